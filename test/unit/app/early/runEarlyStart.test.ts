// @vitest-environment happy-dom
// The early start on a page of its own: what it sends and when, the view it assumes, the tiles it
// decodes (real tiles of the server's encoder through the editor's decoder) and paints, when it
// gives up, and that the editor's held scripts always start.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EDITOR_HOLD_LIMIT_MS, runEarlyStart } from '../../../../src/app/early/runEarlyStart.ts';
import type { EarlyStart } from '../../../../global/early/earlyStart.ts';
import { firstView } from '../../../../src/geometry/firstView.ts';
import { encodeKeyframe } from '../../../../server/tiles/tileCodec.ts';
import { makePage, type PageSpec } from '../../global/support.ts';

/**
 * A socket driven by the test: it opens when `open()` is called and receives when `deliver()` is
 * called. Both run the page's handlers before they return, so synchronous effects can be checked
 * on the next line.
 */
class PageSocket {
	/**
	 * Sockets in the order the page created them. `earlyPage()` empties the list, so `made[0]` is
	 * the first connection of the current test, and an empty list proves that none was made.
	 */
	static made: PageSocket[] = [];
	readyState = 0;
	binaryType = 'blob';
	sent: string[] = [];
	onopen: (() => void) | null = null;
	onmessage: ((e: { data: unknown }) => void) | null = null;
	onclose: (() => void) | null = null;
	onerror: (() => void) | null = null;
	constructor(readonly url: string) {
		PageSocket.made.push(this);
	}
	send(m: string): void {
		this.sent.push(m);
	}
	open(): void {
		// The state changes to open before the handler runs, so a handler that checks `readyState`
		// before sending sees an open socket.
		this.readyState = 1;
		this.onopen?.();
	}
	deliver(data: unknown): void {
		this.onmessage?.({ data });
	}
	close(): void {
		this.readyState = 3;
		this.onclose?.();
	}
}

/**
 * The box reported for the document container. It spans the full 1920 pixels of the window and
 * ends at 93 + 956 = 1049, above the window's bottom at 1080.
 */
const AREA = { left: 0, top: 93, width: 1920, height: 956 };
const TEXT_STATUS = { type: 'text', width: 12240, height: 15840, viewid: 0, selectedpart: 0, mode: 0 };
const SHEET_STATUS = { type: 'spreadsheet', width: 200000, height: 400000, viewid: 0, selectedpart: 0, mode: 0 };
const status = (fields: Record<string, unknown>): string => 'status: ' + JSON.stringify(fields);

/**
 * One `drawImage` call: the first pixel tells which tile was drawn, and x and y are its position
 * on the canvas.
 */
interface Drawn {
	pixel: number[];
	x: number;
	y: number;
}

