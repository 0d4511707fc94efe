// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { setPurifier } from '../../../src/core/bxutil/sanitize.ts';
import type { JSDialogBuilder } from '../../../src/control/JSDialogBuilder.ts';
import type { WidgetRecord } from '../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from './dialogFixture.ts';
import './lateWidgetsReady.ts';

/**
 * Replaced by a fresh fixture before each test. The helpers below read it when they are called, so
 * `builder()` and `buildInto` work only inside a test, not while the tests are being declared.
 */
let page: DialogPage;
/**
 * Emptied in place through its length, because the sanitiser installed in `beforeEach` pushes into
 * this same array.
 */
const purified: string[] = [];
/**
 * `builder()` adds to this list, so the clean-up reaches a test's builders even when one of its
 * expectations threw halfway.
 */
const builders: JSDialogBuilder[] = [];
beforeEach(() => {
	page = setUpPage();
	// The page's DOM here is too thin for the real sanitiser (the browser test runs it); this one
	// removes scripts and handlers the same way, and records what passed through it.
	purified.length = 0;
	// The purifier is state of the sanitising module and outlives a test, so `afterEach` has to
	// put the real one back.
	setPurifier({
		isSupported: true,
		// The text is recorded before it is cleaned. A test can then show that some markup came
		// this way although nothing of it is left in the page.
		sanitize: (dirty: string) => {
			purified.push(dirty);
			return dirty.replace(/<script[\s\S]*?<\/script>|<iframe[\s\S]*?<\/iframe>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '');
		},
	});
	// Both spies keep the output quiet and record the calls. Tests compare the messages word for
	// word, and some require that there was no warning.
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
	// `splice(0)` hands over the list and empties it in one step, so no builder is carried into
	// the next test or disposed twice. The builders go before the page they were built on.
	for (const b of builders.splice(0)) b.dispose();
	page.dispose();
	setPurifier(DOMPurify as never);
	// Gives the real console back, including the `debug` method that the password test spies on.
	vi.restoreAllMocks();
});

/**
 * The default window id is the one `dialog()` uses, and it is the number in the expected
 * "dialogevent 7" messages. Text is accepted too, for the test of ids that are refused.
 */
function builder(windowId: number | string | null = 7): JSDialogBuilder {
	const b = makeBuilder(page, windowId);
	builders.push(b);
	return b;
}

/**
 * The `!` only satisfies the type checker. For an absent id the result is still null, and the
 * first test compares it with null on purpose.
 */
const byId = (id: string) => document.getElementById(id)!;

/** Window 7 whose "ok" button answers the OK response. */
function dialog(children: WidgetRecord[]): WidgetRecord {
	// Because of this entry a click on "ok" is reported as type "responsebutton" with data "1",
	// not as an ordinary push button.
	return { id: 7, type: 'dialog', responses: [{ id: 'ok', response: 1 }], children };
}

test('a dialog description becomes labelled controls with their roles and states', () => {
	const b = builder();
	buildInto(page, b, [
		dialog([
			{ id: 'sizeft', type: 'fixedtext', text: '~Size:', labelFor: 'size', labelForType: 'metricfield' },
			{ id: 'size', type: 'metricfield', value: 12, unit: 'pt', min: 2, max: 96 },
			{ id: 'bold', type: 'checkbox', text: '~Bold', checked: true },
			{ id: 'off', type: 'checkbox', text: 'Disabled', enabled: false },
			{ id: 'name', type: 'edit', text: 'abc', aria: { label: 'Name' } },
			{ id: 'hidden', type: 'pushbutton', text: 'Hidden', visible: false },
			{ id: 'ok', type: 'okbutton', text: '~OK', has_default: true },
			{ id: '', type: 'checkbox', text: 'no id: not built' },
			{ id: 'bar', type: 'scrollbar' },
		]),
	]);
	// The last two descriptions above, the checkbox with an empty id and the scrollbar, must leave
	// nothing in the page. The other seven are checked one by one.
	expect(document.querySelector('.root-container > .vertical')).not.toBeNull();
	const size = byId('size-input') as HTMLInputElement;
	expect(size.getAttribute('role')).toBe('spinbutton');
	// What the user sees joins value and unit, while the `aria-value...` attributes carry the bare
	// numbers.
	expect(size.value).toBe('12 pt');
	expect([size.getAttribute('aria-valuemin'), size.getAttribute('aria-valuemax'), size.getAttribute('aria-valuenow')]).toEqual(['2', '96', '12']);
	// The tilde marks the letter after it as the access key and is not shown: "~Size:" reads
	// "Size:", and "~Bold" gives the key "b". The label points at the inner input, `size-input`,
	// since the element with the plain id is only the wrapper.
	expect((document.querySelector('label[for="size-input"]') as HTMLElement).textContent).toBe('Size:');
	expect((byId('bold-input') as HTMLInputElement).checked).toBe(true);
	expect(byId('bold-input').accessKey).toBe('b');
	// The disabled state is expected on both levels, as `disabled` on the wrapper and as
	// `aria-disabled` on the input inside it.
	expect(byId('off').getAttribute('disabled')).toBe('true');
	expect(byId('off-input').getAttribute('aria-disabled')).toBe('true');
	expect(byId('name-input').getAttribute('aria-label')).toBe('Name');
	expect(byId('hidden').classList.contains('hidden')).toBe(true);
	expect(byId('ok-button').textContent).toBe('OK');
	// Two are "Bold" and "Disabled"; a third would mean the checkbox without an id had been built.
	expect(document.querySelectorAll('.checkbutton')).toHaveLength(2);
	expect(byId('bar')).toBeNull();
});

