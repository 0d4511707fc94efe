// The notice of input that may not have reached the document comes in a chunk of its own, fetched
// when a connection editing is lost: held on its way, and failing at its first address, the notice
// still shows once the document is back and the chunk comes.
import { expect, test } from 'vitest';
import { holdChunk } from './support/lazyChunk.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer({ socketProxy: true });

/** The typing messages of a polling write request's body. */
const typingOf = (body: string): string[] => body.split('\n').filter((line) => line.startsWith('textinput '));

test('typing whose reply was lost is told about once the document is back, also while the notice chunk is held and fails once', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/keptInputNotice\.chunk-[A-Z0-9]+\.js$/, 1);
		let lost = '';
		const { page, errors } = await openEditor(context, env.server.documentUrl('notes.txt'), async (p) => {
			await p.route(/\/write\/\d+$/, async (route) => {
				const messages = typingOf(route.request().postData() ?? '');
				if (!messages.length || lost) return route.continue();
				lost = messages.map((m) => decodeURIComponent(m.slice('textinput id=0 text='.length))).join('');
				await route.fetch();
				return route.abort('failed');
			});
		});
		await waitForView(page);
		await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
		await page.keyboard.type('One ');
		await expect.poll(() => lost).not.toBe('');
		await page.waitForFunction(() => (globalThis as any).app.map.isEditMode() && (globalThis as any).app.socket.connected(), undefined, { timeout: 20_000 });
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const notice = page.locator('[id="modal-dialog-kept-input-notice"]');
		await page.waitForTimeout(300);
		expect(await notice.count()).toBe(0);

		chunk.release();
		await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
		expect(chunk.addresses).toHaveLength(2);
		expect(await notice.textContent()).toContain('may not have reached the document: \u201c' + lost);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 90_000);