/** An editor page whose editor scripts are held, with its document area laid out. */
function earlyPage(spec: PageSpec = {}, dpr = 1, finePointer = true) {
	// The list is static and would otherwise still hold the sockets of the previous test.
	PageSocket.made = [];
	// `spec` is spread last and replaces whole entries. A test that passes its own `settings` gets
	// none of the defaults above and must repeat those it needs, such as `host`.
	const win = makePage({
		url: 'http://localhost:9980/editor.html?file_path=/doc.txt',
		settings: { host: 'ws://localhost:9980', serviceRoot: '', enableAccessibility: 'true', userInterfaceMode: 'classic' },
		body: '<div id="document-container"></div><template id="held-editor"><script id="editor-script"></script></template>',
		...spec,
	});
	Object.defineProperty(win, 'devicePixelRatio', { value: dpr, configurable: true });
	// Just one media query matches, and only for a fine pointer; another query, or the same one
	// worded differently, answers false.
	Object.assign(win, { WebSocket: PageSocket, innerWidth: 1920, innerHeight: 1080, matchMedia: (query: string) => ({ matches: finePointer && query === '(hover: hover) and (pointer: fine)' }) });
	// The test DOM computes no layout, so the container's box is supplied by hand. `right` can
	// equal the width because the area starts at 0.
	win.document.getElementById('document-container')!.getBoundingClientRect = () => ({ ...AREA, x: AREA.left, y: AREA.top, right: AREA.width, bottom: AREA.top + AREA.height, toJSON: () => ({}) });
	const drawn: Drawn[] = [];
	// The context offers `drawImage` and `fillRect` alone, so painting code that calls another
	// method throws here until it is added.
	win.HTMLCanvasElement.prototype.getContext = function () {
		return { drawImage: (bitmap: { pixel: number[] }, x: number, y: number) => drawn.push({ pixel: bitmap.pixel, x, y }), fillRect: () => {} };
	} as never;
	const frames: FrameRequestCallback[] = [];
	// Frames run when the test asks for them, not by themselves. `push` returns the new length,
	// which serves as a non-zero handle.
	win.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
	const runFrame = (time: number): void => {
		// The list is emptied before the callbacks run, so a frame requested during this one waits
		// for the next `runFrame()`.
		for (const callback of frames.splice(0)) callback(time);
	};
	// `record` is a function because `__earlyStart` does not exist until `runEarlyStart()` has set
	// it. The script sits inside a template, whose content is not part of the document, so finding
	// it by id means it was taken out and the editor was started.
	return { win, drawn, runFrame, record: () => win.__earlyStart as EarlyStart, editorStarted: () => !!win.document.getElementById('editor-script') };
}

/** A tile message as the server sends it: the header line and the encoded keyframe of one colour. */
function tileMessage(x: number, y: number, twips: number, wid: number, rgba: readonly number[]): ArrayBuffer {
	// Four bytes per pixel, 256 * 256 * 4 = 262144 in total, filled with the same colour
	// throughout so that one pixel identifies the tile.
	const pixels = new Uint8Array(256 * 256 * 4);
	for (let i = 0; i < pixels.length; i += 4) pixels.set(rgba, i);
	// The newline ends the text header, and the encoded picture follows it directly in the same
	// message.
	const header = new TextEncoder().encode(`tile: nviewid=0 part=0 width=256 height=256 tileposx=${x} tileposy=${y} tilewidth=${twips} tileheight=${twips} wid=${wid}\n`);
	const body = encodeKeyframe(pixels);
	const frame = new Uint8Array(header.length + body.length);
	frame.set(header);
	frame.set(body, header.length);
	return frame.buffer;
}

// The bitmap arrives through a promise, so after `deliver()` a test has to wait for the picture
// instead of expecting it on the next line.
beforeEach(() => {
	// The bitmap keeps the first decoded pixel, to tell which picture was drawn.
	vi.stubGlobal('createImageBitmap', (image: ImageData) => Promise.resolve({ width: 256, height: 256, pixel: [...image.data.subarray(0, 4)], close: vi.fn() }));
});

afterEach(() => {
	vi.unstubAllGlobals();
});

