/*
 * Checks how interface texts are looked up, filled and fitted to counts. A text goes through the
 * translator set by setTranslator, then its placeholders receive the values, with counts written
 * in the form of the locale. Where a table lacks the exact variant, the tests fix which fallback
 * is used. The translator is shared state, so the tests depend on its reset between them.
 */
import { afterEach, expect, test } from 'vitest';
import { fillPlaceholders, setTranslator } from '../../../src/core/translation.ts';
import { selectionCountText, toLocalePattern, wordCountText } from '../../../src/control/jsdialog/statusBarTexts.ts';
import { takesSingular } from '../../../src/core/textVariants.ts';
import { parseErrorTemplate } from '../../../src/control/AlertDialog.ts';

// Back to a translator that returns its input, which stands for having no translation.
afterEach(() => setTranslator((text) => text));

test('placeholders take names as they are: replacement patterns in a name are not expanded', () => {
	// String.replace would expand these patterns in a replacement string: “$&” would put “{user}”
	// back in place of the name.
	for (const name of ['$&', "$'", '$`', '$1', '$$', 'A$&B'])
		expect(fillPlaceholders('{user} ist beigetreten', { '{user}': name })).toBe(`${name} ist beigetreten`);
	// A translation may put the second value first.
	expect(fillPlaceholders('%2 件中 %1 件', { '%1': '3', '%2': '$&' })).toBe('$& 件中 3 件');
});

test('status counters written with "$1" and "$2" find their "%1" and "%2" entries', () => {
	const table: Record<string, string> = { '%1 of %2 records found': '%1 von %2 Datensätzen gefunden', '%1 rows, %2 columns selected': '%1 Zeilen, %2 Spalten ausgewählt' };
	// hasOwn keeps names the table inherits from counting as entries; a missing text comes back
	// unchanged.
	setTranslator((text) => (Object.hasOwn(table, text) ? table[text] : text));
	// No entry is spelt with “$1”, so a hit proves that the key was converted; 1200 also gains the
	// German group separator.
	expect(toLocalePattern('$1 of $2 records found', /(\d+) of (\d+) records found/, '3 of 1200 records found', '$1', '$2', 'de-DE')).toBe('3 von 1.200 Datensätzen gefunden');
	expect(toLocalePattern('%1 rows, %2 columns selected', /(\d+) rows, (\d+) columns selected/, '4 rows, 2 columns selected', '%1', '%2')).toBe('4 Zeilen, 2 Spalten ausgewählt');
});

test('the word count keeps the server\'s singulars and its "Selected: " where the interface has no translation of it', () => {
	for (const state of ['1 word, 1 character', 'Selected: 1 word, 3 characters', 'Selected: 2 words, 1 character', '1,204 words, 7,311 characters'])
		expect(wordCountText(state, 'en-US')).toBe(state);
	// The words stay English, but the number is still regrouped for the locale: 1,204 becomes
	// 1.204.
	expect(wordCountText('Selected: 1,204 words, 1 character', 'de-DE')).toBe('Selected: 1.204 words, 1 character');
});

test('a translated word count reads right for any count, and a selection\'s stays a selection\'s', () => {
	const table: Record<string, string> = { '%1 words, %2 characters': 'Wörter: %1, Zeichen: %2', 'Selected: %1 words, %2 characters': 'Auswahl — Wörter: %1, Zeichen: %2' };
	setTranslator((text) => (Object.hasOwn(table, text) ? table[text] : text));
	expect(wordCountText('1,204 words, 7,311 characters', 'de-DE')).toBe('Wörter: 1.204, Zeichen: 7.311');
	// The state says “1 word”, yet the plural entry supplies the text, since the table holds no
	// singular.
	expect(wordCountText('1 word, 1 character', 'de-DE')).toBe('Wörter: 1, Zeichen: 1');
	expect(wordCountText('Selected: 1 word, 3 characters', 'de-DE')).toBe('Auswahl — Wörter: 1, Zeichen: 3');
	// A table with the document's pattern only keeps the server's words for a selection rather than lose its "Selected: ".
	delete table['Selected: %1 words, %2 characters'];
	// The translator reads the same table object, so the deletion takes effect without setting it
	// again.
	expect(wordCountText('Selected: 2 words, 1 character', 'de-DE')).toBe('Selected: 2 words, 1 character');
});

