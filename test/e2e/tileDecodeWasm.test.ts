import { expect, test } from 'vitest';
import { CanvasTileUtils } from '../../src/app/worker/CanvasTileUtils.ts';
import { deltaBytes, keyframeBytes, zstd } from '../../server/tiles/tileCodec.ts';
import { TILE_DECODE_WASM } from '../../src/app/worker/wasm/tileDecodeModule.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const W = 256;

/** Opaque text-like pixels, so the bitmap's premultiplied alpha changes none of them. */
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

test('the built worker decodes a keyframe with its delta chunks, then a delta on the pixels it keeps, to the JavaScript decoder\'s pixels', async () => {
	const before = tile(0);
	const after = tile(4);
	const later = tile(9);
	const first = new Uint8Array([...keyframeBytes(before), ...deltaBytes(before, after)!]);
	const second = deltaBytes(after, later)!;
	const want = [reference(first, new Uint8Array(W * W * 4), true)];
	want.push(reference(second, want[0], false));
	expect(want).toEqual([after, later]);

	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	// The browser takes the module, so the worker decodes in WebAssembly, not in its fallback.
	expect(await page.evaluate((text) => WebAssembly.validate(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))), TILE_DECODE_WASM)).toBe(true);
	const painted = await page.evaluate(async (payloads: Array<[number[], boolean]>) => {
		const worker = new Worker(new URL('worker.js', document.baseURI), { type: 'module' });
		await new Promise<void>((resolve, reject) => {
			worker.onerror = (e) => reject(new Error('worker failed: ' + e.message));
			worker.onmessage = (e) => e.data.message === 'taskWorkerReady' && resolve();
		});
		const context = new OffscreenCanvas(256, 256).getContext('2d')!;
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
			const data = context.getImageData(0, 0, 256, 256).data;
			let text = '';
			for (let j = 0; j < data.length; j += 8192) text += String.fromCharCode(...data.subarray(j, j + 8192));
			results.push(btoa(text));
		}
		worker.terminate();
		return results;
	}, [[Array.from(zstd(first)), true], [Array.from(zstd(second)), false]] as Array<[number[], boolean]>);
	await page.close();
	expect(painted.filter((p) => p.startsWith('no bitmap'))).toEqual([]);
	painted.forEach((text, i) => {
		const got = new Uint8Array(Buffer.from(text, 'base64'));
		expect(got.findIndex((b, j) => b !== want[i][j]), 'first differing byte of bitmap ' + i).toBe(-1);
	});
});
