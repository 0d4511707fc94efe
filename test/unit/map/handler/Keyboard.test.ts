// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { Keyboard } from '../../../../src/map/handler/Keyboard.ts';
import { putLayer, fakeLayer, makeMap, shellWith, type Fixture } from '../MapFixture.ts';
import { browserOn, press, type KeyInit } from './keyEvents.ts';
import { useKeyboardHandler } from './useKeyboardHandler.ts';

useKeyboardHandler();
// Both flags belong to the app and not to a map, so a new map would not reset them.
afterEach(() => {
	app.file.textCursor.visible = false;
	app.file.fileBasedView = false;
});

interface KeyMap extends Fixture {
	/**
	 * The keys the layer was asked to send, each as "type charCode key", in order.
	 */
	posts: string[];
	layer: Record<string, any>;
	keyboard: Keyboard;
}

/**
 * Makes a map with a document of the given kind and permission. The browser is set to Linux, where
 * Ctrl is the command key; tests for a Mac change it afterwards, as it is looked at when a key is
 * pressed.
 */
function keyboardMap(docType = 'text', mode: 'edit' | 'readonly' = 'edit', members: Record<string, unknown> = {}): KeyMap {
	page.Browser = browserOn('linux');
	const fixture = makeMap();
	const posts: string[] = [];
	// The extra members come last, so a test can give the layer fields of its own or replace the
	// recorder.
	const layer = putLayer(fixture.map as never, fakeLayer(docType, { postKeyboardEvent: (type: string, charCode: number, key: number) => posts.push(`${type} ${charCode} ${key}`), ...members }));
	fixture.map.document.setPermission(mode);
	return { ...fixture, posts, layer, keyboard: fixture.map.keyboard! };
}

/** A keydown and its keyup, as a key pressed and let go. */
function stroke(target: EventTarget, init: KeyInit): [KeyboardEvent, KeyboardEvent] {
	// The elements are evaluated in order, so the keydown goes out before the keyup. Both events
	// are returned for checks of their prevented defaults.
	return [press(target, 'keydown', init), press(target, 'keyup', init)];
}

const B = { key: 'b', code: 'KeyB', keyCode: 66 };
const ctrlB = { ...B, ctrlKey: true };

