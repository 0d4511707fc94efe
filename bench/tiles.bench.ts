// Tile pipeline figures, side by side in one run:
// - tile decoding in MB/s of decoded pixels (256 KiB a tile), keyframes and deltas, against native
//   zstd decompressing the same frames (the goal: 0.6 of native in a worker, 0.5 on the page): decompression
//   alone, then the full decode to pixels (decompression and format decoding), in Node, on the
//   page thread of headless Chromium and in a worker; the bitmap step, which only the browser
//   does, on its own lines;
// - the memory the tile cache holds at its bounds.
// The frames are the stand-in server's own renderings of a text document, before and after edits.
// Each figure of the table is the best of several short timing windows, so that a busy machine
// skews less; the targets are judged on rounds that time native zstd and the decoding program in
// alternation, on one processor, since one figure against another timed seconds apart or on
// another processor swings with the machine.
import { readFileSync } from 'node:fs';
import { Decompressor, decompress } from 'zstd-napi';
import { TextModel, type Paragraph } from '../server/text/TextModel.ts';
import { TextLayout } from '../server/text/TextLayout.ts';
import { TileRenderer } from '../server/render/TileRenderer.ts';
import { deltaBytes, encodeKeyframe, zstd } from '../server/tiles/tileCodec.ts';
import { bundleScript, onEditorPage } from './editorPage.ts';
import { CanvasTileUtils } from '../src/app/worker/CanvasTileUtils.ts';
import { ZstdDecompressor } from '../src/app/worker/ZstdDecompressor.ts';
import { TilePixelDecoder } from '../src/app/worker/tilePixelDecoder.ts';
import { TileDecoderModule } from '../src/app/worker/tileDecoderModule.ts';
import { ResidentTilePixels } from '../src/app/worker/residentTilePixels.ts';
import { RawDelta } from '../src/app/tiles/RawDelta.ts';
import { TileCoordData } from '../src/app/tiles/TileCoordData.ts';
import { TileManager } from '../src/app/tiles/TileManager.ts';
import { app } from '../src/core/app.ts';
import { decompressInPlace } from './moduleDecompression.ts';
import { formatRatios, interleavedRatios, type RoundRatios } from './interleavedRounds.ts';
import { busiestThread, pinWithThisThread } from './oneProcessor.ts';

// Node's fetch reads no files: the tile decoder's module is handed over as bytes, here and to the browser.
// Read beside the bundled bench in dist/bench, two levels below the repository.
const TILE_DECODER_WASM = readFileSync(new URL('../../src/app/worker/wasm/tileDecode.wasm', import.meta.url));
const TILE_BYTES = 256 * 256 * 4;
const MB = 1024 * 1024;
/**
 * Rounds of the target figures; each side of a round is the best of a few short windows, which
 * alternate with the other side's (see interleavedRatios). Six windows of 15 ms rather than three
 * of 30: on a busy machine a thread is set aside for a few milliseconds at a time, so three long
 * windows often all lost time. A window still spans several passes, far above the browser's
 * coarse timer.
 */
const ROUNDS = 15;
const ROUND_WINDOWS = 6;
const ROUND_WINDOW_MS = 15;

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
		out.push({ text, styles: Uint32Array.from(text, (_, i) => (p % 3 === 0 && i < 12 ? 1 : 0)) });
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

/** Milliseconds per call of `fn`: the best mean over a few short windows. */
function timeIt(fn: () => void, windows = 5, windowMs = 120): number {
	fn();
	let best = Infinity;
	for (let w = 0; w < windows; w++) {
		let runs = 0;
		const start = performance.now();
		do {
			fn();
			runs++;
		} while (performance.now() - start < windowMs);
		best = Math.min(best, (performance.now() - start) / runs);
	}
	return best;
}

const mbps = (tiles: number, ms: number) => (tiles * TILE_BYTES) / MB / (ms / 1000);

/** Milliseconds per pass over all keyframes and over all deltas. */
interface Pass {
	key: number;
	delta: number;
}

interface NodeFigures {
	nativeOneShot: Pass;
	nativeContext: Pass;
	fallback: Pass;
	module: Pass;
	nativeFull: Pass;
	nativeFused: Pass;
	fallbackFull: Pass;
	fallbackFused: Pass;
	resident: Pass;
}

