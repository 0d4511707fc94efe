// Breaks one paragraph into the lines of the page's text width. A paragraph object never changes,
// so its lines are kept as long as the paragraph lives: a layout after an edit measures only the
// paragraphs the edit made (and an undo finds the old ones still broken). A paragraph made by an
// edit within another is broken again only from just before the edit to the first line that
// starts as it did, so typing into a long paragraph costs what the lines it moves cost.
import { derivationOf, splitsPair, type Paragraph } from './TextModel.ts';
import { shapeArabic } from './arabicShaping.ts';
import { visualPlacement, type VisualPlacement } from './bidiLine.ts';

/** Width of one character in twips, by its text and style bits. */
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
	readonly styles: readonly number[];
}

const SPACE = 32;
const TAB = 9;
/** Tab stops stand every 1.25 cm from the text's left edge. */
export const TAB_STOP = 709;
/** Only bold and italic change a character's width. */
const WIDTH_STYLES = 3;

export class LineBreaker {
	private readonly shapes = new WeakMap<Paragraph, readonly LineShape[]>();
	/** Widths of single UTF-16 units by style and code; NaN until measured. */
	private readonly unitWidths = Array.from({ length: WIDTH_STYLES + 1 }, () => new Float64Array(0x10000).fill(NaN));
	private readonly pairWidths = new Map<string, number>();

	constructor(
		private readonly measure: Measure,
		private readonly lineWidth: number,
		private readonly margin: number,
	) {}

	lines(p: Paragraph): readonly LineShape[] {
		let shapes = this.shapes.get(p);
		if (!shapes) this.shapes.set(p, (shapes = this.rebreak(p) ?? this.breakFrom(p, 0)));
		return shapes;
	}

	/** The lines of a paragraph an edit made from one already broken, reusing that one's lines. */
	private rebreak(p: Paragraph): LineShape[] | null {
		const derivation = derivationOf(p);
		const source = derivation?.source.deref();
		const old = source && this.shapes.get(source);
		if (!derivation || !old) return null;
		const { start, end, length } = derivation;
		const shift = length - (end - start);
		// A line's break depends on the characters its scan reached, which run into the next line
		// (the word that did not fit) but never past it: an edit may move the break before it.
		const edited = Math.max(0, lineAt(old, start) - 1);
		const tail: LineShape[] = [];
		const shaped = shapeArabic(p.text);
		const rest = (from: number): boolean => {
			if (from < start + length) return false;
			const i = lineAt(old, from - shift);
			if (old[i].start !== from - shift) return false;
			// A letter that starts a line inside a word may join the edited text before it.
			if ((old[i].glyphs ?? old[i].text)[0] !== shaped[from]) return false;
			for (let k = i; k < old.length; k++) tail.push(shifted(old[k], shift));
			return true;
		};
		const redone = this.breakFrom(p, old[edited].start, rest, shaped);
		return old.slice(0, edited).concat(redone, tail);
	}

	/** One width per UTF-16 unit: a character of two units is measured whole on its first unit. */
	private widthAt(text: string, i: number, style: number): number {
		if (splitsPair(text, i + 1)) {
			const key = (style & WIDTH_STYLES) + text.slice(i, i + 2);
			let w = this.pairWidths.get(key);
			if (w === undefined) this.pairWidths.set(key, (w = this.measure(text.slice(i, i + 2), style)));
			return w;
		}
		if (splitsPair(text, i)) return 0;
		const table = this.unitWidths[style & WIDTH_STYLES];
		const code = text.charCodeAt(i);
		let w = table[code];
		if (Number.isNaN(w)) table[code] = w = this.measure(text[i], style);
		return w;
	}

	/**
	 * Lines from an offset on, greedy: as many characters as fit, broken after the last blank when
	 * a word would be cut. Stops early when `done` says the lines from an offset are known.
	 * Widths are those of the characters as drawn, Arabic letters in their joined shapes; a tab
	 * reaches the next tab stop of its line, so a line's widths depend on its own start only.
	 */
	private breakFrom(p: Paragraph, from: number, done?: (start: number) => boolean, shaped = shapeArabic(p.text)): LineShape[] {
		const { text, styles } = p;
		const out: LineShape[] = [];
		let start = from;
		do {
			let end = start;
			let w = 0;
			let lastSpace = -1;
			const xs = [this.margin];
			// A blank may hang past the edge; so may the first character of a line that fits nowhere.
			for (; end < text.length; end++) {
				const code = text.charCodeAt(end);
				const space = code === SPACE || code === TAB;
				const width = code === TAB ? TAB_STOP - (w % TAB_STOP) : this.widthAt(shaped, end, styles[end]);
				if (end !== start && w + width > this.lineWidth && !space) break;
				if (space) lastSpace = end;
				w += width;
				xs.push(this.margin + w);
			}
			if (end < text.length && lastSpace >= start) {
				end = lastSpace + 1;
				xs.length = end - start + 1;
			} else if (end < text.length && text.charCodeAt(end) >= 0x80) {
				// No line ends inside a character (between the letters of a flag, before a skin tone): the
				// character goes to the next line, or stays whole on this one when it is the line's first.
				const [from, to] = characterAround(text, end);
				if (from > start) {
					end = from;
					xs.length = end - start + 1;
				} else {
					for (; end < to; end++) {
						w += this.widthAt(shaped, end, styles[end]);
						xs.push(this.margin + w);
					}
				}
			}
			const lineText = text.slice(start, end);
			const visual = visualPlacement(lineText, xs);
			const glyphs = shaped === text ? undefined : shaped.slice(start, end);
			// Every line has the same fields, so that a text of many lines stays quick to break and read.
			out.push({ start, end, xs, visual, glyphs, lastOfPara: end >= text.length, text: lineText, styles: styles.slice(start, end) });
			start = end;
		} while (start < text.length && !done?.(start));
		return out;
	}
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
function lineAt(lines: readonly LineShape[], offset: number): number {
	let lo = 0;
	let hi = lines.length - 1;
	while (lo < hi) {
		const mid = (lo + hi + 1) >> 1;
		if (lines[mid].start <= offset) lo = mid;
		else hi = mid - 1;
	}
	return lo;
}

function shifted(line: LineShape, by: number): LineShape {
	return by ? { ...line, start: line.start + by, end: line.end + by } : line;
}
