// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IdleHandler, idleHandler as pageIdleHandler } from '../../../src/app/IdleHandler.ts';
import { servicePlatform } from '../../../src/app/seams/platform.ts';
import { socketSeams } from '../../../src/app/socket/seams.ts';
import { useTileManager } from './tiles/useTileManager.ts';
import { app } from '../../../src/core/app.ts';
import type { ServiceMap } from '../../../src/app/contracts/ServiceMap.ts';

type AnyRecord = Record<string, unknown>;
const appRecord = app as unknown as AnyRecord;
/**
 * Copied before a test replaces a function, so afterEach can put the originals back. A shallow
 * copy is enough, because the tests swap whole functions.
 */
const savedPlatform = { ...servicePlatform };

const DIM = 'inactive_user_message';
/**
 * The UI manager puts "modal-dialog-" before the id it is given. DIM is thus the id of the content
 * element, MODAL that of the box around it, and MODAL plus "-overlay" that of the outermost
 * element.
 */
const MODAL = 'modal-dialog-' + DIM;

/** A UI manager that builds the modal as the real one does: element, overlay, content element. */
const tiles = useTileManager();

function modalShell(log: string[]) {
	return {
		showInfoModal(id: string) {
			log.push('showInfoModal ' + id);
			const overlay = document.createElement('div');
			overlay.id = 'modal-dialog-' + id + '-overlay';
			const modal = document.createElement('div');
			modal.id = 'modal-dialog-' + id;
			const content = document.createElement('div');
			content.id = id;
			modal.appendChild(content);
			overlay.appendChild(modal);
			// A click takes the overlay off the page without a closeModal entry in the log. The
			// handler has to notice such a closing from the change in the page.
			overlay.addEventListener('click', () => overlay.remove());
			document.body.appendChild(overlay);
		},
		// Takes the full modal id, prefix included, whereas showInfoModal takes the bare one.
		// Closing a modal that is already gone is harmless because of the optional call.
		closeModal(dialogId: string) {
			log.push('closeModal ' + dialogId);
			document.getElementById(dialogId + '-overlay')?.remove();
		},
		isAnyDialogOpen: () => false,
	};
}

interface Fixture {
	handler: IdleHandler;
	map: ServiceMap & { events: string[]; posted: string[]; loads: number; focused: number };
	sent: string[];
	log: string[];
	/**
	 * An object and not a plain boolean, so a test can change it after setup and the socket's
	 * connected() sees the new state at its next call.
	 */
	connection: { open: boolean };
	tasks: Array<() => void>;
	flushTasks(): void;
}

/**
 * Builds a handler on a map, socket and task queue that record what they are asked to do. The
 * socket and layouting service live on the shared app object, so each call replaces those of the
 * test before.
 */
function setup(): Fixture {
	const sent: string[] = [];
	const log: string[] = [];
	const tasks: Array<() => void> = [];
	const connection = { open: true };
	const listeners: Record<string, Array<(e: AnyRecord) => void>> = {};
	const map = {
		options: {},
		_docLoaded: true,
		_docLayer: { _onMessage: (t: string) => log.push('layer ' + JSON.stringify(t)), allowDrawing: () => log.push('allowDrawing'), isCalc: () => false },
		uiManager: modalShell(log),
		events: [] as string[],
		posted: [] as string[],
		loads: 0,
		focused: 0,
		// Host messages are recorded by their id in posted and other events by type in events, so
		// a test can check one list without the other. Both kinds still reach the listeners.
		fire(type: string, data?: AnyRecord) {
			if (type === 'postMessage') map.posted.push(String(data?.msgId));
			else map.events.push(type);
			for (const fn of listeners[type] ?? []) fn(data ?? {});
		},
		on: (type: string, fn: (e: AnyRecord) => void) => void (listeners[type] ??= []).push(fn),
		once(type: string, fn: (e: AnyRecord) => void) {
			const once = (e: AnyRecord) => {
				// The wrapper takes itself off before calling fn, so a second event of the type
				// finds it gone. The filter makes a new array, which leaves the one that fire is
				// looping over undisturbed.
				listeners[type] = listeners[type]!.filter((l) => l !== once);
				fn(e);
			};
			map.on(type, once);
		},
		off: () => {},
		focus: () => void map.focused++,
		loadDocument: () => void map.loads++,
	};
	appRecord.socket = { socket: 'the socket', connected: () => connection.open, sendMessage: (m: string) => sent.push(m) };
	// Tasks are kept and not run, so a test decides with flushTasks when the delayed part of a
	// dimming happens. The comma expression queues the task and returns "task" as its id.
	app.layoutingService = { appendLayoutingTask: (fn: () => void) => (tasks.push(fn), 'task') } as unknown as typeof app.layoutingService;
	vi.spyOn(tiles(), 'clearPreFetch').mockImplementation(() => void log.push('clearPreFetch'));
	// Starts visible so that a test can see the dimming hide it.
	app.file.textCursor.visible = true;
	const handler = new IdleHandler();
	handler.map = map as unknown as ServiceMap;
	return {
		handler,
		map: map as unknown as Fixture['map'],
		sent,
		log,
		connection,
		tasks,
		flushTasks: () => {
			// splice empties the queue before the first task runs. A task queued by another one
			// therefore waits for the next flush.
			for (const task of tasks.splice(0)) task();
		},
	};
}

