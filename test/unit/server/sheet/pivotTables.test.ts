// Pivot tables computed from a small block of records, and their file line read back.
import { describe, expect, test } from 'vitest';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { checkPlace, parsePivotTableLine, pivotGrid, pivotInputs, PivotTableError, type PivotLabels, type PivotTable } from '../../../../server/sheet/pivotTables.ts';
import { displayText } from '../../../../server/sheet/formula.ts';

/**
 * The words come from the caller. A data column is captioned "Sum - Amount", from the function's
 * label and the field's heading, and the empty label heads the count shown when there is no data
 * field.
 */
const LABELS: PivotLabels = { total: 'Total Result', empty: 'Count', functions: { sum: 'Sum', count: 'Count', average: 'Average', min: 'Min', max: 'Max' } };

/** Region, product, amount: two regions, two products, one amount a text. */
const RECORDS = ['A1 Region', 'B1 Product', 'C1 Amount', 'A2 North', 'B2 Pen', 'C2 5', 'A3 South', 'B3 Pen', 'C3 7', 'A4 North', 'B4 Ink', 'C4 2', 'A5 north', 'B5 Ink', 'C5 n/a'];
/**
 * Each call parses a new sheet, so a test that sets pivot tables on its own affects no other.
 */
const sheet = () => parseSheetFile(['sheet Data', ...RECORDS].join('\n')).sheets[0];
/**
 * This is A1:C5 counted from zero, headings included. Fields are column positions within it: 0 is
 * Region, 1 Product, 2 Amount.
 */
const source = { from: { col: 0, row: 0 }, to: { col: 2, row: 4 } };
/**
 * Compares the texts a user would see, so numbers and empty cells are strings in the expected
 * grids.
 */
const shown = (grid: ReturnType<typeof pivotGrid>) => grid.map((line) => line.map(displayText));

describe('pivot results', () => {
	// "north" joins North, whose sum is 5+2 because the text n/a adds nothing, while its count is
	// 3. The average leaves the text out as well: 14/3. Keys come out sorted, Ink before Pen,
	// though Pen is first in the records.
	test.each([
		[
			'row field and a sum: a row each, letter case aside, and a total row',
			{ rows: [0], columns: [], data: [{ field: 2, fn: 'sum' as const }] },
			[['Region', 'Sum - Amount'], ['North', '7'], ['South', '7'], ['Total Result', '14']],
		],
		[
			'row and column fields: keys across, a total column, empty where no record is',
			{ rows: [1], columns: [0], data: [{ field: 2, fn: 'sum' as const }] },
			[['Product', 'North', 'South', 'Total Result'], ['Ink', '2', '', '2'], ['Pen', '5', '7', '12'], ['Total Result', '7', '7', '14']],
		],
		[
			'two data fields: each captioned, count counts texts too',
			{ rows: [0], columns: [], data: [{ field: 2, fn: 'count' as const }, { field: 2, fn: 'max' as const }] },
			[['Region', 'Count - Amount', 'Max - Amount'], ['North', '3', '5'], ['South', '1', '7'], ['Total Result', '4', '7']],
		],
		['no data field: the records counted', { rows: [1], columns: [], data: [] }, [['Product', 'Count'], ['Ink', '2'], ['Pen', '2'], ['Total Result', '4']]],
		['average', { rows: [], columns: [], data: [{ field: 2, fn: 'average' as const }] }, [['', 'Average - Amount'], ['Total Result', '4.66666666667']]],
	])('%s', (_, fields, expected) => {
		expect(shown(pivotGrid({ source, ...fields }, sheet(), LABELS))).toEqual(expected);
	});

	test('a text that reads as a number or a formula is written as text, and the cells it no longer covers are emptied', () => {
		// The old area B2:E3 has 8 cells and the new result fills 3 of them, so the other 5 must
		// come back as empty inputs or stale results would remain.
		const inputs = pivotInputs([['=1', '007', 3]], { col: 1, row: 1 }, { from: { col: 1, row: 1 }, to: { col: 4, row: 2 } });
		// The leading apostrophe keeps a text a text; without it "=1" would be entered as a
		// formula and "007" as a number. The real number 3 needs none.
		expect(inputs.filter((i) => i.input !== '').map((i) => i.input)).toEqual(["'=1", "'007", '3']);
		expect(inputs.filter((i) => i.input === '')).toHaveLength(8 - 3);
	});

	// The source has three columns, so 2 is the last valid field. A field may serve as row or
	// column, not both.
	test.each([
		['a field twice', { rows: [0], columns: [0], data: [] }],
		['a field past the source', { rows: [3], columns: [], data: [] }],
		['no field at all', { rows: [], columns: [], data: [] }],
	])('%s is refused', (_, fields) => {
		expect(() => pivotGrid({ source, ...fields }, sheet(), LABELS)).toThrow(PivotTableError);
	});

	test('a result over its source, another table or other data is refused', () => {
		const s = sheet();
		// The area is two columns wide and four rows high from the given column, so table(2)
		// covers C1:D4 and runs into column C of the source.
		const table = (col: number): PivotTable => ({ name: 'P', sourceSheetId: s.id, source, rows: [0], columns: [], data: [], area: { from: { col, row: 0 }, to: { col: col + 1, row: 3 } } });
		expect(() => checkPlace(s, table(2), null)).toThrow(/own source/);
		s.pivotTables = [table(6)];
		// Tables at columns 6 and 7 share column H, counted as 7 from zero.
		expect(() => checkPlace(s, table(7), null)).toThrow(/pivot table "P"/);
		// The third argument is the table being replaced. Its area does not count as taken, so a
		// table can be laid out again over its own old result.
		expect(() => checkPlace(s, table(7), s.pivotTables[0])).not.toThrow();
	});
});

describe('pivot file lines', () => {
	test('a table is saved with its source sheet by name and read back, the source on a later sheet', () => {
		const text = ['sheet Out', "pivot Pivot1 A1:C5 'My data' rows=0,1 columns= data=2:sum,2:min from=B2 to=D9", "sheet My data", ...RECORDS].join('\n');
		const book = parseSheetFile(text);
		const [table] = book.sheets[0].pivotTables;
		// The pivot line comes before the sheet it names, so the name can only be resolved to an
		// id after the later sheet is read.
		expect(table).toMatchObject({ name: 'Pivot1', sourceSheetId: book.sheets[1].id, rows: [0, 1], columns: [], data: [{ field: 2, fn: 'sum' }, { field: 2, fn: 'min' }] });
		expect(serializeSheetFile(book)).toContain("pivot Pivot1 A1:C5 'My data' rows=0,1 columns= data=2:sum,2:min from=B2 to=D9\n");
	});

	// These errors come from the line alone, without a book: A1:C5 already shows that field 5 is
	// outside its three columns.
	test.each([
		['an unknown function', "P1 A1:C5 'S' rows=0 columns= data=2:median from=A1 to=B2", /no function/],
		['a field out of the source', "P1 A1:C5 'S' rows=5 columns= data= from=A1 to=B2", /not in the source/],
		['a line of another shape', 'P1 A1:C5 S', /a pivot table line is/],
	])('%s is a clear error', (_, rest, why) => {
		expect(() => parsePivotTableLine(rest)).toThrow(why);
	});

	test('a source on no sheet is an error of its line', () => {
		// Whether the sheet exists is known only with the whole book, yet the error must still
		// point to the pivot line, the second of the text.
		expect(() => parseSheetFile(['sheet A', "pivot P1 A1:C5 'Gone' rows=0 columns= data= from=E1 to=F3"].join('\n'))).toThrow(/line 2: .*no sheet named "Gone"/);
	});
});