describe('the key chain', () => {
	// The last number of a posted key is its code plus modifier bits: 4096 for Shift, 8192 for
	// Ctrl, 16384 for Alt. Ctrl+B is 8192 + 513 = 8705, and Alt+Enter is 16384 + 1280 = 17664,
	// where 1280 is the plain Enter. An empty list means that the key is left to the text input,
	// handled elsewhere or dropped.
	test.each<[string, string, 'edit' | 'readonly', KeyInit, string[]]>([
		['Ctrl+B in edit mode: keydown only', 'text', 'edit', ctrlB, ['input 0 8705']],
		['Ctrl+B in view mode: nothing', 'text', 'readonly', ctrlB, []],
		['Ctrl+A in view mode: a navigation key', 'text', 'readonly', { key: 'a', code: 'KeyA', keyCode: 65, ctrlKey: true }, ['input 0 8704']],
		['Shift+Tab in edit mode: press and release', 'text', 'edit', { key: 'Tab', code: 'Tab', keyCode: 9, shiftKey: true }, ['input 0 5378', 'up 0 5378']],
		['Shift+Left in view mode: press only', 'text', 'readonly', { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37, shiftKey: true }, ['input 0 5122']],
		['a letter: the text input sends it', 'text', 'edit', { key: 'a', code: 'KeyA', keyCode: 65 }, []],
		['Enter: its release only', 'text', 'edit', { key: 'Enter', code: 'Enter', keyCode: 13 }, ['up 0 1280']],
		['Escape: press and release', 'text', 'edit', { key: 'Escape', code: 'Escape', keyCode: 27 }, ['input 0 1281', 'up 0 1281']],
		['Backspace: the text input sends it', 'text', 'edit', { key: 'Backspace', code: 'Backspace', keyCode: 8 }, []],
		['F2 in a spreadsheet: press and release', 'spreadsheet', 'edit', { key: 'F2', code: 'F2', keyCode: 113 }, ['input 0 769', 'up 0 769']],
		['F4 in a spreadsheet: not a keydown key', 'spreadsheet', 'edit', { key: 'F4', code: 'F4', keyCode: 115 }, []],
		['Alt+F loses Alt and sends nothing', 'text', 'edit', { key: 'f', code: 'KeyF', keyCode: 70, altKey: true }, []],
		['Alt+Enter is a combination', 'text', 'edit', { key: 'Enter', code: 'Enter', keyCode: 13, altKey: true }, ['input 0 17664', 'up 0 17664']],
	])('%s', (_name, docType, mode, init, posted) => {
		const { container, posts } = keyboardMap(docType, mode);
		stroke(container, init);
		// The whole list is compared, so an extra release or a wrong order fails as well.
		expect(posts).toEqual(posted);
	});

	// 5380 is Shift, 4096, plus 1284 for the space. With a visible text cursor the blank is typed
	// through the text input, so posting the press too would enter it twice; only the release is
	// posted.
	test.each([
		[false, ['input 0 5380', 'up 0 5380']],
		[true, ['up 0 5380']],
	])('Shift+Space in a spreadsheet with the text cursor visible %s: the text input types a visible blank', (visible, posted) => {
		const { container, posts } = keyboardMap('spreadsheet');
		app.file.textCursor.visible = visible;
		stroke(container, { key: ' ', code: 'Space', keyCode: 32, shiftKey: true });
		expect(posts).toEqual(posted);
	});

	test('a key whose press an input method took sends no release of its own; the next plain Enter does', () => {
		const { container, posts } = keyboardMap();
		for (const key of ['Enter', 'ArrowLeft']) {
			// 229 is the key code browsers give a press that an input method is handling. The
			// keyup carries the real code, so by itself it looks like an ordinary release and can
			// only be dropped by remembering the press.
			press(container, 'keydown', { key, code: key, keyCode: 229 });
			press(container, 'keyup', { key, code: key, keyCode: key === 'Enter' ? 13 : 37 });
		}
		expect(posts).toEqual([]);
		// The memory must end with the key it was for, or this normal Enter would lose its
		// release.
		stroke(container, { key: 'Enter', code: 'Enter', keyCode: 13 });
		expect(posts).toEqual(['up 0 1280']);
	});

	test('defaults: prevented where a key was posted or swallowed, kept for typed text', () => {
		const edit = keyboardMap();
		const [tabDown, tabUp] = stroke(edit.container, { key: 'Tab', code: 'Tab', keyCode: 9, shiftKey: true });
		const [letter] = stroke(edit.container, { key: 'a', code: 'KeyA', keyCode: 65 });
		// The letter keeps its default because the browser has to put it into the text input;
		// preventing it would stop typing.
		expect([tabDown.defaultPrevented, tabUp.defaultPrevented, letter.defaultPrevented]).toEqual([true, true, false]);
		const view = keyboardMap('text', 'readonly');
		const [ctrlBDown] = stroke(view.container, ctrlB);
		// Nothing is posted for Ctrl+B in view mode, but the browser's own action for it must not
		// run either.
		expect(ctrlBDown.defaultPrevented).toBe(true);
	});

	test('without a document layer nothing is posted and no default is prevented', () => {
		const { map, container } = keyboardMap();
		// The handler is still listening; only the layer that would receive the keys is gone.
		map._docLayer = null;
		const [down] = stroke(container, { key: 'Escape', code: 'Escape', keyCode: 27 });
		expect(down.defaultPrevented).toBe(false);
	});

	test('a keypress that carries a character is left to the text input', () => {
		const { container, posts } = keyboardMap();
		// The character code decides here, even with Ctrl held, so that the character is not sent
		// both by the text input and as a key.
		press(container, 'keypress', { key: 'a', keyCode: 97, charCode: 97, ctrlKey: true });
		expect(posts).toEqual([]);
	});

	test('AltGr: its own keydown and the keydown and keyup of the character key are dropped', () => {
		const { container, posts, keyboard } = keyboardMap();
		// Some systems report AltGr as Ctrl and Alt together. Location 2, the right-hand side, is
		// what sets it apart.
		press(container, 'keydown', { key: 'AltGraph', code: 'AltRight', keyCode: 18, ctrlKey: true, altKey: true, location: 2 });
		expect(keyboard._prevCtrlAltLocation).toBe(2);
		// The character key has location 0 and the same flags as a true Ctrl+Alt combination, so
		// only the location remembered from the keydown before shows that AltGr is held.
		stroke(container, { key: '@', code: 'KeyQ', keyCode: 81, ctrlKey: true, altKey: true, location: 0 });
		expect(posts).toEqual([]);
		// A left-hand Ctrl ends the AltGr state: Ctrl+Alt+Q is a combination again.
		press(container, 'keydown', { key: 'Control', code: 'ControlLeft', keyCode: 17, ctrlKey: true, altKey: true, location: 1 });
		press(container, 'keydown', { key: 'q', code: 'KeyQ', keyCode: 81, ctrlKey: true, altKey: true, location: 0 });
		// Ctrl and Alt give 8192 + 16384 = 24576, and with 528 for Q that makes 25104. Without the
		// left-hand Ctrl before it, the same keydown would have been dropped.
		expect(posts).toEqual(['input 0 25104']);
	});

	test('the modifier bits of the last key stay readable for the drop handling', () => {
		const { container, keyboard } = keyboardMap();
		press(container, 'keydown', { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37, shiftKey: true, ctrlKey: true });
		// Shift is 4096 and Ctrl 8192. The value stays after the event, since a drop has no key
		// event of its own to read it from.
		expect(keyboard.modifier).toBe(4096 + 8192);
	});

	test('view mode with an object selected: the arrows, which would move it, post nothing; without one they navigate', () => {
		const saved = app.definitions.graphicSelection;
		// The stub reads this variable at each call, so the selection can change in the middle of
		// the test without a new map.
		let selected = true;
		app.definitions.graphicSelection = { hasActiveSelection: () => selected };
		try {
			const { container, posts } = keyboardMap('text', 'readonly');
			const right = { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 };
			const [down] = stroke(container, right);
			// Alt must not be a way around the rule.
			stroke(container, { ...right, altKey: true });
			stroke(container, { key: 'Home', code: 'Home', keyCode: 36 });
			// Only Home, 1028, gets through: the rule covers the arrows and not all navigation
			// keys.
			expect(posts).toEqual(['input 0 1028']);
			// Posting nothing is not the same as ignoring: the default is still prevented, so the
			// browser does not act on the arrow instead.
			expect(down.defaultPrevented).toBe(true);
			selected = false;
			stroke(container, right);
			expect(posts).toEqual(['input 0 1028', 'input 0 1027']);
			// In edit mode the arrows move the object, as they should.
			const edit = keyboardMap('text', 'edit');
			selected = true;
			stroke(edit.container, right);
			expect(edit.posts).toEqual(['input 0 1027', 'up 0 1027']);
		} finally {
			// The definitions are shared by the whole app, so they are put back even when a check
			// above fails.
			app.definitions.graphicSelection = saved;
		}
	});

	test('view mode: the zoom keys zoom, by three with Shift', () => {
		const { map, container } = keyboardMap('text', 'readonly');
		// The stub leaves the map's zoom at 10, so each key counts from there: 10 + 1 = 11, 10 + 3
		// = 13 with Shift, and 10 − 1 = 9.
		const setZoom = vi.spyOn(map, 'setZoom').mockReturnValue(map);
		press(container, 'keydown', { key: '=', code: 'Equal', keyCode: 187 });
		press(container, 'keydown', { key: '+', code: 'Equal', keyCode: 187, shiftKey: true });
		press(container, 'keydown', { key: '-', code: 'Minus', keyCode: 189 });
		expect(setZoom.mock.calls).toEqual([
			[11, null, true],
			[13, null, true],
			[9, null, true],
		]);
	});

	test('view mode: a letter shows the hint and marks the view-mode control once until its animation ends', () => {
		const { map, container } = keyboardMap('text', 'readonly');
		const dropdown = document.createElement('div');
		const tooltips: unknown[][] = [];
		// Only the parts of the interface that this path asks for. The tooltip calls are kept with
		// all their arguments.
		map.uiManager = shellWith({ isUIBlocked: () => false, permissionViewMode: { viewModeDropdown: dropdown }, showTimedTooltip: (...args: unknown[]) => tooltips.push(args) });
		const letter = { key: 'x', code: 'KeyX', keyCode: 88 };
		press(container, 'keydown', letter);
		// The second press comes before the animation has ended. The hint is shown again, while
		// the class is already there.
		press(container, 'keydown', letter);
		expect(tooltips).toEqual([
			[dropdown, 'You are currently in View mode', 5000],
			[dropdown, 'You are currently in View mode', 5000],
		]);
		expect(dropdown.classList.contains('attention')).toBe(true);
		// No animation runs in the test, so its end is sent by hand. If the class stayed on, a
		// later letter could not start the animation again.
		dropdown.dispatchEvent(new Event('animationend'));
		expect(dropdown.classList.contains('attention')).toBe(false);
		map.uiManager = null;
	});

	test('while the master slide is edited the arrows and Escape post nothing; combinations still go', () => {
		const { map, container, posts, socket } = keyboardMap('presentation');
		// The handler learns of the master view from this state item and not from the layer.
		map.stateChangeHandler.setItemValue('.uno:SlideMasterPage', 'true');
		stroke(container, { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 });
		stroke(container, { key: 'Escape', code: 'Escape', keyCode: 27 });
		stroke(container, ctrlB);
		press(container, 'keydown', { key: 'z', code: 'KeyZ', keyCode: 90, ctrlKey: true });
		// The single entry is Ctrl+B. Ctrl+Z is not posted as a key but goes out as a command,
		// which the next line checks.
		expect(posts).toEqual(['input 0 8705']);
		expect(socket.sent).toContain('uno .uno:Undo');
	});

	test('a blocked interface takes no keys', () => {
		const { map, container, posts } = keyboardMap();
		map.uiManager = shellWith({ isUIBlocked: () => true });
		// Ctrl+B posts a key in the same map when nothing is blocked, so the empty list is due to
		// the block.
		stroke(container, ctrlB);
		map.uiManager = null;
		expect(posts).toEqual([]);
	});

	test('any key follows the own view again', () => {
		const { map, container, layer } = keyboardMap();
		layer._viewId = 3;
		const followUser = vi.fn();
		map.userList = { followUser, openDropdown: () => {} };
		// A letter is left to the text input and posts nothing, but it must still end the
		// following of another user, whose view would otherwise keep moving away from the typing.
		press(container, 'keydown', { key: 'a', code: 'KeyA', keyCode: 65 });
		expect(followUser).toHaveBeenCalledWith(3, false);
	});

	test('a shortcut runs once: the document listener finds it handled', () => {
		const { container } = keyboardMap();
		const dispatch = vi.fn();
		const saved = app.dispatcher;
		app.dispatcher = { dispatch };
		// The debug line is the only trace the document listener leaves when it finds a shortcut
		// already handled, so it is recorded as well as silenced.
		const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
		// The event bubbles from the map's container up to the document and so passes both
		// listeners.
		press(container, 'keydown', { key: 's', code: 'KeyS', keyCode: 83, ctrlKey: true });
		// Put back before the checks, so a failing one does not leave the stub in the app.
		app.dispatcher = saved;
		expect(dispatch).toHaveBeenCalledTimes(1);
		expect(log.mock.calls.map((c) => c[0])).toContain('Shortcut for: KeyS already handled');
		log.mockRestore();
	});

	test('keys outside the map reach the shortcuts and the dialogs through the document listener', () => {
		const { map } = keyboardMap();
		const handleKeyEvent = vi.fn(() => true);
		map.jsdialog = { handleKeyEvent, dialogs: {} };
		// The body lies outside the map's container, so the map's own listener does not see this
		// key.
		const escape = press(document.body, 'keydown', { key: 'Escape', code: 'Escape', keyCode: 27 });
		expect(handleKeyEvent).toHaveBeenCalledWith(escape);
		// The dialog code answered true, that it used the key, and this is what prevents the
		// default.
		expect(escape.defaultPrevented).toBe(true);
		map.jsdialog = null;
	});

	test('Escape in the document closes a showing snackbar first: neither its press nor its release reaches the server', () => {
		const { map, container, posts } = keyboardMap();
		let snackbars = 1;
		// Closes one snackbar per call and says whether there was one. The handler relies on that
		// answer to decide if Escape is used up.
		const closeNewestSnackbar = vi.fn(() => (snackbars > 0 ? (snackbars--, true) : false));
		const handleKeyEvent = vi.fn(() => false);
		map.jsdialog = { closeNewestSnackbar, handleKeyEvent, dialogs: {} };
		const escape = { key: 'Escape', code: 'Escape', keyCode: 27 };
		const [down, up] = stroke(container, escape);
		expect(closeNewestSnackbar).toHaveBeenCalledTimes(1);
		// The keyup is prevented too: a release without its press would otherwise reach the server
		// as 'up 0 1281'.
		expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
		expect(posts).toEqual([]);
		// The page's own listener does not close a second window with the same press.
		expect(handleKeyEvent).not.toHaveBeenCalled();
		// With no snackbar left, Escape goes to the server as before; other keys never ask.
		stroke(container, escape);
		stroke(container, { key: 'Tab', code: 'Tab', keyCode: 9, shiftKey: true });
		expect(posts).toEqual(['input 0 1281', 'up 0 1281', 'input 0 5378', 'up 0 5378']);
		// One call for each Escape press. Neither the releases nor Shift+Tab ask for a snackbar to
		// close.
		expect(closeNewestSnackbar).toHaveBeenCalledTimes(2);
		map.jsdialog = null;
	});

	test('removing the handler ends its listeners', () => {
		const { map, container, posts } = keyboardMap();
		map.keyboard!.disable();
		// The same stroke posts a key while the handler is enabled, as the first row of the key
		// table shows.
		stroke(container, ctrlB);
		expect(posts).toEqual([]);
	});
});

