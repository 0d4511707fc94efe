// Criteria read from cells: their operators, headers naming the filter range's columns, OR between
// rows and AND within one, letter case, no duplications, and the file line read back or refused.
import { describe, expect, test } from 'vitest';
import type { AutoFilter, SpecialFilter } from '../../../../server/sheet/autoFilterState.ts';
import { filteredRows } from '../../../../server/sheet/autoFilter.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { parseCriterion, readCriteria, SpecialFilterError } from '../../../../server/sheet/specialFilter.ts';

// Data A1:B6 (Name, Count), criteria beside it from D1.
const DATA = ['A1 Name', 'B1 Count', 'A2 ann', 'B2 4', 'A3 Bob', 'B3 12', 'A4 bob', 'B4 12', 'A5 cid', 'B5 7', 'A6 Bob', 'B6 12'];
/**
 * Indexes count from 0 and both ends are included, so this is A1:B6 with its header in row 0.
 */
const RANGE = { from: { col: 0, row: 0 }, to: { col: 1, row: 5 } };
const sheetOf = (lines: string[]) => parseSheetFile(['sheet S', ...DATA, ...lines, ''].join('\n')).sheets[0];
/**
 * The criteria start at D1, and `to` names their last cell by one column letter and a row: "E2"
 * gives column 69 - 65 = 4 and row 1.
 */
const criteriaAt = (to: string) => ({ from: { col: 3, row: 0 }, to: { col: to.charCodeAt(0) - 65, row: Number(to.slice(1)) - 1 } });

/** The data rows (1-based, as the sheet shows them) a special filter over D1:`to` keeps. */
function kept(lines: string[], to: string, options: Partial<SpecialFilter> = {}): number[] {
	const sheet = sheetOf(lines);
	// The criteria are read from the cells before filtering, and the filter works on those parsed
	// rows. The options are spread last so that a case can override the defaults.
	const special: SpecialFilter = { criteria: criteriaAt(to), rows: readCriteria(sheet, criteriaAt(to), RANGE), caseSensitive: false, unique: false, ...options };
	// No unticked values and no standard conditions are set, so the special filter alone decides
	// which rows are hidden.
	const filter: AutoFilter = { range: RANGE, buttons: false, unticked: new Map(), standard: [], special };
	// filteredRows gives runs of hidden rows as first and last index, both included. Each is
	// spread into single indexes, so a run [3, 5] becomes 3, 4, 5.
	const hidden = filteredRows(sheet, filter).flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
	return [2, 3, 4, 5, 6].filter((row) => !hidden.includes(row - 1));
}

describe('a criterion', () => {
	// The two-character operators have to be recognised before "<" alone, or "<= 7" would read as
	// "<" with the value "= 7". Spaces after the operator are dropped, text without an operator
	// means equality, and blank text is no criterion.
	test.each([
		['>10', { condition: '>', value: '10' }],
		['<= 7', { condition: '<=', value: '7' }],
		['<>ann', { condition: '<>', value: 'ann' }],
		['=bob', { condition: '=', value: 'bob' }],
		['bob', { condition: '=', value: 'bob' }],
		['  ', null],
	])('%j reads as %j', (text, expected) => {
		const c = parseCriterion(1, text);
		expect(c && { condition: c.condition, value: c.value }).toEqual(expected);
	});
});

