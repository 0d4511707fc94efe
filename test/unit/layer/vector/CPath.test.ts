/*
 * Tests the overlay paths without a canvas: the event handler they build on, the common path with
 * its style and notices, and the polyline, polygon, rectangle and group. A recording renderer
 * takes the place of the real one and logs each notice and the parts it is given to paint. A path
 * keeps quiet until setRenderer attaches it; from then on changes to its points or style reach the
 * log with the bounds from before the change. Painting goes through updatePathAllPanes, which
 * clips and thins the rings into parts and hands these to the renderer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { OverlayPath, OverlayRenderer } from '../../../../src/canvas/contracts/OverlayPath.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { CEventsHandler } from '../../../../src/layer/vector/CEventsHandler.ts';
import { CPath } from '../../../../src/layer/vector/CPath.ts';
import { CPathGroup } from '../../../../src/layer/vector/CPathGroup.ts';
import { CPointSet } from '../../../../src/layer/vector/CPointSet.ts';
import { CPolygon } from '../../../../src/layer/vector/CPolygon.ts';
import { CPolyline } from '../../../../src/layer/vector/CPolyline.ts';
import { CRectangle } from '../../../../src/layer/vector/CRectangle.ts';

afterEach(() => {
	vi.restoreAllMocks();
	// The click tolerance test sets this on the shared page object; left in place, it could add
	// touch pixels to hit bounds in later tests.
	page.touch = undefined;
});

const pts = (...xy: number[][]): Point[] => xy.map(([x, y]) => new Point(x, y));
const xy = (points: readonly Point[]): number[][] => points.map((p) => [p.x, p.y]);
const box = (x1: number, y1: number, x2: number, y2: number): Bounds => new Bounds(new Point(x1, y1), new Point(x2, y2));

/** A renderer that records the notices and the parts it was asked to paint, over one view. */
function recordingRenderer(view = box(0, 0, 1000, 1000)) {
	const log: string[] = [];
	const painted: number[][][][] = [];
	const renderer: OverlayRenderer = {
		getBounds: () => view,
		getSplitPanesContext: () => undefined,
		getMap: () => ({ getPixelBoundsCore: () => view, getSplitPanesContext: () => undefined, _docLayer: null }),
		// The string form of bounds is x, y, width, height, so a box from (20,20) to (30,30) reads
		// 20, 20, 10, 10. Bounds of an empty path are invalid and logged as none.
		updatePath: (_p, old) => void log.push('updatePath ' + (old.isValid() ? old.toCoreString() : 'none')),
		updateStyle: (_p, old) => void log.push('updateStyle ' + old.toCoreString()),
		setPenOnOverlay: () => void log.push('pen'),
		updatePoly: (p: OverlayPath, closed) => {
			// The coordinates are copied out at once, so a later paint that recomputes the parts
			// can't alter what was recorded.
			painted.push(p.getParts().map((part) => xy(part)));
			log.push('poly ' + closed);
		},
		updateCircle: () => {},
		bringToFront: () => {},
		bringToBack: () => {},
	};
	return { renderer, log, painted };
}

describe('CEventsHandler', () => {
	test('handlers run in the order added, once each, with the emitter as context', () => {
		const handler = new CEventsHandler();
		const calls: unknown[] = [];
		// An ordinary function rather than an arrow, because only that receives the emitter as
		// this.
		const first = function (this: unknown, data: unknown) {
			calls.push(['first', this, data]);
		};
		handler.on('add', first);
		// Adding the same function again has no effect, so a single off is enough to remove it.
		handler.on('add', first);
		handler.on('add', () => calls.push('second'));
		expect(handler.fire('add', 42)).toBe(true);
		expect(calls).toEqual([['first', handler, 42], 'second']);
		expect(handler.off('add', first)).toBe(true);
		handler.fire('add', 0);
		// Two calls from the first fire and one from the second, where only the other handler is
		// left.
		expect(calls).toHaveLength(3);
	});

	test.each([
		['on an unknown name', (h: CEventsHandler) => h.on('click', () => {}), 'Unknown event type: click used to register a handler'],
		['off an unknown name', (h: CEventsHandler) => h.off('click', () => {}), 'Unknown event type: click used to unregister a handler'],
		['off a handler never added', (h: CEventsHandler) => h.off('add', () => {}), 'Unregistered handler!'],
		['fire an unknown name', (h: CEventsHandler) => h.fire('click', {}), 'Unknown event type: click'],
	])('%s warns and gives false', (_name, act, warning) => {
		// Keeps the expected warning out of the test output and records its text. A wrong name
		// must not throw; the caller learns of it from the false result.
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		expect(act(new CEventsHandler())).toBe(false);
		expect(warn).toHaveBeenCalledWith(warning);
	});

	test('supported events can be added; paths accept the popup events', () => {
		const path = new CPath();
		expect(path.on('popupopen', () => {})).toBe(true);
		path.addSupportedEvents(['custom', 'add']);
		// The name add was supported before, so adding it again must not list it twice.
		expect(path.supportedEventNames.filter((n) => n === 'add')).toHaveLength(1);
		// @ts-expect-error -- a name page code added: our own callers keep to the table
		expect(path.on('custom', () => {})).toBe(true);
	});
});

