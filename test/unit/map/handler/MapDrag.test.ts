// @vitest-environment happy-dom
// Dragging the map pane of a real map over a document of 2000 × 3000 CSS pixels in an 800 × 600
// view; the frames of the draggable run when the test says so.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { DomUtil } from '../../../../src/dom/kit/DomUtil.ts';
import { Draggable, dragFrames, type DragEvent } from '../../../../src/map/handler/Draggable.ts';
import { MapDrag, panning } from '../../../../src/map/handler/MapDrag.ts';
import type { Map } from '../../../../src/map/index.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { makeMap } from '../MapFixture.ts';
import { putLayer } from '../MapFixture.ts';

type AnyRecord = Record<string, any>;

/**
 * Callbacks waiting for a frame, keyed by request id. The global constructor is spelled out
 * because the name Map is taken here by the imported map type.
 */
const frames = new globalThis.Map<number, () => void>();
let nextFrame = 0;
const runFrames = (): void => {
	// Copying the callbacks and clearing the queue first means that a frame requested by a running
	// callback waits for the next call instead of running in this pass.
	const due = [...frames.values()];
	frames.clear();
	for (const fn of due) fn();
};

beforeEach(() => {
	frames.clear();
	// Ids start at 1 because the counter is raised before use, so no id is 0. The counter runs on
	// between tests; only the queue is cleared.
	vi.spyOn(dragFrames, 'request').mockImplementation((fn) => (frames.set(++nextFrame, fn), nextFrame));
	vi.spyOn(dragFrames, 'cancel').mockImplementation((id) => void frames.delete(id));
});
let maps: Map[] = [];
afterEach(() => {
	// splice(0) empties the list while handing over its maps, so no map is removed a second time
	// after a later test.
	for (const map of maps.splice(0)) map.remove();
	// This flag belongs to the module, not to a map. Left true, it would silence the move and drag
	// events of the tests that follow.
	panning.ignore = false;
	vi.restoreAllMocks();
});

function open(doc = new Point(2000, 3000), rtl = false) {
	const { map } = makeMap();
	maps.push(map);
	map.setMaxBounds([map.unproject([0, 0]), map.unproject(doc)]);
	// Centring on half the view size, (400, 300), puts the top left corner of the view at (0, 0)
	// of the document, the origin the expected positions below count from.
	map.setView(map.unproject(map.getSize().divideBy(2)), map.getZoom(), true);
	putLayer(map as never, { _docType: 'spreadsheet', _docPixelSize: doc, isCalcRTL: () => rtl });
	const drag = (map as AnyRecord).dragging as MapDrag;
	const fired: string[] = [];
	// The listeners come after setMaxBounds and setView, so the events of the setup itself are not
	// in the list.
	for (const type of ['movestart', 'move', 'drag', 'dragstart', 'dragend', 'moveend'] as const) map.on(type, () => fired.push(type));
	return { map, drag, draggable: drag._draggable!, fired, topLeft: (): Point => map._getTopLeftPoint() };
}

/**
 * A plain left-button press unless told otherwise: the fields in more are spread last and replace
 * the defaults.
 */
function ev(type: string, x: number, y: number, more: Partial<DragEvent> = {}): DragEvent {
	return { type, clientX: x, clientY: y, button: 0, which: 1, preventDefault() {}, stopPropagation() {}, ...more };
}

/**
 * Each step is an offset from the press at (400, 300), not from the step before. The first step
 * only starts the drag, so [0, -1] then [0, -51] pans by 50. There is no release, so a test can go
 * on moving the same drag.
 */
function dragBy(draggable: Draggable, steps: Array<[number, number]>, kind: 'mouse' | 'touch' = 'mouse'): void {
	const start = kind === 'mouse' ? 'mousedown' : 'touchstart';
	const move = kind === 'mouse' ? 'mousemove' : 'touchmove';
	draggable._onDown(ev(start, 400, 300));
	for (const [x, y] of steps) {
		draggable._onMove(ev(move, 400 + x, 300 + y));
		// Running the frame after each step applies that position before the next move arrives;
		// otherwise several moves could end in one frame.
		runFrames();
	}
}

