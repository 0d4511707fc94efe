// Filling cells from the fill handle at a selection's corner: the range a drag to a cell makes,
// growing the source one way only, and the inputs that repeat the source over it, with the
// relative references of formulas moved along as far as each copy lies from its original. Where
// the source holds, along the way it grows, two numbers or more going up or down by one step
// (1, 2 or 10, 20, 30), the fill goes on with that series instead (3, 4, 5 or 40, 50).
import { columnIndex, columnName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { cellLineBytes, type Sheet } from './Sheet.ts';
import { finish, ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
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

/** A series of numbers along one column or row of a source: its value at `from`, and its step per cell. */
interface Series {
	from: number;
	value: number;
	step: number;
	/** The decimals its inputs are written with, so that 0.1 steps give 0.3, not 0.30000000000000004. */
	decimals: number;
}

const PLAIN_NUMBER = /^[+-]?(\d+(\.(\d*))?|\.(\d+))$/;

/**
 * The series of each column (a fill up or down) or row (left or right) of the source that holds
 * plain numbers in each of its cells, at least two, with one step between them all; by column or row.
 */
function seriesOf(sheet: Sheet, source: CellRange, vertical: boolean): Map<number, Series> {
	const series = new Map<number, Series>();
	const [first, last] = vertical ? [source.from.col, source.to.col] : [source.from.row, source.to.row];
	const [start, end] = vertical ? [source.from.row, source.to.row] : [source.from.col, source.to.col];
	if (end === start) return series;
	for (let line = first; line <= last; line++) {
		const values: number[] = [];
		let decimals = 0;
		for (let at = start; at <= end; at++) {
			const input = (vertical ? sheet.cellAt(line, at) : sheet.cellAt(at, line))?.input.trim() ?? '';
			const match = PLAIN_NUMBER.exec(input);
			if (!match) break;
			values.push(Number(input));
			decimals = Math.max(decimals, (match[3] ?? match[4] ?? '').length);
		}
		if (values.length !== end - start + 1) continue;
		const step = values[1] - values[0];
		const tolerance = 10 ** -(decimals + 6);
		if (values.every((v, i) => Math.abs(v - (values[0] + step * i)) <= tolerance)) series.set(line, { from: start, value: values[0], step, decimals });
	}
	return series;
}

/** The series' input at a place along it. */
function seriesInput({ from, value, step, decimals }: Series, at: number): string {
	return String(Number((value + step * (at - from)).toFixed(decimals)));
}

/** Cells past which a drag shows no preview: working out the fill costs as much as making it. */
const PREVIEW_CELLS = 100_000;

/**
 * What a fill of `target` from `source` would write into the cell a drag points at (brought into
 * the target): its input, or null when that cell stays empty or the fill is too large to foresee.
 */
export function fillPreview(sheet: Sheet, source: CellRange, target: CellRange, pointed: CellPosition): CellInput | null {
	const cells = (target.to.col - target.from.col + 1) * (target.to.row - target.from.row + 1);
	if (cells > PREVIEW_CELLS || (target.from.col === source.from.col && target.from.row === source.from.row && target.to.col === source.to.col && target.to.row === source.to.row)) return null;
	const at = { col: Math.min(Math.max(pointed.col, target.from.col), target.to.col), row: Math.min(Math.max(pointed.row, target.from.row), target.to.row) };
	const input = fillInputs(sheet, source, target).find((i) => i.at.col === at.col && i.at.row === at.row);
	return input && input.input !== '' ? input : null;
}

/** `fillingInputs` at once, with no bound on what the filled cells may take. */
export function fillInputs(sheet: Sheet, source: CellRange, target: CellRange): CellInput[] {
	return finish(fillingInputs(sheet, source, target, Infinity)) as CellInput[];
}

/**
 * The inputs that change the cells of `target` outside `source`, each a copy of the source cell it
 * repeats, or empty where that one is: found from the cells there are, not by walking the target.
 * Once they would surely add more than `maxGrowth` bytes to the file, before they are all made,
 * the bytes they would add at least instead.
 */
export function* fillingInputs(sheet: Sheet, source: CellRange, target: CellRange, maxGrowth: number): Steps<CellInput[] | number> {
	const width = source.to.col - source.from.col + 1;
	const height = source.to.row - source.from.row + 1;
	const mod = (n: number, m: number): number => ((n % m) + m) % m;
	const inSource = (col: number, row: number): boolean => row >= source.from.row && row <= source.to.row && col >= source.from.col && col <= source.to.col;
	const inputs: CellInput[] = [];
	let steps = 0;
	// Filled cells whose source cell is empty are emptied; what they take in the file may go to the copies.
	let freed = 0;
	for (const cell of [...sheet.cellsIn(target)]) {
		if (inSource(cell.col, cell.row)) continue;
		freed += cellLineBytes(cell.col, cell.row, cell.input);
		const from = sheet.cellAt(source.from.col + mod(cell.col - source.from.col, width), source.from.row + mod(cell.row - source.from.row, height));
		if (!from) inputs.push({ at: { col: cell.col, row: cell.row }, input: '' });
		if (++steps % ITEMS_PER_STEP === 0) yield;
	}
	// The fill grows the source one way: along columns when it reaches past the source's rows.
	const vertical = target.from.row < source.from.row || target.to.row > source.to.row;
	const series = seriesOf(sheet, source, vertical);
	let added = 0;
	for (const from of [...sheet.cellsIn(source)]) {
		const line = series.get(vertical ? from.col : from.row);
		const firstCol = target.from.col + mod(from.col - target.from.col, width);
		const firstRow = target.from.row + mod(from.row - target.from.row, height);
		for (let row = firstRow; row <= target.to.row; row += height)
			for (let col = firstCol; col <= target.to.col; col += width) {
				if (++steps % ITEMS_PER_STEP === 0) yield;
				if (inSource(col, row)) continue;
				const input = line ? seriesInput(line, vertical ? row : col) : from.input.startsWith('=') ? shiftFormula(from.input, col - from.col, row - from.row) : from.input;
				if (sheet.cellAt(col, row)?.input === input) continue;
				inputs.push({ at: { col, row }, input });
				added += cellLineBytes(col, row, input);
				if (added - freed > maxGrowth) return added - freed;
			}
	}
	return inputs;
}
