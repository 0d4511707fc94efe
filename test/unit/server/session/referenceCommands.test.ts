// A reference manager's citations, bibliography and document properties in a text document:
// inserted at the caret as marked text, listed and replaced in document order, unlinked with
// their text kept, and saved with the document.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { shownText } from '../../../../server/session/referenceCommands.ts';

/**
 * Command arguments travel as typed values, so each string is wrapped with its type before it is
 * sent.
 */
const str = (value: string) => ({ type: 'string', value });

/**
 * Opens a one-line document with one connected view and returns helpers bound to it. The view must
 * be open before the registry is asked for the session. With a single connection, the first entry
 * of `session.views` is the view that `a.conn` drives.
 */
async function open() {
	const rig = connectionRig({ 'a.docx.txt': 'Intro.\n' });
	const a = rig.connect('a.docx.txt');
	await a.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.docx.txt')))!;
	const view = [...session.views.values()][0];
	const uno = (command: string, args: object) => a.conn.receive(`uno ${command} ${JSON.stringify(args)}`);
	// The sink is emptied first so that `find` meets the answer to this question and not an
	// earlier one. Messages a test still wants must therefore be read before calling this.
	const ask = async (command: string) => {
		a.sink.clear();
		await a.conn.receive('commandvalues command=' + command);
		return JSON.parse(a.sink.texts.find((t) => t.startsWith('commandvalues: '))!.slice('commandvalues: '.length));
	};
	// The model is fetched anew on each call, so the text reflects edits, undo and redo made since
	// the last look.
	const text = () => session.modelOf(view).toPlainText();
	const caretToEnd = () => view.select(session.modelOf(view).length);
	return { ...rig, a, session, view, uno, ask, text, caretToEnd };
}

