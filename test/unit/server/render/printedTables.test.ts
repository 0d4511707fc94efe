// A database range's table style on paper: the fills the tiles show under the cells' own, the
// header and totals texts bold and readable on them, the cells' stored formats left alone.
import { expect, test } from 'vitest';
import { sheetPdf } from '../../../../server/render/sheetPdf.ts';
import { printedPages, SHEET_PAGE } from '../../../../server/render/sheetPrint.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { tableStyleNamed } from '../../../../server/sheet/tableStyles.ts';
import { pageContents } from './pdfPageContents.ts';

const DARK = tableStyleNamed('Dark1')!.fills;
const rows = ['A1 Name', 'B1 Sum', 'A2 a', 'B2 1', 'A3 b', 'B3 2', 'A4 c', 'B4 3', 'A5 Total', 'B5 6'];
const book = (...lines: string[]) => parseSheetFile(['sheet S', ...rows, ...lines, ''].join('\n'));
/** A PDF colour operand of "rrggbb", as the writer puts it. */
const operand = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).join(' ');
/** Whether a page sets cells' 10-point text in the bold face its sheet's name above is set in. */
const boldCells = (drawn: string) => drawn.includes(`/${/\/(F\d+) 11 Tf/.exec(drawn)![1]} 10 Tf`);

test('a printed table takes its style’s fills for header, totals, first column and stripes, a cell’s own fill over them', async () => {
	const [page] = await printedPages(book('dbrange T A1:B5 Dark1 header totals firstcolumn rowstripes', 'fill B3 #ff0000'));
	const fillAt = (col: number, row: number) => page.looks.find((l) => l.area.x === SHEET_PAGE.left + col * 1280 && l.area.y === SHEET_PAGE.top + row * 256)?.fill;
	expect([fillAt(1, 0), fillAt(1, 4), fillAt(0, 2)]).toEqual(['#' + DARK.HeaderRow, '#' + DARK.TotalRow, '#' + DARK.FirstColumn]);
	// Data rows 1 and 3 are the stripes, row 2 the whole table's fill, unless the cell has its own.
	expect([fillAt(1, 1), fillAt(1, 3), fillAt(1, 2)]).toEqual(['#' + DARK.FirstRowStripe, '#' + DARK.FirstRowStripe, '#ff0000']);
	expect(page.looks).toHaveLength(10);
});

test('no table, the style "None" and switched-off parts print no fills', async () => {
	for (const line of ['', 'dbrange T A1:B5 None header totals rowstripes']) expect((await printedPages(book(line)))[Symbol.iterator]().next().value!.looks).toEqual([]);
	const [page] = await printedPages(book('dbrange T A1:B5 Medium2'));
	expect(page.looks).toEqual([]);
});

test('header and totals texts print bold and readable on a dark style; the cells’ own formats stay as stored', async () => {
	const b = book('dbrange T A1:B5 Dark1 header totals');
	const [page] = await printedPages(b);
	const cell = (text: string) => page.cells.find((c) => c.text === text)!;
	expect([cell('Name').format?.bold, cell('Total').format?.bold, cell('a').format?.bold]).toEqual([true, true, undefined]);
	expect(cell('Name').background).toBe('#' + DARK.HeaderRow);
	expect(b.sheets[0].formats.get(cellKey(0, 0))).toBeUndefined();
	const [drawn] = pageContents(await sheetPdf(b, 'T'));
	expect(boldCells(drawn)).toBe(true);
	// The header's fill, and white letters: black would not read on it.
	expect(drawn).toContain(`${operand(DARK.HeaderRow!)} scn`);
	expect(drawn).toMatch(/\n1 1 1 scn\n[\s\S]*Tf/);
});

test('a bold header prints from the table alone: without a table the same cells print plain', async () => {
	const [page] = await printedPages(book());
	expect(page.cells.every((c) => !c.format?.bold && c.background === undefined)).toBe(true);
	expect(boldCells(pageContents(await sheetPdf(book(), 'T'))[0])).toBe(false);
});