describe('on a page it opens', () => {
	test('a text document: the greeting and the load once open, then on the status the editor’s opening messages and the first view’s tiles, every message kept', () => {
		const { win, record, editorStarted } = earlyPage();
		runEarlyStart(win);
		// The connection is made within `runEarlyStart()` itself, so the socket can be taken
		// without waiting.
		const socket = PageSocket.made[0];
		// The file path and its permission are escaped together as one path segment:
		// '/doc.txt?permission=edit' becomes '%2Fdoc.txt%3Fpermission%3Dedit'.
		expect(socket.url).toBe('ws://localhost:9980/quor/%2Fdoc.txt%3Fpermission%3Dedit/ws/ws');
		expect(socket.binaryType).toBe('arraybuffer');
		expect(record().socket).toBe(socket);
		// Nothing may be sent while the socket is still connecting.
		expect(socket.sent).toEqual([]);
		socket.open();
		expect(socket.sent[0]).toMatch(/^quorclient 0\.1 \d+ /);
		expect(socket.sent[1]).toMatch(/^load url=%2Fdoc\.txt accessibilityState=false .*timezone=\S+ clientvisiblearea=0;0;\d+;\d+$/);
		socket.deliver('quorserver {"Protocol":"0.1"}');
		socket.deliver(status(TEXT_STATUS));
		expect(win.document.documentElement.getAttribute('data-document-kind')).toBe('text');
		// What follows the status is sent asynchronously, so the whole block is retried until its
		// expectations hold. Returning the promise makes the test wait for it.
		return vi.waitFor(() => {
			// The expected area, zoom and tiles are computed from the same box and status, so the
			// test checks that the messages agree with the shared geometry and does not fix its
			// numbers.
			const first = firstView({ kind: 'text', box: AREA, document: TEXT_STATUS })!;
			// The first two messages are the greeting and the load, checked above.
			const after = socket.sent.slice(2);
			expect(after.map((m) => m.split(' ')[0])).toEqual(['a11ystate', 'commandvalues', 'commandvalues', 'commandvalues', 'clientzoom', 'clientvisiblearea', 'tilecombine']);
			expect(after[0]).toBe('a11ystate false');
			expect(after[4]).toBe(`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${first.tileTwips} tiletwipheight=${first.tileTwips} dpiscale=1 zoompercent=${first.zoomPercent}`);
			expect(after[5]).toBe(`clientvisiblearea x=${first.area.x} y=${first.area.y} width=${first.area.width} height=${first.area.height} splitx=0 splity=0`);
			expect(record().sent).toEqual(socket.sent);
			// The recorded zoom is the rounded level, while the tile size and area are taken over
			// unrounded.
			expect(record().view).toEqual({ kind: 'text', zoom: Math.round(first.level), tileTwips: first.tileTwips, tilePixels: 256, visibleArea: first.area, documentArea: AREA, windowWidth: 1920, windowHeight: 1080, devicePixelRatio: 1 });
			expect(record().requested.map((r) => [r.x, r.y])).toEqual(first.tiles.map((t) => [t.x, t.y]));
			expect(record().requested[1].key).toBe(`256:0:${Math.round(first.level)}:0:0`);
			expect(record().messages).toEqual(['quorserver {"Protocol":"0.1"}', status(TEXT_STATUS)]);
			expect(record().canvas?.isConnected).toBe(true);
			expect(record().gaveUp).toBeNull();
			// Held until the picture is up.
			expect(editorStarted()).toBe(false);
		});
	});

	// The rows differ in the status, the stored choice or both. `order` is given for the sheet
	// alone, whose geometry request has to come before `tilecombine`.
	test.each([
		{ name: 'a sheet asks its geometry right before its tiles, its other command values after them', status: SHEET_STATUS, stored: {}, a11y: 'a11ystate false', order: ['a11ystate', 'clientzoom', 'clientvisiblearea', 'commandvalues', 'tilecombine', 'commandvalues', 'commandvalues', 'commandvalues'] },
		{ name: 'a stored screen-reader choice is told the server', status: TEXT_STATUS, stored: { accessibilityState: 'true' }, a11y: 'a11ystate true' },
		{ name: 'a drawing never opens with the screen reader', status: { ...TEXT_STATUS, type: 'drawing' }, stored: { accessibilityState: 'true' }, a11y: 'a11ystate false' },
	])('$name', async ({ status: fields, stored, a11y, order }) => {
		const { win } = earlyPage();
		// Stored choices must be in place before the start, which reads them from this window's
		// storage.
		for (const [key, value] of Object.entries(stored)) win.localStorage.setItem(key, value);
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver(status(fields));
		await vi.waitFor(() => expect(socket.sent.some((m) => m.startsWith('tilecombine '))).toBe(true));
		// Index 2 is the first message after the greeting and the load.
		expect(socket.sent[2]).toBe(a11y);
		if (order) expect(socket.sent.slice(2).map((m) => m.split(' ')[0])).toEqual(order);
	});

	test('an unreadable sheet geometry places no picture: the editor, held till then, shows the asked tiles, decoded here', async () => {
		vi.spyOn(console, 'info').mockImplementation(() => {});
		const { win, record, editorStarted } = earlyPage({ url: 'http://localhost:9980/editor.html?file_path=/doc.ods' });
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver(status(SHEET_STATUS));
		// Tiles are accepted when they answer a request, so the test waits until some have been
		// asked for.
		await vi.waitFor(() => expect(record().requested.length).toBeGreaterThan(0));
		// 3840 is the tile size of this sheet view. The same size sent to the text view further
		// down counts as another zoom and is refused.
		socket.deliver(tileMessage(0, 0, 3840, 4, [1, 2, 3, 255]));
		// Decoding does not wait for the geometry; placing the picture does.
		await vi.waitFor(() => expect(record().received[0]?.bitmap).not.toBeNull());
		expect(editorStarted()).toBe(false);
		// A level whose group has no ending comma.
		socket.deliver(geometryAnswer('2:3:0:1 ', ''));
		expect(console.info).toHaveBeenCalledWith('The early start shows no picture: the sheet geometry is incomplete or unreadable');
		// This does not count as giving up: `gaveUp` stays null and the decoded tile stays in
		// `received` for the editor, though no canvas is shown.
		expect(record()).toMatchObject({ gaveUp: null, canvas: null });
		expect(record().received[0].bitmap).not.toBeNull();
		// With no picture to wait for, the editor is started as part of handling the answer.
		expect(editorStarted()).toBe(true);
	});
	test('the server’s stored settings before the status decide the screen-reader state', async () => {
		const { win } = earlyPage();
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		// The server sends the setting as a JSON boolean, where the browser's storage holds the
		// text 'true'. Both forms have to lead to the same state.
		socket.deliver('browsersetting: ' + JSON.stringify({ accessibilityState: true }));
		socket.deliver(status(TEXT_STATUS));
		await vi.waitFor(() => expect(socket.sent[2]).toBe('a11ystate true'));
	});
});

