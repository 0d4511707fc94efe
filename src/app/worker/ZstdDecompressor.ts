// The Zstandard decompressor of the tile pipeline: a WebAssembly decoder, started once per
// thread. A buffer of concatenated frames decompresses in one call into the concatenation of
// their contents; broken data throws instead of yielding short or stale bytes. The library (which
// carries its module as text) is imported when the decoder starts, so that a page whose workers
// decode never parses it before its first tile.
import type { ZSTDDecoder } from 'zstddec';
import { zstdFrameSizes } from './zstdFrames.ts';

let decoder: ZSTDDecoder | undefined;
let ready = false;
let starting: Promise<void> | undefined;

export const ZstdDecompressor = {
	/** Starts the decoder; resolves once `decompress` can run. */
	init(): Promise<void> {
		if (!starting) {
			starting = import('zstddec').then(async ({ ZSTDDecoder: Decoder }) => {
				const d = new Decoder();
				await d.init();
				decoder = d;
				ready = true;
			});
			// A failed start can be retried.
			starting.catch(() => {
				starting = undefined;
			});
		}
		return starting;
	},

	isReady(): boolean {
		return ready;
	},

	/** Decompresses whole frames; throws before `init` has finished and on malformed data. */
	decompress(data: Uint8Array): Uint8Array {
		if (!decoder) throw new Error('Zstandard decoder not started');
		if (data.length === 0) return new Uint8Array(0);
		const sizes = zstdFrameSizes(data);
		if (sizes.size === 0) return new Uint8Array(0);
		const out = decoder.decode(data, sizes.size);
		// The decoder reports failures only as a short result.
		if (sizes.exact ? out.length !== sizes.size : out.length === 0) throw new Error('zstd: corrupt data (' + out.length + ' of ' + sizes.size + ' bytes)');
		return out;
	},
};
