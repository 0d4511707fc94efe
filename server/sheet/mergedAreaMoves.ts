// Merged areas under edits that move or overwrite cells in blocks: cells shifted down, up, right or
// left, rows sorted, cells pasted. An area moves whole or not at all: an edit that would move or
// overwrite only part of one is refused before anything changes, as the cells hidden under it
// would otherwise surface in pieces or drift away from their area.
import type { CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { areaName, contains, overlaps, type MergedCells } from './mergedCells.ts';

/** An edit refused because it would move or overwrite part of a merged area. */
export class MergedAreaCut extends RangeError {}

const moved = (a: CellRange, cols: number, rows: number): CellRange => ({ from: { col: a.from.col + cols, row: a.from.row + rows }, to: { col: a.to.col + cols, row: a.to.row + rows } });

/**
 * The areas after the cells of `gone` are deleted (null for none) and those of `after` move by
 * `cols` and `rows`: an area wholly deleted goes, one wholly moved moves; null when none changes.
 * Refused with `MergedAreaCut` when either range takes part of an area.
 */
export function mergesAfterShift(merges: MergedCells, gone: CellRange | null, after: CellRange | null, cols: number, rows: number): CellRange[] | null {
	if (!merges.size) return null;
	let changed = false;
	const out: CellRange[] = [];
	for (const a of merges.list()) {
		const deleted = gone !== null && overlaps(a, gone);
		const shifted = after !== null && overlaps(a, after);
		if ((deleted && !contains(gone, a)) || (shifted && !contains(after, a))) throw new MergedAreaCut(`the cells that move would cut the merged area ${areaName(a)}`);
		if (deleted || shifted) changed = true;
		if (!deleted) out.push(shifted ? moved(a, cols, rows) : a);
	}
	return changed ? out : null;
}

/**
 * The areas after the rows of `range` are sorted, `targetOf` giving each moved row its new place:
 * an area within one row of the range moves with that row; null when none moves. One that spans
 * rows, or reaches out of the range's columns, is refused with `MergedAreaCut`.
 */
export function mergesAfterSort(merges: MergedCells, range: CellRange, targetOf: ReadonlyMap<number, number>): CellRange[] | null {
	if (!merges.size) return null;
	let changed = false;
	const out = merges.list().map((a) => {
		if (!overlaps(a, range)) return a;
		if (a.from.row !== a.to.row || !contains(range, a)) throw new MergedAreaCut(`the sorted rows would cut the merged area ${areaName(a)}`);
		const row = targetOf.get(a.from.row) ?? a.from.row;
		if (row === a.from.row) return a;
		changed = true;
		return moved(a, 0, row - a.from.row);
	});
	return changed ? out : null;
}

/**
 * Refuses with `MergedAreaCut` a paste over `range` that overwrites part of a merged area. A paste
 * that takes in an area whole, or meets it only at its first cell (a value pasted into a merged
 * cell), is let through.
 */
export function checkPasteOverMerges(merges: MergedCells, range: CellRange): void {
	if (!merges.size) return;
	for (const a of merges.overlapping(range)) {
		if (contains(range, a) || onlyFirstCell(a, range)) continue;
		throw new MergedAreaCut(`the paste would overwrite part of the merged area ${areaName(a)}`);
	}
}

/** Whether the part of `range` in area `a` is the area's first cell alone. */
function onlyFirstCell(a: CellRange, range: CellRange): boolean {
	const from: CellPosition = { col: Math.max(a.from.col, range.from.col), row: Math.max(a.from.row, range.from.row) };
	const to: CellPosition = { col: Math.min(a.to.col, range.to.col), row: Math.min(a.to.row, range.to.row) };
	return from.col === a.from.col && from.row === a.from.row && to.col === a.from.col && to.row === a.from.row;
}
