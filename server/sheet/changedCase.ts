// The case changes of the Format menu on a cell's text: upper, lower, every word capitalised,
// sentence case, each letter's case swapped, and the cycle Shift+F3 steps through.
export type CaseChange = 'upper' | 'lower' | 'title' | 'sentence' | 'toggle';

/** A word: letters, marks, digits and the apostrophes inside it ("don't" is one word). */
const WORD = /[\p{L}\p{M}\p{N}'’]+/gu;
const LETTER = /\p{L}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** The letter that starts a sentence: the first, or the first after an end of sentence (with its closing quote) and a blank. */
const SENTENCE_START = /(^|[.!?…]['"’”)\]]*\s+)([^\p{L}\p{N}]*)(\p{L})/gu;

/** The first letter of a word upper case, the rest lower; a word that starts with a digit ("3rd") stays lower. */
function capitalised(word: string): string {
	const lower = word.toLowerCase();
	const at = lower.search(LETTER_OR_DIGIT);
	if (at < 0) return lower;
	const first = String.fromCodePoint(lower.codePointAt(at)!);
	if (!LETTER.test(first)) return lower;
	return lower.slice(0, at) + first.toUpperCase() + lower.slice(at + first.length);
}

/** Each letter's case swapped; a letter with no other case stays. */
function toggled(text: string): string {
	let out = '';
	for (const ch of text) {
		const upper = ch.toUpperCase();
		out += upper === ch ? ch.toLowerCase() : upper;
	}
	return out;
}

export function changedCase(text: string, change: CaseChange): string {
	switch (change) {
		case 'upper':
			return text.toUpperCase();
		case 'lower':
			return text.toLowerCase();
		case 'title':
			return text.replace(WORD, capitalised);
		case 'sentence':
			return text.toLowerCase().replace(SENTENCE_START, (_, end: string, lead: string, letter: string) => end + lead + letter.toUpperCase());
		case 'toggle':
			return toggled(text);
	}
}

/** The next step of the cycle from what a text is now: lower case to capitalised words, then upper case, then lower again. */
export function rotatedCase(text: string): CaseChange {
	if (text === text.toLowerCase()) return 'title';
	if (text === text.toUpperCase()) return 'lower';
	return 'upper';
}
