// Insert ▸ Section…, Insert ▸ Bookmark… and Insert ▸ Field ▸ More Fields… in a text: their dialogs
// name the new section or bookmark (the first free name offered, a taken one refused) or choose the
// field; what they insert is one undo step that every view is told of, is kept in the saved file
// and is read back by a server started anew; a read-only view is refused the dialogs.
import { describe, expect, test } from 'vitest';
import { openTextView, reopenedWithTabs, type RecordingSink } from './fixtures.ts';

type Family = 'section' | 'bookmark';
/**
 * These tables let the same tests run for both kinds of mark, which differ only in their command,
 * their dialog and the list they are kept in.
 */
const COMMAND: Record<Family, string> = { section: '.uno:InsertSection', bookmark: '.uno:InsertBookmark' };
const DIALOG_ID: Record<Family, string> = { section: 'InsertSectionDialog', bookmark: 'InsertBookmarkDialog' };
/**
 * The command that asks for the list, then the key under which the answer holds it.
 */
const LIST: Record<Family, [string, string]> = { section: ['.uno:Sections', 'sections'], bookmark: ['.uno:Bookmarks', 'bookmarks'] };

/**
 * Gives the first dialog of this id in `texts`, or null when none was shown. Callers clear the
 * sink beforehand, or an older dialog of the same kind would be found.
 */
const shownDialog = (texts: string[], dialogId: string) => {
	const shown = texts.find((t) => t.startsWith('jsdialog: ') && t.includes(`"dialogid":"${dialogId}"`));
	return shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number; children: [{ children: Record<string, unknown>[] }] }) : null;
};
/**
 * Looks only at the direct children of the dialog's first child; a widget nested deeper is not
 * found.
 */
const widget = (dialog: ReturnType<typeof shownDialog>, id: string) => dialog!.children[0].children.find((c) => c.id === id) as Record<string, unknown>;

/**
 * Opens a text of two paragraphs and returns, beside the fixture's parts, helpers that work the
 * dialogs by the messages a client would send.
 */
async function textWith(permission = 'edit') {
	const opened = await openTextView('a.txt', 'Intro words.\nSecond paragraph\n', permission);
	const { a, send, session, view } = opened;
	const open = async (command: string, dialogId: string) => {
		a.sink.clear();
		await send('uno ' + command);
		const dialog = shownDialog(a.sink.texts, dialogId);
		// Each event names the dialog's id, so the object returned by one `open` keeps speaking to
		// its own dialog after another has opened.
		const event = (record: object) => send(`dialogevent ${dialog?.id} ${JSON.stringify(record)}`);
		return {
			dialog,
			// A change event carries the field's whole new text, not the characters added to it.
			type: (id: string, text: string) => event({ id, cmd: 'change', data: text, type: 'edit' }),
			choose: (id: string, row: number) => event({ id, cmd: 'select', data: String(row), type: 'treeview' }),
			press: (button: 'insert' | 'close') => event({ id: button, cmd: 'click', data: button === 'insert' ? '1' : '2', type: 'responsebutton' }),
		};
	};
	// `sink` and `receive` have to belong to the same connection, since the answer is looked for
	// where the question was asked. Both default to the first view; the tests pass another pair to
	// ask a server started anew.
	const names = async (family: Family, sink: RecordingSink = a.sink, receive = (m: string) => a.conn.receive(m)) => {
		sink.clear();
		await receive('commandvalues command=' + LIST[family][0]);
		const answer = JSON.parse(sink.texts.find((t) => t.startsWith('commandvalues: '))!.slice('commandvalues: '.length));
		return (answer[LIST[family][1]] as { name: string }[]).map((m) => m.name);
	};
	const text = () => session.modelOf(view).toPlainText();
	/** The caret at `offset`, a new one of the family under the name offered. */
	const insertAt = async (family: Family, offset: number) => {
		// The caret moves before the dialog opens, and the name field is left as it is, so the
		// mark gets the name offered.
		session.jumpTo(view, offset);
		await (await open(COMMAND[family], DIALOG_ID[family])).press('insert');
	};
	return { ...opened, open, names, text, insertAt };
}

