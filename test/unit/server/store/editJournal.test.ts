// The journal of a text document's unsaved edits: written when the server starts to stop, kept in
// line with each save, and made again when the document opens after a stop cut short.
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { EditJournal, readJournal } from '../../../../server/store/editJournal.ts';
import type { StoredMarginal } from '../../../../server/store/storedMarginals.ts';
import { BOLD, colorOf, PAGE_NUMBER_FIELD, TextModel } from '../../../../server/text/TextModel.ts';
import { PAGE_STYLE } from '../../../../server/text/pageMarginals.ts';
import { PAGE_HEIGHT, type TextLayout } from '../../../../server/text/TextLayout.ts';
import { connectionRig } from '../session/fixtures.ts';
import { documentView } from '../session/dialogs/serverDialog.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';

const journalOf = (dir: string) => join(dir, '.journal', 'a.txt');

/** The document as a server started anew opens it, and what it logged. */
async function reopened(dir: string) {
	const logs: string[] = [];
	// A new registry and a new store share nothing with the first ones but the folder. The first
	// session is simply left as it is, without a save or a close, which stands for a server that
	// ended abruptly.
	const session = await new DocumentRegistry(new DocumentStore(dir), (l) => logs.push(l)).open(join(dir, 'a.txt'));
	return { session, model: session.parts[0].model, logs };
}

// The spies in this file sit on DocumentStore.prototype, which every store shares. Left in place,
// a gated save would still be in the way of the next test.
afterEach(() => void vi.restoreAllMocks());

/** A journal, written from the start, of the edits of a text "start" in a file of its own, which keeps edits weighing up to `mostKept`. */
function startedJournal(mostKept: number) {
	const { dir } = connectionRig({ 'a.txt': 'start\n' });
	const model = TextModel.fromText('start');
	// The hash names the text the edits start from, without the line end the file has after it.
	// The function returns the text as it is when called, not as it was here, so it can stand for
	// all edits made up to that moment. The last argument is the weight past which that happens.
	const journal = new EditJournal(journalOf(dir), createHash('sha256').update('start').digest('hex'), () => {}, () => model.slice(0, model.length), mostKept);
	model.onEdit = (edit) => journal.add(edit);
	journal.start();
	return { dir, model, journal };
}

test('a stop cut short before its save loses no edit: the journal brings back the text, its styles and colours', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'hello world\n' });
	const a = connect();
	await a.open();
	// Keys typed one after another, which undo takes back as one step.
	for (const char of 'Typed ') await a.conn.receive(`key type=input char=${char.charCodeAt(0)} key=0\n`);
	await a.conn.receive('uno .uno:SelectAll');
	await a.conn.receive('uno .uno:Bold');
	await a.conn.receive(`uno .uno:FontColor ${JSON.stringify({ 'FontColor.Color': { type: 'long', value: 0xff0000 } })}`);
	// Nothing was journalled up to here, so this must write out the edits already made and not yet
	// saved, not just begin with the next one.
	registry.startJournals();
	// Edits after the stop began are appended as they come.
	await a.conn.receive('key type=input char=0 key=1029\n');
	await a.conn.receive('key type=input char=33 key=0\n');
	await a.conn.receive('key type=input char=33 key=0\n');
	expect(existsSync(journalOf(dir))).toBe(true);
	// The process ended in the middle of writing one more line.
	appendFileSync(journalOf(dir), '{"at":3,"remo');
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello world\n');

	const { session, model, logs } = await reopened(dir);
	expect(model.toPlainText()).toBe('Typed hello world!!');
	expect(model.hasStyle(0, model.length - 1, BOLD)).toBe(true);
	expect(colorOf(model.styleAt(3))).toBe(0xff0000);
	expect(session.modified).toBe(true);
	// The ten are the six keys of 'Typed ', the bold, the colour and the two '!'. Keys that undo
	// takes back as one step are still separate edits here, and the line cut off in the middle is
	// neither counted nor reported.
	expect(logs).toEqual([`${session.file}: 10 unsaved edits made again from its journal`]);

	// Once saved, the file holds them all and the journal goes.
	await session.save();
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('Typed hello world!!\n');
	expect(existsSync(journalOf(dir))).toBe(false);
});

