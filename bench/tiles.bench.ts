// Tile pipeline figures, side by side in one run:
// - keyframe and delta decoding, in MB/s of decoded pixels (256 KiB per tile), in one worker and
//   in four, on the page thread of headless Chromium, and in Node, against native zstd
//   decompressing the same frames (the target is at least half of native);
// - a full repaint of a 1920 × 1080 view from cached tiles in headless Chromium (target 4 ms);
// - the memory the tile cache holds at its bounds.
// The frames are the stand-in server's own renderings of a text document, before and after edits.
import { build } from 'esbuild';
import { decompress } from 'zstd-napi';
import { startServer } from '../server/createServer.ts';
import { TextModel, type Paragraph } from '../server/document/TextModel.ts';
import { TextLayout } from '../server/render/TextLayout.ts';
import { TileRenderer } from '../server/render/TileRenderer.ts';
import { deltaBytes, encodeKeyframe, zstd } from '../server/tiles/tileCodec.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { CanvasTileUtils } from '../src/app/worker/CanvasTileUtils.ts';
import { ZstdDecompressor } from '../src/app/worker/ZstdDecompressor.ts';
import { RawDelta } from '../src/app/tiles/RawDelta.ts';
import { TileCoordData } from '../src/app/tiles/TileCoordData.ts';
import { TileManager } from '../src/app/tiles/TileManager.ts';
import { app } from '../src/core/app.ts';

const TILE_BYTES = 256 * 256 * 4;
const MB = 1024 * 1024;
// The benchmark runs bundled from dist/bench; the sources are under the working directory.
const root = process.cwd();

interface Frames {
	keyframes: Uint8Array[];
	/** Each delta with the keyframe it applies to. */
	deltas: Array<{ base: Uint8Array; delta: Uint8Array }>;
}

const words = 'the quick brown fox jumps over a lazy dog while seven wizards box and judge quickly every pixel of tile'.split(' ');

function paragraphs(count: number, seed: number): Paragraph[] {
	const out: Paragraph[] = [];
	let s = seed;
	for (let p = 0; p < count; p++) {
		let text = '';
		const n = 20 + (p % 40);
		for (let i = 0; i < n; i++) {
			s = (s * 1103515245 + 12345) & 0x7fffffff;
			text += (i ? ' ' : '') + words[s % words.length];
		}
		out.push({ text, styles: Array.from(text, (_, i) => (p % 3 === 0 && i < 12 ? 1 : 0)) });
	}
	return out;
}

/** Keyframes of a page and a half of dense text, and the deltas three edits make of them. */
function makeFrames(): Frames {
	const renderer = new TileRenderer();
	const model = new TextModel(paragraphs(60, 7));
	const positions: Array<[number, number]> = [];
	for (let row = 0; row < 10; row++) for (let col = 0; col < 4; col++) positions.push([col * 3840, row * 3840]);
	const render = (m: TextModel) => {
		const layout = new TextLayout(m, renderer.measure);
		return positions.map(([x, y]) => renderer.render(layout, x, y, 3840).slice());
	};
	const before = render(model);
	const keyframes = before.map((px) => encodeKeyframe(px));
	const deltas: Frames['deltas'] = [];
	let current = before;
	for (const [at, text] of [[0, 'Inserted words push every line down. '], [400, 'x'], [900, 'A new sentence in the middle. ']] as const) {
		model.replace(at, at, text, 0);
		const next = render(model);
		next.forEach((px, i) => {
			const raw = deltaBytes(current[i], px);
			if (raw) deltas.push({ base: encodeKeyframe(current[i]), delta: zstd(raw) });
		});
		current = next;
	}
	return { keyframes, deltas };
}

function timeIt(fn: () => void, minMs = 400): number {
	fn();
	let runs = 0;
	const start = performance.now();
	do {
		fn();
		runs++;
	} while (performance.now() - start < minMs);
	return (performance.now() - start) / runs;
}

const mbps = (tiles: number, ms: number) => (tiles * TILE_BYTES) / MB / (ms / 1000);

