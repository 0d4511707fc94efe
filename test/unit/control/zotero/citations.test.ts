// @vitest-environment happy-dom
// Citations formatted from items recorded from the stand-in library, in an author-date and a
// numeric style; citations read back from the document; the numeric bibliography; the document
// preferences cut into properties and read back.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Zotero } from '../../../../src/control/zotero/Zotero.ts';
import { getStyleXml, joinPieces, propertyPieces, readStyleXml } from '../../../../src/control/zotero/documentPreferences.ts';
import type { ServiceItem } from '../../../../src/control/zotero/zoteroDialog.ts';
import { page } from '../../../../global/pageGlobals.ts';
import DOMPurify from 'dompurify';
import { setPurifier } from '../../../../src/core/bxutil/sanitize.ts';

// This DOM is too thin for the real sanitiser (the browser test uses it); this one drops scripts and handlers.
beforeAll(() => setPurifier({ isSupported: true, sanitize: (dirty: string) => dirty.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') } as never));
// The purifier is module state, so the real one is put back for whatever runs in the same module
// instance afterwards.
afterAll(() => setPurifier(DOMPurify as never));

/**
 * Paths are resolved against this module's own URL, so the fixtures are found whatever directory
 * the tests are started from.
 */
const fixture = (name: string): string => readFileSync(new URL('./fixtures/' + name, import.meta.url), 'utf8');
/**
 * The order matters to the tests below: items[0] is Holt & Weber with the key QZ7A1K2M, items[1]
 * is Lindqvist with B4RT9XWE.
 */
const items = JSON.parse(fixture('itemsPage.json')) as ServiceItem[];

interface Sent {
	command: string;
	args: Record<string, { value?: unknown }>;
}

/**
 * Gives a Zotero whose document is replaced by a list: commands for the document are recorded in
 * order, and nothing applies them or answers.
 */
function control(styleFile: string, format: string) {
	const sent: Sent[] = [];
	const map = { fire: vi.fn(), sendUnoCommand: (command: string, args: Sent['args']) => void sent.push({ command, args }), uiManager: { showSnackbar: vi.fn(), showInfoModal: vi.fn() } };
	const zotero = new Zotero(map as never);
	made.push(zotero);
	zotero.setCitationLayout(new DOMParser().parseFromString(fixture(styleFile), 'application/xml').getElementsByTagName('citation')[0]);
	// The style name is cut out of the file name: "style-apa.csl" loses six characters in front
	// and four behind, leaving "apa". Another naming pattern would break this.
	Object.assign(zotero.settings, { style: styleFile.slice(6, -4), locale: 'en-US', citationFormat: format, fieldType: 'ReferenceMark' });
	Object.assign(zotero, { userID: 4711, apiKey: 'KEY', enable: true });
	return { zotero, sent };
}

/**
 * Declared below control() but initialised before any test runs, and control() is only called from
 * tests.
 */
const made: Zotero[] = [];
afterEach(() => {
	vi.unstubAllGlobals();
	for (const zotero of made.splice(0)) zotero.dispose();
});

describe('formatting citations', () => {
	test('an author-date citation of two items joins their own texts inside one pair of parentheses', () => {
		const { zotero } = control('style-apa.csl', 'author-date');
		const { json, html } = zotero.getCitationJSONString(items);
		// The ampersand is escaped in the HTML and plain in plainCitation, so the two texts are
		// not interchangeable. One pair of parentheses surrounds both items, parted by a
		// semicolon.
		expect(html).toBe('<span>(Holt &amp; Weber, 2019; Lindqvist, 2021)</span>');
		const record = JSON.parse(json);
		// This compares the order of the keys as well as their names, so moving a field in the
		// record fails the test.
		expect(Object.keys(record)).toEqual(['citationID', 'properties', 'citationItems', 'schema']);
		expect(record.properties).toEqual({ formattedCitation: html, plainCitation: '(Holt & Weber, 2019; Lindqvist, 2021)', noteIndex: '0' });
		expect(record.citationItems.map((i: { id: string; uris: string[] }) => [i.id, i.uris[0]])).toEqual([
			['4711/QZ7A1K2M', 'https://api.example.org/users/4711/items/QZ7A1K2M'],
			['4711/B4RT9XWE', 'https://api.example.org/users/4711/items/B4RT9XWE'],
		]);
	});

	test('a numeric style numbers items in order of first citation and keeps a number for an item cited again', () => {
		const { zotero } = control('style-ieee.csl', 'numeric');
		expect(zotero.getCitationJSONString([items[1]]).html).toBe('<span>[1]</span>');
		// items[0] is new and gets 2, items[1] keeps its 1. The output follows the order of the
		// items passed in, so 2 stands before 1.
		expect(zotero.getCitationJSONString([items[0], items[1]]).html).toBe('<span>[2],[1]</span>');
		expect(zotero.getCitationJSONString([items[1]]).html).toBe('<span>[1]</span>');
	});

	test('citations read back from the document give their numbers, and a new item gets the next one after the highest', () => {
		const { zotero, sent } = control('style-ieee.csl', 'numeric');
		// Builds a field name as the document stores it: a prefix, the citation's JSON, then "RND"
		// with ten characters. The number is taken from plainCitation, so cited(4, …) reads back
		// as "4".
		const cited = (n: number, item: ServiceItem) => 'ZOTERO_ITEM CSL_CITATION ' + JSON.stringify({ citationID: 'c' + n, properties: { plainCitation: `[${n}]` }, citationItems: [{ id: '4711/' + item.key, uris: [item.links!.self!.href] }] }) + ' RNDabcdefghij';
		zotero.onFieldValue([{ name: cited(4, items[0]) }, { name: 'ZOTERO_BIBL {"uncited":[["http://x/items/U1"]],"omitted":[],"custom":[]} CSL_BIBLIOGRAPHY  RND0123456789' }, { name: 'no record here' }]);
		// Numbers are kept as strings. The bibliography field adds no entry to this map, and a
		// field without a record is passed over.
		expect([...zotero.citations!]).toEqual([['QZ7A1K2M', '4']]);
		// The uncited item comes from the bibliography field, where it is stored as an address.
		// Its last segment, U1, is the key, placed after the cited ones.
		expect(zotero.getCitationKeysForBib()).toEqual(['QZ7A1K2M', 'U1']);
		// The highest number read is 4, so the new item gets 5, even though only one citation
		// exists.
		expect(zotero.getCitationText('B4RT9XWE', '')).toBe('[5]');
		// A citation JSON that does not parse stops the reading; what was read before it stays.
		expect(() => zotero.onFieldValue([{ name: 'ZOTERO_ITEM CSL_CITATION {broken}' }])).toThrow();
		expect(sent).toEqual([]);
	});

	test('a reading with no citation left forgets the deleted ones, so a new bibliography lists only what remains', () => {
		const { zotero } = control('style-ieee.csl', 'numeric');
		// The changed count of fields starts a refresh; its request never answers here.
		vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
		const cited = 'ZOTERO_ITEM CSL_CITATION ' + JSON.stringify({ citationID: 'c1', properties: { plainCitation: '[1]' }, citationItems: [{ id: '4711/' + items[0].key, uris: [items[0].links!.self!.href] }] }) + ' RNDabcdefghij';
		const bibliography = { name: 'ZOTERO_BIBL {"uncited":[],"omitted":[],"custom":[]} CSL_BIBLIOGRAPHY  RND0123456789' };
		zotero.onFieldValue([{ name: cited }, bibliography]);
		expect(zotero.getCitationKeysForBib()).toEqual(['QZ7A1K2M']);
		// The second reading holds only the bibliography. The map is rebuilt from it and not added
		// to, so the earlier key is gone and the next new item starts again at 1.
		zotero.onFieldValue([bibliography]);
		expect(zotero.getCitationKeysForBib()).toEqual([]);
		expect(zotero.getCitationText('B4RT9XWE', '')).toBe('[1]');
	});

	test('the numeric bibliography carries the document\'s numbers and is inserted as one section', async () => {
		const { zotero, sent } = control('style-ieee.csl', 'numeric');
		page.zoteroApiUrl = 'https://api.example.org/';
		// The numbers run against the order of the recorded items: Lindqvist is 1 and Holt is 2.
		// The bibliography has to follow this map.
		zotero.citations = new Map([
			['B4RT9XWE', '1'],
			['QZ7A1K2M', '2'],
		]);
		const requested: string[] = [];
		// Each call builds a new Response, because a body can be read only once and the
		// bibliography is requested again below.
		vi.stubGlobal('fetch', (address: string) => (requested.push(address), Promise.resolve(new Response(fixture('numericBib.json')))));
		await zotero.handleInsertBibliography();
		expect(new URL(requested[0]).searchParams.get('itemKey')).toBe('B4RT9XWE,QZ7A1K2M');
		expect(sent.map((s) => s.command)).toEqual(['.uno:InsertSection', '.uno:SetDocumentProperties']);
		const content = String(sent[0].args.Content.value);
		expect(content.indexOf('[1]</div><div class="csl-right-inline">Lindqvist')).toBeGreaterThan(-1);
		// Searching from Lindqvist's position shows that entry 2 comes after entry 1 in the
		// inserted section, besides carrying the right number.
		expect(content.indexOf('[2]</div><div class="csl-right-inline">Holt')).toBeGreaterThan(content.indexOf('Lindqvist'));
		expect(String(sent[0].args.RegionName.value)).toMatch(/^ZOTERO_BIBL \{"uncited":\[\],"omitted":\[\],"custom":\[\]\} CSL_BIBLIOGRAPHY {2}RND[0-9A-Za-z]{10}$/);
		// A second time replaces it.
		await zotero.handleInsertBibliography();
		// Index 2 is the first command of the second run, after the two commands of the first. An
		// existing bibliography is updated in place instead of being inserted twice.
		expect(sent[2].command).toBe('.uno:UpdateSections');
	});
});

describe('document preferences', () => {
	// A piece holds at most 255 characters: 255 still fit in one, 256 become 255 and 1. An empty
	// text gives no piece at all.
	test.each([
		[0, []],
		[255, [255]],
		[256, [255, 1]],
	])('a text of %i characters is cut into pieces of %j', (length, sizes) => {
		const pieces = propertyPieces('ZOTERO_PREF_', 'x'.repeat(length));
		// The pieces are numbered from 1, the number joinPieces looks for first.
		expect(Object.keys(pieces)).toEqual(sizes.map((_s, i) => 'ZOTERO_PREF_' + (i + 1)));
		expect(Object.values(pieces).map((p) => p.value.length)).toEqual(sizes);
	});

	test('pieces join in number order, up to the first missing one, by group', () => {
		// Group a arrives in reverse and is still joined as "AB". Group b stops at the missing 3,
		// so its "4" is dropped, and group c has no piece 1 and yields no entry.
		const texts = joinPieces([
			{ name: 'ZOTERO_BREF_a_2', value: 'B' },
			{ name: 'ZOTERO_BREF_a_1', value: 'A' },
			{ name: 'ZOTERO_BREF_b_1', value: '1' },
			{ name: 'ZOTERO_BREF_b_2', value: '2' },
			{ name: 'ZOTERO_BREF_b_4', value: '4' },
			{ name: 'ZOTERO_BREF_c_2', value: 'no first piece' },
		]);
		expect([...texts]).toEqual([
			['ZOTERO_BREF_a', 'AB'],
			['ZOTERO_BREF_b', '12'],
		]);
	});

	test('preferences written and read back give the same style, locale, storage kind and wrapper', () => {
		const settings = { style: 'chicago-note-bibliography', locale: 'de-DE', fieldType: 'ReferenceMark', wrapper: 'Endnote', hasBibliography: '1', bibliographyStyleHasBeenSet: '1' };
		const xml = getStyleXml(settings, 'https://styles.example.org/styles/');
		// The wrapper is not written under its own name: "Endnote" becomes noteType 2, and reading
		// has to turn that back.
		expect(xml).toContain('<pref name="noteType" value="2"/>');
		// Style, locale and wrapper are blanked in the settings handed in, so their values can
		// come only from the XML.
		expect(readStyleXml(xml, { ...settings, style: '', locale: '', wrapper: '' })).toEqual(settings);
		// Well-formed XML without any preference gives null, like text that is no XML, and not the
		// settings passed in.
		expect(readStyleXml('<data><prefs/></data>', settings)).toBeNull();
		expect(readStyleXml('not xml <', settings)).toBeNull();
	});
});
