// Renaming a document and saving a copy under another name, as the page's name field asks: files
// on disk, what every view is told, and the names refused.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { checkedFileName } from '../../../../server/session/documentNames.ts';
import { parseServerCmd } from '../../../../src/app/socket/parseServerCmd.ts';
import { connectionRig, reopenedWithTabs } from './fixtures.ts';

/**
 * Finds the first message with the prefix and parses the rest into its fields. When there is none
 * it throws with the texts that did arrive, which tells more than a failed lookup on undefined.
 */
const answerOf = (texts: string[], prefix: string) => {
	const text = texts.find((t) => t.startsWith(prefix));
	if (!text) throw new Error(`no ${prefix} among ${texts.join(' | ')}`);
	return parseServerCmd(text.slice(prefix.length));
};

describe('renaming', () => {
	test('the file and its styles move; every view is told the new name and reloads, and joins the same unsaved document there', async () => {
		const { dir, connect } = connectionRig();
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('uno .uno:Bold');
		// Saving writes the bold to the side file under .format, so that there is one to move; the
		// next line makes sure of it.
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		expect(existsSync(join(dir, '.format', 'a.txt'))).toBe(true);
		// The key drops the selection and goes to the end. Without it the typing would replace the
		// selected text. What is typed now stays unsaved through the rename.
		await a.conn.receive('key type=input char=0 key=1029\n');
		await a.conn.receive('textinput id=0 text=%20again');
		a.sink.clear();
		b.sink.clear();

		// The name is given without an extension; the document keeps its .txt.
		await a.conn.receive('renamefile filename=' + encodeURIComponent('Project plan'));
		// The rename moves the file as it was last saved: " again" lives in the session alone and
		// is not written by it.
		expect(readFileSync(join(dir, 'Project plan.txt'), 'utf8')).toBe('hello\n');
		expect(existsSync(join(dir, 'a.txt'))).toBe(false);
		expect([existsSync(join(dir, '.format', 'a.txt')), existsSync(join(dir, '.format', 'Project plan.txt'))]).toEqual([false, true]);
		for (const { sink } of [a, b]) {
			expect(sink.texts[0]).toBe('blockui: rename');
			// The order matters to the page: it is blocked first, and released before it is told
			// to close and reload under the new name.
			expect(sink.texts.slice(-2)).toEqual(['unblockui:', 'close: reloadafterrename']);
			const told = answerOf(sink.texts, 'renamefile: ');
			expect(decodeURIComponent(told.filename!)).toBe('Project plan.txt');
			// The address is a file URL, which fileURLToPath turns back into a path on any system.
			expect(fileURLToPath(told.url!)).toBe(join(dir, 'Project plan.txt'));
		}

		// The address the views were told opens the same session: the typing not saved is there.
		const c = connect(answerOf(a.sink.texts, 'renamefile: ').url!);
		await c.open();
		expect(JSON.parse(c.sink.texts.find((t) => t.startsWith('wopi: '))!.slice(6))).toMatchObject({ BaseFileName: 'Project plan.txt' });
		await c.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		expect(readFileSync(join(dir, 'Project plan.txt'), 'utf8')).toBe('hello again\n');
		// Saving after the rename must go to the new path; a session still holding the old one
		// would bring a.txt back.
		expect(existsSync(join(dir, 'a.txt'))).toBe(false);
	});

	test('comments and every side file go with the document: a server started anew reads the comment under the new name', async () => {
		const { dir, connect } = connectionRig();
		const a = connect();
		await a.open();
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Keep me' } }));
		await a.conn.receive('uno .uno:Bold');
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// A copy a load once kept aside of a side file it could not read whole.
		writeFileSync(join(dir, '.comments', 'a.txt.json.unread'), 'kept');
		await a.conn.receive('renamefile filename=plan');
		const sides = ['.format/a.txt', '.comments/a.txt.json', '.comments/a.txt.json.unread'];
		expect(sides.map((side) => existsSync(join(dir, side)))).toEqual([false, false, false]);
		// Replacing the name inside each path keeps what follows it: .comments/a.txt.json.unread
		// is expected as .comments/plan.txt.json.unread.
		expect(sides.map((side) => existsSync(join(dir, side.replace('a.txt', 'plan.txt'))))).toEqual([true, true, true]);

		// A fresh session has just the files to go by, so the comment can come only from the moved
		// side file.
		const { sink, conn } = await reopenedWithTabs(dir, 'plan.txt');
		sink.clear();
		await conn.receive('commandvalues command=.uno:ViewAnnotations');
		const listed = JSON.parse(sink.texts.find((t) => t.startsWith('commandvalues: '))!.slice(15)) as { comments: { text: string }[] };
		expect(listed.comments.map((c) => c.text)).toEqual(['Keep me']);
	});

	// Each case gives the permission, the name asked for and a part of the logged reason. "other"
	// and "a" carry no extension; they collide because the document's .txt is added before the
	// check, giving other.txt and a.txt.
	test.each([
		['a read-only view', 'view', 'b', 'rename refused in a read-only view'],
		['a name with a folder in it', 'edit', 'x/b', 'no plain file name'],
		['a hidden name', 'edit', '.format', 'no plain file name'],
		['the name of another document', 'edit', 'other', 'other.txt exists already'],
		['the document\'s own name', 'edit', 'a', 'the document\'s own'],
		['a reserved device name', 'edit', 'aux', '"aux" is a device name the system reserves'],
		['a name that reverses the direction of its text', 'edit', 'report\u202etxt.exe', 'reverses the direction of text'],
	])('%s is refused: nothing moves, the views are let go and the asker hears the failure', async (_case, permission, name, why) => {
		const { dir, connect, logs } = connectionRig({ 'a.txt': 'hello\n', 'other.txt': 'other\n' });
		const a = connect('a.txt', permission);
		await a.open();
		a.sink.clear();
		await a.conn.receive('renamefile filename=' + encodeURIComponent(name));
		// The blocking messages are left out as a refusal may come before or after the page was
		// blocked. What remains must be the one error.
		expect(a.sink.texts.filter((t) => t !== 'blockui: rename' && t !== 'unblockui:')).toEqual(['error: cmd=storage kind=renamefailed']);
		// Equal counts: a page that was blocked for the rename must be let go again, or its user
		// could not go on after a refusal.
		expect(a.sink.texts.filter((t) => t === 'blockui: rename').length).toBe(a.sink.texts.filter((t) => t === 'unblockui:').length);
		expect([readFileSync(join(dir, 'a.txt'), 'utf8'), readFileSync(join(dir, 'other.txt'), 'utf8')]).toEqual(['hello\n', 'other\n']);
		expect(logs.join('\n')).toContain(why);
	});
});

