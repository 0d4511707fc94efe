// Document files: which paths may be opened, and saving that keeps text and styles.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, test } from 'vitest';
import { DocumentError, DocumentStore, resolveDocument } from '../../../../server/store/DocumentStore.ts';
import { BOLD, ITALIC, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, TextModel } from '../../../../server/text/TextModel.ts';
import { connectionRig } from '../session/fixtures.ts';

/**
 * The expected results are built from this text alone. No test in the first group creates the
 * folder, so resolving has to work on the path as written.
 */
const root = '/srv/docs';

describe('document paths', () => {
	// A leading slash counts from the documents folder, not from the top of the disk, so
	// '/sample.txt' and 'sample.txt' are one document. In the WOPI form the escaped %2F becomes a
	// real separator, and neither the host nor the scheme, http or https, changes which file is
	// named.
	test.each([
		['sample.txt', '/srv/docs/sample.txt'],
		['/sample.txt', '/srv/docs/sample.txt'],
		['sub/notes.txt', '/srv/docs/sub/notes.txt'],
		['file:///srv/docs/sub/notes.txt', '/srv/docs/sub/notes.txt'],
		// The WOPI source the host pages build names a document of the folder.
		['http://localhost:9980/wopi/files/sub%2Fnotes.txt', '/srv/docs/sub/notes.txt'],
		['https://host/wopi/files/sample.txt', '/srv/docs/sample.txt'],
	])('%s opens %s', (docUrl, file) => {
		expect(resolveDocument(root, docUrl)).toBe(file);
	});

	// Each row gets past a simpler check. 'sub/../../etc/passwd' goes down one folder and up two;
	// '/srv/docs2' begins with the same characters as '/srv/docs' but is another folder; '..%2F'
	// climbs only once it is decoded. Names that begin with a dot are refused inside the folder as
	// well, because the side files live there. An empty name and '/' name the folder itself, not a
	// document.
	test.each([
		['../etc/passwd'],
		['sub/../../etc/passwd'],
		['..\\secret.txt'],
		['/../secret.txt'],
		['file:///etc/passwd'],
		['file:///srv/docs2/x.txt'],
		['file:///srv/docs/../x.txt'],
		['.format/sample.txt.json'],
		['sub/.hidden'],
		['http://example.com/a.txt'],
		['http://localhost/wopi/files/..%2Fetc%2Fpasswd'],
		['http://localhost/wopi/files/'],
		['ftp://localhost/wopi/files/sample.txt'],
		['a\0b.txt'],
		[''],
		['/'],
	])('%s is refused', (docUrl) => {
		// A refusal is a null result, not an exception, even for a NUL character or a URL of
		// another scheme, so a caller has one case to handle.
		expect(resolveDocument(root, docUrl)).toBeNull();
	});
});

