// Goal Seek over the sheet's own formulas: chains of formulas, ranges, other sheets, and goals no
// value reaches.
import { describe, expect, test } from 'vitest';
import { parseCell } from '../../../../server/sheet/cellAddress.ts';
import { goalSeek } from '../../../../server/sheet/goalSeek.ts';
import { Workbook } from '../../../../server/sheet/Workbook.ts';

/**
 * Builds a book with sheet S and the other named sheets, seeks, and returns the value found or
 * null. S is added first, so that the formulas of the other sheets can name it.
 */
function seek(inputs: Record<string, string>, formula: string, variable: string, target: number, others: Record<string, Record<string, string>> = {}) {
	const book = new Workbook();
	const sheet = book.addSheet('S');
	for (const [name, cells] of Object.entries(others)) {
		const other = book.addSheet(name);
		for (const [address, input] of Object.entries(cells)) book.setInput(other, parseCell(address)!, input);
	}
	for (const [address, input] of Object.entries(inputs)) book.setInput(sheet, parseCell(address)!, input);
	// Inputs and computed values are both recorded before the seek, so a trial value left in the
	// variable cell or in any formula of S reading it would show up, as would a new cell left
	// where the variable was empty.
	const before = [...sheet.cellsInOrder()].map((c) => [c.input, c.value]);
	const found = goalSeek(book, { sheet, formula: parseCell(formula)!, variable: parseCell(variable)!, target });
	// Trials never show in the book.
	expect([...sheet.cellsInOrder()].map((c) => [c.input, c.value])).toEqual(before);
	return found;
}

describe('goal seek', () => {
	// Each result can be checked by hand: 5*3+4 is 19, (1+6+3)*2 is 20 and (1+8+3)/3 is 4. In the
	// last row the formula is flat below -50, and the solution lies far from the starting 100.
	test.each([
		['a straight line', { A1: '1', B1: '=A1*3+4' }, 'B1', 'A1', 19, 5],
		['from an empty variable cell', { B1: '=A1/4-2' }, 'B1', 'A1', 0, 8],
		['through a chain of formulas', { A1: '2', B1: '=A1*A1', C1: '=B1-10' }, 'C1', 'A1', 15, 5],
		['through a range a function reads', { A1: '1', A2: '2', A3: '3', B1: '=SUM(A1:A3)*2' }, 'B1', 'A2', 20, 6],
		['a variable cell no cell stood in before, inside a range', { A1: '1', A3: '3', B1: '=AVERAGE(A1:A3)' }, 'B1', 'A2', 4, 8],
		['a negative result, found by widening the search', { A1: '100', B1: '=MAX(A1,-50)' }, 'B1', 'A1', -20, -20],
	])('%s', (_name, inputs, formula, variable, target, expected) => {
		expect(seek(inputs, formula, variable, target)).toBeCloseTo(expected, 8);
	});

	test('a formula that reads another sheet reading the variable', () => {
		// B1 depends on A1 directly and by way of T, so it is 4*A1+A1 and 11/5 gives 2.2.
		expect(seek({ A1: '1', B1: '=T!A1+A1' }, 'B1', 'A1', 11, { T: { A1: '=S!A1*4' } })).toBeCloseTo(2.2, 8);
	});

	// A square is never negative, and C1+1 stays the same whatever A1 holds.
	test.each([
		['the formula cannot reach the target', { A1: '1', B1: '=A1*A1' }, 'B1', 'A1', -4],
		['the formula does not read the variable', { A1: '1', B1: '=C1+1' }, 'B1', 'A1', 5],
		['the formula gives an error everywhere', { A1: '1', B1: '=A1+"x"' }, 'B1', 'A1', 5],
		['the formula reads itself', { A1: '1', B1: '=B1+A1' }, 'B1', 'A1', 5],
	])('no solution when %s', (_name, inputs, formula, variable, target) => {
		expect(seek(inputs, formula, variable, target)).toBeNull();
	});
});
