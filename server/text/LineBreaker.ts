// Breaks paragraphs into the lines of the page's text width. What is kept of a paragraph's lines is
// where each starts and where it ends on the page: a few bytes a line, however long the paragraph.
// A line's characters, styles and the x of each caret place are read from the paragraph when the
// line is asked for (`shape`), so that they cost only for the lines in use. A text's lines are
// kept by chunk of its paragraphs (`ChunkLines`), which never changes: a chunk an edit made takes
// over the lines of the paragraphs it brings unchanged from older chunks, and the one paragraph an
// edit within it changed is broken again only from just before the edit to the first line that
// starts as it did; the lines after it are taken over by their starts alone, so typing into a long
// paragraph costs what the lines it moves cost. A slide's paragraphs are broken one by one (`lines`).
import { isAnchorCode } from './noteAnchors.ts';
import { splitsPair, type Paragraph } from './TextModel.ts';
import { runsOf, type Chunk, type ChunkEdit } from './TextSnapshot.ts';
import type { StyleRuns } from './StyleRuns.ts';
import { hasArabic, shapeArabic } from './arabicShaping.ts';
import { hasRightToLeft, visualPlacement, type VisualPlacement } from './bidiLine.ts';
import { PAGE_FIELDS, sizeScale, SMALL_CAPS } from './textFormat.ts';
import { FIELD_DIGITS, withoutField } from './pageFields.ts';
import { SMALL_CAPS_SCALE, smallCapitalOf } from './smallCapitals.ts';
import { finish, type Steps } from '../base/steps.ts';

/** Lines broken between two pauses of `chunkLinesInSteps`. */
export const LINES_PER_STEP = 2048;
/**
 * Lines an edit within a paragraph breaks anew below it, at most, before it takes over the rest as
 * they were: some pages more than any screen shows.
 */
export const REBREAK_LINES = 1024;

/** Width of one character in twips, by its text and style bits, at the default size (the breaker scales it to the character's). */
export type Measure = (ch: string, style: number) => number;

/** A line of a paragraph, before it is placed on a page. */
export interface LineShape {
	/** Offsets in the paragraph: [start, end). */
	readonly start: number;
	readonly end: number;
	/** x of each offset from start to end inclusive, in document twips, as the characters follow each other. */
	readonly xs: readonly number[];
	/** Where the characters and carets of a line with right-to-left script stand instead. */
	readonly visual?: VisualPlacement;
	/** The characters as drawn where they differ from `text`: Arabic letters in their joined shapes. */
	readonly glyphs?: string;
	readonly lastOfPara: boolean;
	/** The line's characters and styles as laid out. */
	readonly text: string;
	readonly styles: ArrayLike<number>;
	/** The x where the line's characters start and end (the first and the last of `xs`). */
	readonly left: number;
	readonly right: number;
	/** What a character that stands for a field shows where the line is drawn (null for any other); lines without fields have none. */
	readonly shownAs?: (ch: string) => string | null;
}

/** A paragraph's lines, as kept between layouts. */
export interface ParagraphLines {
	readonly count: number;
	/** Where line k starts in the paragraph; "line" `count` starts at the paragraph's end. */
	start(k: number): number;
	/** Where line k's characters end, as x in document twips. */
	right(k: number): number;
	/** The paragraph as drawn where its letters join (Arabic); undefined where it is drawn as written. */
	readonly drawn: string | undefined;
}

/** The lines of a paragraph of a single line, which most are: kept without arrays. */
class OneLine implements ParagraphLines {
	constructor(
		private readonly end: number,
		private readonly endX: number,
		readonly drawn: string | undefined,
	) {}

	get count(): number {
		return 1;
	}

	start(k: number): number {
		return k > 0 ? this.end : 0;
	}

	right(): number {
		return this.endX;
	}
}

/** The lines of a longer paragraph: the start and the right end of each, one after the other in one array, and the paragraph's end. */
class ManyLines implements ParagraphLines {
	constructor(
		private readonly spans: readonly number[],
		readonly drawn: string | undefined,
	) {}

	get count(): number {
		return this.spans.length >> 1;
	}

	start(k: number): number {
		return this.spans[2 * k];
	}

	right(k: number): number {
		return this.spans[2 * k + 1];
	}
}

/** The lines of paragraph k of a chunk, read from the chunk's lines. */
class ChunkParagraphLines implements ParagraphLines {
	private readonly first: number;
	readonly count: number;
	readonly drawn: string | undefined;

	constructor(
		private readonly lines: ChunkLines,
		k: number,
		private readonly length: number,
	) {
		this.first = lines.firstLine[k];
		this.count = lines.firstLine[k + 1] - this.first;
		this.drawn = lines.drawn?.get(k);
	}

	start(k: number): number {
		return k < this.count ? this.lines.starts[this.first + k] : this.length;
	}

	right(k: number): number {
		return this.lines.rights[this.first + k];
	}
}

/**
 * The lines of a chunk's paragraphs, one after another: where each paragraph's first line is, and
 * each line's start in its paragraph and right end, in typed arrays.
 */
