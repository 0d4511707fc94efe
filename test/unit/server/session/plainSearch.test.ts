// Which hit a plain search goes to from a selection, forward and backward, round the ends.
import { expect, test } from 'vitest';
import { nextHit } from '../../../../server/session/plainSearch.ts';
import { ShownText } from '../../../../server/session/shownText.ts';

/**
 * Checks nextHit on a text whose hits for "ab" are 0 to 2, 6 to 8 and 12 to 14, so that going on,
 * going back and wrapping round each have one clear answer.
 */
const text = new ShownText('ab xx ab xx ab');
test.each<[string, { start: number; end: number }, boolean, [number, number] | null]>([
	['forward from a caret before a hit finds that hit', { start: 0, end: 0 }, false, [0, 2]],
	['forward from a selected hit finds the next', { start: 0, end: 2 }, false, [6, 8]],
	['forward from the last hit goes round to the first', { start: 12, end: 14 }, false, [0, 2]],
	['backward from a selected hit finds the one before', { start: 6, end: 8 }, true, [0, 2]],
	['backward from the first hit goes round to the last', { start: 0, end: 2 }, true, [12, 14]],
	['backward from a caret after a hit finds that hit', { start: 14, end: 14 }, true, [12, 14]],
])('%s', (_name, selection, backward, hit) => {
	// Searched in capitals against small letters, so every row also relies on case being ignored.
	expect(nextHit(text, 'AB', selection, backward)).toEqual(hit);
});

test('a text without the words has no hit either way', () => {
	expect(nextHit(text, 'abc', { start: 0, end: 0 }, false)).toBeNull();
	// Wrapping round must end with null when there is nothing to find.
	expect(nextHit(text, 'abc', { start: 0, end: 0 }, true)).toBeNull();
});
