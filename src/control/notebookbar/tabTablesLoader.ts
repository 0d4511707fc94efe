// Loads the tab pages' tables once for the page. The tab sets ask for them only once they have
// loaded: the shell shows the toolbar, and asks the server for its side, once they are there.
import { appConsole } from '../../core/appConsole.ts';

export type TabTables = typeof import('./tabTables.ts');

let tables: TabTables | null = null;
let loading: Promise<TabTables> | null = null;

/** The tables, loading them the first time; a failed load is logged and tried again at the next call. */
export function loadTabTables(): Promise<TabTables> {
	loading ??= import('./tabTables.ts').then(
		(loaded) => (tables = loaded),
		(error: unknown) => {
			appConsole.error('The tabbed toolbar could not be loaded:', error);
			loading = null;
			throw error;
		},
	);
	return loading;
}

/** Whether the tables were asked for and have not come yet. */
export function tabTablesLoading(): boolean {
	return !!loading && !tables;
}

/** The tables once loaded, else null. */
export function loadedTabTables(): TabTables | null {
	return tables;
}

/** The tables, where the caller runs only once they have loaded. */
export function tabTables(): TabTables {
	if (!tables) throw new Error('The tabbed toolbar\'s tables are asked for before they have loaded');
	return tables;
}
