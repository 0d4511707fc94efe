// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { Point } from '../../../src/geometry/Point.ts';
import { LatLng } from '../../../src/geometry/LatLng.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { Emitter } from '../../../src/core/event.ts';
import { MapCRS } from '../../../src/map/Map.crs.ts';
import { ZOOM_PERCENTS } from '../../../src/map/Map.zoom.ts';
import { Map } from '../../../src/map/index.ts';
import { fakeLayer, makeMap, recordEvents, setSize } from './MapFixture.ts';
import { putLayer } from './MapFixture.ts';

const a = app as unknown as Record<string, any>;
/**
 * Read once at load, before a test replaces the active document, and put back after each test.
 */
const savedActiveDocument = a.activeDocument;

// These values live on the shared `app`, not on the map of a test. A caret left visible would
// change the point that the next test zooms around.
afterEach(() => {
	a.activeDocument = savedActiveDocument;
	app.file.textCursor.visible = false;
	app.file.textCursor.rectangle = null;
	Object.assign(app.following, { mode: 'none', viewId: -1 });
	vi.useRealTimers();
});

/** A map with a document layer and open bounds, so that views are not limited. */
function docMap(docType = 'text', members: Record<string, unknown> = {}): Map {
	const { map } = makeMap();
	map.setMaxBounds(null);
	putLayer(map as never, fakeLayer(docType, members));
	return map;
}

/**
 * Level, factor and percentage. The factor is 2 to the power of (level - 10) / 4, so level 12
 * gives 2^0.5 = 1.4142. The percentage is a rounded label and not the factor times 100: level 12
 * reads as 150 % and not 141 %.
 */
const TABLE: Array<[number, number, number]> = [
	[1, 0.2102, 20],
	[2, 0.25, 25],
	[3, 0.2973, 30],
	[4, 0.3536, 35],
	[5, 0.4204, 40],
	[6, 0.5, 50],
	[7, 0.5946, 60],
	[8, 0.7071, 70],
	[9, 0.8409, 85],
	[10, 1, 100],
	[11, 1.1892, 120],
	[12, 1.4142, 150],
	[13, 1.6818, 170],
	[14, 2, 200],
	[15, 2.3784, 235],
	[16, 2.8284, 280],
	[17, 3.3636, 335],
	[18, 4, 400],
];

describe('zoom table', () => {
	// Checks the row in three directions: level to factor, percentage to level, and the percentage
	// read back after the level is set.
	test.each(TABLE)('level %i: factor %f, %i %%', (level, factor, percent) => {
		const map = docMap();
		expect(map.zoomToFactor(level)).toBeCloseTo(factor, 4);
		expect(map.getZoomIndex(percent)).toBe(level);
		map.setZoom(level);
		expect(map.getZoomPercent()).toBe(percent);
	});

	// A percentage that is not in the table gives level 10, which is 100 %, and not the nearest
	// level: 140 does not become 150. A string that spells a listed percentage is accepted.
	test.each([
		[140, 10],
		[0, 10],
		['150', 12],
		[999, 10],
	])('the level of %s %% is %i', (percent, level) => {
		expect(makeMap().map.getZoomIndex(percent as number)).toBe(level);
	});

	// The level is rounded and then kept within 1 to 18: 12.4 becomes 12 and 12.5 becomes 13,
	// while 0.2 reads as level 1 and 30 as level 18.
	test.each([
		[12.4, 150],
		[12.5, 170],
		[0.2, 20],
		[30, 400],
	])('a level of %f reads as %i %%', (level, percent) => {
		expect(makeMap().map.getZoomPercent(level)).toBe(percent);
	});

	// Levels 10 to 14 are four apart, so the scale is 2^(4/4) = 2. A scale of a difference equals
	// the ratio of two scales only if the scale is purely exponential with scale(0) = 1. The 7.5
	// shows that fractional levels survive the round trip without rounding.
	test('four levels double every size, and the scale of a difference is the ratio of the scales', () => {
		const map = makeMap().map;
		expect(map.getZoomScale(14, 10)).toBeCloseTo(2, 12);
		expect(MapCRS.scale(13 - 11)).toBeCloseTo(MapCRS.scale(13) / MapCRS.scale(11), 12);
		expect(map.getScaleZoom(map.getZoomScale(7.5, 10), 10)).toBeCloseTo(7.5, 12);
		expect(ZOOM_PERCENTS).toHaveLength(18);
	});
});

