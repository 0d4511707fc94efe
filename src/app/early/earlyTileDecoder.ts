// The early script's tile decoding: the editor's own decoder on the page's thread. For the few
// first tiles, a worker's round trip (its start, its script, the hand-over) would cost more than
// the decoding; the decoder's module is fetched and compiled off the thread from the start, while
// the socket connects.
import { ResidentTilePixels } from '../worker/residentTilePixels.ts';
import { BLANK_TILE, createTileBitmap, createTileDrawCopy } from '../worker/tileBitmap.ts';
import { TileDecoderModule } from '../worker/tileDecoderModule.ts';
import { TILE_PIXELS } from '../../geometry/viewDefaults.ts';

export class EarlyTileDecoder {
	private readonly pixels = new ResidentTilePixels();
	private readonly ready: Promise<void>;
	/** The compiled module, for the editor to take over rather than fetch and compile it again. */
	readonly module: Promise<WebAssembly.Module | null>;

	constructor() {
		this.ready = TileDecoderModule.start();
		this.module = TileDecoderModule.compiled();
	}

	/**
	 * The bitmap of a keyframe's compressed payload, and the copy the editor draws in its place (as
	 * its own decoder makes it); rejects when the payload cannot be decoded.
	 */
	async decode(key: string, payload: Uint8Array): Promise<{ bitmap: ImageBitmap; drawCopy: ImageBitmap | typeof BLANK_TILE | null }> {
		await this.ready;
		const decoded = this.pixels.decode(key, payload, TILE_PIXELS, true);
		if (typeof decoded === 'string') throw new Error(decoded);
		// The pixels are read before the bitmap is started: the shared room may take the next tile's.
		const bitmap = createTileBitmap(decoded, TILE_PIXELS);
		const drawCopy = createTileDrawCopy(decoded, TILE_PIXELS);
		this.pixels.delete(key);
		const [picture, copy] = await Promise.all([bitmap, drawCopy]);
		return { bitmap: picture, drawCopy: copy };
	}
}
