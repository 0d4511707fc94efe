// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap;
// the document is one page wide. Character widths come from a measuring function so that the
// layout stays a pure computation.
import { splitsPair, type TextModel } from '../document/TextModel.ts';

export const PAGE_WIDTH = 11906;
export const PAGE_HEIGHT = 16838;
export const PAGE_GAP = 284;
export const MARGIN = 1134;
export const FONT_SIZE = 240;
export const LINE_HEIGHT = 300;
export const BASELINE = 232;
export const PARA_SPACING = 100;
export const CARET_WIDTH = 15;

export type Measure = (ch: string, style: number) => number;

export interface Line {
	para: number;
	/** Offsets in the paragraph: [start, end). */
	start: number;
	end: number;
	page: number;
	/** Top of the line, in document twips. */
	y: number;
	/** x of each offset from start to end inclusive, in document twips. */
	xs: number[];
	lastOfPara: boolean;
	/** The line's characters and styles as laid out; the model changes later, these do not. */
	text: string;
	styles: number[];
}

export interface Rect {
	x: number;
	y: number;
	width: number;
	height: number;
}

const contentWidth = PAGE_WIDTH - 2 * MARGIN;

function pageTop(page: number): number {
	return page * (PAGE_HEIGHT + PAGE_GAP);
}

export class TextLayout {
	readonly lines: Line[] = [];
	readonly pages: number;
	/** First line of each paragraph. */
	private readonly paraFirstLine: number[] = [];

	constructor(
		readonly model: TextModel,
		measure: Measure,
	) {
		let page = 0;
		let y = pageTop(0) + MARGIN;
		model.paragraphs.forEach((p, para) => {
			this.paraFirstLine.push(this.lines.length);
			// One width per UTF-16 unit: a character of two units is measured whole on its first unit,
			// so that no line breaks between its halves.
			const widths = new Array<number>(p.text.length);
			for (let i = 0; i < p.text.length; i++) {
				if (splitsPair(p.text, i + 1)) widths[i] = measure(p.text.slice(i, i + 2), p.styles[i]);
				else widths[i] = splitsPair(p.text, i) ? 0 : measure(p.text[i], p.styles[i]);
			}
			let start = 0;
			do {
				let end = start;
				let w = 0;
				let lastSpace = -1;
				while (end < p.text.length && (end === start || w + widths[end] <= contentWidth || p.text[end] === ' ')) {
					if (p.text[end] === ' ') lastSpace = end;
					w += widths[end];
					end++;
				}
				// Break after the last blank when a word would be cut.
				if (end < p.text.length && lastSpace >= start && p.text[end] !== ' ') end = lastSpace + 1;
				if (y + LINE_HEIGHT > pageTop(page) + PAGE_HEIGHT - MARGIN) {
					page++;
					y = pageTop(page) + MARGIN;
				}
				const xs = [MARGIN];
				for (let i = start; i < end; i++) xs.push(xs[xs.length - 1] + widths[i]);
				this.lines.push({ para, start, end, page, y, xs, lastOfPara: end >= p.text.length, text: p.text.slice(start, end), styles: p.styles.slice(start, end) });
				y += LINE_HEIGHT;
				start = end;
			} while (start < p.text.length);
			y += PARA_SPACING;
		});
		this.pages = page + 1;
	}

	get width(): number {
		return PAGE_WIDTH;
	}

	get height(): number {
		return pageTop(this.pages - 1) + PAGE_HEIGHT;
	}

	pageRectangles(): number[][] {
		return Array.from({ length: this.pages }, (_, i) => [0, pageTop(i), PAGE_WIDTH, PAGE_HEIGHT]);
	}

	/** The line that shows an offset; at a wrap the caret goes to the start of the next line. */
	lineIndexOf(offset: number): number {
		const pos = this.model.toPosition(offset);
		let i = this.paraFirstLine[pos.para];
		while (!this.lines[i].lastOfPara && pos.offset >= this.lines[i].end) i++;
		return i;
	}

	caretRect(offset: number): Rect {
		const pos = this.model.toPosition(offset);
		const line = this.lines[this.lineIndexOf(offset)];
		return { x: Math.round(line.xs[pos.offset - line.start]), y: line.y, width: CARET_WIDTH, height: LINE_HEIGHT };
	}

	/** The offset nearest to a point of the document. */
	hitTest(x: number, y: number): number {
		let best = 0;
		for (let i = 0; i < this.lines.length; i++) {
			if (this.lines[i].y <= y) best = i;
			else break;
		}
		return this.offsetInLine(best, x);
	}

	offsetInLine(index: number, x: number): number {
		const line = this.lines[index];
		// A wrapped line's last boundary belongs to the next line.
		const last = line.lastOfPara ? line.xs.length - 1 : Math.max(0, line.xs.length - 2);
		let k = 0;
		for (let j = 1; j <= last; j++) {
			if (splitsPair(line.text, j)) continue;
			if (Math.abs(line.xs[j] - x) < Math.abs(line.xs[k] - x)) k = j;
		}
		return this.model.toOffset(line.para, line.start + k);
	}

	/** Rectangles covering a selection, one per line it touches. */
	selectionRects(start: number, end: number): Rect[] {
		const a = Math.min(start, end);
		const b = Math.max(start, end);
		if (a === b) return [];
		const rects: Rect[] = [];
		for (const line of this.lines) {
			const lineStart = this.model.toOffset(line.para, line.start);
			const lineEnd = this.model.toOffset(line.para, line.end);
			// The paragraph break after a line counts as a selected character.
			const breakAfter = line.lastOfPara && line.para < this.model.paragraphs.length - 1 ? 1 : 0;
			if (lineEnd + breakAfter <= a || lineStart >= b) continue;
			const s = Math.max(a, lineStart) - lineStart;
			const e = Math.min(b, lineEnd) - lineStart;
			const x0 = line.xs[s];
			const x1 = line.xs[e] + (b > lineEnd && breakAfter ? 60 : 0);
			rects.push({ x: Math.round(x0), y: line.y, width: Math.max(1, Math.round(x1 - x0)), height: LINE_HEIGHT });
		}
		return rects;
	}

	/** Lines whose content or place differ between two layouts, as one band of document y. */
	static changedBand(before: TextLayout, after: TextLayout): { top: number; bottom: number } | null {
		const sig = (_l: TextLayout, line: Line): string => `${line.y}|${line.xs.join(',')}|${line.text}|${line.styles.join('')}`;
		const n = Math.min(before.lines.length, after.lines.length);
		let head = 0;
		while (head < n && sig(before, before.lines[head]) === sig(after, after.lines[head])) head++;
		if (head === before.lines.length && head === after.lines.length) return null;
		let tail = 0;
		while (
			tail < n - head &&
			sig(before, before.lines[before.lines.length - 1 - tail]) === sig(after, after.lines[after.lines.length - 1 - tail])
		)
			tail++;
		const pick = (l: TextLayout, i: number): Line | undefined => l.lines[i];
		const tops = [pick(before, head)?.y, pick(after, head)?.y].filter((v): v is number => v !== undefined);
		const bottoms = [pick(before, before.lines.length - 1 - tail), pick(after, after.lines.length - 1 - tail)]
			.filter((v): v is Line => v !== undefined)
			.map((l) => l.y + LINE_HEIGHT);
		const top = tops.length ? Math.min(...tops) : 0;
		const bottom = Math.max(top + LINE_HEIGHT, ...bottoms, before.height === after.height ? 0 : Math.max(before.height, after.height));
		return { top, bottom };
	}
}
