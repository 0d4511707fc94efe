// The text of one document: paragraphs of characters, each character with its own style bits.
// Every edit is a replacement of a range of absolute offsets, in which the break between two
// paragraphs counts as one character, so that carets of all views can be moved by the same rule.
// The paragraphs are kept in chunks (see TextSnapshot), which are never changed in place: an edit
// makes new chunks for what it touches and a new snapshot, so that a snapshot once read stays one
// state of the text (for a save) and the layout can tell what it must lay out again.
import { DEFAULT_FORMAT, fullSizeScale, sameFormat, SUPERSCRIPT, withoutPageBreak, withSize, type ParagraphFormat } from './textFormat.ts';
import { StyleRuns } from './StyleRuns.ts';
import { ChunkBuilder, chunksOf, MAX_CHUNK_UNITS, runsOf, TextSnapshot, type Paragraph } from './TextSnapshot.ts';
import { countChange, countText, type TextCounts } from './textCounts.ts';
import { withoutField } from './pageFields.ts';
import { isAnchorCode } from './noteAnchors.ts';

export const BOLD = 1;
export const ITALIC = 2;
export const UNDERLINE = 4;
export { DOUBLE_UNDERLINE, LOOK_EFFECTS, OUTLINED, OVERLINE, PAGE_COUNT_FIELD, PAGE_FIELDS, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT } from './textFormat.ts';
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

export type { Paragraph } from './TextSnapshot.ts';

/** The styles of `length` characters of no style, for a paragraph made outside a text. */
export function plainStyles(length: number): Uint32Array {
	return new Uint32Array(length);
}

const scales = new WeakMap<Paragraph, number>();

/** The largest font size of a paragraph's characters, relative to the default. */
export function paragraphScale(p: Paragraph): number {
	const { runs, from } = runsOf(p);
	if (!runs || !p.text) return 1;
	let scale = scales.get(p);
	if (scale === undefined) {
		let largest = 0;
		runs.forEach(from, from + p.text.length, (_, style) => void (largest = Math.max(largest, fullSizeScale(style))));
		scales.set(p, (scale = largest));
	}
	return scale;
}

/** A paragraph without characters. */
export const emptyParagraph = (): Paragraph => ({ text: '', styles: plainStyles(0) });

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
 * test/unit/server/text/TextModel.test.ts): a character of two bytes (one outside Latin-1 script)
 * and its share of its line's place; a paragraph's end in its chunk, its line and its place in the
 * layout. Styles are runs, which most text has few of.
 */
const BYTES_PER_CHARACTER = 3;
const BYTES_PER_PARAGRAPH = 64;

/** What a text of so many characters and paragraphs takes in memory with its lines, about. */
export function textMemoryBytes(characters: number, paragraphs: number): number {
	return characters * BYTES_PER_CHARACTER + paragraphs * BYTES_PER_PARAGRAPH;
}

/** A character past Latin-1, which a string of one byte a character cannot hold. */
const PAST_LATIN1 = /[^\u0000-\u00ff]/;

/**
 * A text that holds its own characters, not a view into the string it was cut from. Text of
 * Latin-1 alone is copied as such: a copy through UTF-16 would take two bytes a character, and
 * so would every paragraph later made from it.
 */
