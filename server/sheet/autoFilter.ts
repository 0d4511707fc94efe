// A sheet's autofilter: a range whose first row holds a drop-down button over each column, and,
// per column, the shown values left unticked. A data row showing an unticked value in any column
// is filtered out; the rows filtered are worked out when the filter changes and kept with the
// sheet's rows, so that what was hidden stays hidden while cells change under it.
import { cellName, columnIndex, columnName, parseCell } from './cellAddress.ts';
import type { CellRange, CellValue } from './formula.ts';
import { shownCellText } from './numberFormats.ts';
import type { AutoFilter, FilterCondition, FilterState } from './autoFilterState.ts';
import type { Sheet } from './Sheet.ts';
import { compareKeys, dataBlock } from './sortRows.ts';
import { meetsConditions, parseStandardFilterLine, standardFilterLines } from './standardFilter.ts';
import { meetsCriteria, parseSpecialFilterLine, repeatTest, specialFilterLines } from './specialFilter.ts';

export class AutoFilterError extends Error {}

/** The key a row is listed and filtered under: what the cell shows, or nothing. */
export const filterKey = (sheet: Sheet, col: number, row: number): string => shownCellText(sheet, col, row);

export const filterStateOf = (sheet: Sheet): FilterState => ({ filter: sheet.autoFilter, filtered: sheet.rows.filtered });

/** The range a new filter covers: the selection when it is more than one cell, else the filled block around the cursor. */
export function newFilterRange(sheet: Sheet, cursor: { col: number; row: number }, selection: CellRange | null): CellRange | null {
	if (selection && (selection.from.col !== selection.to.col || selection.from.row !== selection.to.row)) {
		const used = sheet.usedEnd();
		const to = { col: Math.min(selection.to.col, Math.max(used.col, selection.from.col)), row: Math.min(selection.to.row, Math.max(used.row, selection.from.row)) };
		return { from: selection.from, to };
	}
	return dataBlock(sheet, cursor);
}

export interface FilterValue {
	text: string;
	/** Shown in the list ticked: its rows are not filtered out by this column. */
	ticked: boolean;
}

/**
 * The values of a filter column's data rows that other columns leave shown, each once, in the
 * sort's order, empty last; the column's own unticked values are listed too, unticked.
 */
export function columnValues(sheet: Sheet, filter: AutoFilter, col: number): FilterValue[] {
	const unticked = new Set(filter.unticked.get(col) ?? []);
	const byText = new Map<string, CellValue>();
	for (let row = filter.range.from.row + 1; row <= filter.range.to.row; row++) {
		if (filteredByOthers(sheet, filter, col, row)) continue;
		const text = filterKey(sheet, col, row);
		if (!byText.has(text)) byText.set(text, text === '' ? null : (sheet.cellAt(col, row)?.value ?? null));
	}
	for (const text of unticked) if (!byText.has(text)) byText.set(text, text === '' ? null : text);
	return [...byText.entries()]
		.sort(([ta, a], [tb, b]) => compareKeys(a, b, false) || (ta < tb ? -1 : ta > tb ? 1 : 0))
		.map(([text]) => ({ text, ticked: !unticked.has(text) }));
}

function filteredByOthers(sheet: Sheet, filter: AutoFilter, col: number, row: number): boolean {
	if (!meetsConditions(sheet, row, filter.standard) || (filter.special && !meetsCriteria(sheet, row, filter.special))) return true;
	for (const [c, texts] of filter.unticked) if (c !== col && texts.includes(filterKey(sheet, c, row))) return true;
	return false;
}

