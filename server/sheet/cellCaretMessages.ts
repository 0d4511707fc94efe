// The texts that show the caret, and the part of the text selected, in a cell being typed into:
// positions relative to the cell's top-left corner, which goes with them in print twips, so
// that the client places them over the cell as it draws it at any zoom.
import type { CellPosition } from './cellAddress.ts';
import type { Sheet } from './Sheet.ts';

/** A caret is a line as thin as a pixel at 100 %. */
const CARET_TWIPS = 15;

function corner(sheet: Sheet, cell: CellPosition): { x: number; y: number; height: number } {
	// In a merged cell the caret stands as tall as the whole cell, beside the text drawn at its foot.
	const last = (sheet.merges.size ? sheet.merges.areaAt(cell)?.to.row : undefined) ?? cell.row;
	const y = sheet.rows.startOf(cell.row);
	return { x: sheet.columns.startOf(cell.col), y, height: Math.max(1, sheet.rows.startOf(last) + sheet.rows.extentOf(last) - y - 1) };
}

/** Where a caret `offset` twips from the cell's left edge stands, absolute and relative to the cell's corner. */
function caretPlace(sheet: Sheet, cell: CellPosition, offset: number, height = corner(sheet, cell).height): { rectangle: string; relrect: string; refpoint: string } {
	const { x, y } = corner(sheet, cell);
	return { rectangle: `${x + offset}, ${y}, ${CARET_TWIPS}, ${height}`, relrect: `${offset}, 0, ${CARET_TWIPS}, ${height}`, refpoint: `${x}, ${y}` };
}

/** The record of "invalidatecursor:" for a caret `offset` twips from the cell's left edge. */
export function cellCaretJson(sheet: Sheet, cell: CellPosition, offset: number, viewId: number): string {
	return JSON.stringify({ viewId: String(viewId), ...caretPlace(sheet, cell, offset), mispelledWord: '0' });
}

/**
 * The record of "invalidateviewcursor:" that tells another view where `viewId` has its caret in a
 * cell of `part`: `offset` twips into the cell being typed into, or, for a view that types
 * nowhere, a caret of no height at the cell's corner, which shows nothing (no caret, no name
 * tag) but still takes a follower to the cell.
 */
export function cellViewCaretJson(sheet: Sheet, cell: CellPosition, offset: number | null, viewId: number, part: number): string {
	const place = offset === null ? caretPlace(sheet, cell, 0, 0) : caretPlace(sheet, cell, offset);
	return JSON.stringify({ viewId: String(viewId), ...place, part: String(part), mode: 0 });
}

/**
 * The text of "textselection:" for stretches of the cell's text, [from, to) in twips from its left
 * edge: one, or several where right-to-left words put selected letters apart.
 */
export function cellTextSelectionText(sheet: Sheet, cell: CellPosition, spans: readonly (readonly [number, number])[]): string {
	const { x, y, height } = corner(sheet, cell);
	return spans.map(([from, to]) => `${from}, 0, ${Math.max(1, to - from)}, ${height}`).join('; ') + `::${x}, ${y}`;
}
