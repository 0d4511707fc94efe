/*
 * Checks how rectangles are merged into closed rings and where a value is placed in a sorted list.
 * The cases state rectangles as plain numbers; they are turned into unordered corner points, run
 * through the merge, and the resulting nested point set is flattened back to number arrays. Since
 * whole arrays are compared, an expected ring fixes its start corner, its direction and its
 * repeated closing point, not just its shape.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { CPolyUtil } from '../../../../src/layer/vector/CPolyUtil.ts';
import type { CPointSet } from '../../../../src/layer/vector/CPointSet.ts';

// One test silences console.error; without this, errors logged in later tests would vanish too.
afterEach(() => vi.restoreAllMocks());

/** A rectangle [x, y, width, height] as its four corners, in a scrambled order. */
function corners([x, y, w, h]: number[]): Point[] {
	// Bottom right, top left, top right, bottom left: [0, 0, 100, 50] gives (100,50), (0,0),
	// (100,0), (0,50). The test with bad corners relies on these positions.
	return [new Point(x + w, y + h), new Point(x, y), new Point(x + w, y), new Point(x, y + h)];
}

const identity = (p: Point): Point => new Point(p.x, p.y);

function rings(set: CPointSet): number[][][] {
	// A set without children or points reads as an empty list, which is what the cases expecting
	// [] compare with.
	return (set.getSetArray() ?? []).map((child) => (child.getPointArray() ?? []).map((p) => [p.x, p.y]));
}

function union(rectangles: number[][]): number[][][] {
	return rings(CPolyUtil.rectanglesToPointSet(rectangles.map(corners), identity));
}

describe('rectanglesToPointSet', () => {
	// With rows 15 apart, the second top at 115 moves to 100, meets the first bottom there, and
	// the corners on that line cancel, leaving one ring from 0 to 200. The cases pin the glue
	// distance only to between 15, which glues, and 24, which does not.
	test.each([
		['one rectangle: from the top-left corner, down first, closed', [[0, 0, 100, 50]], [[[0, 0], [0, 50], [100, 50], [100, 0], [0, 0]]]],
		['rows 15 apart are glued to the first edge: one ring around both', [[0, 0, 100, 100], [0, 115, 100, 85]], [[[0, 0], [0, 200], [100, 200], [100, 0], [0, 0]]]],
		[
			'rows 25 apart stay two rings',
			[[0, 0, 100, 100], [0, 125, 100, 75]],
			[
				[[0, 0], [0, 100], [100, 100], [100, 0], [0, 0]],
				[[0, 125], [0, 200], [100, 200], [100, 125], [0, 125]],
			],
		],
		['side by side sharing an edge: the shared corners cancel', [[0, 0, 100, 50], [100, 0, 100, 50]], [[[0, 0], [0, 50], [200, 50], [200, 0], [0, 0]]]],
		['touching with a gap below the glue distance on x', [[0, 0, 100, 50], [110, 0, 90, 50]], [[[0, 0], [0, 50], [200, 50], [200, 0], [0, 0]]]],
		[
			'an L of three rectangles: six corners',
			[[0, 0, 100, 100], [100, 0, 100, 100], [0, 100, 100, 100]],
			[[[0, 0], [0, 200], [100, 200], [100, 100], [200, 100], [200, 0], [0, 0]]],
		],
		['a rectangle narrower than the glue distance collapses and leaves nothing', [[0, 0, 15, 100]], []],
		[
			'four rectangles around an empty middle: the outline and the hole',
			[[0, 0, 300, 100], [0, 200, 300, 100], [0, 100, 100, 100], [200, 100, 100, 100]],
			[
				[[0, 0], [0, 300], [300, 300], [300, 0], [0, 0]],
				[[100, 100], [100, 200], [200, 200], [200, 100], [100, 100]],
			],
		],
		[
			'overlapping rectangles keep their own outlines, so even-odd filling leaves the shared area empty',
			[[0, 0, 200, 200], [100, 100, 200, 200]],
			[
				[[0, 0], [0, 200], [200, 200], [200, 0], [0, 0]],
				[[100, 100], [100, 300], [300, 300], [300, 100], [100, 100]],
			],
		],
		['no rectangles: a nested set without rings', [], []],
	])('%s', (_name, rectangles, expected) => {
		expect(union(rectangles)).toEqual(expected);
	});

	// Measured from its neighbour at 112, the top at 124 would be only 12 away and would glue as
	// well, so a chain of small steps could pull distant edges together.
	test('a cluster is measured from its first coordinate, not from its neighbour', () => {
		// Tops at 100 (a bottom), 112 and 124: 112 glues to 100; 124 is 24 from the cluster's start and stays.
		expect(union([[0, 0, 100, 100], [200, 112, 100, 88], [400, 124, 100, 76]])).toEqual([
			[[0, 0], [0, 100], [100, 100], [100, 0], [0, 0]],
			[[200, 100], [200, 200], [300, 200], [300, 100], [200, 100]],
			[[400, 124], [400, 200], [500, 200], [500, 124], [400, 124]],
		]);
	});

	test('every point passes through the converter, the closing one too', () => {
		// Divides by 15, so x 1500 and 3000 become 100 and 200, and y 300 and 900 become 20 and
		// 60.
		const toPixels = (p: Point): Point => new Point(Math.round(p.x / 15), Math.round(p.y / 15));
		const converter = vi.fn(toPixels);
		const set = CPolyUtil.rectanglesToPointSet([corners([1500, 300, 1500, 600])], converter);
		expect(rings(set)).toEqual([[[100, 20], [100, 60], [200, 60], [200, 20], [100, 20]]]);
		// Four corners plus the repeated first point.
		expect(converter).toHaveBeenCalledTimes(5);
		expect(set.empty()).toBe(false);
	});

	test('a rectangle with corners that are not numbers is left out with an error; the others still make their ring', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const bad = corners([0, 0, 100, 100]);
		// Index 2 is the top right corner; the other three stay numeric, so one bad coordinate is
		// enough to drop the rectangle.
		bad[2] = new Point(Number.NaN, 0);
		const missing = corners([0, 0, 50, 50]).slice(0, 3);
		const set = CPolyUtil.rectanglesToPointSet([bad, corners([500, 0, 100, 50]), missing], identity);
		expect(rings(set)).toEqual([[[500, 0], [500, 50], [600, 50], [600, 0], [500, 0]]]);
		expect(error).toHaveBeenCalledWith(expect.stringContaining('2 rectangle(s) without four numeric corners'));
	});
});

test.each([
	['an empty list', [], 5, 0],
	['before equal values', [1, 5, 5, 9], 5, 1],
	['after smaller ones', [1, 3, 4], 5, 3],
	['at the start', [2, 3], 1, 0],
])('sortedIndex: %s', (_name, list, value, index) => {
	// The index is that of the first element not smaller than the value: 5 in [1, 5, 5, 9] gives
	// 1, ahead of both fives.
	expect(CPolyUtil.sortedIndex(list, value, (a, b) => a - b)).toBe(index);
});
