// Where the caret and the selected letters of a text being typed into a cell stand, and which caret
// place a click reaches. A cell draws Hebrew and Arabic words right to left within its text, as a
// text page does, so their carets do not follow the text's order.
import { nextCaretOnPage, selectedSpans } from '../text/bidiLine.ts';
import { measuredPlacement } from '../text/measuredPlacement.ts';
import { caretNear } from './cellText.ts';

export interface TypedTextPlaces {
	/** x of the caret at an offset. */
	caret(at: number): number;
	/** The stretches of x that the characters [from, to) cover, left to right. */
	spans(from: number, to: number): [number, number][];
	/** The caret offset nearest to x. */
	nearest(x: number): number;
	/**
	 * Where Left (-1) or Right (1) takes the caret from an offset: the caret place next to it as the
	 * cell shows the text, the offset itself at the text's edge. Undefined for a text that reads left
	 * to right throughout, where a step in the text is the step on the page.
	 */
	beside(offset: number, direction: 1 | -1): number | undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The places of a text drawn from `origin` on, in whole twips; `advance` measures a text as drawn.
 * A text that reads left to right throughout is measured prefix by prefix where a place is asked
 * for; one with right-to-left script once, character by character in its joined shapes.
 */
export function typedTextPlaces(text: string, advance: (text: string) => number, origin: number): TypedTextPlaces {
	const at = (x: number): number => Math.round(x) + origin;
	const measured = measuredPlacement(text, advance);
	if (!measured) {
		const caret = (offset: number): number => at(advance(text.slice(0, offset)));
		return {
			caret,
			spans: (from, to) => [[caret(from), caret(to)]],
			nearest: (x) => caretNear(text, x, (before) => at(advance(before))),
			beside: () => undefined,
		};
	}
	const { xs, placement } = measured;
	const boundaries = [...graphemes.segment(text)].map((s) => s.index);
	boundaries.push(text.length);
	const between = new Set(boundaries);
	const caret = (offset: number): number => at(placement.carets[offset]);
	return {
		caret,
		spans: (from, to) => selectedSpans(xs, placement, from, to).map(([a, b]) => [at(a), at(b)]),
		nearest: (x) => boundaries.reduce((best, k) => (Math.abs(caret(k) - x) < Math.abs(caret(best) - x) ? k : best), 0),
		beside: (offset, direction) => {
			const next = nextCaretOnPage(placement.carets, offset, direction, text.length, (k) => !between.has(k));
			return next < 0 ? offset : next;
		},
	};
}

/**
 * The places of a text drawn mirrored in its place, from `origin` over `width` twips, as a
 * right-to-left sheet's tiles draw it for the page to mirror back: every x reflected across that
 * stretch. The order on the page, and so `beside`, stays as it was.
 */
export function mirroredPlaces(places: TypedTextPlaces, origin: number, width: number): TypedTextPlaces {
	const reflect = (x: number): number => 2 * origin + width - x;
	return {
		caret: (at) => reflect(places.caret(at)),
		spans: (from, to) => places.spans(from, to).map(([a, b]): [number, number] => [reflect(b), reflect(a)]).reverse(),
		nearest: (x) => places.nearest(reflect(x)),
		beside: (offset, direction) => places.beside(offset, direction),
	};
}