describe('the slide sorter', () => {
	function sorter(mode: 'edit' | 'readonly' = 'edit'): KeyMap {
		// The focus on the slide previews is what sends keys to the sorter instead of the
		// document. Slide 1 of the three, counted from 0, is the middle one, so there is a slide
		// on both sides.
		const fixture = keyboardMap('presentation', mode, { _preview: { partsFocused: true }, _selectedPart: 1, _parts: 3 });
		return fixture;
	}

	test('Down selects the next slide, Up the previous one; Ctrl+End the last; defaults prevented', () => {
		const { map, posts } = sorter();
		// With the stub the selected slide stays at 1, so each key starts from the same place.
		const setPart = vi.spyOn(map, 'setPart').mockImplementation(() => {});
		const deselect = vi.spyOn(map, 'deselectAll').mockImplementation(() => {});
		const down = press(document.body, 'keydown', { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 });
		press(document.body, 'keydown', { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 });
		press(document.body, 'keydown', { key: 'End', code: 'End', keyCode: 35, ctrlKey: true });
		// Up and Down pass a direction, while Ctrl+End passes the index of the last slide, 3 − 1 =
		// 2.
		expect(setPart.mock.calls).toEqual([['next'], ['prev'], [2]]);
		expect(deselect).toHaveBeenCalledTimes(2);
		expect(down.defaultPrevented).toBe(true);
		// The arrows must not reach the document as well, where they would move a cursor or an
		// object.
		expect(posts).toEqual([]);
	});

	test('Delete removes the slide in edit mode and only prevents the default in view mode', () => {
		const edit = sorter();
		const deletePage = vi.spyOn(edit.map, 'deletePage').mockImplementation(() => {});
		press(document.body, 'keydown', { key: 'Delete', code: 'Delete', keyCode: 46 });
		// The argument is the index of the selected slide, counted from 0.
		expect(deletePage).toHaveBeenCalledWith(1);
		const view = sorter('readonly');
		const viewDelete = vi.spyOn(view.map, 'deletePage').mockImplementation(() => {});
		const event = press(document.body, 'keydown', { key: 'Delete', code: 'Delete', keyCode: 46 });
		expect(viewDelete).not.toHaveBeenCalled();
		// The key is still taken in view mode, so it does not fall through to the browser.
		expect(event.defaultPrevented).toBe(true);
	});

	test('Ctrl+C marks the selection as slides; a letter gives the focus back to the document', () => {
		const { map, layer } = sorter();
		const clip = { clearSelection: vi.fn(), setTextSelectionType: vi.fn() };
		// Only these two clipboard methods are replaced; the rest of the map's clipboard stays as
		// it is.
		Object.assign(map._clip, clip);
		press(document.body, 'keydown', { key: 'c', code: 'KeyC', keyCode: 67, ctrlKey: true });
		expect(clip.setTextSelectionType).toHaveBeenCalledWith('slide');
		// Watched only from here on, so the call checked below belongs to the letter and not to
		// Ctrl+C.
		const focus = vi.spyOn(map, 'focus').mockImplementation(() => {});
		press(document.body, 'keydown', { key: 'x', code: 'KeyX', keyCode: 88 });
		// Clearing this flag is what makes the next keys go to the document again.
		expect(layer._preview.partsFocused).toBe(false);
		expect(focus).toHaveBeenCalled();
	});
});

