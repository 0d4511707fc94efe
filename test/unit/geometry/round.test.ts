/*
 * Checks rounding to whole numbers at the halves, next to them, and for not-a-number.
 */
import { expect, test } from 'vitest';
import { round } from '../../../src/geometry/round.ts';

// The value just below 0.5 would become 1 if 0.5 were added before flooring, because that sum
// rounds up to 1.
test.each([
	[2.5, 3],
	[-2.5, -2],
	[-0.5, 0],
	[-0.4, 0],
	[0.49999999999999994, 0],
	[-1.5, -1],
	[7.49, 7],
	[-7.51, -8],
])('round(%d) is %d, halves towards +infinity, never −0', (value, expected) => {
	// Object.is tells 0 from −0, which === does not.
	expect(Object.is(round(value), expected)).toBe(true);
});

test('round keeps not-a-number', () => {
	expect(round(NaN)).toBeNaN();
});
