/*
 * Covers CPointSet, which holds either a flat list of points or a list of nested sets, and the
 * code that reads it. The first group checks how the two kinds exclude each other, that clones are
 * deep, and how offsets and bounds are turned into points. The second follows a nested set into
 * the polyline, which flattens it into rings and reports every point for the bounds.
 */
import { describe, expect, test } from 'vitest';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { CPointSet } from '../../../../src/layer/vector/CPointSet.ts';
import { CPolyline } from '../../../../src/layer/vector/CPolyline.ts';
import { CRectangle } from '../../../../src/layer/vector/CRectangle.ts';

const pts = (...xy: number[][]): Point[] => xy.map(([x, y]) => new Point(x, y));
/**
 * Takes undefined as an empty list, because a nested set gives no point array.
 */
const xy = (points: readonly Point[] | undefined): number[][] => (points ?? []).map((p) => [p.x, p.y]);

describe('CPointSet', () => {
	// A set counts as empty by its own point list only: a nested set is not empty even without
	// children, so callers can't take a false result as proof that there are points. A new set has
	// no list of either kind and is not flat.
	test.each([
		['no list', new CPointSet(), true, false],
		['a flat set without points', CPointSet.fromPointArray([]), true, true],
		['a flat set with a point', CPointSet.fromPointArray(pts([1, 2])), false, true],
		['a nested set without children', CPointSet.fromSetArray([]), false, false],
		['a nested set of empty children', CPointSet.fromSetArray([new CPointSet()]), false, false],
	])('empty and flat: %s', (_name, set, empty, flat) => {
		expect(set.empty()).toBe(empty);
		expect(set.isFlat()).toBe(flat);
	});

	test('the setters keep the given lists and drop the other kind', () => {
		const list = pts([1, 1]);
		const set = CPointSet.fromSetArray([]);
		// Turns the nested set into a flat one. The list is kept, not copied, so whoever passed it
		// still shares it with the set.
		set.setPointArray(list);
		expect(set.getPointArray()).toBe(list);
		expect(set.getSetArray()).toBeUndefined();
		const children = [set];
		const nested = CPointSet.fromPointArray(list);
		nested.setSetArray(children);
		expect(nested.getSetArray()).toBe(children);
		expect(nested.getPointArray()).toBeUndefined();
	});

	test('clone is deep: changing the copy leaves the original', () => {
		const original = CPointSet.fromSetArray([CPointSet.fromPointArray(pts([1, 2])), CPointSet.fromSetArray([CPointSet.fromPointArray(pts([3, 4]))])]);
		const copy = original.clone();
		// The offset is subtracted, so (1,2) becomes (-9,-8). It is applied in place at every
		// depth; a Point object shared with the original would show up there as moved.
		copy.applyOffset(new Point(10, 10));
		expect(xy(CPolyline.getPoints(original))).toEqual([[1, 2]]);
		expect(xy(original.getSetArray()![1].getSetArray()![0].getPointArray())).toEqual([[3, 4]]);
		expect(xy(CPolyline.getPoints(copy))).toEqual([[-9, -8]]);
		expect(new CPointSet().clone().empty()).toBe(true);
	});

	// With centroid symmetry a coordinate below the centroid has the offset subtracted, and one at
	// or above it has the offset added: with 2, x goes from 0 to -2 and from 10 to 12, and y = 5,
	// equal to the centroid, to 7. A negative offset thus shrinks the shape. Otherwise 3.4 is
	// first rounded to 3 and then gives 2.5.
	test.each([
		['centroid symmetry insets a closed ring by one pixel', pts([0, 0], [10, 0], [10, 10], [0, 10], [0, 0]), new Point(-1, -1), true, true, [[1, 1], [9, 1], [9, 9], [1, 9], [1, 1]]],
		['without it every point moves by minus the offset, after rounding', pts([3.4, 7.6]), new Point(0.5, 0.5), false, true, [[2.5, 7.5]]],
		['without rounding the fractions stay', pts([3.4, 7.6]), new Point(0.5, 0.5), false, false, [[2.9, 7.1]]],
		['a coordinate equal to the centroid is pushed outwards', pts([0, 5], [10, 5]), new Point(2, 2), true, false, [[-2, 7], [12, 7]]],
	])('applyOffset: %s', (_name, points, offset, centroid, preRound, expected) => {
		const set = CPointSet.fromPointArray(points);
		set.applyOffset(offset, centroid, preRound);
		// Cuts off floating-point remainders, so the results can be compared exactly.
		expect(xy(set.getPointArray()).map(([x, y]) => [+x.toFixed(6), +y.toFixed(6)])).toEqual(expected);
	});

	test('a nested set offsets each child about its own centroid', () => {
		const set = CPointSet.fromSetArray([CPointSet.fromPointArray(pts([0, 0], [10, 10])), CPointSet.fromPointArray(pts([100, 100], [110, 110]))]);
		// About one common centroid (10,10) would count as below it and move to (11,11), not to
		// (9,9).
		set.applyOffset(new Point(-1, -1), true);
		expect(set.getSetArray()!.map((c) => xy(c.getPointArray()))).toEqual([
			[[1, 1], [9, 9]],
			[[101, 101], [109, 109]],
		]);
	});

	test('fromBounds gives the four corners; the rectangle path closes them with a fifth', () => {
		const bounds = new Bounds(new Point(0, 0), new Point(4, 2));
		expect(xy(CPointSet.fromBounds(bounds).getPointArray())).toEqual([[0, 0], [4, 0], [4, 2], [0, 2]]);
		expect(xy(CRectangle.boundsToPointSet(bounds).getPointArray())).toEqual([[0, 0], [4, 0], [4, 2], [0, 2], [0, 0]]);
		// Invalid bounds have no corners, so the result is an empty set rather than points without
		// usable coordinates.
		expect(CRectangle.boundsToPointSet(new Bounds()).empty()).toBe(true);
	});
});

describe('the readers of the polyline', () => {
	test('getPoints gives the flat list itself, or the first child’s, not all points', () => {
		const first = pts([1, 1]);
		expect(CPolyline.getPoints(CPointSet.fromPointArray(first))).toBe(first);
		// Follows the first child down through both levels and returns that very list; (2,2) in
		// the second child is never reached.
		expect(CPolyline.getPoints(CPointSet.fromSetArray([CPointSet.fromSetArray([CPointSet.fromPointArray(first)]), CPointSet.fromPointArray(pts([2, 2]))]))).toBe(first);
		expect(CPolyline.getPoints(CPointSet.fromSetArray([]))).toEqual([]);
	});

	test('calcRingsBounds appends copies depth first and extends by every point', () => {
		const inner = pts([5, 5], [6, 7]);
		const set = CPointSet.fromSetArray([CPointSet.fromPointArray(pts([0, 0])), CPointSet.fromSetArray([CPointSet.fromPointArray(inner)]), new CPointSet()]);
		const rings: Point[][] = [];
		const seen: number[][] = [];
		CPolyline.calcRingsBounds(set, rings, (p) => seen.push([p.x, p.y]));
		// The empty third child adds no ring, so the positions in rings need not match those of
		// the children.
		expect(rings.map(xy)).toEqual([[[0, 0]], [[5, 5], [6, 7]]]);
		// The rings hold copies, so later work on them can't move the points of the set.
		expect(rings[1][0]).not.toBe(inner[0]);
		expect(seen).toEqual([[0, 0], [5, 5], [6, 7]]);
	});
});
