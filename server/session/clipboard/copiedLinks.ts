// The links within copied text, so that the HTML other programs get keeps them as links. Only web
// and mail addresses go out: another program may open whatever a link names.
import type { TextModel } from '../../text/TextModel.ts';
import { markRange, type TextMark } from '../../objects/TextMarks.ts';

/** A link over the copied text, from `from` to `to` in its units. */
export interface CopiedLink {
	readonly from: number;
	readonly to: number;
	readonly href: string;
}

const OPENABLE = /^(https?:\/\/|mailto:)/i;

/** The links of `marks` over the text from `start` to `end`, cut to it, in the order they start. */
export function copiedLinks(marks: readonly TextMark[], model: TextModel, start: number, end: number): CopiedLink[] {
	const links: CopiedLink[] = [];
	for (const mark of marks) {
		if (mark.kind !== 'link' || !OPENABLE.test(mark.link.trim())) continue;
		const range = markRange(model, mark);
		if (!range) continue;
		const from = Math.max(range[0], start);
		const to = Math.min(range[1], end);
		if (from < to) links.push({ from: from - start, to: to - start, href: mark.link.trim() });
	}
	return links.sort((a, b) => a.from - b.from);
}