describe('setZoom', () => {
	// The remembered level is the last one applied, so after 14 and then 10 a call without a level
	// gives 10.
	test('without a level it applies the remembered level, else 100 %; a level beyond the range is clamped and remembered', () => {
		const map = docMap();
		map.setZoom(14);
		map.setZoom(10);
		map.setZoom();
		expect(map.getZoom()).toBe(10);
		map.setZoom(13);
		// Level 0 counts as no level and is not clamped to 1, so the remembered 13 is applied.
		map.setZoom(0);
		expect(map.getZoom()).toBe(13);
		map.setZoom(25);
		expect([map.getZoom(), map._clientZoom]).toEqual([18, 18]);

		// The current level is 5 but nothing is remembered, so the call goes to level 10 and does
		// not stay at 5.
		const fresh = docMap();
		fresh.setZoom(5, undefined, false);
		fresh._clientZoom = undefined;
		fresh.setZoom();
		expect(fresh.getZoom()).toBe(10);
	});

	test('without a document layer the level stays', () => {
		const { map } = makeMap();
		map.setZoom(14);
		expect(map.getZoom()).toBe(10);
	});

	// A caret in sight moves the centre when the level changes. At either end of the range the
	// level cannot change, so the view must not shift towards the caret, and neither `movestart`
	// nor `zoomstart` may fire.
	test.each([
		['in at the top', 18, 'zoomIn'],
		['out at the bottom', 1, 'zoomOut'],
	] as const)('zooming %s keeps the level and the view, also with the caret in sight', (_name, level, method) => {
		// Latitude grows upwards while document positions grow downwards, hence the minus sign on
		// y.
		const map = docMap('text', { _twipsToLatLng: (p: Point) => new LatLng(-p.y / 1000, p.x / 1000) });
		map.setZoom(level);
		app.file.textCursor.visible = true;
		app.file.textCursor.rectangle = new SimpleRectangle(1000, 1000, 10, 200);
		a.activeDocument = { activeLayout: { viewedRectangle: new SimpleRectangle(0, 0, 1e9, 1e9) } };
		const before = map.getCenter();
		const seen = recordEvents(map, ['movestart', 'zoomstart']);
		map[method]();
		expect(map.getZoom()).toBe(level);
		expect(map.getCenter()).toEqual(before);
		expect(seen).toEqual([]);
	});

	test('zooming keeps a visible caret at its container position; a caret out of view leaves the centre', () => {
		const toLatLng = (p: Point) => new LatLng(-p.y / 100, p.x / 100);
		const map = docMap('text', { _twipsToLatLng: toLatLng });
		// The caret at the right edge of the 800 by 600 view.
		const caretLatLng = map.containerPointToLatLng(new Point(780, 300));
		app.file.textCursor.visible = true;
		// `toLatLng` divides by 100, so multiplying by 100 undoes it. Taking off half of the 10 by
		// 10 rectangle puts its centre exactly on the chosen position.
		app.file.textCursor.rectangle = new SimpleRectangle(caretLatLng.lng * 100 - 5, -caretLatLng.lat * 100 - 5, 10, 10);
		a.activeDocument = { activeLayout: { viewedRectangle: { containsPoint: () => true } } };

		map.setZoom(12);
		const after = map.latLngToContainerPoint(caretLatLng);
		// One pixel of tolerance, because the position of the view is rounded to whole pixels.
		expect(Math.abs(after.x - 780)).toBeLessThanOrEqual(1);
		expect(Math.abs(after.y - 300)).toBeLessThanOrEqual(1);

		// With the caret reported as out of view, the zoom must keep the centre instead of
		// bringing the caret to its old place.
		a.activeDocument = { activeLayout: { viewedRectangle: { containsPoint: () => false } } };
		const center = map.getCenter();
		map.setZoom(14);
		expect(map.getCenter().lat).toBeCloseTo(center.lat, 1);
		expect(map.getCenter().lng).toBeCloseTo(center.lng, 1);
	});

	test('an animated zoom runs through the layer, marked as zooming until its finish; some layouts never animate', () => {
		const calls: string[] = [];
		// Holds the end of the animation until the test runs it, so that the state in the middle
		// of a zoom can be checked.
		let pending: (() => void) | null = null;
		const map = docMap('text', {
			setZoomChanged: (flag: boolean) => calls.push('zooming ' + flag),
			runZoomAnimation: (zoom: number, _center: unknown, update: () => void, finish: () => void) => {
				calls.push('animate ' + zoom);
				pending = () => {
					update();
					finish();
				};
			},
		});
		map.setZoom(12, undefined, true);
		expect(calls).toEqual(['zooming true', 'animate 12']);
		// The level changes only when the layer calls `update`. Until then the map still reports
		// 10 although the animation is heading for 12.
		expect(map.getZoom()).toBe(10);
		pending!();
		expect(map.getZoom()).toBe(12);
		expect(calls.at(-1)).toBe('zooming false');

		// For these layouts the zooming flag goes on and off within the same call, with no
		// animation in between.
		for (const type of ['ViewLayoutMultiPage', 'ViewLayoutCompareChanges']) {
			calls.length = 0;
			a.activeDocument = { activeLayout: { type } };
			map.setZoom(map.getZoom() + 1, undefined, true);
			expect(calls).toEqual(['zooming true', 'zooming false']);
		}
		// The loop leaves a layout that does not animate. It has to go before the next check,
		// which would otherwise pass because of the layout and not because of reduced motion.
		a.activeDocument = savedActiveDocument;

		// A user who asked for reduced motion gets the new level at once.
		const reduce = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList);
		calls.length = 0;
		const level = map.getZoom() + 1;
		map.setZoom(level, undefined, true);
		expect([calls, map.getZoom()]).toEqual([['zooming true', 'zooming false'], level]);
		reduce.mockRestore();
	});
});