test('widgets are found by their id or model id, the first in the page\'s order, whatever characters the id holds', () => {
	const b = builder();
	const root = buildInto(page, b, [
		dialog([
			{ id: 'say "hi"\\now', type: 'fixedtext', text: 'quotes and a backslash' },
			{ id: 'a:b.c [d]', type: 'fixedtext', text: 'selector characters' },
			{ id: 'tab\there', type: 'fixedtext', text: 'a control character' },
			{ id: 'twice', type: 'fixedtext', text: 'first' },
			{ id: 'twice', type: 'fixedtext', text: 'second' },
		]),
	]);
	// In the source `\\` stands for one backslash. Quotes, backslashes, brackets and control
	// characters all have a meaning in a CSS selector, so an id pasted into one unescaped would
	// fail to match or throw.
	expect(b._getItemById(root, 'say "hi"\\now')?.textContent).toBe('quotes and a backslash');
	expect(b._getItemById(root, 'a:b.c [d]')?.textContent).toBe('selector characters');
	expect(b._getItemById(root, 'tab\there')?.textContent).toBe('a control character');
	expect(b._getItemById(root, 'twice')?.textContent).toBe('first');
	// This element has no id at all, so only its `modelid` attribute can lead to it. The quotes in
	// the value test the escaping on that route as well.
	const modelled = document.createElement('span');
	modelled.setAttribute('modelid', 'model "1"');
	root.appendChild(modelled);
	expect(b._getItemById(root, 'model "1"')).toBe(modelled);
	expect(b._getItemById(root, 'absent')).toBeNull();
});

test('a container of several children is laid out as a grid; one child gets no wrapper', () => {
	const b = builder();
	const root = buildInto(page, b, [
		{
			id: 'grid2',
			type: 'container',
			children: [
				{ id: 'a', type: 'fixedtext', text: 'A', left: '0', top: '0' },
				{ id: 'b', type: 'fixedtext', text: 'B', left: '1', top: '0' },
				{ id: 'c', type: 'fixedtext', text: 'C', left: '0', top: '1', width: '2' },
			],
		},
		{ id: 'single', type: 'container', children: [{ id: 'only', type: 'fixedtext', text: 'only' }] },
	]);
	const wrapper = byId('grid2');
	// The track counts follow from the furthest cell: `top` reaches 1, which makes two rows, and
	// `left` reaches 1, which makes two columns. The double width of "c" starts at column 0 and so
	// adds none.
	expect(wrapper.style.gridTemplateRows).toBe('repeat(2, auto)');
	expect(wrapper.style.gridTemplateColumns).toBe('repeat(2, auto)');
	expect(byId('c').style.gridColumn).toBe('1 / 3');
	// A container of one child makes no element: the element it is built into takes its id.
	expect(byId('only').parentElement).toBe(root.querySelector('.vertical'));
	expect(byId('single')).toBe(root.querySelector('.vertical'));
});

test('unknown widget types are warned about and their children still built', () => {
	const b = builder();
	buildInto(page, b, [{ id: 'x', type: 'mystery', children: [{ id: 'inner', type: 'fixedtext', text: 'inside' }] }]);
	expect(console.warn).toHaveBeenCalledWith('JSDialogBuilder: Unsupported control type: "mystery"');
	expect(byId('inner').textContent).toBe('inside');
});

test.each(['modalpopup', 'snackbar', 'dropdown'])('the root of a client-made %s window builds its children straight into the window, without a warning or a second id', (type) => {
	const b = builder();
	const root = buildInto(page, b, [{ id: 'modal-dialog-w', type, children: [{ id: 'inner', type: 'fixedtext', text: 'inside' }] }]);
	expect(console.warn).not.toHaveBeenCalled();
	expect(byId('inner').textContent).toBe('inside');
	// An ordinary container with one child gives its id to the element it is built into, as the
	// grid test shows. Here that must not happen, so the window's element stays without an id.
	expect(root.id).toBe('');
});

