// While a view has the navigator open, an edit that changes what its tree shows sends that view the
// tree again, once per turn of edits; edits that change nothing it shows, and closed navigators,
// get nothing.
import { describe, expect, test } from 'vitest';
import { connectionRig } from '../fixtures.ts';
import { scheduler } from '../../../../../server/base/scheduler.ts';

type Row = { row: number | string; text: string; selected?: boolean; collapsed?: boolean; children?: Row[] };
type Message = { id: number; jsontype?: string; action?: string; control?: { id: string; entries: Row[] } };

/**
 * A returned view's send puts its messages in one after another and waits for the scheduler once,
 * after the last. By then the tree updates those edits caused are among the recorded texts, so the
 * tests can assert at once without a delay of their own.
 */
async function openView(files: Record<string, string>, name: string) {
	const rig = connectionRig(files);
	const connect = async () => {
		const view = rig.connect(name);
		await view.open();
		const send = async (...messages: string[]) => {
			for (const m of messages) await view.conn.receive(m);
			await scheduler.idle();
		};
		const jsdialogs = () => view.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Message);
		/** The navigator's tree updates since the last clear. */
		const treeUpdates = () => jsdialogs().filter((m) => m.jsontype === 'navigator' && m.action === 'update' && m.control?.id === 'contenttree').map((m) => m.control!);
		return { ...view, send, jsdialogs, treeUpdates };
	};
	return { ...rig, connect };
}

const texts = (rows: Row[]) => rows.map((r) => r.text);
/**
 * Encoding keeps a typed space or line break from breaking up the message, whose fields are parted
 * by spaces.
 */
const typed = (text: string) => `textinput id=0 text=${encodeURIComponent(text)}`;
const key = (code: number) => `key type=input char=0 key=${code}\n`;
const ENTER = 'key type=input char=13 key=1280\n';
/**
 * A modifier is added to the key's code: Ctrl+Home is 8192 + 1028 = 9220, Shift+End is 4096 + 1029
 * = 5125.
 */
const CTRL_HOME = key(8192 + 1028);
const CTRL_END = key(8192 + 1029);
const DOWN = key(1024);
const HOME = key(1028);
const SHIFT_END = key(4096 + 1029);

