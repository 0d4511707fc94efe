// @vitest-environment happy-dom
// A combo box in a dialog: its list opens as a dropdown window of the client, filtered by a search
// field; the choice is reported as the field's own event, with the dialog's window id.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { tiles } from '../../../../../src/app/seams/tiles.ts';
import type { JSDialogManager } from '../../../../../src/control/jsdialog/JSDialogManager.ts';
import type { WidgetMessage } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { OpenDropdown } from '../../../../../src/control/jsdialog/Dropdown.ts';
import { makeManager, setUpPage, type DialogPage } from '../../dialogFixture.ts';

let page: DialogPage;
let manager: JSDialogManager;
// The manager listens on the page's map, so it is made after the page and disposed before it.
beforeEach(() => {
	page = setUpPage();
	manager = makeManager(page);
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	manager.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * Sends the dialog as a message on the map, the way the server's would arrive. The id 7 has to
 * come back in each event the field reports. Fields in "extra" come last and so replace the
 * defaults of the combo box.
 */
function showDialog(extra: Partial<WidgetMessage> = {}): void {
	const message: WidgetMessage = {
		id: 7,
		jsontype: 'dialog',
		type: 'dialog',
		title: 'Character',
		init_focus_id: 'font',
		children: [{ id: 'font', type: 'combobox', entries: ['Sans', 'Serif', 'Mono'], selectedEntries: ['0'], text: 'Sans', aria: { label: 'Family' }, ...extra }],
	};
	page.map.fire('jsdialog', { data: message });
	// Opening and closing take effect with a layout, so the tests call this after each step that
	// shows or removes a window.
	page.layout();
}

const byId = (id: string) => document.getElementById(id)!;
const key = (element: Element, name: string) => element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
/**
 * Rows are searched only inside the pop-up window, so a closed list gives an empty array.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.modalpopup .ui-combobox-entry'));
const dropdownOpen = () => document.querySelector('.jsdialog-window.modalpopup') !== null;

test('Down opens the list as a dropdown; its rows show the choice and the field says what it controls', () => {
	showDialog();
	const input = byId('font-input');
	expect(byId('font').querySelector('.ui-combobox-button')!.getAttribute('aria-label')).toBe('Open Family list');
	input.focus();
	key(input, 'ArrowDown');
	page.layout();
	expect(dropdownOpen()).toBe(true);
	// The field refers to the list by an id derived from its own: "font" gives "font-entries".
	expect([input.getAttribute('aria-expanded'), input.getAttribute('aria-controls')]).toEqual(['true', 'font-entries']);
	expect(rows().map((r) => [r.textContent, r.getAttribute('aria-selected')])).toEqual([
		['Sans', 'true'],
		['Serif', 'false'],
		['Mono', 'false'],
	]);
	// The focus moves into the search field, so typing filters at once.
	expect(document.activeElement!.classList.contains('ui-combobox-search-input')).toBe(true);
});

test('the open list and its pop-up are announced by the field\'s name, whether a label or the field itself gives it', () => {
	// Works out the name as assistive technology would, in short: the texts of the elements in
	// aria-labelledby come first, joined by spaces, and aria-label counts only without them.
	const name = (element: Element | null) => {
		const ids = element?.getAttribute('aria-labelledby');
		return ids ? ids.split(' ').map((id) => byId(id).textContent).join(' ') : element?.getAttribute('aria-label');
	};
	const cases: { how: string; message: Partial<WidgetMessage>; expected: string }[] = [
		{ how: 'its own name', message: { id: 7, jsontype: 'dialog', type: 'dialog', title: 'Character', children: [{ id: 'font', type: 'combobox', entries: ['Sans', 'Serif'], selectedEntries: ['0'], text: 'Sans', aria: { label: 'Family' } }] }, expected: 'Family' },
		{
			how: 'a label for it',
			message: {
				id: 8,
				jsontype: 'dialog',
				type: 'dialog',
				title: 'Character',
				children: [
					{ id: 'fontft', type: 'fixedtext', text: '~Family:', labelFor: 'font', labelForType: 'combobox' },
					{ id: 'font', type: 'combobox', entries: ['Sans', 'Serif'], selectedEntries: ['0'], text: 'Sans' },
				],
			},
			expected: 'Family:',
		},
	];
	for (const { how, message, expected } of cases) {
		page.map.fire('jsdialog', { data: message as WidgetMessage });
		page.layout();
		byId('font').querySelector<HTMLElement>('.ui-combobox-button')!.click();
		page.layout();
		const dropdown = document.querySelector('.jsdialog-window.modalpopup')!;
		// The "~" in the label marks its access key and is no part of the name, so "~Family:" is
		// announced as "Family:".
		expect([name(dropdown.querySelector('[role="dialog"]')), name(dropdown.querySelector('[role="listbox"]'))], how).toEqual([expected, expected]);
		// Both cases use the id "font", so the first dialog has to be gone before the second is
		// looked up.
		page.map.fire('jsdialog', { data: { id: message.id, jsontype: 'dialog', action: 'close' } as WidgetMessage });
		page.layout();
	}
});

test('choosing a row reports it with the dialog\'s window id, fills the field and closes the list', () => {
	showDialog();
	byId('font').querySelector<HTMLElement>('.ui-combobox-button')!.click();
	page.layout();
	rows()[1].click();
	page.layout();
	// The data is the row's position and its text: the second row gives "1;Serif".
	expect(page.sent).toEqual(['dialogevent 7 {"id":"font", "cmd": "selected", "data": "1;Serif", "type": "combobox"}']);
	// The field is filled by the client itself; no answer from the server is played in between.
	expect((byId('font-input') as HTMLInputElement).value).toBe('Serif');
	expect(dropdownOpen()).toBe(false);
	expect(byId('font-input').getAttribute('aria-expanded')).toBe('false');
	// Opened again, the list shows the new choice.
	byId('font').querySelector<HTMLElement>('.ui-combobox-button')!.click();
	page.layout();
	expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
});

test('the search field filters the rows, Enter takes the first one left, Escape closes and gives the field the focus', () => {
	showDialog();
	const input = byId('font-input');
	input.focus();
	key(input, 'ArrowDown');
	page.layout();
	const search = document.querySelector<HTMLInputElement>('.ui-combobox-search-input')!;
	// Blanks around the text and its case do not count, so " MO " finds only "Mono".
	search.value = ' MO ';
	search.dispatchEvent(new Event('input'));
	// Filtered rows are hidden by a class and stay in the list, so "Mono" keeps its position:
	// Enter below reports "2;Mono", not 0.
	expect(rows().map((r) => r.classList.contains('hidden'))).toEqual([true, true, false]);
	key(search, 'Enter');
	page.layout();
	expect(page.sent).toEqual(['dialogevent 7 {"id":"font", "cmd": "selected", "data": "2;Mono", "type": "combobox"}']);

	input.focus();
	key(input, 'ArrowDown');
	page.layout();
	// Opening the list again needs a new lookup of the search field, as the earlier one went with
	// the closed window.
	key(document.querySelector('.ui-combobox-search-input')!, 'Escape');
	page.layout();
	expect(dropdownOpen()).toBe(false);
	expect(document.activeElement).toBe(input);
	// The one message is still the choice of "Mono"; Escape reports nothing.
	expect(page.sent).toHaveLength(1);
});

test('a disabled combo box opens nothing', () => {
	showDialog();
	// Disabling goes through the dialog's own builder, as an action for an open window does.
	manager.dialogs['7'].builder.executeAction(document.body, { control_id: 'font', action_type: 'disable' });
	byId('font').querySelector<HTMLElement>('.ui-combobox-button')!.click();
	page.layout();
	expect(dropdownOpen()).toBe(false);
});

test('rows the server draws are asked for with the dialog\'s window id and show the picture when it comes', () => {
	const observed: Element[] = [];
	let show: (records: { isIntersecting: boolean }[]) => void = () => {};
	vi.stubGlobal(
		'IntersectionObserver',
		class {
			constructor(fn: typeof show) {
				// The callback of the observer made last wins, so the call to show below speaks
				// for the third row. The record names no element; the callback has to know its
				// row.
				show = fn;
			}
			observe(element: Element) {
				observed.push(element);
			}
			disconnect() {}
		},
	);
	// The task runs at once instead of waiting for the first tile.
	vi.spyOn(tiles, 'appendAfterFirstTileTask').mockImplementation((task) => task());
	showDialog({ customEntryRenderer: true });
	byId('font').querySelector<HTMLElement>('.ui-combobox-button')!.click();
	page.layout();
	expect(observed).toHaveLength(3);
	show([{ isIntersecting: true }]);
	// Only the row that came into view is asked for, by its position 2, followed by the two size
	// values.
	expect(page.sent).toEqual(['dialogevent 7 {"id":"font", "cmd": "render_entry", "data": "2;100;100", "type": "combobox"}']);
	// The answer is placed by its own position, not by the last request: it fills row 1, and the
	// text of that entry becomes the alternative text.
	manager.dialogs['7'].builder.executeAction(document.body, { control_id: 'font', action_type: 'rendered_entry', pos: 1, image: 'data:image/png;base64,AA' });
	const picture = rows()[1].querySelector('img')!;
	expect([picture.getAttribute('src'), picture.alt]).toEqual(['data:image/png;base64,AA', 'Serif']);
	// Restoring mocks in afterEach does not undo stubbed globals, so this is done here.
	vi.unstubAllGlobals();
});

test('rows show their icon and picture, their checked state both ways, and their hint as a tooltip; Tab closes the list', () => {
	// A dropdown needs no combo box or dialog around it; any element can be its anchor.
	OpenDropdown('menu', document.body, [
		{ text: 'Bold', img: 'bold', hint: 'Ctrl+B', checked: true },
		{ text: 'Logo', img: 'https://example.com/logo.png', checked: false, icon: 'sparkle' },
		{ text: 'Script', img: 'javascript:alert(1)' },
	]);
	page.layout();
	const [bold, logo, script] = rows();
	// A plain name is turned into the path of an icon file, while a full address, as for "Logo",
	// is used unchanged.
	expect(bold.querySelector('img.ui-combobox-icon')!.getAttribute('src')).toBe('images/lc_bold.svg');
	// An explicit false gets a class of its own, "notchecked", so an entry that can be checked
	// differs from one that has no such state.
	expect([bold.title, bold.classList.contains('checked'), logo.classList.contains('notchecked')]).toEqual(['Ctrl+B', true, true]);
	expect(logo.querySelector('img')!.getAttribute('src')).toBe('https://example.com/logo.png');
	expect(logo.querySelector('div.w2ui-icon.ui-combobox-icon.sparkle')).not.toBeNull();
	// A script's address is no picture: it goes nowhere.
	expect(script.querySelector('img')?.getAttribute('src') ?? '').not.toContain('javascript:');
	bold.focus();
	key(bold, 'Tab');
	page.layout();
	expect(dropdownOpen()).toBe(false);
});

test('every key released in the field reports its text, also keys that change nothing, but Escape, which closes the window (a departure: the field is gone); with Enter only when asked', () => {
	showDialog();
	const input = byId('font-input') as HTMLInputElement;
	input.focus();
	for (const name of ['ArrowLeft', 'Tab', 'Escape']) input.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
	// Three keys give two messages: the arrow and Tab each report the unchanged text, Escape
	// reports nothing.
	expect(page.sent).toEqual(['dialogevent 7 {"id":"font", "cmd": "change", "data": "Sans", "type": "combobox"}', 'dialogevent 7 {"id":"font", "cmd": "change", "data": "Sans", "type": "combobox"}']);
	// The array is emptied in place, because the page keeps adding to this same one.
	page.sent.length = 0;
	page.map.fire('jsdialog', { data: { id: 7, jsontype: 'dialog', action: 'close' } });
	page.layout();
	showDialog({ changeOnEnterOnly: true });
	const address = byId('font-input') as HTMLInputElement;
	address.value = 'B2';
	// With the option set, typing is held back, and Enter then reports the text the field has at
	// that moment.
	address.dispatchEvent(new KeyboardEvent('keyup', { key: '2', bubbles: true }));
	expect(page.sent).toEqual([]);
	address.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
	expect(page.sent).toEqual(['dialogevent 7 {"id":"font", "cmd": "change", "data": "B2", "type": "combobox"}']);
});
