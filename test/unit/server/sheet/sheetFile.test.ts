// The spreadsheet file: what it reads, what it refuses (by line), and that a save of what it read
// reads back the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { displayText } from '../../../../server/sheet/formula.ts';
import { hiddenText, groupsText, sizesText } from '../../../../server/sheet/geometryData.ts';
import { parseSheetFile, savedBytes, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';

/**
 * The lines stand in the order and spelling a save uses, because a later test expects the saved
 * text to equal this one exactly. A line added here must take the place and word order the
 * serializer gives it. The last empty entry supplies the final newline.
 */
const FILE = [
	'sheet Plan',
	'freeze B3',
	'column A:C width 2000',
	'column D hidden',
	'group columns B:C collapsed',
	'row 2 height 400',
	'row 10:12 hidden',
	'group rows 5:20',
	'group rows 6:7',
	'fill B2 #008000',
	'validity C2:C9 Low;Middle;High | Level | Choose how high',
	'validity E1 Yes;No',
	'format A1 bold italic underline strike size=10.5 color=#ff0000 align=center valign=top wrap',
	'format B2 number=$#,##0.00',
	'A1 Name',
	"B1 '12",
	'C1   spaced  ',
	'A2 =SUM(B2:B3)+C2',
	'B2 1',
	'sheet Other sheet',
	'',
].join('\n');

describe('reading', () => {
	test('sheets, sizes, hidden elements, groups, frozen panes and cells as typed', () => {
		const book = parseSheetFile(FILE);
		const [plan, other] = book.sheets;
		expect([plan.name, other.name]).toEqual(['Plan', 'Other sheet']);
		// Positions count from 0, so B3 becomes column 1 and row 2, which is also how many columns
		// and rows stand before that cell.
		expect(plan.freeze).toEqual({ col: 1, row: 2 });
		// Each entry is a size and the last index it reaches: 2000 up to index 2 (A to C), then
		// 1280 up to 16383. Hidden column D keeps its width and so falls into the second run.
		expect(sizesText(plan.columns)).toBe('2000:2 1280:16383 ');
		// Column D is hidden on its own, B and C by their collapsed group.
		expect(hiddenText(plan.columns)).toBe('0:0 3 16383 ');
		expect(sizesText(plan.rows)).toBe('256:0 400:1 256:1048575 ');
		// The first two figures are the start, counted from 0, and the length: rows 5:20 give 4
		// and 16, and the nested rows 6:7 give 5 and 2.
		expect(groupsText(plan.rows)).toBe('4:16:0:1, 5:2:0:1, ');
		// cellAt takes the column first. One space parts a cell's name from its text, so of the
		// three spaces after C1 two belong to the input, as do those at the end.
		expect([plan.cellAt(0, 0), plan.cellAt(1, 0), plan.cellAt(2, 0), plan.cellAt(0, 1)].map((c) => c?.input)).toEqual(['Name', "'12", '  spaced  ', '=SUM(B2:B3)+C2']);
		// The leading apostrophe stays in the input but is not displayed. A2 sums B2 (1) and the
		// empty B3 and C2, which count as 0, so it shows 1.
		expect([plan.cellAt(1, 0), plan.cellAt(0, 1)].map((c) => displayText(c!.value))).toEqual(['12', '1']);
		expect(other.cells.size).toBe(0);
	});

	test('a file written with Windows line ends reads as the same sheets and cells, no carriage return in them', () => {
		const book = parseSheetFile(FILE.replace(/\n/g, '\r\n'));
		// Saving writes plain newlines whatever the file had. The next check shows that only the
		// carriage return goes, while the cell's own trailing spaces stay.
		expect(serializeSheetFile(book)).toBe(FILE);
		expect(book.sheets[0].cellAt(2, 0)?.input).toBe('  spaced  ');
	});

	test('formats read as the words give them, in any order, colours in small letters', () => {
		const book = parseSheetFile('sheet A\nformat C3 number=0.00% align=right italic color=#00FF00\nC3 0.5');
		// Formats are keyed by row times 16384, the number of columns, plus column: C3 gives 2 *
		// 16384 + 2 = 32770.
		expect(book.sheets[0].formats.get(2 * 16384 + 2)).toEqual({ number: '0.00%', align: 'right', italic: true, color: '#00ff00' });
		expect(serializeSheetFile(book)).toBe('sheet A\nformat C3 italic color=#00ff00 align=right number=0.00%\nC3 0.5\n');
	});

	test('a save writes what was read, and reads back the same', () => {
		// The first comparison pins the exact text, the second that another round changes nothing.
		// An empty file still yields one sheet, named Sheet1.
		const text = serializeSheetFile(parseSheetFile(FILE));
		expect(text).toBe(FILE);
		expect(serializeSheetFile(parseSheetFile(text))).toBe(text);
		expect(serializeSheetFile(parseSheetFile(''))).toBe('sheet Sheet1\n');
	});

	// Messages count lines from 1 but name groups by index from 0, so rows 3:8 appear as 2 to 7.
	// XFE and row 1048577 lie one past the last column and row. Sheet names clash whatever their
	// letter case.
	test.each([
		['A1 x', 'line 1: a sheet line must come first'],
		['sheet A\nsheet a', 'line 2: a sheet named "a" exists already'],
		['sheet A\nsheet ', 'line 2: a sheet needs a name'],
		['sheet A\nsheet x/y', 'line 2: a sheet name cannot hold'],
		['sheet A\nA1 x\nA1 y', 'line 3: A1 is given twice'],
		['sheet A\nXFE1 x', 'line 2: "XFE1" begins no line'],
		['sheet A\nA1048577 x', 'line 2: "A1048577" begins no line'],
		['sheet A\ncolumn B width wide', 'line 2: a column line is'],
		['sheet A\ncolumn B width 50001', 'line 2: a column line is'],
		['sheet A\nrow 0 hidden', 'line 2: "0" is no row of a sheet'],
		['sheet A\nrow 5:3 hidden', 'line 2: "5:3" is no row of a sheet'],
		['sheet A\nfreeze', 'line 2: freeze names one cell'],
		['sheet A\ngroup rows 1:5\ngroup rows 3:8', 'line 3: the group 2 to 7 overlaps the group 0 to 4'],
		['sheet A\ngroup rows 1:5 folded', 'line 2: a group line is'],
		['sheet A\n  A1 x', 'line 2: "" begins no line'],
		['sheet A\nformat A1', 'line 2: a format line names at least one format'],
		['sheet A\nformat A1 bold bold', 'line 2: "bold" is given twice'],
		['sheet A\nformat A1 heavy', 'line 2: "heavy" is no cell format'],
		['sheet A\nformat A1 align=middle', 'line 2: "align=middle" is no cell format'],
		['sheet A\nformat A1 color=red', 'line 2: "color=red" is no cell format'],
		['sheet A\nformat A1 size=1', 'line 2: "size=1" is no cell format'],
		['sheet A\nformat A1 size=97', 'line 2: "size=97" is no cell format'],
		['sheet A\nformat A1 size=12.25', 'line 2: "size=12.25" is no cell format'],
		['sheet A\nformat A1 number=0.0.0', 'line 2: "number=0.0.0" is no cell format'],
		['sheet A\nformat A1  bold', 'line 2: "" is no cell format'],
		['sheet A\nformat A0 bold', 'line 2: a format line is'],
		['sheet A\nformat A1 bold\nformat A1 italic', 'line 3: the format of A1 is given twice'],
		['sheet A\nvalidity A1', 'line 2: a validity line is'],
		['sheet A\nvalidity A1 ; ;', 'line 2: a validity line is'],
		['sheet A\nvalidity A1 a;b | title only', 'line 2: a validity line is'],
		['sheet A\nvalidity A0 a;b', 'line 2: a validity line is'],
	])('%j is refused: %s', (text, why) => {
		// A string given to toThrow need only occur in the message, so the table holds just the
		// telling start of each one.
		expect(() => parseSheetFile(text)).toThrow(why);
	});
});

test('the sample spreadsheet has a few hundred rows, a hidden row, a group and a frozen first row', () => {
	const book = parseSheetFile(readFileSync(join(defaultDocumentsRoot, 'sample.sheet'), 'utf8').replace(/\n$/, ''));
	const orders = book.sheets[0];
	expect(orders.usedEnd().row).toBeGreaterThan(300);
	expect(orders.freeze).toEqual({ col: 0, row: 1 });
	// The text starts with the state of the first run, then gives the last index of each run, the
	// state switching each time: 0 to 4 shown, 5 (row 6) hidden, the rest shown.
	expect(hiddenText(orders.rows)).toBe('0:4 5 1048575 ');
	expect(groupsText(orders.rows)).not.toBe('');
	// Its sums compute.
	expect([...orders.cells.values()].some((c) => c.input.startsWith('=SUM') && typeof c.value === 'number' && c.value > 0)).toBe(true);
});

test('the bytes a workbook would take are counted as writing it gives them, whatever its sizes, groups, names and texts', () => {
	// Names of one to three letters, rows of one to seven digits and characters of one to four
	// bytes vary the length of what is written: "é" takes two bytes, "€" three and "😀" four.
	const text = [
		'sheet Données 2026',
		'freeze C12',
		'column A:C width 2000',
		'column AA hidden',
		'column XFD width 9',
		'row 9:1048576 height 12345',
		'row 100 hidden',
		'group columns B:AB collapsed',
		'group rows 10:99999',
		'group rows 10:20 collapsed',
		'fill C3 #123456',
		'merge AA1:XFD3',
		'print A1:C3',
		'print XFD1048576',
		'autofilter B2:XFD1048576 hidden',
		'filter C ["Données","", "😀"]',
		'filter XFD ["x"]',
		'filtered 3:9 1048576',
		'format A1 bold number=#,##0.000',
		'format XFD1048576 italic underline align=justify valign=bottom',
		'format AA99 wrap color=#abcdef',
		'A1 😀 pens',
		// A lone half of a surrogate pair, as a pasted text may bring, is written as U+FFFD.
		'AB20 x\uD800y\uDC00',
		'ABC99999 €é',
		'XFD1048576 =SUM(A1:A9)',
		'',
	].join('\n');
	const book = parseSheetFile(text);
	book.addSheet('Empty');
	// The count must match the UTF-8 length of the saved text, not its length as a string. A
	// change to what the serializer writes therefore has to be matched in savedBytes, or this
	// fails.
	expect(savedBytes(book)).toBe(Buffer.byteLength(serializeSheetFile(book)));
});
