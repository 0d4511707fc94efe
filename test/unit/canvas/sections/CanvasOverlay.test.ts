// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { CanvasOverlay } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { CPath, type PathOptions } from '../../../../src/layer/vector/CPath.ts';
import { CPointSet } from '../../../../src/layer/vector/CPointSet.ts';
import { CPolygon } from '../../../../src/layer/vector/CPolygon.ts';
import { CPolyline } from '../../../../src/layer/vector/CPolyline.ts';
import { CRectangle } from '../../../../src/layer/vector/CRectangle.ts';
import { PathGroupType } from '../../../../src/layer/vector/PathGroupType.ts';
import { resetApp } from '../support.ts';
import { box, makeOverlay, panePaintings, strokes } from './overlayFixture.ts';

beforeEach(() => resetApp());
afterEach(() => {
	vi.restoreAllMocks();
	document.body.innerHTML = '';
});

/**
 * The four numbers are two opposite corners in document pixels, unlike the x, y, width and height
 * of the recorded fillRect calls below.
 */
const rect = (x1: number, y1: number, x2: number, y2: number, options: PathOptions = {}) => new CRectangle(box(x1, y1, x2, y2), options);

describe('render order', () => {
	// Paths of view −1 are the user's own. Creation order breaks ties, so in each row the first
	// path is the older one.
	const path = (viewId: number, groupType: PathGroupType) => new CPath({ viewId, groupType });

	test.each([
		['an own path of group Other lies above another view’s cell selection', path(-1, PathGroupType.Other), path(3, PathGroupType.CellSelection), 1],
		['of two own paths of one group, the later lies above', path(-1, PathGroupType.TextSelection), path(-1, PathGroupType.TextSelection), -1],
		['own paths: a higher group lies above an earlier path', path(-1, PathGroupType.CellCursor), path(-1, PathGroupType.CellSelection), 1],
		['views 2 and 7: 7 lies above whatever the groups', path(2, PathGroupType.Other), path(7, PathGroupType.CellSelection), -1],
		['one other view orders by group, then creation', path(4, PathGroupType.CellSelection), path(4, PathGroupType.TextSelection), -1],
	])('%s', (_name, a, b, sign) => {
		// A positive sign means the first path lies above the second and is painted later.
		expect(Math.sign(CanvasOverlay.renderOrderComparator(a, b))).toBe(sign);
		// Swapping the arguments must flip the sign, otherwise the outcome of a sort would depend
		// on the order of registration.
		expect(Math.sign(CanvasOverlay.renderOrderComparator(b, a))).toBe(-sign);
	});

	test('a frame paints the paths in render order, whatever the order of registration', () => {
		const { overlay, frames, take } = makeOverlay();
		const own = rect(0, 0, 10, 10, { color: 'own' });
		const view7 = rect(0, 0, 10, 10, { color: 'view7', viewId: 7 });
		const view2 = rect(0, 0, 10, 10, { color: 'view2', viewId: 2, groupType: PathGroupType.Other });
		for (const p of [own, view7, view2]) overlay.initPath(p);
		// initPath paints the new path at once. Taking those calls here leaves only the ones of
		// the frame below in the record.
		take();
		overlay.containerObject!.requestReDraw();
		frames.run();
		const colours = take().filter(([name]) => name === 'set strokeStyle').map(([, v]) => v);
		// Later means on top: view 2 comes first although its group is Other, because between
		// other views the id decides before the group, and the own path comes last.
		expect(colours).toEqual(['view2', 'view7', 'own']);
	});
});

