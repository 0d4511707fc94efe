// Arabic letters drawn one by one take the shape their neighbours give them.
import { expect, test } from 'vitest';
import { shapeArabic } from '../../../../server/text/arabicShaping.ts';

const codes = (text: string): string[] => Array.from(text, (ch) => ch.charCodeAt(0).toString(16));

test.each([
	// ب alone; then initial, medial and final in "ببب".
	['a letter alone keeps its own shape', 'ب', ['fe8f']],
	['a word of letters that join on both sides: first, middle and last shapes', 'ببب', ['fe91', 'fe92', 'fe90']],
	// ا joins only the letter before it: the ب after it starts anew.
	['a letter that joins on one side only breaks the word after it', 'باب', ['fe91', 'fe8e', 'fe8f']],
	['a mark on a letter lets the letters on both sides join through it', 'بَب', ['fe91', '64e', 'fe90']],
	['a blank breaks the joining', 'ب ب', ['fe8f', '20', 'fe8f']],
	['text without Arabic letters stays as it is', 'abc שלום', codes('abc שלום')],
])('%s', (_name, text, expected) => {
	const shaped = shapeArabic(text);
	expect(shaped).toHaveLength(text.length);
	expect(codes(shaped)).toEqual(expected);
});
