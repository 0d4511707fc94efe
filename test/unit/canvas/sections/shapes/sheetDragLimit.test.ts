/*
 * Checks how far a sheet object may be dragged up and left, and how much of its preview is cut.
 */
import { describe, expect, test } from 'vitest';
import { limitDragToSheet } from '../../../../../src/canvas/sections/shapes/sheetDragLimit.ts';

// The cell grid starts at (50, 30) on the canvas; the object sits at (100, 100).
describe('a spreadsheet object dragged towards the headers', () => {
	test.each([
		['a drag inside the sheet is kept', [-20, 10], [0, 0], [-20, 10], [0, 0]],
		['the top-left corner stops at the first column and row', [-80, -90], [0, 0], [-50, -70], [0, 0]],
		['in a scrolled sheet it may pass under the headers, and the preview is cut there', [-80, -90], [20, 40], [-70, -90], [20, 20]],
	])('%s', (_name, drag, visibleStart, expectedDrag, clip) => {
		// Scrolled by 20, the limit to the left is 100 - 50 + 20 = 70; the object then stands at
		// 30, so 20 lies under the header ending at 50.
		expect(limitDragToSheet(drag, [100, 100], [50, 30], visibleStart)).toEqual({ drag: expectedDrag, clip });
	});
});