function nodeFigures(frames: Frames): NodeFigures {
	const context = new Decompressor();
	const decodePass = (unzstd: (data: Uint8Array) => Uint8Array, javaScript: boolean): Pass => {
		TilePixelDecoder.forceJavaScript(javaScript);
		const pixels = new Uint8Array(TILE_BYTES);
		const bases = frames.deltas.map((d) => {
			const base = new Uint8Array(TILE_BYTES);
			CanvasTileUtils.unrle(unzstd(d.base), 256, 256, base);
			return base;
		});
		const pass = {
			key: timeIt(() => {
				for (const f of frames.keyframes) TilePixelDecoder.decode(unzstd(f), pixels, 256, true);
			}),
			// Each delta applies again on to its tile's pixels: the same work every pass.
			delta: timeIt(() => {
				frames.deltas.forEach((d, i) => TilePixelDecoder.decode(unzstd(d.delta), bases[i], 256, false));
			}),
		};
		TilePixelDecoder.forceJavaScript(false);
		return pass;
	};
	const decompressPass = (unzstd: (data: Uint8Array) => unknown): Pass => ({
		key: timeIt(() => {
			for (const f of frames.keyframes) unzstd(f);
		}),
		delta: timeIt(() => {
			for (const d of frames.deltas) unzstd(d.delta);
		}),
	});
	// The decoding program's own path: compressed payloads to pixels kept in the module's memory.
	const residentPass = (): Pass => {
		const tiles = new ResidentTilePixels();
		frames.deltas.forEach((d, i) => tiles.decode('d' + i, d.base, 256, true));
		const pass = {
			key: timeIt(() => {
				frames.keyframes.forEach((f, i) => tiles.decode('k' + i, f, 256, true));
			}),
			delta: timeIt(() => {
				frames.deltas.forEach((d, i) => tiles.decode('d' + i, d.delta, 256, false));
			}),
		};
		tiles.clear();
		return pass;
	};
	return {
		nativeOneShot: decompressPass((f) => decompress(f)),
		nativeContext: decompressPass((f) => context.decompress(f)),
		fallback: decompressPass((f) => ZstdDecompressor.decompress(f)),
		module: decompressPass(decompressInPlace),
		nativeFull: decodePass((f) => context.decompress(f), true),
		nativeFused: decodePass((f) => context.decompress(f), false),
		fallbackFull: decodePass((f) => ZstdDecompressor.decompress(f), true),
		fallbackFused: decodePass((f) => ZstdDecompressor.decompress(f), false),
		resident: residentPass(),
	};
}

/**
 * The decoding measurements of the browser, run alike on the page thread and in a worker:
 * decompression alone, the decoding program without bitmaps, the bitmap step alone, and the
 * decoding program with its bitmaps. Milliseconds per pass over all keyframes or all deltas.
 */
