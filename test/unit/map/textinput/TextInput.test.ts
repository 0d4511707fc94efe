// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { keyMessage, windowKeyMessage } from '../../../../src/map/handler/keyboard/keyMessages.ts';
import { TextInput } from '../../../../src/map/textinput/TextInput.ts';
import { fakeLayer, makeMap, shellWith, type Fixture } from '../MapFixture.ts';
import { browserOn, deviceMode, keyEvent } from '../handler/keyEvents.ts';
import { useKeyboardHandler } from '../handler/useKeyboardHandler.ts';
import { TypingBrowser } from './typingBrowser.ts';
import { putLayer } from '../MapFixture.ts';

useKeyboardHandler();
afterEach(() => {
	// The separator lives on the shared `app` object, so a value set by one test would otherwise
	// still be there in the next.
	app.calc.decimalSeparator = null;
});

/**
 * What a test works with: the map fixture, the text input, a simulated browser that acts on the
 * input's element, and the fake document layer. The layer is a loose record so that a test can
 * change fields such as `_viewId` or `_formID` after the set-up.
 */
interface Typing extends Fixture {
	input: TextInput;
	browser: TypingBrowser;
	layer: Record<string, any>;
	/** The messages sent since the text input took the focus. */
	sent(): string[];
}

/**
 * Builds a map in edit mode whose text input already has the focus. Browser and device go onto the
 * shared `page` object before the map is made, so code that reads them during the set-up sees
 * these values. A test that needs another browser or device later has to set it after this call.
 */
function typing(options: { docType?: string; device?: 'desktop' | 'mobile' | 'tablet' } = {}): Typing {
	page.Browser = browserOn('linux');
	page.mode = deviceMode(options.device ?? 'desktop');
	const fixture = makeMap();
	const { map, socket } = fixture;
	map.document.setPermission('edit');
	// The document layer posts keys in the format the text input writes them too.
	const layer = fakeLayer(options.docType ?? 'text', {
		_viewId: 0,
		postKeyboardEvent: (type: 'input' | 'up', charCode: number, key: number) => {
			// The id is read for each key, so a window chosen after the set-up counts at once.
			// With id 0 the message is a plain `key`; with 7 it becomes `windowkey id=7`.
			const winId = map.getWinId();
			socket.sendMessage(winId === 0 ? keyMessage(type, charCode, key) : windowKeyMessage(winId, type, charCode, key));
		},
	});
	putLayer(map as never, layer);
	const input = new TextInput();
	map._textInput = input;
	map.addLayer(input);
	input.focus();
	// Counted after the focus, so that messages from the set-up stay out of `sent()`. The slice is
	// taken anew at each call and therefore also shows what was sent since the last one.
	const start = socket.sent.length;
	return { ...fixture, input, layer, browser: new TypingBrowser(input._textArea), sent: () => socket.sent.slice(start) };
}

const EMOJI = '\u{1F600}';

