// Whole rows or columns inserted or deleted: the sizes, hidden flags and outline groups of the
// lines after them move along, as do merged cells, the filter, print ranges, validity rules,
// database ranges, conditional formats, sparklines, pivot tables and manual page breaks, and frozen panes keep the lines they held. Inserted lines take the default
// size; the lines an insertion pushes off the end, and those a deletion takes, go.
import { filterStateOf, shiftedFilter } from './autoFilter.ts';
import type { FilterState } from './autoFilterState.ts';
import type { Axis, OutlineGroup, Run } from './Axis.ts';
import type { CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { DatabaseRange } from './databaseRangeState.ts';
import { isSingleCell } from './mergedCells.ts';
import type { Sheet } from './Sheet.ts';
import type { ValidityRule } from './validityRule.ts';
import { shiftedSparklines, type SparklineGroup } from './sparklines.ts';
import { shiftedPivotTables, type PivotTable } from './pivotTables.ts';
import type { ConditionalFormat } from './conditionalFormatRule.ts';
import { shiftedBreaks, type PageSetup } from './pageSetup.ts';

export type Lines = 'rows' | 'columns';

/** What a sheet keeps of one axis's lines, before and after an insertion or deletion. */
export interface LineLayout {
	runs: readonly Run[];
	groups: readonly OutlineGroup[];
	freeze: CellPosition;
	/** The sheet's merged cells, which move with their lines. */
	merges: readonly CellRange[];
	/** The sheet's autofilter and the rows it hides, which move with their lines. */
	filter: FilterState;
	/** The sheet's print ranges and validity rules, which move with their lines. */
	printRanges: readonly CellRange[];
	validity: readonly ValidityRule[];
	conditionalFormats: readonly ConditionalFormat[];
	/** The sheet's database ranges, which move with their lines as its filter does. */
	databaseRanges: readonly DatabaseRange[];
	/** The sheet's sparklines, whose cells and data move with their lines. */
	sparklines: readonly SparklineGroup[];
	/** The sheet's page setup, whose manual breaks move with their lines. */
	pageSetup: PageSetup;
	/** The pivot tables written on the sheet, whose results (and sources on the sheet) move with their lines. */
	pivotTables: readonly PivotTable[];
}

export function lineLayoutOf(sheet: Sheet, lines: Lines): LineLayout {
	const axis = sheet[lines];
	return { runs: axis.storedRuns(), groups: axis.groups.map(({ start, end, collapsed }) => ({ start, end, collapsed })), freeze: { ...sheet.freeze }, merges: [...sheet.merges.list()], filter: filterStateOf(sheet), printRanges: sheet.printRanges, validity: sheet.validity, conditionalFormats: sheet.conditionalFormats, databaseRanges: sheet.databaseRanges, sparklines: sheet.sparklines, pageSetup: sheet.pageSetup, pivotTables: sheet.pivotTables };
}

export function putLineLayout(sheet: Sheet, lines: Lines, layout: LineLayout): void {
	const axis = sheet[lines];
	axis.restoreRuns(layout.runs);
	axis.setGroups(layout.groups);
	sheet.freeze = { ...layout.freeze };
	sheet.merges.setAll(layout.merges);
	sheet.autoFilter = layout.filter.filter;
	sheet.rows.setFiltered(layout.filter.filtered);
	sheet.printRanges = layout.printRanges;
	sheet.validity = layout.validity;
	sheet.conditionalFormats = layout.conditionalFormats;
	sheet.databaseRanges = layout.databaseRanges;
	sheet.sparklines = layout.sparklines;
	sheet.pageSetup = layout.pageSetup;
	sheet.pivotTables = layout.pivotTables;
}

/**
 * The layout after `count` lines are inserted before line `at` (a negative count: deleted from
 * `at` on).
 */
export function shiftedLineLayout(sheet: Sheet, lines: Lines, at: number, count: number): LineLayout {
	const axis = sheet[lines];
	const move = lineMove(axis.count, at, count);
	const key = lines === 'rows' ? 'row' : 'col';
	// Lines inserted at the first line that scrolls scroll too.
	const frozen = sheet.freeze[key];
	const freeze = { ...sheet.freeze, [key]: count > 0 ? (frozen > at ? Math.min(axis.count - 1, frozen + count) : frozen) : move.first(frozen) };
	return { runs: shiftedRuns(axis, at, count), groups: shiftedGroups(axis, move), freeze, merges: shiftedMerges(sheet, lines, move), filter: shiftedFilter(filterStateOf(sheet), lines, move, axis.count), printRanges: shiftedRanges(sheet.printRanges, lines, move, axis.count), validity: shiftedRanges(sheet.validity, lines, move, axis.count), conditionalFormats: shiftedRanges(sheet.conditionalFormats, lines, move, axis.count), databaseRanges: shiftedRanges(sheet.databaseRanges, lines, move, axis.count), sparklines: shiftedSparklines(sheet.sparklines, (at) => shiftedRanges([{ from: at, to: at }], lines, move, axis.count)[0]?.from ?? null, (r) => shiftedRanges([r], lines, move, axis.count)[0] ?? null) , pageSetup: shiftedPageSetup(sheet.pageSetup, lines, at, count, axis.count), pivotTables: shiftedPivotTables(sheet, (r) => shiftedRanges([r], lines, move, axis.count)[0] ?? null) };
}

/** How a range of the sheet moves when `count` lines are inserted before `at` (deleted from it, negative); null once deleted. */
export function lineRangeShift(sheet: Sheet, lines: Lines, at: number, count: number): (r: CellRange) => CellRange | null {
	const total = sheet[lines].count;
	const move = lineMove(total, at, count);
	return (r) => shiftedRanges([r], lines, move, total)[0] ?? null;
}

function shiftedPageSetup(setup: PageSetup, lines: Lines, at: number, count: number, total: number): PageSetup {
	const key = lines === 'rows' ? 'rowBreaks' : 'columnBreaks';
	return setup[key].length ? { ...setup, [key]: shiftedBreaks(setup[key], at, count, total) } : setup;
}

/** Ranges (or records of one) spanning the lines of them that stay, grown by lines inserted inside; one with no line left goes, one pushed past the end is cut at it. */
function shiftedRanges<T extends { readonly range: CellRange } | CellRange>(items: readonly T[], lines: Lines, move: LineMove, count: number): T[] {
	const key = lines === 'rows' ? 'row' : 'col';
	const out: T[] = [];
	for (const item of items) {
		const range = 'range' in item ? item.range : (item as CellRange);
		const [start, end] = [move.first(range.from[key]), Math.min(move.last(range.to[key]), count - 1)];
		if (end < start || start >= count) continue;
		const moved = { from: { ...range.from, [key]: start }, to: { ...range.to, [key]: end } };
		out.push(('range' in item ? { ...item, range: moved } : moved) as T);
	}
	return out;
}

/** A merged cell spans the lines of it that stay, grown by lines inserted inside it; one left a single cell, or pushed off the end, comes apart. */
function shiftedMerges(sheet: Sheet, lines: Lines, move: LineMove): CellRange[] {
	const key = lines === 'rows' ? 'row' : 'col';
	const count = sheet[lines].count;
	const merges: CellRange[] = [];
	for (const area of sheet.merges.list()) {
		const [start, end] = [move.first(area.from[key]), move.last(area.to[key])];
		if (end < start || end >= count) continue;
		const moved = { from: { ...area.from, [key]: start }, to: { ...area.to, [key]: end } };
		if (!isSingleCell(moved)) merges.push(moved);
	}
	return merges;
}

interface LineMove {
	/** Where a line goes; the first line after a deleted one stands for it. */
	first(line: number): number;
	/** Where a line goes; the last line before a deleted one stands for it. */
	last(line: number): number;
}

function lineMove(total: number, at: number, count: number): LineMove {
	if (count >= 0) {
		const to = (line: number): number => (line < at ? line : Math.min(total, line + count));
		return { first: to, last: to };
	}
	const gone = -count;
	return {
		first: (line) => (line < at ? line : line < at + gone ? at : line - gone),
		last: (line) => (line < at ? line : line < at + gone ? at - 1 : line - gone),
	};
}

/** A group runs from the first of its lines that stays to the last; one with no line left, or pushed off the end, goes. */
function shiftedGroups(axis: Axis, move: LineMove): OutlineGroup[] {
	const seen = new Set<string>();
	const groups: OutlineGroup[] = [];
	for (const g of axis.groups) {
		const [start, end] = [move.first(g.start), move.last(g.end)];
		// Nested groups left on the same lines are one group.
		if (end < start || end >= axis.count || seen.has(`${start},${end}`)) continue;
		seen.add(`${start},${end}`);
		groups.push({ start, end, collapsed: g.collapsed });
	}
	return groups;
}

function shiftedRuns(axis: Axis, at: number, count: number): Run[] {
	const runs = axis.storedRuns();
	const out: Run[] = [];
	const push = (end: number, size: number, hidden: boolean): void => {
		const prev = out[out.length - 1];
		if (prev && prev.size === size && prev.hidden === hidden) out[out.length - 1] = { end, size, hidden };
		else out.push({ end, size, hidden });
	};
	/** The old lines from `from` to `to`, put `by` lines later. */
	const copy = (from: number, to: number, by: number): void => {
		let start = 0;
		for (const r of runs) {
			if (r.end >= from && start <= to) push(Math.min(r.end, to) + by, r.size, r.hidden);
			start = r.end + 1;
			if (start > to) break;
		}
	};
	const last = axis.count - 1;
	if (at > 0) copy(0, at - 1, 0);
	if (count >= 0) {
		push(at + count - 1, axis.defaultSize, false);
		if (at + count <= last) copy(at, last - count, count);
	} else {
		if (at - count <= last) copy(at - count, last, count);
		push(last, axis.defaultSize, false);
	}
	return out;
}
