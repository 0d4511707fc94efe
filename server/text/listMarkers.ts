// The markers of list items: a bullet, or the item's number in its list, which counts the numbered
// paragraphs one after another from the first of them. An unnumbered entry of a list shows no
// marker and breaks no count; an item may start its count again at a number of its own,
// or go on from the list before the paragraphs that came between.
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
	// The number of the last item, and whether the paragraph before is of its list.
	let last = 0;
	let inList = false;
	for (let i = 0; i < numbers.length; i++) {
		const format = text.formatOf(i);
		if (format?.list === 'number' && !format.unnumbered) {
			last = format.numberFrom ?? (inList || format.numberContinues ? last + 1 : 1);
			numbers[i] = last;
		}
		inList = format?.list === 'number';
	}
	numbering.set(text, numbers);
	return numbers;
}

/** The marker of paragraph `para`, or null for a paragraph that is no list item. */
export function listMarker(text: ListSource, para: number): string | null {
	const format = para < text.paragraphCount ? text.formatOf(para) : undefined;
	if (format?.unnumbered) return null;
	const list = format?.list;
	if (list === 'bullet') return BULLET;
	if (list === 'number') return numbersOf(text)[para] + '.';
	return null;
}
