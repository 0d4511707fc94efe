// The status bar's cell-state field: the functions a view chose (".uno:StatusBarFunc", one bit
// each) worked out over its selection, sent as "Label: value" pairs joined by "; " — the client
// translates each label.
import { finish, ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import type { CellRange } from './formula.ts';
import { lowerBound } from './SortedNumbers.ts';
import type { Sheet } from './Sheet.ts';

/** The functions by their bit, in the order the field lists them. */
export const STATUS_FUNCTIONS: readonly (readonly [number, string])[] = [
	[2, 'Average'],
	[8, 'CountA'],
	[4, 'Count'],
	[16, 'Maximum'],
	[32, 'Minimum'],
	[512, 'Sum'],
	[8192, 'Selection count'],
];

/** What a view starts with: the sum of the selection. */
export const DEFAULT_STATUS_FUNCTIONS = 512;
/** Every bit a choice may hold ("None" is 1). */
export const STATUS_FUNCTION_BITS = STATUS_FUNCTIONS.reduce((all, [bit]) => all | bit, 1);

interface Tally {
	numbers: number;
	filled: number;
	sum: number;
	min: number;
	max: number;
}

/**
 * The cells of the range tallied, pausing every so many cells; null once `wanted` says the result
 * is no longer asked for (checked on each resume, before the sheet is read again).
 */
function* tally(sheet: Sheet, range: CellRange, wanted: () => boolean): Steps<Tally | null> {
	const t: Tally = { numbers: 0, filled: 0, sum: 0, min: Infinity, max: -Infinity };
	const rows = sheet.rowsInUse();
	let counted = 0;
	for (let r = lowerBound(rows, range.from.row); r < rows.length && rows[r] <= range.to.row; r++) {
		const cols = sheet.columnsInRow(rows[r]);
		for (let c = lowerBound(cols, range.from.col); c < cols.length && cols[c] <= range.to.col; c++) {
			if (++counted % ITEMS_PER_STEP === 0) {
				yield;
				if (!wanted()) return null;
			}
			const value = sheet.cellAt(cols[c], rows[r])?.value;
			if (value === null || value === undefined || value === '') continue;
			t.filled++;
			if (typeof value !== 'number') continue;
			t.numbers++;
			t.sum += value;
			t.min = Math.min(t.min, value);
			t.max = Math.max(t.max, value);
		}
	}
	return t;
}

/** A result as the field shows it: no float noise, no grouping (the client keeps the value as sent). */
const shown = (n: number): string => String(Number(n.toPrecision(12)));

/** The field's text for a selection (or the cursor's one cell), or "" when no function is chosen. */
export function cellStateText(sheet: Sheet, range: CellRange, functions: number): string {
	return finish(cellStateSteps(sheet, range, functions, () => true))!;
}

/**
 * The same, worked out in steps: a selection of many filled cells is tallied over several turns.
 * Null when `wanted` turned false meanwhile (the selection or the cells changed, and a new count began).
 */
export function* cellStateSteps(sheet: Sheet, range: CellRange, functions: number, wanted: () => boolean): Steps<string | null> {
	const t = yield* tally(sheet, range, wanted);
	if (!t) return null;
	const cells = (range.to.row - range.from.row + 1) * (range.to.col - range.from.col + 1);
	const values: Readonly<Record<string, string>> = {
		Average: t.numbers ? shown(t.sum / t.numbers) : '',
		CountA: String(t.filled),
		Count: String(t.numbers),
		Maximum: t.numbers ? shown(t.max) : '0',
		Minimum: t.numbers ? shown(t.min) : '0',
		Sum: shown(t.sum),
		'Selection count': String(cells),
	};
	return STATUS_FUNCTIONS.filter(([bit]) => (functions & bit) !== 0)
		.map(([, label]) => `${label}: ${values[label]}`)
		.join('; ');
}
