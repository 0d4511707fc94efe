// The status bar's cell-state field: the functions a view chose (".uno:StatusBarFunc", one bit
// each) worked out over its selection, sent as "Label: value" pairs joined by "; " — the client
// translates each label.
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

function tally(sheet: Sheet, range: CellRange): Tally {
	const t: Tally = { numbers: 0, filled: 0, sum: 0, min: Infinity, max: -Infinity };
	const rows = sheet.rowsInUse();
	for (let r = lowerBound(rows, range.from.row); r < rows.length && rows[r] <= range.to.row; r++) {
		const cols = sheet.columnsInRow(rows[r]);
		for (let c = lowerBound(cols, range.from.col); c < cols.length && cols[c] <= range.to.col; c++) {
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
	const t = tally(sheet, range);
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
