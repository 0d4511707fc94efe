// Where carets, clicks and selections fall on laid-out lines: what a text page and a slide share.
// A layout places its paragraphs' lines top to bottom; each line's height is its layout's to say.
// Lines are asked for by index: a long text's layout need not keep an object for each.
import { insideCharacter, type TextModel } from './TextModel.ts';
import { nextCaretOnPage, selectedSpans } from './bidiLine.ts';
import { caretX, endsWithBlank, lineOf, type LineShape, type ParagraphLines } from './LineBreaker.ts';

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
	/** How many paragraphs this layout shows. */
	abstract readonly paragraphCount: number;
	/** How many lines the paragraphs make. */
	abstract readonly lineCount: number;
	/** A line by its index in document order; their tops rise with it. */
	abstract line(index: number): L;
	/** The index of a paragraph's first line. */
	protected abstract firstLineOf(para: number): number;
	/** Where a paragraph's lines start. */
	protected abstract linesOf(para: number): ParagraphLines;
	/** The band whose pixels may differ from the layout this one was made from; null when none does. */
	abstract readonly changed: Band | null;
	abstract readonly width: number;
	abstract readonly height: number;

	protected abstract lineHeight(line: L): number;

	/** The top of a line, without reading its characters. */
	lineTop(index: number): number {
		return this.line(index).y;
	}

	/** Index of the first line whose top is at or below y (the line count when there is none). */
	firstLineFrom(y: number): number {
		let lo = 0;
		let hi = this.lineCount;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (this.lineTop(mid) < y) lo = mid + 1;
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
		return this.firstLineOf(pos.para) + lineOf(this.linesOf(pos.para), pos.offset, atLineEnd);
	}

	caretRect(offset: number, atLineEnd = false): Rect {
		const pos = this.model.toPosition(offset);
		const line = this.line(this.lineIndexOf(offset, atLineEnd));
		return { x: Math.round(caretX(line, pos.offset - line.start)), y: line.y, width: CARET_WIDTH, height: this.lineHeight(line) };
	}

	/**
	 * The caret offset one step to the left (-1) or right (1) of an offset as its line shows it, for
	 * a line with right-to-left script, where the next character in the text may stand anywhere on
	 * the page: the nearest caret place beyond the current one on the line; past the line's edge, the
	 * next line's start or the character before the line. Undefined on a line that reads left to
	 * right, where a step in the text is the step on the page.
	 */
	visualStep(offset: number, direction: 1 | -1, atLineEnd = false): number | undefined {
		const index = this.lineIndexOf(offset, atLineEnd);
		const line = this.line(index);
		if (!line.visual) return undefined;
		const here = this.model.toPosition(offset).offset - line.start;
		// A wrapped line's last boundary is the next line's first.
		const last = line.lastOfPara ? line.text.length : line.text.length - 1;
		const best = nextCaretOnPage(line.visual.carets, here, direction, last, (k) => insideCharacter(line.text, k));
		if (best >= 0) return this.model.toOffset(line.para, line.start + best);
		const lineStart = this.model.toOffset(line.para, line.start);
		// Past a line's far end the caret goes on to the next line: its right end, or its left in a paragraph that runs right to left.
		if (direction > 0 !== line.visual.rightToLeft) {
			if (index + 1 >= this.lineCount) return offset;
			const next = this.line(index + 1);
			return this.model.toOffset(next.para, next.start);
		}
		return lineStart > 0 ? this.model.step(lineStart, -1) : offset;
	}

	/** The offset nearest to a point. */
	hitTest(x: number, y: number): number {
		return this.offsetInLine(this.lineAt(x, y), x);
	}

	/** The line a point falls on: the last line whose top is at or above y, else the first. */
	protected lineAt(_x: number, y: number): number {
		const below = this.firstLineFrom(y);
		return below < this.lineCount && this.lineTop(below) === y ? below : Math.max(0, below - 1);
	}

	/**
	 * The end of a line broken inside a word when a point lies past the middle of its last letter,
	 * where the caret then stands (see `lineIndexOf`'s `atLineEnd`); null anywhere else, where
	 * `hitTest` says. A line that wraps after a blank ends before the blank, which `hitTest` finds.
	 */
	wrapEndAt(x: number, y: number): number | null {
		const line = this.line(this.lineAt(x, y));
		if (line.lastOfPara || line.visual || endsWithBlank(line)) return null;
		const n = line.xs.length - 1;
		return x > (line.xs[n - 1] + line.xs[n]) / 2 ? this.model.toOffset(line.para, line.end) : null;
	}

	offsetInLine(index: number, x: number): number {
		const line = this.line(index);
		// A wrapped line's last boundary belongs to the next line.
		const last = line.lastOfPara ? line.xs.length - 1 : Math.max(0, line.xs.length - 2);
		let k = 0;
		for (let j = 1; j <= last; j++) {
			// No caret inside a character: after an accented letter or a flag, not between its parts.
			if (insideCharacter(line.text, j)) continue;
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
		for (let i = this.lineIndexOf(a); i < this.lineCount; i++) {
			const line = this.line(i);
			const lineStart = this.model.toOffset(line.para, line.start);
			if (lineStart >= b) break;
			const lineEnd = this.model.toOffset(line.para, line.end);
			// The paragraph break after a line counts as a selected character.
			const breakAfter = line.lastOfPara && line.para < this.paragraphCount - 1 ? 1 : 0;
			if (lineEnd + breakAfter <= a) continue;
			const s = Math.max(a, lineStart) - lineStart;
			const e = Math.min(b, lineEnd) - lineStart;
			const withBreak = b > lineEnd && breakAfter ? BREAK_WIDTH : 0;
			// A line selected whole that reads left to right needs none of its caret places: it is a long selection's middle.
			const whole = s === 0 && e === line.end - line.start && !line.visual;
			for (const [x0, x1] of whole ? [[line.left, line.right + withBreak]] : line.visual ? selectedSpans(line.xs, line.visual, s, e, withBreak) : [[line.xs[s], line.xs[e] + withBreak]]) {
				rects.push({ x: Math.round(x0), y: line.y, width: Math.max(1, Math.round(x1 - x0)), height: this.lineHeight(line) });
			}
		}
		return rects;
	}
}