describe('a zoom asked for while another is still running', () => {
	/** A painter that is busy until the test ends its zoom. */
	function busyPainter() {
		const ended = new Emitter<void>();
		// `end` clears the flag before it fires, so a listener that asks `isZooming` finds the
		// painter free and can start the waiting zoom.
		const painter = { zooming: true, isZooming: () => painter.zooming, onZoomEnded: ended.event, end: () => ((painter.zooming = false), ended.fire()), ended };
		return painter;
	}

	test.each([
		['text', 'text'],
		['spreadsheet', 'spreadsheet'],
	])('in a %s document waits for that end, leaving no remembered level before, and then zooms', (_name, docType) => {
		const painter = busyPainter();
		const runs: number[] = [];
		const map = docMap(docType, {
			_painter: painter,
			runZoomAnimation: (zoom: number, _c: unknown, update: () => void, finish: () => void) => {
				runs.push(zoom);
				update();
				finish();
			},
			...(docType === 'spreadsheet' ? { sheetGeometry: null } : {}),
		});
		// Set by hand so that a remembered level written too early, while the zoom still waits,
		// shows up as 11 or 12.
		map._clientZoom = 10;
		// The second request replaces the first, so 11 must not run, neither now nor after the
		// end.
		map.setZoom(11, undefined, true);
		map.setZoom(12, undefined, true);
		expect([map.getZoom(), map._clientZoom]).toEqual([10, 10]);
		expect(runs).toEqual([]);
		painter.end();
		// Only the last request is taken, once.
		expect(map._clientZoom).toBe(12);
		// The spreadsheet case has no sheet geometry, and its zoom does nothing without it, so
		// there only the remembered level is checked.
		if (docType === 'text') expect([runs, map.getZoom()]).toEqual([[12], 12]);
		// A second busy period that ends must not run the request again: the waiting zoom is used
		// up the first time.
		painter.zooming = true;
		painter.end();
		expect(runs.length).toBeLessThanOrEqual(1);
		painter.ended.dispose();
		map.remove();
	});

	// The painter can outlive the map. Its end comes after the removal here and must not set level
	// 13 on a map that is gone.
	test('removing the map forgets the waiting zoom', () => {
		const painter = busyPainter();
		const map = docMap('text', { _painter: painter });
		map.setZoom(13);
		map.remove();
		painter.end();
		expect(map._clientZoom).not.toBe(13);
		painter.ended.dispose();
	});
});

