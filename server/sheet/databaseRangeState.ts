// What a database range is, apart from the sheet: its name, its cells, the table style that
// colours it and the parts of the table that style shows.
import type { CellRange } from './formula.ts';

export interface TableOptions {
	readonly header: boolean;
	readonly totals: boolean;
	readonly firstColumn: boolean;
	readonly lastColumn: boolean;
	readonly rowStripes: boolean;
	readonly colStripes: boolean;
}

export interface DatabaseRange {
	readonly name: string;
	readonly range: CellRange;
	/** A table style's name, or "None"; a name this server has no style of is kept and colours nothing. */
	readonly style: string;
	readonly options: TableOptions;
}

/** The style that colours nothing: a range keeps its cells' own looks. */
export const NO_TABLE_STYLE = 'None';