describe('the toolbar whose room the start layout keeps', () => {
	const TABBED_PAGE = { settings: { host: 'ws://localhost:9980', serviceRoot: '', userInterfaceMode: 'notebookbar' } };
	// Null means that the attribute is absent, which stands for the classic toolbar.
	const mark = (win: Window): string | null => win.document.documentElement.getAttribute('data-start-toolbar');

	// `compactMode` 'false' selects the tabbed toolbar and 'true' the classic one. The third row
	// shows that the user's stored choice overrides the setting of the page.
	test.each([
		{ name: 'a page set to the tabbed toolbar', spec: TABBED_PAGE, tabbed: true },
		{ name: 'the user’s stored choice of it', stored: { compactMode: 'false' }, tabbed: true },
		{ name: 'the user’s stored classic choice on a tabbed page', spec: TABBED_PAGE, stored: { compactMode: 'true' }, tabbed: false },
		{ name: 'a classic page', tabbed: false },
	])('$name: marked before it connects, and the first view is painted all the same', async ({ spec, stored, tabbed }) => {
		// Rows without a `spec` pass undefined, which selects the default empty one.
		const { win, record, runFrame } = earlyPage(spec as PageSpec);
		for (const [key, value] of Object.entries(stored ?? {})) win.localStorage.setItem(key, value);
		runEarlyStart(win);
		// The socket has not opened yet, so the mark rests on the page and the browser's storage
		// alone.
		expect(mark(win)).toBe(tabbed ? 'tabbed' : null);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver(status(TEXT_STATUS));
		await vi.waitFor(() => expect(record().requested.length).toBeGreaterThan(0));
		socket.deliver(tileMessage(0, 0, record().view!.tileTwips, 1, [10, 20, 30, 255]));
		// The frame is requested once the tile has been decoded and drawn, at a moment the test
		// cannot know, so every retry runs a frame until one is noted. The noted value is the time
		// handed to the callback.
		await vi.waitFor(() => {
			runFrame(7);
			expect(record().paintedAt).toBe(7);
		});
		expect(record().gaveUp).toBeNull();
	});

	test('the server’s stored choice, read before the status, moves the mark with it', async () => {
		const { win, record } = earlyPage();
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver('browsersetting: ' + JSON.stringify({ compactMode: false }));
		// The setting alone does not move the mark; it takes effect when the status is handled.
		expect(mark(win)).toBeNull();
		socket.deliver(status(TEXT_STATUS));
		expect(mark(win)).toBe('tabbed');
		await vi.waitFor(() => expect(record().requested.length).toBeGreaterThan(0));
	});
});

