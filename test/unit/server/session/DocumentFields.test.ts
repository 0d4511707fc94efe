// Content controls, drop-down form fields and links as a view's caret meets them: the show and
// hide messages, the caret's hyperlink record, and entries chosen as undoable edits.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { BOLD } from '../../../../server/text/TextModel.ts';

/**
 * The offsets in the marks below count characters of these lines, so rewording a line means
 * recounting them: "Fruit: " is 7 long, so Apple starts at 7, and "the home page" runs from 4 up
 * to, not including, 17.
 */
const TEXT = ['Plain line', 'Fruit: Apple', 'Size: Medium', 'See the home page or a script.'];
/**
 * The last mark is malformed on purpose: its items are a string, not a list. It is loaded in every
 * test here, so each of them also shows that such a mark does not keep the document from opening.
 */
const MARKS = [
	{ kind: 'contentcontrol', paragraph: 1, start: 7, alias: 'Fruit', items: ['Apple', 'Banana', 'Cherry'] },
	{ kind: 'dropdown', paragraph: 2, start: 6, items: ['Small', 'Medium', 'Large'], selected: 1 },
	{ kind: 'link', paragraph: 3, start: 4, end: 17, link: 'https://example.com/' },
	{ kind: 'link', paragraph: 3, start: 21, end: 29, link: 'javascript:alert(1)' },
	{ kind: 'dropdown', paragraph: 0, start: 0, items: 'not a list' },
];

/**
 * Opens a document with its marks already beside it. The side file has to be written before the
 * view connects, because the marks come in with the document; its outer list holds one list of
 * marks for each part, here a single one.
 */
async function open(permission = 'edit') {
	const rig = connectionRig({ 'a.txt': TEXT.join('\n') + '\n' });
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', 'a.txt.json'), JSON.stringify({ marks: [MARKS] }));
	const a = rig.connect('a.txt', permission);
	await a.open();
	// Asked for only after the view has opened; before that there would be no session to find, and
	// the non-null mark would hide it.
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	const view = [...session.views.values()][0];
	/** Clicks at a character of a paragraph and returns what the click was answered with. */
	const clickAt = async (paragraph: number, offset: number): Promise<string[]> => {
		// The caret rectangle is worked out from the current model at every click, so offsets stay
		// right after edits. The few units added to x and y put the pointer just inside the
		// character and its line instead of on their edge.
		const r = session.layoutOf(view).caretRect(session.modelOf(view).toOffset(paragraph, offset));
		a.sink.clear();
		await a.conn.receive(`mouse type=buttondown x=${r.x + 1} y=${r.y + 10} count=1 buttons=1 modifier=0`);
		await a.conn.receive(`mouse type=buttonup x=${r.x + 1} y=${r.y + 10} count=1 buttons=1 modifier=0`);
		// A copy, so an answer kept by a test stays whole when a later click clears the sink.
		return [...a.sink.texts];
	};
	const paragraph = (i: number) => session.modelOf(view).paragraphs[i].text;
	return { ...rig, a, session, clickAt, paragraph };
}

/**
 * Parses what follows the prefix of each matching message, in the order sent. No match gives an
 * empty list, which the tests use to show that nothing was announced; a matching message whose
 * rest is not JSON throws.
 */
const payloads = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => JSON.parse(t.slice(prefix.length)));