describe('loading and saving', () => {
	// Each call makes a new folder with a store rooted in it. Side files land under the same
	// folder, so no test can pick up styles that another one saved.
	function scratch(): { dir: string; store: DocumentStore } {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		return { dir, store: new DocumentStore(dir) };
	}

	test('text and styles survive a save and a load; no temporary file stays behind', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('plain and bold\nsecond');
		// Positions run through the whole text and count a paragraph break as one. 'plain and
		// bold' fills 0 to 14, so 10 to 14 is 'bold', the break sits at 14, and 'second' is 15 to
		// 21. The end of a range is not included.
		model.setStyle(10, 14, 1, true);
		model.setStyle(15, 21, 6, true);
		const file = join(dir, 'a.txt');
		// The second argument is a list of parts, each a list of paragraphs. A plain text has a
		// single part, hence the extra brackets.
		await store.save(file, [model.paragraphs]);
		// Saving ends the last line too, which the model does not hold: two paragraphs with one
		// break between them become two line ends in the file.
		expect(readFileSync(file, 'utf8')).toBe('plain and bold\nsecond\n');
		const loaded = await store.load(file);
		expect(loaded.paragraphs).toEqual(model.paragraphs);
		expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
	});

	test('a document that begins with U+FEFF keeps it and its styles through a save and a load', async () => {
		const { dir, store } = scratch();
		// A decoder that takes U+FEFF for a byte order mark would drop it, leaving one character
		// fewer than the styles were saved for. U+2028 and U+0085 are line separators to some
		// splitters, but here only a line feed, a carriage return or the pair ends a paragraph, so
		// this stays one paragraph.
		const model = TextModel.fromText('\ufeffbold\u2028line\u0085end');
		model.setStyle(0, 5, 1, true);
		const file = join(dir, 'a.txt');
		await store.save(file, [model.paragraphs]);
		expect((await store.load(file)).paragraphs).toEqual(model.paragraphs);
	});

	test('font sizes and paragraph formats come back after a save and a load; a format that is not sound is let go', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('title\nbody\nend');
		// In this text 'title' is 0 to 5, 'body' 6 to 10 and 'end' 11 to 14. The ranges below
		// overlap inside 'body' on purpose, to give its letters different mixes of effects.
		model.setSize(0, 5, 24);
		model.setStyle(0, 5, 1, true);
		// Formats go by paragraph, not by character: the first two arguments are the first and
		// last paragraph index. The function gets the present format, and spreading it keeps the
		// members that are not named.
		model.setFormat(0, 0, (f) => ({ ...f, align: 'center', below: 240, style: 'Title' }));
		// The character effects above the size's byte are kept too.
		model.setStyle(6, 8, STRIKEOUT | SUPERSCRIPT, true);
		model.setStyle(9, 10, SUBSCRIPT, true);
		// Colours go into the file as colours: the server's table of them starts afresh with each run.
		model.setColor(6, 9, 0x336699);
		model.setHighlight(7, 10, 0xffff00);
		model.setFormat(2, 2, (f) => ({ ...f, indent: 567, above: 120, pageBreak: true }));
		const file = join(dir, 'a.txt');
		await store.save(file, [model.paragraphs]);
		expect((await store.load(file)).paragraphs).toEqual(model.paragraphs);
		expect([model.formatOf(0).style, model.formatOf(2).pageBreak]).toEqual(['Title', true]);
		const runs = JSON.parse(readFileSync(join(dir, '.format', 'a.txt'), 'utf8')).runs[1] as number[][];
		// From its fourth member on, a run holds its text colour and then its highlight. 'b' has
		// just the colour, 'o' and 'd' have both, and 'y' has only the highlight, so -1 keeps the
		// colour's place. 'o' and 'd' stay separate runs because the strikeout and superscript end
		// after 'o'.
		expect(runs.map((r) => r.slice(3))).toEqual([[0x336699], [0x336699, 0xffff00], [0x336699, 0xffff00], [-1, 0xffff00]]);
		// A side file written by hand: an alignment the text does not know, a negative indent.
		const side = join(dir, '.format', 'a.txt');
		const record = JSON.parse(readFileSync(side, 'utf8'));
		// Each entry pairs a paragraph index with a format. The third format is sound in itself,
		// but the text has only paragraphs 0 to 2, so index 9 belongs to nothing. The text and the
		// rest of the record are untouched, so the side file still fits its document and only
		// these entries are dropped.
		record.formats = [[0, { align: 'middle', indent: 0, above: 0, below: 100 }], [2, { align: 'left', indent: -5, above: 0, below: 100 }], [9, { align: 'left', indent: 0, above: 0, below: 0 }]];
		writeFileSync(side, JSON.stringify(record));
		expect((await store.load(file)).paragraphs.map((p) => p.format)).toEqual([undefined, undefined, undefined]);
		// A style name with a line break in it would end the state message that tells it: forgotten, the format kept.
		record.formats = [[1, { align: 'right', indent: 0, above: 0, below: 100, style: 'Heading 1\nstatechanged: x' }]];
		writeFileSync(side, JSON.stringify(record));
		// The entry says nothing of right, firstLine or tabs, so they are filled in as 0, 0 and an
		// empty list. The unusable style name leaves no member behind, and the alignment beside it
		// survives.
		expect((await store.load(file)).paragraphs[1]!.format).toEqual({ align: 'right', indent: 0, right: 0, firstLine: 0, tabs: [], above: 0, below: 100 });
	});

	test("a slide's indent and tab stop past a text page's width, which its wider text box allows, come back after a save and a load", async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('Title\nwide');
		// The file name below ends in .slides, and that decides how wide an indent may be when the
		// side file is read. With the bounds of a text page both values would be dropped on
		// loading.
		model.setFormat(1, 1, (f) => ({ ...f, indent: 12500, tabs: [{ position: 13000, kind: 1 }] }));
		const file = join(dir, 'deck.slides');
		await store.save(file, [model.paragraphs]);
		expect((await store.load(file)).paragraphs.map((p) => p.format)).toEqual(model.paragraphs.map((p) => p.format));
	});

	test('a side file from before paragraphs had their own indents opens: its text-wide indents go to every paragraph', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('one\ntwo');
		model.setFormat(1, 1, (f) => ({ ...f, indent: 300 }));
		const file = join(dir, 'a.txt');
		await store.save(file, [model.paragraphs]);
		const side = join(dir, '.format', 'a.txt');
		const record = JSON.parse(readFileSync(side, 'utf8'));
		// The older shape is rebuilt by hand: paragraph 1 has an indent of its own, while the
		// record's paragraph member holds what once applied to the whole text.
		record.formats = [[1, { align: 'right', indent: 300, above: 0, below: 100 }]];
		record.paragraph = { left: 567, right: 100, firstLine: 0, tabs: [{ position: 2000, kind: 1 }] };
		writeFileSync(side, JSON.stringify(record));
		const loaded = await store.load(file);
		// The text-wide left indent is added to a paragraph's own: paragraph 0 had none and gets
		// 567, paragraph 1 gets 300 + 567 = 867. The right indent and the tab stops are copied to
		// both. Paragraph 0, which had no entry at all, also receives the default alignment
		// 'left'.
		expect(loaded.paragraphs.map((p) => [p.format?.align, p.format?.indent, p.format?.right, p.format?.tabs])).toEqual([
			['left', 567, 100, [{ position: 2000, kind: 1 }]],
			['right', 867, 100, [{ position: 2000, kind: 1 }]],
		]);
		// Once moved into the paragraphs, the old indents are not reported in the setup as well,
		// so nothing holds them twice.
		expect(loaded.setup).toEqual({});
	});

	test('a text changed by hand keeps its text and drops the styles that no longer fit', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('bold');
		model.setStyle(0, 4, 1, true);
		const file = join(dir, 'a.txt');
		await store.save(file, [model.paragraphs]);
		writeFileSync(file, 'edited by hand\n');
		// Styles are one number for each character. The saved ones were made for the 4 characters
		// of 'bold', so the 14 of the new text start at zero instead of taking over a part of
		// them.
		expect((await store.load(file)).paragraphs).toEqual([{ text: 'edited by hand', styles: new Uint32Array(14) }]);
	});

	// CR LF has to count as one break, or an empty paragraph would appear between the lines. A
	// final line end closes the last line and does not open a third. Whatever the file used, the
	// save writes a plain line feed after each line.
	test.each([
		['LF', 'one\ntwo\n'],
		['CR LF', 'one\r\ntwo\r\n'],
		['CR', 'one\rtwo\r'],
		['no final line end', 'one\r\ntwo'],
	])('a text with %s line ends loads as its lines and saves back without a line more', async (_name, content) => {
		const { dir, store } = scratch();
		const file = join(dir, 'a.txt');
		writeFileSync(file, content);
		const loaded = await store.load(file);
		expect(loaded.paragraphs.map((p) => p.text)).toEqual(['one', 'two']);
		await store.save(file, [loaded.paragraphs]);
		expect(readFileSync(file, 'utf8')).toBe('one\ntwo\n');
	});

	test('a broken side file is ignored', async () => {
		const { dir, store } = scratch();
		writeFileSync(join(dir, 'a.txt'), 'text\n');
		mkdirSync(join(dir, '.format'));
		// With .json at its end this follows the former naming, while a save writes .format/a.txt.
		// The broken content is therefore met where loading falls back to the older name.
		writeFileSync(join(dir, '.format', 'a.txt.json'), '{not json');
		expect((await store.load(join(dir, 'a.txt'))).paragraphs[0].text).toBe('text');
	});

	// Each maker prepares the folder and returns the path to load, using the comma operator to do
	// both in one expression. The byte 0xff never occurs in UTF-8. Were it decoded leniently,
	// replacement characters would stand in the text and a later save would write them over the
	// file.
	test.each<[string, (dir: string) => string, DocumentError['kind']]>([
		['a missing file', (dir) => join(dir, 'none.txt'), 'notfound'],
		['a folder', (dir) => (mkdirSync(join(dir, 'sub')), join(dir, 'sub')), 'notfound'],
		['bytes that are not UTF-8', (dir) => (writeFileSync(join(dir, 'b.txt'), Buffer.from([0xff, 0xfe, 0x00])), join(dir, 'b.txt')), 'invalid'],
	])('%s fails to load as %s', async (_name, make, kind) => {
		const { dir, store } = scratch();
		await expect(store.load(make(dir))).rejects.toMatchObject({ kind });
	});

	// Both the size on disk and the size once saved must stay within 20 bytes. 19 letters without
	// a line end take 19 on disk and 20 when saved, so they load; 20 letters would become 21. The
	// CR LF row is 9 + 2 + 8 + 2 = 21 on disk but 19 saved, and the size on disk alone refuses it.
	test.each([
		['at the limit', 'x'.repeat(19) + '\n', true],
		['at the limit without a final line end', 'x'.repeat(19), true],
		['at the limit, but saved with its final line end one byte over it', 'x'.repeat(20), false],
		['over the limit', 'x'.repeat(20) + '\n', false],
		['over the limit in CR LF, within it once saved', 'x'.repeat(9) + '\r\n' + 'x'.repeat(8) + '\r\n', false],
	])('a document %s of 20 bytes loads: %s', async (_name, content, loads) => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir, 20);
		writeFileSync(join(dir, 'a.txt'), content);
		if (loads) expect((await store.load(join(dir, 'a.txt'))).paragraphs.length).toBeGreaterThan(0);
		else await expect(store.load(join(dir, 'a.txt'))).rejects.toMatchObject({ kind: 'invalid' });
	});

	// The ending after the dot decides the kind, in capitals or not. A file named just 'slides'
	// has no ending and is a text.
	test.each([
		['sample.slides', 'presentation'],
		['SAMPLE.SLIDES', 'presentation'],
		['plan.drawing', 'drawing'],
		['notes.txt', 'text'],
		['slides', 'text'],
	])('%s opens as a %s', async (name, kind) => {
		const { dir, store } = scratch();
		writeFileSync(join(dir, name), '# One\n- a\n\n# Two\n');
		const loaded = await store.load(join(dir, name));
		expect(loaded.kind).toBe(kind);
		const parts = loaded.parts.map((p) => p.toParagraphs().map((x) => x.text));
		// As a text, the marks and the blank line are ordinary content. In the other two kinds '#'
		// starts a new part and gives its first paragraph, '- ' marks a further one, and both the
		// marks and the blank line are gone from the paragraphs.
		expect(parts).toEqual(kind === 'text' ? [['# One', '- a', '', '# Two']] : [['One', 'a'], ['Two']]);
		// The paragraphs member is the parts strung together in order, so code that wants just the
		// text need not know the kind.
		expect(loaded.paragraphs).toEqual(loaded.parts.flatMap((p) => p.toParagraphs()));
	});

	test('a presentation saves its slides in the marked form, and its styles come back with them', async () => {
		const { dir, store } = scratch();
		const file = join(dir, 'talk.slides');
		writeFileSync(file, '# Title\nhand-written line\n# Next\n- bold here\n');
		const { parts } = await store.load(file);
		const next = new TextModel(parts[1]);
		// The slide reads 'Next', a break and 'bold here', 14 positions in all, so the last four
		// are 'here'. They are counted in the text without its marks, and so are the saved styles,
		// or the bold would come back two characters off.
		next.setStyle(next.length - 4, next.length, BOLD, true);
		await store.save(file, [parts[0], next.paragraphs]);
		// Saving puts the file in one regular form: the line without a mark gains '- ' and a blank
		// line parts the slides, though neither was there when it was loaded.
		expect(readFileSync(file, 'utf8')).toBe('# Title\n- hand-written line\n\n# Next\n- bold here\n');
		const again = await store.load(file);
		expect(again.parts.map((p) => p.toParagraphs())).toEqual([parts[0].toParagraphs(), next.paragraphs]);
		expect(Array.from(again.parts[1].paragraph(1).styles)).toEqual([0, 0, 0, 0, 0, BOLD, BOLD, BOLD, BOLD]);
	});

	// The first content is six lines in 12 bytes, but a two-byte mark before each makes 24, over
	// the limit of 20. The second is only 4004 bytes under a limit of 8 MiB, so the number of
	// slides must be what refuses it.
	test.each([
		['its saved form, with the marks, is over the limit', 'a\nb\nc\nd\ne\nf\n', 20],
		['it has more slides than a presentation may', '# s\n'.repeat(1001), 8 * 1024 * 1024],
	])('a presentation does not load when %s', async (_name, content, maxBytes) => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		writeFileSync(join(dir, 'a.slides'), content);
		await expect(new DocumentStore(dir, maxBytes).load(join(dir, 'a.slides'))).rejects.toMatchObject({ kind: 'invalid' });
	});

	test('a failed save reports the failure, keeps what was there and leaves no temporary file', async () => {
		const { dir, store } = scratch();
		// A folder in the file's place: the final rename cannot replace it.
		mkdirSync(join(dir, 'a.txt'));
		// With a file in it the folder cannot give way to a rename, and there is something whose
		// loss would show.
		writeFileSync(join(dir, 'a.txt', 'keep'), 'kept');
		await expect(store.save(join(dir, 'a.txt'), [TextModel.fromText('new').paragraphs])).rejects.toThrow();
		expect(readFileSync(join(dir, 'a.txt', 'keep'), 'utf8')).toBe('kept');
		expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
	});

	test('a file URL inside the folder opens', () => {
		const { dir, store } = scratch();
		writeFileSync(join(dir, 'a.txt'), 'x');
		// The expected path is the folder as it was created, with no links followed. Where the
		// system's temporary folder is itself a link, a result with that link resolved would not
		// match.
		expect(store.resolve(pathToFileURL(join(dir, 'a.txt')).href)).toBe(join(dir, 'a.txt'));
		expect(existsSync(join(dir, 'a.txt'))).toBe(true);
	});
});

