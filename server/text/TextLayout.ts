// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap;
// the document is one page wide. A layout keeps, for each paragraph, its lines (where each starts,
// see LineBreaker) and where its first line goes; a line's place follows from its number, and a
// line is made when it is asked for. A layout made after an edit starts from the one before: the
// paragraphs the edit left alone keep their lines, and those after the edit are moved only when
// the edit changed where they start.
import type { Paragraph, TextModel } from './TextModel.ts';
import { derivationOf, paragraphScale } from './TextModel.ts';
import { DEFAULT_FORMAT } from './textFormat.ts';
import { LineBreaker, type Measure, type ParagraphLines } from './LineBreaker.ts';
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

export interface Line extends PlacedLine {
	readonly page: number;
	/** Baseline below the line's top. */
	readonly baseline: number;
}

const contentWidth = PAGE_WIDTH - 2 * MARGIN;

/** The height of a paragraph's lines: that of its largest letters. */
const heightOf = (p: Paragraph): number => Math.round(LINE_HEIGHT * paragraphScale(p));
const baselineOf = (p: Paragraph): number => Math.round(BASELINE * paragraphScale(p));
const aboveOf = (p: Paragraph): number => (p.format ?? DEFAULT_FORMAT).above;
const belowOf = (p: Paragraph): number => (p.format ?? DEFAULT_FORMAT).below;

function pageTop(page: number): number {
	return page * (PAGE_HEIGHT + PAGE_GAP);
}

/**
 * Where a paragraph's lines flow from: the y its first line goes at, unless that no longer fits on
 * the page of the line before (then at the top of the next page). It lies on that page, or in the
 * margin below it: the page is known from it.
 */
type Flow = number;

interface Place {
	page: number;
	y: number;
}

/** The top and bottom margins of the pages, in twips. */
export interface VerticalMargins {
	readonly top: number;
	readonly bottom: number;
}

const DEFAULT_VERTICAL: VerticalMargins = { top: MARGIN, bottom: MARGIN };

/** How lines fill pages between their top and bottom margins. */
class PageFlow {
	readonly first: Flow;

	constructor(readonly margins: VerticalMargins) {
		this.first = margins.top;
	}

	/** Where line k of a paragraph stands whose lines of height `h` flow from `flow`. */
	placeOf(flow: Flow, k: number, h: number): Place {
		const on = pageOf(flow);
		// Spacing above a paragraph may take its flow past the page before, into this page's top margin.
		const from = Math.max(flow, pageTop(on) + this.margins.top);
		const fitting = Math.max(0, Math.floor((pageTop(on) + PAGE_HEIGHT - this.margins.bottom - from) / h));
		if (k < fitting) return { page: on, y: from + k * h };
		// Lines a page holds from its top margin; at least one, however wide the margins.
		const perPage = Math.max(1, Math.floor((PAGE_HEIGHT - this.margins.top - this.margins.bottom) / h));
		const page = on + 1 + Math.floor((k - fitting) / perPage);
		return { page, y: pageTop(page) + this.margins.top + ((k - fitting) % perPage) * h };
	}

	/** Where the lines of paragraph `p` flow from when the paragraph before ends at `flow`: below its spacing above, or at the next page's top. */
	startOf(flow: Flow, p: Paragraph): Flow {
		return p.format?.pageBreak ? pageTop(pageOf(flow) + 1) + this.margins.top : flow + aboveOf(p);
	}

	/** Where the paragraph after `p`, of `count` lines flowing from `flow`, starts (before its own spacing above). */
	flowAfter(flow: Flow, count: number, p: Paragraph): Flow {
		const h = heightOf(p);
		return this.placeOf(flow, count - 1, h).y + h + belowOf(p);
	}
}

const pageOf = (flow: Flow): number => Math.floor(flow / (PAGE_HEIGHT + PAGE_GAP));

export class TextLayout extends LineGeometry<Line> {
	readonly pages: number;
	readonly paragraphs: readonly Paragraph[];
	readonly changed: Band | null = null;
	readonly lineCount: number;
	/** Of each paragraph: its lines, the index of its first line, and where its lines flow from. */
	private readonly paraLines: readonly ParagraphLines[];
	private readonly paraFirstLine: readonly number[];
	private readonly paraFlows: readonly Flow[];
	private readonly breaker: LineBreaker;
	readonly flow: PageFlow;

