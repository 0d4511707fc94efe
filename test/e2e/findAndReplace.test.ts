// Find and Replace as a user meets it on the stand-in server: opened from the Edit menu of a text
// document, a term and its replacement typed, Replace All pressed; the dialog tells how many were
// replaced and the document holds the new words.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

test('Replace All from the Edit menu replaces every hit in the document and says how many', async () => {
	const file = 'replacing.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'A cat sat.\nThe Cat and the cat met.\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => recordTextFrames(p, frames));
	await waitForView(page);

	// The menu bar is built once the first tiles are painted, which can be after the view is ready.
	await page.waitForSelector('#main-menu a[data-uno=".uno:SearchDialog"]', { state: 'attached' });
	await page.evaluate(() => (document.querySelector('#main-menu a[data-uno=".uno:SearchDialog"]') as HTMLElement).click());
	const dialog = page.locator('.jsdialog-window');
	await expect.poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Find and Replace');
	// The buttons wait for a term.
	expect(await page.locator('#replaceall-button').isDisabled()).toBe(true);
	await page.locator('#searchterm-input').fill('cat');
	await page.locator('#replaceterm-input').fill('dog');
	await expect.poll(() => page.locator('#replaceall-button').isDisabled()).toBe(false);
	await page.locator('#replaceall-button').click();
	await expect.poll(() => page.locator('#searchstatus').textContent()).toBe('3 replacements');

	await page.locator('#close-button').click();
	await expect.poll(() => dialog.count()).toBe(0);
	const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	expect(readFileSync(join(env.server.documentsRoot, file), 'utf8')).toBe('A dog sat.\nThe dog and the dog met.\n');
	expect(errors).toEqual([]);
	await context.close();
});
