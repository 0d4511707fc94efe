// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { provide } from '../../../../src/core/registry.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { entryZoom } from '../../../../src/app/view/layoutZoom.ts';
import { TileMode, ViewLayoutCompareChanges } from '../../../../src/app/view/ViewLayoutCompareChanges.ts';
import type { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { setUp, tearDown, useFactors, type Page } from './fixture.ts';

let env: Page;
const made: ViewLayoutCompareChanges[] = [];
let tiles: IDisposable;
let requested: TileCoordData[][];

// Each test gets a canvas of 1600 × 1000 core pixels over a document of 700 × 10,000, so the
// middle lies at 800 and both sides show a page 700 wide.
beforeEach(() => {
	env = setUp({ docType: 'text' });
	env.container.anchor = { myTopLeft: [0, 0], size: [1600, 1000] };
	app.activeDocument = { fileSize: SimplePoint.fromCorePixels([700, 10_000]), activeLayout: null } as never;
	requested = [];
	tiles = provide('tilePipeline', {
		isValidTile: () => true,
		beginTransaction() {},
		endTransaction() {},
		// The comma expression records the list itself and then returns an empty array, so a test
		// can compare by identity what the layout passed on.
		checkRequestTiles: (list: TileCoordData[]) => (requested.push(list), []),
	} as never);
});
afterEach(() => {
	// `splice(0)` empties `made` while handing out its layouts, so none of them is disposed again
	// after the next test.
	for (const layout of made.splice(0)) layout.dispose();
	tiles.dispose();
	tearDown();
});

function layout(): ViewLayoutCompareChanges {
	const l = new ViewLayoutCompareChanges();
	made.push(l);
	(app.activeDocument as { activeLayout: unknown }).activeLayout = l;
	return l;
}

/**
 * The factor 15 holds at zoom 10 and ratio 1, where a core pixel is 15 twips: x = 700 becomes
 * 10,500.
 */
const at = (x: number, y: number, mode: number) => new SimplePoint(x * 15, y * 15, 0, mode);

describe('the compare-changes layout', () => {
	test('the initial version ends 20 px left of the middle, the current one starts 20 px right of it', () => {
		const l = layout();
		expect([l.halfWidth, l.viewGap, l.yStart]).toEqual([800, 20, 20]);
		// The left page ends at 800 − 20 = 780 and so begins at 780 − 700 = 80.
		expect([l.documentToViewX(at(0, 0, TileMode.LeftSide)), l.documentToViewX(at(700, 0, TileMode.LeftSide))]).toEqual([80, 780]);
		// The right page begins at 800 + 20 = 820 and ends at 1520. On a fresh layout a point with
		// mode −1 maps as on the right.
		expect([l.documentToViewX(at(0, 0, TileMode.RightSide)), l.documentToViewX(at(700, 0, TileMode.RightSide)), l.documentToViewX(at(0, 0, -1))]).toEqual([820, 1520, 820]);
		expect(l.documentToViewY(at(0, 0, TileMode.LeftSide))).toBe(20);
		expect(l.canScrollHorizontal(env.container.anchor)).toBe(false);
	});

	test('at a pixel ratio of 2 the gap and the top margin are 10 core pixels', () => {
		useFactors(10, 2);
		const l = layout();
		expect([l.viewGap, l.yStart]).toEqual([10, 10]);
	});

	test('a click left of the middle maps through the initial version, from the middle on through the current one', () => {
		const l = layout();
		const left = l.canvasToDocumentPoint(SimplePoint.fromCorePixels([799, 120]));
		// 799 − 80 = 719 lies past the page's width of 700, so the result isn't clamped to the
		// page; y loses the top margin, 120 − 20 = 100.
		expect([left.pX, left.pY, l.lastTileMode]).toEqual([719, 100, TileMode.LeftSide]);
		const right = l.canvasToDocumentPoint(SimplePoint.fromCorePixels([800, 120]));
		// 800 − 820 = −20: a point in the gap gives a negative x.
		expect([right.pX, l.lastTileMode]).toEqual([-20, TileMode.RightSide]);
	});

	test('the tiles in view are asked for on both sides: all left ones, then the same ones on the right', () => {
		const l = layout();
		const list = l.getCurrentCoordList();
		const n = list.length / 2;
		// Without this check an empty list would pass the comparisons below, as `every` is true
		// for no elements.
		expect(n).toBeGreaterThan(0);
		expect(list.slice(0, n).every((c) => c.mode === 1)).toBe(true);
		expect(list.slice(n).map((c) => [c.x, c.y, c.mode])).toEqual(list.slice(0, n).map((c) => [c.x, c.y, 2]));
		expect(requested.at(-1)).toBe(list);
	});

	test('scrolling to a document position makes it the view’s top-left, in core pixels, within the document', () => {
		const l = layout();
		l.scrollTo(0, 3000);
		expect(l.documentToViewY(at(0, 3000, TileMode.RightSide))).toBe(0);
		expect(l.viewedRectangle.pY1).toBe(3000);
		l.scrollTo(0, 1_000_000);
		// The offset stops where the document's end meets the view's lower edge: 10,000 plus the
		// top margin of 20, less the view's height of 1000, is 9020.
		expect(l.scrollProperties.viewY).toBe(10_000 + 20 - 1000);
		l.scrollTo(0, -50);
		expect(l.scrollProperties.viewY).toBe(0);
	});

	test('a resize keeps the middle where it was measured', () => {
		const l = layout();
		// Half of the new width would be 500; the layout keeps the 800 it measured when it was
		// made.
		env.container.anchor.size = [1000, 1000];
		l.refreshView();
		expect(l.halfWidth).toBe(800);
	});
});

// These rows show a level above 1 cut down to a whole one, a level below 1 kept as it is, and
// limits at 0.1 and 10.
test.each([
	[7.6, 7],
	[0.6, 0.6],
	[0.05, 0.1],
	[14, 10],
])('a zoom computed as %d is applied as %d', (computed, applied) => {
	expect(entryZoom(computed)).toBe(applied);
});
