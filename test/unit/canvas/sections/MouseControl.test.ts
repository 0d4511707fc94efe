// @vitest-environment happy-dom
// The document's mouse and touch controller over the tiles of a real section container, driven
// by page events on the canvas; the document layer records the mouse messages it is given.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import { MouseControl } from '../../../../src/canvas/sections/MouseControl.ts';
import { pointerSeams } from '../../../../src/canvas/sections/MouseControlSeams.ts';
import { makeContainer, TestSection, type Fixture } from '../support.ts';
import { setUp, tearDown, type Page } from '../../app/view/fixture.ts';

/**
 * The tuple mirrors the argument list of `_postMouseEvent`. Positions are in twips, so CSS pixel
 * (100, 50) is recorded as 1500, 750. In the expectations below, `buttons` is 1 for the left
 * button, 4 for the right and 0 for a hover, and `modifier` is 4096 with Shift and 8192 with Ctrl.
 */
type Sent = [type: string, x: number, y: number, count: number, buttons: number, modifier: number];

interface Scene extends Fixture {
	page: Page;
	section: MouseControl;
	layer: ReturnType<typeof recordingLayer>;
	map: Page['map'] & Record<string, any>;
	/**
	 * Returns the dispatched event, so a test can read `defaultPrevented` after the handlers have
	 * run.
	 */
	mouse(type: string, x: number, y: number, init?: MouseEventInit): MouseEvent;
	click(x: number, y: number, init?: MouseEventInit): void;
	/** Mouse messages since the last call. */
	take(): Sent[];
	fired: Array<[string, unknown]>;
}

/**
 * The layer keeps its messages in a list instead of sending them. The zoom methods are spies, and
 * `zoomStepEnd` calls its `finish` callback at once, so whatever the controller does after a zoom
 * has happened by the time the call returns.
 */
function recordingLayer(docType: string) {
	const sent: Sent[] = [];
	return {
		sent,
		_docType: docType,
		_selectedPart: 0,
		_fitWidthZoom: vi.fn(),
		isCalcRTL: () => false,
		// The rest parameter gathers the arguments into one `Sent` tuple, so a message can be
		// compared whole with an expected row.
		_postMouseEvent: (...args: Sent) => void sent.push(args),
		preZoomAnimation: vi.fn(),
		zoomStep: vi.fn(),
		zoomStepEnd: vi.fn((_zoom: number, _centre: unknown, _update: unknown, finish: () => void) => finish()),
		postZoomAnimation: vi.fn(),
	};
}

/**
 * Holds what `open` created and `afterEach` must dispose of. A test may open several scenes, so
 * this is a list and not a single value.
 */
const live: { dispose(): void }[] = [];

