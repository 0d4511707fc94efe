/*
 * Checks which decimal separator and minus sign LocaleService reports for a language. The language
 * comes from a replaced util environment, which has to be configured before
 * initializeNumberFormatting reads it and is reset after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { LocaleService } from '../../../src/core/LocaleService.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../src/core/UtilEnvironment.ts';

afterEach(() => {
	resetUtilEnvironment();
	vi.restoreAllMocks();
});

function withLanguage(url: string, browser = 'en-US'): void {
	configureUtilEnvironment({ urlLanguage: () => url, browserLanguage: () => browser });
}

test('defaults before initialisation', () => {
	const service = new LocaleService();
	expect([service.getDecimalSeparator(), service.getMinusSign()]).toEqual(['.', '-']);
});

// The URL language wins over the browser's, and an empty one falls back to it: '' with de-DE gives
// a comma. Swedish is included because its minus sign is U+2212 and not the ASCII hyphen.
test.each([
	['de-DE', 'en-US', ',', '-'],
	['', 'de-DE', ',', '-'],
	['en-US', 'de-DE', '.', '-'],
	['fr-FR', 'en-US', ',', '-'],
	['sv-SE', 'en-US', ',', '−'],
])('URL language %j, browser %j gives %j and %j', (url, browser, decimal, minus) => {
	withLanguage(url, browser);
	const service = new LocaleService();
	service.initializeNumberFormatting();
	expect([service.getDecimalSeparator(), service.getMinusSign()]).toEqual([decimal, minus]);
});

test('an unparsable language tag is logged and keeps the defaults', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	// The underscore and exclamation marks make this an invalid language tag, which Intl rejects
	// with an exception.
	withLanguage('de_DE!!');
	const service = new LocaleService();
	service.initializeNumberFormatting();
	expect([service.getDecimalSeparator(), service.getMinusSign()]).toEqual(['.', '-']);
	expect(error).toHaveBeenCalledTimes(1);
	expect(String(error.mock.calls[0][0])).toMatch(/^Exception parsing lang /);
});

test('a second initialisation keeps the first result', () => {
	withLanguage('de-DE');
	const service = new LocaleService();
	service.initializeNumberFormatting();
	// The switch to English would give a point if the second call took effect; the comma shows
	// that it does not.
	withLanguage('en-US');
	service.initializeNumberFormatting();
	expect(service.getDecimalSeparator()).toBe(',');
});
