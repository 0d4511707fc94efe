// @vitest-environment happy-dom
// The screen-reader text input on a real map: the server's focused paragraph is mirrored in the
// element, typing is diffed around the caret, and server state waits while the user is busy.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { keyMessage } from '../../../../src/map/handler/keyboard/keyMessages.ts';
import { A11yTextInput, charactersBetween, diffAroundCaret } from '../../../../src/map/textinput/A11yTextInput.ts';
import { fakeLayer, makeMap, type Fixture } from '../MapFixture.ts';
import { browserOn, deviceMode } from '../handler/keyEvents.ts';
import { useKeyboardHandler } from '../handler/useKeyboardHandler.ts';
import { TypingBrowser } from './typingBrowser.ts';
import { putLayer } from '../MapFixture.ts';

useKeyboardHandler();
// Some tests below install fake timers. Going back to real ones after each test keeps a frozen
// clock out of the next, even when an expectation fails.
afterEach(() => vi.useRealTimers());

interface Reader extends Fixture {
	input: A11yTextInput;
	browser: TypingBrowser;
	sent(): string[];
}

/**
 * Builds an editable map of the given document type with a focused screen-reader input. The
 * permission and the layer come before the input is added, and the typing browser works on the
 * input's own element, so its edits reach the input as DOM changes and events.
 */
function reader(docType = 'text'): Reader {
	page.Browser = browserOn('linux');
	page.mode = deviceMode('desktop');
	const fixture = makeMap();
	const { map, socket } = fixture;
	map.document.setPermission('edit');
	// Key events go to the same socket as text messages, so a test can check both in one ordered
	// list, as the Enter test does.
	putLayer(map as never, fakeLayer(docType, { _viewId: 0, _selectedPart: 0, postKeyboardEvent: (type: 'input' | 'up', charCode: number, key: number) => socket.sendMessage(keyMessage(type, charCode, key)) }));
	const input = new A11yTextInput();
	map._textInput = input;
	map.addLayer(input);
	input.focus();
	// Whatever the setup and the focus have sent is left out: sent() starts from this count and
	// reads the socket anew on every call.
	const start = socket.sent.length;
	return { ...fixture, input, browser: new TypingBrowser(input._textArea), sent: () => socket.sent.slice(start) };
}

/** "Hello world" mirrored with the caret at 5. */
function helloWorld(): Reader {
	const r = reader();
	// The caret is at 5, between 'Hello' and the space. The two -1 stand for a selection without
	// start or end, and the final false means the change is not forced.
	r.input.onAccessibilityFocusChanged('Hello world', 5, -1, -1, 0, false);
	return r;
}