/** The sheet geometry's answer, with the outline texts of its rows and columns. */
function geometryAnswer(rowGroups: string, columnGroups: string): string {
	// Both axes share the same sizes and differ in their outline text. An empty text means no
	// outline, and each level is closed by a comma and a space, so '2:8:0:1, 3:2:0:1, ' holds two
	// levels.
	const axis = (groups: string) => ({ sizes: '256:1048575 ', hidden: '0:1048575 ', filtered: '0:1048575 ', groups });
	return 'commandvalues: ' + JSON.stringify({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '16383', maxtiledrow: '1048575', columns: axis(columnGroups), rows: axis(rowGroups) });
}

describe('a sheet', () => {
	// `left` and `top` are the pixels the headers and outlines take from the document area. Row
	// groups widen the left side, where one level moves it from 49 to 77, and column groups push
	// the top down, where one level moves it from 20 to 49.
	test.each([
		{ name: 'without outlines', rows: '', columns: '', left: 49, top: 20 },
		{ name: 'with one level of row groups', rows: '11:10:0:1, ', columns: '', left: 77, top: 20 },
		// Column outlines give the editor's canvas a border of one pixel.
		{ name: 'with two levels of row groups and one of columns', rows: '2:8:0:1, 3:2:0:1, ', columns: '1:2:0:1, ', left: 91, top: 49 },
	])('$name: its cells show beside the headers’ room its geometry tells, once both its tiles and its geometry are in', async ({ rows, columns, left, top }) => {
		const { win, record, drawn, runFrame, editorStarted } = earlyPage({ url: 'http://localhost:9980/editor.html?file_path=/doc.ods' });
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver(status(SHEET_STATUS));
		await vi.waitFor(() => expect(record().requested.length).toBeGreaterThan(0));
		const twips = record().view!.tileTwips;
		// The geometry is asked for with the tiles, right before them: its answer does not wait behind theirs.
		expect(socket.sent[socket.sent.findIndex((m) => m.startsWith('tilecombine ')) - 1]).toBe('commandvalues command=.uno:SheetGeometryData');
		// The tile one tile width to the right is expected at x 256 on the canvas, whose left edge
		// is the sheet's own edge, so no scroll offset enters.
		socket.deliver(tileMessage(twips, 0, twips, 4, [1, 2, 3, 255]));
		await vi.waitFor(() => expect(record().received[0]?.bitmap).not.toBeNull());
		// Decoded, but not shown before the headers' room is known.
		expect(drawn).toEqual([]);
		expect(win.document.getElementById('early-picture')).toBeNull();
		const answer = geometryAnswer(rows, columns);
		socket.deliver(answer);
		// The answer is used here and still kept among the messages, so the editor can read it
		// later.
		expect(record().messages.at(-1)).toBe(answer);
		// The canvas exists as soon as the geometry has been handled, so no wait is needed here.
		const canvas = record().canvas!;
		expect(canvas.isConnected).toBe(true);
		// With one level of row groups, left is 0 + 77 and top is 93 + 20 = 113. The canvas then
		// measures 1920 - 77 = 1843 by 956 - 20 = 936, so it still ends where the document area
		// does.
		expect([canvas.style.left, canvas.style.top]).toEqual([AREA.left + left + 'px', AREA.top + top + 'px']);
		expect([canvas.width, canvas.height]).toEqual([AREA.width - left, AREA.height - top]);
		// The tile that had been decoded earlier is drawn in the same step that creates the
		// canvas.
		expect(drawn).toMatchObject([{ pixel: [1, 2, 3, 255], x: 256, y: 0 }]);
		// A tile after the geometry is drawn at once.
		socket.deliver(tileMessage(0, twips, twips, 5, [4, 5, 6, 255]));
		await vi.waitFor(() => expect(drawn).toHaveLength(2));
		expect(drawn[1]).toMatchObject({ x: 0, y: 256 });
		// Drawing alone does not release the editor; the frame that shows the picture has to run
		// first.
		expect(editorStarted()).toBe(false);
		runFrame(40);
		expect(record().paintedAt).toBe(40);
		// The editor starts some time after that frame, not inside it, hence the wait.
		await vi.waitFor(() => expect(editorStarted()).toBe(true));
	});
});