function nodeFigures(frames: Frames): { native: { key: number; delta: number }; node: { key: number; delta: number } } {
	const nativeKey = timeIt(() => {
		for (const f of frames.keyframes) decompress(f);
	});
	const nativeDelta = timeIt(() => {
		for (const d of frames.deltas) decompress(d.delta);
	});
	const pixels = new Uint8Array(TILE_BYTES);
	const nodeKey = timeIt(() => {
		for (const f of frames.keyframes) {
			const data = ZstdDecompressor.decompress(f);
			const off = CanvasTileUtils.unrle(data, 256, 256, pixels);
			CanvasTileUtils.updateImageFromDeltas(pixels, data, off, 256);
		}
	});
	const nodeDelta = timeIt(() => {
		for (const d of frames.deltas) CanvasTileUtils.updateImageFromDeltas(pixels, ZstdDecompressor.decompress(d.delta), 0, 256);
	});
	return {
		native: { key: mbps(frames.keyframes.length, nativeKey), delta: mbps(frames.deltas.length, nativeDelta) },
		node: { key: mbps(frames.keyframes.length, nodeKey), delta: mbps(frames.deltas.length, nodeDelta) },
	};
}

/** The page side: decoding with the decode program on the page thread and in the built workers, and the repaint. */
const pageSource = `
import { createTileDecodeTask } from './src/app/worker/tileDecodeTask.ts';
import { ZstdDecompressor } from './src/app/worker/ZstdDecompressor.ts';
import { CanvasTileUtils } from './src/app/worker/CanvasTileUtils.ts';
import { createTileBitmap } from './src/app/worker/tileBitmap.ts';

const b64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
const entry = (key, bytes, isKeyframe, id) => ({ key, rawDelta: bytes.slice(), isKeyframe, wireMessage: true, ids: [id, id] });

async function timeAsync(fn, minMs = 400) {
	await fn();
	let runs = 0;
	const start = performance.now();
	do { await fn(); runs++; } while (performance.now() - start < minMs);
	return (performance.now() - start) / runs;
}

function closeAll(reply) { for (const e of reply.deltas) e.bitmap?.close?.(); }

window.__bench = {
	async decode(input) {
		await ZstdDecompressor.init();
		const keyframes = input.keyframes.map(b64);
		const deltas = input.deltas.map((d) => ({ base: b64(d.base), delta: b64(d.delta) }));
		const task = createTileDecodeTask();
		const keyTask = () => ({ message: 'endTransaction', cachedTiles: new Map(), tileSize: 256, deltas: keyframes.map((k, i) => entry('k' + i, k, true, 1)) });
		const result = {};
		result.pageKey = await timeAsync(async () => closeAll((await task.handler(keyTask())).reply));
		closeAll((await task.handler({ message: 'endTransaction', cachedTiles: new Map(), tileSize: 256, deltas: deltas.map((d, i) => entry('d' + i, d.base, true, 1)) })).reply);
		const deltaTask = () => ({ message: 'endTransaction', cachedTiles: new Map(), tileSize: 256, deltas: deltas.map((d, i) => entry('d' + i, d.delta, false, 2)) });
		result.pageDelta = await timeAsync(async () => closeAll((await task.handler(deltaTask())).reply));
		const pixels = new Uint8Array(256 * 256 * 4);
		result.pageKeyNoBitmap = await timeAsync(async () => {
			for (const k of keyframes) { const data = ZstdDecompressor.decompress(k); CanvasTileUtils.updateImageFromDeltas(pixels, data, CanvasTileUtils.unrle(data, 256, 256, pixels), 256); }
		});

		const workers = await Promise.all([0, 1, 2, 3].map(() => new Promise((resolve, reject) => {
			const w = new Worker(new URL('worker.js', document.baseURI), { type: 'module' });
			w.onerror = (e) => reject(new Error(e.message));
			w.onmessage = (e) => { if (e.data.message === 'taskWorkerReady') resolve(w); };
		})));
		let nextId = 1;
		const run = (w, deltasList) => new Promise((resolve, reject) => {
			const taskId = nextId++;
			const listener = (e) => {
				if (e.data.taskId !== taskId) return;
				w.removeEventListener('message', listener);
				if (e.data.message !== 'endTransaction') reject(new Error(JSON.stringify(e.data).slice(0, 200)));
				closeAll(e.data);
				resolve();
			};
			w.addEventListener('message', listener);
			w.postMessage({ message: 'endTransaction', taskId, cachedTiles: new Map(), tileSize: 256, deltas: deltasList }, deltasList.map((d) => d.rawDelta.buffer));
		});
		const split = (list, n) => Array.from({ length: n }, (_, i) => list.filter((_, j) => j % n === i));
		result.worker1Key = await timeAsync(() => run(workers[0], keyframes.map((k, i) => entry('k' + i, k, true, 1))));
		result.worker4Key = await timeAsync(() => Promise.all(split(keyframes.map((k, i) => entry('k' + i, k, true, 1)), 4).map((l, i) => run(workers[i], l))));
		await run(workers[0], deltas.map((d, i) => entry('d' + i, d.base, true, 1)));
		result.worker1Delta = await timeAsync(() => run(workers[0], deltas.map((d, i) => entry('d' + i, d.delta, false, 2))));
		for (const w of workers) w.terminate();
		return result;
	},

	async repaint() {
		const { app, quor, TileManager } = window;
		const W = 1920, H = 1080;
		app.dpiScale = 1; app.roundedDpiScale = 1; app.twipsToPixels = 1 / 15; app.pixelsToTwips = 15;
		app.tile.size = new quor.SimplePoint(3840, 3840);
		const layer = { _docType: 'text', _selectedPart: 0, _parts: 1, isWriter: () => true, isCalc: () => false };
		const bounds = new quor.Bounds(new quor.Point(100, 100), new quor.Point(100 + W - 1, 100 + H - 1));
		const map = app.map ?? {};
		Object.assign(map, { _docLayer: layer, getZoom: () => 10, getSize: () => ({ x: W, y: H }), getCenter: () => ({ lat: 0, lng: 0 }), getPixelBoundsCore: () => bounds.clone() });
		app.map = map;
		const canvas = document.createElement('canvas');
		document.body.appendChild(canvas);
		const container = new quor.CanvasSectionContainer(canvas);
		app.sectionContainer = container;
		const layout = { type: 'ViewLayoutWriter', viewedRectangle: new quor.SimpleRectangle(100 * 15, 100 * 15, W * 15, H * 15), documentAnchorPosition: [0, 0],
			documentToViewX: (p) => p.pX - layout.viewedRectangle.pX1, documentToViewY: (p) => p.pY - layout.viewedRectangle.pY1 };
		app.activeDocument = { fileSize: new quor.SimplePoint(1e7, 1e7), activeModes: [0], isModeActive: (m) => m === 0, activeLayout: layout };
		container.onResize(W, H);
		const painter = { _paintContext: () => ({ viewBounds: bounds.clone(), paneBoundsList: [bounds.clone()], paneBoundsActive: false, splitPos: new quor.Point(0, 0) }), waitForTiles: () => false };
		const section = new quor.TilesSection({ map, docLayer: layer, painter });
		container.addSection(section);
		container.setDocumentAnchorSection('tiles');
		// Every tile of the view cached, with a bitmap of varied pixels.
		const px = new Uint8Array(256 * 256 * 4);
		for (let i = 0; i < px.length; i++) px[i] = (i & 3) === 3 ? 255 : (i * 31) & 255;
		let count = 0;
		for (let row = 0; row * 256 < 100 + H; row++) for (let col = 0; col * 256 < 100 + W; col++) {
			const tile = TileManager.createTile(new quor.TileCoordData(col * 256, row * 256, 10, 0, 0));
			tile.wireId = 1;
			tile.image = await createTileBitmap(px, 256);
			count++;
		}
		const ctx = canvas.getContext('2d');
		const frame = () => { container.drawFrame(performance.now()); ctx.getImageData(0, 0, 1, 1); };
		for (let i = 0; i < 20; i++) frame();
		const start = performance.now();
		let frames = 0;
		while (performance.now() - start < 1500) { frame(); frames++; }
		return { ms: (performance.now() - start) / frames, tiles: count };
	},
};
`;

