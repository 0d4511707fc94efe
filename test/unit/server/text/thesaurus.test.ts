// The stand-in's thesaurus finds a word's meanings from its plural and its verb forms too, in the
// word's own case, and nothing for a word it lacks.
import { expect, test } from 'vitest';
import { meaningsOf } from '../../../../server/text/thesaurus.ts';

test.each([
	['change', 'alter'],
	['changes', 'alter'],
	['changed', 'alter'],
	['making', 'create'],
	['Problems', 'Difficulty'],
	['  big ', 'large'],
])('%s finds %s', (word, synonym) => {
	expect(meaningsOf(word).flatMap((m) => m.synonyms)).toContain(synonym);
});

test.each([['zzyzx'], [''], ['is']])('"%s" has no meanings', (word) => {
	expect(meaningsOf(word)).toEqual([]);
});
