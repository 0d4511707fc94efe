// The hits of a search: whole user-perceived characters only, case ignored.
import { expect, test } from 'vitest';
import { findHits } from '../../../../server/session/findAll.ts';

test.each<[string, string, string, [number, number][]]>([
	['case is ignored, letters with accents too', 'Äpfel und äPFEL', 'äpfel', [[0, 5], [10, 15]]],
	['a letter is no hit inside a letter with an accent of its own', 'cafe\u0301 cafe', 'cafe', [[6, 10]]],
	['an emoji is no hit inside the same emoji with a skin tone', '👍🏽 👍', '👍', [[5, 7]]],
	['half of a flag is no hit', '🇩🇪🇪🇸', '🇪🇪', []],
	['a hit may end a paragraph and the next begin with one', 'ab\nab', 'ab', [[0, 2], [3, 5]]],
	// The offsets are those of the text as it is, whichever spelling of an accent it holds.
	['a letter with its accent as one character finds the letter and its accent as two', 'Cafe\u0301 caf\u00e9', 'caf\u00e9', [[0, 5], [6, 10]]],
	['the letter and its accent as two find the letter with its accent as one', 'x caf\u00e9 CAFE\u0301', 'cafe\u0301', [[2, 6], [7, 12]]],
	['a hit after a decomposed letter keeps its place in the text', 'e\u0301 \u00e9 fox', 'fox', [[5, 8]]],
	['an accent alone is no hit inside a letter', 'caf\u00e9', '\u0301', []],
])('%s', (_name, text, needle, hits) => {
	expect(findHits(text, needle)).toEqual(hits);
});
