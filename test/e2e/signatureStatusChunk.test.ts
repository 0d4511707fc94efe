// The document's signature status is shown by a chunk of its own, after the first tiles. Statuses
// the server sends while that code is on its way (late, or failing at its first address) are
// shown once it comes, in the order sent.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { routeDocumentSocket, type InjectingSocket } from './support/injectingSocket.ts';
import { chunkAroundFirstTileRequest, CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/signatureStatus\.chunk-[A-Z0-9]+\.js$/;

test('the signature status is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('signature statuses sent while their code is %s are shown when it comes, the last one last (departs: not at once)', async (_how, failures) => {
	let socket!: InjectingSocket;
	await withChunkHeldAfterView(
		env.browser,
		env.server.documentUrl('sample.txt'),
		CHUNK,
		failures,
		async ({ page, errors, chunk }) => {
			const shown = () => page.evaluate(() => document.getElementById('signstatus')?.textContent ?? '');
			socket.inject('signaturestatus: 3', 'signaturestatus: 1');
			await page.waitForTimeout(300);
			expect(await shown()).not.toMatch(/signature (was|is) valid/);

			chunk.release();
			await expect.poll(shown, { timeout: 10_000 }).toBe('This document is digitally signed and the signature is valid.');
			expect(chunk.addresses).toHaveLength(failures + 1);
			expect(errors).toEqual([]);
		},
		{ prepare: async (p) => (socket = await routeDocumentSocket(p)) },
	);
}, 60_000);