/** The data rows a filter hides, by its unticked values, its conditions and its criteria, as sorted spans. */
export function filteredRows(sheet: Sheet, filter: AutoFilter): [number, number][] {
	const spans: [number, number][] = [];
	const { special } = filter;
	if (!filter.unticked.size && !filter.standard.length && !special) return spans;
	const sets = [...filter.unticked].map(([col, texts]) => [col, new Set(texts)] as const);
	const repeats = repeatTest(sheet, filter.range, special);
	for (let row = filter.range.from.row + 1; row <= filter.range.to.row; row++) {
		const kept = meetsConditions(sheet, row, filter.standard) && (!special || meetsCriteria(sheet, row, special)) && !sets.some(([col, texts]) => texts.has(filterKey(sheet, col, row)));
		if (kept && !repeats(row)) continue;
		const last = spans[spans.length - 1];
		if (last && last[1] === row - 1) last[1] = row;
		else spans.push([row, row]);
	}
	return spans;
}

/** Whether two filterings hide the same rows by the same values, with the same buttons over the same range. */
export function sameFilterState(a: FilterState, b: FilterState): boolean {
	const text = (s: FilterState): string => JSON.stringify([s.filter && { ...s.filter, unticked: [...s.filter.unticked].sort((x, y) => x[0] - y[0]) }, s.filtered]);
	return text(a) === text(b);
}

/** The filter with one column's unticked values replaced; none left takes the column out. */
export function withUnticked(filter: AutoFilter, col: number, texts: readonly string[]): AutoFilter {
	const unticked = new Map(filter.unticked);
	if (texts.length) unticked.set(col, [...texts]);
	else unticked.delete(col);
	return { ...filter, unticked };
}

/** Whether a column filters rows: it has unticked values or a condition. */
export const filtersByColumn = (filter: AutoFilter, col: number): boolean => filter.unticked.has(col) || filter.standard.some((c) => c.col === col) || !!filter.special?.rows.some((r) => r.some((c) => c.col === col));

/** Rows moved by a sort of the filter's data rows (`targetOf`: old row to new): the filtered rows go with them. */
export function movedSpans(spans: readonly (readonly [number, number])[], targetOf: ReadonlyMap<number, number>): [number, number][] {
	const rows: number[] = [];
	for (const [from, to] of spans) for (let r = from; r <= to; r++) rows.push(targetOf.get(r) ?? r);
	return spansOf(rows.sort((a, b) => a - b));
}

/** Whether a cell is one of the header row's, where a button stands. */
export const isButtonCell = (filter: AutoFilter | null, col: number, row: number): boolean =>
	!!filter && filter.buttons && row === filter.range.from.row && col >= filter.range.from.col && col <= filter.range.to.col;

// ----- the file -----

const spanText = ([from, to]: readonly [number, number]): string => (from === to ? String(from + 1) : `${from + 1}:${to + 1}`);

/**
 * The file's lines of a sheet's filtering: "autofilter A1:C20" (with " hidden" while the buttons
 * are), "filter B ["x",""]" per column with unticked values, its "standardfilter" line, and
 * "filtered 3:5 9" for the rows hidden.
 */
export function autoFilterLines(sheet: Sheet): string[] {
	const lines: string[] = [];
	const f = sheet.autoFilter;
	if (f) {
		lines.push(`autofilter ${cellName(f.range.from)}:${cellName(f.range.to)}${f.buttons ? '' : ' hidden'}`);
		for (const [col, texts] of [...f.unticked].sort((a, b) => a[0] - b[0])) lines.push(`filter ${columnName(col)} ${JSON.stringify(texts)}`);
		lines.push(...standardFilterLines(f.standard), ...specialFilterLines(f.special));
	}
	if (sheet.rows.filtered.length) lines.push(`filtered ${sheet.rows.filtered.map(spanText).join(' ')}`);
	return lines;
}

export const autoFilterBytes = (sheet: Sheet): number => autoFilterLines(sheet).reduce((n, l) => n + Buffer.byteLength(l) + 1, 0);

/** Reads an "autofilter" line's rest. */
export function parseAutoFilterLine(rest: string): AutoFilter {
	const [area, flag, ...more] = rest.split(' ');
	const ends = (area ?? '').split(':');
	const from = ends.length === 2 ? parseCell(ends[0]) : null;
	const to = ends.length === 2 ? parseCell(ends[1]) : null;
	if (!from || !to || from.col > to.col || from.row > to.row || more.length || (flag !== undefined && flag !== 'hidden')) throw new AutoFilterError('an autofilter line is "autofilter <first cell>:<last cell> [hidden]"');
	return { range: { from, to }, buttons: flag !== 'hidden', unticked: new Map(), standard: [], special: null };
}

