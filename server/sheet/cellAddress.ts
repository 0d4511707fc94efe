// Cell addresses: columns by letters ("A" … "XFD"), rows from 1, both 0-based inside the server.
export const MAX_COLUMNS = 16384;
export const MAX_ROWS = 1048576;

export interface CellPosition {
	col: number;
	row: number;
}

export function columnName(index: number): string {
	let name = '';
	for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
	return name;
}

/** The value of an ASCII letter, A or a being 1; 0 for any other character. */
function letterValue(code: number): number {
	const upper = code & ~0x20;
	return code >= 0x41 && upper >= 0x41 && upper <= 0x5a ? upper - 0x40 : 0;
}

/** The column of the letters at `from` up to `to` (one to three), 1-based; 0 when they are not all letters. */
function lettersColumn(text: string, from: number, to: number): number {
	if (to - from < 1 || to - from > 3) return 0;
	let n = 0;
	for (let i = from; i < to; i++) {
		const v = letterValue(text.charCodeAt(i));
		if (v === 0) return 0;
		n = n * 26 + v;
	}
	return n;
}

/** The 0-based column of letters, or -1 for none on the sheet. */
export function columnIndex(letters: string): number {
	const n = lettersColumn(letters, 0, letters.length);
	return n > 0 && n <= MAX_COLUMNS ? n - 1 : -1;
}

export function cellName({ col, row }: CellPosition): string {
	return columnName(col) + (row + 1);
}

/**
 * "B7" or "$B$7" as a position on the sheet; null for anything else or a cell beyond the sheet.
 * Scanned by hand rather than matched: every line of a sheet's file is asked whether it starts with one.
 */
export function parseCell(text: string): CellPosition | null {
	const DOLLAR = 0x24;
	let i = text.charCodeAt(0) === DOLLAR ? 1 : 0;
	const lettersFrom = i;
	while (i < text.length && letterValue(text.charCodeAt(i)) !== 0) i++;
	const col = lettersColumn(text, lettersFrom, i) - 1;
	if (text.charCodeAt(i) === DOLLAR) i++;
	// Rows are one to seven digits, the first not 0.
	const digitsFrom = i;
	let row = 0;
	for (; i < text.length; i++) {
		const digit = text.charCodeAt(i) - 0x30;
		if (digit < 0 || digit > 9 || (digit === 0 && i === digitsFrom)) return null;
		row = row * 10 + digit;
	}
	const digits = i - digitsFrom;
	if (col < 0 || col >= MAX_COLUMNS || digits < 1 || digits > 7 || row > MAX_ROWS) return null;
	return { col, row: row - 1 };
}

/** One number per cell, so that cells can be kept in a map. */
export const cellKey = (col: number, row: number): number => row * MAX_COLUMNS + col;
export const keyCell = (key: number): CellPosition => ({ col: key % MAX_COLUMNS, row: Math.floor(key / MAX_COLUMNS) });
