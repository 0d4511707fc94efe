/*
 * Checks the geometry helpers behind the scroll bars: where bars and railways are drawn, which
 * points fall in a scroll zone, and when a dragging pointer moves its bar. One set of scroll
 * properties from geometry() goes with the 1000 × 700 canvas through the rectangle and zone
 * functions. Mirrored rectangles are compared with the plain ones reflected, so one set of numbers
 * covers both directions. The dragging tests need no canvas and work on positions along one axis.
 */
import { describe, expect, test } from 'vitest';
import { ScrollProperties } from '../../../../src/app/view/ScrollProperties.ts';
import { horizontalBarRects, inHorizontalZone, inVerticalZone, pointerDrivesBar, verticalBarRects } from '../../../../src/canvas/sections/ScrollSectionGeometry.ts';

const canvas = { width: 1000, height: 700 };
const thickness = { bar: 6, railway: 6 };

/** A sheet with frozen columns: railways from x 100 (y 50), thumbs 200 long, started 40 in. */
function geometry(): ScrollProperties {
	// The horizontal railway runs from 100 to 980 and leaves 20 pixels free at the right, while
	// the vertical one runs from 50 to the canvas bottom at 700.
	const g = new ScrollProperties(1);
	Object.assign(g, { xOffset: 100, horizontalScrollLength: 880, horizontalScrollSize: 200, startX: 140, yOffset: 50, verticalScrollLength: 650, verticalScrollSize: 200, startY: 90 });
	return g;
}

/** The rectangle reflected at the canvas's vertical centre line. */
const mirror = (r: { x: number; y: number; width: number; height: number }) => ({ ...r, x: canvas.width - r.x - r.width });

describe('where the bars are drawn', () => {
	test('unmirrored, the vertical bar and its railway run down the right edge, the horizontal ones along the bottom from the railway start', () => {
		const g = geometry();
		// A bar is drawn shorter than its scroll size by its thickness, 200 − 6 = 194, and its
		// railway sits against the far edge, at 1000 − 6 = 994.
		expect(verticalBarRects(g, canvas, thickness, false)).toEqual({
			railway: { x: 994, y: 50, width: 6, height: 650 },
			bar: { x: 994, y: 90, width: 6, height: 194 },
		});
		expect(horizontalBarRects(g, canvas, thickness, false)).toEqual({
			railway: { x: 100, y: 694, width: 880, height: 6 },
			bar: { x: 140, y: 694, width: 194, height: 6 },
		});
	});

	test('in a mirrored sheet every bar and railway is the unmirrored one reflected, so each bar lies on its railway', () => {
		const g = geometry();
		for (const rects of [verticalBarRects, horizontalBarRects]) {
			const plain = rects(g, canvas, thickness, false);
			const mirrored = rects(g, canvas, thickness, true);
			// The horizontal railway at 100 to 980 reflects to 20 to 900, and its bar at 140 to
			// 334 reflects to 666 to 860.
			expect(mirrored).toEqual({ railway: mirror(plain.railway), bar: mirror(plain.bar) });
			expect(mirrored.bar.x).toBeGreaterThanOrEqual(mirrored.railway.x);
			expect(mirrored.bar.x + mirrored.bar.width).toBeLessThanOrEqual(mirrored.railway.x + mirrored.railway.width);
		}
	});

	test.each([
		{ x: 990, y: 10, mirrored: false, vertical: true, horizontal: false },
		{ x: 979, y: 10, mirrored: false, vertical: false, horizontal: false },
		{ x: 10, y: 10, mirrored: true, vertical: true, horizontal: false },
		{ x: 500, y: 690, mirrored: false, vertical: false, horizontal: true },
		// Short of the free end at the right, and before the railway's start (the frozen columns).
		{ x: 985, y: 690, mirrored: false, vertical: true, horizontal: false },
		{ x: 90, y: 690, mirrored: false, vertical: false, horizontal: false },
		// Mirrored, the same reflected: the free end is at the left, the frozen columns at the right.
		{ x: 15, y: 690, mirrored: true, vertical: true, horizontal: false },
		{ x: 910, y: 690, mirrored: true, vertical: false, horizontal: false },
		{ x: 500, y: 690, mirrored: true, vertical: false, horizontal: true },
	])('the point ($x, $y) mirrored=$mirrored: vertical zone $vertical, horizontal zone $horizontal', ({ x, y, mirrored, vertical, horizontal }) => {
		const g = geometry();
		// The vertical zone is decided by x without y: unmirrored, 985 and 990 are inside and 979
		// is not.
		expect(inVerticalZone(x, g, canvas, mirrored)).toBe(vertical);
		expect(inHorizontalZone(x, y, g, canvas, mirrored)).toBe(horizontal);
	});
});

describe('a dragging pointer drives its bar', () => {
	// The bar spans 100 to 300 and was grabbed at 100 + 30 = 130. While synced, the pointer has to
	// lie on the bar; once out of step it must come back below 130, so 140 waits and 125 drives.
	const bar = { barStart: 100, barSize: 200, barThickness: 6, grabOffset: 30, insideAnchor: false, barAtStart: false };
	test.each([
		{ case: 'over the bar', synced: true, pointer: 150, drives: true },
		{ case: 'past the bar, outside the document', synced: true, pointer: 320, drives: false },
		{ case: 'run off the end, not yet back at the grab point', synced: false, pointer: 140, drives: false },
		{ case: 'run off the end and back past the grab point', synced: false, pointer: 125, drives: true },
	])('$case: $drives', ({ synced, pointer, drives }) => {
		expect(pointerDrivesBar({ ...bar, synced, pointer })).toBe(drives);
	});

	test('a bar held at its start is taken up again once the pointer passes the grab point going the other way', () => {
		// With the bar at 0 the grab point is 30 and the comparison turns round: 20 still waits,
		// 40 drives.
		const atStart = { ...bar, barStart: 0, barAtStart: true, synced: false };
		expect(pointerDrivesBar({ ...atStart, pointer: 20 })).toBe(false);
		expect(pointerDrivesBar({ ...atStart, pointer: 40 })).toBe(true);
	});
});