/** Reads a "standardfilter" line's rest onto the sheet's filter. */
export function parseStandardFilterOnto(filter: AutoFilter | null, rest: string): AutoFilter {
	if (!filter) throw new AutoFilterError('a standardfilter line comes after the autofilter line');
	if (filter.standard.length) throw new AutoFilterError('a sheet has one standardfilter line');
	return { ...filter, standard: parseStandardFilterLine(rest, filter.range.from.col, filter.range.to.col) };
}

/** Reads a "specialfilter" line's rest onto the sheet's filter. */
export function parseSpecialFilterOnto(filter: AutoFilter | null, rest: string): AutoFilter {
	if (!filter) throw new AutoFilterError('a specialfilter line comes after the autofilter line');
	if (filter.special) throw new AutoFilterError('a sheet has one specialfilter line');
	return { ...filter, special: parseSpecialFilterLine(rest, filter.range.from.col, filter.range.to.col) };
}

/** Reads a "filter" line's rest onto the sheet's filter. */
export function parseFilterLine(filter: AutoFilter | null, rest: string): AutoFilter {
	const space = rest.indexOf(' ');
	const col = space > 0 ? columnIndex(rest.slice(0, space)) : -1;
	let texts: unknown;
	try {
		texts = JSON.parse(rest.slice(space + 1));
	} catch {
		texts = null;
	}
	if (col < 0 || !Array.isArray(texts) || !texts.length || !texts.every((t) => typeof t === 'string')) throw new AutoFilterError('a filter line is "filter <column> <JSON list of texts>"');
	if (!filter) throw new AutoFilterError('a filter line comes after the autofilter line');
	if (col < filter.range.from.col || col > filter.range.to.col) throw new AutoFilterError(`column ${rest.slice(0, space)} is not in the autofilter`);
	if (filter.unticked.has(col)) throw new AutoFilterError(`the filter of column ${rest.slice(0, space)} is given twice`);
	return withUnticked(filter, col, texts as string[]);
}

/** Reads a "filtered" line's rest: sorted, apart row spans. */
export function parseFilteredLine(rest: string, rowCount: number): [number, number][] {
	const spans: [number, number][] = [];
	for (const word of rest.split(' ')) {
		const m = /^([1-9]\d{0,6})(?::([1-9]\d{0,6}))?$/.exec(word);
		const from = m ? Number(m[1]) - 1 : -1;
		const to = m ? Number(m[2] ?? m[1]) - 1 : -1;
		if (!m || from > to || to >= rowCount || (spans.length && from <= spans[spans.length - 1][1] + 1)) throw new AutoFilterError('a filtered line is "filtered <rows> …", in order and apart');
		spans.push([from, to]);
	}
	return spans;
}

// ----- the buttons -----

/** A button's side at 100%: about a row's height. */
export const BUTTON_TWIPS = 240;

/** A header cell's button in core pixels of a zoom: a square at the cell's foot, against its right edge; null while hidden or the cell is. */
export function buttonBox(sheet: Sheet, col: number, twipsPerPixel: number): { x: number; y: number; side: number } | null {
	const f = sheet.autoFilter;
	if (!f || !f.buttons || col < f.range.from.col || col > f.range.to.col) return null;
	const row = f.range.from.row;
	if (sheet.columns.isHidden(col) || sheet.rows.isHidden(row)) return null;
	const right = sheet.columns.pixelStartOf(col + 1, twipsPerPixel);
	const bottom = sheet.rows.pixelStartOf(row + 1, twipsPerPixel);
	const width = right - sheet.columns.pixelStartOf(col, twipsPerPixel);
	const height = bottom - sheet.rows.pixelStartOf(row, twipsPerPixel);
	const side = Math.min(Math.floor(BUTTON_TWIPS / twipsPerPixel), width, height);
	return side < 4 ? null : { x: right - side, y: bottom - side, side };
}

