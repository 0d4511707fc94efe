// The Zstandard decompressor of the JavaScript tile decoder, where the tile decoder's module
// does not run (or is still on its way). Plain JavaScript: it needs no start and no module of its
// own, so it works the moment a thread runs and where every WebAssembly file is refused. A buffer
// of concatenated frames decompresses in one call into the concatenation of their contents;
// broken data throws instead of yielding short or stale bytes.
import { decompress } from 'fzstd';
import { zstdFrameSizes } from './zstdFrames.ts';

/**
 * The most a frame may make the decompressor hold: the window the compression library's own
 * decoder accepts by default (as the tile decoder's module does), and as much content as the
 * module takes. The JavaScript decompressor allocates what a frame claims before reading it.
 */
const MAX_WINDOW = 2 ** 27;
const MAX_CONTENT = 2 ** 30;

export const ZstdDecompressor = {
	/** Decompresses whole frames; throws on malformed data. */
	decompress(data: Uint8Array): Uint8Array {
		if (data.length === 0) return new Uint8Array(0);
		const sizes = zstdFrameSizes(data);
		if (sizes.size === 0) return new Uint8Array(0);
		if (sizes.window > MAX_WINDOW || sizes.size > MAX_CONTENT) throw new Error('zstd: corrupt data (frames claim ' + Math.max(sizes.window, sizes.size) + ' bytes)');
		let out: Uint8Array;
		try {
			out = decompress(data);
		} catch (e) {
			// Broken blocks surface as the library's own errors or as reads past the data's end.
			throw new Error('zstd: corrupt data (' + (e instanceof Error ? e.message : String(e)) + ')');
		}
		if (sizes.exact ? out.length !== sizes.size : out.length > sizes.size) throw new Error('zstd: corrupt data (' + out.length + ' of ' + sizes.size + ' bytes)');
		return out;
	},
};