/** Lets the page's mutation observers report. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let f: Fixture;

beforeEach(() => {
	// The fake clock must be in place before setup creates the handler, so that its timers and
	// activity times use it. Starting at 0 makes Date.now() the milliseconds passed in the test.
	vi.useFakeTimers();
	vi.setSystemTime(0);
	// The limits the tests count with are 300 s without activity and 30 s without focus.
	Object.assign(servicePlatform, { isDesktop: () => true, isMobile: () => false, isTablet: () => false, idleTimeoutSecs: () => 300, outOfFocusTimeoutSecs: () => 30, androidApp: () => false });
	document.body.innerHTML = '';
	f = setup();
});

// The handler is disposed first, while the fake clock holding its timers is still installed. The
// platform functions and spies go back afterwards, so the next test starts from the originals.
afterEach(() => {
	f.handler.dispose();
	vi.useRealTimers();
	Object.assign(servicePlatform, savedPlatform);
	app.dispatcher = null;
	vi.restoreAllMocks();
});

describe('the idle cycle', () => {
	test('dims at the first 60 s check at which the idle time has passed, and tells the server and host', async () => {
		f.handler._activate();
		vi.advanceTimersByTime(30000);
		f.handler.notifyActive();
		// The last activity is at 30 s, so the 300 s are over at 330 s, between two checks. The
		// check at 300 s sees 270 s of idle time and does nothing; the one at 360 s sees 330 s and
		// dims.
		vi.advanceTimersByTime(300000 - 30000);
		expect(f.handler._active).toBe(true);
		vi.advanceTimersByTime(60000);
		expect(f.handler._active).toBe(false);
		expect(Date.now()).toBe(360000);

		// The tasks queued by the dimming are run here, before the modal's text is read.
		f.flushTasks();
		expect(f.map.events).toEqual(['closealldialogs']);
		expect(document.getElementById(DIM)!.textContent).toBe('Idle document - please click to reload and resume editing');
		// The order matters here: the modal comes first, then the empty text selection handed to
		// the layer, then the dropping of prefetched tiles.
		expect(f.log).toEqual(['showInfoModal ' + DIM, 'layer "textselection:"', 'clearPreFetch']);
		expect(f.map.posted).toEqual(['User_Idle']);
		expect(f.sent).toEqual(['userinactive']);
		expect(app.file.textCursor.visible).toBe(false);
		await settle();
	});

	test('dimming twice shows one modal', () => {
		f.handler._dim();
		f.handler._dim();
		expect(f.log.filter((l) => l.startsWith('showInfoModal'))).toHaveLength(1);
	});

	// This modal has no element with the id DIM, so the handler must create one. It has to sit
	// directly before the button row inside the container, or the text would end up outside the
	// visible box.
	test('a modal without an element of the dimming id shows the idle text inside its box, above its buttons', () => {
		// As the dialog framework builds it: the window, its content column and a button row.
		f.map.uiManager = {
			...modalShell(f.log),
			showInfoModal(id: string) {
				const modal = document.createElement('div');
				modal.id = 'modal-dialog-' + id;
				modal.innerHTML = `<form><div id="info-modal-container"><span class="hidden"></span><div id="${id}-buttonbox"></div></div></form>`;
				document.body.appendChild(modal);
			},
		} as unknown as typeof f.map.uiManager;
		f.handler._dim();
		f.flushTasks();
		const text = document.getElementById(DIM)!;
		expect(text.textContent).toBe('Idle document - please click to reload and resume editing');
		expect(text.parentElement!.id).toBe('info-modal-container');
		expect(text.nextElementSibling!.id).toBe(DIM + '-buttonbox');
	});

	test('the pointer over the document does nothing; over the overlay the user is back and the modal closes', async () => {
		f.handler._dim();
		f.flushTasks();
		// Drops the "userinactive" of the dimming, so the list below holds just what the return
		// sends.
		f.sent.length = 0;
		document.body.dispatchEvent(new Event('pointermove'));
		expect(f.sent).toEqual([]);

		// The handler listens on the overlay, so a move over the page behind it leaves the editor
		// dimmed, while this one ends it.
		document.getElementById(MODAL + '-overlay')!.dispatchEvent(new Event('pointermove'));
		await settle();
		expect(f.sent).toEqual(['useractive', 'commandvalues command=.uno:ViewAnnotations']);
		expect(f.handler._active).toBe(true);
		expect(document.getElementById(MODAL)).toBeNull();
		// Coming back from an ordinary dimming adds no "User_Active"; that message belongs to the
		// restart after an idle session was closed.
		expect(f.map.posted).toEqual(['User_Idle']);
		expect(f.log).toContain('allowDrawing');
	});

	test('without a pointer, a key brings the user back: the key only wakes the editor, a modifier alone does not', async () => {
		f.handler._dim();
		f.flushTasks();
		f.sent.length = 0;
		const typed: string[] = [];
		// Records the keys that get as far as a listener on the body. The "a" must be missing from
		// it, since a key that wakes the editor must not also be typed into the document.
		const page = (e: KeyboardEvent) => typed.push(e.key);
		document.body.addEventListener('keydown', page);
		try {
			document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
			expect(f.sent).toEqual([]);
			// cancelable is needed, because defaultPrevented stays false on an event that cannot
			// be cancelled.
			const key = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
			document.body.dispatchEvent(key);
			await settle();
			expect(key.defaultPrevented).toBe(true);
			expect(typed).toEqual(['Shift']);
			expect(f.sent).toEqual(['useractive', 'commandvalues command=.uno:ViewAnnotations']);
			expect(document.getElementById(MODAL)).toBeNull();
			// Once back, keys reach the document again.
			document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }));
			expect(typed).toEqual(['Shift', 'b']);
		} finally {
			// The body element outlives the test and clearing its content does not remove its
			// listeners, so this one is taken off even when an expectation fails.
			document.body.removeEventListener('keydown', page);
		}
	});

	test('a background tab dims after the out-of-focus time; coming back in time cancels it', () => {
		f.handler._deactivate();
		// The return comes at 29 s, one second before the limit. Going on to 34 s shows that the
		// timer was cancelled and not merely still waiting.
		vi.advanceTimersByTime(29000);
		f.handler._activate();
		vi.advanceTimersByTime(5000);
		expect(f.handler._active).toBe(true);

		f.handler._deactivate();
		vi.advanceTimersByTime(30000);
		expect(f.handler._active).toBe(false);
		expect(f.map.posted).toEqual(['User_Idle']);
	});

	test('losing the focus while the formula bar is edited stores the cell first', () => {
		const dispatched: string[] = [];
		app.dispatcher = { dispatch: (a: string) => void dispatched.push(a) };
		f.map.calcInputBarHasFocus = () => true;
		f.handler._deactivate();
		expect(dispatched).toEqual(['acceptformula']);
		// Storing the cell does not replace the usual path: the out-of-focus timer is armed as
		// well.
		expect(app.timerRegistry.liveTimers('idle-out-of-focus')).toHaveLength(1);
	});

	test('losing the focus while already dimmed on a desktop only repeats the inactive notice', () => {
		f.handler._dim();
		f.sent.length = 0;
		// The editor is already dimmed, so there is nothing left to time. The server is told again
		// and no out-of-focus timer is started.
		f.handler._deactivate();
		expect(f.sent).toEqual(['userinactive']);
		expect(app.timerRegistry.liveTimers('idle-out-of-focus')).toEqual([]);
	});

	test('a running slide show is never dimmed', () => {
		f.map.slideShowPresenter = { _checkAlreadyPresenting: () => true, setLeader: () => {}, setFollower: () => {}, setFollowing: () => {} };
		f.handler._activate();
		// One hour is twelve times the idle limit, with many checks in between, so the slide show
		// has to hold off each of them and not just the first.
		vi.advanceTimersByTime(3600000);
		expect(f.handler._active).toBe(true);
		expect(f.map.posted).toEqual([]);
	});

	// The third row uses f inside its function because the table is built before beforeEach has
	// assigned it. The timer count covers both the regular check and the out-of-focus timer.
	test.each([
		['the server recycles', (h: IdleHandler) => (h._serverRecycling = true)],
		['the document is idle', (h: IdleHandler) => (h._documentIdle = true)],
		['the document is not loaded', (_h: IdleHandler) => (f.map._docLoaded = false)],
	])('no check is armed while %s', (_name, arrange) => {
		arrange(f.handler);
		f.handler._activate();
		f.handler._deactivate();
		expect(vi.getTimerCount()).toBe(0);
	});
});

describe('coming back', () => {
	test('with the messages disabled the modal is invisible and activation closes it', () => {
		f.map.wopi = { DisableInactiveMessages: true };
		f.handler._dim();
		f.flushTasks();
		// The modal is still built, though hidden and without text. The rest of the dimming and
		// the return can then find the same elements as usual.
		expect(document.getElementById(MODAL)!.style.display).toBe('none');
		expect(document.getElementById(DIM)!.textContent).toBe('');
		// The first call ends the dimming and returns true. The second finds the handler active
		// already and returns false.
		expect(f.handler._activate()).toBe(true);
		expect(f.log).toContain('closeModal ' + MODAL);
		expect(f.handler._activate()).toBe(false);
	});

	test('after the server closed an idle session the restart posts User_Active and loads once', async () => {
		f.handler._documentIdle = true;
		f.connection.open = false;
		f.handler._dim();
		f.flushTasks();
		// With the connection closed, not even "userinactive" is sent.
		expect(f.sent).toEqual([]);
		const overlay = document.getElementById(MODAL + '-overlay')!;
		overlay.dispatchEvent(new Event('pointermove'));
		// Both the move and the click would end the dimming, and the click also removes the
		// overlay. The single load below shows that the restart runs once however many of these
		// signals arrive.
		overlay.dispatchEvent(new Event('click'));
		await settle();
		expect(f.map.posted).toEqual(['User_Idle', 'User_Active']);
		expect(f.handler._documentIdle).toBe(false);
		expect(app.file.textCursor.visible).toBe(true);
		expect(f.map.loads).toBe(1);
	});

	test('a modal built only once the dialogs\' code has come still gets its text, and the pointer still ends it', async () => {
		const shell = f.map.uiManager as unknown as { showInfoModal(id: string): void };
		const build = shell.showInfoModal.bind(shell);
		let later: (() => void) | null = null;
		// Holds the building back until the test calls later, as when the code for dialogs is
		// loaded on demand. The queued tasks then run while the modal is still absent.
		shell.showInfoModal = (id) => void (later = () => build(id));
		f.handler._dim();
		f.flushTasks();
		expect(document.getElementById(MODAL)).toBeNull();
		later!();
		// The modal has just entered the page; settling lets the mutation observer report it so
		// that the text can be filled in.
		await settle();
		expect(document.getElementById(DIM)!.textContent).not.toBe('');
		document.getElementById(MODAL + '-overlay')!.dispatchEvent(new Event('pointermove'));
		await settle();
		expect(f.sent).toEqual(['userinactive', 'useractive', 'commandvalues command=.uno:ViewAnnotations']);
		expect(f.log).toContain('closeModal ' + MODAL);
	});

	test('an ordinary dimming closed by a click posts no User_Active', async () => {
		f.handler._dim();
		f.flushTasks();
		document.getElementById(MODAL + '-overlay')!.click();
		await settle();
		expect(f.map.posted).toEqual(['User_Idle']);
		expect(f.sent).toEqual(['userinactive', 'useractive', 'commandvalues command=.uno:ViewAnnotations']);
	});

	test('without an open connection activation loads the document; comments refresh once the layer exists', () => {
		f.handler._active = false;
		f.connection.open = false;
		f.handler._activate();
		expect(f.map.loads).toBe(1);
		// Loading is asked for, but the handler stays inactive. The activation that follows once
		// the connection is open is the one that completes the return.
		expect(f.handler._active).toBe(false);

		f.connection.open = true;
		// Without a layer "useractive" goes out at once, while the requests that need the layer
		// wait for "doclayerinit". Firing that event twice shows that they are made once, with the
		// sheet geometry before the comments.
		f.map._docLayer = null;
		f.handler._activate();
		expect(f.sent).toEqual(['useractive']);
		f.map._docLayer = { allowDrawing() {}, isCalc: () => true, options: { sheetGeometryDataEnabled: true }, requestSheetGeometryData: () => void f.sent.push('(sheet geometry)') } as never;
		f.map.fire('doclayerinit');
		f.map.fire('doclayerinit');
		expect(f.sent).toEqual(['useractive', '(sheet geometry)', 'commandvalues command=.uno:ViewAnnotations']);
	});

	test('reconnecting again and again before the layer exists still refreshes the comments once', () => {
		f.map._docLayer = null;
		for (let i = 0; i < 3; i++) {
			// Each retry loses the session and its new connection's opening activates it.
			f.handler._active = false;
			f.handler._activate();
		}
		f.map._docLayer = { allowDrawing() {}, isCalc: () => false } as never;
		f.map.fire('doclayerinit');
		// Three activations without a layer must share one waiting refresh. If each added its own
		// listener, this list would hold three requests.
		expect(f.sent.filter((m) => m.startsWith('commandvalues'))).toEqual(['commandvalues command=.uno:ViewAnnotations']);
	});

	test('activation gives a spreadsheet the keyboard unless an input field or the formula bar has it', () => {
		f.map.formulabar = { hasFocus: () => false };
		f.handler._activate();
		// The handler was active from the start, so the focus is given on activation even when no
		// dimming came before.
		expect(f.map.focused).toBe(1);
		const field = document.createElement('input');
		document.body.appendChild(field);
		field.focus();
		f.handler._activate();
		// The count stays at 1 because the input field holds the keyboard; taking it away would
		// interrupt typing there.
		expect(f.map.focused).toBe(1);
	});
});

describe('ownership', () => {
	test('releasing the removed map stops its checks, its background timer and its dimming watch', async () => {
		f.handler._activate();
		f.handler._deactivate();
		const live = () => [...app.timerRegistry.liveTimers('idle-inactivity-check'), ...app.timerRegistry.liveTimers('idle-out-of-focus')];
		// Going to the background adds the out-of-focus timer and leaves the regular check
		// running, hence two.
		expect(live()).toHaveLength(2);
		f.handler._dim();
		f.flushTasks();
		// Releasing a map the handler does not hold changes nothing. This protects the current map
		// from a late release of another one.
		f.handler.release({});
		expect(f.handler.map).toBe(f.map);
		f.handler.release(f.map);
		expect(f.handler.map).toBeNull();
		expect(live()).toEqual([]);
		// The modal leaving the page no longer restarts anything.
		document.getElementById(MODAL + '-overlay')?.remove();
		await settle();
		vi.advanceTimersByTime(3_600_000);
		expect(f.map.loads).toBe(0);
		expect(f.sent.filter((m) => m === 'useractive')).toEqual([]);
	});
});

describe('texts and wiring', () => {
	test.each([
		['desktop', false, false, 'Idle document - please click to reload and resume editing'],
		['phone', true, false, 'Idle document - please tap to reload and resume editing'],
		['tablet', false, true, 'Idle document - please tap to reload and resume editing'],
	])('idle text on a %s', (_name, mobile, tablet, text) => {
		// One of the two being true is enough for "tap", so a phone and a tablet share a text and
		// the desktop keeps "click".
		Object.assign(servicePlatform, { isMobile: () => mobile, isTablet: () => tablet });
		expect(f.handler.getIdleMessage()).toBe(text);
	});

	test('activity in the Android shell keeps the screen lit', () => {
		const shell: string[] = [];
		Object.assign(servicePlatform, { androidApp: () => true, postMobileMessage: (m: string) => shell.push(m) });
		vi.setSystemTime(5000);
		f.handler.notifyActive();
		expect(shell).toEqual(['LIGHT_SCREEN']);
		vi.setSystemTime(6500);
		// The elapsed time is in seconds with fractions: 6500 ms less the activity at 5000 ms
		// gives 1.5.
		expect(f.handler.getElapsedFromActivity()).toBe(1.5);
	});

	test('the connection reads the page idle handler', () => {
		expect(app.idleHandler).toBe(pageIdleHandler);
		expect(app.idleHandlerId).toBe(DIM);
		expect(socketSeams.idleHandler()).toBe(pageIdleHandler);
	});
});
