// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../../global/pageGlobals.ts';
import { app } from '../../../../../src/core/app.ts';
import { fakeLayer, makeMap, type Fixture } from '../../MapFixture.ts';
import { browserOn, press, type KeyInit } from '../keyEvents.ts';
import { useKeyboardHandler } from '../useKeyboardHandler.ts';
import { putLayer } from '../../MapFixture.ts';

// Checks that keys pressed while a document is still loading are held back and sent to it in order
// once it has loaded. loadingMap() makes a map whose layer is not yet in place; the tests dispatch
// strokes, call load() to put the layer, permission and text input in and announce the load, and
// then run the timers, which lets the queue go. Layer, text input, dispatcher and socket write to
// one log, `sent`, so the order across all of them can be compared.
useKeyboardHandler();
// The waiting keys are sent from a timer after the load, so with fake timers a test can look at
// the moment in between.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A map whose document has not loaded yet; what its text input and key chain send goes to `sent`. */
function loadingMap(): Fixture & { sent: string[]; load(permission?: 'edit' | 'readonly'): void } {
	page.Browser = browserOn('linux');
	const fixture = makeMap();
	const { map } = fixture;
	const sent: string[] = [];
	// The layer, the permission and the text input have to be there before docloaded fires, since
	// the waiting keys are sent through them. The permission decides which of those keys are still
	// taken.
	const load = (permission: 'edit' | 'readonly' = 'edit'): void => {
		// What the first status makes before it tells that the document loaded.
		putLayer(map as never, fakeLayer('text', { postKeyboardEvent: (type: string, charCode: number, key: number) => sent.push(`key ${type} ${charCode} ${key}`) }));
		map.document.setPermission(permission);
		// _sendKeyEvent logs in the same form as the layer's postKeyboardEvent, so a "key input"
		// line does not tell which of the two sent it.
		map._textInput = {
			focus: () => sent.push('focus'),
			_sendText: (text: string) => sent.push(`text ${text}`),
			_removeTextContent: (before: number, after: number) => sent.push(`remove ${before} ${after}`),
			_sendKeyEvent: (charCode: number, key: number) => sent.push(`key input ${charCode} ${key}`),
		} as never;
		map.fire('docloaded', { status: true });
	};
	return { ...fixture, sent, load };
}

/**
 * The emoji has neither a code nor a key code, so only `key` can tell what was typed. The @ made
 * with AltGr arrives with Ctrl and Alt set and must still count as a character, not as a shortcut.
 */
const KEYS: Record<string, KeyInit> = {
	a: { key: 'a', code: 'KeyA', keyCode: 65 },
	B: { key: 'B', code: 'KeyB', keyCode: 66, shiftKey: true },
	emoji: { key: '😀', code: '', keyCode: 0 },
	atByAltGr: { key: '@', code: 'KeyQ', keyCode: 81, ctrlKey: true, altKey: true },
	enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
	shiftEnter: { key: 'Enter', code: 'Enter', keyCode: 13, shiftKey: true },
	backspace: { key: 'Backspace', code: 'Backspace', keyCode: 8 },
	delete: { key: 'Delete', code: 'Delete', keyCode: 46 },
	ctrlEnd: { key: 'End', code: 'End', keyCode: 35, ctrlKey: true },
	pageDown: { key: 'PageDown', code: 'PageDown', keyCode: 34 },
	tab: { key: 'Tab', code: 'Tab', keyCode: 9 },
	f5: { key: 'F5', code: 'F5', keyCode: 116 },
	ctrlR: { key: 'r', code: 'KeyR', keyCode: 82, ctrlKey: true },
	shift: { key: 'Shift', code: 'ShiftLeft', keyCode: 16, shiftKey: true },
	ctrlB: { key: 'b', code: 'KeyB', keyCode: 66, ctrlKey: true },
	ctrlS: { key: 's', code: 'KeyS', keyCode: 83, ctrlKey: true },
	ctrlZ: { key: 'z', code: 'KeyZ', keyCode: 90, ctrlKey: true },
	cmdS: { key: 's', code: 'KeyS', keyCode: 83, metaKey: true },
};