describe('spreadsheet zoom on desktops', () => {
	function calcMap(members: Record<string, unknown>): { map: Map; docPos: ReturnType<typeof vi.fn> } {
		// Records what the map asks of the painter and answers with a fixed position. The tests
		// read argument 0, the zoom centre, argument 4, the split position, and argument 5, the
		// scale.
		const docPos = vi.fn((_p: Point, _s: Point, _b: unknown, _f: unknown, _split: Point, _scale: number) => ({ offset: new Point(0, 0), topLeft: new Point(0, 0), center: new Point(800, 600) }));
		const map = docMap('spreadsheet', {
			sheetGeometry: {},
			options: { sheetGeometryDataEnabled: true },
			_checkSpreadSheetBounds: vi.fn(),
			_painter: { _paintContext: () => ({ viewBounds: { min: new Point(0, 0), max: new Point(1600, 1200) }, splitPos: new Point(100, 50) }), _getZoomDocPos: docPos },
			...members,
		});
		return { map, docPos };
	}

	test('zooms around the cell cursor when it is visible, else the cell selection, else the view centre', () => {
		// The two conversion factors must be inverses of each other: 0.1 pixels to a twip and 10
		// twips to a pixel.
		app.dpiScale = 2;
		app.twipsToPixels = 0.1;
		app.pixelsToTwips = 10;
		a.activeDocument = { activeLayout: { viewedRectangle: new SimpleRectangle(0, 0, 20000, 20000) } };
		app.calc.cellCursorVisible = true;
		app.calc.cellCursorRectangle = new SimpleRectangle(3000, 4000, 1000, 300);
		const { map, docPos } = calcMap({ _cellSelectionArea: { center: [9000, 9000] } });
		// The centre is the top-left corner of the cell cursor and not its middle, which would be
		// (3500, 4150).
		expect(map.getDesktopCalcZoomCenter()).toEqual(new Point(3000, 4000));
		map.setZoom(12);
		expect(map.getZoom()).toBe(12);
		// The painter gets the centre in pixels: 3000 × 0.1 = 300 and 4000 × 0.1 = 400.
		expect(docPos.mock.calls[0]![0]).toEqual(new Point(300, 400));
		expect(docPos.mock.calls[0]![4]).toEqual(new Point(100, 50));
		// The flag must be down again after the zoom; left on, it would outlast the zoom it
		// belongs to.
		expect(map._ignoreCursorUpdate).toBe(false);

		// The cursor is still marked as visible but lies outside the viewed rectangle, which ends
		// at 20000, so the selection's centre takes over.
		app.calc.cellCursorRectangle = new SimpleRectangle(90000, 90000, 10, 10);
		expect(map.getDesktopCalcZoomCenter()).toEqual(new Point(9000, 9000));
		// With no selection either, the centre of the view is used, converted from pixels to twips
		// by the factor of 10.
		map._docLayer!._cellSelectionArea = null;
		const center = map.getPixelBoundsCore().getCenter();
		expect(map.getDesktopCalcZoomCenter()).toEqual(new Point(center.x * 10, center.y * 10));
		app.calc.cellCursorVisible = false;
		app.dpiScale = 1;
	});

	test('the new view is worked out at the scale the tiles of the level are drawn at', () => {
		a.activeDocument = { activeLayout: { viewedRectangle: new SimpleRectangle(0, 0, 20000, 20000) } };
		const { map, docPos } = calcMap({});
		const painter = map._docLayer!._painter as unknown as Record<string, unknown>;
		// 3840 / 2667 is about 1.4398, while the plain factor of level 12 is 1.4142, so the test
		// can tell which of the two reaches the painter. Any other level gives NaN, so asking for
		// the wrong one fails too.
		painter._calcZoomFrameScale = (level: number) => (level === 12 ? 3840 / 2667 : NaN);
		map.setZoom(12);
		expect(docPos.mock.calls[0]![5]).toBe(3840 / 2667);
	});

	// The painter must not be asked at all, since without the geometry there is nothing to work
	// out the new view from.
	test('without sheet geometry nothing happens and the level stays', () => {
		const { map, docPos } = calcMap({ sheetGeometry: undefined });
		map.setZoom(12);
		expect(map.getZoom()).toBe(10);
		expect(docPos).not.toHaveBeenCalled();
	});
});