export class ChunkLines {
	constructor(
		readonly chunk: Chunk,
		/** Paragraph k's lines are [firstLine[k], firstLine[k + 1]). */
		readonly firstLine: Int32Array,
		readonly starts: Int32Array,
		readonly rights: Float64Array,
		/** Paragraphs drawn otherwise than written (Arabic letters joined), by their index. */
		readonly drawn: ReadonlyMap<number, string> | null,
		/** The largest letter size of each paragraph, relative to the default; null when every letter is of that size. */
		readonly scales: Float64Array | null,
		readonly rebroken: Rebroken | null = null,
		/**
		 * Lines of one paragraph taken over from before an edit without being broken again (see
		 * `rebreakInto`): from line `line` of paragraph `para` on, the lines are where they were;
		 * `completeInSteps` breaks them anew. Null when every line is as a fresh break makes it.
		 */
		readonly provisional: Provisional | null = null,
	) {}

	get lineCount(): number {
		return this.starts.length;
	}

	countOf(k: number): number {
		return this.firstLine[k + 1] - this.firstLine[k];
	}

	scaleOf(k: number): number {
		return this.scales ? this.scales[k] : 1;
	}

	linesOf(k: number): ParagraphLines {
		return new ChunkParagraphLines(this, k, this.chunk.end(k) - this.chunk.start(k));
	}
}

/** Lines [from, to) of other lines, their starts moved by `shift`; or lines of their own. */
type LinePiece = { lines: ChunkLines; from: number; to: number; shift: number } | { starts: number[]; rights: number[] };

/**
 * Collects a chunk's lines paragraph by paragraph. Lines taken over are copied once, a stretch at
 * a time, when the chunk's lines are made: a long paragraph has many.
 */
class ChunkLinesBuilder {
	private readonly firstLine: number[] = [0];
	private readonly pieces: LinePiece[] = [];
	private count = 0;
	private drawn: Map<number, string> | null = null;
	/** The lines of one paragraph that were broken again: where a layout looks for what changed. */
	private rebroken: Rebroken | null = null;
	private provisional: Provisional | null = null;

	/** Lines as spans (each line's start and right end one after the other). */
	private own(spans: readonly number[]): void {
		if (!spans.length) return;
		let last = this.pieces[this.pieces.length - 1];
		if (!last || !('starts' in last)) this.pieces.push((last = { starts: [], rights: [] }));
		for (let i = 0; i < spans.length; i += 2) {
			last.starts.push(spans[i]);
			last.rights.push(spans[i + 1]);
		}
		this.count += spans.length >> 1;
	}

	/** Lines [from, to) of other lines, their starts moved by `shift`. */
	private taken(lines: ChunkLines, from: number, to: number, shift = 0): void {
		if (to <= from) return;
		const last = this.pieces[this.pieces.length - 1];
		if (last && 'lines' in last && last.lines === lines && last.to === from && last.shift === shift) last.to = to;
		else this.pieces.push({ lines, from, to, shift });
		this.count += to - from;
	}

	/** The next paragraph's lines, as spans. */
	add(spans: readonly number[], drawn: string | undefined): void {
		this.own(spans);
		this.paragraphDone(drawn);
	}

	/** The next paragraph's lines, those of paragraph k of other lines. */
	copy(lines: ChunkLines, k: number): void {
		if (lines.provisional?.para === k) this.provisional = { para: this.firstLine.length - 1, line: lines.provisional.line };
		this.taken(lines, lines.firstLine[k], lines.firstLine[k + 1]);
		this.paragraphDone(lines.drawn?.get(k));
	}

	/**
	 * The next paragraph's lines after an edit of paragraph k of `lines`: its lines before line
	 * `edited` as they were, `redone` spans, then its lines from line `taken` on moved by `shift`.
	 */
	edited(lines: ChunkLines, k: number, edited: number, redone: readonly number[], taken: number, shift: number, drawn: string | undefined, cut: boolean): void {
		const first = lines.firstLine[k];
		const para = this.firstLine.length - 1;
		this.taken(lines, first, first + edited);
		this.own(redone);
		const after = edited + (redone.length >> 1);
		this.rebroken = { para, from: edited, to: after };
		this.taken(lines, first + taken, lines.firstLine[k + 1], shift);
		// Lines taken over from lines that were themselves taken over are no fresh break either.
		const was = lines.provisional?.para === k ? lines.provisional.line : Infinity;
		const line = was < edited ? was : cut ? after - 1 : was < taken ? after : was === Infinity ? Infinity : after + was - taken;
		if (line !== Infinity) this.provisional = { para, line };
		this.paragraphDone(drawn);
	}

	private paragraphDone(drawn: string | undefined): void {
		if (drawn !== undefined) (this.drawn ??= new Map()).set(this.firstLine.length - 1, drawn);
		this.firstLine.push(this.count);
	}

