// The hits of a search: whole user-perceived characters only, case ignored.
import { expect, test } from 'vitest';
import { findHits } from '../../../../server/session/findAll.ts';

test.each<[string, string, string, [number, number][]]>([
	['case is ignored, letters with accents too', 'Äpfel und äPFEL', 'äpfel', [[0, 5], [10, 15]]],
	['a letter is no hit inside a letter with an accent of its own', 'cafe\u0301 cafe', 'cafe', [[6, 10]]],
	['an emoji is no hit inside the same emoji with a skin tone', '👍🏽 👍', '👍', [[5, 7]]],
	['half of a flag is no hit', '🇩🇪🇪🇸', '🇪🇪', []],
	['a hit may end a paragraph and the next begin with one', 'ab\nab', 'ab', [[0, 2], [3, 5]]],
])('%s', (_name, text, needle, hits) => {
	expect(findHits(text, needle)).toEqual(hits);
});
