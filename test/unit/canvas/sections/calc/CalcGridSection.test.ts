// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bounds } from '../../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../../src/geometry/Point.ts';
import { CalcGridSection } from '../../../../../src/canvas/sections/calc/CalcGridSection.ts';
import { recordingContext } from '../../support.ts';
import { closeAll, quiet } from '../../../layer/docLayer/fixture.ts';
import { loadedSheet } from '../../../layer/calc/fixture.ts';

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

/** The grid of one area, 0 to 130 core pixels both ways, as the calls it made. */
function drawArea(configure?: (layer: ReturnType<typeof loadedSheet>['layer']) => void) {
	const opened = loadedSheet();
	// The layer is changed before the grid is made and drawn, so the one draw below already sees
	// the changed settings.
	configure?.(opened.layer);
	const grid = new CalcGridSection(null);
	const context = recordingContext();
	grid.onDrawArea(new Bounds(new Point(0, 0), new Point(130, 130)), new Point(0, 0), context);
	return context.calls;
}

describe('the cell grid', () => {
	it('draws a hairline at every column and row start in the area', () => {
		const calls = drawArea();
		// A recorded fillRect is its name, then x, y, width and height: a width of 1 picks the
		// vertical lines, and c[1] is their x.
		const vertical = calls.filter((c) => c[0] === 'fillRect' && c[3] === 1).map((c) => c[1]);
		// Columns start at 17, 51, 85 and 119; each line is the pixel before the boundary, across the
		// whole area. The start of 119 ends one run and begins the next, so it is reported by both.
		expect(vertical).toEqual([16, 50, 84, 118, 118]);
		expect(calls.filter((c) => c[0] === 'fillRect' && c[4] === 1).map((c) => c[2])).toEqual([16, 50, 84, 118, 118]);
		// From y = -1 over 131 pixels each line ends at 130, the bottom of the area.
		expect(calls.filter((c) => c[0] === 'fillRect' && c[3] === 1).every((c) => c[2] === -1 && c[4] === 131)).toBe(true);
	});

	it('draws the edges of a single print range dashed, and none with two ranges', () => {
		// An empty array sets the line back to solid, so just the non-empty dash patterns are
		// counted.
		const dashed = (calls: unknown[][]) => calls.filter((c) => c[0] === 'setLineDash' && (c[1] as number[]).length).length;
		// One range gives four dashed edges. The second case puts another range beside it, inside
		// the same outer entry.
		expect(dashed(drawArea((layer) => (layer._printRanges = [[[1, 1, 2, 2]]])))).toBe(4);
		expect(dashed(drawArea((layer) => (layer._printRanges = [[[1, 1, 2, 2], [5, 5, 6, 6]]])))).toBe(0);
	});

	it('draws nothing while the sheet grid is off', () => {
		expect(drawArea((layer) => (layer._sheetGrid = false))).toEqual([]);
	});
});


describe('the grid colour', () => {
	it('is the style sheet\'s, read at the first draw, once, and again at the first draw after a theme change', () => {
		loadedSheet();
		// Set after the sheet is loaded, so style reads made while loading do not count.
		const reads = vi.spyOn(globalThis, 'getComputedStyle');
		const grid = new CalcGridSection(null);
		expect(reads).not.toHaveBeenCalled();
		const area = (): string => {
			const context = recordingContext();
			grid.onDrawArea(new Bounds(new Point(0, 0), new Point(130, 130)), new Point(0, 0), context);
			return String(context.calls.find((c) => c[0] === 'set strokeStyle')?.[1]);
		};
		document.body.style.setProperty('--color-calc-grid', '#aaaaaa');
		expect([area(), area()]).toEqual(['#aaaaaa', '#aaaaaa']);
		document.body.style.setProperty('--color-calc-grid', '#333333');
		// The new value is not seen yet: the colour kept from the first draw stays in use until
		// resetStrokeStyle drops it.
		expect(area()).toBe('#aaaaaa');
		grid.resetStrokeStyle();
		expect(area()).toBe('#333333');
		expect(reads).toHaveBeenCalledTimes(2);
		// The property sits on the body the tests of this file share, and restoring the mocks
		// would not take it away.
		document.body.removeAttribute('style');
	});
});
