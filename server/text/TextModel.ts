// The text of one document: paragraphs of characters, each character with its own style bits.
// Every edit is a replacement of a range of absolute offsets, in which the break between two
// paragraphs counts as one character, so that carets of all views can be moved by the same rule.
// Paragraphs are never changed in place: an edit makes new paragraph objects for what it touches
// and a new paragraph list, so that a list once read stays a consistent snapshot (for a save) and
// the layout can tell the paragraphs it must lay out again by identity.
import { DEFAULT_FORMAT, largestScale, sameFormat, withoutPageBreak, withSize, type ParagraphFormat } from './textFormat.ts';
import { countChange, countText, type TextCounts } from './textCounts.ts';

export const BOLD = 1;
export const ITALIC = 2;
export const UNDERLINE = 4;
export { STRIKEOUT, SUBSCRIPT, SUPERSCRIPT } from './textFormat.ts';
/**
 * A character's own colour stands in the style's bits 3 to 7, and its highlighting colour in bits
 * 19 to 23, each as an index into the server's colour table (0: none, the automatic colour). The
 * table keeps the first 31 colours given; a later one takes the nearest of them.
 */
const COLOR_SHIFT = 3;
const COLOR_BITS = 0b11111 << COLOR_SHIFT;
const HIGHLIGHT_SHIFT = 19;
const HIGHLIGHT_BITS = 0b11111 << HIGHLIGHT_SHIFT;
const MAX_COLORS = 31;
const colorTable: number[] = [-1];

function nearestColor(color: number): number {
	const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
	const [r, g, b] = channels(color);
	let best = 1;
	let bestDistance = Infinity;
	for (let i = 1; i < colorTable.length; i++) {
		const [cr, cg, cb] = channels(colorTable[i]);
		const distance = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
		if (distance < bestDistance) [best, bestDistance] = [i, distance];
	}
	return best;
}

/** The table's index of a colour (red × 65536 + green × 256 + blue), added while there is room. */
function colorIndex(color: number): number {
	const value = color & 0xffffff;
	let index = colorTable.indexOf(value, 1);
	if (index < 0 && colorTable.length <= MAX_COLORS) index = colorTable.push(value) - 1;
	return index < 0 ? nearestColor(value) : index;
}

/** A character's own colour (red × 65536 + green × 256 + blue), or -1 for the automatic one. */
export function colorOf(style: number): number {
	const index = (style & COLOR_BITS) >> COLOR_SHIFT;
	return index ? colorTable[index] : -1;
}

/** The style with another colour; a negative colour makes it automatic again. */
export function withColor(style: number, color: number): number {
	return (style & ~COLOR_BITS) | (color < 0 ? 0 : colorIndex(color) << COLOR_SHIFT);
}

/** A character's highlighting colour, or -1 for none. */
export function highlightOf(style: number): number {
	const index = (style & HIGHLIGHT_BITS) >>> HIGHLIGHT_SHIFT;
	return index ? colorTable[index] : -1;
}

/** The style with another highlighting colour; a negative colour takes it away. */
export function withHighlight(style: number, color: number): number {
	return (style & ~HIGHLIGHT_BITS) | (color < 0 ? 0 : colorIndex(color) << HIGHLIGHT_SHIFT);
}

export interface Paragraph {
	readonly text: string;
	/** Style bits per UTF-16 unit of `text` (with the font size, see textFormat), never changed once the paragraph is made. */
	readonly styles: Uint32Array;
	/** Alignment, indent and spacing; the default when absent. */
	readonly format?: ParagraphFormat;
}

/**
 * Plain styles, which paragraphs of no style share as views of one buffer of zeros: most text has
 * none, and a buffer of its own would cost a short paragraph more than its text, a long one a
 * byte a character. Nothing ever writes into it; it grows to the longest paragraph asked for.
 */
