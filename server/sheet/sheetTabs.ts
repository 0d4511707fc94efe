// What the sheet tabs do to a spreadsheet beyond inserting, renaming and deleting: they move
// sheets before another tab or to the end, copy a sheet whole (cells, sizes, hidden rows and
// columns, outline groups, frozen panes, fills and formats) under a name of its own, and protect a sheet, whose
// cells then take no input.
import { MAX_SHEET_NAME, type Workbook } from './Workbook.ts';
import type { Sheet } from './Sheet.ts';
import { copiedPivotTables } from './pivotTables.ts';

/** Input refused because it would change a cell of a protected sheet. */
export class SheetProtected extends Error {
	constructor(sheet: Sheet) {
		super(`the sheet "${sheet.name}" is protected`);
	}
}

/**
 * The index a sheet at `from` ends at when it is put before the 1-based position `before`, counted
 * before it is taken out (one past the last sheet, or more, puts it at the end).
 */
export function movedIndex(from: number, before: number, count: number): number {
	const slot = Math.max(0, Math.min(before - 1, count));
	return slot > from ? slot - 1 : slot;
}

/** Moves the sheet at `from` to index `to`; the others keep their order. */
export function moveSheet(book: Workbook, from: number, to: number): void {
	const [sheet] = book.sheets.splice(from, 1);
	book.sheets.splice(Math.max(0, Math.min(to, book.sheets.length)), 0, sheet);
}

/** "Budget_2", or the next number free, within the length a sheet name may have. */
export function copyName(book: Workbook, name: string): string {
	const taken = (n: string): boolean => book.sheets.some((s) => s.name.toLowerCase() === n.toLowerCase());
	for (let n = 2; ; n++) {
		const suffix = '_' + n;
		const candidate = name.slice(0, MAX_SHEET_NAME - suffix.length) + suffix;
		if (!taken(candidate)) return candidate;
	}
}

/** Puts a copy of `source` at index `at` under `name` (a free one made from the source's when empty); the workbook recomputes. */
export function copySheet(book: Workbook, source: Sheet, at: number, name: string): Sheet {
	const copy = book.addSheet(name.trim() || copyName(book, source.name), at);
	for (const cell of source.cells.values()) book.setInputQuietly(copy, cell, cell.input);
	copy.columns.restoreRuns(source.columns.storedRuns());
	copy.rows.restoreRuns(source.rows.storedRuns());
	for (const [from, to] of [[source.columns, copy.columns], [source.rows, copy.rows]] as const) for (const g of from.groups) to.addGroup(g.start, g.end, g.collapsed);
	for (const [key, colour] of source.fills) copy.fills.set(key, colour);
	copy.validity = source.validity;
	copy.sparklines = source.sparklines;
	copy.conditionalFormats = source.conditionalFormats;
	for (const [key, format] of source.formats.entries()) copy.formats.set(key, format);
	copy.freeze = { ...source.freeze };
	copy.autoFilter = source.autoFilter;
	copy.rows.setFiltered(source.rows.filtered);
	copy.pivotTables = copiedPivotTables(book.sheets, source, copy);
	copy.hidden = false;
	copy.protected = source.protected;
	copy.rightToLeft = source.rightToLeft;
	copy.protectionKey = source.protectionKey;
	book.recompute();
	return copy;
}
