// A modal of the page's own whose content is put in once the modal is built (a clipboard notice)
// and asked for while the dialog manager's chunk is on its way: it opens with its content when
// the chunk comes, however long after the ask.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/JSDialogManager\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('a clipboard notice asked for while the manager\'s chunk is %s opens with its shortcuts once the chunk comes, seconds later', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		// The clipboard's own code is not held.
		await expect.poll(() => page.evaluate(() => !!(globalThis as any).app.map._clip.clipboard), { timeout: 10_000 }).toBe(true);
		await page.evaluate(() => (globalThis as any).app.map._clip.clipboard._warnCopyPaste());
		// Longer than a modal's content waits for its modal when the code is already here.
		await page.waitForTimeout(1500);
		const notice = page.locator('#modal-dialog-copy_paste_warning');
		expect(await notice.count()).toBe(0);
		chunk.release();
		await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toContain('so use these keyboard shortcuts:');
		expect(await notice.locator('table.warn-copy-paste td').allTextContents()).toEqual(['Ctrl+C', 'Ctrl+X', 'Ctrl+V', 'Copy', 'Cut', 'Paste']);
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	});
}, 60_000);
