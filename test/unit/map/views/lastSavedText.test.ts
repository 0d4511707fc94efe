/*
 * Checks the wording and refresh interval of the last-saved text for saves of different ages, and
 * the parsing of the save times it is worked out from, against a fixed clock so that each age is
 * an exact difference.
 */
import { describe, expect, test } from 'vitest';
import { lastSavedText, parseSaveTime } from '../../../../src/map/views/lastSavedText.ts';

const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
const options = { language: 'en-US', label: 'Last saved:' };
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;

describe('last-saved text', () => {
	// The platform formats the relative time; what matters here is the number, unit and refresh.
	const narrow = (n: number, unit: Intl.RelativeTimeFormatUnit) => 'Last saved: ' + new Intl.RelativeTimeFormat('en-US', { style: 'narrow' }).format(-n, unit);
	// The unit is chosen before the rounding: 59 min 50 s is still under an hour, so it reads as
	// 60 minutes and not as 1 hour, and 23 h 40 min reads as 24 hours.
	test.each([
		['0 s', 0, 0, 'second', 6000],
		['30 s', 30 * sec, 30, 'second', 6000],
		['59.4 s', 59.4 * sec, 59, 'second', 6000],
		['1 min', min, 1, 'minute', min],
		['59 min 50 s', 59 * min + 50 * sec, 60, 'minute', min],
		['23 h 40 min', 23 * hour + 40 * min, 24, 'hour', min],
	] as const)('%s ago', (_name, elapsed, n, unit, refresh) => {
		expect(lastSavedText(NOW - elapsed, NOW, options)).toEqual({ text: narrow(n, unit), refreshAfter: refresh });
	});

	test('a save exactly a day old shows the date', () => {
		const result = lastSavedText(NOW - 24 * hour, NOW, options);
		expect(result.text).toMatch(/^Last saved: May 9, 2024/);
		expect(result.refreshAfter).toBe(min);
	});

	// The wait counts from the call and is the whole period: 10 s, although the save is already 3
	// s old.
	test('the quiet period shows nothing and refreshes when it ends, not at the usual interval', () => {
		expect(lastSavedText(NOW - 3 * sec, NOW, { ...options, minSavedMessageTimeoutSecs: 10 })).toEqual({ text: '', refreshAfter: 10_000 });
		expect(lastSavedText(NOW - 12 * sec, NOW, { ...options, minSavedMessageTimeoutSecs: 10 }).refreshAfter).toBe(6000);
	});

	// A relative time formatter given a positive number would write "in 5 sec.", hence the check
	// for "in ".
	test('a save time ahead of the local clock reads as just now', () => {
		expect(lastSavedText(NOW + 5 * sec, NOW, options).refreshAfter).toBe(6000);
		expect(lastSavedText(NOW + 5 * sec, NOW, options).text).not.toMatch(/in /);
	});

	// Microseconds are cut to milliseconds, so .123456 gives 123, and what follows a comma is
	// dropped. A time without a zone counts as UTC, the same as with Z. `toBe` compares by
	// `Object.is`, so NaN matches NaN.
	test.each([
		['2024-05-10T11:59:30.123456,', Date.UTC(2024, 4, 10, 11, 59, 30, 123)],
		['2024-05-10T11:59:30,123', Date.UTC(2024, 4, 10, 11, 59, 30)],
		['2024-05-10T11:59:30', Date.UTC(2024, 4, 10, 11, 59, 30)],
		['2024-05-10T11:59:30Z', Date.UTC(2024, 4, 10, 11, 59, 30)],
		['not a date', NaN],
	])('save time %j', (text, expected) => {
		expect(parseSaveTime(text)).toBe(expected);
	});
});