describe('the mirrored paragraph', () => {
	test('is text in the readable span between the sentinels, with the caret where the server has it', () => {
		const r = reader();
		r.input.onAccessibilityFocusChanged('a <b>bold</b> claim', 3, -1, -1, 0, false);
		const area = r.input._textArea;
		// Nodes are named by their id, with the node name as a fallback, so a stray text node
		// between the three elements would show up as '#text'.
		expect([...area.childNodes].map((n) => (n as Element).id || n.nodeName)).toEqual(['pre-space', 'readable-content', 'post-space']);
		expect(area.querySelector('#readable-content')!.textContent).toBe('a <b>bold</b> claim');
		// Markup in the paragraph stays literal text; no element is made from it.
		expect(area.querySelector('b')).toBeNull();
		expect(document.getSelection()!.anchorOffset).toBe(3);
		expect(r.input._lastCursorPosition).toBe(3);
	});

	// Each row starts from 'Hello world' with the caret at 5 and gives the messages sent and the
	// mirrored paragraph afterwards. Removals are counted from the caret: Backspace takes one
	// before it and leaves 'Hell world', Delete takes one after it and leaves 'Helloworld'.
	test.each<[string, (r: Reader) => void, string[], string]>([
		['a letter typed at the caret', (r) => r.browser.type('X'), ['textinput id=0 text=X'], 'HelloX world'],
		['Backspace before the caret', (r) => r.browser.delete('Backspace'), ['removetextcontext id=0 before=1 after=0'], 'Hell world'],
		['Delete after the caret', (r) => r.browser.delete('Delete'), ['removetextcontext id=0 before=0 after=1'], 'Helloworld'],
		[
			'a letter typed where arrows put the caret, before the server reported it',
			(r) => (r.input._setCursorPosition(2), r.browser.type('Z')),
			['textinput id=0 text=Z'],
			'HeZllo world',
		],
		[
			'a letter typed over a selection of the first word: the text alone, no removal',
			(r) => {
				r.input.onAccessibilityTextSelectionChanged(0, 5);
				// The browser drops the selected 'Hello' before the J arrives. As the user had
				// selected it, no removetextcontext is expected for those five letters.
				document.getSelection()!.deleteFromDocument();
				r.browser.type('J');
			},
			['textinput id=0 text=J'],
			'J world',
		],
		[
			'Backspace at the start takes the pre-space sentinel: one removal, the sentinel is back',
			(r) => {
				// At 0 the paragraph has nothing before the caret to delete, so the browser
				// removes the sentinel instead. The server still gets one removal, while the
				// mirrored text stays the same.
				r.input._updateCursorPosition(0);
				r.browser.delete('Backspace');
				expect(r.input._textArea.firstChild).toHaveProperty('id', 'pre-space');
			},
			['removetextcontext id=0 before=1 after=0'],
			'Hello world',
		],
	])('%s', (_name, steps, messages, mirror) => {
		const r = helloWorld();
		steps(r);
		expect(r.sent()).toEqual(messages);
		// The mirror follows the typing at once; no answer from the server has been played in.
		expect(r.input._paragraph).toBe(mirror);
	});

	test('a composition sends only what each candidate changes, as the plain input does: the composed text it replaces is no selection of the user', () => {
		const r = helloWorld();
		r.browser.compositionStart();
		// From 'k' to U+304B nothing is shared, so one character is removed and one sent. Adding
		// 'n' sends just the 'n'. Replacing that 'n' by U+3093 keeps U+304B and again removes one
		// and sends one.
		for (const candidate of ['k', '\u304B', '\u304Bn', '\u304B\u3093']) r.browser.compositionUpdate(candidate);
		r.browser.compositionEnd();
		expect(r.sent()).toEqual([
			'textinput id=0 text=k',
			'removetextcontext id=0 before=1 after=0',
			'textinput id=0 text=%E3%81%8B',
			'textinput id=0 text=n',
			'removetextcontext id=0 before=1 after=0',
			'textinput id=0 text=%E3%82%93',
		]);
		expect(r.input._paragraph).toBe('Hello\u304B\u3093 world');
	});

	// Units are counted as the plain input counts them, except that a surrogate pair is one.
	test.each<[string, string, number]>([
		['a letter with a combining mark', 'e\u0301', 2],
		['a flag (two pairs)', '\u{1F1E9}\u{1F1EA}', 2],
		['an emoji (one pair)', '\u{1F600}', 1],
		['plain ASCII', 'xyz', 3],
	])('the browser deleting %s whole sends its count', (_name, text, count) => {
		const r = reader();
		// The caret stands right after the inserted text and is given in UTF-16 units: for the
		// flag, 2 + 4 = 6.
		r.input.onAccessibilityFocusChanged('ab' + text + 'c', 2 + text.length, -1, -1, 0, false);
		// The browser takes all units in one deletion, but the message counts a pair as one: the
		// flag's four units give 2, the emoji's two give 1, and a letter with its combining mark
		// gives 2.
		r.browser.delete('Backspace', text.length);
		expect(r.sent()).toEqual([`removetextcontext id=0 before=${count} after=0`]);
		expect(r.input._paragraph).toBe('abc');
	});

	test('a forward removal counts a pair as one too', () => {
		// Units 1 to 4 hold the emoji's pair and the 'b', which makes 2. The combining mark counts
		// separately from its 'e', and an empty range gives 0.
		expect([charactersBetween('a\u{1F600}b', 1, 4), charactersBetween('e\u0301x', 0, 2), charactersBetween('ab', 1, 1)]).toEqual([2, 2, 0]);
	});

	test('Enter at the start of a non-empty paragraph sends the newline, then asks for the paragraph', () => {
		const r = helloWorld();
		r.input._updateCursorPosition(0);
		r.browser.enter();
		// The request for the paragraph stands between the key's input and up messages, so it is
		// sent after the newline and before the release.
		expect(r.sent()).toEqual(['key type=input char=13 key=1280\n', 'geta11yfocusedparagraph', 'key type=up char=0 key=1280\n']);
	});

	test('an input that leaves the paragraph as it was sends nothing', () => {
		expect(diffAroundCaret('abc', 1, 'abc', 1, null)).toBeNull();
	});

	// Both emoji begin with the unit D83D, so a comparison by units alone would match up to 2, in
	// the middle of the pair. The match has to fall back to 1, and both old units are replaced. A
	// combining mark is a unit of its own, so there the match may end right after the 'e'.
	test.each<[string, string, string, { matchTo: number; newText: string; unitsBefore: number }]>([
		['an emoji replaced by one that shares its first unit is replaced whole', 'a\u{1F601}', 'a\u{1F600}', { matchTo: 1, newText: '\u{1F601}', unitsBefore: 2 }],
		['a letter whose accent changes keeps its letter', 'e\u0300', 'e\u0301', { matchTo: 1, newText: '\u0300', unitsBefore: 1 }],
		['an accent added after a letter is only added', 'e\u0301', 'e', { matchTo: 1, newText: '\u0301', unitsBefore: 0 }],
	])('the change never starts inside a surrogate pair: %s', (_name, value, mirror, expected) => {
		expect(diffAroundCaret(value, value.length, mirror, mirror.length, null)).toMatchObject(expected);
	});

	test('an input method cycling through emoji candidates sends each one whole, never a lone half', () => {
		const r = helloWorld();
		r.browser.compositionStart();
		r.browser.compositionUpdate('\u{1F600}');
		r.browser.compositionUpdate('\u{1F601}');
		r.browser.compositionEnd();
		// The diff finds two units to replace, yet the removal says before=1, because messages
		// count a surrogate pair as one character.
		expect(r.sent()).toEqual(['textinput id=0 text=%F0%9F%98%80', 'removetextcontext id=0 before=1 after=0', 'textinput id=0 text=%F0%9F%98%81']);
		expect(r.input._paragraph).toBe('Hello\u{1F601} world');
	});
});

