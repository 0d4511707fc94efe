// Sorting the rows of a range by its first column: numbers first, then texts without regard to
// case, empty cells last either way. With one cell selected, the block of filled cells around it
// is sorted, its first row kept in place when it reads as a header.
import { cellKey, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { sameFormat, type CellFormat } from './cellFormats.ts';
import { CellError, type CellRange, type CellValue } from './formula.ts';
import { followMove } from './movedReferences.ts';
import type { Sheet } from './Sheet.ts';
import type { CellInput } from './Workbook.ts';

const texts = new Intl.Collator(undefined, { sensitivity: 'accent' });

/** Order classes: numbers, texts, errors, then empty cells. */
function rank(v: CellValue): number {
	if (typeof v === 'number') return 0;
	if (typeof v === 'string') return v === '' ? 3 : 1;
	if (v instanceof CellError) return 2;
	return 3;
}

/** Compares two keys; `descending` reverses numbers and texts, empty cells stay last. */
export function compareKeys(a: CellValue, b: CellValue, descending: boolean): number {
	const [ra, rb] = [rank(a), rank(b)];
	if (ra === 3 || rb === 3) return ra - rb;
	if (ra !== rb) return descending ? rb - ra : ra - rb;
	let order = 0;
	if (typeof a === 'number' && typeof b === 'number') order = a - b;
	else if (typeof a === 'string' && typeof b === 'string') order = texts.compare(a, b);
	else if (a instanceof CellError && b instanceof CellError) order = texts.compare(a.code, b.code);
	return descending ? -order : order;
}

const isText = (v: CellValue | undefined): boolean => typeof v === 'string' && v !== '';

/**
 * The block of filled cells around a cell: grown a row or column at a time while a cell touches
 * it, diagonally too. Null when the cell and its neighbours are all empty.
 */
export function dataBlock(sheet: Sheet, at: CellPosition): CellRange | null {
	const block = { from: { ...at }, to: { ...at } };
	/** A side past the sheet's edge holds nothing; one along the edge is cut to the sheet. */
	const filledIn = (r: CellRange): boolean => {
		if (r.to.col < 0 || r.to.row < 0 || r.from.col >= MAX_COLUMNS || r.from.row >= MAX_ROWS) return false;
		return !sheet.cellsIn(clip(r)).next().done;
	};
	for (let grown = true; grown; ) {
		grown = false;
		const { from, to } = block;
		const sides: [CellRange, () => void][] = [
			[{ from: { col: from.col - 1, row: from.row - 1 }, to: { col: from.col - 1, row: to.row + 1 } }, () => from.col--],
			[{ from: { col: to.col + 1, row: from.row - 1 }, to: { col: to.col + 1, row: to.row + 1 } }, () => to.col++],
			[{ from: { col: from.col, row: from.row - 1 }, to: { col: to.col, row: from.row - 1 } }, () => from.row--],
			[{ from: { col: from.col, row: to.row + 1 }, to: { col: to.col, row: to.row + 1 } }, () => to.row++],
		];
		for (const [side, grow] of sides)
			if (filledIn(side)) {
				grow();
				grown = true;
			}
	}
	return filledIn(block) ? block : null;
}

const clip = (r: CellRange): CellRange => ({
	from: { col: Math.max(0, r.from.col), row: Math.max(0, r.from.row) },
	to: { col: Math.min(MAX_COLUMNS - 1, r.to.col), row: Math.min(MAX_ROWS - 1, r.to.row) },
});

/**
 * Whether the first row of a block names its columns rather than holding data: it holds only
 * texts, and either a text stands over a number, or a text cell of it is formatted or coloured
 * unlike the cell below. A table of texts alike in look has no header: its first row is sorted.
 */
export function hasHeader(sheet: Sheet, block: CellRange): boolean {
	if (block.to.row === block.from.row) return false;
	const top = block.from.row;
	let header = false;
	for (let col = block.from.col; col <= block.to.col; col++) {
		const head = sheet.cellAt(col, top)?.value;
		if (head !== undefined && head !== null && !isText(head)) return false;
		if (isText(head) && (typeof sheet.cellAt(col, top + 1)?.value === 'number' || looksApart(sheet, col, top))) header = true;
	}
	return header;
}

/**
 * A cell that has a look of its own the cell below lacks: its format or background differ. The
 * number format is left aside, as it changes nothing of a text; a look only the cell below has
 * marks that data cell, not a header.
 */
function looksApart(sheet: Sheet, col: number, row: number): boolean {
	const [key, below] = [cellKey(col, row), cellKey(col, row + 1)];
	const look = (k: number): CellFormat | undefined => {
		const format = sheet.formats.get(k);
		if (!format?.number) return format;
		const { number: _, ...rest } = format;
		return rest;
	};
	const [own, fill] = [look(key), sheet.fills.get(key)];
	if (!(own && Object.keys(own).length) && !fill) return false;
	return !sameFormat(own, look(below)) || fill !== sheet.fills.get(below);
}

/**
 * The inputs that put the rows of a range in order by its first column; a sort that changes
 * nothing gives none. A formula that moves with its row reads the cells of its own row where they
 * went; its other references stay.
 */
export function sortedInputs(sheet: Sheet, range: CellRange, descending: boolean, keyColumn = range.from.col): CellInput[] {
	const { from, to } = range;
	const order = sortedOrder(sheet, range, descending, keyColumn);
	const inputs: CellInput[] = [];
	order.forEach((source, i) => {
		const target = from.row + i;
		if (source === target) return;
		const ownRow = { fromSheet: sheet.name, from: { from: { col: from.col, row: source }, to: { col: to.col, row: source } }, toSheet: sheet.name, cols: 0, rows: target - source };
		for (let col = from.col; col <= to.col; col++) {
			const moved = sheet.cellAt(col, source)?.input ?? '';
			const input = moved.startsWith('=') ? followMove(moved, sheet.name, ownRow) : moved;
			if (input !== (sheet.cellAt(col, target)?.input ?? '')) inputs.push({ at: { col, row: target }, input });
		}
	});
	return inputs;
}

/** The rows of a range in their sorted order, by one of its columns (its first unless told): the row that goes first, then the next. */
export function sortedOrder(sheet: Sheet, { from, to }: CellRange, descending: boolean, keyColumn = from.col): number[] {
	const rows = Array.from({ length: to.row - from.row + 1 }, (_, i) => from.row + i);
	const key = (row: number): CellValue => sheet.cellAt(keyColumn, row)?.value ?? null;
	return rows.sort((a, b) => compareKeys(key(a), key(b), descending) || a - b);
}
