/*
 * Checks the order in which a time zone name is looked for: the date API, then the formatter, then
 * UTC. Both sources are passed in as fakes, so each can be missing, empty or failing.
 */
import { describe, expect, test, vi } from 'vitest';
import { hostTimeZone } from '../../../global/hostTimeZone.ts';

/** A formatter that answers with `zone`, or throws when given none. */
function intlAnswering(zone?: string): typeof Intl {
	// A mock function, so that a test can also tell that it was not called.
	const DateTimeFormat = vi.fn(() => {
		if (!zone) throw new RangeError('no locale data');
		return { resolvedOptions: () => ({ timeZone: zone }) };
	});
	return { DateTimeFormat } as unknown as typeof Intl;
}

describe('hostTimeZone', () => {
	test.each([
		['the date API where it has one', { Now: { timeZoneId: () => 'Asia/Calcutta' } }, 'Europe/Paris', 'Asia/Calcutta'],
		['the formatter without the date API', undefined, 'Europe/Paris', 'Europe/Paris'],
		['the formatter when the date API has no time zone', { Now: {} }, 'Europe/Paris', 'Europe/Paris'],
		['the formatter when the date API answers nothing', { Now: { timeZoneId: () => '' } }, 'Europe/Paris', 'Europe/Paris'],
		[
			'the formatter when the date API throws',
			{
				Now: {
					timeZoneId: () => {
						throw new TypeError('not supported');
					},
				},
			},
			'America/New_York',
			'America/New_York',
		],
		['UTC when neither answers', undefined, undefined, 'UTC'],
	])('takes %s', (_, Temporal, formatterZone, expected) => {
		// An empty name counts as no answer: with '' from the date API the formatter's
		// Europe/Paris is taken.
		expect(hostTimeZone({ Temporal, Intl: intlAnswering(formatterZone) })).toBe(expected);
	});

	test('makes no formatter when the date API answers', () => {
		const intl = intlAnswering('Europe/Paris');
		hostTimeZone({ Temporal: { Now: { timeZoneId: () => 'UTC' } }, Intl: intl });
		expect(intl.DateTimeFormat).not.toHaveBeenCalled();
	});

	test('gives the name the page itself would read', () => {
		// Called without arguments it uses the runtime's own objects, whose answer must agree with
		// the formatter's.
		expect(hostTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
	});
});
