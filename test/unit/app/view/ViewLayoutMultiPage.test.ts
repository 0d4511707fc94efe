// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { arrangePages, closestBoxIndex } from '../../../../src/app/view/pageArrangement.ts';
import { ViewLayoutMultiPage } from '../../../../src/app/view/ViewLayoutMultiPage.ts';
import { setUp, tearDown, type Page } from './fixture.ts';

const page = (width: number, height = 1000) => ({ width, height });

describe('page arrangement', () => {
	// Two 800-pixel pages and their gap take 1620 pixels, so on a canvas of 2000 the row starts at
	// (2000 − 1620) / 2 = 190 and its second page at 190 + 800 + 20 = 1010. A canvas of 1640, just
	// one gap more than 1620, still gets one page per row. In the last case the third page starts
	// at 20 + 800 + 20 = 840, below the taller of the two above it.
	test.each([
		['two pages fit a row of a wide canvas, centred', [page(800), page(800)], 2000, [[190, 20], [1010, 20]], 2000],
		['a narrower canvas takes one page per row', [page(800), page(800)], 1500, [[350, 20], [350, 1040]], 1500],
		['the row must be strictly narrower than the canvas', [page(800), page(800)], 1640, [[420, 20], [420, 1040]], 1640],
		['an over-wide page stands at the left gap and widens the view', [page(800)], 700, [[20, 20]], 860],
		['three pages: a row of two and a centred single', [page(800), page(800), page(800)], 2000, [[190, 20], [1010, 20], [600, 1040]], 2000],
		['a row is as high as its tallest page', [page(600, 800), page(800, 600), page(600)], 2000, [[290, 20], [910, 20], [700, 840]], 2000],
	])('%s', (_name, pages, width, positions, viewWidth) => {
		const result = arrangePages(pages, width, 500, 20, 2);
		expect(result.positions.map((p) => [p.x, p.y])).toEqual(positions);
		expect(result.viewWidth).toBe(viewWidth);
	});

	test('the view is as high as the arrangement plus a gap, at least the canvas', () => {
		// 20 + 1000 + 20 = 1040 exceeds the canvas height of 500; in the next line the canvas
		// height of 5000 is the larger and wins.
		expect(arrangePages([page(800)], 2000, 500, 20, 2).viewHeight).toBe(1040);
		expect(arrangePages([page(800)], 2000, 5000, 20, 2).viewHeight).toBe(5000);
	});

	// Distance is measured to the nearest point of a box and is 0 inside it. At y = 118 the first
	// box is 18 away and the third 2. From (500, 500) the third box is about 488 away (400 across,
	// 280 down) and the second 500 (300 across, 400 down), so index 2 wins. On a shared edge both
	// distances are 0 and the lower index is kept.
	test.each([
		['inside the second box', 150, 50, 1],
		['on a shared edge: the first box wins', 100, 50, 0],
		['in the gap below the first row, nearer the second row', 50, 118, 2],
		['in the gap below the first row, nearer the first row', 50, 102, 0],
		['beyond a corner', 500, 500, 2],
	])('nearest box: %s', (_name, x, y, index) => {
		const boxes = [
			{ x1: 0, y1: 0, x2: 100, y2: 100 },
			{ x1: 100, y1: 0, x2: 200, y2: 100 },
			{ x1: 0, y1: 120, x2: 100, y2: 220 },
		];
		expect(closestBoxIndex(boxes, x, y)).toBe(index);
	});

	test('no boxes: −1', () => {
		expect(closestBoxIndex([], 1, 1)).toBe(-1);
	});
});

