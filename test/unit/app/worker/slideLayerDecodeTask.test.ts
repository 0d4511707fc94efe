// Raw slide layers through the real decoding task: whole layers decode, and a layer whose data
// would grow past its width × height × 4 bytes, or falls short of them, is refused.
import { compress } from 'zstd-napi';
import { afterEach, describe, expect, test } from 'vitest';
import { SLIDE_LAYER_DECODED, slideLayerDecodeHandler } from '../../../../src/app/worker/slideLayerDecodeTask.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';

const pixels = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

afterEach(() => TileDecoderModule.forceJavaScript(false));

describe.each([
	['the tile decoder\'s module', false],
	['the JavaScript fallback', true],
])('decompressed by %s', (_decoder, javaScript) => {
	test.each([
		['a whole layer decodes to its pixels', 4, 2, pixels(32), null],
		['data that decodes to more than the layer holds is refused', 2, 2, pixels(4096), /more than 16/],
		['data short of the layer is refused', 4, 2, pixels(16), /16 bytes, not 32/],
		['a layer without a size is refused', 0, 2, pixels(8), /no layer size/],
	])('%s', async (_name, width, height, raw, error) => {
		TileDecoderModule.forceJavaScript(javaScript);
		const { reply } = await slideLayerDecodeHandler({ message: 'decompressImageData', id: 7, data: compress(raw), width, height });
		expect(reply.message).toBe(SLIDE_LAYER_DECODED);
		expect(reply.id).toBe(7);
		if (error) {
			expect(reply.error).toMatch(error);
			expect(reply.pixels).toBeUndefined();
		} else expect(Array.from(reply.pixels as Uint8ClampedArray)).toEqual(Array.from(raw));
	});
});
