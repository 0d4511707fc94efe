/*
 * Checks the outline drawn around a set of rectangles given as x, y, width, height. Rectangles of
 * similar y are gathered into rows, each row becomes one span, and the outline runs from the top
 * right corner to the left, down the left sides and back up the right sides. The result is a flat
 * list of numbers that ends with its first point again.
 */
import { expect, test } from 'vitest';
import { rectanglesToPolygon } from '../../../src/geometry/rectanglesToPolygon.ts';

/**
 * Regroups the flat list into points: an even index opens a new pair, an odd one completes the
 * last pair, and the comma expression hands the list on.
 */
const pairs = (flat: number[]): number[][] => flat.reduce<number[][]>((out, v, i) => (i % 2 ? out[out.length - 1].push(v) : out.push([v]), out), []);

// In the row made of pieces, the second piece lies 3 lower, yet the span's bottom is 20, not 23:
// small differences in y do not show in the outline.
test.each([
	['no rectangles', [], []],
	['one rectangle', [[10, 10, 30, 5]], [[40, 10], [10, 10], [10, 15], [40, 15], [40, 10]]],
	[
		'two aligned rows of different widths',
		[[0, 0, 100, 20], [0, 20, 150, 20]],
		[[100, 0], [0, 0], [0, 20], [0, 40], [150, 40], [150, 20], [100, 20], [100, 0]],
	],
	[
		'rows given bottom first, the lower one indented',
		[[20, 20, 50, 20], [0, 0, 100, 20]],
		[[100, 0], [0, 0], [0, 20], [20, 20], [20, 40], [70, 40], [70, 20], [100, 20], [100, 0]],
	],
	[
		'a row in pieces with a gap becomes one span',
		[[50, 0, 10, 20], [0, 3, 10, 20]],
		[[60, 0], [0, 0], [0, 20], [60, 20], [60, 0]],
	],
	[
		'rows that do not touch are joined by straight edges',
		[[0, 0, 10, 10], [0, 30, 10, 10]],
		[[10, 0], [0, 0], [0, 10], [0, 30], [0, 40], [10, 40], [10, 30], [10, 10], [10, 0]],
	],
])('%s', (_name, rectangles, expected) => {
	expect(pairs(rectanglesToPolygon(rectangles))).toEqual(expected);
});

test('a y difference of exactly the tolerance shares a row; one more starts a new row', () => {
	// The length tells the number of rows: one row gives five points, so 10 numbers, and two rows
	// give nine points, so 18.
	expect(rectanglesToPolygon([[0, 0, 10, 10], [10, 5, 10, 10]])).toHaveLength(10);
	expect(rectanglesToPolygon([[0, 0, 10, 10], [10, 6, 10, 10]])).toHaveLength(18);
	expect(rectanglesToPolygon([[0, 0, 10, 10], [10, 6, 10, 10]], 1, 6)).toHaveLength(10);
});

test('a row joins the first row within tolerance of its first rectangle', () => {
	// 4 is within 5 of row y=0 (the first row) and of row y=8; it must join y=0.
	const result = pairs(rectanglesToPolygon([[0, 0, 10, 4], [0, 8, 10, 4], [0, 4, 30, 4]]));
	// Joining row y=0 widens it to 30, and the outline starts at its right end. Had the rectangle
	// joined row y=8, the first point would be [10, 0].
	expect(result[0]).toEqual([30, 0]);
});

test('a converter scales and rounds every coordinate; converter 1 keeps fractions', () => {
	// The right edge is 45 / 15 = 3, and the top 22.5 / 15 = 1.5 rounds to 2, the same as the
	// bottom, so the outline is flat.
	expect(rectanglesToPolygon([[15, 22.5, 30, 7.5]], 1 / 15)).toEqual([3, 2, 1, 2, 1, 2, 3, 2, 3, 2]);
	expect(rectanglesToPolygon([[0.5, 0, 1, 1]])).toEqual([1.5, 0, 0.5, 0, 0.5, 1, 1.5, 1, 1.5, 0]);
});
