// The entries format changes are made of: a large selection formats only what reaches the cells in
// use, a deletion moves formats after the deleted cells into their place, and the file's bytes of
// the format lines are counted as they change.
import { describe, expect, test } from 'vitest';
import { cellKey, MAX_COLUMNS, MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';
import { changedFormat } from '../../../../server/sheet/cellFormats.ts';
import { applyEntries, changedEntries, formattedArea, movedEntries, TooManyPlaces } from '../../../../server/sheet/formatEdits.ts';
import { cellOf, Sheet } from '../../../../server/sheet/Sheet.ts';
import { parseSheetFile, savedBytes, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';

/**
 * The full height of the sheet, far more places than the formatted area may cover, so it has to be
 * cut to what is in use.
 */
const column = (col: number) => ({ from: { col, row: 0 }, to: { col, row: MAX_ROWS - 1 } });

describe('the area a selection formats', () => {
	test('a small one whole; a whole column or row up to the last row or column in use, formatted or filled; nothing past it', () => {
		const sheet = new Sheet('S', 0);
		const small = { from: { col: 3, row: 3 }, to: { col: 9, row: 9 } };
		// The very same object comes back: a small area is not cut, even on an empty sheet, so
		// cells can be formatted before anything is typed into them.
		expect(formattedArea(sheet, small)).toBe(small);
		// Null means there is nothing to format, here because no cell is in use yet.
		expect(formattedArea(sheet, column(0))).toBeNull();
		sheet.setCell(cellOf(2, 4, 'x'));
		sheet.fills.set(cellKey(0, 9), '#ffffff');
		// The value in C5 sets the last column in use and the fill in A10 the last row, index 9.
		// Column B is empty itself but lies within those bounds, so it is formatted down to row
		// 10.
		expect(formattedArea(sheet, column(1))).toEqual({ from: { col: 1, row: 0 }, to: { col: 1, row: 9 } });
		// Column F lies past C, the last column in use.
		expect(formattedArea(sheet, column(5))).toBeNull();
		// A whole row, of fewer places than the bound, up to the last column in use.
		expect(formattedArea(sheet, { from: { col: 0, row: 4 }, to: { col: MAX_COLUMNS - 1, row: 4 } })).toEqual({ from: { col: 0, row: 4 }, to: { col: 2, row: 4 } });
	});

	test('one still too large is refused', () => {
		const sheet = new Sheet('S', 0);
		// One cell in the far corner puts the whole sheet in use, so cutting the selection no
		// longer makes it smaller and refusing is all that is left.
		sheet.setCell(cellOf(MAX_COLUMNS - 1, MAX_ROWS - 1, 'far'));
		expect(() => formattedArea(sheet, { from: { col: 0, row: 0 }, to: { col: MAX_COLUMNS - 1, row: MAX_ROWS - 1 } })).toThrow(TooManyPlaces);
	});
});

test('a change keeps the other fields, takes off those set to nothing, and leaves no empty format', () => {
	expect(changedFormat({ bold: true, align: 'left' }, { align: 'right', italic: true })).toEqual({ bold: true, align: 'right', italic: true });
	// Taking off the last field gives null, not an empty object. Null is also what removes a
	// cell's entry from the formats.
	expect(changedFormat({ bold: true }, { bold: undefined })).toBeNull();
	const sheet = new Sheet('S', 0);
	applyEntries(sheet, changedEntries(sheet, { from: { col: 0, row: 0 }, to: { col: 1, row: 0 } }, { bold: true }, '#00ff00'));
	// The key is written out as 1 instead of coming from cellKey. It has to stay the key of one of
	// the two cells changed, or both lookups find nothing.
	expect([sheet.formats.get(1), sheet.fills.get(1)]).toEqual([{ bold: true }, '#00ff00']);
	// Cells that have the change already are left out.
	expect(changedEntries(sheet, { from: { col: 0, row: 0 }, to: { col: 1, row: 0 } }, { bold: true })).toEqual([]);
});

test('deleting B1 with cells moving left takes its format away and moves those after it', () => {
	const sheet = new Sheet('S', 0);
	sheet.formats.set(cellKey(1, 0), { bold: true });
	sheet.formats.set(cellKey(3, 0), { italic: true });
	sheet.fills.set(cellKey(3, 1), '#123456');
	const gone = { from: { col: 1, row: 0 }, to: { col: 1, row: 0 } };
	const after = { from: { col: 2, row: 0 }, to: { col: MAX_COLUMNS - 1, row: 0 } };
	// The last two arguments are the step in columns and in rows, so -1 and 0 move cells one to
	// the left. The deleted cells and those that move are given apart, because the first lose
	// their formats and the second keep them.
	applyEntries(sheet, movedEntries(sheet, gone, after, -1, 0));
	// Comparing the whole map shows more than the move of D1's format to C1: B1's bold is gone,
	// and no copy stays behind at D1.
	expect([...sheet.formats.entries()]).toEqual([[cellKey(2, 0), { italic: true }]]);
	// Row 2 did not move.
	expect(sheet.fills.get(cellKey(3, 1))).toBe('#123456');
});

test('the bytes of format lines follow every change as the file writes them', () => {
	const book = parseSheetFile('sheet S\nformat A1 bold\nformat XFD1048576 italic number=0.00%\n');
	const sheet = book.sheets[0];
	// The three sets cover the ways a line's bytes change: A1's line is replaced, AB100 gets a new
	// one, and null takes away the line of the last cell, whose address is among the longest.
	sheet.formats.set(cellKey(0, 0), { underline: true, color: '#abcdef', align: 'justify' });
	sheet.formats.set(cellKey(27, 99), { wrap: true });
	sheet.formats.set(cellKey(MAX_COLUMNS - 1, MAX_ROWS - 1), null);
	expect(savedBytes(book)).toBe(Buffer.byteLength(serializeSheetFile(book)));
});
