// Warms the WebAssembly tile decoder while a worker waits for its first tiles: the engine compiles
// a module's functions at their first call and optimises them only once they have run a while, so
// the first real tiles would decode several times slower than the ones after. The warm-up decodes
// a built-in tile through the same tile pixels the real tiles go to, under a key of its own that
// it drops after each round: the code on the way is compiled too, and the pixels the first real
// tiles decode on to are already in place (the first real keyframe decoded two to three times
// slower when only the module's own call had been warmed). No real tile's pixels are touched.
import type { ResidentTilePixels } from './residentTilePixels.ts';
import { memoryBytes, TileDecoderModule } from './tileDecoderModule.ts';
import { WARM_DELTA, WARM_KEYFRAME, WARM_TILE_SIZE, warmUpBytes } from './warmUpFrames.ts';

/** No tile has this key: tile keys are coordinates. */
const WARM_UP_KEY = 'warm-up';

/**
 * The scratch room made ready for a call: the rows a delta copies from, and a payload with what it
 * decompresses to, which for a tile's run-length rows stays under the image's own size.
 */
const READY_SCRATCH_BYTES = 2 * WARM_TILE_SIZE * WARM_TILE_SIZE * 4;

/**
 * Decodes the built-in keyframe and its delta once, through `tiles`, in the module; false where
 * the module does not run or the decoding failed.
 */
export function decodeWarmUpTile(tiles: ResidentTilePixels): boolean {
	// Where the module does not run, real tiles warm the JavaScript decoder soon enough.
	const exports = TileDecoderModule.exports();
	if (!exports) return false;
	let pixels: Uint8Array | string;
	try {
		const keyframe = tiles.decode(WARM_UP_KEY, warmUpBytes(WARM_KEYFRAME), WARM_TILE_SIZE, true);
		pixels = typeof keyframe === 'string' ? keyframe : tiles.decode(WARM_UP_KEY, warmUpBytes(WARM_DELTA), WARM_TILE_SIZE, false);
	} finally {
		tiles.delete(WARM_UP_KEY);
	}
	if (typeof pixels === 'string') return false;
	// Grown and written once here, so that the first real calls neither grow the memory nor touch
	// fresh pages; the warm-up tile's own frames are too small to reach that far.
	const at = TileDecoderModule.scratch(exports, READY_SCRATCH_BYTES);
	if (at >= 0) memoryBytes(exports).fill(0, at, at + READY_SCRATCH_BYTES);
	return true;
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
	/** The tile pixels the real tiles decode on to. */
	tiles: ResidentTilePixels;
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
export async function warmUpWhileIdle({ rounds, tiles, busy, turn = nextTurn }: WarmUp): Promise<number> {
	let done = 0;
	while (done < rounds && !busy()) {
		if (!decodeWarmUpTile(tiles)) break;
		done++;
		await turn();
	}
	return done;
}
