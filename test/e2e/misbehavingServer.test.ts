// The editor against a server that misbehaves: crafted frames reach the page between the stand-in
// server's own (broken JSON, numbers out of range, parts and views that do not exist, tiles never
// asked for or of the wrong kind, binary and text frames swapped, messages before the status).
// After each, the page has logged what it dropped, shows the user no error box and nothing raw,
// and what the user types still reaches the document.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { binaryFrame, routeDocumentSocket, type Frame, type InjectingSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();

interface Opened {
	page: Page;
	socket: InjectingSocket;
	/** The page's console errors and warnings. */
	logged: string[];
	/** The page's uncaught errors. */
	errors: string[];
}

async function open(file: string, prepare?: (socket: InjectingSocket) => void): Promise<Opened> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const socket = await routeDocumentSocket(context);
	prepare?.(socket);
	const logged: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => p.on('console', (m) => ['error', 'warning'].includes(m.type()) && logged.push(m.text())));
	await waitForView(page);
	return { page, socket, logged, errors };
}

/** Types one letter and waits until the server has answered it with the caret's new place. */
async function typeAndWaitForServer(opened: Opened, letter: string): Promise<void> {
	const from = opened.socket.received.length;
	const sentFrom = opened.socket.sent.length;
	await opened.page.keyboard.type(letter);
	await expect.poll(() => opened.socket.sent.slice(sentFrom).some((m) => m.startsWith('textinput ') && m.endsWith('text=' + letter)), { timeout: 10_000 }).toBe(true);
	await expect.poll(() => opened.socket.received.slice(from).some((m) => m.startsWith('invalidatecursor:') || m.startsWith('invalidatetiles:')), { timeout: 10_000 }).toBe(true);
}

