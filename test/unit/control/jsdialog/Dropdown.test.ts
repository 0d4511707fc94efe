// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { JSDialogManager } from '../../../../src/control/jsdialog/JSDialogManager.ts';
import { CloseDropdown, GetDropdown, OpenDropdown, dropdownMessage, type DropdownEntry } from '../../../../src/control/jsdialog/Dropdown.ts';
import { IsDialogButton, IsDropdownButton, IsToggleButton } from '../../../../src/control/jsdialog/buttonRoles.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

/**
 * Drives dropdown menus the way a user does, by clicks, keys and hovering, and checks where each
 * choice ends up: at the map's commands, at the opener's callback, or nowhere. A menu is opened by
 * name, page.layout() lets the pending work take effect, and only then are its entries looked up
 * by the ids derived from that name. Every test gets a new page and manager and a focused opener
 * button. The last tests leave the menus and check how a command is sorted into dialog, dropdown
 * or toggle button.
 */
let page: DialogPage;
let manager: JSDialogManager;
let opener: HTMLButtonElement;
beforeEach(() => {
	page = setUpPage();
	manager = new JSDialogManager(() => true);
	manager.onAdd(page.map);
	opener = document.createElement('button');
	opener.id = 'fontmenu';
	document.body.appendChild(opener);
	// The opener holds the focus before any menu opens, so a test can tell that closing the menu
	// gave it back.
	opener.focus();
	// Besides keeping the output quiet, this mock records the warnings that the test of unhandled
	// events reads.
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	manager.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * A function, so that each opening gets its own entry objects. The separator takes a position of
 * its own, which makes Italic entry 2 and not 1. One command is written with the .uno: prefix and
 * one without, and both forms must work.
 */
const entries = () => [
	{ text: 'Bold', uno: 'Bold', hint: 'Ctrl+B' },
	{ type: 'separator' },
	{ text: 'Italic', uno: '.uno:Italic', selected: true },
];

test('the dropdown message: its ids, its entry grid and the selected entry as first focus', () => {
	const message = dropdownMessage('fonts', 'fontmenu', entries());
	// The name fonts is the root of all ids: fonts-dropdown for the menu, fonts-entries for the
	// grid and fonts-entry-2 for the entry at position 2, which is the selected one.
	expect(message).toMatchObject({ id: 'fonts-dropdown', type: 'dropdown', jsontype: 'dialog', cancellable: true, init_focus_id: 'fonts-entry-2' });
	const grid = message.children![0];
	expect(grid).toMatchObject({ id: 'fonts-entries', type: 'grid', allyRole: 'listbox', initialSelectedId: 'fonts-entry-2' });
	// An entry without a type becomes a comboboxentry, while the separator keeps its own type and
	// its place in the row.
	expect(grid.children!.map((c) => c.type)).toEqual(['comboboxentry', 'separator', 'comboboxentry']);
	// Without a selected entry the first ordinary one is selected.
	expect(dropdownMessage('x', 'p', [{ text: 'a' }, { text: 'b' }]).init_focus_id).toBe('x-entry-0');
});

test('a chosen entry runs its command through the command gate and closes the dropdown; nothing reaches the server', () => {
	OpenDropdown('fonts', opener, entries());
	page.layout();
	// The lookup takes the name given at opening, not the element's id with its suffix.
	expect(GetDropdown('fonts')?.id).toBe('fonts-dropdown');
	expect(document.activeElement?.id).toBe('fonts-entry-2');
	document.getElementById('fonts-entry-0')!.click();
	page.layout();
	// The entry says only Bold; the prefix is added before the command is run.
	expect(page.map.commands).toEqual(['.uno:Bold']);
	expect(GetDropdown('fonts')).toBeNull();
	expect(page.sent).toEqual([]);
	// The focus went back to the opener.
	expect(document.activeElement).toBe(opener);
});

test('an entry whose command the server reports disabled shows greyed out and sends nothing; Paste is never disabled by the server', () => {
	const states: Record<string, string> = { '.uno:Bold': 'disabled', '.uno:Paste': 'disabled' };
	// Only Bold and Paste are reported disabled. Italic gets undefined as its state, which must
	// leave it usable.
	Object.assign(page.map, { stateChangeHandler: { getItemValue: (command: string) => states[command] } });
	OpenDropdown('fonts', opener, [...entries(), { text: 'Paste', uno: '.uno:Paste' }]);
	page.layout();
	const bold = document.getElementById('fonts-entry-0')!;
	expect([bold.classList.contains('disabled'), bold.getAttribute('aria-disabled')]).toEqual([true, 'true']);
	// Paste follows the three shared entries, hence position 3. It is reported disabled just as
	// Bold is, but stays enabled.
	expect(document.getElementById('fonts-entry-3')!.classList.contains('disabled')).toBe(false);
	bold.click();
	// The keyboard is tried as well as the mouse, since a greyed entry has to refuse both ways of
	// choosing it.
	bold.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
	page.layout();
	expect(page.map.commands).toEqual([]);
	document.getElementById('fonts-entry-2')!.click();
	expect(page.map.commands).toEqual(['.uno:Italic']);
});

test('an entry its opener greys shows greyed out and reaches neither the server nor the opener, whatever the command\'s state', () => {
	const heard: unknown[] = [];
	// Bold has a command and Modify has none, so the two greyed entries cover both ways a choice
	// can go: to the command gate and to this callback.
	OpenDropdown('fonts', opener, [{ text: 'Bold', uno: 'Bold', disabled: true }, { text: 'Modify', disabled: true }, { text: 'Italic', uno: 'Italic' }], (_type, event, _object, _data, entry) => {
		if (event === 'selected') heard.push(entry?.text);
		return false;
	});
	page.layout();
	for (const i of [0, 1]) {
		const entry = document.getElementById(`fonts-entry-${i}`)!;
		expect(entry.getAttribute('aria-disabled')).toBe('true');
		entry.click();
	}
	page.layout();
	// Both lists must stay empty: no command was run and the opener heard of no selection.
	expect([page.map.commands, heard]).toEqual([[], []]);
	// Finding this entry also shows that the clicks on greyed entries left the menu open.
	document.getElementById('fonts-entry-2')!.click();
	expect(page.map.commands).toEqual(['.uno:Italic']);
});

test('greyed entries take no focus: the menu does not start on them, the keys pass over them and a press leaves the focus where it was', () => {
	OpenDropdown('fonts', opener, [{ text: 'Modify', disabled: true }, { text: 'Italic', uno: 'Italic' }, { text: 'Remove', disabled: true }]);
	page.layout();
	const [modify, italic, remove] = [0, 1, 2].map((i) => document.getElementById(`fonts-entry-${i}`)!);
	// A tabIndex of -1 keeps the greyed entries out of the tab order. Italic, in the middle, is
	// the only one with 0, although it is not the first entry.
	expect([modify, italic, remove].map((e) => [e.tabIndex, e.getAttribute('aria-selected')])).toEqual([[-1, 'false'], [0, 'false'], [-1, 'false']]);
	// The event has to be cancelable, or defaultPrevented would stay false whatever the entry
	// does. Cancelling mousedown is what stops the browser from moving the focus.
	const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
	modify.dispatchEvent(press);
	expect(press.defaultPrevented).toBe(true);
});

test('an entry\'s command is sent before the opener hears of it; an entry without one is the opener\'s to take', () => {
	const chosen: unknown[] = [];
	// Within this test the name opener means the callback and hides the button of the same name;
	// the menus here are opened with the button's id instead.
	const opener = (_type: string, event: string, _object: unknown, data: unknown, entry?: DropdownEntry) => {
		// Events other than a selection are reported as not handled, so only real choices are
		// recorded.
		if (event !== 'selected') return false;
		chosen.push([data, entry?.text]);
		return true;
	};
	OpenDropdown('fonts', 'fontmenu', [...entries(), { text: 'Other', id: 'other' }], opener);
	page.layout();
	document.getElementById('fonts-entry-2')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
	page.layout();
	expect(page.map.commands).toEqual(['.uno:Italic']);
	// The callback would have returned true for this choice, yet it was never asked: the entry's
	// own command came first and the menu closed.
	expect(chosen).toEqual([]);
	expect(GetDropdown('fonts')).toBeNull();
	OpenDropdown('fonts', 'fontmenu', [...entries(), { text: 'Other', id: 'other' }], opener);
	page.layout();
	document.getElementById('fonts-entry-3')!.click();
	page.layout();
	// The data is the position and the text joined by a semicolon. The separator counts, so Other,
	// the fourth entry, is 3.
	expect(chosen).toEqual([['3;Other', 'Other']]);
	// Handled by the opener, the dropdown is the opener's to close.
	expect(GetDropdown('fonts')).not.toBeNull();
	// The callback returned true and the menu stayed open, so the test closes it itself before the
	// name is used again.
	CloseDropdown('fonts');
	page.layout();
	// Not handled, a choice closes the dropdown.
	OpenDropdown('fonts', 'fontmenu', [{ text: 'Plain' }, { text: 'More' }], () => false);
	// Here the callback returns false for everything, so the choice of an entry without a command
	// falls through to closing the menu.
	page.layout();
	document.getElementById('fonts-entry-1')!.click();
	page.layout();
	expect(GetDropdown('fonts')).toBeNull();
});

test('Escape and the overlay close a dropdown without the server', () => {
	OpenDropdown('fonts', opener, entries());
	page.layout();
	// The key is given straight to the manager as key code 27, which is Escape; true means that
	// the manager used it up. The cast is there because the init type does not list keyCode.
	expect(manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit))).toBe(true);
	page.layout();
	expect(GetDropdown('fonts')).toBeNull();
	OpenDropdown('fonts', opener, entries());
	page.layout();
	document.getElementById('fonts-dropdown-overlay')!.click();
	page.layout();
	expect(GetDropdown('fonts')).toBeNull();
	// Checked once at the end, so it covers both ways of closing.
	expect(page.sent).toEqual([]);
});

