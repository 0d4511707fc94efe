// The words and characters of a text, as the status bar and the word count show them: words are
// runs of anything but blanks, characters are those of the text (a character outside the basic
// plane is one), blanks included, line ends not. Read a code unit at a time: the text may be
// megabytes, and a keystroke's change is counted from the few units around it.

export interface TextCounts {
	words: number;
	characters: number;
}

const NEWLINE = 10;

/** The blanks of the language's `\s`: every one of them is a single code unit. */
function isBlank(c: number): boolean {
	if (c < 0x80) return c === 32 || (c >= 9 && c <= 13);
	return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

const isHigh = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/**
 * Counts text given a piece at a time, as if the pieces were one text: a text of megabytes is
 * counted between other work. A line end ("\n") is a paragraph break.
 */
export class TextCounter {
	words = 0;
	characters = 0;
	private inWord: boolean;
	private previous = -1;

	/** `afterBlank` false when the unit before the text belongs to a word. */
	constructor(afterBlank = true) {
		this.inWord = !afterBlank;
	}

	add(text: string, from = 0, to = text.length): void {
		let { words, characters, inWord, previous } = this;
		for (let i = from; i < to; i++) {
			const c = text.charCodeAt(i);
			if (c === NEWLINE) {
				inWord = false;
				previous = c;
				continue;
			}
			// The second half of a pair is the character its first half counted.
			if (!(isLow(c) && isHigh(previous))) characters++;
			const blank = isBlank(c);
			if (!blank && !inWord) words++;
			inWord = !blank;
			previous = c;
		}
		Object.assign(this, { words, characters, inWord, previous });
	}

	get counts(): TextCounts {
		return { words: this.words, characters: this.characters };
	}
}

/** Counts of `text`; `afterBlank` false when the unit before it belongs to a word. */
function countUnits(text: string, afterBlank = true): TextCounts {
	const counter = new TextCounter(afterBlank);
	counter.add(text);
	return counter.counts;
}

export function countText(text: string): TextCounts {
	return countUnits(text);
}

/**
 * How the counts change where `removed` gives way to `inserted` between the code units `before`
 * and `after` (empty at a paragraph's edge). A word start depends on the unit before it, and a
 * pair may be split or joined at either edge: both sides are counted with one unit around them.
 */
export function countChange(before: string, removed: string, inserted: string, after: string): TextCounts {
	const afterBlank = !before || isBlank(before.charCodeAt(0));
	const was = countUnits(before + removed + after);
	const now = countUnits(before + inserted + after);
	// The unit before is no word start of the change's: only its character is counted above, the same both ways.
	const wasWords = countUnits(removed + after, afterBlank).words;
	const nowWords = countUnits(inserted + after, afterBlank).words;
	return { words: nowWords - wasWords, characters: now.characters - was.characters };
}
