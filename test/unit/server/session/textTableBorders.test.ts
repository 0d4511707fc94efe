// A text table's border lines and Table Properties through a view's socket conversation: the border
// presets, line styles and colours on the cells the commands act on, seen in the tiles and told to
// the border controls, merged cells without inner lines, each change one undo step redrawn in every
// view, refused in a read-only view, kept by a save and read back; and protected cells refusing typing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { menus } from '../../../../src/app/seams/menus.ts';
import { getLineStyleModificationCommand } from '../../../../src/control/menus/lineStyleCommand.ts';
import { openWithObjects } from '../objects/objectsFixture.ts';
import { flushTiles, recordingSink } from './fixtures.ts';

/** Three by three cells of 2000 × 500 twips at (1400, 8000). */
const TABLE = { x: 1400, y: 8000, columns: [2000, 2000, 2000], rows: [500, 500, 500] };
/**
 * Indexed by part, then by table, the shape the saved JSON has too: the tests read `tables[0][0]`
 * from the file and `parts[0].tables[0]` from the session.
 */
const SIDE = { parts: [[]], tables: [[TABLE]] };

/**
 * Counts on the starting sizes of 2000 by 500: cell (1, 1) is pressed at x = 1400 + 2000 + 1000 =
 * 4400 and y = 8000 + 500 + 250 = 8750. Once a test has changed rows or columns, the same numbers
 * can land in another cell.
 */
const inCell = (row: number, column: number) => `mouse type=buttondown x=${TABLE.x + column * 2000 + 1000} y=${TABLE.y + row * 500 + 250} count=1 buttons=1 modifier=0`;
/**
 * The command text comes from the client's own menu code, so these tests also hold the server to
 * what the client sends. Mind the order of the arguments, bottom before top: `borders(0, 0, 0, 1,
 * 0, 0)` asks for the top line alone.
 */
const borders = (left: number, right: number, bottom: number, top: number, horizontal: number, vertical: number, colour = 0) => 'uno ' + menus.getBorderStyleUNOCommand(left, right, bottom, top, horizontal, vertical, colour);
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/**
 * The `=` in the prefix keeps a longer command name from matching. When no state was sent,
 * `at(-1)` is undefined and `JSON.parse` throws, so a missing message fails the test here.
 */
const lastState = (texts: string[], command: string) => JSON.parse(withPrefix(texts, `statechanged: ${command}=`).at(-1)!);

/** Edges of the table, each a point on it: the frame's left side and the inner lines around the middle cell. */
const EDGES = {
	frameLeft: [1400, 8750],
	middleLeft: [3400, 8750],
	middleRight: [5400, 8750],
	middleTop: [4400, 8500],
	middleBottom: [4400, 9000],
	firstRowInner: [3400, 8250],
	lastRowInner: [3400, 9250],
} as const;
type Edge = keyof typeof EDGES;

/**
 * The permission is for the second view, `b`. The first view, `a`, is the one `send` speaks
 * through, so a test of a refusal has to send through `b.conn` itself.
 */
