// The sample spreadsheet over a real socket of the stand-in server: status and geometry, tiles, a
// click and a typed number that a formula follows, a column border drag, a sheet switch, and a
// save that the next connection opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningServer } from '../../server/createServer.ts';
import { startTestServer } from './support/server.ts';
import { openDocumentSocket, type SocketClient } from './support/socketClient.ts';

let server: RunningServer;
beforeAll(async () => {
	server = await startTestServer();
});
afterAll(() => server.close());

const openSample = (): Promise<SocketClient> => openDocumentSocket(server.port, 'sample.sheet');

/** A click at a position in twips of the 100 % zoom. */
const click = (x: number, y: number) => [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
const ENTER = ['key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n'];

test('open, type a number, see its total follow, drag a column, switch sheets, save and open again', async () => {
	const c = await openSample();
	const status = JSON.parse(await c.next('status: '));
	expect(status).toMatchObject({ type: 'spreadsheet', partscount: 2, selectedpart: 0 });
	expect(status.parts.map((p: { name: string }) => p.name)).toEqual(['Orders', 'Summary']);
	expect(await c.next('statechanged: .uno:FreezePanesRow=')).toBe('1');

	c.send('commandvalues command=.uno:SheetGeometryData');
	const geometry = JSON.parse(await c.next('commandvalues: '));
	expect(geometry.columns.sizes).toBe('2600:0 1280:3 3600:4 1280:16383 ');
	expect(geometry.rows.hidden).toBe('0:4 5 1048575 ');
	expect(geometry.rows.groups).toBe('11:10:0:1, ');

	c.send('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100');
	c.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840');
	await expect.poll(() => c.tiles.length, { timeout: 10_000 }).toBe(2);
	expect(c.tiles[0]).toMatch(/^tile: nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 /);

	// Column A is 2600 twips, 173 pixels: B3 is at x 2700; rows are 17 pixels, row 3 at y 600.
	let mark = c.texts.length;
	c.send(...click(2700, 600));
	expect(await c.next('celladdress: ', mark)).toBe('B3');
	const price = Number(await totalOf(c, 'C3'));
	mark = c.texts.length;
	c.send(...click(2700, 600), 'textinput id=0 text=100', ...ENTER);
	await c.next('invalidatetiles: ', mark);
	expect(await c.next('celladdress: B4', mark)).toBe('');
	expect(await totalOf(c, 'D3')).toBe(String(Number((100 * price).toPrecision(12))));

	// A drag of B's right border: 3810 hundredths of a millimetre are 2160 twips.
	mark = c.texts.length;
	c.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":3810},"Column":{"type":"unsigned short","value":2}}');
	expect(await c.next('invalidatesheetgeometry: ', mark)).toBe('columns sizes');
	mark = c.texts.length;
	c.send('commandvalues command=.uno:SheetGeometryData?columns=1&sizes=1');
	expect(JSON.parse(await c.next('commandvalues: ', mark)).columns).toEqual({ sizes: '2600:0 2160:1 1280:3 3600:4 1280:16383 ' });

	mark = c.texts.length;
	c.send('setclientpart part=1');
	expect(await c.next('setpart: ', mark)).toBe('1');
	expect(JSON.parse(await c.next('statusupdate: ', mark)).selectedpart).toBe(1);
	mark = c.texts.length;
	c.send('setclientpart part=0');
	expect(await c.next('celladdress: ', mark)).toBe('D3');

	mark = c.texts.length;
	c.send('uno .uno:Save');
	expect(JSON.parse(await c.next('commandresult: ', mark))).toMatchObject({ command: 'save', success: true });
	const saved = readFileSync(join(server.documentsRoot, 'sample.sheet'), 'utf8').split('\n');
	expect(saved).toEqual(expect.arrayContaining(['column B width 2160', 'B3 100', 'D3 =B3*C3']));
	c.ws.close();

	const again = await openSample();
	await again.next('status: ');
	expect(await totalOf(again, 'B3')).toBe('100');
	mark = again.texts.length;
	again.send('commandvalues command=.uno:SheetGeometryData?columns=1&sizes=1');
	expect(JSON.parse(await again.next('commandvalues: ', mark)).columns.sizes).toBe('2600:0 2160:1 1280:3 3600:4 1280:16383 ');
	again.ws.close();
});

/** What a cell of the first rows of columns B to D shows, by clicking it and asking for the selection. */
async function totalOf(c: SocketClient, address: 'B3' | 'C3' | 'D3'): Promise<string> {
	const x = { B3: 2700, C3: 3900, D3: 5200 }[address];
	const mark = c.texts.length;
	c.send(...click(x, 600), 'gettextselection mimetype=text/plain;charset=utf-8');
	expect(await c.next('celladdress: ', mark)).toBe(address);
	return JSON.parse(await c.next('textselectioncontent: ', mark))['text/plain;charset=utf-8'];
}