describe('view', () => {
	test('panBy: nothing for a zero offset, a pane move for a small one, a view reset beyond the container', () => {
		const map = docMap();
		const names = ['movestart', 'move', 'moveend', 'viewreset', 'zoomstart'] as const;
		let seen = recordEvents(map, names);
		// Both parts round to zero, so not even `movestart` may fire.
		map.panBy([0.2, -0.3]);
		expect(seen).toEqual([]);

		const topLeft = map._getTopLeftPoint();
		// The pane moves against the pan: panning by (30, 40) puts it at (-30, -40), while the
		// top-left point of the view grows by the same amount.
		map.panBy([30, 40]);
		expect(seen.map(([n]) => n)).toEqual(['movestart', 'move', 'moveend']);
		expect(map._getMapPanePos()).toEqual(new Point(-30, -40));
		expect(map._getTopLeftPoint()).toEqual(topLeft.add([30, 40]));

		const moved = map._getTopLeftPoint();
		map.off();
		seen = recordEvents(map, names);
		// 900 pixels is more than the 800-pixel width of the container, so the view is reset: the
		// pane goes back to (0, 0), the new position goes into the pixel origin, and `moveend` is
		// marked as hard.
		map.panBy([900, 0]);
		expect(seen.map(([n]) => n)).toEqual(['movestart', 'viewreset', 'move', 'moveend']);
		expect(seen.find(([n]) => n === 'moveend')![1].hard).toBe(true);
		expect(map._getMapPanePos()).toEqual(new Point(0, 0));
		expect(map._getTopLeftPoint().x).toBeCloseTo(moved.x + 900, 0);
	});

	test('the view bounds written in place are those getPixelBoundsCore gives, after a pan, a resize and at another pixel ratio', () => {
		const map = docMap();
		// One box serves all the comparisons, so a side that is not written again keeps its old
		// value and fails the next one.
		const box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
		const same = () => {
			const bounds = map.getPixelBoundsCore();
			expect(map.getPixelBoundsCoreInto(box)).toEqual({ minX: bounds.min.x, minY: bounds.min.y, maxX: bounds.max.x, maxY: bounds.max.y });
		};
		same();
		map.panBy([30, 40]);
		same();
		setSize(map._container, 640, 480);
		// The size is cached, so the new 640 by 480 is read only after this call.
		map.invalidateSize();
		same();
		app.dpiScale = 2;
		same();
		app.dpiScale = 1;
	});

	test('panBy stops at the edges of the document; a view past an edge is not pushed further but comes back at once', () => {
		const map = docMap();
		// A document of 2000 × 3000 CSS pixels from the origin; the view is at its top-left.
		map.setMaxBounds([map.unproject([0, 0]), map.unproject([2000, 3000])]);
		// Centring on half the size of the view puts its top-left corner at the origin, the
		// starting point for the steps below.
		map.setView(map.unproject(map.getSize().divideBy(2)), map.getZoom(), true);
		const size = map.getSize();
		const topLeft = (): Point => map._getTopLeftPoint();
		expect(topLeft()).toEqual(new Point(0, 0));
		map.panBy([-50, -80]);
		expect(topLeft()).toEqual(new Point(0, 0));
		map.panBy([100, 200]);
		expect(topLeft()).toEqual(new Point(100, 200));
		// The pan is cut at the far edges: the corner stops at 2000 - 800 = 1200 across and 3000 -
		// 600 = 2400 down.
		map.panBy([5000, 9000]);
		expect(topLeft()).toEqual(new Point(2000 - size.x, 3000 - size.y));
		// The part that was cut off is not remembered. Moving back by (30, 40) takes effect in
		// full at once and gives (1170, 2360).
		map.panBy([-30, -40]);
		expect(topLeft()).toEqual(new Point(2000 - size.x - 30, 3000 - size.y - 40));
	});

	// The first pan moves the pane by 10 + 7 = 17. The second has no horizontal part and must
	// leave -17 as it is, which shows that the offset is not added again.
	test('in the text layout the horizontal offset includes the layout scroll offset', () => {
		const map = docMap();
		a.activeDocument = { activeLayout: { type: 'ViewLayoutWriter', documentScrollOffset: 7 } };
		map.panBy([10, 5]);
		expect(map._getMapPanePos()).toEqual(new Point(-17, -5));
		map.panBy([0, 5]);
		expect(map._getMapPanePos()).toEqual(new Point(-17, -10));
	});

	// The shift's one-pixel request is handed to the map a frame later; a pan that came first
	// (a resize's recentring, a zoom's bounds) carried the shift already.
	test.each([
		['from its centred place, the shift\'s one-pixel request, as asked', 0, 1, -99],
		['already shifted, that request once more', 100, 1, -100],
		['a bounds correction after a zoom', 0, -6, -106],
		['a resize\'s recentring while the page stood shifted', 100, -150, -100],
	])('a text page narrower than the view is shifted for comments once, pan after pan, which departs from adding the shift to every pan: %s', (_name, before, pan, first) => {
		const map = docMap();
		const toLatLng = (x: number, y: number) => map.unproject(new Point(x, y));
		map.setMaxBounds([toLatLng(0, 0), toLatLng(400, 300)]);
		// The centre asked for lies far outside the page. A page of 400 pixels in a view of 800 is
		// centred anyway, so the view starts at (400 - 800) / 2 = -200.
		map.setView(toLatLng(3000, 3000));
		const layout = { type: 'ViewLayoutWriter', documentScrollOffset: 0 };
		a.activeDocument = { activeLayout: layout };
		// Centred, the 800-pixel view starts 200 pixels left of the page.
		if (before) map.panBy([before, 0]);
		expect(map._getTopLeftPoint().x).toBe(-200 + before);
		// The offset is set only after the first pan, so a case that starts with `before` = 100
		// stands at -100 already, as if shifted earlier.
		layout.documentScrollOffset = 100;
		// From the centred place the shift is added to the pan: -200 + 1 + 100 = -99, and -200 - 6
		// + 100 = -106. From -100 the result is -100 whatever the pan asks, be it 1 or -150.
		map.panBy([pan, 0]);
		expect(map._getTopLeftPoint().x).toBe(first);
		// Off its centre, the next pan puts the page 100 pixels left of it, and there it stays.
		map.panBy([pan, 0]);
		expect(map._getTopLeftPoint().x).toBe(-100);
		// The resting place is the centred start plus the shift, -200 + 100 = -100. Neither a
		// further horizontal request nor a vertical pan may add the shift a second time.
		map.panBy([1, 0]);
		map.panBy([0, 5]);
		expect(map._getTopLeftPoint().x).toBe(-100);
	});

	// `load` is recorded as well but must not appear, because the map already had a view before
	// this reset.
	test('a view reset at a new level fires the zoom events in order', () => {
		const map = docMap();
		const seen = recordEvents(map, ['movestart', 'zoomstart', 'viewreset', 'load', 'move', 'zoomend', 'zoomlevelschange', 'moveend']);
		map.setView(map.getCenter(), 12);
		expect(seen.map(([n]) => n)).toEqual(['movestart', 'zoomstart', 'viewreset', 'move', 'zoomend', 'zoomlevelschange', 'moveend']);
	});

	// The listener ends the following in the middle of the reset, as it would for a move by the
	// user. The reset has to bring back the state it found at its start, here user view 4.
	test('a view reset keeps following the same view although a moveend listener ended it', () => {
		const map = docMap();
		Object.assign(app.following, { mode: 'user', viewId: 4 });
		map.on('moveend', () => Object.assign(app.following, { mode: 'none', viewId: -1 }));
		map.setView(map.getCenter(), 11);
		expect([app.isFollowingUser(), app.getFollowedViewId()]).toEqual([true, 4]);
		// The state is off before the second reset starts, so there is nothing to bring back and
		// it stays off.
		Object.assign(app.following, { mode: 'none', viewId: -1 });
		map.setView(map.getCenter(), 12);
		expect(app.isFollowingOff()).toBe(true);
	});

	test('invalidateSize: nothing for the same size; debounced, moveend once 200 ms after the last of three changes', () => {
		vi.useFakeTimers();
		const map = docMap();
		const seen = recordEvents(map, ['move', 'moveend', 'resize']);
		// The argument delays `moveend`; `move` and `resize` still fire at once for each change.
		map.invalidateSize(true);
		expect(seen).toEqual([]);

		// The changes come at 0, 100 and 200 ms, and the loop ends at 300 ms. The last change
		// restarts the wait of 200 ms, so `moveend` is due at 400 ms: not after 99 ms more, but
		// after one further.
		for (let i = 1; i <= 3; i++) {
			setSize(map.getContainer(), 800 + i * 10, 600);
			map.invalidateSize(true);
			vi.advanceTimersByTime(100);
		}
		expect(seen.filter(([n]) => n === 'move')).toHaveLength(3);
		expect(seen.filter(([n]) => n === 'moveend')).toHaveLength(0);
		const resize = seen.filter(([n]) => n === 'resize');
		expect(resize).toHaveLength(3);
		expect(resize[2]![1]).toMatchObject({ oldSize: new Point(820, 600), newSize: new Point(830, 600) });
		vi.advanceTimersByTime(99);
		expect(seen.filter(([n]) => n === 'moveend')).toHaveLength(0);
		vi.advanceTimersByTime(1);
		expect(seen.filter(([n]) => n === 'moveend')).toHaveLength(1);
	});

	// Changing the returned point must not reach the cached size, so the width is still 800 and
	// not 1. The new 1000 by 700 is seen only once `_sizeChanged` is set.
	test('getSize measures only when marked as changed, and gives a fresh point', () => {
		const map = docMap();
		const size = map.getSize();
		size.x = 1;
		setSize(map.getContainer(), 1000, 700);
		expect(map.getSize()).toEqual(new Point(800, 600));
		map._sizeChanged = true;
		expect(map.getSize()).toEqual(new Point(1000, 700));
	});

	// The point lies away from the centre at (400, 300), so a zoom that merely kept the centre
	// would fail.
	test('setZoomAround keeps the given container point in place', () => {
		const map = docMap();
		const point = new Point(700, 100);
		const position = map.containerPointToLatLng(point);
		map.setZoomAround(point, 13);
		const after = map.latLngToContainerPoint(position);
		expect(map.getZoom()).toBe(13);
		expect(Math.abs(after.x - 700)).toBeLessThanOrEqual(1);
		expect(Math.abs(after.y - 100)).toBeLessThanOrEqual(1);
	});

	test('the maximum bounds keep the view inside; the pixel bounds follow the level', () => {
		const map = docMap();
		const toLatLng = (x: number, y: number) => map.unproject(new Point(x, y));
		map.setMaxBounds([toLatLng(0, 0), toLatLng(4000, 3000)]);
		// Centred on the corner of the document, the view would start at (-400, -300), so it is
		// pushed back until its top-left corner is at the origin.
		map.setView(toLatLng(0, 0));
		expect(map.getPixelBounds().min).toEqual(new Point(0, 0));
		// The same at the other end: the bottom-right corner of the view stops at the bottom-right
		// corner of the document.
		map.setView(toLatLng(9000, 9000));
		expect(map.getPixelBounds().max).toEqual(new Point(4000, 3000));
		expect(map.getLayerMaxBounds().max).toEqual(new Point(4000, 3000));
		// With a centre and a level passed in, the bounds are worked out for that view without
		// moving the map: 1000 ∓ 400 across and 1000 ∓ 300 down.
		const centred = map.getPixelBounds(toLatLng(1000, 1000), 10);
		expect([centred.min, centred.max]).toEqual([new Point(600, 700), new Point(1400, 1300)]);
	});

	// Across, both kinds start at (400 - 800) / 2 = -200. Down, only the presentation is centred,
	// at (300 - 600) / 2 = -150; the text document starts at 0.
	test.each([
		['text: the pages centred across, at the top of the view', 'text', new Point(-200, 0)],
		['presentation: the slide in the middle both ways', 'presentation', new Point(-200, -150)],
	])('a document smaller than the 800 × 600 view, %s', (_name, kind, corner) => {
		const map = docMap(kind);
		const toLatLng = (x: number, y: number) => map.unproject(new Point(x, y));
		map.setMaxBounds([toLatLng(0, 0), toLatLng(400, 300)]);
		map.setView(toLatLng(3000, 3000));
		expect(map.getPixelBounds().min).toEqual(corner);
	});

	test('whenReady calls back at once on a set view; reading the view before any reset stops with its error', () => {
		const map = docMap();
		const ready = vi.fn();
		map.whenReady(ready);
		expect(ready).toHaveBeenCalledWith({ target: map });
		// Cleared by hand to get the state before the first view is set, which the map from the
		// fixture has already left behind.
		map._loaded = false;
		expect(() => map.getCenter()).toThrow('Set map center and zoom first.');
		expect(() => map.getPixelOrigin()).toThrow('Set map center and zoom first.');
	});
});