describe('Ctrl commands', () => {
	// Ctrl is on unless the extra fields, which come last, turn it off, as the iOS case at the end
	// does.
	const key = (k: string, code: string, keyCode: number, extra: KeyInit = {}): KeyInit => ({ key: k, code, keyCode, ctrlKey: true, ...extra });

	// The two lists are the messages sent to the server and the keys posted to the document. A
	// shortcut that the client knows appears in the first, any other combination in the second:
	// Ctrl+Shift+L is a command in a presentation, but in a text document it is posted as 4096 +
	// 8192 + 523 = 12811.
	test.each<[string, string, 'edit' | 'readonly', KeyInit, string[], string[]]>([
		['Ctrl alone', 'text', 'edit', key('Control', 'ControlLeft', 17), [], []],
		['Ctrl+Insert keeps its default and sends nothing', 'text', 'edit', key('Insert', 'Insert', 45), [], []],
		['Ctrl+Z undoes', 'text', 'edit', key('z', 'KeyZ', 90), ['uno .uno:Undo'], []],
		['Ctrl+Z undoes in view mode too', 'text', 'readonly', key('z', 'KeyZ', 90), ['uno .uno:Undo'], []],
		['Ctrl+Y redoes', 'text', 'edit', key('y', 'KeyY', 89), ['uno .uno:Redo'], []],
		['Ctrl+Shift+Z redoes', 'text', 'edit', key('Z', 'KeyZ', 90, { shiftKey: true }), ['uno .uno:Redo'], []],
		['Ctrl+K in view mode sends nothing', 'text', 'readonly', key('k', 'KeyK', 75), [], []],
		['Ctrl+Shift+L in a presentation', 'presentation', 'edit', key('L', 'KeyL', 76, { shiftKey: true }), ['uno .uno:DefaultBullet'], []],
		['Ctrl+Shift+L in a text document is posted', 'text', 'edit', key('L', 'KeyL', 76, { shiftKey: true }), [], ['input 0 12811']],
		['Ctrl+3 in a spreadsheet', 'spreadsheet', 'edit', key('3', 'Digit3', 51), ['uno .uno:SetOptimalColumnWidthDirect', 'commandvalues command=.uno:ViewRowColumnHeaders'], []],
		['Ctrl+3 in a text document is posted', 'text', 'edit', key('3', 'Digit3', 51), [], ['input 0 8451']],
		['Ctrl+5 in a spreadsheet strikes out', 'spreadsheet', 'edit', key('5', 'Digit5', 53), ['uno .uno:Strikeout'], []],
		['Ctrl+Alt+5 strikes out', 'text', 'edit', key('5', 'Digit5', 53, { altKey: true }), ['uno .uno:Strikeout'], []],
		['Ctrl+Alt+F inserts a footnote', 'text', 'edit', key('f', 'KeyF', 70, { altKey: true }), ['uno .uno:InsertFootnote'], []],
		['Ctrl+Alt+D inserts an endnote', 'text', 'edit', key('d', 'KeyD', 68, { altKey: true }), ['uno .uno:InsertEndnote'], []],
		['Ctrl+comma: subscript', 'text', 'edit', key(',', 'Comma', 188), ['uno .uno:SubScript'], []],
		['Ctrl+period: superscript', 'text', 'edit', key('.', 'Period', 190), ['uno .uno:SuperScript'], []],
		// Copy, paste and cut go by their own codes: F9, F7 and keypad 3 are ordinary combinations.
		['Ctrl+F9 does not cut', 'text', 'edit', key('F9', 'F9', 120), [], ['input 0 8968']],
		['Ctrl+F7 does not paste', 'text', 'edit', key('F7', 'F7', 118), [], ['input 0 8966']],
		['Ctrl with keypad 3 does not copy', 'text', 'edit', key('3', 'Numpad3', 99), [], ['input 0 8451']],
		['Ctrl+C in a browser leaves the copy to the copy event', 'text', 'edit', key('c', 'KeyC', 67), [], []],
	])('%s', (_name, docType, mode, init, sent, posted) => {
		const { container, posts, socket } = keyboardMap(docType, mode);
		// Setting up the map sends messages too, so only those after this point count as the
		// key's.
		const before = socket.sent.length;
		const down = press(container, 'keydown', init);
		// Language status queries are left out, as they are not what these rows are about.
		expect(socket.sent.slice(before).filter((m) => !m.startsWith('commandvalues command=.uno:LanguageStatus'))).toEqual(sent);
		expect(posts).toEqual(posted);
		// 45 is Insert and 67 is C. The browser fires its copy event only if the default of the
		// key is kept.
		if (init.keyCode === 45 || init.keyCode === 67) expect(down.defaultPrevented).toBe(false);
	});

	test('Ctrl+F1 toggles the tabbed toolbar; the Ctrl key with F1 on a Mac shows the comments', () => {
		const { map, container, socket } = keyboardMap();
		const extend = vi.fn();
		// The toolbar counts as collapsed here, so the toggle has to extend it.
		map.uiManager = shellWith({ isUIBlocked: () => false, getCurrentMode: () => 'notebookbar', isNotebookbarCollapsed: () => true, extendNotebookbar: extend });
		press(container, 'keydown', key('F1', 'F1', 112));
		expect(extend).toHaveBeenCalled();
		// The same key with the same Ctrl flag now means something else, as on a Mac the command
		// key is Command and not Ctrl.
		page.Browser = browserOn('mac');
		press(container, 'keydown', key('F1', 'F1', 112));
		map.uiManager = null;
		expect(socket.sent).toContain('uno .uno:NoteVisible');
	});

	test('the release of a Ctrl combination is swallowed, those of copy, cut and paste go on', () => {
		const { container, posts } = keyboardMap();
		// A release without a press before it: the decision rests on the key and its modifiers
		// alone.
		const up = press(container, 'keyup', ctrlB);
		const copyUp = press(container, 'keyup', key('c', 'KeyC', 67));
		expect(posts).toEqual([]);
		// The release of Ctrl+B is prevented although nothing is posted, while the release of C
		// keeps its default.
		expect([up.defaultPrevented, copyUp.defaultPrevented]).toEqual([true, false]);
	});

	test('in a Mac browser Command+Z undoes, while the Ctrl key with Z is posted', () => {
		const { container, posts, socket } = keyboardMap();
		page.Browser = browserOn('mac');
		press(container, 'keydown', { key: 'z', code: 'KeyZ', keyCode: 90, metaKey: true });
		press(container, 'keydown', { key: 'z', code: 'KeyZ', keyCode: 90, ctrlKey: true });
		expect(socket.sent).toContain('uno .uno:Undo');
		// The Ctrl bit stays set for the Mac's Ctrl key: 8192 + 537 for Z = 8729.
		expect(posts).toEqual(['input 0 8729']);
	});

	test('Ctrl+Alt+PageDown on the last sheet wraps to the first and is posted too', () => {
		// Sheet 2 is the last of three, counted from 0, so the next one is sheet 0 again.
		const { map, container, posts, layer } = keyboardMap('spreadsheet', 'edit', { _selectedPart: 2, _parts: 3, _clearReferences: vi.fn() });
		const setPart = vi.spyOn(map, 'setPart').mockImplementation(() => {});
		press(container, 'keydown', key('PageDown', 'PageDown', 34, { altKey: true }));
		expect(layer._clearReferences).toHaveBeenCalled();
		expect(setPart).toHaveBeenCalledWith(0, false, true);
		// Changing the sheet here does not use up the key: it is still posted, as 8192 + 16384 +
		// 1031 = 25607.
		expect(posts).toEqual(['input 0 25607']);
	});

	test('Ctrl+Alt+C inserts a comment on its keydown and again on its keyup', () => {
		const { map, container } = keyboardMap();
		const insert = vi.spyOn(map, 'insertComment').mockImplementation(() => {});
		stroke(container, key('c', 'KeyC', 67, { altKey: true }));
		expect(insert).toHaveBeenCalledTimes(2);
	});

	test('Ctrl+Alt+N asks the host for a new file of this kind', () => {
		const { map, container } = keyboardMap('spreadsheet');
		const posted: unknown[] = [];
		// Requests to the host leave the map as its 'postMessage' event, so listening there shows
		// them without a host page.
		map.on('postMessage', (e) => posted.push(e));
		press(container, 'keydown', key('n', 'KeyN', 78, { altKey: true }));
		// The type comes from the open document. Other fields of the event may be present and are
		// not checked.
		expect(posted).toEqual([expect.objectContaining({ msgId: 'UI_CreateFile', args: { DocumentType: 'spreadsheet' } })]);
	});

	test('Ctrl+C prepares the copy by focusing the document, unless the slide sorter has the focus', () => {
		const { map, container, layer } = keyboardMap('presentation');
		const focus = vi.spyOn(map, 'focus').mockImplementation(() => {});
		press(container, 'keydown', key('c', 'KeyC', 67));
		layer._preview = { partsFocused: true };
		// Ctrl+X with the slide previews focused. Moving the focus to the document now would make
		// it cut there and not the slide.
		press(document.body, 'keydown', key('x', 'KeyX', 88));
		// The one call is from the first key.
		expect(focus).toHaveBeenCalledTimes(1);
	});

	// The list is what each app must send for copy, paste, cut and F9 in turn. In the Windows and
	// Qt apps these keys send no command.
	test.each([
		['the Android app', 'ThisIsTheAndroidApp', ['uno .uno:Copy', 'uno .uno:Paste', 'uno .uno:Cut']],
		['the iOS app', 'ThisIsTheiOSApp', ['uno .uno:Copy', 'uno .uno:Paste', 'uno .uno:Cut']],
		['the Windows app', 'ThisIsTheWindowsApp', []],
		['the Qt app', 'ThisIsTheQtApp', []],
	])('in %s the copy, paste and cut keys send their commands themselves', (_name, flag, sent) => {
		const { container, socket } = keyboardMap();
		Object.assign(page, { ThisIsAMobileApp: true, [flag]: true });
		const before = socket.sent.length;
		// On iOS the command key is Command, so Ctrl is switched off and Meta on. The other apps
		// keep the Ctrl of the key helper.
		const command = flag === 'ThisIsTheiOSApp' ? { ctrlKey: false, metaKey: true } : {};
		// F9 has key code 120, which is also the character code of a small x. It is pressed last
		// to show that it does not cut: four keys give three commands at most.
		for (const [k, code, keyCode] of [['c', 'KeyC', 67], ['v', 'KeyV', 86], ['x', 'KeyX', 88], ['F9', 'F9', 120]] as const) press(container, 'keydown', key(k, code, keyCode, command));
		expect(socket.sent.slice(before)).toEqual(sent);
	});
});
