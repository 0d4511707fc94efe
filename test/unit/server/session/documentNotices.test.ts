// What the server tells a view beside its document's content, as its page relies on it: when the
// file was last saved, who edits, the colours around the document, the pointer over it, a link
// followed with Ctrl, the cells a typed formula names, a cell's validity list, and the answers to
// the developers' ping and tile dumping.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';

/**
 * Column A is 2000 wide where the others keep their default, and C2:C3 offers Low and High with a
 * titled help. The positions expected further down follow from these lines.
 */
const SHEET = ['sheet One', 'column A width 2000', 'A1 10', 'B1 20', 'validity C2:C3 Low;High | Level | Choose a level', 'sheet Two', 'A1 5', ''].join('\n');

async function opened(file: string, loadOptions = '', permission = 'edit') {
	const rig = connectionRig({ 'a.txt': 'Some text here\nSee example site\n', 'b.sheet': SHEET });
	// The side file must be in place before the view opens, since loading the document reads it.
	// It puts a rectangle at x 6000 to 8000 and y 5000 to 6000, and a link on characters 4 to 16
	// of the second paragraph, which are "example site".
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', 'a.txt.json'), JSON.stringify({ parts: [[{ kind: 'rectangle', x: 6000, y: 5000, width: 2000, height: 1000, angle: 0 }]], marks: [[{ kind: 'link', paragraph: 1, start: 4, end: 16, link: 'https://example.com/' }]] }));
	// A fixed time on the file, set before it is loaded, lets the first notice be compared
	// exactly.
	utimesSync(join(rig.dir, 'a.txt'), new Date('2024-03-04T05:06:07Z'), new Date('2024-03-04T05:06:07Z'));
	const view = rig.connect(file, permission);
	await view.open(loadOptions);
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
	};
	const withPrefix = (prefix: string) => view.sink.texts.filter((t) => t.startsWith(prefix));
	return { ...rig, ...view, send, withPrefix };
}

/**
 * The modifier is a number of its own here, not added to a key's code; the tests pass 8192 for
 * Ctrl.
 */
const mouse = (type: string, x: number, y: number, buttons = 0, modifier = 0) => `mouse type=${type} x=${x} y=${y} count=1 buttons=${buttons} modifier=${modifier}`;

test('a view is told when its file was last saved, at load and after each save, in ISO 8601 time', async () => {
	const a = await opened('a.txt');
	expect(a.withPrefix('lastmodtime: ')).toEqual(['lastmodtime: 2024-03-04T05:06:07.000Z']);
	const before = Date.now();
	// With dontSaveIfUnmodified=0 the file is written although nothing was typed, so a new time
	// must follow.
	await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	const saved = Date.parse(a.withPrefix('lastmodtime: ').at(-1)!.slice('lastmodtime: '.length));
	// The second of tolerance allows for a file system that keeps times more coarsely than
	// Date.now gives them.
	expect(saved).toBeGreaterThanOrEqual(before - 1000);
});

test('every view is told who edits once another view than before changes the document, and a view that joins hears it', async () => {
	const a = await opened('a.txt');
	const b = a.connect('a.txt');
	await b.open();
	await a.send('textinput id=0 text=x', 'textinput id=0 text=y');
	// Two edits by the same view give one notice; the next comes when the editing passes to view
	// 1.
	expect(a.withPrefix('editor: ')).toEqual(['editor: 0']);
	expect(b.sink.texts.filter((t) => t.startsWith('editor: '))).toEqual(['editor: 0']);
	await b.conn.receive('textinput id=0 text=z');
	expect(a.withPrefix('editor: ')).toEqual(['editor: 0', 'editor: 1']);
	const c = a.connect('a.txt');
	await c.open();
	// A view that joins late hears who edits now, not the earlier editors.
	expect(c.sink.texts.filter((t) => t.startsWith('editor: '))).toEqual(['editor: 1']);
});

