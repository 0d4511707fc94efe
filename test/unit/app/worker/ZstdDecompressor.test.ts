import { compress } from 'zstd-napi';
import { describe, expect, test } from 'vitest';
import { ZstdDecompressor } from '../../../../src/app/worker/ZstdDecompressor.ts';
import { zstdFrameSizes } from '../../../../src/app/worker/zstdFrames.ts';

function concat(...parts: Uint8Array[]): Uint8Array {
	const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
	let o = 0;
	for (const p of parts) {
		out.set(p, o);
		o += p.length;
	}
	return out;
}

const big = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
const small = new Uint8Array(5_000).map((_, i) => i % 13);

describe('ZstdDecompressor', () => {
	test('concatenated frames decompress into the concatenation of their contents', () => {
		const out = ZstdDecompressor.decompress(concat(compress(big), compress(small), compress(big)));
		expect(out.length).toBe(big.length * 2 + small.length);
		expect(out.subarray(0, big.length)).toEqual(big);
		expect(out.subarray(big.length, big.length + small.length)).toEqual(small);
		expect(out.subarray(big.length + small.length)).toEqual(big);
		// Comparing arrays of 300 000 items takes seconds on a loaded machine.
	}, 30_000);

	test('a frame without a recorded size decodes within the block bound', () => {
		// A hand-made frame: no content size, one raw block ("abc"), single segment off.
		const frame = new Uint8Array([0x28, 0xb5, 0x2f, 0xfd, 0x00, 0x50, (3 << 3) | 1, 0, 0, 0x61, 0x62, 0x63]);
		expect(zstdFrameSizes(frame)).toEqual({ size: 3, exact: false, frames: 1, window: 1 << 20 });
		expect(Array.from(ZstdDecompressor.decompress(concat(frame, compress(small))).subarray(0, 3))).toEqual([0x61, 0x62, 0x63]);
	});

	test.each([
		['truncated', (b: Uint8Array) => b.subarray(0, b.length - 3)],
		['bad magic', (b: Uint8Array) => concat(b, new Uint8Array([1, 2, 3, 4, 5]))],
		['corrupt block', (b: Uint8Array) => {
			const c = b.slice();
			for (let i = 12; i < c.length - 4; i++) c[i] ^= 0x5a;
			return c;
		}],
	])('%s data throws instead of yielding short bytes', (_name, damage) => {
		expect(() => ZstdDecompressor.decompress(damage(compress(big)))).toThrow(/zstd/);
	});

	test.each([
		// No content size and a window of 1 GiB, eight times what the library's decoder accepts.
		['a window larger than the library\'s decoder accepts', [0x28, 0xb5, 0x2f, 0xfd, 0x00, 0xa0, (3 << 3) | 1, 0, 0, 0x61, 0x62, 0x63]],
		// A content size of 2^32 − 1 in four bytes, single segment: a raw block of three bytes.
		['content of more than a gigabyte', [0x28, 0xb5, 0x2f, 0xfd, 0xa0, 0xff, 0xff, 0xff, 0xff, (3 << 3) | 1, 0, 0, 0x61, 0x62, 0x63]],
	])('frames claiming %s are refused before anything is allocated for them', (_name, bytes) => {
		expect(() => ZstdDecompressor.decompress(new Uint8Array(bytes))).toThrow(/zstd: corrupt data \(frames claim/);
	});

	test('empty input gives empty output', () => {
		expect(ZstdDecompressor.decompress(new Uint8Array(0)).length).toBe(0);
	});
});