describe('conversions', () => {
	test.each([
		[new LatLng(0, 0), 10],
		[new LatLng(-12.5, 40.25), 10],
		[new LatLng(-3, 7), 14],
		[new LatLng(-1000, 2000), 1],
	])('projecting %o at level %i and back gives the position', (position, zoom) => {
		const map = docMap();
		const back = map.unproject(map.project(position, zoom), zoom);
		expect(back.lat).toBeCloseTo(position.lat, 5);
		expect(back.lng).toBeCloseTo(position.lng, 5);
		// Four levels up doubles the distance from the origin, the same rule as for the scale.
		// `rescale` must agree with projecting directly at the higher level.
		expect(map.project(position, zoom + 4).x).toBeCloseTo(map.project(position, zoom).x * 2, 5);
		expect(map.rescale(map.project(position, zoom), zoom, zoom + 4).y).toBeCloseTo(map.project(position, zoom + 4).y, 5);
	});

	test('layer and container points differ by the pane offset; document positions follow the pixel origin', () => {
		const map = docMap();
		// The pan leaves the pane at (-25, -35), so a layer point is its container point plus (25,
		// 35).
		map.panBy([25, 35]);
		const cases: Array<[Point, Point]> = [
			[new Point(0, 0), new Point(25, 35)],
			[new Point(100, 200), new Point(125, 235)],
		];
		for (const [container, layer] of cases) {
			expect(map.containerPointToLayerPoint(container)).toEqual(layer);
			expect(map.layerPointToContainerPoint(layer)).toEqual(container);
			const position = map.containerPointToLatLng(container);
			expect(map.latLngToContainerPoint(position)).toEqual(container);
			// A layer point becomes a document position only after the pixel origin is added; the
			// offset of the pane is already contained in it.
			expect(map.layerPointToLatLng(layer)).toEqual(map.unproject(layer.add(map.getPixelOrigin())));
		}
	});

	// The point (60, 30) lies within the split at (100, 50) and (400, 300) lies beyond it. After
	// panning by (40, 20) the free point's layer position follows the pan, while the frozen one
	// must stay as it was.
	test('inside frozen columns and rows a container point does not depend on the scroll position', () => {
		const split = { getSplitPos: () => ({ x: 100, y: 50 }) };
		const map = docMap('spreadsheet', { getSplitPanesContext: () => split });
		const frozen = new Point(60, 30);
		const free = new Point(400, 300);
		const before = [map.containerPointToLayerPoint(frozen), map.containerPointToLayerPoint(free)];
		map.panBy([40, 20]);
		const after = [map.containerPointToLayerPoint(frozen), map.containerPointToLayerPoint(free)];
		expect(after[0]).toEqual(before[0]);
		expect(after[1]).toEqual(before[1]!.add([40, 20]));
		// Back to the container: the free point round-trips.
		expect(map.layerPointToContainerPoint(after[1]!)).toEqual(free);
	});

	// In the 800-pixel container x = 750 mirrors to 800 - 750 = 50, which is less than the split
	// at 100. Tested before mirroring, 750 would wrongly count as scrolled.
	test('right-to-left sheets mirror the horizontal container coordinate before the split test', () => {
		const split = { getSplitPos: () => ({ x: 100, y: 0 }) };
		const map = docMap('spreadsheet', { getSplitPanesContext: () => split, isCalcRTL: () => true });
		const origin = map.getPixelOrigin();
		// 750 mirrors to 50, inside the frozen columns.
		expect(map.containerPointToLayerPoint(new Point(750, 10)).x).toBe(50 - origin.x);
	});

	test('a page event converts to its container point inside the border', () => {
		const map = docMap();
		const container = map.getContainer();
		container.getBoundingClientRect = () => ({ left: 10, top: 20, right: 810, bottom: 620, width: 800, height: 600, x: 10, y: 20, toJSON: () => ({}) }) as DOMRect;
		// The DOM has `clientLeft` and `clientTop` as getters without a setter, so they are
		// defined on the element itself instead of assigned.
		Object.defineProperty(container, 'clientLeft', { value: 2, configurable: true });
		Object.defineProperty(container, 'clientTop', { value: 3, configurable: true });
		// The container's position and its border are both taken off: 112 - 10 - 2 = 100 and 223 -
		// 20 - 3 = 200.
		const event = new MouseEvent('click', { clientX: 112, clientY: 223 });
		expect(map.mouseEventToContainerPoint(event)).toEqual(new Point(100, 200));
		expect(map.mouseEventToLatLng(event)).toEqual(map.containerPointToLatLng(new Point(100, 200)));
	});
});
