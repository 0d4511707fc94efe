// Merged areas carried by a copy of cells and put back by its paste: an area that lies wholly in
// the copy is kept by its place in the copy and merged again where the paste puts those cells, so
// that the cells it hid stay hidden. Under an autofilter the copy leaves out the rows it hides, and
// an area over such a row stays behind; a pasted area that the paste's hidden rows would split is
// left out, its cells pasted plain.
import { MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { contains, overlaps } from './mergedCells.ts';
import type { Sheet } from './Sheet.ts';
import { filteredTest, shownIndexFrom } from './unfilteredRows.ts';

/** The merged areas lying wholly in `range`, by their place in a copy of it that leaves out the rows the filter hides. */
export function copiedMerges(sheet: Sheet, range: CellRange): CellRange[] {
	if (!sheet.merges.size) return [];
	const filtered = filteredTest(sheet, range.from.row, range.to.row);
	const lineOf = filtered ? shownIndexFrom(sheet, range.from.row) : (row: number): number => row - range.from.row;
	const out: CellRange[] = [];
	for (const a of sheet.merges.overlapping(range)) {
		if (!contains(range, a)) continue;
		if (filtered && Array.from({ length: a.to.row - a.from.row + 1 }, (_, i) => a.from.row + i).some(filtered)) continue;
		out.push({ from: { col: a.from.col - range.from.col, row: lineOf(a.from.row) }, to: { col: a.to.col - range.from.col, row: lineOf(a.to.row) } });
	}
	return out;
}

/**
 * The sheet's merged areas after a paste at `at` over `area` of cells that carried `copied`, their
 * lines going into `rowsAt` (null for the rows as they come): the copied areas where they land, and
 * the sheet's own, less those wholly in the pasted area that a copied one overlaps. A copied area
 * past the sheet's edge, or split by rows the filter hides, is left out. Null when none is pasted.
 */
export function mergesAfterPaste(sheet: Sheet, copied: readonly CellRange[], at: CellPosition, rowsAt: readonly number[] | null, area: CellRange): CellRange[] | null {
	const rowOf = (line: number): number | undefined => (rowsAt ? rowsAt[line] : at.row + line);
	const pasted: CellRange[] = [];
	for (const a of copied) {
		const [top, bottom] = [rowOf(a.from.row), rowOf(a.to.row)];
		if (top === undefined || bottom === undefined || bottom - top !== a.to.row - a.from.row) continue;
		const [left, right] = [at.col + a.from.col, at.col + a.to.col];
		if (bottom >= MAX_ROWS || right >= MAX_COLUMNS) continue;
		pasted.push({ from: { col: left, row: top }, to: { col: right, row: bottom } });
	}
	if (!pasted.length) return null;
	const kept = sheet.merges.list().filter((a) => !(contains(area, a) && pasted.some((p) => overlaps(p, a))));
	return [...kept, ...pasted];
}
