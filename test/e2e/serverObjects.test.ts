// The objects of the sample with shapes over real sockets of the stand-in server: a click selects
// a shape with its handles and the other view sees it locked, a transform moves it and has both
// views fetch its tiles again, a table reports its moved border, and a picture on a slide is
// selected on its own slide.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningServer } from '../../server/createServer.ts';
import { startTestServer } from './support/server.ts';
import { openDocumentSocket, type SocketClient } from './support/socketClient.ts';

/**
 * One server serves all three tests; each test opens its own sockets to it and closes them at its
 * end.
 */
let server: RunningServer;
beforeAll(async () => {
	server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Waits for the `status: ` message before handing the client over, so a test sends its first click
 * only after the server has answered the opening.
 */
async function open(file: string): Promise<SocketClient> {
	const c = await openDocumentSocket(server.port, file);
	await c.next('status: ');
	return c;
}

const mouse = (type: string, x: number, y: number) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`;

test('click a shape, see its handles and the other view see it locked; a move redraws it for both', async () => {
	const first = await open('shapes.txt');
	const second = await open('shapes.txt');
	// Both marks are taken before the click: `next` then looks only at messages from that index
	// on, and the second view's answers cannot slip in ahead of its mark.
	let mark = first.texts.length;
	let seen = second.texts.length;
	first.send(mouse('buttondown', 2000, 6000));
	// The message is a bare comma-separated list, so brackets are put round it to parse it as one
	// array: four numbers of the rectangle, the angle, then an object with the handles. The click
	// at 2000, 6000 falls inside 1400 to 4400 by 5200 to 7000.
	const [x, y, width, height, angle, extra] = JSON.parse(`[${await first.next('graphicselection: ', mark)}]`);
	expect([x, y, width, height, angle]).toEqual([1400, 5200, 3000, 1800, 0]);
	expect(Object.values(extra.handles.kinds.rectangle).map((h) => (h as { id: string }[])[0].id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
	expect(JSON.parse(await second.next('graphicviewselection: ', seen))).toMatchObject({ viewId: expect.any(String), selection: '1400, 5200, 3000, 1800' });
	expect(JSON.parse(await second.next('viewlock: ', seen)).rectangle).toBe('1400, 5200, 3000, 1800');

	first.send('rendershapeselection mimetype=image/svg+xml');
	expect(await first.next('shapeselectioncontent: ', mark)).toMatch(/^<svg /);

	first.send(mouse('buttonup', 2000, 6000));
	seen = second.texts.length;
	// A fresh mark, or the wait below would be met by the selection from the click, still at 1400,
	// 5200.
	mark = first.texts.length;
	first.send('uno .uno:TransformDialog {"TransformPosX":{"type":"long","value":2000},"TransformPosY":{"type":"long","value":8000}}');
	expect(JSON.parse(`[${await first.next('graphicselection: ', mark)}]`).slice(0, 4)).toEqual([2000, 8000, 3000, 1800]);
	// The redrawn strip spans the old and the new place: from the old top, 5200, to the new
	// bottom, 8000 + 1800 = 9800, which makes a height of 4600.
	for (const [client, from] of [[first, mark], [second, seen]] as const) expect(await client.next('invalidatetiles: ', from)).toMatch(/part=0 mode=0 x=0 y=5200 width=11906 height=4600 /);
	expect(JSON.parse(await second.next('graphicviewselection: ', seen)).selection).toBe('2000, 8000, 3000, 1800');
	first.ws.close();
	second.ws.close();
});

test('a click in the table reports its borders; a dragged column border comes back moved', async () => {
	const c = await open('shapes.txt');
	let mark = c.texts.length;
	c.send(mouse('buttondown', 3000, 7800), mouse('buttonup', 3000, 7800));
	const columns = (text: string) => JSON.parse(text).columns;
	expect(columns(await c.next('tableselected: ', mark))).toMatchObject({ tableOffset: 1400, right: 9000, entries: [{ position: 3000 }, { position: 6000 }] });
	mark = c.texts.length;
	c.send('uno .uno:TableChangeCurrentBorderPosition {"BorderType":{"type":"string","value":"column-middle"},"Index":{"type":"uint16","value":1},"Offset":{"type":"int32","value":450}}');
	// `Index` counts from zero, so 1 is the second border: 6000 + 450 = 6450, while the first
	// stays at 3000.
	expect(columns(await c.next('tableselected: ', mark)).entries.map((e: { position: number }) => e.position)).toEqual([3000, 6450]);
	expect(await c.next('invalidatetiles: ', mark)).toMatch(/y=7600 /);
	c.ws.close();
});

test('the picture on the second slide is selected there, with the other objects of its slide for snapping', async () => {
	const c = await open('shapes.slides');
	// Messages are handled in order: the click lands on the second slide.
	c.send('setclientpart part=1');
	const mark = c.texts.length;
	c.send(mouse('buttondown', 12000, 7000), mouse('buttonup', 12000, 7000));
	const selection = JSON.parse(`[${await c.next('graphicselection: ', mark)}]`);
	expect(selection.slice(0, 4)).toEqual([11000, 5800, 3600, 2600]);
	// Index 5 is the object after the rectangle and the angle. The array must match in length, so
	// the one rectangle listed is another object's, not the selected picture's own.
	expect(selection[5]).toMatchObject({ OrdNum: 0, ObjectRectangles: [[19400, 10229, 6349, 4586, 0]] });
	c.ws.close();
});