/** What the user sees that no user should: a stack, an exception's name, a parser's complaint. */
const RAW = /SyntaxError|TypeError|RangeError|Unexpected token|JSON\.parse|at https?:\/\/|\bNaN\b|undefined|\[object /;

/** Error boxes shown to the user, as the page logs them. */
const errorBoxes = (logged: readonly string[]) => logged.filter((line) => line.startsWith('AlertDialog:'));

const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const tileHeader = (kind: string, fields: string) => `${kind}: nviewid=0 part=0 width=256 height=256 ${fields}`;

/** Frames injected one group after another; each names what the page's log must then mention. */
const BAD_FRAMES: [string, Frame[], string | null][] = [
	['a truncated status', ['status: {"type":"text","width":'], 'status:'],
	['a status that is no record', ['status: null', 'status: [1,2]'], 'status:'],
	['a status of impossible sizes', ['status: {"type":"text","width":-5,"height":1e400,"viewid":0,"partscount":-3,"selectedpart":7}'], 'Status'],
	['an oversized status', ['status: {"type":"text","width":11906,"height":16838,"viewid":0,"partscount":1,"selectedpart":0,"junk":"' + 'x'.repeat(3_000_000) + '"}'], null],
	['truncated caret messages', ['invalidatecursor: {"viewId":"0","rectangle":"1134, 11', 'invalidatecursor: {}', 'invalidatecursor: 5'], 'invalidatecursor:'],
	['a caret of numbers out of range', ['invalidatecursor: {"viewId":"0","rectangle":"NaN, -5, 1e308, 300"}'], null],
	['invalidations of no area and of no part', ['invalidatetiles: part=0 mode=0 x=-100000 y=NaN width=1e309 height=-5 wid=99', 'invalidatetiles: garbage', 'invalidatetiles: part=999 mode=0 x=0 y=0 width=100 height=100 wid=100'], 'invalidation'],
	['views that never joined', ['invalidateviewcursor: {"viewId":"57","rectangle":"1,1,1,1","part":"0"}', 'textviewselection: {"viewId":"57","part":"0","selection":"1, 2, 3, 4"}', 'viewcursorvisible: {"viewId":"57","visible":"true"}', 'graphicviewselection: {"viewId":"57","part":"0","selection":"1, 2, 3, 4"}'], null],
	['truncated messages of other views', ['invalidateviewcursor: {"viewId":"5', 'textviewselection: {', 'graphicviewselection: [', 'viewcursorvisible: {"viewId"'], 'textviewselection:'],
	['a view list that is no list', ['viewinfo: [{"id":', 'viewinfo: {}', 'viewinfo: [null, 5]'], 'viewinfo'],
	['a part switch in a document of one part', ['setpart: part=99', 'setpart: part=NaN'], null],
	['truncated dialogs and answers', ['jsdialog: {', 'jsdialog: null', 'commandvalues: {', 'contextmenu: {', 'comment: {', 'graphicselection: {"x":'], 'jsdialog:'],
	['selections of broken rectangles', ['textselection: NaN, 1, 2', 'textselectionend: 1,2,3', 'graphicselection: NaN, NaN, NaN, NaN'], 'selection'],
	['a tile never asked for, far outside the document', [binaryFrame(tileHeader('tile', 'tileposx=99999999 tileposy=0 tilewidth=3840 tileheight=3840 wid=50'), Buffer.from([1, 2, 3, 4, 5]))], null],
	['a picture where compressed tile data belongs', [binaryFrame(tileHeader('tile', 'tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 wid=51'), PNG_1X1)], 'tile'],
	['a delta that does not decompress', [binaryFrame(tileHeader('delta', 'tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 wid=52'), Buffer.from('garbage'))], 'tile'],
	['a tile of negative and missing sizes', [binaryFrame('delta: nviewid=0 part=0 width=-256 height=NaN tileposx=-3840 tileposy=NaN tilewidth=0 tileheight=-1 wid=-5', Buffer.from([0x28, 0xb5, 0x2f, 0xfd]))], 'Tile message'],
	['tile messages sent as text', [tileHeader('tile', 'tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 wid=53'), tileHeader('delta', 'tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 wid=54')], 'tile'],
	['text messages sent as binary frames', [binaryFrame('statechanged: .uno:Italic=false'), Buffer.from('invalidatecursor: {"viewId":"0","rectangle":"1134, 1134, 15, 300"}')], null],
	['a binary frame of no text at all', [Buffer.from([0xff, 0xfe, 0, 1, 2, 3])], 'decode'],
	['empty frames', ['', Buffer.alloc(0), ' '], null],
];

test('crafted frames between the server\'s are logged and dropped; the page shows nothing raw and the typed text reaches the document', async () => {
	const file = 'misbehaving.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'Text\n');
	const opened = await open(file);
	const box = (await opened.page.locator('#document-canvas').boundingBox())!;
	await opened.page.mouse.click(box.x + box.width / 2, box.y + 100);
	await opened.page.keyboard.press('Control+End');
	let typed = '';
	for (const [index, [what, frames, mention]] of BAD_FRAMES.entries()) {
		// Each group meets a page at rest: a tile still waiting for the keyframe the last group made
		// it ask for would drop a crafted delta as one sent before its keyframe, and log it only for debugging.
		await waitForView(opened.page);
		const loggedFrom = opened.logged.length;
		opened.socket.inject(...frames);
		const letter = String.fromCharCode(97 + (index % 26));
		await typeAndWaitForServer(opened, letter);
		typed += letter;
		const logged = () => opened.logged.slice(loggedFrom);
		// The console reaches the test on its own way, not in step with the socket's frames.
		if (mention) await expect.poll(() => logged().some((line) => line.toLowerCase().includes(mention.toLowerCase())), { message: `${what}: the log mentions "${mention}"`, timeout: 5_000 }).toBe(true);
		expect(errorBoxes(logged()), what).toEqual([]);
		expect(await opened.page.evaluate(() => document.body.innerText), what).not.toMatch(RAW);
	}
	expect(opened.errors).toEqual([]);
	await opened.page.keyboard.press('Control+s');
	await expect.poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8'), { timeout: 10_000 }).toBe('Text' + typed + '\n');
	await opened.page.context().close();
});

test('messages before the status (a caret, selections, other views, invalidations, a part switch) leave the document usable', async () => {
	const early: Frame[] = [
		'invalidatecursor: {"viewId":"0","rectangle":"1134, 1134, 15, 300"}',
		'textselection: 1134, 1134, 500, 300',
		'invalidateviewcursor: {"viewId":"1","rectangle":"1,1,1,1","part":"0"}',
		'viewcursorvisible: {"viewId":"1","visible":"true"}',
		'invalidatetiles: part=0 mode=0 x=0 y=0 width=100 height=100 wid=3',
		'setpart: part=0',
		'graphicselection: 1, 2, 300, 400, 0, 0',
		'cellcursor: 1, 2, 3, 4',
		'editor: 1',
	];
	const opened = await open('sample.txt', (socket) => {
		socket.injectBefore('quorserver', early);
		socket.injectBefore('status:', early);
	});
	await opened.page.mouse.click(450, 200);
	await typeAndWaitForServer(opened, 'x');
	expect(errorBoxes(opened.logged)).toEqual([]);
	expect(opened.errors).toEqual([]);
	await opened.page.context().close();
});

test.each([
	['presentation', 'sample.slides', 'status: {"type":"presentation","width":28000,"height":15750,"viewid":0,"partscount":3,"selectedpart":99,"parts":[{"part":0},{"part":1},{"part":2}]}'],
	['spreadsheet', 'sample.sheet', 'status: {"type":"spreadsheet","width":10000,"height":10000,"viewid":0,"partscount":2,"selectedpart":7,"parts":[{"name":"Orders"},{"name":"B"}]}'],
])('a %s status that selects a part the document does not have switches to nothing: no request for it, no error box', async (_kind, file, status) => {
	const opened = await open(file);
	opened.socket.inject(status, 'setpart: part=99', 'invalidatetiles: part=99 mode=0 x=0 y=0 width=100 height=100 wid=100');
	await opened.page.mouse.click(450, 300);
	await typeAndWaitForServer(opened, '7');
	const missing = opened.socket.sent.filter((m) => / part=(7|99)\b/.test(m));
	expect(missing).toEqual([]);
	expect(opened.socket.received.filter((m) => m.startsWith('error:'))).toEqual([]);
	expect(errorBoxes(opened.logged)).toEqual([]);
	expect(opened.errors).toEqual([]);
	await opened.page.context().close();
});