let plain = new Uint32Array(64 * 1024);
const plainBuffers = new WeakSet<ArrayBufferLike>([plain.buffer]);
/** One view for each length: a text of many short paragraphs shares a few. */
const plainViews: Uint32Array[] = [];
const VIEWS_KEPT = 64 * 1024;

/** The styles of `length` characters of no style. */
export function plainStyles(length: number): Uint32Array {
	if (length > plain.length) {
		plain = new Uint32Array(Math.max(length, 2 * plain.length));
		plainBuffers.add(plain.buffer);
	}
	if (length >= VIEWS_KEPT) return plain.subarray(0, length);
	return (plainViews[length] ??= plain.subarray(0, length));
}

/** Whether styles are plain ones of that shared buffer. */
export const isPlain = (styles: Uint32Array): boolean => plainBuffers.has(styles.buffer);

/** The largest font size of a paragraph's characters, relative to the default. */
export const paragraphScale = (p: Paragraph): number => largestScale(p.styles, isPlain(p.styles));

/** A paragraph without characters. */
export const emptyParagraph = (): Paragraph => ({ text: '', styles: plainStyles(0) });

/** The styles of [from, to) of each part, one after another. */
function joinedStyles(...parts: Uint32Array[]): Uint32Array {
	let length = 0;
	for (const part of parts) length += part.length;
	// Typed or pasted text of no style, next to text of none.
	if (parts.every((part) => isPlain(part) || (part.length < 1024 && part.every((s) => s === 0)))) return plainStyles(length);
	const styles = new Uint32Array(length);
	let at = 0;
	for (const part of parts) {
		styles.set(part, at);
		at += part.length;
	}
	return styles;
}

export interface Position {
	para: number;
	offset: number;
}

/** Where a position before a change of the text is after it (see `splicedPositions`). */
export type PositionMap = (p: Position, stickToText?: boolean) => Position;

/**
 * A stretch of the document as an undo step keeps it: the text with "\n" for each paragraph break,
 * and the styles of its characters (breaks not counted) as runs of [count, style] pairs.
 */
export interface Fragment {
	readonly text: string;
	readonly runs: readonly number[];
	/**
	 * The formats of the paragraphs the text touches, one per line of it, where any differs from the
	 * default: a fragment of whole paragraphs puts them back as they were (an undo of a join).
	 */
	readonly formats?: readonly (ParagraphFormat | undefined)[];
}

/** One replacement the model made: at `at`, `removed` gave way to `inserted`. */
export interface Edit {
	readonly at: number;
	removed: Fragment;
	inserted: Fragment;
}

/**
 * How an edit within one paragraph made a new one: [start, end) of `source` gave way to `length`
 * characters. The layout breaks into lines only the part of a long paragraph that changed.
 */
export interface Derivation {
	readonly source: WeakRef<Paragraph>;
	readonly start: number;
	readonly end: number;
	readonly length: number;
}

const derivations = new WeakMap<Paragraph, Derivation>();

/** How a paragraph was made from another by an edit within it, if it was. */
export function derivationOf(p: Paragraph): Derivation | undefined {
	return derivations.get(p);
}

