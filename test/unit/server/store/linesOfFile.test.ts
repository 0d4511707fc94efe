// A file read into lines a piece at a time gives the lines the whole text read at once gives,
// whatever falls at a piece's end; and a large file's load leaves the other sockets read.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { linesOfFile, NotText, PIECE_BYTES } from '../../../../server/store/linesOfFile.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { TextDigest } from '../../../../server/store/TextDigest.ts';
import { timeOfWork, watchTurns } from '../../support/eventLoopTurns.ts';

/** The lines of a file read whole, in one go. */
function linesReadWhole(bytes: Uint8Array): string[] {
	const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes).replace(/\r\n?/g, '\n');
	return (text.endsWith('\n') ? text.slice(0, -1) : text).split('\n');
}

const noPause = (): undefined => undefined;
const fill = (n: number): string => 'a'.repeat(n);

describe('lines read a piece at a time', () => {
	// Each text puts something awkward across the first piece's end (`at` bytes before it).
	test.each([
		['an empty file', ''],
		['no line end', 'one line'],
		['only a line end', '\n'],
		['only a CR LF', '\r\n'],
		['empty lines', '\n\n\r\n\r'],
		['a CR LF cut by the piece end', fill(PIECE_BYTES - 1) + '\r\nnext'],
		['a lone CR at the piece end', fill(PIECE_BYTES - 1) + '\rnext'],
		['a CR at the piece end, then a CR LF', fill(PIECE_BYTES - 1) + '\r\r\nnext'],
		['a CR LF that ends the file at the piece end', fill(PIECE_BYTES - 1) + '\r\n'],
		['a CR that ends the file at the piece end', fill(PIECE_BYTES - 1) + '\r'],
		['a line end that is the piece', fill(PIECE_BYTES - 1) + '\n\nnext'],
		['a surrogate pair cut by the piece end', fill(PIECE_BYTES - 2) + '😀 and on\n'],
		['a three-byte letter cut by the piece end', fill(PIECE_BYTES - 1) + '€\r\n'],
		['a line of several pieces', fill(3 * PIECE_BYTES + 17) + '\nlast'],
		['many short lines across pieces', Array.from({ length: 20_000 }, (_, i) => `line ${i} ✓`).join('\r\n') + '\r\n'],
		['a leading byte-order mark, which is text', '\ufefffirst\nsecond'],
	])('%s', async (_name, text) => {
		const bytes = Buffer.from(text, 'utf8');
		expect(await linesOfFile(bytes, noPause)).toEqual(linesReadWhole(bytes));
	});

	test.each([
		['bytes that are not UTF-8', Buffer.from([0x61, 0xff, 0x62]), 'encoding'],
		['a letter cut off by the file end', Buffer.concat([Buffer.from(fill(PIECE_BYTES)), Buffer.from('😀', 'utf8').subarray(0, 3)]), 'encoding'],
		['a NUL in a later piece', Buffer.from(fill(2 * PIECE_BYTES) + '\0'), 'nul'],
	])('%s are refused', async (_name, bytes, reason) => {
		await expect(linesOfFile(bytes, noPause)).rejects.toEqual(new NotText(reason as 'encoding' | 'nul'));
	});
});

test('a text file of 8 MB with CR LF line ends loads without holding the loop as long as reading it in one go takes', async () => {
	const text = Array.from({ length: 24_000 }, (_, i) => `Paragraph ${i} of a long document${' and more words to make it long'.repeat(9)}.`).join('\r\n') + '\r\n';
	const dir = mkdtempSync(join(tmpdir(), 'quor-lines-'));
	writeFileSync(join(dir, 'big.txt'), text);
	const bytes = Buffer.from(text, 'utf8');
	const store = new DocumentStore(dir);
	const file = join(dir, 'big.txt');
	// Each round times decoding, making the line ends plain and splitting in one go, then watches
	// a load: a load in one go holds the loop that long in every round, while a busy machine or a
	// collection of the heap may stretch a turn of a round or two.
	const rounds: { inOneGo: number; longest: number }[] = [];
	let loaded = await store.load(file);
	for (let round = 0; round < 5 && !rounds.some((r) => r.longest < r.inOneGo); round++) {
		const inOneGo = timeOfWork(() => linesReadWhole(bytes));
		const watch = watchTurns();
		loaded = await store.load(file);
		rounds.push({ inOneGo, longest: watch.stop().longest });
	}
	expect(rounds.some((r) => r.longest < r.inOneGo), JSON.stringify(rounds)).toBe(true);
	const lines = linesReadWhole(bytes);
	const digest = new TextDigest();
	digest.add(lines.join('\n'));
	expect(loaded.digest).toBe(digest.end());
	expect(loaded.paragraphs.map((p) => p.text)).toEqual(lines);
}, 60_000);