const decodeMeasurements = `
import { createTileDecodeTask } from './src/app/worker/tileDecodeTask.ts';
import { ZstdDecompressor } from './src/app/worker/ZstdDecompressor.ts';
import { createTileBitmap } from './src/app/worker/tileBitmap.ts';
import { TilePixelDecoder } from './src/app/worker/tilePixelDecoder.ts';
import { TileDecoderModule } from './src/app/worker/tileDecoderModule.ts';
import { decompressCopiedOut, decompressInPlace } from './bench/moduleDecompression.ts';

async function timeAsync(fn, windows = 5, windowMs = 120) {
	await fn();
	let best = Infinity;
	for (let w = 0; w < windows; w++) {
		let runs = 0;
		const start = performance.now();
		do { await fn(); runs++; } while (performance.now() - start < windowMs);
		best = Math.min(best, (performance.now() - start) / runs);
	}
	return best;
}

const entry = (key, bytes, isKeyframe, id) => ({ key, rawDelta: bytes, isKeyframe, wireMessage: true, ids: [id, id] });
const request = (deltas) => ({ message: 'endTransaction', cachedTiles: new Map(), tileSize: 256, deltas });
const closeAll = (reply) => { for (const e of reply.deltas) e.bitmap?.close?.(); };

export async function measureDecoding({ keyframes, deltas, module }) {
	const r = {};
	r.decompressKey = await timeAsync(() => { for (const k of keyframes) ZstdDecompressor.decompress(k); });
	r.decompressDelta = await timeAsync(() => { for (const d of deltas) ZstdDecompressor.decompress(d.delta); });
	// Handed over as bytes: the page and the probe worker are plain scripts without an address of their own.
	await TileDecoderModule.start(module);
	r.moduleKey = await timeAsync(() => { for (const k of keyframes) decompressInPlace(k); });
	r.moduleDelta = await timeAsync(() => { for (const d of deltas) decompressInPlace(d.delta); });
	r.copiedKey = await timeAsync(() => { for (const k of keyframes) decompressCopiedOut(k); });
	r.copiedDelta = await timeAsync(() => { for (const d of deltas) decompressCopiedOut(d.delta); });
	const keyRequest = () => request(keyframes.map((k, i) => entry('k' + i, k, true, 1)));
	const deltaRequest = () => request(deltas.map((d, i) => entry('d' + i, d.delta, false, 2)));
	const bases = request(deltas.map((d, i) => entry('d' + i, d.base, true, 1)));
	// A stand-in bitmap: the program measured without the bitmap step, which has its own line.
	const bare = createTileDecodeTask(() => Promise.resolve({ close() {} }));
	r.fullKey = await timeAsync(() => bare.handler(keyRequest()));
	// Taken now: past its bound the program drops the pixels of tiles a request does not name.
	const pixels = keyframes.map((_, i) => bare.pixels.get('k' + i).slice());
	await bare.handler(bases);
	r.fullDelta = await timeAsync(() => bare.handler(deltaRequest()));
	r.wasm = TilePixelDecoder.usesWebAssembly();
	// The same program where WebAssembly is missing.
	TilePixelDecoder.forceJavaScript(true);
	const fallback = createTileDecodeTask(() => Promise.resolve({ close() {} }));
	r.fallbackKey = await timeAsync(() => fallback.handler(keyRequest()));
	await fallback.handler(bases);
	r.fallbackDelta = await timeAsync(() => fallback.handler(deltaRequest()));
	TilePixelDecoder.forceJavaScript(false);
	r.bitmaps = await timeAsync(async () => { for (const b of await Promise.all(pixels.map((p) => createTileBitmap(p, 256)))) b.close(); });
	r.bitmapsOneByOne = await timeAsync(async () => { for (const p of pixels) (await createTileBitmap(p, 256)).close(); });
	const withBitmaps = createTileDecodeTask();
	r.bitmapKey = await timeAsync(async () => closeAll((await withBitmaps.handler(keyRequest())).reply));
	closeAll((await withBitmaps.handler(bases)).reply);
	r.bitmapDelta = await timeAsync(async () => closeAll((await withBitmaps.handler(deltaRequest())).reply));
	// The passes the rounds time, each on a program of its own: past its bound a program drops
	// the pixels of tiles a request does not name, which would leave the deltas without a base.
	const keyProgram = createTileDecodeTask(() => Promise.resolve({ close() {} }));
	const deltaProgram = createTileDecodeTask(() => Promise.resolve({ close() {} }));
	await deltaProgram.handler(bases);
	roundPasses = { fullKey: () => keyProgram.handler(keyRequest()), fullDelta: () => deltaProgram.handler(deltaRequest()) };
	return r;
}

let roundPasses;

/** Milliseconds per pass of the decoding program (fullKey or fullDelta), once measureDecoding has run. */
export function timeRoundPass(name, windows, windowMs) {
	return timeAsync(roundPasses[name], windows, windowMs);
}
`;

/** A worker that runs the decoding measurements on its own thread and posts their figures. */
const workerSource = decodeMeasurements + `
self.onmessage = async (e) => self.postMessage(e.data.pass ? await timeRoundPass(e.data.pass, e.data.windows, e.data.windowMs) : await measureDecoding(e.data));
`;

/**
 * The page side: the decoding measurements on the page thread and in a worker, and the built
 * worker program with its messages. The repaint has a bench file of its own.
 */
