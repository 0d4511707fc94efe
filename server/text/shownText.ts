// A text as its pages show it, for the plain text download: each page field's value in place of
// its mark, read from the layout that places it.
import { FIELD_MARK, pageFieldText } from './pageFields.ts';
import { PAGE_FIELDS } from './textFormat.ts';
import type { TextLayout } from './TextLayout.ts';

export function shownText(layout: TextLayout): string {
	const { model } = layout;
	const plain = model.toPlainText();
	// A layout not yet made again after a change places the text as it was: its marks are kept.
	if (layout.text !== model.snapshot || !model.snapshot.chunks.some((chunk) => chunk.runs?.hasAny(PAGE_FIELDS))) return plain;
	const pieces: string[] = [];
	let from = 0;
	for (let i = plain.indexOf(FIELD_MARK); i >= 0; i = plain.indexOf(FIELD_MARK, i + 1)) {
		const value = pageFieldText(model.slice(i, i + 1).runs[1] ?? 0, { page: layout.line(layout.lineIndexOf(i)).page, pages: layout.pages });
		if (value === null) continue;
		pieces.push(plain.slice(from, i), value);
		from = i + 1;
	}
	pieces.push(plain.slice(from));
	return pieces.join('');
}
