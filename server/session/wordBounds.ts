// Where words start and end for Ctrl with the arrow keys, Ctrl+Backspace, Ctrl+Delete and a double
// click. Words are found as the platform's text segmentation finds them, so that Thai and
// Japanese, written without blanks, break into words too, and an emoji or a blank is no word.
import type { TextModel } from '../text/TextModel.ts';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
/**
 * How much text around the caret is segmented at a time: segmenting grows faster than the text,
 * and a paragraph may be megabytes long. Only a word longer than this is cut where the window ends.
 */
const WINDOW = 256;

/** The [start, end) of each word of text[from, to), as offsets of the text. */
function wordsIn(text: string, from: number, to: number): [number, number][] {
	const words: [number, number][] = [];
	for (const s of segmenter.segment(text.slice(from, to))) if (s.isWordLike) words.push([from + s.index, from + s.index + s.segment.length]);
	return words;
}

/** The start of the word before an offset, or of the word it stands in; paragraph breaks are crossed. */
export function wordLeft(model: TextModel, p: number): number {
	let { para, offset } = model.toPosition(model.clamp(p));
	for (;;) {
		const text = model.paragraphText(para);
		while (offset > 0) {
			const from = Math.max(0, offset - WINDOW);
			const words = wordsIn(text, from, offset);
			if (words.length) return model.toOffset(para, words[words.length - 1][0]);
			offset = from;
		}
		if (para === 0) return 0;
		para--;
		offset = model.paragraphLength(para);
	}
}

/** The end of the word after an offset, or of the word it stands in; paragraph breaks are crossed. */
export function wordRight(model: TextModel, p: number): number {
	let { para, offset } = model.toPosition(model.clamp(p, true));
	for (;;) {
		const text = model.paragraphText(para);
		while (offset < text.length) {
			const to = Math.min(text.length, offset + WINDOW);
			const words = wordsIn(text, offset, to);
			if (words.length) return model.toOffset(para, words[0][1]);
			offset = to;
		}
		if (para === model.paragraphCount - 1) return model.length;
		para++;
		offset = 0;
	}
}

/** The word a double click at an offset selects: the word on either side of it, or nothing between two non-words. */
export function wordAround(model: TextModel, p: number): [number, number] {
	const { para, offset } = model.toPosition(model.clamp(p));
	const text = model.paragraphText(para);
	const base = model.toOffset(para, 0);
	let a = offset;
	let b = offset;
	for (const [start, end] of wordsIn(text, Math.max(0, offset - WINDOW), Math.min(text.length, offset + WINDOW))) {
		if (start < offset && offset <= end) a = start;
		if (start <= offset && offset < end) b = end;
	}
	return [base + a, base + b];
}
