// A sheet as plain text: a line a row of its used range, its cells as they show (computed values,
// not formulas) between separators, hidden rows and columns included as data exports keep them.
// The text's length is counted from the cells there are before it is written: a few cells far
// apart can ask for billions of separators, and such a text is refused.
import { shownCellText } from './numberFormats.ts';
import { oneLine } from './cellText.ts';
import type { Sheet } from './Sheet.ts';

/** The most characters a sheet's text may take. */
export const MAX_SHEET_TEXT = 64 * 1024 * 1024;

/** A sheet whose text would be longer than a text of it may be. */
export class SheetTextTooLarge extends RangeError {}

/** Tab-separated text, or comma-separated where `separator` is ",": a field holding a comma or quote is quoted then. */
export function sheetText(sheet: Sheet, separator: '\t' | ',' = '\t', maxLength = MAX_SHEET_TEXT): string {
	if (!sheet.cells.size) return '';
	const end = sheet.usedEnd();
	const fieldOf = (col: number, row: number): string => field(shownCellText(sheet, col, row), separator);
	// A line end for every row up to the last used one, and a separator before every field after a row's first.
	let length = end.row + 1;
	for (const row of sheet.rowsInUse()) {
		const cols = sheet.columnsInRow(row);
		length += cols[cols.length - 1];
		for (const col of cols) length += fieldOf(col, row).length;
	}
	if (length > maxLength) throw new SheetTextTooLarge(`a text of a sheet holds at most ${maxLength} characters; this one would take ${length}`);
	const lines: string[] = [];
	for (let row = 0; row <= end.row; row++) {
		const fields: string[] = [];
		for (const col of sheet.columnsInRow(row)) {
			while (fields.length < col) fields.push('');
			fields.push(fieldOf(col, row));
		}
		lines.push(fields.join(separator));
	}
	return lines.join('\n') + '\n';
}

function field(text: string, separator: string): string {
	const line = oneLine(text);
	if (separator !== ',' || !/[",]/.test(line)) return line;
	return '"' + line.replace(/"/g, '""') + '"';
}
