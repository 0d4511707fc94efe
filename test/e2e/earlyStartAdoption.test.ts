// The editor taking over what an early start script did before it ran: a fixture script in place
// of that script opens the document socket, sends the greeting, the load and the editor's own
// first requests, keeps what the server says and leaves a picture of its own over the document
// area, all recorded on the page as such a script leaves it. The editor must then load the
// document once, on that socket, not ask again for the tiles already asked for, show the early
// pictures it keeps, and let the early picture go in the frame that paints its own.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const VIEWPORT = { width: 1280, height: 800 };
const KINDS: Record<string, string> = { 'sample.txt': 'text', 'sample.sheet': 'spreadsheet', 'sample.slides': 'presentation' };

interface FirstLoad {
	socketUrl: string;
	/** The greeting, the load and every message before the first tile request, and that request. */
	opening: string[];
	tilecombine: string;
	view: Record<string, unknown>;
}

/** What the editor does on its own: the socket's address, its first messages and its first view. */
async function firstLoad(file: string): Promise<FirstLoad> {
	const context = await env.browser.newContext({ viewport: VIEWPORT });
	const sent: string[] = [];
	let socketUrl = '';
	const { page } = await openEditor(context, env.server.documentUrl(file), (p) =>
		p.on('websocket', (ws) => {
			socketUrl ||= ws.url();
			ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload));
		}),
	);
	await expect.poll(() => sent.some((m) => m.startsWith('tilecombine ')), { timeout: 15_000 }).toBe(true);
	const at = sent.findIndex((m) => m.startsWith('tilecombine '));
	const field = (message: string, name: string): string => new RegExp(`\\b${name}=(\\S+)`).exec(message)?.[1] ?? '';
	const zoomMessage = sent.find((m) => m.startsWith('clientzoom '))!;
	const areaMessage = sent.find((m) => m.startsWith('clientvisiblearea '))!;
	const tileTwips = Number(field(zoomMessage, 'tiletwipwidth'));
	const area = await page.evaluate(() => {
		const r = document.getElementById('document-container')!.getBoundingClientRect();
		return { left: r.left, top: r.top, width: r.width, height: r.height, dpr: window.devicePixelRatio };
	});
	await context.close();
	return {
		socketUrl,
		opening: sent.slice(0, at).filter((m) => !m.startsWith('tileprocessed')),
		tilecombine: sent[at],
		view: {
			kind: KINDS[file],
			zoom: Math.round(10 + Math.log(3840 / tileTwips) / Math.log(1.2)),
			tileTwips,
			tilePixels: 256,
			visibleArea: { x: Number(field(areaMessage, 'x')), y: Number(field(areaMessage, 'y')), width: Number(field(areaMessage, 'width')), height: Number(field(areaMessage, 'height')) },
			documentArea: { left: area.left, top: area.top, width: area.width, height: area.height },
			windowWidth: VIEWPORT.width,
			windowHeight: VIEWPORT.height,
			devicePixelRatio: area.dpr,
		},
	};
}

interface FixtureArgs {
	socketUrl: string;
	opening: string[];
	tilecombine: string;
	view: Record<string, unknown>;
}

