// Walks the frame and block headers of concatenated Zstandard frames without decoding them:
// it tells how large the decompressed data will be (exactly when every frame records its size,
// else an upper bound) and rejects data that is not a sequence of whole frames, so that the
// decoder is never run on a buffer it would misread.

const FRAME_MAGIC = 0xfd2fb528;
const SKIPPABLE_MASK = 0xfffffff0;
const SKIPPABLE_MAGIC = 0x184d2a50;
const MAX_BLOCK = 128 * 1024;

export interface FrameSizes {
	/** Exact total when `exact`, else an upper bound. */
	size: number;
	exact: boolean;
	frames: number;
	/** The largest window a frame asks its decoder to keep (0 where each frame is one segment). */
	window: number;
}

function u32(data: Uint8Array, i: number): number {
	return (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24)) >>> 0;
}

/** Sizes of the decompressed content; throws when the data is not whole Zstandard frames. */
export function zstdFrameSizes(data: Uint8Array): FrameSizes {
	let i = 0;
	let size = 0;
	let exact = true;
	let frames = 0;
	let window = 0;
	const n = data.length;
	while (i < n) {
		if (i + 4 > n) throw new Error('zstd: truncated frame magic at ' + i);
		const magic = u32(data, i);
		if ((magic & SKIPPABLE_MASK) === SKIPPABLE_MAGIC >>> 0) {
			if (i + 8 > n) throw new Error('zstd: truncated skippable frame at ' + i);
			i += 8 + u32(data, i + 4);
			if (i > n) throw new Error('zstd: truncated skippable frame');
			continue;
		}
		if (magic !== FRAME_MAGIC) throw new Error('zstd: bad frame magic at ' + i);
		i += 4;
		if (i >= n) throw new Error('zstd: truncated frame header');
		const fhd = data[i++];
		const fcsFlag = fhd >> 6;
		const singleSegment = (fhd >> 5) & 1;
		const hasChecksum = (fhd >> 2) & 1;
		const dictIdFlag = fhd & 3;
		if (fhd & 0x08) throw new Error('zstd: reserved header bit set');
		if (!singleSegment) {
			const descriptor = data[i++];
			const base = 2 ** (10 + (descriptor >> 3));
			window = Math.max(window, base + (base / 8) * (descriptor & 7));
		}
		i += [0, 1, 2, 4][dictIdFlag];
		const fcsBytes = fcsFlag === 0 ? singleSegment : [0, 2, 4, 8][fcsFlag];
		if (i + fcsBytes > n) throw new Error('zstd: truncated frame header');
		let contentSize = -1;
		if (fcsBytes === 1) contentSize = data[i];
		else if (fcsBytes === 2) contentSize = (data[i] | (data[i + 1] << 8)) + 256;
		else if (fcsBytes === 4) contentSize = u32(data, i);
		else if (fcsBytes === 8) contentSize = u32(data, i) + u32(data, i + 4) * 2 ** 32;
		i += fcsBytes;
		let bound = 0;
		for (;;) {
			if (i + 3 > n) throw new Error('zstd: truncated block header');
			const header = data[i] | (data[i + 1] << 8) | (data[i + 2] << 16);
			i += 3;
			const last = header & 1;
			const type = (header >> 1) & 3;
			const blockSize = header >>> 3;
			if (type === 3) throw new Error('zstd: reserved block type');
			if (type === 0) {
				bound += blockSize;
				i += blockSize;
			} else if (type === 1) {
				bound += blockSize;
				i += 1;
			} else {
				bound += MAX_BLOCK;
				i += blockSize;
			}
			if (i > n) throw new Error('zstd: truncated block');
			if (last) break;
		}
		if (hasChecksum) i += 4;
		if (i > n) throw new Error('zstd: truncated checksum');
		frames++;
		if (contentSize >= 0) size += contentSize;
		else {
			exact = false;
			size += bound;
		}
	}
	return { size, exact, frames, window };
}
