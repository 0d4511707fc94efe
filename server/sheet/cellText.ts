// The text typed into a cell, with its caret and the part of it selected. Offsets are UTF-16
// indices; a caret step or a key's deletion never splits an emoji or a letter from its accents,
// while the text input's removals count units and never halve a surrogate pair.

export interface CellText {
	readonly text: string;
	readonly caret: number;
	/** Where the selection started; equal to the caret when nothing is selected. */
	readonly anchor: number;
	/**
	 * Typing that started in the cell (F2, a double click): the arrow keys, Home and End move the
	 * caret. Typing that started over the cell's value enters it on an arrow key instead.
	 */
	readonly inPlace: boolean;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The offsets between the text's characters, 0 and its length included. */
function boundaries(text: string): number[] {
	const list = [...graphemes.segment(text)].map((s) => s.index);
	list.push(text.length);
	return list;
}

/** Text as a cell holds it: one line, no control characters. */
export const oneLine = (text: string): string => text.replace(/[\r\n\t]/g, ' ').replace(/[\u0000-\u001f\u007f]/g, '');

/** A text with the caret at its end. */
export function cellText(text: string, inPlace: boolean): CellText {
	return { text, caret: text.length, anchor: text.length, inPlace };
}

export function selection(t: CellText): { from: number; to: number } {
	return { from: Math.min(t.caret, t.anchor), to: Math.max(t.caret, t.anchor) };
}

/** Puts text at the caret in place of the selection. */
export function insertText(t: CellText, typed: string): CellText {
	const { from, to } = selection(t);
	const text = t.text.slice(0, from) + typed + t.text.slice(to);
	const caret = from + typed.length;
	return { ...t, text, caret, anchor: caret };
}

/** The offset `by` characters from `at`, within the text. */
function stepped(text: string, at: number, by: number): number {
	const list = boundaries(text);
	let i = list.findIndex((b) => b >= at);
	if (i < 0) i = list.length - 1;
	// An offset inside a character counts as the boundary after it when stepping back.
	if (list[i] !== at && by < 0) i++;
	return list[Math.max(0, Math.min(list.length - 1, i + by))];
}

/** Backspace (`forward` false) or Delete: the selection, or the character before or after the caret. */
export function deleteText(t: CellText, forward: boolean): CellText {
	const { from, to } = selection(t);
	if (from !== to) return insertText(t, '');
	const [start, end] = forward ? [t.caret, stepped(t.text, t.caret, 1)] : [stepped(t.text, t.caret, -1), t.caret];
	return { ...t, text: t.text.slice(0, start) + t.text.slice(end), caret: start, anchor: start };
}

/** Ctrl+Backspace (`forward` false) or Ctrl+Delete: the selection, or to where Ctrl with that arrow goes. */
export function deleteWord(t: CellText, forward: boolean): CellText {
	const { from, to } = selection(t);
	if (from !== to) return insertText(t, '');
	return insertText({ ...t, anchor: wordStep(t.text, t.caret, forward) }, '');
}

/** Whether offset i falls between the two halves of a surrogate pair. */
function splitsPair(text: string, i: number): boolean {
	const high = text.charCodeAt(i - 1);
	const low = text.charCodeAt(i);
	return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

/**
 * Deletes `before` UTF-16 code units before the caret and `after` after it, as the page's text
 * input asks on Backspace and Delete; a selection goes instead. No half of a surrogate pair
 * stays, and counts beyond the text reach its ends.
 */
export function deleteAround(t: CellText, before: number, after: number): CellText {
	const { from, to } = selection(t);
	if (from !== to) return insertText(t, '');
	if (before <= 0 && after <= 0) return t;
	let start = Math.max(0, t.caret - before);
	let end = Math.min(t.text.length, t.caret + after);
	if (splitsPair(t.text, start)) start--;
	if (splitsPair(t.text, end)) end++;
	return { ...t, text: t.text.slice(0, start) + t.text.slice(end), caret: start, anchor: start };
}

const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/** The start of the word before `at`, or the end of the word after it: where Ctrl with an arrow goes. */
function wordStep(text: string, at: number, forward: boolean): number {
	const list = [...words.segment(text)].filter((w) => w.isWordLike).map((w) => ({ start: w.index, end: w.index + w.segment.length }));
	if (forward) return list.find((w) => w.end > at)?.end ?? text.length;
	return list.filter((w) => w.start < at).at(-1)?.start ?? 0;
}

/** By characters (a number), by words, to an end, or to an offset (where the arrows go on a line with right-to-left words). */
export type CaretMove = number | 'start' | 'end' | 'wordBack' | 'wordForward' | { readonly offset: number };

/**
 * Moves the caret by characters (a number), by words, or to the start or the end; `extend`
 * selects what it passes.
 */
export function moveCaret(t: CellText, to: CaretMove, extend: boolean): CellText {
	const { from, to: end } = selection(t);
	let caret: number;
	if (typeof to === 'object') caret = to.offset;
	else if (to === 'start') caret = 0;
	else if (to === 'end') caret = t.text.length;
	else if (to === 'wordBack' || to === 'wordForward') caret = wordStep(t.text, t.caret, to === 'wordForward');
	// An arrow without Shift lets a selection go at its edge on that side.
	else if (!extend && from !== end) caret = to < 0 ? from : end;
	else caret = stepped(t.text, t.caret, to);
	return { ...t, caret, anchor: extend ? t.anchor : caret };
}

/**
 * The offset between characters nearest to a point `x` twips from the cell's left edge, given
 * where the caret stands after a part of the text (`caretOffset`, growing with the part).
 */
export function caretNear(text: string, x: number, caretOffset: (before: string) => number): number {
	const list = boundaries(text);
	let [low, high] = [0, list.length - 1];
	// The last boundary at or left of x, by halving: measuring every prefix of a long text is slow.
	while (low < high) {
		const mid = Math.ceil((low + high) / 2);
		if (caretOffset(text.slice(0, list[mid])) <= x) low = mid;
		else high = mid - 1;
	}
	if (low === list.length - 1) return list[low];
	const left = caretOffset(text.slice(0, list[low]));
	const right = caretOffset(text.slice(0, list[low + 1]));
	return x - left <= right - x ? list[low] : list[low + 1];
}

/** The caret put at an offset, letting any selection go. */
export function placeCaret(t: CellText, at: number): CellText {
	return { ...t, caret: at, anchor: at, inPlace: true };
}
