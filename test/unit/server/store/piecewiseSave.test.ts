// A text saved a piece at a time: the file holds exactly the text, and the digest its side file
// names it by is the one a load computes (and the one saves made before wrote), so its styles
// come back, wherever the pieces and the megabytes of the digest cut the text.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { PIECE_UNITS, textPieces } from '../../../../server/store/textPieces.ts';
import { DIGEST_SLICE } from '../../../../server/store/TextDigest.ts';
import { BOLD, TextModel, type Paragraph } from '../../../../server/text/TextModel.ts';

const PAIR = '\u{1F600}';
/** `length` units of filler with a surrogate pair whose halves sit at `cut - 1` and `cut`. */
const pairAcross = (length: number, cut: number): string => 'a'.repeat(cut - 1) + PAIR + 'b'.repeat(length - cut - 1);

/** The digest as saves always wrote it: the whole text, hashed a megabyte of units at a time. */
function wholeDigest(text: string): string {
	const hash = createHash('sha256');
	for (let at = 0; at < text.length; at += DIGEST_SLICE) hash.update(text.slice(at, at + DIGEST_SLICE));
	return hash.digest('hex');
}

test.each([
	['one short paragraph', 'hello'],
	['an empty document', ''],
	['empty paragraphs', '\n\n'],
	['many paragraphs, over several pieces', Array.from({ length: 3000 }, (_, i) => `line ${i} ${PAIR} of the text`).join('\n')],
	['one paragraph of several pieces', 'x'.repeat(3 * PIECE_UNITS + 5)],
	['a pair across the end of a piece', pairAcross(PIECE_UNITS + 10, PIECE_UNITS)],
	['a pair across the end of a megabyte of the digest', pairAcross(DIGEST_SLICE + 10, DIGEST_SLICE)],
	['a paragraph of exactly a piece, then more', 'p'.repeat(PIECE_UNITS - 1) + '\nnext'],
])('%s is written whole and keeps its styles', async (_name, text) => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-pieces-'));
	const store = new DocumentStore(dir);
	const model = TextModel.fromText(text);
	// A style on the last paragraph's end: it comes back only if the side file's digest matches.
	const last = model.paragraphs.length - 1;
	const lastText = model.paragraphs[last].text;
	if (lastText.length) model.setStyle(model.length - Math.min(3, lastText.length), model.length, BOLD, true);
	const file = join(dir, 'doc.txt');
	const digest = await store.save(file, [model.snapshot]);
	expect(readFileSync(file).equals(Buffer.from(text + '\n', 'utf8'))).toBe(true);
	expect(digest).toBe(wholeDigest(text));
	const loaded = await store.load(file);
	expect(loaded.digest).toBe(digest);
	// Compared as bytes: a deep comparison of a megabyte's styles takes seconds.
	const bytesOf = (paragraphs: readonly Paragraph[]) => paragraphs.map((p) => [p.text, Buffer.from(p.styles.buffer, p.styles.byteOffset, p.styles.byteLength).toString('base64'), p.format]);
	expect(bytesOf(loaded.parts[0].toParagraphs())).toEqual(bytesOf(model.paragraphs));
	// No piece cuts a pair: each encodes to what its part of the text does.
	const pieces = [...textPieces(model.snapshot)];
	expect(pieces.join('')).toBe(text + '\n');
	for (const piece of pieces) expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
});
