// What the address box may name: cells and ranges, on the view's sheet or on one given by name.
import { expect, test } from 'vitest';
import { parseGotoAddress } from '../../../../server/sheet/gotoAddress.ts';

const SHEETS = ['Orders', 'Summary', "Bob's sheet"];
/**
 * Ignores letter case, so "summary" finds sheet 1. An unknown name gives -1, which the parser must
 * turn into null, as for Nowhere.A1.
 */
const index = (name: string) => SHEETS.findIndex((s) => s.toLowerCase() === name.toLowerCase());

// Columns and rows count from zero, so B7 is column 1, row 6. Corners are put in order whichever
// way they are typed, and a sheet appears in the result only when the text names one.
test.each([
	['B7', { from: { col: 1, row: 6 }, to: { col: 1, row: 6 } }],
	['$B$7', { from: { col: 1, row: 6 }, to: { col: 1, row: 6 } }],
	[' b7 ', { from: { col: 1, row: 6 }, to: { col: 1, row: 6 } }],
	['D5:B3', { from: { col: 1, row: 2 }, to: { col: 3, row: 4 } }],
	['Summary.A1', { sheet: 1, from: { col: 0, row: 0 }, to: { col: 0, row: 0 } }],
	['summary!A1:A2', { sheet: 1, from: { col: 0, row: 0 }, to: { col: 0, row: 1 } }],
	["'Bob''s sheet'.C3", { sheet: 2, from: { col: 2, row: 2 }, to: { col: 2, row: 2 } }],
	['$Orders.$A$1', { sheet: 0, from: { col: 0, row: 0 }, to: { col: 0, row: 0 } }],
	['Nowhere.A1', null],
	['A1:B2:C3', null],
	['A0', null],
	['', null],
	['=SUM(A1)', null],
])('%j', (text, target) => {
	expect(parseGotoAddress(text, index)).toEqual(target);
});
