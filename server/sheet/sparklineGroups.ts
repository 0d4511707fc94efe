// What a sheet keeps of its sparklines, apart from the code that reads, draws and moves them, so
// the sheet can name the type without importing that code.
import type { CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';

export type SparklineType = 'line' | 'column' | 'stacked';
export const SPARKLINE_TYPES: readonly SparklineType[] = ['line', 'column', 'stacked'];

export interface Sparkline {
	/** The cell it is drawn in. */
	readonly at: CellPosition;
	/** One row or one column of cells whose numbers it draws. */
	readonly data: CellRange;
}

export interface SparklineLook {
	readonly type: SparklineType;
	/** The line's or the columns' colour, "#rrggbb". */
	readonly colour: string;
	/** The colour of the columns below zero. */
	readonly negative: string;
}

export interface SparklineGroup extends SparklineLook {
	readonly sparklines: readonly Sparkline[];
}
