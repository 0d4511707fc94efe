/*
 * Checks the two geometry helpers that prepare lines for drawing: simplify, which thins a list of
 * points by a tolerance, and clipSegment, which cuts one segment to a box. Small helpers turn
 * number pairs into points and back, so the tables can be written and compared as plain
 * coordinates. Where it matters whether a point is reused or newly made, the tests compare object
 * identity instead. clipSegment can also carry a result over from one call to the next, so the
 * order of the calls counts in that test.
 */
import { describe, expect, test } from 'vitest';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { CLineUtil } from '../../../../src/layer/vector/CLineUtil.ts';

const pts = (...xy: number[][]): Point[] => xy.map(([x, y]) => new Point(x, y));
const xy = (points: readonly Point[]): number[][] => points.map((p) => [p.x, p.y]);
const box = (x1: number, y1: number, x2: number, y2: number): Bounds => new Bounds(new Point(x1, y1), new Point(x2, y2));

describe('simplify', () => {
	// Distances are measured to the chord as a segment, not as an endless line. In the last row
	// the chord runs from (0,0) to (12,0): (10,0) lies on it and goes, while (14,0) is 2 past its
	// end and stays. In the rectangle's ring the first and last points coincide, so the chord has
	// no length and the corners count by their distance from that point.
	test.each([
		['one point', [[1, 1]], 5, [[1, 1]]],
		['two points closer than the tolerance: the last is always kept', [[0, 0], [1, 0]], 5, [[0, 0], [1, 0]]],
		['three collinear points lose the middle one', [[0, 0], [50, 50], [100, 100]], 0.1, [[0, 0], [100, 100]]],
		['a collinear run of many points keeps its ends', [[0, 0], [10, 0], [20, 0], [30, 0], [40, 0]], 1, [[0, 0], [40, 0]]],
		['a point exactly the tolerance from the last kept one is dropped', [[0, 0], [1, 0], [5, 5]], 1, [[0, 0], [5, 5]]],
		['a point exactly the tolerance from the chord is dropped', [[0, 0], [5, 1], [10, 0]], 1, [[0, 0], [10, 0]]],
		['a point farther from the chord is kept', [[0, 0], [5, 2], [10, 0]], 1, [[0, 0], [5, 2], [10, 0]]],
		[
			'the ring of a rectangle keeps its corners',
			[[0, 0], [0, 50], [100, 50], [100, 0], [0, 0]],
			1,
			[[0, 0], [0, 50], [100, 50], [100, 0], [0, 0]],
		],
		['a point beyond the end of the chord counts its distance from that end', [[0, 0], [10, 0], [14, 0], [12, 0]], 1, [[0, 0], [14, 0], [12, 0]]],
	])('%s', (_name, input, tolerance, expected) => {
		expect(xy(CLineUtil.simplify(pts(...input), tolerance))).toEqual(expected);
	});

	test('returns a new list of the given point objects and never changes them; no tolerance copies', () => {
		const input = pts([0, 0], [50, 50], [100, 100]);
		const result = CLineUtil.simplify(input, 1);
		// The kept points are the caller's own objects, so changing one in the result changes the
		// input too.
		expect(result[0]).toBe(input[0]);
		expect(result[1]).toBe(input[2]);
		expect(xy(input)).toEqual([[0, 0], [50, 50], [100, 100]]);
		// Zero and undefined both mean no thinning, but the caller still gets a list of its own to
		// modify.
		for (const tolerance of [0, undefined]) {
			const copy = CLineUtil.simplify(input, tolerance);
			expect(copy).not.toBe(input);
			expect(copy).toEqual(input);
		}
		expect(CLineUtil.simplify([], 1)).toEqual([]);
	});
});