test('user input is reported as dialog events; ".uno:" tool buttons go through the command gate', () => {
	const b = builder();
	buildInto(page, b, [
		dialog([
			{ id: 'bold', type: 'checkbox', text: 'Bold' },
			{ id: 'apply', type: 'pushbutton', text: 'Apply', command: 'apply' },
			{ id: 'ok', type: 'okbutton', text: 'OK' },
			{ id: 'tb', type: 'toolbox', children: [{ id: 'boldtool', type: 'toolitem', command: '.uno:Bold', text: 'Bold' }, { id: 'more', type: 'toolitem', command: 'more', text: 'More' }] },
			{ id: 'link', type: 'linkbutton', text: 'Help' },
		]),
	]);
	// Setting `checked` from a script fires no event, so the "change" a user's click would cause
	// is dispatched by hand.
	const input = byId('bold-input') as HTMLInputElement;
	input.checked = true;
	input.dispatchEvent(new Event('change'));
	byId('apply-button').click();
	// The two tool buttons take different routes. This one has a ".uno:" command and appears in
	// `page.map.commands` alone, while "more" is sent to the server under the id of its toolbox,
	// "tb", with "more" as the data.
	byId('boldtool-button').click();
	byId('more-button').click();
	byId('link').click();
	byId('ok-button').click();
	expect(page.sent).toEqual([
		'dialogevent 7 {"id":"bold", "cmd": "change", "data": "true", "type": "checkbox"}',
		'dialogevent 7 {"id":"apply", "cmd": "click", "data": "apply", "type": "pushbutton"}',
		'dialogevent 7 {"id":"tb", "cmd": "click", "data": "more", "type": "toolbox"}',
		'dialogevent 7 {"id":"link", "cmd": "click", "data": "null", "type": "linkbutton"}',
		'dialogevent 7 {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}',
	]);
	expect(page.map.commands).toEqual(['.uno:Bold']);
});

test('nothing is sent for a window id that is not a number, nor while the interface is blocked', () => {
	const b = builder('snackbar');
	buildInto(page, b, [{ id: 'go', type: 'pushbutton', text: 'Go' }]);
	byId('go-button').click();
	expect(page.sent).toEqual([]);
	// A window id that is no number leads to a logged error and a dropped message, not to an
	// exception in the click handler.
	expect(console.error).toHaveBeenCalledWith('JSDialogBuilder: window id "snackbar" is not valid. Use a number.');
	// The button stays the one built under the old id, yet its next message carries 3. The window
	// id is therefore looked up when an event is reported, not fixed when the widget is built.
	b.setWindowId(3);
	// Clicks made while blocked are dropped and not queued: of the three clicks in this test, only
	// the last one sends a message.
	page.map.blocked = true;
	byId('go-button').click();
	expect(page.sent).toEqual([]);
	page.map.blocked = false;
	byId('go-button').click();
	// A push button described without a `command` sends the word "undefined" as its data.
	expect(page.sent).toEqual(['dialogevent 3 {"id":"go", "cmd": "click", "data": "undefined", "type": "pushbutton"}']);
});

test('OK is refused while a visible numeric field holds no number, and that field takes the focus', () => {
	const b = builder();
	buildInto(page, b, [
		dialog([
			{ id: 'size', type: 'metricfield', value: 12, unit: 'pt' },
			{ id: 'ok', type: 'okbutton', text: 'OK' },
		]),
	]);
	const size = byId('size-input') as HTMLInputElement;
	// The value is set without any event, so nothing but the check made on the OK click can notice
	// the bad text.
	size.value = 'abc';
	byId('ok-button').click();
	expect(page.sent).toEqual([]);
	expect(document.activeElement).toBe(size);
	// A number followed by its unit passes the check. As no event is fired for the new text
	// either, the OK response is the only message expected.
	size.value = '14 pt';
	byId('ok-button').click();
	expect(page.sent).toEqual(['dialogevent 7 {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}']);
});