test('a stop cut short keeps the headers and footers switched on and typed in, each in its own place, and a second one keeps them again', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'body\n' });
	const a = connect();
	await a.open();
	const send = async (...messages: string[]) => {
		for (const m of messages) await a.conn.receive(m);
	};
	const inFooter = `x=2000 y=${PAGE_HEIGHT - 700}`;
	const click = [`mouse type=buttondown ${inFooter} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${inFooter} count=1 buttons=1 modifier=0`];
	// The header names a page style, the footer does not. The click near the bottom of the page
	// then moves the cursor into the footer, so the typing goes there and not into the body.
	await send('uno .uno:InsertPageHeader?PageStyle:string=Default%20Page%20Style&On:bool=true', 'uno .uno:InsertPageFooter?On:bool=true', ...click, 'textinput id=0 text=Page%20');
	registry.startJournals();
	// Edits after the stop began are appended: a field, more typing, and the body's own.
	await send('uno .uno:InsertPageNumberField', 'textinput id=0 text=x');
	const session = (await registry.existing(join(dir, 'a.txt')))!;
	// The view's cursor is still in the footer, so the body is edited through its model. The
	// journal must keep the two apart although they are changed in turn.
	session.parts[0].model.replace(0, 0, 'the ');
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('body\n');

	// The first round does not save. The second can only succeed if reading the journal leaves it
	// usable, or it is written anew with the same content.
	for (const round of [1, 2]) {
		const again = await reopened(dir);
		expect(again.model.toPlainText(), `round ${round}`).toBe('the body');
		const own = again.session.marginals.get(PAGE_STYLE)!;
		expect(own.header?.toPlainText()).toBe('');
		expect(own.footer?.toPlainText()).toBe('Page #x');
		// The field is a single character, shown as '#' in the plain text. After the five
		// characters of 'Page ' it is at index 5, and only that one carries the flag.
		expect([...own.footer!.paragraphs[0]!.styles].map((s) => s & PAGE_NUMBER_FIELD)).toEqual([0, 0, 0, 0, 0, PAGE_NUMBER_FIELD, 0]);
		// The footer was switched on without naming a page style, so First Page has one as well.
		// It is empty, since the typing went into the default style's own.
		expect(again.session.marginals.get('First Page')?.footer?.toPlainText()).toBe('');
		expect(again.session.modified).toBe(true);
		expect(again.logs).toContain(`${again.session.file}: its unsaved headers and footers were put back from its journal`);
	}
});

test('a header switched off stays off after a stop cut short, beside the page number the wizard put in a footer; a journal line of them that is not sound ends the reading', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'body\n' });
	const a = connect();
	await a.open();
	registry.startJournals();
	const session = (await registry.existing(join(dir, 'a.txt')))!;
	const [view] = session.views.values();
	session.switchMarginal(view!, 'header', PAGE_STYLE, true);
	// Switching off must leave its own trace in the journal, or the header switched on just before
	// would come back. A header that is off is undefined, while one that is on but empty is a text
	// of length 0.
	session.switchMarginal(view!, 'header', PAGE_STYLE, false);
	session.insertPageNumber(view!, 'footer', 'center');
	const again = await reopened(dir);
	const own = again.session.marginals.get(PAGE_STYLE)!;
	expect(own.header).toBeUndefined();
	expect(own.footer!.paragraphs[0]!.styles[0]! & PAGE_NUMBER_FIELD).toBe(PAGE_NUMBER_FIELD);
	expect(own.footer!.paragraphs[0]!.format?.align).toBe('center');
	expect(again.session.modified).toBe(true);

	appendFileSync(journalOf(dir), '{"marginals":"not a list"}\n');
	const read = readJournal(journalOf(dir))!;
	// The appended line is valid JSON of the wrong shape. Reading stops there with a problem
	// instead of throwing, and what the two lines before it said is still returned: the footer of
	// length 1 is the page number alone.
	expect(read.problem).toBe('its line 3 is no edit');
	expect(read.marginals?.get(PAGE_STYLE)?.footer?.length).toBe(1);
});