test('the colours around the document and of its page follow the interface and background a view has, at load and as they change', async () => {
	const a = await opened('a.txt', 'darkTheme=true darkBackground=true');
	expect(a.withPrefix('applicationbackgroundcolor: ')).toEqual(['applicationbackgroundcolor: 17181a']);
	expect(a.withPrefix('documentbackgroundcolor: ')).toEqual(['documentbackgroundcolor: 2b2d31']);
	a.sink.clear();
	await a.send('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Light"}}', 'uno .uno:InvertBackground {"NewTheme":{"type":"string","value":"Light"}}');
	// The last notice is what the page ends up with; the two commands may bring more than one of a
	// kind.
	expect(a.withPrefix('applicationbackgroundcolor: ').at(-1)).toBe('applicationbackgroundcolor: dcdcdc');
	expect(a.withPrefix('documentbackgroundcolor: ').at(-1)).toBe('documentbackgroundcolor: ffffff');
});

describe('the pointer', () => {
	test('over text, a link (with Ctrl held), an object and beside the text, each told once as it changes', async () => {
		const a = await opened('a.txt');
		// 1584, a height within the second line of text, where the link is.
		const line2 = 1134 + 300 + 150;
		a.sink.clear();
		await a.send(mouse('move', 1500, 1200), mouse('move', 1600, 1200), mouse('move', 2200, line2), mouse('move', 2200, line2, 0, 8192), mouse('move', 7000, 5500), mouse('move', 11000, 12000));
		// Six moves, four notices. The second move is still over text, and so is the third, since
		// a link without Ctrl counts as text. Ctrl then gives "pointer", 7000, 5500 lies inside
		// the rectangle, and the last point is beside the text.
		expect(a.withPrefix('mousepointer: ')).toEqual(['mousepointer: text', 'mousepointer: pointer', 'mousepointer: move', 'mousepointer: default']);
	});

	test('a Ctrl+click on a link is followed: the page opens it and the caret stays; a plain click places the caret', async () => {
		const a = await opened('a.txt');
		const line2 = 1134 + 300 + 150;
		a.sink.clear();
		await a.send(mouse('buttondown', 2200, line2, 1, 8192), mouse('buttonup', 2200, line2, 1, 8192));
		expect(a.withPrefix('hyperlinkclicked: ')).toEqual(['hyperlinkclicked: https://example.com/']);
		// No cursor message at all: following the link must not move the caret as a click
		// otherwise does.
		expect(a.withPrefix('invalidatecursor: ')).toEqual([]);
		await a.send(mouse('buttondown', 2200, line2, 1), mouse('buttonup', 2200, line2, 1));
		// Still the one from the Ctrl+click: the plain click on the same spot added none.
		expect(a.withPrefix('hyperlinkclicked: ')).toHaveLength(1);
		expect(a.withPrefix('invalidatecursor: ')).not.toEqual([]);
	});
});

