// A text's table commands through a view's socket conversation: rows and columns inserted before
// and deleted, cells selected, merged and split, each one undo step that redraws the table in
// every view, refused in a read-only view (selecting is not), kept by a save and read back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { openWithObjects } from '../objects/objectsFixture.ts';
import { flushTiles, recordingSink } from './fixtures.ts';

/** Three by three cells of 2000 × 500 twips at (1400, 8000). */
const TABLE = { x: 1400, y: 8000, columns: [2000, 2000, 2000], rows: [500, 500, 500] };
/**
 * One part with a single table. The saved file keeps the same nesting, part first and then table.
 */
const SIDE = { parts: [[]], tables: [[TABLE]] };

/** The first inner column border 500 twips to the right. */
const BORDER_DRAG = 'uno .uno:TableChangeCurrentBorderPosition {"BorderType":{"type":"string","value":"column-middle"},"Index":{"type":"uint16","value":0},"Offset":{"type":"int32","value":500}}';
/**
 * A press without a release is enough to put the caret in a cell.
 */
const mouse = (x: number, y: number) => `mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`;
/** A press in the middle of a cell. */
const inCell = (row: number, column: number) => mouse(TABLE.x + column * 2000 + 1000, TABLE.y + row * 500 + 250);
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/**
 * The last caret message counts, as one command may send several. The rectangle is a string of x,
 * y, width and height; with no message at all, `JSON.parse` throws and the test fails here.
 */
const caretRectangle = (texts: string[]) => JSON.parse(withPrefix(texts, 'invalidatecursor: ').at(-1)!).rectangle as string;

/**
 * The first view, `a`, does the editing through `send`; the permission given is that of the second
 * view, `b`.
 */
async function opened(secondPermission = 'edit') {
	const rig = await openWithObjects(SIDE, secondPermission);
	const send = async (...messages: string[]) => {
		for (const m of messages) await rig.a.conn.receive(m);
	};
	// Read anew at each call, since the tests compare the table before and after edits and undos.
	const table = () => rig.session.parts[0].tables[0];
	return { ...rig, send, table };
}

// Lengths in the arguments are hundredths of a millimetre, and the table holds twips: 508 becomes
// 508 / 2540 * 1440 = 288 and 1270 becomes 720. Columns are counted from 1 there, so `Column` 3 is
// the last one. The drag's row expects no change at all, because sharing the width out again gives
// 2000 to each column.
test.each([
	// Name, the commands from the middle cell, the table after, the caret's cell then (its rectangle's top-left corner less the padding).
	['a row above the caret\'s', ['uno .uno:InsertRowsBefore'], { rows: [500, 500, 500, 500] }, [2, 1]],
	['a column before the caret\'s', ['uno .uno:InsertColumnsBefore'], { columns: [2000, 2000, 2000, 2000] }, [1, 2]],
	['the caret\'s row goes, the caret into the next', ['uno .uno:DeleteRows'], { rows: [500, 500] }, [1, 1]],
	['the caret\'s column goes', ['uno .uno:DeleteColumns'], { columns: [2000, 2000] }, [1, 1]],
	['a selected row, merged', ['uno .uno:EntireRow', 'uno .uno:MergeCells'], { merges: [{ row: 1, column: 0, rows: 1, columns: 3 }] }, [1, 0]],
	['a selected column, merged, then a row through it deleted', ['uno .uno:EntireColumn', 'uno .uno:MergeCells', inCell(2, 0), 'uno .uno:DeleteRows'], { rows: [500, 500], merges: [{ row: 0, column: 1, rows: 2, columns: 1 }] }, [1, 0]],
	['a column before a merged column moves it along', ['uno .uno:EntireColumn', 'uno .uno:MergeCells', 'uno .uno:InsertColumnsBefore'], { columns: [2000, 2000, 2000, 2000], merges: [{ row: 0, column: 2, rows: 3, columns: 1 }] }, [0, 2]],
	['a selected column deleted, whatever the rows', ['uno .uno:EntireColumn', 'uno .uno:DeleteColumns'], { columns: [2000, 2000] }, [1, 1]],
	['the selected row one line high', ['uno .uno:EntireRow', 'uno .uno:SetOptimalRowHeight'], { rows: [500, 400, 500] }, [1, 1]],
	['the columns of the table sharing its width after a drag', [BORDER_DRAG, 'uno .uno:SelectTable', 'uno .uno:SetOptimalColumnWidth {"aExtraWidth":{"type":"unsigned short","value":200}}'], {}, [1, 1]],
	['a column as wide as the arguments say', ['uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":508},"Column":{"type":"long","value":3}}'], { columns: [2000, 2000, 288] }, [1, 1]],
	['the caret\'s row as high as the arguments say', ['uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":1270}}'], { rows: [500, 720, 500] }, [1, 1]],
] as const)('%s, each edit one undo step', async (_name, commands, changed, [row, column]) => {
	const { a, b, send, table, session } = await opened();
	await send(inCell(1, 1));
	// Both sinks are emptied after the click, so the caret and the redrawn tiles checked below
	// come from the commands.
	a.sink.clear();
	b.sink.clear();
	await send(...commands);
	// A row lists just what differs: the spread puts its fields over those of the starting table.
	expect(table()).toEqual({ ...TABLE, ...changed });
	// The caret stands 60 twips inside its cell, so cell (1, 2) gives x = 1400 + 4000 + 60 = 5460
	// and y = 8560. The sum uses the starting sizes, so a new row of this list must leave the rows
	// and columns before the caret's cell at 500 and 2000.
	const [x, y] = caretRectangle(a.sink.texts).split(', ').map(Number);
	expect([x - 60 - TABLE.x, y - 60 - TABLE.y]).toEqual([column * 2000, row * 500]);
	// The other view's tiles of the table are drawn anew.
	expect(withPrefix(b.sink.texts, 'invalidatetiles: ').some((t) => t.includes('part=0'))).toBe(true);
	// Clicks are left out as they don't start with `uno`, and the selecting commands by the
	// pattern. The row with the drag counts two edits, the drag and the sharing out of the width,
	// but not `SelectTable`.
	const edits = commands.filter((c) => c.startsWith('uno') && !/Entire|SelectTable/.test(c)).length;
	for (let i = 0; i < edits; i++) await send('uno .uno:Undo');
	expect(table()).toEqual(TABLE);
	// Undone, the caret is in the table still, not back at the text caret the step told of.
	expect(Number(caretRectangle(a.sink.texts).split(', ')[1])).toBeGreaterThanOrEqual(TABLE.y);
	// With the table back as it was, an empty history shows that no command made more than one
	// step.
	expect(session.history.canUndo).toBe(false);
	await flushTiles();
});