test('edits typed while a save is written are handled at once and stay in the journal after it', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'text\n' });
	const a = connect();
	await a.open();
	// Started before the first edit: the journal is made with it.
	registry.startJournals();
	await a.conn.receive('textinput id=0 text=one%20');
	expect(readJournal(journalOf(dir))?.edits).toHaveLength(1);
	// The promise's executor runs at once, so release is set before anyone can call it; the '!'
	// tells the type checker so.
	let release!: () => void;
	const gate = new Promise<void>((resolve) => (release = resolve));
	const save = DocumentStore.prototype.save;
	const writing = vi.spyOn(DocumentStore.prototype, 'save').mockImplementation(async function (this: DocumentStore, ...args) {
		await gate;
		return save.apply(this, args);
	});
	// Not awaited here: the save waits for the gate, which opens only further down, so awaiting it
	// now would never end.
	const saved = a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
	await vi.waitFor(() => expect(writing).toHaveBeenCalled());
	// The key is not held behind the save.
	await a.conn.receive('textinput id=0 text=two%20');
	expect(a.sink.texts.filter((t) => t.startsWith('commandresult: '))).toEqual([]);
	release();
	await saved;
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('one text\n');
	const journal = readFileSync(journalOf(dir), 'utf8').trim().split('\n');
	// One line says which text the edits start from and one holds 'two '. The edit of 'one ' is in
	// the file now and must be gone from the journal, or opening would make it twice.
	expect(journal).toHaveLength(2);

	const { model } = await reopened(dir);
	expect(model.toPlainText()).toBe('one two text');
});

test('a save writes the document as it was when asked for: keys typed after it are left to the next save, which a later ask joins', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'text\n' });
	const a = connect();
	await a.open();
	registry.startJournals();
	let release!: () => void;
	const gate = new Promise<void>((resolve) => (release = resolve));
	const save = DocumentStore.prototype.save;
	const writing = vi.spyOn(DocumentStore.prototype, 'save').mockImplementation(async function (this: DocumentStore, ...args) {
		await gate;
		return save.apply(this, args);
	});
	const type = (word: string) => a.conn.receive(`textinput id=0 text=${word}%20`);
	const saveNow = () => a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	await type('one');
	const saves = [saveNow()];
	await vi.waitFor(() => expect(writing).toHaveBeenCalledTimes(1));
	await type('two');
	// Waits for the first; the ask after the next key joins it and writes that key too.
	saves.push(saveNow());
	await type('three');
	saves.push(saveNow());
	// By now the first write holds 'one', and the second and third asks share a write that will
	// hold 'one two three'. 'four' comes after the last ask, so it belongs to neither.
	await type('four');
	release();
	await Promise.all(saves);
	await vi.waitFor(() => expect(a.sink.texts.filter((t) => t.startsWith('commandresult: {"command":"save","success":true'))).toHaveLength(3));
	// Three asks are answered with success but cause only two writes. The ask that joined is not
	// answered until the write that includes its key is done.
	expect(writing).toHaveBeenCalledTimes(2);
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('one two three text\n');
	const session = await registry.open(join(dir, 'a.txt'));
	expect(session.modified).toBe(true);
	expect(readJournal(journalOf(dir))?.edits.map((e) => e.fragment.text)).toEqual(['four ']);
});

test('a journal that starts from another text than the file has is copied aside and not used', async () => {
	const { dir, registry, connect } = connectionRig({ 'a.txt': 'text\n' });
	const a = connect();
	await a.open();
	await a.conn.receive('textinput id=0 text=typed%20');
	registry.startJournals();
	// The file was changed by hand after the server ended.
	writeFileSync(join(dir, 'a.txt'), 'changed by hand\n');

	const { model, logs, session } = await reopened(dir);
	expect(model.toPlainText()).toBe('changed by hand');
	// None of the edits were applied, since their positions belong to another text. The document
	// is therefore just as the file has it and needs no save.
	expect(session.modified).toBe(false);
	expect(logs.some((l) => l.includes('its edits start from another text than the document has'))).toBe(true);
	expect(existsSync(journalOf(dir) + '.unread')).toBe(true);
	// Taking the journal away after copying it means that the next opening does not meet the same
	// mismatch again.
	expect(existsSync(journalOf(dir))).toBe(false);
});

test('edits that weigh more than the journal keeps give way to the whole text, which a save made before them does not drop', async () => {
	const { dir, model, journal } = startedJournal(200);
	model.replace(5, 5, ' one');
	// A save began here; the edits after it outweigh what the journal keeps.
	const upTo = journal.length;
	for (let i = 0; i < 20; i++) model.replace(model.length, model.length, ` word${i}`);
	expect(readJournal(journalOf(dir))!.edits).toHaveLength(1);
	// The mark is older than the change to the whole text, so the single edit now kept must not be
	// taken for one the save covered. The hash given here becomes the text the journal starts
	// from; it has to match the file written next, or reopening would set the journal aside.
	journal.saved(createHash('sha256').update('start one').digest('hex'), upTo);
	writeFileSync(join(dir, 'a.txt'), 'start one\n');
	const again = await reopened(dir);
	expect(again.model.toPlainText()).toBe(model.toPlainText());
});