	build(chunk: Chunk): ChunkLines {
		let scales: Float64Array | null = null;
		if (chunk.runs) {
			scales = new Float64Array(chunk.count);
			let sized = false;
			for (let k = 0; k < chunk.count; k++) if ((scales[k] = chunk.scaleOf(k)) !== 1) sized = true;
			if (!sized) scales = null;
		}
		const starts = new Int32Array(this.count);
		const rights = new Float64Array(this.count);
		let at = 0;
		for (const piece of this.pieces) {
			if ('lines' in piece) {
				const n = piece.to - piece.from;
				starts.set(piece.lines.starts.subarray(piece.from, piece.to), at);
				rights.set(piece.lines.rights.subarray(piece.from, piece.to), at);
				if (piece.shift) for (let i = at; i < at + n; i++) starts[i] += piece.shift;
				at += n;
			} else {
				starts.set(piece.starts, at);
				rights.set(piece.rights, at);
				at += piece.starts.length;
			}
		}
		return new ChunkLines(chunk, Int32Array.from(this.firstLine), starts, rights, this.drawn, scales, this.rebroken, this.provisional);
	}
}

/** A paragraph's lines from an offset on, as far as broken: until they met line `meet` of the breaker's own, or the paragraph's end (`next` -1). */
interface RunLines {
	readonly spans: number[];
	meet: number;
	/** Where the next line starts; -1 at the paragraph's end. */
	next: number;
}

/** Where a paragraph's lines stop being the ones a fresh break makes: from line `line` of paragraph `para` of a chunk. */
export interface Provisional {
	readonly para: number;
	readonly line: number;
}

/** Lines [from, to) of paragraph `para` of a chunk, which an edit within it broke again; its other lines were taken over. */
export interface Rebroken {
	readonly para: number;
	readonly from: number;
	readonly to: number;
}

/** The style of each unit of a paragraph, read from its runs; a run found is kept for the units after it. */
class StyleReader {
	private runStart = 0;
	private runEnd = -1;
	private style = 0;

	constructor(
		private readonly runs: StyleRuns | null,
		private readonly from: number,
	) {}

	at(i: number): number {
		if (i >= this.runStart && i < this.runEnd) return this.style;
		if (!this.runs) return 0;
		const at = this.from + i;
		this.style = this.runs.at(at);
		this.runStart = this.runs.runStart(at) - this.from;
		this.runEnd = this.runs.runEnd(at) - this.from;
		return this.style;
	}
}

function readerOf(p: Paragraph): StyleReader {
	const { runs, from } = runsOf(p);
	return new StyleReader(runs, from);
}

/** Lines of the spans (each line's start and right end, one after the other) of a paragraph ending at `end`. */
function paragraphLines(spans: number[], end: number, drawn: string | undefined): ParagraphLines {
	if (spans.length === 2) return new OneLine(end, spans[1], drawn);
	spans.push(end);
	return new ManyLines(spans, drawn);
}

const SPACE = 32;
const TAB = 9;
const DECIMAL_POINT = 46;
/** The kinds of tab stop that align the text after them (a left stop, 0, starts it). */
const RIGHT_TAB = 1;
const CENTRE_TAB = 2;
const DECIMAL_TAB = 3;
/** Tab stops stand every 1.25 cm from the text's left edge. */
export const TAB_STOP = 709;
/** The least width a paragraph's indents leave its lines, in twips. */
const MIN_LINE_WIDTH = 720;
/** Only bold and italic change a character's width. */
const WIDTH_STYLES = 3;
/** Characters whose width is not their own letter's: small capitals, fields. */
const MEASURED_APART = SMALL_CAPS | PAGE_FIELDS;
/** A field's room is that of so many of this digit. */
const FIELD_ROOM = '0';

export class LineBreaker {
	private readonly broken = new WeakMap<Paragraph, ParagraphLines>();
	private readonly chunks = new WeakMap<Chunk, ChunkLines>();
	/** Lines of a paragraph broken from an offset on (`linesUntilKnown`), by the complete lines they run until and by paragraph and offset. */
	private readonly runs = new WeakMap<ChunkLines, Map<string, RunLines>>();
	/** The one line of every empty paragraph: a text of blank lines keeps nothing for each. */
	private readonly empty: ParagraphLines;
	/** Widths of single UTF-16 units by style and code; NaN until measured. */
	private readonly unitWidths = Array.from({ length: WIDTH_STYLES + 1 }, () => new Float64Array(0x10000).fill(NaN));
	private readonly pairWidths = new Map<string, number>();

	constructor(
		private readonly measure: Measure,
		private readonly lineWidth: number,
		/** Where lines start, as x in document twips. */
		readonly margin: number,
		/** How a left-aligned paragraph (every one that chose no alignment) is aligned: a slide's layout may centre its text. */
		private readonly leftAlign: 'left' | 'center' = 'left',
	) {
		this.empty = new OneLine(0, margin, undefined);
	}

	/** How wide its lines are set. */
	get width(): number {
		return this.lineWidth;
	}

