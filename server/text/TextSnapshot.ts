// The paragraphs of a text at one moment, kept in chunks: each chunk holds a few hundred
// paragraphs (or one long one) as one string with a line end between them, where each paragraph
// ends, their styles as runs and their formats. A paragraph costs a few bytes beside its
// characters, however short it is. Chunks never change: an edit makes new chunks for what it
// touches and a new snapshot that shares the others, and says in each new chunk where its
// paragraphs came from, so that the layout lays out only what the edit changed.
import { RunsBuilder, StyleRuns } from './StyleRuns.ts';
import type { TextCounts } from './textCounts.ts';
import { sameFormat, SIZE_BITS, SIZE_SCALES, SIZE_SHIFT, type ParagraphFormat } from './textFormat.ts';

export interface Paragraph {
	readonly text: string;
	/** Style bits per UTF-16 unit of `text` (with the font size, see textFormat); a stored paragraph makes them when read. */
	readonly styles: Uint32Array;
	/** Alignment, indent and spacing; the default when absent. */
	readonly format?: ParagraphFormat;
}

/** Characters a chunk holds at most, unless one paragraph alone is longer. */
export const MAX_CHUNK_UNITS = 16 * 1024;
/** Paragraphs a chunk holds at most. */
export const MAX_CHUNK_PARAGRAPHS = 1024;

/** Paragraphs [from, to) of an older chunk, unchanged, at `at` in a new one. */
export interface ChunkSource {
	readonly chunk: WeakRef<Chunk>;
	readonly from: number;
	readonly to: number;
	readonly at: number;
}

/**
 * The one paragraph of a new chunk that an edit within a paragraph made: paragraph `para` of an
 * older chunk, in which [start, end) gave way to `length` characters.
 */
export interface ChunkEdit {
	readonly chunk: WeakRef<Chunk>;
	readonly para: number;
	readonly at: number;
	readonly start: number;
	readonly end: number;
	readonly length: number;
}

/** Where a chunk's paragraphs came from; those it does not name are new. */
export interface ChunkOrigin {
	readonly sources: readonly ChunkSource[];
	readonly edit: ChunkEdit | null;
}

export class Chunk {
	private savedBytes = -1;

	constructor(
		/** The paragraphs' texts, a line end between two. */
		readonly text: string,
		/** Where each paragraph ends in `text`. */
		readonly ends: Int32Array,
		/** The characters' styles, line ends not counted (see `styleStart`); null when none has one. */
		readonly runs: StyleRuns | null,
		/** The paragraphs' formats; null when every one has the default. */
		readonly formats: readonly (ParagraphFormat | undefined)[] | null,
		readonly origin: ChunkOrigin | null = null,
	) {}

	/** What the paragraphs take as a saved file: their UTF-8 text and line ends. */
	get bytes(): number {
		if (this.savedBytes < 0) this.savedBytes = Buffer.byteLength(this.text, 'utf8') + 1;
		return this.savedBytes;
	}

	get count(): number {
		return this.ends.length;
	}

	/** Where paragraph k starts in `text`. */
	start(k: number): number {
		return k ? this.ends[k - 1] + 1 : 0;
	}

	end(k: number): number {
		return this.ends[k];
	}

	/** Where paragraph k's styles start in `runs`: its start less the line ends before it. */
	styleStart(k: number): number {
		return this.start(k) - k;
	}

	textOf(k: number): string {
		return this.text.slice(this.start(k), this.ends[k]);
	}

	formatOf(k: number): ParagraphFormat | undefined {
		return this.formats?.[k];
	}

	/** The largest size of paragraph k's letters, relative to the default (1 when all are of that size). */
	scaleOf(k: number): number {
		if (!this.runs) return 1;
		const from = this.styleStart(k);
		const to = from + this.ends[k] - this.start(k);
		if (from === to) return 1;
		let scale = 0;
		this.runs.forEach(from, to, (_, style) => void (scale = Math.max(scale, SIZE_SCALES[(style & SIZE_BITS) >> SIZE_SHIFT])));
		return scale;
	}

	/** Paragraph k as an object of its own, as any paragraph object is. */
	paragraph(k: number): Paragraph {
		return exposed(this.view(k));
	}

	/** Paragraph k as the layout reads it: its styles made only when asked for. */
	view(k: number): StoredParagraph {
		return new StoredParagraph(this.textOf(k), this.runs, this.styleStart(k), this.formatOf(k));
	}
}

