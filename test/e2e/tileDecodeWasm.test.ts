import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CanvasTileUtils } from '../../src/app/worker/CanvasTileUtils.ts';
import { deltaBytes, keyframeBytes, zstd } from '../../server/tiles/tileCodec.ts';
import { taskWorkerScript, useBrowserAndServer, waitForClient } from './support/editor.ts';
import { fetchedAtFirstTileRequest, noteFetchedAtFirstTileRequest } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const W = 256;

/** Opaque text-like pixels: a 2D canvas gives them back as they are. */
function tile(shift: number): Uint8Array {
	const px = new Uint8Array(W * W * 4).fill(255);
	let s = 3;
	for (let y = 0; y < W; y++)
		for (let x = 0; x < W; x++) {
			s = (Math.imul(s, 1103515245) + 12345) >>> 0;
			if ((y + shift) % 20 < 12 && (s >>> 8) % 4 === 0) px.fill((s >>> 16) & 0x7f, (y * W + x) * 4, (y * W + x) * 4 + 3);
		}
	return px;
}

/** The JavaScript decoder's pixels for `payload` on to `base`. */
function reference(payload: Uint8Array, base: Uint8Array, keyframe: boolean): Uint8Array {
	const pixels = base.slice();
	const offset = keyframe ? CanvasTileUtils.unrle(payload, W, W, pixels) : 0;
	expect(CanvasTileUtils.updateImageFromDeltas(pixels, payload, offset, W)).toBe(true);
	return pixels;
}

/** A keyframe with its delta chunks, then a delta on the pixels it keeps, and the JavaScript decoder's pixels for each. */
function payloads(): { sent: Array<[Uint8Array, boolean]>; want: Uint8Array[] } {
	const before = tile(0);
	const after = tile(4);
	const later = tile(9);
	const first = new Uint8Array([...keyframeBytes(before), ...deltaBytes(before, after)!]);
	const second = deltaBytes(after, later)!;
	const want = [reference(first, new Uint8Array(W * W * 4), true)];
	want.push(reference(second, want[0], false));
	expect(want).toEqual([after, later]);
	return { sent: [[first, true], [second, false]], want };
}

/**
 * Decodes the payloads, compressed, in a fresh built worker: each bitmap's pixels as base64, or why
 * there is none. Read through a 2D canvas, or with `exact` through a texture, which takes a
 * bitmap's pixels as the bitmap holds them (straight alpha comes back unchanged).
 */
