// F4 in a formula being typed: the reference at the caret goes through its four ways of being
// fixed, A1, $A$1, A$1, $A1 and back, the caret after it.
import type { CellText } from './cellText.ts';

const REFERENCE = /(\$?)([A-Za-z]{1,3})(\$?)(\d{1,7})/g;

/** The text with the reference the caret stands in or right after fixed the next way; unchanged where there is none. */
export function toggledReference(t: CellText): CellText {
	if (!t.text.startsWith('=')) return t;
	for (const match of t.text.matchAll(REFERENCE)) {
		const start = match.index;
		const end = start + match[0].length;
		if (t.caret < start || t.caret > end) continue;
		// A name that runs on into letters or digits is no reference: "SUM1X", "LOG10".
		if (/[A-Za-z0-9_.]/.test(t.text[start - 1] ?? '') || /[A-Za-z0-9_(]/.test(t.text[end] ?? '')) continue;
		const [, col, letters, row, digits] = match;
		const next = !col && !row ? `$${letters}$${digits}` : col && row ? `${letters}$${digits}` : row ? `$${letters}${digits}` : `${letters}${digits}`;
		const text = t.text.slice(0, start) + next + t.text.slice(end);
		const caret = start + next.length;
		return { ...t, text, caret, anchor: caret };
	}
	return t;
}