	/** A breaker measuring as this one does, of lines `lineWidth` wide starting at `margin`. */
	sibling(lineWidth: number, margin: number): LineBreaker {
		return new LineBreaker(this.measure, lineWidth, margin, this.leftAlign);
	}

	/** How far the line starting at `start` stands from its paragraph's left indent: the first line by its own indent. */
	private leadOf(p: Paragraph, start: number): number {
		return start === 0 ? (p.format?.firstLine ?? 0) : 0;
	}

	/** Where the line of a paragraph starting at offset `start` starts before its alignment moves it: the margin and the paragraph's indents. */
	lineLeft(p: Paragraph, start: number): number {
		return this.margin + (p.format?.indent ?? 0) + this.leadOf(p, start);
	}

	/**
	 * How far a line whose characters end at `right` moves to stand where its paragraph aligns it.
	 * The last line of a justified paragraph that runs right to left ends at the right indent.
	 */
	alignShift(p: Paragraph, right: number, last = false): number {
		const own = p.format?.align ?? 'left';
		const align = own === 'left' ? this.leftAlign : own === 'justify' && last && p.format?.rightToLeft ? 'right' : own;
		if (align === 'left' || align === 'justify') return 0;
		const free = Math.max(0, this.margin + this.lineWidth - (p.format?.right ?? 0) - right);
		return align === 'right' ? free : free / 2;
	}

	/** The lines of one paragraph (a slide's), kept while the paragraph lives. */
	lines(p: Paragraph): ParagraphLines {
		if (!p.text && !p.format?.indent && !p.format?.firstLine) return this.empty;
		let lines = this.broken.get(p);
		if (!lines) {
			const drawn = shapeArabic(p.text);
			const spans: number[] = [];
			this.breakFrom(p, 0, drawn, spans);
			this.broken.set(p, (lines = paragraphLines(spans, p.text.length, drawn === p.text ? undefined : drawn)));
		}
		return lines;
	}

	/** The lines of a chunk's paragraphs, kept while the chunk lives; those it took over unchanged from a chunk already broken are not broken again. */
	chunkLines(chunk: Chunk): ChunkLines {
		return this.chunks.get(chunk) ?? finish(this.chunkLinesInSteps(chunk));
	}

	/** `chunkLines` as steps, which pause every few thousand lines broken: a paragraph may be megabytes long. */
	*chunkLinesInSteps(chunk: Chunk): Steps<ChunkLines> {
		let lines = this.chunks.get(chunk);
		if (lines) return lines;
		const out = new ChunkLinesBuilder();
		const sources = chunk.origin?.sources ?? [];
		const edit = chunk.origin?.edit ?? null;
		let s = 0;
		for (let k = 0; k < chunk.count; k++) {
			while (s < sources.length && sources[s].at + (sources[s].to - sources[s].from) <= k) s++;
			const source = sources[s] && sources[s].at <= k ? sources[s] : null;
			const from = source?.chunk.deref();
			const known = from && this.chunks.get(from);
			if (known) {
				out.copy(known, source!.from + k - source!.at);
				continue;
			}
			const p = chunk.view(k);
			const was = edit?.at === k ? edit.chunk.deref() : undefined;
			const wasLines = was && this.chunks.get(was);
			if (wasLines) this.rebreakInto(out, p, was!, wasLines, edit!);
			else {
				const drawn = shapeArabic(p.text);
				const spans: number[] = [];
				for (let at = 0; (at = this.breakFrom(p, at, drawn, spans, undefined, LINES_PER_STEP)) >= 0; ) yield;
				out.add(spans, drawn === p.text ? undefined : drawn);
			}
		}
		this.chunks.set(chunk, (lines = out.build(chunk)));
		return lines;
	}

	/** Line k of a paragraph's lines, with the fields of `placement` (where it stands), its characters read when first asked for. */
	shape<P extends object>(p: Paragraph, lines: ParagraphLines, k: number, placement: P): LineShape & P {
		return Object.assign(new BrokenLine(this, p, lines, k), placement);
	}

	/** @internal x of each offset of [start, end) of a paragraph drawn as `drawn`, start to end inclusive; each blank before `stretch.until` is `stretch.by` wider. */
	xsOf(p: Paragraph, drawn: string, start: number, end: number, shift = 0, stretch: Stretch = NO_STRETCH): number[] {
		const { text } = p;
		const styles = readerOf(p);
		const lead = this.leadOf(p, start);
		const left = this.lineLeft(p, start) + shift;
		const xs = [left];
		let w = 0;
		for (let i = start; i < end; i++) {
			const code = text.charCodeAt(i);
			w += code === TAB ? this.tabAdvance(p, w, lead, i, drawn) : this.widthAt(drawn, i, styles.at(i));
			if (code === SPACE && i < stretch.until) w += stretch.by;
			xs.push(left + w);
		}
		return xs;
	}

