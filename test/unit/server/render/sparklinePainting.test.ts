// Sparklines as drawn: the marks each type makes from its values, in a cell of a tile and on a
// printed page.
import { describe, expect, test } from 'vitest';
import { sheetPdf } from '../../../../server/render/sheetPdf.ts';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { printedPages, SHEET_PAGE } from '../../../../server/render/sheetPrint.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { sparklineMarks, type SparklineLook } from '../../../../server/sheet/sparklines.ts';
import { pageContents } from './pdfPageContents.ts';

const BOX = { x: 0, y: 0, width: 100, height: 50 };
const look = (type: SparklineLook['type']): SparklineLook => ({ type, colour: '#1f77b4', negative: '#d62728' });
/**
 * Every number is rounded to a tenth on its way through JSON, so floating-point noise can't fail
 * an exact comparison; colours and kinds pass unchanged.
 */
const round = (marks: ReturnType<typeof sparklineMarks>) => JSON.parse(JSON.stringify(marks, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)));

describe('the marks of each type', () => {
	test('a line runs from the lowest value at the bottom to the highest at the top, inset from the cell', () => {
		// The inset is 6 on each side, which leaves y from 6 to 44. Of 1, 3 and 2, the lowest
		// lands at 44, the highest at 6 and 2 halfway at 25; the x positions are spread evenly
		// from 6 to 94.
		expect(round(sparklineMarks([1, 3, 2], look('line'), BOX))).toEqual([{ kind: 'line', colour: '#1f77b4', points: [[6, 44], [50, 6], [94, 25]] }]);
	});

	test('columns stand on the zero line, those below it in the negative colour', () => {
		// The values span -2 to 2 over a height of 38, so zero lies at 25: 2 fills 6 to 25, and -2
		// hangs from 25 to 44.
		const marks = round(sparklineMarks([2, -2], look('column'), BOX));
		expect(marks.map((m: { colour: string; y: number; height: number }) => [m.colour, m.y, m.height])).toEqual([['#1f77b4', 6, 19], ['#d62728', 25, 19]]);
	});

	test('stacked marks are one height, above the middle or below it; a zero draws nothing', () => {
		const marks = round(sparklineMarks([5, 0, -1], look('stacked'), BOX));
		// 5 and -1 both come out 19 high, since only the sign counts here.
		expect(marks.map((m: { colour: string; y: number; height: number }) => [m.colour, m.y, m.height])).toEqual([['#1f77b4', 6, 19], ['#d62728', 25, 19]]);
	});

	test('no values, or no room, draw nothing; equal values draw a level line', () => {
		expect([sparklineMarks([], look('line'), BOX), sparklineMarks([1], look('column'), { ...BOX, width: 0 })]).toEqual([[], []]);
		// Equal values leave no span to scale by; the line is placed at the middle, 25.
		expect(round(sparklineMarks([4, 4], look('line'), BOX))[0].points).toEqual([[6, 25], [94, 25]]);
	});
});

/**
 * D1 itself stays empty. The -2 among the values brings in the second colour.
 */
const FILE = 'sheet S\nA1 1\nB1 5\nC1 -2\nsparklines column #2ca02c #000000 D1=A1:C1\n';

test('a tile draws a sparkline in its cell, in its colours', () => {
	const sheet = parseSheetFile(FILE).sheets[0];
	// The tile right of the first at 15 twips a pixel: column D starts at its left edge, 85 pixels wide, 17 high.
	const rgba = sheetRenderer().render(sheet, new Map(), 3840, 0, 3840, 'light');
	const side = 256;
	const colours = new Set<string>();
	for (let y = 0; y < 17; y++)
		for (let x = 0; x < 85; x++) {
			const i = (y * side + x) * 4;
			// Partly transparent pixels, such as smoothed edges, are passed over, as their blended
			// colours would add entries to the set.
			if (rgba[i + 3] === 255) colours.add([rgba[i], rgba[i + 1], rgba[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join(''));
		}
	expect(colours).toEqual(new Set(['2ca02c', '000000']));
});

test('a printed page draws a sparkline in its cell, also where the cell holds nothing', async () => {
	const book = parseSheetFile(FILE);
	const [page] = await printedPages(book);
	expect(page.sparklines).toHaveLength(1);
	const bars = page.sparklines[0].filter((m) => m.kind === 'bar');
	// D is the fourth column, so its cell starts three widths of 1280 after the left margin.
	expect(bars.every((m) => m.kind === 'bar' && m.x >= SHEET_PAGE.left + 3 * 1280 && m.x + m.width <= SHEET_PAGE.left + 4 * 1280)).toBe(true);
	const [drawn] = pageContents(await sheetPdf(book, 'S'));
	// PDF colours are fractions of 1, so 0x2c is looked for as 44 / 255; "scn" sets the fill
	// colour.
	expect(drawn).toContain(`${[0x2c, 0xa0, 0x2c].map((c) => c / 255).join(' ')} scn`);
});