test('a selection of cells is shown, grows over merged cells and ends with a click; a single cell is not merged', async () => {
	const { a, send, table, logs } = await opened();
	await send(inCell(1, 1), 'uno .uno:EntireRow');
	// The rectangle covers the whole middle row: from x = 1400 and y = 8500, three columns wide
	// and one row high.
	expect(withPrefix(a.sink.texts, 'textselection: ').at(-1)).toBe('1400, 8500, 6000, 500');
	await send('uno .uno:MergeCells', inCell(0, 0), 'uno .uno:EntireColumn');
	// Column 0 cuts the merged middle row: the selection takes the whole row in.
	expect(withPrefix(a.sink.texts, 'textselection: ').at(-1)).toBe('1400, 8000, 6000, 1500');
	await send(inCell(2, 2));
	// An empty rectangle list is how the view is told that the selection has ended.
	expect(withPrefix(a.sink.texts, 'textselection: ').at(-1)).toBe('');
	// The selection of one cell exists but has nothing to merge with; the refusal is logged, and
	// the merge made earlier remains the only one.
	await send('uno .uno:EntireCell', 'uno .uno:MergeCells');
	expect(table().merges).toEqual([{ row: 1, column: 0, rows: 1, columns: 3 }]);
	expect(logs.filter((l) => l.includes('select two cells or more to merge'))).toHaveLength(1);
	// A click in a merged block puts the caret in its first cell.
	await send(inCell(1, 2));
	// The press was over column 2, yet the caret is at x = 1400 + 60, the block's first column.
	// The width is 0 and the height 240, one line of text.
	expect(caretRectangle(a.sink.texts)).toBe('1460, 8560, 0, 240');
});