const pageSource = decodeMeasurements + `
const b64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
// Payloads sent to a worker are transferred away, so each message gets copies.
const sent = (key, bytes, isKeyframe, id) => entry(key, bytes.slice(), isKeyframe, id);
let probe;
const askProbe = (message) => new Promise((resolve, reject) => {
	probe.onmessage = (e) => resolve(e.data);
	probe.onerror = (e) => reject(new Error('measuring worker: ' + e.message));
	probe.postMessage(message);
});

window.__bench = {
	async decode(input, probeScript) {
		const keyframes = input.keyframes.map(b64);
		const deltas = input.deltas.map((d) => ({ base: b64(d.base), delta: b64(d.delta) }));
		const module = b64(input.module);
		const result = { page: await measureDecoding({ keyframes, deltas, module }) };

		const probeUrl = URL.createObjectURL(new Blob([probeScript], { type: 'text/javascript' }));
		// Kept for the rounds, which time its passes again.
		probe = new Worker(probeUrl);
		result.worker = await askProbe({ keyframes, deltas, module });
		URL.revokeObjectURL(probeUrl);

		const workers = await Promise.all([0, 1, 2, 3].map(() => new Promise((resolve, reject) => {
			// The page's own worker script, as its head names it (the build names it by its content).
			const w = new Worker(document.querySelector('link[rel="modulepreload"][href^="worker.chunk-"]').href, { type: 'module' });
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
		const keyList = () => keyframes.map((k, i) => sent('k' + i, k, true, 1));
		const deltaList = () => deltas.map((d, i) => sent('d' + i, d.delta, false, 2));
		const baseList = () => deltas.map((d, i) => sent('d' + i, d.base, true, 1));
		result.worker1Key = await timeAsync(() => run(workers[0], keyList()));
		await run(workers[0], baseList());
		result.worker1Delta = await timeAsync(() => run(workers[0], deltaList()));
		result.worker4Key = await timeAsync(() => Promise.all(split(keyList(), 4).map((l, i) => run(workers[i], l))));
		// Each tile's deltas go to the worker that holds its pixels.
		await Promise.all(split(baseList(), 4).map((l, i) => run(workers[i], l)));
		result.worker4Delta = await timeAsync(() => Promise.all(split(deltaList(), 4).map((l, i) => run(workers[i], l))));
		for (const w of workers) w.terminate();
		return result;
	},

	/** A pass of the decoding program timed for a round, on the page thread or in the measuring worker. */
	roundPass(where, pass, windows, windowMs) {
		return where === 'page' ? timeRoundPass(pass, windows, windowMs) : askProbe({ pass, windows, windowMs });
	},

	end() {
		probe.terminate();
	},
};
`;

/** Milliseconds per pass of each decoding measurement, as `measureDecoding` returns them. */
interface BrowserDecoding {
	decompressKey: number;
	decompressDelta: number;
	/** The same in the tile decoder's module. */
	moduleKey: number;
	moduleDelta: number;
	/** The same with the contents copied out to fresh memory. */
	copiedKey: number;
	copiedDelta: number;
	fullKey: number;
	fullDelta: number;
	/** Whether the format decoding ran in WebAssembly. */
	wasm: boolean;
	fallbackKey: number;
	fallbackDelta: number;
	bitmaps: number;
	/** The same, each bitmap made and closed before the next: without fresh memory for each. */
	bitmapsOneByOne: number;
	bitmapKey: number;
	bitmapDelta: number;
}

/** The decoding program's speed relative to native zstd, from interleaved rounds. */
interface TargetRounds {
	workerKey: RoundRatios;
	workerDelta: RoundRatios;
	pageKey: RoundRatios;
	pageDelta: RoundRatios;
	/** Against native zstd followed by the same format decoding in the module. */
	fusedWorkerKey: RoundRatios;
	fusedWorkerDelta: RoundRatios;
	/** The one processor both sides of every round ran on, or null where they were not pinned. */
	processor: number | null;
}

interface BrowserFigures {
	decode: { page: BrowserDecoding; worker: BrowserDecoding; worker1Key: number; worker1Delta: number; worker4Key: number; worker4Delta: number };
	rounds: TargetRounds;
}

/** Native passes in Node, one window of a round each: the baselines of the rounds. */
interface NativeWindows {
	key(): number;
	delta(): number;
	fusedKey(): number;
	fusedDelta(): number;
}

