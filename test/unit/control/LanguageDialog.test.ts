// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import type { JSDialogManager } from '../../../src/control/jsdialog/JSDialogManager.ts';
import { LanguageDialog } from '../../../src/control/LanguageDialog.ts';
import { makeManager, setUpPage, type DialogPage } from './dialogFixture.ts';
import './lateWidgetsReady.ts';

let page: DialogPage;
let manager: JSDialogManager;
let control: LanguageDialog;
/**
 * The fake handler reads this variable on each lookup, so a test can change the current language
 * between two openings without building a new control.
 */
let languageState: unknown;
let forced: (boolean | undefined)[];
beforeEach(() => {
	page = setUpPage();
	manager = makeManager(page);
	languageState = 'English (USA);en-US';
	forced = [];
	// The original method is bound before it is replaced. Without that the wrapper would end up
	// calling itself, and without the bind the original would lose its map. Only the command is
	// passed on; the force flag goes into forced, one entry per call, so the two lists can be
	// compared by position.
	const record = page.map.sendUnoCommand.bind(page.map);
	page.map.sendUnoCommand = (command: string, _json?: object | null, force?: boolean) => {
		forced.push(force);
		record(command);
	};
	Object.assign(page.map, { stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:LanguageStatus' ? languageState : undefined) } });
	// This list is shared by the whole app, so afterEach empties it again to keep the two entries
	// out of later tests.
	app.languages = [
		{ neutral: 'English (USA)', translated: 'English (USA)', iso: 'en-US' },
		{ neutral: 'German (Germany)', translated: 'Deutsch', iso: 'de-DE' },
	];
	control = new LanguageDialog(page.map);
	vi.spyOn(console, 'error').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	control.dispose();
	manager.dispose();
	app.languages = [];
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * Fires the menu's event and then runs the page's layout step, because the rows are read from the
 * document right afterwards.
 */
function open(applyto: string): void {
	page.map.fire('morelanguages', { applyto });
	page.layout();
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#languages .ui-treeview-entry'));
const rowTexts = () => rows().map((r) => r.textContent);
const isOpen = () => document.querySelector('.jsdialog-window[id="LanguageDialog"]') !== null;
const close = () => page.layout();

test('the dialog lists no language first, then every language by its neutral name, the current one selected', () => {
	open('all');
	expect(document.querySelector('.ui-dialog-title')!.textContent).toBe('Select language');
	expect(rowTexts()).toEqual(['None (Do not check spelling)', 'English (USA)', 'German (Germany)']);
	expect(rows().map((r) => r.classList.contains('selected'))).toEqual([false, true, false]);
});

// Row 0 is the entry for no language, so 1 is English and 2 is German. The applyto value picks the
// prefix: 'paragraph' gives Paragraph_, 'selection' gives Current_, and 'all' as well as an
// unknown value such as 'anything' gives Default_. Row 0 with 'all' therefore sends
// Default_LANGUAGE_NONE.
test.each([
	['paragraph', 2, 'Paragraph_German (Germany)'],
	['all', 0, 'Default_LANGUAGE_NONE'],
	['selection', 1, 'Current_English (USA)'],
	['anything', 1, 'Default_English (USA)'],
])('applyto %s, choosing row %i and OK sends the language unencoded', (applyto, row, command) => {
	open(applyto);
	rows()[row].click();
	document.getElementById('ok-button')!.click();
	close();
	expect(page.map.commands).toEqual(['.uno:LanguageStatus?Language:string=' + command]);
	// The dialog is still open when the command goes: it must not wait for it to close.
	expect(forced).toEqual([true]);
	expect(isOpen()).toBe(false);
	// The choice stays in the client: no dialog event reaches the server.
	expect(page.sent).toEqual([]);
});

test('Cancel closes and sends nothing; an unknown current language is logged and confirms the empty language', () => {
	open('all');
	document.getElementById('cancel-button')!.click();
	close();
	expect(isOpen()).toBe(false);
	expect(page.map.commands).toEqual([]);

	// No entry of app.languages matches this state, so no row gets selected. OK then has no name
	// to add, and only the prefix Paragraph_ is left in the command.
	languageState = 'nothing known';
	open('paragraph');
	expect(console.error).toHaveBeenCalledWith('Language not found');
	expect(rows().some((r) => r.classList.contains('selected'))).toBe(false);
	document.getElementById('ok-button')!.click();
	expect(page.map.commands).toEqual(['.uno:LanguageStatus?Language:string=Paragraph_']);
});

test('after it is disposed, the control no longer opens the dialog', () => {
	// afterEach disposes the control once more, so a second dispose must do no harm.
	control.dispose();
	open('all');
	expect(isOpen()).toBe(false);
});
