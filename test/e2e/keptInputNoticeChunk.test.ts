// The notice of input that may not have reached the document comes in a chunk of its own, fetched
// when a connection editing is lost: held on its way, and failing at its first address, the notice
// still shows once the document is back and the chunk comes; when it cannot come at all, a plain
// notice, styled in light and dark, still tells the user to check the document.
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { holdChunk } from './support/lazyChunk.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { loseFirstTypingReply } from './support/pollingWrites.ts';

const env = useBrowserAndServer({ socketProxy: true });

/**
 * A page editing notes.txt whose first typing's reply is lost, the notice's chunk held and failing
 * at its first `failures` addresses; resolves once the document is back, with the typing lost.
 */
async function loseTypingReply(context: BrowserContext, failures: number) {
	const chunk = await holdChunk(context, /\/keptInputNotice\.chunk-[A-Z0-9]+\.js$/, failures);
	let lost = (): string => '';
	const { page, errors } = await openEditor(context, env.server.documentUrl('notes.txt'), async (p) => {
		lost = await loseFirstTypingReply(p);
	});
	await waitForView(page);
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	await page.keyboard.type('One ');
	await expect.poll(lost).not.toBe('');
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode() && (globalThis as any).app.socket.connected(), undefined, { timeout: 20_000 });
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	return { page, errors, chunk, lost: lost() };
}

test('typing whose reply was lost is told about once the document is back, also while the notice chunk is held and fails once', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const { page, errors, chunk, lost } = await loseTypingReply(context, 1);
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

test('typing whose reply was lost is still told about, in a plain notice styled light and dark, when the notice chunk never comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const { page, errors, chunk } = await loseTypingReply(context, 10);
		chunk.release();
		const plain = page.locator('#plain-kept-input-notice [role="alertdialog"]');
		await plain.waitFor({ timeout: 15_000 });
		expect(await plain.locator('h2').textContent()).toBe('Not everything you typed was applied');
		expect(await plain.locator('p').textContent()).toBe('Please check the document and type again what is missing.');
		expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
		const look = () => plain.evaluate((card) => ({ background: getComputedStyle(card).backgroundColor, text: getComputedStyle(card).color, radius: getComputedStyle(card).borderRadius }));
		const light = await look();
		await page.screenshot({ path: 'test-results/plain-kept-input-notice-light.png' });
		await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
		const dark = await look();
		await page.screenshot({ path: 'test-results/plain-kept-input-notice-dark.png' });
		expect(light.background).not.toBe('rgba(0, 0, 0, 0)');
		expect(light.radius).not.toBe('0px');
		expect(dark.background).not.toBe(light.background);
		expect(dark.text).not.toBe(light.text);
		// OK gives the document its keys back.
		await page.keyboard.press('Enter');
		expect(await page.locator('#plain-kept-input-notice').count()).toBe(0);
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.hasFocus())).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 90_000);
