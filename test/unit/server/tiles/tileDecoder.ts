// A tile decoder written from the wire format alone, independent of the server's encoder, so that
// the encoder cannot pass by sharing a mistake with its own reading.
import { decompress } from 'zstd-napi';

const W = 256;

/** Keyframe rows: count (LE16), 32-byte mask (1 = repeat previous), literal RGBA pixels. */
function decodeKeyframe(data: Uint8Array, out: Uint8Array): number {
	let o = 0;
	for (let y = 0; y < W; y++) {
		const n = data[o] | (data[o + 1] << 8);
		const mask = o + 2;
		let lit = o + 34;
		let px = [0, 0, 0, 0];
		let zeros = 0;
		for (let x = 0; x < W; x++) {
			if (!((data[mask + (x >> 3)] >> (x & 7)) & 1)) {
				px = [data[lit], data[lit + 1], data[lit + 2], data[lit + 3]];
				lit += 4;
				zeros++;
			}
			out.set(px, (y * W + x) * 4);
		}
		if (zeros !== n) throw new Error(`row ${y}: count ${n} but ${zeros} literal bits`);
		o += 34 + 4 * n;
	}
	return o;
}

/** Delta chunks: 'c' copies rows from the image as it was at the chunk start, 'd' writes a span, 't' ends. */
function applyDeltas(data: Uint8Array, from: number, img: Uint8Array): void {
	let i = from;
	while (i < data.length) {
		const old = img.slice();
		for (;;) {
			if (i >= data.length) break;
			const code = data[i];
			if (code === 0x74) {
				i++;
				break;
			}
			if (code === 0x63) {
				const [count, src, dst] = [data[i + 1], data[i + 2], data[i + 3]];
				for (let k = 0; k < count; k++) img.set(old.subarray((src + k) * W * 4, (src + k + 1) * W * 4), (dst + k) * W * 4);
				i += 4;
			} else if (code === 0x64) {
				const [row, col, span] = [data[i + 1], data[i + 2], data[i + 3]];
				img.set(data.subarray(i + 4, i + 4 + span * 4), (row * W + col) * 4);
				i += 4 + span * 4;
			} else {
				throw new Error(`unknown delta code ${code} at ${i}`);
			}
		}
	}
}

export function decodeTile(payload: Uint8Array, base?: Uint8Array): Uint8Array {
	const data = new Uint8Array(decompress(payload));
	const img = base ? base.slice() : new Uint8Array(W * W * 4);
	const start = base ? 0 : decodeKeyframe(data, img);
	applyDeltas(data, start, img);
	return img;
}

/** Index of the first differing byte, -1 when equal (a readable failure, and fast on big arrays). */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
	if (a.length !== b.length) return Math.min(a.length, b.length);
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
	return -1;
}
