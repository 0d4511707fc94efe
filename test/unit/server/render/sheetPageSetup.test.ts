// A sheet's page style and manual breaks in what it prints: the pages the breaks, the scale, the
// orientation and the page order give, the header and footer with their fields filled, and the
// file lines that keep them.
import { describe, expect, test } from 'vitest';
import { bands, printedPages, type PrintedPage } from '../../../../server/render/sheetPrint.ts';
import { sheetPdf } from '../../../../server/render/sheetPdf.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { DEFAULT_PAGE_STYLE, filledBand, shiftedBreaks } from '../../../../server/sheet/pageSetup.ts';
import { pageContents } from './pdfPageContents.ts';

/** A sheet "S" of the lines given and 200 rows of numbers in A and B. */
const book = (...lines: string[]) => parseSheetFile(['sheet S', ...lines, ...Array.from({ length: 200 }, (_, i) => `A${i + 1} ${i + 1}\nB${i + 1} ${i + 1}`), ''].join('\n'));
/**
 * JSON.stringify escapes a newline inside a value, so even a two-line header stays on one file
 * line and reaches the parser as a single `page` line.
 */
const pageLine = (style: object) => `page ${JSON.stringify(style)}`;
/** Each page's first and last row, one-based. */
const rowSpans = (pages: Iterable<PrintedPage>) => [...pages].map((p) => [p.rows[0].index + 1, p.rows.at(-1)!.index + 1]);
/**
 * Months count from zero, so this is 2 January at 09:05 local time; the one-digit parts show that
 * dates and times are padded.
 */
const NOW = new Date(2027, 0, 2, 9, 5);

test('a manual break starts a page before its element, a full page still ends one', () => {
	const list = [3, 3, 3, 3, 3].map((size, index) => ({ index, size }));
	// Three elements of size 3 fit in 10, but the break before index 2 ends the first band at 6;
	// the other three then add up to 9 and stay together.
	expect([...bands(list, 0, 10, [2])].map((b) => b.map((e) => e.index))).toEqual([[0, 1], [2, 3, 4]]);
	// Two elements fill 6 of 7. The break at index 4 falls where the full band ends anyway, and
	// the two together must not leave an empty band.
	expect([...bands(list, 0, 7, [4])].map((b) => b.map((e) => e.index))).toEqual([[0, 1], [2, 3], [4]]);
	// A break at the first element, or at a repeated one, makes no empty page.
	expect([...bands(list, 1, 100, [0])].map((b) => b.length)).toEqual([5]);
});