describe('typing to messages', () => {
	// Each row lists the whole traffic in order, so an extra message fails it just as a missing
	// one does. Inserted text is escaped as UTF-8 bytes while removals count 16-bit units: the
	// emoji goes out as the four bytes F0 9F 98 80 but is removed with `before=2`.
	test.each<[string, (b: TypingBrowser, t: Typing) => void, string[]]>([
		['typed letters', (b) => b.type('ab'), ['textinput id=0 text=a', 'textinput id=0 text=b']],
		['a blank: a key press and release', (b) => b.type('ab '), ['textinput id=0 text=a', 'textinput id=0 text=b', 'key type=input char=32 key=0\n', 'key type=up char=0 key=1284\n']],
		['a text with characters to escape', (b) => b.insert('a&b=c d%'), ['textinput id=0 text=a%26b%3Dc%20d%25']],
		['Backspace after typing', (b) => (b.type('ab'), b.delete('Backspace')), ['textinput id=0 text=a', 'textinput id=0 text=b', 'removetextcontext id=0 before=1 after=0']],
		['Backspace in the empty element deletes one character', (b) => b.delete('Backspace'), ['removetextcontext id=0 before=1 after=0']],
		['Delete in the empty element', (b) => b.delete('Delete'), ['removetextcontext id=0 before=0 after=1']],
		['an autocorrect replacement of a word', (b) => (b.insert('teh'), b.replaceAll('the ')), ['textinput id=0 text=teh', 'removetextcontext id=0 before=2 after=0', 'textinput id=0 text=he%20']],
		['an autocorrect character inside a longer text goes as text', (b) => b.insert('a,'), ['textinput id=0 text=a%2C']],
		[
			'a composition replacing its first candidate',
			(b) => (b.compositionStart(), b.compositionUpdate('k'), b.compositionUpdate('\u304B'), b.compositionEnd()),
			['textinput id=0 text=k', 'removetextcontext id=0 before=1 after=0', 'textinput id=0 text=%E3%81%8B'],
		],
		['an emoji typed', (b) => b.type(EMOJI), ['textinput id=0 text=%F0%9F%98%80']],
		// Removals count code units, as the server does: an emoji is two, a letter and its mark two.
		['an emoji deleted whole', (b) => (b.type('a' + EMOJI), b.delete('Backspace', 2)), ['textinput id=0 text=a', 'textinput id=0 text=%F0%9F%98%80', 'removetextcontext id=0 before=2 after=0']],
		['a letter with its mark deleted whole', (b) => (b.insert('e'), b.insert('\u0301'), b.delete('Backspace', 2)), ['textinput id=0 text=e', 'textinput id=0 text=%CC%81', 'removetextcontext id=0 before=2 after=0']],
		['a combining mark deleted alone', (b) => (b.insert('e'), b.insert('\u0301'), b.delete('Backspace')), ['textinput id=0 text=e', 'textinput id=0 text=%CC%81', 'removetextcontext id=0 before=1 after=0']],
		['Enter: the press from the text input, the release from the keyboard handler', (b) => b.enter(), ['key type=input char=13 key=1280\n', 'key type=up char=0 key=1280\n']],
		['Shift+Enter: a line break', (b) => b.enter({ shiftKey: true }), ['key type=input char=13 key=5376\n', 'key type=up char=0 key=5376\n']],
		['text after Enter starts afresh', (b) => (b.type('a'), b.enter(), b.type('b')), ['textinput id=0 text=a', 'key type=input char=13 key=1280\n', 'key type=up char=0 key=1280\n', 'textinput id=0 text=b']],
		[
			'a forward delete inside the mirror removes one before and one after and starts afresh',
			(b, t) => {
				// Deleting the `b` leaves `ac` against a mirror of `abc`. Only the leading `a`
				// counts as shared, so two units go, one on each side of the caret, and the `c` is
				// sent again.
				b.insert('abc');
				b.moveCaret(1);
				b.delete('Delete');
				// Looked at here because the messages alone would not show that the mirror was
				// emptied. With a mirror still holding text, the next letter would be compared
				// with content the element no longer has.
				expect(t.input._mirror.value).toBe('');
			},
			['textinput id=0 text=abc', 'removetextcontext id=0 before=1 after=1', 'textinput id=0 text=c'],
		],
		[
			'a navigation key starts the element afresh',
			(b) => (b.type('a'), b.stroke('ArrowLeft'), b.type('b')),
			['textinput id=0 text=a', 'key type=input char=0 key=1026\n', 'key type=up char=0 key=1026\n', 'textinput id=0 text=b'],
		],
	])('%s', (_name, steps, messages) => {
		const t = typing();
		steps(t.browser, t);
		expect(t.sent()).toEqual(messages);
	});

	// On a desktop the same blank becomes a key press and release; here it stays in the text path
	// and goes out as `%20`.
	test('on a phone every character goes as text', () => {
		const t = typing({ device: 'mobile' });
		t.browser.type('a ');
		expect(t.sent()).toEqual(['textinput id=0 text=a', 'textinput id=0 text=%20']);
	});

	// Such keyboards press no Enter key: the paragraph break is the only sign of the newline.
	test.each<[string, 'insertParagraph' | 'insertLineBreak', number]>([
		['a paragraph break', 'insertParagraph', 1280],
		['a line break', 'insertLineBreak', 5376],
	])('on a phone, Enter of an on-screen keyboard that gives no key sends %s and starts afresh', (_name, inputType, key) => {
		const t = typing({ device: 'mobile' });
		// Browsers report key code 229 for a key that an input method handles. Neither name nor
		// code tells that this was Enter, so the input type has to decide between the two key
		// values.
		const unnamedKey = { key: 'Unidentified', code: '', keyCode: 229 };
		t.browser.type('a');
		t.browser.enter(unnamedKey, inputType);
		t.browser.type('b');
		// A line break gives the same 5376 as Shift+Enter on a desktop, a paragraph break the 1280
		// of plain Enter. The `b` goes out alone, with no removal of the earlier `a`, because the
		// mirror was emptied in between.
		expect(t.sent()).toEqual(['textinput id=0 text=a', `key type=input char=13 key=${key}\n`, `key type=up char=0 key=${key}\n`, 'textinput id=0 text=b']);
	});

	test('with a server window focused, keys go as "windowkey" and text carries its id', () => {
		const t = typing();
		// Set after the input took the focus: both the text and the key messages must use the id
		// as it is when they are sent.
		t.map.setWinId(7);
		t.browser.type('a ');
		expect(t.sent()).toEqual(['textinput id=7 text=a', 'windowkey id=7 type=input char=32 key=0\n', 'windowkey id=7 type=up char=0 key=1284\n']);
	});

	test('removals carry a focused form control\'s id, text the window id', () => {
		const t = typing();
		// The control's id appears on the layer only after the focus, so it has to be looked up
		// when the removal is built. Text typed meanwhile keeps the window id 0.
		t.layer._formID = 5;
		t.browser.type('a');
		t.browser.delete('Backspace');
		expect(t.sent()).toEqual(['textinput id=0 text=a', 'removetextcontext id=5 before=1 after=0']);
	});

	test('the keypad decimal key types a spreadsheet\'s decimal separator', () => {
		const t = typing({ docType: 'spreadsheet' });
		// The key pressed is a full stop, yet the message must carry 44, the character code of the
		// comma. The separator is set after the set-up, so it has to be read at the press.
		app.calc.decimalSeparator = ',';
		t.browser.type('.', { code: 'NumpadDecimal', keyCode: 110 });
		expect(t.sent()).toEqual(['key type=input char=44 key=0\n', 'key type=up char=0 key=1291\n']);
	});

	test('Backspace with the caret before the pre-space sentinel sends exactly one removal', () => {
		const t = typing();
		const range = document.createRange();
		// Offset 0 of the element itself lies in front of its first child, the `pre-space`
		// sentinel, and so outside the typed text. One key press must still give one removal: a
		// second message would take one more character from the document.
		range.setStart(t.input._textArea, 0);
		range.collapse(true);
		document.getSelection()!.removeAllRanges();
		document.getSelection()!.addRange(range);
		t.browser.delete('Backspace');
		expect(t.sent()).toEqual(['removetextcontext id=0 before=1 after=0']);
	});

	test('while the interface is blocked nothing is sent; the next input diffs against the mirror as it was', () => {
		const t = typing();
		t.browser.type('a');
		// While blocked, `b` still lands in the element but the mirror stays at `a`. Once
		// unblocked, `c` makes the content `abc`, and its difference from `a` is `bc`, sent in one
		// message, so the blocked letter is delayed and not lost.
		t.map.uiManager = shellWith({ isUIBlocked: () => true });
		t.browser.type('b');
		t.map.uiManager = null;
		t.browser.type('c');
		expect(t.sent()).toEqual(['textinput id=0 text=a', 'textinput id=0 text=bc']);
	});

	test('aborting a composition keeps what was sent and starts the next input afresh', () => {
		const t = typing();
		t.browser.compositionStart();
		t.browser.compositionUpdate('k');
		// A mouse press on the map ends the composition without any end event from the browser.
		// The `k` already sent is not taken back, and `x` goes out as new text, not as a
		// replacement of it.
		t.map.getContainer().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		expect(t.input._isComposing).toBe(false);
		t.browser.type('x');
		expect(t.sent()).toEqual(['textinput id=0 text=k', 'textinput id=0 text=x']);
	});

	test('typing follows the own view again', () => {
		const t = typing();
		// Changed after the set-up, so the call below shows that the view id is taken from the
		// layer at the time of typing.
		t.layer._viewId = 2;
		const followUser = vi.fn();
		t.map.userList = { followUser, openDropdown: () => {} };
		t.browser.type('a');
		expect(followUser).toHaveBeenCalledWith(2, false);
	});
});