test.each([
	// state, English, German
	['1 rows, 1 columns selected', '1 row, 1 column selected', '1 Zeile, 1 Spalte ausgewählt'],
	['1 row, 1 column selected', '1 row, 1 column selected', '1 Zeile, 1 Spalte ausgewählt'],
	['1048576 rows, 1 columns selected', '1,048,576 rows, 1 column selected', '1.048.576 Zeilen, 1 Spalte ausgewählt'],
	['1 rows, 3 columns selected', '1 row, 3 columns selected', '1 Zeile, 3 Spalten ausgewählt'],
	['1,024 rows, 2 columns selected', '1,024 rows, 2 columns selected', '1.024 Zeilen, 2 Spalten ausgewählt'],
	['3 of 12 records found', '3 of 12 records found', '3 of 12 records found'],
])('the selected range "%s" reads "%s", and in German "%s"', (state, english, german) => {
	// Runs with the identity translator, so it has to come before the German one is set.
	expect(selectionCountText(state, 'en-US')).toBe(english);
	// Row and column choose singular or plural apart, hence four patterns: 1 and 3 look up “%1
	// row, %2 columns selected”. The records line matches none and passes through.
	const table: Record<string, string> = {
		'%1 rows, %2 columns selected': '%1 Zeilen, %2 Spalten ausgewählt',
		'%1 row, %2 column selected': '%1 Zeile, %2 Spalte ausgewählt',
		'%1 row, %2 columns selected': '%1 Zeile, %2 Spalten ausgewählt',
		'%1 rows, %2 column selected': '%1 Zeilen, %2 Spalte ausgewählt',
	};
	setTranslator((text) => (Object.hasOwn(table, text) ? table[text] : text));
	expect(selectionCountText(state, 'de-DE')).toBe(german);
});

test('a language that translates the plural text but not yet its singular keeps its own words', () => {
	setTranslator((text) => (text === '%1 rows, %2 columns selected' ? 'Vybráno řádků: %1, sloupců: %2' : text));
	// The translator has no entry for “%1 row, %2 column selected”, so the plural's translation is
	// used rather than the English singular.
	expect(selectionCountText('1 rows, 1 columns selected', 'cs')).toBe('Vybráno řádků: 1, sloupců: 1');
	// French counts 0 as singular; a Russian 21 is singular too.
	expect(takesSingular(0, 'fr')).toBe(true);
	expect(takesSingular(21, 'ru')).toBe(true);
	expect(takesSingular(0, 'en')).toBe(false);
});

// The article follows the first letter of the kind: “an unsupported”, “a syntax”.
test.each([
	['unsupported', 'The server encountered an unsupported error while parsing the save command.'],
	['unknown', 'The server encountered an unknown error while parsing the save command.'],
	['outofmemory', 'The server encountered an outofmemory error while parsing the save command.'],
	['syntax', 'The server encountered a syntax error while parsing the save command.'],
	['failed', 'The server encountered a failed error while parsing the save command.'],
])('a parse error of the kind %s takes its article', (kind, text) => {
	expect(parseErrorTemplate(kind).replace('{0}', kind).replace('{1}', 'save')).toBe(text);
});

test('a translation without the article form keeps its one text for every kind', () => {
	const german = 'Beim Verarbeiten des Befehls {1} ist auf dem Server ein Fehler {0} aufgetreten.';
	// Only the text with “a” has an entry. For “unsupported” the form with “an” finds none, so the
	// same German text must serve; it names {1} before {0}, which works because they are filled by
	// number and not by position.
	setTranslator((text) => (text === 'The server encountered a {0} error while parsing the {1} command.' ? german : text));
	expect(parseErrorTemplate('unsupported')).toBe(german);
	expect(parseErrorTemplate('syntax')).toBe(german);
});
