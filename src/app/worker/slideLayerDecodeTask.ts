// The presentation player's raw slide layers: Zstandard-compressed RGBA pixels of one layer,
// decoded on a task worker (or on the page when none runs). A layer never decodes to more than
// its width × height × 4 bytes, whatever its frames claim.
import type { TaskHandler, TaskRecord } from './taskProtocol.ts';
import { decompressInModule, TileDecoderModule } from './tileDecoderModule.ts';
import { ZstdDecompressor } from './ZstdDecompressor.ts';
import { zstdFrameSizes } from './zstdFrames.ts';

export const SLIDE_LAYER_DECODE_TASK = 'decompressImageData';
export const SLIDE_LAYER_DECODED = 'decompressedImageData';

export interface SlideLayerDecodeTask extends TaskRecord {
	message: typeof SLIDE_LAYER_DECODE_TASK;
	id: number;
	data: Uint8Array;
	width: number;
	height: number;
}

export interface SlideLayerDecoded extends TaskRecord {
	message: typeof SLIDE_LAYER_DECODED;
	id: number;
	/** The pixels, or none with `error` when the layer could not be decoded. */
	pixels?: Uint8ClampedArray;
	width: number;
	height: number;
	error?: string;
}

export function decodeSlideLayer(data: Uint8Array, width: number, height: number): Uint8ClampedArray {
	if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) throw new Error('no layer size');
	const expected = width * height * 4;
	const sizes = zstdFrameSizes(data);
	if (sizes.size > expected) throw new Error(`layer decodes to ${sizes.size} bytes, more than ${expected}`);
	// The tile decoder's module decompresses several times faster than the JavaScript fallback.
	const out = decompressInModule(data, sizes.size, sizes.exact) ?? ZstdDecompressor.decompress(data);
	if (out.length !== expected) throw new Error(`layer has ${out.length} bytes, not ${expected}`);
	return new Uint8ClampedArray(out.buffer, out.byteOffset, out.length);
}

export const slideLayerDecodeHandler: TaskHandler = async (task) => {
	const { id, data, width, height } = task as SlideLayerDecodeTask;
	const reply: SlideLayerDecoded = { message: SLIDE_LAYER_DECODED, id, width, height };
	try {
		if (!(data instanceof Uint8Array)) throw new Error('no layer data');
		await TileDecoderModule.start();
		reply.pixels = decodeSlideLayer(data, width, height);
		return { reply, transfer: [reply.pixels.buffer] };
	} catch (e) {
		reply.error = e instanceof Error ? e.message : String(e);
		return { reply };
	}
};