	/**
	 * How much wider each blank of a justified line is, so that its last letter meets the right
	 * indent: the blanks after that letter keep their width. The paragraph's last line, a line of
	 * another alignment and a line without a blank are not stretched.
	 */
	stretchOf(p: Paragraph, start: number, end: number, right: number, last: boolean): Stretch & { blanks: number } {
		if (p.format?.align !== 'justify' || last) return NO_STRETCH;
		const { text } = p;
		const styles = readerOf(p);
		let until = end;
		let trailing = 0;
		while (until > start && text.charCodeAt(until - 1) === SPACE) trailing += this.widthAt(text, --until, styles.at(until));
		let blanks = 0;
		for (let i = start; i < until; i++) if (text.charCodeAt(i) === SPACE) blanks++;
		const free = this.margin + this.lineWidth - (p.format?.right ?? 0) - (right - trailing);
		return blanks && free > 0 ? { by: free / blanks, until, blanks } : NO_STRETCH;
	}

	/**
	 * The lines of a paragraph an edit made from paragraph `edit.para` of `source`, already broken
	 * in `sourceLines`, reusing that one's lines. An edit that brought no Arabic letter into a
	 * paragraph without any leaves it drawn as written: the rest of it is not read again.
	 */
	private rebreakInto(out: ChunkLinesBuilder, p: Paragraph, source: Chunk, sourceLines: ChunkLines, edit: ChunkEdit): void {
		const old = sourceLines.linesOf(edit.para);
		const { start, end, length } = edit;
		const drawn = old.drawn === undefined && !hasArabic(p.text.slice(start, start + length)) ? p.text : shapeArabic(p.text);
		const shift = length - (end - start);
		const count = old.count;
		// A line's break depends on the characters its scan reached, which run into the next line
		// (the word that did not fit) but never past it: an edit may move the break before it.
		const edited = Math.max(0, lineAt(old, start) - 1);
		const drawnBefore = old.drawn ?? source.textOf(edit.para);
		let taken = count;
		let beyond = 0;
		let cutAt = -1;
		const rest = (from: number): boolean => {
			if (from < start + length) return false;
			const i = lineAt(old, from - shift);
			// A letter that starts a line inside a word may join the edited text before it.
			if (old.start(i) === from - shift && drawnBefore[from - shift] === drawn[from]) {
				taken = i;
				return true;
			}
			// Lines that never again start as they did (a text that repeats, a word longer than a line):
			// past a few pages below the edit the lines are taken over where they were, for now.
			if (++beyond < REBREAK_LINES) return false;
			cutAt = from;
			taken = i + 1;
			return true;
		};
		// The lines before the edit as they were, those it made, and those after it moved with the text.
		const redone: number[] = [];
		this.breakFrom(p, old.start(edited), drawn, redone, rest);
		if (cutAt >= 0) {
			// One line from where the breaking stopped to where the lines taken over start.
			const end = taken < count ? old.start(taken) + shift : p.text.length;
			const xs = this.xsOf(p, drawn, cutAt, end);
			redone.push(cutAt, xs[xs.length - 1]);
		}
		out.edited(sourceLines, edit.para, edited, redone, taken, shift, drawn === p.text ? undefined : drawn, cutAt >= 0);
	}

	/**
	 * Lines of paragraph k of a chunk from offset `from` on, at most `most`, as spans (each line's
	 * start and right end) into `spans`, until one would start where a line of `own` (this breaker's
	 * lines of the chunk) starts: from there on the lines are `own`'s, since a line's break depends
	 * on its own start only. `meet` is the index of that line of the paragraph's in `own` (-1 when
	 * none was met); `next` where the line after those broken starts (-1 at the paragraph's end).
	 * At most `budget` lines are broken anew: `cut` says the breaking stopped there, short of both.
	 * Lines broken from complete lines short of that are kept with them, so that a later call goes
	 * on from there (until `forgetRuns`).
	 */
	linesUntilKnown(own: ChunkLines, k: number, from: number, most: number, spans: number[], budget = Infinity): { meet: number; next: number; cut: boolean } {
		const p = own.chunk.view(k);
		const known = own.linesOf(k);
		let meet = -1;
		const met = (start: number): boolean => {
			const i = lineAt(known, start);
			if (known.start(i) !== start) return false;
			meet = i;
			return true;
		};
		if (met(from)) return { meet, next: from, cut: false };
		const drawn = known.drawn ?? p.text;
		// Kept only where breaking stops short (in steps, or for now): a full break needs none.
		if (own.provisional?.para === k || budget === Infinity) {
			const next = this.breakFrom(p, from, drawn, spans, met, Math.min(most, budget));
			return { meet, next: meet >= 0 ? known.start(meet) : next, cut: meet < 0 && next >= 0 && budget < most };
		}
		let runs = this.runs.get(own);
		if (!runs) this.runs.set(own, (runs = new Map()));
		const key = `${k}:${from}`;
		let run = runs.get(key);
		if (!run) runs.set(key, (run = { spans: [], meet: -1, next: from }));
		const broken = run.spans.length >> 1;
		if (run.meet < 0 && run.next >= 0 && broken < most) {
			run.next = this.breakFrom(p, run.next, drawn, run.spans, met, Math.min(most - broken, budget));
			run.meet = meet;
			if (meet >= 0) run.next = known.start(meet);
		}
		const count = Math.min(most, run.spans.length >> 1);
		for (let i = 0; i < 2 * count; i++) spans.push(run.spans[i]);
		if (count < run.spans.length >> 1) return { meet: -1, next: run.spans[2 * count], cut: false };
		return { meet: run.meet, next: run.next, cut: run.meet < 0 && run.next >= 0 && count < most };
	}

