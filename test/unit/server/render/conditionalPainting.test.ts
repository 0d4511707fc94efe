// Conditional formats drawn: on the tiles a style's background and text colour, a scale's colours
// over a cell's own fill, data bars as long as their values, light and dark alike; on paper the
// same fills, bars and text colours.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { sheetPdf } from '../../../../server/render/sheetPdf.ts';
import { printedPages, SHEET_PAGE } from '../../../../server/render/sheetPrint.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { pageContents } from './pdfPageContents.ts';

const TILE = 3840; // 15 twips a pixel: a column 85 pixels wide, a row 17 high
const SIDE = 256;
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

const BOOK = [
	'sheet S',
	'fill A3 #0000ff',
	'A1 1', 'A2 5', 'A3 9',
	'B1 1', 'B2 5', 'B3 10',
	'C1 1', 'C2 5', 'C3 9',
	'B5 1', 'B6 5', 'B7 9',
	'conditional A1:A3 {"kind":"colorscale","colours":["#ff0000","#0000ff"]}',
	'conditional A1:A3 {"kind":"condition","operator":">","first":"4","second":"","style":"Bad"}',
	'conditional B1:B3 {"kind":"databar","colour":"#00ff00","gradient":false}',
	'conditional C1:C3 {"kind":"condition","operator":">","first":"4","second":"","style":"Good"}',
	'conditional B5:B7 {"kind":"iconset","shape":"circles","count":3,"reversed":false}',
	'',
].join('\n');

function tile(look: 'light' | 'dark') {
	const sheet = parseSheetFile(BOOK).sheets[0];
	const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, look);
	const at = (x: number, y: number) => [...rgba.slice((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 3)];
	return { at, row: (col: number, row: number) => Array.from({ length: 85 }, (_, x) => at(col * 85 + x, row * 17 + 9)) };
}

test.each(['light', 'dark'] as const)('in the %s look a scale colours its cells over their own fill, and a condition its cells’ background and text', (look) => {
	const t = tile(look);
	// A few pixels in from the left: the number stands at the right.
	expect([t.at(5, 8), t.at(5, 17 + 8), t.at(5, 34 + 8)]).toEqual([rgb('#ff0000'), rgb('#800080'), rgb('#0000ff')]);
	// 5 and 9 are greater than 4: Good's background, and its dark green letters on it; 1 stays transparent.
	expect([t.at(175, 8), t.at(175, 17 + 8), t.at(175, 34 + 8)]).toEqual([[0, 0, 0], rgb('#c6efce'), rgb('#c6efce')]);
	const green = (row: number) => t.row(2, row).some(([r, g, b]) => g > r + 40 && g > b + 40 && g < 0xa0);
	expect([green(0), green(1), green(2)]).toEqual([false, true, true]);
});

test('data bars run as far into their cells as their values are large', () => {
	const t = tile('light');
	const ends = [0, 1, 2].map((row) => Array.from({ length: 85 }, (_, x) => t.at(85 + x, row * 17 + 8)).map(([r, g, b]) => r === 0 && g === 255 && b === 0).lastIndexOf(true));
	// A tenth of the cell for 1 (a sliver), half for 5, all of it for 10 (less its edge pixels).
	expect(ends.map((end) => Math.round(((end + 1) / 83) * 10) / 10)).toEqual([0.1, 0.5, 1]);
});

test('an icon set draws each step’s icon at its cell’s left: red for the lowest, amber, green for the highest', () => {
	const t = tile('dark');
	// The circle's middle: two pixels and half of 13 in, in the row's middle.
	expect([4, 5, 6].map((row) => t.at(85 + 2 + 7, row * 17 + 8))).toEqual([rgb('#d63a3a'), rgb('#d99b00'), rgb('#2e9d4c')]);
});

test('on paper the cells take the same fills, bars and text colours', async () => {
	const book = parseSheetFile(BOOK);
	const [page] = await printedPages(book);
	const lookAt = (col: number, row: number) => page.looks.find((l) => l.area.x === SHEET_PAGE.left + col * 1280 && l.area.y === SHEET_PAGE.top + row * 256);
	expect([lookAt(0, 0)?.fill, lookAt(0, 2)?.fill, lookAt(1, 1)?.bar]).toEqual(['#ff0000', '#0000ff', { fraction: 0.5, colour: '#00ff00', gradient: false }]);
	expect(page.cells.filter((c) => c.format?.color === '#9c0006').map((c) => c.text)).toEqual(['5', '9']);
	const [drawn] = pageContents(await sheetPdf(book, 'S'));
	// The bar's green, and Bad's text colour.
	expect(drawn).toContain('0 1 0 scn');
	expect(drawn).toContain(`${[0x9c, 0, 6].map((n) => n / 255).join(' ')} scn`);
	// The highest step's green icon.
	expect(lookAt(1, 6)?.icon).toEqual({ shape: 'circles', level: 2, count: 3 });
	expect(drawn).toContain(`${[0x2e, 0x9d, 0x4c].map((n) => n / 255).join(' ')} scn`);
});