describe('citation marks', () => {
	test('inserted at the caret, listed in document order, replaced one by one and unlinked', async () => {
		const doc = await open();
		doc.caretToEnd();
		// The markup is dropped and `&amp;` becomes `&`. The caret is not moved between the two
		// insertions, so the second citation landing after the first shows that it ends up behind
		// the inserted text.
		await doc.uno('.uno:InsertField', { TypeName: str('SetRef'), Name: str('ZOTERO_ITEM CSL_CITATION {"n":1} RNDaaaaaaaaaa'), Content: str('<span>(Holt &amp; Weber, 2019)</span>'), NeverExpand: { type: 'boolean', value: true } });
		await doc.uno('.uno:InsertField', { TypeName: str('SetRef'), Name: str('ZOTERO_ITEM CSL_CITATION {"n":2} RNDbbbbbbbbbb'), Content: str('<span>(Arai, 2017)</span>') });
		expect(doc.text()).toBe('Intro.(Holt & Weber, 2019)(Arai, 2017)');
		// The query is percent-encoded, so the space inside the name prefix is written `%20`.
		const listed = await doc.ask('.uno:Fields?typeName=SetRef&namePrefix=ZOTERO_ITEM%20CSL_CITATION');
		expect(listed.setRefs.map((r: { name: string }) => r.name)).toEqual(['ZOTERO_ITEM CSL_CITATION {"n":1} RNDaaaaaaaaaa', 'ZOTERO_ITEM CSL_CITATION {"n":2} RNDbbbbbbbbbb']);

		// The caret stands at the end of the second citation: it is the one under the caret.
		expect((await doc.ask('.uno:Field?typeName=SetRef&namePrefix=ZOTERO_ITEM%20CSL_CITATION')).setRef.name).toContain('{"n":2}');
		// New fields are paired with the matching marks by document order, not by name: entry one
		// goes to the first citation. The first citation shrinks from 20 characters to 3, so the
		// second one's start moves from 26 to 9, and the replacement has to follow that shift. The
		// new names keep the prefix, which lets the later queries find them.
		await doc.uno('.uno:UpdateFields', {
			TypeName: str('SetRef'),
			NamePrefix: str('ZOTERO_ITEM CSL_CITATION'),
			Fields: { type: '[][]com.sun.star.beans.PropertyValue', value: [{ Name: str('ZOTERO_ITEM CSL_CITATION {"n":"1b"}'), Content: str('[1]') }, { Name: str('ZOTERO_ITEM CSL_CITATION {"n":"2b"}'), Content: str('[2]') }] },
		});
		expect(doc.text()).toBe('Intro.[1][2]');
		expect((await doc.ask('.uno:Fields?typeName=SetRef&namePrefix=ZOTERO_ITEM')).setRefs.map((r: { name: string }) => r.name)).toEqual(['ZOTERO_ITEM CSL_CITATION {"n":"1b"}', 'ZOTERO_ITEM CSL_CITATION {"n":"2b"}']);

		// Unlinking takes away the marks alone; the text `[1][2]` stays as ordinary words.
		await doc.uno('.uno:DeleteFields', { TypeName: str('SetRef'), NamePrefix: str('ZOTERO_ITEM CSL_CITATION') });
		expect((await doc.ask('.uno:Fields?typeName=SetRef&namePrefix=ZOTERO_ITEM')).setRefs).toEqual([]);
		expect(doc.text()).toBe('Intro.[1][2]');
		// Undo puts the marks back.
		await doc.a.conn.receive('uno .uno:Undo');
		// Both marks return after a single undo, so deleting several fields is one step.
		expect((await doc.ask('.uno:Fields?typeName=SetRef&namePrefix=ZOTERO_ITEM')).setRefs).toHaveLength(2);
	});

	test('a bibliography section of entries is one paragraph per entry, and the saved file keeps marks and properties', async () => {
		const doc = await open();
		doc.caretToEnd();
		// The first entry has a number column and a text column, which are joined by one space;
		// the second has plain text only.
		const bib = '<div class="csl-bib-body"><div class="csl-entry"><div class="csl-left-margin">[1]</div><div class="csl-right-inline">Holt, M. (2019). Tiled.</div></div><div class="csl-entry">Arai, K. (2017). Transforms.</div></div>';
		await doc.uno('.uno:InsertSection', { RegionName: str('ZOTERO_BIBL {"uncited":[]} CSL_BIBLIOGRAPHY  RNDcccccccccc'), Content: str(bib) });
		// The first entry continues the paragraph holding the caret, so no line break follows
		// `Intro.`; one stands only between entries.
		expect(doc.text()).toBe('Intro.[1] Holt, M. (2019). Tiled.\nArai, K. (2017). Transforms.');
		const pref = (name: string, value: string) => ({ [name]: str(value) });
		const setProperties = (prefix: string, pieces: object) =>
			doc.uno('.uno:SetDocumentProperties', { UpdatedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: { NamePrefix: str(prefix), UserDefinedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: pieces } } } });
		await setProperties('ZOTERO_PREF_', { ...pref('ZOTERO_PREF_1', '<data data-version="3">'), ...pref('ZOTERO_PREF_2', '</data>') });
		// A second prefix is filled so that the next call can show that replacing one prefix
		// leaves the other alone.
		await setProperties('ZOTERO_BREF_x_', pref('ZOTERO_BREF_x_1', 'ZOTERO_ITEM CSL_CITATION {}'));
		// Storing again under a prefix replaces all that was under it.
		await setProperties('ZOTERO_PREF_', pref('ZOTERO_PREF_1', '<data/>'));
		// `ZOTERO_PREF_2` is gone although the second call never mentioned it.
		expect((await doc.ask('.uno:SetDocumentProperties?namePrefix=ZOTERO_PREF')).userDefinedProperties).toEqual([{ name: 'ZOTERO_PREF_1', type: 'string', value: '<data/>' }]);

		await doc.a.conn.receive('save');
		// The file is read back through a new store once the save has finished, so the expected
		// properties cannot come from the open session.
		await doc.session.save();
		const saved = await new DocumentStore(doc.dir).load(join(doc.dir, 'a.docx.txt'));
		expect((saved as { setup?: { properties?: unknown } }).setup?.properties).toEqual({ 'ZOTERO_PREF_1': '<data/>', 'ZOTERO_BREF_x_1': 'ZOTERO_ITEM CSL_CITATION {}' });
	});

	// Each row gives the title, the inserting command, the mark's name, a builder for the
	// arguments and the command reported on deletion. The builder is needed because each command
	// carries the name under a different key.
	test.each([
		['a reference mark', '.uno:InsertField', 'ZOTERO_ITEM CSL_CITATION {} RNDaaaaaaaaaa', (name: string) => ({ TypeName: str('SetRef'), Name: str(name), Content: str('(Holt, 2019)') }), '.uno:DeleteField'],
		['a form field', '.uno:TextFormField', 'ADDIN ZOTERO_ITEM CSL_CITATION {}', (name: string) => ({ FieldType: str('vnd.oasis.opendocument.field.UNHANDLED'), FieldCommand: str(name), FieldResult: str('(Holt, 2019)') }), '.uno:DeleteTextFormField'],
		['a bibliography section', '.uno:InsertSection', 'ZOTERO_BIBL {} CSL_BIBLIOGRAPHY  RNDcccccccccc', (name: string) => ({ RegionName: str(name), Content: str('Holt, M. (2019).') }), '.uno:DeleteSection'],
		['a bookmark', '.uno:InsertBookmark', 'ZOTERO_BREF_abcdefghijkl', (name: string) => ({ Bookmark: str(name), BookmarkText: str('(Holt, 2019)') }), '.uno:DeleteBookmark'],
	])('%s whose text the user deletes goes with it, the deleting view hears its name, and undo brings it back', async (_kind, insert, name, args, deletion) => {
		const doc = await open();
		doc.caretToEnd();
		await doc.uno(insert, args(name));
		// The end is measured after the insertion, so the selection covers just the marked text:
		// for `(Holt, 2019)` it runs from 6 to 18.
		const end = doc.session.modelOf(doc.view).length;
		doc.view.select('Intro.'.length, end);
		// Results of the insertion itself are discarded, because the list below is compared whole.
		doc.a.sink.clear();
		// Character 8 is backspace; with a range selected, one press removes all of it.
		await doc.a.conn.receive('key type=input char=8 key=1283\n');
		expect(doc.text()).toBe('Intro.');
		const results = doc.a.sink.texts.filter((t) => t.startsWith('unocommandresult: ')).map((t) => JSON.parse(t.slice('unocommandresult: '.length)));
		const key = deletion.slice('.uno:'.length);
		// The view sent only a key, yet it receives a result in the name of the deleting command,
		// with the lost mark's name under that command's bare key.
		expect(results).toEqual([{ commandName: deletion, success: true, result: { type: 'json', value: { [key]: { type: 'string', value: name } } } }]);
		await doc.a.conn.receive('uno .uno:Undo');
		// A mark of another kind would show up as its kind and fail the comparison. All four
		// insertions are kept as reference marks.
		expect(doc.session.parts[0].marks.map((m) => (m.kind === 'reference' ? m.name : m.kind))).toEqual([name]);
	});

	test.each([
		['a name too long for the side file', { TypeName: str('SetRef'), Name: str('x'.repeat(300 * 1024)), Content: str('a') }, '.uno:InsertField'],
		['no name', { FieldType: str('vnd.oasis.opendocument.field.UNHANDLED'), FieldResult: str('a') }, '.uno:TextFormField'],
	])('refuses %s and changes nothing', async (_name, args, command) => {
		const doc = await open();
		await doc.uno(command, args);
		expect(doc.text()).toBe('Intro.');
		// The two rows are turned down with different log wording, so either word is accepted.
		expect(doc.logs.some((l) => l.includes('refused') || l.includes('name'))).toBe(true);
	});
});