describe('painting', () => {
	test('a path in the scrolled view is painted shifted by the view’s corner, closed, filled below its outline', () => {
		const { overlay, world, take } = makeOverlay();
		world.view = box(100, 200, 1100, 1000);
		overlay.initPath(rect(150, 250, 250, 300, { color: 'red' }));
		const calls = take();
		// The view's corner is at 100, 200, so the document point 150, 250 lands on 50, 50, and
		// the box keeps its 100 × 50 size.
		expect(strokes(calls)).toEqual([['moveTo', 50, 50], ['lineTo', 150, 50], ['lineTo', 150, 100], ['lineTo', 50, 100], ['closePath']]);
		const names = calls.map(([n]) => n);
		// A box on whole pixels is filled as a rectangle, which costs the surface less than a path.
		expect(names.indexOf('fillRect')).toBeLessThan(names.indexOf('stroke'));
		expect(calls).toContainEqual(['fillRect', 50, 50, 100, 50]);
		// No fillColor was given, so the fill has its own default colour and alpha and does not
		// follow the red of the outline.
		expect(calls).toContainEqual(['set fillStyle', '#3388ff']);
		expect(calls).toContainEqual(['set globalAlpha', 0.2]);
		// Each save needs its restore, or a clip or transform would leak into whatever is painted
		// next on the same context.
		expect(names.filter((n) => n === 'save').length).toBe(names.filter((n) => n === 'restore').length);
	});

	test('a thin outline on whole pixels is filled as rectangles in its colour and alpha; after a scroll the next frame paints at the new place', () => {
		const { overlay, world, frames, take } = makeOverlay();
		world.view = box(100, 200, 1100, 1000);
		overlay.initPath(rect(150, 250, 250, 300, { color: 'red', fillColor: 'blue', weight: 1, opacity: 0.6 }));
		// The variable is reassigned after the scroll, and the outline helper below reads it at
		// each call, so the helper always looks at the latest calls.
		let calls = take();
		expect(calls.some(([n]) => n === 'stroke')).toBe(false);
		// What follows the outline's colour and alpha.
		const outline = () => calls.slice(calls.findIndex((c, i) => c[0] === 'set globalAlpha' && c[1] === 0.6 && calls[i + 1]?.[1] === 'red'));
		// This guards the helper. If the colour and alpha were not found, findIndex would give −1
		// and slice(−1) only the last call, so more than two entries prove a real match.
		expect(outline().length).toBeGreaterThan(2);
		// The top edge takes both corner squares; the sides only the span between them.
		expect(outline()).toContainEqual(['fillRect', 49.5, 49.5, 101, 1]);
		// The outline of weight 1 is centred on the edge, half a pixel to each side. On the canvas
		// the box spans 50 to 150 and 50 to 100, so the top strip is 101 wide from 49.5, and a
		// side runs from 50.5 to 99.5, which is 49.
		expect(outline()).toContainEqual(['fillRect', 49.5, 50.5, 1, 49]);
		world.view = box(110, 230, 1110, 1030);
		overlay.containerObject!.requestReDraw();
		frames.run();
		calls = take();
		// The view moved by 10 and 30, so the box goes from 50, 50 to 40, 20 with its size
		// unchanged.
		expect(calls).toContainEqual(['fillRect', 40, 20, 100, 50]);
		expect(outline()).toContainEqual(['fillRect', 39.5, 19.5, 101, 1]);
	});

	test('a resize touches the context only when there are paths: without, the canvas makes its store at its first drawing', () => {
		const { overlay, take } = makeOverlay();
		overlay.onResize();
		expect(take()).toEqual([]);
		overlay.initPath(rect(0, 0, 10, 10, { color: 'red' }));
		// The calls of the first painting are dropped, so the names below can only come from the
		// resize.
		take();
		overlay.onResize();
		const names = take().map(([name]) => name);
		expect(names).toContain('setTransform');
		expect(names).toContain('stroke');
	});

	test('a slanted outline, or one off the pixel grid, is filled as a path with its fill rule', () => {
		const { overlay, take } = makeOverlay();
		overlay.initPath(new CPolygon(CPointSet.fromPointArray([new Point(0, 0), new Point(40, 0), new Point(20, 30)])));
		// This box is upright, but its right edge at 40.5 falls between pixels, which is enough to
		// rule out the rectangle fill.
		overlay.initPath(new CPolygon(CPointSet.fromPointArray([new Point(0, 0), new Point(40.5, 0), new Point(40.5, 30), new Point(0, 30)])));
		const calls = take();
		expect(calls.filter(([n]) => n === 'fill')).toEqual([
			['fill', 'evenodd'],
			['fill', 'evenodd'],
		]);
		expect(calls.some(([n]) => n === 'fillRect')).toBe(false);
	});

	test('an empty fill colour fills with the outline colour; weight 0 paints no outline', () => {
		const { overlay, take } = makeOverlay();
		overlay.initPath(rect(0, 0, 10, 10, { color: 'green', fillColor: '', weight: 0 }));
		const calls = take();
		expect(calls).toContainEqual(['set fillStyle', 'green']);
		// With weight 0 the outline is skipped altogether and only the fill remains.
		expect(calls.some(([n]) => n === 'stroke')).toBe(false);
	});

	test('a fixed path is painted in the overlay’s own coordinates, whatever the view', () => {
		const { overlay, world, take } = makeOverlay();
		world.view = box(5000, 5000, 6000, 5800);
		overlay.initPath(rect(10, 10, 20, 20, { fixed: true }));
		// Subtracting the view's corner would have put the start at −4990, −4990; a fixed path
		// keeps its 10, 10.
		expect(strokes(take())[0]).toEqual(['moveTo', 10, 10]);
	});

	test('a path without points, or out of view, is not painted by a frame; a frame paints the visible ones', () => {
		const { overlay, frames, take } = makeOverlay();
		const hidden = new CPolygon(new CPointSet(), {});
		const far = rect(5000, 5000, 5010, 5010);
		const near = rect(0, 0, 10, 10);
		for (const p of [hidden, far, near]) overlay.initPath(p);
		// Registration has its own painting, so its calls are dropped and only the frame is
		// judged.
		take();
		overlay.containerObject!.requestReDraw();
		frames.run();
		// The fills of these boxes are rectangles, so each moveTo stands for one painted outline,
		// here that of the near box alone.
		expect(strokes(take()).filter(([n]) => n === 'moveTo')).toEqual([['moveTo', 0, 0]]);
	});

	test('an open polyline that leaves and re-enters the paint area paints as two parts', () => {
		const { overlay, take } = makeOverlay(100, 100);
		const line = new CPolyline(CPointSet.fromPointArray([new Point(10, 10), new Point(150, 10), new Point(150, 50), new Point(10, 50)]), { smoothFactor: 0 });
		overlay.initPath(line);
		// Clipping adds a point at x = 100 where the line leaves and another where it returns. The
		// stretch at x = 150 lies wholly outside and drops out, which splits the line in two.
		expect(line.getParts().map((part) => part.map((p) => [p.x, p.y]))).toEqual([
			[[10, 10], [100, 10]],
			[[100, 50], [10, 50]],
		]);
		expect(strokes(take()).filter(([n]) => n === 'moveTo')).toHaveLength(2);
	});

	test('a circle path with two radii is an ellipse about its mapped centre', () => {
		const { overlay, world, take } = makeOverlay();
		world.view = box(100, 100, 1100, 900);
		const circle = new CPolygon(CPointSet.fromPointArray([new Point(140, 150)]), { point: new Point(140, 150), radius: 10, radiusY: 5 });
		// updatePath must be replaced before initPath, because initPath paints at once and would
		// otherwise draw the polygon's single point.
		circle.updatePath = (area, pane, freeze) => overlay.updateCircle(circle, area, pane, freeze);
		overlay.initPath(circle);
		const calls = take();
		// The context is squeezed vertically by radiusY / radius = 5 / 10, which turns a circle of
		// radius 10 into the ellipse.
		expect(calls).toContainEqual(['scale', 1, 0.5]);
		// The centre maps to 40, 50. Its y is divided by the scale of 0.5 and passed as 100, so
		// that the squeeze brings it back to 50.
		expect(calls).toContainEqual(['arc', 40, 100, 10, 0, Math.PI * 2, false]);
	});

	test('removing a path fires "remove", marks it deleted and asks for a redraw; an unknown one too', () => {
		const { overlay, frames } = makeOverlay();
		const path = rect(0, 0, 10, 10);
		const removed = vi.fn();
		path.on('remove', removed);
		overlay.initPath(path);
		overlay.removePath(path);
		expect(removed).toHaveBeenCalledTimes(1);
		expect(path.isDeleted).toBe(true);
		expect(overlay.paths.size).toBe(0);
		expect(frames.pending).toBe(1);
		// The queue is emptied here, so the pending frame counted below comes from removing the
		// unknown path.
		frames.run();
		overlay.removePath(rect(0, 0, 1, 1));
		expect(frames.pending).toBe(1);
	});
});