/** Drops control characters a paragraph cannot hold (tabs it holds); line breaks become paragraph breaks. */
export function cleanText(text: string): string {
	return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/**
 * Whether offset i of a text falls between the two halves of a character outside the basic plane
 * (an emoji, say): no caret, edit or line break may go there, or the text would hold half a
 * character.
 */
export function splitsPair(text: string, i: number): boolean {
	if (i <= 0 || i >= text.length) return false;
	const high = text.charCodeAt(i - 1);
	const low = text.charCodeAt(i);
	return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Two ASCII code units next to each other never belong to one character (no paragraph holds CR). */
const ascii = (text: string, i: number): boolean => i < 0 || i >= text.length || text.charCodeAt(i) < 0x80;

/** The end of the user-perceived character (grapheme cluster) that starts at offset i. */
function characterEnd(text: string, i: number): number {
	if (ascii(text, i) && ascii(text, i + 1)) return i + 1;
	const segment = graphemes.segment(text).containing(i);
	return segment ? segment.index + segment.segment.length : i + 1;
}

/** The start of the user-perceived character that ends at offset i. */
function characterStart(text: string, i: number): number {
	if (ascii(text, i - 1) && ascii(text, i - 2)) return i - 1;
	return graphemes.segment(text).containing(i - 1)?.index ?? i - 1;
}

/**
 * Whether offset i of a text falls inside a user-perceived character: between the halves of an
 * emoji, within a flag or a family, or before a combining mark. No caret or edit may go there.
 */
export function insideCharacter(text: string, i: number): boolean {
	if (i <= 0 || i >= text.length || (ascii(text, i - 1) && ascii(text, i))) return false;
	return graphemes.segment(text).containing(i)?.index !== i;
}

/**
 * What a character and a paragraph take in memory with their lines, at most (measured in
 * test/unit/server/text/TextModel.test.ts): a character of two bytes and its own style of four; a
 * paragraph's objects, its lines and its place in the layout.
 */
const BYTES_PER_CHARACTER = 7;
const BYTES_PER_PARAGRAPH = 300;

/** What a text of so many characters and paragraphs takes in memory with its lines, about. */
export function textMemoryBytes(characters: number, paragraphs: number): number {
	return characters * BYTES_PER_CHARACTER + paragraphs * BYTES_PER_PARAGRAPH;
}

/** Bytes a paragraph takes in the saved file: its UTF-8 text and its line end. */
function savedBytes(text: string): number {
	return Buffer.byteLength(text, 'utf8') + 1;
}

/** A text that holds its own characters, not a view into the string it was cut from. */
function detached(text: string): string {
	return text.length < 64 ? text : Buffer.from(text, 'utf16le').toString('utf16le');
}

/** Appends `count` characters of one style to runs of [count, style] pairs, merging with the last run. */
export function pushRun(runs: number[], count: number, style: number): void {
	if (!count) return;
	const n = runs.length;
	if (n && runs[n - 1] === style) runs[n - 2] += count;
	else runs.push(count, style);
}

function sameRuns(a: readonly number[], b: readonly number[]): boolean {
	return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Whether a fragment leaves the formats of the paragraphs it replaces as they are. */
function sameFormats(removed: Fragment, fragment: Fragment): boolean {
	return !fragment.formats || fragment.formats.every((f, i) => sameFormat(f, removed.formats?.[i]));
}

/** A fragment whose characters all have one style. */
export function plainFragment(text: string, style: number): Fragment {
	const runs: number[] = [];
	pushRun(runs, text.length - (text.match(/\n/g)?.length ?? 0), style);
	return { text, runs };
}

/** `a` followed by `b`, as one fragment. */
export function joinFragments(a: Fragment, b: Fragment): Fragment {
	const runs = a.runs.slice();
	for (let i = 0; i < b.runs.length; i += 2) pushRun(runs, b.runs[i], b.runs[i + 1]);
	if (!a.formats && !b.formats) return { text: a.text + b.text, runs };
	const formatsOf = (f: Fragment) => f.formats ?? new Array<ParagraphFormat | undefined>(f.text.split('\n').length).fill(undefined);
	// The last paragraph a touches and the first of b are one.
	return { text: a.text + b.text, runs, formats: [...formatsOf(a), ...formatsOf(b).slice(1)] };
}

/** The paragraphs a fragment makes, before the head and tail of the text around it are added. */
function fragmentParagraphs(fragment: Fragment): Paragraph[] {
	const lines = fragment.text.split('\n');
	if (fragment.runs.every((v, i) => i % 2 === 0 || v === 0)) return lines.map((text) => ({ text, styles: plainStyles(text.length) }));
	const styles = new Uint32Array(fragment.text.length - lines.length + 1);
	for (let r = 0, at = 0; r < fragment.runs.length; r += 2) {
		styles.fill(fragment.runs[r + 1], at, at + fragment.runs[r]);
		at += fragment.runs[r];
	}
	let used = 0;
	return lines.map((text) => {
		const own = styles.subarray(used, used + text.length);
		used += text.length;
		return { text, styles: own };
	});
}

export class TextModel {
	private list: readonly Paragraph[];
	private total = 0;
	private bytes = 0;
	/** Offset of each paragraph's start; entries from `startsValid` on are stale. */
	private readonly starts: number[] = [0];
	private startsValid = 1;
	private journal: Edit[] | null = null;
	/** The words and characters, once asked for; each edit then changes them by what it replaced. */
	private counted: TextCounts | null = null;
	/**
	 * Told after each change of the text with the map from positions before it to positions after
	 * it, and the replacement that made it, so that what is kept by paragraph and character beside
	 * the text can follow the text.
	 */
	onTextChange: ((map: PositionMap, edit: Edit) => void) | null = null;
	/** Told of every replacement, of styles and formats too: the document's journal keeps them. */
	onEdit: ((edit: Edit) => void) | null = null;

	constructor(paragraphs: readonly Paragraph[] = [emptyParagraph()]) {
		this.list = paragraphs.length ? paragraphs.slice() : [emptyParagraph()];
		this.recount();
	}

	static fromText(text: string, styles?: number[][]): TextModel {
		const lines = cleanText(text).split('\n');
		return new TextModel(
			lines.map((line, i) => {
				const given = styles?.[i];
				const ok = given && given.length === line.length && given.every((s) => Number.isInteger(s) && s >= 0 && s < 8);
				return { text: line, styles: ok ? Uint32Array.from(given) : plainStyles(line.length) };
			}),
		);
	}

	/** The paragraphs as they are now; the list itself never changes afterwards. */
	get paragraphs(): readonly Paragraph[] {
		return this.list;
	}

	/** All characters, paragraph breaks included. */
	get length(): number {
		return this.total;
	}

	/** What the document takes as a saved file, in bytes. */
	get byteLength(): number {
		return this.bytes;
	}

	/** The words and characters of the text, as the status bar counts them. */
	get counts(): TextCounts {
		if (!this.counted) {
			this.counted = { words: 0, characters: 0 };
			for (const p of this.list) {
				const { words, characters } = countText(p.text);
				this.counted.words += words;
				this.counted.characters += characters;
			}
		}
		return { ...this.counted };
	}

	/** What the text, its styles and its lines take in memory, about (measured in the model's tests). */
	get memoryBytes(): number {
		return textMemoryBytes(this.total, this.list.length);
	}

	private recount(): void {
		this.total = this.list.length - 1;
		this.bytes = 0;
		for (const p of this.list) {
			this.total += p.text.length;
			this.bytes += savedBytes(p.text);
		}
		this.startsValid = 1;
	}

	private bound(offset: number): number {
		return Math.max(0, Math.min(this.total, Math.trunc(offset)));
	}

	private startOf(para: number): number {
		for (let i = this.startsValid; i <= para; i++) this.starts[i] = this.starts[i - 1] + this.list[i - 1].text.length + 1;
		if (para >= this.startsValid) this.startsValid = para + 1;
		return this.starts[para];
	}

	/** The nearest caret offset in the document; one inside a character moves to its start, or its end. */
	clamp(offset: number, towardEnd = false): number {
		const o = this.bound(offset);
		const pos = this.toPosition(o);
		const text = this.list[pos.para].text;
		if (!insideCharacter(text, pos.offset)) return o;
		const start = graphemes.segment(text).containing(pos.offset)!.index;
		return this.toOffset(pos.para, towardEnd ? characterEnd(text, start) : start);
	}

	/**
	 * The caret offset one user-perceived character before or after an offset (a flag, a family
	 * emoji, a letter with its combining marks are one); a paragraph break counts as one.
	 */
	step(offset: number, direction: 1 | -1): number {
		const pos = this.toPosition(offset);
		const text = this.list[pos.para].text;
		const o = pos.offset + direction;
		if (o < 0 || o > text.length) return this.bound(this.toOffset(pos.para, pos.offset) + direction);
		return this.toOffset(pos.para, direction > 0 ? characterEnd(text, pos.offset) : characterStart(text, pos.offset));
	}

	toPosition(offset: number): Position {
		const o = this.bound(offset);
		const last = this.list.length - 1;
		// The starts are brought up to date only as far as the offset: an edit near the top of a
		// long text then costs no pass over the paragraphs below it.
		let known = this.startsValid;
		while (known <= last && this.starts[known - 1] <= o) {
			this.starts[known] = this.starts[known - 1] + this.list[known - 1].text.length + 1;
			known++;
		}
		this.startsValid = known;
		let lo = 0;
		let hi = known - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (this.starts[mid] <= o) lo = mid;
			else hi = mid - 1;
		}
		return { para: lo, offset: o - this.starts[lo] };
	}

	toOffset(para: number, offset: number): number {
		return this.startOf(Math.min(Math.max(para, 0), this.list.length - 1)) + offset;
	}

	/** The character at an offset ("\n" for a paragraph break), or "" at the end. */
	charAt(offset: number): string {
		if (offset < 0 || offset >= this.total) return '';
		const pos = this.toPosition(offset);
		const text = this.list[pos.para].text;
		return pos.offset < text.length ? text[pos.offset] : '\n';
	}

	textOf(start: number, end: number): string {
		return this.slice(start, end).text;
	}

	toPlainText(): string {
		return this.list.map((p) => p.text).join('\n');
	}

	/** The range [start, end) with its styles. */
	slice(start: number, end: number): Fragment {
		const from = this.toPosition(Math.min(start, end));
		const to = this.toPosition(Math.max(start, end));
		const texts: string[] = [];
		const runs: number[] = [];
		const formats: (ParagraphFormat | undefined)[] = [];
		for (let para = from.para; para <= to.para; para++) {
			const p = this.list[para];
			formats.push(p.format);
			const s = para === from.para ? from.offset : 0;
			const e = para === to.para ? to.offset : p.text.length;
			texts.push(p.text.slice(s, e));
			for (let i = s; i < e; ) {
				const style = p.styles[i];
				let j = i + 1;
				while (j < e && p.styles[j] === style) j++;
				pushRun(runs, j - i, style);
				i = j;
			}
		}
		// A piece of one paragraph would keep all of that paragraph alive (an undo step of a word
		// deleted from megabytes): it is copied out of it.
		const text = texts.length === 1 ? detached(texts[0]) : texts.join('\n');
		return formats.every((f) => !f) ? { text, runs } : { text, runs, formats };
	}

	/** Runs `edit` and returns the replacements it made, in order. */
	record(edit: () => void): Edit[] {
		const outer = this.journal;
		const edits: Edit[] = [];
		this.journal = edits;
		try {
			edit();
		} finally {
			this.journal = outer;
		}
		outer?.push(...edits);
		return edits;
	}

	/** Replaces [start, end) by a fragment; a replacement by what is there already changes nothing. */
	splice(start: number, end: number, fragment: Fragment): void {
		const a = this.bound(Math.min(start, end));
		const b = this.bound(Math.max(start, end));
		const sliced = this.slice(a, b);
		if (sliced.text === fragment.text && sameRuns(sliced.runs, fragment.runs) && sameFormats(sliced, fragment)) return;
		// A fragment that brings formats replaces paragraphs whose default one an undo must put back.
		const removed = fragment.formats && !sliced.formats ? { ...sliced, formats: new Array<ParagraphFormat | undefined>(sliced.text.split('\n').length).fill(undefined) } : sliced;
		const from = this.toPosition(a);
		const to = this.toPosition(b);
		const head = this.list[from.para];
		const tail = this.list[to.para];
		const made = fragmentParagraphs(fragment);
		const first = made[0];
		const last = made[made.length - 1];
		// A paragraph keeps its format where text goes into it; one the fragment starts whole takes
		// the fragment's, and new paragraphs take the given ones or that of the paragraph they split.
		const given = fragment.formats;
		const formatted = (p: Paragraph, i: number): Paragraph => {
			let format = given && (i > 0 || from.offset === 0) ? given[i] : head.format;
			// A paragraph split in two starts one page, not two: the break stays with the first half.
			if (i > 0 && !given && format?.pageBreak) format = withoutPageBreak(format);
			return format ? { text: p.text, styles: p.styles, format } : p;
		};
		if (made.length === 1) {
			made[0] = formatted({ text: head.text.slice(0, from.offset) + first.text + tail.text.slice(to.offset), styles: joinedStyles(head.styles.subarray(0, from.offset), first.styles, tail.styles.subarray(to.offset)) }, 0);
			if (from.para === to.para && sameFormat(made[0].format, head.format)) derivations.set(made[0], { source: new WeakRef(head), start: from.offset, end: to.offset, length: first.text.length });
		} else {
			made[0] = formatted({ text: head.text.slice(0, from.offset) + first.text, styles: joinedStyles(head.styles.subarray(0, from.offset), first.styles) }, 0);
			made[made.length - 1] = formatted({ text: last.text + tail.text.slice(to.offset), styles: joinedStyles(last.styles, tail.styles.subarray(to.offset)) }, made.length - 1);
			// The paragraphs between keep nothing of the fragment's one buffer of styles.
			for (let i = 1; i < made.length - 1; i++) made[i] = formatted(isPlain(made[i].styles) ? made[i] : { text: made[i].text, styles: made[i].styles.slice() }, i);
		}
		this.bytes += Buffer.byteLength(fragment.text, 'utf8') - Buffer.byteLength(removed.text, 'utf8');
		if (this.counted && removed.text !== fragment.text) {
			const change = countChange(head.text.charAt(from.offset - 1), removed.text, fragment.text, tail.text.charAt(to.offset));
			this.counted.words += change.words;
			this.counted.characters += change.characters;
		}
		this.total += fragment.text.length - removed.text.length;
		this.list = this.list.slice(0, from.para).concat(made, this.list.slice(to.para + 1));
		this.startsValid = Math.min(this.startsValid, from.para + 1);
		const edit: Edit = { at: a, removed, inserted: fragment };
		this.journal?.push(edit);
		this.onEdit?.(edit);
		if (removed.text !== fragment.text) this.onTextChange?.(splicedPositions(from, to, from.para + made.length - 1, made.length === 1 ? from.offset + first.text.length : last.text.length), edit);
	}

	/** Replaces [start, end) by text whose characters all get `style`. */
	replace(start: number, end: number, text: string, style = 0): void {
		this.splice(start, end, plainFragment(cleanText(text), style));
	}

	/** Takes back edits, latest first. */
	revert(edits: readonly Edit[]): void {
		for (let i = edits.length - 1; i >= 0; i--) {
			const e = edits[i];
			this.splice(e.at, e.at + e.inserted.text.length, e.removed);
		}
	}

	/** Makes edits again, in order. */
	reapply(edits: readonly Edit[]): void {
		for (const e of edits) this.splice(e.at, e.at + e.removed.text.length, e.inserted);
	}

	/** The style a character typed at the offset takes: that of the character before it. */
	styleAt(offset: number): number {
		const pos = this.toPosition(offset);
		const p = this.list[pos.para];
		if (pos.offset > 0) return p.styles[pos.offset - 1];
		return p.styles[0] ?? 0;
	}

	/**
	 * The style text put in place of [start, end) takes: that of the first character it replaces
	 * (a bold word typed over stays bold), or with nothing replaced, as `styleAt`.
	 */
	styleOfReplaced(start: number, end: number): number {
		const a = Math.min(start, end);
		if (a === Math.max(start, end)) return this.styleAt(a);
		const pos = this.toPosition(a);
		const p = this.list[pos.para];
		// A range that starts at a paragraph's end starts with its break, which has no style.
		return pos.offset < p.text.length ? p.styles[pos.offset] : this.styleAt(a);
	}

	/** Sets or clears style bits over a range. */
	setStyle(start: number, end: number, bits: number, on: boolean): void {
		this.restyle(start, end, (style) => (on ? style | bits : style & ~bits));
	}

	/** Gives a range one font size, in points (the nearest the sizes allow). */
	setSize(start: number, end: number, points: number): void {
		this.restyle(start, end, (style) => withSize(style, points));
	}

	/** Each character's style over a range changed as `change` says, as one replacement of the range. */
	restyle(start: number, end: number, change: (style: number) => number): void {
		const a = Math.min(start, end);
		const b = Math.max(start, end);
		const before = this.slice(a, b);
		const runs: number[] = [];
		for (let i = 0; i < before.runs.length; i += 2) pushRun(runs, before.runs[i], change(before.runs[i + 1]));
		this.splice(a, b, { ...before, runs });
	}

	/** The format of a paragraph. */
	formatOf(para: number): ParagraphFormat {
		return this.list[Math.min(Math.max(para, 0), this.list.length - 1)].format ?? DEFAULT_FORMAT;
	}

	/** Changes the format of the paragraphs [first, last] as `change` says of each, given its format and number. */
	setFormat(first: number, last: number, change: (format: ParagraphFormat, para: number) => ParagraphFormat): void {
		const a = this.toOffset(first, 0);
		const b = this.toOffset(last, this.list[last].text.length);
		const before = this.slice(a, b);
		const formats = Array.from({ length: last - first + 1 }, (_, i) => {
			const next = change(this.formatOf(first + i), first + i);
			return sameFormat(next, DEFAULT_FORMAT) ? undefined : next;
		});
		this.splice(a, b, { text: before.text, runs: before.runs, formats });
	}

	/** Gives a range one text colour (negative: automatic). */
	setColor(start: number, end: number, color: number): void {
		this.restyle(start, end, (style) => withColor(style, color));
	}

	/** Gives a range one highlighting colour (negative: none). */
	setHighlight(start: number, end: number, color: number): void {
		this.restyle(start, end, (style) => withHighlight(style, color));
	}

	/** Whether every character of the range has the bit; an empty range asks the caret's style. */
	hasStyle(start: number, end: number, bit: number): boolean {
		if (start === end) return (this.styleAt(start) & bit) !== 0;
		const a = this.toPosition(Math.min(start, end));
		const b = this.toPosition(Math.max(start, end));
		let any = false;
		for (let para = a.para; para <= b.para; para++) {
			const styles = this.list[para].styles;
			const s = para === a.para ? a.offset : 0;
			const e = para === b.para ? b.offset : styles.length;
			for (let i = s; i < e; i++) {
				any = true;
				if (!(styles[i] & bit)) return false;
			}
		}
		return any;
	}
}

/**
 * Where positions go when [from, to) gave way to the paragraphs `made`, in the last of which the
 * text that followed `to` now starts at `tailStart`: before the change they stay, after it they
 * move with the text, inside it they go to where it started. A position right at an insertion
 * stays before the new text, or with `stickToText` goes after it with the text that followed.
 */
function splicedPositions(from: Position, to: Position, lastPara: number, tailStart: number): PositionMap {
	const earlier = (p: Position, q: Position) => p.para < q.para || (p.para === q.para && p.offset < q.offset);
	return (p, stickToText = false) => {
		if (stickToText ? earlier(p, from) : !earlier(from, p)) return p;
		if (earlier(p, to)) return { ...from };
		if (p.para > to.para) return { para: p.para - to.para + lastPara, offset: p.offset };
		return { para: lastPara, offset: p.offset - to.offset + tailStart };
	};
}
