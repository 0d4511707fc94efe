// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap;
// the document is one page wide. A layout keeps, chunk by chunk of the text, the paragraphs' lines
// (see LineBreaker) and where each paragraph's first line goes; a line's place follows from its
// number, and a line is made when it is asked for. A layout made after an edit starts from the one
// before: the chunks the edit left alone keep their lines, a chunk it made takes over the lines of
// the paragraphs it brought unchanged, and the paragraphs after the edit are moved only when the
// edit changed where they start.
import { DEFAULT_FORMAT, lineSpacingFactor, type ParagraphFormat } from './textFormat.ts';
import { LineBreaker, type ChunkLines, type Measure, type ParagraphLines } from './LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine } from './LineGeometry.ts';
import type { TextModel } from './TextModel.ts';
import type { Steps } from '../base/steps.ts';
import { unchanged, type Chunk, type TextSnapshot, type Unchanged } from './TextSnapshot.ts';
import { stylesOfPages } from './pageStyles.ts';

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

/** The height of a paragraph's lines, and where their baseline is: those of its largest letters, spaced as the paragraph says. */
const heightOf = (scale: number, format: ParagraphFormat | undefined): number => Math.round(LINE_HEIGHT * scale * lineSpacingFactor(format));
const baselineOf = (scale: number): number => Math.round(BASELINE * scale);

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

	/** Where the lines of a paragraph of `format` flow from when the paragraph before ends at `flow`: below its spacing above, or at the next page's top. */
	startOf(flow: Flow, format: ParagraphFormat | undefined): Flow {
		return format?.pageBreak ? pageTop(pageOf(flow) + 1) + this.margins.top : flow + (format ?? DEFAULT_FORMAT).above;
	}

	/** Where the paragraph after one of `count` lines of height `h` flowing from `flow` starts (before its own spacing above). */
	flowAfter(flow: Flow, count: number, h: number, format: ParagraphFormat | undefined): Flow {
		return this.placeOf(flow, count - 1, h).y + h + (format ?? DEFAULT_FORMAT).below;
	}
}

const pageOf = (flow: Flow): number => Math.floor(flow / (PAGE_HEIGHT + PAGE_GAP));

/** Of one chunk of the text: its lines, and where each of its paragraphs' lines flow from. */
interface ChunkPlace {
	readonly lines: ChunkLines;
	readonly flows: Float64Array;
}

export class TextLayout extends LineGeometry<Line> {
	readonly pages: number;
	/** The text as this layout shows it. */
	readonly text: TextSnapshot;
	readonly changed: Band | null = null;
	readonly lineCount: number;
	private readonly places: readonly ChunkPlace[];
	/** The index of each chunk's first line; the last entry is the line count. */
	private readonly chunkFirstLine: Float64Array;
	private readonly breaker: LineBreaker;
	readonly flow: PageFlow;