describe('server state while the user is busy', () => {
	test('a focus change during a composition waits, unless forced, and is applied when it ends', () => {
		const r = helloWorld();
		r.browser.compositionStart();
		r.input.onAccessibilityFocusChanged('Other', 2, -1, -1, 0, false);
		// The new paragraph is parked in _remoteContent while the composition runs.
		expect(r.input._remoteContent).toBe('Other');
		r.browser.compositionEnd();
		// Once applied, the parked content is cleared, so it cannot be applied a second time.
		expect([r.input._paragraph, r.input._lastCursorPosition, r.input._remoteContent]).toEqual(['Other', 2, undefined]);
		r.browser.compositionStart();
		// The last argument forces the change: the paragraph is replaced although the composition
		// has not ended.
		r.input.onAccessibilityFocusChanged('Forced', 1, -1, -1, 0, true);
		expect(r.input._paragraph).toBe('Forced');
	});

	test('caret updates wait until 1 s after the last arrow release; a Shift release ends the navigation at once', () => {
		vi.useFakeTimers();
		const r = helloWorld();
		// Arrow strokes at 0, 300 and 600 ms, each followed by a caret report of 6, 7 and 8. Every
		// release starts the one-second wait again.
		for (let i = 0; i < 3; i++) {
			r.browser.stroke('ArrowRight');
			r.input.onAccessibilityCaretChanged(6 + i);
			vi.advanceTimersByTime(300);
		}
		expect(r.input._lastCursorPosition).toBe(5);
		// The loop ended 300 ms after the last release, so this makes 999 ms and the caret must
		// still be at 5.
		vi.advanceTimersByTime(699);
		expect(r.input._lastCursorPosition).toBe(5);
		vi.advanceTimersByTime(1);
		// Of the waiting reports the latest counts: the caret goes to 8.
		expect(r.input._lastCursorPosition).toBe(8);
		r.browser.stroke('ArrowLeft');
		r.input.onAccessibilityCaretChanged(2);
		// No time passes here: releasing Shift applies the waiting report at once.
		r.browser.stroke('Shift');
		expect(r.input._lastCursorPosition).toBe(2);
	});

	test('caret reports that arrive while typing go on lag behind it: they wait, and the paragraph is asked for afresh once typing stops', () => {
		vi.useFakeTimers();
		const r = helloWorld();
		r.browser.type('XY');
		// The server's answer to the X, after the Y was typed.
		r.input.onAccessibilityCaretChanged(6);
		// Applying the report would put the caret back to 6, before the Y; it stays at 7.
		expect(r.input._lastCursorPosition).toBe(7);
		r.browser.type('Z');
		// The Z started the wait again, so 999 ms later nothing but the three letters has been
		// sent.
		vi.advanceTimersByTime(999);
		expect(r.sent()).toEqual(['textinput id=0 text=X', 'textinput id=0 text=Y', 'textinput id=0 text=Z']);
		vi.advanceTimersByTime(1);
		expect(r.sent().at(-1)).toBe('geta11yfocusedparagraph');
		// The late position is dropped rather than applied; the paragraph asked for brings a
		// current one.
		expect(r.input._remotePosition).toBeUndefined();
	});

	test('a composition that ends while typing goes on keeps the caret after the composed text: a lagging caret report still waits', () => {
		vi.useFakeTimers();
		const r = helloWorld();
		r.browser.type('X');
		// The server's answer to an earlier key, after the X was typed.
		r.input.onAccessibilityCaretChanged(2);
		r.browser.compositionStart();
		r.browser.compositionUpdate('\u304B');
		r.browser.compositionEnd();
		// The X moved the caret to 6 and the composed character to 7. The report of 2 is still
		// waiting and must not be applied when the composition ends.
		expect([r.input._lastCursorPosition, document.getSelection()!.focusOffset]).toEqual([7, 7]);
		r.browser.delete('Backspace');
		// The deletion shows where the caret really was: at 2 it would have removed the 'e' of
		// 'Hello'.
		expect(r.input._paragraph).toBe('HelloX world');
		vi.advanceTimersByTime(1000);
		expect(r.sent()).toEqual(['textinput id=0 text=X', 'textinput id=0 text=%E3%81%8B', 'removetextcontext id=0 before=1 after=0', 'geta11yfocusedparagraph']);
	});

	test('a composition aborted by a click asks for the paragraph again, which the emptied element then reads', () => {
		const r = helloWorld();
		r.browser.compositionStart();
		r.browser.compositionUpdate('k');
		// The press lands on the map's container, outside the input, while the composition is
		// still open.
		r.map.getContainer().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		expect(r.sent()).toEqual(['textinput id=0 text=k', 'geta11yfocusedparagraph']);
		r.input.setA11yFocusedParagraph('Hellok world', 6, -1, -1);
		// The element's whole text equals the paragraph, so the sentinels around it add no
		// characters of their own.
		expect([r.input._textArea.textContent, r.input._lastCursorPosition]).toEqual(['Hellok world', 6]);
	});

	test('non-number positions are ignored', () => {
		const r = helloWorld();
		// A position that is not a number must not reach the stored caret, which stays at 5 from
		// helloWorld.
		r.input.onAccessibilityCaretChanged(Number.NaN);
		r.input._updateSelection(Number.NaN, 1, 2);
		expect([r.input._lastCursorPosition, r.input._hasSelection]).toEqual([5, false]);
	});
});