describe('CPath', () => {
	test('ids count every path made; the z-index starts as the id', () => {
		const a = new CPath();
		const b = new CPath();
		// The counter is shared by all paths, so the test compares neighbours and does not expect
		// fixed ids.
		expect(b.getId()).toBe(a.getId() + 1);
		expect(b.zIndex).toBe(b.getId());
		expect(CPath.countObjects).toBe(b.getId());
	});

	// -1 stands for the own view. Null needs its own handling, since converting it to a number
	// would give 0, which is a view id like any other.
	test.each([
		['absent', {}, -1],
		['null', { viewId: null }, -1],
		['a number', { viewId: 3 }, 3],
		['text of a number', { viewId: '3' }, 3],
	])('getViewId of %s', (_name, options, expected) => {
		expect(CPath.getViewId(options)).toBe(expected);
	});

	test('a view id that is no number is an error and counts as the own view, so the render order stays complete', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Were NaN kept as the id, comparisons with it would all be false and sorting by view
		// would have no defined order.
		expect(new CPath({ viewId: 'x' }).viewId).toBe(-1);
		expect(error).toHaveBeenCalled();
	});

	test('style options override the defaults; others are ignored', () => {
		// The weight of 0 matters here: a default applied to falsy values would replace it. Names
		// the path doesn't know are not copied onto it.
		const path = new CPath({ color: 'red', weight: 0, fixed: true, unknown: 1 } as never);
		expect(path).toMatchObject({ color: 'red', weight: 0, fixed: true, stroke: true, opacity: 1, lineCap: 'round', fill: false, fillColor: '#3388ff', fillOpacity: 0.2, fillRule: 'evenodd' });
		expect('unknown' in path).toBe(false);
	});

	// Half the weight reaches from the middle of the line to its edge, 4 / 2 = 2, and a finger
	// adds 10 to make 12. Without a stroke the weight is ignored.
	test.each([
		['a stroked path: half its weight', { weight: 4 }, false, 2],
		['no outline: nothing', { stroke: false, weight: 4 }, false, 0],
		['on a touch screen: 10 more', { weight: 4 }, true, 12],
	])('clickTolerance of %s', (_name, options, touch, expected) => {
		page.touch = { currentlyUsingTouchscreen: () => touch } as never;
		expect(new CPath(options).clickTolerance()).toBe(expected);
	});

	test('a detached path sends no notices; attached, style changes report the bounds from before', () => {
		const { renderer, log } = recordingRenderer();
		const rect = new CRectangle(box(0, 0, 10, 10));
		rect.setStyle({ color: 'red' });
		expect(log).toEqual([]);
		const added = vi.fn();
		rect.on('add', added);
		rect.setRenderer(renderer);
		// Attaching is what fires add, and with an empty object, not undefined, as the data.
		expect(added).toHaveBeenCalledWith({});
		rect.setStyle({ color: 'blue' });
		// A change of style sends updateStyle alone: no pen and no updatePath, as the points stay
		// where they are.
		expect(log).toEqual(['updateStyle 0, 0, 10, 10']);
		expect(rect.getMap()?.getPixelBoundsCore().toCoreString()).toBe('0, 0, 1000, 1000');
	});

	test('a path fires mouseenter and mouseleave with the pointer position', () => {
		const path = new CPath();
		const seen: unknown[] = [];
		path.on('mouseenter', (e) => seen.push(['enter', e]));
		path.on('mouseleave', (e) => seen.push(['leave', e]));
		// The handlers run although the path has no renderer, so events don't depend on being
		// attached.
		path.onMouseEnter(new Point(1, 2));
		path.onMouseLeave(new Point(3, 4));
		expect(seen).toEqual([['enter', { position: new Point(1, 2) }], ['leave', { position: new Point(3, 4) }]]);
	});
});