test('numeric fields step with the keys within their limits and report the clamped value', () => {
	const b = builder();
	// Starting one below the maximum, the first ArrowUp reaches 96 and the second has nowhere to
	// go.
	buildInto(page, b, [
		{ id: 'size', type: 'metricfield', value: 95, unit: 'pt', min: 2, max: 96 },
		{ id: 'quarter', type: 'metricfield', value: 1.1, step: 0.25 },
		{ id: 'plain', type: 'spinfield', text: '3 cm' },
	]);
	// Real key events bubble and can be cancelled, so these do too; a handler may sit on a parent
	// or call `preventDefault`.
	const key = (id: string, init: KeyboardEventInit) => byId(id).dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
	key('size-input', { key: 'ArrowUp' });
	key('size-input', { key: 'ArrowUp' });
	expect((byId('size-input') as HTMLInputElement).value).toBe('96 pt');
	// Ctrl+Home jumps to the minimum, which is 2 here.
	key('size-input', { key: 'Home', ctrlKey: true });
	expect((byId('size-input') as HTMLInputElement).value).toBe('2 pt');
	// The field's own step is used: 1.1 + 0.25 = 1.35. The second decimal must survive although
	// the starting value has only one.
	key('quarter-input', { key: 'ArrowUp' });
	expect((byId('quarter-input') as HTMLInputElement).value).toBe('1.35');
	// A field described by text alone yields both parts from it: "3 cm" is read as 3 with the unit
	// "cm", and one step down shows "2 cm".
	key('plain-input', { key: 'ArrowDown' });
	expect((byId('plain-input') as HTMLInputElement).value).toBe('2 cm');
	// A metric field sends a "change" and a "value" message for each step, even for the second
	// ArrowUp, which left 96 as it was. The plain spin field sends a single "set". The type is
	// "spinfield" for both kinds.
	expect(page.sent).toEqual([
		'dialogevent 7 {"id":"size", "cmd": "change", "data": "96", "type": "spinfield"}',
		'dialogevent 7 {"id":"size", "cmd": "value", "data": "96", "type": "spinfield"}',
		'dialogevent 7 {"id":"size", "cmd": "change", "data": "96", "type": "spinfield"}',
		'dialogevent 7 {"id":"size", "cmd": "value", "data": "96", "type": "spinfield"}',
		'dialogevent 7 {"id":"size", "cmd": "change", "data": "2", "type": "spinfield"}',
		'dialogevent 7 {"id":"size", "cmd": "value", "data": "2", "type": "spinfield"}',
		'dialogevent 7 {"id":"quarter", "cmd": "change", "data": "1.35", "type": "spinfield"}',
		'dialogevent 7 {"id":"quarter", "cmd": "value", "data": "1.35", "type": "spinfield"}',
		'dialogevent 7 {"id":"plain", "cmd": "set", "data": "2", "type": "spinfield"}',
	]);
});

test('an update rebuilds one widget in its grid cell, keeping its focus and its unit', () => {
	const b = builder();
	const root = buildInto(page, b, [
		{
			id: 'g',
			type: 'container',
			children: [
				{ id: 'label', type: 'fixedtext', text: 'Size', left: '0', top: '0' },
				{ id: 'size', type: 'metricfield', value: 12, unit: 'pt', left: '1', top: '0' },
			],
		},
	]);
	// The update replaces this input, so the focus has to be moved to its successor; otherwise it
	// would be lost with the old element.
	byId('size-input').focus();
	const cell = byId('size').style.gridColumn;
	// The new description names neither unit nor grid position. Both must be carried over from the
	// widget being replaced, or "14" would appear without "pt" and in another cell.
	b.updateWidget(root, { id: 'size', type: 'metricfield', value: 14 });
	expect((byId('size-input') as HTMLInputElement).value).toBe('14 pt');
	expect(document.activeElement).toBe(byId('size-input'));
	expect(byId('size').style.gridColumn).toBe(cell);
	b.updateWidget(root, { id: 'missing', type: 'fixedtext' });
	expect(console.warn).toHaveBeenCalledWith('jsdialogupdate: not found control with id: "missing"');
	// One its component keeps for when it shows (a gallery's dropdown, built when opened) is no fault.
	vi.mocked(console.warn).mockClear();
	// The third argument tells the builder that the caller knows the widget may be absent, which
	// suppresses the warning checked above.
	b.updateWidget(root, { id: 'kept', type: 'iconview' }, true);
	expect(console.warn).not.toHaveBeenCalled();
});

test.each([
	['typed and not yet reported: the text and its caret stay, and leaving the field reports them', false, '3', [1, 1]],
	['already reported: the server\'s value replaces it', true, '14 pt', [5, 5]],
])('an update of the field the user types in, with its text %s', (_, reported, shown, caret) => {
	const b = builder();
	const root = buildInto(page, b, [dialog([{ id: 'size', type: 'metricfield', value: 12, unit: 'pt', min: 2, max: 96 }])]);
	// The input is looked up anew and not kept, because an update puts another element in its
	// place. The caret goes to position 1, which is where the first case expects to find it
	// afterwards.
	const typeInto = (text: string) => {
		const field = byId('size-input') as HTMLInputElement;
		field.value = text;
		field.setSelectionRange(1, 1);
		field.dispatchEvent(new Event('input', { bubbles: true }));
	};
	byId('size-input').focus();
	typeInto('3');
	// The "change" event is what turns typed text into reported text, and with it the field
	// becomes the server's to overwrite.
	if (reported) byId('size-input').dispatchEvent(new Event('change', { bubbles: true }));
	// Counted after the optional report, so that only messages caused by the update or by leaving
	// the field are compared below.
	const before = page.sent.length;
	b.updateWidget(root, { id: 'size', type: 'metricfield', value: 14, unit: 'pt', min: 2, max: 96 });
	const field = byId('size-input') as HTMLInputElement;
	// With the server's text the caret ends up behind its last character: "14 pt" is five
	// characters long, hence 5 and 5.
	expect([field.value, field.selectionStart, field.selectionEnd]).toEqual([shown, ...caret]);
	expect(document.activeElement).toBe(field);
	// Nothing reported by the rebuild itself.
	expect(page.sent.length).toBe(before);
	// The text in the rebuilt input was put there by script, so a browser would not fire "change"
	// for it on leaving. The typed "3" must be reported all the same, and once only.
	field.blur();
	const after = page.sent.slice(before);
	expect(after).toEqual(
		reported
			? []
			: ['dialogevent 7 {"id":"size", "cmd": "change", "data": "3", "type": "spinfield"}', 'dialogevent 7 {"id":"size", "cmd": "value", "data": "3", "type": "spinfield"}'],
	);
});

