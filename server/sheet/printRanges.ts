// The print ranges of a sheet: the ranges of cells that printing and the PDF show of it, each on
// pages of its own, in the order they were given; a sheet without any prints its used cells. In
// the file each is a line "print A1:C10" (or "print B2"); the client hears of them as
// "printranges:" with each sheet's ranges as first column, first row, last column, last row.
import { cellName, parseCell } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';

/** Ranges a sheet may print; more is a file made by hand. */
export const MAX_PRINT_RANGES = 256;

export class PrintRangeError extends Error {}

export const printRangeName = (r: CellRange): string => (r.from.col === r.to.col && r.from.row === r.to.row ? cellName(r.from) : `${cellName(r.from)}:${cellName(r.to)}`);

/** "A1:C10" or "B2"; null when it names no range. */
export function parsePrintRange(text: string): CellRange | null {
	const ends = text.split(':');
	if (ends.length > 2) return null;
	const [from, to] = [parseCell(ends[0]), parseCell(ends[ends.length - 1])];
	if (!from || !to || from.col > to.col || from.row > to.row) return null;
	return { from, to };
}

/** Ranges as the edit dialog writes them: "A1:C10;E5", or nothing for none. */
export const printRangeListText = (ranges: readonly CellRange[]): string => ranges.map(printRangeName).join(';');

/** "A1:C10; E5" (spaces aside, "$" allowed) as ranges, nothing as none; null when a part names no range or there are too many. */
export function parsePrintRangeList(text: string): CellRange[] | null {
	const parts = text.split(';').map((part) => part.trim());
	if (parts.length === 1 && parts[0] === '') return [];
	if (parts.length > MAX_PRINT_RANGES) return null;
	const ranges: CellRange[] = [];
	for (const part of parts) {
		const range = parsePrintRange(part);
		if (!range) return null;
		ranges.push(range);
	}
	return ranges;
}

/** A sheet's ranges with one more; refused with `PrintRangeError` past the limit. */
export function withPrintRange(ranges: readonly CellRange[], range: CellRange): CellRange[] {
	if (ranges.length >= MAX_PRINT_RANGES) throw new PrintRangeError(`a sheet prints at most ${MAX_PRINT_RANGES} ranges`);
	return [...ranges, { from: { ...range.from }, to: { ...range.to } }];
}

export const printRangeLines = (sheet: Sheet): string[] => sheet.printRanges.map((r) => `print ${printRangeName(r)}`);

export const printRangeBytes = (sheet: Sheet): number => sheet.printRanges.reduce((n, r) => n + 'print '.length + printRangeName(r).length + 1, 0);

/** The "printranges:" message naming the ranges of the sheets at `parts`. */
export function printRangesMessage(sheets: readonly Sheet[], parts: readonly number[]): string {
	const entries = parts.map((sheet) => ({ sheet, ranges: sheets[sheet].printRanges.map((r) => [r.from.col, r.from.row, r.to.col, r.to.row]) }));
	return 'printranges: ' + JSON.stringify({ printranges: entries });
}
