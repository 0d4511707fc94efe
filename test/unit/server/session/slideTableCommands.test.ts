// A table on a slide or a drawing's page through a view's socket conversation: inserted, then its
// rows, columns, merged cells, alignment and border lines changed at the caret's cell, each one undo
// step redrawn in the other view, seen in the tiles, the slide picture and the show, kept by a save and
// read back; refused in a read-only view and in the master view.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { menus } from '../../../../src/app/seams/menus.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import type { PageTable } from '../../../../server/objects/PageTable.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { lookOf } from '../../../../server/objects/tableEdits.ts';
import { connectionRig, flushTiles, recordingSink } from './fixtures.ts';

const FILES = { 'deck.slides': '# One\n- first\n\n# Two\n- second\n', 'plan.drawing': '# Ground floor\n\n# First floor\n' };
const INSERT = 'uno .uno:InsertTable {"Columns":{"type":"long","value":3},"Rows":{"type":"long","value":2}}';
const RED = 0xff0000;
const borders = (left: number, right: number, bottom: number, top: number, horizontal: number, vertical: number, colour = 0) => 'uno ' + menus.getBorderStyleUNOCommand(left, right, bottom, top, horizontal, vertical, colour);
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/** A thin line's pixel is red mixed with the ground it is drawn on. */
const reddish = ([r, g, b]: number[]) => r > 200 && g < 120 && b < 120;
const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

/** The document open in an editing view and a second view of the permission, a 3 × 2 table inserted on its first page by the first. */
async function withTable(file: keyof typeof FILES, secondPermission = 'edit') {
	const rig = connectionRig(FILES);
	const a = rig.connect(file);
	const b = rig.connect(file, secondPermission);
	await a.open();
	await b.open();
	const session = (await rig.registry.existing(join(rig.dir, file)))!;
	await a.conn.receive(INSERT);
	a.sink.clear();
	b.sink.clear();
	const table = (): PageTable => session.parts[0].tables[0];
	const send = async (...messages: string[]) => {
		for (const m of messages) await a.conn.receive(m);
	};
	/** A press in the middle of a cell of the table as it stands now. */
	const inCell = (row: number, column: number) => {
		const t = table();
		const x = t.x + sum(t.columns.slice(0, column)) + Math.round(t.columns[column] / 2);
		const y = t.y + sum(t.rows.slice(0, row)) + Math.round(t.rows[row] / 2);
		return `mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`;
	};
	/** The colour of the tile pixel on a point (twips), 15 twips a pixel. */
	const pixel = (x: number, y: number): number[] => {
		const [tx, ty] = [Math.floor(x / 3840) * 3840, Math.floor(y / 3840) * 3840];
		const i = (Math.floor((y - ty) / 15) * 256 + Math.floor((x - tx) / 15)) * 4;
		return [...session.renderTile({ part: 0, x: tx, y: ty, tileTwips: 3840 }).subarray(i, i + 3)];
	};
	const last = (command: string) => withPrefix(a.sink.texts, `statechanged: ${command}=`).at(-1);
	return { ...rig, a, b, session, table, send, inCell, pixel, last };
}

describe.each([['a slide', 'deck.slides'], ['a drawing\'s page', 'plan.drawing']] as const)('a table on %s', (_where, file) => {
	test('takes rows, columns, merges, alignment and border lines at the caret\'s cell, each one undo step redrawn in the other view', async () => {
		const { b, table, send, inCell, last, session } = await withTable(file);
		const inserted = table();
		expect(inserted).toMatchObject({ columns: [expect.any(Number), expect.any(Number), expect.any(Number)], rows: [600, 600] });
		const steps = [
			'uno .uno:InsertRowsBefore',
			'uno .uno:InsertColumnsBefore',
			'uno .uno:DeleteColumns',
			'uno .uno:CellVertCenter',
			'uno .uno:RowHeight {"RowHeight":{"type":"long","value":2000}}',
		];
		await send(inCell(0, 0), ...steps);
		expect(table().rows).toEqual([600, 1134, 600]);
		expect(table().columns).toHaveLength(3);
		// The caret went along with its cell as a column came before it, then to the column that took the deleted one's place.
		expect(table().looks).toEqual([{ row: 1, column: 1, align: 'center' }]);
		expect(last('.uno:CellVertCenter')).toBe('true');
		await send('uno .uno:EntireRow', 'uno .uno:MergeCells');
		expect(table().merges).toEqual([{ row: 1, column: 0, rows: 1, columns: 3 }]);
		expect(withPrefix(b.sink.texts, 'invalidatetiles: ').some((t) => t.includes('part=0'))).toBe(true);
		// The lowest a row of a slide's table fits in is a line of the slide's text, as a new table's rows.
		await send('uno .uno:SetOptimalRowHeight');
		expect(table().rows).toEqual([600, 600, 600]);
		for (let i = 0; i < steps.length + 2; i++) await send('uno .uno:Undo');
		expect(table()).toEqual(inserted);
		await send('uno .uno:Undo');
		expect(session.parts[0].tables).toEqual([]);
		expect(session.history.canUndo).toBe(false);
	});

	test('border lines show in the tiles, the slide picture and the show; the table goes with Delete Table', async () => {
		const { table, send, inCell, pixel, session, last } = await withTable(file);
		await send(inCell(0, 1), 'uno .uno:SelectTable', borders(1, 1, 1, 1, 0, 0, RED));
		const t = table();
		const middle = t.y + Math.round(t.rows[0] / 2);
		expect(reddish(pixel(t.x, middle))).toBe(true);
		// No line between the cells any more: the cell's white ground shows there.
		expect(pixel(t.x + t.columns[0], middle)).toEqual([255, 255, 255]);
		expect(JSON.parse(last('.uno:BorderInner')!)).toEqual({ horizontal: 'false', vertical: 'false' });
		const picture = await loadImage(Buffer.from((await renderDownload(session, 'png', 'page.png')).bytes));
		// The picture the PDF's pages are made of: its left edge at the table's, scaled to the picture.
		const canvas = createCanvas(picture.width, picture.height);
		canvas.getContext('2d').drawImage(picture, 0, 0);
		const scale = picture.width / session.parts[0].layout.width;
		const [px, py] = [Math.round(t.x * scale), Math.round(middle * scale)];
		const around = [-1, 0, 1].map((d) => [...canvas.getContext('2d').getImageData(px + d, py, 1, 1).data.subarray(0, 3)]);
		expect(around.some(reddish)).toBe(true);
		const show = new TextDecoder().decode((await renderDownload(session, 'svg', 'show.svg')).bytes);
		expect(show.toLowerCase()).toContain('#ff0000');
		await send('uno .uno:DeleteTable');
		expect(session.parts[0].tables).toEqual([]);
		expect(reddish(pixel(t.x, middle))).toBe(false);
		await flushTiles();
	});
});

