// Loads the tab pages' tables once for the page. The tab sets ask for them only once they have
// loaded: the shell shows the toolbar, and asks the server for its side, once they are there.
import { lazyModule } from '../../core/lazyModule.ts';

export type TabTables = typeof import('./tabTables.ts');

const tables = lazyModule<TabTables>('The tabbed toolbar', () => import('./tabTables.ts'));

/** The tables, loading them the first time; a failed load is logged and tried again at the next call. */
export function loadTabTables(): Promise<TabTables> {
	return tables.load();
}

/** Whether the tables were asked for and have not come yet. */
export function tabTablesLoading(): boolean {
	return tables.pending();
}

/** The tables once loaded, else null. */
export function loadedTabTables(): TabTables | null {
	return tables.loaded();
}

/** The tables, where the caller runs only once they have loaded. */
export function tabTables(): TabTables {
	const loaded = tables.loaded();
	if (!loaded) throw new Error('The tabbed toolbar\'s tables are asked for before they have loaded');
	return loaded;
}
