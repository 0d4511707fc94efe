// A sheet's special filter: criteria read from a range of cells, whose first row names columns of
// the filter range by their headers and each row under it is one alternative: a data row is kept
// when it meets every criterion of any one row. A criterion is a cell's text, "<10", ">=b", "<>x"
// or a bare value, which asks for equality. The criteria are read once, when the filter is made,
// and kept in the file as "specialfilter {"criteria":"E1:F3","case":false,"unique":true,"rows":[…]}".
import { cellName, columnIndex, columnName } from './cellAddress.ts';
import type { FilterCondition, SpecialFilter } from './autoFilterState.ts';
import type { CellRange } from './formula.ts';
import { shownCellText } from './numberFormats.ts';
import { parsePrintRange } from './printRanges.ts';
import type { Sheet } from './Sheet.ts';
import { meetsCondition } from './standardFilter.ts';

export class SpecialFilterError extends Error {}

/** The most rows of criteria, besides their headers, and the longest a criterion's value may be. */
export const MAX_CRITERIA_ROWS = 64;
const MAX_VALUE = 255;

/** Operators a criterion may start with, the longer before those they begin with. */
const OPERATORS = ['<=', '>=', '<>', '=', '<', '>'] as const;

/** One criterion's text as a condition on a column; null for an empty cell, which asks for nothing. */
export function parseCriterion(col: number, text: string): FilterCondition | null {
	if (text.trim() === '') return null;
	const op = OPERATORS.find((o) => text.startsWith(o));
	return { join: 'and', col, condition: op ?? '=', value: (op ? text.slice(op.length) : text).trim() };
}

/** "E1:F3", spaces and "$" aside; null when it names no range. */
export const parseCriteriaRange = (text: string): CellRange | null => parsePrintRange(text.replace(/[\s$]/g, ''));

export const criteriaRangeText = (r: CellRange): string => `${cellName(r.from)}:${cellName(r.to)}`;

/**
 * The rows of criteria a range of cells holds for a filter range: its first row's headers name
 * the columns, each row under it one alternative. A row with no criterion is left out, so that
 * a range taken a row too long keeps nothing. Refused with `SpecialFilterError` when a header
 * names no column, or the range has no row of criteria.
 */
export function readCriteria(sheet: Sheet, criteria: CellRange, filterRange: CellRange): FilterCondition[][] {
	if (criteria.to.row === criteria.from.row) throw new SpecialFilterError('the criteria range holds a row of column headers and at least one row of criteria');
	if (criteria.to.row - criteria.from.row > MAX_CRITERIA_ROWS) throw new SpecialFilterError(`the criteria range holds at most ${MAX_CRITERIA_ROWS} rows of criteria`);
	const headers = new Map<string, number>();
	for (let col = filterRange.to.col; col >= filterRange.from.col; col--) headers.set(shownCellText(sheet, col, filterRange.from.row).trim().toLowerCase(), col);
	const columns: (number | null)[] = [];
	for (let col = criteria.from.col; col <= criteria.to.col; col++) {
		const header = shownCellText(sheet, col, criteria.from.row).trim();
		const target = headers.get(header.toLowerCase());
		if (header !== '' && target === undefined) throw new SpecialFilterError(`the criteria header "${header}" names no column of the filter range`);
		columns.push(header === '' ? null : target!);
	}
	const rows: FilterCondition[][] = [];
	for (let row = criteria.from.row + 1; row <= criteria.to.row; row++) {
		const conditions: FilterCondition[] = [];
		columns.forEach((target, i) => {
			const c = target === null ? null : parseCriterion(target, shownCellText(sheet, criteria.from.col + i, row));
			if (c) conditions.push({ ...c, value: c.value.slice(0, MAX_VALUE) });
		});
		if (conditions.length) rows.push(conditions);
	}
	return rows;
}

/** Whether a data row meets the special filter's criteria: every one of any row; with no rows, every data row does. */
export function meetsCriteria(sheet: Sheet, row: number, special: SpecialFilter): boolean {
	if (!special.rows.length) return true;
	return special.rows.some((conditions) => conditions.every((c) => meetsCondition(sheet, row, c, special.caseSensitive)));
}

/**
 * A test, for rows in order from the top, of whether a row repeats one kept before it: every
 * column of the range shows the same text. Without "no duplications" nothing repeats.
 */
export function repeatTest(sheet: Sheet, range: CellRange, special: SpecialFilter | null): (row: number) => boolean {
	if (!special?.unique) return () => false;
	const seen = new Set<string>();
	return (row) => {
		const texts: string[] = [];
		for (let col = range.from.col; col <= range.to.col; col++) {
			const text = shownCellText(sheet, col, row);
			texts.push(special.caseSensitive ? text : text.toLowerCase());
		}
		const key = JSON.stringify(texts);
		if (seen.has(key)) return true;
		seen.add(key);
		return false;
	};
}

// ----- the file -----

export function specialFilterLines(special: SpecialFilter | null): string[] {
	if (!special) return [];
	const rows = special.rows.map((conditions) => conditions.map((c) => ({ column: columnName(c.col), condition: c.condition, value: c.value })));
	return [`specialfilter ${JSON.stringify({ criteria: criteriaRangeText(special.criteria), case: special.caseSensitive, unique: special.unique, ...(special.keep ? { keep: true } : {}), rows })}`];
}

const CONDITION_NAMES: readonly string[] = OPERATORS;

/** Reads a "specialfilter" line's rest, its criteria on columns `from`…`to`. */
export function parseSpecialFilterLine(rest: string, from: number, to: number): SpecialFilter {
	const shape = new SpecialFilterError('a specialfilter line is "specialfilter {"criteria":"E1:F3","case":false,"unique":false,"rows":[[{"column","condition","value"}…]…]}"');
	let record: unknown;
	try {
		record = JSON.parse(rest);
	} catch {
		throw shape;
	}
	const { criteria, case: caseSensitive, unique, keep = false, rows } = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
	const range = typeof criteria === 'string' ? parseCriteriaRange(criteria) : null;
	if (!range || typeof caseSensitive !== 'boolean' || typeof unique !== 'boolean' || typeof keep !== 'boolean' || !Array.isArray(rows)) throw shape;
	if (rows.length > MAX_CRITERIA_ROWS) throw new SpecialFilterError(`a special filter holds at most ${MAX_CRITERIA_ROWS} rows of criteria`);
	const parsedRows = rows.map((conditions: unknown) => {
		if (!Array.isArray(conditions) || !conditions.length) throw shape;
		return conditions.map((c: unknown): FilterCondition => {
			const { column, condition, value } = (typeof c === 'object' && c !== null ? c : {}) as Record<string, unknown>;
			const col = typeof column === 'string' ? columnIndex(column) : -1;
			if (col < 0 || typeof condition !== 'string' || !CONDITION_NAMES.includes(condition) || typeof value !== 'string') throw shape;
			if (col < from || col > to) throw new SpecialFilterError(`column ${column} is not in the filter range`);
			if (value.length > MAX_VALUE) throw new SpecialFilterError(`a criterion holds at most ${MAX_VALUE} characters`);
			return { join: 'and', col, condition: condition as FilterCondition['condition'], value };
		});
	});
	return { criteria: range, caseSensitive, unique, ...(keep ? { keep } : {}), rows: parsedRows };
}
