// The texts of a table's cells: they go with their cells as rows and columns come and go, a merge
// keeps every text of the block, rows grow to fit them, and the caret's neighbouring cells.
import { expect, test } from 'vitest';
import { deleteSpan, insertBeside, mergeBlock } from '../../../../server/objects/tableEdits.ts';
import { cellAcross, cellBeside, fittedRows, tablePlainText, textOf, withCellText } from '../../../../server/objects/cellTexts.ts';
import type { PageTable } from '../../../../server/objects/PageTable.ts';

/** Two by two cells of 1000 × 400 twips, the first row's cells holding "a" and "b". */
const table: PageTable = { x: 0, y: 0, columns: [1000, 1000], rows: [400, 400], looks: [{ row: 0, column: 0, fill: '#ff0000', text: 'a' }, { row: 0, column: 1, text: 'b' }] };

test('a cell\'s text is replaced in its look, which keeps its place and colour; an empty text takes the look away with nothing else in it', () => {
	// The look is found by its place and changed where it stands in the list, so the order of the
	// looks stays the same.
	expect(withCellText(table, { row: 0, column: 0 }, 'x').looks).toEqual([{ row: 0, column: 0, fill: '#ff0000', text: 'x' }, { row: 0, column: 1, text: 'b' }]);
	// The look of "b" held nothing but its text, so no entry is left behind for that cell.
	expect(withCellText(table, { row: 0, column: 1 }, '').looks).toEqual([{ row: 0, column: 0, fill: '#ff0000', text: 'a' }]);
	// A cell that had no look gets a new one at the end of the list.
	expect(withCellText(table, { row: 1, column: 1 }, 'c').looks?.at(-1)).toEqual({ row: 1, column: 1, text: 'c' });
});

test('texts go with their cells: a row inserted above moves them down, a deleted column takes its own', () => {
	const moved = insertBeside(table, { row: 0, column: 0 }, 'row', true);
	expect(textOf(moved, { row: 1, column: 1 })).toBe('b');
	// Deleting column 0 removes "a" together with its red fill, and the look of "b" is renumbered
	// from column 1 to 0. The result can be missing, hence the optional access.
	expect(deleteSpan(table, { row: 0, column: 0, rows: 1, columns: 1 }, 'column')?.looks).toEqual([{ row: 0, column: 0, text: 'b' }]);
});

test('a merge keeps every text of the block, one after another in reading order, in the top-left cell\'s look', () => {
	// The bottom-right cell has no text and adds no empty line to the joined one. The looks of the
	// cells that were merged away are gone from the list.
	const merged = mergeBlock(withCellText(table, { row: 1, column: 0 }, 'c'), { row: 0, column: 0, rows: 2, columns: 2 });
	expect(merged.looks).toEqual([{ row: 0, column: 0, fill: '#ff0000', text: 'a\nb\nc' }]);
	// Asking for a covered cell answers with the text of the block that covers it.
	expect(textOf(merged, { row: 1, column: 1 })).toBe('a\nb\nc');
});

test('rows grow to their tallest cell, a merged block\'s need going to its last row; they do not shrink', () => {
	const advance = () => 100;
	const tall = withCellText(table, { row: 0, column: 1 }, 'one\ntwo\nthree');
	// Three lines: 2 × 280 + 240, and 60 above and below.
	expect(fittedRows(tall, advance).rows).toEqual([920, 400]);
	const merged = mergeBlock(tall, { row: 0, column: 1, rows: 2, columns: 1 });
	// The block needs 920 and its two rows give 800, so the missing 120 go to the second row: 400
	// + 120 = 520. The first row is left alone although the text begins there.
	expect(fittedRows(merged, advance).rows).toEqual([400, 520]);
	expect(fittedRows({ ...table, rows: [2000, 400] }, advance).rows).toEqual([2000, 400]);
});

test('the cells beside and across the caret\'s, a merged block once', () => {
	const merged = mergeBlock(table, { row: 0, column: 0, rows: 1, columns: 2 });
	// The step starts from a cell covered by the block, yet it goes on after the whole block, to
	// the start of the next row.
	expect(cellBeside(merged, { row: 0, column: 1 }, 1)).toEqual({ row: 1, column: 0, rows: 1, columns: 1 });
	// Going back from the start of a row reaches the last cell of the row before, given as the
	// full block with its spans.
	expect(cellBeside(merged, { row: 1, column: 0 }, -1)).toEqual({ row: 0, column: 0, rows: 1, columns: 2 });
	// There is no wrapping round from the last cell to the first.
	expect(cellBeside(table, { row: 1, column: 1 }, 1)).toBeNull();
	// Column 1 of the row above is covered by the block, so the answer is the block with its own
	// origin at column 0.
	expect(cellAcross(merged, { row: 1, column: 1 }, -1)).toEqual({ row: 0, column: 0, rows: 1, columns: 2 });
	expect(cellAcross(table, { row: 1, column: 0 }, 1)).toBeNull();
});

test('as plain text: a line a row, a tab between cells, a block merged across columns one cell, one from the row above an empty place', () => {
	const three: PageTable = { x: 0, y: 0, columns: [1000, 1000, 1000], rows: [400, 400], looks: [{ row: 0, column: 0, text: 'wide\ntwo lines' }, { row: 0, column: 2, text: 'tall' }, { row: 1, column: 0, text: 'c' }], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }, { row: 0, column: 2, rows: 2, columns: 1 }] };
	// The first row has one tab, because the wide block counts as a single cell and its inner new
	// line becomes a space. The second row has two: one before the empty middle cell and one
	// before the place covered by "tall" from above.
	expect(tablePlainText(three)).toBe('wide two lines\ttall\nc\t\t');
	// A table without any text gives the empty string, not a grid of bare tabs.
	expect(tablePlainText({ ...three, looks: [] })).toBe('');
});
