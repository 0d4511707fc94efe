// Decodes a decompressed tile payload on to its pixels: keyframes (with the delta chunks after
// them) in one WebAssembly pass where the engine has WebAssembly with SIMD, all else in
// JavaScript. Both give the same bytes on any input; the JavaScript decoder is the reference
// the tests hold the other to.
import { CanvasTileUtils } from './CanvasTileUtils.ts';
import { TILE_DECODE_WASM } from './wasm/tileDecodeModule.ts';

interface DecodeExports {
	memory: WebAssembly.Memory;
	__heap_base: WebAssembly.Global;
	decode(data: number, length: number, pixels: number, snapshot: number, size: number, keyframe: number): number;
}

const PAGE = 65536;

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
	const binary = atob(text);
	const bytes = new Uint8Array(binary.length);
	for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
	return bytes;
}

/** The module's exports, or null where WebAssembly or its SIMD is missing (it fails to validate). */
function instantiate(): DecodeExports | null {
	if (typeof WebAssembly !== 'object') return null;
	try {
		const bytes = decodeBase64(TILE_DECODE_WASM);
		if (!WebAssembly.validate(bytes)) return null;
		// The module is a few KiB, small enough to compile synchronously even on the page thread.
		return new WebAssembly.Instance(new WebAssembly.Module(bytes), {}).exports as unknown as DecodeExports;
	} catch (e) {
		console.warn('The WebAssembly tile decoder does not start; decoding in JavaScript:', e);
		return null;
	}
}

let wasm: DecodeExports | null | undefined;
let forcedJavaScript = false;

function module(): DecodeExports | null {
	if (wasm === undefined) wasm = instantiate();
	return forcedJavaScript ? null : wasm;
}

/** Where the pixels, the snapshot and the data lie in the module's memory, grown to fit. */
function layout(exports: DecodeExports, imageBytes: number, dataBytes: number): { pixels: number; snapshot: number; data: number } {
	const base = ((exports.__heap_base.value as number) + 15) & ~15;
	const pixels = base;
	const snapshot = pixels + imageBytes;
	const data = snapshot + imageBytes;
	const needed = data + dataBytes;
	const memory = exports.memory;
	if (memory.buffer.byteLength < needed) memory.grow(Math.ceil((needed - memory.buffer.byteLength) / PAGE));
	return { pixels, snapshot, data };
}

function decodeInJavaScript(data: Uint8Array, pixels: Uint8Array, size: number, keyframe: boolean): number {
	const offset = keyframe ? CanvasTileUtils.unrle(data, size, size, pixels) : 0;
	return CanvasTileUtils.updateImageFromDeltas(pixels, data, offset, size) ? -1 : CanvasTileUtils.unknownCode;
}

export const TilePixelDecoder = {
	/**
	 * Decodes `data` on to the `size`² pixels: a keyframe's rows first when `keyframe` is set,
	 * then its delta chunks. Returns −1 when every code was known, else the unknown delta code
	 * that cut the decoding short: the pixels then hold only the changes before it.
	 */
	decode(data: Uint8Array, pixels: Uint8Array, size: number, keyframe: boolean): number {
		const exports = module();
		const imageBytes = size * size * 4;
		// A delta alone changes only the rows it names, which the JavaScript decoder does with
		// native copies; the module would first have to take in the whole tile and give it back.
		if (!exports || !keyframe || pixels.length !== imageBytes) return decodeInJavaScript(data, pixels, size, keyframe);
		const at = layout(exports, imageBytes, data.length);
		const memory = new Uint8Array(exports.memory.buffer);
		memory.set(data, at.data);
		// The keyframe writes every pixel before its delta chunks read any.
		const code = exports.decode(at.data, data.length, at.pixels, at.snapshot, size, 1);
		pixels.set(memory.subarray(at.pixels, at.pixels + imageBytes));
		if (code >= 0) console.error('ERROR: Unknown delta code ' + code);
		return code;
	},

	/** Compiles the module now (a worker does it as it starts), so that the first tile does not wait for it. */
	prepare(): void {
		module();
	},

	/** Whether decoding runs in WebAssembly here. */
	usesWebAssembly(): boolean {
		return module() !== null;
	},

	/** Makes every decoding take the JavaScript path (or lifts that), as where WebAssembly is missing. */
	forceJavaScript(forced: boolean): void {
		forcedJavaScript = forced;
	},
};
