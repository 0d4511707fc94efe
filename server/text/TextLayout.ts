// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap;
// the document is one page wide. A layout made after an edit starts from the one before: the
// paragraphs the edit left alone keep their lines, and the lines after the edit are moved only
// when the edit changed where they start.
import type { Paragraph, TextModel } from './TextModel.ts';
import { LineBreaker, type LineShape, type Measure } from './LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine } from './LineGeometry.ts';

export type { Measure } from './LineBreaker.ts';
export { CARET_WIDTH, type Band, type Rect } from './LineGeometry.ts';

export const PAGE_WIDTH = 11906;
export const PAGE_HEIGHT = 16838;
export const PAGE_GAP = 284;
export const MARGIN = 1134;
export const FONT_SIZE = 240;
export const LINE_HEIGHT = 300;
export const BASELINE = 232;
export const PARA_SPACING = 100;

export interface Line extends PlacedLine {
	readonly page: number;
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

/** Every line has the same fields, so that a layout of many lines stays quick to make and to read. */
function placed(shape: LineShape, para: number, page: number, y: number): Line {
	const { start, end, xs, visual, glyphs, lastOfPara, text, styles } = shape;
	return { start, end, xs, visual, glyphs, lastOfPara, text, styles, para, page, y };
}

export class TextLayout extends LineGeometry<Line> {
	readonly lines: Line[];
	readonly pages: number;
	readonly paragraphs: readonly Paragraph[];
	readonly changed: Band | null = null;
	protected readonly paraFirstLine: number[];
	private readonly breaker: LineBreaker;

	constructor(
		readonly model: TextModel,
		measure: Measure | LineBreaker,
		before?: TextLayout,
	) {
		super();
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
				// Copied whole where nothing of them changes: typing into a long text stays quick.
				const after = before.lines.slice(oldFirst);
				this.lines = this.lines.concat(moved ? after.map((line) => placed(line, line.para + moved, line.page, line.y)) : after);
				const firsts = before.paraFirstLine.slice(old.length - tail);
				this.paraFirstLine = this.paraFirstLine.concat(lineShift ? firsts.map((first) => first + lineShift) : firsts);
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

	protected lineHeight(): number {
		return LINE_HEIGHT;
	}
}
