// The height that fits a row's text on one line: the default row's for the sheet's font size,
// grown with the largest size of the row's cells.
import { MAX_COLUMNS } from './cellAddress.ts';
import { DEFAULT_CELL_SIZE } from './cellFormats.ts';
import { DEFAULT_ROW_HEIGHT, type Sheet } from './Sheet.ts';

/** The height of one line of text in a row, in twips. */
export function lineHeight(sheet: Sheet, row: number): number {
	let largest = DEFAULT_CELL_SIZE;
	for (const [key, format] of sheet.formats.entries()) if (format.size && Math.floor(key / MAX_COLUMNS) === row) largest = Math.max(largest, format.size);
	return Math.round((DEFAULT_ROW_HEIGHT * largest) / DEFAULT_CELL_SIZE);
}