test('the caret entering a content control shows it once; leaving hides it once; an entry replaces its text, undoably', async () => {
	const { a, clickAt, paragraph, logs } = await open();
	const inside = await clickAt(1, 9);
	expect(payloads(inside, 'contentcontrol: ')).toEqual([{ action: 'show', alias: 'Fruit', items: ['Apple', 'Banana', 'Cherry'], rectangles: expect.stringMatching(/^\d+, \d+, \d+, \d+$/) }]);
	// Offset 10 is still within Apple (7 to 12), so the control is not announced again: a show
	// marks the entering, not each caret move.
	expect(payloads(await clickAt(1, 10), 'contentcontrol: ')).toEqual([]);

	a.sink.clear();
	// The entry is chosen by its index from zero, so 2 picks Cherry, the last of three.
	await a.conn.receive('contentcontrolevent type=drop-down selected=2');
	expect(paragraph(1)).toBe('Fruit: Cherry');
	// Index 9 lies past the three entries. The refusal must leave no undo step behind, or the
	// single undo below would not get back to Apple.
	await a.conn.receive('contentcontrolevent type=drop-down selected=9');
	expect(a.sink.texts).toContain('error: cmd=contentcontrolevent kind=syntax');
	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	expect(paragraph(1)).toBe('Fruit: Apple');
	// The undo leaves the caret after the entry it put back, in the control, shown at its old width.
	expect(payloads(a.sink.texts, 'contentcontrol: ')).toEqual(payloads(inside, 'contentcontrol: '));

	// The undo already showed the control again, so a click elsewhere within it has nothing new to
	// tell.
	expect(payloads(await clickAt(1, 8), 'contentcontrol: ')).toEqual([]);
	expect(payloads(await clickAt(0, 2), 'contentcontrol: ')).toEqual([{ action: 'hide' }]);
	expect(payloads(await clickAt(0, 4), 'contentcontrol: ')).toEqual([]);
	// Index 0 would be valid in a control, but the caret now stands in plain text: the text stays
	// as it was and the reason goes to the log.
	await a.conn.receive('contentcontrolevent type=drop-down selected=0');
	expect(paragraph(0)).toBe('Plain line');
	expect(logs.some((l) => l.includes('the caret is in no content control'))).toBe(true);
});

test('the content control state says whether the caret is in a control, as the client reads it before Space or Enter opens the list', async () => {
	const { clickAt } = await open();
	// Collects every state message of this one command, whatever its value, so an empty list means
	// that no state was repeated. The four clicks go in, stay in, go out and stay out; only the
	// first and third change the state.
	const state = (texts: string[]) => texts.filter((t) => t.startsWith('statechanged: .uno:ContentControlProperties='));
	expect(state(await clickAt(1, 9))).toEqual(['statechanged: .uno:ContentControlProperties=enabled']);
	expect(state(await clickAt(1, 10))).toEqual([]);
	expect(state(await clickAt(0, 2))).toEqual(['statechanged: .uno:ContentControlProperties=disabled']);
	expect(state(await clickAt(0, 4))).toEqual([]);
});

test('a read-only view is offered no list to choose from, since its choice would be refused, but still meets links', async () => {
	const { clickAt } = await open('readonly');
	for (const [paragraph, offset] of [
		[1, 9],
		[2, 8],
	]) {
		const answer = await clickAt(paragraph, offset);
		// Covers both kinds of list with one check: neither a pop-up message nor the enabled state
		// may come. A disabled state would still be accepted, as it offers nothing.
		expect(answer.filter((t) => /^(contentcontrol|formfieldbutton): /.test(t) || t.includes('ContentControlProperties=enabled'))).toEqual([]);
	}
	const onLink = await clickAt(3, 8);
	expect(onLink.some((t) => t.startsWith('invalidatecursor: ') && t.includes('https://example.com/'))).toBe(true);
});

/** Makes a stretch of a paragraph bold, and returns the styles of a stretch of it later. */
function boldStretch(session: Awaited<ReturnType<typeof open>>['session'], paragraph: number, start: number, end: number) {
	// Sets the style straight on the model of the first part, without a message from a client, so
	// the sink and the caret of the view play no part in it.
	const model = session.parts[0].model;
	model.setStyle(model.toOffset(paragraph, start), model.toOffset(paragraph, end), BOLD, true);
	// Looks the paragraph up when called, not when the stretch was made bold, so it reads the
	// styles after the edit under test. The bounds are character offsets, the end not included.
	return (from: number, to: number) => Array.from(model.paragraphs[paragraph].styles.slice(from, to));
}