describe('submenus', () => {
	// A submenu is named after its parent and the position of its entry: the first entry of cf
	// opens cf-0, whose element is cf-0-dropdown and whose entries start at cf-0-entry-0.
	const menu = (): DropdownEntry[] => [
		{ text: 'Highlight cells with...', items: [{ text: 'Greater', uno: '.uno:Greater' }, { text: 'Custom', id: 'custom' }] },
		{ text: 'Top/Bottom Rules...', items: [{ text: 'Top N', uno: 'TopN' }] },
		{ text: 'Plain', uno: 'Plain' },
	];
	// A mouseenter event does not bubble, so it is sent to the entry itself and not to something
	// inside it.
	const hover = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent('mouseenter'));

	test('hovering an entry with items opens its submenu beside it and focuses it; another one closes it first', () => {
		OpenDropdown('cf', opener, menu());
		page.layout();
		const entry = document.getElementById('cf-entry-0')!;
		// The entry is marked as having a menu from the start, but reads as collapsed until its
		// submenu is really open.
		expect([entry.classList.contains('ui-has-menu'), entry.getAttribute('aria-haspopup'), entry.getAttribute('aria-expanded')]).toEqual([true, 'true', 'false']);
		hover('cf-entry-0');
		page.layout();
		const submenu = GetDropdown('cf-0')!;
		expect(submenu.id).toBe('cf-0-dropdown');
		// It hangs in the menu's own overlay, and the focus is on its first entry.
		expect(submenu.parentElement!.id).toBe('cf-dropdown-overlay');
		expect(document.activeElement?.id).toBe('cf-0-entry-0');
		expect(entry.getAttribute('aria-expanded')).toBe('true');
		hover('cf-entry-1');
		page.layout();
		// Hovering cf-entry-1 has to take away cf-0 before cf-1 counts as open, so that two
		// submenus never stand side by side.
		expect(GetDropdown('cf-0')).toBeNull();
		expect(GetDropdown('cf-1')?.id).toBe('cf-1-dropdown');
		// The pointer leaving a submenu closes it alone.
		GetDropdown('cf-1')!.dispatchEvent(new Event('pointerleave'));
		page.layout();
		expect(GetDropdown('cf-1')).toBeNull();
		// The parent menu must survive, since the pointer may only be on its way back to it.
		expect(GetDropdown('cf')?.id).toBe('cf-dropdown');
	});

	test('a command chosen in a submenu is sent and the whole menu closes, not the submenu alone (a departure, so that no submenu stays registered); the focus goes back to the opener', () => {
		OpenDropdown('cf', opener, menu());
		page.layout();
		// A click on an entry with items opens its submenu just as hovering does, and sends no
		// command.
		document.getElementById('cf-entry-1')!.click();
		page.layout();
		document.getElementById('cf-1-entry-0')!.click();
		page.layout();
		expect(page.map.commands).toEqual(['.uno:TopN']);
		expect(document.querySelectorAll('.modalpopup, .jsdialog-overlay')).toHaveLength(0);
		// The page and the manager are checked apart: the elements could be gone while a submenu
		// is still registered, and the manager would then go on reporting an open dropdown.
		expect(manager.hasDropdownOpened()).toBe(false);
		expect(document.activeElement).toBe(opener);
		expect(page.sent).toEqual([]);
		// So does a colour applied from a submenu's picker.
		OpenDropdown('cf', opener, menu());
		page.layout();
		hover('cf-entry-0');
		page.layout();
		// The builder's callback is called by hand with a picker's event. Its object carries the
		// picker's id and not the menu's, so the menu to close has to be found from the submenu
		// whose builder this is.
		manager.dialogs['cf-0-dropdown'].builder.callback('colorpicker', 'hidedropdown', { id: 'colorpickerwidget' }, 'FF0000', null);
		page.layout();
		expect(manager.hasDropdownOpened()).toBe(false);
	});

	test('a submenu entry without a command reaches the opener as its entry; unhandled, the menu closes', () => {
		const chosen: (string | undefined)[] = [];
		OpenDropdown('cf', opener, menu(), (_type, event, _object, _data, entry) => {
			if (event === 'selected') chosen.push(entry?.text);
			return false;
		});
		page.layout();
		hover('cf-entry-0');
		page.layout();
		document.getElementById('cf-0-entry-1')!.click();
		page.layout();
		// Position 1 means Custom in the submenu but Top/Bottom Rules in its parent, so this also
		// shows that the position is looked up in the right list.
		expect(chosen).toEqual(['Custom']);
		expect(manager.hasDropdownOpened()).toBe(false);
		expect(page.map.commands).toEqual([]);
	});

	test('events no rule takes are warned about with their entry; on-demand pictures not asked for are dropped quietly', () => {
		OpenDropdown('cf', opener, menu());
		page.layout();
		const callback = manager.dialogs['cf-dropdown'].builder.callback;
		// The data 2;Plain is turned back into the entry at position 2, and the warning prints
		// that entry together with its position as pos.
		callback('combobox', 'wiggle', { id: 'cf' }, '2;Plain', null);
		expect(console.warn).toHaveBeenCalledWith('Dropdown: unhandled action: "wiggle" for entry: "{"text":"Plain","uno":"Plain","pos":2}"');
		// Cleared so that the next check sees only what render_entry causes and not the warning
		// above.
		vi.mocked(console.warn).mockClear();
		callback('combobox', 'render_entry', { id: 'cf' }, '2;30;20', null);
		expect(console.warn).not.toHaveBeenCalled();
	});
});

