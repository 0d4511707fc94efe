// A paragraph whose lines run onto pages whose text is of another width or starts elsewhere:
// the lines on each page are broken at that page's width, from where the page before left off.
import { lineAt, type ChunkLines, type LineBreaker } from './LineBreaker.ts';
import type { Flow, PageFlow } from './PageFlow.ts';

/** From line `line` of a paragraph on (up to the next run's), its lines are set by `breaker`. */
export interface WidthRun {
	readonly line: number;
	readonly breaker: LineBreaker;
}

/**
 * Lines of a split paragraph, in order: some broken for it (each line's start and right end, one
 * after the other), or `count` lines of a breaker's own lines of the chunk from line `first` on.
 */
export type LinePiece = readonly number[] | { readonly lines: ChunkLines; readonly first: number; readonly count: number };

/** A paragraph's lines over pages of several widths, and the runs of lines of one width. */
export interface SplitLines {
	readonly pieces: readonly LinePiece[];
	readonly count: number;
	readonly runs: readonly WidthRun[];
	/** From which of them on the lines are not yet as a fresh break makes them (see `ChunkLines.provisional`); null when none. */
	readonly provisional: number | null;
}

/** The lines of the paragraph before an edit within it, over pages of several widths: those wholly before the edit hold. */
export interface EarlierLines {
	/** Its chunk's lines, and its index in the chunk. */
	readonly chunkLines: ChunkLines;
	readonly para: number;
	readonly runs: readonly WidthRun[];
	/** Lines from this one on were provisional. */
	readonly provisional: number;
	/** Where the edit starts in the paragraph. */
	readonly edited: number;
}

/** Where the lines of a chunk's paragraphs are placed, and the breaker of the lines on a page. */
export interface WidthContext {
	readonly flow: PageFlow;
	breakerAt(page: number): LineBreaker;
	/** A breaker's complete lines of the chunk. */
	linesOf(breaker: LineBreaker): ChunkLines;
}

/**
 * The lines of paragraph k of a chunk, `h` high and flowing from `from`, when they reach a page
 * whose breaker is not `breaker`, which broke them as `lines` has them; null when they do not
 * (most paragraphs), which costs a look at where its first and last lines go. A run of lines that
 * never meet the breaker's own (a text that repeats) is broken `budget` lines at most: from there
 * on it takes the breaker's own lines, provisional, until a later call breaks further. Lines of
 * `earlier` before the edit that start a run where it did are taken over as they were.
 */
export function splitAcrossWidths(context: WidthContext, k: number, from: Flow, h: number, breaker: LineBreaker, lines: ChunkLines, budget = Infinity, earlier?: EarlierLines): SplitLines | null {
	const { flow } = context;
	const first = flow.placeOf(from, 0, h).page;
	if (context.breakerAt(first) === breaker) {
		const count = lines.countOf(k);
		if (count === 1) return null;
		const last = flow.placeOf(from, count - 1, h).page;
		if (last === first) return null;
		const other = nextOtherWidth(context, first, breaker);
		if (other < 0 || other > last) return null;
	}
	const pieces: LinePiece[] = [];
	const runs: WidthRun[] = [];
	let provisional: number | null = null;
	for (let page = first, line = 0, offset = 0; ; ) {
		const runBreaker = context.breakerAt(page);
		const next = nextOtherWidth(context, page, runBreaker);
		const room = next < 0 ? Infinity : flow.linesBefore(from, h, next) - line;
		runs.push({ line, breaker: runBreaker });
		// Lines broken until they meet the breaker's own, then as many of those as the pages hold.
		const own = context.linesOf(runBreaker);
		const kept = earlier ? keptBefore(earlier, runBreaker, offset, room) : null;
		if (kept) pieces.push(kept.piece);
		const start = kept ? kept.next : offset;
		let made = kept ? kept.piece.count : 0;
		const spans: number[] = [];
		const { meet: met, next: after, cut } = made < room ? runBreaker.linesUntilKnown(own, k, start, room - made, spans, budget) : { meet: -1, next: start, cut: false };
		let meet = met;
		made += spans.length >> 1;
		offset = after;
		if (cut) {
			// One line on to where a line of the breaker's own starts, and its lines from there: for now.
			const known = own.linesOf(k);
			meet = lineAt(known, after) + 1;
			const p = own.chunk.view(k);
			const xs = runBreaker.xsOf(p, known.drawn ?? p.text, after, known.start(meet));
			spans.push(after, xs[xs.length - 1]);
			provisional ??= line + made;
			made++;
			if (meet >= known.count) offset = -1;
		}
		if (spans.length) pieces.push(spans);
		if (meet >= 0 && offset >= 0) {
			const taken = Math.min(own.countOf(k) - meet, room - made);
			if (taken > 0) pieces.push({ lines: own, first: own.firstLine[k] + meet, count: taken });
			// Lines past where the breaker's own stop being a fresh break are where an edit left them.
			if (taken > 0 && own.provisional?.para === k && meet + taken > own.provisional.line) provisional ??= line + made + Math.max(0, own.provisional.line - meet);
			made += taken;
			offset = meet + taken < own.countOf(k) ? own.starts[own.firstLine[k] + meet + taken] : -1;
		}
		line += made;
		if (offset < 0) return { pieces, count: line, runs, provisional };
		page = next;
	}
}

/**
 * Lines of `earlier` from one starting at `from` on, at most `most`: as long as `breaker` broke
 * them, they were no longer provisional and lie before the line the edit may have moved (that
 * before the edit's own); and where the line after them starts. Null when there are none.
 */
function keptBefore(earlier: EarlierLines, breaker: LineBreaker, from: number, most: number): { piece: LinePiece & { count: number }; next: number } | null {
	const { chunkLines, para, runs } = earlier;
	const lines = chunkLines.linesOf(para);
	const first = lineAt(lines, from);
	if (lines.start(first) !== from) return null;
	const r = runIndexOf(runs, first);
	if (runs[r].breaker !== breaker) return null;
	const end = Math.min(first + most, earlier.provisional, lineAt(lines, earlier.edited) - 1, r + 1 < runs.length ? runs[r + 1].line : Infinity);
	if (end <= first) return null;
	return { piece: { lines: chunkLines, first: chunkLines.firstLine[para] + first, count: end - first }, next: lines.start(end) };
}

/** The index of the run of line `line` of a paragraph split over widths. */
function runIndexOf(runs: readonly WidthRun[], line: number): number {
	let lo = 0;
	let hi = runs.length - 1;
	while (lo < hi) {
		const mid = (lo + hi + 1) >> 1;
		if (runs[mid].line <= line) lo = mid;
		else hi = mid - 1;
	}
	return lo;
}

/** The breaker of line `line` of a paragraph split over widths. */
export function breakerOfLine(runs: readonly WidthRun[], line: number): LineBreaker {
	return runs[runIndexOf(runs, line)].breaker;
}

/**
 * The first page after `page` whose breaker is not `breaker`, or -1 when there is none: pages
 * follow in their styles' order, so once a style comes again the pages repeat those before.
 */
function nextOtherWidth(context: WidthContext, page: number, breaker: LineBreaker): number {
	const seen = new Set([context.flow.styleOf(page)]);
	for (let n = page + 1; ; n++) {
		if (context.breakerAt(n) !== breaker) return n;
		const style = context.flow.styleOf(n);
		if (seen.has(style)) return -1;
		seen.add(style);
	}
}