/** At 100 % and ratio 1 one CSS pixel is 15 twips; the canvas is 800 × 600 at the page's corner. */
function open(docType = 'text', viewTop = 0): Scene {
	// A plain desktop that is not a Mac is the default. The Ctrl+click test changes the `isMac`
	// answer after `open`, which works because the controller asks for it when the click comes.
	vi.spyOn(pointerSeams, 'isDesktop').mockReturnValue(true);
	vi.spyOn(pointerSeams, 'isMac').mockReturnValue(false);
	const page = setUp({ docType });
	const layer = recordingLayer(docType);
	const map = page.map as Scene['map'];
	map._docLayer = layer as never;
	const fired: Array<[string, unknown]> = [];
	// Replaces the map's event dispatch with a recorder: events the controller fires are noted in
	// order but reach no listener.
	map.fire = ((type: string, data?: unknown) => void fired.push([type, data])) as never;
	map.focus = vi.fn();
	map.hasFocus = () => true;
	// Limits zoom levels to the range 1 to 18. The pinch tests use levels 10 to 12, so the limit
	// does not alter their results.
	map._limitZoom = (z: number) => Math.max(1, Math.min(18, z));
	// A simple invertible mapping that keeps expected centres readable: the point (150, 100)
	// becomes latitude -100 and longitude 150.
	map.mouseEventToLatLng = (e: { clientX: number; clientY: number }) => ({ lat: -e.clientY, lng: e.clientX });
	map.setView = vi.fn();
	const fixture = makeContainer({ width: 800, height: 600 });
	const { container, canvas } = fixture;
	app.sectionContainer = container;
	const doc = new DocumentBase();
	doc.activeLayout.viewSize = SimplePoint.fromCorePixels([800, 6000]);
	// `viewTop` scrolls the view down by that many core pixels before the test begins, so
	// positions in the document differ from positions on the canvas.
	doc.activeLayout.viewedRectangle = SimpleRectangle.fromCorePixels([0, viewTop, 800, 600]);
	// The tiles section fills the canvas and becomes the document anchor. It is added before the
	// controller so that the anchor exists when the controller joins the container.
	container.addSection(new TestSection('tiles', { anchor: ['top', 'left'], expand: ['right', 'bottom'] }));
	container.setDocumentAnchorSection('tiles');
	const section = new MouseControl();
	container.addSection(section);
	live.push(section, doc);
	const mouse = (type: string, x: number, y: number, init: MouseEventInit = {}): MouseEvent => {
		const e = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true, ...init });
		// Moves go to the document and the other events to the canvas. This is what lets a drag
		// continue at x = 900, beyond the right edge of the 800-pixel canvas.
		(type === 'mousemove' ? document : canvas).dispatchEvent(e);
		return e;
	};
	mouse('mouseenter', 0, 0);
	return {
		...fixture,
		page,
		section,
		layer,
		map,
		fired,
		mouse,
		// Dispatches the three events in the order a browser does for one click: press, release,
		// then `click`. Each of them gets the same position and modifiers.
		click(x, y, init = {}) {
			mouse('mousedown', x, y, init);
			mouse('mouseup', x, y, init);
			mouse('click', x, y, init);
		},
		// `splice(0)` empties the array in place, which matters because `_postMouseEvent` keeps
		// pushing to that same array. The next call therefore returns newer messages only.
		take: () => layer.sent.splice(0),
	};
}

afterEach(() => {
	// Disposal comes before the real timers return, so timers cleared there still belong to the
	// fake clock that made them. `splice` leaves the list empty for the next test.
	for (const d of live.splice(0)) d.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
	tearDown();
	// The caret's visibility is on the shared `app` object and would otherwise carry over from the
	// pointer style tests.
	app.file.textCursor.visible = false;
});

/**
 * The two messages of one complete click. Press and release carry the same place, count, buttons
 * and modifier, so a list of counts can be expanded into the full expected traffic.
 */
const pair = (x: number, y: number, count: number, buttons = 1, modifier = 0): Sent[] => [
	['buttondown', x, y, count, buttons, modifier],
	['buttonup', x, y, count, buttons, modifier],
];