describe('a text', () => {
	test('a heading typed, renamed or removed while the navigator is open sends the updated tree', async () => {
		const doc = await openView({ 'a.txt': 'Intro words\n' }, 'a.txt');
		const a = await doc.connect();
		await a.send('uno .uno:Navigator');
		a.sink.clear();
		// A new bold paragraph at the end is a heading.
		await a.send(CTRL_END, ENTER, 'uno .uno:Bold');
		// The new paragraph is bold but still empty, and an empty one is not listed, so no tree
		// has gone out yet.
		expect(a.treeUpdates()).toEqual([]);
		await a.send(typed('Pl'), typed('ans'));
		// Two trees for one send: the messages are received one by one and count as separate
		// turns, so the half-typed heading is told too.
		expect(a.treeUpdates().map((t) => texts(t.entries))).toEqual([['Pl'], ['Plans']]);
		a.sink.clear();
		await a.send(typed('!'));
		expect(a.treeUpdates().map((t) => texts(t.entries))).toEqual([['Plans!']]);
		a.sink.clear();
		await a.send('uno .uno:SelectAll', key(1286));
		// One tree without rows, which is not the same as no tree: the view must hear that its
		// last heading is gone.
		expect(a.treeUpdates().map((t) => texts(t.entries))).toEqual([[]]);
	});

	test('an edit that changes nothing the tree shows sends nothing, and a closed navigator hears nothing', async () => {
		const doc = await openView({ 'a.txt': 'Intro words\n' }, 'a.txt');
		const a = await doc.connect();
		await a.send('uno .uno:Navigator');
		a.sink.clear();
		// Not bold: a paragraph that lists under no heading.
		await a.send(typed('more'), CTRL_END, ENTER, typed('plain'));
		expect(a.treeUpdates()).toEqual([]);
		// The command given a second time closes the navigator, so what follows must reach this
		// view as no update at all.
		await a.send('uno .uno:Navigator', 'uno .uno:Bold', typed('Heading'));
		expect(a.treeUpdates()).toEqual([]);
	});

	test("only the views with the navigator open are sent another view's heading", async () => {
		const doc = await openView({ 'a.txt': 'Intro words\n' }, 'a.txt');
		const a = await doc.connect();
		const b = await doc.connect();
		await b.send('uno .uno:Navigator');
		a.sink.clear();
		b.sink.clear();
		await a.send('uno .uno:SelectAll', 'uno .uno:Bold');
		expect(a.treeUpdates()).toEqual([]);
		// The edit came from the other view, whose send waited for the scheduler, so this view's
		// tree has gone out by now as well.
		expect(b.treeUpdates().map((t) => texts(t.entries))).toEqual([['Intro words']]);
	});

	test('the tree sent again keeps the row the user selected and the rows collapsed, where they moved', async () => {
		const doc = await openView({ 'a.txt': 'One\nbody\nTwo\nmore\n' }, 'a.txt');
		const a = await doc.connect();
		// Every paragraph bold, then the second and fourth plain again: two headings, each over one paragraph.
		await a.send('uno .uno:SelectAll', 'uno .uno:Bold', CTRL_HOME, DOWN, HOME, SHIFT_END, 'uno .uno:Bold', DOWN, DOWN, HOME, SHIFT_END, 'uno .uno:Bold');
		await a.send('uno .uno:Navigator');
		// Events are addressed to the window by the id in the navigator's own message, so this
		// must be read before the sink is cleared.
		const window = a.jsdialogs().find((m) => m.jsontype === 'navigator')!;
		const event = (cmd: string, row: string) => `dialogevent ${window.id} ${JSON.stringify({ id: 'contenttree', cmd, data: row, type: 'treeview' })}`;
		a.sink.clear();
		// Row ids are paragraph numbers as strings: 0 is "One" and 2 is "Two", since "body"
		// between them is paragraph 1.
		await a.send(event('collapse', '0'), event('select', '2'));
		// A bold paragraph typed above both moves their rows down by one: the first heading renamed, then split.
		await a.send(CTRL_HOME, typed('New'), ENTER);
		const trees = a.treeUpdates();
		expect(trees.map((t) => texts(t.entries))).toEqual([
			['NewOne', 'Two'],
			['New', 'One', 'Two'],
		]);
		// A flag left out of a row counts as false. After the split "One" is paragraph 1 and still
		// collapsed, "Two" is paragraph 3 and still selected, and the new heading above them takes
		// over neither state.
		const shown = trees[1].entries.map((r) => [r.row, r.text, r.selected ?? false, r.collapsed ?? false]);
		expect(shown).toEqual([
			[0, 'New', false, false],
			[1, 'One', false, true],
			[3, 'Two', true, false],
		]);
		// The collapsed row is known by its new id: expanded there, it stays expanded in the next tree.
		a.sink.clear();
		// The "!" lands at the end of the text, in the paragraph under "Two", so the headings read
		// as before. The two messages together bring a single tree.
		await a.send(event('expand', '1'), CTRL_END, typed('!'));
		expect(a.treeUpdates().map((t) => t.entries.map((r) => [r.text, r.collapsed ?? false]))).toEqual([
			[
				['New', false],
				['One', false],
				['Two', false],
			],
		]);
	});
});

describe('other documents', () => {
	test('a sheet added, renamed or removed sends the sheets again; a cell typed does not', async () => {
		const doc = await openView({ 'b.sheet': 'sheet One\nA1 1\nsheet Two\n' }, 'b.sheet');
		const a = await doc.connect();
		await a.send('uno .uno:Navigator');
		a.sink.clear();
		// Index counts sheets from 1: 2 renames "Two", 3 puts the new sheet after it, and 1 then
		// removes "One".
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"Costs"},"Index":{"type":"long","value":2}}');
		await a.send('uno .uno:Insert {"Name":{"type":"string","value":"Extra"},"Index":{"type":"long","value":3}}');
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":1}}');
		await a.send(typed('5'), ENTER);
		// Three trees for the three sheet commands; the 5 entered in a cell would show here as a
		// fourth.
		expect(a.treeUpdates().map((t) => texts(t.entries))).toEqual([
			['One', 'Costs'],
			['One', 'Costs', 'Extra'],
			['Costs', 'Extra'],
		]);
	});

	test("a slide's title typed, a slide added or removed sends the slides again", async () => {
		const doc = await openView({ 'deck.slides': '# One\n- first\n\n# Two\n' }, 'deck.slides');
		const a = await doc.connect();
		await a.send('uno .uno:Navigator');
		a.sink.clear();
		// The first X, typed at Ctrl+End, leaves both titles as they were and brings no tree. The
		// second goes in front of "One" and brings the first one expected below.
		await a.send(CTRL_END, typed('X'), CTRL_HOME, typed('X'));
		await a.send('uno .uno:DeletePage');
		await a.send('uno .uno:InsertPage');
		// Labels carry the slide's place, so "Two" turns from Slide 2 into Slide 1 once the slide
		// before it is deleted. The inserted slide has no title yet and is listed by its number
		// alone.
		expect(a.treeUpdates().map((t) => texts(t.entries))).toEqual([['Slide 1: XOne', 'Slide 2: Two'], ['Slide 1: Two'], ['Slide 1: Two', 'Slide 2']]);
	});
});
