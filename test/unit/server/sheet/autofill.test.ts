/*
 * Checks filling cells by dragging: fillRange stretches the source range along one axis to the
 * cell reached, shiftFormula moves a formula's references, and fillInputs combines copying, moving
 * and number series into the inputs for the new cells. Sheets are parsed from short texts, and
 * results are compared by cell name.
 */
import { describe, expect, test } from 'vitest';
import { fillInputs, fillRange, shiftFormula } from '../../../../server/sheet/autofill.ts';
import { cellName, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const range = (text: string) => {
	// A name without a colon, such as A1, gives a range of that one cell.
	const [a, b = a] = text.split(':');
	return { from: parseCell(a)!, to: parseCell(b)! };
};
const name = (r: { from: { col: number; row: number }; to: { col: number; row: number } }) => `${cellName(r.from)}:${cellName(r.to)}`;

describe('the fill handle', () => {
	test.each([
		['B2:C3', 'C7', 'B2:C7'],
		['B2:C3', 'B1', 'B1:C3'],
		['B2:C3', 'F3', 'B2:F3'],
		['B2:C3', 'A2', 'A2:C3'],
		// Further down than right: down wins.
		['B2:C3', 'E9', 'B2:C9'],
		['B2:C3', 'C2', 'B2:C3'],
	])('dragged from %s to %s fills %s', (source, to, filled) => {
		expect(name(fillRange(range(source), parseCell(to)!))).toBe(filled);
	});

	// A dollar sign pins the column or row after it, so B$2 moved by 1, 1 becomes C$2. The 1E5 is
	// a number, not column E, and a reference moved above row 1 turns into #REF!.
	test.each([
		['=B2*C2', 0, 1, '=B3*C3'],
		['=$B$2+B$2+$B2', 1, 1, '=$B$2+C$2+$B3'],
		['=SUM(B2:B6)*1E5', 2, 0, '=SUM(D2:D6)*1E5'],
		['=A1+1', 0, -1, '=#REF!+1'],
		// Sheet names stay as they are, even one that reads like a cell.
		["=Q1!B2+Sheet2!$A1+'Q1 2026'!B2", 1, 1, "=Q1!C3+Sheet2!$A2+'Q1 2026'!C3"],
	])('%s moved by %i columns and %i rows reads %s', (formula, cols, rows, moved) => {
		expect(shiftFormula(formula, cols, rows)).toBe(moved);
	});

	test('repeats the source over the filled cells, formulas following their copies, empties what an empty source cell repeats over, and leaves the rest alone', () => {
		const sheet = parseSheetFile(['sheet S', 'A1 1', 'B1 =A1*2', 'A2 x', 'B4 old', ''].join('\n')).sheets[0];
		// The two source rows alternate: rows 3 and 5 copy row 1, row 4 copies row 2. B2 is empty,
		// so the old text in B4 is cleared, and B1's formula moves by 2 and by 4 rows.
		const inputs = fillInputs(sheet, range('A1:B2'), range('A1:B5'));
		const byPlace = (a: { at: { col: number; row: number } }, b: { at: { col: number; row: number } }) => a.at.row - b.at.row || a.at.col - b.at.col;
		expect(inputs.sort(byPlace).map((i) => [cellName(i.at), i.input])).toEqual([
			['A3', '1'],
			['B3', '=A3*2'],
			['A4', 'x'],
			['B4', ''],
			['A5', '1'],
			['B5', '=A5*2'],
		]);
	});

	// A series needs at least two plain numbers with an even step along the fill. Upwards the step
	// is reversed: 5, 3 falls by 2, so the cells above read 7, 9, 11. Plain addition would give
	// 0.30000000000000004 for the third tenth.
	test.each([
		['1, 2 down', ['A1 1', 'A2 2'], 'A1:A2', 'A1:A5', ['A3 3', 'A4 4', 'A5 5']],
		['10, 20, 30 right', ['A1 10', 'B1 20', 'C1 30'], 'A1:C1', 'A1:E1', ['D1 40', 'E1 50']],
		['5, 3 up, past zero', ['A4 5', 'A5 3'], 'A4:A5', 'A1:A5', ['A1 11', 'A2 9', 'A3 7']],
		['0.1 steps, without float noise', ['A1 0.1', 'A2 0.2'], 'A1:A2', 'A1:A4', ['A3 0.3', 'A4 0.4']],
		['two columns, each its own series', ['A1 1', 'A2 2', 'B1 2', 'B2 4'], 'A1:B2', 'A1:B3', ['A3 3', 'B3 6']],
		['one number alone is repeated', ['A1 7'], 'A1', 'A1:A3', ['A2 7', 'A3 7']],
		['uneven steps are repeated', ['A1 1', 'A2 2', 'A3 4'], 'A1:A3', 'A1:A4', ['A4 1']],
		['a text among the numbers repeats them all', ['A1 1', 'A2 x', 'A3 3'], 'A1:A3', 'A1:A4', ['A4 1']],
		['a number kept as text is no series', ["A1 '1", 'A2 2'], 'A1:A2', 'A1:A3', ["A3 '1"]],
		['a fill across the series repeats it', ['A1 1', 'A2 2'], 'A1:A2', 'A1:B2', ['B1 1', 'B2 2']],
	])('a series: %s', (_case, cells, source, target, filled) => {
		const sheet = parseSheetFile(['sheet S', ...cells, ''].join('\n')).sheets[0];
		const inputs = fillInputs(sheet, range(source), range(target));
		expect(inputs.map((i) => `${cellName(i.at)} ${i.input}`).sort()).toEqual(filled);
	});
});