	/** Lets go of the lines `linesUntilKnown` kept for a chunk's lines. */
	forgetRuns(chunk: Chunk): void {
		const lines = this.chunks.get(chunk);
		if (lines) this.runs.delete(lines);
	}

	/**
	 * Breaks anew the provisional lines of a chunk (see `ChunkLines.provisional`), a few thousand
	 * lines a step; the lines it makes are the chunk's from then on. Whether the chunk's lines are
	 * now all as a fresh break makes them (false for a chunk never broken).
	 */
	*completeInSteps(chunk: Chunk): Steps<boolean> {
		const lines = this.chunks.get(chunk);
		if (!lines) return false;
		const provisional = lines.provisional;
		if (!provisional) return true;
		const { para: k, line } = provisional;
		const p = chunk.view(k);
		const drawn = lines.drawn?.get(k) ?? p.text;
		const first = lines.firstLine[k];
		const spans: number[] = [];
		for (let j = 0; j < line; j++) spans.push(lines.starts[first + j], lines.rights[first + j]);
		for (let at = lines.starts[first + line]; (at = this.breakFrom(p, at, drawn, spans, undefined, LINES_PER_STEP)) >= 0; ) yield;
		// Another layout of the chunk had them broken meanwhile: those are its lines.
		if (this.chunks.get(chunk) !== lines) return true;
		const out = new ChunkLinesBuilder();
		for (let j = 0; j < chunk.count; j++) {
			if (j === k) out.add(spans, lines.drawn?.get(k));
			else out.copy(lines, j);
		}
		this.chunks.set(chunk, out.build(chunk));
		return true;
	}

	/**
	 * How far the tab at offset `at` reaches, `w` into a line that starts `lead` from its
	 * paragraph's left indent: to the paragraph's next tab stop, else to the indent (from a hanging
	 * first line), else to the next default stop. At a right, centre or decimal stop the text after
	 * the tab ends, is centred or has its decimal point there, as far as the tab's own place allows.
	 */
	private tabAdvance(p: Paragraph, w: number, lead: number, at: number, drawn: string): number {
		const format = p.format;
		const x = w + lead;
		if (format)
			for (const stop of format.tabs) {
				const to = stop.position - format.indent - x;
				if (to <= 0) continue;
				if (stop.kind !== RIGHT_TAB && stop.kind !== CENTRE_TAB && stop.kind !== DECIMAL_TAB) return to;
				// A stop past the line's right end aligns at that end: the text it aligns stays on the line.
				const room = Math.max(MIN_LINE_WIDTH, this.lineWidth - format.indent - format.right - lead) - w;
				const reach = Math.min(to, room);
				return Math.max(0, reach - this.alignedWidth(p, drawn, at + 1, stop.kind, reach));
			}
		if (x < 0) return -x;
		return TAB_STOP - (x % TAB_STOP);
	}

	/**
	 * How far the text from offset `from` to the next tab reaches before the point it aligns on its
	 * stop: its end, its middle, or its decimal point (its end without one). Read no further than
	 * `limit` takes: past it the tab has no width.
	 */
	private alignedWidth(p: Paragraph, drawn: string, from: number, kind: number, limit: number): number {
		const { text } = p;
		const styles = readerOf(p);
		const share = kind === CENTRE_TAB ? 0.5 : 1;
		let width = 0;
		for (let i = from; i < text.length && width * share < limit; i++) {
			const code = text.charCodeAt(i);
			if (code === TAB || (kind === DECIMAL_TAB && code === DECIMAL_POINT)) break;
			width += this.widthAt(drawn, i, styles.at(i));
		}
		return width * share;
	}

	/** One width per UTF-16 unit, at the character's size: a character of two units is measured whole on its first unit. */
	private widthAt(text: string, i: number, style: number): number {
		if (splitsPair(text, i + 1)) {
			const key = (style & WIDTH_STYLES) + text.slice(i, i + 2);
			let w = this.pairWidths.get(key);
			if (w === undefined) this.pairWidths.set(key, (w = this.measure(text.slice(i, i + 2), style & WIDTH_STYLES)));
			return w * sizeScale(style);
		}
		if (splitsPair(text, i)) return 0;
		if (style & PAGE_FIELDS) return this.widthAt(FIELD_ROOM, 0, withoutField(style)) * FIELD_DIGITS;
		// A small capital takes the room of the capital it is drawn as.
		const capital = style & SMALL_CAPS ? smallCapitalOf(text[i]) : null;
		if (capital) return this.widthAt(capital, 0, style & ~SMALL_CAPS) * SMALL_CAPS_SCALE;
		const table = this.unitWidths[style & WIDTH_STYLES];
		const code = text.charCodeAt(i);
		let w = table[code];
		// A note's anchor takes the room of a field, whatever its label: renumbering lays nothing out again.
		if (Number.isNaN(w)) table[code] = w = isAnchorCode(code) ? this.measure(FIELD_ROOM, style & WIDTH_STYLES) * FIELD_DIGITS : this.measure(text[i], style & WIDTH_STYLES);
		return w * sizeScale(style);
	}

