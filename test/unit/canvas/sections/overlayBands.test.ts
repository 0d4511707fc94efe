import { expect, test } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { rectilinearBands } from '../../../../src/canvas/sections/overlayBands.ts';

const ring = (...xy: number[]): Point[] => {
	const points: Point[] = [];
	for (let i = 0; i < xy.length; i += 2) points.push(new Point(xy[i], xy[i + 1]));
	return points;
};
const same = (n: number): number => n;

/** The area of the rectangles, and whether a point lies in exactly one of them. */
function cover(rects: number[][], x: number, y: number): number {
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
	expect(rectilinearBands(parts, same, same)).toEqual(expected);
});

test('the rectangles cover the outline\'s area once each, through the mapping of each axis (mirrored too)', () => {
	const parts = [ring(0, 0, 40, 0, 40, 10, 25, 10, 25, 20, 5, 20, 5, 30, 0, 30)];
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