test('the headers and footers kept outlast the edits giving way to the whole text, and go with a save that holds them', async () => {
	const { dir, model, journal } = startedJournal(400);
	const footer = (text: string): StoredMarginal[] => [{ style: PAGE_STYLE, kind: 'footer', paragraphs: [[text, []]] }];
	journal.addMarginals(footer('first'));
	// A later entry for the same page style and kind replaces the earlier one, so only 'second'
	// may come back.
	journal.addMarginals(footer('second'));
	for (let i = 0; i < 20; i++) model.replace(model.length, model.length, ` word${i}`);
	const read = readJournal(journalOf(dir))!;
	expect(read.edits).toHaveLength(1);
	expect(read.marginals?.get(PAGE_STYLE)?.footer?.toPlainText()).toBe('second');

	// This time the mark is taken after everything, so nothing is left to keep and the journal
	// file goes. The first argument need not match any file, because no document is opened from
	// this journal.
	journal.saved('saved', journal.length);
	expect(existsSync(journalOf(dir))).toBe(false);
	model.replace(0, 0, 'x');
	// The headers and footers held in memory must be forgotten along with the file. Otherwise the
	// journal begun by the next edit would bring back old ones over those already saved.
	expect(readJournal(journalOf(dir))!.marginals).toBeUndefined();
});

