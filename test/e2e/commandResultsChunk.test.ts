// The toolbars' answers to command results come in a chunk of their own, after the first tiles. A
// refused undo heard while that code is on its way (late, or failing at its first address) is
// told to the user once it comes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { chunkAroundFirstTileRequest, CHUNK_ARRIVALS, holdChunk } from './support/lazyChunk.ts';
import { newDocument } from './support/themedDocument.ts';

/**
 * Two browser contexts edit one document, and only the first has its results chunk held back. The
 * second user appends text, the first tries to undo it, and the server's refusal reaches the first
 * page while the code that shows the notice is still held. Releasing the chunk must then bring the
 * notice up, with the text unchanged in the saved file.
 */
const env = useBrowserAndServer();
const CHUNK = /\/commandResults\.chunk-[A-Z0-9]+\.js$/;

test('the toolbars\' command results are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('an undo of the other user\'s change refused while the results\' code is %s shows its notice when the code comes (departs: not at once)', async (_how, failures) => {
	const file = newDocument(env, 'txt', ['Shared']);
	/** The file as the server saves it at the editor's word. */
	const saved = async (editor: { page: Page; received: string[] }) => {
		// Counted before the save is sent, so an answer to an earlier command can't pass for this
		// one's; the file is read only after a further answer has arrived.
		const saves = editor.received.filter((t) => t.startsWith('commandresult: ')).length;
		await editor.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		await expect.poll(() => editor.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
		return readFileSync(join(env.server.documentsRoot, file), 'utf8').trim();
	};
	const contexts = await Promise.all([0, 1].map(() => env.browser.newContext({ viewport: VIEWPORT_AT_100 })));
	try {
		// The hold has to be in place before the page opens, or the chunk could be fetched before
		// anything stops it.
		const chunk = await holdChunk(contexts[0], CHUNK, failures);
		// Promise.all keeps the order of the contexts, so `first` is the page whose chunk is held.
		const [first, second] = await Promise.all(
			contexts.map(async (context) => {
				const received: string[] = [];
				const editor = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, { sent: [], received }));
				await waitForView(editor.page);
				return { ...editor, received };
			}),
		);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await second.page.locator('#document-canvas').click();
		await second.page.keyboard.press('Control+End');
		await second.page.keyboard.type(' two');
		// Each try saves again, so a save that overtakes the typed keys is followed by another.
		await expect.poll(() => saved(second), { timeout: 10_000 }).toBe('Shared two');
		await first.page.locator('#document-canvas').click();
		await first.page.keyboard.press('Control+z');
		await expect.poll(() => first.received.some((t) => t.startsWith('unocommandresult:') && t.includes('.uno:Undo')), { timeout: 10_000 }).toBe(true);
		const notice = first.page.locator('#modal-dialog-undo-conflict-error');
		// A notice's absence can't be polled for, so a premature one gets time to appear before
		// the count is taken.
		await first.page.waitForTimeout(300);
		expect(await notice.count()).toBe(0);

		chunk.release();
		await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(await notice.innerText()).toContain('Conflict Undo/Redo with multiple users. Please use document repair to resolve');
		expect(await saved(first)).toBe('Shared two');
		// Each failed address is followed by another: one failure makes two addresses, none makes
		// one.
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect([...first.errors, ...second.errors]).toEqual([]);
	} finally {
		await Promise.all(contexts.map((context) => context.close()));
	}
}, 60_000);
