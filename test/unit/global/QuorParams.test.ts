/*
 * Checks the page's query parameters: which part of the address text is read, decoding, defaults
 * and overwriting.
 */
import { expect, test } from 'vitest';
import { QuorParams } from '../../../global/QuorParams.ts';

test('only the query after the last question mark counts', () => {
	const params = new QuorParams('?x=1?WOPISrc=abc');
	expect(params.get('WOPISrc')).toBe('abc');
	// An empty text, not null, so callers can use the value as a string without a check.
	expect(params.get('x')).toBe('');
});

test('an absent parameter is the empty text; set changes what get yields', () => {
	const params = new QuorParams('?lang=de&file_path=%2Fdocs%2Fa%20b.odt');
	expect(params.get('missing')).toBe('');
	// Percent escapes are decoded on reading: %2F becomes a slash and %20 a space.
	expect(params.get('file_path')).toBe('/docs/a b.odt');
	params.set('lang', 'fr');
	expect(params.get('lang')).toBe('fr');
	expect(new QuorParams('').get('lang')).toBe('');
});