describe('clipSegment', () => {
	const bounds = box(0, 0, 100, 50);

	test('a segment wholly inside, or on the edges, comes back as the same two objects', () => {
		// The second and third segments run from corner to corner, so a point on an edge counts as
		// inside and is not cut.
		for (const [a, b] of [pts([10, 10], [90, 40]), pts([0, 0], [100, 50]), pts([0, 50], [100, 0])]) {
			const result = CLineUtil.clipSegment(a, b, bounds);
			expect(result[0]).toBe(a);
			expect(result[1]).toBe(b);
		}
	});

	// A cut follows the line: from (-10,10) to (10,20) the edge x = 0 is met at y = 10 + 10 * 10 /
	// 20 = 15. In the corner case the first cut gives (0,-10), which is above the box like the
	// other end, so nothing is left.
	test.each([
		['wholly on one side', [-10, 10], [-5, 40], false, []],
		['wholly below', [10, 60], [90, 70], false, []],
		['from outside-left to inside: cut at min x', [-10, 10], [10, 20], false, [[0, 15], [10, 20]]],
		['the same with rounding: the cut y is rounded', [-10, 10], [20, 11], true, [[0, 10], [20, 11]]],
		['through the whole box: cut at both ends', [-50, 25], [150, 25], false, [[0, 25], [100, 25]]],
		['a cut exactly on a corner', [-10, -10], [10, 10], false, [[0, 0], [10, 10]]],
		['passing outside a corner: cut once, then rejected', [-20, 10], [10, -20], false, []],
		['a vertical segment from above', [30, -30], [30, 30], true, [[30, 0], [30, 30]]],
	])('%s', (_name, a, b, round, expected) => {
		expect(xy(CLineUtil.clipSegment(new Point(a[0], a[1]), new Point(b[0], b[1]), bounds, false, round))).toEqual(expected);
	});

	test('a cut end is a new point; the given ones are never changed', () => {
		const a = new Point(-10, 10);
		const b = new Point(10, 20);
		const [start, end] = CLineUtil.clipSegment(a, b, bounds, false, true);
		expect(start).not.toBe(a);
		expect(end).toBe(b);
		expect(xy([a, b])).toEqual([[-10, 10], [10, 20]]);
	});

	// The code says on which side of the box a point lies, and it is kept between calls. Reusing
	// it is only right when the segments of a line are clipped in order, each starting where the
	// one before ended.
	test('with useLastCode the start takes the code the previous end had', () => {
		// The previous end (−10, 10) was outside on the left; this start, though given inside, is treated as left of the box.
		CLineUtil.clipSegment(new Point(5, 5), new Point(-10, 10), bounds);
		expect(xy(CLineUtil.clipSegment(new Point(-10, 10), new Point(-20, 10), bounds, true))).toEqual([]);
		// This end is inside, which replaces the stored code, so the next start is taken as inside
		// and comes back as the same object.
		CLineUtil.clipSegment(new Point(5, 5), new Point(6, 6), bounds);
		const a = new Point(7, 7);
		expect(CLineUtil.clipSegment(a, new Point(8, 8), bounds, true)[0]).toBe(a);
	});

	// Rounding can push a cut back out: at the bottom edge 10.5 rounds to 11, and a point still
	// outside would be cut at that edge again and again. It is put on the edge itself instead. At
	// the top edge 0.5 rounds to 1, which is inside, so the rounded value stays.
	test.each([
		['bottom', box(0, 0, 100, 10.5), [10, 5], [10, 20], [[10, 5], [10, 10.5]]],
		['right', box(0, 0, 10.6, 100), [5, 10], [20, 10], [[5, 10], [10.6, 10]]],
		['top', box(0, 0.4, 100, 100), [10, -20], [10, 20], [[10, 0.4], [10, 20]]],
		['left', box(0.3, 0, 100, 100), [-20, 10], [20, 10], [[0.3, 10], [20, 10]]],
		['top, where rounding lands inside', box(0, 0.5, 100, 100), [10, -20], [10, 20], [[10, 1], [10, 20]]],
	])('with rounding against a fractional %s edge the cut point is kept on the edge and the clipping ends', (_name, edges, a, b, expected) => {
		expect(xy(CLineUtil.clipSegment(new Point(a[0], a[1]), new Point(b[0], b[1]), edges, false, true))).toEqual(expected);
	});
});