async function opened(secondPermission = 'edit') {
	const rig = await openWithObjects(SIDE, secondPermission);
	// Messages go one after the other, each awaited, because a border command acts on the cell or
	// selection the messages before it have set.
	const send = async (...messages: string[]) => {
		for (const m of messages) await rig.a.conn.receive(m);
	};
	// A function, so that each comparison reads the session's table as it is then and not one held
	// from before an edit or an undo.
	const table = () => rig.session.parts[0].tables[0];
	/** The colour of the tile pixel on a point (twips), 15 twips a pixel. */
	const pixel = ([x, y]: readonly [number, number]): number[] => {
		// Two tiles are enough: the table spans x 1400 to 7400 and y 8000 to 9500, and a tile
		// covers 3840 twips, so the points lie on the tile at x 0 or at 3840, both starting at y
		// 7680.
		const [tx, ty] = [x < 3840 ? 0 : 3840, 7680];
		// A tile is 256 pixels wide with four bytes a pixel. For `frameLeft` at (1400, 8750), the
		// row is floor(1070 / 15) = 71 and the column floor(1400 / 15) = 93, so the byte is (71 *
		// 256 + 93) * 4 = 73076.
		const i = (Math.floor((y - ty) / 15) * 256 + Math.floor((x - tx) / 15)) * 4;
		// The fourth byte is left out, and the spread makes a plain array that `toEqual` can
		// compare with a literal such as `[255, 0, 0]`.
		return [...rig.session.renderTile({ part: 0, x: tx, y: ty, tileTwips: 3840 }).subarray(i, i + 3)];
	};
	// Anything but pure white counts as a line, so this tells of lines only where the cells have
	// no background. The points are fixed on the page and name these edges only while the table
	// keeps its place and sizes.
	const drawn = (edge: Edge) => pixel(EDGES[edge]).join() !== '255,255,255';
	return { ...rig, send, table, pixel, drawn };
}

describe('border presets', () => {
	// The outer states speak of the edges around the selection, the inner ones of the lines
	// between its cells. With the caret in a single cell there is nothing between, so both inner
	// states are false; a selected row can have vertical inner lines but no horizontal ones.
	test.each([
		// Name, the commands from the middle cell, the edges drawn and not, the controls' states then.
		['outer lines around the whole table, none inside', ['uno .uno:SelectTable', borders(1, 1, 1, 1, 0, 0)], { frameLeft: true, middleLeft: false, middleTop: false }, { left: 'true', right: 'true', bottom: 'true', top: 'true' }, { horizontal: 'false', vertical: 'false' }],
		['no lines on the middle cell take its neighbours\' facing ones too', [borders(0, 0, 0, 0, 0, 0)], { frameLeft: true, middleLeft: false, middleRight: false, middleTop: false, middleBottom: false, firstRowInner: true }, { left: 'false', right: 'false', bottom: 'false', top: 'false' }, { horizontal: 'false', vertical: 'false' }],
		['the top line alone', [borders(0, 0, 0, 0, 0, 0), borders(0, 0, 0, 1, 0, 0)], { middleTop: true, middleLeft: false, middleBottom: false }, { left: 'false', right: 'false', bottom: 'false', top: 'true' }, { horizontal: 'false', vertical: 'false' }],
		['the selected row\'s outer lines and vertical ones between its cells', ['uno .uno:SelectTable', borders(0, 0, 0, 0, 0, 0), inCell(1, 1), 'uno .uno:EntireRow', borders(1, 1, 1, 1, 0, 1)], { middleLeft: true, middleTop: true, frameLeft: true, firstRowInner: false }, { left: 'true', right: 'true', bottom: 'true', top: 'true' }, { horizontal: 'false', vertical: 'true' }],
	] as const)('%s, in one undo step', async (_name, commands, edges, outer, inner) => {
		const { a, b, send, drawn, table, session } = await opened();
		await send(inCell(1, 1));
		await send(...commands);
		// Only the edges a row names are looked at, so a row can leave out those that don't matter
		// to it.
		expect(Object.fromEntries(Object.keys(edges).map((e) => [e, drawn(e as Edge)]))).toEqual(edges);
		expect(lastState(a.sink.texts, '.uno:BorderOuter')).toEqual(outer);
		expect(lastState(a.sink.texts, '.uno:BorderInner')).toEqual(inner);
		// The other view's tiles of the table are drawn anew.
		expect(withPrefix(b.sink.texts, 'invalidatetiles: ').some((t) => t.includes('part=0'))).toBe(true);
		// Selecting and clicking make no undo step, so the border commands alone are counted. The
		// fourth row has two of them among its five commands and is undone twice.
		const steps = commands.filter((c) => c.includes('SetBorderStyle')).length;
		for (let i = 0; i < steps; i++) await send('uno .uno:Undo');
		expect(table()).toEqual(TABLE);
		// Equality with the starting table shows there were enough steps; the empty history shows
		// there were no more than that.
		expect(session.history.canUndo).toBe(false);
		await flushTiles();
	});

	test('the states follow the caret from cell to cell', async () => {
		const { a, send } = await opened();
		// Cell (0, 1) lies above the cleared one and shares its top edge, so its own bottom line
		// is told as gone though no command was given there.
		await send(inCell(1, 1), borders(0, 0, 0, 0, 0, 0), inCell(0, 1));
		expect(lastState(a.sink.texts, '.uno:BorderOuter')).toEqual({ left: 'true', right: 'true', bottom: 'false', top: 'true' });
		// Cell (2, 2) meets the cleared cell at a corner only and keeps its four lines.
		await send(inCell(2, 2));
		expect(lastState(a.sink.texts, '.uno:BorderOuter')).toEqual({ left: 'true', right: 'true', bottom: 'true', top: 'true' });
	});
});