describe('the pages printed', () => {
	test('a row break and a column break each start a page, across first', async () => {
		const pages = [...(await printedPages(book('rowbreaks 10', 'columnbreaks 1')))];
		// A break's number is the zero-based index of the element that starts the new page. The
		// row break gives five bands of rows, each printed for column A and then B, hence ten
		// pages.
		expect(pages.map((p) => p.columns.map((c) => c.index))).toEqual(Array.from({ length: 10 }, (_, i) => [i % 2]));
		// Every second page holds column A, so these spans run down the sheet without repeats.
		const down = rowSpans(pages.filter((_, i) => i % 2 === 0));
		// The second page's end is compared with itself: only its start at row 11 is fixed here,
		// not how many rows fit.
		expect(down.slice(0, 2)).toEqual([[1, 10], [11, down[1][1]]]);
		expect(down.at(-1)![1]).toBe(200);
	});

	test('the page order down prints every band of rows of a column band before the next', async () => {
		const pages = [...(await printedPages(book('columnbreaks 1', pageLine({ order: 'down' }))))];
		// Without a row break the 200 rows take four pages, all printed for A before B starts.
		expect(pages.map((p) => p.columns[0].index)).toEqual([0, 0, 0, 0, 1, 1, 1, 1]);
		expect(rowSpans(pages.slice(4, 5))).toEqual([[1, expect.any(Number)]]);
	});

	test.each([
		['full size upright', {}, 4, [11906, 16838]],
		['half size holds twice the rows', { scale: 50 }, 2, [11906, 16838]],
		['landscape holds fewer rows on a wider page', { landscape: true }, 6, [16838, 11906]],
		['Letter with wide margins', { paper: 'Letter', margins: { top: 2000, bottom: 2000, left: 850, right: 850 } }, 5, [12240, 15840]],
	])('%s', async (_, style, count, paper) => {
		const pages = [...(await printedPages(book(pageLine(style))))];
		// Paper sizes are in twips, 20 to the point, and the scale leaves them alone: at half size
		// only the page count changes.
		expect([pages.length, pages[0].paper.width, pages[0].paper.height]).toEqual([count, ...paper]);
		// Every page's rows end within its frame, the scale growing the frame.
		for (const p of pages) expect(p.rows.at(-1)!.at + p.rows.at(-1)!.size).toBeLessThanOrEqual(p.frame.bottom);
		// The frame is measured in unscaled cell units: at scale 0.5 a margin m stands at 2m,
		// which comes back to m when drawn.
		expect(pages[0].frame.left * pages[0].scale).toBeCloseTo(pages[0].margins.left);
	});

	test('the header and footer fill their fields on each page; the default heads a page with the sheet’s name', async () => {
		const style = { header: { left: '&[Sheet]', center: '&[File]', right: '&[Date] &[Time]' }, footer: { left: '', center: 'Page &[Page] of &[Pages]', right: '&[Unknown]' } };
		// File name and time are passed in, so the expected texts do not depend on the clock.
		const pages = [...(await printedPages(book(pageLine(style)), undefined, { file: 'report.sheet', now: NOW }))];
		expect(pages.map((p) => p.footer.center)).toEqual(['Page 1 of 4', 'Page 2 of 4', 'Page 3 of 4', 'Page 4 of 4']);
		expect(pages[0].header).toEqual({ left: 'S', center: 'report.sheet', right: '2027-01-02 09:05' });
		// A field the filler does not know stays as typed.
		expect(pages[0].footer.right).toBe('&[Unknown]');
		const [plain] = await printedPages(book());
		expect([plain.header, plain.footer]).toEqual([{ left: 'S', center: '', right: '' }, { left: '', center: '', right: '' }]);
		// Each occurrence is filled, not just the first: 3, 9, 3.
		expect(filledBand('&[Page]&[Pages]&[Page]', { page: 3, pages: 9, sheet: '', file: '', now: NOW })).toBe('393');
	});

	test('the PDF takes each page’s paper, scales the cells and leaves out the grid when asked', async () => {
		const pdf = await sheetPdf(book(pageLine({ landscape: true, paper: 'A5', scale: 50, grid: false, footer: { left: '', center: 'Page &[Page]', right: '' } })), 'report');
		const text = Buffer.from(pdf).toString('latin1');
		// 11906 twips / 20 = 595.3 points, the longer side lying across because the page is
		// landscape.
		expect(text).toMatch(/\/MediaBox \[0 0 595\.3 419\.55\]/);
		const [first] = pageContents(pdf);
		// The scale is set before the cells, and no grey grid line is stroked.
		expect(first).toMatch(/0\.5 0 0 0\.5 0 0 cm/);
		expect(first).not.toMatch(/ l\n/);
		// Text is still drawn, as hex strings in an array, so the missing lines do not come from
		// an empty page.
		expect(first).toContain('[<');
		const plain = pageContents(await sheetPdf(book(), 'report'))[0];
		// The default page does draw lines, which shows that the pattern above can match.
		expect(plain).toMatch(/ l\n/);
	});
});

describe('the file', () => {
	test('keeps a changed style and the breaks, and writes nothing for the defaults', () => {
		const style = { ...DEFAULT_PAGE_STYLE, paper: 'Legal', landscape: true, scale: 75, footer: { left: 'x', center: '&[Page]', right: '' } };
		const first = parseSheetFile(['sheet S', pageLine(style), 'rowbreaks 20 5', 'columnbreaks 3', 'A1 a', ''].join('\n'));
		// The breaks were written as 20 5 and are kept in ascending order.
		expect(first.sheets[0].pageSetup).toEqual({ style, rowBreaks: [5, 20], columnBreaks: [3] });
		const again = parseSheetFile(serializeSheetFile(first));
		expect(again.sheets[0].pageSetup).toEqual(first.sheets[0].pageSetup);
		expect(serializeSheetFile(parseSheetFile('sheet S\nA1 a\n'))).not.toMatch(/page|breaks/);
	});

	test.each([
		['not JSON', 'page {paper'],
		['an unknown paper', pageLine({ paper: 'B9' })],
		['a scale out of range', pageLine({ scale: 5 })],
		['margins that leave no paper', pageLine({ margins: { left: 5000, right: 5000 } })],
		['a header of two lines', pageLine({ header: { left: 'a\nb', center: '', right: '' } })],
		['a break before the first row', 'rowbreaks 0'],
		['a break that is no number', 'columnbreaks C'],
	])('refuses %s with its line number', (_, line) => {
		// The bad line is the third of the file, after the sheet and one valid cell.
		expect(() => parseSheetFile(['sheet S', 'A1 a', line, ''].join('\n'))).toThrow(/line 3/);
	});
});

// A break belongs to the row after it: inserting one row at 5 moves break 5 to 6. Deleting two
// rows at 5 removes break 5 and brings 8 to 6.
test.each([
	['rows inserted above move the breaks below', [5, 10], 3, 2, [7, 12]],
	['rows inserted at a break move it with its row', [5], 5, 1, [6]],
	['rows inserted below leave them', [5], 6, 4, [5]],
	['a deleted row takes its break; those below move up', [5, 8], 5, -2, [6]],
	['a break pushed past the end goes', [98], 10, 5, []],
])('%s', (_, breaks, at, count, expected) => {
	// The last argument is the limit on rows: 98 + 5 = 103 lies past 100, so that break is
	// dropped.
	expect(shiftedBreaks(breaks, at, count, 100)).toEqual(expected);
});
