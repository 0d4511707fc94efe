// @vitest-environment happy-dom
// The tabbed toolbar's Language button: its client action opens, under the button, the menu bar's
// Language menu of the document's kind, and each entry of it sends its command or runs its action.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { generalActions } from '../../../../src/app/dispatcher/generalActions.ts';
import { JSDialog } from '../../../../src/control/JSDialog.ts';
import { GetDropdown } from '../../../../src/control/jsdialog/Dropdown.ts';
import { ToolbarLanguageMenu, toolbarLanguageEntries } from '../../../../src/control/notebookbar/ToolbarLanguageMenu.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

const lang = (iso: string, neutral: string) => ({ iso, neutral, translated: neutral });
const TWO = [lang('en-GB', 'English (UK)'), lang('de-DE', 'German (Germany)')];

test.each([
	['text', ['For Selection', 'For Paragraph', 'For All Text'], ['Current', 'Paragraph', 'Default'], ['selection', 'paragraph', 'all']],
	['spreadsheet', ['For All Text'], ['Default'], ['all']],
	['presentation', ['For All Text'], ['Default'], ['all']],
])('a %s gets the menu bar\'s scopes, each with the languages, More..., reset and no language', (kind, scopes, prefixes, actions) => {
	const entries = toolbarLanguageEntries(kind, TWO, []);
	expect(entries.map((e) => e.text)).toEqual(scopes);
	entries.forEach((scope, i) => {
		const p = prefixes[i];
		expect(scope.items).toEqual([
			{ text: 'English (UK)', uno: '.uno:LanguageStatus?Language:string=' + encodeURIComponent(p + '_English (UK)') },
			{ text: 'German (Germany)', uno: '.uno:LanguageStatus?Language:string=' + encodeURIComponent(p + '_German (Germany)') },
			{ text: 'More...', action: 'morelanguages-' + actions[i] },
			{ type: 'separator' },
			{ text: 'Reset to Default Language', uno: '.uno:LanguageStatus?Language:string=' + p + '_RESET_LANGUAGES' },
			{ text: 'None (Do not check spelling)', uno: '.uno:LanguageStatus?Language:string=' + p + '_LANGUAGE_NONE' },
		]);
	});
});

test('with more languages than the menu lists, a scope lists only the favourite ones', () => {
	const many = Array.from({ length: 11 }, (_, i) => lang('x' + i, 'Lang ' + i));
	const [all] = toolbarLanguageEntries('spreadsheet', many, ['x3', 'x7']);
	expect(all.items!.filter((e) => e.uno && !e.uno.includes('_RESET') && !e.uno.includes('_LANGUAGE_NONE')).map((e) => e.text)).toEqual(['Lang 3', 'Lang 7']);
});

let page: DialogPage;
let manager: JSDialog;
let dispatched: unknown[][];

beforeEach(() => {
	page = setUpPage();
	manager = new JSDialog(() => true);
	manager.onAdd(page.map);
	dispatched = [];
	app.dispatcher = { dispatch: (...args: unknown[]) => void dispatched.push(args) } as never;
	app.languages = [...TWO];
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	manager.dispose();
	page.dispose();
	app.dispatcher = null;
	app.languages = [];
	vi.restoreAllMocks();
});

function languageAction(kind: string) {
	Object.assign(page.map, { getDocType: () => kind, languageMenu: new ToolbarLanguageMenu({ getDocType: () => kind }) });
	const actions = generalActions({ docType: kind, map: () => page.map as never, dispatch: () => {} });
	return () => actions.languagemenu(undefined);
}

const shownEntries = (id: string) => Array.from(GetDropdown(id)?.querySelectorAll<HTMLElement>('.ui-combobox-entry') ?? []);
const entryNamed = (id: string, text: string) => shownEntries(id).find((e) => e.textContent?.trim() === text);

test('the action opens the menu under the Language button; a language sends its command, More... opens the language dialog', () => {
	const button = document.body.appendChild(document.createElement('div'));
	button.id = 'LanguageMenu';
	const open = languageAction('spreadsheet');
	open();
	page.layout();
	const menu = GetDropdown('toolbar-languagemenu');
	expect(menu).not.toBeNull();
	expect(shownEntries('toolbar-languagemenu').map((e) => e.textContent?.trim())).toEqual(['For All Text']);
	entryNamed('toolbar-languagemenu', 'For All Text')!.click();
	page.layout();
	const submenu = Array.from(document.querySelectorAll<HTMLElement>('.modalpopup')).find((e) => e.id !== 'toolbar-languagemenu-dropdown')!;
	const submenuId = submenu.id.replace(/-dropdown$/, '');
	entryNamed(submenuId, 'German (Germany)')!.click();
	page.layout();
	expect(page.map.commands).toEqual(['.uno:LanguageStatus?Language:string=' + encodeURIComponent('Default_German (Germany)')]);
	expect(GetDropdown('toolbar-languagemenu')).toBeNull();

	open();
	page.layout();
	entryNamed('toolbar-languagemenu', 'For All Text')!.click();
	page.layout();
	const again = Array.from(document.querySelectorAll<HTMLElement>('.modalpopup')).find((e) => e.id !== 'toolbar-languagemenu-dropdown')!;
	entryNamed(again.id.replace(/-dropdown$/, ''), 'More...')!.click();
	page.layout();
	expect(dispatched).toEqual([['morelanguages-all']]);
	expect(document.querySelectorAll('.modalpopup')).toHaveLength(0);
});

test('without a Language button to hang it from, the menu is not opened and the page is told why', () => {
	const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
	languageAction('text')();
	page.layout();
	expect(GetDropdown('toolbar-languagemenu')).toBeNull();
	expect(warn.mock.calls.flat().join(' ')).toContain('no Language button');
});
