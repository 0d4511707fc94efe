// What a copy shows another program: each field's value where its mark stands. The view's own
// clipboard keeps the marks, so that a paste inside the document gives the field again; the
// values are read when the text is copied, from the layout that places it then.
import { pushRun, type Fragment, type TextModel } from '../../text/TextModel.ts';
import { PAGE_FIELDS } from '../../text/textFormat.ts';
import type { PartLayout } from '../../render/TileRenderer.ts';
import { fieldsShownIn, type ShownField } from '../shownText.ts';
import type { CopiedLink } from './copiedLinks.ts';

export type { ShownField } from '../shownText.ts';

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
 * page field's page or count, a slide field's value.
 */
export function fieldsOfCopy(layout: PartLayout, model: TextModel, fragment: Fragment, start: number): ShownField[] {
	return fieldsShownIn(model, layout, fragment.text, start);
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