describe('click series', () => {
	// Clicks at (100, 50), the given milliseconds apart; what is sent at once and after the series.
	test.each([
		['text', [0], [1], []],
		['text', [0, 100], [1], [2]],
		['text', [0, 100, 100], [1], [3]],
		['spreadsheet', [0, 100, 100], [1], [2, 3]],
		['spreadsheet', [0, 100], [1], [2]],
		['text', [0, 100, 100, 100, 100], [1], [5]],
		['presentation', [0, 100, 100, 100], [1], [4]],
		// 250 ms without a click ends a series: the next click starts a new one.
		['text', [0, 300], [1, 1], []],
	])('%s, clicks at intervals %j: counts %j, then %j', (docType, intervals, atOnce, afterSeries) => {
		// The fake clock is installed before `open`, so timers started while the scene is built
		// also run on it.
		vi.useFakeTimers();
		const scene = open(docType);
		// Each wait comes before its click, so intervals [0, 100, 100] put the clicks at 0, 100
		// and 200 ms. The first click is sent at once; later ones are held back, because the count
		// is not known until the series ends.
		for (const wait of intervals) {
			vi.advanceTimersByTime(wait);
			scene.click(100, 50);
		}
		expect(scene.take()).toEqual(atOnce.flatMap((n) => pair(1500, 750, n)));
		// 249 ms and then 1 ms pin the end of the series to exactly 250 ms after the last click.
		// In the row [0, 300] the first series is over before the second click, so both clicks
		// have count 1 and nothing is left to send.
		vi.advanceTimersByTime(249);
		expect(scene.take()).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(scene.take()).toEqual(afterSeries.flatMap((n) => pair(1500, 750, n)));
	});

	// Clicks 100 ms apart at the given CSS-pixel places of the canvas (15 twips to the pixel).
	test.each([
		['a click, then a double click elsewhere: a word there, not a paragraph', 'text', [[100, 50], [300, 80], [300, 80]], [pair(1500, 750, 1), pair(4500, 1200, 1)], [pair(4500, 1200, 2)]],
		['a double click, then a click elsewhere: the double click is sent before the new click', 'text', [[100, 50], [100, 50], [300, 80]], [pair(1500, 750, 1), pair(1500, 750, 2), pair(4500, 1200, 1)], []],
		['in a sheet, a click and a triple click elsewhere: counts 2 and 3 at the triple click', 'spreadsheet', [[100, 50], [300, 80], [300, 80], [300, 80]], [pair(1500, 750, 1), pair(4500, 1200, 1)], [pair(4500, 1200, 2), pair(4500, 1200, 3)]],
		['a slip of a few pixels stays in the series', 'text', [[100, 50], [103, 53], [101, 50]], [pair(1500, 750, 1)], [pair(1515, 750, 3)]],
	])('%s', (_name, docType, places, atOnce, afterSeries) => {
		vi.useFakeTimers();
		const scene = open(docType);
		for (const [x, y] of places) {
			scene.click(x, y);
			// The wait also follows the last click, so 100 ms of the 250 have passed at the first
			// expectation and the 150 ms below complete them.
			vi.advanceTimersByTime(100);
		}
		expect(scene.take()).toEqual(atOnce.flat());
		vi.advanceTimersByTime(150);
		// A series is sent at the place of its latest click. In the row with slips the third click
		// is at (101, 50), hence 1515, 750 with count 3, although the first click was sent at
		// 1500.
		expect(scene.take()).toEqual(afterSeries.flat());
	});

	test.each([
		['text', [0, 100], [1, 2]],
		['spreadsheet', [0, 100, 100], [1, 2, 3]],
		// After the series no key sends anything more.
		['text', [0], [1]],
	])('%s, a key pressed 50 ms after clicks at intervals %j: the counts %j are sent before it', (docType, intervals, counts) => {
		vi.useFakeTimers();
		const scene = open(docType);
		for (const wait of intervals) {
			vi.advanceTimersByTime(wait);
			scene.click(100, 50);
		}
		// 50 ms is well inside the 250 ms, so the series is still open and its last count still
		// held back. The key must push it out first, or the typed character would reach the server
		// before the selection it should act on.
		vi.advanceTimersByTime(50);
		window.dispatchEvent(new KeyboardEvent('keydown', { key: '5' }));
		expect(scene.take()).toEqual(counts.flatMap((n) => pair(1500, 750, n)));
		// 300 ms would let the series timer fire if the first key had left it running. The empty
		// result then covers two things: no second copy from the timer and nothing new from the
		// second key.
		vi.advanceTimersByTime(300);
		window.dispatchEvent(new KeyboardEvent('keydown', { key: '6' }));
		expect(scene.take()).toEqual([]);
	});

	test.each([
		['elsewhere', false, pair(1500, 750, 1, 1, 8192)],
		['on macOS', true, pair(1500, 750, 1, 4, 0)],
	])('Ctrl+click %s', (_where, mac, expected) => {
		vi.useFakeTimers();
		const scene = open();
		// With Ctrl held, the click stays a left click with modifier 8192 elsewhere. On macOS it
		// turns into button 4, and the modifier is dropped to 0.
		vi.mocked(pointerSeams.isMac).mockReturnValue(mac);
		scene.click(100, 50, { ctrlKey: true });
		expect(scene.take()).toEqual(expected);
	});

	test('every click closes the pop-ups, gives the editor the focus and focuses the document', () => {
		vi.useFakeTimers();
		const scene = open();
		scene.click(100, 50);
		// `arrayContaining` checks that both events were fired, whatever their order and whatever
		// else was fired with them.
		expect(scene.fired.map(([type]) => type)).toEqual(expect.arrayContaining(['closepopups', 'editorgotfocus']));
		expect(scene.map.focus).toHaveBeenCalledTimes(1);
	});

	test('a later click of a series gives the focus back only when the press took it from the document', () => {
		vi.useFakeTimers();
		const scene = open('presentation');
		// `hasFocus` reads this variable at each call, so the test can take the focus away between
		// two clicks.
		let focused = true;
		scene.map.hasFocus = () => focused;
		scene.click(100, 50);
		scene.click(100, 50);
		// The first click focuses the map; the second belongs to the same series and finds the
		// focus still there, so the total stays 1.
		expect(scene.map.focus).toHaveBeenCalledTimes(1);
		// A full second ends the series, so the next click is a first click again and brings the
		// total to 2. The click after it is a later one, but the focus is gone by then, which
		// makes the third call.
		vi.advanceTimersByTime(1000);
		scene.click(100, 50);
		focused = false;
		scene.click(100, 50);
		expect(scene.map.focus).toHaveBeenCalledTimes(3);
	});

	test('a press on the document ends a composition in progress of the text input, once per press', () => {
		vi.useFakeTimers();
		const scene = open();
		const abort = vi.fn();
		scene.map._textInput = { _abortComposition: abort } as never;
		scene.mouse('mousedown', 100, 50);
		expect(abort).toHaveBeenCalledTimes(1);
		// The press event itself is handed on to the text input.
		expect(abort.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
		scene.mouse('mouseup', 100, 50);
		expect(abort).toHaveBeenCalledTimes(1);
	});

	test('the position counts the scrolled view; in a sheet the frozen rows do not scroll', () => {
		vi.useFakeTimers();
		const text = open('text', 300);
		text.click(100, 50);
		// The view is scrolled by 300, so canvas row 50 is document row 350, which gives 5250
		// twips.
		expect(text.take()[0]).toEqual(['buttondown', 1500, (50 + 300) * 15, 1, 1, 0]);
		// Lets the first scene's click series run out before a second scene is opened on the same
		// shared `app`.
		vi.advanceTimersByTime(300);

		const sheet = open('spreadsheet', 300);
		// Rows above 40 count as frozen. The click at 30 is therefore sent as 450 twips; with the
		// scroll offset added it would be 4950.
		vi.spyOn(app, 'isYOrdinateInFrozenPane').mockImplementation((y) => y < 40);
		sheet.click(100, 30);
		expect(sheet.take()[0]).toEqual(['buttondown', 1500, 30 * 15, 1, 1, 0]);
	});
});

describe('moves and drags', () => {
	test('a hover sends one move, 100 ms after the last; moves during a click series send nothing', () => {
		vi.useFakeTimers();
		const scene = open();
		scene.mouse('mousemove', 10, 10, { shiftKey: true });
		vi.advanceTimersByTime(60);
		// The second move restarts the 100 ms wait. It comes at 60 ms, so nothing is sent until
		// 160 ms, and then only the last place: (20, 30) becomes 300, 450. A hover has no button,
		// hence the 0.
		scene.mouse('mousemove', 20, 30, { shiftKey: true });
		vi.advanceTimersByTime(99);
		expect(scene.take()).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(scene.take()).toEqual([['move', 300, 450, 1, 0, 4096]]);

		scene.click(100, 50);
		scene.take();
		scene.mouse('mousemove', 110, 60);
		// The second move falls 10 ms before the series would end. The 500 ms after it outlast
		// both the series and the hover delay, so a move that was merely postponed would show up
		// in the result.
		vi.advanceTimersByTime(240);
		scene.mouse('mousemove', 120, 60);
		vi.advanceTimersByTime(500);
		expect(scene.take().filter(([type]) => type === 'move')).toEqual([]);
	});

	test('a press while a hover waits drops the hover: the click is all the server hears', () => {
		vi.useFakeTimers();
		const scene = open();
		scene.mouse('mousemove', 100, 50);
		// The hover has waited half of its 100 ms when the press comes. The 100 ms after the click
		// pass the moment at which it would have been sent.
		vi.advanceTimersByTime(50);
		scene.click(100, 50);
		vi.advanceTimersByTime(100);
		expect(scene.take().map(([type]) => type)).toEqual(['buttondown', 'buttonup']);
	});

	test('a drag sends its press with the first move, every move at once and the release; autoscroll outside the canvas', () => {
		vi.useFakeTimers();
		const scene = open();
		scene.mouse('mousedown', 100, 50);
		// A press alone sends nothing yet, because it may still become a click, part of a series
		// or a drag.
		expect(scene.take()).toEqual([]);
		scene.mouse('mousemove', 120, 50);
		// Leaving the canvas with the button down must not end the drag: the following move and
		// the release still count.
		scene.mouse('mouseleave', 120, 50);
		scene.mouse('mousemove', 900, 50);
		scene.mouse('mouseup', 900, 50);
		vi.advanceTimersByTime(500);
		expect(scene.take()).toEqual([
			['buttondown', 1500, 750, 1, 1, 0],
			['move', 1800, 750, 1, 1, 0],
			['move', 900 * 15, 750, 1, 1, 0],
			['buttonup', 900 * 15, 750, 1, 1, 0],
		]);
		const scrolls = scene.fired.filter(([type]) => type === 'handleautoscroll' || type === 'scrollvelocity');
		// For `handleautoscroll` only the position is compared, for `scrollvelocity` the whole
		// data. The expected list has a zero velocity on both sides of the request, so the
		// autoscroll is stopped again once the drag is over.
		expect(scrolls.map(([type, data]) => [type, type === 'handleautoscroll' ? (data as { pos: unknown }).pos : data])).toEqual([
			['scrollvelocity', { vx: 0, vy: 0 }],
			['handleautoscroll', { x: 900, y: 50 }],
			['scrollvelocity', { vx: 0, vy: 0 }],
		]);
	});

	// Clicks at the given places 100 ms apart, then a press at once after them and a drag to (200, 50).
	test.each<[string, string, number[][], number[], Sent[]]>([
		['a double click held and dragged selects by words, at once', 'text', [[100, 50]], [100, 50], [...pair(1500, 750, 1), ['buttondown', 1500, 750, 2, 1, 0]]],
		['a triple click held and dragged selects by paragraphs', 'presentation', [[100, 50], [101, 51]], [100, 50], [...pair(1500, 750, 1), ['buttondown', 1500, 750, 3, 1, 0]]],
		['a drag from elsewhere ends the double click before it, then drags by characters', 'text', [[300, 80], [300, 80]], [100, 50], [...pair(4500, 1200, 1), ...pair(4500, 1200, 2), ['buttondown', 1500, 750, 1, 1, 0]]],
		['in a sheet a drag after a click is a plain drag', 'spreadsheet', [[100, 50]], [100, 50], [...pair(1500, 750, 1), ['buttondown', 1500, 750, 1, 1, 0]]],
	])('%s', (_name, docType, clicks, [px, py], beforeMoves) => {
		vi.useFakeTimers();
		const scene = open(docType);
		for (const [x, y] of clicks) {
			scene.click(x, y);
			vi.advanceTimersByTime(100);
		}
		scene.mouse('mousedown', px, py);
		scene.mouse('mousemove', 200, 50);
		// The press carries the count of the series it continues, while the move after it has
		// count 1 in every row. For the triple click no message with count 2 appears: the held
		// second click is replaced by the press with count 3.
		expect(scene.take()).toEqual([...beforeMoves, ['move', 3000, 750, 1, 1, 0]]);
		scene.mouse('mouseup', 200, 50);
		vi.advanceTimersByTime(500);
		// The series ended with the drag: nothing comes after the release.
		expect(scene.take()).toEqual([['buttonup', 3000, 750, 1, 1, 0]]);
	});

	test('a touch drag scrolls the view by the finger travel and sends nothing', () => {
		const scene = open('text', 300);
		// The touch handlers are called directly with a minimal event object, so the two event
		// methods they may use have to be supplied here.
		const touch = (type: string) => ({ type, preventDefault() {}, stopPropagation() {} }) as unknown as Event;
		const scrollTo = vi.spyOn(app.activeDocument!.activeLayout as never as { scrollTo(x: number, y: number): void }, 'scrollTo');
		// The calls bypass the container's own touch handling, so it would not know of a drag in
		// progress; the spy says so instead.
		vi.spyOn(scene.container, 'isDraggingSomething').mockReturnValue(true);
		scene.section.onMouseDown(SimplePoint.fromCorePixels([100, 200]), touch('touchstart'));
		scene.section.onMouseMove(SimplePoint.fromCorePixels([100, 150]), [0, -50], touch('touchmove'));
		scene.section.onMouseMove(SimplePoint.fromCorePixels([90, 120]), [-10, -80], touch('touchmove'));
		// Both targets are counted from where the view stood at the press, (0, 300), not from the
		// previous move. Finger travel of -50 gives 350, and the total travel of (-10, -80) gives
		// (10, 380).
		expect(scrollTo.mock.calls).toEqual([
			[0, 350],
			[10, 380],
		]);
		expect(scene.take()).toEqual([]);
	});
});

describe('context menu and drop', () => {
	test.each([
		['no modifier', {}, [['buttondown', 1500, 750, 1, 4, 0]]],
		['Shift held', { shiftKey: true }, []],
	])('a right click with %s', (_name, init, expected) => {
		const scene = open();
		scene.mouse('mousemove', 100, 50);
		const e = scene.mouse('contextmenu', 100, 50, init);
		// The browser's own menu is suppressed in both rows. Shift makes a difference only to the
		// press, which is then not sent.
		expect(e.defaultPrevented).toBe(true);
		// The move before the right click may have left a hover message, which is not the subject
		// here and is filtered out.
		expect(scene.take().filter(([type]) => type !== 'move')).toEqual(expected);
	});

	test('a drop sends a click pair at the drop point before the data goes to the clipboard', () => {
		const scene = open();
		const order: string[] = [];
		// The mouse messages and the clipboard call push into one array, which makes their
		// relative order visible. The click pair has to come first so that the data lands at the
		// drop point.
		scene.layer._postMouseEvent = (type: string) => void order.push(type);
		(scene.map as Record<string, any>)._clip = { dataTransferToDocument: vi.fn(() => order.push('paste')) };
		// Only `text/html` has content, so the third argument checked below can come from nowhere
		// but that format.
		const data = { getData: (type: string) => (type === 'text/html' ? '<b>x</b>' : '') };
		const drop = new Event('drop', { bubbles: true, cancelable: true });
		Object.assign(drop, { clientX: 100, clientY: 50, dataTransfer: data });
		scene.canvas.dispatchEvent(drop);
		expect(order).toEqual(['buttondown', 'buttonup', 'paste']);
		expect((scene.map as Record<string, any>)._clip.dataTransferToDocument).toHaveBeenCalledWith(data, false, '<b>x</b>');
	});
});

describe('flicks', () => {
	const touch = (type: string) => ({ type }) as Event;

	// Touches down at (100, 300) and lifts `pixels` higher after `ms` milliseconds, with no move
	// in between. The clock is a local variable that the spy reads at each call, so adding to it
	// is the whole elapsed time. A repeated flick starts again from 1000.
	function flick(scene: Scene, pixels: number, ms: number): void {
		let now = 1000;
		vi.spyOn(pointerSeams, 'now').mockImplementation(() => now);
		scene.section.onMouseDown(SimplePoint.fromCorePixels([100, 300]), touch('touchstart'));
		now += ms;
		scene.section.onMouseUp(SimplePoint.fromCorePixels([100, 300 - pixels]), touch('touchend'));
	}

	test.each([
		[6, 150, true],
		[5, 150, false],
		[6, 200, false],
	])('a touch of %i CSS pixels in %i ms flicks: %s', (pixels, ms, flicks) => {
		// The rows lie on both sides of each limit: 6 pixels in 150 ms is a flick, 5 pixels is too
		// short and 200 ms is too slow.
		const scene = open();
		flick(scene, pixels, ms);
		expect(scene.section.inSwipeAction).toBe(flicks);
		// Moving the finger up gives a positive velocity, because the content then scrolls down.
		if (flicks) expect(scene.section.swipeVelocity).toEqual([0, pixels]);
	});

	test('a second flick adds to the first; a flick that meets the end of the document stops when the view stops', () => {
		const scene = open();
		flick(scene, 10, 100);
		flick(scene, 20, 100);
		// The velocities 10 and 20 add up to 30, and the amplitude that goes with it is 3.
		expect(scene.section.swipeVelocity).toEqual([0, 30]);
		expect(scene.section.amplitude).toEqual([0, 3]);
		// Nothing moves the view here: the second frame finds it where the first left it.
		scene.section.onDraw();
		expect(scene.section.inSwipeAction).toBe(true);
		scene.section.onDraw();
		expect(scene.section.inSwipeAction).toBe(false);
	});
});

describe('pinch zoom', () => {
	// Builds a two-finger event from client points. Its type is `touchmove` for the start and end
	// calls as well, since the section methods are called directly.
	const fingers = (a: [number, number], b: [number, number]) =>
		({ type: 'touchmove', touches: [{ clientX: a[0], clientY: a[1] }, { clientX: b[0], clientY: b[1] }] }) as unknown as Event;

	test('spreading the fingers by 120 pixels zooms to the next whole level, around the mirrored centre', () => {
		const scene = open();
		scene.map.zoom = 10;
		scene.section.onMultiTouchStart(fingers([100, 100], [200, 100]));
		// The centre between (100, 100) and (200, 100) is (150, 100), which the scene's mapping
		// turns into latitude -100 and longitude 150.
		expect(scene.layer.preZoomAnimation).toHaveBeenCalledWith({ lat: -100, lng: 150 });
		scene.section.onMultiTouchMove(new SimplePoint(0, 0), 0, fingers([50, 110], [270, 110]));
		// The fingers go from 100 to 220 pixels apart, and the 120 extra pixels add 1.2 to level
		// 10. The centre moved from (150, 100) to (160, 110); mirrored about the starting centre
		// it is (140, 90).
		expect(scene.layer.zoomStep).toHaveBeenCalledWith(11.2, { lat: -90, lng: 140 });
		scene.section.onMultiTouchEnd(fingers([50, 110], [270, 110]));
		// Ending the pinch takes 11.2 up to the whole level 12. The slice leaves out the last two
		// arguments, one of which is the callback.
		expect(scene.layer.zoomStepEnd.mock.calls[0].slice(0, 2)).toEqual([12, { lat: -90, lng: 140 }]);
		expect(scene.layer.postZoomAnimation).toHaveBeenCalledTimes(1);
	});

	test('a pinch that ends without any move still finishes the zoom, at the level it began with', () => {
		const scene = open();
		scene.map.zoom = 10;
		scene.section.onMultiTouchStart(fingers([100, 100], [200, 100]));
		scene.section.onMultiTouchEnd(fingers([100, 100], [200, 100]));
		// With no move there is no new centre or level, so the values from the start must serve:
		// level 10 is already whole and stays as it is.
		expect(scene.layer.zoomStepEnd.mock.calls[0].slice(0, 2)).toEqual([10, { lat: -100, lng: 150 }]);
		expect(scene.layer.postZoomAnimation).toHaveBeenCalledTimes(1);
	});

	test('a pinch move or end without a pinch start does nothing', () => {
		const scene = open();
		// There is no centre or starting distance to work from here, so both calls must return
		// early without throwing.
		scene.section.onMultiTouchMove(new SimplePoint(0, 0), 0, fingers([50, 110], [270, 110]));
		scene.section.onMultiTouchEnd(fingers([50, 110], [270, 110]));
		expect(scene.layer.zoomStep).not.toHaveBeenCalled();
		expect(scene.layer.zoomStepEnd).not.toHaveBeenCalled();
	});
});

describe('the pointer style', () => {
	test.each([
		['text', true, 'text', false],
		['spreadsheet', false, '', true],
		['presentation', false, '', false],
		['drawing', false, 'wait', false],
	])('%s with the caret shown %s: cursor %j, sheet class %s', (docType, caret, cursor, sheetClass) => {
		const scene = open(docType);
		app.file.textCursor.visible = caret;
		// A preset value shows what the method does with the inline cursor: the text row replaces
		// it, the spreadsheet and presentation rows clear it, and the drawing row leaves it alone.
		scene.canvas.style.cursor = 'wait';
		scene.section.setCursorType();
		expect(scene.canvas.style.cursor).toBe(cursor);
		expect(scene.canvas.classList.contains('spreadsheet-cursor')).toBe(sheetClass);
	});
});
