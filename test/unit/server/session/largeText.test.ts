// Text documents at the size limit: many paragraphs, or one paragraph of megabytes. Opening,
// typing into and saving them keeps other sockets read meanwhile, and loses nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { timeOfWork, watchTurns } from '../../support/eventLoopTurns.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';

/**
 * What `work` does, watched: other sockets are read while it runs, and no slice of it holds the
 * loop for half of it, nor for half of `whole` ms (the time of some work it must not do in one go).
 */
async function sliced<T>(work: () => Promise<T>, whole = Infinity): Promise<T> {
	const watch = watchTurns();
	const done = await work();
	const { turns, longest, whole: took } = watch.stop();
	expect(turns).toBeGreaterThan(10);
	// A loaded machine stretches a slice, not their count.
	expect(longest).toBeLessThan(Math.min(took, whole) / 2);
	return done;
}

const many = Array.from({ length: 24_000 }, (_, i) => `Paragraph ${i} of a long document${' and more words to make it long'.repeat(9)}.`).join('\n') + '\n';
const onePhrase = 'A paragraph that goes on and on, '.repeat((7 * 1024 * 1024) / 33) + '\n';

describe.each([
	['24,000 paragraphs of 8 MB', many, true],
	// Its one paragraph is written in one piece, a few tens of milliseconds: what the save does besides takes about as long.
	['one paragraph of 7 MB', onePhrase, false],
])('%s', (_name, text, savedInSlices) => {
	test('loads a slice at a time, and its save keeps the letters typed', async () => {
		const { connect, dir } = connectionRig({ 'big.txt': text });
		const view = connect('big.txt');
		await sliced(() => view.open());
		for (let i = 0; i < 5; i++) await view.conn.receive('textinput id=0 text=X');
		// The lines the keys moved are broken on later turns.
		await flushTiles();
		const save = () => view.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		await (savedInSlices ? sliced(save) : save());
		expect(readFileSync(join(dir, 'big.txt'), 'utf8')).toBe('XXXXX' + text);
	}, 60_000);
});

test('a paragraph of 7 MB is broken into lines a slice at a time as it loads, not in one go', async () => {
	// What breaking the paragraph in one go takes on this machine now, with a breaker of its own.
	let whole = Infinity;
	for (let i = 0; i < 2; i++) whole = Math.min(whole, timeOfWork(() => new TextLayout(TextModel.fromText(onePhrase), rendering().renderer.measure)));
	const { connect } = connectionRig({ 'long.txt': onePhrase });
	await sliced(() => connect('long.txt').open(), whole);
}, 60_000);
