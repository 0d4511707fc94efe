// A page number or page count field is one character of the text (`FIELD_MARK`) whose style says
// which field it is: it is typed over, deleted and undone as a character, and the painters draw the
// value of the page its line lands on, so it follows every change of the layout with no edit.
import { PAGE_COUNT_FIELD, PAGE_FIELDS, PAGE_NUMBER_FIELD } from './textFormat.ts';
import type { TextSnapshot } from './TextSnapshot.ts';
import { noteIdOf } from './noteAnchors.ts';

/** What the text file holds for a field: a reader without the styles sees a plain mark. */
export const FIELD_MARK = '#';

/** A field takes the room of this many digits, whatever its value, so that no line is laid out again for a new page count. */
export const FIELD_DIGITS = 2;

/** Where a line is drawn: its page (from 0) and the document's count of pages. */
export interface PagePlace {
	readonly page: number;
	readonly pages: number;
	/** The label each note's anchor shows, by its note; without it an anchor shows nothing. */
	readonly noteLabels?: ReadonlyMap<number, string>;
}

export const isPageField = (style: number): boolean => (style & PAGE_FIELDS) !== 0;

/** The text a field of this style shows on the page, or null when the style is no field's. */
export function pageFieldText(style: number, place: PagePlace): string | null {
	if (style & PAGE_NUMBER_FIELD) return String(place.page + 1);
	if (style & PAGE_COUNT_FIELD) return String(place.pages);
	return null;
}

/** What a note's anchor shows where it is drawn: its note's label, or nothing for an anchor whose note is gone; null for any other character. */
export function anchorLabel(code: number, place: PagePlace | undefined): string | null {
	const id = noteIdOf(code);
	return id < 0 ? null : (place?.noteLabels?.get(id) ?? '');
}

/** The style text typed beside a field takes: its letters' look without being a field. */
export const withoutField = (style: number): number => style & ~PAGE_FIELDS;

/** Whether a text shows the count of its pages anywhere: a change of the count then redraws all its pages. */
export const showsPageCount = (text: TextSnapshot): boolean => text.chunks.some((chunk) => chunk.runs?.hasAny(PAGE_COUNT_FIELD) ?? false);
