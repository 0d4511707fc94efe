// The cells a formula being typed names, marked on the sheet in a colour each as the user types:
// found in the text as it stands, also while it is not a whole formula yet ("=SUM(A1:B").
import type { CellRange } from './formula.ts';
import { parseCell } from './cellAddress.ts';
import { rangeRect } from './sheetMessages.ts';
import { SHEET_PREFIX } from './sheetReferences.ts';
import type { Sheet } from './Sheet.ts';

/** Colours the marks take in turn, one for each reference of the formula. */
const MARK_COLOURS = ['0000FF', 'C0504D', '9BBB59', '8064A2', 'F79646', '4BACC6'];
const CELL = '\\$?[A-Za-z]{1,3}\\$?\\d+';
/** A text in quotes, which names no cells, or a reference with its sheet, not part of a longer name. */
const TYPED_REFERENCE = new RegExp(`"[^"]*"?|(?<![\\p{L}\\p{N}_.$])(?:${SHEET_PREFIX})?(${CELL})(?::(${CELL}))?(?![\\p{L}\\p{N}_(])`, 'gu');

export interface TypedReference {
	range: CellRange;
	/** The sheet named before the "!", as written; none for the formula's own. */
	sheet?: string;
}

/** The references of a typed formula (text beginning with "="), in the order written; none for other text. */
export function typedReferences(text: string): TypedReference[] {
	if (!text.startsWith('=')) return [];
	const found: TypedReference[] = [];
	for (const m of text.slice(1).matchAll(TYPED_REFERENCE)) {
		if (m[3] === undefined) continue;
		const from = parseCell(m[3]);
		const to = m[4] === undefined ? from : parseCell(m[4]);
		if (!from || !to) continue;
		const range = { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } };
		const sheet = m[1] ?? m[2];
		found.push(sheet === undefined ? { range } : { range, sheet });
	}
	return found;
}

/**
 * "referencemarks:" for a typed formula: each reference on its sheet (`own` when it names none) in
 * print twips; an empty list, which takes every mark away, when it names none.
 */
export function referenceMarksMessage(text: string, sheets: readonly Sheet[], own: number): string {
	const marks: { rectangle: string; color: string; part: string }[] = [];
	for (const { range, sheet } of typedReferences(text)) {
		const part = sheet === undefined ? own : sheets.findIndex((s) => s.name.toLowerCase() === sheet.toLowerCase());
		if (part < 0) continue;
		marks.push({ rectangle: rangeRect(sheets[part], range), color: MARK_COLOURS[marks.length % MARK_COLOURS.length], part: String(part) });
	}
	return 'referencemarks: ' + JSON.stringify({ marks });
}