describe('CPolyline', () => {
	test('rings and bounds are computed at once; a change of points notices the old bounds and places the pen', () => {
		const { renderer, log } = recordingRenderer();
		const line = new CPolyline(CPointSet.fromPointArray(pts([0, 0], [10, 5])));
		expect(line.getBounds().toCoreString()).toBe('0, 0, 10, 5');
		line.setRenderer(renderer);
		line.setPointSet(CPointSet.fromPointArray(pts([20, 20], [30, 30])));
		// The pen is placed before the path is announced as changed, and the old bounds are passed
		// along because the path itself already has the new ones.
		expect(log).toEqual(['pen', 'updatePath 0, 0, 10, 5']);
		expect(line.getBounds().toCoreString()).toBe('20, 20, 10, 10');
		line.setPointSet(new CPointSet());
		// An empty set has to reset the bounds; if they kept the last box, the path would still
		// seem to cover that area.
		expect(line.getBounds().isValid()).toBe(false);
		expect(line.empty()).toBe(true);
	});

	test('the hit bounds grow by the click tolerance; invalid bounds come back unchanged', () => {
		const line = new CPolyline(CPointSet.fromPointArray(pts([0, 0], [10, 10])), { weight: 4 });
		// The tolerance of 4 / 2 = 2 is added on each side, so the corner moves to -2 and the size
		// grows from 10 to 14.
		expect(line.getHitBounds().toCoreString()).toBe('-2, -2, 14, 14');
		const empty = new CPolyline(new CPointSet());
		expect(empty.getHitBounds()).toBe(empty.getBounds());
	});

	// The first path is 20 long and its half, 10, falls exactly on the corner (10,0). Points
	// without any distance between them have no halfway point, so the result is undefined and
	// callers have to check for it.
	test.each([
		['halfway along the first list', [[0, 0], [10, 0], [10, 10]], [10, 0]],
		['inside a segment', [[0, 0], [4, 0]], [2, 0]],
		['no centre for a single point', [[1, 1]], undefined],
		['no centre without length', [[1, 1], [1, 1]], undefined],
	])('getCenter: %s', (_name, points, expected) => {
		const center = new CPolyline(CPointSet.fromPointArray(pts(...points))).getCenter();
		expect(center ? [center.x, center.y] : undefined).toEqual(expected);
	});

	test('clipping: each run inside becomes its own part; rings never join; cut points are rounded', () => {
		const { renderer, painted } = recordingRenderer(box(0, 0, 100, 100));
		// The first list leaves the view at x = 100, where y = 10 + 0.4 * 90 / 140 = 10.26 rounds
		// to 10, runs outside along x = 150 and comes back at (100,50). That makes two parts, and
		// the second list adds a third.
		const set = CPointSet.fromSetArray([CPointSet.fromPointArray(pts([10, 10], [150, 10.4], [150, 50], [10, 50])), CPointSet.fromPointArray(pts([20, 20], [30, 30]))]);
		// A smooth factor of 0 turns thinning off, so the parts show the effect of clipping alone.
		const line = new CPolyline(set, { smoothFactor: 0 });
		line.setRenderer(renderer);
		line.updatePathAllPanes();
		expect(painted).toEqual([
			[
				[[10, 10], [100, 10]],
				[[100, 50], [10, 50]],
				[[20, 20], [30, 30]],
			],
		]);
	});

	test('a ring wholly outside the clip area gives no parts and nothing else', () => {
		const line = new CPolyline(CPointSet.fromPointArray(pts([200, 200], [300, 300])));
		// Works on a path without a renderer, since the clip area is passed in.
		line.clipPoints(box(0, 0, 100, 100));
		expect(line.getParts()).toEqual([]);
	});
});