	/**
	 * Lines from an offset on, greedy: as many characters as fit, broken after the last blank when
	 * a word would be cut; each line's start and right end go to `spans`. Stops early when `done`
	 * says the lines from an offset are known.
	 * Widths are those of the characters as drawn, Arabic letters in their joined shapes; a tab
	 * reaches the next tab stop of its line, so a line's widths depend on its own start only.
	 */
	private breakFrom(p: Paragraph, from: number, drawn: string, spans: number[], done?: (start: number) => boolean, most = Infinity): number {
		const { text } = p;
		const styles = readerOf(p);
		const tables = this.unitWidths;
		const shaped = drawn !== text;
		const indents = (p.format?.indent ?? 0) + (p.format?.right ?? 0);
		let start = from;
		do {
			const lead = this.leadOf(p, start);
			const left = this.lineLeft(p, start);
			// Margins widened after the indents were set may leave them no room: lines still hold a few letters.
			const lineWidth = Math.max(MIN_LINE_WIDTH, this.lineWidth - indents - lead);
			let end = start;
			let w = 0;
			let lastSpace = -1;
			let afterSpace = 0;
			// A blank may hang past the edge; so may the first character of a line that fits nowhere.
			for (; end < text.length; end++) {
				const code = text.charCodeAt(end);
				const space = code === SPACE || code === TAB;
				let width: number;
				if (code === TAB) width = this.tabAdvance(p, w, lead, end, drawn);
				else {
					// A unit outside the surrogates is a character of its own: looked up once measured (this loop reads megabytes).
					const unit = shaped ? drawn.charCodeAt(end) : code;
					const style = styles.at(end);
					width = (unit < 0xd800 || unit > 0xdfff) && !(style & MEASURED_APART) ? tables[style & WIDTH_STYLES][unit] * sizeScale(style) : NaN;
					if (Number.isNaN(width)) width = this.widthAt(drawn, end, style);
				}
				if (end !== start && w + width > lineWidth && !space) break;
				w += width;
				if (space) {
					lastSpace = end;
					afterSpace = w;
				}
			}
			if (end < text.length && lastSpace >= start) {
				end = lastSpace + 1;
				w = afterSpace;
			} else if (end < text.length && text.charCodeAt(end) >= 0x80) {
				// No line ends inside a character (between the letters of a flag, before a skin tone): the
				// character goes to the next line, or stays whole on this one when it is the line's first.
				const [first, to] = characterAround(text, end);
				if (first > start) {
					end = first;
					w = this.xsOf(p, drawn, start, end)[end - start] - left;
				} else for (; end < to; end++) w += this.widthAt(drawn, end, styles.at(end));
			}
			spans.push(start, left + w);
			start = end;
			if (--most <= 0 && start < text.length && !done?.(start)) return start;
		} while (start < text.length && !done?.(start));
		return -1;
	}
}

/** How much wider the blanks of a justified line are, up to which offset. */
interface Stretch {
	readonly by: number;
	readonly until: number;
}

const NO_STRETCH = { by: 0, until: 0, blanks: 0 } as const;

/** A line's fields that hold what it reads its shape from, or caches of that shape: not the line itself. */
const READ_FROM: ReadonlySet<string> = new Set(['breaker', 'paragraph', 'lines', 'chars', 'bits', 'places', 'placement', 'shift', 'stretch']);

/**
 * A line as a layout hands it out: its offsets and where it ends are known; its characters,
 * styles and caret places are read from the paragraph when first asked for.
 */
class BrokenLine implements LineShape {
	readonly start: number;
	readonly end: number;
	readonly lastOfPara: boolean;
	readonly right: number;
	/** How far the paragraph's alignment moves the line from its left edge. */
	private readonly shift: number;
	/** How much wider a justified line's blanks are. */
	private readonly stretch: Stretch;
	private chars?: string;
	private bits?: Uint32Array;
	private places?: readonly number[];
	private placement?: VisualPlacement | null;

	constructor(
		private readonly breaker: LineBreaker,
		private readonly paragraph: Paragraph,
		private readonly lines: ParagraphLines,
		k: number,
	) {
		this.start = lines.start(k);
		this.end = lines.start(k + 1);
		this.lastOfPara = k === lines.count - 1;
		this.shift = breaker.alignShift(paragraph, lines.right(k), this.lastOfPara);
		const stretch = breaker.stretchOf(paragraph, this.start, this.end, lines.right(k), this.lastOfPara);
		this.stretch = stretch;
		this.right = lines.right(k) + this.shift + stretch.by * stretch.blanks;
	}