async function paintInWorker(page: Page, payloads: Array<[Uint8Array, boolean]>, exact = false): Promise<string[]> {
	const script = await taskWorkerScript(page);
	return page.evaluate(async ({ script, payloads, exact }: { script: string; payloads: Array<[number[], boolean]>; exact: boolean }) => {
		const worker = new Worker(script, { type: 'module' });
		await new Promise<void>((resolve, reject) => {
			worker.onerror = (e) => reject(new Error('worker failed: ' + e.message));
			worker.onmessage = (e) => e.data.message === 'taskWorkerReady' && resolve();
		});
		const context = new OffscreenCanvas(256, 256).getContext('2d')!;
		const gl = exact ? new OffscreenCanvas(256, 256).getContext('webgl2')! : null;
		const readExactly = (bitmap: ImageBitmap): Uint8Array => {
			const g = gl!;
			g.bindTexture(g.TEXTURE_2D, g.createTexture());
			g.pixelStorei(g.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
			g.texImage2D(g.TEXTURE_2D, 0, g.RGBA, g.RGBA, g.UNSIGNED_BYTE, bitmap);
			g.bindFramebuffer(g.FRAMEBUFFER, g.createFramebuffer());
			g.framebufferTexture2D(g.FRAMEBUFFER, g.COLOR_ATTACHMENT0, g.TEXTURE_2D, g.getParameter(g.TEXTURE_BINDING_2D), 0);
			const out = new Uint8Array(256 * 256 * 4);
			g.readPixels(0, 0, 256, 256, g.RGBA, g.UNSIGNED_BYTE, out);
			return out;
		};
		const results: string[] = [];
		for (const [i, [bytes, isKeyframe]] of payloads.entries()) {
			const reply = await new Promise<{ deltas: Array<{ bitmap?: ImageBitmap; failed?: string }> }>((resolve) => {
				worker.onmessage = (e) => resolve(e.data);
				const rawDelta = new Uint8Array(bytes);
				worker.postMessage({ message: 'endTransaction', taskId: i + 1, cachedTiles: new Map(), tileSize: 256, deltas: [{ key: 'a', rawDelta, isKeyframe, wireMessage: true, ids: [i + 1, i + 1] }] });
			});
			const bitmap = reply.deltas[0].bitmap;
			if (!bitmap) {
				results.push('no bitmap: ' + reply.deltas[0].failed);
				continue;
			}
			context.clearRect(0, 0, 256, 256);
			context.drawImage(bitmap, 0, 0);
			const data = exact ? readExactly(bitmap) : context.getImageData(0, 0, 256, 256).data;
			let text = '';
			for (let j = 0; j < data.length; j += 8192) text += String.fromCharCode(...data.subarray(j, j + 8192));
			results.push(btoa(text));
		}
		worker.terminate();
		return results;
	}, { script, exact, payloads: payloads.map(([bytes, keyframe]) => [Array.from(zstd(bytes)), keyframe]) as Array<[number[], boolean]> });
}

function expectPixels(painted: string[], want: Uint8Array[]): void {
	expect(painted.filter((p) => p.startsWith('no bitmap'))).toEqual([]);
	painted.forEach((text, i) => {
		const got = new Uint8Array(Buffer.from(text, 'base64'));
		expect(got.findIndex((b, j) => b !== want[i][j]), 'first differing byte of bitmap ' + i).toBe(-1);
	});
}

/** A stretch of the module as the bundles would carry it in text. */
const MODULE_AS_TEXT = readFileSync(new URL('../../src/app/worker/wasm/tileDecode.wasm', import.meta.url)).subarray(300, 360).toString('base64');
/** The first bytes of any WebAssembly module, as base64 text: no start-up script carries one. */
const ANY_MODULE_AS_TEXT = Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]).toString('base64').slice(0, 10);
const FALLBACK_WARNING = 'The WebAssembly tile decoder does not start';

test('the module comes as a file of its own, compiled in the worker, which decodes a keyframe and a delta to the JavaScript decoder\'s pixels', async () => {
	const { sent, want } = payloads();
	const page = await env.browser.newPage();
	const modules: Array<{ url: string; type: string | undefined; cache: string | undefined }> = [];
	page.on('response', (r) => {
		if (r.url().endsWith('.wasm')) modules.push({ url: r.url(), type: r.headers()['content-type'], cache: r.headers()['cache-control'] });
	});
	const warnings: string[] = [];
	page.on('console', (m) => warnings.push(m.text()));
	await page.goto(env.server.url);
	await waitForClient(page);
	expectPixels(await paintInWorker(page, sent), want);
	// No script of the page or the worker carries the module, nor the fallback's decompressor one of its own, as text.
	const scripts = await page.evaluate((workerScript) => {
		const names = performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.js'));
		return Promise.all([...new Set([...names, workerScript])].map(async (name) => ({ name, text: await (await fetch(name)).text() })));
	}, await taskWorkerScript(page));
	expect(scripts.map((s) => s.name)).toContainEqual(expect.stringMatching(/\/bundle\.js$/));
	for (const { name, text } of scripts) {
		expect(text, name).not.toContain(MODULE_AS_TEXT);
		expect(text, name).not.toContain(ANY_MODULE_AS_TEXT);
	}
	await page.close();
	expect(warnings.filter((w) => w.includes(FALLBACK_WARNING))).toEqual([]);
	expect(modules.length).toBeGreaterThan(0);
	expect(new Set(modules.map((m) => m.url)).size).toBe(1);
	expect(modules[0].url).toMatch(/\/tileDecode\.chunk-[A-Z0-9]+\.wasm$/);
	for (const m of modules) expect(m).toMatchObject({ type: 'application/wasm', cache: expect.stringContaining('immutable') });
});

test('a tile bitmap holds translucent pixels as they were decoded: it is made without alpha premultiplication', async () => {
	const translucent = new Uint8Array(W * W * 4);
	for (let i = 0; i < translucent.length; i += 4) translucent.set([200, 100, 50, 3], i);
	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	await waitForClient(page);
	expectPixels(await paintInWorker(page, [[keyframeBytes(translucent), true]], true), [translucent]);
	await page.close();
});

