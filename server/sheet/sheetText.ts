// A sheet as plain text: a line a row of its used range, its cells as they show (computed values,
// not formulas) between separators, hidden rows and columns included as data exports keep them.
import { displayText } from './formula.ts';
import { oneLine } from './cellText.ts';
import type { Sheet } from './Sheet.ts';

/** Tab-separated text, or comma-separated where `separator` is ",": a field holding a comma or quote is quoted then. */
export function sheetText(sheet: Sheet, separator: '\t' | ',' = '\t'): string {
	if (!sheet.cells.size) return '';
	const end = sheet.usedEnd();
	const lines: string[] = [];
	for (let row = 0; row <= end.row; row++) {
		const fields: string[] = [];
		for (const col of sheet.columnsInRow(row)) {
			while (fields.length < col) fields.push('');
			fields.push(field(displayText(sheet.cellAt(col, row)?.value ?? null), separator));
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