function nativeWindows(frames: Frames): NativeWindows {
	const roundTime = (fn: () => void) => timeIt(fn, 1, ROUND_WINDOW_MS);
	const context = new Decompressor();
	// The faster of the one-shot call and the reused context, as in the table.
	const fastest = (list: Uint8Array[]) => Math.min(roundTime(() => list.forEach((f) => decompress(f))), roundTime(() => list.forEach((f) => context.decompress(f))));
	const pixels = new Uint8Array(TILE_BYTES);
	const bases = frames.deltas.map((d) => {
		const base = new Uint8Array(TILE_BYTES);
		CanvasTileUtils.unrle(context.decompress(d.base), 256, 256, base);
		return base;
	});
	const deltas = frames.deltas.map((d) => d.delta);
	return {
		key: () => fastest(frames.keyframes),
		delta: () => fastest(deltas),
		fusedKey: () => roundTime(() => frames.keyframes.forEach((f) => TilePixelDecoder.decode(context.decompress(f), pixels, 256, true))),
		fusedDelta: () => roundTime(() => frames.deltas.forEach((d, i) => TilePixelDecoder.decode(context.decompress(d.delta), bases[i], 256, false))),
	};
}

async function browserFigures(frames: Frames): Promise<BrowserFigures> {
	const [script, probeScript] = await Promise.all([bundleScript(pageSource), bundleScript(workerSource)]);
	return onEditorPage(script, async (page) => {
		const b64 = (u: Uint8Array) => Buffer.from(u).toString('base64');
		const input = { module: b64(TILE_DECODER_WASM), keyframes: frames.keyframes.map(b64), deltas: frames.deltas.map((d) => ({ base: b64(d.base), delta: b64(d.delta) })) };
		type Bench = { __bench: { decode(i: unknown, probe: string): Promise<BrowserFigures['decode']>; roundPass(where: string, pass: string, windows: number, windowMs: number): Promise<number>; end(): void } };
		const decode = await page.evaluate(([i, probe]) => (window as unknown as Bench).__bench.decode(i, probe), [input, probeScript] as const);
		const pass = (where: 'page' | 'worker', name: 'fullKey' | 'fullDelta') => () =>
			page.evaluate(([w, n, ms]) => (window as unknown as Bench).__bench.roundPass(w, n, 1, ms), [where, name, ROUND_WINDOW_MS] as const);
		const native = nativeWindows(frames);
		// The threads that time the passes, the measuring worker's and the page's own: each the busiest
		// through a tenth of a second of its passes (the machine counts threads' time in 10 ms ticks).
		const busy = (where: 'page' | 'worker') => () => page.evaluate(([w, ms]) => (window as unknown as Bench).__bench.roundPass(w, 'fullKey', 10, ms), [where, ROUND_WINDOW_MS] as const);
		const threads = [await busiestThread(busy('worker')), await busiestThread(busy('page'))];
		const pinned = pinWithThisThread(threads);
		let rounds: TargetRounds;
		try {
			rounds = {
				workerKey: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.key, pass('worker', 'fullKey')),
				workerDelta: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.delta, pass('worker', 'fullDelta')),
				pageKey: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.key, pass('page', 'fullKey')),
				pageDelta: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.delta, pass('page', 'fullDelta')),
				fusedWorkerKey: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.fusedKey, pass('worker', 'fullKey')),
				fusedWorkerDelta: await interleavedRatios(ROUNDS, ROUND_WINDOWS, native.fusedDelta, pass('worker', 'fullDelta')),
				processor: pinned?.processor ?? null,
			};
		} finally {
			pinned?.release();
		}
		await page.evaluate(() => (window as unknown as Bench).__bench.end());
		return { decode, rounds };
	});
}

