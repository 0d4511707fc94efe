// Small capitals' runs: lower-case letters become capitals in small runs, the rest stay full size,
// and the runs are placed one after the other at their own advances.
import { expect, test } from 'vitest';
import { placeRuns, smallCapsRuns } from '../../../../server/render/smallCapsRuns.ts';

test.each([
	['a capital stays full, the lower-case letters after it go small', 'Hello', [['H', false], ['ELLO', true]]],
	['digits, blanks and capitals between small runs split them', 'ab 1C d', [['AB', true], [' 1C ', false], ['D', true]]],
	['"ß", whose capital is two letters, stays as it is', 'maß', [['MA', true], ['ß', false]]],
	['letters beyond the basic plane shrink too', '𐐨x', [['𐐀X', true]]],
	['an empty text has no runs', '', []],
])('%s', (_, text, runs) => {
	expect(smallCapsRuns(text).map((r) => [r.text, r.small])).toEqual(runs);
});

test('runs are placed one after the other, small ones at their own advance', () => {
	const placed: [string, number][] = [];
	const width = placeRuns(smallCapsRuns('Ab'), 10, (t, small) => t.length * (small ? 8 : 10), (run, x) => placed.push([run.text, x]));
	expect([placed, width]).toEqual([[['A', 10], ['B', 20]], 18]);
});