	constructor(
		readonly model: TextModel,
		measure: Measure | LineBreaker,
		before?: TextLayout,
		margins: VerticalMargins = before?.flow.margins ?? DEFAULT_VERTICAL,
		/** A chunk of `before`'s text whose lines the breaker has broken anew (see `completeLines`): its places are made again. */
		renewed?: number,
	) {
		super();
		const pageFlow = (this.flow = new PageFlow(margins));
		this.breaker = measure instanceof LineBreaker ? measure : new LineBreaker(measure, contentWidth, MARGIN);
		const text = (this.text = model.snapshot);
		const chunks = text.chunks;
		const oldChunks = before?.text.chunks;
		if (renewed === undefined && before && (before.text === text || (oldChunks!.length === chunks.length && chunks.every((chunk, c) => chunk === oldChunks![c])))) {
			({ places: this.places, chunkFirstLine: this.chunkFirstLine, lineCount: this.lineCount, pages: this.pages } = before);
			return;
		}
		const same =
			renewed !== undefined
				? { headChunks: renewed, tailChunks: chunks.length - renewed - 1, head: text.firstParagraphOf(renewed), tail: text.paragraphCount - text.firstParagraphOf(renewed + 1) }
				: before
					? unchanged(before.text, text)
					: { headChunks: 0, tailChunks: 0, head: 0, tail: 0 };
		const places: ChunkPlace[] = before ? before.places.slice(0, same.headChunks) : [];
		let flow = same.headChunks ? flowAfterChunk(pageFlow, places[same.headChunks - 1], chunks[same.headChunks - 1]) : pageFlow.first;
		const place = (chunk: Chunk, lines: ChunkLines): ChunkPlace => {
			const flows = new Float64Array(chunk.count);
			for (let k = 0; k < chunk.count; k++) {
				const format = chunk.formatOf(k);
				const from = pageFlow.startOf(flow, format);
				flows[k] = from;
				flow = pageFlow.flowAfter(from, lines.countOf(k), heightOf(lines.scaleOf(k), format), format);
			}
			return { lines, flows };
		};
		const changedEnd = chunks.length - same.tailChunks;
		for (let c = same.headChunks; c < changedEnd; c++) places.push(place(chunks[c], this.breaker.chunkLines(chunks[c])));

		// The chunks after the edit: if they start where they started, they are where they were.
		let bottom: number | null = null;
		const oldFirst = before ? before.text.chunks.length - same.tailChunks : 0;
		const was = before && same.tailChunks ? before.places[oldFirst].flows[0] : null;
		const tailFormat = chunks[changedEnd]?.formatOf(0);
		if (before && was !== null && was === pageFlow.startOf(flow, tailFormat)) {
			for (let c = oldFirst; c < before.places.length; c++) places.push(before.places[c]);
		} else if (before) for (let c = oldFirst; c < before.places.length; c++) places.push(place(chunks[changedEnd + c - oldFirst], before.places[c].lines));
		this.places = places;
		const firstLines = (this.chunkFirstLine = new Float64Array(places.length + 1));
		for (let c = 0; c < places.length; c++) firstLines[c + 1] = firstLines[c] + places[c].lines.lineCount;
		this.lineCount = firstLines[places.length];
		this.pages = pageOf(this.endFlow()) + 1;
		if (!before) return;
		if (renewed !== undefined) {
			// The lines from where they were taken over down may all have moved.
			const { para, line } = before.places[renewed].lines.provisional!;
			const top = before.lineTop(before.firstLineOf(text.firstParagraphOf(renewed) + para) + line);
			this.changed = { top, bottom: Math.max(before.height, this.height) };
			return;
		}
		// Where the first paragraph that changed starts, before its spacing, in both layouts.
		const top = same.head ? this.flowAfterParagraph(same.head - 1) : pageFlow.first;
		const within = this.changedWithin(before, same);
		if (within) this.changed = within;
		else {
			const oldTail = before.text.paragraphCount - same.tail;
			const newTail = text.paragraphCount - same.tail;
			if (same.tail && before.flowOf(oldTail) === this.flowOf(newTail)) {
				// A paragraph that starts a page stays there while the text before it grows or shrinks:
				// what changed reaches down to it.
				bottom = text.formatOf(newTail)?.pageBreak ? this.flowOf(newTail) : this.flowAfterParagraph(newTail - 1);
			}
			if (bottom === null) {
				// Everything below moved: to the end of the text, or to the end of the pages when they changed.
				const last = (layout: TextLayout): number => (layout.lineCount ? layout.lineTop(layout.lineCount - 1) + layout.heightOfParagraph(layout.text.paragraphCount - 1) : LINE_HEIGHT);
				bottom = before.pages === this.pages ? Math.max(last(before), last(this)) : Math.max(before.height, this.height);
			}
			this.changed = { top, bottom: Math.max(bottom, top + LINE_HEIGHT) };
		}
	}

	/** Where the text's last paragraph ends: the flow after it. */
	private endFlow(): Flow {
		const c = this.places.length - 1;
		return flowAfterChunk(this.flow, this.places[c], this.text.chunks[c]);
	}

	/** Where a paragraph's lines flow from. */
	private flowOf(para: number): Flow {
		const c = this.text.chunkOf(para);
		return this.places[c].flows[para - this.text.firstParagraphOf(c)];
	}

	/** Where the paragraph after `para` starts, before its own spacing above. */
	private flowAfterParagraph(para: number): Flow {
		const c = this.text.chunkOf(para);
		const k = para - this.text.firstParagraphOf(c);
		const { lines, flows } = this.places[c];
		const format = this.text.chunks[c].formatOf(k);
		return this.flow.flowAfter(flows[k], lines.countOf(k), heightOf(lines.scaleOf(k), format), format);
	}

	private heightOfParagraph(para: number): number {
		const c = this.text.chunkOf(para);
		const k = para - this.text.firstParagraphOf(c);
		return heightOf(this.places[c].lines.scaleOf(k), this.text.chunks[c].formatOf(k));
	}