test.each([
	['a combo box keeps the typed size, which the key\'s release reports', { id: 'fontsize', type: 'combobox', text: '12 pt', entries: ['12 pt', '14 pt'], selectedCount: '1', selectedEntries: ['0'] }, { text: '14 pt', selectedEntries: ['1'] }, '18', ['dialogevent 7 {"id":"fontsize", "cmd": "change", "data": "18", "type": "combobox"}']],
	['a spin field, which reported on the press, shows the server\'s answer', { id: 'fontsize', type: 'metricfield', value: 12, unit: 'pt', min: 2, max: 96 }, { value: 14 }, '14 pt', []],
])('an update landing while Enter is held: %s', (_, box, update, shown, reported) => {
	const b = builder();
	const root = buildInto(page, b, [dialog([box as WidgetRecord])]);
	const field = byId('fontsize-input') as HTMLInputElement;
	field.focus();
	field.value = '18';
	field.dispatchEvent(new Event('input', { bubbles: true }));
	// The press: the browser fires "change" at once; a combo box reports on the release.
	field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
	field.dispatchEvent(new Event('change', { bubbles: true }));
	// The spin field has already reported 18 on the press, before this count, so its list of later
	// messages is empty. The combo box has sent nothing for the key yet.
	const before = page.sent.length;
	b.updateWidget(root, { ...box, ...update } as WidgetRecord);
	const fresh = byId('fontsize-input') as HTMLInputElement;
	// The first value shows that the input really was replaced. The held key and the unreported
	// text therefore have to be carried over to a new element that never saw the press.
	expect([fresh === field, fresh.value, document.activeElement === fresh]).toEqual([false, shown, true]);
	// The release arrives at the new input, since it has the focus now, although the press went to
	// the old one.
	fresh.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
	// Leaving the field after the release must not report the same text a second time.
	fresh.blur();
	expect(page.sent.slice(before)).toEqual(reported);
	// Released, the field is the server's again.
	fresh.focus();
	b.updateWidget(root, { ...box, ...update } as WidgetRecord);
	expect((byId('fontsize-input') as HTMLInputElement).value).toBe('14 pt');
});

test('server actions change one widget in place', () => {
	const b = builder();
	const root = buildInto(page, b, [
		{ id: 'name', type: 'edit', text: 'hello world' },
		{ id: 'btn', type: 'pushbutton', text: 'Go' },
	]);
	b.executeAction(root, { control_id: 'btn', action_type: 'hide' });
	expect(byId('btn').classList.contains('hidden')).toBe(true);
	b.executeAction(root, { control_id: 'btn', action_type: 'show' });
	expect(byId('btn').classList.contains('hidden')).toBe(false);
	b.executeAction(root, { control_id: 'btn', action_type: 'disable' });
	expect(byId('btn').getAttribute('disabled')).toBe('true');
	page.layout();
	b.executeAction(root, { control_id: 'name', action_type: 'setText', text: 'new text' });
	expect((byId('name-input') as HTMLInputElement).value).toBe('new text');
	// "select" is a known action that a push button cannot perform, so it gives a warning.
	// "wiggle" is known to no widget and gives an error.
	b.executeAction(root, { control_id: 'btn', action_type: 'select', position: '1' });
	expect(console.warn).toHaveBeenCalledWith('widget "btn" doesn\'t support "select"');
	b.executeAction(root, { control_id: 'btn', action_type: 'wiggle' });
	expect(console.error).toHaveBeenCalledWith('unknown action: "wiggle" for "btn"');
	b.executeAction(root, { control_id: 'nowhere', action_type: 'hide' });
	expect(console.warn).toHaveBeenCalledWith('executeAction: not found control with id: "nowhere" to perform action: "hide"');
});

