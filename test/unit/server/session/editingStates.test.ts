// The command states that follow what a view edits, as its page's buttons and status bar read
// them: copy and cut by the selection, the slide commands by the slides there are, the insert and
// selection modes, whether a drag on a slide draws a band around objects, and a text's status told
// again once it has comments or has none left.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';

/**
 * The deck starts with two slides, so one deletion is enough to reach the single-slide case in the
 * slide command test.
 */
const FILES = { 'a.txt': 'Some text\nMore text\n', 'deck.slides': '# One\n- first\n\n# Two\n- second\n', 'b.sheet': 'sheet One\nA1 x\n' };
const mouse = (type: string, x: number, y: number) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`;
/**
 * Wraps each plain string as a typed argument: an Id of '1' is sent as
 * {"Id":{"type":"string","value":"1"}} after the command name.
 */
const uno = (command: string, args: Record<string, string>) => `uno ${command} ${JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, value]) => [k, { type: 'string', value }])))}`;

/**
 * Sets up a rig of its own for each call, so a writer and a reader opened in one test do not share
 * a session or a list of messages.
 */
async function opened(file: string, permission = 'edit', objects?: unknown) {
	const rig = connectionRig(FILES);
	if (objects) {
		// The objects must be on disk before the view connects, since opening is what loads them.
		// Without the recursive option mkdirSync throws if the folder exists already.
		mkdirSync(join(rig.dir, '.objects'));
		writeFileSync(join(rig.dir, '.objects', `${file}.json`), JSON.stringify(objects));
	}
	const view = rig.connect(file, permission);
	await view.open();
	/** The last state the view was told of a command; undefined for none. */
	const state = (command: string): string | undefined =>
		view.sink.texts
			.filter((t) => t.startsWith(`statechanged: ${command}=`))
			.at(-1)
			?.slice(`statechanged: ${command}=`.length);
	// Waits for each message before sending the next, so a press, move and release are handled in
	// order and the states read afterwards reflect the last one.
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
	};
	return { ...view, state, send };
}

describe('copy and cut', () => {
	test('in a text they follow the selection; a reader may copy and never cut', async () => {
		const writer = await opened('a.txt');
		expect([writer.state('.uno:Copy'), writer.state('.uno:Cut')]).toEqual(['disabled', 'disabled']);
		// This key leaves text selected, which turns both commands on; the next key drops the
		// selection again.
		await writer.send('key type=input char=0 key=5123\n');
		expect([writer.state('.uno:Copy'), writer.state('.uno:Cut')]).toEqual(['enabled', 'enabled']);
		await writer.send('key type=input char=0 key=1026\n');
		expect(writer.state('.uno:Copy')).toBe('disabled');

		const reader = await opened('a.txt', 'view');
		// The same key selects for a reader too, so the difference in Cut comes from the
		// permission and not from a missing selection.
		await reader.send('key type=input char=0 key=5123\n');
		expect([reader.state('.uno:Copy'), reader.state('.uno:Cut')]).toEqual(['enabled', 'disabled']);
	});

	test('in a sheet the cursor cell can always be copied', async () => {
		const sheet = await opened('b.sheet');
		expect([sheet.state('.uno:Copy'), sheet.state('.uno:Cut')]).toEqual(['enabled', 'enabled']);
	});
});

describe('modes', () => {
	test('a text inserts with the standard selection, and its file may be edited', async () => {
		const text = await opened('a.txt');
		expect([text.state('.uno:InsertMode'), text.state('.uno:SelectionMode'), text.state('.uno:EditDoc')]).toEqual(['true', '0', 'true']);
	});

	test('a sheet is in insert mode only while the view types into a cell', async () => {
		const sheet = await opened('b.sheet');
		expect(sheet.state('.uno:InsertMode')).toBe('');
		// Typed text starts an edit of the cell, and the key sent after it ends that edit, so the
		// mode is seen turning on and off again.
		await sheet.send('textinput id=0 text=5');
		expect(sheet.state('.uno:InsertMode')).toBe('true');
		await sheet.send('key type=input char=13 key=1280\n');
		expect(sheet.state('.uno:InsertMode')).toBe('');
	});
});

describe('slides', () => {
	test('New, Duplicate and Delete are enabled while they can act: Delete not on the only slide, none in a read-only view', async () => {
		const deck = await opened('deck.slides');
		// Read anew at each call, as the states change with every command. The state function uses
		// no this and takes one argument, so it can be handed to map directly.
		const slideStates = () => ['.uno:InsertPage', '.uno:DuplicatePage', '.uno:DeletePage'].map(deck.state);
		expect(slideStates()).toEqual(['enabled', 'enabled', 'enabled']);
		expect(deck.state('.uno:SlideMasterPage')).toBe('false');
		// Two slides become one, which turns off Delete alone; inserting a slide makes two again
		// and turns it back on.
		await deck.send('uno .uno:DeletePage');
		expect(slideStates()).toEqual(['enabled', 'enabled', 'disabled']);
		await deck.send('uno .uno:InsertPage');
		expect(slideStates()).toEqual(['enabled', 'enabled', 'enabled']);

		const reader = await opened('deck.slides', 'view');
		expect(['.uno:InsertPage', '.uno:DuplicatePage', '.uno:DeletePage'].map(reader.state)).toEqual(['disabled', 'disabled', 'disabled']);
	});

	test('a drag draws a band around objects while the view edits no text: it selects the object it holds whole; a click beside the text still places the caret', async () => {
		// One rectangle on the first slide, spanning x 9000 to 11000 and y 6000 to 7500, and
		// nothing on the second.
		const deck = await opened('deck.slides', 'edit', { parts: [[{ kind: 'rectangle', x: 9000, y: 6000, width: 2000, height: 1500, angle: 0 }], []] });
		expect(deck.state('.uno:Context')).toBe('Mark objects');
		const selections = () => deck.sink.texts.filter((t) => t.startsWith('graphicselection: '));
		// Around the rectangle, from the empty slide below the text.
		await deck.send(mouse('buttondown', 8500, 5600), mouse('move', 10000, 7000), mouse('buttonup', 11500, 8000));
		expect(selections().at(-1)).toMatch(/^graphicselection: 9000, 6000, 2000, 1500, 0, /);
		expect(deck.sink.texts.filter((t) => t.startsWith('context: ')).at(-1)).toMatch(/ Divu$/);
		// A band that holds no object whole lets it go.
		await deck.send(mouse('buttondown', 8500, 5600), mouse('buttonup', 9500, 6500));
		expect(selections().at(-1)).toBe('graphicselection: EMPTY');
		// Looks through everything sent since the view was opened, so it shows that neither band
		// placed a caret. It has to come before the click, which does place one.
		expect(deck.sink.texts).not.toContain('cursorvisible: true');
		// A click is no band: the caret comes, and a drag then selects text.
		await deck.send(mouse('buttondown', 8500, 5600), mouse('buttonup', 8500, 5600));
		expect(deck.sink.texts).toContain('cursorvisible: true');
		expect(deck.state('.uno:Context')).toBe('');
		// This key ends the text editing that the click began, and the context goes back to the
		// one in which a drag draws a band.
		await deck.send('key type=input char=0 key=1281\n');
		expect(deck.state('.uno:Context')).toBe('Mark objects');
	});
});

test('a text is told its status again when it gets its first comment and when it loses its last, not for others', async () => {
	const text = await opened('a.txt');
	// Collects the flag from every status since the view opened, so an unwanted repeat shows up as
	// an extra entry in the list.
	const statuses = () => text.sink.texts.filter((t) => t.startsWith('statusupdate: ')).map((t) => JSON.parse(t.slice('statusupdate: '.length)).partHasComments);
	await text.send(uno('.uno:InsertAnnotation', { Text: 'first' }));
	await text.send(uno('.uno:InsertAnnotation', { Text: 'second' }));
	expect(statuses()).toEqual([true]);
	// One comment of two remains, so the list stays at [true]; deleting the second leaves none and
	// adds the false.
	await text.send(uno('.uno:DeleteComment', { Id: '1' }));
	expect(statuses()).toEqual([true]);
	await text.send(uno('.uno:DeleteComment', { Id: '2' }));
	expect(statuses()).toEqual([true, false]);
});
