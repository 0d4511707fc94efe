// What a sheet's autofilter is, apart from the sheet: a range whose first row holds a drop-down
// button over each column, the values unticked per column, its standard filter's conditions, and
// the rows it hides.
import type { CellRange } from './formula.ts';

export interface AutoFilter {
	readonly range: CellRange;
	/** False while the buttons are hidden: the rows stay filtered. */
	readonly buttons: boolean;
	/** By column index: the shown texts whose rows are filtered out. Columns without any are left out. */
	readonly unticked: ReadonlyMap<number, readonly string[]>;
	/** The standard filter's conditions, none when there is none: a data row failing them is filtered out too. */
	readonly standard: readonly FilterCondition[];
}

export type FilterConditionName = '=' | '<' | '>' | '<=' | '>=' | '<>' | 'contains' | 'not contains' | 'begins' | 'not begins' | 'ends' | 'not ends';

export interface FilterCondition {
	/** How it joins the conditions before it; the first one's is "and". */
	readonly join: 'and' | 'or';
	readonly col: number;
	readonly condition: FilterConditionName;
	readonly value: string;
}

/** What a sheet's filtering is: its filter, if any, and the rows it hides. Undo keeps one before and after. */
export interface FilterState {
	readonly filter: AutoFilter | null;
	readonly filtered: readonly (readonly [number, number])[];
}
