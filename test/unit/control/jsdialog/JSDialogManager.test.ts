// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JSDialogManager } from '../../../../src/control/jsdialog/JSDialogManager.ts';
import { app } from '../../../../src/core/app.ts';
import { SnackbarController } from '../../../../src/control/jsdialog/SnackbarController.ts';
import { modalRecord } from '../../../../src/control/jsdialog/modals.ts';
import type { WidgetMessage } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { makeManager, setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';

let page: DialogPage;
let manager: JSDialogManager;
let userActive = true;
// The fake clock is set before the manager exists, so that its timers run on that clock. The
// manager gets a function instead of the value of userActive, so a test can change the flag
// halfway through.
beforeEach(() => {
	vi.useFakeTimers();
	page = setUpPage();
	userActive = true;
	manager = makeManager(page, () => userActive);
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The manager goes first, while the page it works on still exists and the fake clock is still in
// place, so whatever timer it cancels is cancelled on the clock that made it.
afterEach(() => {
	manager.dispose();
	page.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Fires the message and runs the waiting layout tasks, so the window is on the page on return.
 * Tests that look at the state in between, or pass a callback, fire the event themselves.
 */
function show(message: WidgetMessage): void {
	page.map.fire('jsdialog', { data: message });
	page.layout();
}

/**
 * The extra fields are spread last and replace whole entries: a test that gives its own children
 * loses both default ones and, if it renames the field, has to set init_focus_id too. The response
 * 1 of the ok button is what later shows up as data "1" in the sent messages.
 */
function engineDialog(id: number, extra: Partial<WidgetMessage> = {}): WidgetMessage {
	return {
		id,
		jsontype: 'dialog',
		type: 'dialog',
		title: 'Dialog ' + id,
		init_focus_id: 'name',
		responses: [{ id: 'ok', response: 1 }],
		children: [
			{ id: 'name', type: 'edit', text: '' },
			{ id: 'ok', type: 'okbutton', text: 'OK', has_default: true },
		],
		...extra,
	};
}

/**
 * An attribute selector is used because ids such as 5 start with a digit, which a plain # selector
 * does not accept. The assertion is for the types only: once the window is gone this gives null,
 * and some tests check for that.
 */
const windowElement = (id: string | number) => document.querySelector<HTMLElement>(`.jsdialog-window[id="${id}"]`)!;
/** The windows shown, without a closed snackbar that is still fading away. */
const windows = () => Array.from(document.querySelectorAll('.jsdialog-window:not(.fadeout)')).map((w) => w.id);

test('a dialog is built off the page and enters it in a layout task, with its title bar and default button', () => {
	page.map.fire('jsdialog', { data: engineDialog(5) });
	expect(windows()).toEqual([]);
	// The dialog counts as open from the moment its message arrives, before its element is on the
	// page.
	expect(manager.hasDialogOpened()).toBe(true);
	page.layout();
	expect(windows()).toEqual(['5']);
	const form = document.querySelector('.jsdialog-window form')!;
	expect(form.getAttribute('role')).toBe('dialog');
	expect(form.querySelector('.ui-dialog-title')!.textContent).toBe('Dialog 5');
	expect(form.querySelector('.ui-dialog-titlebar-close')!.getAttribute('aria-label')).toBe('Close dialog');
	expect(document.getElementById('ok-button')!.classList.contains('button-primary')).toBe(true);
	// The first field has the focus.
	expect(document.activeElement?.id).toBe('name-input');
});

test('a label\'s access key reaches its field although the window is built before it enters the page', () => {
	show(engineDialog(5, { children: [{ id: 'nameft', type: 'fixedtext', text: '~Name:', labelFor: 'name', labelForType: 'edit' }, { id: 'name', type: 'edit', text: '' }, { id: 'ok', type: 'okbutton', text: 'OK', has_default: true }] }));
	// The tilde stands before the N of the label text. The access key arrives in lower case on the
	// inner input, not on the element with the id of the widget, and the label's for attribute
	// names the same inner input.
	expect(document.getElementById('name-input')!.accessKey).toBe('n');
	expect(document.querySelector('label#nameft')!.getAttribute('for')).toBe('name-input');
});

test('Enter presses the default button of its own window, not of another one', () => {
	show(engineDialog(5));
	show(engineDialog(6));
	// Both dialogs contain the same widget ids, so a lookup over the whole document could return
	// the field of dialog 5. The field is therefore searched for inside its own window, and the
	// message has to carry the number 6.
	const inSix = windowElement(6).querySelector('input')!;
	inSix.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
	expect(page.sent).toEqual(['dialogevent 6 {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}']);
});

test('Escape closes the newest window: the snackbar before an engine dialog, a dropdown without telling the server', () => {
	show(engineDialog(5));
	// The snackbar's owner hears of its events, as the client's snackbars do.
	const toOwner: string[] = [];
	page.map.fire('jsdialog', {
		data: { id: 'snackbar', jsontype: 'dialog', type: 'snackbar', children: [{ id: 'label-no-action', type: 'fixedtext', text: 'Saved' }] },
		callback: (type, event, object) => void toOwner.push(`${type} ${event} ${String(object?.id)}`),
	});
	page.layout();
	show({ id: 'menu', jsontype: 'dialog', type: 'dropdown', cancellable: true, children: [{ id: 'entry', type: 'pushbutton', text: 'Entry' }] });
	// The press is handed straight to the manager, which answers true when it used the key. Only
	// the key code is filled in.
	const escape = () => manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit));
	expect(escape()).toBe(true);
	page.layout();
	expect(windows()).toEqual(['5', 'snackbar']);
	// The dropdown is gone and nothing was sent, so closing it is a matter for the client alone.
	expect(page.sent).toEqual([]);
	// The snackbar is a popup: the close goes to its owner, which closes it with a message.
	escape();
	page.layout();
	// Escape only asks the owner. Even after a layout the snackbar stands, because it goes when
	// the close message below arrives.
	expect(windows()).toEqual(['5', 'snackbar']);
	expect(toOwner).toEqual(['popover close __POPOVER__']);
	page.map.fire('jsdialog', { data: { id: 'snackbar', jsontype: 'dialog', action: 'close' } });
	page.layout();
	// With the snackbar closed, the engine dialog is the newest window left. Its close does go to
	// the server.
	escape();
	page.layout();
	expect(page.sent).toEqual(['dialogevent 5 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
	expect(windows()).toEqual([]);
});

test('two quick presses of Escape close a dropdown and then the dialog under it, before the page has laid out', () => {
	show(engineDialog(5));
	show({ id: 'menu', jsontype: 'dialog', type: 'dropdown', cancellable: true, children: [{ id: 'entry', type: 'pushbutton', text: 'Entry' }] });
	const escape = () => manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit));
	escape();
	// The element of the dropdown is still waiting for its removal task here. The second press
	// must already treat it as closed, or it would be spent on the same dropdown and the dialog
	// would stay.
	escape();
	page.layout();
	expect(windows()).toEqual([]);
	expect(page.sent).toEqual(['dialogevent 5 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
	// Nothing is left for a third.
	expect(escape()).toBe(false);
});

test('Escape from the document closes only a showing snackbar on top, once', () => {
	const toOwner: string[] = [];
	const snackbar = (text: string) =>
		page.map.fire('jsdialog', {
			data: { id: 'snackbar', jsontype: 'dialog', type: 'snackbar', children: [{ id: 'label-no-action', type: 'fixedtext', text }] },
			callback: (type: string, event: string) => void toOwner.push(`${type} ${event}`),
		});
	// With no snackbar at all the answer is false, which tells the caller that the key was not
	// used.
	expect(manager.closeNewestSnackbar()).toBe(false);
	snackbar('Saved');
	page.layout();
	show({ id: 'menu', jsontype: 'dialog', type: 'dropdown', cancellable: true, children: [{ id: 'entry', type: 'pushbutton', text: 'Entry' }] });
	// A window above the snackbar is not the snackbar's to close.
	expect(manager.closeNewestSnackbar()).toBe(false);
	manager.close('menu', false);
	page.layout();
	// The result is true as soon as the owner has been asked, although the snackbar itself is
	// still on the page.
	expect(manager.closeNewestSnackbar()).toBe(true);
	expect(toOwner).toEqual(['popover close']);
	// Closed and fading away, it takes no second Escape.
	page.map.fire('jsdialog', { data: { id: 'snackbar', jsontype: 'dialog', action: 'close' } });
	// Asked before the layout has run and again after it: from the moment the close message
	// arrives the snackbar no longer counts as showing.
	expect(manager.closeNewestSnackbar()).toBe(false);
	page.layout();
	expect(manager.closeNewestSnackbar()).toBe(false);
	expect(page.sent).toEqual([]);
});

test('a popup or the snackbar is newer than any engine dialog, whenever it was opened: Escape closes it first', () => {
	const toOwner: string[] = [];
	const escape = () => manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit));
	show(engineDialog(7));
	page.map.fire('jsdialog', {
		data: { id: 'snackbar', jsontype: 'dialog', type: 'snackbar', children: [{ id: 'label-no-action', type: 'fixedtext', text: 'Saved' }] },
		callback: (type: string, event: string) => void toOwner.push(`${type} ${event}`),
	});
	page.layout();
	// An engine dialog the server opens after the snackbar, with a lower number.
	show(engineDialog(5));
	// The order of opening was 7, snackbar, 5. By age alone dialog 5 would be on top, yet the key
	// goes to the snackbar.
	expect(escape()).toBe(true);
	expect(toOwner).toEqual(['popover close']);
	page.map.fire('jsdialog', { data: { id: 'snackbar', jsontype: 'dialog', action: 'close' } });
	page.layout();
	expect(windows()).toEqual(['7', '5']);
	// Then the engine dialogs by their numbers, the highest first.
	expect(escape()).toBe(true);
	// Dialog 7 closes before 5 although 5 was opened later, since among engine dialogs the higher
	// number counts as newer.
	page.layout();
	expect(windows()).toEqual(['5']);
	expect(page.sent).toEqual(['dialogevent 7 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
});

test('a close message removes the window without telling the server and gives the focus back', () => {
	const before = document.createElement('button');
	document.body.appendChild(before);
	// The button has to hold the focus before the dialog opens, because that is the element the
	// focus returns to at the end.
	before.focus();
	show(engineDialog(5));
	expect(document.activeElement?.id).toBe('name-input');
	page.map.fire('jsdialog', { data: { id: 5, jsontype: 'dialog', action: 'close' } });
	// Still registered until its removal task runs.
	expect(manager.hasDialogOpened()).toBe(true);
	page.layout();
	expect(windows()).toEqual([]);
	expect(manager.hasDialogOpened()).toBe(false);
	expect(page.sent).toEqual([]);
	expect(document.activeElement).toBe(before);
});

test('a dropdown opened from a field goes when the server closes the field\'s dialog or rebuilds the field; one of another field stays', () => {
	show(engineDialog(5, { children: [{ id: 'name', type: 'edit', text: '' }, { id: 'other', type: 'edit', text: '' }] }));
	show(engineDialog(6, { init_focus_id: 'six', children: [{ id: 'six', type: 'edit', text: '' }] }));
	// The parent is given as the field's element and not as an id, looked up inside its own
	// window. That ties each list to one field of one dialog.
	const dropdown = (id: string, window: string, field: string) => ({ id, jsontype: 'dialog', type: 'dropdown', cancellable: true, popupParent: windowElement(window).querySelector<HTMLElement>('#' + field)!, children: [{ id: id + '-entry', type: 'pushbutton', text: 'Entry' }] });
	show(dropdown('list6', '6', 'six') as unknown as WidgetMessage);
	// Opened from its field, as a list is.
	document.getElementById('name-input')!.focus();
	show(dropdown('list5', '5', 'name') as unknown as WidgetMessage);
	// The update of another field leaves the list; the one of its own field takes it, and the focus goes to the new field.
	page.map.fire('jsdialogupdate', { data: { id: 5, jsontype: 'dialog', type: 'dialog', action: 'update', control: { id: 'other', type: 'edit', text: 'x' } } });
	page.layout();
	expect(windows()).toEqual(['5', '6', 'list6', 'list5']);
	// Rebuilding replaces the element the list was opened from, so the list cannot stay. The list
	// of dialog 6 hangs on another field and is untouched.
	page.map.fire('jsdialogupdate', { data: { id: 5, jsontype: 'dialog', type: 'dialog', action: 'update', control: { id: 'name', type: 'edit', text: 'y' } } });
	page.layout();
	expect(windows()).toEqual(['5', '6', 'list6']);
	expect(document.activeElement?.id).toBe('name-input');
	expect((document.activeElement as HTMLInputElement).value).toBe('y');
	// Opened again from the rebuilt field, to check the second way it can go: with the whole
	// dialog.
	show(dropdown('list5', '5', 'name') as unknown as WidgetMessage);
	page.map.fire('jsdialog', { data: { id: 5, jsontype: 'dialog', action: 'close' } });
	page.layout();
	expect(windows()).toEqual(['6', 'list6']);
	// With 6 and its list still showing, one overlay is left, so the closed windows leave no extra
	// one behind.
	expect(document.querySelectorAll('.jsdialog-overlay').length).toBe(1);
	// Nothing is reported back, because each of these closes followed from a message of the
	// server.
	expect(page.sent).toEqual([]);
});

test('a field that reports its change after its window closed sends nothing: the server has no such window any more', () => {
	show(engineDialog(5, { init_focus_id: 'font', children: [{ id: 'font', type: 'combobox', text: 'Sans', entries: ['Sans', 'Serif'] }] }));
	const field = windowElement(5).querySelector<HTMLInputElement>('input')!;
	// The combobox compares its text on the release of a key, so a keyup is what triggers the
	// change message.
	const release = (key: string) => field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
	field.value = 'Serif';
	release('a');
	expect(page.sent).toEqual(['dialogevent 5 {"id":"font", "cmd": "change", "data": "Serif", "type": "combobox"}']);
	// Escape closes the window on its press; its release still reaches the field, whose text a list choice changed.
	field.value = 'Sans';
	manager.closeDialog('5', true);
	// The release comes before the layout, while the field is still on the page and can hear it.
	// Its text differs from the value last sent, so without the check for a closed window a second
	// change would follow the close.
	release('Escape');
	page.layout();
	expect(page.sent.slice(1)).toEqual(['dialogevent 5 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
});

test('the focus goes back to the document when what had it is gone', () => {
	show(engineDialog(5));
	manager.closeDialog('5', true);
	page.layout();
	// This test focused no element before opening the dialog, so there is none to return to and
	// the map is asked to take the focus.
	expect(page.map.focused).toBe(1);
	expect(page.sent).toEqual(['dialogevent 5 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
});

test('the focus goes back through the map when the document itself had it, so the map picks its element for the mode it is in now', () => {
	const container = document.createElement('div');
	container.tabIndex = 0;
	document.body.appendChild(container);
	// Set before the dialog opens, so that the manager can recognise the focused element as the
	// document's own.
	(page.map as typeof page.map & { getContainer(): HTMLElement }).getContainer = () => container;
	container.focus();
	show(engineDialog(5));
	page.map.fire('jsdialog', { data: { id: 5, jsontype: 'dialog', action: 'close' } });
	page.layout();
	expect(page.map.focused).toBe(1);
	// The container is still on the page and could be focused directly. The manager leaves that to
	// the map, which has been asked once.
	expect(document.activeElement).not.toBe(container);
	container.remove();
});

test('updates rebuild one widget; actions change it; both are ignored for unknown windows', () => {
	show(engineDialog(5));
	// No layout is run between the messages and the checks, so updates and actions to a window
	// already on the page take effect at once.
	page.map.fire('jsdialogupdate', { data: { id: 5, jsontype: 'dialog', action: 'update', control: { id: 'name', type: 'edit', text: 'updated' } } });
	expect((document.getElementById('name-input') as HTMLInputElement).value).toBe('updated');
	page.map.fire('jsdialogaction', { data: { id: 5, jsontype: 'dialog', action: 'action', data: { control_id: 'ok', action_type: 'hide' } } });
	expect(document.getElementById('ok')!.classList.contains('hidden')).toBe(true);
	page.map.fire('jsdialogupdate', { data: { id: 99, jsontype: 'dialog', action: 'update', control: { id: 'name', type: 'edit', text: 'x' } } });
	// The id 5 exists, but as a dialog and not as a sidebar. The number alone is not enough to
	// find the window.
	page.map.fire('jsdialogupdate', { data: { id: 5, jsontype: 'sidebar', action: 'update', control: { id: 'name', type: 'edit', text: 'x' } } });
	expect((document.getElementById('name-input') as HTMLInputElement).value).toBe('updated');
	// The rebuilt OK button still answers with its response.
	page.map.fire('jsdialogupdate', { data: { id: 5, jsontype: 'dialog', action: 'update', control: { id: 'ok', type: 'okbutton', text: 'OK', has_default: true } } });
	document.getElementById('ok-button')!.click();
	// The rebuilt button takes its response from the responses given when the dialog opened, since
	// the update message itself carries none.
	expect(page.sent).toEqual(['dialogevent 5 {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}']);
	expect(document.getElementById('ok-button')!.classList.contains('button-primary')).toBe(true);
});

test('a formula bar action that carries the sheet\'s decimal separator keeps it for the keypad; one without leaves it', () => {
	// The app object is shared by the whole module, so the separator is cleared before the test
	// and again at its end.
	app.calc.decimalSeparator = null;
	const action = (data: Record<string, unknown>) => page.map.fire('jsdialogaction', { data: { id: -2, jsontype: 'formulabar', action: 'action', data: { control_id: 'sc_input_window', action_type: 'setText', text: '', ...data } } });
	action({ separator: ',' });
	expect(app.calc.decimalSeparator).toBe(',');
	action({});
	// A separator that is not a string is treated like a missing one, and the comma from the first
	// action stays.
	action({ separator: 7 });
	expect(app.calc.decimalSeparator).toBe(',');
	app.calc.decimalSeparator = null;
});

test.each(['dialog', 'messagebox'])('the body of a %s is no stop of the keys: every tab stop in it is a control or has a role; a message box is described by its texts', (type) => {
	show(engineDialog(5, { type, children: [{ id: 'box', type: 'container', vertical: true, children: [{ id: 'text', type: 'fixedtext', text: 'Save changes?' }, { id: 'ok', type: 'okbutton', text: 'OK', has_default: true }] }] }));
	// The two markers of the focus cycle are tab stops by design and are taken out. What remains
	// must be the title's close button and OK, with no container between them.
	const stops = Array.from(windowElement(5).querySelectorAll<HTMLElement>('[tabindex="0"]:not(.jsdialog-begin-marker):not(.jsdialog-end-marker)'));
	expect(stops.map((e) => e.id || e.className)).toEqual([expect.stringContaining('ui-dialog-titlebar-close'), 'ok-button']);
	expect(stops.every((e) => e.tagName === 'BUTTON' || e.tagName === 'INPUT' || e.hasAttribute('role'))).toBe(true);
	// A message box is described by its texts, which a screen reader reads with its title.
	const described = windowElement(5).querySelector('form')!.getAttribute('aria-describedby');
	// The attribute holds ids separated by spaces, which are turned into the texts they point to.
	// For a plain dialog it is missing, and the optional chain gives undefined.
	expect(described?.split(' ').map((id) => document.getElementById(id)?.textContent)).toEqual(type === 'messagebox' ? ['Save changes?'] : undefined);
});

test('the client\'s own information modal is described by its shown lines, not by its hidden title', () => {
	const record = modalRecord({ name: 'fonts', title: 'Missing Fonts', lines: ['Some fonts are missing', 'They are replaced'], buttons: [{ id: 'fonts-response', text: 'Close', primary: true }] });
	show(record);
	const form = windowElement(String(record.id)).querySelector('form')!;
	// The texts come in the order of the lines, and the title is not among them. The description
	// would otherwise include text that is not on the screen.
	expect(form.getAttribute('aria-describedby')!.split(' ').map((id) => document.getElementById(id)?.textContent)).toEqual(['Some fonts are missing', 'They are replaced']);
	manager.closeDialog(String(record.id), false);
	page.layout();
});

// The last two columns are the expected aria-label and the text behind aria-labelledby. One window
// never gets both: a title wins over a label of its own, and a label of spaces counts as none.
test.each([
	['a pop-up without a title, by its own label', { id: 'list-popup', jsontype: 'dialog', type: 'modalpopup', aria: { label: 'Fruit' } }, 'Fruit', null],
	['a titled dialog, by its title only', { id: 'titled', jsontype: 'dialog', type: 'dialog', title: 'Options', aria: { label: 'Fruit' } }, null, 'Options'],
	['a pop-up with a blank label, not at all', { id: 'blank-popup', jsontype: 'dialog', type: 'modalpopup', aria: { label: '  ' } }, null, null],
] as const)('a screen reader names %s', (_, message, label, title) => {
	show({ ...message, children: [{ id: 'entry', type: 'fixedtext', text: 'Apple' }] } as WidgetMessage);
	const form = windowElement(message.id).querySelector('form')!;
	const labelledBy = form.getAttribute('aria-labelledby');
	expect([form.getAttribute('aria-label'), labelledBy && document.getElementById(labelledBy)?.textContent]).toEqual([label, title]);
	manager.closeDialog(message.id, false);
	page.layout();
});

test('Tab from the last control cycles to the first, Shift+Tab from the first to the last', () => {
	show(engineDialog(5));
	const container = windowElement(5);
	const end = container.querySelector<HTMLElement>('.jsdialog-end-marker')!;
	const begin = container.querySelector<HTMLElement>('.jsdialog-begin-marker')!;
	// Focusing a marker stands in for the Tab key. The first control is the close button in the
	// title bar and not the field that had the initial focus, so the cycle covers the whole
	// window.
	end.focus();
	expect(document.activeElement?.classList.contains('ui-dialog-titlebar-close')).toBe(true);
	begin.focus();
	expect(document.activeElement?.id).toBe('ok-button');
});

test('a modal with nothing to focus closes, telling its owner, when the focus reaches its markers', () => {
	const callback = vi.fn();
	page.map.fire('jsdialog', { data: { id: 'modal-dialog-empty', jsontype: 'dialog', type: 'modalpopup', children: [{ id: 't', type: 'fixedtext', text: 'Nothing' }] }, callback });
	page.layout();
	vi.spyOn(console, 'error').mockImplementation(() => {});
	// The only child is a text, so the marker has no control to pass the focus to. Without the
	// close, the keyboard would be stuck on a marker that shows nothing.
	document.querySelector<HTMLElement>('#modal-dialog-empty .jsdialog-end-marker')!.focus();
	expect(callback).toHaveBeenCalledWith('popover', 'close', { id: '__POPOVER__' }, null, expect.anything());
	expect(page.map.focused).toBeGreaterThan(0);
});

test('a fade-out whose animation never ends closes the window after 700 ms; while it fades the window holds no commands', () => {
	show(engineDialog(5));
	page.map.fire('jsdialog', { data: { id: 5, jsontype: 'dialog', action: 'fadeout' } });
	// A save pressed as the busy notice fades after a reconnection must not be refused.
	expect(manager.hasDialogOpened()).toBe(false);
	page.layout();
	expect(windowElement(5).classList.contains('fadeout')).toBe(true);
	vi.advanceTimersByTime(699);
	// The layout runs before the check, so a removal asked for too early would already have
	// happened. Together with the last millisecond below this fixes the limit at 700.
	page.layout();
	expect(windowElement(5)).not.toBeNull();
	vi.advanceTimersByTime(1);
	page.layout();
	expect(windowElement(5)).toBeNull();
	expect(page.sent).toEqual([]);
	// A fade-out of an unknown id does nothing.
	page.map.fire('jsdialog', { data: { id: 8, jsontype: 'dialog', action: 'fadeout' } });
});

test('closing everything tells the server only while the user is active', () => {
	show(engineDialog(5));
	userActive = false;
	page.map.fire('closealldialogs');
	// The window goes although the user is idle, but no close is sent for it.
	page.layout();
	expect(windows()).toEqual([]);
	expect(page.sent).toEqual([]);
	show(engineDialog(6));
	userActive = true;
	manager.closeAll(false);
	// Checked without a layout: the message leaves at once, and only the removal of the element
	// waits.
	expect(page.sent).toEqual(['dialogevent 6 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);

	// A window of the client's own has no server window to tell, and logs no error for it.
	const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
	show({ id: 'busypopup', jsontype: 'dialog', type: 'modalpopup', children: [{ id: 'busylabel', type: 'fixedtext', text: 'Busy' }] });
	expect(windows()).toContain('busypopup');
	manager.closeAll(false);
	page.layout();
	// Long enough for a fade-out to run to its end, so the window must be gone whether or not it
	// fades.
	vi.advanceTimersByTime(700);
	page.layout();
	expect(page.sent).toHaveLength(1);
	expect(errors).not.toHaveBeenCalled();
	expect(windows()).not.toContain('busypopup');
});

test('closing every dialog leaves the dimming of an idle editor, which only the user ends', () => {
	const before = app.idleHandlerId;
	// The idle handler is known by the name of its modal. The record below is made with the same
	// name, and this is how the manager can tell that window from the rest.
	app.idleHandlerId = 'inactive_user_message';
	try {
		show(modalRecord({ name: 'inactive_user_message', lines: ['Idle document - please click to reload and resume editing'], buttons: [], clickToDismiss: true }));
		show(engineDialog(5));
		// The event spares the idle notice and closes dialog 5. The direct call further down
		// closes the notice as well, so the two ways are not interchangeable.
		page.map.fire('closealldialogs');
		page.layout();
		expect(windows()).toEqual(['modal-dialog-inactive_user_message']);
		manager.closeAll(false);
		page.layout();
		expect(windows()).toEqual([]);
	} finally {
		// Put back even when an expectation fails, because the app object outlives the test.
		app.idleHandlerId = before;
	}
});

test('listeners, observers and timers of a window end when it leaves the page', () => {
	// The spy has no replacement, so the listeners really are removed while the calls are
	// recorded.
	const removed = vi.spyOn(window, 'removeEventListener');
	show({ id: 7, jsontype: 'dialog', type: 'dialog', children: [{ id: 'size', type: 'metricfield', value: 1 }] });
	manager.closeDialog('7', false);
	page.layout();
	// The step buttons' press-and-hold followed the page's blur; both are gone with the window.
	expect(removed.mock.calls.filter(([type]) => type === 'blur')).toHaveLength(2);
});

test('snackbars queue: one at a time, the next as soon as the current closes, also after closing everything while idle', () => {
	// The controller asks the manager whether a snackbar is open and keeps no flag of its own.
	// That is what lets it recover when the manager closes windows on its own account.
	const controller = new SnackbarController(() => manager.hasSnackbarOpened());
	// A close asked of the page's uiManager has to reach this controller, as it holds the queue
	// and shows the next entry.
	page.map.uiManager.closeSnackbar = () => controller.closeSnackbar();
	// A closed snackbar stays on the page while it fades, so the selector leaves it out. Otherwise
	// the old text could be read instead of the new one.
	const label = () => document.querySelector('.jsdialog-window.snackbar:not(.fadeout) .ui-text')?.textContent;
	controller.showSnackbar('first', 'Undo', () => {}, 0);
	controller.showSnackbar('second');
	controller.showSnackbar('third');
	page.layout();
	expect(label()).toBe('first');
	// With an action, the action button has the focus; pressing it closes the snackbar.
	expect(document.activeElement?.id).toBe('button-button');
	(document.activeElement as HTMLElement).click();
	page.layout();
	expect(label()).toBe('second');
	// The closed one fades out under the next, then leaves the page.
	expect(document.querySelectorAll('.jsdialog-window.snackbar.fadeout')).toHaveLength(1);
	vi.advanceTimersByTime(700);
	expect(document.querySelectorAll('.jsdialog-window.snackbar.fadeout')).toHaveLength(0);
	// A snackbar of 0 ms stays 10 s.
	vi.advanceTimersByTime(9999 - 700);
	page.layout();
	expect(label()).toBe('second');
	// 700, 9299 and this 1 make 10000 ms since the second snackbar appeared. One millisecond
	// earlier it was still showing.
	vi.advanceTimersByTime(1);
	page.layout();
	expect(label()).toBe('third');
	// The editor closes every window while the user is idle: the controller is not told.
	userActive = false;
	manager.closeAll(false);
	page.layout();
	expect(label()).toBeUndefined();
	// Nobody reported the last close to the controller. If it still believed a snackbar was open,
	// this one would wait in the queue for good.
	controller.showSnackbar('after idle');
	page.layout();
	expect(label()).toBe('after idle');
	expect(page.sent).toEqual([]);
	controller.closeSnackbar();
	page.layout();
});

test('a snackbar closed by its label goes only while it is the one shown, or leaves the queue; another stays', () => {
	const controller = new SnackbarController(() => manager.hasSnackbarOpened());
	page.map.uiManager.closeSnackbar = () => controller.closeSnackbar();
	const label = () => document.querySelector('.jsdialog-window.snackbar:not(.fadeout) .ui-text')?.textContent;
	controller.showSnackbar('Presenting', 'End', () => {}, 0);
	controller.showSnackbar('Saved');
	controller.showSnackbar('Presenting later');
	page.layout();
	expect(label()).toBe('Presenting');
	// The label matches the one on show, so it closes and the next in the queue takes its place.
	controller.closeSnackbar('Presenting');
	page.layout();
	expect(label()).toBe('Saved');
	// Closed late, after another took its place: the other stays.
	controller.closeSnackbar('Presenting');
	page.layout();
	expect(label()).toBe('Saved');
	// A queued one leaves the queue without showing.
	controller.closeSnackbar('Presenting later');
	// Without a label the current snackbar closes, whatever its text. The queued one was taken out
	// just before, so nothing follows.
	controller.closeSnackbar();
	page.layout();
	expect(label()).toBeUndefined();
	expect(controller.snackbarQueue).toEqual([]);
});

test('a snackbar that leaves the focus in the document is read out from the page\'s live region, also the same text twice', () => {
	const controller = new SnackbarController(() => manager.hasSnackbarOpened());
	page.map.uiManager.closeSnackbar = () => controller.closeSnackbar();
	const region = () => document.querySelector('[aria-live="polite"][role="status"]');
	controller.showSnackbar('Saved', 'Undo', () => {}, 0);
	// An action is given, so the focus goes into the snackbar and the live region must stay
	// silent, or the text would be heard twice.
	page.layout();
	// The action button has the focus and reads the text itself.
	expect(region()?.textContent ?? '').toBe('');
	controller.closeSnackbar();
	page.layout();
	const heard: string[] = [];
	for (let i = 0; i < 2; i++) {
		controller.showSnackbar('Connection lost');
		page.layout();
		heard.push(region()!.textContent!);
		controller.closeSnackbar();
		page.layout();
	}
	expect(heard.map((t) => t.trim())).toEqual(['Connection lost', 'Connection lost']);
	// A screen reader speaks a live region when its content changes, so setting the same string
	// again could go unheard. The raw texts therefore differ, and only by the surrounding white
	// space that the check above trims off.
	expect(heard[0]).not.toBe(heard[1]);
	// The region stands outside the window, so it is not removed together with the snackbar.
	expect(region()!.closest('.jsdialog-window')).toBeNull();
	// It outlives the snackbars, so the test takes it off the page itself.
	region()!.remove();
});

test('Tab past a snackbar\'s buttons gives the keys back to the document instead of to the page behind it', () => {
	const controller = new SnackbarController(() => manager.hasSnackbarOpened());
	page.map.uiManager.closeSnackbar = () => controller.closeSnackbar();
	controller.showSnackbar('Saved', 'Undo', () => {}, 0, false, true);
	page.layout();
	// dispatchEvent gives false when a listener prevented the default. True therefore means the
	// press is left to the browser, and false that the snackbar handled it.
	const tab = (shiftKey: boolean) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
	expect(document.activeElement?.id).toBe('button-button');
	const before = page.map.focused;
	// Undo is the last button: Tab leaves; Shift+Tab from it stays for the browser to move back.
	expect(tab(true)).toBe(true);
	expect(page.map.focused).toBe(before);
	expect(tab(false)).toBe(false);
	expect(page.map.focused).toBe(before + 1);
	document.getElementById('snackbar-dismiss-button-button')!.focus();
	// The dismiss button is the first one, so here it is Shift+Tab that would leave, and the focus
	// goes to the map once more.
	expect(tab(true)).toBe(false);
	expect(page.map.focused).toBe(before + 2);
	controller.closeSnackbar();
	page.layout();
});

test('only the newest engine dialog closes by its title button; Alt shows the access keys while a dialog is open', () => {
	show(engineDialog(5));
	show(engineDialog(6));
	const closeOf = (id: number) => windowElement(id).querySelector<HTMLButtonElement>('.ui-dialog-titlebar-close')!;
	// Dialog 6 is newer, so the button of dialog 5 does nothing: no message is sent, and the same
	// button of 6 works right after.
	closeOf(5).click();
	expect(page.sent).toEqual([]);
	closeOf(6).click();
	expect(page.sent).toEqual(['dialogevent 6 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
	// Alt switches the underlines on but is not used up, so the answer is false and the key can go
	// on to others. Its release is heard on the document.
	expect(manager.handleKeyEvent(new KeyboardEvent('keydown', { keyCode: 18 } as KeyboardEventInit))).toBe(false);
	expect(document.body.classList.contains('activate-underlines')).toBe(true);
	document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 18 } as KeyboardEventInit));
	expect(document.body.classList.contains('activate-underlines')).toBe(false);
});

test('a snackbar reserves its room at the bottom of the window while it shows; closing it or the manager frees it', () => {
	const room = () => document.documentElement.style.getPropertyValue('--snackbar-room');
	const snackbar = () => show({ id: 'snackbar', jsontype: 'dialog', type: 'snackbar', children: [{ id: 'label-no-action', type: 'fixedtext', text: 'Saved' }] });
	snackbar();
	// From the window's bottom edge up to the snackbar's top, which sits 40 pixels above that edge.
	const top = parseFloat(windowElement('snackbar').style.marginTop);
	// The room is a CSS variable on the root element. In a window 768 pixels high with the
	// snackbar's top at 700 it would be 68px.
	expect(room()).toBe(Math.round(window.innerHeight - top) + 'px');
	expect(parseFloat(room())).toBeGreaterThanOrEqual(40);
	page.map.fire('jsdialog', { data: { id: 'snackbar', jsontype: 'dialog', action: 'close' } });
	page.layout();
	expect(room()).toBe('');
	// One shown again under the same id holds the room until the manager goes.
	snackbar();
	// The second message replaces the window under the same id. Clearing away the older one must
	// not free the room that the newer one still needs.
	snackbar();
	expect(room()).not.toBe('');
	// The cleanup after each test disposes of the manager again, so a second dispose has to be
	// harmless.
	manager.dispose();
	expect(room()).toBe('');
});

test('a window\'s id is on its window element alone, whatever the number of its children', () => {
	show(engineDialog(5));
	// A single child is the other shape to cover, next to the default dialog with two. The
	// attribute is counted over the whole page, so a copy on an inner container would be noticed.
	show(engineDialog(6, { children: [{ id: 'only', type: 'edit', text: '' }] }));
	expect(document.querySelectorAll('[id="5"]')).toHaveLength(1);
	expect(document.querySelectorAll('[id="6"]')).toHaveLength(1);
});

test('the formula bar\'s decimal separator is kept; a field that grabs the focus outside the window centres its dialog', () => {
	// The action names no control and no such window was shown, yet the separator is taken from
	// it.
	page.map.fire('jsdialogaction', { data: { jsontype: 'formulabar', id: 3, action: 'action', data: { separator: ',' } } });
	expect(app.calc.decimalSeparator).toBe(',');
	app.calc.decimalSeparator = null;
	show(engineDialog(5, { posx: 900, posy: 700 }));
	expect(windowElement(5).style.marginLeft).toBe('900px');
	// happy-dom does no layout, so the position of the field is supplied by hand, with its right
	// edge at 1100. The dialog then moves from 900px to half the window's width, which is 512px
	// for a window 1024 wide.
	vi.spyOn(document.getElementById('name')!, 'getBoundingClientRect').mockReturnValue({ top: 700, left: 900, bottom: 730, right: 1100, width: 200, height: 30 } as DOMRect);
	page.map.fire('jsdialogaction', { data: { jsontype: 'dialog', id: 5, action: 'action', data: { control_id: 'name', action_type: 'grab_focus' } } });
	page.layout();
	expect(windowElement(5).style.marginLeft).toBe(window.innerWidth / 2 + 'px');
});

describe('popups placed by the page', () => {
	// Derives the right and bottom edges from position and size, so that the expected places below
	// can be worked out from four numbers.
	const rectAt = (left: number, top: number, width = 100, height = 20) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
	// The warnings are silenced and recorded: two of the tests check whether a certain one was
	// given.
	beforeEach(() => {
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		vi.spyOn(console, 'error').mockImplementation(() => {});
	});
	// These fields belong to the shared app object and would otherwise place the popups of later
	// tests.
	afterEach(() => {
		app.calc.autoFilterCell = null;
		app.sectionContainer = null;
		app.activeDocument = null;
	});

	test('a sheet\'s filter menu stands in the page body under its cell, and a child menu beside the parent\'s chosen entry', () => {
		// The geometry knows only column 1, row 2 and gives null for the rest, so swapped
		// arguments would not find the cell.
		Object.assign(page.map, { _docLayer: { isCalc: () => true, isCalcRTL: () => false, sheetGeometry: { getCellRect: (column: number, row: number) => (column === 1 && row === 2 ? { min: { x: 200, y: 40 }, max: { x: 300, y: 60 } } : null) } } });
		app.sectionContainer = { getDocumentAnchor: () => [50, 20] } as never;
		app.activeDocument = { activeLayout: { viewedRectangle: { pX1: 100, pY1: 0 } } } as never;
		const canvas = document.createElement('canvas');
		canvas.id = 'document-canvas';
		vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(rectAt(10, 100, 800, 600));
		const area = document.createElement('div');
		area.id = 'document-container';
		area.appendChild(canvas);
		document.body.appendChild(area);
		app.calc.autoFilterCell = { row: 2, column: 1 };
		show({ id: 'filter', jsontype: 'dialog', type: 'modalpopup', popupParent: '_POPOVER_', posx: 5, posy: 5, children: [{ id: 'list', type: 'container', children: [{ id: 'check', type: 'checkbox', text: 'A' }] }] });
		const filter = windowElement('filter');
		expect(filter.closest('#document-container')).toBeNull();
		// The left edge is the cell's right side 300, plus the anchor 50, minus the scroll 100,
		// plus the canvas at 10, which makes 260. The top is the cell's bottom 60 plus 20 plus
		// 100, with no vertical scroll, so 180.
		expect([filter.style.marginLeft, filter.style.marginTop]).toEqual([300 + 50 - 100 + 10 + 'px', 60 + 20 + 100 + 'px']);
		// The cell is used up by the menu it was meant for, so the next popup is not placed by it.
		expect(app.calc.autoFilterCell).toBeNull();
		const chosen = document.createElement('div');
		chosen.className = 'ui-treeview-entry selected';
		vi.spyOn(chosen, 'getBoundingClientRect').mockReturnValue(rectAt(260, 210, 150, 24));
		filter.querySelector('form')!.appendChild(chosen);
		show({ id: 'child', jsontype: 'dialog', type: 'modalpopup', popupParent: '_POPOVER_', posx: 5, posy: 5, children: [{ id: 'box', type: 'container', children: [{ id: 'menu', type: 'treelistbox', entries: [] }] }] });
		// The chosen entry starts at 260 and is 150 wide, so the child begins at its right edge,
		// 410, and level with its top at 210.
		expect([windowElement('child').style.marginLeft, windowElement('child').style.marginTop]).toEqual(['410px', '210px']);
		expect(console.warn).not.toHaveBeenCalledWith('other popup than autofilter in the document area');
	});

	test('an autocomplete popup keeps inside the window; another popup of the document area is warned about', () => {
		show({ id: 'mentionPopup', jsontype: 'dialog', type: 'modalpopup', popupParent: '_POPOVER_', posx: 3, posy: 50, isAutoCompletePopup: true, children: [{ id: 'l', type: 'fixedtext', text: 'x' }] });
		// The requested 3 is too close to the edge and becomes 10. No filter cell is set here, so
		// the popup also draws the warning.
		expect(windowElement('mentionPopup').style.marginLeft).toBe('10px');
		expect(console.warn).toHaveBeenCalledWith('other popup than autofilter in the document area');
	});

	test('an opener known by its text anchors the popup: a tree cell showing it, else an icon-view picture of that title', () => {
		const panel = document.createElement('div');
		panel.id = 'panel';
		panel.innerHTML = '<span class="ui-treeview-cell-text">Row A</span><span class="ui-treeview-cell-text">Row B</span>';
		document.body.appendChild(panel);
		vi.spyOn(panel.children[1], 'getBoundingClientRect').mockReturnValue(rectAt(70, 70));
		show({ id: 'pop', jsontype: 'dialog', type: 'modalpopup', popupParent: 'panel', clickToClose: 'Row B', children: [{ id: 'l', type: 'fixedtext', text: 'x' }] });
		// Two cells look alike except for their text, and only the second has a rectangle. The
		// popup takes its left edge, 70, and stands under it at 70 + 20 = 90.
		expect([windowElement('pop').style.marginLeft, windowElement('pop').style.marginTop]).toEqual(['70px', '90px']);
		// Closed and removed first, because the second half opens a popup under the same id.
		manager.close('pop', false);
		page.layout();
		panel.innerHTML = '<div class="ui-iconview-entry"><img title="Star"></div><div class="ui-iconview-entry"><img title="Heart"></div>';
		vi.spyOn(panel.querySelector('img[title="Heart"]')!, 'getBoundingClientRect').mockReturnValue(rectAt(300, 40, 40, 40));
		show({ id: 'pop', jsontype: 'dialog', type: 'modalpopup', popupParent: 'panel', clickToClose: 'Heart', children: [{ id: 'l', type: 'fixedtext', text: 'x' }] });
		// No tree cell shows this text now, so the picture's title decides. It starts at 40 and is
		// 40 high, which puts the popup at 80.
		expect([windowElement('pop').style.marginLeft, windowElement('pop').style.marginTop]).toEqual(['300px', '80px']);
	});

	test('a popup whose picture the server drew is placed again at its anchor', () => {
		const anchor = document.createElement('button');
		anchor.id = 'opener';
		document.body.appendChild(anchor);
		const place = vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(rectAt(100, 100));
		show({ id: 'pics', jsontype: 'dialog', type: 'modalpopup', popupParent: 'opener', children: [{ id: 'l', type: 'fixedtext', text: 'x' }] });
		expect(windowElement('pics').style.marginTop).toBe('120px');
		// The anchor moves down by 100 without any event, so the popup stays at 120px until
		// something makes the manager place it again.
		place.mockReturnValue(rectAt(100, 200));
		// The drawn entry can change the size of the popup, so the action ends in a new placement,
		// read from the anchor as it is now: 200 + 20 = 220.
		page.map.fire('jsdialogaction', { data: { jsontype: 'popup', id: 'pics', action: 'action', data: { control_id: 'l', action_type: 'rendered_entry', pos: 0, image: 'data:image/png;base64,AA==' } } });
		page.layout();
		expect(windowElement('pics').style.marginTop).toBe('220px');
	});
});