describe.each<[Family, string, string]>([
	['section', 'InsertSectionDialog', 'Section1'],
	['bookmark', 'InsertBookmarkDialog', 'Bookmark 1'],
])('Insert ▸ %s', (family, dialogId, firstName) => {
	test('the dialog offers the first free name, inserts the mark over the selection as one step, every view is told, and a new server reads it back', async () => {
		const doc = await textWith();
		const other = doc.rig.connect('a.txt');
		await other.open();
		// Offsets 0 to 5 select 'Intro', so the mark has a range to cover.
		doc.session.jumpTo(doc.view, 0, 5);
		const first = await doc.open(COMMAND[family], dialogId);
		expect(widget(first.dialog, 'name').text).toBe(firstName);
		other.sink.clear();
		await first.press('insert');
		// The closing message must come last, after everything the insertion itself caused to be
		// sent.
		expect(doc.a.sink.texts.at(-1)).toBe(`jsdialog: {"id":${first.dialog!.id},"jsontype":"dialog","action":"close"}`);
		expect(other.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);

		// The next is offered the next name, and the first is listed; the text stays as it was.
		const second = await doc.open(COMMAND[family], dialogId);
		// The expected name is worked out from the first: 'Section1' gives 'Section2', and
		// 'Bookmark 1' gives 'Bookmark 2'.
		expect([widget(second.dialog, 'name').text, (widget(second.dialog, 'names').entries as { text: string }[]).map((e) => e.text)]).toEqual([firstName.replace('1', '2'), [firstName]]);
		// The spaces around the name are dropped: the list below has 'Findings' without them.
		await second.type('name', '  Findings  ');
		await second.press('insert');
		expect(await doc.names(family)).toEqual([firstName, 'Findings']);
		expect(doc.text()).toBe('Intro words.\nSecond paragraph');

		await doc.send('uno .uno:Undo');
		expect(await doc.names(family)).toEqual([firstName]);
		// Redo comes before the save, so the file must hold both marks again.
		await doc.send('uno .uno:Redo', 'uno .uno:Save');
		const reopened = await reopenedWithTabs(doc.rig.dir, 'a.txt');
		expect(await doc.names(family, reopened.sink, (m) => reopened.conn.receive(m))).toEqual([firstName, 'Findings']);
	});

	test('a name the text has already, or none, cannot be inserted, and the dialog says why', async () => {
		const doc = await textWith();
		// Takes the first name, so that typing it again in the next dialog meets a name in use.
		await (await doc.open(COMMAND[family], dialogId)).press('insert');
		const again = await doc.open(COMMAND[family], dialogId);
		doc.a.sink.clear();
		await again.type('name', firstName);
		// This parses every message as a dialog update, which works because the sink was cleared
		// just before the typing and nothing else is sent for it.
		const updates = doc.a.sink.texts.map((t: string) => JSON.parse(t.slice('jsdialog: '.length)).control as Record<string, unknown>);
		expect(updates.find((c) => c.id === 'message')).toMatchObject({ text: expect.stringContaining('of this name exists already'), type: 'fixedtext' });
		expect(updates.find((c) => c.id === 'insert')).toMatchObject({ enabled: false });
		// An Insert sent before the button greyed out inserts nothing and leaves the dialog open.
		await again.press('insert');
		// A name of spaces alone counts as no name, as the spaces around a name are dropped.
		await again.type('name', '   ');
		await again.press('insert');
		expect(await doc.names(family)).toEqual([firstName]);
		await again.press('close');
		expect(doc.a.sink.texts.at(-1)).toContain('"action":"close"');
	});
});