test('translucent pixels come with a premultiplied copy that draws as their bitmap does; opaque ones come without, wholly transparent ones marked blank (a departure: answers carried the bitmap alone)', async () => {
	// Anti-aliased text on a transparent ground, as a sheet's tiles are: every alpha, many colours.
	const translucent = new Uint8Array(W * W * 4);
	for (let i = 0; i < W * W; i++) translucent.set([(i * 7) & 255, (i * 13) & 255, (i * 29) & 255, i % 3 ? 0 : (i * 11) & 255], i * 4);
	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	await waitForClient(page);
	const script = await taskWorkerScript(page);
	const result = await page.evaluate(
		async ({ script, tiles }: { script: string; tiles: number[][] }) => {
			const worker = new Worker(script, { type: 'module' });
			await new Promise<void>((resolve) => (worker.onmessage = (e) => e.data.message === 'taskWorkerReady' && resolve()));
			const reply = await new Promise<{ deltas: Array<{ bitmap?: ImageBitmap; drawCopy?: ImageBitmap; blank?: boolean }> }>((resolve) => {
				worker.onmessage = (e) => resolve(e.data);
				const deltas = tiles.map((bytes, i) => ({ key: 'k' + i, rawDelta: new Uint8Array(bytes), isKeyframe: true, wireMessage: true, ids: [1, 1] }));
				worker.postMessage({ message: 'endTransaction', taskId: 1, cachedTiles: new Map(), tileSize: 256, deltas });
			});
			worker.terminate();
			// Drawn over the grounds a tile lies on, the copy gives what the bitmap gives.
			let worst = 0;
			const { bitmap, drawCopy } = reply.deltas[0];
			for (const ground of ['#ffffff', '#000000', '#3a7f2c', 'transparent']) {
				const read = (image: ImageBitmap) => {
					const c = new OffscreenCanvas(256, 256).getContext('2d')!;
					c.fillStyle = ground;
					c.fillRect(0, 0, 256, 256);
					c.drawImage(image, 0, 0);
					return c.getImageData(0, 0, 256, 256).data;
				};
				const a = read(bitmap!);
				const b = read(drawCopy!);
				for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
			}
			return { copies: reply.deltas.map((d) => !!d.drawCopy), blank: reply.deltas.map((d) => !!d.blank), worst };
		},
		{ script, tiles: [translucent, tile(0), new Uint8Array(W * W * 4)].map((px) => Array.from(zstd(keyframeBytes(px)))) },
	);
	await page.close();
	expect(result.copies).toEqual([true, false, false]);
	expect(result.blank).toEqual([false, false, true]);
	expect(result.worst).toBeLessThanOrEqual(1);
});

