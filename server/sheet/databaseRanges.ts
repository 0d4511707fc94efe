// A sheet's database ranges: named blocks of data that a table style colours, with a header row,
// a totals row, first and last columns and stripes switched on or off. Names are the book's, one
// range each whatever its sheet; the ranges of a sheet do not overlap. Their filter buttons are the
// sheet's autofilter over the same cells. In the file each is a line under its sheet's,
// "dbrange Sales A1:D9 Medium2 header rowstripes".
import { parseCell } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { sameRange } from './mergedCells.ts';
import { parsePrintRange, printRangeName } from './printRanges.ts';
import type { Sheet } from './Sheet.ts';
import { NO_TABLE_STYLE, type DatabaseRange, type TableOptions } from './databaseRangeState.ts';

export class DatabaseRangeError extends Error {}

/** Ranges a sheet may hold; more is a file made by hand. */
export const MAX_DATABASE_RANGES = 256;

const NAME = /^[A-Za-z_][A-Za-z0-9_.]{0,254}$/;
const STYLE = /^[A-Za-z0-9_.-]{1,64}$/;

/** The option words of the file, in the order it writes them. */
const OPTION_WORDS: readonly (readonly [keyof TableOptions, string])[] = [
	['header', 'header'],
	['totals', 'totals'],
	['firstColumn', 'firstcolumn'],
	['lastColumn', 'lastcolumn'],
	['rowStripes', 'rowstripes'],
	['colStripes', 'columnstripes'],
];

export const HEADER_ONLY: TableOptions = { header: true, totals: false, firstColumn: false, lastColumn: false, rowStripes: false, colStripes: false };

const overlaps = (a: CellRange, b: CellRange): boolean => a.from.col <= b.to.col && b.from.col <= a.to.col && a.from.row <= b.to.row && b.from.row <= a.to.row;

/** The range the cell is in; null for none. */
export function databaseRangeAt(sheet: Sheet, cell: { col: number; row: number }): DatabaseRange | null {
	return sheet.databaseRanges.find((r) => overlaps(r.range, { from: cell, to: cell })) ?? null;
}

/** The range of that name on any sheet, the letter case aside. */
export function findDatabaseRange(sheets: readonly Sheet[], name: string): { sheet: Sheet; range: DatabaseRange } | null {
	const key = name.toLowerCase();
	for (const sheet of sheets) for (const range of sheet.databaseRanges) if (range.name.toLowerCase() === key) return { sheet, range };
	return null;
}

/**
 * A new range for `sheet`, checked against the book's: refused with `DatabaseRangeError` for a
 * name that is no name or is taken, a range over another of the sheet's, or one too many.
 */
export function checkedDatabaseRange(sheets: readonly Sheet[], sheet: Sheet, wanted: DatabaseRange): DatabaseRange {
	const { name, range } = wanted;
	if (!NAME.test(name) || parseCell(name)) throw new DatabaseRangeError(`"${name.slice(0, 40)}" is no name for a database range`);
	if (findDatabaseRange(sheets, name)) throw new DatabaseRangeError(`a database range named "${name}" exists already`);
	if (!STYLE.test(wanted.style)) throw new DatabaseRangeError(`"${wanted.style.slice(0, 40)}" is no table style`);
	if (sheet.databaseRanges.length >= MAX_DATABASE_RANGES) throw new DatabaseRangeError(`a sheet holds at most ${MAX_DATABASE_RANGES} database ranges`);
	const over = sheet.databaseRanges.find((r) => overlaps(r.range, range));
	if (over) throw new DatabaseRangeError(`the cells are in the database range "${over.name}" already`);
	return { ...wanted, range: { from: { ...range.from }, to: { ...range.to } } };
}

/** "Table1", "Table2" and on: the first name no range of the book has. */
export function freeTableName(sheets: readonly Sheet[]): string {
	for (let n = 1; ; n++) if (!findDatabaseRange(sheets, 'Table' + n)) return 'Table' + n;
}

/** Whether the sheet's autofilter is the range's: its buttons show over exactly those cells. */
export const showsFilterButtons = (sheet: Sheet, r: DatabaseRange): boolean => !!sheet.autoFilter?.buttons && sameRange(sheet.autoFilter.range, r.range);

/** The ".uno:DatabaseSettings" state of the range under a cell: its record, or "" outside any. */
export function databaseSettingsState(sheet: Sheet, r: DatabaseRange | null): Record<string, unknown> | '' {
	if (!r) return '';
	const o = r.options;
	return {
		TableStyleName: r.style,
		ContainsHeader: o.header,
		TotalsRow: o.totals,
		UseFirstColumnFormatting: o.firstColumn,
		UseLastColumnFormatting: o.lastColumn,
		UseRowStripes: o.rowStripes,
		UseColStripes: o.colStripes,
		AutoFilter: showsFilterButtons(sheet, r),
	};
}

/** The "statechanged:" message of the ".uno:DatabaseSettings" state at a cell. */
export const databaseSettingsMessage = (sheet: Sheet, cell: { col: number; row: number }): string =>
	'statechanged: ' + JSON.stringify({ commandName: '.uno:DatabaseSettings', state: databaseSettingsState(sheet, databaseRangeAt(sheet, cell)) });

export function databaseRangeLine(r: DatabaseRange): string {
	const words = OPTION_WORDS.filter(([key]) => r.options[key]).map(([, word]) => word);
	return ['dbrange', r.name, printRangeName(r.range), r.style, ...words].join(' ');
}

export const databaseRangeLines = (sheet: Sheet): string[] => sheet.databaseRanges.map(databaseRangeLine);

export const databaseRangeBytes = (sheet: Sheet): number => sheet.databaseRanges.reduce((n, r) => n + databaseRangeLine(r).length + 1, 0);

/** What follows "dbrange " in the file: its name, cells, style and option words. */
export function parseDatabaseRangeLine(sheets: readonly Sheet[], sheet: Sheet, rest: string): DatabaseRange {
	const [name = '', cells = '', style = NO_TABLE_STYLE, ...words] = rest.split(' ').filter(Boolean);
	const range = parsePrintRange(cells);
	if (!range) throw new DatabaseRangeError('a database range line is "dbrange <name> <cells> <style> [options]"');
	const options = Object.fromEntries(OPTION_WORDS.map(([key]) => [key, false])) as Record<keyof TableOptions, boolean>;
	for (const word of words) {
		const option = OPTION_WORDS.find(([, w]) => w === word);
		if (!option) throw new DatabaseRangeError(`"${word.slice(0, 20)}" is no option of a database range`);
		options[option[0]] = true;
	}
	return checkedDatabaseRange(sheets, sheet, { name, range, style, options });
}
