// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../../global/pageGlobals.ts';
import { app } from '../../../../../src/core/app.ts';
import { KEPT_INPUT_NOTICE, keptInputNotice } from '../../../../../src/map/handler/keyboard/KeysWhileAway.ts';
import { PLAIN_KEPT_INPUT_NOTICE_ID, showPlainKeptInputNotice } from '../../../../../src/map/handler/keyboard/plainKeptInputNotice.ts';
import { putLayer, fakeLayer, makeMap, shellWith, type Fixture } from '../../MapFixture.ts';
import { browserOn, press, type KeyInit } from '../keyEvents.ts';
import { useKeyboardHandler } from '../useKeyboardHandler.ts';

useKeyboardHandler();
// The notice's code is in: it is shown as soon as the document is back.
beforeAll(() => keptInputNotice.load());
// `editingMap` and `reload` call `vi.runAllTimers()`, which needs fake timers, so these must be in
// place before a test makes its map.
beforeEach(() => vi.useFakeTimers());

/** Lets the notice, shown once its code has come, appear. */
const noticeShown = async (): Promise<void> => {
	// Promise callbacks are not held back by the fake timers, so waiting a few turns is enough and
	// no clock has to be advanced.
	for (let i = 0; i < 3; i++) await Promise.resolve();
};
afterEach(() => vi.useRealTimers());

interface Editing extends Fixture {
	/** What reached the document and the connection, in order. */
	sent: string[];
	/**
	 * One entry for each `showInfoModal` call, holding all its arguments; the tests read the id at
	 * index 0 and the message at index 2.
	 */
	notices: string[][];
	/** The connection goes: what it could not deliver first, as a polling socket reports it. */
	lose(undelivered?: { unconfirmed: string[]; unsent: string[] }): void;
	/** The document loads again, as the reconnection's status has it. */
	reload(change?: { permission?: 'edit' | 'readonly'; docType?: string }): void;
}

/** A text document loaded and being edited; its text input, key chain and connection write to `sent`. */
function editingMap(): Editing {
	page.Browser = browserOn('linux');
	const fixture = makeMap({ doc: 'notes.txt' });
	const { map } = fixture;
	const sent: string[] = [];
	const notices: string[][] = [];
	// Used for the first document and again by `reload`, so keys posted to either layer end up in
	// the same `sent` list.
	const layer = (docType: string) => fakeLayer(docType, { postKeyboardEvent: (type: string, charCode: number, key: number) => sent.push(`key ${type} ${charCode} ${key}`) }) as never;
	putLayer(map as never, layer('text'));
	// Each method writes its own prefix, so an entry in `sent` shows which way the input went:
	// 'text' and 'key input' through the text input, plain 'key' through the layer, 'socket'
	// through the connection.
	map._textInput = {
		focus: () => sent.push('focus'),
		_sendText: (text: string) => sent.push(`text ${text}`),
		_removeTextContent: (before: number, after: number) => sent.push(`remove ${before} ${after}`),
		_sendKeyEvent: (charCode: number, key: number) => sent.push(`key input ${charCode} ${key}`),
	} as never;
	map.uiManager = shellWith({ showInfoModal: (...args: string[]) => notices.push(args) });
	// Replaced only after the map has been made, so messages sent during its construction are not
	// in `sent`.
	fixture.socket.sendMessage = (message: string) => sent.push(`socket ${message}`);
	map.document.setPermission('edit');
	map.fire('docloaded', { status: true });
	map._docLoadedOnce = true;
	// Work the first load has scheduled is finished here, so that it cannot run in the middle of a
	// test and disturb the comparisons of the whole `sent` list.
	vi.runAllTimers();
	return {
		...fixture,
		sent,
		notices,
		// Without an argument no 'undeliveredinput' is fired. The permission changes only after
		// the 'docloaded' event, so its listeners still find the mode the user had when the
		// connection went.
		lose(undelivered) {
			if (undelivered) map.fire('undeliveredinput', undelivered);
			map.fire('docloaded', { status: false });
			// The connection shows the document read-only while it is away.
			map.document.setPermission('readonly');
		},
		// The new layer and the permission are in place before 'docloaded' is fired, so whoever
		// handles that event can judge whether the kept input still fits the document. The
		// defaults describe the same text document coming back editable.
		reload({ permission = 'edit', docType = 'text' } = {}) {
			putLayer(map as never, layer(docType));
			map.document.setPermission(permission);
			map.fire('docloaded', { status: true });
			vi.runAllTimers();
		},
	};
}