test('a drop-down form field shows its button with the current entry; a choice replaces its text', async () => {
	const { a, clickAt, paragraph, session } = await open();
	// The entry shown in bold: the chosen one replaces it in bold.
	const styles = boldStretch(session, 2, 6, 12);
	const [button] = payloads(await clickAt(2, 8), 'formfieldbutton: ');
	expect(button).toMatchObject({ action: 'show', type: 'drop-down', textArea: expect.stringMatching(/^\d+, \d+, \d+, \d+$/), params: { items: ['Small', 'Medium', 'Large'], selected: '1' } });
	a.sink.clear();
	// The index travels as a string within the JSON, unlike the plain number of a content
	// control's event; "2" is Large.
	await a.conn.receive('formfieldevent {"type": "drop-down","cmd": "selected","data":"2"}');
	expect(paragraph(2)).toBe('Size: Large');
	// "Size: Large" has 11 characters: the six of "Size: " stay plain and the five of the new
	// entry take over the bold of the six-letter Medium.
	expect(styles(0, 11)).toEqual([0, 0, 0, 0, 0, 0, BOLD, BOLD, BOLD, BOLD, BOLD]);
	expect(payloads(a.sink.texts, 'formfieldbutton: ').at(-1).params.selected).toBe('2');
	// One event has an index past the three entries, the other is JSON cut short. The exact match
	// on the whole sink shows that each is answered by one error and by nothing else, so the
	// button is not sent again.
	for (const bad of ['formfieldevent {"type": "drop-down","cmd": "selected","data":"7"}', 'formfieldevent {"type"']) {
		a.sink.clear();
		await a.conn.receive(bad);
		expect(a.sink.texts).toEqual(['error: cmd=formfieldevent kind=syntax']);
	}
	// Paragraph 0 holds the mark whose items are no list. Clicking there hides the old button and
	// shows no new one, so that mark is not taken for a field.
	expect(payloads(await clickAt(0, 1), 'formfieldbutton: ')).toEqual([{ action: 'hide', type: 'drop-down' }]);
});

test('the caret on a link carries the link and its text; elsewhere no hyperlink record', async () => {
	const { clickAt } = await open();
	// Offset 25 is within the second link (21 to 29), 6 within the first (4 to 17), and 19 in the
	// " or " between them. The text of the record is cut from the paragraph by the bounds of the
	// link, and the address is passed on as stored.
	expect(payloads(await clickAt(3, 25), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'javascript:alert(1)', text: 'a script' });
	expect(payloads(await clickAt(3, 6), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'https://example.com/', text: 'the home page' });
	expect(payloads(await clickAt(3, 19), 'invalidatecursor: ')[0]).not.toHaveProperty('hyperlink');
});

