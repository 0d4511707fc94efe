// The markers of list items: a bullet, or the item's number in its list, which counts the numbered
// paragraphs one after another from the first of them.
import type { ParagraphFormat } from './textFormat.ts';

/** How far a list item's text stands in from the margin, and its marker's place left of that, in twips. */
export const LIST_INDENT = 720;
export const MARKER_GAP = 120;

const BULLET = '•';

/** The paragraphs' formats of a text that never changes (a snapshot of it). */
export interface ListSource {
	readonly paragraphCount: number;
	formatOf(para: number): ParagraphFormat | undefined;
}

/** The numbers of a text's numbered items, counted once per text. */
const numbering = new WeakMap<ListSource, Int32Array>();

function numbersOf(text: ListSource): Int32Array {
	let numbers = numbering.get(text);
	if (numbers) return numbers;
	numbers = new Int32Array(text.paragraphCount);
	let run = 0;
	for (let i = 0; i < numbers.length; i++) {
		run = text.formatOf(i)?.list === 'number' ? run + 1 : 0;
		numbers[i] = run;
	}
	numbering.set(text, numbers);
	return numbers;
}

/** The marker of paragraph `para`, or null for a paragraph that is no list item. */
export function listMarker(text: ListSource, para: number): string | null {
	const list = para < text.paragraphCount ? text.formatOf(para)?.list : undefined;
	if (list === 'bullet') return BULLET;
	if (list === 'number') return numbersOf(text)[para] + '.';
	return null;
}
