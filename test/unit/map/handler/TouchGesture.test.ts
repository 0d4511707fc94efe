// @vitest-environment happy-dom
// Touch gestures on the map pane of a real map: touch events go through the recogniser to the
// handler, whose document layer records the mouse and key messages it is given.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { dragFrames } from '../../../../src/map/handler/Draggable.ts';
import type { GestureEvent } from '../../../../src/map/handler/GestureRecognizer.ts';
import { touchClock, type TouchGesture } from '../../../../src/map/handler/TouchGesture.ts';
import type { Map } from '../../../../src/map/index.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { touchGestureModule } from '../../../../src/map/handler/touchGestureLoader.ts';
import { textInputSeams } from '../../../../src/map/textinput/textInputSeams.ts';
import { makeMap } from '../MapFixture.ts';
import { putLayer } from '../MapFixture.ts';

/**
 * Checks what taps, long presses, pans, swipes and pinches do to the map and which messages they
 * send. Each test calls open() for a fresh map with a stub layer, then either dispatches touch
 * events at the pane or hands a ready-made gesture straight to the handler. Timers are fake, and
 * dragging and kinetic scrolling share one frame queue that moves only when runFrames() is called,
 * so a test has to advance both time and frames itself. Opened maps are collected in one list and
 * removed after each test.
 */
type AnyRecord = Record<string, any>;

const frames = new globalThis.Map<number, () => void>();
let nextFrame = 0;
/**
 * Takes the waiting callbacks out and empties the queue before it runs them, so a callback that
 * asks for another frame lands in the next round. With n = 5, an animation that keeps asking
 * advances exactly five frames.
 */
const runFrames = (n = 1): void => {
	for (let i = 0; i < n; i++) {
		const due = [...frames.values()];
		frames.clear();
		for (const fn of due) fn();
	}
};
/**
 * The counter is raised before use, so ids start at 1 and a frame id is never 0, which a
 * truthiness check would take for no frame.
 */
const request = (fn: () => void): number => (frames.set(++nextFrame, fn), nextFrame);
const cancel = (id: number): void => void frames.delete(id);

let maps: Map[] = [];
beforeAll(() => touchGestureModule.load());
beforeEach(() => {
	vi.useFakeTimers();
	frames.clear();
	// Both clocks get the same queue, so one runFrames() drives a drag and a kinetic scroll alike.
	vi.spyOn(dragFrames, 'request').mockImplementation(request);
	vi.spyOn(dragFrames, 'cancel').mockImplementation(cancel);
	vi.spyOn(touchClock, 'requestFrame').mockImplementation(request);
	vi.spyOn(touchClock, 'cancelFrame').mockImplementation(cancel);
	// Date is faked along with the timers, so this clock moves only by what a test passes to
	// advanceTimersByTime().
	vi.spyOn(touchClock, 'now').mockImplementation(() => Date.now());
	// touch() dispatches plain Events with lists attached, so the type name is what marks them as
	// touch events.
	vi.spyOn(platform, 'isTouchEvent').mockImplementation((e) => e.type.startsWith('touch'));
});
afterEach(() => {
	// splice(0) empties the list as it hands the maps over, so none is removed twice. This comes
	// before the real timers return, so whatever remove() cancels is still looked up among the
	// fake ones.
	for (const map of maps.splice(0)) map.remove();
	vi.useRealTimers();
	vi.restoreAllMocks();
	// The cell cursor lives on the shared app object and would otherwise carry over into the next
	// test.
	app.calc.cellCursorVisible = false;
	app.calc.cellCursorRectangle = null;
});