describe('a plain key typed ahead of the element', () => {
	type Steps = (b: TypingBrowser, t: Typing) => void;
	/** The messages and the element's text after the steps, and which key presses the text input took. */
	async function run(steps: Steps, aheadOn: boolean, options: Parameters<typeof typing>[0] = {}) {
		const t = typing(options);
		// Refusing every key on this one instance leaves the typing to the simulated browser,
		// which gives the run to compare with. The spy below is put on afterwards, so it wraps
		// either version and still calls through to it.
		if (!aheadOn) t.input.typeAhead = () => false;
		const taken = vi.spyOn(t.input, 'typeAhead');
		steps(t.browser, t);
		// Letters taken from their press are written to the element in a later task, so its text
		// is read only after a timer has fired. Read at once, it could lack the last letters.
		await new Promise((resolve) => setTimeout(resolve));
		return { sent: t.sent(), value: t.input._textArea.textContent, taken: taken.mock.results.map((r) => r.value as boolean) };
	}

	const held = (char: string, times: number): Steps => (b) => {
		// Only the first press is a fresh one; with four times, the repeat flags run false, true,
		// true, true. A single release follows, as with a real key held down.
		for (let i = 0; i < times; i++) b.pressText(char, { repeat: i > 0 });
		b.release(char);
	};

	// Each row runs as the browser types it and again with the keys taken from their press: the
	// server and the element must not tell the two apart.
	test.each<[string, Steps]>([
		['letters', (b) => b.type('ab')],
		['capitals with Shift', (b) => b.type('AB', { shiftKey: true })],
		['letters and a blank', (b) => b.type('ab c')],
		['autocorrect characters', (b) => b.type('a,b.')],
		['Backspace after typing', (b) => (b.type('abc'), b.delete('Backspace'), b.type('d'))],
		['Delete after typing with the caret moved', (b) => (b.type('abc'), b.moveCaret(1), b.delete('Delete'), b.type('x'))],
		['Enter between letters', (b) => (b.type('a'), b.enter(), b.type('b'))],
		['Tab between letters', (b) => (b.type('a'), b.stroke('Tab', { keyCode: 9 }), b.type('b'))],
		['an AltGraph letter (no Ctrl or Alt flag)', (b) => b.type('€ł')],
		['rolled keys: the second pressed before the first is released', (b) => (b.pressText('a'), b.pressText('b'), b.release('a'), b.release('b'))],
		['a held key repeating', held('x', 4)],
		['an arrow between letters', (b) => (b.type('a'), b.stroke('ArrowLeft'), b.type('b'))],
		['a composition after letters', (b) => (b.type('a'), b.compositionStart(), b.compositionUpdate('\u304B'), b.compositionEnd(), b.type('b'))],
		['a word an on-screen keyboard replaces', (b) => (b.type('teh'), b.replaceAll('the '), b.type('x'))],
	])('%s: the same messages and element text as typed by the browser (departs: the keys are taken from their press)', async (_name, steps) => {
		// The runs go one after the other because both set up the shared `page` and `document`.
		// The first supplies the expected messages and text, so the rows need no literal ones.
		const typed = await run(steps, false);
		const ahead = await run(steps, true);
		expect(ahead.sent).toEqual(typed.sent);
		expect(ahead.value).toBe(typed.value);
		// Without this check, the comparison would also pass if no key had been taken from its
		// press, as both runs would then be the same.
		expect(ahead.taken).toContain(true);
	});

	test('the letter is sent at its press and reaches the element in a later task (departs: the browser is kept from typing a plain key itself)', async () => {
		const t = typing();
		// The event is dispatched directly and not through the simulated browser. Nothing but the
		// text input itself can then put the letter into the element.
		const press = keyEvent('keydown', { key: 'a', code: 'KeyA', keyCode: 65 });
		t.input._textArea.dispatchEvent(press);
		expect(press.defaultPrevented).toBe(true);
		expect(t.sent()).toEqual(['textinput id=0 text=a']);
		// The message is out while the element is still empty, so the sending does not wait for
		// the write.
		expect(t.input._textArea.textContent).toBe('');
		// Asked for before the write, the element's value has the letter already.
		expect(t.input.getValue()).toBe('a');
		// Pressed before the timer below has fired. Both letters must end up in the element, in
		// the order of their presses.
		t.input._textArea.dispatchEvent(keyEvent('keydown', { key: 'b', code: 'KeyB', keyCode: 66 }));
		await new Promise((resolve) => setTimeout(resolve));
		expect(t.input._textArea.textContent).toBe('ab');
		// The mirror has to agree with the element after the write. If it lagged behind, the next
		// input would find the two letters as a difference and send them a second time.
		expect(t.input._mirror.value).toBe('ab');
	});

	// Keys the browser must type itself: nothing is taken from the press, and the browser's typing sends as before.
	test.each<[string, Steps, Parameters<typeof typing>[0]?]>([
		['Alt with a letter', (b) => b.type('a', { altKey: true })],
		['a key an input method processes', (b) => b.type('a', { keyCode: 229 })],
		['a key while composing', (b) => b.type('a', { isComposing: true })],
		['the letter after a dead key', (b) => (b.stroke('Dead', { keyCode: 222 }), b.type('é'))],
		['the letter after a dead key and Shift', (b) => (b.stroke('Dead', { keyCode: 222 }), b.stroke('Shift', { keyCode: 16 }), b.type('É', { shiftKey: true }))],
		['a letter with the caret inside the typed text', (b) => (b.insert('ab', {}, 'insertText'), b.moveCaret(1), b.type('x'))],
		['a letter on a phone', (b) => b.type('a'), { device: 'mobile' }],
		['a letter on a tablet', (b) => b.type('a'), { device: 'tablet' }],
	])('not taken from its press: %s', async (_name, steps, options) => {
		const typed = await run(steps, false, options);
		const ahead = await run(steps, true, options);
		expect(ahead.sent).toEqual(typed.sent);
		expect(ahead.value).toBe(typed.value);
		// This also holds for a row in which the text input never asks `typeAhead`, because an
		// empty list contains no `true`.
		expect(ahead.taken).not.toContain(true);
	});

	test('the screen-reader element keeps the browser typing', async () => {
		const t = typing();
		// Replaced after the set-up, so the question has to be asked at the press for this to have
		// an effect.
		t.input.hasAccessibilitySupport = () => true;
		const press = keyEvent('keydown', { key: 'a', code: 'KeyA', keyCode: 65 });
		t.input._textArea.dispatchEvent(press);
		expect(press.defaultPrevented).toBe(false);
		// A bare key press makes no input event in this test, so nothing is sent: the letter would
		// follow only once the browser had typed it.
		expect(t.sent()).toEqual([]);
	});
});