	get left(): number {
		return this.breaker.lineLeft(this.paragraph, this.start) + this.shift;
	}

	get text(): string {
		return (this.chars ??= this.paragraph.text.slice(this.start, this.end));
	}

	get styles(): Uint32Array {
		if (this.bits) return this.bits;
		const { runs, from } = runsOf(this.paragraph);
		return (this.bits = runs ? runs.toArray(from + this.start, from + this.end) : zerosOf(this.end - this.start));
	}

	get xs(): readonly number[] {
		return (this.places ??= this.breaker.xsOf(this.paragraph, this.lines.drawn ?? this.paragraph.text, this.start, this.end, this.shift, this.stretch));
	}

	get visual(): VisualPlacement | undefined {
		if (this.placement === undefined) {
			const rightToLeft = this.paragraph.format?.rightToLeft === true;
			this.placement = rightToLeft || hasRightToLeft(this.text) ? (visualPlacement(this.text, this.xs, rightToLeft) ?? null) : null;
		}
		return this.placement ?? undefined;
	}

	get glyphs(): string | undefined {
		return this.lines.drawn?.slice(this.start, this.end);
	}

	/** What the line shows, and where it stands, without the paragraph and breaker it reads them from. */
	toJSON(): Record<string, unknown> {
		// A loop over the keys: a rest pattern over a class's fields takes V8's slow path, which
		// tests comparing every line of long texts spent most of their time in.
		const own: Record<string, unknown> = {};
		for (const key of Object.keys(this)) if (!READ_FROM.has(key)) own[key] = this[key as keyof this];
		return Object.assign(own, { left: this.left, text: this.text, styles: Array.from(this.styles), xs: this.xs, visual: this.visual, glyphs: this.glyphs });
	}
}

/** Styles of no style for a line, views of one buffer of zeros that nothing writes into. */
let zeros = new Uint32Array(1024);
function zerosOf(length: number): Uint32Array {
	if (length > zeros.length) zeros = new Uint32Array(Math.max(length, 2 * zeros.length));
	return zeros.subarray(0, length);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Text looked at on either side of an offset for the character around it: a paragraph may be megabytes long. */
const CHARACTER_WINDOW = 64;

/** Whether a regional indicator, one letter of a flag, starts at offset i. */
function isFlagLetter(text: string, i: number): boolean {
	const cp = text.codePointAt(i) ?? 0;
	return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** The [start, end) of the user-perceived character around offset i; [i, i] where i lies between two. */
function characterAround(text: string, i: number): [number, number] {
	let from = Math.max(0, i - CHARACTER_WINDOW);
	if (splitsPair(text, from)) from--;
	// Flag letters pair up from the first of a run: the window starts before the run.
	while (from >= 2 && isFlagLetter(text, from - 2)) from -= 2;
	const segment = graphemes.segment(text.slice(from, i + CHARACTER_WINDOW)).containing(i - from);
	if (!segment || from + segment.index === i) return [i, i];
	return [from + segment.index, from + segment.index + segment.segment.length];
}

/**
 * Whether a line ends with a blank (a space or a tab), after which it wrapped; a wrapped line
 * without one was broken inside a word.
 */
export function endsWithBlank(line: LineShape): boolean {
	const code = line.text.charCodeAt(line.text.length - 1);
	return code === SPACE || code === TAB;
}

/** The x at which a line's unit i is drawn. */
export function glyphLeft(line: LineShape, i: number): number {
	return line.visual ? line.visual.lefts[i] : line.xs[i];
}

/** The x of the caret at offset k of a line. */
export function caretX(line: LineShape, k: number): number {
	return line.visual ? line.visual.carets[k] : line.xs[k];
}

/** Index of the line that holds an offset (the last line for the paragraph's end). */
export function lineAt(lines: ParagraphLines, offset: number): number {
	let lo = 0;
	let hi = lines.count - 1;
	while (lo < hi) {
		const mid = (lo + hi + 1) >> 1;
		if (lines.start(mid) <= offset) lo = mid;
		else hi = mid - 1;
	}
	return lo;
}

/**
 * Index of the line of a paragraph that shows an offset; at a wrap the caret goes to the start of
 * the next line, or with `atLineEnd` stays at the end of the line before.
 */
export function lineOf(lines: ParagraphLines, offset: number, atLineEnd: boolean): number {
	const last = lines.count - 1;
	// The first line that ends at or after the offset; lines hold at least a character each.
	let lo = 0;
	let hi = last;
	while (lo < hi) {
		const mid = (lo + hi) >> 1;
		if (lines.start(mid + 1) >= offset) hi = mid;
		else lo = mid + 1;
	}
	return lo < last && lines.start(lo + 1) === offset && !atLineEnd ? lo + 1 : lo;
}
