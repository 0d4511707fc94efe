// A table drawn on a text page: its top-left corner and the widths of its columns and heights of
// its rows (twips). The caret of a view can stand in one of its cells; a border drag changes it
// as a pure function, refusing what would break it (the row, column and cell edits: tableEdits.ts).
import type { Rect } from '../text/LineGeometry.ts';
import { MalformedMessage } from '../base/clientMessage.ts';
import { MAX_COORDINATE } from './PageObject.ts';

export interface PageTable {
	readonly x: number;
	readonly y: number;
	readonly columns: readonly number[];
	readonly rows: readonly number[];
	/** Cells merged into one, each naming its top-left cell and how many rows and columns it covers. */
	readonly merges?: readonly CellSpan[];
	/** The cells with a background colour, a vertical alignment or border lines of their own; a merged block takes its top-left cell's. */
	readonly looks?: readonly CellLook[];
	/** What Table Properties named the table; a table without one is unnamed. */
	readonly name?: string;
	/** The room kept above and below the table (twips); none when absent. */
	readonly spacing?: TableSpacing;
}

export interface TableSpacing {
	readonly above: number;
	readonly below: number;
}

export const MAX_TABLE_NAME = 64;
/** The most room Table Properties keeps above or below a table: about 5 cm. */
export const MAX_TABLE_SPACING = 2835;

/** A name a table may have: a line of text, not blank and not too long. */
export const isTableName = (name: unknown): name is string =>
	typeof name === 'string' && name.trim().length > 0 && name.length <= MAX_TABLE_NAME && !/[\u0000-\u001f\u007f]/.test(name);

export const CELL_SIDES = ['left', 'right', 'top', 'bottom'] as const;
export type CellSide = (typeof CELL_SIDES)[number];
/** A cell's line on each side, "style:#rrggbb" as a sheet's cells keep theirs, or null for none. */
export type CellBorders = Readonly<Record<CellSide, string | null>>;

export interface Cell {
	row: number;
	column: number;
}

export const CELL_ALIGNS = ['top', 'center', 'bottom'] as const;
export type CellAlign = (typeof CELL_ALIGNS)[number];

/**
 * A cell's background ("#rrggbb"), where its content stands, its border lines, its protection and its text; a
 * cell has at least one of them, else no look. A cell without lines of its own has a thin black one on every
 * side. The text goes with the cell as its looks do when rows and columns come and go.
 */
export interface CellLook extends Cell {
	fill?: string;
	align?: CellAlign;
	borders?: CellBorders;
	/** Protect Cells: typing in the cell is refused until Unprotect Cells. */
	protected?: true;
	/** What the cell holds: lines of text parted by "\n"; never empty. */
	text?: string;
}

/** A block of cells: its top-left cell and how many rows and columns it covers. */
export interface CellSpan extends Cell {
	rows: number;
	columns: number;
}

/** The narrowest column and lowest row a border drag leaves. */
export const MIN_CELL = 200;
export const MAX_CELLS_PER_SIDE = 64;

const sum = (list: readonly number[]): number => list.reduce((a, b) => a + b, 0);

export function tableFrame(t: PageTable): Rect {
	return { x: t.x, y: t.y, width: sum(t.columns), height: sum(t.rows) };
}

/** The index of the span of `sizes`, laid end to end from `start`, that holds `at`; -1 outside. */
function spanAt(sizes: readonly number[], start: number, at: number): number {
	let edge = start;
	for (let i = 0; i < sizes.length; i++) {
		if (at >= edge && at < edge + sizes[i]) return i;
		edge += sizes[i];
	}
	return -1;
}

export function cellAt(t: PageTable, x: number, y: number): Cell | null {
	const column = spanAt(t.columns, t.x, x);
	const row = spanAt(t.rows, t.y, y);
	return column < 0 || row < 0 ? null : { row, column };
}

export function cellRect(t: PageTable, { row, column }: Cell): Rect {
	return { x: t.x + sum(t.columns.slice(0, column)), y: t.y + sum(t.rows.slice(0, row)), width: t.columns[column], height: t.rows[row] };
}

/** One axis of "tableselected:": positions relative to the table's origin. */
function axis(offset: number, sizes: readonly number[]): Record<string, unknown> {
	const entries = [];
	let position = 0;
	for (let i = 0; i < sizes.length - 1; i++) {
		position += sizes[i];
		entries.push({ position, min: position - sizes[i] + MIN_CELL, max: position + sizes[i + 1] - MIN_CELL });
	}
	return { tableOffset: offset, left: 0, right: sum(sizes), entries };
}

/** "tableselected:" for the table the caret stands in; the empty record when it stands in none. */
export function tableSelectedMessage(t: PageTable | null): string {
	if (!t) return 'tableselected: {}';
	return 'tableselected: ' + JSON.stringify({ columns: axis(t.x, t.columns), rows: axis(t.y, t.rows), rectangle: tableFrame(t) });
}

/** Moves one size's end by `offset`, taking it from the next size when there is one. */
function shifted(sizes: readonly number[], index: number, offset: number, takeFromNext: boolean): number[] {
	const next = [...sizes];
	next[index] += offset;
	if (takeFromNext) next[index + 1] -= offset;
	if (next.some((s) => s < MIN_CELL)) throw new MalformedMessage(`the border cannot move by ${offset}: a cell would be smaller than ${MIN_CELL} twips`);
	return next;
}

/** The table after a border drag: `type` and `index` name the border, `offset` is how far it moved (twips). */
export function moveBorder(t: PageTable, type: string, index: number, offset: number): PageTable {
	const lastColumn = t.columns.length - 1;
	const lastRow = t.rows.length - 1;
	switch (type) {
		case 'column-left': {
			// The left edge moves; the first column's right border stays.
			const columns = shifted(t.columns, 0, -offset, false);
			return checked({ ...t, x: t.x + offset, columns });
		}
		case 'column-middle':
			if (index < 0 || index >= lastColumn) throw new MalformedMessage(`the table has no inner column border ${index}`);
			return checked({ ...t, columns: shifted(t.columns, index, offset, true) });
		case 'column-right':
			return checked({ ...t, columns: shifted(t.columns, lastColumn, offset, false) });
		case 'row-middle':
			if (index < 0 || index >= lastRow) throw new MalformedMessage(`the table has no inner row border ${index}`);
			return checked({ ...t, rows: shifted(t.rows, index, offset, true) });
		case 'row-right':
			return checked({ ...t, rows: shifted(t.rows, lastRow, offset, false) });
	}
	throw new MalformedMessage(`unknown border type ${JSON.stringify(type).slice(0, 40)}`);
}

/** The table, refused when it would leave the page range. */
export function checked(t: PageTable): PageTable {
	const f = tableFrame(t);
	if (f.x < 0 || f.x + f.width > MAX_COORDINATE || f.y + f.height > MAX_COORDINATE) throw new MalformedMessage('the table would leave the page range');
	return t;
}

/** The narrowest column a split leaves: room for a letter and the cell's padding. */
export const MIN_SPLIT_COLUMN = 300;
