// Case changes of a cell's text, and the step the cycle takes from what the text is now.
import { describe, expect, test } from 'vitest';
import { changedCase, rotatedCase, type CaseChange } from '../../../../server/sheet/changedCase.ts';

describe('changedCase', () => {
	const TEXT = "it's a TEST. is it é-ß? yes… 3rd go";
	test.each<[CaseChange, string]>([
		['upper', "IT'S A TEST. IS IT É-SS? YES… 3RD GO"],
		['lower', "it's a test. is it é-ß? yes… 3rd go"],
		// A word's apostrophe keeps it one word; a digit that starts one leaves its letters lower.
		['title', "It's A Test. Is It É-SS? Yes… 3rd Go"],
		['sentence', "It's a test. Is it é-ß? Yes… 3rd go"],
		['toggle', "IT'S A test. IS IT É-SS? YES… 3RD GO"],
	])('%s', (change, expected) => {
		expect(changedCase(TEXT, change)).toBe(expected);
	});

	test.each<[string, string, CaseChange, string]>([
		['a sentence that starts after a closing quote', '"hello." "bye"', 'sentence', '"Hello." "Bye"'],
		['letters with no other case', '漢字 123', 'toggle', '漢字 123'],
		['a word of letters beyond the first plane', '𐐨𐐩 x', 'title', '𐐀𐐩 X'],
		['an empty text', '', 'title', ''],
	])('%s', (_, text, change, expected) => {
		expect(changedCase(text, change)).toBe(expected);
	});
});

describe('rotatedCase', () => {
	test.each([
		['lower case', 'some words', 'title'],
		['capitalised words', 'Some Words', 'upper'],
		['upper case', 'SOME WORDS', 'lower'],
		['mixed case', 'sOme words', 'upper'],
		['one capital letter', 'A', 'lower'],
		['no letters', '12 + 3', 'title'],
	])('%s', (_, text, next) => {
		expect(rotatedCase(text)).toBe(next);
	});

	test('three steps bring a lower case text back', () => {
		let text = 'one two';
		for (let i = 0; i < 3; i++) text = changedCase(text, rotatedCase(text));
		expect(text).toBe('one two');
	});
});
