// Reference-manager actions of text documents; each runs an operation of the map's control.
import type { ReferenceManagerControl } from '../contracts/InterfaceParts.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';
import { appConsole } from '../../core/appConsole.ts';

type Operation = 'handleItemList' | 'handleStyleList' | 'insertBibliography' | 'handleInsertNote' | 'refreshCitationsAndBib' | 'unlinkCitations';

/**
 * Action ids on the left, control methods on the right; a new entry here is enough to give the
 * table another action.
 */
export const ZOTERO_OPERATIONS: Record<string, Operation> = {
	zoteroaddeditcitation: 'handleItemList',
	zoterosetdocprefs: 'handleStyleList',
	zoteroaddeditbibliography: 'insertBibliography',
	zoteroaddnote: 'handleInsertNote',
	zoterorefresh: 'refreshCitationsAndBib',
	zoterounlink: 'unlinkCitations',
};

export function zoteroActions(ctx: ActionContext): ActionTable {
	const table: ActionTable = {};
	for (const [id, operation] of Object.entries(ZOTERO_OPERATIONS)) {
		table[id] = () => {
			// Looked up on each run, not when the table is built, so a control set up later is
			// still found. With one, "zoteroaddnote" calls handleInsertNote; without one, the
			// action only warns.
			const control: ReferenceManagerControl | null | undefined = ctx.map().zotero;
			if (!control) appConsole.warn('The reference manager is not set up for "' + id + '"');
			else control[operation]();
		};
	}
	return table;
}