/** One CSS pixel of the map is 15 twips; a document of 2000 × 3000 CSS pixels. */
function open(docType = 'text', permission = 'edit', doc = new Point(2000, 3000)) {
	const { map } = makeMap();
	maps.push(map);
	map.setMaxBounds([map.unproject([0, 0]), map.unproject(doc)]);
	// Centring on half the view's size puts the document's top-left corner at the view's top-left.
	// A finger at (100, 50) is therefore over document pixel (100, 50), which is 1500, 750 in
	// twips.
	map.setView(map.unproject(map.getSize().divideBy(2)), map.getZoom(), true);
	const sent: unknown[][] = [];
	// zoomStepEnd calls its finish callback at once, so a pinch test can check the end of the zoom
	// as soon as _onPinchEnd() has returned.
	const layer = {
		_docType: docType,
		_docPixelSize: doc,
		isCalcRTL: () => false,
		_latLngToTwips: (p: { lat: number; lng: number }) => {
			const point = map.project(p);
			return new Point(point.x * 15, point.y * 15);
		},
		_postMouseEvent: (...args: unknown[]) => void sent.push(['mouse', ...args]),
		postKeyboardEvent: (...args: unknown[]) => void sent.push(['key', ...args]),
		preZoomAnimation: vi.fn(),
		zoomStep: vi.fn(),
		zoomStepEnd: vi.fn((_z: number, _c: unknown, _u: unknown, finish: () => void) => finish()),
		postZoomAnimation: vi.fn(),
		_updateCursorAndOverlay: () => {},
	};
	putLayer(map as never, layer);
	map.document.setPermission(permission);
	map.focus = vi.fn() as never;
	const handler = (map as AnyRecord).touchGesture as TouchGesture;
	// The hooks are added afresh now that the layer, the permission and the focus spy are in
	// place; removing them first avoids registering them twice.
	handler.removeHooks();
	handler.addHooks();
	const fired: string[] = [];
	for (const type of ['moveend', 'dragend'] as const) map.on(type, () => fired.push(type));
	return { map, handler, layer, sent, fired, pane: map._mapPane };
}

/**
 * On touchend, `touches` holds the fingers that stay down and `changedTouches` those that lift.
 * With the default, all points lift and `touches` is empty. The filter compares arrays by
 * identity, so to lift one finger of two, pass the same point array in both lists.
 */
function touch(pane: HTMLElement, type: string, points: Array<[number, number]>, changed = points): void {
	const list = (ps: Array<[number, number]>) => ps.map(([x, y]) => ({ clientX: x, clientY: y }));
	const e = new Event(type, { bubbles: true, cancelable: true });
	Object.assign(e, { touches: type === 'touchend' ? list(points.filter((p) => !changed.includes(p))) : list(points), changedTouches: list(changed) });
	pane.dispatchEvent(e);
}

function tap(pane: HTMLElement, x: number, y: number): void {
	touch(pane, 'touchstart', [[x, y]]);
	vi.advanceTimersByTime(50);
	touch(pane, 'touchend', [[x, y]]);
}

/**
 * `more` is spread last, so it overrides any default, the type included. Gestures made here skip
 * the recogniser, which lets a test set scale and velocity exactly.
 */
function gesture(x: number, y: number, more: Partial<GestureEvent> = {}): GestureEvent {
	const src = new Event('touchmove');
	return { type: 'pan', pointers: [{ clientX: x, clientY: y }], center: { x, y }, scale: 1, velocityX: 0, velocityY: 0, velocity: 0, deltaX: 0, deltaY: 0, tapCount: 1, isFirst: false, isFinal: false, srcEvent: src, target: null, ...more };
}

