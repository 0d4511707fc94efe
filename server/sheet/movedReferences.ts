// Formulas that follow cells moved by a cut and paste: a reference to a moved cell, or to a range
// wholly among the moved cells, reads their new place; references that reach outside stay.
import { columnIndex, columnName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import { SHEET_PREFIX } from './sheetReferences.ts';
import type { CellInput } from './Workbook.ts';

const CELL = '(\\$?)([A-Za-z]{1,3})(\\$?)(\\d+)';
// A number is read whole first, so that the "E5" of "1E5" is no reference.
const REFERENCE = new RegExp(`(\\d+(?:\\.\\d*)?(?:[eE][+-]?\\d+)?|\\.\\d+(?:[eE][+-]?\\d+)?)|(?:${SHEET_PREFIX})?${CELL}(?::${CELL})?`, 'gu');

/** Where cells went: the range they stood in and how far they moved. */
export interface CellMove {
	from: CellRange;
	cols: number;
	rows: number;
}

const within = (p: CellPosition, r: CellRange): boolean => p.col >= r.from.col && p.col <= r.to.col && p.row >= r.from.row && p.row <= r.to.row;

/**
 * A formula on the sheet named `sheetName` with its references to the moved cells of that sheet
 * (bare, or naming it) reading their new place; one moved off the sheet reads "#REF!". The `$` of
 * a reference does not keep it: it is the cell that moved.
 */
export function followMove(formula: string, sheetName: string, move: CellMove): string {
	const own = sheetName.toLowerCase();
	return formula.replace(REFERENCE, (whole, number: string | undefined, quoted: string | undefined, bare: string | undefined, ...parts: (string | undefined)[]) => {
		if (number !== undefined) return whole;
		const name = quoted ?? bare;
		if (name !== undefined && name.toLowerCase() !== own) return whole;
		const ends = [parts.slice(0, 4), parts.slice(4, 8)].filter((p) => p[1] !== undefined) as string[][];
		const cells = ends.map(([, letters, , digits]) => ({ col: columnIndex(letters), row: Number(digits) - 1 }));
		if (!cells.every((c) => within(c, move.from))) return whole;
		const moved = cells.map((c) => ({ col: c.col + move.cols, row: c.row + move.rows }));
		if (moved.some((c) => c.col < 0 || c.col >= MAX_COLUMNS || c.row < 0 || c.row >= MAX_ROWS)) return '#REF!';
		// A quoted name may hold a "!"; the cells after it hold none.
		const prefix = name !== undefined ? whole.slice(0, whole.lastIndexOf('!') + 1) : '';
		return prefix + moved.map((c, i) => `${ends[i][0]}${columnName(c.col)}${ends[i][2]}${c.row + 1}`).join(':');
	});
}

/**
 * The inputs of a paste of moved cells together with the formulas of the sheet that follow them:
 * the pasted inputs first (themselves following the move), then every other formula that changed.
 */
export function withFollowingFormulas(sheet: Sheet, pasted: readonly CellInput[], move: CellMove): CellInput[] {
	const key = (p: CellPosition): string => `${p.col},${p.row}`;
	const pastedAt = new Set(pasted.map((i) => key(i.at)));
	const inputs = pasted.map(({ at, input }) => ({ at, input: input.startsWith('=') ? followMove(input, sheet.name, move) : input }));
	for (const cell of sheet.cells.values()) {
		if (!cell.input.startsWith('=') || pastedAt.has(key(cell))) continue;
		const input = followMove(cell.input, sheet.name, move);
		if (input !== cell.input) inputs.push({ at: { col: cell.col, row: cell.row }, input });
	}
	return inputs;
}