test('the Table tab\'s fill picker colours the caret\'s cell and tells its colour, as one step', async () => {
	const { table, send, inCell, pixel, last } = await withTable('deck.slides');
	await send(inCell(0, 1));
	await send('uno .uno:FillColor {"FillColor.Color":{"type":"long","value":16711680}}');
	expect(table().looks).toEqual([{ row: 0, column: 1, fill: '#ff0000' }]);
	expect(last('.uno:FillColor')).toBe(String(RED));
	const t = table();
	expect(pixel(t.x + t.columns[0] + 200, t.y + 200)).toEqual([255, 0, 0]);
	await send('uno .uno:Undo');
	expect(table().looks).toBeUndefined();
	expect(last('.uno:FillColor')).toBe('-1');
	await flushTiles();
});

test('Table Properties on a slide centres the table on the slide and names it, as one step', async () => {
	const { a, table, send, inCell, session } = await withTable('deck.slides');
	await send(inCell(0, 0), 'uno .uno:TableDialog');
	const dialog = withPrefix(a.sink.texts, 'jsdialog: ').map((t) => JSON.parse(t)).find((d) => d.title === 'Table Properties');
	expect(dialog).toBeDefined();
	const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
	const before = table();
	await send(event('name', 'change', 'Prices', 'edit'), event('width', 'value', '5', 'metricfield'), event('center', 'change', 'true', 'radiobutton'), event('ok', 'click', '1', 'responsebutton'));
	const t = table();
	expect(t.name).toBe('Prices');
	expect(t.x + sum(t.columns) / 2).toBeCloseTo(session.parts[0].layout.width / 2, -1);
	await send('uno .uno:Undo');
	expect(table()).toEqual(before);
});

test.each([
	['in a read-only view', 'view', [] as string[], /edit refused in a read-only view/, undefined],
	// Going there takes the caret out of the table: the entries are told disabled.
	['in the master view', 'edit', ['uno .uno:SlideMasterPage'], /the master view/, 'disabled'],
])('a table command %s is refused and changes nothing', async (_name, permission, before, logged, told) => {
	const { b, table, logs, session, inCell } = await withTable('deck.slides', permission);
	const inserted = table();
	for (const m of [inCell(0, 0), ...before, 'uno .uno:InsertRowsBefore', borders(0, 0, 0, 0, 0, 0), 'uno .uno:MergeCells']) await b.conn.receive(m);
	expect(table()).toEqual(inserted);
	expect(session.history.canUndo).toBe(true);
	await b.conn.receive('uno .uno:Undo');
	expect(logs.some((l) => logged.test(l))).toBe(true);
	expect(withPrefix(b.sink.texts, 'statechanged: .uno:InsertRowsBefore=').at(-1)).toBe(told);
});

test('a slide\'s table, its lines and merged cells are kept by a save and read back by a server started anew', async () => {
	const { dir, table, send, inCell } = await withTable('deck.slides');
	await send(inCell(0, 0), 'uno .uno:EntireRow', 'uno .uno:MergeCells', borders(0, 0, 1, 0, 0, 0, RED), 'uno .uno:Save');
	const saved = JSON.parse(readFileSync(join(dir, '.objects', 'deck.slides.json'), 'utf8')).tables[0][0];
	expect(saved.merges).toEqual([{ row: 0, column: 0, rows: 1, columns: 3 }]);
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const conn = new ViewConnection(registry, { target: { docUrl: 'deck.slides', params: new URLSearchParams({ permission: 'edit' }) }, origin: 'http://localhost:1' }, recordingSink(), () => {});
	await Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive('load url=deck.slides lang=en-US')]);
	const reread = (await registry.existing(join(dir, 'deck.slides')))!;
	expect(reread.parts[0].tables[0]).toEqual(table());
	expect(lookOf(reread.parts[0].tables[0], { row: 0, column: 0 }).borders?.bottom).toBe('thin:#ff0000');
	conn.close();
	await flushTiles();
});