describe('frozen panes', () => {
	// First column and first row frozen at 100 px, scrolled to (1000, 2000).
	function frozen() {
		const f = makeOverlay();
		// The split is in canvas pixels: everything left of 100 or above 100 belongs to a frozen
		// pane.
		f.world.split = new Point(100, 100);
		f.world.view = box(1000, 2000, 2000, 2800);
		// The panes are document boxes given by their corners. The scrolled columns start at 1100
		// and not at 1000, because the frozen band covers the first 100 canvas pixels of the view.
		f.world.panes = [box(0, 0, 100, 100), box(1100, 0, 2000, 100), box(0, 2100, 100, 2800), box(1100, 2100, 2000, 2800)];
		return f;
	}
	// Each pane clipped to its own place on the canvas: the corner, the frozen rows, the frozen columns, the rest.
	const CORNER = [0, 0, 100, 100];
	// These are x, y, width and height on the canvas. The pane from 1100 to 2000 moves left by
	// 1000, which gives x = 100 and a width of 900.
	const ROWS = [100, 0, 900, 100];
	const COLUMNS = [0, 100, 100, 700];
	const SCROLLING = [100, 100, 900, 700];

	test('every path is painted once per pane, moved by the pane’s offset and clipped where it reaches out of the pane', () => {
		const { overlay, take } = frozen();
		overlay.initPath(rect(10, 10, 50, 30));
		// The path is painted in all four panes even where it falls off the canvas, as at x =
		// −990. In the other three panes the clip keeps it from showing where it does not belong.
		expect(panePaintings(take())).toEqual([
			// Wholly inside the corner: a clip would change nothing.
			{ clip: null, start: [10, 10] },
			{ clip: ROWS, start: [10 - 1000, 10] },
			{ clip: COLUMNS, start: [10, 10 - 2000] },
			{ clip: SCROLLING, start: [10 - 1000, 10 - 2000] },
		]);
	});

	test('so a path around A1 shows in the corner at its document position, and one in the scrolled area shifted by the view’s corner', () => {
		const { overlay, take } = frozen();
		overlay.initPath(rect(1500, 2500, 1600, 2600));
		// Only the scrolling pane holds this path whole, so it alone needs no clip. In the corner
		// the start of 1500, 2500 is far outside the clip, and nothing shows there.
		expect(panePaintings(take())).toEqual([
			{ clip: CORNER, start: [1500, 2500] },
			{ clip: ROWS, start: [500, 2500] },
			{ clip: COLUMNS, start: [1500, 500] },
			{ clip: null, start: [500, 500] },
		]);
	});

	test('a path across the edge of the scrolling pane is clipped to it', () => {
		const { overlay, take } = frozen();
		overlay.initPath(rect(1050, 2500, 1600, 2600));
		// The scrolling pane comes last, at index 3. The path starts at document x 1050, which
		// maps to canvas x 50 under the frozen columns; the clip starting at 100 hides that part.
		expect(panePaintings(take())[3]).toEqual({ clip: SCROLLING, start: [50, 500] });
	});

	test('a paint area limits the panes and their clips to where it reaches', () => {
		const { overlay, take } = frozen();
		overlay.initPath(rect(10, 10, 2000, 2800));
		// The path fills the whole scene and its first painting is dropped, so the clips below
		// depend on the paint area alone.
		take();
		// From the frozen rows down into the scrolling pane, within the scrolled columns.
		overlay.draw(box(1200, 50, 1300, 2200));
		// The area's x range of 1200 to 1300 misses both panes of the frozen column, which leaves
		// two paintings. In the frozen rows it covers y from 50 to 100; in the scrolling pane 2100
		// to 2200 maps to 100 to 200, hence a height of 100.
		expect(panePaintings(take()).map((p) => p.clip)).toEqual([
			[200, 50, 100, 50],
			[200, 100, 100, 100],
		]);
	});

	test('a pointer over a frozen band is a document point as it is; elsewhere the view’s corner is added', () => {
		const { overlay } = frozen();
		const corner = rect(10, 10, 50, 50);
		const scrolled = rect(1500, 2500, 1600, 2600);
		const seen: string[] = [];
		corner.on('mouseenter', () => seen.push('corner'));
		scrolled.on('mouseenter', (e) => seen.push('scrolled ' + JSON.stringify((e as { position: Point }).position)));
		overlay.initPath(corner);
		overlay.initPath(scrolled);
		overlay.onMouseMove(SimplePoint.fromCorePixels([20, 20]));
		overlay.onMouseMove(SimplePoint.fromCorePixels([500, 500]));
		// The pointer at 20, 20 lies in the frozen corner and stays as it is. The one at 500, 500
		// is past the split on both axes and becomes 1000 + 500 and 2000 + 500.
		expect(seen).toEqual(['corner', 'scrolled {"x":1500,"y":2500}']);
	});
});