test('when the module cannot be fetched, the worker says so once and paints the same pixels in JavaScript', async () => {
	const { sent, want } = payloads();
	const context = await env.browser.newContext();
	await context.route(/\.wasm$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
	const page = await context.newPage();
	const warnings: string[] = [];
	page.on('console', (m) => warnings.push(m.text()));
	await page.goto(env.server.url);
	await waitForClient(page);
	expectPixels(await paintInWorker(page, sent), want);
	await context.close();
	// One from the worker the test started, and one from each of the page's own workers as they start.
	expect(warnings.filter((w) => w.includes(FALLBACK_WARNING)).length).toBeGreaterThanOrEqual(2);
});

/** Addresses of the WebAssembly files the page itself fetched (a worker's own fetches are not among them). */
function fetchedByPage(page: Page): Promise<string[]> {
	return page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.wasm')));
}

// The editor's own start and its own page-thread decoder: the early script decodes the first tiles
// on the page with a decoder of its own, so with it the module is on their road by design.
describe('without the early start', () => {
	const env = useBrowserAndServer({ earlyStart: false });

	// Where the workers decode, they fetch the module beside the bundle; the page, which decodes a typed
	// letter's tile itself, fetches it only once its first tiles are asked for, off their road.
	test.each([
		['the editor page', ''],
		['the desktop shell, whose app bundle runs the page', '&desktopShell=true'],
	])('%s leaves the first tiles\' module to the workers, which fetch it beside the bundle, and fetches its own after the first tile request', async (_, query) => {
		const page = await env.browser.newPage();
		await noteFetchedAtFirstTileRequest(page, /\.wasm$/);
		const modules: Array<{ status: number; type: string | undefined }> = [];
		page.on('response', (r) => {
			if (r.url().endsWith('.wasm')) modules.push({ status: r.status(), type: r.headers()['content-type'] });
		});
		const warnings: string[] = [];
		page.on('console', (m) => warnings.push(m.text()));
		await page.goto(env.server.documentUrl('sample.txt') + query);
		await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
		await page.waitForFunction(() => [...(globalThis as any).TileManager.tiles.values()].some((t: any) => t.image), undefined, { timeout: 20_000 });
		expect(await page.evaluate(() => (globalThis as any).app.socket.getTaskWorkers().length)).toBeGreaterThan(0);
		await expect.poll(() => modules.length).toBeGreaterThan(0);
		expect(await fetchedAtFirstTileRequest(page)).toBe(0);
		await expect.poll(() => fetchedByPage(page), { timeout: 10_000 }).toHaveLength(1);
		await page.close();
		expect(modules).toContainEqual({ status: 200, type: 'application/wasm' });
		expect(warnings.filter((w) => w.includes(FALLBACK_WARNING))).toEqual([]);
	});

	/**
	 * Opens the sample on a page without workers, so that the page decodes: the visible tiles'
	 * bitmaps (as base64, by tile key), the modules the page fetched, and what it logged.
	 */
	async function decodeOnPage(refuseModules: boolean): Promise<{ tiles: Record<string, string>; fetched: string[]; warnings: string[] }> {
		const context = await env.browser.newContext({ viewport: { width: 900, height: 700 } });
		if (refuseModules) await context.route(/\.wasm$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
		await context.addInitScript(() => {
			delete (globalThis as { Worker?: unknown }).Worker;
		});
		const page = await context.newPage();
		const warnings: string[] = [];
		page.on('console', (m) => warnings.push(m.text()));
		await page.goto(env.server.documentUrl('sample.txt'));
		await page.waitForFunction(
			() => {
				const TM = (globalThis as any).TileManager;
				// Nothing of the editor exists while its scripts are held behind the early picture.
				if (!TM) return false;
				// Both loads compare the same tiles: the view's and those of the margin asked for after its first paint.
				if (!TM.firstTilesPainted) return false;
				const visible = [...TM.tiles.values()].filter((t: any) => t.distanceFromView === 0);
				return visible.length > 0 && visible.every((t: any) => t.image && t.isReady()) && !TM.decoding.pausedForCoherency && TM.decoding.nPendingBitmapBatches === 0;
			},
			undefined,
			{ timeout: 20_000, polling: 50 },
		);
		const tiles = await page.evaluate(() => {
			const w = globalThis as any;
			if (w.app.socket.getTaskWorkers().length) throw new Error('workers decode');
			const context = new OffscreenCanvas(256, 256).getContext('2d')!;
			const out: Record<string, string> = {};
			for (const t of w.TileManager.tiles.values()) {
				if (t.distanceFromView !== 0 || !t.image) continue;
				context.clearRect(0, 0, 256, 256);
				context.drawImage(t.image, 0, 0);
				const data = context.getImageData(0, 0, 256, 256).data;
				let text = '';
				for (let j = 0; j < data.length; j += 8192) text += String.fromCharCode(...data.subarray(j, j + 8192));
				out[t.coords.key()] = btoa(text);
			}
			return out;
		});
		const fetched = await fetchedByPage(page);
		await context.close();
		return { tiles, fetched, warnings };
	}

	test('the page decodes in the module when it has no workers, and paints the same pixels in JavaScript when every module is refused', async () => {
		const inModule = await decodeOnPage(false);
		expect(inModule.fetched).toEqual([expect.stringMatching(/\/tileDecode\.chunk-[A-Z0-9]+\.wasm$/)]);
		expect(inModule.warnings.filter((w) => w.includes(FALLBACK_WARNING))).toEqual([]);
		const keys = Object.keys(inModule.tiles).sort();
		expect(keys.length).toBeGreaterThan(0);
		// Not blank: the sample's text is on them.
		expect(new Set(Object.values(inModule.tiles)).size).toBeGreaterThan(1);

		const inJavaScript = await decodeOnPage(true);
		expect(inJavaScript.warnings.filter((w) => w.includes(FALLBACK_WARNING))).toHaveLength(1);
		expect(Object.keys(inJavaScript.tiles).sort()).toEqual(keys);
		for (const key of keys) expect(inJavaScript.tiles[key] === inModule.tiles[key], 'tile ' + key).toBe(true);
	});
});
