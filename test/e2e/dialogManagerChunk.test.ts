// The dialog manager comes in a chunk of its own, asked for after the first tiles. A server's dialog
// and a modal of the page's own asked for before it is in wait for it, and then open in the order
// they were asked, and take the keys as they would have: late, or after its first load failed.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/JSDialogManager\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('dialogs asked for while the manager\'s chunk is %s open once it comes, in order, and take the keys', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, chunk }) => {
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
		await page.waitForTimeout(300);
		await page.evaluate(() => (globalThis as any).app.map.uiManager.showInfoModal('late-notice', 'Notice', 'Asked after the dialog', '', 'OK'));
		await page.waitForTimeout(300);
		expect(await page.locator('.jsdialog-window').count()).toBe(0);
		// Asked meanwhile, the manager answers for the windows about to show.
		expect(await page.evaluate(() => (globalThis as any).app.map.jsdialog.isShown('modal-dialog-late-notice'))).toBe(true);
		chunk.release();
		const character = page.locator('.jsdialog-window form[role="dialog"]:has(#fontsize-input)');
		await character.waitFor({ timeout: 10_000 });
		const notice = page.locator('.jsdialog-window:has-text("Asked after the dialog")');
		await notice.waitFor({ timeout: 10_000 });
		// The modal asked for last opened last: it has the keys, and Escape closes it first.
		await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.jsdialog-window')?.textContent?.includes('Asked after the dialog'))).toBe(true);
		await page.keyboard.press('Escape');
		await expect.poll(() => notice.count()).toBe(0);
		expect(await character.count()).toBe(1);
		expect(chunk.addresses).toHaveLength(failures + 1);
	});
}, 60_000);