describe('right to left', () => {
	test('a document point 10 px right of the view’s left edge paints 10 px left of the right edge; the pointer there maps back', () => {
		const { overlay, world, take } = makeOverlay(1000, 800);
		world.rtl = true;
		world.view = box(300, 0, 1300, 800);
		const path = rect(310, 100, 320, 110);
		const entered = vi.fn();
		path.on('mouseenter', entered);
		overlay.initPath(path);
		// The x axis is mirrored in the view's width: 310 − 300 = 10 from the left becomes 1000 −
		// 10 = 990. The y axis is not mirrored.
		expect(panePaintings(take())[0].start).toEqual([990, 100]);
		overlay.onMouseMove(SimplePoint.fromCorePixels([990, 100]));
		// The pointer goes through the inverse, 300 + (1000 − 990) = 310, so painting and hit
		// testing agree.
		expect(entered).toHaveBeenCalledWith({ position: new Point(310, 100) });
	});
});

describe('change notices', () => {
	test('a path moved from the visible area to outside asks for a redraw; one moved between two hidden places does not', () => {
		const { overlay, frames } = makeOverlay();
		const path = rect(0, 0, 10, 10);
		overlay.initPath(path);
		// Registering paints directly and asks for no frame.
		expect(frames.pending).toBe(0);
		path.setBounds(box(5000, 5000, 5010, 5010));
		// The new place is out of view, but the old pixels are still on the canvas and only a
		// redraw removes them.
		expect(frames.pending).toBe(1);
		frames.run();
		path.setBounds(box(6000, 6000, 6010, 6010));
		expect(frames.pending).toBe(0);
		path.setStyle({ color: 'blue' });
		// A style change on a path out of view alters no visible pixel, so it asks for nothing
		// either.
		expect(frames.pending).toBe(0);
	});

	test('while the tiles of a new zoom are awaited, changes ask for nothing and frames paint nothing', () => {
		const { overlay, frames, painter, take } = makeOverlay();
		const path = rect(0, 0, 10, 10);
		overlay.initPath(path);
		painter.waiting = true;
		take();
		path.setBounds(box(20, 20, 30, 30));
		// The new bounds are stored although no frame is asked for; the last painting of this test
		// starts from them.
		expect(frames.pending).toBe(0);
		overlay.onDraw();
		expect(strokes(take())).toEqual([]);
		painter.waiting = false;
		overlay.onDraw();
		// Once the wait is over, the next frame shows the path at its latest place, so nothing
		// changed meanwhile is lost.
		expect(strokes(take())[0]).toEqual(['moveTo', 20, 20]);
	});
});

