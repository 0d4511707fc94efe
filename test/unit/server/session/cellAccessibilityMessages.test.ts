// A spreadsheet's screen-reader view: the cell its cursor is on with what it shows, the cells it
// selects, the text it types into a cell with the caret, and nothing of the kind with accessibility off.
import { expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';

const BOOK = 'sheet Data\nA1 one\nA2 =B2*2\nB2 2\n';
const DOWN = 'key type=input char=0 key=1024\n';
const SHIFT_DOWN = `key type=input char=0 key=${4096 + 1024}\n`;
const ENTER = 'key type=input char=13 key=1280\n';

const a11y = (texts: string[]) => texts.filter((t) => t.startsWith('a11y')).map((t) => [t.slice(0, t.indexOf(':')), JSON.parse(t.slice(t.indexOf(':') + 1))]);
const cell = (row: number, col: number, content: string) => [
	'a11yfocusedcellchanged',
	{ outCount: 0, inList: [], row, col, rowSpan: 1, colSpan: 1, paragraph: { content, position: content.length, start: -1, end: -1 } },
];

async function sheetView(rig = connectionRig({ 'b.sheet': BOOK })) {
	const view = rig.connect('b.sheet');
	await view.open();
	const send = async (...messages: string[]) => {
		view.sink.clear();
		for (const m of messages) await view.conn.receive(m);
		return a11y(view.sink.texts);
	};
	return { ...view, rig, send };
}

test('the cursor cell is told when accessibility goes on, as the cursor moves, and when asked', async () => {
	const { send } = await sheetView();
	expect(await send(DOWN)).toEqual([]);
	// A formula's cell reads as the value it shows.
	expect(await send('a11ystate true')).toEqual([cell(1, 0, '4')]);
	expect(await send(DOWN)).toEqual([cell(2, 0, '')]);
	expect(await send('key type=input char=0 key=1027\n')).toEqual([cell(2, 1, '')]);
	expect(await send('geta11yfocusedparagraph')).toEqual([['a11yfocusedparagraph', { content: '', position: 0, start: -1, end: -1 }]]);
	expect(await send('a11ystate false', DOWN, 'geta11yfocusedparagraph')).toEqual([]);
});

test('typing into a cell: the text once typing starts, the caret while it goes on, the cell once entered', async () => {
	const { send } = await sheetView();
	await send('a11ystate true');
	// The cell held "one": typing replaces it, so the client's mirror is told the typed text.
	expect(await send('textinput id=0 text=x')).toEqual([['a11yfocuschanged', { content: 'x', position: 1, start: -1, end: -1, listPrefixLength: 0, force: 0 }]]);
	expect(await send('textinput id=0 text=y')).toEqual([['a11ycaretchanged', { position: 2 }]]);
	expect(await send('removetextcontext id=0 before=1 after=0')).toEqual([['a11ycaretchanged', { position: 1 }]]);
	// Shift+Home selects the text typed before the caret.
	expect(await send(`key type=input char=0 key=${4096 + 1028}\n`)).toEqual([['a11ycaretchanged', { position: 0 }], ['a11ytextselectionchanged', { start: 0, end: 1 }]]);
	// Entered: the cell shows what was typed, and the cursor goes on to the next.
	expect(await send(ENTER)).toEqual([cell(0, 0, 'x'), cell(1, 0, '4')]);
});

test('a range selection is announced by its address after the cell, and the cell told again once it goes', async () => {
	const { send } = await sheetView();
	await send('a11ystate true');
	const selected = (action: string, name: string) => ['a11yselectionchanged', { cell: 1, action, name, text: '' }];
	expect(await send(SHIFT_DOWN)).toEqual([selected('create', 'A1:A2')]);
	expect(await send(SHIFT_DOWN)).toEqual([selected('remove', 'A1:A2'), selected('create', 'A1:A3')]);
	expect(await send(DOWN)).toEqual([selected('remove', 'A1:A3'), cell(1, 0, '4')]);
	// Select All keeps the cursor where it is.
	expect(await send('uno .uno:SelectAll')).toEqual([selected('create', 'A1:XFD1048576')]);
});

test("another view's edit that changes what the cursor cell shows is told; one elsewhere is not", async () => {
	const rig = connectionRig({ 'b.sheet': BOOK });
	const reader = await sheetView(rig);
	const writer = await sheetView(rig);
	await reader.send('a11ystate true', DOWN);
	// B2 feeds the formula in A2, where the reader stands; C1 feeds nothing.
	reader.sink.clear();
	await writer.send('key type=input char=0 key=1027\n', DOWN, 'textinput id=0 text=5', ENTER);
	expect(a11y(reader.sink.texts)).toEqual([cell(1, 0, '10')]);
	reader.sink.clear();
	await writer.send('key type=input char=0 key=1025\n', 'key type=input char=0 key=1025\n', 'key type=input char=0 key=1027\n', 'textinput id=0 text=7', ENTER);
	expect(a11y(reader.sink.texts)).toEqual([]);
});
