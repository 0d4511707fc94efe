// Deleting cells from a sheet: the cells below move up, or those to the right move left, into
// their place; whole rows or columns go the same way. Every formula of the book that reads a moved
// cell follows it, and one that read only deleted cells reads "#REF!". Formats and backgrounds go
// and move with their cells; row heights and column widths stay where they are.
import { MAX_COLUMNS, MAX_ROWS } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { followMove, type CellMove } from './movedReferences.ts';
import type { Sheet } from './Sheet.ts';
import type { CellInput } from './Workbook.ts';
import { movedEntries, type FormatEntry } from './formatEdits.ts';
import { ITEMS_PER_STEP, type Steps } from '../base/steps.ts';

export type CellShift = 'up' | 'left' | 'rows' | 'columns';

/** The cells a deletion takes out: for whole rows or columns, those through the range. */
export function deletedRange({ from, to }: CellRange, shift: CellShift): CellRange {
	if (shift === 'rows') return { from: { col: 0, row: from.row }, to: { col: MAX_COLUMNS - 1, row: to.row } };
	if (shift === 'columns') return { from: { col: from.col, row: 0 }, to: { col: to.col, row: MAX_ROWS - 1 } };
	return { from, to };
}

export interface DeletedCells {
	/** The inputs of the sheet the cells went from, moved cells and following formulas together. */
	own: CellInput[];
	/** The formulas of other sheets that follow the moved cells. */
	others: [Sheet, CellInput[]][];
	/** The formats of the sheet's deleted and moved cells. */
	formats: FormatEntry[];
}

/** The inputs that delete a range of `sheet` and move the cells after it into its place, in steps. */
export function* deletingCells(sheets: readonly Sheet[], sheet: Sheet, range: CellRange, shift: CellShift): Steps<DeletedCells> {
	const gone = deletedRange(range, shift);
	const upward = shift === 'up' || shift === 'rows';
	const after: CellRange = upward
		? { from: { col: gone.from.col, row: gone.to.row + 1 }, to: { col: gone.to.col, row: MAX_ROWS - 1 } }
		: { from: { col: gone.to.col + 1, row: gone.from.row }, to: { col: MAX_COLUMNS - 1, row: gone.to.row } };
	const name = sheet.name;
	const moved: CellMove = { fromSheet: name, from: after, toSheet: name, cols: upward ? 0 : gone.from.col - after.from.col, rows: upward ? gone.from.row - after.from.row : 0 };
	// Moved off the sheet, a reference wholly to deleted cells reads "#REF!".
	const deleted: CellMove = { fromSheet: name, from: gone, toSheet: name, cols: upward ? 0 : -MAX_COLUMNS, rows: upward ? -MAX_ROWS : 0 };
	const follow = (input: string, home: string): string => (input.startsWith('=') ? followMove(followMove(input, home, deleted), home, moved) : input);
	const hasAfter = after.from.row < MAX_ROWS && after.from.col < MAX_COLUMNS;

	const inputs = new Map<string, CellInput>();
	const put = (col: number, row: number, input: string): void => void inputs.set(`${col},${row}`, { at: { col, row }, input });
	let steps = 0;
	for (const cell of sheet.cellsIn(gone)) {
		put(cell.col, cell.row, '');
		if (++steps % ITEMS_PER_STEP === 0) yield;
	}
	const shifted = hasAfter ? [...sheet.cellsIn(after)] : [];
	for (const cell of shifted) put(cell.col, cell.row, '');
	for (const cell of shifted) {
		put(cell.col + moved.cols, cell.row + moved.rows, follow(cell.input, name));
		if (++steps % ITEMS_PER_STEP === 0) yield;
	}
	const others: [Sheet, CellInput[]][] = [];
	for (const s of sheets) {
		const changed: CellInput[] = [];
		for (const cell of s.cells.values()) {
			if (++steps % ITEMS_PER_STEP === 0) yield;
			if (!cell.input.startsWith('=') || (s === sheet && inputs.has(`${cell.col},${cell.row}`))) continue;
			const input = follow(cell.input, s.name);
			if (input === cell.input) continue;
			if (s === sheet) put(cell.col, cell.row, input);
			else changed.push({ at: { col: cell.col, row: cell.row }, input });
		}
		if (changed.length) others.push([s, changed]);
	}
	const own = [...inputs.values()].filter(({ at, input }) => (sheet.cellAt(at.col, at.row)?.input ?? '') !== input);
	const formats = movedEntries(sheet, gone, hasAfter ? after : null, moved.cols, moved.rows);
	return { own, others, formats };
}