test('without a selection a bookmark marks the caret\'s point, which stays where typing moves it, and a section the caret\'s paragraph', async () => {
	const doc = await textWith();
	// Offset 6 lies before 'words.' in the first paragraph. Offset 15 lies inside the second,
	// whose 16 characters the section then covers from 0 to 16.
	await doc.insertAt('bookmark', 6);
	await doc.insertAt('section', 15);
	// The comparison with 'reference' narrows the type; a mark of another kind would give false
	// and fail the comparison.
	const marks = () => doc.session.parts[0].marks.map((m) => m.kind === 'reference' && [m.family, m.paragraph, m.start, m.endParagraph, m.end]);
	expect(marks()).toEqual([['bookmark', 0, 6, 0, 6], ['section', 1, 0, 1, 16]]);
	doc.session.jumpTo(doc.view, 0);
	await doc.send('textinput id=0 text=New%20');
	// 'New ' has four characters, so the bookmark moves from 6 to 10. The section counts within
	// its own paragraph and stays where it was.
	expect(marks()).toEqual([['bookmark', 0, 10, 0, 10], ['section', 1, 0, 1, 16]]);
	await doc.send('uno .uno:Save');
	const reopened = await reopenedWithTabs(doc.rig.dir, 'a.txt');
	expect(await doc.names('bookmark', reopened.sink, (m) => reopened.conn.receive(m))).toEqual(['Bookmark 1']);
});

test('More Fields… inserts the chosen field at the caret and stays open for the next, one undo step each', async () => {
	const doc = await textWith();
	doc.session.jumpTo(doc.view, 0);
	const fields = await doc.open('.uno:InsertField', 'FieldsDialog');
	expect((widget(fields.dialog, 'type').entries as { text: string }[]).map((e) => e.text)).toEqual(['Page Number', 'Page Count', 'Date (fixed)', 'Time (fixed)', 'Title', 'First Author']);
	// Rows count from 0, so 4 is 'Title', which for a.txt is 'a'.
	await fields.choose('type', 4);
	await fields.press('insert');
	expect(doc.text()).toBe('aIntro words.\nSecond paragraph');
	// Chosen in the same dialog without moving the caret. The author lands behind the title, which
	// shows that the caret goes past each field inserted.
	await fields.choose('type', 5);
	await fields.press('insert');
	// The number after 'Guest' is not fixed, so the pattern takes any digits.
	expect(doc.text()).toMatch(/^aGuest \d+Intro words\./);
	await doc.send('uno .uno:Undo');
	// One Undo removes only the author and leaves the title, so the two insertions are separate
	// steps.
	expect(doc.text()).toBe('aIntro words.\nSecond paragraph');
	await fields.press('close');
	expect(doc.a.sink.texts.at(-1)).toContain('"action":"close"');
});

test.each(['.uno:InsertSection', '.uno:InsertBookmark', '.uno:InsertField'])('a read-only view is refused the dialog of %s', async (command) => {
	const doc = await textWith('readonly');
	doc.a.sink.clear();
	await doc.send('uno ' + command);
	// No dialog message of any kind may be sent; the refusal shows only in the server's log.
	expect(doc.a.sink.texts.filter((t) => t.startsWith('jsdialog: '))).toEqual([]);
	expect(doc.rig.logs.join('\n')).toContain('read-only');
});

test('the Navigator lists the sections and bookmarks under their own categories, and a chosen one takes the caret to it', async () => {
	const doc = await textWith();
	// The bookmark lies behind the section in the text, yet each is listed under its own category.
	await doc.insertAt('bookmark', 20);
	await doc.insertAt('section', 2);
	doc.a.sink.clear();
	await doc.send('uno .uno:Navigator');
	const navigator = JSON.parse(doc.a.sink.texts.find((t: string) => t.includes('"jsontype":"navigator"'))!.slice('jsdialog: '.length));
	const tree = navigator.children[0].children[0] as { entries: { row: string; text: string; children?: { row: string; text: string }[] }[] };
	expect(tree.entries.filter((e) => e.row === 'sections' || e.row === 'bookmarks').map((e) => [e.text, e.children!.map((c) => c.text)])).toEqual([
		['Sections', ['Section1']],
		['Bookmarks', ['Bookmark 1']],
	]);
	// A row's id is its kind and its index within that kind, counted from 0, so this is the first
	// bookmark.
	await doc.send(`dialogevent ${navigator.id} ${JSON.stringify({ id: 'contenttree', cmd: 'select', data: 'bookmark-0', type: 'treeview' })}`);
	expect(doc.view.focus).toBe(20);
});