test('the link pop-up\'s commands: the address goes to the view\'s clipboard and the client; removing keeps the words, drops the link and survives a save', async () => {
	const { a, dir, clickAt, paragraph } = await open();
	await clickAt(3, 6);
	a.sink.clear();
	await a.conn.receive('uno .uno:CopyHyperlinkLocation {"PositionX":{"type":"long","value":0},"PositionY":{"type":"long","value":0}}');
	// Compares the whole sink, so the order counts too: the client gets the clipboard content
	// before the result of the command, and no other message.
	expect(a.sink.texts).toEqual(['clipboardchanged: {"mimeType":"text/plain","content":"https://example.com/"}', 'unocommandresult: {"commandName":".uno:CopyHyperlinkLocation","success":true}']);

	a.sink.clear();
	await a.conn.receive('uno .uno:RemoveHyperlink');
	expect(paragraph(3)).toBe('See the home page or a script.');
	// The words lose their underline: every view fetches the line again.
	expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	// No text changed, yet the document did: closing it now asks to save.
	expect(a.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
	expect(payloads(a.sink.texts, 'invalidatecursor: ').at(-1)).not.toHaveProperty('hyperlink');
	expect(a.sink.texts).toContain('unocommandresult: {"commandName":".uno:RemoveHyperlink","success":true}');
	await a.conn.receive('save');
	const side = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8'));
	// Read back from disk after the save: the removed link is gone from the side file, while the
	// other link of the same paragraph is kept.
	expect(side.marks[0].filter((m: { kind: string }) => m.kind === 'link').map((m: { link: string }) => m.link)).toEqual(['javascript:alert(1)']);

	// Off any link, both are refused with a failed result.
	await clickAt(0, 2);
	a.sink.clear();
	await a.conn.receive('uno .uno:CopyHyperlinkLocation');
	expect(a.sink.texts).toContain('unocommandresult: {"commandName":".uno:CopyHyperlinkLocation","success":false}');
	expect(a.sink.texts.some((t) => t.startsWith('clipboardchanged:'))).toBe(false);
});

type Client = Awaited<ReturnType<typeof open>>['a'];

/** The hyperlink dialog of a client: opens it, types into its fields and presses OK; returns what it showed first. */
function linkDialogOf(a: Client) {
	const dialogEvent = (window: number, id: string, cmd: string, data: string, type: string) => a.conn.receive(`dialogevent ${window} ${JSON.stringify({ id, cmd, data, type })}`);
	// Finds the dialog by its title and the fields by a pattern over its JSON text, which spares
	// walking the nested widgets. The pattern relies on id, type and text following one another in
	// that order, and stops at the first quote in a value; a field not found gives undefined.
	const fields = () => {
		const opened = payloads(a.sink.texts, 'jsdialog: ').find((d) => d.title === 'Hyperlink');
		const all = JSON.stringify(opened);
		const text = (id: string) => new RegExp(`"id":"${id}","type":"edit","text":"([^"]*)"`).exec(all)?.[1];
		return { window: opened?.id as number, url: text('target'), text: text('indication') };
	};
	return async (typed: { target?: string; indication?: string }) => {
		// Without this, a second use in the same test would find the dialog of the first one, with
		// its old window number.
		a.sink.clear();
		await a.conn.receive('uno .uno:HyperlinkDialog');
		// Read before anything is typed, so the caller gets what the dialog was filled with, not
		// its own input.
		const shown = fields();
		// Only the fields named by the caller are changed; one left out keeps what the dialog put
		// there, such as the selected words.
		for (const [id, value] of Object.entries(typed)) await dialogEvent(shown.window, id, 'change', value, 'edit');
		await dialogEvent(shown.window, 'ok', 'click', '1', 'responsebutton');
		return shown;
	};
}

test('the hyperlink dialog edits the link under the caret, makes a link of selected words, and refuses one across paragraphs', async () => {
	const { a, dir, logs, clickAt, paragraph, session } = await open();
	// The link's words in bold: the words typed for them are bold too.
	const styles = boldStretch(session, 3, 4, 17);
	const linkDialog = linkDialogOf(a);

	await clickAt(3, 6);
	expect(await linkDialog({ target: 'https://example.com/start', indication: 'our site' })).toMatchObject({ url: 'https://example.com/', text: 'the home page' });
	expect(paragraph(3)).toBe('See our site or a script.');
	// "our site" takes offsets 4 to 12, so the slice from 3 to 13 holds eight bold characters with
	// one plain neighbour on each side: the bold neither shrinks nor spills over.
	expect(styles(3, 13)).toEqual([0, BOLD, BOLD, BOLD, BOLD, BOLD, BOLD, BOLD, BOLD, 0]);
	expect(payloads(a.sink.texts, 'invalidatecursor: ').at(-1).hyperlink).toEqual({ link: 'https://example.com/start', text: 'our site' });

	// "Plain" selected becomes a link with the address typed; its words stay.
	await clickAt(0, 0);
	// Each press extends the selection by one character, so five of them cover "Plain", offsets 0
	// to 5.
	for (let i = 0; i < 5; i++) await a.conn.receive(`key type=input char=0 key=${Key.RIGHT | SHIFT}\n`);
	expect(await linkDialog({ target: 'https://example.org/' })).toMatchObject({ url: '', text: 'Plain' });
	expect(paragraph(0)).toBe('Plain line');
	// No text changed, yet the words are drawn underlined now.
	expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	expect(payloads(await clickAt(0, 2), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'https://example.org/', text: 'Plain' });

	await a.conn.receive('save');
	const side = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8'));
	// Checked as a subset, because the link on "a script" is saved as well. The edited link now
	// ends at 12 instead of 17, following its shorter words.
	expect(side.marks[0].filter((m: { kind: string }) => m.kind === 'link')).toEqual(
		expect.arrayContaining([
			{ kind: 'link', paragraph: 3, start: 4, end: 12, link: 'https://example.com/start' },
			{ kind: 'link', paragraph: 0, start: 0, end: 5, link: 'https://example.org/' },
		]),
	);

	// A selection over two paragraphs makes no link.
	await a.conn.receive('uno .uno:SelectAll');
	await linkDialog({ target: 'https://example.net/' });
	expect(logs.some((l) => l.includes('a hyperlink lies within one paragraph'))).toBe(true);
});

test('a link another view removes or edits leaves no stale link at this view\'s caret', async () => {
	const { a, session, clickAt, connect } = await open();
	const b = connect();
	await b.open();
	// Views are held in the order they joined, so the second entry belongs to the client connected
	// last.
	const viewB = [...session.views.values()][1];
	// B's caret in the home page link, A's too.
	viewB.select(session.modelOf(viewB).toOffset(3, 8));
	await clickAt(3, 6);
	// What the loads and the click deferred is sent before counting what the removal tells.
	await flushTiles();
	b.sink.clear();
	await a.conn.receive('uno .uno:RemoveHyperlink');
	await flushTiles();
	const told = payloads(b.sink.texts, 'invalidatecursor: ');
	// Exactly one cursor message: the removal has to reach B although its caret did not move, but
	// must not be told twice.
	expect(told).toHaveLength(1);
	expect(told[0]).not.toHaveProperty('hyperlink');
	// Told as A's change: B's view does not scroll to its own caret for it.
	expect(told[0].viewId).toBe('0');
});

test('a link whose words were deleted or cut comes back with them on undo, and goes again on redo; typed over, it stays', async () => {
	const { a, dir, clickAt, paragraph, session } = await open();
	const view = [...session.views.values()][0];
	// Reads the marks afresh at each call, as plain tuples. Sorting by start alone is enough,
	// since both links are in paragraph 3.
	const links = () =>
		session.parts[0].marks
			.flatMap((m) => (m.kind === 'link' ? [[m.paragraph, m.start, m.end, m.link]] : []))
			.sort((x, y) => Number(x[1]) - Number(y[1]));
	const start = links();
	const selectLink = async () => {
		await clickAt(3, 4);
		// Thirteen presses from offset 4 cover the 13 characters of "the home page"; the check
		// after them guards every case against a selection that is off by one.
		for (let i = 0; i < 13; i++) await a.conn.receive(`key type=input char=0 key=${Key.RIGHT | SHIFT}\n`);
		expect(session.modelOf(view).textOf(view.start, view.end)).toBe('the home page');
	};
	// The number is how many links remain after the step: deleting or cutting the words leaves
	// only the one on "a script", while typing over them keeps both.
	const cases: [string, number][] = [
		[`key type=input char=0 key=${Key.DELETE}\n`, 1],
		['uno .uno:Cut', 1],
		['textinput id=0 text=x', 2],
	];
	for (const [remove, left] of cases) {
		await selectLink();
		await a.conn.receive(remove);
		expect(links()).toHaveLength(left);
		await a.conn.receive('uno .uno:Undo');
		expect(paragraph(3)).toBe(TEXT[3]);
		expect(links()).toEqual(start);
		expect(payloads(await clickAt(3, 6), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'https://example.com/', text: 'the home page' });
		await a.conn.receive('uno .uno:Redo');
		expect(links()).toHaveLength(left);
		// Takes the redo back, so the next case starts again with the original words and both
		// links; after the last case it is this state that gets saved.
		await a.conn.receive('uno .uno:Undo');
	}
	await a.conn.receive('save');
	const side = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8'));
	expect(side.marks[0].filter((m: { kind: string }) => m.kind === 'link')).toHaveLength(2);
});

test('taking a link off is an undo step: undo puts it back on its words, redo takes it off again', async () => {
	const { a, clickAt, connect } = await open();
	const other = connect('a.txt');
	await other.open();
	await other.conn.receive('textinput id=0 text=x');
	// Looks at the latest state only, since earlier messages may have said otherwise. It has to be
	// enabled here, or turning disabled further down would prove nothing.
	expect(other.sink.texts.filter((t) => t.startsWith('statechanged: .uno:Undo=')).at(-1)).toBe('statechanged: .uno:Undo=enabled');
	const hyperlinkAtCaret = async () => payloads(await clickAt(3, 6), 'invalidatecursor: ')[0].hyperlink;
	await clickAt(3, 6);
	other.sink.clear();
	await a.conn.receive('uno .uno:RemoveHyperlink');
	expect(await hyperlinkAtCaret()).toBeUndefined();
	// The click inside the helper has just cleared this sink, so the state must come with or after
	// that click, not merely in the removal's own answer.
	expect(a.sink.texts).toContain('statechanged: .uno:Undo=enabled');
	// The other view's typing is no longer the step its undo would take back.
	expect(other.sink.texts).toContain('statechanged: .uno:Undo=disabled');
	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	// Has to be checked before the helper runs again, as its click empties the sink.
	expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	expect(await hyperlinkAtCaret()).toEqual({ link: 'https://example.com/', text: 'the home page' });
	await a.conn.receive('uno .uno:Redo');
	expect(await hyperlinkAtCaret()).toBeUndefined();
});

// Each row gives what is typed, the resulting paragraph, the resulting link and where the link
// after it starts. "our site" is five characters shorter than "the home page", so that one moves
// from 21 to 16; with only a new address it stays at 21.
test.each([
	['new words and address', { target: 'https://example.com/start', indication: 'our site' }, 'See our site or a script.', [3, 4, 12, 'https://example.com/start'], 16],
	['a new address only', { target: 'https://example.com/start' }, TEXT[3], [3, 4, 17, 'https://example.com/start'], 21],
])('the hyperlink dialog\'s edit of a link (%s) is one undo step: undo brings back the old words and link, redo the new, through a save and a reload', async (_, typed, edited, link, otherAt) => {
	const { a, dir, clickAt, paragraph, session, connect, registry } = await open();
	// The default is evaluated at each call and so gives the live marks of the first session;
	// marks read from a file or from a reopened document are passed in instead.
	const links = (marks = session.parts[0].marks) => marks.flatMap((m) => (m.kind === 'link' ? [[m.paragraph, m.start, m.end, m.link]] : [])).sort((x, y) => Number(x[1]) - Number(y[1]));
	const saved = async () => {
		await a.conn.receive('save');
		return links(JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8')).marks[0]);
	};
	const original = links();
	// The link after it, moved along with the words.
	const other = [3, otherAt, otherAt + 8, 'javascript:alert(1)'];
	// An older change of the view's own, which the undo must not take back instead.
	await clickAt(0, 0);
	await a.conn.receive('textinput id=0 text=A');
	await clickAt(3, 6);
	await linkDialogOf(a)(typed);
	expect([paragraph(3), links()]).toEqual([edited, [link, other]]);
	await a.conn.receive('uno .uno:Undo');
	// One undo restores words and link together and stops there: the "A" typed earlier is still in
	// paragraph 0.
	expect([paragraph(0), paragraph(3)]).toEqual(['A' + TEXT[0], TEXT[3]]);
	expect(links()).toEqual(original);
	expect(payloads(await clickAt(3, 6), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'https://example.com/', text: 'the home page' });
	expect(await saved()).toEqual(original);
	await a.conn.receive('uno .uno:Redo');
	expect([paragraph(3), links()]).toEqual([edited, [link, other]]);
	expect(await saved()).toEqual([link, other]);
	// A second undo and redo go the same way.
	await a.conn.receive('uno .uno:Undo');
	expect(links()).toEqual(original);
	await a.conn.receive('uno .uno:Redo');
	a.conn.close();
	await registry.saveAll();
	const again = connect('a.txt');
	await again.open();
	// Fetched anew, because the session held above belongs to the first opening; its marks would
	// not show what was read back from disk.
	const reopened = (await registry.existing(join(dir, 'a.txt')))!;
	expect([reopened.parts[0].model.paragraphs[3].text, links(reopened.parts[0].marks)]).toEqual([edited, [link, other]]);
});

test('words made a link by the hyperlink dialog lose it again on undo, and nothing older with it', async () => {
	const { a, clickAt, paragraph, session } = await open();
	await clickAt(0, 0);
	await a.conn.receive('textinput id=0 text=A');
	await clickAt(0, 1);
	// The typed "A" pushed "Plain" to offsets 1 to 6, so the selection starts at 1.
	for (let i = 0; i < 5; i++) await a.conn.receive(`key type=input char=0 key=${Key.RIGHT | SHIFT}\n`);
	await linkDialogOf(a)({ target: 'https://example.org/' });
	// The kind has to be tested as well, because paragraph 0 also carries the malformed drop-down
	// mark.
	const onFirstLine = () => session.parts[0].marks.filter((m) => m.kind === 'link' && m.paragraph === 0).length;
	expect(onFirstLine()).toBe(1);
	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	expect([paragraph(0), onFirstLine()]).toEqual(['APlain line', 0]);
	// No text changed, yet the words are drawn without their underline now.
	expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	await a.conn.receive('uno .uno:Redo');
	expect(payloads(await clickAt(0, 3), 'invalidatecursor: ')[0].hyperlink).toEqual({ link: 'https://example.org/', text: 'Plain' });
});

test('a link taken off comes back and goes again however older steps were undone and redone in between', async () => {
	const { a, clickAt } = await open();
	const hyperlinkAtCaret = async () => payloads(await clickAt(3, 6), 'invalidatecursor: ')[0].hyperlink;
	await clickAt(0, 0);
	await a.conn.receive('textinput id=0 text=A');
	await clickAt(3, 6);
	await a.conn.receive('uno .uno:RemoveHyperlink');
	// Undo the link's removal and the typing before it, then redo both: the typing carries the link along each time.
	await a.conn.receive('uno .uno:Undo');
	await a.conn.receive('uno .uno:Undo');
	// Both steps are undone, and offset 6 still hits the link, because the typing was in paragraph
	// 0 and the link is in paragraph 3.
	expect(await hyperlinkAtCaret()).toEqual({ link: 'https://example.com/', text: 'the home page' });
	await a.conn.receive('uno .uno:Redo');
	await a.conn.receive('uno .uno:Redo');
	expect(await hyperlinkAtCaret()).toBeUndefined();
	// The removal was redone last, so a single undo is enough to bring the link back, with the
	// typed "A" left in place.
	await a.conn.receive('uno .uno:Undo');
	expect(await hyperlinkAtCaret()).toEqual({ link: 'https://example.com/', text: 'the home page' });
});
