// Document files: which paths may be opened, and saving that keeps text and styles.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, test } from 'vitest';
import { DocumentError, DocumentStore, resolveDocument } from '../../../../server/document/DocumentStore.ts';
import { TextModel } from '../../../../server/document/TextModel.ts';

/**
 * Nothing here creates this folder: resolveDocument is checked on path text alone, written with
 * the forward slashes of a POSIX system.
 */
const root = '/srv/docs';

describe('document paths', () => {
	// A leading slash counts from the root, so /sample.txt and sample.txt open the same file. A
	// file URL names an absolute path, which has to lie inside the root already.
	test.each([
		['sample.txt', '/srv/docs/sample.txt'],
		['/sample.txt', '/srv/docs/sample.txt'],
		['sub/notes.txt', '/srv/docs/sub/notes.txt'],
		['file:///srv/docs/sub/notes.txt', '/srv/docs/sub/notes.txt'],
	])('%s opens %s', (docUrl, file) => {
		expect(resolveDocument(root, docUrl)).toBe(file);
	});

	// /srv/docs2/x.txt begins with the characters of /srv/docs, so a prefix check without the
	// separator would admit it. In sub/../../etc/passwd the first .. undoes sub and the second
	// leaves the root. Dot names are refused at the top and in a subfolder, which covers the
	// .format folder of the side files. An empty path and / name the root itself, not a document.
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
		['a\0b.txt'],
		[''],
		['/'],
	])('%s is refused', (docUrl) => {
		expect(resolveDocument(root, docUrl)).toBeNull();
	});
});

describe('loading and saving', () => {
	function scratch(): { dir: string; store: DocumentStore } {
		const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
		return { dir, store: new DocumentStore(dir) };
	}

	test('text and styles survive a save and a load; no temporary file stays behind', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('plain and bold\nsecond');
		// Positions run through the whole text: "plain and " takes 0 to 9, bold is 10 up to 14,
		// the paragraph break sits at 14, and second covers 15 up to 21.
		model.setStyle(10, 14, 1, true);
		model.setStyle(15, 21, 6, true);
		const file = join(dir, 'a.txt');
		await store.save(file, model.paragraphs);
		// The text file carries no styles and gains a final line end, so the equality after
		// loading also proves that the styles were kept elsewhere.
		expect(readFileSync(file, 'utf8')).toBe('plain and bold\nsecond\n');
		const loaded = await store.load(file);
		expect(loaded.paragraphs).toEqual(model.paragraphs);
		expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
	});

	test('a document that begins with U+FEFF keeps it and its styles through a save and a load', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('\ufeffbold\u2028line\u0085end');
		// U+FEFF counts as a character, so the range 0 to 5 covers it and the four letters. A
		// decoder that drops it as a byte order mark would shorten the text and leave the stored
		// styles one entry too long.
		model.setStyle(0, 5, 1, true);
		const file = join(dir, 'a.txt');
		await store.save(file, model.paragraphs);
		expect((await store.load(file)).paragraphs).toEqual(model.paragraphs);
	});

	test('a text changed by hand keeps its text and drops the styles that no longer fit', async () => {
		const { dir, store } = scratch();
		const model = TextModel.fromText('bold');
		model.setStyle(0, 4, 1, true);
		const file = join(dir, 'a.txt');
		await store.save(file, model.paragraphs);
		// Writing around the store leaves the side file describing the four characters of bold,
		// while the text now has 14. The text wins, and its styles start again at zero.
		writeFileSync(file, 'edited by hand\n');
		expect((await store.load(file)).paragraphs).toEqual([{ text: 'edited by hand', styles: new Array(14).fill(0) }]);
	});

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
		await store.save(file, loaded.paragraphs);
		// Saving writes LF whatever was read, and ends the last line even where the source did
		// not.
		expect(readFileSync(file, 'utf8')).toBe('one\ntwo\n');
	});

	test('a broken side file is ignored', async () => {
		const { dir, store } = scratch();
		writeFileSync(join(dir, 'a.txt'), 'text\n');
		mkdirSync(join(dir, '.format'));
		writeFileSync(join(dir, '.format', 'a.txt.json'), '{not json');
		expect((await store.load(join(dir, 'a.txt'))).paragraphs[0].text).toBe('text');
	});

	// Each maker runs on the test's own folder and returns the path to load. The byte 0xff occurs
	// in no UTF-8 text, so decoding has to fail instead of putting in replacement characters.
	test.each<[string, (dir: string) => string, DocumentError['kind']]>([
		['a missing file', (dir) => join(dir, 'none.txt'), 'notfound'],
		['a folder', (dir) => (mkdirSync(join(dir, 'sub')), join(dir, 'sub')), 'notfound'],
		['bytes that are not UTF-8', (dir) => (writeFileSync(join(dir, 'b.txt'), Buffer.from([0xff, 0xfe, 0x00])), join(dir, 'b.txt')), 'invalid'],
	])('%s fails to load as %s', async (_name, make, kind) => {
		const { dir, store } = scratch();
		await expect(store.load(make(dir))).rejects.toMatchObject({ kind });
	});

	test('a failed save reports the failure, keeps what was there and leaves no temporary file', async () => {
		const { dir, store } = scratch();
		// A folder in the file's place: the final rename cannot replace it.
		mkdirSync(join(dir, 'a.txt'));
		// The file inside shows that a failed save did not clear the folder away to make room.
		writeFileSync(join(dir, 'a.txt', 'keep'), 'kept');
		await expect(store.save(join(dir, 'a.txt'), TextModel.fromText('new').paragraphs)).rejects.toThrow();
		expect(readFileSync(join(dir, 'a.txt', 'keep'), 'utf8')).toBe('kept');
		expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
	});

	test('a file URL inside the folder opens', () => {
		const { dir, store } = scratch();
		writeFileSync(join(dir, 'a.txt'), 'x');
		expect(store.resolve(pathToFileURL(join(dir, 'a.txt')).href)).toBe(join(dir, 'a.txt'));
		expect(existsSync(join(dir, 'a.txt'))).toBe(true);
	});
});

test('a link inside the folder that leads outside it is not opened', async () => {
	const outside = mkdtempSync(join(tmpdir(), 'quor-outside-'));
	writeFileSync(join(outside, 'secret.txt'), 'secret');
	const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
	symlinkSync(join(outside, 'secret.txt'), join(dir, 'link.txt'));
	// The link's own path lies inside the folder, so a check of the path text alone would pass it;
	// load has to look at where it leads. The error kind is the same as for a missing file.
	await expect(new DocumentStore(dir).load(join(dir, 'link.txt'))).rejects.toMatchObject({ kind: 'notfound' });
});
