// Marked stretches of a text document's paragraphs: a content control with a list of entries, a
// drop-down form field, and hyperlinks. A control or a field runs from its start to the end of
// its paragraph, so that choosing an entry (which replaces the text) and undoing that keep it
// whole. Marks are found by paragraph and character, as the side file gives them, and follow the
// text through every change of it.
import type { PositionMap, TextModel } from '../text/TextModel.ts';

export type TextMark =
	| { readonly kind: 'contentcontrol'; readonly paragraph: number; readonly start: number; readonly alias: string; readonly items: readonly string[] }
	| { readonly kind: 'dropdown'; readonly paragraph: number; readonly start: number; readonly items: readonly string[]; readonly selected: number }
	| { readonly kind: 'link'; readonly paragraph: number; readonly start: number; readonly end: number; readonly link: string }
	| ReferenceMark;

/**
 * A named stretch of text that a reference manager keeps its citations and bibliography in: a
 * form field (named by its command), a reference mark, a section or a bookmark. It may run over
 * several paragraphs, and its text is ordinary text of the document.
 */
export interface ReferenceMark {
	readonly kind: 'reference';
	readonly family: ReferenceFamily;
	readonly name: string;
	readonly paragraph: number;
	readonly start: number;
	readonly endParagraph: number;
	readonly end: number;
}

/** Besides a reference manager's: a content control, an index (its name its record) and an index entry (its name the entry). */
export type ReferenceFamily = 'field' | 'setref' | 'section' | 'bookmark' | 'control' | 'index' | 'indexentry';
export const REFERENCE_FAMILIES: readonly ReferenceFamily[] = ['field', 'setref', 'section', 'bookmark', 'control', 'index', 'indexentry'];
/** The families a user inserts by name, which may mark a point of the text rather than words. */
export const POINT_FAMILIES: readonly ReferenceFamily[] = ['section', 'bookmark'];

/** A mark of no words: a bookmark or section put where the caret stood. */
export const isPoint = (mark: ReferenceMark): boolean => mark.endParagraph === mark.paragraph && mark.end === mark.start;

/** A citation's name carries its whole record (the cited items' data): room for a few dozen items. */
export const MAX_REFERENCE_NAME = 256 * 1024;

export const MAX_ITEMS = 50;
/** The longest address a link keeps. */
export const MAX_LINK = 2000;
const MAX_TEXT = 500;

/** Where a mark lies in the text now, as document offsets; null when its paragraph is gone. */
export function markRange(model: TextModel, mark: TextMark): [number, number] | null {
	if (!(mark.paragraph >= 0 && mark.paragraph < model.paragraphCount)) return null;
	const length = model.paragraphLength(mark.paragraph);
	const start = Math.min(mark.start, length);
	if (mark.kind === 'reference') {
		if (!(mark.endParagraph >= 0 && mark.endParagraph < model.paragraphCount)) return null;
		return [model.toOffset(mark.paragraph, start), model.toOffset(mark.endParagraph, Math.min(mark.end, model.paragraphLength(mark.endParagraph)))];
	}
	const end = mark.kind === 'link' ? Math.min(mark.end, length) : length;
	return [model.toOffset(mark.paragraph, start), model.toOffset(mark.paragraph, end)];
}

/**
 * Carries a part's marks through a change of its text. Words typed at a link's start or end stay
 * outside it; a link whose words all went goes too, and one split by a paragraph break keeps its
 * first paragraph's part. Returns the links and reference marks that went, as they were before
 * the change.
 */