/** The paragraph with its styles as a member of its own, as a paragraph object made elsewhere has them. */
function exposed(p: StoredParagraph): Paragraph {
	Object.defineProperty(p, 'styles', { enumerable: true, get: () => p.stylesNow() });
	return p;
}

/** A paragraph read from a chunk: its styles are made from the chunk's runs only when asked for. */
export class StoredParagraph implements Paragraph {
	readonly text: string;
	readonly format?: ParagraphFormat;
	readonly #runs: StyleRuns | null;
	readonly #from: number;
	#styles: Uint32Array | undefined;

	constructor(text: string, runs: StyleRuns | null, from: number, format: ParagraphFormat | undefined) {
		this.text = text;
		if (format) this.format = format;
		this.#runs = runs;
		this.#from = from;
	}

	get styles(): Uint32Array {
		return this.stylesNow();
	}

	stylesNow(): Uint32Array {
		return (this.#styles ??= this.#runs ? this.#runs.toArray(this.#from, this.#from + this.text.length) : new Uint32Array(this.text.length));
	}

	/** The runs the styles are read from, and where this paragraph's start in them. */
	get runs(): { runs: StyleRuns | null; from: number } {
		return { runs: this.#runs, from: this.#from };
	}
}

/** The styles of a paragraph as runs, and where its own start in them: read without a style per character where it can be. */
export function runsOf(p: Paragraph): { runs: StyleRuns | null; from: number } {
	if (p instanceof StoredParagraph) return p.runs;
	let runs = arrayRuns.get(p.styles);
	if (runs === undefined) arrayRuns.set(p.styles, (runs = StyleRuns.ofArray(p.styles)));
	return { runs, from: 0 };
}

const arrayRuns = new WeakMap<Uint32Array, StyleRuns | null>();

/** A paragraph to put into chunks: its text, and its styles as [from, from + text.length) of `runs`. */
interface Entry {
	text: string;
	runs: StyleRuns | null;
	from: number;
	format: ParagraphFormat | undefined;
	/** Where it was unchanged, if it was. */
	source?: { chunk: Chunk; para: number };
	edit?: Omit<ChunkEdit, 'chunk' | 'at'> & { chunk: Chunk };
}

/** Makes chunks of paragraphs added one after another, a new chunk when one is full. */
export class ChunkBuilder {
	readonly chunks: Chunk[] = [];
	private texts: string[] = [];
	private ends: number[] = [];
	private units = 0;
	private runs = new RunsBuilder();
	private formats: (ParagraphFormat | undefined)[] = [];
	private formatted = false;
	private sources: ChunkSource[] = [];
	private edit: ChunkEdit | null = null;
	private traced = false;

	/** Adds a paragraph of `text` whose styles are [from, from + text.length) of `runs`. */
	add(text: string, runs: StyleRuns | null = null, from = 0, format?: ParagraphFormat): void {
		this.put({ text, runs, from, format });
	}

	/** Adds paragraph k of a chunk, unchanged: the layout takes over its lines. */
	addFrom(chunk: Chunk, k: number): void {
		this.put({ text: chunk.textOf(k), runs: chunk.runs, from: chunk.styleStart(k), format: chunk.formatOf(k), source: { chunk, para: k } });
	}

	/** Adds paragraphs [from, to) of a chunk, unchanged. */
	addRange(chunk: Chunk, from: number, to: number): void {
		for (let k = from; k < to; k++) this.addFrom(chunk, k);
	}

	/** Adds a paragraph an edit made from paragraph `para` of `chunk`: [start, end) of it gave way to `length` characters. */
	addEdited(text: string, runs: StyleRuns | null, from: number, format: ParagraphFormat | undefined, chunk: Chunk, para: number, start: number, end: number, length: number): void {
		this.put({ text, runs, from, format, edit: { chunk, para, start, end, length } });
	}

	private put(entry: Entry): void {
		const count = this.ends.length;
		if (count && (count >= MAX_CHUNK_PARAGRAPHS || this.units + 1 + entry.text.length > MAX_CHUNK_UNITS)) this.flush();
		const k = this.ends.length;
		this.units += (k ? 1 : 0) + entry.text.length;
		this.texts.push(entry.text);
		this.ends.push(this.units);
		this.runs.addFrom(entry.runs, entry.from, entry.from + entry.text.length);
		this.formats.push(entry.format);
		if (entry.format) this.formatted = true;
		if (entry.source) {
			this.traced = true;
			const last = this.sources[this.sources.length - 1];
			if (last && last.chunk.deref() === entry.source.chunk && last.to === entry.source.para && last.at + (last.to - last.from) === k) this.sources[this.sources.length - 1] = { ...last, to: last.to + 1 };
			else this.sources.push({ chunk: new WeakRef(entry.source.chunk), from: entry.source.para, to: entry.source.para + 1, at: k });
		}
		if (entry.edit) {
			this.traced = true;
			const { chunk, ...rest } = entry.edit;
			this.edit = { ...rest, chunk: new WeakRef(chunk), at: k };
		}
	}

	/** Ends the chunk being filled. */
	flush(): void {
		if (!this.ends.length) return;
		const text = this.texts.length === 1 ? this.texts[0] : this.texts.join('\n');
		this.chunks.push(new Chunk(text, Int32Array.from(this.ends), this.runs.build(), this.formatted ? this.formats : null, this.traced ? { sources: this.sources, edit: this.edit } : null));
		this.texts = [];
		this.ends = [];
		this.units = 0;
		this.runs = new RunsBuilder();
		this.formats = [];
		this.formatted = false;
		this.sources = [];
		this.edit = null;
		this.traced = false;
	}

	/** The chunks made, the last one ended. */
	done(): Chunk[] {
		this.flush();
		return this.chunks;
	}
}

/** Offsets count a line end between two paragraphs as one character; a chunk's end is followed by one. */
export class TextSnapshot {
	/** The index of each chunk's first paragraph; the last entry is the paragraph count. */
	private readonly firstParas: Int32Array;
	/** The offset of each chunk's first character; the last entry is the length and one. */
	private readonly firstOffsets: Float64Array;
	/** The chunk found last: reading goes on mostly near it. */
	private last = 0;
	private bytes: number;

	constructor(
		readonly chunks: readonly Chunk[],
		/** What the text takes as a saved file, when known (an edit knows it from the text before it); else counted when asked for. */
		bytes = -1,
	) {
		const n = chunks.length;
		this.firstParas = new Int32Array(n + 1);
		this.firstOffsets = new Float64Array(n + 1);
		for (let c = 0; c < n; c++) {
			this.firstParas[c + 1] = this.firstParas[c] + chunks[c].count;
			this.firstOffsets[c + 1] = this.firstOffsets[c] + chunks[c].text.length + 1;
		}
		this.bytes = bytes;
	}

	/** The words and characters of the text, once counted (a load counts them a slice at a time). */
	knownCounts: TextCounts | null = null;

	/** What the text takes as a saved file, in bytes. */
	get byteLength(): number {
		if (this.bytes < 0) this.bytes = this.chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
		return this.bytes;
	}

	get paragraphCount(): number {
		return this.firstParas[this.chunks.length];
	}

	/** All characters, paragraph breaks included. */
	get length(): number {
		return this.firstOffsets[this.chunks.length] - 1;
	}

	/** The first paragraph of chunk c. */
	firstParagraphOf(c: number): number {
		return this.firstParas[c];
	}

	/** The offset of chunk c's first character. */
	firstOffsetOf(c: number): number {
		return this.firstOffsets[c];
	}

	/** The chunk that holds a paragraph. */
	chunkOf(para: number): number {
		const starts = this.firstParas;
		let c = this.last;
		if (starts[c] <= para && para < starts[c + 1]) return c;
		let lo = 0;
		let hi = this.chunks.length - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (starts[mid] <= para) lo = mid;
			else hi = mid - 1;
		}
		c = lo;
		this.last = c;
		return c;
	}

	/** The chunk that holds an offset (the last one for the text's end). */
	chunkAt(offset: number): number {
		const starts = this.firstOffsets;
		const c = this.last;
		if (starts[c] <= offset && offset < starts[c + 1]) return c;
		let lo = 0;
		let hi = this.chunks.length - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (starts[mid] <= offset) lo = mid;
			else hi = mid - 1;
		}
		this.last = lo;
		return lo;
	}