	/**
	 * The band of the lines an edit within one paragraph changed, when it made as many lines as
	 * there were: the lines around the edit, not the whole paragraph (which may be most of the text).
	 * Null for any other change, for a paragraph whose letters join (an edit may reshape them), and
	 * for one whose line height changed.
	 */
	private changedWithin(before: TextLayout, same: Unchanged): Band | null {
		const para = same.head;
		if (before.text.paragraphCount !== this.text.paragraphCount || this.text.paragraphCount - same.tail !== para + 1) return null;
		const c = this.text.chunkOf(para);
		const chunk = this.text.chunks[c];
		const k = para - this.text.firstParagraphOf(c);
		const edit = chunk.origin?.edit;
		const oldC = before.text.chunkOf(para);
		const oldK = para - before.text.firstParagraphOf(oldC);
		if (!edit || edit.at !== k || edit.para !== oldK || edit.chunk.deref() !== before.text.chunks[oldC]) return null;
		const now = this.linesOf(para);
		const was = before.linesOf(para);
		if (now.drawn !== undefined) return null;
		// Letters of another size make every line of the paragraph taller or lower.
		const height = this.heightOfParagraph(para);
		if (height !== before.heightOfParagraph(para)) return null;
		const count = now.count;
		if (count !== was.count) return null;
		const shift = edit.length - (edit.end - edit.start);
		// Lines before the edit that start and end where they did, and lines after it that moved with
		// the text; those the breaker took over are such lines, the search starts at those it broke again.
		const rebroken = this.places[c].lines.rebroken;
		const known = rebroken?.para === k ? rebroken : null;
		let first = known ? Math.max(0, known.from - 1) : 0;
		while (first < count - 1 && now.start(first + 1) <= edit.start && now.start(first + 1) === was.start(first + 1)) first++;
		let last = known ? Math.min(count - 1, known.to) : count - 1;
		while (last > first && now.start(last) > edit.start + edit.length && now.start(last) === was.start(last) + shift) last--;
		const firstLine = this.firstLineOf(para);
		return { top: this.lineTop(firstLine + first), bottom: this.lineTop(firstLine + last) + height };
	}

	/** The chunk that line `index` belongs to, and the paragraph in it. */
	private locate(index: number): { c: number; k: number } {
		const firsts = this.chunkFirstLine;
		let lo = 0;
		let hi = this.places.length - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (firsts[mid] <= index) lo = mid;
			else hi = mid - 1;
		}
		const local = index - firsts[lo];
		const starts = this.places[lo].lines.firstLine;
		let a = 0;
		let b = starts.length - 2;
		while (a < b) {
			const mid = (a + b + 1) >> 1;
			if (starts[mid] <= local) a = mid;
			else b = mid - 1;
		}
		return { c: lo, k: a };
	}

	line(index: number): Line {
		const { c, k } = this.locate(index);
		const { lines, flows } = this.places[c];
		const chunk = this.text.chunks[c];
		const para = this.text.firstParagraphOf(c) + k;
		const j = index - this.chunkFirstLine[c] - lines.firstLine[k];
		const scale = lines.scaleOf(k);
		return this.breaker.shape(chunk.view(k), lines.linesOf(k), j, { para, ...this.flow.placeOf(flows[k], j, heightOf(scale, chunk.formatOf(k))), baseline: baselineOf(scale) });
	}

	override lineTop(index: number): number {
		const { c, k } = this.locate(index);
		const { lines, flows } = this.places[c];
		return this.flow.placeOf(flows[k], index - this.chunkFirstLine[c] - lines.firstLine[k], heightOf(lines.scaleOf(k), this.text.chunks[c].formatOf(k))).y;
	}

	get paragraphCount(): number {
		return this.text.paragraphCount;
	}

	/** The page a paragraph's first line is on. */
	pageOfParagraph(para: number): number {
		return pageOf(this.lineTop(this.firstLineOf(para)));
	}

	private styles: readonly string[] | null = null;

	/** The page style of each page. */
	get pageStyles(): readonly string[] {
		return (this.styles ??= stylesOfPages(this.text, this.pages, (para) => this.pageOfParagraph(para)));
	}

	protected firstLineOf(para: number): number {
		const c = this.text.chunkOf(para);
		return this.chunkFirstLine[c] + this.places[c].lines.firstLine[para - this.text.firstParagraphOf(c)];
	}

	protected linesOf(para: number): ParagraphLines {
		const c = this.text.chunkOf(para);
		return this.places[c].lines.linesOf(para - this.text.firstParagraphOf(c));
	}

	/** The layout of the model as it is now, made from this one. */
	next(): TextLayout {
		return new TextLayout(this.model, this.breaker, this);
	}

	/** Whether some lines were taken over after an edit without being broken again, which `completeLines` does. */
	get provisional(): boolean {
		return this.places.some((place) => place.lines.provisional);
	}

	/**
	 * Breaks anew the lines an edit took over as they were, a few thousand a step; the layout then
	 * made of the same text, with those lines, or null when there were none or the text changed
	 * meanwhile (its next layout has its own to break).
	 */
	*completeLines(): Steps<TextLayout | null> {
		const c = this.places.findIndex((place) => place.lines.provisional);
		if (c < 0) return null;
		const chunk = this.text.chunks[c];
		if (!(yield* this.breaker.completeInSteps(chunk)) || this.model.snapshot !== this.text) return null;
		return new TextLayout(this.model, this.breaker, this, this.flow.margins, c);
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
		return this.heightOfParagraph(line.para);
	}
}

/** Where the paragraph after a chunk starts: after its last paragraph's lines. */
function flowAfterChunk(pageFlow: PageFlow, place: ChunkPlace, chunk: Chunk): Flow {
	const k = chunk.count - 1;
	return pageFlow.flowAfter(place.flows[k], place.lines.countOf(k), heightOf(place.lines.scaleOf(k), chunk.formatOf(k)), chunk.formatOf(k));
}