export function carryMarks(marks: TextMark[], model: TextModel, map: PositionMap): TextMark[] {
	const gone: TextMark[] = [];
	for (let i = marks.length - 1; i >= 0; i--) {
		const mark = marks[i];
		if (mark.kind === 'reference' && isPoint(mark)) {
			// A bookmark or section at a point holds no text to lose: it stays where its point goes.
			const at = map({ para: mark.paragraph, offset: mark.start });
			marks[i] = { ...mark, paragraph: at.para, start: at.offset, endParagraph: at.para, end: at.offset };
			continue;
		}
		if (mark.kind === 'reference') {
			// Text typed at either end stays outside; a mark whose text all went goes too.
			const start = map({ para: mark.paragraph, offset: mark.start }, true);
			const end = map({ para: mark.endParagraph, offset: mark.end });
			if (end.para < start.para || (end.para === start.para && end.offset <= start.offset)) gone.push(...marks.splice(i, 1));
			else marks[i] = { ...mark, paragraph: start.para, start: start.offset, endParagraph: end.para, end: end.offset };
			continue;
		}
		if (mark.kind !== 'link') {
			const at = map({ para: mark.paragraph, offset: mark.start });
			marks[i] = { ...mark, paragraph: at.para, start: at.offset };
			continue;
		}
		const start = map({ para: mark.paragraph, offset: mark.start }, true);
		const end = map({ para: mark.paragraph, offset: mark.end });
		const stop = end.para === start.para ? end.offset : (start.para >= 0 && start.para < model.paragraphCount ? model.paragraphLength(start.para) : 0);
		if (stop <= start.offset) gone.push(...marks.splice(i, 1));
		else marks[i] = { ...mark, paragraph: start.para, start: start.offset, end: stop };
	}
	return gone;
}

/** The mark of a kind that holds the offset: a caret at either end is in it. */
export function markAt<K extends TextMark['kind']>(marks: readonly TextMark[], model: TextModel, offset: number, kind: K): Extract<TextMark, { kind: K }> | null {
	for (const mark of marks) {
		if (mark.kind !== kind) continue;
		const range = markRange(model, mark);
		if (range && offset >= range[0] && offset <= range[1]) return mark as Extract<TextMark, { kind: K }>;
	}
	return null;
}

/** The caret's "hyperlink" record: the link and its shown text, when the caret is inside a link. */
export function hyperlinkAt(marks: readonly TextMark[], model: TextModel, offset: number): { link: string; text: string } | null {
	const mark = markAt(marks, model, offset, 'link');
	const range = mark && markRange(model, mark);
	return mark && range && range[0] < range[1] ? { link: mark.link, text: model.textOf(range[0], range[1]) } : null;
}

const text = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;
const whole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1_000_000;
const itemList = (v: unknown): v is string[] => Array.isArray(v) && v.length <= MAX_ITEMS && v.every((i) => text(i));

/** A mark from the side file, or null when it is not a whole one. */
export function storedMark(entry: unknown): TextMark | null {
	if (!entry || typeof entry !== 'object') return null;
	const e = entry as Record<string, unknown>;
	if (!whole(e.paragraph) || !whole(e.start)) return null;
	const { paragraph, start } = e;
	switch (e.kind) {
		case 'contentcontrol':
			return itemList(e.items) && text(e.alias ?? '') ? { kind: e.kind, paragraph, start, alias: (e.alias as string | undefined) ?? '', items: e.items } : null;
		case 'dropdown':
			return itemList(e.items) && whole(e.selected ?? 0) ? { kind: e.kind, paragraph, start, items: e.items, selected: (e.selected as number | undefined) ?? 0 } : null;
		case 'link':
			return whole(e.end) && e.end > start && text(e.link, MAX_LINK) ? { kind: e.kind, paragraph, start, end: e.end, link: e.link } : null;
		case 'reference': {
			const { family, name, endParagraph, end } = e;
			if (!REFERENCE_FAMILIES.includes(family as ReferenceFamily) || !text(name, MAX_REFERENCE_NAME) || !whole(endParagraph) || !whole(end)) return null;
			if (endParagraph < paragraph || (endParagraph === paragraph && end < start)) return null;
			// Only a user's section or bookmark may be a point; a citation always marks its words.
			if (endParagraph === paragraph && end === start && !POINT_FAMILIES.includes(family as ReferenceFamily)) return null;
			return { kind: e.kind, family: family as ReferenceFamily, name, paragraph, start, endParagraph, end };
		}
	}
	return null;
}