test('merged cells have no line between them, whatever the preset asks', async () => {
	const { send, drawn } = await opened();
	// The merge comes first, so the preset that asks for inner lines everywhere meets a first row
	// that is one block already. The point at (3400, 8250) is then inside that block, while (3400,
	// 9250) still lies between two cells of the last row.
	await send(inCell(0, 0), 'uno .uno:EntireRow', 'uno .uno:MergeCells', 'uno .uno:SelectTable', borders(1, 1, 1, 1, 1, 1, 0xff0000));
	expect(drawn('firstRowInner')).toBe(false);
	expect(drawn('lastRowInner')).toBe(true);
	expect(drawn('middleTop')).toBe(true);
	await flushTiles();
});

test('a line style and a line colour redraw the lines there are, adding none; each one step', async () => {
	const { send, table, pixel, drawn, session } = await opened();
	// The inner lines have to go first: with them still there, the later check that the style adds
	// none would prove nothing.
	await send(inCell(1, 1), 'uno .uno:SelectTable', borders(1, 1, 1, 1, 0, 0));
	// 16711680 is 0xff0000, which is read back below as the pixel 255, 0, 0 and in the cell's look
	// as `#ff0000`.
	await send('uno ' + getLineStyleModificationCommand(1, 45, 0, 0), 'uno .uno:FrameLineColor {"FrameLineColor.Color":{"type":"long","value":16711680}}');
	expect(pixel(EDGES.frameLeft)).toEqual([255, 0, 0]);
	// Thick: three pixels wide, centred on the edge.
	expect(pixel([1400 - 15, 8750])).toEqual([255, 0, 0]);
	expect(drawn('middleLeft')).toBe(false);
	// `null` records that a side has no line. The corner cell keeps its two frame sides, restyled
	// and recoloured, and its right and bottom stay without one.
	expect(table().looks?.find((l) => l.row === 0 && l.column === 0)?.borders).toEqual({ left: 'thick:#ff0000', top: 'thick:#ff0000', right: null, bottom: null });
	// The first undo takes back the colour alone; the two after it take back the line style and
	// the preset, three steps for three commands.
	await send('uno .uno:Undo');
	expect(pixel(EDGES.frameLeft)).not.toEqual([255, 0, 0]);
	await send('uno .uno:Undo', 'uno .uno:Undo');
	expect(session.history.canUndo).toBe(false);
	await flushTiles();
});