describe('what the side file keeps beside the text comes back after a stop cut short', () => {
	const str = (value: string) => ({ type: 'string', value });
	const described = { title: 'Plan', subject: 'Budget', keywords: '', comments: 'Draft.' };
	type Doc = Awaited<ReturnType<typeof documentView>>;
	const properties = (pieces: Record<string, string>) =>
		'uno .uno:SetDocumentProperties ' +
		JSON.stringify({ UpdatedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: { NamePrefix: str('ZOTERO_PREF_'), UserDefinedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: Object.fromEntries(Object.entries(pieces).map(([n, v]) => [n, str(v)])) } } } });
	// Within this block the name hides vitest's describe, so a nested group cannot be opened here
	// without renaming this helper.
	const describe = async (doc: Doc, fields: Record<string, string>) => {
		const dialog = await doc.openDialog('.uno:SetDocumentProperties', 'Properties');
		for (const [id, text] of Object.entries(fields)) await dialog.send(id, 'change', text, 'edit');
		await dialog.send('ok', 'click', '1', 'responsebutton');
	};
	// Each row gives a name, the change to make, how to read its result from a session, and the
	// value expected. In the margins row the command's 2540 becomes 1440 in the session and 1270
	// becomes 720, while top and bottom keep their 1134. In the landscape row the width becomes
	// the former page height, read both from the page format and from the layout, so a setup put
	// back without a new layout would fail.
	const kinds: [string, (doc: Doc) => Promise<unknown>, (s: DocumentSession) => unknown, unknown][] = [
		['page margins', (d) => d.client.conn.receive('uno .uno:PageLRMargin?Page.Left:long=2540&Page.Right:long=1270'), (s) => [s.pageMargins, s.parts[0].layout.height > 0], [{ left: 1440, right: 720, top: 1134, bottom: 1134 }, true]],
		['a page style\'s own page', (d) => d.client.conn.receive('uno .uno:Orientation?isLandscape:bool=true'), (s) => [s.pageFormats.own.get(PAGE_STYLE)?.width, (s.parts[0].layout as TextLayout).width], [PAGE_HEIGHT, PAGE_HEIGHT]],
		['the descriptive properties', (d) => describe(d, described), (s) => s.description, described],
		['user-defined properties', (d) => d.client.conn.receive(properties({ ZOTERO_PREF_1: '<data/>' })), (s) => Object.fromEntries(s.userProperties), { ZOTERO_PREF_1: '<data/>' }],
		['a signature', (d) => d.client.conn.receive('uno .uno:Signature ' + JSON.stringify({ SignatureTime: str('1700000000'), SignatureValue: str('c2lnbmVk') })), (s) => s.signatures.map((g) => g.value), ['c2lnbmVk']],
		['a page style', (d) => d.client.conn.receive(`uno .uno:StyleApply ${JSON.stringify({ Style: str('First Page'), FamilyName: str('PageStyles') })}`), (s) => (s.parts[0].layout as TextLayout).pageStyles, ['First Page']],
		[
			'a watermark',
			async (d) => {
				const dialog = await d.openDialog('.uno:Watermark', 'Watermark');
				await dialog.send('text', 'change', 'DRAFT', 'edit');
				await dialog.send('ok', 'click', '1', 'responsebutton');
			},
			(s) => s.watermark?.text,
			'DRAFT',
		],
		['a header of a style other than the default', (d) => d.client.conn.receive('uno .uno:InsertPageHeader?PageStyle:string=First%20Page&On:bool=true'), (s) => s.marginals.get('First Page')?.header?.length, 0],
	];

	test.each(kinds)('%s, changed before the stop began, come back beside the typing after it, after two stops cut short', async (_kind, edit, read, expected) => {
		const doc = await documentView({ 'a.txt': 'body\n' });
		await edit(doc);
		// The change was made before the journal existed, so starting it has to record the setup
		// as it stands. Waiting for the next change of the setup would lose it, as only typing
		// follows.
		doc.registry.startJournals();
		// Typing after the stop began journals the body beside it.
		await doc.client.conn.receive('textinput id=0 text=x');
		for (const round of [1, 2]) {
			const again = await reopened(doc.dir);
			expect([again.model.toPlainText(), read(again.session), again.session.modified], `round ${round}`).toEqual(['xbody', expected, true]);
		}
	});

	test('margins changed after the stop began and set back by undo come back as they were, and a save takes the journal away', async () => {
		const doc = await documentView({ 'a.txt': 'body\n' });
		await doc.client.conn.receive('uno .uno:PageLRMargin?Page.Left:long=2540&Page.Right:long=1270');
		// The left and right margins are in the side file from here on. What follows in the
		// journal must come back on top of them without setting them back to the defaults.
		await doc.client.conn.receive('uno .uno:Save');
		doc.registry.startJournals();
		await describe(doc, { title: 'Plan' });
		await doc.client.conn.receive('uno .uno:PageULMargin?Page.Upper:long=2540&Page.Lower:long=2540');
		// Undo takes back the top and bottom margins but not the title set before them. The
		// journal therefore has to record the margins a second time, as they were.
		await doc.client.conn.receive('uno .uno:Undo');
		const again = await reopened(doc.dir);
		expect([again.session.pageMargins, again.session.description.title]).toEqual([{ left: 1440, right: 720, top: 1134, bottom: 1134 }, 'Plan']);
		expect(again.logs).toContain(`${again.session.file}: its unsaved margins and properties were put back from its journal`);
		await again.session.save();
		expect(existsSync(journalOf(doc.dir))).toBe(false);
		// With the journal gone, the title can now only come from the side file.
		expect((await reopened(doc.dir)).session.description.title).toBe('Plan');
	});

	test('the setup kept outlasts the edits giving way to the whole text; a line of it that is not sound ends the reading', () => {
		const { dir, model, journal } = startedJournal(400);
		let setup = '{}';
		// The function is asked again whenever the setup may have changed, so the journal sees
		// what the variable holds at that moment.
		journal.keepSetup(() => setup);
		setup = '{"page":{"left":0,"right":0,"top":0,"bottom":0}}';
		journal.setupMayHaveChanged();
		for (let i = 0; i < 20; i++) model.replace(model.length, model.length, ` word${i}`);
		const read = readJournal(journalOf(dir))!;
		expect([read.edits.length, read.setup]).toEqual([1, { page: { left: 0, right: 0, top: 0, bottom: 0 } }]);
		// Set back as the file has it: what comes back is a new document's setup.
		setup = '{}';
		journal.setupMayHaveChanged();
		// An empty setup is not the same as none. The earlier line with the margins may still
		// stand in the journal, so the return to '{}' has to be written after it and read as an
		// empty object, not as undefined.
		expect(readJournal(journalOf(dir))!.setup).toEqual({});
		appendFileSync(journalOf(dir), '{"setup":"margins"}\n');
		expect(readJournal(journalOf(dir))!.problem).toBe('its line 5 is no edit');
	});
});
