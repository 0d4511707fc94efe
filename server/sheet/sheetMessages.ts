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

/** "x, y, width, height, column, row" of the cell cursor. */
export function cellCursorText(sheet: Sheet, cell: CellPosition): string {
	return `${rangeRect(sheet, { from: cell, to: cell })}, ${cell.col}, ${cell.row}`;
}

const grouped = (n: number): string => n.toLocaleString('en-US');

/** The row and column count of a selection of more than one cell; "" for a single cell. */
export function selectionCountText(range: CellRange | null): string {
	if (!range) return '';
	const rows = range.to.row - range.from.row + 1;
	const cols = range.to.col - range.from.col + 1;
	return `Selected: ${grouped(rows)} ${rows === 1 ? 'row' : 'rows'}, ${grouped(cols)} ${cols === 1 ? 'column' : 'columns'}`;
}

export const wholeSheet = (): CellRange => ({ from: { col: 0, row: 0 }, to: { col: MAX_COLUMNS - 1, row: MAX_ROWS - 1 } });

export interface SheetStatusView {
	id: number;
	part: number;
	readOnly: boolean;
}

/** The status of a spreadsheet: the sheets are its parts; the size is that of the used cells. */
export function sheetStatusJson(book: Workbook, writable: boolean, view: SheetStatusView): string {
	const sheet = book.sheets[view.part];
	const used = sheet.usedEnd();
	return JSON.stringify({
		type: 'spreadsheet',
		width: Math.max(1, sheet.columns.startOf(used.col) + sheet.columns.extentOf(used.col)),
		height: Math.max(1, sheet.rows.startOf(used.row) + sheet.rows.extentOf(used.row)),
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
			visible: 1,
			protected: 0,
			rtllayout: 0,
			sheetviewid: -1,
			defaultviewhash: '',
		})),
	});
}