test('a link inside the folder that leads outside it is not opened', async () => {
	const outside = mkdtempSync(join(tmpdir(), 'quor-outside-'));
	writeFileSync(join(outside, 'secret.txt'), 'secret');
	const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
	// The link's own path lies inside the folder and breaks none of the path rules. Only following
	// it shows where it leads, so the check has to be made on the real location when the file is
	// loaded. The refusal has the same kind as for a file that is not there.
	symlinkSync(join(outside, 'secret.txt'), join(dir, 'link.txt'));
	await expect(new DocumentStore(dir).load(join(dir, 'link.txt'))).rejects.toMatchObject({ kind: 'notfound' });
});

test('a link inside the folder that leads to a side file is not opened', async () => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
	const store = new DocumentStore(dir);
	writeFileSync(join(dir, 'a.txt'), 'text\n');
	await store.save(join(dir, 'a.txt'), [TextModel.fromText('text').paragraphs]);
	// A relative link target counts from the link's own folder, so this points at .format/a.txt.
	// That is still within the documents folder, so testing for the folder alone would let it
	// through; the rule about names with a dot must hold for the target too.
	symlinkSync(join('.format', 'a.txt'), join(dir, 'styles.txt'));
	await expect(store.load(join(dir, 'styles.txt'))).rejects.toMatchObject({ kind: 'notfound' });
});