// The last column is looked for in the server's log, which is where a refusal shows here. The
// colour 16777216 is 0xffffff + 1, the first number past the range.
test.each([
	['a preset in a read-only view', 'view', borders(0, 0, 0, 0, 0, 0), /edit refused in a read-only view/],
	['a line style of no width', 'edit', 'uno ' + getLineStyleModificationCommand(1, 0, 0, 0), /LineStyle: the given line has no width/],
	['a colour that is none', 'edit', 'uno .uno:FrameLineColor {"FrameLineColor.Color":{"type":"long","value":16777216}}', /FrameLineColor names no colour/],
	['a preset without its lines', 'edit', 'uno .uno:SetBorderStyle {"OuterBorder":{"type":"[]any","value":[]}}', /needs OuterBorder and InnerBorder/],
] as const)('%s is refused and changes nothing', async (_name, permission, command, logged) => {
	const { b, table, logs, session } = await opened(permission);
	// Through `b`, the view that has the permission under test. `a` could edit in every row.
	await b.conn.receive(inCell(1, 1));
	await b.conn.receive(command);
	expect(table()).toEqual(TABLE);
	expect(session.history.canUndo).toBe(false);
	expect(logs.some((l) => logged.test(l))).toBe(true);
});

test('the lines are kept by a save and read back by a server started anew', async () => {
	const { send, table, dir } = await opened();
	// The third argument is the bottom line, so cell (0, 0) ends with that one side. Its green,
	// 0x00a933, must keep its leading zeros in the file as `#00a933`.
	await send(inCell(1, 1), borders(0, 0, 0, 0, 0, 0), 'uno ' + getLineStyleModificationCommand(3, 15, 30, 15), inCell(0, 0), borders(0, 0, 1, 0, 0, 0, 0x00a933), 'uno .uno:Save');
	const saved = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8')).tables[0][0];
	expect(saved.looks.find((l: { row: number; column: number }) => l.row === 0 && l.column === 0).borders).toEqual({ left: null, right: null, top: null, bottom: 'thin:#00a933' });
	// A new registry and store on the same directory share no memory with the first session, so
	// what they know of the table can only come from the disk.
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const conn = new ViewConnection(registry, { target: { docUrl: 'a.txt', params: new URLSearchParams({ permission: 'edit' }) }, origin: 'http://localhost:1' }, recordingSink(), () => {});
	await Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive('load url=a.txt lang=en-US')]);
	const reread = (await registry.existing(join(dir, 'a.txt')))!;
	// Compared with the first session's table as edited, not with `TABLE`, so whatever the edits
	// left there has to survive the round trip.
	expect(reread.parts[0].tables[0]).toEqual(table());
	conn.close();
	await flushTiles();
});

