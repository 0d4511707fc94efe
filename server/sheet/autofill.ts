// Filling cells from the fill handle at a selection's corner: the range a drag to a cell makes,
// growing the source one way only, and the inputs that repeat the source over it, with the
// relative references of formulas moved along as far as each copy lies from its original.
import { columnIndex, columnName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import { SHEET_PREFIX } from './sheetReferences.ts';
import type { CellInput } from './Workbook.ts';

/** The source grown toward `to` along the axis it lies further beyond, or the source itself. */
export function fillRange(source: CellRange, to: CellPosition): CellRange {
	const { from, to: end } = source;
	const down = to.row - end.row;
	const up = from.row - to.row;
	const right = to.col - end.col;
	const left = from.col - to.col;
	const most = Math.max(down, up, right, left);
	if (most <= 0) return source;
	if (most === down) return { from, to: { col: end.col, row: to.row } };
	if (most === up) return { from: { col: from.col, row: to.row }, to: end };
	if (most === right) return { from, to: { col: to.col, row: end.row } };
	return { from: { col: to.col, row: from.row }, to: end };
}

// A number and a sheet's name are read whole first, so that the "E5" of "1E5" and the "Q1" of
// "Q1!B2" are no references.
const REFERENCE = new RegExp(`(\\d+(?:\\.\\d*)?(?:[eE][+-]?\\d+)?|\\.\\d+(?:[eE][+-]?\\d+)?|${SHEET_PREFIX})|(\\$?)([A-Za-z]{1,3})(\\$?)(\\d+)`, 'gu');

/** A formula's relative references moved by `cols` and `rows`; one moved off the sheet reads "#REF!". */
export function shiftFormula(formula: string, cols: number, rows: number): string {
	return formula.replace(REFERENCE, (whole, unmoved: string | undefined, _quoted, _bare, fixedCol: string, letters: string, fixedRow: string, digits: string) => {
		if (unmoved !== undefined) return whole;
		const col = fixedCol ? columnIndex(letters) : columnIndex(letters) + cols;
		const row = fixedRow ? Number(digits) - 1 : Number(digits) - 1 + rows;
		if (col < 0 || col >= MAX_COLUMNS || row < 0 || row >= MAX_ROWS) return '#REF!';
		return `${fixedCol}${columnName(col)}${fixedRow}${row + 1}`;
	});
}

/** The inputs of the cells of `target` outside `source`, each a copy of the source cell it repeats. */
export function fillInputs(sheet: Sheet, source: CellRange, target: CellRange): CellInput[] {
	const width = source.to.col - source.from.col + 1;
	const height = source.to.row - source.from.row + 1;
	const mod = (n: number, m: number): number => ((n % m) + m) % m;
	const inputs: CellInput[] = [];
	for (let row = target.from.row; row <= target.to.row; row++)
		for (let col = target.from.col; col <= target.to.col; col++) {
			if (row >= source.from.row && row <= source.to.row && col >= source.from.col && col <= source.to.col) continue;
			const from = { col: source.from.col + mod(col - source.from.col, width), row: source.from.row + mod(row - source.from.row, height) };
			const input = sheet.cellAt(from.col, from.row)?.input ?? '';
			inputs.push({ at: { col, row }, input: input.startsWith('=') ? shiftFormula(input, col - from.col, row - from.row) : input });
		}
	return inputs;
}
