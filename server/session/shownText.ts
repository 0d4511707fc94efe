// A part's text as its pages show it: each field's value where its mark stands, with the way
// between its offsets and the model's. Search and the word counts read this text, so that "2"
// finds the page number field on page 2, a "#" typed as text is no field's, and a field counts
// the characters it shows.
import type { TextModel } from '../text/TextModel.ts';
import type { PartLayout } from '../render/TileRenderer.ts';
import { TextLayout } from '../text/TextLayout.ts';
import { PAGE_FIELDS } from '../text/textFormat.ts';
import { FIELD_MARK, pageFieldText } from '../text/pageFields.ts';
import { fieldText, holdsField } from '../slides/slideFields.ts';

/** A field of a text: where it stands (in the text's units), and what it shows there. */
export interface ShownField {
	readonly at: number;
	readonly value: string;
}

/**
 * The fields of `text`, the model's text from `start`, with what `layout` shows for them: a page
 * field's page or count, a slide field's value. A layout not yet made again after a change places
 * the text as it was, so its page fields are left as marks.
 */
export function fieldsShownIn(model: TextModel, layout: PartLayout, text: string, start: number): ShownField[] {
	const fields: ShownField[] = [];
	if (layout instanceof TextLayout) {
		if (layout.model !== model || layout.text !== model.snapshot) return fields;
		// A mark typed as text is no field: its style says which are.
		for (let at = text.indexOf(FIELD_MARK); at >= 0; at = text.indexOf(FIELD_MARK, at + 1)) {
			const style = model.slice(start + at, start + at + 1).runs[1] ?? 0;
			if (!(style & PAGE_FIELDS)) continue;
			const value = pageFieldText(style, { page: layout.line(layout.lineIndexOf(start + at)).page, pages: layout.pages });
			if (value !== null) fields.push({ at, value });
		}
		return fields;
	}
	if (!holdsField(text)) return fields;
	for (let at = 0; at < text.length; at++) {
		const value = fieldText(text[at], layout.fields);
		if (value !== null) fields.push({ at, value });
	}
	return fields;
}

export class ShownText {
	/** The text with the fields' values in place of their marks. */
	readonly text: string;
	/** Where each field's value starts in `text`. */
	private readonly shownAt: number[] = [];

	constructor(
		/** The model's text, a line end between two paragraphs. */
		readonly plain: string,
		/** The fields of `plain`, in order, at their offsets in it. */
		readonly fields: readonly ShownField[] = [],
	) {
		if (!fields.length) {
			this.text = plain;
			return;
		}
		const pieces: string[] = [];
		let from = 0;
		let grown = 0;
		for (const { at, value } of fields) {
			pieces.push(plain.slice(from, at), value);
			this.shownAt.push(at + grown);
			grown += value.length - 1;
			from = at + 1;
		}
		pieces.push(plain.slice(from));
		this.text = pieces.join('');
	}

	/**
	 * The model offset of an offset of `text`. Inside a field's value, which is one character of the
	 * model, it is undefined, or the field's start (`round` -1) or end (`round` 1).
	 */
	toPlain(shown: number, round?: -1 | 1): number | undefined {
		let grown = 0;
		for (let f = 0; f < this.fields.length; f++) {
			const start = this.shownAt[f];
			if (shown <= start) break;
			const end = start + this.fields[f].value.length;
			if (shown < end) return round === undefined ? undefined : this.fields[f].at + (round > 0 ? 1 : 0);
			grown = end - (this.fields[f].at + 1);
		}
		return shown - grown;
	}

	/** The offset in `text` of a model offset. */
	toShown(plain: number): number {
		let grown = 0;
		for (const { at, value } of this.fields) {
			if (at >= plain) break;
			grown += value.length - 1;
		}
		return plain + grown;
	}

	/** Whether [start, end) of the model holds a field. */
	holdsField(start: number, end: number): boolean {
		return this.fields.some(({ at }) => at >= start && at < end);
	}
}

/** [start, end) of the part (the whole part when not given) as its layout shows it; its offsets count from `start`. */
export function shownTextOf(model: TextModel, layout: PartLayout, start = 0, end = model.length): ShownText {
	const text = start === 0 && end >= model.length ? model.toPlainText() : model.textOf(start, end);
	return new ShownText(text, fieldsShownIn(model, layout, text, start));
}

/**
 * The units a reader of the shown text counts before `from` and after `to` (model offsets), as
 * units of the model: a count that ends inside a field's value takes the whole field, which is
 * removed as one character.
 */
export function modelCountsAround(model: TextModel, layout: PartLayout, from: number, to: number, before: number, after: number): [number, number] {
	// A field shows one unit or more (a slide's empty field none): the model's units cover the count.
	const start = Math.max(0, from - before);
	const end = Math.min(model.length, to + after);
	const shown = shownTextOf(model, layout, start, end);
	if (!shown.fields.length) return [before, after];
	const first = shown.toPlain(Math.max(0, shown.toShown(from - start) - before), -1)!;
	const last = shown.toPlain(Math.min(shown.text.length, shown.toShown(to - start) + after), 1)!;
	return [from - start - first, last - (to - start)];
}

/** Per layout: how many more characters a text's page fields show than their marks. */
const growthOf = new WeakMap<TextLayout, number>();

/**
 * How many characters the counts of a text's model (a mark is one) are short of what its pages
 * show, where a field on page 12 shows two. Only the chunks that hold a field are read, once per
 * layout: typing in a long text with no field costs a look at each chunk's styles.
 */
export function fieldsGrowth(model: TextModel, layout: PartLayout): number {
	if (!(layout instanceof TextLayout) || layout.model !== model || layout.text !== model.snapshot) return 0;
	let growth = growthOf.get(layout);
	if (growth !== undefined) return growth;
	growth = 0;
	const text = layout.text;
	text.chunks.forEach((chunk, c) => {
		if (!chunk.runs?.hasAny(PAGE_FIELDS)) return;
		const start = text.firstOffsetOf(c);
		for (const { value } of shownTextOf(model, layout, start, start + chunk.text.length).fields) growth! += value.length - 1;
	});
	growthOf.set(layout, growth);
	return growth;
}
