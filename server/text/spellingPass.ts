// The spelling dialog's walk through a text: from where it starts to the end, then round from the
// beginning back to where it started, each word the checker does not know in turn, with the
// sentence it stands in.
import { misspeltWords } from './spelling.ts';

/** The paragraphs of a text as the walk reads them. */
export interface SpellingText {
	readonly paragraphCount: number;
	readonly length: number;
	paragraphText(para: number): string;
	toOffset(para: number, offset: number): number;
	toPosition(offset: number): { para: number; offset: number };
}

export interface Misspelling {
	/** The word's range in the text. */
	readonly start: number;
	readonly end: number;
	readonly word: string;
	/** The sentence around it, and where the word starts in that sentence. */
	readonly sentence: string;
	readonly inSentence: number;
}

/** The sentence of a paragraph around [start, end): from after the last full stop, question or exclamation mark before it to the next one after it. */
export function sentenceAround(paragraph: string, start: number, end: number): { text: string; from: number } {
	let from = start;
	while (from > 0 && !/[.!?]\s/.test(paragraph.slice(from - 2, from))) from--;
	const stop = /[.!?](\s|$)/.exec(paragraph.slice(end));
	const to = stop ? end + stop.index + 1 : paragraph.length;
	const lead = paragraph.slice(from, to).length - paragraph.slice(from, to).trimStart().length;
	return { text: paragraph.slice(from, to).trim(), from: from + lead };
}

/** The first unknown word starting at or after `from` and before `until`, or null. */
export function misspellingIn(text: SpellingText, from: number, until: number, ignored: ReadonlySet<string>): Misspelling | null {
	if (from >= until) return null;
	const first = text.toPosition(from).para;
	for (let para = first; para < text.paragraphCount; para++) {
		const start = text.toOffset(para, 0);
		if (start >= until) return null;
		const paragraph = text.paragraphText(para);
		for (const [a, b] of misspeltWords(paragraph, ignored)) {
			if (start + a < from) continue;
			if (start + a >= until) return null;
			const sentence = sentenceAround(paragraph, a, b);
			return { start: start + a, end: start + b, word: paragraph.slice(a, b), sentence: sentence.text, inSentence: a - sentence.from };
		}
	}
	return null;
}

/**
 * A walk from an offset: to the end of the text, then from its start back to that offset. Edits
 * the dialog makes before the offset move it with the text.
 */
export class SpellingPass {
	private wrapped = false;
	/** Where the next search starts. */
	private at: number;

	constructor(private origin: number) {
		this.at = origin;
	}

	/** The next unknown word, or null once the walk has come round to where it started. */
	next(text: SpellingText, ignored: ReadonlySet<string>): Misspelling | null {
		if (!this.wrapped) {
			const found = misspellingIn(text, this.at, text.length, ignored);
			if (found) return this.reached(found);
			this.wrapped = true;
			this.at = 0;
		}
		const found = misspellingIn(text, this.at, this.origin, ignored);
		return found && this.reached(found);
	}

	private reached(found: Misspelling): Misspelling {
		// Until it is dealt with, the word is found again: the dialog's Ignore moves on past it.
		this.at = found.start;
		return found;
	}

	/** The word at `end` was skipped: the search goes on after it. */
	skipTo(end: number): void {
		this.at = end;
	}

	/** The text from `start` to `end` was replaced by `length` characters: the walk's marks move with what follows it. */
	replaced(start: number, end: number, length: number): void {
		const shift = (offset: number): number => (offset >= end ? offset + length - (end - start) : offset > start ? start + length : offset);
		if (start < this.origin) this.origin = shift(this.origin);
		this.at = shift(this.at);
	}
}