test('deleting every row, or the table, takes it away as one step; the carets in it go back to the text', async () => {
	const { a, b, send, session } = await opened();
	// The second view's caret goes into the table too, so that the test can see it being told when
	// the table under it is gone.
	await b.conn.receive(inCell(0, 0));
	// With the whole table selected, deleting rows leaves none, and the table goes instead of
	// staying behind empty.
	await send(inCell(1, 1), 'uno .uno:SelectTable', 'uno .uno:DeleteRows');
	expect(session.parts[0].tables).toEqual([]);
	expect(a.sink.texts.at(-1)).not.toMatch(/^tableselected: \{"/);
	// The other view did nothing itself, yet must hear that it has no table selected any more.
	expect(b.sink.texts).toContain('tableselected: {}');
	// One undo brings back the rows, columns and place together.
	await send('uno .uno:Undo');
	expect(session.parts[0].tables).toEqual([TABLE]);
	await send(inCell(0, 0), 'uno .uno:DeleteTable');
	expect(session.parts[0].tables).toEqual([]);
	// Redo must take the table away again, which shows that the deletion can be replayed as well
	// as undone.
	await send('uno .uno:Undo', 'uno .uno:Redo');
	expect(session.parts[0].tables).toEqual([]);
	await flushTiles();
});

test('a read-only view may select cells but changes none; the entries are told with the caret in a table', async () => {
	const { b, session, table, logs } = await opened('view');
	await b.conn.receive(inCell(1, 1));
	const states = withPrefix(b.sink.texts, 'statechanged: ');
	// A read-only view is offered the selecting commands but not the changing ones, in line with
	// what the server accepts from it below.
	expect(states).toContain('.uno:EntireRow=enabled');
	expect(states).not.toContain('.uno:DeleteRows=enabled');
	for (const command of ['uno .uno:EntireRow', 'uno .uno:MergeCells', 'uno .uno:DeleteRows', 'uno .uno:InsertRowsBefore', 'uno .uno:DeleteTable']) await b.conn.receive(command);
	// The selection made by the first command outlasts the four refused ones.
	expect(withPrefix(b.sink.texts, 'textselection: ').at(-1)).toBe('1400, 8500, 6000, 500');
	expect(table()).toEqual(TABLE);
	expect(session.history.canUndo).toBe(false);
	// Five commands were sent; `EntireRow` only selects, so the other four are the refusals.
	expect(logs.filter((l) => l.includes('edit refused in a read-only view'))).toHaveLength(4);
});

test('merged cells are drawn without the borders between them, and a server started anew reads them back', async () => {
	const { send, table, session, dir } = await opened();
	// The border between the first row's first two cells, at x = 3400, on the tile at (0, 7680).
	const i = (Math.floor((8250 - 7680) / 15) * 256 + Math.floor(3400 / 15)) * 4;
	// The point (3400, 8250) is pixel column 226 and row 38 of the tile, which makes `i` (38 * 256
	// + 226) * 4 = 39816; three colour bytes are read from there.
	const border = () => [...session.renderTile({ part: 0, x: 0, y: 7680, tileTwips: 3840 }).subarray(i, i + 3)];
	// Taken before the merge, so the check is that the pixel changes, whatever colour the border
	// is drawn in.
	const drawn = border();
	await send(inCell(0, 0), 'uno .uno:EntireRow', 'uno .uno:MergeCells');
	expect(border()).not.toEqual(drawn);
	await send('uno .uno:Save');
	// Nothing is shared with the running session but the directory, so the merge has to be read
	// from the file.
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const conn = new ViewConnection(registry, { target: { docUrl: 'a.txt', params: new URLSearchParams({ permission: 'edit' }) }, origin: 'http://localhost:1' }, recordingSink(), () => {});
	await Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive('load url=a.txt lang=en-US')]);
	const reread = (await registry.existing(join(dir, 'a.txt')))!;
	expect(reread.parts[0].tables[0]).toEqual(table());
	// Checked against a literal too, as the comparison above would also hold if both sides had
	// lost the merge.
	expect(reread.parts[0].tables[0].merges).toEqual([{ row: 0, column: 0, rows: 1, columns: 3 }]);
	conn.close();
	await flushTiles();
});

/**
 * `JSON.stringify` puts quotes around a string, so `'red'` arrives as valid JSON with the wrong
 * kind of value and not as a broken message.
 */
const colour = (value: number | string) => `uno .uno:TableCellBackgroundColor {"TableCellBackgroundColor.Color":{"type":"long","value":${JSON.stringify(value)}}}`;

