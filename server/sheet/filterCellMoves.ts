// A sheet's autofilter under Insert and Delete Cells that shift cells (not whole rows or columns):
// a filter range wholly among the cells that move goes with them, its columns' values and the rows
// it hides too; one wholly among the deleted cells goes, showing its rows again. A shift that
// would move or delete only part of the range is refused before anything changes, as the filter
// would otherwise stand over cells that are no longer the ones it filtered.
import { MAX_COLUMNS, MAX_ROWS } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { AutoFilter, FilterState } from './autoFilterState.ts';
import { areaName, contains, overlaps } from './mergedCells.ts';

/** A shift of cells refused because it would move or delete part of an autofilter's range, or a database range's cells. */
export class FilterRangeCut extends RangeError {}

/**
 * Refuses with `FilterRangeCut` a shift whose deleted or moved cells reach a database range: the
 * range would otherwise name cells that are no longer its table's. Whole rows and columns move it.
 */
export function checkDatabaseRangesStay(ranges: readonly { readonly name: string; readonly range: CellRange }[], gone: CellRange | null, after: CellRange | null): void {
	const hit = ranges.find((r) => (gone && overlaps(r.range, gone)) || (after && overlaps(r.range, after)));
	if (hit) throw new FilterRangeCut(`the cells that move would cut the database range ${hit.name}; insert or delete whole rows or columns instead`);
}

/**
 * The filtering after the cells of `gone` are deleted (null for none) and those of `after` move
 * by `cols` and `rows`; null when the filter is untouched. Refused with `FilterRangeCut` when
 * either range takes part of the filter's range, and with `offSheet` when the moved range would
 * run past the sheet's edge.
 */
export function filterAfterShift(state: FilterState, gone: CellRange | null, after: CellRange | null, cols: number, rows: number, offSheet: (why: string) => Error): FilterState | null {
	const f = state.filter;
	if (!f) return null;
	const deleted = gone !== null && overlaps(f.range, gone);
	const shifted = after !== null && overlaps(f.range, after);
	if ((deleted && !contains(gone, f.range)) || (shifted && !contains(after, f.range))) throw new FilterRangeCut(`the cells that move would cut the autofilter's range ${areaName(f.range)}`);
	if (deleted) return { filter: null, filtered: [] };
	if (!shifted) return null;
	const { from, to } = f.range;
	if (to.col + cols >= MAX_COLUMNS || to.row + rows >= MAX_ROWS) throw offSheet(`the insertion would push the autofilter's range ${areaName(f.range)} past the sheet's last ${rows ? 'row' : 'column'}`);
	const filter: AutoFilter = {
		...f,
		range: { from: { col: from.col + cols, row: from.row + rows }, to: { col: to.col + cols, row: to.row + rows } },
		unticked: new Map([...f.unticked].map(([col, texts]) => [col + cols, texts])),
		// Conditions name columns: they go with them, or the file would name columns out of the range.
		standard: f.standard.map((c) => ({ ...c, col: c.col + cols })),
		special: f.special && { ...f.special, rows: f.special.rows.map((r) => r.map((c) => ({ ...c, col: c.col + cols }))) },
	};
	return { filter, filtered: state.filtered.map(([a, b]) => [a + rows, b + rows] as const) };
}
