// Deleting cells from a sheet: the cells below move up, or those to the right move left, into
// their place; whole rows or columns go the same way. Every formula of the book that reads a moved
// cell follows it, and one that read only deleted cells reads "#REF!". Formats and backgrounds go
// and move with their cells. A deletion that would take or move part of a merged area, or of an
// autofilter's range, is refused.
import { MAX_COLUMNS, MAX_ROWS } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { Workbook } from './Workbook.ts';
import { shiftingCells, withAreas, type ShiftedCells } from './shiftedCells.ts';
import { checkDatabaseRangesStay, filterAfterShift } from './filterCellMoves.ts';
import { filterStateOf } from './autoFilter.ts';
import { mergesAfterShift } from './mergedAreaMoves.ts';
import type { Steps } from '../base/steps.ts';

export type CellShift = 'up' | 'left' | 'rows' | 'columns';

/** The cells a deletion takes out: for whole rows or columns, those through the range. */
export function deletedRange({ from, to }: CellRange, shift: CellShift): CellRange {
	if (shift === 'rows') return { from: { col: 0, row: from.row }, to: { col: MAX_COLUMNS - 1, row: to.row } };
	if (shift === 'columns') return { from: { col: from.col, row: 0 }, to: { col: to.col, row: MAX_ROWS - 1 } };
	return { from, to };
}

/** The cells that close up a deletion, null for none (it reached the sheet's edge), and how far they go. */
export function deletionOf(range: CellRange, shift: CellShift): { gone: CellRange; moved: CellRange | null; cols: number; rows: number } {
	const gone = deletedRange(range, shift);
	const upward = shift === 'up' || shift === 'rows';
	const after: CellRange = upward
		? { from: { col: gone.from.col, row: gone.to.row + 1 }, to: { col: gone.to.col, row: MAX_ROWS - 1 } }
		: { from: { col: gone.to.col + 1, row: gone.from.row }, to: { col: MAX_COLUMNS - 1, row: gone.to.row } };
	const hasAfter = after.from.row < MAX_ROWS && after.from.col < MAX_COLUMNS;
	return { gone, moved: hasAfter ? after : null, cols: upward ? 0 : gone.from.col - after.from.col, rows: upward ? gone.from.row - after.from.row : 0 };
}

/** The inputs that delete a range of `sheet` and move the cells after it into its place, in steps. */
export function deletingCells(book: Workbook, sheet: Sheet, range: CellRange, shift: CellShift): Steps<ShiftedCells> {
	const { gone, moved, cols, rows } = deletionOf(range, shift);
	// Refused before anything changes; whole rows and columns carry their merged areas with the lines' layout.
	const merges = shift === 'up' || shift === 'left' ? mergesAfterShift(sheet.merges, gone, moved, cols, rows) : null;
	// Nothing moves toward the sheet's edge: no range is pushed off it.
	if (shift === 'up' || shift === 'left') checkDatabaseRangesStay(sheet.databaseRanges, gone, moved);
	const filter = shift === 'up' || shift === 'left' ? filterAfterShift(filterStateOf(sheet), gone, moved, cols, rows, (why) => new RangeError(why)) : null;
	return withAreas(shiftingCells(book, sheet, gone, moved, cols, rows), merges, filter);
}