test('a background colour fills the selected cells in the tiles, no colour takes it away, each one step; a bad colour changes nothing', async () => {
	const { send, table, session, logs } = await opened();
	// The middle of the first row's second cell, on the tile at (3840, 7680).
	const i = (Math.floor((8250 - 7680) / 15) * 256 + Math.floor((4400 - 3840) / 15)) * 4;
	const ground = () => [...session.renderTile({ part: 0, x: 3840, y: 7680, tileTwips: 3840 }).subarray(i, i + 3)];
	// The ground as it is before any colour, kept for the comparison after the last undo.
	const white = ground();
	await send(inCell(0, 0), 'uno .uno:EntireRow', colour(0xff0000));
	// The fill is stored cell by cell, one entry for each cell of the selected row, not once for
	// the selection.
	expect(table().looks).toEqual([0, 1, 2].map((column) => ({ row: 0, column, fill: '#ff0000' })));
	expect(ground()).toEqual([255, 0, 0]);
	// -1 stands for no colour. It works on the same selection, which the first colour left in
	// place.
	await send(colour(-1));
	// When no cell has a look left, the property itself is gone, so the table equals one that was
	// never coloured.
	expect(table().looks).toBeUndefined();
	// One value is no number, and 0x1000000 is one past the highest colour, 0xffffff.
	await send(colour('red'), colour(0x1000000));
	expect(logs.filter((l) => l.includes('TableCellBackgroundColor'))).toHaveLength(2);
	// The refused colours left no step behind, so this undo takes back the removal and the red
	// returns; the next takes back the red.
	await send('uno .uno:Undo');
	expect(ground()).toEqual([255, 0, 0]);
	await send('uno .uno:Undo');
	expect(ground()).toEqual(white);
	await flushTiles();
});

test('a vertical alignment moves the caret in its cell and is told checked; it goes with the cell into the saved file', async () => {
	const { a, send, table, dir } = await opened();
	await send(inCell(1, 1));
	a.sink.clear();
	await send('uno .uno:CellVertBottom');
	// The middle cell ends at y = 9000; less the padding of 60 and the line's 240, the caret
	// starts at 8700.
	expect(caretRectangle(a.sink.texts)).toBe('3460, 8700, 0, 240');
	expect(a.sink.texts).toContain('statechanged: .uno:CellVertBottom=true');
	await send('uno .uno:CellVertCenter');
	// Centred, the line has (500 - 240) / 2 = 130 above it, so the caret is at 8500 + 130 = 8630.
	expect(caretRectangle(a.sink.texts)).toBe('3460, 8630, 0, 240');
	await send('uno .uno:InsertRowsBefore', 'uno .uno:Save');
	const saved = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8')).tables[0][0];
	// The row inserted above pushes the cell from row 1 to row 2, and its look must move along.
	// The entry says `center` alone, as the second alignment has replaced the first.
	expect(saved.looks).toEqual([{ row: 2, column: 1, align: 'center' }]);
	expect(table().looks).toEqual(saved.looks);
	await flushTiles();
});

test('sizes the table cannot take are refused and change nothing: too narrow, past the margin, a row it lacks', async () => {
	const { send, table, logs, session } = await opened();
	await send(inCell(1, 1));
	// Without a column, the `&&` gives undefined and the spread adds nothing, so the command is
	// for the caret's column.
	const width = (value: number, column?: number) => `uno .uno:ColumnWidth ${JSON.stringify({ ColumnWidth: { type: 'unsigned short', value }, ...(column && { Column: { type: 'long', value: column } }) })}`;
	// In twips, 100 is about 57, too narrow for a column, and 20000 is about 11339, too wide for
	// the page. Column 4 is past the third, and row 0 does not exist because rows are counted from
	// 1.
	await send(width(100), width(20000), width(500, 4), 'uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":500},"Row":{"type":"long","value":0}}');
	expect(table()).toEqual(TABLE);
	expect(session.history.canUndo).toBe(false);
	expect(logs.filter((l) => l.includes('ColumnWidth') || l.includes('RowHeight'))).toHaveLength(4);
});

test('Row Height without arguments asks for the caret\'s row\'s height in centimetres; OK sizes the selected rows as one step', async () => {
	const { a, send, table } = await opened();
	// The caret's row supplies the value shown, while the selected column decides which rows OK
	// sizes: here the three of them.
	await send(inCell(1, 1), 'uno .uno:EntireColumn');
	a.sink.clear();
	await send('uno .uno:RowHeight');
	const dialog = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).find((d) => d.title === 'Row Height');
	// 500 twips are 0.88 cm.
	expect(JSON.stringify(dialog)).toContain('"value":0.88,"unit":"cm"');
	const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
	// Less than a row may be: OK is disabled.
	await send(event('value', 'change', '0,2', 'metricfield'));
	expect(withPrefix(a.sink.texts, 'jsdialog: ').at(-1)).toContain('"enabled":false');
	// 1.27 cm is exactly 720 twips. The new value also has to make OK usable again after the one
	// that was too small.
	await send(event('value', 'change', '1,27', 'metricfield'), event('ok', 'click', '1', 'responsebutton'));
	expect(table().rows).toEqual([720, 720, 720]);
	await send('uno .uno:Undo');
	expect(table()).toEqual(TABLE);
});

