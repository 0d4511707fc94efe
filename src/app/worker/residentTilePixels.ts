// The pixels a decoding program keeps per tile, so that the next delta applies to them. Where
// the WebAssembly decoder runs they live in its memory: a payload goes in compressed, comes out
// as the tile's pixels in one call, and the bitmap is made from that memory, so a tile's pixels
// never cross into JavaScript and a delta touches only the rows it names. Elsewhere (and for
// what the module cannot take) the payload is decompressed and decoded in JavaScript, which
// gives the same bytes on any input.
import { FRAMES_BROKEN, MAX_DECOMPRESSED, TileDecoderModule, memoryBytes, type TileDecoderExports } from './tileDecoderModule.ts';
import { decodeInJavaScript } from './tilePixelDecoder.ts';
import { ZstdDecompressor } from './ZstdDecompressor.ts';
import { zstdFrameSizes } from './zstdFrames.ts';

interface Slot {
	memory: WebAssembly.Memory;
	offset: number;
	bytes: number;
	/** The slot's pixels, kept until growing the memory detaches them. */
	view?: Uint8Array;
}

function pixelsOf(slot: Slot): Uint8Array {
	if (!slot.view || slot.view.byteLength === 0) slot.view = new Uint8Array(slot.memory.buffer, slot.offset, slot.bytes);
	return slot.view;
}

const align = (n: number) => (n + 15) & ~15;

const BROKEN = 'data does not decompress: ';
/** Why a delta gets no pixels when the tile holds none to apply it to. */
export const NO_BASE_IMAGE = 'no base image for a delta';

function reason(e: unknown): string {
	return BROKEN + (e instanceof Error ? e.message : String(e));
}

/** Whether a failed decoding's reason is that the payload itself is broken (not a base or code it lacked). */
export function isBrokenPayload(failure: string): boolean {
	return failure.startsWith(BROKEN);
}

// A program dropped without being emptied gives its slots back when it is collected.
const abandoned =
	typeof FinalizationRegistry === 'function'
		? new FinalizationRegistry<Map<string, Slot>>((slots) => {
				for (const slot of slots.values()) TileDecoderModule.release(slot.offset, slot.bytes);
			})
		: null;

export class ResidentTilePixels {
	private readonly resident = new Map<string, Slot>();
	private readonly plain = new Map<string, Uint8Array>();

	constructor() {
		abandoned?.register(this, this.resident);
	}

	/**
	 * Decodes a compressed payload on to the tile's pixels (a keyframe on to all of them, a delta
	 * on to those it keeps). Returns the pixels, valid until the next decoding or allocation (a
	 * grown memory moves them), or why there are none. With `log` the JavaScript decoder runs and
	 * logs every chunk and command.
	 */
	decode(key: string, compressed: Uint8Array, size: number, keyframe: boolean, log = false): Uint8Array | string {
		const exports = log ? null : TileDecoderModule.exports();
		return (exports && this.decodeResident(exports, key, compressed, size, keyframe)) || this.decodeInJavaScript(key, compressed, size, keyframe, log);
	}

	get(key: string): Uint8Array | undefined {
		const slot = this.resident.get(key);
		return slot ? pixelsOf(slot) : this.plain.get(key);
	}

	has(key: string): boolean {
		return this.resident.has(key) || this.plain.has(key);
	}

	delete(key: string): void {
		const slot = this.resident.get(key);
		if (slot) {
			TileDecoderModule.release(slot.offset, slot.bytes);
			this.resident.delete(key);
		}
		this.plain.delete(key);
	}

	clear(): void {
		for (const key of [...this.resident.keys()]) this.delete(key);
		this.plain.clear();
	}

	keys(): string[] {
		return [...this.resident.keys(), ...this.plain.keys()];
	}

	get size(): number {
		return this.resident.size + this.plain.size;
	}

	/** Null where the module cannot take this payload: the JavaScript path decodes it instead. */
	private decodeResident(exports: TileDecoderExports, key: string, compressed: Uint8Array, size: number, keyframe: boolean): Uint8Array | string | null {
		const imageBytes = size * size * 4;
		let sizes;
		try {
			sizes = zstdFrameSizes(compressed);
		} catch (e) {
			return reason(e);
		}
		if (sizes.size > MAX_DECOMPRESSED) return null;
		const slot = this.slotFor(exports, key, imageBytes, keyframe);
		if (!slot) return null;
		// Scratch room: the rows delta chunks copy from, the payload, what it decompresses to.
		const sourceAt = imageBytes;
		const outAt = sourceAt + align(compressed.length);
		const scratch = TileDecoderModule.scratch(exports, outAt + sizes.size);
		if (scratch < 0) return null;
		memoryBytes(exports).set(compressed, scratch + sourceAt);
		const code = exports.decode_frames(scratch + sourceAt, compressed.length, scratch + outAt, sizes.size, sizes.exact ? 1 : 0, slot.offset, scratch, size, keyframe ? 1 : 0);
		if (code === FRAMES_BROKEN) return reason('zstd: corrupt data');
		if (code >= 0) {
			console.error('ERROR: Unknown delta code ' + code);
			return 'unknown delta code ' + code;
		}
		if (code !== -1) return null;
		return pixelsOf(slot);
	}

	/** The tile's slot: its own, a new one for a keyframe, or one taking in pixels kept in JavaScript. */
	private slotFor(exports: TileDecoderExports, key: string, bytes: number, keyframe: boolean): Slot | null {
		const own = this.resident.get(key);
		if (own && own.bytes === bytes) return own;
		const kept = this.plain.get(key);
		// Pixels of another size are the JavaScript decoder's to handle, as before any module.
		if (!keyframe && !(kept && kept.length === bytes)) return null;
		const offset = TileDecoderModule.allocate(exports, bytes);
		if (offset < 0) return null;
		this.delete(key);
		const slot: Slot = { memory: exports.memory, offset, bytes };
		if (!keyframe && kept) pixelsOf(slot).set(kept);
		this.resident.set(key, slot);
		return slot;
	}

	private decodeInJavaScript(key: string, compressed: Uint8Array, size: number, keyframe: boolean, log: boolean): Uint8Array | string {
		// Pixels kept in the module's memory move out first, so that they are the delta's base.
		const slot = this.resident.get(key);
		if (slot) {
			const moved = pixelsOf(slot).slice();
			this.delete(key);
			this.plain.set(key, moved);
		}
		let data: Uint8Array;
		try {
			data = ZstdDecompressor.decompress(compressed);
		} catch (e) {
			return reason(e);
		}
		const imageBytes = size * size * 4;
		let pixels = this.plain.get(key);
		if (keyframe) {
			// A keyframe writes every pixel, so the tile's kept buffer can take it: a fresh
			// 256 KiB buffer per keyframe costs more than decoding into it.
			if (!pixels || pixels.length !== imageBytes) pixels = new Uint8Array(imageBytes);
		} else if (!pixels) return NO_BASE_IMAGE;
		const code = decodeInJavaScript(data, pixels, size, keyframe, log);
		if (code >= 0) return 'unknown delta code ' + code;
		this.plain.set(key, pixels);
		return pixels;
	}
}