describe('the menus\' bare insertions', () => {
	// Insert ▸ Section…, References ▸ Bookmark… and Insert ▸ Field ▸ More Fields… send the command
	// alone and open their dialogs (textNamedMarks.test.ts); a reference manager always names what it inserts.
	test('a reference manager\'s insertion that lacks its name is refused without a notice', async () => {
		const doc = await open();
		doc.a.sink.clear();
		// The text is given but the `Bookmark` key is not, which sets this apart from the menu's
		// command without arguments.
		await doc.uno('.uno:InsertBookmark', { BookmarkText: str('(Holt, 2019)') });
		expect(doc.text()).toBe('Intro.');
		expect(doc.a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	});
});

test.each([
	['an author-date citation', '<span>(Holt &amp; Weber, 2019)</span>', '(Holt & Weber, 2019)'],
	['a note with markup and a line break', '<p>Check the <b>2019</b> figures<br>against&#x20;the appendix.</p>', 'Check the 2019 figures\nagainst the appendix.'],
	['script text is no markup, only words', '<img src=x onerror="alert(1)">&lt;b&gt;', '<b>'],
])('the text shown for %s', (_name, html, text) => {
	// Tags are removed before entities are decoded: `&lt;b&gt;` survives as the words `<b>`, which
	// the opposite order would strip as a tag. A `<br>` becomes a line break and `&#x20;` a space.
	expect(shownText(html)).toBe(text);
});
