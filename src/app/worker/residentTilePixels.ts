// The pixels a decoding program keeps per tile, so that the next delta applies to them. Where
// the WebAssembly decoder runs they live in its memory: a payload goes in compressed, comes out
// as the tile's pixels in one call, and the bitmap is made from that memory, so a tile's pixels
// never cross into JavaScript and a delta touches only the rows it names. Elsewhere (and for
// what the module cannot take) the payload is decompressed and decoded in JavaScript, which
// gives the same bytes on any input.
// A keyframe decodes on to pixels the tiles share, and its tile keeps only the payload until a
// delta or a caller needs the tile's own pixels: most tiles never get a delta, and writing each
// keyframe to a slot of its own (a quarter megabyte apiece: a few dozen tiles outgrow the
// caches) made its decoding an eighth to a quarter slower.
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

/** A keyframe whose pixels are not the tile's own yet: decoded again when they must be. */
interface KeptKeyframe {
	payload: Uint8Array;
	size: number;
}

/** What a program holds in the module's memory, given back when the program is collected. */
interface HeldSlots {
	tiles: Map<string, Slot>;
	/** The pixels the last keyframe decoded on to. */
	shared?: Slot;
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
		? new FinalizationRegistry<HeldSlots>((held) => {
				for (const slot of held.tiles.values()) TileDecoderModule.release(slot.offset, slot.bytes);
				if (held.shared) TileDecoderModule.release(held.shared.offset, held.shared.bytes);
			})
		: null;

export class ResidentTilePixels {
	private readonly held: HeldSlots = { tiles: new Map() };
	private readonly resident = this.held.tiles;
	private readonly plain = new Map<string, Uint8Array>();
	private readonly keyframes = new Map<string, KeptKeyframe>();
	/** The tile whose pixels the shared slot holds, while they are still its pixels. */
	private sharedKey: string | undefined;

	constructor() {
		abandoned?.register(this, this.held);
	}

	/**
	 * Decodes a compressed payload on to the tile's pixels (a keyframe on to all of them, a delta
	 * on to those it keeps). Returns the pixels, valid until the next decoding or allocation (a
	 * grown memory moves them; a keyframe's are where the next keyframe decodes), or why there are none. With `log` the JavaScript decoder runs and
	 * logs every chunk and command. A keyframe's payload may be kept as it is, to decode again
	 * later: a payload that is a whole buffer must not change once handed over.
	 */
	decode(key: string, compressed: Uint8Array, size: number, keyframe: boolean, log = false): Uint8Array | string {
		const exports = log ? null : TileDecoderModule.exports();
		const decoded = exports && (keyframe ? this.decodeShared(exports, key, compressed, size) : this.decodeResident(exports, key, compressed, size, keyframe));
		return decoded || this.decodeInJavaScript(key, compressed, size, keyframe, log);
	}

	/** The tile's pixels, made its own first where it has only its keyframe's payload. */
	get(key: string): Uint8Array | undefined {
		const kept = this.keyframes.get(key);
		const exports = kept && TileDecoderModule.exports();
		if (kept && !(exports && this.ownSlot(exports, key, kept))) this.keptToJavaScript(key);
		const slot = this.resident.get(key);
		return slot ? pixelsOf(slot) : this.plain.get(key);
	}

	has(key: string): boolean {
		return this.resident.has(key) || this.plain.has(key) || this.keyframes.has(key);
	}

	delete(key: string): void {
		const slot = this.resident.get(key);
		if (slot) {
			TileDecoderModule.release(slot.offset, slot.bytes);
			this.resident.delete(key);
		}
		this.plain.delete(key);
		this.keyframes.delete(key);
		if (this.sharedKey === key) this.sharedKey = undefined;
	}

	clear(): void {
		for (const key of [...this.resident.keys()]) this.delete(key);
		this.plain.clear();
		this.keyframes.clear();
		this.sharedKey = undefined;
	}

	keys(): string[] {
		return [...this.resident.keys(), ...this.plain.keys(), ...this.keyframes.keys()];
	}

	get size(): number {
		return this.resident.size + this.plain.size + this.keyframes.size;
	}

