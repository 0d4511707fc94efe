// Inserting cells into a sheet: the cells from the selection on move down, or right, to make room
// for as many empty ones as it spans; whole rows or columns go the same way. Every formula of the
// book that reads a moved cell follows it, formats and backgrounds move with their cells. Cells
// that would be pushed past the sheet's last row or column refuse the insertion whole, as does a
// shift that would move part of a merged area or of an autofilter's range.
import { cellName, keyCell, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { Workbook } from './Workbook.ts';
import { shiftingCells, withAreas, type ShiftedCells } from './shiftedCells.ts';
import { checkDatabaseRangesStay, filterAfterShift } from './filterCellMoves.ts';
import { filterStateOf } from './autoFilter.ts';
import { mergesAfterShift } from './mergedAreaMoves.ts';
import { areaName } from './mergedCells.ts';
import type { Steps } from '../base/steps.ts';

export type InsertShift = 'down' | 'right' | 'rows' | 'columns';

/** An insertion that would push cells, formats or backgrounds off the sheet, where they would be lost. */
export class InsertionOffSheet extends RangeError {}

/** Where the cells that make room start, and how far they go. */
export interface Insertion {
	/** The cells that move: from the selection's first row (or column) to the sheet's edge. */
	moved: CellRange;
	cols: number;
	rows: number;
}

export function insertionOf({ from, to }: CellRange, shift: InsertShift): Insertion {
	const down = shift === 'down' || shift === 'rows';
	const [first, last] = shift === 'rows' ? [0, MAX_COLUMNS - 1] : shift === 'columns' ? [0, MAX_ROWS - 1] : down ? [from.col, to.col] : [from.row, to.row];
	if (down) return { moved: { from: { col: first, row: from.row }, to: { col: last, row: MAX_ROWS - 1 } }, cols: 0, rows: to.row - from.row + 1 };
	return { moved: { from: { col: from.col, row: first }, to: { col: MAX_COLUMNS - 1, row: last } }, cols: to.col - from.col + 1, rows: 0 };
}

/** The part of the moved cells that the insertion would push off the sheet. */
function pushedOff({ moved, cols, rows }: Insertion): CellRange {
	return rows ? { from: { col: moved.from.col, row: MAX_ROWS - rows }, to: moved.to } : { from: { col: MAX_COLUMNS - cols, row: moved.from.row }, to: moved.to };
}

/** The first place of a range that holds a cell, a format or a background. */
function firstHeld(sheet: Sheet, range: CellRange): CellPosition | null {
	const cell = sheet.cellsIn(range).next();
	if (!cell.done) return cell.value;
	const within = ({ col, row }: CellPosition): boolean => col >= range.from.col && col <= range.to.col && row >= range.from.row && row <= range.to.row;
	for (const [key] of sheet.formats.entries()) if (within(keyCell(key))) return keyCell(key);
	for (const key of sheet.fills.keys()) if (within(keyCell(key))) return keyCell(key);
	return null;
}

/** Refuses with `InsertionOffSheet` an insertion that would push anything a sheet keeps for a cell off it. */
export function checkInsertion(sheet: Sheet, insertion: Insertion): void {
	const held = firstHeld(sheet, pushedOff(insertion));
	if (held) throw new InsertionOffSheet(`the insertion would push ${cellName(held)} past the sheet's last ${insertion.rows ? 'row' : 'column'}`);
}

/** The inputs that insert empty cells at a range of `sheet`, moving the cells from it on, in steps. */
export function insertingCells(book: Workbook, sheet: Sheet, range: CellRange, shift: InsertShift): Steps<ShiftedCells> {
	const insertion = insertionOf(range, shift);
	checkInsertion(sheet, insertion);
	// Whole rows and columns carry their merged areas with the lines' layout.
	const merges = shift === 'down' || shift === 'right' ? mergesAfterShift(sheet.merges, null, insertion.moved, insertion.cols, insertion.rows) : null;
	const pushed = merges && sheet.merges.overlapping(insertion.moved).find((a) => a.to.col + insertion.cols >= MAX_COLUMNS || a.to.row + insertion.rows >= MAX_ROWS);
	if (pushed) throw new InsertionOffSheet(`the insertion would push the merged area ${areaName(pushed)} past the sheet's last ${insertion.rows ? 'row' : 'column'}`);
	if (shift === 'down' || shift === 'right') checkDatabaseRangesStay(sheet.databaseRanges, null, insertion.moved);
	const filter = shift === 'down' || shift === 'right' ? filterAfterShift(filterStateOf(sheet), null, insertion.moved, insertion.cols, insertion.rows, (why) => new InsertionOffSheet(why)) : null;
	return withAreas(shiftingCells(book, sheet, null, insertion.moved, insertion.cols, insertion.rows), merges, filter);
}
