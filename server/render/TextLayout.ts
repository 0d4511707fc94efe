// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap;
// the document is one page wide. A layout made after an edit starts from the one before: the
// paragraphs the edit left alone keep their lines, and the lines after the edit are moved only
// when the edit changed where they start.
import { splitsPair, type Paragraph, type TextModel } from '../document/TextModel.ts';
import { LineBreaker, type LineShape, type Measure } from './LineBreaker.ts';

export type { Measure } from './LineBreaker.ts';

export const PAGE_WIDTH = 11906;
export const PAGE_HEIGHT = 16838;
export const PAGE_GAP = 284;
export const MARGIN = 1134;
export const FONT_SIZE = 240;
export const LINE_HEIGHT = 300;
export const BASELINE = 232;
export const PARA_SPACING = 100;
export const CARET_WIDTH = 15;

export interface Line extends LineShape {
	readonly para: number;
	readonly page: number;
	/** Top of the line, in document twips. */
	readonly y: number;
}

export interface Rect {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** A band of document y, [top, bottom). */
export interface Band {
	top: number;
	bottom: number;
}

const contentWidth = PAGE_WIDTH - 2 * MARGIN;

function pageTop(page: number): number {
	return page * (PAGE_HEIGHT + PAGE_GAP);
}

/** Where the next paragraph's first line goes. */
interface Flow {
	page: number;
	y: number;
}

/** Where the paragraph after `last` starts; the first paragraph starts at the top margin. */
function flowAfter(last: Line | undefined): Flow {
	return last ? { page: last.page, y: last.y + LINE_HEIGHT + PARA_SPACING } : { page: 0, y: pageTop(0) + MARGIN };
}

function placed(shape: LineShape, para: number, page: number, y: number): Line {
	const { start, end, xs, lastOfPara, text, styles } = shape;
	return { start, end, xs, lastOfPara, text, styles, para, page, y };
}

export class TextLayout {
	readonly lines: Line[];
	readonly pages: number;
	/** The paragraph list this layout shows. */
	readonly paragraphs: readonly Paragraph[];
	/** The band whose pixels may differ from the layout this one was made from; null when none does. */
	readonly changed: Band | null = null;
	/** First line of each paragraph. */
	private readonly paraFirstLine: number[];
	private readonly breaker: LineBreaker;

	constructor(
		readonly model: TextModel,
		measure: Measure | LineBreaker,
		before?: TextLayout,
	) {
		this.breaker = measure instanceof LineBreaker ? measure : new LineBreaker(measure, contentWidth, MARGIN);
		const paras = (this.paragraphs = model.paragraphs);
		const old = before?.paragraphs ?? [];
		const shared = Math.min(old.length, paras.length);
		let head = 0;
		while (head < shared && old[head] === paras[head]) head++;
		let tail = 0;
		while (tail < shared - head && old[old.length - 1 - tail] === paras[paras.length - 1 - tail]) tail++;
		if (before && head === old.length && head === paras.length) {
			this.lines = before.lines;
			this.paraFirstLine = before.paraFirstLine;
			this.pages = before.pages;
			return;
		}

		const keptLines = before ? (before.paraFirstLine[head] ?? before.lines.length) : 0;
		this.lines = before ? before.lines.slice(0, keptLines) : [];
		this.paraFirstLine = before ? before.paraFirstLine.slice(0, head) : [];
		const flow = flowAfter(this.lines[this.lines.length - 1]);
		const top = flow.y;
		for (let para = head; para < paras.length - tail; para++) this.place(para, flow);

		// The paragraphs after the edit: if they start where they started, they are where they were.
		let bottom: number | null = null;
		if (before && tail) {
			const oldFirst = before.paraFirstLine[old.length - tail];
			const was = flowAfter(before.lines[oldFirst - 1]);
			if (was.y === flow.y && was.page === flow.page) {
				bottom = flow.y;
				const moved = paras.length - old.length;
				const lineShift = this.lines.length - oldFirst;
				for (let i = oldFirst; i < before.lines.length; i++) {
					const line = before.lines[i];
					this.lines.push(moved ? placed(line, line.para + moved, line.page, line.y) : line);
				}
				for (let para = old.length - tail; para < old.length; para++) this.paraFirstLine.push(before.paraFirstLine[para] + lineShift);
				flow.page = before.pages - 1;
			}
		}
		if (bottom === null) for (let para = paras.length - tail; para < paras.length; para++) this.place(para, flow);
		this.pages = flow.page + 1;
		if (!before) return;
		if (bottom === null) {
			// Everything below moved: to the end of the text, or to the end of the pages when they changed.
			const end = (layout: TextLayout): number => (layout.lines[layout.lines.length - 1]?.y ?? 0) + LINE_HEIGHT;
			bottom = before.pages === this.pages ? Math.max(end(before), end(this)) : Math.max(before.height, this.height);
		}
		this.changed = { top, bottom: Math.max(bottom, top + LINE_HEIGHT) };
	}

	private place(para: number, flow: Flow): void {
		this.paraFirstLine.push(this.lines.length);
		for (const shape of this.breaker.lines(this.paragraphs[para])) {
			if (flow.y + LINE_HEIGHT > pageTop(flow.page) + PAGE_HEIGHT - MARGIN) {
				flow.page++;
				flow.y = pageTop(flow.page) + MARGIN;
			}
			this.lines.push(placed(shape, para, flow.page, flow.y));
			flow.y += LINE_HEIGHT;
		}
		flow.y += PARA_SPACING;
	}

	/** The layout of the model as it is now, made from this one. */
	next(): TextLayout {
		return new TextLayout(this.model, this.breaker, this);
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
			const x0 = line.xs[s];
			const x1 = line.xs[e] + (b > lineEnd && breakAfter ? 60 : 0);
			rects.push({ x: Math.round(x0), y: line.y, width: Math.max(1, Math.round(x1 - x0)), height: LINE_HEIGHT });
		}
		return rects;
	}
}