describe('object selections and announcements', () => {
	test('in a presentation with nothing selected a letter types nothing; allowed keys and Ctrl keep their default', () => {
		const r = reader('presentation');
		// Returns whether the input cancelled the key's default action; a cancelled letter is not
		// typed.
		const press = (init: KeyboardEventInit) => {
			const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
			r.input._textArea.dispatchEvent(event);
			return event.defaultPrevented;
		};
		expect(press({ key: 'a', keyCode: 65 })).toBe(true);
		expect(press({ key: 'Escape', keyCode: 27 })).toBe(false);
		expect(press({ key: 'c', keyCode: 67, ctrlKey: true })).toBe(false);
	});

	test('starts without the plain input\'s description that screen-reader support is off', () => {
		const r = reader();
		// A missing attribute and an empty one are both accepted.
		expect(r.input._textArea.getAttribute('aria-description') ?? '').toBe('');
	});

	test('a cell focus change announces the table, the row and the column, and the announcement goes after 1 s', () => {
		vi.useFakeTimers();
		const r = reader('spreadsheet');
		// Row 2 and column 1 count from zero and are announced as 3 and 2. The cell's position and
		// selection bounds arrive as strings.
		r.input.onAccessibilityFocusedCellChanged(0, [{ rowCount: 4, colCount: 3 }], 2, 1, 1, 1, { content: '42', position: '2', start: '-1', end: '-1' });
		const area = r.input._textArea;
		expect(area.getAttribute('aria-description')).toBe('Table with 4 rows and 3 columns. Row 3. Column 2. ');
		expect(r.input._paragraph).toBe('42');
		vi.advanceTimersByTime(1000);
		expect(area.getAttribute('aria-description')).toBe('');
	});

	test.each([
		['create', 'Shape 1 selected. Has text: hi', 'Shape 1 selected. Has text: hi'],
		['remove', 'Shape 1 unselected', ''],
		['delete', 'Shape 1 deleted', ''],
	])('a selection %s is announced', (action, said, after) => {
		// The second expectation below looks at the description after one second: a created
		// selection keeps its text, while an unselected or deleted one is cleared.
		vi.useFakeTimers();
		const r = reader();
		r.input.onAccessibilitySelectionChanged(false, action, 'Shape 1', 'hi');
		expect(r.input._textArea.getAttribute('aria-description')).toBe(said);
		vi.advanceTimersByTime(1000);
		expect(r.input._textArea.getAttribute('aria-description')).toBe(after);
	});

	test('another slide shown in the editor is said by its number from the live region, once per switch; other kinds say nothing', () => {
		const said = () => document.getElementById('live-announcer')?.textContent ?? '';
		// Emptying the region first means that text found later must come from a new announcement,
		// even one with the same words.
		const hush = () => document.getElementById('live-announcer')?.replaceChildren();
		// Parts count from zero, so selectedPart 1 of 3 is 'Slide 2 of 3'. The layer starts on
		// part 0, so an event naming part 0 is no switch, and neither is an event without a part.
		// A drawing says 'Page' instead of 'Slide', and a text document says nothing.
		const switches: Array<[string, Record<string, unknown>, string]> = [
			['presentation', { selectedPart: 1, parts: 3, docType: 'presentation' }, 'Slide 2 of 3'],
			['presentation', { selectedPart: 0, parts: 2, docType: 'presentation' }, ''],
			['presentation', {}, ''],
			['drawing', { selectedPart: 1, parts: 2, docType: 'drawing' }, 'Page 2 of 2'],
			['text', { selectedPart: 1, parts: 3, docType: 'text' }, ''],
		];
		for (const [docType, event, expected] of switches) {
			const r = reader(docType);
			hush();
			r.map.fire('updateparts', event);
			// The second argument labels a failure with the event, since all cases run inside one
			// test.
			expect(said(), JSON.stringify(event)).toBe(expected);
			// The slide list refreshed on the same slide, or a switch after the input left the map, is not told.
			hush();
			r.map.fire('updateparts', event);
			r.map.removeLayer(r.input);
			// Part 2 differs from the part shown in every case, so the silence comes from the
			// removed input and not from an unchanged slide.
			r.map.fire('updateparts', { ...event, selectedPart: 2 });
			expect(said()).toBe('');
		}
	});
});