describe('tiles', () => {
	// Brings a text page to the point where its tiles have been requested. The tests that use it
	// can deliver tiles that match `view`, and `messages` then holds just the status.
	async function textViewAsked() {
		const page = earlyPage();
		runEarlyStart(page.win);
		const socket = PageSocket.made[0];
		socket.open();
		socket.deliver(status(TEXT_STATUS));
		await vi.waitFor(() => expect(page.record().requested.length).toBeGreaterThan(1));
		return { ...page, socket, view: page.record().view! };
	}

	test('a requested tile is decoded with the editor’s decoder and drawn where the view shows it; the frame that shows it is noted and the editor starts after it', async () => {
		const { socket, view, record, drawn, runFrame, editorStarted } = await textViewAsked();
		const twips = view.tileTwips;
		const message = tileMessage(twips, 0, twips, 7, [10, 20, 30, 255]);
		socket.deliver(message);
		// The message is kept as the very object that arrived, not as a copy.
		expect(record().messages.at(-1)).toBe(message);
		await vi.waitFor(() => expect(drawn).toHaveLength(1));
		const tile = record().received[0];
		// `wireId` is the `wid` of the tile's header.
		expect(tile).toMatchObject({ key: `256:0:${view.zoom}:0:0`, x: twips, y: 0, wireId: 7 });
		expect((tile.bitmap as unknown as { pixel: number[] }).pixel).toEqual([10, 20, 30, 255]);
		expect(tile.decodedAt).not.toBeNull();
		// One tile's width right of the view's left edge, which lies left of the page.
		expect(drawn[0]).toMatchObject({ x: 256 - Math.round((view.visibleArea.x * 256) / twips), y: 0 });
		// Drawn is not yet painted: `paintedAt` stays null until a frame callback runs, and then
		// takes the time given to that callback.
		expect(record().paintedAt).toBeNull();
		runFrame(123.5);
		expect(record().paintedAt).toBe(123.5);
		await vi.waitFor(() => expect(editorStarted()).toBe(true));
	});

	test('tiles of another zoom or place, and broken ones, are kept for the editor but not drawn', async () => {
		const { socket, view, record, drawn } = await textViewAsked();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const twips = view.tileTwips;
		socket.deliver(tileMessage(0, 0, 3840, 1, [1, 1, 1, 255]));
		// Forty tile widths to the right lies outside the requested view, although the zoom is
		// right.
		socket.deliver(tileMessage(twips * 40, 0, twips, 2, [1, 1, 1, 255]));
		const broken = new Uint8Array(tileMessage(0, 0, twips, 3, [1, 1, 1, 255]));
		// Byte 10 is the newline that ends the header, so the header stays intact and the encoded
		// picture alone is overwritten. The tile is then recognised as a requested one and fails
		// in decoding.
		broken.fill(0x55, broken.indexOf(10) + 1);
		socket.deliver(broken.buffer);
		// The broken tile was delivered last, and its failure is reported asynchronously, so this
		// wait has to come before the checks below.
		await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('could not show tile')));
		// The first two tiles are turned away before they are recorded. The broken one matches a
		// request and is recorded with a null bitmap.
		expect(record().received.map((t) => t.wireId)).toEqual([3]);
		expect(record().received[0].bitmap).toBeNull();
		// The status and the three tiles: being refused or broken does not remove a message.
		expect(record().messages).toHaveLength(4);
		expect(drawn).toEqual([]);
		expect(record().gaveUp).toBeNull();
	});

	test('once stopped it neither sends, decodes nor paints; messages are still kept', async () => {
		const { socket, view, record, drawn, runFrame } = await textViewAsked();
		// The count is taken before stopping, so the last check proves that nothing was sent
		// afterwards.
		const sent = socket.sent.length;
		record().stop();
		socket.deliver(tileMessage(0, 0, view.tileTwips, 1, [1, 2, 3, 255]));
		socket.deliver('invalidatetiles: EMPTY');
		runFrame(5);
		// Decoding is asynchronous, so the pause gives a decode that had wrongly started time to
		// show up before the checks.
		await new Promise((resolve) => setTimeout(resolve, 20));
		// The status, the tile and the invalidation.
		expect(record().messages).toHaveLength(3);
		expect(record().received).toEqual([]);
		expect(drawn).toEqual([]);
		expect(record().paintedAt).toBeNull();
		expect(socket.sent).toHaveLength(sent);
	});
});

