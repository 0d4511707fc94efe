// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JSDialogManager } from '../../../../src/control/jsdialog/JSDialogManager.ts';
import type { WidgetMessage, WidgetRecord } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { makeManager, setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
let manager: JSDialogManager;
// The fake timers go in before the page and the manager are made, so a timer that either sets is
// under the test's control.
beforeEach(() => {
	vi.useFakeTimers();
	page = setUpPage();
	manager = makeManager(page);
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The manager was built on the page, so it is disposed first, while the page still exists.
// Restoring the mocks also gives console.debug back.
afterEach(() => {
	manager.dispose();
	page.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Opens a dialog the way a server message would, by firing the map's jsdialog event. The id 9 is
 * the window id that comes back in the expected "dialogevent 9" messages.
 */
function show(dialogid: string, children: WidgetRecord[]): HTMLElement {
	const message: WidgetMessage = { id: 9, jsontype: 'dialog', type: 'dialog', dialogid, responses: [{ id: 'close', response: 7 }], children };
	page.map.fire('jsdialog', { data: message });
	page.layout();
	return document.querySelector<HTMLElement>('.jsdialog-window')!;
}

const byId = (id: string) => document.getElementById(id)!;
/**
 * The events bubble so that handlers on an ancestor of the target hear them, and are cancelable so
 * that preventDefault has an effect.
 */
const keyDown = (target: Element, init: KeyboardEventInit) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
/**
 * Reduces each sent message to its widget id, in sending order. A message without an id would make
 * the match null and fail the test.
 */
const pressed = () => page.sent.map((m) => /"id":"([^"]+)"/.exec(m)![1]);

describe('find and replace', () => {
	const dialog = () =>
		show('FindReplaceDialog', [
			{ id: 'searchterm', type: 'edit', text: 'a' },
			{ id: 'replaceterm', type: 'edit', text: 'b' },
			{ id: 'matchcase', type: 'checkbox', text: 'Match case' },
			{ id: 'search', type: 'pushbutton', text: 'Find Next' },
			{ id: 'backsearch', type: 'pushbutton', text: 'Find Previous' },
			{ id: 'replace', type: 'pushbutton', text: 'Replace', enabled: false },
			{ id: 'close', type: 'pushbutton', text: 'Close', has_default: true },
		]);

	// Both Enter keys report the key 'Enter' and differ only in code, so the rows give both
	// values. From the search field Enter presses search and Shift+Enter backsearch; in the
	// replace field the target would be replace, which the dialog shows with enabled: false.
	test.each([
		['searchterm-input', { code: 'Enter', key: 'Enter' }, ['search']],
		['searchterm-input', { code: 'Enter', key: 'Enter', shiftKey: true }, ['backsearch']],
		// A disabled target leaves Enter to the dialog's default button.
		['replaceterm-input', { code: 'Enter', key: 'Enter' }, ['close']],
		// The keypad's Enter is the dialog's own.
		['searchterm-input', { code: 'NumpadEnter', key: 'Enter' }, ['close']],
	])('Enter in %s with %o presses %o', (field, init, expected) => {
		dialog();
		const input = byId(field);
		input.focus();
		keyDown(input, init);
		// The whole list is compared, so a second button pressed by the same key, or a message
		// sent by focusing the field, would fail here.
		expect(pressed()).toEqual(expected);
	});

	test('Enter on a check box toggles it instead of pressing the default button', () => {
		dialog();
		const box = byId('matchcase-input') as HTMLInputElement;
		box.focus();
		keyDown(box, { code: 'Enter', key: 'Enter' });
		expect(box.checked).toBe(true);
		// One message only: the default button close must not be pressed as well.
		expect(page.sent).toEqual(['dialogevent 9 {"id":"matchcase", "cmd": "change", "data": "true", "type": "checkbox"}']);
	});
});

describe('table of contents tokens', () => {
	// token1 starts checked and is therefore the active token; token0 is not. The tests below rely
	// on this difference.
	const dialog = () =>
		show('TocDialog', [
			{ id: 'token0', type: 'pushbutton', isToggle: true, text: 'E#' },
			{ id: 'token1', type: 'pushbutton', isToggle: true, checked: true, text: 'E' },
			{ id: 'entrytext', type: 'edit', text: '' },
		]);
	// Looked up anew on each call, so the result is null as soon as the menu has left the page.
	const menu = () => document.getElementById('toc-token-context-menu');

	test('Delete removes the selected token with one key press; in a field it is the field\'s', () => {
		dialog();
		// The focus is on token0, yet the message below names token1: Delete goes by the checked
		// token, not by the focused one. The text is compared exactly, and these messages have no
		// spaces after colons and commas, unlike the check box message above.
		byId('token0-button').focus();
		keyDown(byId('token0-button'), { key: 'Delete' });
		expect(page.sent).toEqual(['dialogevent 9 {"id":"token1","cmd":"keypress","data":"1286","type":"pushbutton"}']);
		// Emptied in place, since a new array would not be the one the page fixture holds.
		page.sent.length = 0;
		const input = byId('entrytext-input');
		input.focus();
		expect(page.sent).toEqual(['dialogevent 9 {"id":"entrytext","cmd":"grab_focus","data":"","type":"edit"}']);
		keyDown(input, { key: 'Delete' });
		// The one message is still the grab_focus from before, so Delete in the field sent
		// nothing.
		expect(page.sent).toHaveLength(1);
	});

	test('the context menu deletes an unselected token after making it the active one; a second menu replaces the first', () => {
		dialog();
		byId('token1-button').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 6 }));
		byId('token0-button').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 20 }));
		// Counted with querySelectorAll because getElementById returns a single element and would
		// hide a leftover menu with the same id.
		expect(document.querySelectorAll('#toc-token-context-menu')).toHaveLength(1);
		expect([menu()!.style.left, menu()!.style.top, menu()!.textContent]).toEqual(['10px', '20px', 'Delete']);
		(menu()!.querySelector('.context-menu-item') as HTMLElement).click();
		expect(menu()).toBeNull();
		// The order matters: the toggle makes token0 active before the key press deletes it.
		// token1, whose menu was replaced, gets no message.
		expect(page.sent).toEqual([
			'dialogevent 9 {"id":"token0","cmd":"toggle","data":"","type":"pushbutton"}',
			'dialogevent 9 {"id":"token0","cmd":"keypress","data":"1286","type":"pushbutton"}',
		]);
	});

	test('the menu closes on Escape or a press outside only after the opening event has passed', () => {
		dialog();
		byId('token0-button').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
		// No timer has run yet, so this press still counts as part of opening the menu and must
		// leave it open.
		document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		expect(menu()).not.toBeNull();
		// Advancing by 0 ms runs the timers that are already due, after which the menu listens for
		// Escape and outside presses. The second menu below needs the same step again.
		vi.advanceTimersByTime(0);
		keyDown(document.body, { key: 'Escape' });
		expect(menu()).toBeNull();
		byId('token0-button').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
		vi.advanceTimersByTime(0);
		document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		expect(menu()).toBeNull();
		// Closing the menu without a choice tells the server nothing, not even a toggle of the
		// unselected token0.
		expect(page.sent).toEqual([]);
	});
});