test('a repeated show or hide leaves the class attribute untouched', () => {
	const b = builder();
	const root = buildInto(page, b, [{ id: 'btn', type: 'pushbutton', text: 'Go' }]);
	// The callback does nothing, because the records are fetched with `takeRecords` right after
	// each action, before the observer would be called. That ties every record to its own step.
	const writes = new MutationObserver(() => undefined);
	writes.observe(byId('btn'), { attributeFilter: ['class'] });
	const steps = ['hide', 'hide', 'show', 'show', 'show', 'hide'];
	const written = steps.map((action_type) => {
		// `classList.add` and `remove` write the attribute even when the class list stays the
		// same, and observers are told. A repeated action must therefore test the state first and
		// skip the write.
		b.executeAction(root, { control_id: 'btn', action_type });
		return writes.takeRecords().length > 0;
	});
	writes.disconnect();
	// Only real changes count as writes: the first "hide", the first "show" after it, and the
	// final "hide".
	expect(written).toEqual([true, false, true, false, false, true]);
	expect(byId('btn').classList.contains('hidden')).toBe(true);
});

test('setText selects a two-part range on the focused field, swapped when reversed', () => {
	const b = builder();
	const root = buildInto(page, b, [{ id: 'name', type: 'edit', text: '' }]);
	const input = byId('name-input') as HTMLInputElement;
	input.focus();
	// The range arrives backwards, from 7 to 3. Passed on as it is, `setSelectionRange` would
	// collapse it to a caret at 3, so the ends must be swapped first.
	b.executeAction(root, { control_id: 'name', action_type: 'setText', text: 'abcdefghij', selection: '7;3' });
	expect([input.selectionStart, input.selectionEnd]).toEqual([3, 7]);
});

test('a disabled wrapper disables its inner button one layout slice later, and enables it again', async () => {
	const b = builder();
	buildInto(page, b, [{ id: 'btn', type: 'pushbutton', text: 'Go' }]);
	// The attribute is set straight on the wrapper without calling the builder, which has to
	// notice the change by itself. Awaiting a resolved promise lets pending microtasks run, and
	// only then does `page.layout()` find work to do. In the other order the inner button would
	// not be updated yet.
	byId('btn').setAttribute('disabled', 'true');
	await Promise.resolve();
	page.layout();
	expect(byId('btn-button').getAttribute('aria-disabled')).toBe('true');
	// In plain HTML any `disabled` attribute, even "false", disables a button. The text is read as
	// a state here, and the attribute on the inner button has to disappear altogether.
	byId('btn').setAttribute('disabled', 'false');
	await Promise.resolve();
	page.layout();
	expect(byId('btn-button').hasAttribute('disabled')).toBe(false);
});

test('server markup is sanitised and its links open only web and mail addresses', () => {
	const b = builder();
	buildInto(page, b, [
		{ id: 'l1', type: 'linkbutton', html: '<img src=x onerror="alert(1)"><b>bold</b><script>alert(2)</script>' },
		{ id: 'l2', type: 'fixedtext', html: '<a href="javascript:alert(3)">bad</a> <a href="https://example.org/">good</a> <a href="mailto:a@b.c">mail</a> <a href="data:text/html,x">data</a>' },
		{ id: 'm1', type: 'menuitem', text: '<i>Title</i><iframe src="https://x"></iframe>', command: '.uno:Bold' },
	]);
	// Each of the three widgets contributes one of these pieces, so together they show that a link
	// button, a fixed text and a menu item all send their markup through the sanitiser.
	for (const markup of ['alert(1)', 'javascript:alert(3)', '<iframe']) expect(purified.some((dirty) => dirty.includes(markup))).toBe(true);
	expect(byId('l1').innerHTML).not.toMatch(/onerror|script/);
	expect(byId('l1').querySelector('b')?.textContent).toBe('bold');
	const links = Array.from(byId('l2').querySelectorAll('a')).map((a) => a.getAttribute('href'));
	// The refused links stay in the text as anchors without a target, so the list still has four
	// entries.
	expect(links).toEqual([null, 'https://example.org/', 'mailto:a@b.c', null]);
	expect(byId('m1').querySelector('iframe')).toBeNull();
	expect(byId('m1').querySelector('i')?.textContent).toBe('Title');
	byId('m1').click();
	expect(page.map.commands).toEqual(['.uno:Bold']);
});

test('an expander folds its content and reports the toggle', () => {
	const b = builder();
	buildInto(page, b, [{ id: 'ex', type: 'expander', children: [{ id: 'head', type: 'fixedtext', text: 'More' }, { id: 'body', type: 'fixedtext', text: 'Body', visible: false }] }]);
	const button = byId('ex-button');
	expect(button.getAttribute('aria-expanded')).toBe('false');
	expect(button.closest('h2')).not.toBeNull();
	// Folding does not use the "hidden" class, even for a child described as not visible. It
	// depends on the "expanded" class of the `ex-children` element, which the click adds.
	expect(byId('body').classList.contains('hidden')).toBe(false);
	button.click();
	expect(button.getAttribute('aria-expanded')).toBe('true');
	expect(byId('ex-children').classList.contains('expanded')).toBe(true);
	expect(page.sent).toEqual(['dialogevent 7 {"id":"ex", "cmd": "toggle", "data": "null", "type": "expander"}']);
});

