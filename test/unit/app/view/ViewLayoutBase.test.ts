// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { provideTileManager } from '../../../../src/app/tiles/pageTileManager.ts';
import { TileManager } from '../../../../src/app/tiles/TileManager.ts';
import { clientVisibleAreaMessage } from '../../../../global/socket/viewMessages.ts';
import { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import { ViewLayoutBase } from '../../../../src/app/view/ViewLayoutBase.ts';
import { setUp, tearDown, type Page } from './fixture.ts';

let page: Page;
/**
 * Collects what a test makes. clear() disposes the contents after each test and leaves the store
 * usable for the next one; dispose() ends it after the last.
 */
const store = new DisposableStore();

/** A layout of the given scrollable size in core pixels, viewing from a core-pixel top-left. */
function layoutOf(width: number, height: number, left = 0, top = 0): ViewLayoutBase {
	// The layout stands alone: it is not the active layout of a document, so tests that go through
	// the active layout make a DocumentBase instead. With an 800 × 600 view, a 4000 × 3000
	// document can scroll 3200 pixels right and 2400 down.
	const layout = store.add(new ViewLayoutBase());
	layout.viewSize = SimplePoint.fromCorePixels([width, height]);
	layout.viewedRectangle = SimpleRectangle.fromCorePixels([left, top, 800, 600]);
	return layout;
}

beforeEach(() => {
	page = setUp();
});
// Layouts and documents are disposed while their page still exists.
afterEach(() => {
	store.clear();
	tearDown();
});
afterAll(() => store.dispose());

describe('where document points are drawn', () => {
	test.each([
		[10, 1],
		[10, 2],
		[12, 1],
		[12, 2],
	])('at zoom %i and pixel ratio %i a point goes to the canvas through the active layout and comes back', (zoom, ratio) => {
		// Replaces the page from beforeEach. This has to come before the document, which is made
		// on the page in place at that time.
		page = setUp({ zoom, ratio });
		const doc = store.add(new DocumentBase());
		const layout = doc.activeLayout;
		// With the view at (300, 200) and the anchor at (40, 30), the point (500, 450) is drawn at
		// 500 − 300 + 40 = 240 and 450 − 200 + 30 = 280. Zoom and pixel ratio drop out, because
		// everything here is in core pixels.
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([300, 200, 800, 600]);
		layout.documentAnchorPosition = [40, 30];
		const point = SimplePoint.fromCorePixels([500, 450]);
		// The read-outs of the twips types go through the active layout.
		expect([point.vX, point.vY]).toEqual([500 - 300 + 40, 450 - 200 + 30]);
		const back = layout.canvasToDocumentPoint(SimplePoint.fromCorePixels([point.vX, point.vY]));
		expect([back.pX, back.pY]).toEqual([500, 450]);
	});

	test('the anchor position is kept and given out as copies', () => {
		const layout = layoutOf(800, 600);
		const given = [10, 20];
		layout.documentAnchorPosition = given;
		// Writes once into the array that was given and once into the one read back; the stored
		// position must survive both.
		given[0] = 99;
		layout.documentAnchorPosition[1] = 99;
		expect(layout.documentAnchorPosition).toEqual([10, 20]);
	});
});

describe('the visible area told to the server', () => {
	// The map shows CSS pixels (-20, 100) to (780, 700): a page narrower than the view, centred.
	test.each([
		[10, 1, 'clientvisiblearea x=-300 y=1500 width=12000 height=9000 splitx=0 splity=0'],
		[10, 2, 'clientvisiblearea x=-300 y=1500 width=12000 height=9000 splitx=0 splity=0'],
		[12, 1, 'clientvisiblearea x=-208 y=1042 width=8333 height=6250 splitx=0 splity=0'],
		[12, 2, 'clientvisiblearea x=-208 y=1042 width=8333 height=6250 splitx=0 splity=0'],
	])('at zoom %i and pixel ratio %i the CSS area is sent in twips', (zoom, ratio, expected) => {
		// At zoom 10 a CSS pixel is 15 twips: −20 becomes −300 and 800 becomes 12000. Two zoom
		// steps divide by 1.2² = 1.44: −300 becomes −208 and 12000 becomes 8333, rounded. The
		// pixel ratio changes nothing, since the area is measured in CSS pixels.
		page = setUp({ zoom, ratio });
		page.map.bounds = new Bounds(new Point(-20, 100), new Point(780, 700));
		layoutOf(800, 600).sendClientVisibleArea();
		expect(page.socket.take()).toEqual([expected]);
	});

	test('a spreadsheet with frozen panes tells the split in twips', () => {
		// The split is given in pixels and sent in twips: 100 × 15 = 1500 and 40 × 15 = 600.
		page.map.split = { x: 100, y: 40 };
		layoutOf(800, 600).sendClientVisibleArea();
		expect(page.socket.take()).toEqual(['clientvisiblearea x=0 y=0 width=12000 height=9000 splitx=1500 splity=600']);
	});

	// The map leaves a strip under the vertical scroll bar that the tiles section still covers.
	test.each([
		['departure: a right-to-left sheet tells the tiles section’s width, across which it is mirrored, not the map’s', 'spreadsheet', true, 'width=12450'],
		['a left-to-right sheet tells the map’s width', 'spreadsheet', false, 'width=12000'],
		['a text document tells the map’s width', 'text', true, 'width=12000'],
	])('%s', (_name, docType, rightToLeft, width) => {
		page = setUp({ docType });
		// The layer is copied with one more method, so the rest of it still answers as before.
		page.map._docLayer = { ...page.map._docLayer, isCalcRTL: () => rightToLeft };
		// 30 pixels wider than the map's 800, so the message shows which width was used: 830 × 15
		// = 12450 against 800 × 15 = 12000.
		page.container.anchor.size = [830, 600];
		layoutOf(800, 600).sendClientVisibleArea();
		expect(page.socket.take()).toEqual([`clientvisiblearea x=0 y=0 ${width} height=9000 splitx=0 splity=0`]);
	});

	test.each([
		[-2.5, 'x=-2'],
		[2.5, 'x=3'],
		[-0.4, 'x=0'],
	])('a coordinate of %d twips is written as %s', (x, token) => {
		// Halves round upwards, towards positive infinity, as Math.round does: −2.5 gives −2 and
		// 2.5 gives 3. A value of −0.4 must come out as 0, without a minus sign.
		expect(clientVisibleAreaMessage({ x, y: 0, width: 1, height: 1 })).toBe(`clientvisiblearea ${token} y=0 width=1 height=1`);
	});

	test('an unchanged area is sent once; a forced call and the call after a reset send it again', () => {
		const layout = layoutOf(800, 600);
		layout.sendClientVisibleArea();
		layout.sendClientVisibleArea();
		expect(page.socket.take()).toHaveLength(1);
		layout.sendClientVisibleArea(true);
		expect(page.socket.take()).toHaveLength(1);
		layout.resetClientVisibleArea();
		layout.sendClientVisibleArea();
		expect(page.socket.take()).toHaveLength(1);
		// Four calls to send, one of them a repeat, and three hides: the toolbar is hidden as
		// often as a message goes out.
		expect(page.map.contextToolbar.hideContextToolbar).toHaveBeenCalledTimes(3);
	});

	test.each([
		['the socket is closed', (p: Page) => void (p.socket.isConnected = false)],
		['the map is in its fatal state', (p: Page) => void (p.map._fatal = true)],
		['the user is idle', () => void (app.idleHandler = { _active: false } as never)],
	])('while %s the area goes to the socket but is not remembered', (_case, make) => {
		// The state is set before the layout is made, so it holds for everything the layout does.
		make(page);
		const layout = layoutOf(800, 600);
		layout.sendClientVisibleArea();
		layout.sendClientVisibleArea();
		// Both calls send the same area. As the first was not remembered, the second does not
		// count as a repeat, and the area can go out again once the state has passed.
		expect(page.socket.take()).toHaveLength(2);
		expect(layout.clientVisibleAreaCommand).toBe('');
	});

	test('before the document has loaded nothing is sent or remembered', () => {
		page.map._docLoaded = false;
		const layout = layoutOf(800, 600);
		// Forcing skips the comparison with the last area, not the check that the document has
		// loaded.
		layout.sendClientVisibleArea(true);
		expect(page.socket.take()).toEqual([]);
		expect(layout.clientVisibleAreaCommand).toBe('');
	});
});

describe('the scroll geometry', () => {
	test('railways follow the anchor; a split spreadsheet at pixel ratio 2 starts 200 core pixels right and is 200 shorter', () => {
		page = setUp({ ratio: 2 });
		page.container.anchor = { myTopLeft: [50, 30], size: [1600, 1200] };
		// The split is in CSS pixels, so at ratio 2 it takes 100 × 2 = 200 core pixels. The
		// horizontal railway starts at 50 + 200 = 250 and is 1600 − 200 − 20 = 1380 long; the
		// vertical one keeps the full 1200, as the split has no y part.
		page.map.split = { x: 100, y: 0 };
		const layout = layoutOf(8000, 6000);
		layout.refreshScrollProperties();
		const g = layout.scrollProperties;
		expect([g.xOffset, g.horizontalScrollLength]).toEqual([50 + 200, 1600 - 200 - 20]);
		expect([g.yOffset, g.verticalScrollLength]).toEqual([30, 1200]);
		expect([g.horizontalScrollStep, g.verticalScrollStep]).toEqual([800, 600]);
	});

	test('thumbs are to their railway as the railway is to the document, and the ratio maps them back', () => {
		// The view starts 1000 pixels down; at 5 document pixels per railway pixel the thumb
		// starts at 1000 / 5 = 200.
		const layout = layoutOf(4000, 3000, 0, 1000);
		layout.refreshScrollProperties();
		const g = layout.scrollProperties;
		// 600² / 3000 = 120 pixels of thumb; (3000 − 600) / (600 − 120) = 5 document pixels per railway pixel.
		expect([g.verticalScrollSize, g.verticalScrollRatio, g.startY]).toEqual([120, 5, 200]);
		// The horizontal railway is 20 shorter than the 800 of the anchor: 780 × 780 / 4000 =
		// 152.1, rounded to 152.
		expect(g.horizontalScrollSize).toBe(Math.round((780 * 780) / 4000));
	});

	test('a thumb shorter than 80 times the rounded pixel ratio gets that length, and the ratio counts with it', () => {
		page = setUp({ ratio: 1.6 });
		page.container.anchor = { myTopLeft: [0, 0], size: [1280, 960] };
		const layout = layoutOf(1280, 200_000);
		layout.refreshScrollProperties();
		const g = layout.scrollProperties;
		// The proportional length, 960² / 200000 = 4.6 rounded to 5, is kept beside the length
		// that is used.
		expect(g.verticalScrollSizeForScrolling).toBe(Math.round((960 * 960) / 200_000));
		// Ratio 1.6 rounds to 2, so the minimum is 80 × 2 = 160; unrounded it would be 128.
		expect(g.verticalScrollSize).toBe(160);
		// The thumb can travel 960 − 160 = 800 pixels for 199040 document pixels, 248.8 each.
		// Counting with the proportional length would leave the end of the document out of step
		// with the end of the railway.
		expect(g.verticalScrollRatio).toBeCloseTo((200_000 - 960) / (960 - 160));
	});

	test('the tiles in view are listed column by column, from the tile the view starts in to the one it ends in', () => {
		const tiles = store.add(new TileManager());
		// The layout reaches the tile manager through the page, so it is provided before the list
		// is refreshed.
		store.add(provideTileManager(tiles));
		const doc = store.add(new DocumentBase());
		doc.fileSize = SimplePoint.fromCorePixels([4096, 4096]);
		const layout = doc.activeLayout;
		// The view spans x 300 to 812, which touches the columns at 256, 512 and 768. It ends at y
		// = 256, exactly where the second row starts, and that row is listed too.
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([300, 0, 512, 256]);
		layout.refreshCurrentCoordList();
		expect(layout.getCurrentCoordList().map((c) => [c.x, c.y])).toEqual([
			[256, 0],
			[256, 256],
			[512, 0],
			[512, 256],
			[768, 0],
			[768, 256],
		]);
	});
});

describe('scroll requests add to the pending move, cut to the railway', () => {
	test('a request past the end moves the thumb exactly to the end; once there, nothing more', () => {
		// Railway 600, thumb 120, ratio 5: the view can go down 2400 document pixels in all.
		const layout = layoutOf(4000, 3000, 0, 2000);
		// Of the 2400 pixels the view can go down, 2000 are used, so a request of 1000 is cut to
		// 400.
		layout.scroll(0, 1000);
		expect(layout.scrollProperties.moveBy).toEqual([0, 400]);
		// No frame is drawn in this test, so the pending move is cleared and the view set to its
		// end position by hand.
		layout.scrollProperties.moveBy = null;
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([0, 2400, 800, 600]);
		layout.scroll(0, 100);
		// A request in a direction that can scroll leaves a move of zero here; null would mean
		// that no request was recorded.
		expect(layout.scrollProperties.moveBy).toEqual([0, 0]);
	});

	test('two requests before the next frame add up, the second clamped with the first taken into account', () => {
		const layout = layoutOf(4000, 3000, 0, 2000);
		layout.scroll(0, 300);
		layout.scroll(0, 300);
		// 300 + 300 = 600 would pass the end, so the sum is cut to the 400 that remain. Clamping
		// each request alone would let 600 through.
		expect(layout.scrollProperties.moveBy).toEqual([0, 400]);
		layout.scroll(0, -3000);
		// Counted from the pending 400: 400 − 3000 = −2600, cut to −2000, which is the top of the
		// document.
		expect(layout.scrollProperties.moveBy).toEqual([0, -2000]);
	});

	test('in a direction where the view is not larger than the anchor, requests are ignored', () => {
		// The view is 800 wide, as wide as the anchor, so there is nothing to scroll sideways.
		const layout = layoutOf(800, 3000);
		layout.scroll(500, 0);
		expect(layout.scrollProperties.moveBy).toBeNull();
	});

	test.each([
		{ where: 'in the middle of the railway', left: 1600, expected: -50 },
		{ where: 'at the start of the railway', left: 0, expected: 0 },
	])('on a right-to-left page a request of +50 with the thumb $where records $expected', ({ left, expected }) => {
		document.documentElement.setAttribute('dir', 'rtl');
		const layout = layoutOf(4000, 600, left, 0);
		// Right-to-left turns the sign of a horizontal request: +50 becomes −50. With the view
		// already at 0 there is no room to the left, and the move is cut to 0.
		layout.scroll(50, 0);
		expect(layout.scrollProperties.moveBy).toEqual([expected, 0]);
	});

	test('scrolling to a point drops what was pending and moves the view top-left there', () => {
		const layout = layoutOf(4000, 3000, 100, 200);
		layout.scroll(0, 50);
		layout.scrollTo(400, 1000);
		// Measured from the view's top-left: 400 − 100 = 300 and 1000 − 200 = 800. Had the pending
		// 50 been kept, the second would be off by it.
		expect(layout.scrollProperties.moveBy).toEqual([300, 800]);
	});
});

describe('the viewed rectangle', () => {
	test('a changed rectangle keeps the one before; the pan direction and a reset measure from it', () => {
		const layout = layoutOf(4000, 3000, 100, 100);
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([50, 300, 800, 600]);
		// From (100, 100) to (50, 300) is left and down, hence −1 and 1; just the signs are
		// reported.
		expect(layout.getLastPanDirection()).toEqual([-1, 1]);
		// The same rectangle again is no move: the one before stays.
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([50, 300, 800, 600]);
		expect(layout.getLastPanDirection()).toEqual([-1, 1]);
		layout.resetClientVisibleArea();
		// After the reset both signs are positive, although the last real move went left.
		expect(layout.getLastPanDirection()).toEqual([1, 1]);
		expect(page.container.onNewDocumentTopLeft).toHaveBeenCalledTimes(3);
	});

	test('a layout made while the document is loaded starts from its size and the area in view', () => {
		const doc = store.add(new DocumentBase());
		doc.fileSize = SimplePoint.fromCorePixels([2000, 9000]);
		// Size and bounds are set before the second layout is made, since it takes both over while
		// being constructed. The bounds run from 10 to 810 and from 500 to 1100, an area of 800 ×
		// 600.
		page.map.bounds = new Bounds(new Point(10, 500), new Point(810, 1100));
		const swapped = store.add(new ViewLayoutBase());
		expect(swapped.viewSize.toArray()).toEqual(doc.fileSize.toArray());
		expect(swapped.viewedRectangle.toArray()).toEqual(SimpleRectangle.fromCorePixels([10, 500, 800, 600]).toArray());
	});
});