describe('taps', () => {
	test('a tap in a text document clicks where the finger was and asks for the keyboard', () => {
		const { pane, sent, map } = open('text');
		tap(pane, 100, 50);
		// 100 × 15 = 1500 and 50 × 15 = 750. The two numbers after the position are the click
		// count and the button.
		expect(sent).toEqual([
			['mouse', 'buttondown', 1500, 750, 1, 1, 0],
			['mouse', 'buttonup', 1500, 750, 1, 1, 0],
		]);
		expect(map.focus).toHaveBeenCalledWith(true);
	});

	test('a double tap sends the double click; in a sheet in edit mode only F2', () => {
		const text = open('text');
		tap(text.pane, 100, 50);
		vi.advanceTimersByTime(100);
		tap(text.pane, 102, 51);
		// The first tap's click is cut off. The second tap is 2 pixels right and 1 down, still
		// close enough to count as a double tap, and is sent at its own place: 102 × 15 = 1530, 51
		// × 15 = 765.
		expect(text.sent.slice(2)).toEqual([
			['mouse', 'buttondown', 1530, 765, 2, 1, 0],
			['mouse', 'buttonup', 1530, 765, 2, 1, 0],
		]);
		vi.advanceTimersByTime(1000);

		const sheet = open('spreadsheet');
		tap(sheet.pane, 100, 50);
		// Emptied in place, because the layer's callbacks hold on to this very array.
		sheet.sent.length = 0;
		vi.advanceTimersByTime(100);
		tap(sheet.pane, 100, 50);
		expect(sheet.sent).toEqual([['key', 'input', 0, 769]]);
	});

	test('in view mode a double tap and a long press do nothing', () => {
		const { pane, sent } = open('text', 'view');
		tap(pane, 100, 50);
		vi.advanceTimersByTime(100);
		tap(pane, 100, 50);
		touch(pane, 'touchstart', [[300, 300]]);
		// Longer than the 500 ms after which a press counts as long plus the 300 ms its second
		// step would take, so neither step can still be pending.
		vi.advanceTimersByTime(900);
		touch(pane, 'touchend', [[300, 300]]);
		// The first tap's click only: the second tap counts 2, which only a double tap would take.
		expect(sent).toEqual([
			['mouse', 'buttondown', 1500, 750, 1, 1, 0],
			['mouse', 'buttonup', 1500, 750, 1, 1, 0],
		]);
	});

	test('a tap on the selected cell in edit mode sends F2 instead of a click', () => {
		const { pane, sent, map } = open('spreadsheet');
		app.calc.cellCursorVisible = true;
		// In twips: 200 × 100 CSS pixels from the origin, so the tap at 1500, 750 falls in its
		// middle.
		app.calc.cellCursorRectangle = new SimpleRectangle(0, 0, 3000, 1500);
		tap(pane, 100, 50);
		expect(sent).toEqual([['key', 'input', 0, 769]]);
		expect(map.focus).toHaveBeenCalledWith(true);
	});

	test("a tap on a content control's drop-down button opens its list instead of clicking; beside it, the tap clicks", () => {
		const { pane, sent } = open('text');
		const opened: unknown[][] = [];
		const button = { position: [90, 40], size: [20, 20], onClick: (point: number[] | null) => void opened.push(point ?? []) };
		vi.spyOn(textInputSeams, 'contentControlDropdown').mockReturnValue(button);
		const before = app.twipsToPixels;
		// With this ratio the tap at 1500, 750 twips is pixel (100, 50). The button covers 90 to
		// 110 by 40 to 60, so onClick gets the offset from its corner, [10, 10]; the later tap at
		// x = 200 misses it.
		app.twipsToPixels = 1 / 15;
		tap(pane, 100, 50);
		expect(opened).toEqual([[10, 10]]);
		expect(sent).toEqual([]);
		// Long enough that the next tap is not counted as the second of a double tap.
		vi.advanceTimersByTime(1000);
		tap(pane, 200, 50);
		expect(opened).toHaveLength(1);
		expect(sent).toEqual([
			['mouse', 'buttondown', 3000, 750, 1, 1, 0],
			['mouse', 'buttonup', 3000, 750, 1, 1, 0],
		]);
		app.twipsToPixels = before;
	});

	test('a long press on an unselected word clicks, then 300 ms later double-clicks and right-clicks', () => {
		const { pane, sent } = open('text');
		touch(pane, 'touchstart', [[100, 50]]);
		// The finger is still down: the messages come from the press itself, not from the lift.
		vi.advanceTimersByTime(500);
		expect(sent).toEqual([
			['mouse', 'buttondown', 1500, 750, 1, 1, 0],
			['mouse', 'buttonup', 1500, 750, 1, 1, 0],
		]);
		vi.advanceTimersByTime(300);
		expect(sent.slice(2)).toEqual([
			['mouse', 'buttondown', 1500, 750, 2, 1, 0],
			['mouse', 'buttonup', 1500, 750, 2, 1, 0],
			['mouse', 'buttondown', 1500, 750, 1, 4, 0],
		]);
		touch(pane, 'touchend', [[100, 50]]);
	});
});

describe('pans', () => {
	test('a finger drag pans the map pane while no section says it handles the drag itself', () => {
		const { pane, map } = open();
		const panTo = (handled: boolean | undefined): Point => {
			(map as AnyRecord).scrollingIsHandled = handled;
			// Each run starts again at the document's origin, so an earlier pan cannot influence
			// the measured distance.
			map.setView(map.unproject(map.getSize().divideBy(2)), map.getZoom(), true);
			const before = map._getTopLeftPoint();
			touch(pane, 'touchstart', [[400, 300]]);
			for (const y of [280, 260, 240, 200]) {
				vi.advanceTimersByTime(50);
				touch(pane, 'touchmove', [[400, y]]);
				runFrames();
			}
			// The finger rests before it lifts, so the distance measured is the drag's and not
			// that of a swipe after it.
			vi.advanceTimersByTime(300);
			touch(pane, 'touchend', [[400, 200]]);
			return map._getTopLeftPoint().subtract(before);
		};
		// Never set counts as not handled.
		expect(panTo(undefined).y).toBeGreaterThan(0);
		expect(panTo(true).y).toBe(0);
		expect(panTo(false).y).toBeGreaterThan(0);
	});
});