describe('the Firefox copy and cut aid', () => {
	// The rows enclose the affected range on Linux: 117 and 120 run the commands, 99 and 121 do
	// not. On Windows even 118 runs none.
	test.each([
		['118.0', 'linux', ['copy', 'cut']],
		['117.0', 'linux', ['copy', 'cut']],
		['120.0', 'linux', ['copy', 'cut']],
		['121.0', 'linux', []],
		// Compared as numbers: as a text "99.0" would come after "117.0".
		['99.0', 'linux', []],
		['118.0', 'win', []],
	] as const)('Firefox %s on %s', (version, system, commands) => {
		const t = typing();
		// Has to come after `typing()`, which puts its own browser description on `page`.
		page.Browser = browserOn(system, { gecko: true, chrome: false, geckoVersion: version });
		const run: string[] = [];
		// Records the command names in order. Without `configurable`, the property could not be
		// deleted again below.
		Object.defineProperty(document, 'execCommand', { value: (command: string) => run.push(command), configurable: true });
		t.browser.stroke('c', { ctrlKey: true });
		t.browser.stroke('x', { ctrlKey: true });
		// Removed before the check, so that a failing row does not leave the recorder on the
		// shared document for the next one.
		delete (document as unknown as Record<string, unknown>).execCommand;
		expect(run).toEqual(commands);
	});
});