describe('the multi-page layout', () => {
	let env: Page;
	const made: ViewLayoutMultiPage[] = [];
	/** Pages of 800 × 1000 core pixels at zoom 10 and ratio 1, one below the other in the document. */
	const pagesInDocument = (n: number) => Array.from({ length: n }, (_, i) => [0, i * 1050 * 15, 800 * 15, 1000 * 15]);

	beforeEach(() => {
		env = setUp({ docType: 'text' });
		env.container.anchor = { myTopLeft: [0, 0], size: [2000, 1200] };
		app.activeDocument = { fileSize: SimplePoint.fromCorePixels([800, 10 * 1050]), activeLayout: null } as never;
	});
	afterEach(() => {
		for (const layout of made.splice(0)) layout.dispose();
		// `tearDown` doesn't touch the page list, so it's emptied here; otherwise the pages would
		// stay in `app.file` for later tests.
		app.file.writer.pageRectangleList = [];
		tearDown();
	});

	function layout(pages = 10): ViewLayoutMultiPage {
		// The list is filled before the layout is made, so that the arrangement a test reads right
		// away covers these pages.
		app.file.writer.pageRectangleList = pagesInDocument(pages);
		const l = new ViewLayoutMultiPage();
		made.push(l);
		(app.activeDocument as { activeLayout: unknown }).activeLayout = l;
		return l;
	}

	test('maps document points through their page to its place in the arrangement, and back', () => {
		const l = layout();
		// Each row holds two pages, and the second row starts at 20 + 1000 + 20 = 1040.
		expect(l.viewRectangles.map((r) => [r.pX1, r.pY1]).slice(0, 4)).toEqual([[190, 20], [1010, 20], [190, 1040], [1010, 1040]]);
		// A point 30, 40 into the second page.
		const point = SimplePoint.fromCorePixels([30, 1050 + 40]);
		// The second page starts at y = 1050 in the document but at (1010, 20) in the view, so the
		// point lands at 1010 + 30 and 20 + 40.
		expect([l.documentToViewX(point), l.documentToViewY(point)]).toEqual([1040, 60]);
		const back = l.canvasToDocumentPoint(SimplePoint.fromCorePixels([1040, 60]));
		expect([back.pX, back.pY]).toEqual([30, 1090]);
		// The side space counts both margins: 2 × 190, or 2000 − 1620.
		expect(l.getTotalSideSpace()).toBe(380);
		// The width reported is that of the document area in view, 800 × 15 = 12,000 twips, and
		// not the 2000 pixels of the canvas.
		expect(env.socket.take().at(-1)).toMatch(/^clientvisiblearea x=0 y=0 width=12000 height=/);
	});

	test('without pages it maps like the base layout and asks for nothing', () => {
		const l = layout(0);
		const point = SimplePoint.fromCorePixels([30, 40]);
		expect([l.documentToViewX(point), l.documentToViewY(point), l.canvasToDocumentPoint(point).pX]).toEqual([30, 40, 30]);
		l.updateViewData();
		l.scrollTo(10, 10);
		expect(env.socket.take()).toEqual([]);
	});

	test('a view offset beyond the last row comes back into the arrangement once, instead of retrying for ever', () => {
		const l = layout();
		// The offsets are written directly, past the limits that a scroll call would apply, so the
		// refresh itself has to correct them.
		l.scrollProperties.viewX = 5000;
		l.scrollProperties.viewY = 100_000;
		l.refreshVisibleAreaRectangle();
		expect(l.scrollProperties.viewX).toBe(0);
		// Ten pages make five rows, 20 + 5 × 1020 = 5120 pixels in all, which leaves an offset of
		// 3920 under a view 1200 high.
		expect(l.scrollProperties.viewY).toBe(l.viewSize.pY - 1200);
		// The last row is in view.
		expect(l.viewedRectangle.pY2).toBe(9 * 1050 + 1000);
	});

	test('scrolling to a document position brings that point to the top of the view', () => {
		const l = layout();
		// The seventh page stands in the fourth row, at 20 + 3 × 1020 = 3080, so the target lies
		// at 3380. That is below the largest offset, 3920, and the point can reach the top of the
		// view.
		const target = SimplePoint.fromCorePixels([100, 6 * 1050 + 300]);
		l.scrollTo(target.pX, target.pY);
		expect(l.documentToViewY(target)).toBe(0);
		expect(l.viewedRectangle.pContainsPoint([target.pX, target.pY])).toBe(true);
		// Already in view: nothing moves.
		const viewY = l.scrollProperties.viewY;
		l.scrollTo(target.pX, target.pY + 10);
		expect(l.scrollProperties.viewY).toBe(viewY);
	});
});