describe('kinetic scroll', () => {
	test('a swipe scrolls on after the finger lifts; a tap during it stops it at the next frame', () => {
		const { map, handler } = open();
		const before = map._getTopLeftPoint();
		handler._onSwipe(gesture(400, 300, { type: 'swipe', velocityY: -1 }));
		// runFrames() does not move the clock, so time has to pass by hand before the scroll's
		// frames run.
		vi.advanceTimersByTime(16);
		runFrames(5);
		expect(map._getTopLeftPoint().y).toBeGreaterThan(before.y);
		expect(handler._inSwipeAction).toBe(true);
		// Stands in for the tap. The next frame reads the flag, ends the swipe and asks for no
		// further frame, which leaves the queue empty.
		handler._cancelAutoScroll = true;
		runFrames();
		expect(handler._inSwipeAction).toBe(false);
		expect(frames.size).toBe(0);
	});

	test('a kinetic scroll that stops at the edges still ends the drag: the map hears its move end', () => {
		// At the document's top-left, swiping towards it: the first frame meets both edges.
		const { handler, fired, map } = open();
		handler._onSwipe(gesture(400, 300, { type: 'swipe', velocityY: 2, velocityX: 2 }));
		runFrames(3);
		expect(map._getTopLeftPoint()).toEqual(new Point(0, 0));
		expect(handler._inSwipeAction).toBe(false);
		expect(fired).toContain('moveend');
	});
});

describe('pinch zoom', () => {
	// A level is a factor of 1.2, and the end is rounded away from the start: 10 + 1.2 = 11.2
	// gives 12, 10 - 0.2 = 9.8 gives 9. Twenty levels up would be 30, which the map's limit cuts
	// to 18.
	test.each([
		[1.2 ** 1.2, 12],
		[1.2 ** -0.2, 9],
		[1.2 ** 20, 18],
	])('a pinch to scale %f from zoom 10 ends at %i', (scale, expected) => {
		const { handler, layer } = open();
		handler._onPinchStart(gesture(400, 300, { type: 'pinchstart' }));
		handler._onPinch(gesture(410, 300, { type: 'pinchmove', scale }));
		handler._onPinchEnd(gesture(410, 300, { type: 'pinchend' }));
		expect(layer.zoomStepEnd.mock.calls[0][0]).toBe(expected);
		expect(layer.postZoomAnimation).toHaveBeenCalledTimes(1);
	});

	test('a pinch that ends without any pinch move still finishes the zoom, at the level it began with', () => {
		const { handler, layer } = open();
		handler._onPinchStart(gesture(400, 300, { type: 'pinchstart' }));
		handler._onPinchEnd(gesture(400, 300, { type: 'pinchend' }));
		expect(layer.zoomStepEnd.mock.calls[0][0]).toBe(10);
		expect(layer.postZoomAnimation).toHaveBeenCalledTimes(1);
	});

	test('two fingers through the recogniser zoom in', () => {
		const { pane, layer } = open();
		touch(pane, 'touchstart', [[300, 300]]);
		touch(pane, 'touchstart', [[300, 300], [500, 300]], [[500, 300]]);
		// The fingers touch down 200 pixels apart, but the scale counts from the first move, at
		// 220. Counted from 200, a spread of 300 would be 2.2 levels and end at 13.
		for (const spread of [220, 260, 300]) touch(pane, 'touchmove', [[400 - spread / 2, 300], [400 + spread / 2, 300]]);
		touch(pane, 'touchend', [[250, 300], [550, 300]]);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(1);
		expect(layer.zoomStep).toHaveBeenCalled();
		// The spread grew from 220 to 300 pixels since the pinch began: 1.7 levels, rounded up.
		expect(layer.zoomStepEnd.mock.calls[0][0]).toBe(12);
	});
});
