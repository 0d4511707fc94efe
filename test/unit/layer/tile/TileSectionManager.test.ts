/*
 * Drives a TileSectionManager by hand: a fake frame scheduler releases animation frames one tick
 * at a time, and stubs on the harness's container, map and layer record what the painter does.
 * Before each test a new painter gets a fake tiles section that logs the zoom scale at each draw
 * and answers from a variable whether the tiles have come. The tests first cover the container's
 * size, then take zoom steps through the frame loop, the finishing steps and the wait for tiles.
 * The last groups call the position and scale calculations directly, with numbers worked out from
 * the tile widths.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TileSectionManager, type FrameScheduler } from '../../../../src/layer/tile/TileSectionManager.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { MapCRS } from '../../../../src/map/Map.crs.ts';
import { setUp, tearDown, type Harness } from '../../app/tiles/harness.ts';

/** Animation frames that run only when the test says so. */
class Frames implements FrameScheduler {
	private next = 1;
	queue = new Map<number, (t: number) => void>();
	request(callback: (t: number) => void): number {
		const id = this.next++;
		this.queue.set(id, callback);
		return id;
	}
	cancel(id: number): void {
		this.queue.delete(id);
	}
	/** Runs the callbacks asked for before this frame; one cancelled meanwhile does not run, as on a page. */
	tick(): void {
		// The ids are copied first, so a callback that requests another frame while it runs waits
		// for the next tick; walking the live map would reach the new entry in the same one.
		for (const id of [...this.queue.keys()]) {
			const f = this.queue.get(id);
			if (!f) continue;
			this.queue.delete(id);
			f(0);
		}
	}
}

let h: Harness;
let frames: Frames;
let painter: TileSectionManager;
let drawn: number[];
let haveAll: boolean;
/**
 * Shared by all tests in the file, so the flags have to be reset before each one.
 */
const container = { flags: { anim: false, changed: false } };

beforeEach(() => {
	h = setUp();
	frames = new Frames();
	Object.assign(h.container, {
		setInZoomAnimation: (f: boolean) => (container.flags.anim = f),
		setZoomChanged: (f: boolean) => (container.flags.changed = f),
	});
	container.flags.anim = container.flags.changed = false;
	// Projection is the identity with lng as x and lat as y, so expected positions can be read
	// straight from the coordinates. Zoom 10 has factor 1 and each level multiplies it by 1.2;
	// getScaleZoom is the inverse, so a scale of 1.44 from level 10 gives level 12.
	Object.assign(h.map, {
		project: (p: { lat: number; lng: number }) => new Point(p.lng, p.lat),
		unproject: (p: Point) => ({ lat: p.y, lng: p.x }),
		zoomToFactor: (z: number) => Math.pow(1.2, z - 10),
		getScaleZoom: (s: number, from: number) => from + Math.log(s) / Math.log(1.2),
		_limitZoom: (z: number) => Math.max(1, Math.min(18, z)),
		disableTextInput: vi.fn(),
		enableTextInput: vi.fn(),
		focus: vi.fn(),
		canAcceptKeyboardInput: () => true,
	});
	painter = new TileSectionManager(h.layer as never, frames);
	drawn = [];
	haveAll = false;
	// Stands in for the real section once the painter is built. Each draw logs the scale set at
	// that moment, or -1 if there is none, and haveAll is read at call time, so a test can let the
	// tiles arrive in the middle of a wait.
	painter._tilesSection = {
		drawZoomFrame: () => drawn.push(painter._zoomFrameScale ?? -1),
		haveAllTilesInView: () => haveAll,
	} as never;
	// The same point that centre projects to, so the gestures below begin and end about one place.
	(h.layer as unknown as { _pinchStartCenter: Point })._pinchStartCenter = new Point(512, 384);
});
afterEach(() => {
	// Also runs after the test that disposes the painter itself, so a second dispose must do no
	// harm.
	painter.dispose();
	tearDown();
	vi.restoreAllMocks();
});

const centre = { lat: 384, lng: 512 };

test.each([
	['without a size leaves the measuring to the layer\'s size sync, which follows', 0, []],
	['with a size lays it out again at that size', 900, [[900, 700]]],
])('a painter made on a container %s', (_what, width, calls) => {
	const onResize = vi.fn();
	Object.assign(h.container, { onResize, getWidth: () => width, getHeight: () => (width ? 700 : 0) });
	new TileSectionManager(h.layer as never, frames).dispose();
	expect(onResize.mock.calls).toEqual(calls);
});