describe('saving a copy', () => {
	test('a copy with what is typed goes beside the document; the original stays as it was on disk, and only the asker goes to the copy', async () => {
		const { dir, connect } = connectionRig();
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		await a.conn.receive('key type=input char=0 key=1029\n');
		// Typed and not saved, so that the copy and the file on disk must differ below.
		await a.conn.receive('textinput id=0 text=%20copy');
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive('saveas url=wopi:' + encodeURIComponent('notes v2.md') + ' format= options=');
		expect(readFileSync(join(dir, 'notes v2.md'), 'utf8')).toBe('hello copy\n');
		// The copy is written from the session's text, and making it does not save the original
		// along the way.
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello\n');
		const told = answerOf(a.sink.texts, 'saveas: ');
		expect([decodeURIComponent(told.filename!), fileURLToPath(told.url!)]).toEqual(['notes v2.md', join(dir, 'notes v2.md')]);
		// The other view is told nothing and stays with the original document.
		expect(b.sink.texts).toEqual([]);
	});

	// What follows the last dot counts as an extension only if it suits the document's kind. ".2"
	// does not, so Budget v1.2 becomes Budget v1.2.sheet; nor does ".txt" for slides, giving
	// deck.txt.slides. ".md" is text like ".txt" and is kept.
	test.each([
		['a spreadsheet named without its extension keeps it', 'book.sheet', 'Budget v1.2', 'Budget v1.2.sheet'],
		['a presentation named as a text keeps its own kind', 'deck.slides', 'deck.txt', 'deck.txt.slides'],
		['a text may take another extension of text', 'a.txt', 'a.md', 'a.md'],
	])('%s', async (_case, file, typed, written) => {
		// The content must be in the form its extension calls for, as the file is loaded before it
		// is copied.
		const sample = file.endsWith('.sheet') ? 'sheet Orders\nA1 Item\n' : file.endsWith('.slides') ? '# One\n- a\n' : 'hello\n';
		const { dir, connect } = connectionRig({ [file]: sample });
		const a = connect(file);
		await a.open();
		await a.conn.receive('saveas url=wopi:' + encodeURIComponent(typed) + ' format= options=');
		expect(decodeURIComponent(answerOf(a.sink.texts, 'saveas: ').filename!)).toBe(written);
		expect(existsSync(join(dir, written))).toBe(true);
	});

	test.each([
		['an existing file', 'other.txt', 'other.txt exists already'],
		['a name with a folder in it', '../x.txt', 'no plain file name'],
		['a reserved device name with an extension', 'PRN.txt', '"PRN.txt" is a device name the system reserves'],
		['a name with an isolate of direction', 'notes\u2067.txt', 'reverses the direction of text'],
	])('%s is refused and nothing is written', async (_case, typed, why) => {
		const { dir, connect, logs } = connectionRig({ 'a.txt': 'hello\n', 'other.txt': 'other\n' });
		const a = connect();
		await a.open();
		a.sink.clear();
		await a.conn.receive('saveas url=wopi:' + encodeURIComponent(typed) + ' format= options=');
		// The whole list is compared, so a refused copy must send no second message, such as a
		// "saveas: " answer.
		expect(a.sink.texts).toEqual(['error: cmd=saveas kind=saveasfailed']);
		expect(readFileSync(join(dir, 'other.txt'), 'utf8')).toBe('other\n');
		// The place "../x.txt" would have reached if its folder part had been followed.
		expect(existsSync(join(dir, '..', 'x.txt'))).toBe(false);
		expect(logs.join('\n')).toContain(why);
	});
});

// A length counts in UTF-8 bytes: 128 "é" at two bytes each make 256, refused just like 256 "x".
// Device names are matched in any case, with an extension or with spaces before the dot, but as a
// whole: CONTRACT, console.log and COM10 pass. Spaces around a name are trimmed.
test.each([
	['Report 2026', 'Report 2026'],
	['  padded  ', 'padded'],
	['Отчёт', 'Отчёт'],
	['', null],
	['.hidden', null],
	['a/b', null],
	['a\\b', null],
	['line\nbreak', null],
	['x'.repeat(256), null],
	['é'.repeat(128), null],
	['CON', null],
	['nul.txt', null],
	['Com1 .tar.gz', null],
	['LPT\u00b9', null],
	['conin$', null],
	['CONTRACT', 'CONTRACT'],
	['console.log', 'console.log'],
	['COM10', 'COM10'],
	['invoice\u202efdp.exe', null],
	['name\u2066x\u2069', null],
])('the typed name %j is the file name %j', (typed, name) => {
	const checked = checkedFileName(typed);
	// A refusal has no "name" in its result and is read as null, so the table can state names and
	// refusals in one column.
	expect('name' in checked ? checked.name : null).toBe(name);
});
