// Which toolbar the start layout keeps the room of, marked on the root before the editor runs:
// a page set to the tabbed toolbar (by the page or by the user's stored choice, which only a
// script can read) gets the tabbed toolbar's room, so the document area has the box the editor
// then lays out.
import { wantsTabbedMode } from '../../src/core/tabbedModeWanted.ts';
import type { PageGlobals } from '../pageGlobals.ts';
import type { PreferenceStore } from '../prefs/PreferenceStore.ts';

/** The root element's attribute, "tabbed" while the tabbed toolbar is the one to come. */
export const START_TOOLBAR_ATTRIBUTE = 'data-start-toolbar';

/** Marks the root with the toolbar the editor is to build, as its own rule decides it. */
export function markStartToolbar(doc: Document, g: PageGlobals, prefs: PreferenceStore): void {
	const stored = prefs.get('compactMode');
	const tabbed = wantsTabbedMode(stored === undefined || stored === null ? undefined : String(stored), g.userInterfaceMode);
	if (tabbed) doc.documentElement.setAttribute(START_TOOLBAR_ATTRIBUTE, 'tabbed');
	else doc.documentElement.removeAttribute(START_TOOLBAR_ATTRIBUTE);
}
