// Decodes a decompressed tile payload on to pixels held in JavaScript: keyframes (with the delta
// chunks after them) in one WebAssembly pass where the engine has WebAssembly with SIMD, all else
// in JavaScript. Both give the same bytes on any input; the JavaScript decoder is the reference
// the tests hold the other to. The tiles of the page and the workers are decoded by
// residentTilePixels, straight from their compressed payloads; this decodes what another
// decompressor produced (the benchmark's native comparison does).
import { CanvasTileUtils } from './CanvasTileUtils.ts';
import { TileDecoderModule, memoryBytes } from './tileDecoderModule.ts';

/** The reference decoder; with `log` it logs every chunk and command it applies. */
export function decodeInJavaScript(data: Uint8Array, pixels: Uint8Array, size: number, keyframe: boolean, log = false): number {
	const offset = keyframe ? CanvasTileUtils.unrle(data, size, size, pixels) : 0;
	return CanvasTileUtils.updateImageFromDeltas(pixels, data, offset, size, log) ? -1 : CanvasTileUtils.unknownCode;
}

export const TilePixelDecoder = {
	/**
	 * Decodes `data` on to the `size`² pixels: a keyframe's rows first when `keyframe` is set,
	 * then its delta chunks. Returns −1 when every code was known, else the unknown delta code
	 * that cut the decoding short: the pixels then hold only the changes before it.
	 */
	decode(data: Uint8Array, pixels: Uint8Array, size: number, keyframe: boolean): number {
		const exports = TileDecoderModule.exports();
		const imageBytes = size * size * 4;
		// A delta alone changes only the rows it names, which the JavaScript decoder does with
		// native copies; the module would first have to take in the whole tile and give it back.
		if (!exports || !keyframe || pixels.length !== imageBytes) return decodeInJavaScript(data, pixels, size, keyframe);
		const at = TileDecoderModule.scratch(exports, 2 * imageBytes + data.length);
		if (at < 0) return decodeInJavaScript(data, pixels, size, keyframe);
		const snapshot = at + imageBytes;
		const source = snapshot + imageBytes;
		const memory = memoryBytes(exports);
		memory.set(data, source);
		// The keyframe writes every pixel before its delta chunks read any.
		const code = exports.decode(source, data.length, at, snapshot, size, 1);
		pixels.set(memory.subarray(at, at + imageBytes));
		if (code >= 0) console.error('ERROR: Unknown delta code ' + code);
		return code;
	},

	/** Whether decoding runs in WebAssembly here. */
	usesWebAssembly(): boolean {
		return TileDecoderModule.exports() !== null;
	},

	/** Makes every decoding take the JavaScript path (or lifts that), as where WebAssembly is missing. */
	forceJavaScript(forced: boolean): void {
		TileDecoderModule.forceJavaScript(forced);
	},
};
