// Decompression alone in the tile decoder's module, for the tiles bench, in Node and in the
// browser alike: into the module's own memory, as its tile decoding decompresses, or copied out
// to JavaScript as decompressInModule gives it to callers that need the bytes.
import { TileDecoderModule, decompressInModule, memoryBytes } from '../src/app/worker/tileDecoderModule.ts';
import { zstdFrameSizes } from '../src/app/worker/zstdFrames.ts';

/** Decompresses into the scratch room: the length, or −1 where the module does not run or the room cannot grow. */
export function decompressInPlace(data: Uint8Array): number {
	const exports = TileDecoderModule.exports();
	const sizes = zstdFrameSizes(data);
	const outAt = (data.length + 15) & ~15;
	const at = exports ? TileDecoderModule.scratch(exports, outAt + sizes.size) : -1;
	if (!exports || at < 0) return -1;
	memoryBytes(exports).set(data, at);
	return exports.decompress(at, data.length, at + outAt, sizes.size, sizes.exact ? 1 : 0);
}

/** Decompresses and copies the contents out of the module's memory. */
export function decompressCopiedOut(data: Uint8Array): Uint8Array | null {
	const sizes = zstdFrameSizes(data);
	return decompressInModule(data, sizes.size, sizes.exact);
}
