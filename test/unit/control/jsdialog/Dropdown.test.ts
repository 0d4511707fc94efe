// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { JSDialog } from '../../../../src/control/JSDialog.ts';
import { CloseDropdown, GetDropdown, OpenDropdown, dropdownMessage } from '../../../../src/control/jsdialog/Dropdown.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
let manager: JSDialog;
let opener: HTMLButtonElement;
beforeEach(() => {
	page = setUpPage();
	manager = new JSDialog(() => true);
	manager.onAdd(page.map);
	opener = document.createElement('button');
	opener.id = 'fontmenu';
	document.body.appendChild(opener);
	opener.focus();
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	manager.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

const entries = () => [
	{ text: 'Bold', uno: 'Bold', hint: 'Ctrl+B' },
	{ type: 'separator' },
	{ text: 'Italic', uno: '.uno:Italic', selected: true },
];

test('the dropdown message: its ids, its entry grid and the selected entry as first focus', () => {
	const message = dropdownMessage('fonts', 'fontmenu', entries());
	expect(message).toMatchObject({ id: 'fonts-dropdown', type: 'dropdown', jsontype: 'dialog', cancellable: true, init_focus_id: 'fonts-entry-2' });
	const grid = message.children![0];
	expect(grid).toMatchObject({ id: 'fonts-entries', type: 'grid', allyRole: 'listbox', initialSelectedId: 'fonts-entry-2' });
	expect(grid.children!.map((c) => c.type)).toEqual(['comboboxentry', 'separator', 'comboboxentry']);
	// Without a selected entry the first ordinary one is selected.
	expect(dropdownMessage('x', 'p', [{ text: 'a' }, { text: 'b' }]).init_focus_id).toBe('x-entry-0');
});

test('a chosen entry runs its command through the command gate and closes the dropdown; nothing reaches the server', () => {
	OpenDropdown('fonts', opener, entries());
	page.layout();
	expect(GetDropdown('fonts')?.id).toBe('fonts-dropdown');
	expect(document.activeElement?.id).toBe('fonts-entry-2');
	document.getElementById('fonts-entry-0')!.click();
	page.layout();
	expect(page.map.commands).toEqual(['.uno:Bold']);
	expect(GetDropdown('fonts')).toBeNull();
	expect(page.sent).toEqual([]);
	// The focus went back to the opener.
	expect(document.activeElement).toBe(opener);
});

test('an entry whose command the server reports disabled shows greyed out and sends nothing; Paste is never disabled by the server', () => {
	const states: Record<string, string> = { '.uno:Bold': 'disabled', '.uno:Paste': 'disabled' };
	Object.assign(page.map, { stateChangeHandler: { getItemValue: (command: string) => states[command] } });
	OpenDropdown('fonts', opener, [...entries(), { text: 'Paste', uno: '.uno:Paste' }]);
	page.layout();
	const bold = document.getElementById('fonts-entry-0')!;
	expect([bold.classList.contains('disabled'), bold.getAttribute('aria-disabled')]).toEqual([true, 'true']);
	expect(document.getElementById('fonts-entry-3')!.classList.contains('disabled')).toBe(false);
	bold.click();
	bold.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
	page.layout();
	expect(page.map.commands).toEqual([]);
	document.getElementById('fonts-entry-2')!.click();
	expect(page.map.commands).toEqual(['.uno:Italic']);
});

test('the opener\'s callback may take the choice itself; Escape and the overlay close without the server', () => {
	const chosen: unknown[] = [];
	OpenDropdown('fonts', opener, entries(), (_type, event, _object, data, entry) => {
		if (event !== 'selected') return false;
		chosen.push([data, entry?.text]);
		CloseDropdown('fonts');
		return true;
	});
	page.layout();
	document.getElementById('fonts-entry-2')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
	page.layout();
	expect(chosen).toEqual([['2;Italic', 'Italic']]);
	expect(page.map.commands).toEqual([]);
	OpenDropdown('fonts', opener, entries());
	page.layout();
	expect(manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit))).toBe(true);
	page.layout();
	expect(GetDropdown('fonts')).toBeNull();
	OpenDropdown('fonts', opener, entries());
	page.layout();
	document.getElementById('fonts-dropdown-overlay')!.click();
	page.layout();
	expect(GetDropdown('fonts')).toBeNull();
	expect(page.sent).toEqual([]);
});
