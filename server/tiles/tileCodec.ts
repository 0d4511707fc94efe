// The tile payload formats the client decodes: a keyframe (run-length rows with a repeat mask)
// and a delta (row copies and pixel spans against the tile the client holds), each compressed
// as one Zstandard frame.
import { Compressor } from 'zstd-napi';

const SIZE = 256;
const ROW_BYTES = SIZE * 4;

/**
 * A tile's pixels as bytes and as one word a pixel, compared a pixel at a time: a rendered tile's
 * buffer starts on a word boundary, others are copied to one.
 */
function pixelWords(rgba: Uint8Array): { bytes: Uint8Array; words: Uint32Array } {
	const bytes = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(0, SIZE * ROW_BYTES);
	return { bytes, words: new Uint32Array(bytes.buffer, bytes.byteOffset, SIZE * SIZE) };
}

/**
 * Where keyframes are written before compression: one buffer for the process, since every byte up
 * to the length written is written and the compressor copies what it reads. A fresh one a tile
 * cost more than the encoding itself (a large zeroed allocation).
 */
const keyframeScratch = new Uint8Array(SIZE * (34 + ROW_BYTES));

/** Uncompressed keyframe: per row a literal count, a 32-byte repeat mask and the literals. */
export function keyframeBytes(rgba: Uint8Array): Uint8Array {
	return keyframeScratch.slice(0, writeKeyframe(rgba, keyframeScratch));
}

/** Writes the uncompressed keyframe of `rgba` at the start of `out`; its length. */
function writeKeyframe(rgba: Uint8Array, out: Uint8Array): number {
	const { bytes: aligned, words } = pixelWords(rgba);
	let o = 0;
	for (let y = 0; y < SIZE; y++) {
		const rowStart = o;
		o += 34;
		let n = 0;
		// Each row starts from transparent black, which is the word 0 in either byte order.
		let previous = 0;
		const row = y * SIZE;
		for (let group = 0; group < SIZE; group += 8) {
			const at = row + group;
			// Most of a page is runs of one colour: eight repeats make a full mask byte at once.
			if (words[at] === previous && words[at + 1] === previous && words[at + 2] === previous && words[at + 3] === previous && words[at + 4] === previous && words[at + 5] === previous && words[at + 6] === previous && words[at + 7] === previous) {
				out[rowStart + 2 + (group >> 3)] = 0xff;
				continue;
			}
			let mask = 0;
			for (let bit = 0; bit < 8; bit++) {
				const word = words[at + bit];
				if (word === previous) mask |= 1 << bit;
				else {
					const i = (at + bit) * 4;
					out[o] = aligned[i];
					out[o + 1] = aligned[i + 1];
					out[o + 2] = aligned[i + 2];
					out[o + 3] = aligned[i + 3];
					o += 4;
					n++;
					previous = word;
				}
			}
			out[rowStart + 2 + (group >> 3)] = mask;
		}
		out[rowStart] = n & 0xff;
		out[rowStart + 1] = n >> 8;
	}
	return o;
}

function rowsEqual(a: Uint32Array, ar: number, b: Uint32Array, br: number): boolean {
	const ao = ar * SIZE;
	const bo = br * SIZE;
	for (let i = 0; i < SIZE; i++) if (a[ao + i] !== b[bo + i]) return false;
	return true;
}

function rowHash(words: Uint32Array, row: number): number {
	let h = 0x811c9dc5;
	const o = row * SIZE;
	for (let i = 0; i < SIZE; i++) h = Math.imul(h ^ words[o + i], 16777619);
	return h >>> 0;
}

/**
 * Uncompressed delta turning `before` into `after`, or null when they are the same. Rows that
 * moved (text pushed down by a new line) become copies of the old rows; the rest become spans.
 */
export function deltaBytes(beforePixels: Uint8Array, afterPixels: Uint8Array): Uint8Array | null {
	const before = pixelWords(beforePixels).words;
	const { bytes: afterBytes, words: after } = pixelWords(afterPixels);
	const parts: number[] = [];
	const oldRows = new Map<number, number[]>();
	for (let r = 0; r < SIZE; r++) {
		const h = rowHash(before, r);
		const list = oldRows.get(h);
		if (list) list.push(r);
		else oldRows.set(h, [r]);
	}
	const source = new Int16Array(SIZE).fill(-1);
	for (let r = 0; r < SIZE; r++) {
		if (rowsEqual(before, r, after, r)) continue;
		const candidates = oldRows.get(rowHash(after, r));
		const prev = r > 0 ? source[r - 1] : -1;
		// Prefer continuing the previous copy so that runs of moved rows make one command.
		if (prev >= 0 && prev + 1 < SIZE && rowsEqual(before, prev + 1, after, r)) source[r] = prev + 1;
		else if (candidates) for (const c of candidates) if (rowsEqual(before, c, after, r)) { source[r] = c; break; }
	}
	let changed = false;
	for (let r = 0; r < SIZE; ) {
		if (source[r] < 0) {
			r++;
			continue;
		}
		let count = 1;
		while (r + count < SIZE && count < 255 && source[r + count] === source[r] + count) count++;
		parts.push(99, count, source[r], r);
		changed = true;
		r += count;
	}
	const bytes: Uint8Array[] = [];
	for (let r = 0; r < SIZE; r++) {
		if (source[r] >= 0 || rowsEqual(before, r, after, r)) continue;
		const row = r * SIZE;
		let first = 0;
		while (first < SIZE && before[row + first] === after[row + first]) first++;
		let last = SIZE - 1;
		while (last > first && before[row + last] === after[row + last]) last--;
		for (let col = first; col <= last; ) {
			const span = Math.min(255, last - col + 1);
			const cmd = new Uint8Array(4 + span * 4);
			cmd[0] = 100;
			cmd[1] = r;
			cmd[2] = col;
			cmd[3] = span;
			cmd.set(afterBytes.subarray((row + col) * 4, (row + col + span) * 4), 4);
			bytes.push(cmd);
			col += span;
		}
		changed = true;
	}
	if (!changed) return null;
	let total = parts.length + 1;
	for (const b of bytes) total += b.length;
	const out = new Uint8Array(total);
	out.set(parts, 0);
	let o = parts.length;
	for (const b of bytes) {
		out.set(b, o);
		o += b.length;
	}
	out[o] = 116;
	return out;
}

/** The server's one compressor, its level set once rather than reset before every tile. */
let compressor: Compressor | undefined;

export function zstd(data: Uint8Array): Uint8Array {
	if (!compressor) {
		compressor = new Compressor();
		compressor.setParameters({ compressionLevel: 3 });
	}
	return compressor.compress(data);
}

export function encodeKeyframe(rgba: Uint8Array): Uint8Array {
	return zstd(keyframeScratch.subarray(0, writeKeyframe(rgba, keyframeScratch)));
}

export function encodeDelta(before: Uint8Array, after: Uint8Array): Uint8Array | null {
	const raw = deltaBytes(before, after);
	return raw ? zstd(raw) : null;
}
