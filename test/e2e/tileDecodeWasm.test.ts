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

test('the built worker decodes a keyframe with its delta chunks to the JavaScript decoder\'s pixels', async () => {
	const before = tile(0);
	const after = tile(4);
	const payload = new Uint8Array([...keyframeBytes(before), ...deltaBytes(before, after)!]);
	const want = new Uint8Array(W * W * 4);
	expect(CanvasTileUtils.updateImageFromDeltas(want, payload, CanvasTileUtils.unrle(payload, W, W, want), W)).toBe(true);
	expect(want).toEqual(after);

	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	// The browser takes the module, so the worker decodes in WebAssembly, not in its fallback.
	expect(await page.evaluate((text) => WebAssembly.validate(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))), TILE_DECODE_WASM)).toBe(true);
	const painted = await page.evaluate(async (compressed: number[]) => {
		const worker = new Worker(new URL('worker.js', document.baseURI), { type: 'module' });
		const reply = await new Promise<{ deltas: Array<{ bitmap?: ImageBitmap; failed?: string }> }>((resolve, reject) => {
			worker.onerror = (e) => reject(new Error('worker failed: ' + e.message));
			worker.onmessage = (e) => {
				if (e.data.message === 'taskWorkerReady') {
					const rawDelta = new Uint8Array(compressed);
					worker.postMessage({ message: 'endTransaction', taskId: 1, cachedTiles: new Map(), tileSize: 256, deltas: [{ key: 'a', rawDelta, isKeyframe: true, wireMessage: true, ids: [1, 1] }] });
				} else resolve(e.data);
			};
		});
		worker.terminate();
		const bitmap = reply.deltas[0].bitmap;
		if (!bitmap) return 'no bitmap: ' + reply.deltas[0].failed;
		const context = new OffscreenCanvas(256, 256).getContext('2d')!;
		context.drawImage(bitmap, 0, 0);
		const bytes = context.getImageData(0, 0, 256, 256).data;
		let text = '';
		for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
		return btoa(text);
	}, Array.from(zstd(payload)));
	await page.close();
	expect(painted).not.toMatch(/^no bitmap/);
	const got = new Uint8Array(Buffer.from(painted, 'base64'));
	expect(got.findIndex((b, i) => b !== want[i]), 'first differing byte').toBe(-1);
});
