// What a key does to the text of the cell the caret stands in, as a pure function of the cell's
// text, lines and caret: an edit, a caret move (Shift extends the selection), or a step out to
// the neighbouring cell, as editors' tables do (Tab and Shift+Tab to the next and previous cell,
// the arrows out past the text's ends).
import { lineOf, nearest, type CellLine } from '../objects/cellTextLayout.ts';
import { ALT, CTRL, CTRLMAC, Key, SHIFT } from './editCommands.ts';

export interface CellCaretPlace {
	readonly text: string;
	readonly lines: readonly CellLine[];
	readonly offset: number;
	/** Where the selection of the cell's text started; the offset when nothing is selected. */
	readonly anchor: number;
}

/** Where a step out of the cell goes: to the next or previous cell in reading order, the one above or below, and at which end of its text. */
export type CellStep = 'next' | 'previous' | 'up' | 'down';

export type CellKeyResult =
	| { readonly kind: 'edit'; readonly text: string; readonly offset: number }
	| { readonly kind: 'move'; readonly offset: number; readonly anchor: number }
	| { readonly kind: 'step'; readonly to: CellStep; readonly atEnd: boolean; readonly x?: number };

/** The text with the selection (or, when none, `before` characters before the caret and `after` after it) replaced by `typed`. */
export function typedInto(place: CellCaretPlace, typed: string, before = 0, after = 0): { text: string; offset: number } {
	const { text, offset, anchor } = place;
	const from = offset !== anchor ? Math.min(offset, anchor) : Math.max(0, offset - before);
	const to = offset !== anchor ? Math.max(offset, anchor) : Math.min(text.length, offset + after);
	return { text: text.slice(0, from) + typed + text.slice(to), offset: from + typed.length };
}

/** What a key does in the cell; null for a key the cell does not take (the text's own commands, say). */
export function cellKey(place: CellCaretPlace, charCode: number, keyCode: number): CellKeyResult | null {
	const { text, lines, offset, anchor } = place;
	const mods = keyCode & (SHIFT | CTRL | ALT | CTRLMAC);
	const shift = (mods & SHIFT) !== 0;
	const code = keyCode & 0xfff;
	const plain = (mods & ~SHIFT) === 0;
	const selected = offset !== anchor;
	const move = (to: number): CellKeyResult => ({ kind: 'move', offset: to, anchor: shift ? anchor : to });
	const edit = (typed: string, before = 0, after = 0): CellKeyResult => ({ kind: 'edit', ...typedInto(place, typed, before, after) });
	const line = lines[lineOf(lines, offset)];
	if (code === (Key.A & 0xfff) && (mods & (CTRL | CTRLMAC)) && !(mods & (SHIFT | ALT))) return { kind: 'move', offset: text.length, anchor: 0 };
	if (!plain) return null;
	switch (code) {
		case Key.TAB:
			return { kind: 'step', to: shift ? 'previous' : 'next', atEnd: false };
		case Key.RETURN:
			return shift ? null : edit('\n');
		case Key.BACKSPACE:
			return shift ? null : edit('', 1, 0);
		case Key.DELETE:
			return shift ? null : edit('', 0, 1);
		case Key.LEFT:
			if (selected && !shift) return move(Math.min(offset, anchor));
			return offset > 0 ? move(offset - 1) : shift ? move(0) : { kind: 'step', to: 'previous', atEnd: true };
		case Key.RIGHT:
			if (selected && !shift) return move(Math.max(offset, anchor));
			return offset < text.length ? move(offset + 1) : shift ? move(offset) : { kind: 'step', to: 'next', atEnd: false };
		case Key.HOME:
			return move(line.start);
		case Key.END:
			return move(line.end);
		case Key.UP:
		case Key.DOWN: {
			const step = code === Key.UP ? -1 : 1;
			const at = lineOf(lines, offset);
			const x = line.xs[offset - line.start] ?? 0;
			const next = lines[at + step];
			if (next) return move(next.start + nearest(next.xs, x));
			if (shift) return move(step < 0 ? 0 : text.length);
			return { kind: 'step', to: step < 0 ? 'up' : 'down', atEnd: step < 0, x };
		}
	}
	if (charCode >= 32) return edit(String.fromCodePoint(charCode));
	return null;
}
