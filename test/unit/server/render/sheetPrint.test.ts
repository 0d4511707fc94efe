// What each printed page of a workbook holds: sheets with content only, their shown columns and
// rows cut into pages across and then down, frozen rows and columns on every page, and each cell's
// value where the page draws it.
import { inflateSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { bands, MAX_PRINTED_PAGES, printedPages, SHEET_PAGE, TooManyPages, type PrintedPage } from '../../../../server/render/sheetPrint.ts';
import { PADDING_TWIPS } from '../../../../server/render/SheetRenderer.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { sheetPdf } from '../../../../server/render/sheetPdf.ts';

const elements = (...sizes: number[]) => sizes.map((size, index) => ({ index, size }));
const indexes = (cut: { index: number }[][]) => cut.map((band) => band.map((e) => e.index));

test.each([
	['elements that fit stay on one page', elements(3, 3, 3), 0, 10, [[0, 1, 2]]],
	['the next page starts with the element that would not fit', elements(4, 4, 4, 4), 0, 10, [[0, 1], [2, 3]]],
	['repeated elements lead every page after the first', elements(2, 4, 4, 4), 1, 10, [[0, 1, 2], [0, 3]]],
	['an element larger than a page has a page of its own', elements(3, 30, 3), 0, 10, [[0], [1], [2]]],
	['a page after the first holds at least one element besides the repeated ones', elements(4, 30, 3), 1, 10, [[0], [0, 1], [0, 2]]],
])('%s', (_name, list, repeat, extent, expected) => {
	expect(indexes([...bands(list, repeat, extent)])).toEqual(expected);
});

/** Each page as its sheet's name and its texts, row by row, left to right. */
function texts(pages: Iterable<PrintedPage>): [string, string[]][] {
	return [...pages].map((p) => [p.sheet, [...p.cells].sort((a, b) => a.y - b.y || a.clip.x - b.clip.x).map((c) => c.text)]);
}

test('every sheet with content prints its cells as they show, hidden rows and columns left out', async () => {
	const book = parseSheetFile(['sheet Prices', 'row 2 hidden', 'column B hidden', 'A1 Item', 'B1 Secret', 'C1 Price', 'A2 Gone', 'C2 99', 'A3 Pens', 'C3 =2*1.5', 'A4 Bad', 'C4 =1/0', 'sheet Empty', 'sheet Notes', 'B2 hello', ''].join('\n'));
	expect(texts(await printedPages(book))).toEqual([
		['Prices', ['Item', 'Price', 'Pens', '3', 'Bad', '#DIV/0!']],
		['Notes', ['hello']],
	]);
	const [prices, notes] = await printedPages(book);
	// Column B is left out: C stands right of A; row 2 too: the third row stands second.
	expect(prices.columns.map((c) => c.index)).toEqual([0, 2]);
	expect(prices.rows.map((r) => [r.index, r.at])).toEqual([
		[0, SHEET_PAGE.top],
		[2, SHEET_PAGE.top + 256],
		[3, SHEET_PAGE.top + 512],
	]);
	const three = prices.cells.find((c) => c.text === '3')!;
	// Numbers stand at their cell's right edge; errors too, marked as errors.
	expect(three).toMatchObject({ align: 'right', error: false, x: SHEET_PAGE.left + 2 * 1280 - PADDING_TWIPS });
	expect(prices.cells.find((c) => c.text === '#DIV/0!')).toMatchObject({ align: 'right', error: true });
	expect(prices.cells.find((c) => c.text === 'Pens')).toMatchObject({ align: 'left', x: SHEET_PAGE.left + PADDING_TWIPS });
	// The used range of a sheet starts at its first cell: the empty A1 and row 1 are printed.
	expect(notes.columns.map((c) => c.index)).toEqual([0, 1]);
	expect(notes.rows.map((r) => r.index)).toEqual([0, 1]);
});

test('a sheet wider and longer than a page prints across, then down, its frozen row and column on every page', async () => {
	// 12 columns of 1280 twips are two pages wide, 100 rows of 256 two pages long.
	const lines = ['sheet Big', 'freeze B2'];
	for (let col = 0; col < 12; col++) lines.push(`${String.fromCharCode(65 + col)}1 H${col}`);
	for (let row = 2; row <= 100; row++) lines.push(`A${row} R${row}`, `L${row} ${row}`);
	const pages = [...(await printedPages(parseSheetFile(lines.join('\n'))))];
	expect(pages.length).toBe(4);
	const firstColumn = pages.map((p) => p.columns[0].index);
	const firstRow = pages.map((p) => p.rows[0].index);
	expect(firstColumn).toEqual([0, 0, 0, 0]);
	expect(firstRow).toEqual([0, 0, 0, 0]);
	// Across first: the second page goes on with the columns, the third with the rows.
	expect(pages[1].columns[1].index).toBe(pages[0].columns[pages[0].columns.length - 1].index + 1);
	expect(pages[2].rows[1].index).toBe(pages[0].rows[pages[0].rows.length - 1].index + 1);
	expect(pages[2].columns).toEqual(pages[0].columns);
	// Every row and column of the sheet is printed once besides the repeated ones.
	const printedRows = pages.filter((_, i) => i % 2 === 0).flatMap((p) => p.rows.slice(1).map((r) => r.index));
	expect(printedRows).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
	const printedColumns = pages.slice(0, 2).flatMap((p, i) => p.columns.slice(i ? 1 : 0).map((c) => c.index));
	expect(printedColumns).toEqual(Array.from({ length: 12 }, (_, i) => i));
	const last = pages[3];
	expect(texts([last])[0][1].slice(0, 4)).toEqual(['H0', 'H7', 'H8', 'H9']);
	expect(texts([last])[0][1].slice(-2)).toEqual(['R100', '100']);
	for (const page of pages) {
		const bottom = page.rows[page.rows.length - 1];
		const right = page.columns[page.columns.length - 1];
		expect(bottom.at + bottom.size).toBeLessThanOrEqual(SHEET_PAGE.height - SHEET_PAGE.bottom);
		expect(right.at + right.size).toBeLessThanOrEqual(SHEET_PAGE.width - SHEET_PAGE.right);
	}
});

test('a text runs on over the empty cells to its right, up to the next cell that shows something', async () => {
	const book = parseSheetFile(['sheet Runs', 'A1 a long text', 'C1 stop', 'A2 to the edge', 'A3 =1+1', ''].join('\n'));
	const [page] = await printedPages(book);
	const clipOf = (text: string) => page.cells.find((c) => c.text === text)!.clip;
	const column = (i: number) => page.columns[i];
	expect(clipOf('a long text')).toMatchObject({ x: column(0).at, width: 2 * 1280 });
	// Nothing of the sheet stands to the right of this page: the text may reach the page's edge.
	expect(clipOf('to the edge').width).toBe(SHEET_PAGE.width - SHEET_PAGE.left - SHEET_PAGE.right);
	// A number stays in its cell.
	expect(clipOf('2').width).toBe(1280);
});

test('cells edited after printing was asked for do not change the pages', async () => {
	const book = parseSheetFile('sheet One\nA1 before\n');
	const pages = printedPages(book);
	book.setInput(book.sheets[0], { col: 0, row: 0 }, 'after');
	expect(texts(await pages)).toEqual([['One', ['before']]]);
});

test('pages without cells of their own are left out: far-apart cells print on their pages only, a repeated row alone is no page', async () => {
	// The used range is 2 pages wide and about 1700 pages long; two pages hold cells.
	const book = parseSheetFile(['sheet Far', 'freeze A2', 'A1 Title', 'L1 Right', 'A100000 Bottom', ''].join('\n'));
	expect(texts(await printedPages(book))).toEqual([
		['Far', ['Title']],
		['Far', ['Right']],
		['Far', ['Title', 'Bottom']],
	]);
});

test('a print of more pages than anyone prints is refused before a page is made', async () => {
	// Every 60th row across 12 columns: a page of its own for each cell.
	const lines = ['sheet Scattered'];
	for (let i = 0; i <= MAX_PRINTED_PAGES / 2; i++) lines.push(`A${1 + i * 60} x`, `L${1 + i * 60} y`);
	await expect(printedPages(parseSheetFile(lines.join('\n')))).rejects.toBeInstanceOf(TooManyPages);
});

test('a column or row larger than the page is cut at its edge with its text inside what is printed', async () => {
	const book = parseSheetFile(['sheet Huge', 'column A width 50000', 'row 1 height 50000', 'A1 12', 'A2 tall', ''].join('\n'));
	const [first] = await printedPages(book);
	const number = first.cells.find((c) => c.text === '12')!;
	expect(number.x).toBe(SHEET_PAGE.width - SHEET_PAGE.right - PADDING_TWIPS);
	expect(number.y).toBeLessThan(SHEET_PAGE.height - SHEET_PAGE.bottom);
	expect(number.clip.y + number.clip.height).toBe(SHEET_PAGE.height - SHEET_PAGE.bottom);
});

test('a formatted cell prints its shown value where its alignment puts it, with its format, and the PDF draws it', async () => {
	const book = parseSheetFile(['sheet S', 'format A1 italic align=center color=#ff0000', 'format B1 number=0.0% align=left underline', 'A1 Title', 'B1 0.25', ''].join('\n'));
	const [page] = await printedPages(book);
	expect(page.cells.find((c) => c.text === 'Title')).toMatchObject({ align: 'center', x: SHEET_PAGE.left + 1280 / 2, format: { italic: true, color: '#ff0000' } });
	expect(page.cells.find((c) => c.text === '25.0%')).toMatchObject({ align: 'left', x: SHEET_PAGE.left + 1280 + PADDING_TWIPS });
	const pdf = Buffer.from(await sheetPdf(book, 'S')).toString('latin1');
	// The italic face is embedded for the italic cell alone.
	expect(pdf).toMatch(/DejaVuSans-Oblique/);
	expect(Buffer.from(await sheetPdf(parseSheetFile('sheet S\nA1 Title\n'), 'S')).toString('latin1')).not.toMatch(/DejaVuSans-Oblique/);
});

test('a cell\'s family is the face its text is printed in; one the server cannot draw prints in the sheet\'s', async () => {
	const faces = async (lines: string[]) => [...new Set([...Buffer.from(await sheetPdf(parseSheetFile(['sheet S', ...lines, ''].join('\n')), 'x')).toString('latin1').matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1]))].sort();
	expect(await faces(['A1 x', 'A2 y', 'format A1 font=DejaVu%20Serif bold', 'format A2 font=Noto%20Serif'])).toEqual(['DejaVuSans', 'DejaVuSans-Bold', 'DejaVuSerif-Bold']);
});

