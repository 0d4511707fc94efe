// The texts that tell a client about a spreadsheet: its status, cell cursors and selections.
// Positions are print twips. A rectangle's bottom-right corner is its last twip inside the cells,
// since the client reads that corner as a position inside the last cell it covers.
import { MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { Workbook } from './Workbook.ts';

export function rangeRect(sheet: Sheet, { from, to }: CellRange): string {
	const x = sheet.columns.startOf(from.col);
	const y = sheet.rows.startOf(from.row);
	const width = sheet.columns.startOf(to.col) + sheet.columns.extentOf(to.col) - x;
	const height = sheet.rows.startOf(to.row) + sheet.rows.extentOf(to.row) - y;
	return `${x}, ${y}, ${Math.max(0, width - 1)}, ${Math.max(0, height - 1)}`;
}

/** The cells a cursor on a cell covers: the whole merged area the cell lies in, else the cell. */
export function cursorArea(sheet: Sheet, cell: CellPosition): CellRange {
	return (sheet.merges.size ? sheet.merges.areaAt(cell) : undefined) ?? { from: cell, to: cell };
}

/** "x, y, width, height, column, row" of the cell cursor, over the whole of a merged cell. */
export function cellCursorText(sheet: Sheet, cell: CellPosition): string {
	return `${rangeRect(sheet, cursorArea(sheet, cell))}, ${cell.col}, ${cell.row}`;
}

/**
 * The row and column count of a selection of more than one cell, in the one form the status bar
 * reads ("n rows, m columns selected", plain numbers, which it writes in the user's language);
 * "" for a single cell.
 */
export function selectionCountText(range: CellRange | null): string {
	if (!range) return '';
	const rows = range.to.row - range.from.row + 1;
	const cols = range.to.col - range.from.col + 1;
	return `${rows} rows, ${cols} columns selected`;
}

export const wholeSheet = (): CellRange => ({ from: { col: 0, row: 0 }, to: { col: MAX_COLUMNS - 1, row: MAX_ROWS - 1 } });

export interface SheetStatusView {
	id: number;
	part: number;
	readOnly: boolean;
}

/** A width and height in print twips. */
export interface SheetExtent {
	width: number;
	height: number;
}

/**
 * The size a view is told its sheet has: as far as the used cells, its cell cursor and its reach
 * go, within the sheet's last column and row. A sheet of a few cells still fills the window, and
 * there is always more of it to scroll to.
 */
export function sheetExtent(sheet: Sheet, cursor: CellPosition, reach: SheetExtent): SheetExtent {
	const used = sheet.usedEnd();
	const end = (axis: Sheet['columns'], index: number): number => axis.startOf(index) + axis.extentOf(index);
	const size = (axis: Sheet['columns'], index: number, reached: number): number => Math.max(1, Math.min(end(axis, axis.count - 1), Math.max(end(axis, index), reached)));
	return { width: size(sheet.columns, Math.max(used.col, cursor.col), reach.width), height: size(sheet.rows, Math.max(used.row, cursor.row), reach.height) };
}

/** The status of a spreadsheet: the sheets are its parts; the size is the one the view is told (`sheetExtent`). */
export function sheetStatusJson(book: Workbook, writable: boolean, view: SheetStatusView, extent: SheetExtent): string {
	const sheet = book.sheets[view.part];
	const used = sheet.usedEnd();
	return JSON.stringify({
		type: 'spreadsheet',
		width: extent.width,
		height: extent.height,
		viewid: view.id,
		readonly: !writable,
		mode: 0,
		partscount: book.sheets.length,
		selectedpart: view.part,
		lastcolumn: used.col,
		lastrow: used.row,
		parts: book.sheets.map((s, i) => ({
			part: i,
			name: s.name,
			hash: String(s.id),
			selected: i === view.part ? 1 : 0,
			visible: s.hidden ? 0 : 1,
			protected: s.protected ? 1 : 0,
			rtllayout: s.rightToLeft ? 1 : 0,
			sheetviewid: -1,
			defaultviewhash: '',
		})),
	});
}
