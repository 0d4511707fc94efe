// The texts of a table's cells as pure functions: reading and replacing a cell's text, the rows
// grown to fit their tallest cell, and the cells a caret steps to in reading order and up or down.
import type { Cell, CellLook, CellSpan, PageTable } from './PageTable.ts';
import { blockRect, lookOf, spanOf, withLooks } from './tableEdits.ts';
import { CELL_PADDING, cellLines, neededHeight, type Advance, type CellLine } from './cellTextLayout.ts';

/** A merged block's text is its top-left cell's. */
export const textOf = (t: PageTable, cell: Cell): string => lookOf(t, spanOf(t, cell)).text ?? '';

/** The table with the cell's (its block's) text replaced; an empty text takes it away. */
export function withCellText(t: PageTable, cell: Cell, text: string): PageTable {
	const { row, column } = spanOf(t, cell);
	const own = (l: Cell): boolean => l.row === row && l.column === column;
	const withText = ({ text: _old, ...look }: CellLook): CellLook => ({ ...look, ...(text && { text }) });
	const looks = t.looks ?? [];
	// The look keeps its place in the list, so that a saved file changes where the cell did.
	return withLooks(t, looks.some(own) ? looks.map((l) => (own(l) ? withText(l) : l)) : [...looks, { row, column, text }]);
}

/** The lines of a cell's (block's) text at its width inside the padding. */
export function linesOf(t: PageTable, block: CellSpan, advance: Advance): CellLine[] {
	return cellLines(textOf(t, block), blockRect(t, block).width - 2 * CELL_PADDING, advance);
}

/** The table with every row as high as its texts need: a merged block's need goes to its last row. Rows only grow. */
export function fittedRows(t: PageTable, advance: Advance): PageTable {
	let rows: number[] | null = null;
	for (const look of t.looks ?? []) {
		if (!look.text) continue;
		const block = spanOf(t, look);
		if (block.row !== look.row || block.column !== look.column) continue;
		const current = rows ?? t.rows;
		const last = block.row + block.rows - 1;
		const has = current.slice(block.row, last + 1).reduce((a, b) => a + b, 0);
		const lack = neededHeight(linesOf(t, block, advance)) - has;
		if (lack <= 0) continue;
		rows ??= [...t.rows];
		rows[last] += lack;
	}
	return rows ? { ...t, rows } : t;
}

/** The blocks of the table in reading order: row by row, each merged block once, at its top-left cell. */
function blocksInOrder(t: PageTable): CellSpan[] {
	const out: CellSpan[] = [];
	for (let row = 0; row < t.rows.length; row++)
		for (let column = 0; column < t.columns.length; column++) {
			const block = spanOf(t, { row, column });
			if (block.row === row && block.column === column) out.push(block);
		}
	return out;
}

/** The block after (`step` 1) or before (-1) the cell's in reading order; null past the table's ends. */
export function cellBeside(t: PageTable, cell: Cell, step: 1 | -1): CellSpan | null {
	const blocks = blocksInOrder(t);
	const own = spanOf(t, cell);
	const at = blocks.findIndex((b) => b.row === own.row && b.column === own.column);
	return blocks[at + step] ?? null;
}

/** The block above (`step` -1) or below (1) the cell's, in the caret's column; null past the table's top or bottom. */
export function cellAcross(t: PageTable, cell: Cell, step: 1 | -1): CellSpan | null {
	const own = spanOf(t, cell);
	const row = step < 0 ? own.row - 1 : own.row + own.rows;
	return row < 0 || row >= t.rows.length ? null : spanOf(t, { row, column: cell.column });
}

/** One row of a table as its cells' texts: a merged block's at its first row and column, with its size, and none where it covers others. */
export function rowTexts(t: PageTable, row: number): { text: string; rows: number; columns: number }[] {
	const out: { text: string; rows: number; columns: number }[] = [];
	for (let column = 0; column < t.columns.length; column++) {
		const block = spanOf(t, { row, column });
		if (block.row === row && block.column === column) out.push({ text: textOf(t, block), rows: block.rows, columns: block.columns });
	}
	return out;
}

/** A table as plain text: a line a row, a tab between its cells; nothing for a table without text. */
export function tablePlainText(t: PageTable): string {
	if (!(t.looks ?? []).some((l) => l.text)) return '';
	const lines: string[] = [];
	for (let row = 0; row < t.rows.length; row++) {
		const cells: string[] = [];
		for (let column = 0; column < t.columns.length; column++) {
			const block = spanOf(t, { row, column });
			// A block merged across columns is one cell of its row; one from a row above leaves its place empty.
			if (block.column !== column) continue;
			cells.push(block.row === row ? textOf(t, block).replace(/\n/g, ' ') : '');
		}
		lines.push(cells.join('\t'));
	}
	return lines.join('\n');
}

/** A part's plain text with its tables' after it, a blank line between. */
export function withTablesText(text: string, tables: readonly PageTable[]): string {
	const written = tables.map(tablePlainText).filter((s) => s);
	return written.length ? [text.replace(/\n+$/, ''), ...written].join('\n\n') : text;
}