/** The drawing operators of a PDF's pages, their streams inflated. */
function pageContents(pdf: Uint8Array): string {
	const text = Buffer.from(pdf).toString('latin1');
	const streams: string[] = [];
	for (const m of text.matchAll(/<<([^<>]*?)>>\s*stream\r?\n/g)) {
		if (/\/(Subtype|Length1|Type)\b/.test(m[1])) continue;
		const start = m.index! + m[0].length;
		streams.push(inflateSync(Buffer.from(pdf.subarray(start, start + Number(/\/Length (\d+)/.exec(m[1])![1])))).toString('latin1'));
	}
	return streams.join('\n');
}

test('a printed page draws its cells\' backgrounds under the grid and their border lines over it, where the tiles draw them', async () => {
	const book = parseSheetFile(['sheet S', 'A1 x', 'B2 y', 'fill A1 #ffffa6', 'format B2 bottom=thick:#ff0000 left=double:#0000ff', ''].join('\n'));
	const [page] = await printedPages(book);
	const { left, top } = SHEET_PAGE;
	expect(page.looks).toEqual([
		{ fill: '#ffffa6', lines: {}, area: { x: left, y: top, width: 1280, height: 256 } },
		{ lines: { bottom: 'thick:#ff0000', left: 'double:#0000ff' }, area: { x: left + 1280, y: top + 256, width: 1280, height: 256 } },
	]);
	const drawn = pageContents(await sheetPdf(book, 'x'));
	const at = (operator: RegExp) => drawn.search(operator);
	// The background's fill, then the grid's grey lines, then the red and the blue lines.
	const fill = at(/1 1 0\.65\d* scn/);
	const grid = at(/ SCN\b/);
	expect(fill >= 0 && fill < grid && grid < at(/1 0 0 SCN/) && at(/1 0 0 SCN/) < at(/0 0 1 SCN/)).toBe(true);
});