describe('the criteria range', () => {
	// Count above 10 holds for rows 3, 4 and 6, named Bob, bob and Bob. Without regard to case
	// these are all alike and only row 3 stays; with case, row 4 differs and row 6 still repeats
	// row 3.
	test.each([
		['one criterion', ['D1 Count', 'D2 >10'], 'D2', {}, [3, 4, 6]],
		['AND within a row', ['D1 Count', 'E1 Name', 'D2 >10', 'E2 bob'], 'E2', {}, [3, 4, 6]],
		['AND within a row, letter case kept', ['D1 Count', 'E1 Name', 'D2 >10', 'E2 bob'], 'E2', { caseSensitive: true }, [4]],
		['OR between rows', ['D1 Name', 'D2 ann', 'D3 cid'], 'D3', {}, [2, 5]],
		['a header in another case, the same column twice', ['D1 count', 'E1 COUNT', 'D2 >5', 'E2 <10'], 'E2', {}, [5]],
		// A row with no criterion asks for nothing: taken along by a range a row too long, it keeps no more rows.
		['an empty row left out', ['D1 Name', 'D2 ann'], 'D3', {}, [2]],
		['no duplications: the first of the rows alike stays, "bob" as "Bob"', ['D1 Count', 'D2 >10'], 'D2', { unique: true }, [3]],
		['no duplications with letter case: "bob" differs from "Bob"', ['D1 Count', 'D2 >10'], 'D2', { unique: true, caseSensitive: true }, [3, 4]],
	])('%s', (_, lines, to, options, rows) => {
		expect(kept(lines, to, options)).toEqual(rows);
	});

	test.each([
		['a header naming no column', ['D1 Colour', 'D2 red'], 'D2', 'the criteria header "Colour" names no column of the filter range'],
		['a header row alone', ['D1 Name'], 'D1', 'at least one row of criteria'],
	])('%s is refused', (_, lines, to, why) => {
		// One toThrow checks either the class or the message, so the call is made twice to check
		// both.
		expect(() => readCriteria(sheetOf(lines), criteriaAt(to), RANGE)).toThrow(SpecialFilterError);
		expect(() => readCriteria(sheetOf(lines), criteriaAt(to), RANGE)).toThrow(why);
	});
});

describe('the file line', () => {
	const LINE = 'specialfilter {"criteria":"D1:E3","case":true,"unique":false,"rows":[[{"column":"B","condition":">","value":"10"},{"column":"A","condition":"=","value":"Bob"}],[{"column":"A","condition":"<>","value":"x"}]]}';

	test('is written as read', () => {
		// The criteria cells D1:E3 are empty in this sheet, so the conditions must come from the
		// line itself. The second row of criteria, A other than "x", would keep all the data, yet
		// "filtered 2 4:6" is saved again: the hidden rows are taken from the file and not worked
		// out anew.
		const book = parseSheetFile(['sheet S', ...DATA, 'autofilter A1:B6 hidden', LINE, 'filtered 2 4:6', ''].join('\n'));
		expect(book.sheets[0].autoFilter?.special).toMatchObject({ criteria: { from: { col: 3, row: 0 }, to: { col: 4, row: 2 } }, caseSensitive: true, unique: false });
		expect(serializeSheetFile(book)).toContain(`autofilter A1:B6 hidden\n${LINE}\nfiltered 2 4:6\n`);
	});

	// Columns are checked against the autofilter's range, so that line has to come first. With
	// A1:B6, column C is refused. "contains" is a condition of the standard filter only.
	test.each([
		['before the autofilter line', [LINE], 'comes after the autofilter line'],
		['twice', ['autofilter A1:B6', LINE, LINE], 'one specialfilter line'],
		['not JSON', ['autofilter A1:B6', 'specialfilter {'], 'a specialfilter line is'],
		['a condition it has not', ['autofilter A1:B6', 'specialfilter {"criteria":"D1:E3","case":true,"unique":false,"rows":[[{"column":"A","condition":"contains","value":"x"}]]}'], 'a specialfilter line is'],
		['a column outside the range', ['autofilter A1:B6', 'specialfilter {"criteria":"D1:E3","case":true,"unique":false,"rows":[[{"column":"C","condition":"=","value":"x"}]]}'], 'column C is not in the filter range'],
		['no criteria range', ['autofilter A1:B6', 'specialfilter {"criteria":"","case":true,"unique":false,"rows":[]}'], 'a specialfilter line is'],
	])('is refused %s', (_, lines, why) => {
		expect(() => parseSheetFile(['sheet S', ...DATA, ...lines, ''].join('\n'))).toThrow(why);
	});
});