describe('hover', () => {
	test('a pointer exactly on the bounds’ edge is over the path; leaving fires once', () => {
		const { overlay } = makeOverlay();
		const path = rect(10, 10, 20, 20);
		const events: string[] = [];
		path.on('mouseenter', () => events.push('enter'));
		path.on('mouseleave', () => events.push('leave'));
		overlay.initPath(path);
		// A polygon without points is registered too, so the hit test also has to pass over a path
		// that has no extent.
		overlay.initPath(new CPolygon(new CPointSet(), {}));
		// The corner at 20, 20 enters, 15, 15 stays inside and fires nothing, 21, 20 leaves, and
		// 30, 30 is still outside and fires nothing again.
		for (const [x, y] of [[20, 20], [15, 15], [21, 20], [30, 30]]) overlay.onMouseMove(SimplePoint.fromCorePixels([x, y]));
		expect(events).toEqual(['enter', 'leave']);
		expect(path.isUnderMouse()).toBe(false);
	});
});

describe('zoom animation', () => {
	test('document paths are scaled by the frame scale from the zoom frame’s corner, clipped to the pane’s share', () => {
		const { overlay, painter, take } = makeOverlay(1000, 800);
		painter._inZoomAnim = true;
		painter._zoomFrameScale = 2;
		painter._newCenter = new Point(500, 400);
		// The stub fixes the corner of the zoom frame. At scale 2 the canvas of 1000 × 800 shows
		// 500 × 400 document pixels, and around the centre 500, 400 that starts at 250, 200.
		painter._getZoomDocPos = () => ({ offset: new Point(0, 0), topLeft: new Point(250, 200) });
		overlay.initPath(rect(300, 300, 310, 310));
		overlay.initPath(rect(200, 300, 310, 310));
		const [inside, across] = panePaintings(take());
		// The start is (300 − 250) × 2 = 100 and (300 − 200) × 2 = 200. The second path begins
		// left of the corner, (200 − 250) × 2 = −100, and is therefore clipped.
		expect(inside).toEqual({ clip: null, start: [100, 200] });
		expect(across).toEqual({ clip: [0, 0, 1000, 800], start: [-100, 200] });
	});

	test('fixed paths are only scaled, their clip area divided by the scale', () => {
		const { overlay, painter, take } = makeOverlay(1000, 800);
		painter._inZoomAnim = true;
		painter._zoomFrameScale = 2;
		overlay.initPath(rect(10, 10, 20, 20, { fixed: true }));
		overlay.initPath(rect(-10, 10, 20, 20, { fixed: true }));
		const [inside, across] = panePaintings(take());
		// No corner is subtracted here: 10 × 2 = 20, and −10 × 2 = −20 for the path that crosses
		// the edge.
		expect(inside).toEqual({ clip: null, start: [20, 20] });
		// The clip is the whole canvas once scaled; in the path's own units it is 500 × 400.
		expect(across).toEqual({ clip: [0, 0, 1000, 800], start: [-20, 20] });
	});
});

