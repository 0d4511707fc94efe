// The text of one document: paragraphs of characters, each character with its own style bits.
// Every edit is a replacement of a range of absolute offsets, in which the break between two
// paragraphs counts as one character, so that carets of all views can be moved by the same rule.

export const BOLD = 1;
export const ITALIC = 2;
export const UNDERLINE = 4;

export interface Paragraph {
	text: string;
	/** Style bits per UTF-16 unit of `text`. */
	styles: number[];
}

export interface Position {
	para: number;
	offset: number;
}

/** Drops control characters a paragraph cannot hold; line breaks become paragraph breaks. */
export function cleanText(text: string): string {
	// eslint-disable-next-line no-control-regex
	return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f\t]/g, '');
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

export class TextModel {
	paragraphs: Paragraph[];

	constructor(paragraphs: Paragraph[] = [{ text: '', styles: [] }]) {
		this.paragraphs = paragraphs.length ? paragraphs : [{ text: '', styles: [] }];
	}

	static fromText(text: string, styles?: number[][]): TextModel {
		const lines = cleanText(text).split('\n');
		return new TextModel(
			lines.map((line, i) => {
				const given = styles?.[i];
				const ok = given && given.length === line.length && given.every((s) => Number.isInteger(s) && s >= 0 && s < 8);
				return { text: line, styles: ok ? given.slice() : new Array<number>(line.length).fill(0) };
			}),
		);
	}

	/** All characters, paragraph breaks included. */
	get length(): number {
		let n = this.paragraphs.length - 1;
		for (const p of this.paragraphs) n += p.text.length;
		return n;
	}

	private bound(offset: number): number {
		return Math.max(0, Math.min(this.length, Math.trunc(offset)));
	}

	/** The nearest caret offset in the document; one inside a character moves to its start, or its end. */
	clamp(offset: number, towardEnd = false): number {
		const o = this.bound(offset);
		const pos = this.toPosition(o);
		if (!splitsPair(this.paragraphs[pos.para].text, pos.offset)) return o;
		return towardEnd ? o + 1 : o - 1;
	}

	/** The caret offset one character before or after an offset; a paragraph break counts as one. */
	step(offset: number, direction: 1 | -1): number {
		const pos = this.toPosition(offset);
		const text = this.paragraphs[pos.para].text;
		const o = pos.offset + direction;
		if (o < 0 || o > text.length) return this.bound(this.toOffset(pos.para, pos.offset) + direction);
		return this.toOffset(pos.para, splitsPair(text, o) ? o + direction : o);
	}

	toPosition(offset: number): Position {
		let rest = this.bound(offset);
		for (let para = 0; para < this.paragraphs.length; para++) {
			const len = this.paragraphs[para].text.length;
			if (rest <= len) return { para, offset: rest };
			rest -= len + 1;
		}
		const last = this.paragraphs.length - 1;
		return { para: last, offset: this.paragraphs[last].text.length };
	}

	toOffset(para: number, offset: number): number {
		let n = 0;
		for (let i = 0; i < para && i < this.paragraphs.length; i++) n += this.paragraphs[i].text.length + 1;
		return n + offset;
	}

	textOf(start: number, end: number): string {
		return this.toPlainText().slice(this.bound(Math.min(start, end)), this.bound(Math.max(start, end)));
	}

	toPlainText(): string {
		return this.paragraphs.map((p) => p.text).join('\n');
	}

	/** Replaces [start, end) by text whose characters all get `style`. */
	replace(start: number, end: number, text: string, style = 0): void {
		const from = this.toPosition(Math.min(start, end));
		const to = this.toPosition(Math.max(start, end));
		const head = this.paragraphs[from.para];
		const tail = this.paragraphs[to.para];
		const lines = cleanText(text).split('\n');
		const made: Paragraph[] = lines.map((line) => ({ text: line, styles: new Array<number>(line.length).fill(style) }));
		made[0] = { text: head.text.slice(0, from.offset) + made[0].text, styles: head.styles.slice(0, from.offset).concat(made[0].styles) };
		const last = made[made.length - 1];
		made[made.length - 1] = { text: last.text + tail.text.slice(to.offset), styles: last.styles.concat(tail.styles.slice(to.offset)) };
		this.paragraphs.splice(from.para, to.para - from.para + 1, ...made);
	}

	/** The style a character typed at the offset takes: that of the character before it. */
	styleAt(offset: number): number {
		const pos = this.toPosition(offset);
		const p = this.paragraphs[pos.para];
		if (pos.offset > 0) return p.styles[pos.offset - 1];
		return p.styles[0] ?? 0;
	}

	/** Sets or clears one style bit over a range. */
	setStyle(start: number, end: number, bit: number, on: boolean): void {
		const a = this.toPosition(Math.min(start, end));
		const b = this.toPosition(Math.max(start, end));
		for (let para = a.para; para <= b.para; para++) {
			const styles = this.paragraphs[para].styles;
			const s = para === a.para ? a.offset : 0;
			const e = para === b.para ? b.offset : styles.length;
			for (let i = s; i < e; i++) styles[i] = on ? styles[i] | bit : styles[i] & ~bit;
		}
	}

	/** Whether every character of the range has the bit; an empty range asks the caret's style. */
	hasStyle(start: number, end: number, bit: number): boolean {
		if (start === end) return (this.styleAt(start) & bit) !== 0;
		const a = this.toPosition(Math.min(start, end));
		const b = this.toPosition(Math.max(start, end));
		let any = false;
		for (let para = a.para; para <= b.para; para++) {
			const styles = this.paragraphs[para].styles;
			const s = para === a.para ? a.offset : 0;
			const e = para === b.para ? b.offset : styles.length;
			for (let i = s; i < e; i++) {
				any = true;
				if (!(styles[i] & bit)) return false;
			}
		}
		return any;
	}

	snapshot(): Paragraph[] {
		return this.paragraphs.map((p) => ({ text: p.text, styles: p.styles.slice() }));
	}

	restore(paragraphs: Paragraph[]): void {
		this.paragraphs = paragraphs.map((p) => ({ text: p.text, styles: p.styles.slice() }));
	}
}
