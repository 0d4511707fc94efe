// Tile pixels for the decoder tests: text-like tiles and an image whose every row is one grey.
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';

export const W = 256;
export const TILE = W * W * 4;

/** A seeded generator, so a failing case can be run again. */
export function random(seed: number): () => number {
	let s = seed >>> 0;
	return () => {
		s = (Math.imul(s, 1103515245) + 12345) >>> 0;
		return s >>> 8;
	};
}

/** A tile of text-like content: white with dark strokes, a coloured band from `shift` down. */
export function textTile(seed: number, shift = 0): Uint8Array {
	const next = random(seed);
	const px = new Uint8Array(TILE).fill(255);
	for (let y = 0; y < W; y++) {
		const line = (y + shift) % 24 < 14;
		for (let x = 0; x < W; x++) {
			const o = (y * W + x) * 4;
			if (line && next() % 5 === 0) px.fill(next() & 0x7f, o, o + 3);
			if (y >= 200 - shift && y < 210 - shift) px.set([30, 90, 200, 255], o);
		}
	}
	return px;
}

/**
 * A tile of runs of a few colours, transparent black and white among them, with run lengths from
 * one pixel to a few dozen: rows begin with the zero pixel or not, and every repeat pattern of a
 * mask byte comes up.
 */
export function paletteTile(seed: number): Uint8Array {
	const next = random(seed);
	const palette = [[0, 0, 0, 0], [255, 255, 255, 255], [7, 7, 7, 7], [20, 40, 60, 255], [200, 10, 10, 128]];
	const px = new Uint8Array(TILE);
	for (let o = 0; o < TILE; ) {
		const colour = palette[next() % palette.length];
		const run = next() % 4 === 0 ? 1 + (next() % 48) : 1 + (next() % 3);
		for (let i = 0; i < run && o < TILE; i++, o += 4) px.set(colour, o);
	}
	return px;
}

/** An image whose row r is grey r, so that moved rows show where they came from. */
export const rowImage = () => {
	const img = new Uint8Array(TILE);
	for (let r = 0; r < W; r++) img.fill(r, r * W * 4, (r + 1) * W * 4);
	return img;
};

/** Delta payloads that test the decoders' edges, each meant for `rowImage()`. */
export const DELTA_CASES: Array<[name: string, bytes: number[]]> = [
	['a copy of rows down', [0x63, 10, 0, 5, 0x74]],
	['overlapping copies read the rows as the chunk began', [0x63, 100, 0, 1, 0x63, 100, 1, 0, 0x74]],
	['a copy past the last row, and one from past it', [0x63, 20, 250, 3, 0x63, 20, 3, 250, 0x74]],
	['a span, one running into the next row, one past the image end', [0x64, 3, 0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0x64, 4, 250, 10, ...new Array(40).fill(9), 0x64, 255, 254, 5, ...new Array(20).fill(3), 0x74]],
	['a blank span whose pixels the data lacks', [0x64, 9, 0, 200]],
	['chunks copying from what an earlier chunk wrote', [0x64, 0, 0, 1, 1, 2, 3, 4, 0x74, 0x63, 1, 0, 7, 0x74, 0x63, 3, 7, 20]],
	['a copy from rows a span of the same chunk wrote first', [0x64, 5, 0, 1, 9, 9, 9, 9, 0x63, 3, 4, 100, 0x74]],
	['a copy from rows an earlier copy of the chunk wrote', [0x63, 10, 0, 20, 0x63, 10, 25, 50, 0x74]],
	['a copy on to its own rows moved up', [0x63, 50, 10, 5, 0x74]],
	// Text pushed down by an edit: each copy reads the rows the one before it wrote, then spans.
	['copies in a chain, each reading the last one\'s rows, then spans', [0x63, 13, 0, 20, 0x63, 15, 18, 38, 0x63, 22, 38, 58, 0x64, 0, 0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0x64, 40, 3, 1, 9, 9, 9, 9, 0x74]],
	['three copies in a ring, each reading the next one\'s rows', [0x63, 10, 0, 10, 0x63, 10, 10, 20, 0x63, 10, 20, 0, 0x74]],
	['a chain of forty copies in one chunk', [...Array.from({ length: 40 }, (_, k) => [0x63, 4, 5 * k, 5 * k + 3]).flat(), 0x74]],
	// The spans after a chunk's last copy run after every copy: they must not change what the copies read, and win where both write.
	['copies, then more spans than the ordering takes, over rows the copies read and wrote', [0x63, 10, 0, 20, 0x63, 10, 20, 40, ...Array.from({ length: 40 }, (_, r) => [0x64, r, 4 * (r % 3), 2, r, r, r, r, 1, 2, 3, 4]).flat(), 0x74]],
	['a span between copies, then spans over both copies\' rows', [0x63, 5, 0, 20, 0x64, 2, 0, 1, 7, 7, 7, 7, 0x63, 3, 2, 40, 0x64, 21, 0, 1, 8, 8, 8, 8, 0x64, 41, 5, 1, 6, 6, 6, 6, 0x74]],
	['copies, then a span the data\'s end cuts short', [0x63, 5, 0, 10, 0x64, 12, 0, 50, 1, 2, 3, 4]],
	['a copy cut short', [0x63, 5]],
	['an unknown code after changes', [0x64, 3, 0, 1, 5, 5, 5, 255, 0x63, 1, 3, 9, 0x07, 0x63, 1, 0, 0]],
	['an empty payload', []],
];

/** About 600 bytes of delta commands, with an unknown code now and then. */
export function randomDelta(next: () => number, round: number): Uint8Array {
	const codes = [0x63, 0x64, 0x74];
	const bytes: number[] = [];
	while (bytes.length < 600) {
		const code = round % 7 === 6 && next() % 40 === 0 ? next() & 0xff : codes[next() % 3];
		bytes.push(code, next() & 0xff, next() & 0xff, next() & 0xff);
		if (code === 0x64) for (let i = 0, n = (bytes[bytes.length - 1] * 4) % 97; i < n; i++) bytes.push(next() & 0xff);
	}
	return new Uint8Array(bytes);
}

/** Runs `run` with the decoder module forced off: the JavaScript reference decodes meanwhile. */
export function inJavaScript<T>(run: () => T): T {
	TileDecoderModule.forceJavaScript(true);
	try {
		return run();
	} finally {
		TileDecoderModule.forceJavaScript(false);
	}
}