test('Split Cells asks into how many and which way; OK splits the caret\'s cell as one step, a merged one among its own cells', async () => {
	const { a, send, table } = await opened();
	const split = async (count: string, direction: 'hori' | 'vert') => {
		// Emptied at each call, as `find` takes the first dialog with this title and would
		// otherwise return one that an earlier split had opened.
		a.sink.clear();
		await send('uno .uno:SplitCell');
		const dialog = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).find((d) => d.title === 'Split Cells');
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		// The count and the direction have to arrive before OK, which acts on what the dialog
		// holds at that moment.
		await send(event('countnf', 'change', count, 'spinfield'), event(direction, 'change', 'true', 'radiobutton'), event('ok', 'click', '1', 'responsebutton'));
		return a.sink.texts;
	};
	await send(inCell(1, 1));
	await split('2', 'vert');
	// The middle column halves; the cells above and below it span both halves.
	expect(table()).toEqual({ ...TABLE, columns: [2000, 1000, 1000, 2000], merges: [{ row: 0, column: 1, rows: 1, columns: 2 }, { row: 2, column: 1, rows: 1, columns: 2 }] });
	await send('uno .uno:Undo');
	expect(table()).toEqual(TABLE);
	// One part is none: OK stays disabled.
	expect((await split('1', 'hori')).filter((t) => t.startsWith('jsdialog: ')).at(-1)).toContain('"enabled":false');
	// The undo has put the caret's cell back whole, so the row is merged from the starting table.
	await send('uno .uno:EntireRow', 'uno .uno:MergeCells');
	// The block already spans three columns, so splitting it in three gives these back to it: no
	// column is added and the merge is gone, which leaves the starting table.
	await split('3', 'vert');
	expect(table()).toEqual(TABLE);
});

test('Split Table cuts the table above the caret\'s row, a line apart, the caret going along; undo puts it together', async () => {
	const { a, b, send, session } = await opened();
	// Row 0 stays in the upper part, so the second view's caret must not follow the cut.
	await b.conn.receive(inCell(0, 0));
	await send(inCell(2, 1));
	a.sink.clear();
	await send('uno .uno:SplitTable');
	const dialog = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).find((d) => d.title === 'Split Table');
	const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
	await send(event('none', 'change', 'true', 'radiobutton'), event('ok', 'click', '1', 'responsebutton'));
	// The upper part keeps two rows and ends at 8000 + 1000 = 9000; the lower one starts 300 twips
	// further down, at 9300.
	expect(session.parts[0].tables).toEqual([{ ...TABLE, rows: [500, 500] }, { ...TABLE, y: 9300, rows: [500] }]);
	// The caret is in the lower table's first row; the other view's stays in the upper one.
	expect(caretRectangle(a.sink.texts)).toBe('3460, 9360, 0, 240');
	// The first view is told of the lower table as its selected one, which shows that the caret's
	// table has changed and not just its place.
	expect(withPrefix(a.sink.texts, 'tableselected: ').at(-1)).toContain('"y":9300');
	await send('uno .uno:Undo');
	expect(session.parts[0].tables).toEqual([TABLE]);
	// Row 2 of the joined table starts at 9000, so the caret is back in the cell it was in before
	// the cut, 60 twips inside it.
	expect(caretRectangle(a.sink.texts)).toBe('3460, 9060, 0, 240');
	// From the first row there is nothing to cut above.
	await send(inCell(0, 0), 'uno .uno:SplitTable');
	// The sink still holds the messages of the first dialog, so the last one with this title is
	// the one just opened.
	const again = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).filter((d) => d.title === 'Split Table').at(-1);
	// OK is clicked without choosing anything, so the dialog's own starting choice is in force,
	// and the table must stay whole.
	await send(`dialogevent ${again.id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
	expect(session.parts[0].tables).toEqual([TABLE]);
	await flushTiles();
});
