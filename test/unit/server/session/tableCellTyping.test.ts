// Typing into a table's cell through a view's socket conversation: characters, Backspace, Delete
// and Enter edit the cell's text, the caret keys move in it and out into the neighbouring cells,
// the row grows to fit it; a run of typing is one undo step, kept by a save, drawn in the tiles
// and in every view, refused in a read-only view and in a protected cell.
import { expect, test } from 'vitest';
import { Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { openWithObjects } from '../objects/objectsFixture.ts';
import { flushTiles, reopenedSession } from './fixtures.ts';

/** Two by two cells of 2000 × 500 twips at (1400, 8000). */
const TABLE = { x: 1400, y: 8000, columns: [2000, 2000], rows: [500, 500] };
/**
 * The press lands 100 twips inside the cell's top left corner, so row 1, column 0 gives (1500,
 * 8600). It reckons with the rows' first height of 500: once row 0 has grown to 640, row 1 begins
 * at 8640 and this point lies in row 0 instead. Tests that type on in a lower row therefore get
 * there by keys.
 */
const inCell = (row: number, column: number) => `mouse type=buttondown x=${TABLE.x + column * 2000 + 100} y=${TABLE.y + row * 500 + 100} count=1 buttons=1 modifier=0`;
/**
 * Modifiers are part of the code itself, so Shift+Tab is passed as Key.TAB | SHIFT.
 */
const key = (code: number) => `key type=input char=0 key=${code}\n`;
/**
 * The text is percent-encoded because spaces, ampersands and angle brackets in it would otherwise
 * mix with the message's own syntax.
 */
const typed = (text: string) => `textinput id=0 text=${encodeURIComponent(text)}`;
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/**
 * Reads the newest caret message as numbers, x and y first. It throws when no such message was
 * sent, so a missing caret fails the test too.
 */
const caret = (texts: string[]) => (JSON.parse(withPrefix(texts, 'invalidatecursor: ').at(-1)!).rectangle as string).split(', ').map(Number);

async function opened(secondPermission = 'edit', looks?: unknown[]) {
	const rig = await openWithObjects({ parts: [[]], tables: [[{ ...TABLE, ...(looks && { looks }) }]] }, secondPermission);
	// Each message is awaited before the next is sent, so the keys take effect in the order
	// written.
	const send = async (...messages: string[]) => {
		for (const m of messages) await rig.a.conn.receive(m);
	};
	// A function and not a value, because an edit may put another table in this place; a reference
	// kept from before would then show the old one.
	const table = () => rig.session.parts[0].tables[0];
	// Lists the cells that hold text as row, column and text. Cells with other looks only, such as
	// a protected one, are left out, and the sorting frees the expected lists from the order in
	// which cells were typed in.
	const texts = () =>
		(table().looks ?? [])
			.filter((l) => l.text)
			.map(({ row, column, text }) => [row, column, text])
			.sort((p, q) => String(p).localeCompare(String(q)));
	return { ...rig, send, table, texts };
}

test('typing, Backspace, Delete and Enter edit the cell; the caret follows, the row grows, and one undo takes the run back', async () => {
	const { a, b, send, table, texts, session } = await opened();
	// Left puts the caret before the o of "Helo", so the l gives "Hello"; the last o is then
	// removed and typed again. The result is right only if the caret was in the right place at
	// each step.
	await send(inCell(0, 0), typed('Helo'), key(Key.LEFT), typed('l'), key(Key.END), 'removetextcontext id=0 before=1 after=0', typed('o'));
	expect(texts()).toEqual([[0, 0, 'Hello']]);
	const [x, y] = caret(a.sink.texts);
	// The text begins 60 twips inside the cell, at 1460. After five letters the caret must stand
	// more than 400 further on, which shows that it moved with the typing.
	expect(x).toBeGreaterThan(TABLE.x + 60 + 400);
	expect(y).toBe(TABLE.y + 60);
	// Cleared here so that the tile messages counted below belong to the second run of keys.
	b.sink.clear();
	await send(key(Key.HOME), key(Key.DELETE), key(Key.END), key(Key.RETURN), typed('World'));
	expect(texts()).toEqual([[0, 0, 'ello\nWorld']]);
	// Two lines: 280 from one top to the next, 240 the last, 60 above and below.
	expect(table().rows).toEqual([640, 500]);
	expect(caret(a.sink.texts)[1]).toBe(TABLE.y + 60 + 280);
	// The other view draws the cell anew.
	expect(withPrefix(b.sink.texts, 'invalidatetiles: ').length).toBeGreaterThan(0);
	await send('uno .uno:Undo');
	// One undo goes from two lines back to the table as it was opened, with no looks and a row of
	// 500. The empty history after it shows that the typing, the removals and Enter made one step
	// together.
	expect(table()).toEqual(TABLE);
	expect(session.history.canUndo).toBe(false);
	await send('uno .uno:Redo');
	expect(texts()).toEqual([[0, 0, 'ello\nWorld']]);
	await flushTiles();
});

test('a long text wraps at the cell\'s width, at a space', async () => {
	const { send, table, texts } = await opened();
	await send(inCell(0, 1), typed('one two three four five six'));
	// The wrapping belongs to the drawing: the stored text has no line break put into it.
	expect(texts()).toEqual([[0, 1, 'one two three four five six']]);
	// One line needs 60 + 240 + 60 = 360 twips and fits the row of 500, while two need 640. A
	// taller row therefore proves that the text was broken.
	expect(table().rows[0]).toBeGreaterThan(500);
	await flushTiles();
});

// Every case starts with a press in the first cell. In the second one, the first Left goes before
// the b and the next one leaves the cell for the end of "a", so the c gives "ac". In the last one,
// four Tabs pass (0, 1), (1, 0) and (1, 1) and end in a new row, at (2, 0).
test.each([
	['Tab goes to the next cell, Shift+Tab back', [key(Key.TAB), typed('b'), key(Key.TAB | SHIFT), typed('a')], [[0, 0, 'a'], [0, 1, 'b']]],
	['Right past the text\'s end goes to the next cell, Left past its start back to the end', [typed('a'), key(Key.RIGHT), typed('b'), key(Key.LEFT), key(Key.LEFT), typed('c')], [[0, 0, 'ac'], [0, 1, 'b']]],
	['Down past the last line goes to the cell below, Up back', [key(Key.DOWN), typed('d'), key(Key.UP), typed('u')], [[0, 0, 'u'], [1, 0, 'd']]],
	['Shift+Left selects, typing replaces the selection', [typed('abc'), key(Key.LEFT | SHIFT), key(Key.LEFT | SHIFT), typed('X')], [[0, 0, 'aX']]],
	['Tab in the last cell adds a row', [key(Key.TAB), key(Key.TAB), key(Key.TAB), key(Key.TAB), typed('new')], [[2, 0, 'new']]],
] as const)('%s', async (_name, messages, expected) => {
	const { send, texts } = await opened();
	await send(inCell(0, 0), ...messages);
	expect(texts()).toEqual(expected);
	await flushTiles();
});

test('a text selection in a cell is shown, and Up out of the first row takes the caret back to the text', async () => {
	const { a, send, session } = await opened();
	// Typing leaves the caret behind the c, so Shift+Home selects the whole of "abc" backwards.
	await send(inCell(0, 0), typed('abc'), key(Key.HOME | SHIFT));
	const [rect] = withPrefix(a.sink.texts, 'textselection: ').at(-1)!.split('; ');
	// The x is dropped and the width left open, as it depends on the font; the top and the line
	// height of 240 are set by the cell.
	expect(rect.split(', ').map(Number).slice(1)).toEqual([TABLE.y + 60, expect.any(Number), 240]);
	await send(key(Key.UP));
	// The empty object tells the client that no table is selected any more, so that it takes its
	// table handles away.
	expect(a.sink.texts).toContain('tableselected: {}');
	await send(typed('!'));
	expect(session.parts[0].model.paragraphs[0].text).toContain('!');
	await flushTiles();
});

test('a read-only view cannot type in a cell, and a protected cell refuses typing with the message box', async () => {
	// One session serves both halves: the second view is read-only, and the cell at (0, 1) is
	// protected for the first view, which may edit.
	const { b, send, texts, logs } = await opened('readonly', [{ row: 0, column: 1, protected: true }]);
	await b.conn.receive(inCell(0, 0));
	await b.conn.receive(typed('x'));
	await b.conn.receive(key(Key.RETURN));
	expect(texts()).toEqual([]);
	// Three messages but two refusals: the press only places the caret and changes nothing, so
	// just the typing and Enter are logged.
	expect(logs.filter((l) => l.includes('read-only'))).toHaveLength(2);
	await send(inCell(0, 1), typed('x'), 'removetextcontext id=0 before=1 after=0', key(Key.RETURN));
	expect(texts()).toEqual([]);
	// Typing, removing and Enter are each refused on their own, while the press into the protected
	// cell is not.
	expect(logs.filter((l) => l.includes('the cell is protected'))).toHaveLength(3);
	await flushTiles();
});

test('the cells\' texts are saved and read back by a server started anew, and drawn in the tiles', async () => {
	const { send, table, session, dir } = await opened();
	// A row of pixels through the first line of the first cell, on the tile at (0, 7680).
	const row = () => {
		const pixels = session.renderTile({ part: 0, x: 0, y: 7680, tileTwips: 3840 });
		// The tile shows 3840 twips on 256 pixels, 15 twips to a pixel. The line's middle lies 530
		// twips below the tile's top, which is pixel row 35, and times 256 gives the index of that
		// row's first pixel.
		const at = Math.floor((8000 + 60 + 150 - 7680) / 15) * 256;
		// Takes pixels 100 up to 160 of the row, four bytes each, so 240 numbers. They lie within
		// the first cell, clear of its left border.
		return [...pixels.subarray((at + Math.floor(1500 / 15)) * 4, (at + Math.floor(2400 / 15)) * 4)];
	};
	const blank = row();
	// The angle brackets, ampersand and quotes would damage the saved file if they were written
	// without escaping.
	await send(inCell(0, 0), typed('Saved <text> & "more"'), key(Key.TAB), typed('x'), 'uno .uno:Save');
	expect(row()).not.toEqual(blank);
	const reread = await reopenedSession(dir, 'a.txt');
	// The whole table is compared, so the row heights and the place have to survive the save as
	// well as the texts.
	expect(reread.session.parts[0].tables[0]).toEqual(table());
	await flushTiles();
});

test('a slide\'s table takes typing as a text\'s does, one undo step', async () => {
	const rig = await openWithObjects({ parts: [[], []], tables: [[TABLE], []] }, 'edit', 'deck.slides');
	for (const m of [inCell(1, 1), typed('On a slide'), key(Key.RETURN), typed('two lines')]) await rig.a.conn.receive(m);
	// An exact match: the typed cell gets a look with its text and nothing else, and the other
	// three cells get none.
	expect(rig.session.parts[0].tables[0].looks).toEqual([{ row: 1, column: 1, text: 'On a slide\ntwo lines' }]);
	// Only the row typed in grows, from 500 to the 640 that two lines need.
	expect(rig.session.parts[0].tables[0].rows).toEqual([500, 640]);
	await rig.a.conn.receive('uno .uno:Undo');
	expect(rig.session.parts[0].tables[0]).toEqual(TABLE);
	await flushTiles();
});

const downloaded = async (session: Parameters<typeof renderDownload>[0], format: string) => new TextDecoder().decode((await renderDownload(session, format, `a.${format}`)).bytes);

test('the plain text and the web page carry the cells\' texts, a line a row and a tab between cells; markup in them stays text', async () => {
	const { send, session } = await opened();
	// Fills (0, 0) with two lines and (0, 1) with one, then passes (1, 0) by, so that an empty
	// cell comes before a filled one.
	await send(inCell(0, 0), typed('<b>one</b>'), key(Key.RETURN), typed('& more'), key(Key.TAB), typed('two'), key(Key.TAB), key(Key.TAB), typed('four'));
	// The line break inside the first cell becomes a space, since a break there would look like a
	// new row. The empty cell still gets its tab, which keeps "four" in the second column.
	expect(await downloaded(session, 'txt')).toBe('Some text\nMore text\n\n<b>one</b> & more\ttwo\n\tfour\n');
	const page = await downloaded(session, 'html');
	// Here the break within a cell stays as it is, and the empty cell keeps a td of its own so
	// that the columns line up.
	expect(page).toContain('<table class="cells"><tbody><tr><td>&lt;b&gt;one&lt;/b&gt;\n&amp; more</td><td>two</td></tr><tr><td></td><td>four</td></tr></tbody></table>');
	await flushTiles();
});

test('a slide\'s table cells are written into the slide show\'s SVG, escaped', async () => {
	const rig = await openWithObjects({ parts: [[], []], tables: [[TABLE], []] }, 'edit', 'deck.slides');
	for (const m of [inCell(0, 0), typed('a < b')]) await rig.a.conn.receive(m);
	const svg = await downloaded(rig.session, 'svg');
	// The x is the table's 1400 plus the 60 inside the cell. The y is left open because the
	// baseline depends on the font.
	expect(svg).toMatch(/<text x="1460" y="\d+"[^>]*>a &lt; b<\/text>/);
	await flushTiles();
});

test('on a slide with objects Tab in a cell goes to the next cell, not to the objects', async () => {
	// The shape lies well to the right of the table. It is there to give Tab somewhere else to go;
	// without an object the test could not tell the two meanings of Tab apart.
	const shape = { kind: 'rectangle', x: 12000, y: 2000, width: 1000, height: 1000, angle: 0 };
	const rig = await openWithObjects({ parts: [[shape], []], tables: [[TABLE], []] }, 'edit', 'deck.slides');
	for (const m of [inCell(0, 0), key(Key.TAB), typed('b')]) await rig.a.conn.receive(m);
	expect(rig.session.parts[0].tables[0].looks).toEqual([{ row: 0, column: 1, text: 'b' }]);
	await flushTiles();
});

test('typing in another cell is a step of its own; a drag in a cell selects its text up to the pointer', async () => {
	const { a, send, texts } = await opened();
	// Tab ends the first run of typing, so undo takes back "second" alone.
	await send(inCell(0, 0), typed('first'), key(Key.TAB), typed('second'), 'uno .uno:Undo');
	expect(texts()).toEqual([[0, 0, 'first']]);
	// The drag starts at 3 twips short of nothing typed: the press falls on the first letter's
	// left part and the move ends at x 3300, past the end of "first".
	await send(inCell(0, 0), `mouse type=move x=${TABLE.x + 1900} y=${TABLE.y + 100} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${TABLE.x + 1900} y=${TABLE.y + 100} count=1 buttons=1 modifier=0`);
	const [x, , width] = withPrefix(a.sink.texts, 'textselection: ').at(-1)!.split(', ').map(Number);
	expect(x).toBe(TABLE.x + 60);
	expect(width).toBeGreaterThan(300);
	await send(typed('1st'));
	// Had the drag missed a letter at either end, it would be left beside the "1st" typed over the
	// selection.
	expect(texts()).toEqual([[0, 0, '1st']]);
	await flushTiles();
});