async function browserFigures(frames: Frames): Promise<{ decode: Record<string, number>; repaint: { ms: number; tiles: number } }> {
	const bundle = await build({ stdin: { contents: pageSource, resolveDir: root, loader: 'js' }, bundle: true, format: 'iife', platform: 'browser', target: 'es2022', write: false, logLevel: 'warning' });
	const script = bundle.outputFiles[0].text;
	const server = await startServer({ port: 0, log: () => {} });
	const browser = await launchBrowser();
	try {
		const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
		await page.goto(server.url);
		await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
		await page.addScriptTag({ content: script });
		const b64 = (u: Uint8Array) => Buffer.from(u).toString('base64');
		const input = { keyframes: frames.keyframes.map(b64), deltas: frames.deltas.map((d) => ({ base: b64(d.base), delta: b64(d.delta) })) };
		const decode = (await page.evaluate((i) => (window as unknown as { __bench: { decode(i: unknown): Promise<Record<string, number>> } }).__bench.decode(i), input)) as Record<string, number>;
		const repaint = await page.evaluate(() => (window as unknown as { __bench: { repaint(): Promise<{ ms: number; tiles: number }> } }).__bench.repaint());
		return { decode, repaint };
	} finally {
		await browser.close();
		await server.close();
	}
}

function memoryFigures(frames: Frames): void {
	app.dpiScale = 1;
	app.pixelsToTwips = 15;
	app.twipsToPixels = 1 / 15;
	TileManager.reset();
	const avgKeyframe = frames.keyframes.reduce((n, f) => n + f.length, 0) / frames.keyframes.length;
	const before = process.memoryUsage().arrayBuffers;
	const fake = (): { width: number; height: number; pixels: Uint8Array; close(): void } => ({ width: 256, height: 256, pixels: new Uint8Array(TILE_BYTES), close() {} });
	// Far more tiles than the limits allow, each with a keyframe of the average size and a delta.
	for (let i = 0; i < 6000; i++) {
		const tile = TileManager.createTile(new TileCoordData((i % 100) * 256, Math.floor(i / 100) * 256, 10, 0, 0));
		tile.distanceFromView = 1 + i;
		tile.rawDeltas.push(new RawDelta(new Uint8Array(Math.round(avgKeyframe)), 1, true), new RawDelta(new Uint8Array(400), 2, false));
		tile.wireId = 1;
		if (i < 400) TileManager.setBitmapOnTile(tile, fake() as never);
		if (i % 500 === 0) TileManager.garbageCollect();
	}
	TileManager.garbageCollect();
	let payload = 0;
	for (const t of TileManager.tiles.values()) for (const d of t.rawDeltas) payload += d.length;
	const bitmaps = TileManager.tileBitmapList.length;
	const held = process.memoryUsage().arrayBuffers - before;
	console.log(`cache at its bounds: ${TileManager.tiles.size} tiles, payloads ${(payload / MB).toFixed(1)} MiB (average keyframe ${(avgKeyframe / 1024).toFixed(1)} KiB), ${bitmaps} bitmaps = ${((bitmaps * TILE_BYTES) / MB).toFixed(1)} MiB of pixels`);
	console.log(`  measured array-buffer memory held: ${(held / MB).toFixed(1)} MiB; worst case by the limits: payload 120 MiB + 251 bitmaps ${((251 * TILE_BYTES) / MB).toFixed(1)} MiB (+ the same again as page-thread pixels without workers)`);
	TileManager.reset();
}

