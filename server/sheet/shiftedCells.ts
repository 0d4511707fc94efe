// Cells of a sheet moving down or right by an insertion, or up or left into the place of deleted
// ones: the inputs that move them, with every formula of the book that reads them following, and
// the formats and backgrounds that move with them.
import { MAX_COLUMNS, MAX_ROWS } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { FilterState } from './autoFilterState.ts';
import { followMove, type CellMove } from './movedReferences.ts';
import type { Sheet } from './Sheet.ts';
import type { CellInput, Workbook } from './Workbook.ts';
import type { NamedRange } from './namedRanges.ts';
import { movedEntries, type FormatEntry } from './formatEdits.ts';
import { ITEMS_PER_STEP, type Steps } from '../base/steps.ts';

export interface ShiftedCells {
	/** The inputs of the sheet the cells moved on, moved cells and following formulas together. */
	own: CellInput[];
	/** The formulas of other sheets that follow the moved cells. */
	others: [Sheet, CellInput[]][];
	/** The formats of the sheet's emptied and moved cells. */
	formats: FormatEntry[];
	/** The named ranges, following the moved cells; null when none changed. */
	names: NamedRange[] | null;
	/** The sheet's merged areas after the shift, when cells that are not whole rows or columns moved them; else null. */
	merges: CellRange[] | null;
	/** The sheet's filtering after the shift, when cells that are not whole rows or columns moved or deleted its range; else null. */
	filter: FilterState | null;
}

/**
 * The inputs that empty `gone` (null for none), references wholly to it reading "#REF!", and move
 * the cells of `after` by `cols` and `rows`, in steps. A range reaching into the moved cells from
 * before them, across as many columns (or rows) as move, stretches or shrinks with them.
 */
export function* shiftingCells(book: Workbook, sheet: Sheet, gone: CellRange | null, after: CellRange | null, cols: number, rows: number): Steps<ShiftedCells> {
	const { sheets } = book;
	const name = sheet.name;
	const moved: CellMove | null = after && { fromSheet: name, from: after, toSheet: name, cols, rows, stretches: true };
	// Moved off the sheet, a reference wholly to deleted cells reads "#REF!".
	const deleted: CellMove | null = gone && { fromSheet: name, from: gone, toSheet: name, cols: rows ? 0 : -MAX_COLUMNS, rows: rows ? -MAX_ROWS : 0 };
	const follow = (input: string, home: string): string => (input.startsWith('=') ? followed(input, home) : input);
	const followed = (input: string, home: string): string => {
		const kept = deleted ? followMove(input, home, deleted) : input;
		return moved ? followMove(kept, home, moved) : kept;
	};

	const inputs = new Map<string, CellInput>();
	const put = (col: number, row: number, input: string): void => void inputs.set(`${col},${row}`, { at: { col, row }, input });
	let steps = 0;
	if (gone)
		for (const cell of sheet.cellsIn(gone)) {
			put(cell.col, cell.row, '');
			if (++steps % ITEMS_PER_STEP === 0) yield;
		}
	const shifted = after ? [...sheet.cellsIn(after)] : [];
	for (const cell of shifted) put(cell.col, cell.row, '');
	for (const cell of shifted) {
		put(cell.col + cols, cell.row + rows, follow(cell.input, name));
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
	const formats = movedEntries(sheet, gone ?? after!, after, cols, rows);
	// A name whose cells were all deleted keeps its range: a name reads no "#REF!".
	const listed = book.namedRanges.list();
	const names = listed.map((n) => {
		const range = followed(n.range, name);
		return range.includes('#REF!') ? n : { ...n, range };
	});
	return { own, others, formats, names: names.some((n, i) => n.range !== listed[i].range) ? names : null, merges: null, filter: null };
}

/** The shift `steps` make, with the merged areas and the filtering it leaves. */
export function* withAreas(steps: Steps<ShiftedCells>, merges: CellRange[] | null, filter: FilterState | null): Steps<ShiftedCells> {
	return { ...(yield* steps), merges, filter };
}