/** The key chain's save and undo, written to the same log as the keys, to read their order. */
function recordCommands(fixture: ReturnType<typeof loadingMap>): () => void {
	// The dispatcher is shared by all tests, so the caller has to run the returned function, in a
	// finally block, even when an assertion fails. The socket belongs to the fixture and needs no
	// restoring.
	const saved = app.dispatcher;
	app.dispatcher = { dispatch: (action: string, data?: unknown) => fixture.sent.push(`dispatch ${action} ${String(data)}`) };
	fixture.socket.sendMessage = (message: string) => fixture.sent.push(`socket ${message}`);
	return () => {
		app.dispatcher = saved;
	};
}

/**
 * Returns both events, so a test can check that a key's release is treated like its press.
 */
function stroke(target: EventTarget, init: KeyInit): [KeyboardEvent, KeyboardEvent] {
	return [press(target, 'keydown', init), press(target, 'keyup', init)];
}

describe('keys pressed before the document has loaded', () => {
	test('reach the document once it has loaded, in order, as the text input and the key chain send them', () => {
		const { sent, load } = loadingMap();
		for (const name of ['ctrlEnd', 'a', 'B', 'emoji', 'atByAltGr', 'enter', 'shiftEnter', 'backspace', 'delete', 'tab', 'pageDown']) stroke(document.body, KEYS[name]);
		load();
		// The load alone sends nothing yet; the keys leave with the next timer.
		expect(sent).toEqual([]);
		vi.runAllTimers();
		// The focus comes once, ahead of all keys. Characters go as text, and Backspace and Delete
		// as counts to remove before and after the caret. Enter, Tab and Page Down send a key up
		// as well. Shift adds 4096 to the key: 1280 for Enter becomes 5376.
		expect(sent).toEqual([
			'focus',
			'key input 0 9221',
			'text a',
			'text B',
			'text 😀',
			'text @',
			'key input 13 1280',
			'key up 0 1280',
			'key input 13 5376',
			'key up 0 5376',
			'remove 1 0',
			'remove 0 1',
			'key input 0 1282',
			'key up 0 1282',
			'key input 0 1031',
			'key up 0 1031',
		]);
	});

	test('keys pressed after the load but before the waiting ones are sent wait behind them', () => {
		const { sent, load, container } = loadingMap();
		stroke(document.body, KEYS.a);
		load();
		// The text input has the focus by now; its key goes behind the early one.
		const [down] = stroke(container, KEYS.B);
		// A prevented default shows that the queue took the key. Left to the text input, B would
		// overtake the a that is still waiting.
		expect(down.defaultPrevented).toBe(true);
		vi.runAllTimers();
		expect(sent.filter((s) => s.startsWith('text'))).toEqual(['text a', 'text B']);
		// From now on keys go their usual way.
		expect(stroke(container, KEYS.a)[0].defaultPrevented).toBe(false);
	});

	test('a read-only document is sent the navigation keys only', () => {
		const { sent, load } = loadingMap();
		// The three editing keys come first, so the result also shows that dropping them does not
		// hold up the navigation key behind them.
		for (const name of ['a', 'backspace', 'enter', 'ctrlEnd']) stroke(document.body, KEYS[name]);
		load('readonly');
		vi.runAllTimers();
		expect(sent).toEqual(['focus', 'key input 0 9221']);
	});

	test('keys the document does not use, and keys typed into another field of the page, keep their default', () => {
		const { sent, load } = loadingMap();
		const field = document.body.appendChild(document.createElement('input'));
		const defaults = [stroke(document.body, KEYS.f5), stroke(document.body, KEYS.ctrlR), stroke(document.body, KEYS.shift), stroke(field, KEYS.a)];
		// Four strokes of two events each. None may be prevented, or the reload would not happen
		// and the field would miss its character.
		expect(defaults.flat().map((e) => e.defaultPrevented)).toEqual(Array(8).fill(false));
		load();
		vi.runAllTimers();
		// With nothing queued not even the focus is moved, so the user stays in the field they
		// were typing in.
		expect(sent).toEqual([]);
	});

	test('a load that failed sends nothing; the keys wait for the load that succeeds', () => {
		const { map, sent, load } = loadingMap();
		stroke(document.body, KEYS.a);
		// The failed load must neither send the queue nor empty it: the same a is expected after
		// the second load.
		map.fire('docloaded', { status: false });
		vi.runAllTimers();
		expect(sent).toEqual([]);
		load();
		vi.runAllTimers();
		expect(sent).toEqual(['focus', 'text a']);
	});

	describe('the editor\'s command-key shortcuts wait in the same queue', () => {
		test('and run after the keys typed before them, through the key chain', () => {
			const fixture = loadingMap();
			const restore = recordCommands(fixture);
			try {
				// Five strokes give ten events, all prevented, so the browser does not run its own
				// save dialog for Ctrl+S.
				const pressed = ['a', 'ctrlB', 'B', 'ctrlS', 'ctrlZ'].map((name) => stroke(document.body, KEYS[name]));
				expect(pressed.flat().map((e) => e.defaultPrevented)).toEqual(Array(10).fill(true));
				// Nothing runs early: the save would lack the typed keys.
				expect(fixture.sent).toEqual([]);
				fixture.load();
				vi.runAllTimers();
				// Three routes in one order: the bold goes to the document as a key, the save to
				// the dispatcher and the undo to the socket. The save comes after both typed
				// letters.
				expect(fixture.sent).toEqual(['focus', 'text a', 'key input 0 8705', 'text B', 'dispatch save keyboard', 'socket uno .uno:Undo']);
			} finally {
				restore();
			}
		});

		test('the command key is the platform\'s: Cmd on a Mac', () => {
			const fixture = loadingMap();
			// Set after loadingMap(), which puts in the Linux flags, and before the first key, so
			// that Cmd is the command key when the strokes arrive.
			page.Browser = browserOn('mac');
			const restore = recordCommands(fixture);
			try {
				stroke(document.body, KEYS.a);
				const [down] = stroke(document.body, KEYS.cmdS);
				expect(down.defaultPrevented).toBe(true);
				fixture.load();
				vi.runAllTimers();
				expect(fixture.sent).toEqual(['focus', 'text a', 'dispatch save keyboard']);
			} finally {
				restore();
			}
		});

		test('a read-only document gets what it takes once loaded: the save, not the bold', () => {
			const fixture = loadingMap();
			const restore = recordCommands(fixture);
			try {
				// Both shortcuts are queued, since the permission is not known yet; only at
				// sending is the bold dropped, as it would change the document.
				stroke(document.body, KEYS.ctrlB);
				stroke(document.body, KEYS.ctrlS);
				fixture.load('readonly');
				vi.runAllTimers();
				expect(fixture.sent).toEqual(['focus', 'dispatch save keyboard']);
			} finally {
				restore();
			}
		});

		test.each<[string, KeyInit]>([
			['Ctrl+R reloads', { key: 'r', code: 'KeyR', keyCode: 82, ctrlKey: true }],
			['Ctrl+Shift+R reloads', { key: 'R', code: 'KeyR', keyCode: 82, ctrlKey: true, shiftKey: true }],
			['Ctrl+T opens a tab', { key: 't', code: 'KeyT', keyCode: 84, ctrlKey: true }],
			['Ctrl+W closes the tab', { key: 'w', code: 'KeyW', keyCode: 87, ctrlKey: true }],
			['Ctrl+0 resets the zoom', { key: '0', code: 'Digit0', keyCode: 48, ctrlKey: true }],
			['Ctrl+Shift+I opens the developer tools', { key: 'I', code: 'KeyI', keyCode: 73, ctrlKey: true, shiftKey: true }],
			['Ctrl+C copies', { key: 'c', code: 'KeyC', keyCode: 67, ctrlKey: true }],
			['Ctrl+X cuts', { key: 'x', code: 'KeyX', keyCode: 88, ctrlKey: true }],
			['Ctrl+V pastes', { key: 'v', code: 'KeyV', keyCode: 86, ctrlKey: true }],
			['Ctrl+Shift+V pastes unformatted', { key: 'V', code: 'KeyV', keyCode: 86, ctrlKey: true, shiftKey: true }],
		])('%s as before: the browser keeps it', (_name, init) => {
			const fixture = loadingMap();
			const restore = recordCommands(fixture);
			try {
				// Neither press nor release is prevented, so the browser can act on the key at
				// once while the document is still loading.
				expect(stroke(document.body, init).map((e) => e.defaultPrevented)).toEqual([false, false]);
				fixture.load();
				vi.runAllTimers();
				// An empty log, without even the focus, shows that these keys never entered the
				// queue and are not replayed after the load.
				expect(fixture.sent).toEqual([]);
			} finally {
				restore();
			}
		});
	});
});
