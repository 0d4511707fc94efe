// Changes of cells' formats and background colours as lists of what each cell gets, which undo
// keeps before and after: a format command over a selection, and the formats that move with their
// cells when cells are deleted, rows sorted, cells copied and pasted or filled by the fill handle.
// A large selection, or one of whole rows or columns, formats only the part of it that reaches the
// cells in use or formatted, so a whole column takes as many entries as it has cells.
import { cellKey, cellName, keyCell, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { changedFormat, sameFormat, type CellFormat, type FormatChange } from './cellFormats.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';

/** What one cell has after (or before) a change: its format and its background, null for none. */
export interface FormatEntry {
	readonly key: number;
	readonly format: CellFormat | null;
	readonly fill: string | null;
}

/** Places formatted at once; more is refused, as the file could not hold them either. */
export const MAX_FORMATTED_PLACES = 200_000;

export class TooManyPlaces extends Error {
	constructor(places: number) {
		super(`at most ${MAX_FORMATTED_PLACES} cells are formatted at once, not ${places}`);
	}
}

/** The last column and row that hold a cell, a format or a background; -1 for none. */
function reachedEnd(sheet: Sheet): CellPosition {
	// An empty sheet's used end is its first cell, which holds nothing.
	const end = sheet.cells.size ? { ...sheet.usedEnd() } : { col: -1, row: -1 };
	const reach = (key: number): void => {
		const { col, row } = keyCell(key);
		[end.col, end.row] = [Math.max(end.col, col), Math.max(end.row, row)];
	};
	for (const [key] of sheet.formats.entries()) reach(key);
	for (const key of sheet.fills.keys()) reach(key);
	return end;
}

/**
 * The places a selection formats: all of it when small, else the part up to the last used row and
 * column; so too for whole rows and columns, whose places would otherwise each take a line of the
 * file (sixteen thousand for a row).
 */
export function formattedArea(sheet: Sheet, range: CellRange): CellRange | null {
	const places = (r: CellRange): number => (r.to.col - r.from.col + 1) * (r.to.row - r.from.row + 1);
	const toEdge = range.to.col === MAX_COLUMNS - 1 || range.to.row === MAX_ROWS - 1;
	if (!toEdge && places(range) <= MAX_FORMATTED_PLACES) return range;
	const end = reachedEnd(sheet);
	const to = { col: Math.min(range.to.col, end.col), row: Math.min(range.to.row, end.row) };
	if (to.col < range.from.col || to.row < range.from.row) return null;
	const area = { from: range.from, to };
	if (places(area) > MAX_FORMATTED_PLACES) throw new TooManyPlaces(places(area));
	return area;
}

/** What a sheet's cells at `keys` hold now. */
export function currentEntries(sheet: Sheet, keys: Iterable<number>): FormatEntry[] {
	return [...keys].map((key) => ({ key, format: sheet.formats.get(key) ?? null, fill: sheet.fills.get(key) ?? null }));
}

/** The entries that make a change over an area, with `fill` (null to take it off) when the background changes too; only cells that change. */
export function changedEntries(sheet: Sheet, area: CellRange | null, change: FormatChange, fill?: string | null): FormatEntry[] {
	const entries: FormatEntry[] = [];
	if (!area) return entries;
	for (let row = area.from.row; row <= area.to.row; row++)
		for (let col = area.from.col; col <= area.to.col; col++) {
			const key = cellKey(col, row);
			const [oldFormat, oldFill] = [sheet.formats.get(key), sheet.fills.get(key) ?? null];
			const format = changedFormat(oldFormat, change);
			const newFill = fill === undefined ? oldFill : fill;
			if (sameFormat(format, oldFormat) && newFill === oldFill) continue;
			entries.push({ key, format, fill: newFill });
		}
	return entries;
}

/** Puts entries into a sheet. */
export function applyEntries(sheet: Sheet, entries: readonly FormatEntry[]): void {
	for (const { key, format, fill } of entries) {
		sheet.formats.set(key, format);
		if (fill === null) sheet.fills.delete(key);
		else sheet.fills.set(key, fill);
	}
}

/** "fill B2 #rrggbb" and its line end. */
export const fillLineBytes = (key: number): number => 'fill '.length + cellName(keyCell(key)).length + ' #rrggbb'.length + 1;

/** By how many bytes the file's format and fill lines grow when these entries are put in; the last entry of a cell counts, as it is the one that stays. */
export function entriesBytesChange(sheet: Sheet, entries: readonly FormatEntry[]): number {
	const last = new Map<number, FormatEntry>();
	for (const e of entries) last.set(e.key, e);
	let growth = 0;
	for (const { key, format, fill } of last.values()) {
		growth += sheet.formats.bytesChange(key, format);
		growth += (fill === null ? 0 : fillLineBytes(key)) - (sheet.fills.has(key) ? fillLineBytes(key) : 0);
	}
	return growth;
}

/** The formatted or filled places of a range, from the maps, not the range's places. */
function formattedIn(sheet: Sheet, { from, to }: CellRange): number[] {
	const keys = new Set<number>();
	const within = (key: number): boolean => {
		const { col, row } = keyCell(key);
		return col >= from.col && col <= to.col && row >= from.row && row <= to.row;
	};
	for (const [key] of sheet.formats.entries()) if (within(key)) keys.add(key);
	for (const key of sheet.fills.keys()) if (within(key)) keys.add(key);
	return [...keys];
}

/**
 * The entries that move the formats of `moved` by (cols, rows) and take those of `gone` away: the
 * places they leave are cleared, unless something moves into them.
 */
export function movedEntries(sheet: Sheet, gone: CellRange, moved: CellRange | null, cols: number, rows: number): FormatEntry[] {
	const after = new Map<number, FormatEntry>();
	for (const key of formattedIn(sheet, gone)) after.set(key, { key, format: null, fill: null });
	const shifted = moved ? formattedIn(sheet, moved) : [];
	for (const key of shifted) after.set(key, { key, format: null, fill: null });
	for (const key of shifted) {
		const { col, row } = keyCell(key);
		const to = cellKey(col + cols, row + rows);
		after.set(to, { key: to, format: sheet.formats.get(key) ?? null, fill: sheet.fills.get(key) ?? null });
	}
	return changesOnly(sheet, after.values());
}

/** The entries that change what their cells have. */
function changesOnly(sheet: Sheet, entries: Iterable<FormatEntry>): FormatEntry[] {
	return [...entries].filter((e) => !sameFormat(e.format, sheet.formats.get(e.key)) || e.fill !== (sheet.fills.get(e.key) ?? null));
}

/** The entries that move the formats of a range's rows to the rows `targetOf` gives them (by row; a row not in it stays). */
export function sortedEntries(sheet: Sheet, range: CellRange, targetOf: ReadonlyMap<number, number>): FormatEntry[] {
	const keys = formattedIn(sheet, range);
	const cleared = new Map<number, FormatEntry>();
	for (const key of keys) cleared.set(key, { key, format: null, fill: null });
	for (const key of keys) {
		const { col, row } = keyCell(key);
		const target = targetOf.get(row) ?? row;
		const to = cellKey(col, target);
		cleared.set(to, { key: to, format: sheet.formats.get(key) ?? null, fill: sheet.fills.get(key) ?? null });
	}
	return changesOnly(sheet, cleared.values());
}

/** A copied cell's format and background, by its place from the copy's top-left cell. */
export interface CopiedFormat {
	readonly col: number;
	readonly row: number;
	readonly format: CellFormat | null;
	readonly fill: string | null;
}

/** The formats and backgrounds of a range's cells, each by its place in the range. */
export function copiedFormats(sheet: Sheet, range: CellRange): CopiedFormat[] {
	return formattedIn(sheet, range).map((key) => {
		const { col, row } = keyCell(key);
		return { col: col - range.from.col, row: row - range.from.row, format: sheet.formats.get(key) ?? null, fill: sheet.fills.get(key) ?? null };
	});
}

/**
 * The entries a paste of `cols` × `rows` cells at `at` makes: the copied formats where they land on
 * the sheet, and none where the pasted area's cells had one of their own.
 */
export function pastedFormats(sheet: Sheet, copied: readonly CopiedFormat[], at: CellPosition, cols: number, rows: number): FormatEntry[] {
	const to = { col: Math.min(MAX_COLUMNS - 1, at.col + cols - 1), row: Math.min(MAX_ROWS - 1, at.row + rows - 1) };
	const after = new Map<number, FormatEntry>();
	for (const key of formattedIn(sheet, { from: at, to })) after.set(key, { key, format: null, fill: null });
	for (const f of copied) {
		const [col, row] = [at.col + f.col, at.row + f.row];
		if (col > to.col || row > to.row) continue;
		const key = cellKey(col, row);
		after.set(key, { key, format: f.format, fill: f.fill });
	}
	return changesOnly(sheet, after.values());
}

/**
 * The entries a fill of `target` from `source` makes: each source cell's format and background
 * repeated over the target as its input is, none where the source cell has none. Refused with
 * `TooManyPlaces` when the copies are more than a format change takes.
 */
export function filledFormats(sheet: Sheet, source: CellRange, target: CellRange): FormatEntry[] {
	const width = source.to.col - source.from.col + 1;
	const height = source.to.row - source.from.row + 1;
	const mod = (n: number, m: number): number => ((n % m) + m) % m;
	const inSource = (col: number, row: number): boolean => row >= source.from.row && row <= source.to.row && col >= source.from.col && col <= source.to.col;
	const after = new Map<number, FormatEntry>();
	for (const key of formattedIn(sheet, target)) {
		const { col, row } = keyCell(key);
		if (!inSource(col, row)) after.set(key, { key, format: null, fill: null });
	}
	for (const f of copiedFormats(sheet, source)) {
		const firstCol = target.from.col + mod(source.from.col + f.col - target.from.col, width);
		const firstRow = target.from.row + mod(source.from.row + f.row - target.from.row, height);
		const copies = Math.ceil((target.to.col - firstCol + 1) / width) * Math.ceil((target.to.row - firstRow + 1) / height);
		if (after.size + copies > MAX_FORMATTED_PLACES) throw new TooManyPlaces(after.size + copies);
		for (let row = firstRow; row <= target.to.row; row += height)
			for (let col = firstCol; col <= target.to.col; col += width) {
				if (inSource(col, row)) continue;
				const key = cellKey(col, row);
				after.set(key, { key, format: f.format, fill: f.fill });
			}
	}
	return changesOnly(sheet, after.values());
}
