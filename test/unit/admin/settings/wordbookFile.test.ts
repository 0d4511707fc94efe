// The custom dictionary file: what an upload stores, and a stored file read and written back
// byte for byte.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { buildWordbookFile, newWordbook, parseWordbookFile, parseWords } from '../../../../admin/settings/wordbook/wordbookFile.ts';

/**
 * Kept as a Buffer so the round-trip test can compare the bytes themselves. Decoding happens
 * inside the test, where "été" takes more bytes than letters.
 */
const fixture = readFileSync(join(__dirname, 'fixtures/standard.dic'));

describe('a stored dictionary', () => {
	test('reads back and writes the same bytes', () => {
		const record = parseWordbookFile(fixture.toString('utf8'));
		expect(record).toEqual({ headerType: 'OOoUserDict1', language: 'en-GB', dictType: 'negative', words: ['colour', 'Quor', 'été', 'word with blank'] });
		expect(Buffer.from(buildWordbookFile(record), 'utf8').equals(fixture)).toBe(true);
	});

	// The third row holds a word of two blanks. Reading a stored dictionary must not trim, or that
	// line would be lost when the file is written back; parseWords, used for uploads, does trim.
	test.each([
		['an empty dictionary', 'OOoUserDict1\nlang: <none>\ntype: positive\n---'],
		['one word', 'OOoUserDict1\nlang: <none>\ntype: positive\n---\nalpha'],
		['a word that is only blanks kept as it stands', 'OOoUserDict1\nlang: de-DE\ntype: positive\n---\n  \nbeta'],
	])('%s round-trips', (_name, text) => {
		expect(buildWordbookFile(parseWordbookFile(text))).toBe(text);
	});

	test('a line break after the last word is no word', () => {
		expect(parseWordbookFile('OOoUserDict1\nlang: <none>\ntype: positive\n---\nalpha\n').words).toEqual(['alpha']);
	});

	test('an empty dictionary is its four header lines', () => {
		// The expected text ends at "---" with no line break after it. A break belongs between
		// lines, so a first word adds "\n" and then itself.
		expect(buildWordbookFile(newWordbook([]))).toBe('OOoUserDict1\nlang: <none>\ntype: positive\n---');
	});
});

describe('an uploaded file', () => {
	// In the last row the first "---" ends the header, so "h" is dropped. The search for a header
	// stops there, which leaves "a", "---" and "b" as words.
	test.each([
		['a plain list of two words', 'one\ntwo', ['one', 'two']],
		['carriage returns, blank lines and blanks around words', ' one \r\n\r\n\ttwo\r\n', ['one', 'two']],
		['a full dictionary: its words after the header', 'OOoUserDict1\nlang: de-DE\ntype: negative\n---\neins', ['eins']],
		['header lines without "---" are words', 'OOoUserDict1\nlang: de-DE\nword', ['OOoUserDict1', 'lang: de-DE', 'word']],
		['a second "---" is a word', 'h\n---\na\n---\nb', ['a', '---', 'b']],
	])('%s', (_name, text, words) => {
		expect(parseWords(text)).toEqual(words);
	});

	test('is stored without its own language and type', () => {
		expect(buildWordbookFile(newWordbook(parseWords('OOoUserDict1\nlang: de-DE\ntype: negative\n---\neins\nzwei')))).toBe('OOoUserDict1\nlang: <none>\ntype: positive\n---\neins\nzwei');
	});
});
