// Lays paragraphs out in lines on pages, in twips. Pages are stacked top to bottom with a gap,
// each of its page style's size (see PageFlow); the document is as wide as its widest page, and a
// paragraph's lines on each page as wide as that page leaves (see widthRuns). A layout keeps, chunk by chunk of the text, the paragraphs' lines
// (see LineBreaker) and where each paragraph's first line goes; a line's place follows from its
// number, and a line is made when it is asked for. A layout made after an edit starts from the one
// before: the chunks the edit left alone keep their lines, a chunk it made takes over the lines of
// the paragraphs it brought unchanged, and the paragraphs after the edit are moved only when the
// edit changed where they start (or, pages differing, the page they start on).
import { lineSpacingFactor, type ParagraphFormat } from './textFormat.ts';
import { ChunkLines, LineBreaker, LINES_PER_STEP, REBREAK_LINES, lineAt as lineHolding, type Measure, type ParagraphLines, type Provisional } from './LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine } from './LineGeometry.ts';
import type { TextModel } from './TextModel.ts';
import type { Steps } from '../base/steps.ts';
import { unchanged, type Chunk, type TextSnapshot, type Unchanged } from './TextSnapshot.ts';
import { DEFAULT_PAGE_STYLE, samePageStyles, stylesOfPages } from './pageStyles.ts';
import { PageFlow, type Flow } from './PageFlow.ts';
import { DEFAULT_FORMATS, type PageFormats } from './pageFormats.ts';
import { PAGE_WIDTH, type PageSetup } from './pageSetup.ts';
import { finish } from '../base/steps.ts';
import { breakerOfLine, splitAcrossWidths, type EarlierLines, type SplitLines, type WidthContext, type WidthRun } from './widthRuns.ts';

export type { Measure } from './LineBreaker.ts';
export { CARET_WIDTH, type Band, type Rect } from './LineGeometry.ts';

export { PAGE_HEIGHT, PAGE_WIDTH } from './pageSetup.ts';
export { PAGE_GAP } from './PageFlow.ts';
export const MARGIN = 1134;
export const FONT_SIZE = 240;
export const LINE_HEIGHT = 300;
export const BASELINE = 232;

export interface Line extends PlacedLine {
	readonly page: number;
	/** Baseline below the line's top. */
	readonly baseline: number;
}

/** The height of a paragraph's lines, and where their baseline is: those of its largest letters, spaced as the paragraph says. */
const heightOf = (scale: number, format: ParagraphFormat | undefined): number => Math.round(LINE_HEIGHT * scale * lineSpacingFactor(format));
const baselineOf = (scale: number): number => Math.round(BASELINE * scale);

/** Of one chunk of the text: its lines, and where each of its paragraphs' lines flow from. */
interface ChunkPlace {
	readonly lines: ChunkLines;
	readonly flows: Float64Array;
	/** When pages differ in width: the breaker of each paragraph's lines, those of the page it starts on. */
	readonly breakers?: readonly LineBreaker[];
	/** The paragraphs whose lines go onto pages of another width, by their index: the breaker of each run of their lines. */
	readonly splits?: ReadonlyMap<number, readonly WidthRun[]>;
}

/** Breakers by where lines start and how wide they are, made from the first as pages of other widths need them. */
export type BreakerSource = (left: number, extent: number) => LineBreaker;

