// What the numbering commands do to the formats of a text's list items: restart a numbered item's
// count at 1 (or at a number of its own), let it go on from the list before, and find the next or
// the previous item of the caret's list at its level (its indent).
import { MAX_NUMBER_FROM, type ParagraphFormat } from './textFormat.ts';
import type { ListSource } from './listMarkers.ts';

/** The item counts from `from` again, or, with null, as the items before it count. */
export function restartedAt(format: ParagraphFormat, from: number | null): ParagraphFormat {
	const { numberFrom: _from, numberContinues: _continues, ...rest } = format;
	return from === null ? rest : { ...rest, numberFrom: Math.min(MAX_NUMBER_FROM, Math.max(1, Math.round(from))) };
}

/**
 * The format of a numbered item that goes on counting from the list before it: no number of its
 * own, and, where other paragraphs stand between that list and it, marked to count on over them.
 * Null where it counts on already.
 */
export function continuedFormat(text: ListSource, para: number): ParagraphFormat | null {
	const format = text.formatOf(para);
	if (format?.list !== 'number') return null;
	const startsList = para === 0 || text.formatOf(para - 1)?.list !== 'number';
	if (format.numberFrom === undefined && (!startsList || format.numberContinues)) return null;
	const counted = restartedAt(format, null);
	return startsList ? { ...counted, numberContinues: true } : counted;
}

/**
 * The paragraph of the next (or previous) item at the level of `para`'s within its list: the list
 * ends at a paragraph that is no list item or stands further out. Null where there is none.
 */
export function sameLevelItem(text: ListSource, para: number, direction: 1 | -1): number | null {
	const format = text.formatOf(para);
	if (!format?.list) return null;
	for (let p = para + direction; p >= 0 && p < text.paragraphCount; p += direction) {
		const other = text.formatOf(p);
		if (!other?.list || other.indent < format.indent) return null;
		if (other.indent === format.indent && !other.unnumbered) return p;
	}
	return null;
}