test('a merged cell prints as one: its first cell’s text in all of it, its hidden cells’ texts left out, no text run on into it', async () => {
	const book = parseSheetFile(['sheet S', 'merge B2:D3', 'format B2 align=center', 'B2 Title', 'C2 hidden', 'A2 a long text to run on', 'E1 x', ''].join('\n'));
	const [page] = await printedPages(book);
	expect(page.cells.map((c) => c.text).sort()).toEqual(['Title', 'a long text to run on', 'x']);
	const [left, top] = [SHEET_PAGE.left + 1280, SHEET_PAGE.top + 256];
	expect(page.merged).toEqual([{ x: left, y: top, width: 3 * 1280, height: 2 * 256 }]);
	expect(page.cells.find((c) => c.text === 'Title')).toMatchObject({ x: left + (3 * 1280) / 2, clip: { x: left, y: top, width: 3 * 1280, height: 512 } });
	expect(page.cells.find((c) => c.text === 'a long text to run on')!.clip.width).toBe(1280);
	// The PDF is written with it.
	expect((await sheetPdf(book, 'merged')).length).toBeGreaterThan(1000);
});

test('a right-to-left sheet prints mirrored across the paper, each text mirrored back where it stands', async () => {
	/** The moves along x that come right before each mirror ("-1 0 0 1 0 0 cm"), in points. */
	const mirrors = async (lines: string[]) => {
		const drawn = pageContents(await sheetPdf(parseSheetFile(['sheet S', ...lines, 'A1 first', 'B1 42', ''].join('\n')), 'x'));
		return [...drawn.matchAll(/1 0 0 1 (-?[\d.]+) 0 cm\s+-1 0 0 1 0 0 cm/g)].map((m) => Number(m[1]));
	};
	expect(await mirrors([])).toEqual([]);
	const rightToLeft = await mirrors(['right-to-left']);
	// The page across its paper's width (A4, 595 points), then each of the two texts across its own place.
	expect(rightToLeft).toHaveLength(3);
	expect(rightToLeft[0]).toBeCloseTo(595.28, 1);
	expect(rightToLeft.slice(1).every((x) => x > 0 && x < 595)).toBe(true);
});