describe('the document container\'s size observations', () => {
	/** The observer's callback, called as the page would with the container's border box. */
	let observe: (width: number, height: number) => void;
	let syncs: number;
	let watcher: TileSectionManager | undefined;
	beforeEach(() => {
		class FakeObserver {
			constructor(callback: (entries: ResizeObserverEntry[]) => void) {
				// Assigned when a manager constructs its observer. The outer painter was built
				// before the stub was in place, so the callback held here belongs to the watcher
				// made in the test.
				observe = (inlineSize, blockSize) => callback([{ borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry]);
			}
			observe(): void {}
			disconnect(): void {}
		}
		vi.stubGlobal('ResizeObserver', FakeObserver);
		vi.stubGlobal('devicePixelRatio', 1.5);
		app.dpiScale = 1.5;
		vi.stubGlobal('document', { getElementById: (id: string) => (id === 'document-container' ? {} : null) });
		syncs = 0;
		// Only counts and leaves the container's size as it is, so getWidth still gives 1500 after
		// a sync.
		(h.layer as unknown as { _syncTileContainerSize(): void })._syncTileContainerSize = () => void syncs++;
		// Sized by the layer's own sync: 1000.5 × 700 CSS pixels at 1.5.
		Object.assign(h.container, { onResize: vi.fn(), getWidth: () => 1500, getHeight: () => 1050 });
	});
	afterEach(() => {
		watcher?.dispose();
		watcher = undefined;
		vi.unstubAllGlobals();
	});

	test.each([
		['the first, at the size already synced, is skipped', [[1000.5, 700]], 0],
		['the first, at another size, syncs', [[990, 700]], 1],
		['a later one at the same size syncs: it is a change back', [[1000.5, 700], [900, 700], [1000.5, 700]], 2],
	])('%s', (_what, sizes, expected) => {
		watcher = new TileSectionManager(h.layer as never, frames);
		// At ratio 1.5 the width 1000.5 comes to 1500.75 device pixels, and the container's 1500
		// has to count as the same size. 990 comes to 1485 and differs. In the third case the last
		// size equals the container's again, yet it must sync, because the skip is for the first
		// observation alone.
		for (const [width, height] of sizes) observe(width, height);
		expect(syncs).toBe(expected);
	});

	test('the first at the synced size syncs after a change of pixel ratio', () => {
		watcher = new TileSectionManager(h.layer as never, frames);
		// Changed after construction and before the first observation: the CSS size is the one
		// already synced, but at ratio 2 it makes 2001 device pixels instead of 1500.
		vi.stubGlobal('devicePixelRatio', 2);
		observe(1000.5, 700);
		expect(syncs).toBe(1);
	});
});

describe('zoom animation', () => {
	test('a step starts the frame loop at once; later steps are drawn in the next frame', () => {
		painter.zoomStep(11, centre);
		expect(container.flags.anim).toBe(true);
		// Drawn inside the call, before any tick: one level up from 10 gives 1.2.
		expect(drawn).toEqual([1.2]);
		painter.zoomStep(12, centre);
		expect(drawn).toEqual([1.2]);
		frames.tick();
		expect(drawn[1]).toBeCloseTo(1.44);
	});

	test('without a gap the end scale is reached in the tenth finishing step, then the map is updated and the wait begins', () => {
		painter.zoomStep(10, centre);
		const mapUpdater = vi.fn();
		const runAtFinish = vi.fn();
		painter.zoomStepEnd(11, centre, mapUpdater, runAtFinish);
		expect(container.flags.changed).toBe(true);
		expect((h.map as unknown as { disableTextInput: () => void }).disableTextInput).toHaveBeenCalled();
		// The scale has to go from 1 to 1.2 in tenths, so 0.02 a step. Eight frames show 1.02 to
		// 1.16 and leave the map alone; the ninth frame brings the end scale and the update.
		for (let i = 0; i < 8; i++) frames.tick();
		expect(mapUpdater).not.toHaveBeenCalled();
		// Each frame draws the scale its finishing step has just set: tenths from the start to the end.
		const seen = drawn.slice(1);
		// The slice left out the draw that zoomStep made in its own call at scale 1.
		expect(seen).toHaveLength(8);
		seen.forEach((scale, i) => expect(scale).toBeCloseTo(1 + 0.02 * (i + 1)));
		frames.tick();
		expect(mapUpdater).toHaveBeenCalledTimes(1);
		expect(drawn.at(-1)).toBeCloseTo(1.2);
		expect(painter._inZoomAnim).toBe(false);
		// The animation is over but the gesture is not: haveAll is still false, so the finish
		// callback is held back until the tiles are there.
		expect(painter.waitForTiles()).toBe(true);
		expect(container.flags.anim).toBe(false);
		expect(runAtFinish).not.toHaveBeenCalled();
		// No frame of the animation is drawn after it ended.
		const count = drawn.length;
		// The tiles arrive between two frames; the next frame notices it and runs the finish
		// without drawing another animation frame.
		haveAll = true;
		frames.tick();
		expect(drawn.length).toBe(count);
		expect(runAtFinish).toHaveBeenCalledTimes(1);
		expect(painter.waitForTiles()).toBe(false);
		expect(container.flags.changed).toBe(false);
		expect((h.map as unknown as { focus: () => void }).focus).toHaveBeenCalledWith(true);
		expect(h.container.requestReDraw).toHaveBeenCalled();
		// Neither the frame loop nor the wait may leave a request behind, or it would run after
		// the gesture.
		expect(frames.queue.size).toBe(0);
	});

	test('with noGap and every tile cached, the last frame, the map update and the finish happen in the call', () => {
		haveAll = true;
		painter.zoomStep(10.5, centre);
		const mapUpdater = vi.fn();
		const runAtFinish = vi.fn();
		// The last argument is noGap: it skips the finishing steps, and with haveAll already true
		// there is nothing to wait for, so no tick is needed.
		painter.zoomStepEnd(11, centre, mapUpdater, runAtFinish, true);
		expect(mapUpdater).toHaveBeenCalledTimes(1);
		expect(runAtFinish).toHaveBeenCalledTimes(1);
		expect(drawn.at(-1)).toBeCloseTo(1.2);
		// The first step had requested a frame for the loop; ending in the call has to cancel that
		// one too.
		expect(frames.queue.size).toBe(0);
	});

	test('the painter counts as zooming from the first step until the finish has run, and then says the zoom has ended', () => {
		const order: string[] = [];
		const subscription = painter.onZoomEnded(() => order.push('ended ' + painter.isZooming()));
		expect(painter.isZooming()).toBe(false);
		painter.zoomStep(10.5, centre);
		expect(painter.isZooming()).toBe(true);
		// The map is updated in this call, but haveAll is false, so the finish waits. The two
		// callbacks and the listener write to one list, which shows their order.
		painter.zoomStepEnd(11, centre, () => order.push('update'), () => order.push('finish ' + painter.isZooming()), true);
		frames.tick();
		expect(painter.isZooming()).toBe(true);
		haveAll = true;
		frames.tick();
		// When the finish callback runs, isZooming is already false, and the listeners are told
		// after it. Code in either place can therefore start from a painter at rest.
		expect(order).toEqual(['update', 'finish false', 'ended false']);
		subscription.dispose();
	});

	test('tiles that never arrive end the wait after 30 frames', () => {
		painter.zoomStep(10, centre);
		const runAtFinish = vi.fn();
		painter.zoomStepEnd(9, centre, () => {}, runAtFinish, true);
		// With noGap the wait starts in the call itself, so the ticks here count waiting frames
		// only: 29 pass without a finish and the 30th gives up, although haveAll never turns true.
		for (let i = 0; i < 29; i++) frames.tick();
		expect(runAtFinish).not.toHaveBeenCalled();
		frames.tick();
		expect(runAtFinish).toHaveBeenCalledTimes(1);
		expect(painter.waitForTiles()).toBe(false);
	});

	test('disposing the painter during an animation cancels its pending frame', () => {
		painter.zoomStep(11, centre);
		expect(frames.queue.size).toBe(1);
		painter.dispose();
		expect(frames.queue.size).toBe(0);
	});

	test('an end without a running animation, or a second end, is ignored and calls nothing', () => {
		// Passed as both the map update and the finish, so one mock shows that neither was called.
		const mapUpdater = vi.fn();
		painter.zoomStepEnd(11, centre, mapUpdater, mapUpdater);
		painter.zoomStep(10, centre);
		painter.zoomStepEnd(11, centre, () => {}, () => {});
		painter.zoomStepEnd(12, centre, mapUpdater, mapUpdater);
		painter.zoomStep(14, centre);
		expect(mapUpdater).not.toHaveBeenCalled();
		// A step after the end is ignored as well: level 14 would have set 1.2 to the fourth
		// power, about 2.07.
		expect(painter._zoomFrameScale).not.toBeCloseTo(Math.pow(1.2, 4));
	});
});

describe('frame position', () => {
	const pane = new Bounds(new Point(0, 0), new Point(1024, 768));
	const free = { freezeX: false, freezeY: false };

	test('the start centre keeps its place on screen, so zooming in about it moves the frame towards it', () => {
		const start = new Point(512, 384);
		// At scale 2 the pane shows half as much of the document, so the left edge is 512 - 512 /
		// 2 = 256 and the top 384 - 384 / 2 = 192.
		const { topLeft } = painter._getZoomDocPos(start, start, pane, free, new Point(0, 0), 2, false);
		expect(topLeft).toEqual(new Point(256, 192));
	});

	test('zooming out at the document start stops at its top and keeps that offset for the gesture', () => {
		app.dpiScale = 1;
		const start = new Point(100, 100);
		// Unclamped, both coordinates would be 100 - 100 / 0.5 = -100. The top is held at 0, and
		// the 100 pixels added for that are stored in _offset, which later calls of the same
		// gesture read.
		const first = painter._getZoomDocPos(start, start, pane, free, new Point(0, 0), 0.5, false);
		expect(first.topLeft!.y).toBe(0);
		expect(painter._offset.y).toBe(100);
		// Text documents have a horizontal margin, so x may go left of 0.
		expect(first.topLeft!.x).toBe(-100);
		const later = painter._getZoomDocPos(new Point(100, 400), start, pane, free, new Point(0, 0), 0.5, false);
		expect(painter._offset.y).toBe(100);
		expect(later.topLeft!.y).toBeGreaterThan(0);
	});

	test('a frozen pane keeps its own top-left', () => {
		const frozen = new Bounds(new Point(0, 0), new Point(1024, 100));
		// The centre moves and the scale is 2, either of which would shift a free pane; freezeY
		// keeps the top at 0. The x axis is not frozen and is not checked.
		const { topLeft } = painter._getZoomDocPos(new Point(700, 700), new Point(512, 384), frozen, { freezeX: false, freezeY: true }, new Point(0, 100), 2, false);
		expect(topLeft!.y).toBe(0);
	});
});

describe('zoom scale against the drawn tiles', () => {
	// The map's own projection: a level scales projected points by the fourth root of 2, while the
	// tiles of a level are rendered from a tile width in twips that shrinks by 1.2 per level.
	beforeEach(() => {
		Object.assign(h.map, {
			options: { zoom: 10, minZoom: 1, maxZoom: 18 },
			zoomToFactor: (z: number) => MapCRS.scale(z - 10),
			getScaleZoom: (s: number, from: number) => from + Math.log(s) / Math.log(MapCRS.SCALE),
			rescale: (p: Point, from: number, to: number) => MapCRS.rescale(p, from, to),
		});
		Object.assign(h.layer, { _docType: 'spreadsheet', options: { tileWidthTwips: 3840 } });
	});

	// Each divisor is the tile width of the level in twips, rounded to a whole number: 3840 / 1.44
	// = 2666.67 gives 2667. Level 25 is limited to 18, where 3840 / 1.2^8 = 893.06 gives 893.
	test.each([
		[11, 3840 / 3200],
		[12, 3840 / 2667],
		[9, 3840 / 4608],
		// Beyond the range: the highest level.
		[25, 3840 / 893],
	])('the frame for level %d is drawn at the scale its tiles come at', (level, expected) => {
		// Nine decimals are needed to tell the rounded widths from plain powers of 1.2: level 12
		// is 1.43982, not 1.44.
		expect(painter._calcZoomFrameScale(level)).toBeCloseTo(expected, 9);
	});

	test.each([
		['in', 11],
		['out', 9],
		['in two levels', 12],
	])('zooming %s about a point keeps that point of the document under it', (_name, level) => {
		// A view whose top-left is at (300, 200) pixels; the pointer over the document point (625, 381).
		const view = new Bounds(new Point(300, 200), new Point(1500, 975));
		Object.assign(h.map, { getPixelBoundsCore: () => view.clone() });
		// In projected pixels the pointer is at (925, 581); 625 and 381 are its distances from the
		// view's top-left, which the zoom has to preserve.
		const pointer = new Point(625 + 300, 381 + 200);
		(h.layer as unknown as { _pinchStartCenter: Point })._pinchStartCenter = pointer;
		painter._newCenter = pointer;
		painter._offset = new Point(0, 0);
		const scale = 3840 / Math.round(3840 * Math.pow(1.2, 10 - level));
		// For level 11 the scale is 3840 / 3200 = 1.2, so the pointer's x becomes 1110. Keeping it
		// 625 from the left edge puts that edge at 485 and, with a view 1200 wide, the centre at
		// 1085.
		const centre = painter._getZoomMapCenter(level);
		const newTopLeft = centre.subtract(view.getSize().divideBy(2));
		// The pointer's document point, at the new level's drawn scale, lies as far from the new top-left as before.
		expect(pointer.x * scale - newTopLeft.x).toBeCloseTo(625, 6);
		expect(pointer.y * scale - newTopLeft.y).toBeCloseTo(381, 6);
	});
});
