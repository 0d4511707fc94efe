// The rows an autofilter leaves shown, for the edits that write or read a block of rows under a
// filter: a copy takes the shown rows only, and a paste or fill writes only those, so that what
// the filter hides is neither copied unseen nor overwritten unseen. Rows hidden by hand are not
// filtered: they are copied and written as before.
import { keyCell, MAX_ROWS } from './cellAddress.ts';
import type { FormatEntry } from './formatEdits.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { CellInput } from './Workbook.ts';

type Spans = readonly (readonly [number, number])[];

/** Whether a row lies in one of the sorted, apart spans: a binary search. */
function inSpans(spans: Spans, row: number): boolean {
	let [lo, hi] = [0, spans.length - 1];
	while (lo <= hi) {
		const mid = (lo + hi) >> 1;
		if (spans[mid][1] < row) lo = mid + 1;
		else if (spans[mid][0] > row) hi = mid - 1;
		else return true;
	}
	return false;
}

/** A test of whether a row of the sheet is filtered out, or null when none of `from`..`to` is. */
export function filteredTest(sheet: Sheet, from: number, to: number): ((row: number) => boolean) | null {
	const spans = sheet.rows.filtered;
	if (!spans.some(([a, b]) => a <= to && b >= from)) return null;
	return (row) => inSpans(spans, row);
}

/** The rows of `from`..`to` the filter leaves shown, or null when it hides none of them. */
export function shownRowsIn(sheet: Sheet, from: number, to: number): number[] | null {
	const filtered = filteredTest(sheet, from, to);
	if (!filtered) return null;
	const rows: number[] = [];
	for (let row = from; row <= to; row++) if (!filtered(row)) rows.push(row);
	return rows;
}

/**
 * The first `count` rows from `start` on that the filter leaves shown, as far as the sheet goes;
 * null when it hides none of the `count` rows from `start`, so that they are the rows as they come.
 */
export function shownRowsFrom(sheet: Sheet, start: number, count: number): number[] | null {
	const spans = sheet.rows.filtered;
	if (!filteredTest(sheet, start, start + count - 1)) return null;
	const rows: number[] = [];
	for (let row = start; rows.length < count && row < MAX_ROWS; row++) if (!inSpans(spans, row)) rows.push(row);
	return rows;
}

/** The runs of rows that follow one another in a list of rows: the index each run starts at in the list, its first row and its length. */
export function rowRuns(rows: readonly number[]): { index: number; row: number; count: number }[] {
	const runs: { index: number; row: number; count: number }[] = [];
	rows.forEach((row, index) => {
		const last = runs.at(-1);
		if (last && last.row + last.count === row) last.count++;
		else runs.push({ index, row, count: 1 });
	});
	return runs;
}

/**
 * For the rows from `from` on: a row's place among those the filter leaves shown (the rows it
 * hides before it not counted), found by a binary search over the filtered spans.
 */
export function shownIndexFrom(sheet: Sheet, from: number): (row: number) => number {
	const spans = sheet.rows.filtered
		.filter(([, b]) => b >= from)
		.map(([a, b]) => [Math.max(a, from), b] as const);
	// The rows hidden before each span starts.
	const before: number[] = [];
	let hidden = 0;
	for (const [a, b] of spans) {
		before.push(hidden);
		hidden += b - a + 1;
	}
	return (row) => {
		let [lo, hi, found] = [0, spans.length - 1, -1];
		while (lo <= hi) {
			const mid = (lo + hi) >> 1;
			if (spans[mid][0] <= row) {
				found = mid;
				lo = mid + 1;
			} else hi = mid - 1;
		}
		if (found < 0) return row - from;
		const [a, b] = spans[found];
		return row - from - before[found] - (Math.min(row, b + 1) - a);
	};
}

/** A fill's inputs and formats over `target`, less those on the rows the filter hides: a fill writes the rows it shows. */
export function filledShownRows(sheet: Sheet, target: CellRange, inputs: CellInput[], formats: FormatEntry[]): { inputs: CellInput[]; formats: FormatEntry[] } {
	const filtered = filteredTest(sheet, target.from.row, target.to.row);
	if (!filtered) return { inputs, formats };
	return { inputs: inputs.filter((i) => !filtered(i.at.row)), formats: formats.filter((f) => !filtered(keyCell(f.key).row)) };
}
