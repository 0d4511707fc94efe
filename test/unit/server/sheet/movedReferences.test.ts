import { describe, expect, test } from 'vitest';
import { followMove } from '../../../../server/sheet/movedReferences.ts';
import { MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';

// B2:C3 moved 2 columns right and 1 row down, on the sheet named Data.
const move = { from: { from: { col: 1, row: 1 }, to: { col: 2, row: 2 } }, cols: 2, rows: 1 };

describe('references following moved cells', () => {
	test.each([
		['a moved cell', '=B2*2', '=D3*2'],
		['fixed references move too', '=$B$2+C$3', '=$D$3+E$4'],
		['a range wholly moved', '=SUM(B2:C3)', '=SUM(D3:E4)'],
		['a range reaching past the moved cells stays', '=SUM(B2:B9)', '=SUM(B2:B9)'],
		['cells not moved stay', '=A1+D2', '=A1+D2'],
		['the own sheet by name', "=Data!B2+'Data'!C3", "=Data!D3+'Data'!E4"],
		['another sheet stays', '=Notes!B2', '=Notes!B2'],
		['a number with an exponent is no reference', '=1E2+B2', '=1E2+D3'],
	])('%s', (_, formula, followed) => {
		expect(followMove(formula, 'Data', move)).toBe(followed);
	});

	test('a cell moved off the sheet reads no cell', () => {
		expect(followMove('=B2+1', 'Data', { ...move, rows: MAX_ROWS })).toBe('=#REF!+1');
	});
});
