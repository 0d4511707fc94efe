// A database range's table style on the tiles: its header, totals, first and last columns and row
// stripes in the style's colours, a cell's own background over them, the texts readable on them.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { HEADER_ONLY } from '../../../../server/sheet/databaseRanges.ts';
import type { TableOptions } from '../../../../server/sheet/databaseRangeState.ts';
import { cellOf, Sheet } from '../../../../server/sheet/Sheet.ts';
import { tableStyleNamed } from '../../../../server/sheet/tableStyles.ts';

const TILE = 3840; // 15 twips a pixel: a column 85 pixels wide, a row 17 high
const SIDE = 256;
const hex = (fill: string | undefined) => [parseInt(fill!.slice(0, 2), 16), parseInt(fill!.slice(2, 4), 16), parseInt(fill!.slice(4, 6), 16), 255];
const MEDIUM = tableStyleNamed('Medium2')!.fills;

/** A table over A1:C6 of the options given; the pixels of the tile at the top left. */
function table(options: Partial<TableOptions>, style = 'Medium2', look: 'light' | 'dark' = 'light', edit?: (sheet: Sheet) => void) {
	const sheet = new Sheet('S', 0);
	sheet.databaseRanges = [{ name: 'T', range: { from: { col: 0, row: 0 }, to: { col: 2, row: 5 } }, style, options: { ...HEADER_ONLY, ...options } }];
	edit?.(sheet);
	const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, look);
	return (col: number, row: number, dx = 40, dy = 4) => [...rgba.slice(((row * 17 + dy) * SIDE + col * 85 + dx) * 4, ((row * 17 + dy) * SIDE + col * 85 + dx) * 4 + 4)];
}

test.each(['light', 'dark'] as const)('in the %s look the parts the options switch on take the style’s colours, and no cell outside the range is filled', (look) => {
	const at = table({ totals: true, firstColumn: true, lastColumn: true, rowStripes: true }, 'Medium2', look);
	expect(at(1, 0)).toEqual(hex(MEDIUM.HeaderRow));
	expect(at(1, 5)).toEqual(hex(MEDIUM.TotalRow));
	expect(at(0, 2)).toEqual(hex(MEDIUM.FirstColumn));
	expect(at(2, 2)).toEqual(hex(MEDIUM.LastColumn));
	// The first data row is the first stripe; the next one shows the page.
	expect([at(1, 1), at(1, 2)[3], at(1, 3)]).toEqual([hex(MEDIUM.FirstRowStripe), 0, hex(MEDIUM.FirstRowStripe)]);
	expect(at(1, 6)[3]).toBe(0);
});

test('options off and the style "None" colour nothing; a cell’s own background stands over its table’s', () => {
	expect(table({ header: false })(1, 0)[3]).toBe(0);
	expect(table({}, 'None')(1, 0)[3]).toBe(0);
	const own = table({}, 'Medium2', 'light', (s) => s.fills.set(cellKey(1, 0), '#ff0000'));
	expect([own(1, 0), own(0, 0)]).toEqual([[255, 0, 0, 255], hex(MEDIUM.HeaderRow)]);
});

test('a text on a dark header is drawn light', () => {
	const at = table({}, 'Dark1', 'light', (s) => s.setCell(cellOf(0, 0, '████')));
	// Inside the first letter, a full block.
	const [r, g, b] = at(0, 0, 6, 9);
	expect(Math.min(r, g, b)).toBeGreaterThan(200);
});

test('header and totals texts are drawn bold, as a cell bold by its own format is, and their stored formats stay empty', () => {
	/** The tile's rows of a Light 1 table over A1:A4 with totals, each cell holding "Heading", one of them bold by its own format. */
	const tile = (boldCell?: number) => {
		const sheet = new Sheet('S', 0);
		for (let row = 0; row < 4; row++) sheet.setCell(cellOf(0, row, 'Heading'));
		sheet.databaseRanges = [{ name: 'T', range: { from: { col: 0, row: 0 }, to: { col: 0, row: 3 } }, style: 'Light1', options: { ...HEADER_ONLY, totals: true } }];
		if (boldCell !== undefined) sheet.formats.set(cellKey(0, boldCell), { bold: true });
		const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, 'light');
		return { sheet, row: (row: number) => Buffer.from(rgba.subarray(row * 17 * SIDE * 4, (row + 1) * 17 * SIDE * 4)) };
	};
	const table = tile();
	expect([0, 1, 3].map((row) => table.row(row).equals(tile(row).row(row)))).toEqual([true, false, true]);
	expect([table.sheet.formats.get(cellKey(0, 0)), table.sheet.formats.get(cellKey(0, 3))]).toEqual([undefined, undefined]);
});