describe('side files', () => {
	test('documents whose paths once made one side-file name keep their own styles', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir);
		mkdirSync(join(dir, 'a'));
		// Both documents have the same text on purpose. A side file is matched to its text by a
		// hash, so with equal texts only the side file's place can keep the two sets of styles
		// apart. Folders are now mirrored under .format, where the former naming would have turned
		// both paths into 'a__b.txt.json'.
		const flat = TextModel.fromText('same text');
		flat.setStyle(0, 4, BOLD, true);
		const nested = TextModel.fromText('same text');
		nested.setStyle(5, 9, ITALIC, true);
		await store.save(join(dir, 'a__b.txt'), [flat.paragraphs]);
		await store.save(join(dir, 'a', 'b.txt'), [nested.paragraphs]);
		expect((await store.load(join(dir, 'a__b.txt'))).paragraphs).toEqual(flat.paragraphs);
		expect((await store.load(join(dir, 'a', 'b.txt'))).paragraphs).toEqual(nested.paragraphs);
		expect(existsSync(join(dir, '.format', 'a', 'b.txt'))).toBe(true);
	});

	test('a side file of the former naming still gives its document its styles', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir);
		mkdirSync(join(dir, 'sub'));
		const model = TextModel.fromText('styled');
		model.setStyle(0, 6, BOLD, true);
		await store.save(join(dir, 'sub', 'doc.txt'), [model.paragraphs]);
		// The former naming joined folders with '__' and added .json. Moving the file there leaves
		// the present place empty, so the styles can only come through the older name.
		renameSync(join(dir, '.format', 'sub', 'doc.txt'), join(dir, '.format', 'sub__doc.txt.json'));
		expect((await store.load(join(dir, 'sub', 'doc.txt'))).paragraphs).toEqual(model.paragraphs);
	});

	// The first 20 characters of the record are cut off in the middle of the JSON. The second case
	// is valid JSON and keeps the right sha256; without it the record would look like that of
	// another text and be dropped silently, never reaching the check for runs.
	test.each([
		['truncated', (saved: string) => saved.slice(0, 20), /no JSON/],
		['without its runs', (saved: string) => JSON.stringify({ sha256: JSON.parse(saved).sha256 }), /no style runs/],
	])('a styles file %s is logged and copied aside; the text still loads', async (_, spoil, why) => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir);
		const model = TextModel.fromText('styled');
		model.setStyle(0, 6, BOLD, true);
		await store.save(join(dir, 'doc.txt'), [model.paragraphs]);
		const side = join(dir, '.format', 'doc.txt');
		const spoilt = spoil(readFileSync(side, 'utf8'));
		writeFileSync(side, spoilt);
		const loaded = await store.load(join(dir, 'doc.txt'));
		expect(loaded.paragraphs[0]).toEqual({ text: 'styled', styles: new Uint32Array(6) });
		expect(loaded.problems).toEqual([expect.stringMatching(why)]);
		// A later save writes to the same side path and would replace the unreadable content, so
		// the copy beside it has to hold exactly what was found.
		expect(readFileSync(`${side}.unread`, 'utf8')).toBe(spoilt);
	});

	// Written one after another, a save cut or failing between them left a text without its styles
	// (a side file that no longer matched) or without its objects.
	test('a save whose side file cannot be written replaces no file: the text stays with the styles it had', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir);
		const file = join(dir, 'doc.txt');
		writeFileSync(file, 'before\n');
		writeFileSync(join(dir, '.format'), 'a file where the styles folder would be');
		const model = TextModel.fromText('after');
		model.setStyle(0, 5, BOLD, true);
		await expect(store.save(file, [model.paragraphs])).rejects.toThrow();
		expect(readFileSync(file, 'utf8')).toBe('before\n');
		expect(readdirSync(dir)).toEqual(['.format', 'doc.txt']);
	});

	test("a document's text, styles and objects are replaced together, or none of them", async () => {
		const rig = connectionRig({ 'a.txt': 'Some text\n' });
		mkdirSync(join(rig.dir, '.objects'));
		const objects = join(rig.dir, '.objects', 'a.txt.json');
		writeFileSync(objects, JSON.stringify({ parts: [[{ kind: 'rectangle', x: 1400, y: 1400, width: 3000, height: 1800, angle: 0 }]] }));
		const view = rig.connect('a.txt');
		await view.open();
		// Nothing is selected, so Bold applies to what is typed next and not to the text already
		// there.
		await view.conn.receive('uno .uno:Bold');
		await view.conn.receive('textinput id=0 text=Bold%20');
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		// Where the objects go, something no file can replace.
		rmSync(objects);
		// A file cannot be renamed over a folder, so the objects are the one piece that fails. The
		// text and the styles could both have been put in place, which makes the two checks after
		// the failed save meaningful.
		mkdirSync(objects);
		await expect(session.save()).rejects.toThrow();
		expect(readFileSync(join(rig.dir, 'a.txt'), 'utf8')).toBe('Some text\n');
		expect(existsSync(join(rig.dir, '.format', 'a.txt'))).toBe(false);
		rmSync(objects, { recursive: true });
		// The same session saves again once the way is clear: a failed save must leave the edits
		// in memory. The rectangle comes from there too, since its file was deleted above.
		await session.save();
		const loaded = await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'));
		expect({ ...loaded.paragraphs[0], styles: Array.from(loaded.paragraphs[0].styles) }).toEqual({ text: 'Bold Some text', styles: [...new Array(5).fill(BOLD), ...new Array(9).fill(0)] });
		expect(JSON.parse(readFileSync(objects, 'utf8')).parts[0]).toHaveLength(1);
		expect(readdirSync(rig.dir, { recursive: true }).filter((f) => String(f).endsWith('.tmp'))).toEqual([]);
		view.conn.close();
	});

	test('styles of a text edited by hand are let go without a word', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		const store = new DocumentStore(dir);
		await store.save(join(dir, 'doc.txt'), [TextModel.fromText('styled').paragraphs]);
		writeFileSync(join(dir, 'doc.txt'), 'edited\n');
		// A side file made for another text is the ordinary result of editing by hand. It is no
		// problem to report, unlike one that cannot be read, so the member is left undefined.
		expect((await store.load(join(dir, 'doc.txt'))).problems).toBeUndefined();
	});
});
