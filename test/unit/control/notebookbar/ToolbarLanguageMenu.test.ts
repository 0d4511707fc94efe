// @vitest-environment happy-dom
// The tabbed toolbar's Language button: its client action opens, under the button, the named
// language menu, whose entries open the language dialog for the selection, the paragraph or all text.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { generalActions } from '../../../../src/app/dispatcher/generalActions.ts';
import { JSDialogManager } from '../../../../src/control/jsdialog/JSDialogManager.ts';
import { GetDropdown } from '../../../../src/control/jsdialog/Dropdown.ts';
import { ToolbarLanguageMenu } from '../../../../src/control/notebookbar/ToolbarLanguageMenu.ts';
import { registerNamedMenus } from '../../../../src/control/menus/registerMenus.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
let manager: JSDialogManager;
/**
 * Each entry is the full argument list of one dispatch, so an unexpected second argument would
 * fail the comparison too.
 */
let dispatched: unknown[][];

beforeEach(() => {
	page = setUpPage();
	// The manager has to be on the map and the named menus registered before an action runs,
	// because the action opens its menu by name.
	manager = new JSDialogManager(() => true);
	manager.onAdd(page.map);
	registerNamedMenus();
	dispatched = [];
	// The arrow function reads the variable at each call, so a test may assign a new empty list
	// and go on recording.
	app.dispatcher = { dispatch: (...args: unknown[]) => void dispatched.push(args) } as never;
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	manager.dispose();
	page.dispose();
	app.dispatcher = null;
	vi.restoreAllMocks();
});

/**
 * Puts a fresh menu and the document kind on the map and returns the action ready to call. The
 * `dispatch` given to `generalActions` does nothing, so what is recorded comes through
 * `app.dispatcher`.
 */
function languageAction(kind: string) {
	Object.assign(page.map, { getDocType: () => kind, languageMenu: new ToolbarLanguageMenu() });
	const actions = generalActions({ docType: kind, map: () => page.map as never, dispatch: () => {} });
	return () => actions.languagemenu(undefined);
}

/**
 * A closed menu has no dropdown element and gives an empty list instead of an error.
 */
const shownEntries = (id: string) => Array.from(GetDropdown(id)?.querySelectorAll<HTMLElement>('.ui-combobox-entry') ?? []);
const entryNamed = (id: string, text: string) => shownEntries(id).find((e) => e.textContent?.trim() === text);

test.each([
	['For Selection', 'morelanguages-selection'],
	['For Paragraph', 'morelanguages-paragraph'],
	['For All Text', 'morelanguages-all'],
])('in every kind of document the action opens the three scopes under the Language button; %s opens the language dialog for it', (label, action) => {
	for (const kind of ['text', 'spreadsheet', 'presentation']) {
		dispatched = [];
		// The menu hangs from the element with this id, so it must be on the page before the
		// action runs.
		const button = document.body.appendChild(document.createElement('div'));
		button.id = 'LanguageMenu';
		languageAction(kind)();
		page.layout();
		expect(shownEntries('toolbar-languagemenu').map((e) => e.textContent?.trim())).toEqual(['For Selection', 'For Paragraph', 'For All Text']);
		entryNamed('toolbar-languagemenu', label)!.click();
		page.layout();
		expect(dispatched).toEqual([[action]]);
		// Choosing an entry must also close the menu; otherwise the next kind would start with it
		// open.
		expect(GetDropdown('toolbar-languagemenu')).toBeNull();
		// Without this the next round would put a second element with the same id on the page.
		button.remove();
	}
});

test('without a Language button to hang it from, the menu is not opened and the page is told why', () => {
	const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
	// No button was added in this test, so the action finds nothing to hang the menu from.
	languageAction('text')();
	page.layout();
	expect(GetDropdown('toolbar-languagemenu')).toBeNull();
	expect(warn.mock.calls.flat().join(' ')).toContain('no Language button');
});
