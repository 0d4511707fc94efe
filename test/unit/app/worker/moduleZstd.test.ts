import { beforeAll, expect, test } from 'vitest';
import { compress, decompress } from 'zstd-napi';
import { TileDecoderModule, decompressInModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { zstdFrameSizes } from '../../../../src/app/worker/zstdFrames.ts';
import { deltaBytes, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';
import { paletteTile, random, textTile } from './tileFixtures.ts';

beforeAll(() => TileDecoderModule.start());

/** The module's verdict on whole frames: their contents, or 'refused'. */
function inModule(data: Uint8Array): Uint8Array | 'refused' | 'not taken' {
	let sizes;
	try {
		sizes = zstdFrameSizes(data);
	} catch {
		return 'refused';
	}
	try {
		return decompressInModule(data, sizes.size, sizes.exact) ?? 'not taken';
	} catch {
		return 'refused';
	}
}

function natively(data: Uint8Array): Uint8Array | 'refused' {
	try {
		return new Uint8Array(decompress(data));
	} catch {
		return 'refused';
	}
}

const noise = (() => {
	const next = random(99);
	return Uint8Array.from({ length: 300_000 }, (_, i) => (i % 7 === 0 ? next() & 0xff : i & 0x3f));
})();

// Frames of each kind the decompressor's loops take: Huffman-coded literals in one and four
// streams, long matches, several blocks, and a strong level's tables.
const PAYLOADS: Array<[name: string, data: Uint8Array]> = [
	['a text keyframe', new Uint8Array(compress(keyframeBytes(textTile(3)), { compressionLevel: 3 }))],
	['a palette keyframe at a strong level', new Uint8Array(compress(keyframeBytes(paletteTile(5)), { compressionLevel: 19 }))],
	['a delta', new Uint8Array(compress(deltaBytes(textTile(3), textTile(3, 4))!, { compressionLevel: 3 }))],
	['several blocks of mixed bytes', new Uint8Array(compress(noise, { compressionLevel: 3 }))],
	['a short frame', new Uint8Array(compress(Uint8Array.from('short text, short frame', (c) => c.charCodeAt(0))))],
];

test.each(PAYLOADS)('%s decompresses in the module as natively', (_name, data) => {
	expect(Buffer.from(inModule(data) as Uint8Array).equals(Buffer.from(natively(data) as Uint8Array))).toBe(true);
});

// Broken frames must be refused, never misread: whatever native zstd makes of a spoilt frame
// the module makes too, or it refuses it where native zstd does.
test.each(PAYLOADS)('%s, spoilt, gets the native verdict', (_name, data) => {
	const next = random(data.length);
	for (let round = 0; round < 150; round++) {
		const spoilt = round % 5 === 4 ? data.slice(0, next() % data.length) : data.slice();
		if (round % 5 !== 4) for (let i = 0, n = 1 + (round % 3); i < n; i++) spoilt[6 + (next() % (spoilt.length - 6))] = next() & 0xff;
		const want = natively(spoilt);
		const got = inModule(spoilt);
		if (got === 'not taken') continue;
		if (want === 'refused' || got === 'refused') expect(got, 'round ' + round).toBe(want);
		else expect(Buffer.from(got).equals(Buffer.from(want)), 'round ' + round).toBe(true);
	}
});
