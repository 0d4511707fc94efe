// Where carets, clicks and selections fall on laid-out lines: what a text page and a slide share.
// A layout places its paragraphs' lines top to bottom; each line's height is its layout's to say.
import { splitsPair, type Paragraph, type TextModel } from '../document/TextModel.ts';
import { caretX, type LineShape } from './LineBreaker.ts';

export const CARET_WIDTH = 15;
/** What a selected paragraph break adds to the width of its line's selection. */
const BREAK_WIDTH = 60;

export interface PlacedLine extends LineShape {
	readonly para: number;
	/** Top of the line, in twips. */
	readonly y: number;
}

export interface Rect {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** A band of y, [top, bottom). */
export interface Band {
	top: number;
	bottom: number;
}

export abstract class LineGeometry<L extends PlacedLine = PlacedLine> {
	abstract readonly model: TextModel;
	/** The paragraph list this layout shows. */
	abstract readonly paragraphs: readonly Paragraph[];
	/** Lines in document order, their tops rising. */
	abstract readonly lines: readonly L[];
	/** First line of each paragraph. */
	protected abstract readonly paraFirstLine: readonly number[];
	/** The band whose pixels may differ from the layout this one was made from; null when none does. */
	abstract readonly changed: Band | null;
	abstract readonly width: number;
	abstract readonly height: number;

	protected abstract lineHeight(line: L): number;

	/** Index of the first line whose top is at or below y (the line count when there is none). */
	firstLineFrom(y: number): number {
		let lo = 0;
		let hi = this.lines.length;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (this.lines[mid].y < y) lo = mid + 1;
			else hi = mid;
		}
		return lo;
	}

	/**
	 * The line that shows an offset; at a wrap the caret goes to the start of the next line, or with
	 * `atLineEnd` stays at the end of the line before (where End puts it on a line broken inside a word).
	 */
	lineIndexOf(offset: number, atLineEnd = false): number {
		const pos = this.model.toPosition(offset);
		let i = this.paraFirstLine[pos.para];
		while (!this.lines[i].lastOfPara && (pos.offset > this.lines[i].end || (pos.offset === this.lines[i].end && !atLineEnd))) i++;
		return i;
	}

	caretRect(offset: number, atLineEnd = false): Rect {
		const pos = this.model.toPosition(offset);
		const line = this.lines[this.lineIndexOf(offset, atLineEnd)];
		return { x: Math.round(caretX(line, pos.offset - line.start)), y: line.y, width: CARET_WIDTH, height: this.lineHeight(line) };
	}

	/** The offset nearest to a point. */
	hitTest(x: number, y: number): number {
		// The last line whose top is at or above y, else the first.
		const below = this.firstLineFrom(y);
		const index = below < this.lines.length && this.lines[below].y === y ? below : Math.max(0, below - 1);
		return this.offsetInLine(index, x);
	}

	offsetInLine(index: number, x: number): number {
		const line = this.lines[index];
		// A wrapped line's last boundary belongs to the next line.
		const last = line.lastOfPara ? line.xs.length - 1 : Math.max(0, line.xs.length - 2);
		let k = 0;
		for (let j = 1; j <= last; j++) {
			if (splitsPair(line.text, j)) continue;
			if (Math.abs(caretX(line, j) - x) < Math.abs(caretX(line, k) - x)) k = j;
		}
		return this.model.toOffset(line.para, line.start + k);
	}

	/** Rectangles covering a selection, one per line it touches. */
	selectionRects(start: number, end: number): Rect[] {
		const a = Math.min(start, end);
		const b = Math.max(start, end);
		if (a === b) return [];
		const rects: Rect[] = [];
		// No line before the one that shows `a` reaches it.
		for (let i = this.lineIndexOf(a); i < this.lines.length; i++) {
			const line = this.lines[i];
			const lineStart = this.model.toOffset(line.para, line.start);
			if (lineStart >= b) break;
			const lineEnd = this.model.toOffset(line.para, line.end);
			// The paragraph break after a line counts as a selected character.
			const breakAfter = line.lastOfPara && line.para < this.paragraphs.length - 1 ? 1 : 0;
			if (lineEnd + breakAfter <= a) continue;
			const s = Math.max(a, lineStart) - lineStart;
			const e = Math.min(b, lineEnd) - lineStart;
			const withBreak = b > lineEnd && breakAfter ? BREAK_WIDTH : 0;
			for (const [x0, x1] of line.visual ? visualSpans(line, s, e, withBreak) : [[line.xs[s], line.xs[e] + withBreak]]) {
				rects.push({ x: Math.round(x0), y: line.y, width: Math.max(1, Math.round(x1 - x0)), height: this.lineHeight(line) });
			}
		}
		return rects;
	}
}

/**
 * The stretches of x that the characters [s, e) of a line with right-to-left script cover, left
 * to right: a selection of logically adjacent characters may fall apart on the page. A selected
 * paragraph break adds `breakWidth` at the line's end.
 */
function visualSpans(line: LineShape, s: number, e: number, breakWidth: number): [number, number][] {
	const lefts = line.visual!.lefts;
	const spans: [number, number][] = [];
	for (let i = s; i < e; i++) {
		const width = line.xs[i + 1] - line.xs[i];
		if (width > 0) spans.push([lefts[i], lefts[i] + width]);
	}
	const lineEnd = line.xs[line.xs.length - 1];
	if (breakWidth) spans.push([lineEnd, lineEnd + breakWidth]);
	spans.sort((p, q) => p[0] - q[0]);
	const merged: [number, number][] = [];
	for (const span of spans) {
		const last = merged[merged.length - 1];
		if (last && span[0] <= last[1] + 0.5) last[1] = Math.max(last[1], span[1]);
		else merged.push([span[0], span[1]]);
	}
	// An empty stretch still shows where the selection is.
	return merged.length ? merged : [[caretX(line, s), caretX(line, s)]];
}
