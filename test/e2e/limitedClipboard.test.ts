// The clipboard in browsers that give the page less: one that cannot read the clipboard
// asynchronously (a copied object is offered for download first, a link's address is copied by
// the page's copy event) and one that refuses to write it (a notice teaches the shortcuts). The
// modals work from the keyboard alone.
import { expect, test } from 'vitest';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

const DIALOG = '#modal-dialog-copy_paste_download_progress';
const MAIN_BUTTON = '#copy_paste_download_progress-response-button';

/** A context whose browser writes the clipboard but cannot read it: the client copies by page events. */
async function withoutAsyncRead() {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	await context.addInitScript(() => Object.defineProperty(navigator.clipboard, 'read', { value: undefined }));
	return context;
}

test('the large-copy offer downloads the content, waits for it with "Copy" disabled, then copies it; Ctrl+C presses each button', async () => {
	const context = await withoutAsyncRead();
	const { page, errors } = await openEditor(context, env.server.documentUrl('shapes.txt'));
	await waitForView(page);
	expect(await page.evaluate(() => (globalThis as any).L.Browser.clipboardApiAvailable)).toBe(false);

	// The first line copied first: the rectangle's copy below takes its place on the server's clipboard.
	const firstLine = await pageAtTwips(page, 2000, 1500);
	await page.mouse.click(firstLine.x, firstLine.y);
	await page.keyboard.press('Home');
	await page.keyboard.press('Shift+End');
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionContent), { timeout: 10_000 }).toContain('Shapes and pictures');
	await page.keyboard.press('Control+c');

	// The rectangle selected and copied: the page gets a stub and the offer.
	const rectangle = await pageAtTwips(page, 1400 + 1500, 5200 + 900);
	await page.mouse.click(rectangle.x, rectangle.y);
	await expect.poll(() => page.evaluate(() => !!(globalThis as any).app.definitions.graphicSelection?.hasActiveSelection?.()), { timeout: 10_000 }).toBe(true);
	await page.keyboard.press('Control+c');
	await expect.poll(() => page.locator(MAIN_BUTTON).textContent(), { timeout: 10_000 }).toBe('Download (Ctrl + C)');

	// The content arrives late: until then "Copy" cannot be pressed.
	let release!: () => void;
	const held = new Promise<void>((resolve) => (release = resolve));
	await page.route(/\/quor\/clipboard\?.*MimeType=/, async (route) => {
		await held;
		await route.continue();
	});
	await expect.poll(() => page.evaluate((selector) => document.activeElement?.id === selector.slice(1), MAIN_BUTTON), { timeout: 10_000 }).toBe(true);
	await page.keyboard.press('Control+c');
	await expect.poll(() => page.locator(MAIN_BUTTON).textContent(), { timeout: 10_000 }).toBe('Copy (Ctrl + C)');
	await expect.poll(() => page.locator(MAIN_BUTTON).isDisabled(), { timeout: 10_000 }).toBe(true);
	expect(await page.locator(DIALOG).textContent()).toContain('Downloading clipboard content');

	release();
	await expect.poll(() => page.locator(DIALOG).textContent(), { timeout: 10_000 }).toContain('Download completed and ready to be copied to clipboard.');
	expect(await page.locator(MAIN_BUTTON).isDisabled()).toBe(false);
	await expect.poll(() => page.evaluate((selector) => document.activeElement?.id === selector.slice(1), MAIN_BUTTON), { timeout: 10_000 }).toBe(true);
	await page.keyboard.press('Control+c');
	await expect.poll(() => page.locator(DIALOG).count(), { timeout: 10_000 }).toBe(0);
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('Rectangle, 5.29 cm × 3.17 cm');
	await expect.poll(() => page.locator('body').textContent(), { timeout: 10_000 }).toContain('Content copied to clipboard');
	expect(errors).toEqual([]);
	await context.close();
});

test('when the browser refuses to write the clipboard, the notice takes the focus, shows the shortcuts and closes with Escape', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	await context.addInitScript(() => {
		navigator.clipboard.write = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
	});
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await page.bringToFront();
	const line = await pageAtTwips(page, 2000, 1500);
	await page.mouse.click(line.x, line.y);
	await page.keyboard.press('Shift+End');
	// The copy goes the asynchronous way once the page knows that text is selected.
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType), { timeout: 10_000 }).toBe('text');
	await page.keyboard.press('Control+c');
	const notice = page.locator('#modal-dialog-copy_paste_warning');
	await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toContain('so use these keyboard shortcuts:');
	expect(await notice.locator('table.warn-copy-paste td').allTextContents()).toEqual(['Ctrl+C', 'Ctrl+X', 'Ctrl+V', 'Copy', 'Cut', 'Paste']);
	// The keys look like keys, not like bare text.
	expect(await notice.locator('kbd').first().evaluate((kbd) => getComputedStyle(kbd).borderBottomWidth)).toBe('2px');
	await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('#modal-dialog-copy_paste_warning')), { timeout: 10_000 }).toBe(true);
	await page.keyboard.press('Escape');
	await expect.poll(() => notice.count(), { timeout: 10_000 }).toBe(0);
	await expect.poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 10_000 }).toBe('clipboard-area');
	expect(errors).toEqual([]);
	await context.close();
});

test('the hyperlink pop-up\'s copy button puts the link\'s address on the clipboard', async () => {
	const context = await withoutAsyncRead();
	const { page, errors } = await openEditor(context, env.server.documentUrl('shapes.txt'));
	await waitForView(page);
	await page.evaluate(() => navigator.clipboard.writeText('before'));
	const home = await pageAtTwips(page, 3000, 3500);
	await page.mouse.click(home.x, home.y);
	await page.locator('#hyperlink-pop-up').waitFor({ state: 'visible' });
	await page.click('#hyperlink-pop-up-copy');
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('https://example.com/');
	expect(errors).toEqual([]);
	await context.close();
});