describe('Table Properties', () => {
	async function openDialog(command = 'uno .uno:TableDialog') {
		const rig = await opened();
		await rig.send(inCell(1, 1));
		// Clears what opening and clicking sent, so the dialog found below is the one this command
		// opened.
		rig.a.sink.clear();
		await rig.send(command);
		const dialog = withPrefix(rig.a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).find((d) => d.title === 'Table Properties');
		// The data is text whatever the control, `'true'` for a radio button and `'1'` for the OK
		// click, and the id ties the event to the dialog just opened.
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		return { ...rig, dialog, event };
	}

	test('shows the table\'s name, width and alignment; OK renames, narrows and centres it and gives the cell its lines and background, as one step', async () => {
		const { dialog, event, send, table, drawn, pixel, session } = await openDialog();
		const text = JSON.stringify(dialog);
		expect(text).toContain('"id":"name","type":"edit","text":"Table1"');
		// The three columns make 6000 twips; at 1440 twips to 2.54 cm that is 10.58 cm.
		expect(text).toContain('"id":"width","type":"metricfield","value":10.58,"unit":"cm"');
		expect(JSON.stringify(dialog.children[0].children[0].selected)).toBe('"table"');
		await send(
			event('name', 'change', 'Prices', 'edit'),
			event('width', 'value', '5,291', 'metricfield'),
			event('center', 'change', 'true', 'radiobutton'),
			event('borders', 'selected', '0;No Borders', 'listbox'),
			event('fill', 'selected', '2;Light Red 4', 'listbox'),
			event('ok', 'click', '1', 'responsebutton'),
		);
		const t = table();
		expect(t.name).toBe('Prices');
		// The width was typed with a decimal comma: 5.291 cm is 3000 twips to the nearest one,
		// shared equally by three columns.
		expect(t.columns).toEqual([1000, 1000, 1000]);
		// Half of the new width of 3000 is 1500, so the table's middle sits on the page's middle.
		expect(t.x + 1500).toBe(session.parts[0].layout.width / 2);
		expect(drawn('frameLeft')).toBe(false);
		// The rows have not changed, so y = 8750 is still the middle row, and `t.x + 1500` is the
		// middle of its middle cell, the one the caret was in.
		expect(pixel([t.x + 1500, 8750])).toEqual([0xff, 0xd7, 0xd7]);
		// One undo has to take back the name, width, place, lines and background together.
		await send('uno .uno:Undo');
		expect(table()).toEqual(TABLE);
		await flushTiles();
	});

	test('the border dialog is Table Properties on its Borders page; a blank name disables OK', async () => {
		const { dialog, event, send, a, table } = await openDialog('uno .uno:FormatCellBorders');
		expect(dialog.children[0].children[0].selected).toBe('borders');
		await send(event('name', 'change', '  ', 'edit'));
		expect(withPrefix(a.sink.texts, 'jsdialog: ').at(-1)).toContain('"enabled":false');
		// The click is sent although OK is disabled, because a client could send it all the same;
		// the server has to leave the table alone by itself.
		await send(event('ok', 'click', '1', 'responsebutton'));
		expect(table()).toEqual(TABLE);
	});

	test('spacing above moves the table by what it changed and is kept with it', async () => {
		const { event, send, table } = await openDialog();
		await send(event('above', 'value', '1', 'metricfield'), event('ok', 'click', '1', 'responsebutton'));
		// 1 cm is 567 twips, so the table goes from y = 8000 to 8567, and the same 567 is stored
		// as the spacing from which a later change is measured.
		expect(table()).toMatchObject({ y: TABLE.y + 567, spacing: { above: 567, below: 0 } });
	});
});

test('a protected cell refuses typing with one message box and is neither deleted nor merged away, until it is unprotected; the protection is kept in the file', async () => {
	const { a, send, session, table, dir, logs } = await opened();
	// The body text is watched, so typing refused by the cell must not end up in the paragraphs
	// outside the table either.
	const text = () => session.parts[0].model.paragraphs.map((p) => p.text).join('\n');
	const before = text();
	await send(inCell(1, 1), 'uno .uno:Protect');
	// Looks are kept just for cells that have one: the other eight cells have no entry.
	expect(table().looks).toEqual([{ row: 1, column: 1, protected: true }]);
	a.sink.clear();
	// Three ways of changing text, typed text, a key and a deletion, must together bring up a
	// single message box.
	await send('textinput id=0 text=a', 'key type=input char=98 key=0', 'removetextcontext id=0 before=1 after=0');
	expect(text()).toBe(before);
	const boxes = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).filter((d) => d.title === 'Protected Cells');
	expect(boxes).toHaveLength(1);
	await send('uno .uno:Save');
	expect(JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8')).tables[0][0].looks).toEqual([{ row: 1, column: 1, protected: true }]);
	// Its row, its column and the table stay, and it is merged into no other cell.
	await send(inCell(1, 0), 'uno .uno:DeleteRows', inCell(0, 1), 'uno .uno:DeleteColumns', 'uno .uno:DeleteTable', 'uno .uno:SelectTable', 'uno .uno:MergeCells');
	expect(table()).toEqual({ ...TABLE, looks: [{ row: 1, column: 1, protected: true }] });
	// The four are deleting the row from cell (1, 0), deleting the column from cell (0, 1),
	// deleting the table, and merging the whole of it. Selecting the table is not refused.
	expect(logs.filter((l) => l.includes('the cells are protected'))).toHaveLength(4);
	// The same row deletion that was refused above now goes through, which shows that the
	// protection was what stopped it.
	await send(inCell(1, 1), 'uno .uno:UnsetCellsReadOnly', 'uno .uno:DeleteRows');
	expect(table().rows).toHaveLength(2);
});