/** The header cell whose button a point (in core pixels of the zoom) falls on; null for none. */
export function buttonAt(sheet: Sheet, x: number, y: number, twipsPerPixel: number): { col: number; row: number } | null {
	const f = sheet.autoFilter;
	if (!f || !f.buttons) return null;
	const col = sheet.columns.indexAtPixel(x, twipsPerPixel);
	const box = buttonBox(sheet, col, twipsPerPixel);
	if (!box || x < box.x || x > box.x + box.side || y < box.y || y > box.y + box.side) return null;
	return { col, row: f.range.from.row };
}

// ----- the messages -----

/** The state that tells the page which button's drop-down comes next, so that it stands under that cell. */
export const autoFilterInfoMessage = (cell: { col: number; row: number }): string => 'statechanged: ' + JSON.stringify({ commandName: 'AutoFilterInfo', state: { row: cell.row, column: cell.col } });

/** The state after which the page scrolls to the first row a filter change showed. */
export const autoFilterChangeMessage = (): string => 'statechanged: ' + JSON.stringify({ commandName: 'AutoFilterChange', state: 'true' });

// ----- whole rows or columns inserted or deleted -----

/** Where a line goes: `first` and `last` as a range's first and last line move; a deleted line has `last` before `first`. */
export interface FilterLineMove {
	first(line: number): number;
	last(line: number): number;
}

/**
 * The filtering after whole rows or columns moved: the range spans the lines of it that stay, a
 * deleted column's values are forgotten, and the rows filtered out go with their rows. A range
 * with no line left, or pushed off the sheet, goes with its filtering.
 */
export function shiftedFilter(state: FilterState, lines: 'rows' | 'columns', move: FilterLineMove, lineCount: number): FilterState {
	const f = state.filter;
	const key = lines === 'rows' ? 'row' : 'col';
	const movedLine = (line: number): number | null => {
		const to = move.first(line);
		return move.last(line) < to || to >= lineCount ? null : to;
	};
	let filter: AutoFilter | null = null;
	if (f) {
		const [start, end] = [move.first(f.range.from[key]), Math.min(move.last(f.range.to[key]), lineCount - 1)];
		if (start <= end && start < lineCount) {
			const unticked = new Map<number, readonly string[]>();
			for (const [col, texts] of f.unticked) {
				const to = lines === 'columns' ? movedLine(col) : col;
				if (to !== null) unticked.set(to, texts);
			}
			const special = f.special && lines === 'columns' ? { ...f.special, rows: f.special.rows.map((r) => movedConditions(r, movedLine)).filter((r) => r.length) } : f.special;
			filter = { ...f, range: { from: { ...f.range.from, [key]: start }, to: { ...f.range.to, [key]: end } }, unticked, standard: lines === 'columns' ? movedConditions(f.standard, movedLine) : f.standard, special };
		}
	}
	if (lines === 'columns') return { filter, filtered: filter ? state.filtered : [] };
	const rows: number[] = [];
	if (filter) for (const [from, to] of state.filtered) for (let r = from; r <= to; r++) {
		const moved = movedLine(r);
		if (moved !== null) rows.push(moved);
	}
	return { filter, filtered: spansOf(rows) };
}

/** Conditions whose columns moved; one on a deleted column goes, and the first left joins by "and". */
function movedConditions(conditions: readonly FilterCondition[], movedLine: (line: number) => number | null): FilterCondition[] {
	const moved: FilterCondition[] = [];
	for (const c of conditions) {
		const col = movedLine(c.col);
		if (col !== null) moved.push({ ...c, col, join: moved.length ? c.join : 'and' });
	}
	return moved;
}

/** Sorted, distinct rows as spans. */
function spansOf(rows: readonly number[]): [number, number][] {
	const out: [number, number][] = [];
	for (const r of rows) {
		const last = out[out.length - 1];
		if (last && last[1] === r - 1) last[1] = r;
		else out.push([r, r]);
	}
	return out;
}
