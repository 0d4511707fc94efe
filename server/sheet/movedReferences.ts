// Formulas that follow cells moved by a cut and paste, on any sheet of the workbook: a reference to
// a moved cell, or to a range wholly among the moved cells, reads their new place, on the sheet they
// went to; references that reach outside stay.
import { columnIndex, columnName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import { SHEET_PREFIX, sheetPrefix } from './sheetReferences.ts';
import type { CellInput } from './Workbook.ts';
import { ITEMS_PER_STEP, type Steps } from '../base/steps.ts';

const CELL = '(\\$?)([A-Za-z]{1,3})(\\$?)(\\d+)';
// A number is read whole first, so that the "E5" of "1E5" is no reference.
const REFERENCE = new RegExp(`(\\d+(?:\\.\\d*)?(?:[eE][+-]?\\d+)?|\\.\\d+(?:[eE][+-]?\\d+)?)|(?:${SHEET_PREFIX})?${CELL}(?::${CELL})?`, 'gu');

/** Where cells went: the sheet and range they stood in, the sheet they went to and how far they moved. */
export interface CellMove {
	fromSheet: string;
	from: CellRange;
	toSheet: string;
	cols: number;
	rows: number;
	/**
	 * Cells made room for or closing up (an insertion, a deletion): a range that starts before the
	 * moved cells and ends among them, across no more columns (or rows) than move, keeps its start.
	 */
	stretches?: boolean;
}

const within = (p: CellPosition, r: CellRange): boolean => p.col >= r.from.col && p.col <= r.to.col && p.row >= r.from.row && p.row <= r.to.row;
const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** A range from before `moved` into it, within its columns when it moves down (its rows when right). */
function stretched(ends: readonly CellPosition[], moved: CellRange, down: boolean): boolean {
	if (ends.length !== 2) return false;
	const [a, b] = ends;
	if (!within(b, moved)) return false;
	return down ? a.row < moved.from.row && a.col >= moved.from.col && a.col <= moved.to.col : a.col < moved.from.col && a.row >= moved.from.row && a.row <= moved.to.row;
}

/**
 * A formula with its references to the moved cells (bare, or naming their sheet) reading their
 * new place; one moved off the sheet reads "#REF!". The `$` of a reference does not keep it: it is
 * the cell that moved. `home` is the sheet the formula stands on; a formula that moves itself, from
 * `movedFrom`, keeps reading the cells of that sheet that stayed, by its name.
 */
export function followMove(formula: string, home: string, move: CellMove, movedFrom = home): string {
	return formula.replace(REFERENCE, (whole, number: string | undefined, quoted: string | undefined, bare: string | undefined, ...parts: (string | undefined)[]) => {
		if (number !== undefined) return whole;
		const name = quoted ?? bare;
		const ends = [parts.slice(0, 4), parts.slice(4, 8)].filter((p) => p[1] !== undefined) as string[][];
		const cells = ends.map(([, letters, , digits]) => ({ col: columnIndex(letters), row: Number(digits) - 1 }));
		const reads = name ?? movedFrom;
		const stays = (c: CellPosition): boolean => !within(c, move.from);
		const follows = sameName(reads, move.fromSheet) && (!cells.some(stays) || (move.stretches === true && stretched(cells, move.from, move.rows !== 0)));
		if (!follows) return name === undefined && !sameName(movedFrom, home) ? sheetPrefix(movedFrom) + whole : whole;
		const moved = cells.map((c) => (stays(c) ? c : { col: c.col + move.cols, row: c.row + move.rows }));
		if (moved.some((c) => c.col < 0 || c.col >= MAX_COLUMNS || c.row < 0 || c.row >= MAX_ROWS)) return '#REF!';
		// A reference keeps its form where the cells stay on the sheet it names (a quoted name may hold a "!"; the cells after it hold none).
		const prefix =
			name === undefined ? (sameName(move.toSheet, home) ? '' : sheetPrefix(move.toSheet)) : sameName(move.toSheet, name) ? whole.slice(0, whole.lastIndexOf('!') + 1) : sheetPrefix(move.toSheet);
		return prefix + moved.map((c, i) => `${ends[i][0]}${columnName(c.col)}${ends[i][2]}${c.row + 1}`).join(':');
	});
}

/** The inputs of a paste of moved cells and the formulas of every sheet that follow them, by sheet. */
export interface FollowedPaste {
	/** The pasted inputs (themselves following the move), then the formulas of the pasted-on sheet that changed. */
	pasted: CellInput[];
	/** The formulas of the other sheets that changed. */
	others: [Sheet, CellInput[]][];
}

/**
 * The inputs of a paste of cells moved from `move.fromSheet` onto `sheet`, together with every
 * formula of the workbook's sheets that follows them, in steps.
 */
export function* followingFormulas(sheets: readonly Sheet[], sheet: Sheet, pasted: readonly CellInput[], move: CellMove): Steps<FollowedPaste> {
	const key = (p: CellPosition): string => `${p.col},${p.row}`;
	const pastedAt = new Set(pasted.map((i) => key(i.at)));
	const own = pasted.map(({ at, input }) => ({ at, input: input.startsWith('=') ? followMove(input, sheet.name, move, move.fromSheet) : input }));
	const others: [Sheet, CellInput[]][] = [];
	let steps = 0;
	for (const s of sheets) {
		const inputs = s === sheet ? own : [];
		for (const cell of s.cells.values()) {
			if (++steps % ITEMS_PER_STEP === 0) yield;
			if (!cell.input.startsWith('=') || (s === sheet && pastedAt.has(key(cell)))) continue;
			const input = followMove(cell.input, s.name, move);
			if (input !== cell.input) inputs.push({ at: { col: cell.col, row: cell.row }, input });
		}
		if (s !== sheet && inputs.length) others.push([s, inputs]);
	}
	return { pasted: own, others };
}
