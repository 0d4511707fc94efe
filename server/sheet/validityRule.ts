// What a validity rule of a sheet is, apart from the sheet, which holds its rules: the cells it
// restricts, to what, the help shown at them and the alert a value breaking it meets.
import type { CellRange } from './formula.ts';

export interface InputHelp {
	readonly title: string;
	readonly text: string;
}

export type ValidityAllow = 'any' | 'whole' | 'decimal' | 'list' | 'textlength';
export type ValidityOperator = 'between' | 'notbetween' | '=' | '<>' | '<' | '>' | '<=' | '>=';
/** Stop refuses the value; a warning or an information asks whether to enter it all the same. */
export type AlertAction = 'stop' | 'warning' | 'information';

export interface ErrorAlert {
	readonly action: AlertAction;
	readonly title: string;
	readonly text: string;
}

export interface ValidityRule {
	readonly range: CellRange;
	readonly allow: ValidityAllow;
	/** How a number or a length compares with `first` (and `second`, for the two betweens). */
	readonly operator: ValidityOperator;
	readonly first: string;
	readonly second: string;
	/** The values a list offers. */
	readonly values: readonly string[];
	readonly help?: InputHelp;
	/** Absent, a breaking value is entered without a word. */
	readonly error?: ErrorAlert;
}