export default async function run(): Promise<void> {
	await ZstdDecompressor.init();
	const frames = makeFrames();
	console.log(`frames: ${frames.keyframes.length} keyframes (${(frames.keyframes.reduce((n, f) => n + f.length, 0) / 1024).toFixed(0)} KiB), ${frames.deltas.length} deltas (${(frames.deltas.reduce((n, d) => n + d.delta.length, 0) / 1024).toFixed(0)} KiB)`);
	const node = nodeFigures(frames);
	const browser = await browserFigures(frames);
	const d = browser.decode;
	const k = frames.keyframes.length;
	const n = frames.deltas.length;
	const rows: Array<[string, number, number]> = [
		['native zstd decompress (Node)', node.native.key, node.native.delta],
		['wasm zstd + decode, Node', node.node.key, node.node.delta],
		['page thread, decode only (Chromium)', mbps(k, d.pageKeyNoBitmap), NaN],
		['page thread, with bitmaps (Chromium)', mbps(k, d.pageKey), mbps(n, d.pageDelta)],
		['one worker, with bitmaps (Chromium)', mbps(k, d.worker1Key), mbps(n, d.worker1Delta)],
		['four workers, with bitmaps (Chromium)', mbps(k, d.worker4Key), NaN],
	];
	console.log('decoded pixels, MB/s'.padEnd(44) + 'keyframes'.padStart(12) + 'deltas'.padStart(12) + '   vs native (key / delta)');
	for (const [label, key, delta] of rows) {
		const ratio = (v: number, base: number) => (Number.isFinite(v) ? (v / base).toFixed(2) : '  - ');
		console.log(label.padEnd(44) + key.toFixed(0).padStart(12) + (Number.isFinite(delta) ? delta.toFixed(0) : '-').padStart(12) + `   ${ratio(key, node.native.key)} / ${ratio(delta, node.native.delta)}`);
	}
	console.log(`full repaint of 1920 × 1080 from ${browser.repaint.tiles} cached tiles (Chromium): ${browser.repaint.ms.toFixed(2)} ms per frame (target 4 ms)`);
	memoryFigures(frames);
}