describe('fills baked into the tiles', () => {
	// A width of 100 picks out the fill of the test box, since the strips of its outline are 101
	// or 1 wide.
	const fillsOf = (calls: unknown[][]) => calls.filter(([n, , , w]) => n === 'fillRect' && w === 100);

	test('fills and outlines are offered in painting order as document rectangles once they stood still a frame, up to the first path that cannot be baked', () => {
		const { overlay, world } = makeOverlay();
		world.view = box(100, 200, 1100, 1000);
		const own = new CPolygon(CPointSet.fromPointArray([new Point(150, 250), new Point(250, 250), new Point(250, 300), new Point(150, 300)]), { fillColor: 'own', fillOpacity: 0.25, weight: 0 });
		const other = rect(150, 250, 250, 300, { fillColor: 'other', fillOpacity: 0.1, color: 'line', opacity: 0.6, weight: 1, viewId: 3 });
		// This path lies between view 3 and the own one in painting order but is out of view. It
		// adds nothing to the lists below and does not stop the run either.
		const far = rect(5000, 5000, 5100, 5100, { viewId: 4 });
		for (const p of [own, other, far]) overlay.initPath(p);
		// New fills are painted by the overlay for a frame first.
		expect(overlay.tintsToBake(1)).toBeNull();
		const fill = { bands: [[150, 250, 100, 50]], color: 'other', alpha: 0.1 };
		// The other view's outline lies between its fill and the own fill, as the overlay paints them.
		const outline = { bands: [[149.5, 249.5, 101, 1], [249.5, 250.5, 1, 49], [149.5, 299.5, 101, 1], [149.5, 250.5, 1, 49]], color: 'line', alpha: 0.6 };
		// The number passed is that of the frame. The same paths, unchanged since frame 1, are
		// offered in frame 2, lowest first: the fill of view 3, its outline, then the own fill,
		// which has no outline because its weight is 0.
		expect(overlay.tintsToBake(2)).toEqual([fill, outline, { bands: [[150, 250, 100, 50]], color: 'own', alpha: 0.25 }]);
		// The same points give the same rectangle lists, so the tiles' copies stay.
		expect(overlay.tintsToBake(3)![1].bands).toBe(overlay.tintsToBake(4)![1].bands);
		// The own selection moves: a frame without it, then it is baked at its new place.
		own.setPointSet(CPointSet.fromPointArray([new Point(150, 260), new Point(250, 260), new Point(250, 300), new Point(150, 300)]));
		// The moved path is on top, so leaving it out for a frame does not hold back the tints
		// below it.
		expect(overlay.tintsToBake(5)).toEqual([fill, outline]);
		expect(overlay.tintsToBake(6)![2]).toEqual({ bands: [[150, 260, 100, 40]], color: 'own', alpha: 0.25 });
		// A thick outline with round joins is painted as a path: its path is not baked, nor any after it.
		other.setStyle({ weight: 3, lineJoin: 'round' });
		// View 3 is the lowest path, so when its outline cannot be baked the run ends before it
		// begins and the own fill is held back too. Baking that fill alone would put it under the
		// path it should cover.
		expect(overlay.tintsToBake(7)).toBeNull();
		other.setStyle({ weight: 1 });
		// The style has changed again, so this call serves as the frame in which the path is first
		// seen; the next one offers all three.
		overlay.tintsToBake(8);
		expect(overlay.tintsToBake(9)).toHaveLength(3);
		// A path of another view painted first with a fill on no whole pixels stops the run there.
		overlay.initPath(new CPolygon(CPointSet.fromPointArray([new Point(150, 250), new Point(190.5, 250), new Point(190.5, 280)]), { viewId: 1 }));
		expect(overlay.tintsToBake(10)).toBeNull();
		// The second frame gives nothing as well, which shows that the shape stops the run and not
		// the wait for a new path. View 1 sorts before view 3, so no tint comes ahead of it.
		expect(overlay.tintsToBake(11)).toBeNull();
	});

	test('a baked path is left out of the frame that baked it, outline and all; other frames paint it again', () => {
		const { overlay, world, frames, take } = makeOverlay();
		world.view = box(100, 200, 1100, 1000);
		overlay.initPath(rect(150, 250, 250, 300, { color: 'red', weight: 1 }));
		take();
		const container = overlay.containerObject!;
		// The tiles section asks during the frame, before the overlay paints.
		const tiles = container.getSectionWithName('tiles')!;
		let bake = true;
		// Replacing onDraw lets the test play the part of the tiles section. Asking with
		// framesRendered ties the offer to the frame being drawn, which is how the overlay knows
		// what to leave out of it.
		tiles.onDraw = () => {
			if (bake) overlay.tintsToBake(container.framesRendered);
		};
		// The top and bottom strips of the outline are 101 × 1, half a pixel longer than the box
		// at each end, so they cannot be mistaken for the fill.
		const outlined = (calls: unknown[][]) => calls.some(([n, , , w, h]) => n === 'fillRect' && w === 101 && h === 1);
		// The first frame sees the path, the second bakes it.
		container.requestReDraw();
		frames.run();
		let calls = take();
		// The tiles have asked already, but the path is new in this frame and nothing was offered,
		// so the overlay paints it itself.
		expect(fillsOf(calls)).toEqual([['fillRect', 50, 50, 100, 50]]);
		expect(outlined(calls)).toBe(true);
		container.requestReDraw();
		frames.run();
		calls = take();
		// Now the path has stood still for a frame and was offered, so painting it here as well
		// would lay its translucent fill down twice.
		expect(fillsOf(calls)).toEqual([]);
		expect(outlined(calls)).toBe(false);
		// From here the tiles no longer ask. What was baked in an earlier frame does not count,
		// and the overlay has to paint the path again.
		bake = false;
		container.requestReDraw();
		frames.run();
		calls = take();
		expect(fillsOf(calls)).toEqual([['fillRect', 50, 50, 100, 50]]);
		expect(outlined(calls)).toBe(true);
	});

	test.each([
		['nothing is offered while zooming', (f: ReturnType<typeof makeOverlay>) => (f.painter._inZoomAnim = true)],
		['nothing is offered while the tiles of a new zoom are awaited', (f: ReturnType<typeof makeOverlay>) => (f.painter.waiting = true)],
		['nothing is offered with frozen panes', (f: ReturnType<typeof makeOverlay>) => (f.world.panes = [box(0, 0, 100, 800), box(100, 0, 1000, 800)])],
		['nothing is offered in a right-to-left sheet', (f: ReturnType<typeof makeOverlay>) => (f.world.rtl = true)],
		['nothing is offered with the view’s corner between pixels', (f: ReturnType<typeof makeOverlay>) => (f.world.view = box(0.5, 0, 1000.5, 800))],
		['nothing is offered for a path in the overlay’s own coordinates', (f: ReturnType<typeof makeOverlay>) => f.overlay.initPath(rect(0, 0, 10, 10, { fixed: true, viewId: 1 }))],
		['nothing is offered for an open line', (f: ReturnType<typeof makeOverlay>) => f.overlay.initPath(new CPolyline(CPointSet.fromPointArray([new Point(0, 0), new Point(40, 0)]), { viewId: 1, fill: true }))],
		['the second frame bakes it with nothing in the way', () => {}],
	])('%s', (name, arrange) => {
		const fixture = makeOverlay();
		fixture.overlay.initPath(rect(150, 250, 250, 300, { weight: 1 }));
		// The row either changes the state of the scene or adds a path of view 1, which sorts
		// below the own path and so stops the run before it.
		arrange(fixture);
		// The first call gives null in every row because the path is new, so only the second call
		// tells the rows apart.
		expect(fixture.overlay.tintsToBake(1)).toBeNull();
		const second = fixture.overlay.tintsToBake(2);
		// The row's title selects the expectation, so renaming the last row means changing this
		// prefix too. Its two entries are the fill and the outline of the one path.
		if (name.startsWith('the second frame')) expect(second).toHaveLength(2);
		else expect(second).toBeNull();
	});
});