const KEYS: Record<string, KeyInit> = {
	a: { key: 'a', code: 'KeyA', keyCode: 65 },
	b: { key: 'b', code: 'KeyB', keyCode: 66 },
	enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
};

/**
 * Returns a keydown and a keyup for each name, in that order: two names give four events, and
 * index 0 is the first keydown.
 */
function type(target: EventTarget, ...names: string[]): KeyboardEvent[] {
	return names.flatMap((name) => [press(target, 'keydown', KEYS[name]), press(target, 'keyup', KEYS[name])]);
}

describe('typing while the connection is away', () => {
	test('waits, also while the busy notice has the focus, and reaches the document once it has loaded again, after what the lost connection had not sent', () => {
		const { sent, notices, lose, reload } = editingMap();
		lose({ unconfirmed: [], unsent: ['textinput id=0 text=x', 'tilecombine part=0 x=0'] });
		// Keys pressed on the spinner bubble through the notice, as they do when it holds the
		// focus; Enter and "b" are pressed there, "a" on the body.
		const busy = document.body.appendChild(document.createElement('div'));
		busy.id = 'busypopup';
		const spinner = busy.appendChild(document.createElement('div'));
		const pressed = [...type(document.body, 'a'), ...type(spinner, 'enter', 'b')];
		expect(pressed.every((event) => event.defaultPrevented)).toBe(true);
		expect(sent).toEqual([]);
		// The unsent text message goes first and straight to the socket, then the typing is
		// replayed. A letter gives one entry, 'text a', while Enter gives two: 'key input 13 1280'
		// for the press and 'key up 0 1280' for the release.
		reload();
		// Tiles are asked for anew by the new session; the typing goes in order, the caret being back.
		expect(sent).toEqual(['socket textinput id=0 text=x', 'focus', 'text a', 'key input 13 1280', 'key up 0 1280', 'text b']);
		expect(notices).toEqual([]);
		// From now on keys go their usual way.
		expect(type(document.body, 'a')[0].defaultPrevented).toBe(false);
	});

	test.each([
		['comes back read-only', { permission: 'readonly' as const }, 'The document can no longer be edited'],
		['is another document', { docType: 'spreadsheet' }, 'Another document was opened'],
	])('when the document %s, nothing is sent and the user is told what was not applied', async (_case, change, reason) => {
		const { sent, notices, lose, reload } = editingMap();
		lose({ unconfirmed: [], unsent: ['textinput id=0 text=x'] });
		type(document.body, 'a', 'enter', 'b');
		reload(change);
		await noticeShown();
		// Focus calls are left out because they carry no input; anything else in the list would be
		// typing applied to the wrong document or to a read-only one.
		expect(sent.filter((s) => !s.startsWith('focus'))).toEqual([]);
		expect(notices).toHaveLength(1);
		const [id, , line] = notices[0];
		expect(id).toBe(KEPT_INPUT_NOTICE);
		// The unsent "x" and the typed "a" and "b" are joined into "xab", although Enter came
		// between "a" and "b"; keys that are not text are listed after it.
		expect(line).toBe(`${reason}, so what you typed while the connection was away was not applied: \u201cxab\u201d, the keys Enter.`);
	});

	test('what the lost connection sent without an answer is never sent again; the user is told it may be missing', async () => {
		const { sent, notices, lose, reload } = editingMap();
		// Only input is reported: `Hi%20there` is decoded, and the key message with 13 and 1280 is
		// named Enter. The `uno` command and the `tileprocessed` message do not appear in the
		// notice.
		lose({ unconfirmed: ['textinput id=0 text=Hi%20there', 'key type=input char=13 key=1280\n', 'uno .uno:Bold', 'tileprocessed wids=5'], unsent: [] });
		type(document.body, 'a');
		reload();
		await noticeShown();
		expect(sent).toEqual(['focus', 'text a']);
		expect(notices.map((n) => n[2])).toEqual([
			'The connection was lost while this was on its way, so it may not have reached the document: \u201cHi there\u201d, the keys Enter. Please check the document and type again what is missing.',
		]);
	});

	test.each([
		['a view that could not edit', (map: Fixture['map']) => map.document.setPermission('readonly')],
		['a document left idle', () => ((app.idleHandler as { _documentIdle?: boolean }) = { _documentIdle: true } as never)],
	])('a loss of %s keeps nothing: the keys keep their usual way', (_case, before) => {
		// One of the cases replaces the idle handler on the shared `app`, so the previous one is
		// put back at the end.
		const saved = app.idleHandler;
		const { map, sent, notices, lose, reload } = editingMap();
		before(map);
		lose();
		expect(type(document.body, 'a').some((event) => event.defaultPrevented)).toBe(false);
		reload();
		expect(sent.filter((s) => s.startsWith('text'))).toEqual([]);
		expect(notices).toEqual([]);
		app.idleHandler = saved;
	});

	test('when the notice\'s code cannot come, a plain notice tells the user to check the document, and the real one takes its place once the code comes', async () => {
		// The real module is fetched before `load` is made to fail, so that the test can hand it
		// over later through `arrive`.
		const module = await keptInputNotice.load();
		const failed = vi.spyOn(keptInputNotice, 'load').mockRejectedValue(new Error('gone'));
		let arrive: ((loaded: typeof module) => void) | null = null;
		// Keeps the listener instead of calling it, which lets the test decide when the code
		// arrives.
		const arrival = vi.spyOn(keptInputNotice, 'whenLoaded').mockImplementation((listener) => void (arrive = listener));
		try {
			const { notices, lose, reload } = editingMap();
			lose({ unconfirmed: ['textinput id=0 text=Hi'], unsent: [] });
			reload();
			// Twelve promise turns in all, more than for a notice whose code is there, because the
			// rejected load has to settle first.
			for (let i = 0; i < 4; i++) await noticeShown();
			expect(notices).toEqual([]);
			const plain = document.getElementById(PLAIN_KEPT_INPUT_NOTICE_ID)!;
			expect([...plain.querySelectorAll('h2, p, button')].map((e) => e.textContent)).toEqual(['Not everything you typed was applied', 'Please check the document and type again what is missing.', 'OK']);
			expect(document.activeElement?.textContent).toBe('OK');
			// The swap happens within this call: the plain notice is gone and the real one shown
			// without any further waiting.
			arrive!(module);
			expect(document.getElementById(PLAIN_KEPT_INPUT_NOTICE_ID)).toBeNull();
			expect(notices.map((n) => n[2])).toEqual(['The connection was lost while this was on its way, so it may not have reached the document: \u201cHi\u201d. Please check the document and type again what is missing.']);
		} finally {
			// Done in `finally` because `keptInputNotice` is shared: a failed expectation must not
			// leave later tests with a loader that rejects.
			failed.mockRestore();
			arrival.mockRestore();
		}
	});

	test.each([
		['OK', (ok: HTMLElement) => ok.click()],
		['Escape', (ok: HTMLElement) => void press(ok, 'keydown', { key: 'Escape', code: 'Escape', keyCode: 27 })],
	])('the plain notice closed with %s gives the keys back to the document', (_, close) => {
		// The callback has to run exactly once, whichever way the notice is closed.
		const closed = vi.fn();
		const shown = showPlainKeptInputNotice((text) => text, closed);
		// Opening the notice puts the focus on its OK button, so the active element is the button
		// that both cases act on.
		close(document.activeElement as HTMLElement);
		expect(document.getElementById(PLAIN_KEPT_INPUT_NOTICE_ID)).toBeNull();
		expect(closed).toHaveBeenCalledOnce();
		// The notice is already closed at this point, so `dispose` has to cope with having nothing
		// left to remove.
		shown.dispose();
	});
});