describe('the draggable', () => {
	test.each([
		['Shift held', { shiftKey: true }],
		['the middle button', { button: 1, which: 2 }],
		['the right button', { button: 2, which: 3 }],
	])('a press with %s starts nothing', (_name, more) => {
		const { draggable } = open();
		const down = vi.fn();
		draggable.on('down', down);
		draggable._onDown(ev('mousedown', 10, 10, more));
		expect(down).not.toHaveBeenCalled();
		// The start point is still unset, so a later move would have nothing to measure from.
		expect(draggable._startPoint).toBeUndefined();
	});

	test('a finger drags from 3 pixels on, a mouse from any move; the move that starts a drag moves nothing', () => {
		vi.spyOn(platform, 'isTouchEvent').mockImplementation((e) => e.type.startsWith('touch'));
		const { draggable, map } = open();
		const start = map._getMapPanePos();
		dragBy(draggable, [[1, 1]], 'touch');
		expect(draggable._moved).toBe(false);
		// Offsets of 2 and 1 reach the 3 pixels only when added together; the straight distance is
		// about 2.2. The earlier step of 1 and 1 adds up to 2 and stays below.
		draggable._onMove(ev('touchmove', 402, 301));
		runFrames();
		expect(draggable._moved).toBe(true);
		expect(map._getMapPanePos()).toEqual(start);
		// Movement counts from the move that started the drag: 402 to 392 and 301 to 291 are both
		// -10. Counted from the press at (400, 300) it would be -8 and -9.
		draggable._onMove(ev('touchmove', 392, 291));
		runFrames();
		expect(map._getMapPanePos()).toEqual(start.add([-10, -10]));
		draggable._onUp(ev('touchend', 0, 0));

		dragBy(draggable, [[0, 1]]);
		expect(draggable._moved).toBe(true);
	});

	test('a second finger marks the drag as moved and moves nothing', () => {
		const { draggable, map } = open();
		const start = map._getMapPanePos();
		draggable._onDown(ev('touchstart', 400, 300, { touches: [{ clientX: 400, clientY: 300 }] }));
		// The first finger has moved 100 pixels each way, far over the threshold, so only the
		// second touch can be what keeps the pane still.
		draggable._onMove(ev('touchmove', 300, 200, { touches: [{ clientX: 300, clientY: 200 }, { clientX: 500, clientY: 300 }] }));
		runFrames();
		expect(draggable._moved).toBe(true);
		expect(map._getMapPanePos()).toEqual(start);
	});

	test('a release without a move fires up and no dragend; the map counts no move', () => {
		const { draggable, drag, fired } = open();
		const up = vi.fn();
		draggable.on('up', up);
		draggable._onDown(ev('mousedown', 10, 10));
		draggable._onUp(ev('mouseup', 10, 10));
		expect(up).toHaveBeenCalledTimes(1);
		expect(fired).not.toContain('dragend');
		expect(drag.moved()).toBe(false);
	});

	test('a drag by page events ends with its release and gives the page its selection back', () => {
		const { map, fired } = open();
		const enable = vi.spyOn(DomUtil, 'enableTextSelection');
		const down = new MouseEvent('mousedown', { clientX: 400, clientY: 300, button: 0, bubbles: true });
		map._container.dispatchEvent(down);
		// Moves and release go to the document, not to the map's element, so the drag has to be
		// followed outside the map as well.
		document.dispatchEvent(new MouseEvent('mousemove', { clientX: 380, clientY: 250, bubbles: true }));
		document.dispatchEvent(new MouseEvent('mousemove', { clientX: 370, clientY: 240, bubbles: true }));
		// The first move starts the drag and the second waits for this frame, which is why the
		// list below holds a single move and drag pair.
		runFrames();
		document.dispatchEvent(new MouseEvent('mouseup', { clientX: 370, clientY: 240, bubbles: true }));
		expect(fired).toEqual(['movestart', 'dragstart', 'move', 'drag', 'dragend', 'moveend']);
		expect(enable).toHaveBeenCalled();
	});
});

describe('panning the map', () => {
	test('dragging beyond the top edge leaves the view at the edge; moving back moves it at once', () => {
		const { draggable, topLeft } = open();
		dragBy(draggable, [[0, 1], [0, 200]]);
		expect(topLeft()).toEqual(new Point(0, 0));
		// The pointer goes back from 200 to 150 and the view follows by 50 at once. If the
		// overshoot were remembered, the view would stay at 0 here.
		draggable._onMove(ev('mousemove', 400, 300 + 150));
		runFrames();
		expect(topLeft()).toEqual(new Point(0, 50));
	});

	test('dragging past the bottom end stops at it', () => {
		const { draggable, topLeft } = open();
		dragBy(draggable, [[0, -1], [0, -5000]]);
		// The furthest top edge is the document height less the view height, 2400.
		expect(topLeft()).toEqual(new Point(0, 3000 - 600));
	});

	test('a document narrower than the view pans only vertically', () => {
		const { draggable, topLeft } = open(new Point(500, 3000));
		// The x of a 500 pixel document in an 800 pixel view is read rather than assumed, since
		// the test only needs it to stay the same.
		const x = topLeft().x;
		dragBy(draggable, [[-1, -1], [-100, -100]]);
		expect(topLeft()).toEqual(new Point(x, 99));
	});

	test('in a right-to-left sheet a drag to the right moves as a drag to the left does elsewhere', () => {
		const { draggable, topLeft } = open(new Point(2000, 3000), true);
		// The drag starts at the left edge, where a pull to the right would be stopped at 0 in a
		// left-to-right document. Here it moves the view by 101 - 1 = 100.
		dragBy(draggable, [[1, 0], [101, 0]]);
		expect(topLeft()).toEqual(new Point(100, 0));
	});

	test('while panning is ignored the pane moves, but the map hears no move or drag', () => {
		const { draggable, fired, topLeft } = open();
		panning.ignore = true;
		dragBy(draggable, [[0, -1], [0, -51]]);
		expect(topLeft()).toEqual(new Point(0, 50));
		// The start events still fire; the end events are absent because dragBy does not release.
		expect(fired).toEqual(['movestart', 'dragstart']);
	});
});