	paragraph(para: number): Paragraph {
		const c = this.chunkOf(para);
		return this.chunks[c].paragraph(para - this.firstParas[c]);
	}

	textOf(para: number): string {
		const c = this.chunkOf(para);
		return this.chunks[c].textOf(para - this.firstParas[c]);
	}

	lengthOf(para: number): number {
		const c = this.chunkOf(para);
		const chunk = this.chunks[c];
		const k = para - this.firstParas[c];
		return chunk.ends[k] - chunk.start(k);
	}

	formatOf(para: number): ParagraphFormat | undefined {
		const c = this.chunkOf(para);
		return this.chunks[c].formatOf(para - this.firstParas[c]);
	}

	/** Where a paragraph starts. */
	offsetOf(para: number): number {
		const c = this.chunkOf(para);
		return this.firstOffsets[c] + this.chunks[c].start(para - this.firstParas[c]);
	}

	/** The paragraph that holds an offset, and the offset in it. */
	positionOf(offset: number): { para: number; offset: number } {
		const c = this.chunkAt(offset);
		const chunk = this.chunks[c];
		const local = offset - this.firstOffsets[c];
		const ends = chunk.ends;
		let lo = 0;
		let hi = ends.length - 1;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (ends[mid] < local) lo = mid + 1;
			else hi = mid;
		}
		return { para: this.firstParas[c] + lo, offset: local - chunk.start(lo) };
	}

	/** Calls `each` with every paragraph's text, in order. */
	forEachText(each: (text: string, para: number) => void): void {
		let para = 0;
		for (const chunk of this.chunks) for (let k = 0; k < chunk.count; k++) each(chunk.textOf(k), para++);
	}

	/** Every paragraph as an object: an object a paragraph, for small texts and tests. */
	toParagraphs(): Paragraph[] {
		const out: Paragraph[] = [];
		for (const chunk of this.chunks) for (let k = 0; k < chunk.count; k++) out.push(chunk.paragraph(k));
		return out;
	}
}

