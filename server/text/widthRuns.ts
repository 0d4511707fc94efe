// A paragraph whose lines run onto pages whose text is of another width or starts elsewhere:
// the lines on each page are broken at that page's width, from where the page before left off.
import type { ChunkLines, LineBreaker } from './LineBreaker.ts';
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
	/** Whether some of them were taken from a breaker's provisional lines (see `ChunkLines.provisional`): not yet as a fresh break makes them. */
	readonly provisional: boolean;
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
 * (most paragraphs), which costs a look at where its first and last lines go.
 */
export function splitAcrossWidths(context: WidthContext, k: number, from: Flow, h: number, breaker: LineBreaker, lines: ChunkLines): SplitLines | null {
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
	let provisional = false;
	for (let page = first, line = 0, offset = 0; ; ) {
		const runBreaker = context.breakerAt(page);
		const next = nextOtherWidth(context, page, runBreaker);
		const room = next < 0 ? Infinity : flow.linesBefore(from, h, next) - line;
		runs.push({ line, breaker: runBreaker });
		// Lines broken until they meet the breaker's own, then as many of those as the pages hold.
		const own = context.linesOf(runBreaker);
		const spans: number[] = [];
		const { meet, next: after } = runBreaker.linesUntilKnown(own, k, offset, room, spans);
		if (spans.length) pieces.push(spans);
		let made = spans.length >> 1;
		offset = after;
		if (meet >= 0) {
			const taken = Math.min(own.countOf(k) - meet, room - made);
			if (taken > 0) pieces.push({ lines: own, first: own.firstLine[k] + meet, count: taken });
			// Lines past where the breaker's own stop being a fresh break are where an edit left them.
			if (taken > 0 && own.provisional?.para === k && meet + taken > own.provisional.line) provisional = true;
			made += taken;
			offset = meet + taken < own.countOf(k) ? own.starts[own.firstLine[k] + meet + taken] : -1;
		}
		line += made;
		if (offset < 0) return { pieces, count: line, runs, provisional };
		page = next;
	}
}

/** The breaker of line `line` of a paragraph split over widths. */
export function breakerOfLine(runs: readonly WidthRun[], line: number): LineBreaker {
	let lo = 0;
	let hi = runs.length - 1;
	while (lo < hi) {
		const mid = (lo + hi + 1) >> 1;
		if (runs[mid].line <= line) lo = mid;
		else hi = mid - 1;
	}
	return runs[lo].breaker;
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
