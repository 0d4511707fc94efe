/*
 * Checks that text put into a CSS string or `url()` stays inside its quotes.
 */
import { expect, test } from 'vitest';
import { cssString, cssUrl } from '../../../src/dom/cssText.ts';

// A line break becomes its hex code plus a space. Without that space the `b` after `\a` would be
// read as part of the code.
test.each([
	['a plain address', 'images/logo.svg', '"images/logo.svg"'],
	['a double quote', 'a"b', '"a\\"b"'],
	['a backslash', 'a\\b', '"a\\\\b"'],
	['line breaks of every kind', 'a\nb\rc\fd', '"a\\a b\\d c\\c d"'],
	['an attempt to close the value and add a rule', '");} body{display:none', '"\\");} body{display:none"'],
])('cssString of %s', (_name, text, expected) => {
	expect(cssString(text)).toBe(expected);
});

test('cssUrl quotes its address', () => {
	expect(cssUrl('x y.png')).toBe('url("x y.png")');
});