	constructor(
		readonly model: TextModel,
		measure: Measure | LineBreaker,
		before?: TextLayout,
		margins: VerticalMargins = before?.flow.margins ?? DEFAULT_VERTICAL,
	) {
		super();
		const pageFlow = (this.flow = new PageFlow(margins));
		this.breaker = measure instanceof LineBreaker ? measure : new LineBreaker(measure, contentWidth, MARGIN);
		const paras = (this.paragraphs = model.paragraphs);
		const old = before?.paragraphs ?? [];
		const shared = Math.min(old.length, paras.length);
		let head = 0;
		while (head < shared && old[head] === paras[head]) head++;
		let tail = 0;
		while (tail < shared - head && old[old.length - 1 - tail] === paras[paras.length - 1 - tail]) tail++;
		if (before && head === old.length && head === paras.length) {
			({ paraLines: this.paraLines, paraFirstLine: this.paraFirstLine, paraFlows: this.paraFlows, lineCount: this.lineCount, pages: this.pages } = before);
			return;
		}

		let lines = before ? before.paraLines.slice(0, head) : [];
		let firsts = before ? before.paraFirstLine.slice(0, head) : [];
		let flows = before ? before.paraFlows.slice(0, head) : [];
		let count = head ? firsts[head - 1] + lines[head - 1].count : 0;
		let flow = head ? pageFlow.flowAfter(flows[head - 1], lines[head - 1].count, paras[head - 1]) : pageFlow.first;
		const top = flow;
		const place = (p: Paragraph, paragraphLines: ParagraphLines): void => {
			const from = pageFlow.startOf(flow, p);
			lines.push(paragraphLines);
			firsts.push(count);
			flows.push(from);
			count += paragraphLines.count;
			flow = pageFlow.flowAfter(from, paragraphLines.count, p);
		};
		for (let para = head; para < paras.length - tail; para++) place(paras[para], this.breaker.lines(paras[para]));

		// The paragraphs after the edit: if they start where they started, they are where they were.
		let bottom: number | null = null;
		let pages = pageOf(flow) + 1;
		const oldFirst = old.length - tail;
		const was = before && tail ? before.paraFlows[oldFirst] : null;
		if (before && was !== null && was === pageFlow.startOf(flow, old[oldFirst])) {
			// A paragraph that starts a page stays there while the text before it grows or shrinks:
			// what changed reaches down to it.
			bottom = old[oldFirst].format?.pageBreak ? was : flow;
			const lineShift = count - before.paraFirstLine[oldFirst];
			// Joined, not spread: a text may have millions of paragraphs.
			lines = lines.concat(before.paraLines.slice(oldFirst));
			flows = flows.concat(before.paraFlows.slice(oldFirst));
			firsts = firsts.concat(lineShift ? before.paraFirstLine.slice(oldFirst).map((first) => first + lineShift) : before.paraFirstLine.slice(oldFirst));
			count = before.lineCount + lineShift;
			pages = before.pages;
		} else if (before) for (let para = oldFirst; para < old.length; para++) place(old[para], before.paraLines[para]);
		this.paraLines = lines;
		this.paraFirstLine = firsts;
		this.paraFlows = flows;
		this.lineCount = count;
		if (!before) {
			this.pages = pages;
			return;
		}
		this.pages = bottom === null ? pageOf(flow) + 1 : pages;
		const within = this.changedWithin(before, head, paras.length - tail);
		if (within) this.changed = within;
		else {
			if (bottom === null) {
				// Everything below moved: to the end of the text, or to the end of the pages when they changed.
				const end = (layout: TextLayout): number => (layout.lineCount ? layout.lineTop(layout.lineCount - 1) + heightOf(layout.paragraphs[layout.paragraphs.length - 1]) : LINE_HEIGHT);
				bottom = before.pages === this.pages ? Math.max(end(before), end(this)) : Math.max(before.height, this.height);
			}
			this.changed = { top, bottom: Math.max(bottom, top + LINE_HEIGHT) };
		}
	}

	/**
	 * The band of the lines an edit within one paragraph changed, when it made as many lines as
	 * there were: the lines around the edit, not the whole paragraph (which may be most of the text).
	 * Null for any other change, for a paragraph whose letters join (an edit may reshape them), and
	 * for one whose line height changed.
	 */
	private changedWithin(before: TextLayout, head: number, end: number): Band | null {
		if (end !== head + 1 || before.paragraphs.length !== this.paragraphs.length) return null;
		const p = this.paragraphs[head];
		const derivation = derivationOf(p);
		const [now, was] = [this.paraLines[head], before.paraLines[head]];
		if (derivation?.source.deref() !== before.paragraphs[head] || now.drawn !== undefined) return null;
		// Letters of another size make every line of the paragraph taller or lower.
		if (heightOf(p) !== heightOf(before.paragraphs[head])) return null;
		const count = now.count;
		if (count !== was.count) return null;
		const shift = derivation.length - (derivation.end - derivation.start);
		// Lines before the edit that start and end where they did, and lines after it that moved with the text.
		let first = 0;
		while (first < count - 1 && now.start(first + 1) <= derivation.start && now.start(first + 1) === was.start(first + 1)) first++;
		let last = count - 1;
		while (last > first && now.start(last) > derivation.start + derivation.length && now.start(last) === was.start(last) + shift) last--;
		const firstLine = this.paraFirstLine[head];
		return { top: this.lineTop(firstLine + first), bottom: this.lineTop(firstLine + last) + heightOf(p) };
	}

	/** The paragraph that line `index` belongs to. */
	private paragraphOfLine(index: number): number {
		let lo = 0;
		let hi = this.paraFirstLine.length - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (this.paraFirstLine[mid] <= index) lo = mid;
			else hi = mid - 1;
		}
		return lo;
	}

	line(index: number): Line {
		const para = this.paragraphOfLine(index);
		const k = index - this.paraFirstLine[para];
		const p = this.paragraphs[para];
		return this.breaker.shape(p, this.paraLines[para], k, { para, ...this.flow.placeOf(this.paraFlows[para], k, heightOf(p)), baseline: baselineOf(p) });
	}

	override lineTop(index: number): number {
		const para = this.paragraphOfLine(index);
		return this.flow.placeOf(this.paraFlows[para], index - this.paraFirstLine[para], heightOf(this.paragraphs[para])).y;
	}

	protected firstLineOf(para: number): number {
		return this.paraFirstLine[para];
	}

	protected linesOf(para: number): ParagraphLines {
		return this.paraLines[para];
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

	/** Where a page's text starts: the offset of its first line (of the next page's when it has none; the text's end past the last). */
	pageStart(page: number): number {
		const index = this.firstLineFrom(pageTop(page));
		if (index >= this.lineCount) return this.model.length;
		const line = this.line(index);
		return this.model.toOffset(line.para, line.start);
	}

	pageRectangles(): number[][] {
		return Array.from({ length: this.pages }, (_, i) => [0, pageTop(i), PAGE_WIDTH, PAGE_HEIGHT]);
	}

	protected lineHeight(line: Line): number {
		return heightOf(this.paragraphs[line.para]);
	}
}