// A command has to match with its arguments: SearchDialog with its replace argument is a dialog
// button, the bare one is not.
test.each([
	['IsDialogButton', '.uno:SearchDialog?InitialFocusReplace:bool=true', true],
	['IsDialogButton', '.uno:SearchDialog', false],
	['IsDropdownButton', '.uno:SetBorderStyle', true],
	['IsDropdownButton', '.uno:Bold', false],
	['IsToggleButton', '.uno:showruler', true],
	// The lists compare whole texts, case and all; the command state decides for the rest.
	['IsToggleButton', '.uno:ShowRuler', false],
])('%s(%s) is %s', (role, command, expected) => {
	// With every state undefined, only the fixed lists can make a command a toggle button, which
	// is what these rows test.
	Object.assign(page.map, { stateChangeHandler: { getItemValue: () => undefined, setItemValue: () => {} } });
	const roles = { IsToggleButton, IsDialogButton, IsDropdownButton };
	expect(roles[role as keyof typeof roles]('button', command, undefined as never)).toBe(expected);
});

test('a button in a folded group\'s menu has the lists of such menus; a command whose state is on or off toggles', () => {
	const menu = document.createElement('div');
	menu.className = 'modalpopup';
	// The class and this id make the element a folded group's menu. The id in-menu is inside it,
	// while elsewhere names no element at all, so the same command can be compared in and out of
	// such a menu.
	menu.id = 'overflow-button-home-dropdown';
	menu.innerHTML = '<div id="in-menu"></div>';
	document.body.appendChild(menu);
	// Without command states every command counts as one that is on or off.
	expect(IsToggleButton('in-menu', '.uno:Bold')).toBe(true);
	// From here on WrapText reads as on and every other command has the state 12, which is neither
	// on nor off.
	Object.assign(page.map, { stateChangeHandler: { getItemValue: (c: string) => (c === '.uno:WrapText' ? 'true' : '12'), setItemValue: () => {} } });
	expect([IsDropdownButton('in-menu', '.uno:InsertFootnote'), IsDropdownButton('elsewhere', '.uno:InsertFootnote')]).toEqual([true, false]);
	// Bold, a toggle a moment ago, is none now that its state is 12. TrackChanges has the same
	// state and still is one, so its answer comes from the menu's list.
	expect([IsToggleButton('in-menu', '.uno:Bold'), IsToggleButton('in-menu', '.uno:TrackChanges'), IsDialogButton('in-menu', '.uno:InsertSection')]).toEqual([false, true, true]);
	// Outside the menu the state decides: true makes WrapText a toggle, 12 leaves FontHeight a
	// plain button.
	expect([IsToggleButton('b', '.uno:WrapText'), IsToggleButton('b', '.uno:FontHeight')]).toEqual([true, false]);
});
