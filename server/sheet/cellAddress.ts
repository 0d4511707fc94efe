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

/** The 0-based column of letters, or -1 for none on the sheet. */
export function columnIndex(letters: string): number {
	if (!/^[A-Za-z]{1,3}$/.test(letters)) return -1;
	let n = 0;
	for (const ch of letters.toUpperCase()) n = n * 26 + ch.charCodeAt(0) - 64;
	return n <= MAX_COLUMNS ? n - 1 : -1;
}

export function cellName({ col, row }: CellPosition): string {
	return columnName(col) + (row + 1);
}

const CELL = /^\$?([A-Za-z]{1,3})\$?([1-9]\d{0,6})$/;

/** "B7" or "$B$7" as a position on the sheet; null for anything else or a cell beyond the sheet. */
export function parseCell(text: string): CellPosition | null {
	const m = CELL.exec(text);
	if (!m) return null;
	const col = columnIndex(m[1]);
	const row = Number(m[2]) - 1;
	return col >= 0 && row < MAX_ROWS ? { col, row } : null;
}

/** One number per cell, so that cells can be kept in a map. */
export const cellKey = (col: number, row: number): number => row * MAX_COLUMNS + col;
export const keyCell = (key: number): CellPosition => ({ col: key % MAX_COLUMNS, row: Math.floor(key / MAX_COLUMNS) });
