/*
 * Checks how a dragged box snaps to a slide's grid and how that grid is read from a status entry.
 * The helpers build input in twips, with lines at 500, 1500, 2500 and so on in both directions
 * unless a case changes the spacing. Each axis gets its own result: the position of the line and a
 * pickedIndex, which is 1 when the left or top edge snaps and 0 when the right or bottom edge
 * does.
 */
import { describe, expect, test } from 'vitest';
import { closestGridPoint, slideGridFrom, type SlideGrid } from '../../../../../src/canvas/sections/shapes/gridSnapping.ts';

/** A 12000 × 9000 twips page with 500-twip margins and a 1000-twip grid. */
const grid = (extra: Partial<SlideGrid> = {}): SlideGrid => ({
	width: 12000, height: 9000, leftBorder: 500, upperBorder: 500, rightBorder: 500, lowerBorder: 500,
	gridCoarseWidth: 1000, gridCoarseHeight: 1000, innerSpacesX: 1, innerSpacesY: 1, ...extra,
});
/** Corners in the order top-left, top-right, bottom-left, bottom-right. */
const box = (x: number, y: number, w: number, h: number): [number, number][] => [[x, y], [x + w, y], [x, y + h], [x + w, y + h]];

describe('grid snapping of a dragged object', () => {
	test.each([
		['the nearest line of the top-left corner', grid(), box(1600, 1700, 3000, 3000), { value: 1500, pickedIndex: 1 }, { value: 1500, pickedIndex: 1 }],
		['a top-left corner in the margin lets the right edge snap (its size is subtracted at the drop)', grid(), box(300, 1500, 2100, 1000), { value: 2500, pickedIndex: 0 }, { value: 1500, pickedIndex: 1 }],
		['the bottom corners snap the bottom edge when nearer', grid(), box(1500, 1400, 1000, 1080), { value: 1500, pickedIndex: 1 }, { value: 2500, pickedIndex: 0 }],
		['a tie keeps the earlier corner', grid(), box(1700, 1500, 1000, 1000), { value: 1500, pickedIndex: 1 }, { value: 1500, pickedIndex: 1 }],
		['subdivisions shorten the step; a count that is not positive counts as 1', grid({ innerSpacesX: 4, innerSpacesY: 0 }), box(1610, 1610, 100, 100), { value: 1750, pickedIndex: 0 }, { value: 1500, pickedIndex: 1 }],
		['no distance limit: far from any line it still snaps', grid({ gridCoarseWidth: 4000 }), box(2400, 1500, 100, 100), { value: 500, pickedIndex: 1 }, { value: 1500, pickedIndex: 1 }],
	])('%s', (_name, slide, corners, x, y) => {
		expect(closestGridPoint(slide, corners)).toEqual({ x, y });
	});

	test('no corner inside the margins (edges count as inside) gives no result', () => {
		expect(closestGridPoint(grid(), box(100, 100, 300, 300))).toEqual({ x: null, y: null });
		// The right margin stands at 12000 - 500 = 11500, exactly on the top-left corner, so that
		// corner still counts.
		expect(closestGridPoint(grid(), box(11500, 8500, 300, 300)).x).toEqual({ value: 11500, pickedIndex: 1 });
	});

	test('a point (the scaling handles) takes the result of its first corner', () => {
		expect(closestGridPoint(grid(), box(2400, 2600, 0, 0))).toEqual({ x: { value: 2500, pickedIndex: 1 }, y: { value: 2500, pickedIndex: 1 } });
	});

	test('a grid without a positive step gives no result instead of NaN', () => {
		// Here just the horizontal step is zero, yet the vertical axis gives null too.
		expect(closestGridPoint(grid({ gridCoarseWidth: 0 }), box(1600, 1600, 100, 100))).toEqual({ x: null, y: null });
	});
});

describe('the slide grid of a status entry', () => {
	const entry = { width: 12000, height: 9000, leftBorder: 1000, upperBorder: 2000, rightBorder: 1000, lowerBorder: 2000, gridCoarseWidth: 1000, gridCoarseHeight: 500, innerSpacesX: 2, innerSpacesY: '4' };

	test('margins and coarse spacing are scaled to twips; page size and subdivisions are kept', () => {
		// innerSpacesY arrives as the text '4' and comes out as a number.
		expect(slideGridFrom(entry, 0.5)).toEqual({
			width: 12000, height: 9000, leftBorder: 500, upperBorder: 1000, rightBorder: 500, lowerBorder: 1000,
			gridCoarseWidth: 500, gridCoarseHeight: 250, innerSpacesX: 2, innerSpacesY: 4,
		});
	});

	test.each([
		['a missing field', { ...entry, gridCoarseHeight: undefined }],
		['a field that is not a number', { ...entry, leftBorder: 'wide' }],
		['no entry', undefined],
	])('%s gives no grid', (_name, part) => {
		expect(slideGridFrom(part, 0.567)).toBeNull();
	});
});
