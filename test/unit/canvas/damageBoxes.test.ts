/*
 * Checks how mergeDamageBoxes turns the damaged areas of a frame into fewer boxes to repaint.
 * Small cases pin the exact result: tiles that together fill a rectangle become one box,
 * duplicates and contained boxes vanish, and boxes whose union would take in undamaged pixels stay
 * apart. A scattered case with a limit of four checks only the count, the coverage and the total
 * area.
 */
import { describe, expect, test } from 'vitest';
import type { CanvasArea } from '../../../src/canvas/CanvasSectionObject.ts';
import { mergeDamageBoxes } from '../../../src/canvas/damageBoxes.ts';

const tile = (col: number, row: number): CanvasArea => [col * 256, row * 256, 256, 256];
const covered = (boxes: readonly CanvasArea[]) => boxes.reduce((sum, b) => sum + b[2] * b[3], 0);
/**
 * A box counts as covered only when one merged box holds it whole; two that cover it together do
 * not count.
 */
const covers = (boxes: readonly CanvasArea[], b: CanvasArea) => boxes.some((o) => o[0] <= b[0] && o[1] <= b[1] && o[0] + o[2] >= b[0] + b[2] && o[1] + o[3] >= b[1] + b[3]);

describe('the boxes a partial frame repaints', () => {
	test.each([
		['a row of tiles is one box', [tile(0, 0), tile(1, 0), tile(2, 0)], [[0, 0, 768, 256]]],
		['a block of tiles is one box', [tile(0, 0), tile(1, 1), tile(1, 0), tile(0, 1)], [[0, 0, 512, 512]]],
		['the same tile twice is one box', [tile(3, 3), tile(3, 3)], [tile(3, 3)]],
		['tiles at opposite corners stay apart', [tile(0, 0), tile(6, 3)], [tile(0, 0), tile(6, 3)]],
		['tiles with a gap between stay apart', [tile(0, 0), tile(2, 0)], [tile(0, 0), tile(2, 0)]],
		['an L of three tiles stays two boxes', [tile(0, 0), tile(1, 0), tile(0, 1)], [[0, 0, 512, 256], tile(0, 1)]],
		['a box inside another is taken in', [[0, 0, 300, 300], [10, 10, 20, 20]], [[0, 0, 300, 300]]],
		['empty boxes are dropped', [[5, 5, 0, 10], tile(0, 0)], [tile(0, 0)]],
	] as [string, CanvasArea[], CanvasArea[]][])('%s', (_label, boxes, merged) => {
		expect(mergeDamageBoxes(boxes)).toEqual(merged);
	});

	test('many scattered tiles are joined down to a few boxes that still cover each, adding the fewest pixels', () => {
		// Twelve tiles with a tile's gap between neighbours: none touch, so each join must add
		// undamaged pixels.
		const scattered = [0, 2, 4, 6].flatMap((col) => [0, 2, 4].map((row) => tile(col, row)));
		const merged = mergeDamageBoxes(scattered, 4);
		expect(merged).toHaveLength(4);
		for (const b of scattered) expect(covers(merged, b)).toBe(true);
		// Each join spans one gap at most: far less than the bounding box of them all.
		expect(covered(merged)).toBeLessThan(0.6 * (7 * 256) * (5 * 256));
	});
});
