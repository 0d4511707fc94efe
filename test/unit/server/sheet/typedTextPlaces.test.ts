// The places of carets and selected letters in text typed into a cell, where Hebrew reads right to left.
import { describe, expect, test } from 'vitest';
import { mirroredPlaces, typedTextPlaces } from '../../../../server/sheet/typedTextPlaces.ts';

// Every character 100 twips wide; the text drawn from 30 twips on.
const advance = (text: string): number => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length * 100;
/**
 * The fixed letter width replaces real font measuring, so each expected place can be worked out by
 * hand: 30 plus 100 for each letter to its left.
 */
const places = (text: string) => typedTextPlaces(text, advance, 30);
/**
 * A text of n characters has n + 1 caret places, the one after the last included.
 */
const offsets = (text: string): number[] => Array.from({ length: text.length + 1 }, (_, i) => i);

describe('carets', () => {
	// In "ab שלום" the first Hebrew letter is drawn at [630, 730), so the caret after it (offset
	// 4) is at its left edge, 630. Offset 3, before the word, stays at 330 where the Latin ends,
	// and offset 7 goes to the right end, 730.
	test.each([
		['Latin follows the text', 'abc', [30, 130, 230, 330]],
		// "ab " then "שלום" drawn reversed at [330, 730).
		['a Hebrew word at the end: reversed in it, at the right end after it', 'ab שלום', [30, 130, 230, 330, 630, 530, 430, 730]],
		['a Hebrew word first: the start at the left end, after the word where the Latin goes on', 'שלום ab', [30, 330, 230, 130, 430, 530, 630, 730]],
	])('%s', (_name, text, expected) => {
		const p = places(text);
		expect(offsets(text).map((k) => p.caret(k))).toEqual(expected);
	});
});

describe('selections and clicks', () => {
	// Stretches follow the boxes of the selected letters. The caret places alone would mislead:
	// for offsets 3 to 6 they are 330 and 430, while the three letters fill 430 to 730.
	test.each([
		['Latin is one stretch', 'abcd', [1, 3], [[130, 330]]],
		['"b ש" falls apart: "b " on the left, "ש" at the right end', 'ab שלום', [1, 4], [[130, 330], [630, 730]]],
		['letters of the Hebrew word that stand together are one stretch', 'ab שלום', [3, 6], [[430, 730]]],
	])('%s', (_name, text, [from, to], expected) => {
		expect(places(text).spans(from, to)).toEqual(expected);
	});

	// At 620 the closest caret is the one at 630, offset 4. At 720 the end at 730 is 10 away and
	// offset 4 is 90 away, so 7 is chosen.
	test.each([
		['Latin: the nearer of the two carets around the point', 'abcd', 160, 1],
		['inside the Hebrew word: the caret drawn nearest, not the one in the text\'s order', 'ab שלום', 620, 4],
		['right of the Hebrew word: its end', 'ab שלום', 720, 7],
	])('%s', (_name, text, x, expected) => {
		expect(places(text).nearest(x)).toBe(expected);
	});
});

describe('Left and Right', () => {
	const walk = (text: string, from: number, direction: 1 | -1): (number | undefined)[] => {
		const p = places(text);
		const seen: (number | undefined)[] = [];
		// The walk ends when beside gives undefined or the same offset, and that last answer is
		// recorded too. The limit of length + 1 steps keeps a caret going round in circles from
		// hanging the test.
		for (let at: number | undefined = from, n = 0; n <= text.length; n++) {
			const next = p.beside(at!, direction);
			seen.push(next);
			if (next === undefined || next === at) break;
			at = next;
		}
		return seen;
	};

	// Going right visits 30, 130, 230, 330, 430, 530, 630 and 730 on the page, which in offsets is
	// 0, 1, 2, 3, 6, 5, 4, 7. For Latin alone the answer is undefined.
	test.each([
		['Latin: a step in the text is the step on the page', 'abc', 0, 1, [undefined]],
		['Right through "ab שלום" goes right on the page and stops at the end', 'ab שלום', 0, 1, [1, 2, 3, 6, 5, 4, 7, 7]],
		['Left from its end goes left on the page and stops at the start', 'ab שלום', 7, -1, [4, 5, 6, 3, 2, 1, 0, 0]],
	] as const)('%s', (_name, text, from, direction, expected) => {
		expect(walk(text, from, direction)).toEqual(expected);
	});
});

describe('mirrored in place, as a right-to-left sheet draws it', () => {
	// "abcd" spans [30, 430): each place reflected across it.
	const mirrored = () => mirroredPlaces(places('abcd'), 30, 400);
	test('carets, stretches and clicks are reflected across the text; steps on the page stay', () => {
		const p = mirrored();
		// A place x is reflected to 2 * 30 + 400 - x, so 30 becomes 430. A click is reflected the
		// same way before the search: 140 becomes 320, nearest to offset 3 at 330.
		expect(offsets('abcd').map((k) => p.caret(k))).toEqual([430, 330, 230, 130, 30]);
		expect(p.spans(1, 3)).toEqual([[130, 330]]);
		expect([p.nearest(420), p.nearest(140), p.nearest(0)]).toEqual([0, 3, 4]);
		expect(p.beside(2, 1)).toBe(places('abcd').beside(2, 1));
	});
});
