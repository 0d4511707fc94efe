// What a copy shows another program: each field's value where its mark stands. The view's own
// clipboard keeps the marks, so that a paste inside the document gives the field again; the
// values are read when the text is copied, from the layout that places it then.
import { pushRun, type Fragment, type TextModel } from '../../text/TextModel.ts';
import { FIELD_MARK, pageFieldText } from '../../text/pageFields.ts';
import { PAGE_FIELDS } from '../../text/textFormat.ts';
import { TextLayout } from '../../text/TextLayout.ts';
import { fieldText } from '../../slides/slideFields.ts';
import type { PartLayout } from '../../render/TileRenderer.ts';
import type { CopiedLink } from './copiedLinks.ts';

/** A field of a copy: where it stands in the copy's text (in its units), and what it shows there. */
export interface ShownField {
	readonly at: number;
	readonly value: string;
}

/** Each unit of a fragment's text that is not a line end, with its style. */
function* styledUnits(fragment: Fragment): Generator<[number, number]> {
	let run = 0;
	let left = fragment.runs[0] ?? 0;
	for (let i = 0; i < fragment.text.length; i++) {
		if (fragment.text[i] === '\n') continue;
		while (left === 0 && run + 2 < fragment.runs.length) {
			run += 2;
			left = fragment.runs[run];
		}
		left--;
		yield [i, fragment.runs[run + 1] ?? 0];
	}
}

/**
 * The fields of `fragment`, copied from `model` at `start`, with what `layout` shows for them: a
 * page field's page or count, a slide field's value. A layout not yet made again after a change
 * places the text as it was, so its page fields are left as marks.
 */
export function fieldsOfCopy(layout: PartLayout, model: TextModel, fragment: Fragment, start: number): ShownField[] {
	const fields: ShownField[] = [];
	if (layout instanceof TextLayout) {
		if (layout.model !== model || layout.text !== model.snapshot || !fragment.text.includes(FIELD_MARK)) return fields;
		for (const [at, style] of styledUnits(fragment)) {
			if (fragment.text[at] !== FIELD_MARK || !(style & PAGE_FIELDS)) continue;
			const value = pageFieldText(style, { page: layout.line(layout.lineIndexOf(start + at)).page, pages: layout.pages });
			if (value !== null) fields.push({ at, value });
		}
		return fields;
	}
	for (let at = 0; at < fragment.text.length; at++) {
		const value = fieldText(fragment.text[at], layout.fields);
		if (value !== null) fields.push({ at, value });
	}
	return fields;
}

/**
 * The fragment and its links with each field's value in place of its mark. The value takes the
 * look of its field, without being one: the program it goes to knows no such field.
 */
export function copyShowingFields(fragment: Fragment, links: readonly CopiedLink[], fields: readonly ShownField[]): { fragment: Fragment; links: readonly CopiedLink[] } {
	if (!fields.length) return { fragment, links };
	const valueAt = new Map(fields.map((f) => [f.at, f.value]));
	const texts: string[] = [];
	const runs: number[] = [];
	let from = 0;
	for (const [at, style] of styledUnits(fragment)) {
		const value = valueAt.get(at);
		if (value === undefined) {
			pushRun(runs, 1, style);
			continue;
		}
		texts.push(fragment.text.slice(from, at), value);
		from = at + 1;
		pushRun(runs, value.length, style & ~PAGE_FIELDS);
	}
	texts.push(fragment.text.slice(from));
	/** Where an offset of the copy lies once the values before it stand in place of their marks. */
	const moved = (offset: number): number => fields.reduce((n, f) => (f.at < offset ? n + f.value.length - 1 : n), offset);
	return {
		fragment: { ...fragment, text: texts.join(''), runs },
		links: links.map((link) => ({ ...link, from: moved(link.from), to: moved(link.to) })),
	};
}