describe('gives up, keeping messages only, and starts the editor at once', () => {
	// Giving up is logged through `console.info`, so that is the method muted here. The spy is
	// returned for tests that check the text.
	const warn = () => vi.spyOn(console, 'info').mockImplementation(() => {});

	// These reasons can be read from the page itself, so the start is abandoned before a socket is
	// created.
	test.each([
		{ name: 'an app shell', spec: { inputs: { 'init-app-type': 'mobile' } }, reason: 'an app shell' },
		{ name: 'the start screen', spec: { url: 'http://localhost:9980/editor.html?starterMode=true' }, reason: 'the start screen opens no document' },
		{ name: 'the welcome page', spec: { url: 'http://localhost:9980/editor.html?file_path=/doc.txt&welcome=true' }, reason: 'the welcome page' },
		{ name: 'the polling socket', spec: { settings: { host: 'ws://localhost:9980', socketProxy: 'true' } }, reason: 'the polling socket' },
		{ name: 'the route lookup', spec: { settings: { host: 'ws://localhost:9980', indirectionUrl: 'http://route.example' } }, reason: 'the route lookup' },
		{ name: 'a touch screen', finePointer: false, reason: 'a touch screen' },
	])('before connecting: $name', ({ spec, finePointer, reason }) => {
		const log = warn();
		const { win, record, editorStarted } = earlyPage(spec as PageSpec, 1, finePointer ?? true);
		runEarlyStart(win);
		// An empty list shows that the page did not even try to connect.
		expect(PageSocket.made).toEqual([]);
		expect(record()).toMatchObject({ socket: null, gaveUp: reason, canvas: null, requested: [] });
		expect(editorStarted()).toBe(true);
		expect(log).toHaveBeenCalledWith('The early start gave up: ' + reason);
	});

	// These reasons depend on what the server tells or on the view that follows from it. Read-only
	// slides are covered both ways: by a `perm:` message ahead of the status and by the `readonly`
	// field within it.
	test.each([
		{ name: 'a kind it does not know', message: status({ ...TEXT_STATUS, type: 'chart' }), reason: 'an unknown kind of document' },
		{ name: 'a page beside its comments', message: status({ ...TEXT_STATUS, partHasComments: true }), reason: 'the page shares the width with its comments' },
		{ name: 'another part', message: status({ ...TEXT_STATUS, type: 'presentation', selectedpart: 2 }), reason: 'the document opens at another part or mode' },
		{ name: 'no document size', message: status({ type: 'text' }), reason: 'the status gives no document size' },
		{ name: 'read-only slides', before: 'perm: readonly', message: status({ ...TEXT_STATUS, type: 'presentation' }), reason: 'read-only slides open as one long page' },
		{ name: 'a read-only drawing', message: status({ ...TEXT_STATUS, type: 'drawing', readonly: true }), reason: 'read-only slides open as one long page' },
		{ name: 'a right-to-left sheet', message: status({ ...SHEET_STATUS, parts: [{ part: 0, rtllayout: 1 }] }), reason: 'a right-to-left sheet is mirrored beside its headers' },
		{ name: 'a screen of two pixels a point', message: status(TEXT_STATUS), dpr: 2, reason: 'the screen has a device pixel ratio of 2' },
		{ name: 'rulers the user chose', stored: { 'text.ShowRuler': 'true' }, message: status(TEXT_STATUS), reason: 'the rulers take room the editor lays out' },
	])('on the status: $name', async ({ before, stored, message, dpr, reason }) => {
		warn();
		const { win, record, editorStarted } = earlyPage({}, dpr);
		for (const [key, value] of Object.entries(stored ?? {})) win.localStorage.setItem(key, value);
		runEarlyStart(win);
		const socket = PageSocket.made[0];
		socket.open();
		if (before) socket.deliver(before);
		socket.deliver(message);
		// Some checks come after asynchronous work, so the reason is awaited.
		await vi.waitFor(() => expect(record().gaveUp).toBe(reason));
		// The greeting and the load had already gone out; giving up adds no further message.
		expect(socket.sent).toHaveLength(2);
		// Messages that arrived before giving up are kept in order, including the one that caused
		// it.
		expect(record()).toMatchObject({ canvas: null, requested: [], messages: before ? [before, message] : [message] });
		expect(win.document.getElementById('early-picture')).toBeNull();
		expect(editorStarted()).toBe(true);
	});

	test('the socket closing before the picture', () => {
		warn();
		const { win, record, editorStarted } = earlyPage();
		runEarlyStart(win);
		// The socket closes without having opened, and the handler gives up and starts the editor
		// before `close()` returns.
		PageSocket.made[0].close();
		expect(record().gaveUp).toBe('the socket closed');
		expect(editorStarted()).toBe(true);
	});
});

