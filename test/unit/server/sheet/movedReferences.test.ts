/*
 * Checks how the text of a formula changes when the cells it refers to are moved. The tests share
 * one block, B2:C3, which goes to D3:E4 either within its sheet or onto another one. followMove
 * takes the formula, the sheet it is on and the move, and for a formula that moved along, also the
 * sheet it came from. References wholly inside the block shift; others keep their address, and
 * gain a sheet name where a bare one would read the wrong sheet.
 */
import { describe, expect, test } from 'vitest';
import { followMove } from '../../../../server/sheet/movedReferences.ts';
import { MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';

// B2:C3 moved 2 columns right and 1 row down, on the sheet named Data.
const move = { fromSheet: 'Data', from: { from: { col: 1, row: 1 }, to: { col: 2, row: 2 } }, toSheet: 'Data', cols: 2, rows: 1 };
// The same cells moved onto the sheet "Q 2".
const across = { ...move, toSheet: 'Q 2' };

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

	test.each([
		['on another sheet, naming the moved cells', 'Notes', '=Data!B2+data!C3*Data!A1', "='Q 2'!D3+'Q 2'!E4*Data!A1"],
		['on another sheet, its own cells of the same address stay', 'Notes', '=B2+SUM(Data!B2:C3)', "=B2+SUM('Q 2'!D3:E4)"],
		['on the cut sheet, bare references to the moved cells name the sheet they went to', 'Data', '=B2+A1', "='Q 2'!D3+A1"],
		['on the pasted-on sheet, naming it keeps the name', 'Q 2', "=Data!B2+'Q 2'!B2", "='Q 2'!D3+'Q 2'!B2"],
	])('moved onto another sheet: a formula %s', (_, home, formula, followed) => {
		// 'Q 2' is quoted in the result because of its space. A reference to B2 on the target
		// sheet itself stays, since the block came from Data.
		expect(followMove(formula, home, across)).toBe(followed);
	});

	test.each([
		['reads the cells it moved with on their new sheet, bare', '=B2*C3', '=D3*E4'],
		['reads the cells of its old sheet that stayed by the sheet\'s name', '=B2+A1+SUM(A1:B2)', '=D3+Data!A1+SUM(Data!A1:B2)'],
		['keeps what names a sheet', '=Notes!A1+Data!B2', "=Notes!A1+'Q 2'!D3"],
	])('a moved formula itself %s', (_, formula, followed) => {
		// The fourth argument says the formula came from Data, so its bare references are read as
		// cells of that sheet. A1:B2 is only partly inside the block, so the range stays behind
		// and is named Data!A1:B2.
		expect(followMove(formula, 'Q 2', across, 'Data')).toBe(followed);
	});

	test('a cell moved off the sheet reads no cell', () => {
		// B2 would land MAX_ROWS rows further down, past the last one. Only that reference becomes
		// #REF!; the rest of the formula stays.
		expect(followMove('=B2+1', 'Data', { ...move, rows: MAX_ROWS })).toBe('=#REF!+1');
	});
});