/** The early start's part, as a page script: runs before every other script of the page. */
function earlyStartFixture({ socketUrl, opening, tilecombine, view }: FixtureArgs): void {
	const w = window as unknown as Record<string, unknown>;
	let stopped = false;
	const field = (name: string): number[] => (new RegExp(`\\b${name}=(\\S+)`).exec(tilecombine)?.[1] ?? '').split(',').map(Number);
	const [twips] = field('tilewidth');
	const zoom = view.zoom as number;
	const keyOf = (x: number, y: number): string => `${Math.round(x / twips) * 256}:${Math.round(y / twips) * 256}:${zoom}:0:0`;
	// One picture the server never draws, so that it shows whether the editor kept it.
	const pixels = new Uint8ClampedArray(256 * 256 * 4);
	for (let i = 0; i < pixels.length; i += 4) pixels.set([255, 0, 255, 255], i);
	let picture: ImageBitmap | null = null;
	void createImageBitmap(new ImageData(pixels, 256)).then((b) => (picture = b));

	const socket = new WebSocket(socketUrl);
	socket.binaryType = 'arraybuffer';
	const record = {
		version: 1,
		startedAt: performance.now(),
		socket,
		messages: [] as unknown[],
		sent: [] as string[],
		view,
		requested: [] as unknown[],
		received: [] as Array<Record<string, unknown>>,
		canvas: null as HTMLCanvasElement | null,
		paintedAt: null as number | null,
		gaveUp: null,
		stop() {
			stopped = true;
		},
	};
	w.__earlyStart = record;
	const send = (m: string): void => {
		if (stopped) return;
		socket.send(m);
		record.sent.push(m);
	};
	socket.onopen = () => {
		for (const m of opening.slice(0, 2)) send(m);
	};
	socket.onmessage = (e) => {
		record.messages.push(e.data);
		if (stopped) return;
		if (typeof e.data === 'string' && e.data.startsWith('status:')) {
			for (const m of opening.slice(2)) send(m);
			send(tilecombine);
			const xs = field('tileposx');
			const ys = field('tileposy');
			const now = performance.now();
			record.requested = xs.map((x, i) => ({ key: keyOf(x, ys[i]), part: 0, mode: 0, x, y: ys[i], width: twips, height: twips, zoom, wireId: 0, requestedAt: now }));
			return;
		}
		if (!(e.data instanceof ArrayBuffer)) return;
		const bytes = new Uint8Array(e.data);
		const header = new TextDecoder().decode(bytes.subarray(0, Math.max(0, bytes.indexOf(10))));
		if (!header.startsWith('tile:')) return;
		const token = (name: string): number => Number(new RegExp(`\\b${name}=(\\S+)`).exec(header)?.[1]);
		const [x, y] = [token('tileposx'), token('tileposy')];
		// Only the document's first tile gets the picture; the others are left to the editor to decode.
		const bitmap = x === 0 && y === 0 ? picture : null;
		if (bitmap) picture = null;
		record.received.push({ key: keyOf(x, y), part: 0, mode: 0, x, y, wireId: token('wid'), receivedAt: performance.now(), bitmap, decodedAt: bitmap ? performance.now() : null });
		if (record.received.length === record.requested.length) tilesIn();
	};
	// The editor's bundle is held until the first tiles are here (or a while has passed), as the
	// early road holds it: otherwise, on a loaded machine, the editor may take the socket first.
	const tilesIn = (): void => void (w.__earlyTilesIn as (() => Promise<void>) | undefined)?.();
	setTimeout(tilesIn, 15_000);

	// The early picture over the document area, as the page lays it out before any script.
	const area = view.documentArea as { left: number; top: number; width: number; height: number };
	const canvas = document.createElement('canvas');
	canvas.id = 'early-picture';
	canvas.width = area.width;
	canvas.height = area.height;
	canvas.style.cssText = `position: fixed; left: ${area.left}px; top: ${area.top}px; width: ${area.width}px; height: ${area.height}px; z-index: 10000`;
	record.canvas = canvas;
	const place = (): void => {
		document.documentElement.appendChild(canvas);
		canvas.getContext('2d')!.fillStyle = 'rgb(0, 128, 0)';
		canvas.getContext('2d')!.fillRect(0, 0, area.width, area.height);
	};
	if (document.documentElement) place();
	else document.addEventListener('readystatechange', place, { once: true });

	// Each frame: whether the early picture is up and whether the editor's canvas shows the kept picture.
	const frames: Array<{ early: boolean; editorShown: boolean }> = [];
	w.__earlyFrames = frames;
	/** What the editor's canvas showed when the early picture went: whether it was shown, and the kept picture's pixels on it. */
	let removal: { shown: boolean; kept: number } | null = null;
	w.__removal = () => removal;
	const editorCanvas = (): HTMLCanvasElement | null => document.getElementById('document-canvas') as HTMLCanvasElement | null;
	const editorShows = (): boolean => {
		const editor = editorCanvas();
		return !!editor && !!editor.width && getComputedStyle(editor).visibility !== 'hidden';
	};
	let placed = false;
	new MutationObserver(() => {
		if (canvas.isConnected) placed = true;
		if (!placed || removal || canvas.isConnected) return;
		const editor = editorCanvas();
		let kept = 0;
		if (editor?.width) {
			const data = editor.getContext('2d')!.getImageData(0, 0, editor.width, editor.height).data;
			for (let i = 0; i < data.length; i += 4) if (data[i] === 255 && data[i + 1] === 0 && data[i + 2] === 255) kept++;
		}
		removal = { shown: editorShows(), kept };
	}).observe(document, { childList: true, subtree: true });
	const sample = (): void => {
		frames.push({ early: canvas.isConnected, editorShown: editorShows() });
		if (frames.length < 600) requestAnimationFrame(sample);
	};
	requestAnimationFrame(sample);
}

/** How many pixels of the editor's canvas show the fixture's picture. */
function keptPicturePixels(page: Page): Promise<number> {
	return page.evaluate(() => {
		const editor = document.getElementById('document-canvas') as HTMLCanvasElement;
		const data = editor.getContext('2d')!.getImageData(0, 0, editor.width, editor.height).data;
		let n = 0;
		for (let i = 0; i < data.length; i += 4) if (data[i] === 255 && data[i + 1] === 0 && data[i + 2] === 255) n++;
		return n;
	});
}

async function openWithRecord(file: string, args: FixtureArgs) {
	const context = await env.browser.newContext({ viewport: VIEWPORT });
	const sockets: string[] = [];
	const sent: string[] = [];
	let release!: () => void;
	const tilesIn = new Promise<void>((resolve) => (release = resolve));
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), async (p) => {
		await p.exposeFunction('__earlyTilesIn', () => release());
		await p.route(/\/bundle\.js(\?|$)/, async (route) => {
			await tilesIn;
			await route.continue();
		});
		await p.addInitScript(earlyStartFixture, args);
		p.on('websocket', (ws) => {
			sockets.push(ws.url());
			ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload));
		});
	});
	return { context, page, errors, sockets, sent };
}