test('before the document loads, the first dialog close also leaves the editor; later ones do not', () => {
	const dispatch = vi.fn();
	page.map._docLoaded = false;
	const b = builder();
	// The promise is returned so that the test waits for the import and for the expectations
	// inside it.
	return import('../../../src/core/app.ts').then(({ app }) => {
		const previous = app.dispatcher;
		app.dispatcher = { dispatch } as never;
		b._defaultCallbackHandler('dialog', 'close', { id: '__DIALOG__' }, null);
		b._defaultCallbackHandler('dialog', 'close', { id: '__DIALOG__' }, null);
		// Restored before the expectations, so a failing one does not leave the fake dispatcher
		// behind for later tests.
		app.dispatcher = previous;
		expect(dispatch).toHaveBeenCalledTimes(1);
		expect(dispatch).toHaveBeenCalledWith('closeapp');
		// Both closes still reach the server; only the extra "closeapp" is limited to the first.
		expect(page.sent).toHaveLength(2);
	});
});

test('the value of a password field reaches no log: neither the debug line of reports nor the protocol log', async () => {
	const { maskSecrets } = await import('../../../src/core/secrets.ts');
	const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
	// Switches on the debug line for each report. Without it nothing would be logged, and the
	// absence of the password would prove nothing.
	(globalThis as { JSDialog?: { verbose?: boolean } }).JSDialog = { verbose: true };
	const b = builder();
	buildInto(page, b, [{ id: 'newpass', type: 'edit', password: true, text: '' }, { id: 'user', type: 'edit', text: '' }]);
	// Edit fields report on the release of a key, so one "keyup" after setting the value stands
	// for typing the whole text.
	const type = (id: string, value: string) => {
		const input = byId(id) as HTMLInputElement;
		input.value = value;
		input.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1) }));
	};
	// The quote inside the password is deliberate. It is escaped in the message, and masking that
	// stopped at the first quote would let the rest, "et", through.
	type('newpass-input', 's3cr"et');
	type('user-input', 'alice');
	delete (globalThis as { JSDialog?: unknown }).JSDialog;
	expect(page.sent[0]).toBe('dialogevent 7 {"id":"newpass", "cmd": "change", "data": "s3cr\\"et", "type": "edit"}');
	const logged = debug.mock.calls.map(([line]) => String(line)).join('\n');
	expect(logged).not.toContain('s3cr');
	// The other field's text must be there, as proof that logging was active while the password
	// was typed.
	expect(logged).toContain('alice');
	expect(maskSecrets(page.sent[0])).toBe('dialogevent 7 {"id":"newpass", "cmd": "change", "data": "***", "type": "edit"}');
	// Both messages have the same form and the type "edit", yet only the password's data is
	// replaced. The other comes back unchanged.
	expect(maskSecrets(page.sent[1])).toBe(page.sent[1]);
});

test('fields are named by their labelled-by element once the labels of the same pass exist, else by their own label', () => {
	const b = builder();
	buildInto(page, b, [
		{ id: 'sizebox', type: 'metricfield', value: 1, labelledBy: 'caption' },
		{ id: 'caption-label-dialog2', type: 'fixedtext', text: 'Size caption' },
		{ id: 'name', type: 'edit', text: 'typed text', labelledBy: 'nothing-here', aria: { label: 'Name' } },
		{ id: 'plain', type: 'edit', text: 'typed text' },
	]);
	// The caption is described after the field that refers to it, so the reference can be resolved
	// only when the whole pass is built. The name "caption" also has to lead to the longer id
	// `caption-label-dialog2`, and that full id is what the attribute needs.
	expect(byId('sizebox-input').getAttribute('aria-labelledby')).toBe('caption-label-dialog2');
	// No element matches "nothing-here", so the label from the description is used instead of a
	// reference that leads nowhere.
	expect(byId('name-input').getAttribute('aria-label')).toBe('Name');
	// A field's text is its content, not its name.
	expect(byId('plain-input').hasAttribute('aria-label')).toBe(false);
});

test('the engine\'s picture and layout boxes, the client\'s own element and the formula bar field are built by every builder', () => {
	const b = builder();
	// Made by the test itself: the builder must insert this very element, which
	// `root.contains(gallery)` checks by identity, not a copy of it.
	const gallery = document.createElement('div');
	gallery.id = 'gallery';
	const root = buildInto(page, b, [
		{ id: 'logo', type: 'image', image: 'data:image/png;base64,AA==', text: 'Logo' },
		{ id: 'script', type: 'image', image: 'javascript:alert(1)' },
		{ id: 'frame', type: 'borderwindow', children: [{ id: 'inner', type: 'edit', text: 'a' }] },
		{ id: 'align', type: 'alignment', children: [{ id: 'aligned', type: 'fixedtext', text: 'b' }] },
		{ id: '', type: 'htmlcontrol', content: gallery },
		{ id: 'sc_input_window', type: 'formulabaredit', text: '=1' },
	]);
	expect([byId('logo').getAttribute('src'), (byId('logo') as HTMLImageElement).alt]).toEqual(['data:image/png;base64,AA==', 'Logo']);
	// A script address is no picture. The image element is built all the same, but without a
	// source.
	expect(byId('script').hasAttribute('src')).toBe(false);
	expect([root.contains(byId('inner-input')), root.contains(byId('aligned')), root.contains(gallery), root.contains(byId('sc_input_window'))]).toEqual([true, true, true, true]);
	expect(console.warn).not.toHaveBeenCalled();
});