describe('sending text as if typed', () => {
	// A carriage return with a line feed counts as one Enter, and a break with nothing beside it
	// sends no empty text message. Enter goes out as a press alone, while a blank has its release
	// too. The `%j` in the name prints the text as JSON, which keeps line breaks readable.
	test.each([
		['a\nb', ['textinput id=0 text=a', 'key type=input char=13 key=1280\n', 'textinput id=0 text=b']],
		['a\r\nb', ['textinput id=0 text=a', 'key type=input char=13 key=1280\n', 'textinput id=0 text=b']],
		['\r', ['key type=input char=13 key=1280\n']],
		['\n', ['key type=input char=13 key=1280\n']],
		['SUM(', ['textinput id=0 text=SUM(']],
		[' ', ['key type=input char=32 key=0\n', 'key type=up char=0 key=1284\n']],
	])('%j', (text, messages) => {
		const t = typing();
		t.input._sendText(text);
		expect(t.sent()).toEqual(messages);
	});
});

describe('focus and layout', () => {
	test('the element: its container, label, attributes and sentinels', () => {
		const t = typing();
		const area = t.input._textArea;
		expect(t.input._container.id).toBe('doc-clipboard-container');
		expect(t.input._container.parentElement).toBe(t.map.getPane('overlayPane'));
		expect(t.input._textAreaLabel.textContent).toBe('Clipboard area');
		expect(area.id).toBe('clipboard-area');
		// The names come in the order in which the attributes were first set, so adding, dropping
		// or reordering one fails this check.
		expect(area.getAttributeNames()).toEqual(['class', 'id', 'contenteditable', 'autocapitalize', 'autofocus', 'autocorrect', 'autocomplete', 'spellcheck', 'aria-labelledby', 'wrap', 'disabled', 'role', 'aria-multiline', 'aria-description', 'style']);
		// A screen reader reads it as a text field.
		expect([area.getAttribute('role'), area.getAttribute('aria-multiline')]).toEqual(['textbox', 'true']);
		// The two sentinels stand around the typed text. They are hidden from a screen reader,
		// which would otherwise meet them as part of the field.
		expect(Array.from(area.children).map((c) => [c.id, c.getAttribute('alt'), c.getAttribute('aria-hidden')])).toEqual([
			['pre-space', '', 'true'],
			['post-space', '', 'true'],
		]);
		expect(area.style.width).toBe('1px');
		t.input.debug(true);
		expect(area.style.width).toBe('120px');
		t.input.debug(false);
		expect(area.style.width).toBe('1px');
	});

	test('the permission makes the element editable or not', () => {
		const t = typing();
		const area = t.input._textArea;
		// Fired on the application's events and not through the map's document, so this tests the
		// input's own listener.
		app.events.fire('updatepermission', { perm: 'readonly' });
		expect([area.getAttribute('contenteditable'), area.getAttribute('aria-disabled'), area.hasAttribute('disabled')]).toEqual(['false', 'true', true]);
		app.events.fire('updatepermission', { perm: 'edit' });
		// Both attributes must be gone, not set to `false`: `disabled` counts by its mere
		// presence, whatever its value.
		expect([area.getAttribute('contenteditable'), area.hasAttribute('aria-disabled'), area.hasAttribute('disabled')]).toEqual(['true', false, false]);
	});

	const onscreenKeyboard = () => (page.keyboard = { guessOnscreenKeyboard: () => true, hintOnscreenKeyboard: () => {} });
	// Focus and acceptance are separate results. The iOS app without an argument accepts input
	// while unfocused, and the Chromebook given `false` is focused without accepting. Leaving the
	// argument out differs from `true` where an on-screen keyboard is guessed: there the element
	// stays unfocused.
	test.each<[string, boolean | undefined, boolean, boolean, () => void]>([
		['a desktop', undefined, true, true, () => {}],
		['a desktop', false, true, true, () => {}],
		['an on-screen keyboard', true, true, true, onscreenKeyboard],
		['an on-screen keyboard', undefined, false, false, onscreenKeyboard],
		['the iOS app', undefined, false, true, () => (page.ThisIsTheiOSApp = true)],
		['a Chromebook without an on-screen keyboard', false, true, false, () => (page.mode = deviceMode('chromebook'))],
	])('focus on %s with acceptInput %s: focused %s, accepting %s', (_name, acceptInput, focused, accepted, device) => {
		const t = typing();
		// The set-up has already focused the element as on a desktop. Undoing that first makes the
		// result depend only on the call below, made with the row's device in place.
		t.input.blur();
		device();
		t.input.focus(acceptInput);
		expect([t.input.hasFocus(), t.input.canAcceptKeyboardInput()]).toEqual([focused, accepted]);
		expect(t.input._textArea.hasAttribute('readonly')).toBe(false);
	});

	test('in view mode the map container takes the focus and input is not accepted', () => {
		const t = typing();
		t.input.blur();
		// Even an explicit `true` gives way to view mode. The focus goes to the map container and
		// is not left on the element or the page body.
		t.map.document.setPermission('readonly');
		t.input.focus(true);
		expect([t.input.hasFocus(), t.input.canAcceptKeyboardInput(), document.activeElement]).toEqual([false, false, t.map.getContainer()]);
	});

	test('the mention pop-up: Down enters the list, Enter picks its only entry, other keys close it', () => {
		const t = typing();
		const popup = document.createElement('div');
		popup.id = 'mentionPopup';
		popup.innerHTML = '<span class="ui-treeview-cell">Ann</span><span class="ui-treeview-cell">Bob</span>';
		// The text input is never handed this element, so it has to find the pop-up in the
		// document.
		document.body.appendChild(popup);
		const close = vi.fn();
		t.map.mention = { closeMentionPopup: close } as unknown as NonNullable<typeof t.map.mention>;
		t.browser.stroke('ArrowDown');
		expect(document.activeElement).toBe(popup.firstElementChild);
		// The arrow is used up by moving into the list; sent on as well, it would also move the
		// cursor in the document.
		expect(t.sent()).toEqual([]);
		// The arrow moved the focus to an entry, so it is brought back before the next key.
		t.input.focus();
		t.browser.stroke('Escape');
		expect(close).toHaveBeenCalledWith(false);
		// With `Bob` gone, `Ann` is the only entry left, which is the case in which Enter picks.
		popup.lastElementChild!.remove();
		const chosen = vi.fn();
		// The pick is seen as a key press that arrives at the entry, so a listener there is enough
		// to notice it.
		popup.firstElementChild!.addEventListener('keydown', chosen);
		t.browser.enter();
		expect(chosen).toHaveBeenCalled();
		// A pop-up left in the shared document could catch the keys of a later test.
		popup.remove();
	});

	test('removing the text input ends its listeners', () => {
		const t = typing();
		t.map.removeLayer(t.input);
		expect(t.input._container.isConnected).toBe(false);
		// The element is detached but still reachable through `t.input`. Its `true` stems from
		// edit mode, and a listener still in place would turn it into `false`.
		app.events.fire('updatepermission', { perm: 'readonly' });
		expect(t.input._textArea.getAttribute('contenteditable')).toBe('true');
	});
});