/** The tiles a request lists, as "part:x,y@twips" (a slide's neighbour is prefetched at the same places). */
const tilesListed = (message: string): string[] => {
	const field = (name: string): string[] => new RegExp(`\\b${name}=(\\S+)`).exec(message)?.[1].split(',') ?? [];
	const ys = field('tileposy');
	return field('tileposx').map((x, i) => `${field('part')[0]}:${x},${ys[i]}@${field('tilewidth')[0]}`);
};

test.each(Object.keys(KINDS))('%s, for the view the early script assumed: one socket and one load, no tile asked twice, the kept picture shown, and the early picture gone in the frame that shows it', async (file) => {
	const first = await firstLoad(file);
	const { context, page, errors, sockets, sent } = await openWithRecord(file, first);
	try {
		await expect.poll(() => keptPicturePixels(page), { timeout: 20_000 }).toBeGreaterThan(256 * 200);
		await expect.poll(() => page.evaluate(() => document.getElementById('early-picture')?.isConnected ?? false), { timeout: 10_000 }).toBe(false);
		expect(sockets).toHaveLength(1);
		expect(sent.filter((m) => m.startsWith('quorclient ')).length).toBe(1);
		expect(sent.filter((m) => m.startsWith('load ')).length).toBe(1);
		// The early request is the only one that lists its tiles.
		const early = new Set(tilesListed(first.tilecombine));
		const combines = sent.filter((m) => m.startsWith('tilecombine '));
		expect(combines[0]).toBe(first.tilecombine);
		expect(combines.slice(1).flatMap(tilesListed).filter((t) => early.has(t))).toEqual([]);
		// Every tile the early script's request brought is acknowledged by the editor.
		const acked = sent.filter((m) => m.startsWith('tileprocessed ')).flatMap((m) => m.slice('tileprocessed wids='.length).split(','));
		const received = await page.evaluate(() => ((window as unknown as { __earlyStart: { received: Array<{ wireId: number }> } }).__earlyStart.received.map((t) => String(t.wireId))));
		expect(received.length).toBeGreaterThan(0);
		expect(acked).toEqual(expect.arrayContaining(received));
		// No frame showed neither picture: the early one went when the editor's canvas showed its own.
		const removal = await page.evaluate(() => (window as unknown as { __removal: () => { shown: boolean; kept: number } | null }).__removal());
		expect(removal?.shown).toBe(true);
		expect(removal?.kept).toBeGreaterThan(256 * 200);
		const frames = await page.evaluate(() => (window as unknown as { __earlyFrames: Array<{ early: boolean; editorShown: boolean }> }).__earlyFrames);
		expect(frames.filter((f) => !f.early && !f.editorShown)).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});

/** The same first request at 100 % (3840 twips a tile), as for a view the editor does not open at. */
function atHundredPercent(first: FirstLoad): FixtureArgs {
	const twips = Number(/\btilewidth=(\d+)/.exec(first.tilecombine)![1]);
	const scaled = (name: string) => (m: string, list: string) => `${name}=${list.split(',').map((v) => Math.round(Number(v) / twips) * 3840).join(',')}`;
	const tilecombine = first.tilecombine
		.replace(/\btileposx=(\S+)/, scaled('tileposx'))
		.replace(/\btileposy=(\S+)/, scaled('tileposy'))
		.replace(/\btilewidth=\d+/, 'tilewidth=3840')
		.replace(/\btileheight=\d+/, 'tileheight=3840');
	return { ...first, tilecombine, view: { ...first.view, zoom: 10, tileTwips: 3840 } };
}

test('for another view (another zoom): the early picture goes, the editor asks for its own first tiles and shows none of the early ones', async () => {
	const first = await firstLoad('sample.txt');
	const { context, page, errors, sockets, sent } = await openWithRecord('sample.txt', atHundredPercent(first));
	try {
		await expect.poll(() => sent.filter((m) => m.startsWith('tilecombine ')).length, { timeout: 20_000 }).toBeGreaterThan(1);
		await expect.poll(() => page.evaluate(() => document.getElementById('early-picture')?.isConnected ?? false), { timeout: 10_000 }).toBe(false);
		expect(sockets).toHaveLength(1);
		expect(sent.filter((m) => m.startsWith('load ')).length).toBe(1);
		// The editor asks again, as it would without the early script, for the same first tiles.
		const combines = sent.filter((m) => m.startsWith('tilecombine '));
		expect(combines[1]).toBe(first.tilecombine);
		await expect.poll(() => page.evaluate(() => (document.getElementById('document-canvas') as HTMLCanvasElement | null)?.style.visibility), { timeout: 20_000 }).toBe('unset');
		expect(await keptPicturePixels(page)).toBe(0);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
