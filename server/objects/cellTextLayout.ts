// A table cell's text laid out in its cell: broken into lines at the cell's width (at spaces
// where it can, inside a word too long for a line), placed at the cell's vertical alignment
// inside its padding, and the caret places of each line. Tiles, PDF, SVG and the caret share it.
import type { Rect } from '../text/LineGeometry.ts';
import type { CellAlign } from './PageTable.ts';

/** The caret's height in a cell, and the room between a cell's edges and its text (twips). */
export const CELL_CARET_HEIGHT = 240;
export const CELL_PADDING = 60;
/** From one line's top to the next one's. */
export const CELL_LINE = 280;
/** From a line's top to its baseline, for text of the caret's height. */
export const CELL_BASELINE = 192;
/** The most characters a cell holds. */
export const MAX_CELL_TEXT = 10_000;

/** Advance of a piece of text in twips. */
export type Advance = (ch: string) => number;

export interface CellLine {
	/** Offsets in the cell's text: [start, end); a line's own new line is not in it. */
	readonly start: number;
	readonly end: number;
	/** x of each caret place from start to end, from the line's left edge. */
	readonly xs: readonly number[];
	/** Its top, from the top of the cell's text. */
	readonly top: number;
}

/** The lines of a text in `width` twips: a new line after each "\n", and where a line would grow past the width. */
export function cellLines(text: string, width: number, advance: Advance): CellLine[] {
	const lines: CellLine[] = [];
	const add = (start: number, end: number, xs: number[]): void => {
		lines.push({ start, end, xs, top: lines.length * CELL_LINE });
	};
	let start = 0;
	let xs = [0];
	let lastSpace = -1;
	for (let i = 0; i <= text.length; i++) {
		if (i === text.length || text[i] === '\n') {
			add(start, i, xs);
			start = i + 1;
			xs = [0];
			lastSpace = -1;
			continue;
		}
		const x = xs[xs.length - 1] + advance(text[i]);
		// A space may hang past the edge; any other character that would starts a new line.
		if (x > width && text[i] !== ' ' && i > start) {
			const end = lastSpace >= start ? lastSpace + 1 : i;
			add(start, end, xs.slice(0, end - start + 1));
			const carried = xs[end - start];
			xs = xs.slice(end - start).map((p) => p - carried);
			start = end;
			lastSpace = -1;
		}
		xs.push(xs[xs.length - 1] + advance(text[i]));
		if (text[i] === ' ') lastSpace = i;
	}
	return lines;
}

/** The line a caret offset stands on: at a wrap, the start of the lower line. */
export function lineOf(lines: readonly CellLine[], offset: number): number {
	let at = 0;
	for (let i = 0; i < lines.length; i++) if (lines[i].start <= offset) at = i;
	return at;
}

/** The height of the cell's text: its lines, the last one as high as the caret. */
export const textHeight = (lines: readonly CellLine[]): number => (Math.max(1, lines.length) - 1) * CELL_LINE + CELL_CARET_HEIGHT;

/** The height a cell needs for its lines inside its padding. */
export const neededHeight = (lines: readonly CellLine[]): number => textHeight(lines) + 2 * CELL_PADDING;

/** Where the first line's top stands in a cell of `rect`, by its alignment; never above the cell's top. */
export function textTop(rect: Rect, align: CellAlign, lines: readonly CellLine[]): number {
	const height = textHeight(lines);
	const top = align === 'top' ? rect.y + CELL_PADDING : align === 'bottom' ? rect.y + rect.height - CELL_PADDING - height : rect.y + Math.round((rect.height - height) / 2);
	return Math.max(rect.y, top);
}

/** The caret offset nearest a point (relative to the text's top-left corner). */
export function offsetAt(lines: readonly CellLine[], x: number, y: number): number {
	const line = lines[Math.max(0, Math.min(lines.length - 1, Math.floor(y / CELL_LINE)))];
	return line.start + nearest(line.xs, x);
}

/** The index of the place in `xs` nearest `x`. */
export function nearest(xs: readonly number[], x: number): number {
	let best = 0;
	for (let i = 1; i < xs.length; i++) if (Math.abs(xs[i] - x) < Math.abs(xs[best] - x)) best = i;
	return best;
}

/** The text a cell may hold: new lines kept, other control characters (tabs among them) left out, and no more than the most a cell holds. */
export function cellTextOf(text: string): string {
	return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '');
}
