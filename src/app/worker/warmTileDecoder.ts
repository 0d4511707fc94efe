// Warms the WebAssembly tile decoder while a worker waits for its first tiles: the engine compiles
// a module's functions at their first call and optimises them only once they have run a while, so
// the first real tiles would decode several times slower than the ones after. The warm-up decodes
// a built-in tile in the scratch room of a call, which every call sets up afresh: no tile's slot
// or kept pixels are touched.
import { memoryBytes, TileDecoderModule, type TileDecoderExports } from './tileDecoderModule.ts';
import { WARM_DELTA, WARM_KEYFRAME, WARM_TILE_SIZE, warmUpBytes } from './warmUpFrames.ts';
import { zstdFrameSizes } from './zstdFrames.ts';

const align = (n: number) => (n + 15) & ~15;

/**
 * Decodes one payload of the built-in tile on to the pixels at the scratch room's start (a
 * keyframe on to all of them, a delta on to what the keyframe left there); false when the room
 * cannot grow or the decoding fails.
 */
function decodeInScratch(exports: TileDecoderExports, payload: Uint8Array, keyframe: boolean): boolean {
	const imageBytes = WARM_TILE_SIZE * WARM_TILE_SIZE * 4;
	const sizes = zstdFrameSizes(payload);
	// Scratch room: the pixels, the rows delta chunks copy from, the payload, what it decompresses to.
	const sourceAt = 2 * imageBytes;
	const outAt = sourceAt + align(payload.length);
	const at = TileDecoderModule.scratch(exports, outAt + sizes.size);
	if (at < 0) return false;
	memoryBytes(exports).set(payload, at + sourceAt);
	const code = exports.decode_frames(at + sourceAt, payload.length, at + outAt, sizes.size, sizes.exact ? 1 : 0, at, at + imageBytes, WARM_TILE_SIZE, keyframe ? 1 : 0);
	return code === -1;
}

/**
 * Decodes the built-in keyframe and its delta once, in the module: the tile's pixels (valid until
 * the module's next call), or null where the module does not run or the decoding failed.
 */
export function decodeWarmUpTile(): Uint8Array | null {
	const exports = TileDecoderModule.exports();
	if (!exports) return null;
	if (!decodeInScratch(exports, warmUpBytes(WARM_KEYFRAME), true) || !decodeInScratch(exports, warmUpBytes(WARM_DELTA), false)) return null;
	const at = TileDecoderModule.scratch(exports, 0);
	return memoryBytes(exports).subarray(at, at + WARM_TILE_SIZE * WARM_TILE_SIZE * 4);
}

/** Resolves on a later turn of the thread, after what is already waiting; no timer. */
export function nextTurn(): Promise<void> {
	return new Promise((resolve) => {
		const channel = new MessageChannel();
		channel.port1.onmessage = () => {
			channel.port1.close();
			resolve();
		};
		channel.port2.postMessage(null);
	});
}

export interface WarmUp {
	rounds: number;
	/** Whether real work has come, which ends the warm-up. */
	busy(): boolean;
	turn?(): Promise<void>;
}

/**
 * Decodes the built-in tile up to `rounds` times, one round per turn of the thread, and stops as
 * soon as `busy` says real work has come: a tile arriving meanwhile waits one round at most (under
 * a millisecond once the first has compiled the code). Resolves with the rounds done (none where
 * the module does not run).
 */
export async function warmUpWhileIdle({ rounds, busy, turn = nextTurn }: WarmUp): Promise<number> {
	let done = 0;
	while (done < rounds && !busy()) {
		if (!decodeWarmUpTile()) break;
		done++;
		await turn();
	}
	return done;
}
