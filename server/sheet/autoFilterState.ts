// What a sheet's autofilter is, apart from the sheet: a range whose first row holds a drop-down
// button over each column, the values unticked per column, its standard filter's conditions, and
// the rows it hides; or its special filter's criteria.
import type { CellRange } from './formula.ts';

export interface AutoFilter {
	readonly range: CellRange;
	/** False while the buttons are hidden: the rows stay filtered. */
	readonly buttons: boolean;
	/** By column index: the shown texts whose rows are filtered out. Columns without any are left out. */
	readonly unticked: ReadonlyMap<number, readonly string[]>;
	/** The standard filter's conditions, none when there is none: a data row failing them is filtered out too. */
	readonly standard: readonly FilterCondition[];
	/** The special filter, none when there is none: a data row failing its criteria is filtered out too. */
	readonly special: SpecialFilter | null;
}

/** Criteria read from cells: a data row is kept when it meets all the conditions of any one row. */
export interface SpecialFilter {
	/** Where they were read from, which the dialog offers again. */
	readonly criteria: CellRange;
	readonly rows: readonly (readonly FilterCondition[])[];
	/** Texts compare with their letter case. */
	readonly caseSensitive: boolean;
	/** A data row showing what one kept above it shows, column for column, is filtered out too. */
	readonly unique: boolean;
	/** The criteria stay tied to their cells: Refresh Range reads them from there again. */
	readonly keep?: boolean;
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