/** The paragraphs at the start and at the end of two texts that are the same: [head, tail) of the new one differs. */
export interface Unchanged {
	/** Chunks the same at the start, and at the end. */
	headChunks: number;
	tailChunks: number;
	/** Paragraphs the same at the start, and at the end. */
	head: number;
	tail: number;
}

/** Which chunks and paragraphs two texts share at their start and end, the paragraphs told by the chunks' origins. */
export function unchanged(old: TextSnapshot, now: TextSnapshot): Unchanged {
	const a = old.chunks;
	const b = now.chunks;
	const shared = Math.min(a.length, b.length);
	let headChunks = 0;
	while (headChunks < shared && a[headChunks] === b[headChunks]) headChunks++;
	let tailChunks = 0;
	while (tailChunks < shared - headChunks && a[a.length - 1 - tailChunks] === b[b.length - 1 - tailChunks]) tailChunks++;
	let head = now.firstParagraphOf(headChunks);
	let tail = now.paragraphCount - now.firstParagraphOf(b.length - tailChunks);
	if (headChunks + tailChunks < b.length) {
		// A chunk the edit made may start with paragraphs of the old chunk in its place, and end with some.
		head += sameAt(b[headChunks], a[headChunks], 'start');
		tail += sameAt(b[b.length - 1 - tailChunks], a[a.length - 1 - tailChunks], 'end');
	}
	const most = Math.min(old.paragraphCount, now.paragraphCount);
	head = Math.min(head, most);
	tail = Math.min(tail, most - head);
	return { headChunks, tailChunks, head, tail };
}

/** How many paragraphs at the start (or the end) of `made` are those of `was` there. */
function sameAt(made: Chunk, was: Chunk | undefined, edge: 'start' | 'end'): number {
	if (!was) return 0;
	for (const s of made.origin?.sources ?? []) {
		if (s.chunk.deref() !== was) continue;
		if (edge === 'start' && s.at === 0 && s.from === 0) return s.to - s.from;
		if (edge === 'end' && s.at + (s.to - s.from) === made.count && s.to === was.count) return s.to - s.from;
	}
	return 0;
}

/** Whether two chunks hold the same paragraphs, with the same styles and formats. */
export function sameChunk(a: Chunk, b: Chunk): boolean {
	if (a === b) return true;
	if (a.text !== b.text || a.count !== b.count || (a.runs ? !a.runs.equals(b.runs) : b.runs !== null)) return false;
	for (let k = 0; k < a.count; k++) if (a.ends[k] !== b.ends[k] || !sameFormat(a.formatOf(k), b.formatOf(k))) return false;
	return true;
}

/** The chunks of paragraphs given as objects. */
export function chunksOf(paragraphs: readonly Paragraph[]): Chunk[] {
	const builder = new ChunkBuilder();
	for (const p of paragraphs) {
		const { runs, from } = runsOf(p);
		builder.add(p.text, runs, from, p.format);
	}
	return builder.done();
}
