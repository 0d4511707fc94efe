/*
 * Checks reading cell names and column letters into positions counted from 0, and that a sheet
 * keeps a row's cells in column order.
 */
import { describe, expect, test } from 'vitest';
import { columnIndex, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';

describe('cell names', () => {
	// The last valid cell is XFD1048576; one column or row further gives null, as do leading zeros
	// and stray dollar signs.
	test.each([
		['A1', { col: 0, row: 0 }],
		['b7', { col: 1, row: 6 }],
		['$B$7', { col: 1, row: 6 }],
		['$b7', { col: 1, row: 6 }],
		['Z$10', { col: 25, row: 9 }],
		['AA1', { col: 26, row: 0 }],
		['XFD1048576', { col: 16383, row: 1048575 }],
		['XFE1', null],
		['A1048577', null],
		['A0', null],
		['A01', null],
		['AAAA1', null],
		['A12345678', null],
		['$$A1', null],
		['A$$1', null],
		['A1$', null],
		['A1 ', null],
		[' A1', null],
		['1A', null],
		['A', null],
		['7', null],
		['', null],
		['Ä1', null],
		['A1:B2', null],
	])('%j is %j', (text, position) => {
		expect(parseCell(text)).toEqual(position);
	});

	// XFD is 24·676 + 6·26 + 4 = 16384, less one for counting from 0. The characters @ and [ stand
	// directly beside A and Z in ASCII.
	test.each([
		['A', 0],
		['z', 25],
		['XFD', 16383],
		['XFE', -1],
		['AAAA', -1],
		['', -1],
		['A1', -1],
		['@', -1],
		['[', -1],
	])('column %j is %i', (letters, index) => {
		expect(columnIndex(letters)).toBe(index);
	});

	test("a file's cells listed out of order in a row are written back left to right", () => {
		const book = parseSheetFile('sheet S\nC1 3\nA1 1\nD1 4\nB1 2\n');
		expect(serializeSheetFile(book)).toContain('A1 1\nB1 2\nC1 3\nD1 4\n');
		expect(book.sheets[0].columnsInRow(0)).toEqual([0, 1, 2, 3]);
	});
});
