import { describe, expect, test } from 'vitest';
import { editDistance, isKnownWord, suggestionsFor } from '../../../../server/text/spelling.ts';

describe('the stand-in spelling', () => {
	test.each([
		['wrold', 'world'],
		['Teh', 'The'],
		['edtior', 'editor'],
	])('"%s" is unknown and is offered "%s" first', (word, first) => {
		expect(isKnownWord(word)).toBe(false);
		const suggestions = suggestionsFor(word);
		expect(suggestions[0]).toBe(first);
		expect(suggestions.length).toBeLessThanOrEqual(3);
	});

	test.each(['editor', 'Welcome', "other's", 'x', 'H2O', 'the'])('"%s" counts as known', (word) => expect(isKnownWord(word)).toBe(true));

	test('an ignored word is known; a swap of neighbours is one edit', () => {
		expect(isKnownWord('Qwertz', new Set(['qwertz']))).toBe(true);
		expect(editDistance('wrold', 'world')).toBe(1);
		expect(editDistance('abc', 'abc')).toBe(0);
	});
});
