// Fetches the docked panels' chunk (sidePanels.ts) right after the first tile is painted, on the
// interfaces that have them. A widget message for one of them that comes before the chunk waits for
// it, and every later message with it, so that none is lost or handled out of order.
import { lazyModule } from '../../core/lazyModule.ts';

export type SidePanelsModule = typeof import('./sidePanels.ts');

export const sidePanelsModule = lazyModule<SidePanelsModule>('The sidebar and the navigation panel', () => import('./sidePanels.ts'));

const LOAD_ATTEMPTS = 3;

/** The message kinds the panels take; a presentation's client-built sidebars also follow the tabbed toolbar's updates. */
const PANEL_KINDS: ReadonlySet<unknown> = new Set(['sidebar', 'navigator', 'quickfind']);
const SLIDE_PANEL_KINDS: ReadonlySet<unknown> = new Set([...PANEL_KINDS, 'notebookbar']);

/** Which messages wait for the panels: none until an interface with panels says it is made. */
let waitingKinds: ReadonlySet<unknown> | null = null;

/** The interface being made has the panels (phones show theirs in the wizard and have none). */
export function expectSidePanels(slides: boolean): void {
	waitingKinds = slides ? SLIDE_PANEL_KINDS : PANEL_KINDS;
}

/** Loads the panels, a failed load tried again; the last failure rejects (each one was logged). */
export function loadSidePanels(attempt = 1): Promise<SidePanelsModule> {
	return sidePanelsModule.load().catch((error: unknown) => {
		if (attempt < LOAD_ATTEMPTS) return loadSidePanels(attempt + 1);
		throw error;
	});
}

/** What loads the panels a widget message is for, while they have not come; else null. */
export function sidePanelsFor(message: { jsontype?: unknown }): (() => Promise<unknown>) | null {
	if (!waitingKinds || sidePanelsModule.loaded() || !waitingKinds.has(message.jsontype)) return null;
	return () => sidePanelsModule.load();
}