describe('in a sheet', () => {
	test('the cells a typed formula names are marked in colours of their own, on their sheets, in print twips; the marks go when typing ends', async () => {
		const a = await opened('b.sheet');
		a.sink.clear();
		// Decoded, the formula is =A1+SUM(B1:B2)+Two!A1: a cell, a range and a cell of another
		// sheet.
		await a.send('textinput id=0 text=%3DA1%2BSUM(B1%3AB2)%2BTwo!A1');
		const marks = JSON.parse(a.withPrefix('referencemarks: ').at(-1)!.slice('referencemarks: '.length)).marks;
		// Rectangles are x, y, width and height, the sizes one less than the cells measure. Column
		// A is 2000 wide and a row 256 high, giving 1999 and 255. B1:B2 starts at 2000, is 1280
		// wide and two rows high, giving 1279 and 511. The part is the sheet's number from 0.
		expect(marks).toEqual([
			{ rectangle: '0, 0, 1999, 255', color: expect.stringMatching(/^[0-9A-F]{6}$/), part: '0' },
			{ rectangle: expect.stringMatching(/^2000, 0, 1279, 511$/), color: expect.any(String), part: '0' },
			{ rectangle: expect.stringMatching(/^0, 0, \d+, 255$/), color: expect.any(String), part: '1' },
		]);
		expect(new Set(marks.map((m: { color: string }) => m.color)).size).toBe(3);
		await a.send('key type=input char=13 key=1280\n');
		// An empty list is sent when typing ends, as the page would otherwise keep the last marks.
		expect(a.withPrefix('referencemarks: ').at(-1)).toBe('referencemarks: {"marks":[]}');
	});

	test('a cell with a validity list shows its button and help while the cursor stands on it; the button lists the values, which enter the cell', async () => {
		const a = await opened('b.sheet');
		a.sink.clear();
		await a.send('key type=input char=0 key=1024\n', 'key type=input char=0 key=1027\n', 'key type=input char=0 key=1027\n');
		// Column and row from 0, then 1 for shown and 0 for hidden: one down and two right from A1
		// is C2, so 2 1 1. The cells passed on the way bring no notice.
		expect(a.withPrefix('validitylistbutton: ')).toEqual(['validitylistbutton: 2 1 1']);
		expect(a.withPrefix('validityinputhelp: ').map((t) => JSON.parse(t.slice('validityinputhelp: '.length)))).toEqual([{ title: 'Level', content: 'Choose a level' }]);
		// The press on the button beside the cell's bottom right (the zoom at 100 %: 15 twips a pixel).
		await a.send('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840');
		// Column C ends at 2000 + 1280 + 1280 = 4560 and its row at 512. The press at 4660, 412 is
		// thus outside the cell, 100 to its right and 100 above its bottom, and has to be taken as
		// meant for the button.
		await a.send(mouse('buttondown', 2000 + 1280 + 1280 + 100, 2 * 256 - 100, 1), mouse('buttonup', 2000 + 1280 + 1280 + 100, 2 * 256 - 100, 1));
		const menu = JSON.parse(a.withPrefix('contextmenu: ').at(-1)!.slice('contextmenu: '.length));
		expect(menu.menu.map((e: { text: string }) => e.text)).toEqual(['Low', 'High']);
		// A menu entry carries the command that enters its value, so choosing one means sending
		// that command back.
		await a.send('uno ' + menu.menu[1].command);
		const session = (await a.registry.existing(join(a.dir, 'b.sheet'))) as unknown as { workbook: { sheets: { cellAt(c: number, r: number): { input: string } | undefined }[] } };
		// Column comes first and both count from 0, so 2, 1 is C2.
		expect(session.workbook.sheets[0].cellAt(2, 1)?.input).toBe('High');
		// To the next cell of the list the button moves; off the list it goes.
		await a.send('key type=input char=0 key=1024\n', 'key type=input char=0 key=1024\n');
		// Leaving C2 hides its button, C3 shows its own, and C4 is outside C2:C3, so it just hides
		// that. The first notice, from reaching C2, is sliced off.
		expect(a.withPrefix('validitylistbutton: ').slice(1)).toEqual(['validitylistbutton: 2 1 0', 'validitylistbutton: 2 2 1', 'validitylistbutton: 2 2 0']);
	});
});

describe('developers\' tools', () => {
	test('a ping is answered with how many tiles the document drew; tile dumping is taken, and said to keep nothing', async () => {
		const a = await opened('a.txt');
		// One tile is asked for beforehand so that the count in the answer cannot be 0, which the
		// pattern below would not accept.
		await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840');
		a.sink.clear();
		await a.send('ping', 'toggletiledumping true', 'toggletiledumping false');
		// The ping's answer is the sole message: switching tile dumping on and off is noted in the
		// log and not answered to the view.
		expect(a.sink.texts).toEqual([expect.stringMatching(/^pong rendercount=[1-9]\d*$/)]);
		expect(a.logs.filter((l) => l.includes('tile dumping'))).toHaveLength(2);
		await a.send('toggletiledumping maybe');
		// A value other than true or false is answered with a syntax error.
		expect(a.sink.texts.at(-1)).toBe('error: cmd=toggletiledumping kind=syntax');
	});
});