function memoryFigures(frames: Frames): void {
	app.dpiScale = 1;
	app.pixelsToTwips = 15;
	app.twipsToPixels = 1 / 15;
	const tiles = new TileManager();
	const avgKeyframe = frames.keyframes.reduce((n, f) => n + f.length, 0) / frames.keyframes.length;
	const before = process.memoryUsage().arrayBuffers;
	const fake = (): { width: number; height: number; pixels: Uint8Array; close(): void } => ({ width: 256, height: 256, pixels: new Uint8Array(TILE_BYTES), close() {} });
	// Far more tiles than the limits allow, each with a keyframe of the average size and a delta.
	for (let i = 0; i < 6000; i++) {
		const tile = tiles.createTile(new TileCoordData((i % 100) * 256, Math.floor(i / 100) * 256, 10, 0, 0));
		tile.distanceFromView = 1 + i;
		tile.addPayload(new RawDelta(new Uint8Array(Math.round(avgKeyframe)), 1, true));
		tile.addPayload(new RawDelta(new Uint8Array(400), 2, false));
		tile.wireId = 1;
		if (i < 400) tiles.setBitmapOnTile(tile, fake() as never);
		if (i % 500 === 0) tiles.memory.garbageCollect();
	}
	tiles.memory.garbageCollect();
	let payload = 0;
	for (const t of tiles.tiles.values()) for (const d of t.rawDeltas) payload += d.length;
	const bitmaps = tiles.tileBitmapList.length;
	const held = process.memoryUsage().arrayBuffers - before;
	console.log(`cache at its bounds: ${tiles.tiles.size} tiles, payloads ${(payload / MB).toFixed(1)} MiB (average keyframe ${(avgKeyframe / 1024).toFixed(1)} KiB), ${bitmaps} bitmaps = ${((bitmaps * TILE_BYTES) / MB).toFixed(1)} MiB of pixels`);
	console.log(`  measured array-buffer memory held: ${(held / MB).toFixed(1)} MiB; worst case by the limits: payload 120 MiB + 251 bitmaps ${((251 * TILE_BYTES) / MB).toFixed(1)} MiB (+ the same again as page-thread pixels without workers)`);
	tiles.dispose();
}