	/** A keyframe on to the shared pixels, its payload kept for the tile; null as for decodeResident. */
	private decodeShared(exports: TileDecoderExports, key: string, compressed: Uint8Array, size: number): Uint8Array | string | null {
		const imageBytes = size * size * 4;
		let shared = this.held.shared;
		if (shared?.bytes !== imageBytes) {
			if (shared) TileDecoderModule.release(shared.offset, shared.bytes);
			const offset = TileDecoderModule.allocate(exports, imageBytes);
			this.held.shared = shared = offset < 0 ? undefined : { memory: exports.memory, offset, bytes: imageBytes };
			this.sharedKey = undefined;
		}
		if (!shared) return this.decodeResident(exports, key, compressed, size, true);
		// Whatever the outcome, the shared pixels are no longer the last tile's.
		this.sharedKey = undefined;
		const result = this.decodeFrames(exports, shared, compressed, size, true);
		if (typeof result === 'string' || !result) return result;
		this.delete(key);
		// A payload cut from a larger buffer is copied: the view would keep all of that buffer,
		// which the caller may reuse. A decoding request's own payloads are whole buffers, and
		// copying each (a fresh allocation) cost an eighth of a keyframe's decoding in the browser.
		const whole = compressed.byteOffset === 0 && compressed.byteLength === compressed.buffer.byteLength;
		this.keyframes.set(key, { payload: whole ? compressed : compressed.slice(), size });
		this.sharedKey = key;
		return result;
	}

	/**
	 * Gives a tile that has only its keyframe's payload a slot of its own: the shared one where it
	 * still holds the tile's pixels, else a new one the payload is decoded on to again. False where
	 * the module cannot, the payload left as it was.
	 */
	private ownSlot(exports: TileDecoderExports, key: string, kept: KeptKeyframe): boolean {
		const bytes = kept.size * kept.size * 4;
		let slot = this.held.shared;
		if (slot && this.sharedKey === key && slot.bytes === bytes) {
			this.held.shared = undefined;
		} else {
			const offset = TileDecoderModule.allocate(exports, bytes);
			if (offset < 0) return false;
			slot = { memory: exports.memory, offset, bytes };
			// It decoded before, so it decodes alike now.
			if (!(this.decodeFrames(exports, slot, kept.payload, kept.size, true) instanceof Uint8Array)) {
				TileDecoderModule.release(offset, bytes);
				return false;
			}
		}
		this.delete(key);
		this.resident.set(key, slot);
		return true;
	}

	/** Decodes a tile's kept keyframe in JavaScript, on to pixels kept there. */
	private keptToJavaScript(key: string): void {
		const kept = this.keyframes.get(key);
		if (!kept) return;
		this.delete(key);
		const pixels = new Uint8Array(kept.size * kept.size * 4);
		try {
			if (decodeInJavaScript(ZstdDecompressor.decompress(kept.payload), pixels, kept.size, true, false) < 0) this.plain.set(key, pixels);
		} catch (e) {
			// It decoded in the module: the tile is left without pixels, as after a broken keyframe.
			console.error('A kept keyframe does not decode in JavaScript:', e);
		}
	}

	/** Null where the module cannot take this payload: the JavaScript path decodes it instead. */
	private decodeResident(exports: TileDecoderExports, key: string, compressed: Uint8Array, size: number, keyframe: boolean): Uint8Array | string | null {
		const kept = this.keyframes.get(key);
		if (kept && !this.ownSlot(exports, key, kept)) return null;
		const slot = this.slotFor(exports, key, size * size * 4, keyframe);
		if (!slot) return null;
		return this.decodeFrames(exports, slot, compressed, size, keyframe);
	}

	/** Decodes the payload on to the slot's pixels in the module: them, why there are none, or null as above. */
	private decodeFrames(exports: TileDecoderExports, slot: Slot, compressed: Uint8Array, size: number, keyframe: boolean): Uint8Array | string | null {
		const imageBytes = size * size * 4;
		let sizes;
		try {
			sizes = zstdFrameSizes(compressed);
		} catch (e) {
			return reason(e);
		}
		if (sizes.size > MAX_DECOMPRESSED) return null;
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
		if (keyframe) this.keyframes.delete(key);
		else this.keptToJavaScript(key);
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