export function breakersFrom(first: LineBreaker): BreakerSource {
	const kept = new Map<string, LineBreaker>();
	return (left, extent) => {
		if (first.margin === left && first.width === extent) return first;
		const key = `${left}:${extent}`;
		let breaker = kept.get(key);
		if (!breaker) kept.set(key, (breaker = first.sibling(extent, left)));
		return breaker;
	};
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

	/** Where the breakers of pages of other widths come from. */
	private readonly breakers: BreakerSource;

	constructor(
		readonly model: TextModel,
		measure: Measure | LineBreaker,
		before?: TextLayout,
		formats: PageFormats = before?.flow.formats ?? DEFAULT_FORMATS,
		/** A chunk of `before`'s text whose lines the breaker has broken anew (see `completeLines`): its places are made again. */
		renewed?: number,
	) {
		super();
		const given = measure instanceof LineBreaker ? measure : new LineBreaker(measure, PAGE_WIDTH - 2 * MARGIN, MARGIN);
		this.breakers = before?.breakers ?? breakersFrom(given);
		const text = (this.text = model.snapshot);
		const pageSetups = formats.pagesOf(text);
		// A layout of other pages than the one before starts afresh, and all of it is told changed.
		const earlier = before;
		if (before && !before.flow.laysOutAs(formats, pageSetups)) before = undefined;
		const uniform = pageSetups.length === 1 ? pageSetups[0] : null;
		this.breaker = uniform ? this.breakerOf(uniform, 0) : given;
		const chunks = text.chunks;
		const oldChunks = before?.text.chunks;
		if (renewed === undefined && before && (before.text === text || (oldChunks!.length === chunks.length && chunks.every((chunk, c) => chunk === oldChunks![c])))) {
			({ places: this.places, chunkFirstLine: this.chunkFirstLine, lineCount: this.lineCount, pages: this.pages, flow: this.flow } = before);
			return;
		}
		const same =
			renewed !== undefined && before
				? { headChunks: renewed, tailChunks: chunks.length - renewed - 1, head: text.firstParagraphOf(renewed), tail: text.paragraphCount - text.firstParagraphOf(renewed + 1) }
				: before
					? unchanged(before.text, text)
					: { headChunks: 0, tailChunks: 0, head: 0, tail: 0 };
		const places: ChunkPlace[] = before ? before.places.slice(0, same.headChunks) : [];
		let flow: Flow;
		let pageFlow: PageFlow;
		if (before && same.headChunks) {
			flow = flowAfterChunk(before.flow, places[same.headChunks - 1], chunks[same.headChunks - 1]);
			pageFlow = before.flow.upTo(flow);
		} else {
			const first = text.paragraphCount ? text.formatOf(0) : undefined;
			pageFlow = new PageFlow(formats, pageSetups, (!first?.pageBreak && first?.pageStyle) || DEFAULT_PAGE_STYLE);
			flow = pageFlow.first;
		}
		this.flow = pageFlow;
		const place = (chunk: Chunk, kept: ChunkLines | null): ChunkPlace => {
			const flows = new Float64Array(chunk.count);
			if (!pageFlow.stacked) {
				const lines = kept ?? this.breaker.chunkLines(chunk);
				for (let k = 0; k < chunk.count; k++) {
					const format = chunk.formatOf(k);
					const from = pageFlow.startOf(flow, format);
					flows[k] = from;
					flow = pageFlow.flowAfter(from, lines.countOf(k), heightOf(lines.scaleOf(k), format), format);
				}
				return { lines, flows };
			}
			// Each paragraph is broken as wide as the page it starts on, and the part of it on pages of
			// another width as wide as those. Lines may stay provisional (`completeLines` breaks them):
			// those of one width, and those of one paragraph over several widths whose lines never meet
			// a breaker's own again (one phrase over and over), broken some pages on and joined with the
			// breakers' own from there. Lines of any other paragraph are made again from complete lines.
			const start = flow;
			for (let complete = false; ; complete = true) {
				const byBreaker = new Map<LineBreaker, ChunkLines>();
				const linesOf = (breaker: LineBreaker): ChunkLines => {
					let lines = byBreaker.get(breaker);
					if (!lines) byBreaker.set(breaker, (lines = complete ? completeLinesOf(breaker, chunk) : breaker.chunkLines(chunk)));
					return lines;
				};
				const widths: WidthContext = { flow: pageFlow, breakerAt: (page) => this.breakerOf(pageFlow.setupOf(page), pageFlow.left(page)), linesOf };
				const breakers: LineBreaker[] = [];
				let splits: Map<number, SplitLines> | null = null;
				let tentative = false;
				let unfinished: Provisional | null = null;
				for (let k = 0; k < chunk.count; k++) {
					const format = chunk.formatOf(k);
					const from = pageFlow.startOf(flow, format);
					flows[k] = from;
					const breaker = widths.breakerAt(pageFlow.pageOf(from));
					const lines = linesOf(breaker);
					const h = heightOf(lines.scaleOf(k), format);
					// A layout made after an edit breaks a run of lines that never meet some pages on, for now.
					const edited = complete ? undefined : before;
					const split = splitAcrossWidths(widths, k, from, h, breaker, lines, edited ? REBREAK_LINES : Infinity, edited && earlierLines(edited, chunk, k));
					if (split) (splits ??= new Map()).set(k, split);
					if (split?.provisional != null && !unfinished && !tentative) unfinished = { para: k, line: split.provisional };
					else if (split ? split.provisional !== null : lines.provisional?.para === k) tentative = true;
					breakers.push(split ? split.runs[0].breaker : breaker);
					flow = pageFlow.flowAfter(from, split ? split.count : lines.countOf(k), h, format);
				}
				if (byBreaker.size === 1 && !splits) return { lines: byBreaker.values().next().value!, flows, breakers };
				if (complete || !tentative) {
					const runs = splits && new Map([...splits].map(([k, split]) => [k, split.runs]));
					return { lines: joinedLines(chunk, breakers, byBreaker, splits, complete ? null : unfinished), flows, breakers, ...(runs && { splits: runs }) };
				}
				flow = start;
				// Pages the first pass filled past the chunk's start may be of styles its breaks no longer give.
				pageFlow.forgetAfter(start);
			}
		};
		const changedEnd = chunks.length - same.tailChunks;
		for (let c = same.headChunks; c < changedEnd; c++) places.push(place(chunks[c], null));

		// The chunks after the edit: if they start where they started, on a page alike, they are where they were.
		let bottom: number | null = null;
		const oldFirst = before ? before.text.chunks.length - same.tailChunks : 0;
		const was = before && same.tailChunks ? before.places[oldFirst].flows[0] : null;
		const tailFormat = chunks[changedEnd]?.formatOf(0);
		if (before && was !== null && was === pageFlow.startOf(flow, tailFormat) && pageFlow.adopt(before.flow, was)) {
			for (let c = oldFirst; c < before.places.length; c++) places.push(before.places[c]);
		} else if (before) for (let c = oldFirst; c < before.places.length; c++) places.push(place(chunks[changedEnd + c - oldFirst], pageFlow.stacked ? null : before.places[c].lines));
		this.places = places;
		const firstLines = (this.chunkFirstLine = new Float64Array(places.length + 1));
		for (let c = 0; c < places.length; c++) firstLines[c + 1] = firstLines[c] + places[c].lines.lineCount;
		this.lineCount = firstLines[places.length];
		// Endnotes that do not fit on the text's last page go on pages of its style after it.
		const textPages = pageFlow.pageOf(this.endFlow()) + 1;
		pageFlow.addPagesLike(textPages - 1, formats.room.extraPages);
		this.pages = textPages + formats.room.extraPages;
		if (!before) {
			if (earlier) this.changed = { top: 0, bottom: Math.max(earlier.height, this.height) };
			return;
		}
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

	/** @internal The lines of paragraph k of one of this layout's chunks when they lie on pages of several widths, for an edit from `edited` on. */
	splitLinesOf(chunk: Chunk, k: number, edited: number): EarlierLines | undefined {
		const c = this.text.chunks.indexOf(chunk);
		const runs = c < 0 ? undefined : this.places[c].splits?.get(k);
		if (!runs) return undefined;
		const { lines } = this.places[c];
		return { chunkLines: lines, para: k, runs, provisional: lines.provisional?.para === k ? lines.provisional.line : Infinity, edited };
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
		const editEnd = edit.start + edit.length;
		const moved = (line: number): boolean => now.start(line) > editEnd && now.start(line) === was.start(line) + shift;
		// Without that band (lines joined from pages of several widths) the search starts at the edit:
		// a line's break depends on its start alone, and lines of one index are as wide in both.
		let first = Math.max(0, (known ? known.from : lineHolding(was, edit.start) - 1) - 1);
		while (first < count - 1 && now.start(first + 1) <= edit.start && now.start(first + 1) === was.start(first + 1)) first++;
		let last: number;
		if (known) {
			last = Math.min(count - 1, known.to);
			while (last > first && moved(last)) last--;
		} else {
			// Once a line after the edit starts where it did, moved with the text, so does every line after it.
			last = first + 1;
			while (last < count && !moved(last)) last++;
			last = Math.max(first, last - 1);
		}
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
		const runs = this.places[c].splits?.get(k);
		const breaker = runs ? breakerOfLine(runs, j) : (this.places[c].breakers?.[k] ?? this.breaker);
		return breaker.shape(chunk.view(k), lines.linesOf(k), j, { para, ...this.flow.placeOf(flows[k], j, heightOf(scale, chunk.formatOf(k))), baseline: baselineOf(scale) });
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
		return this.flow.pageOf(this.lineTop(this.firstLineOf(para)));
	}

	/** The breaker of the lines of pages alike (of the first page's when they differ). */
	get lineBreaker(): LineBreaker {
		return this.breaker;
	}

	/** The breaker of the lines on a page of `setup` standing `x` in from the document's left. */
	private breakerOf(setup: PageSetup, x: number): LineBreaker {
		return this.breakers(x + setup.left, Math.max(1, setup.width - setup.left - setup.right));
	}

	/** The size of a page and where it stands, in document twips. */
	pageBox(page: number): { x: number; y: number; width: number; height: number } {
		const setup = this.flow.setupOf(page);
		return { x: this.flow.left(page), y: this.flow.top(page), width: setup.width, height: setup.height };
	}

	/** Whether another layout's pages are of the same sizes in the same places: its page rectangles are then these. */
	samePagesAs(other: TextLayout): boolean {
		if (this.pages !== other.pages || this.height !== other.height || this.width !== other.width) return false;
		return !this.flow.stacked || samePageStyles(this.pageStyles, other.pageStyles);
	}

	/** The page and margins of a page. */
	pageSetupOf(page: number): PageSetup {
		return this.flow.setupOf(page);
	}

	/** The page a y in the document is on, or in the gap below. */
	pageAt(y: number): number {
		return Math.min(this.pages - 1, this.flow.pageOf(Math.max(0, y)));
	}

	private styles: readonly string[] | null = null;

	/** The page style of each page. */
	get pageStyles(): readonly string[] {
		if (this.styles) return this.styles;
		if (this.flow.stacked) return (this.styles = Array.from({ length: this.pages }, (_, page) => this.flow.styleOf(page)));
		const extra = this.flow.formats.room.extraPages;
		const styles = stylesOfPages(this.text, this.pages - extra, (para) => this.pageOfParagraph(para));
		return (this.styles = styles.concat(Array<string>(extra).fill(styles[styles.length - 1]!)));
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
		if (this.places[c].splits) return yield* this.completeSplit(c);
		const chunk = this.text.chunks[c];
		const breaker = this.places[c].breakers?.[0] ?? this.breaker;
		if (!(yield* breaker.completeInSteps(chunk)) || this.model.snapshot !== this.text) return null;
		return new TextLayout(this.model, this.breaker, this, this.flow.formats, c);
	}

	/**
	 * `completeLines` of a chunk whose provisional lines are of a paragraph over pages of several
	 * widths: its breakers' own lines are broken anew, then its lines on each run of pages, a few
	 * thousand a step, kept by the breakers for the layout made of them.
	 */
	private *completeSplit(c: number): Steps<TextLayout | null> {
		const place = this.places[c];
		const chunk = this.text.chunks[c];
		const k = place.lines.provisional!.para;
		const runBreakers = new Set([...place.breakers!, ...[...place.splits!.values()].flatMap((runs) => runs.map((run) => run.breaker))]);
		for (const breaker of runBreakers) {
			yield* breaker.completeInSteps(chunk);
			if (this.model.snapshot !== this.text) return null;
		}
		// Pages filled past the paragraph's start are a copy's: this layout keeps its own.
		const flow = this.flow.upTo(place.flows[k]);
		const widths: WidthContext = { flow, breakerAt: (page) => this.breakerOf(flow.setupOf(page), flow.left(page)), linesOf: (breaker) => breaker.chunkLines(chunk) };
		const breaker = place.breakers![k];
		const lines = breaker.chunkLines(chunk);
		const h = heightOf(lines.scaleOf(k), chunk.formatOf(k));
		while (splitAcrossWidths(widths, k, place.flows[k], h, breaker, lines, LINES_PER_STEP)?.provisional != null) {
			yield;
			if (this.model.snapshot !== this.text) return null;
		}
		const made = new TextLayout(this.model, this.breaker, this, this.flow.formats, c);
		for (const used of runBreakers) used.forgetRuns(chunk);
		return made;
	}

	get width(): number {
		return this.flow.width;
	}

	get height(): number {
		return this.flow.top(this.pages - 1) + this.flow.setupOf(this.pages - 1).height;
	}

	/** Where a page's text starts: the offset of its first line (of the next page's when it has none; the text's end past the last). */
	pageStart(page: number): number {
		const index = this.firstLineFrom(this.flow.top(page));
		if (index >= this.lineCount) return this.model.length;
		const line = this.line(index);
		return this.model.toOffset(line.para, line.start);
	}

	pageRectangles(): number[][] {
		return Array.from({ length: this.pages }, (_, i) => {
			const { x, y, width, height } = this.pageBox(i);
			return [x, y, width, height];
		});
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

/** The lines over pages of several widths of paragraph k of a chunk before the edit within it that made it, when `before` has them. */
function earlierLines(before: TextLayout, chunk: Chunk, k: number): EarlierLines | undefined {
	const edit = chunk.origin?.edit;
	const was = edit?.at === k ? edit.chunk.deref() : undefined;
	return was && before.splitLinesOf(was, edit!.para, edit!.start);
}

/** A chunk's lines as a breaker has them, none left to break again. */
function completeLinesOf(breaker: LineBreaker, chunk: Chunk): ChunkLines {
	const lines = breaker.chunkLines(chunk);
	if (!lines.provisional) return lines;
	finish(breaker.completeInSteps(chunk));
	return breaker.chunkLines(chunk);
}

/** The lines of a chunk whose paragraphs lie on pages of different widths: each paragraph's from its own breaker, or split over several. */
function joinedLines(chunk: Chunk, breakers: readonly LineBreaker[], byBreaker: ReadonlyMap<LineBreaker, ChunkLines>, splits: ReadonlyMap<number, SplitLines> | null, provisional: Provisional | null): ChunkLines {
	const firstLine = new Int32Array(chunk.count + 1);
	for (let k = 0; k < chunk.count; k++) {
		const split = splits?.get(k);
		firstLine[k + 1] = firstLine[k] + (split ? split.count : byBreaker.get(breakers[k])!.countOf(k));
	}
	const total = firstLine[chunk.count];
	const starts = new Int32Array(total);
	const rights = new Float64Array(total);
	let drawn: Map<number, string> | null = null;
	let scales: Float64Array | null = null;
	for (let k = 0; k < chunk.count; k++) {
		const lines = byBreaker.get(breakers[k])!;
		const split = splits?.get(k);
		if (split) {
			let at = firstLine[k];
			for (const piece of split.pieces) {
				if ('lines' in piece) {
					starts.set(piece.lines.starts.subarray(piece.first, piece.first + piece.count), at);
					rights.set(piece.lines.rights.subarray(piece.first, piece.first + piece.count), at);
					at += piece.count;
				} else
					for (let i = 0; i < piece.length; i += 2, at++) {
						starts[at] = piece[i];
						rights[at] = piece[i + 1];
					}
			}
		} else {
			const from = lines.firstLine[k];
			starts.set(lines.starts.subarray(from, from + lines.countOf(k)), firstLine[k]);
			rights.set(lines.rights.subarray(from, from + lines.countOf(k)), firstLine[k]);
		}
		const shown = lines.drawn?.get(k);
		if (shown !== undefined) (drawn ??= new Map()).set(k, shown);
		if (lines.scales) (scales ??= new Float64Array(chunk.count).fill(1))[k] = lines.scales[k];
	}
	return new ChunkLines(chunk, firstLine, starts, rights, drawn, scales, null, provisional);
}
