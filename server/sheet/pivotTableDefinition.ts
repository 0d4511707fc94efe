// What a pivot table is: its source, its fields down the rows and across the columns, its data
// fields and the cells its result covers. Kept apart from the computing, so a sheet can hold its
// tables without importing what works them out.
import type { CellRange } from './formula.ts';

export const PIVOT_FUNCTIONS = ['sum', 'count', 'average', 'min', 'max'] as const;
export type PivotFunction = (typeof PIVOT_FUNCTIONS)[number];

export interface PivotDataField {
	/** The field's column, counted from the source's first. */
	readonly field: number;
	readonly fn: PivotFunction;
}

export interface PivotTable {
	readonly name: string;
	/** The sheet the records are on, by id in the book; in the file by name. */
	readonly sourceSheetId: number;
	readonly source: CellRange;
	readonly rows: readonly number[];
	readonly columns: readonly number[];
	readonly data: readonly PivotDataField[];
	/** Set once the source's cells were deleted: Refresh has nothing to read, the result's cells stay. */
	readonly sourceLost?: true;
	/** The cells the result covers on the table's sheet: from its top left corner. */
	readonly area: CellRange;
}