test('push buttons show an icon name, a symbol or a safe picture; only the owner may change the password', () => {
	const b = builder();
	// Ownership is set before building, because the state of the password button is checked right
	// after it is built.
	Object.assign(page.map, { wopi: { IsOwner: false } });
	buildInto(page, b, [
		{ id: 'expand', type: 'pushbutton', text: '', symbol: 'SPIN_DOWN' },
		{ id: 'shapes', type: 'pushbutton', image: 'lc_insertshapes.svg' },
		{ id: 'named', type: 'pushbutton', image: 'insertgraphic' },
		{ id: 'pic', type: 'pushbutton', image: 'data:image/png;base64,AA==', text: 'Picture' },
		{ id: 'script', type: 'pushbutton', image: 'javascript:alert(1)', text: 'Script' },
		{ id: 'changepass', type: 'pushbutton', text: 'Change Password' },
	]);
	const picture = (id: string) => byId(id + '-button').querySelector('img')?.getAttribute('src') ?? null;
	// An icon name is completed to a file in the image folder. "SPIN_DOWN" becomes
	// `symbol_spin_down.svg`, "insertgraphic" gains the prefix `lc_` and the ending, and a name
	// that has both is only given the folder. Inline picture data is kept as it is, and the script
	// address gives no picture.
	expect(['expand', 'shapes', 'named', 'pic', 'script'].map(picture)).toEqual(['images/symbol_spin_down.svg', 'images/lc_insertshapes.svg', 'images/lc_insertgraphic.svg', 'data:image/png;base64,AA==', null]);
	expect(byId('pic-button').textContent).toBe('Picture');
	expect(byId('changepass-button').hasAttribute('disabled')).toBe(true);
	// Clears away the first dialog, since its `changepass-button` would otherwise be found before
	// the new one.
	document.body.textContent = '';
	Object.assign(page.map, { wopi: { IsOwner: true } });
	buildInto(page, builder(), [{ id: 'changepass', type: 'pushbutton', text: 'Change Password' }]);
	expect(byId('changepass-button').hasAttribute('disabled')).toBe(false);
});

test('a value set shows its entries\' icons by their path, or their inline picture', () => {
	const b = builder();
	const root = buildInto(page, b, [{ id: 'styles', type: 'valueset', entries: [{ id: 1, image: 'res/lc_bold.png' }, { id: 2, image64: 'data:image/png;base64,AA==' }] }]);
	// Only the file name of the path counts: "res/lc_bold.png" loses its folder, and its ending is
	// exchanged for ".svg" in the image folder. Inline data goes into the style unchanged.
	const tiles = Array.from(root.querySelectorAll<HTMLElement>('.layout')).map((t) => t.style.getPropertyValue('background-image'));
	expect(tiles).toEqual(['url("images/lc_bold.svg")', 'url("data:image/png;base64,AA==")']);
});

test('setText on a numeric field shows the number with the field\'s unit', () => {
	const b = builder();
	const root = buildInto(page, b, [{ id: 'size', type: 'metricfield', value: 12, unit: 'pt' }]);
	// The action brings a bare number. The unit comes from the field as built, and `aria-valuenow`
	// stays without it.
	b.executeAction(root, { control_id: 'size', action_type: 'setText', text: '14' });
	const input = byId('size-input') as HTMLInputElement;
	expect([input.value, input.getAttribute('aria-valuenow')]).toEqual(['14 pt', '14']);
});

test.each([
	['a digit', '5', '', true],
	['a letter', 'a', '', false],
	['a blank', ' ', '12', false],
	['a decimal point in an empty field', '.', '', true],
	['a second decimal point', '.', '1.5', false],
	['a minus sign', '-', '', true],
	['a second minus sign', '-', '-1', false],
])('a numeric field takes %s: %s', (_name, typed, value, taken) => {
	buildInto(page, builder(), [{ id: 'size', type: 'metricfield', value: '' }]);
	const input = byId('size-input') as HTMLInputElement;
	// The text already in the field decides some cases: "." is taken when it is empty but refused
	// after "1.5", and "-" is refused after "-1".
	input.value = value;
	// Must be cancelable: `preventDefault` has no effect on other events, and every key would then
	// seem to be taken.
	const event = new KeyboardEvent('keypress', { key: typed, bubbles: true, cancelable: true });
	input.dispatchEvent(event);
	expect(!event.defaultPrevented).toBe(taken);
});
