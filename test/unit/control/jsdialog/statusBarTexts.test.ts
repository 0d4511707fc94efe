/*
 * Checks that numbers in status bar texts are regrouped for a given language while the words
 * around them stay as they came, and that a tag unusable for formatting falls back to en-US.
 */
import { describe, expect, test } from 'vitest';
import { formattingLanguage } from '../../../../src/control/jsdialog/interfaceLanguage.ts';
import { selectionCountText, toLocalePattern, wordCountText } from '../../../../src/control/jsdialog/statusBarTexts.ts';

describe('status bar counts in the interface language', () => {
	// Formatters are kept per language: each row must still get its own language's digits, in any order.
	test.each([
		['de', '1,204 words, 5,000 characters', '1.204 words, 5.000 characters'],
		['en-US', '1,204 words, 5,000 characters', '1,204 words, 5,000 characters'],
		['de', 'Selected: 12 words, 1,000 characters', 'Selected: 12 words, 1.000 characters'],
		[undefined, '7 words, 9 characters', '7 words, 9 characters'],
	])('%s: "%s"', (locale, state, shown) => {
		// The row without a language keeps its counts below 1,000, so no grouping sign depends on
		// the machine's default.
		expect(wordCountText(state, locale)).toBe(shown);
	});

	test('page and record counters follow the language asked each time', () => {
		// The expression's two captures fill %1 and %2 after formatting: 3 stays, 1200 becomes
		// 1.200.
		expect(toLocalePattern('Page %1 of %2', /Page (\d+) of (\d+)/, 'Page 3 of 1200', '%1', '%2', 'de')).toBe('Page 3 of 1.200');
		expect(toLocalePattern('Page %1 of %2', /Page (\d+) of (\d+)/, 'Page 3 of 1200', '%1', '%2', 'en-US')).toBe('Page 3 of 1,200');
		expect(selectionCountText('1,500 of 2,000 records found', 'de')).toBe('1.500 of 2.000 records found');
	});
});

describe('formattingLanguage', () => {
	test.each([
		['de-DE', 'de-DE'],
		['x_y!', 'en-US'],
		['', 'en-US'],
		[null, 'en-US'],
	])('%s gives %s, asked again too', (tag, language) => {
		expect(formattingLanguage(tag)).toBe(language);
		// The second call must agree with the first, also if an answer was kept.
		expect(formattingLanguage(tag)).toBe(language);
	});
});
