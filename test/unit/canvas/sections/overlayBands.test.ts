/*
 * Checks how shapes with only horizontal and vertical edges are turned into rectangles, for
 * filling and for outlining. The first table compares exact lists of bands; the later tests sample
 * points and accept any division that covers each point the right number of times. Shapes that
 * cannot be divided give null, which differs from the empty list for no shape.
 */
import { expect, test } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { rectilinearBands, rectilinearOutline } from '../../../../src/canvas/sections/overlayBands.ts';

/**
 * The last point joins the first without being repeated. Coordinates come in pairs.
 */
const ring = (...xy: number[]): Point[] => {
	const points: Point[] = [];
	for (let i = 0; i < xy.length; i += 2) points.push(new Point(xy[i], xy[i + 1]));
	return points;
};
const same = (n: number): number => n;

/** The area of the rectangles, and whether a point lies in exactly one of them. */
function cover(rects: number[][], x: number, y: number): number {
	// Right and bottom edges are excluded, so a point on a border shared by two rectangles counts
	// once.
	return rects.filter(([rx, ry, w, h]) => x >= rx && x < rx + w && y >= ry && y < ry + h).length;
}

test.each([
	['a box', [ring(0, 0, 10, 0, 10, 5, 0, 5)], [[0, 0, 10, 5]]],
	['a box with its closing point repeated', [ring(0, 0, 10, 0, 10, 5, 0, 5, 0, 0)], [[0, 0, 10, 5]]],
	['two lines of a selection, the second shorter (an L)', [ring(0, 0, 30, 0, 30, 10, 10, 10, 10, 20, 0, 20)], [[0, 0, 30, 10], [0, 10, 10, 10]]],
	['a ragged right edge that steps in and out', [ring(0, 0, 20, 0, 20, 10, 30, 10, 30, 20, 0, 20)], [[0, 0, 20, 10], [0, 10, 30, 10]]],
	['a ring with a hole under the even-odd rule', [ring(0, 0, 30, 0, 30, 30, 0, 30), ring(10, 10, 20, 10, 20, 20, 10, 20)], [[0, 0, 30, 10], [0, 10, 10, 10], [20, 10, 10, 10], [0, 20, 30, 10]]],
	['two separate boxes', [ring(0, 0, 10, 0, 10, 10, 0, 10), ring(20, 5, 30, 5, 30, 15, 20, 15)], [[0, 0, 10, 5], [0, 5, 10, 5], [20, 5, 10, 5], [20, 10, 10, 5]]],
	['a slanted edge', [ring(0, 0, 10, 0, 5, 10)], null],
	['an edge off the pixel grid', [ring(0, 0, 10.5, 0, 10.5, 5, 0, 5)], null],
	['nothing', [], []],
])('%s', (_name, parts, expected) => {
	// Bands are cut at the corner heights of all parts together: the first of the two separate
	// boxes is split at 5, where the second begins.
	expect(rectilinearBands(parts, same, same)).toEqual(expected);
});

test('the rectangles cover the outline\'s area once each, through the mapping of each axis (mirrored too)', () => {
	const parts = [ring(0, 0, 40, 0, 40, 10, 25, 10, 25, 20, 5, 20, 5, 30, 0, 30)];
	// Mirroring turns x 0 to 40 into 100 to 60, yet widths must stay positive, or `cover` would
	// find nothing. The point 62, 20 maps back to 38, 13, right of the middle step.
	const rects = rectilinearBands(parts, (x) => 100 - x, (y) => y + 7)!;
	for (const [x, y, inside] of [
		[99, 8, 1],
		[61, 16, 1],
		[80, 16, 1],
		[62, 20, 0],
		[97, 30, 1],
		[90, 30, 0],
	]) {
		expect(cover(rects, x, y), `${x}, ${y}`).toBe(inside);
	}
});

/** Whether (x, y) lies within `half` of some edge of the rings in both axes: a square-joined stroke. */
function onStroke(parts: Point[][], x: number, y: number, half: number): boolean {
	return parts.some((part) =>
		part.some((a, i) => {
			const b = part[(i + 1) % part.length];
			const dx = Math.max(Math.min(a.x, b.x) - x, 0, x - Math.max(a.x, b.x));
			const dy = Math.max(Math.min(a.y, b.y) - y, 0, y - Math.max(a.y, b.y));
			// Testing both axes separately gives square corners; a true distance would round them.
			return dx < half && dy < half;
		}),
	);
}

test.each([
	['an L with a collinear point on its top edge, 1 px wide', [ring(0, 0, 12, 0, 30, 0, 30, 10, 10, 10, 10, 20, 0, 20)], 1],
	['a ring with a hole, 2 px wide', [ring(0, 0, 30, 0, 30, 30, 0, 30), ring(10, 10, 20, 10, 20, 20, 10, 20)], 2],
	['a staircase of short steps, 1 px wide', [ring(0, 0, 3, 0, 3, 3, 6, 3, 6, 6, 0, 6)], 1],
])('the outline of %s covers the square-joined stroke once and nothing else', (_name, parts, weight) => {
	const rects = rectilinearOutline(parts, same, same, weight)!;
	for (let x = -3; x < 34; x += 0.25) {
		for (let y = -3; y < 34; y += 0.25) {
			// Sample points lie an eighth off the quarter grid, so none falls on an edge of the
			// stroke.
			const px = x + 0.125, py = y + 0.125;
			expect(cover(rects, px, py), `${px}, ${py}`).toBe(onStroke(parts, px, py, weight / 2) ? 1 : 0);
		}
	}
});

test.each([
	['a slanted edge', [ring(0, 0, 10, 0, 5, 10)]],
	['an edge off the pixel grid', [ring(0, 0, 10.5, 0, 10.5, 5, 0, 5)]],
	['a ring that turns back on itself', [ring(0, 0, 20, 0, 10, 0, 10, 10, 0, 10)]],
	['a ring of two points', [ring(0, 0, 10, 0)]],
])('no outline rectangles for %s', (_name, parts) => {
	// Points along a straight edge are fine when they go forward, as in the L above; turning back
	// is not.
	expect(rectilinearOutline(parts, same, same, 1)).toBeNull();
});
