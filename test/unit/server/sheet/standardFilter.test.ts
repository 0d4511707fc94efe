// A standard filter's conditions on cells of numbers and texts, their joining ("and" binding the
// tighter), and their file line, read back and refused when malformed.
import { describe, expect, test } from 'vitest';
import type { FilterCondition, FilterConditionName } from '../../../../server/sheet/autoFilterState.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { meetsCondition, meetsConditions, parseStandardFilterLine, standardFilterLines } from '../../../../server/sheet/standardFilter.ts';

// A1 10, A2 9.5, A3 "Pear", A4 empty, A5 "10" typed as text, B1 shows 25% of 0.25.
const sheet = parseSheetFile(['sheet S', 'A1 10', 'A2 9.5', 'A3 Pear', "A5 '10", 'B1 0.25', 'format B1 number=0%', ''].join('\n')).sheets[0];
const at = (col: number, condition: FilterConditionName, value: string, join: 'and' | 'or' = 'and'): FilterCondition => ({ join, col, condition, value });

describe('a condition', () => {
	test.each([
		// condition, value, the rows of A1…A5 that meet it
		['=', '10', [0]],
		['=', '', [3]],
		['=', 'pear', [2]],
		['<>', '10', [1, 2, 3, 4]],
		['<', '10', [1]],
		['>=', '9.5', [0, 1]],
		// Texts compare as texts, apart from numbers; an empty cell is in no order.
		['>', 'a', [2]],
		['<=', 'pear', [2, 4]],
		['<', '1', []],
		['contains', 'EA', [2]],
		['not contains', '1', [1, 2, 3]],
		['begins', '9', [1]],
		['not begins', 'p', [0, 1, 3, 4]],
		['ends', '0', [0, 4]],
		['not ends', 'r', [0, 1, 3, 4]],
	] as const)('%s "%s" is met by rows %j', (condition, value, rows) => {
		expect([0, 1, 2, 3, 4].filter((row) => meetsCondition(sheet, row, at(0, condition, value)))).toEqual(rows);
	});

	test('a number compares by its value, a text condition by what the cell shows', () => {
		expect([meetsCondition(sheet, 0, at(1, '=', '0.25')), meetsCondition(sheet, 0, at(1, 'ends', '%')), meetsCondition(sheet, 0, at(1, 'contains', '0.25'))]).toEqual([true, true, false]);
	});
});

describe('conditions joined', () => {
	test.each([
		['no conditions meet every row', [], [0, 1, 2, 3, 4]],
		['and narrows', [at(0, '>', '9'), at(0, '<', '10')], [1]],
		['or widens', [at(0, '=', '10'), at(0, '=', 'pear', 'or')], [0, 2]],
		// (A = 10 and A < 5) or A = pear: "and" first, so row 0 fails its run and row 2 meets the second.
		['and binds tighter than or', [at(0, '=', '10'), at(0, '<', '5'), at(0, '=', 'pear', 'or')], [2]],
		['or then and', [at(0, '=', 'pear'), at(0, '>', '9', 'or'), at(0, '<', '10')], [1, 2]],
	])('%s', (_, conditions, rows) => {
		expect([0, 1, 2, 3, 4].filter((row) => meetsConditions(sheet, row, conditions))).toEqual(rows);
	});
});

describe('the file line', () => {
	test('conditions are written and read back as they were', () => {
		const conditions = [at(1, 'contains', 'a "b" | c'), at(2, '<=', '3', 'or')];
		const [line] = standardFilterLines(conditions);
		expect(line).toBe('standardfilter [{"column":"B","condition":"contains","value":"a \\"b\\" | c"},{"join":"or","column":"C","condition":"<=","value":"3"}]');
		expect(parseStandardFilterLine(line.slice('standardfilter '.length), 0, 3)).toEqual(conditions);
		expect(standardFilterLines([])).toEqual([]);
	});

	test.each([
		['[', 'a standardfilter line is'],
		['[]', 'a standardfilter line is'],
		['[{"column":"B","condition":"~","value":"x"}]', 'a standardfilter line is'],
		['[{"column":"B","condition":"=","value":3}]', 'a standardfilter line is'],
		['[{"join":"or","column":"B","condition":"=","value":"x"}]', 'a standardfilter line is'],
		['[{"column":"Z","condition":"=","value":"x"}]', 'column Z is not in the filter range'],
		[JSON.stringify(Array(5).fill({ column: 'B', condition: '=', value: 'x' })), 'at most 4 conditions'],
	])('%s is refused', (rest, why) => {
		expect(() => parseStandardFilterLine(rest, 0, 3)).toThrow(why);
	});

	test.each([
		['before its autofilter line', ['standardfilter [{"column":"A","condition":"=","value":"x"}]'], 'comes after the autofilter line'],
		['twice', ['autofilter A1:B3', 'standardfilter [{"column":"A","condition":"=","value":"x"}]', 'standardfilter [{"column":"A","condition":"=","value":"y"}]'], 'one standardfilter line'],
	])('a sheet file with the line %s is refused', (_, lines, why) => {
		expect(() => parseSheetFile(['sheet S', ...lines, ''].join('\n'))).toThrow(why);
	});
});
