/*
 * Checks the prediction of the first view: zoom level, tile size in twips, visible area and the
 * tiles to ask for, given the document kind, its size and the box left for it. The table covers
 * four kinds in three window sizes. Where the inputs do not settle the answer, the result must be
 * null rather than an estimate.
 */
import { describe, expect, it } from 'vitest';
import { firstView, type ViewKind } from '../../../src/geometry/firstView.ts';

// What the editor first sends for the sample documents, as the browser test of the first view
// records it: the document area's box is the window less each kind's bars.
const DOCUMENTS: Record<ViewKind, { width: number; height: number }> = {
	text: { width: 11906, height: 16838 },
	spreadsheet: { width: 57600, height: 77312 },
	presentation: { width: 16000, height: 9000 },
	drawing: { width: 16000, height: 9000 },
};
/**
 * Taken off the window size before the call, so a text document in a 1080 pixel high window gets a
 * box 956 high.
 */
const BARS: Record<ViewKind, { width: number; height: number }> = {
	text: { width: 0, height: 124 },
	spreadsheet: { width: 0, height: 194 },
	presentation: { width: 232, height: 124 },
	drawing: { width: 232, height: 124 },
};

/** The tiles' corners of a grid from the document's origin, row by row. */
const grid = (twips: number, columns: number, rows: number) => Array.from({ length: columns * rows }, (_, i) => ({ x: (i % columns) * twips, y: Math.floor(i / columns) * twips }));

describe('firstView', () => {
	// Each level scales by 1.2 and a 256 pixel tile spans 3840 twips at level 10, so level 13
	// gives 3840 / 1.728 = 2222. The area is the box at that scale: 1920 × 2222 / 256 = 16665. A
	// negative x means the page is centred with empty room beside it. In the first row 8298 twips
	// reach into the fourth tile row and five are expected, while the columns stop at six because
	// those cover the 11906 twips of the page.
	it.each([
		{ kind: 'text', window: [1920, 1080], level: 13, percent: 170, twips: 2222, area: [-2378, 0, 16665, 8298], grid: [6, 5] },
		{ kind: 'text', window: [1280, 800], level: 12, percent: 150, twips: 2667, area: [-708, 0, 13335, 7043], grid: [5, 4] },
		{ kind: 'text', window: [900, 700], level: 10, percent: 100, twips: 3840, area: [-795, 0, 13500, 8640], grid: [4, 4] },
		{ kind: 'spreadsheet', window: [1920, 1080], level: 10, percent: 100, twips: 3840, area: [0, 0, 28710, 13200], grid: [9, 5] },
		{ kind: 'spreadsheet', window: [1280, 800], level: 10, percent: 100, twips: 3840, area: [0, 0, 19110, 9000], grid: [6, 4] },
		{ kind: 'spreadsheet', window: [900, 700], level: 10, percent: 100, twips: 3840, area: [0, 0, 13410, 7500], grid: [5, 3] },
		{ kind: 'presentation', window: [1920, 1080], level: 10, percent: 100, twips: 3840, area: [-4650, -2670, 25320, 14340], grid: [5, 3] },
		{ kind: 'presentation', window: [1280, 800], level: 9, percent: 85, twips: 4608, area: [-1422, -1584, 18864, 12168], grid: [4, 2] },
		{ kind: 'presentation', window: [900, 700], level: 7, percent: 60, twips: 6636, area: [-648, -2955, 17316, 14931], grid: [3, 2] },
		{ kind: 'drawing', window: [1920, 1080], level: 10, percent: 100, twips: 3840, area: [-4650, -2670, 25320, 14340], grid: [5, 3] },
		{ kind: 'drawing', window: [1280, 800], level: 10, percent: 100, twips: 3840, area: [0, -570, 15720, 10140], grid: [5, 3] },
		{ kind: 'drawing', window: [900, 700], level: 10, percent: 100, twips: 3840, area: [0, 0, 10020, 8640], grid: [4, 3] },
	] as const)('$kind in a $window.0 × $window.1 window: the editor’s first area and tiles', ({ kind, window: [w, h], level, percent, twips, area: [x, y, width, height], grid: [columns, rows] }) => {
		const box = { width: w - BARS[kind].width, height: h - BARS[kind].height };
		// The expected tiles start at the document's origin even when the area starts before it,
		// as nothing lies at negative positions.
		expect(firstView({ kind, box, document: DOCUMENTS[kind] })).toEqual({ level, zoomPercent: percent, tileTwips: twips, area: { x, y, width, height }, tiles: grid(twips, columns, rows) });
	});

	it('does not guess a text page’s place beside a comment column it does not lay out', () => {
		// Same box as the first table row, so the comments alone turn the answer into null.
		expect(firstView({ kind: 'text', box: { width: 1920, height: 956 }, document: DOCUMENTS.text, partHasComments: true })).toBeNull();
	});

	it('does not guess where a sheet narrower than the area ends without its headers’ room', () => {
		// 7680 twips are 512 pixels at 100 %, less than the 1280 pixel box, so the area's right
		// end depends on the width of the row header.
		const narrow = { kind: 'spreadsheet', box: { width: 1280, height: 606 }, document: { width: 7680, height: 57600 } } as const;
		expect(firstView(narrow)).toBeNull();
		// 512 px of cells beside a 75 px row header; the height still fills the area less its scroll bar.
		expect(firstView({ ...narrow, sheetHeaders: { width: 75, height: 19 } })?.area).toEqual({ x: 0, y: 0, width: 587 * 15, height: 600 * 15 });
	});

});
