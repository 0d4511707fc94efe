// What a sheet's autofilter is, apart from the sheet: a range whose first row holds a drop-down
// button over each column, the values unticked per column, and the rows it hides.
import type { CellRange } from './formula.ts';

export interface AutoFilter {
	readonly range: CellRange;
	/** False while the buttons are hidden: the rows stay filtered. */
	readonly buttons: boolean;
	/** By column index: the shown texts whose rows are filtered out. Columns without any are left out. */
	readonly unticked: ReadonlyMap<number, readonly string[]>;
}

/** What a sheet's filtering is: its filter, if any, and the rows it hides. Undo keeps one before and after. */
export interface FilterState {
	readonly filter: AutoFilter | null;
	readonly filtered: readonly (readonly [number, number])[];
}
