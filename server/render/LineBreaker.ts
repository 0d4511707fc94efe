// Breaks one paragraph into the lines of the page's text width. A paragraph object never changes,
// so its lines are kept as long as the paragraph lives: a layout after an edit measures only the
// paragraphs the edit made (and an undo finds the old ones still broken).
import { splitsPair, type Paragraph } from '../document/TextModel.ts';

/** Width of one character in twips, by its text and style bits. */
export type Measure = (ch: string, style: number) => number;

/** A line of a paragraph, before it is placed on a page. */
export interface LineShape {
	/** Offsets in the paragraph: [start, end). */
	readonly start: number;
	readonly end: number;
	/** x of each offset from start to end inclusive, in document twips. */
	readonly xs: readonly number[];
	readonly lastOfPara: boolean;
	/** The line's characters and styles as laid out. */
	readonly text: string;
	readonly styles: readonly number[];
}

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
		if (!shapes) this.shapes.set(p, (shapes = this.break(p)));
		return shapes;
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

	private break(p: Paragraph): LineShape[] {
		const { text, styles } = p;
		const widths = new Float64Array(text.length);
		for (let i = 0; i < text.length; i++) widths[i] = this.widthAt(text, i, styles[i]);
		const out: LineShape[] = [];
		let start = 0;
		do {
			let end = start;
			let w = 0;
			let lastSpace = -1;
			// A blank may hang past the edge; so may the first character of a line that fits nowhere.
			while (end < text.length && (end === start || w + widths[end] <= this.lineWidth || text[end] === ' ')) {
				if (text[end] === ' ') lastSpace = end;
				w += widths[end];
				end++;
			}
			// Break after the last blank when a word would be cut.
			if (end < text.length && lastSpace >= start && text[end] !== ' ') end = lastSpace + 1;
			const xs = [this.margin];
			for (let i = start; i < end; i++) xs.push(xs[xs.length - 1] + widths[i]);
			out.push({ start, end, xs, lastOfPara: end >= text.length, text: text.slice(start, end), styles: styles.slice(start, end) });
			start = end;
		} while (start < text.length);
		return out;
	}
}
