// A sheet's standard filter: conditions on the columns of its filter range ("B > 3 and C contains
// x"), joined by "and" and "or", "and" binding the tighter. A data row that fails them is
// filtered out, as one with an unticked value is. Kept in the file as
// "standardfilter [{"column":"B","condition":">","value":"3"},{"join":"or",…}]".
import { columnIndex, columnName } from './cellAddress.ts';
import { shownCellText } from './numberFormats.ts';
import type { FilterCondition, FilterConditionName } from './autoFilterState.ts';
import type { Sheet } from './Sheet.ts';

/** The conditions a row's cell is tested by, and the label each has in the dialog. */
export const FILTER_CONDITIONS: readonly (readonly [FilterConditionName, string])[] = [
	['=', '='],
	['<', '<'],
	['>', '>'],
	['<=', '<='],
	['>=', '>='],
	['<>', '<>'],
	['contains', 'Contains'],
	['not contains', 'Does not contain'],
	['begins', 'Begins with'],
	['not begins', 'Does not begin with'],
	['ends', 'Ends with'],
	['not ends', 'Does not end with'],
];

/** The most conditions a filter holds, as its dialog has rows, and the longest a value may be. */
export const MAX_FILTER_CONDITIONS = 4;
const MAX_VALUE = 255;

export class StandardFilterError extends Error {}

const isConditionName = (name: unknown): name is FilterConditionName => FILTER_CONDITIONS.some(([n]) => n === name);

/** A number typed as the value, or null when it is none. */
function numberOf(text: string): number | null {
	const trimmed = text.trim();
	if (trimmed === '') return null;
	const n = Number(trimmed);
	return Number.isFinite(n) ? n : null;
}

/** Whether a row's cell meets one condition: numbers compare as numbers, anything else by its shown text, the letter case aside unless `caseSensitive`. */
export function meetsCondition(sheet: Sheet, row: number, c: FilterCondition, caseSensitive = false): boolean {
	const value = sheet.cellAt(c.col, row)?.value ?? null;
	const fold = (text: string): string => (caseSensitive ? text : text.toLowerCase());
	const shown = fold(shownCellText(sheet, c.col, row));
	const wanted = fold(c.value);
	const wantedNumber = numberOf(c.value);
	// An empty cell is equal to an empty value and in no order with anything else.
	let order: number | null = null;
	if (value === null) order = wanted === '' ? 0 : null;
	else if (typeof value === 'number' && wantedNumber !== null) order = Math.sign(value - wantedNumber);
	else if (typeof value !== 'number' && wantedNumber === null) order = shown < wanted ? -1 : shown > wanted ? 1 : 0;
	switch (c.condition) {
		case '=':
			return order === 0;
		case '<>':
			return order !== 0;
		case '<':
			return order !== null && order < 0;
		case '>':
			return order !== null && order > 0;
		case '<=':
			return order !== null && order <= 0;
		case '>=':
			return order !== null && order >= 0;
		case 'contains':
			return shown.includes(wanted);
		case 'not contains':
			return !shown.includes(wanted);
		case 'begins':
			return shown.startsWith(wanted);
		case 'not begins':
			return !shown.startsWith(wanted);
		case 'ends':
			return shown.endsWith(wanted);
		case 'not ends':
			return !shown.endsWith(wanted);
	}
}

/** Whether a row meets the conditions: any run of them joined by "and" that it meets all of. No conditions, every row. */
export function meetsConditions(sheet: Sheet, row: number, conditions: readonly FilterCondition[]): boolean {
	if (!conditions.length) return true;
	let run = true;
	for (let i = 0; i < conditions.length; i++) {
		if (i > 0 && conditions[i].join === 'or') {
			if (run) return true;
			run = true;
		}
		run = run && meetsCondition(sheet, row, conditions[i]);
	}
	return run;
}

/** The file's line of a filter's conditions; none when there are none. */
export function standardFilterLines(conditions: readonly FilterCondition[]): string[] {
	if (!conditions.length) return [];
	const records = conditions.map((c, i) => ({ ...(i > 0 ? { join: c.join } : {}), column: columnName(c.col), condition: c.condition, value: c.value }));
	return [`standardfilter ${JSON.stringify(records)}`];
}

/** Reads a "standardfilter" line's rest: the conditions, each on a column of `from`…`to`. */
export function parseStandardFilterLine(rest: string, from: number, to: number): FilterCondition[] {
	const shape = new StandardFilterError('a standardfilter line is "standardfilter <JSON list of {column, condition, value, join}>"');
	let records: unknown;
	try {
		records = JSON.parse(rest);
	} catch {
		throw shape;
	}
	if (!Array.isArray(records) || !records.length) throw shape;
	if (records.length > MAX_FILTER_CONDITIONS) throw new StandardFilterError(`a standard filter holds at most ${MAX_FILTER_CONDITIONS} conditions`);
	return records.map((r: unknown, i) => {
		const { column, condition, value, join = 'and' } = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
		const col = typeof column === 'string' ? columnIndex(column) : -1;
		if (col < 0 || !isConditionName(condition) || typeof value !== 'string' || (join !== 'and' && join !== 'or') || (i === 0 && join !== 'and')) throw shape;
		if (col < from || col > to) throw new StandardFilterError(`column ${column} is not in the filter range`);
		if (value.length > MAX_VALUE) throw new StandardFilterError(`a filter value holds at most ${MAX_VALUE} characters`);
		return { join, col, condition, value };
	});
}
