// The markers of list items: a bullet, or the item's number in its list, which counts the numbered
// paragraphs one after another from the first of them.
import type { Paragraph } from './TextModel.ts';

/** How far a list item's text stands in from the margin, and its marker's place left of that, in twips. */
export const LIST_INDENT = 720;
export const MARKER_GAP = 120;

const BULLET = '•';

/** The numbers of a paragraph list's numbered items, counted once per list of paragraphs (which never changes). */
const numbering = new WeakMap<readonly Paragraph[], Int32Array>();

function numbersOf(paragraphs: readonly Paragraph[]): Int32Array {
	let numbers = numbering.get(paragraphs);
	if (numbers) return numbers;
	numbers = new Int32Array(paragraphs.length);
	let run = 0;
	for (let i = 0; i < paragraphs.length; i++) {
		run = paragraphs[i].format?.list === 'number' ? run + 1 : 0;
		numbers[i] = run;
	}
	numbering.set(paragraphs, numbers);
	return numbers;
}

/** The marker of paragraph `para`, or null for a paragraph that is no list item. */
export function listMarker(paragraphs: readonly Paragraph[], para: number): string | null {
	const list = paragraphs[para]?.format?.list;
	if (list === 'bullet') return BULLET;
	if (list === 'number') return numbersOf(paragraphs)[para] + '.';
	return null;
}