/** The decoding table: MB/s of decoded pixels per row, with ratios against native zstd. */
function printDecoding(frames: Frames, node: NodeFigures, browser: BrowserFigures['decode'], rounds: TargetRounds): void {
	const k = frames.keyframes.length;
	const n = frames.deltas.length;
	// Native is the faster of zstd-napi's one-shot call and its reused context, per column.
	const nativeKey = mbps(k, Math.min(node.nativeOneShot.key, node.nativeContext.key));
	const nativeDelta = mbps(n, Math.min(node.nativeOneShot.delta, node.nativeContext.delta));
	const { page, worker } = browser;
	type Row = [label: string, keyMs: number, deltaMs: number, compare?: boolean];
	const sections: Array<[string, Row[]]> = [
		['decompression only', [
			['native zstd, one-shot call (zstd-napi, Node)', node.nativeOneShot.key, node.nativeOneShot.delta, true],
			['native zstd, reused context (zstd-napi, Node)', node.nativeContext.key, node.nativeContext.delta, true],
			['JavaScript zstd of the fallback (fzstd), Node', node.fallback.key, node.fallback.delta, true],
			['  the same, Chromium page thread', page.decompressKey, page.decompressDelta, true],
			['  the same, Chromium worker', worker.decompressKey, worker.decompressDelta, true],
			['tile decoder\'s own zstd (SIMD module), into its memory, Node', node.module.key, node.module.delta, true],
			['  the same, Chromium page thread', page.moduleKey, page.moduleDelta, true],
			['  the same, Chromium worker', worker.moduleKey, worker.moduleDelta, true],
			['  copied out to fresh memory, page thread', page.copiedKey, page.copiedDelta, true],
			['  copied out to fresh memory, worker', worker.copiedKey, worker.copiedDelta, true],
		]],
		['full decode: decompression + format decoding to pixels', [
			['native zstd + JavaScript format decoding, Node', node.nativeFull.key, node.nativeFull.delta, true],
			['native zstd + WebAssembly format decoding, Node', node.nativeFused.key, node.nativeFused.delta, true],
			['JavaScript zstd + JavaScript format decoding, Node', node.fallbackFull.key, node.fallbackFull.delta, true],
			['JavaScript zstd + WebAssembly format decoding, Node', node.fallbackFused.key, node.fallbackFused.delta, true],
			['payload to resident pixels in one module call, Node', node.resident.key, node.resident.delta, true],
			['decoding program (also the page\'s own), Chromium page thread', page.fullKey, page.fullDelta, true],
			['decoding program, Chromium worker', worker.fullKey, worker.fullDelta, true],
			['  the same in JavaScript only (fallback), page thread', page.fallbackKey, page.fallbackDelta, true],
			['  the same in JavaScript only (fallback), worker', worker.fallbackKey, worker.fallbackDelta, true],
		]],
		['bitmaps, Chromium only (native zstd makes none)', [
			['bitmaps alone, page thread', page.bitmaps, NaN],
			['bitmaps alone, worker', worker.bitmaps, NaN],
			['  one at a time, page thread', page.bitmapsOneByOne, NaN],
			['  one at a time, worker', worker.bitmapsOneByOne, NaN],
			['full decode + bitmaps, page thread', page.bitmapKey, page.bitmapDelta],
			['full decode + bitmaps, worker', worker.bitmapKey, worker.bitmapDelta],
			['worker program with messages, one worker', browser.worker1Key, browser.worker1Delta],
			['worker program with messages, four workers', browser.worker4Key, browser.worker4Delta],
		]],
	];
	// Both sides' own speeds: a run whose ratio sits apart from the others' shows which side moved.
	const speeds = (tiles: number, r: RoundRatios) => `${mbps(tiles, r.measuredMs).toFixed(0)} against native ${mbps(tiles, r.baselineMs).toFixed(0)}`;
	const cell = (v: number, width: number) => (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(width);
	const ratio = (v: number, base: number, show?: boolean) => (show && Number.isFinite(v) ? (v / base).toFixed(2) : '-').padStart(8);
	console.log('tile decoding, MB/s of decoded pixels'.padEnd(52) + 'keyframes'.padStart(10) + '×native'.padStart(8) + 'deltas'.padStart(10) + '×native'.padStart(8) + '  µs/keyframe');
	for (const [title, rows] of sections) {
		console.log(title);
		for (const [label, keyMs, deltaMs, compare] of rows) {
			const key = mbps(k, keyMs);
			const delta = mbps(n, deltaMs);
			console.log(('  ' + label).padEnd(52) + cell(key, 10) + ratio(key, nativeKey, compare) + cell(delta, 10) + ratio(delta, nativeDelta, compare) + ((keyMs * 1000) / k).toFixed(0).padStart(14));
		}
	}
	const verdict = (label: string, key: RoundRatios, delta: RoundRatios, goal: number) =>
		`  ${label}: keyframes ${formatRatios(key)}, deltas ${formatRatios(delta)}; goal ${goal.toFixed(2)}: ${key.median >= goal && delta.median >= goal ? 'met' : 'not met'}` +
		`\n    MB/s, the rounds' medians: keyframes ${speeds(k, key)}, deltas ${speeds(n, delta)}`;
	const where = rounds.processor === null ? 'each side on a processor of its own (not pinned)' : `both sides on processor ${rounds.processor}`;
	console.log(`target, full decode (${page.wasm && worker.wasm ? 'WebAssembly' : 'JavaScript'} format decoding) against native zstd decompression alone, timed in alternation, ${where} (the median of the rounds' ratios, and their middle half):`);
	console.log(verdict('worker', rounds.workerKey, rounds.workerDelta, 0.6));
	console.log(verdict('page thread', rounds.pageKey, rounds.pageDelta, 0.5));
	// Native zstd alone yields only the run-length stream; a native client would still decode it.
	console.log(`  against native zstd with the same format decoding, worker: keyframes ${formatRatios(rounds.fusedWorkerKey)}, deltas ${formatRatios(rounds.fusedWorkerDelta)}`);
	const alone = (keyMs: number, deltaMs: number) => `${(mbps(k, keyMs) / nativeKey).toFixed(2)} / ${(mbps(n, deltaMs) / nativeDelta).toFixed(2)}`;
	console.log(`  decompression alone in a worker: the JavaScript fallback ${alone(worker.decompressKey, worker.decompressDelta)}, the tile decoder's own ${alone(worker.moduleKey, worker.moduleDelta)} of native`);
}

export default async function run(): Promise<void> {
	await TileDecoderModule.start(TILE_DECODER_WASM);
	const frames = makeFrames();
	console.log(`frames: ${frames.keyframes.length} keyframes (${(frames.keyframes.reduce((n, f) => n + f.length, 0) / 1024).toFixed(0)} KiB), ${frames.deltas.length} deltas (${(frames.deltas.reduce((n, d) => n + d.delta.length, 0) / 1024).toFixed(0)} KiB)`);
	const node = nodeFigures(frames);
	const browser = await browserFigures(frames);
	printDecoding(frames, node, browser.decode, browser.rounds);
	memoryFigures(frames);
}