describe('CPolygon', () => {
	// Only the default for fill differs from the polyline, and an explicit false still wins. The
	// red outline must not carry over to the fill.
	test('is filled unless the option says otherwise, with the default fill colour, not the outline one', () => {
		const filled = new CPolygon(CPointSet.fromPointArray(pts([0, 0])), { color: 'red' });
		expect([filled.fill, filled.fillColor, filled.fillOpacity]).toEqual([true, '#3388ff', 0.2]);
		expect(new CPolygon(new CPointSet(), { fill: false }).fill).toBe(false);
		expect(new CPolyline(new CPointSet()).fill).toBe(false);
	});

	test('a ring painted without its repeated closing point, closed and thinned; the kept rings are never changed', () => {
		const { renderer, painted, log } = recordingRenderer();
		// (0,50) lies on the straight edge from (0,0) to (0,100) and is thinned away. The last
		// point repeats the first; it is left out of the parts because the renderer is told to
		// close the shape.
		const ring = pts([0, 0], [0, 50], [0, 100], [100, 100], [100, 0], [0, 0]);
		const polygon = new CPolygon(CPointSet.fromPointArray(ring));
		polygon.setRenderer(renderer);
		const before = polygon.rings.map(xy);
		polygon.updatePathAllPanes();
		// Painting twice shows that the first run did not shorten the kept ring: if the closing
		// point were removed from the ring itself, the second run would lose a real corner.
		polygon.updatePathAllPanes();
		expect(painted).toEqual([
			[[[0, 0], [0, 100], [100, 100], [100, 0]]],
			[[[0, 0], [0, 100], [100, 100], [100, 0]]],
		]);
		expect(log).toContain('poly true');
		expect(polygon.rings.map(xy)).toEqual(before);
		expect(polygon.rings[0]).toHaveLength(6);
		expect(xy(ring)).toEqual(before[0]);
	});

	test('getCenter is the area centroid of the first ring; a repeated closing point adds nothing', () => {
		// The rectangle is 4 by 2, so its centroid is (2,1). The repeated point adds an edge of no
		// length, whose share of the area sum is zero; an average of the corners would instead be
		// pulled towards (0,0).
		for (const ring of [pts([0, 0], [4, 0], [4, 2], [0, 2]), pts([0, 0], [4, 0], [4, 2], [0, 2], [0, 0])]) {
			const c = new CPolygon(CPointSet.fromPointArray(ring)).getCenter()!;
			expect([c.x, c.y]).toEqual([2, 1]);
		}
	});

	test.each([
		['inside', [5, 5], true],
		['on the edge of the box', [10, 0], true],
		['outside', [11, 5], false],
		['in the box of the second ring', [105, 105], true],
	])('anyRingBoundContains a point %s', (_name, [x, y], expected) => {
		// The first ring is empty and has no valid bounds; it has to be passed over without ending
		// the search. The test is against the box around each ring, edges included, not against
		// the outline.
		const set = CPointSet.fromSetArray([new CPointSet(), CPointSet.fromPointArray(pts([0, 0], [10, 10])), CPointSet.fromPointArray(pts([100, 100], [110, 110]))]);
		expect(new CPolygon(set).anyRingBoundContains(new Point(x, y))).toBe(expected);
	});
});

describe('CRectangle and CPathGroup', () => {
	test('a rectangle from invalid bounds is empty; setBounds gives five points and notifies', () => {
		const { renderer, log } = recordingRenderer();
		const rect = new CRectangle(new Bounds());
		expect(rect.empty()).toBe(true);
		expect(rect.getBounds().isValid()).toBe(false);
		rect.setRenderer(renderer);
		rect.setBounds(box(1, 2, 3, 4));
		// The fifth point repeats the first, so the outline is closed as a plain line too.
		expect(xy(rect.getPointSet().getPointArray()!)).toEqual([[1, 2], [3, 2], [3, 4], [1, 4], [1, 2]]);
		// The rectangle had no valid bounds before, hence none; attaching the renderer logged
		// nothing.
		expect(log).toEqual(['pen', 'updatePath none']);
	});

	test('a group walks its paths in order and takes more', () => {
		const a = new CPath();
		const b = new CPath();
		const group = new CPathGroup([a]);
		// Paths added later come after those given to the constructor when the group is walked.
		group.push(b);
		const seen: CPath[] = [];
		group.forEach((p) => seen.push(p));
		expect(seen).toEqual([a, b]);
	});
});