test(`with no status, the editor starts after ${EDITOR_HOLD_LIMIT_MS} ms all the same, and the early start goes on`, async () => {
	const { win, record, editorStarted } = earlyPage();
	runEarlyStart(win);
	// Half the limit is still within the hold, which shows that the editor is waiting and was not
	// started at once.
	await new Promise((resolve) => setTimeout(resolve, EDITOR_HOLD_LIMIT_MS / 2));
	expect(editorStarted()).toBe(false);
	// The timeout is tied to the limit, so the test still works when the constant is changed.
	await vi.waitFor(() => expect(editorStarted()).toBe(true), { timeout: EDITOR_HOLD_LIMIT_MS * 3 });
	// The limit releases the editor without ending the early start, which can still use a status
	// that arrives later.
	expect(record().gaveUp).toBeNull();
});

test('a page without held scripts says so loudly', () => {
	// The app shell input makes the start give up at once and turn to starting the editor. With no
	// template in the body there is nothing to start, so the error is logged before
	// `runEarlyStart()` returns.
	const { win } = earlyPage({ body: '<div id="document-container"></div>', inputs: { 'init-app-type': 'mobile' } });
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	vi.spyOn(console, 'info').mockImplementation(() => {});
	runEarlyStart(win);
	expect(error).toHaveBeenCalledWith('The editor page holds no editor scripts to start');
});