function detached(text: string): string {
	if (text.length < 64) return text;
	return PAST_LATIN1.test(text) ? Buffer.from(text, 'utf16le').toString('utf16le') : Buffer.from(text, 'latin1').toString('latin1');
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

/** The runs of [from, to) of one style index range of a chunk, as [count, style] pairs appended to `out`. */
function appendRuns(out: number[], runs: StyleRuns | null, from: number, to: number): void {
	if (to <= from) return;
	if (!runs) return pushRun(out, to - from, 0);
	runs.forEach(from, to, (count, style) => pushRun(out, count, style));
}

/** A chunk is rebuilt with a neighbour when it has shrunk below this share of the most it may hold. */
const MERGE_BELOW = 4;

export class TextModel {
	private state: TextSnapshot;
	private journal: Edit[] | null = null;
	/** The words and characters, once asked for; each edit then changes them by what it replaced. */
	private counted: TextCounts | null = null;
	/** Every paragraph as an object, while someone holds them (a slide's layout). */
	private objects: { of: TextSnapshot; list: WeakRef<readonly Paragraph[]> } | null = null;
	/**
	 * Told after each change of the text with the map from positions before it to positions after
	 * it, and the replacement that made it, so that what is kept by paragraph and character beside
	 * the text can follow the text.
	 */
	onTextChange: ((map: PositionMap, edit: Edit) => void) | null = null;
	/** Told of every replacement, of styles and formats too: the document's journal keeps them. */
	onEdit: ((edit: Edit) => void) | null = null;

	constructor(paragraphs: readonly Paragraph[] | TextSnapshot = [emptyParagraph()]) {
		if (paragraphs instanceof TextSnapshot) this.state = paragraphs;
		else this.state = new TextSnapshot(chunksOf(paragraphs.length ? paragraphs : [emptyParagraph()]));
	}

	static fromText(text: string, styles?: number[][]): TextModel {
		const builder = new ChunkBuilder();
		cleanText(text)
			.split('\n')
			.forEach((line, i) => {
				const given = styles?.[i];
				const ok = given && given.length === line.length && given.every((s) => Number.isInteger(s) && s >= 0 && s < 8);
				builder.add(line, ok ? StyleRuns.ofArray(given) : null);
			});
		return new TextModel(new TextSnapshot(builder.done()));
	}

	/** The text as it is now: its chunks never change, so a snapshot stays one state of the text (for a save, a layout). */
	get snapshot(): TextSnapshot {
		return this.state;
	}

	/**
	 * Every paragraph as an object, the list never changing afterwards. It costs an object a
	 * paragraph: the layout, the saves and the editing read paragraphs one at a time instead.
	 */
	get paragraphs(): readonly Paragraph[] {
		const known = this.objects?.of === this.state ? this.objects.list.deref() : undefined;
		if (known) return known;
		const list = this.state.toParagraphs();
		this.objects = { of: this.state, list: new WeakRef(list) };
		return list;
	}

	get paragraphCount(): number {
		return this.state.paragraphCount;
	}

	/** Paragraph `para` as an object of its own. */
	paragraph(para: number): Paragraph {
		return this.state.paragraph(para);
	}

	/** The text of paragraph `para`. */
	paragraphText(para: number): string {
		return this.state.textOf(para);
	}

	/** The length of paragraph `para`. */
	paragraphLength(para: number): number {
		return this.state.lengthOf(para);
	}

	/** All characters, paragraph breaks included. */
	get length(): number {
		return this.state.length;
	}

	/** What the document takes as a saved file, in bytes. */
	get byteLength(): number {
		return this.state.byteLength;
	}

	/** The words and characters of the text, as the status bar counts them. */
	get counts(): TextCounts {
		this.counted ??= this.state.knownCounts && { ...this.state.knownCounts };
		if (!this.counted) {
			const counted = { words: 0, characters: 0 };
			for (const chunk of this.state.chunks) {
				const { words, characters } = countText(chunk.text);
				counted.words += words;
				counted.characters += characters;
			}
			this.counted = counted;
		}
		return { ...this.counted };
	}

	/** What the text, its styles and its lines take in memory, about (measured in the model's tests). */
	get memoryBytes(): number {
		return textMemoryBytes(this.length, this.paragraphCount);
	}

	private bound(offset: number): number {
		return Math.max(0, Math.min(this.length, Math.trunc(offset)));
	}

	/** The nearest caret offset in the document; one inside a character moves to its start, or its end. */
	clamp(offset: number, towardEnd = false): number {
		const o = this.bound(offset);
		const pos = this.toPosition(o);
		const text = this.paragraphText(pos.para);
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
		const text = this.paragraphText(pos.para);
		const o = pos.offset + direction;
		if (o < 0 || o > text.length) return this.bound(this.toOffset(pos.para, pos.offset) + direction);
		return this.toOffset(pos.para, direction > 0 ? characterEnd(text, pos.offset) : characterStart(text, pos.offset));
	}

	toPosition(offset: number): Position {
		return this.state.positionOf(this.bound(offset));
	}

	toOffset(para: number, offset: number): number {
		return this.state.offsetOf(Math.min(Math.max(para, 0), this.paragraphCount - 1)) + offset;
	}

	/** The character at an offset ("\n" for a paragraph break), or "" at the end. */
	charAt(offset: number): string {
		if (offset < 0 || offset >= this.length) return '';
		const c = this.state.chunkAt(offset);
		const ch = this.state.chunks[c].text[offset - this.state.firstOffsetOf(c)];
		return ch ?? '\n';
	}

	textOf(start: number, end: number): string {
		return this.slice(start, end).text;
	}

	toPlainText(): string {
		return this.state.chunks.map((chunk) => chunk.text).join('\n');
	}

	/** The range [start, end) with its styles. */
	slice(start: number, end: number): Fragment {
		const state = this.state;
		const a = this.bound(Math.min(start, end));
		const b = this.bound(Math.max(start, end));
		const from = state.positionOf(a);
		const to = state.positionOf(b);
		const texts: string[] = [];
		const runs: number[] = [];
		const formats: (ParagraphFormat | undefined)[] = [];
		let formatted = false;
		// A chunk's paragraphs are one string and one range of runs: each chunk of the range is read in one piece.
		for (let c = state.chunkOf(from.para), last = state.chunkOf(to.para); c <= last; c++) {
			const chunk = state.chunks[c];
			const first = state.firstParagraphOf(c);
			const k0 = Math.max(0, from.para - first);
			const k1 = Math.min(chunk.count - 1, to.para - first);
			const s = chunk.start(k0) + (first + k0 === from.para ? from.offset : 0);
			const e = first + k1 === to.para ? chunk.start(k1) + to.offset : chunk.end(k1);
			texts.push(chunk.text.slice(s, e));
			// Style indices leave out the line ends: k0 of them come before s, k1 before e.
			appendRuns(runs, chunk.runs, s - k0, e - k1);
			for (let k = k0; k <= k1; k++) {
				const format = chunk.formatOf(k);
				formats.push(format);
				if (format) formatted = true;
			}
		}
		// A piece of one paragraph would keep all of that paragraph alive (an undo step of a word
		// deleted from megabytes): it is copied out of it.
		const text = texts.length === 1 ? detached(texts[0]) : texts.join('\n');
		return formatted ? { text, runs, formats } : { text, runs };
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
		const state = this.state;
		const from = state.positionOf(a);
		const to = state.positionOf(b);
		const cA = state.chunkOf(from.para);
		const cB = state.chunkOf(to.para);
		const chunkA = state.chunks[cA];
		const chunkB = state.chunks[cB];
		const kA = from.para - state.firstParagraphOf(cA);
		const kB = to.para - state.firstParagraphOf(cB);
		const headText = chunkA.textOf(kA);
		const tailText = chunkB.textOf(kB);
		const headFormat = chunkA.formatOf(kA);
		const lines = fragment.text.split('\n');
		// The styles of the paragraphs the replacement makes, one after another: the head's before the
		// fragment, the fragment's, the tail's after it.
		const madeRuns: number[] = [];
		appendRuns(madeRuns, chunkA.runs, chunkA.styleStart(kA), chunkA.styleStart(kA) + from.offset);
		for (let i = 0; i < fragment.runs.length; i += 2) pushRun(madeRuns, fragment.runs[i], fragment.runs[i + 1]);
		appendRuns(madeRuns, chunkB.runs, chunkB.styleStart(kB) + to.offset, chunkB.styleStart(kB) + tailText.length);
		const styles = StyleRuns.ofPairs(madeRuns);
		// A paragraph keeps its format where text goes into it; one the fragment starts whole takes
		// the fragment's, and new paragraphs take the given ones or that of the paragraph they split.
		const given = fragment.formats;
		const formatOf = (i: number): ParagraphFormat | undefined => {
			let format = given && (i > 0 || from.offset === 0) ? given[i] : headFormat;
			// A paragraph split in two starts one page, not two: the break stays with the first half.
			if (i > 0 && !given && format?.pageBreak) format = withoutPageBreak(format);
			return format;
		};
		const texts = lines.map((line, i) => (i === 0 ? headText.slice(0, from.offset) : '') + line + (i === lines.length - 1 ? tailText.slice(to.offset) : ''));

		const builder = new ChunkBuilder();
		// A chunk left small takes its neighbour in, so that deletions leave no trail of tiny chunks.
		const units = from.offset + fragment.text.length + (tailText.length - to.offset) + chunkA.start(kA) + (chunkB.text.length - chunkB.end(kB));
		const small = units < MAX_CHUNK_UNITS / MERGE_BELOW;
		const before = small && cA > 0 && state.chunks[cA - 1].text.length + units < MAX_CHUNK_UNITS / 2 ? cA - 1 : cA;
		const after = small && before === cA && cB + 1 < state.chunks.length && state.chunks[cB + 1].text.length + units < MAX_CHUNK_UNITS / 2 ? cB + 1 : cB;
		if (before < cA) builder.addRange(state.chunks[before], 0, state.chunks[before].count);
		builder.addRange(chunkA, 0, kA);
		const within = lines.length === 1 && from.para === to.para && sameFormat(formatOf(0), headFormat);
		let styleAt = 0;
		texts.forEach((text, i) => {
			if (within) builder.addEdited(text, styles, styleAt, formatOf(i), chunkA, kA, from.offset, to.offset, lines[0].length);
			else builder.add(text, styles, styleAt, formatOf(i));
			styleAt += text.length;
		});
		builder.addRange(chunkB, kB + 1, chunkB.count);
		if (after > cB) builder.addRange(state.chunks[after], 0, state.chunks[after].count);
		const bytes = state.byteLength + Buffer.byteLength(fragment.text, 'utf8') - Buffer.byteLength(removed.text, 'utf8');
		this.state = new TextSnapshot(state.chunks.slice(0, before).concat(builder.done(), state.chunks.slice(after + 1)), bytes);

		this.counted ??= state.knownCounts && { ...state.knownCounts };
		if (this.counted && removed.text !== fragment.text) {
			const change = countChange(headText.charAt(from.offset - 1), removed.text, fragment.text, tailText.charAt(to.offset));
			this.counted.words += change.words;
			this.counted.characters += change.characters;
		}
		const edit: Edit = { at: a, removed, inserted: fragment };
		this.journal?.push(edit);
		this.onEdit?.(edit);
		if (removed.text !== fragment.text) this.onTextChange?.(splicedPositions(from, to, from.para + lines.length - 1, lines.length === 1 ? from.offset + lines[0].length : lines[lines.length - 1].length), edit);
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

	/** The style of character `offset` of paragraph `para`. */
	private styleIn(para: number, offset: number): number {
		const c = this.state.chunkOf(para);
		const chunk = this.state.chunks[c];
		return chunk.runs ? chunk.runs.at(chunk.styleStart(para - this.state.firstParagraphOf(c)) + offset) : 0;
	}

	/** The style a character typed at the offset takes: that of the character before it, a field's without being one, a note's anchor's not raised. */
	styleAt(offset: number): number {
		const pos = this.toPosition(offset);
		if (pos.offset > 0) {
			const style = withoutField(this.styleIn(pos.para, pos.offset - 1));
			return isAnchorCode(this.charAt(offset - 1).charCodeAt(0)) ? style & ~SUPERSCRIPT : style;
		}
		return this.paragraphLength(pos.para) ? withoutField(this.styleIn(pos.para, 0)) : 0;
	}

	/**
	 * The style text put in place of [start, end) takes: that of the first character it replaces
	 * (a bold word typed over stays bold), or with nothing replaced, as `styleAt`.
	 */
	styleOfReplaced(start: number, end: number): number {
		const a = Math.min(start, end);
		if (a === Math.max(start, end)) return this.styleAt(a);
		const pos = this.toPosition(a);
		// A range that starts at a paragraph's end starts with its break, which has no style.
		return pos.offset < this.paragraphLength(pos.para) ? withoutField(this.styleIn(pos.para, pos.offset)) : this.styleAt(a);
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
		return this.state.formatOf(Math.min(Math.max(para, 0), this.paragraphCount - 1)) ?? DEFAULT_FORMAT;
	}

	/** Changes the format of the paragraphs [first, last] as `change` says of each, given its format and number. */
	setFormat(first: number, last: number, change: (format: ParagraphFormat, para: number) => ParagraphFormat): void {
		const a = this.toOffset(first, 0);
		const b = this.toOffset(last, this.paragraphLength(last));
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
		const { runs } = this.slice(start, end);
		let any = false;
		for (let i = 0; i < runs.length; i += 2) {
			if (!runs[i]) continue;
			any = true;
			if (!(runs[i + 1] & bit)) return false;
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
