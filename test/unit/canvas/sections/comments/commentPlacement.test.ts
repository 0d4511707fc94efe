// Where the comment column puts its cards, at device pixel ratios 1 and 2: the same layout in CSS
// pixels, given the same page in CSS pixels.
import { describe, expect, test } from 'vitest';
import { placeCards, type PlacedCard, type PlacementOptions } from '../../../../../src/canvas/sections/comments/commentPlacement.ts';

/** Cards described in CSS pixels: [id, parent, anchor y, height, takes part]. */
type Row = [string, string, number, number, boolean?];

function place(rows: Row[], r: number, options: Partial<PlacementOptions> & { columnCss?: number } = {}) {
	const cards: PlacedCard[] = rows.map(([id, parent, y, height, takesPart = true]) => ({ id, parent, anchorViewY: y * r, height, takesPart }));
	const { columnCss = 800, ...rest } = options;
	const result = placeCards(cards, {
		r,
		marginY: 20 * r,
		top: 20 * r,
		columnX: columnCss * r,
		selected: -1,
		showBigger: false,
		commentWidth: 260 * r,
		commentWidthBigger: 588 * r,
		deflection: 70,
		canvasWidth: 1200,
		rtl: false,
		containerLeft: 5,
		containerTop: 30,
		...rest,
	});
	return { positions: result.positions.map((p) => (p ? [p.left, p.top] : null)), end: result.end / r };
}

describe.each([1, 2])('at device pixel ratio %i', (r) => {
	test('threads anchored at one height stack below each other, a margin apart; a thread keeps its cards together', () => {
		const { positions, end } = place(
			[
				['1', '0', 200, 50],
				['2', '0', 200, 40],
				['3', '1', 200, 30],
				['4', '0', 200, 60],
			],
			r,
		);
		// The page offset of the document container is added once, in CSS pixels.
		expect(positions).toEqual([
			[805, 230],
			[805, 300],
			[805, 340],
			[805, 390],
		]);
		expect(end).toBe(200 + 50 + 20 + 40 + 30 + 20 + 60 + 20);
	});

	test('a card whose anchor is further down than the column has come waits at its anchor; hidden cards take no room', () => {
		const { positions } = place(
			[
				['1', '0', 100, 50],
				['2', '1', 100, 50, false],
				['3', '0', 400, 40],
			],
			r,
		);
		expect(positions).toEqual([[805, 130], null, [805, 430]]);
	});

	test('the selected thread stays at its anchor, pulled towards the page; threads above it move up', () => {
		const { positions } = place(
			[
				['1', '0', 300, 50],
				['2', '0', 310, 40],
				['3', '0', 320, 30],
			],
			r,
			{ selected: 1 },
		);
		expect(positions).toEqual([
			[805, 310 - 20 - 50 + 30],
			[805 - 70, 340],
			[805, 310 + 40 + 20 + 30],
		]);
	});

	test('a card stands at the column wherever the window cuts it; only the selected thread, or a collapsed card, is pulled into the canvas; in full view it is centred', () => {
		const rows: Row[] = [['1', '0', 100, 50]];
		const narrow = { canvasWidth: 1000 };
		// [options, left]: a column beside the page that the window cuts, selected or not, either way round.
		const cases: [Partial<PlacementOptions> & { columnCss?: number }, number][] = [
			// A column the window cuts stays beside the page: the view grows to scroll to it.
			[{ columnCss: 900 }, 900],
			// Pulled out by 70, and then back into the canvas.
			[{ selected: 0, columnCss: 900 }, 1000 - 260],
			[{ selected: 0, columnCss: 600 }, 600 - 70],
			[{ columnCss: 600 }, 600],
			// Right to left: pulled towards the page on its left, never before the canvas's start.
			[{ selected: 0, columnCss: -100, rtl: true }, 0],
			[{ selected: 0, columnCss: 20, rtl: true }, 90],
			[{ columnCss: -100, rtl: true }, -100],
			[{ selected: 0, showBigger: true }, Math.round((1000 - 588) / 2)],
			// Collapsed cards with less room than their width come in over the page's edge, clear of
			// the vertical scroll bar at its widest; with room they stay beside the page.
			[{ columnCss: 980, collapsedWidth: 48 * r }, 1000 - 48 - 8],
			[{ columnCss: 900, collapsedWidth: 48 * r }, 900],
		];
		for (const [options, left] of cases) expect(place(rows, r, { ...narrow, ...options }).positions[0], JSON.stringify(options)).toEqual([5 + left, 130]);
	});
});
