// The comment dialog of a phone, as its user meets it: the author's picture, name and date above
// the edit; a mention typed in it asks the host for users, whose answer fills the dialog's own list
// (no popup over it); a choice puts the link in the edit and hides the list again.
import { mkdirSync } from 'node:fs';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
mkdirSync('test-results/comments', { recursive: true });

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

test("a phone's comment dialog shows its author and fills its own mention list with the host's answer", async () => {
	context = await env.browser.newContext(PHONE);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	const asked: string[] = [];
	await page.exposeFunction('__asked', (text: string) => void asked.push(text));
	await page.evaluate(() => (globalThis as any).app.map.on('postMessage', (e: any) => e.msgId === 'UI_Mention' && (globalThis as any).__asked(JSON.stringify(e.args))));
	await page.evaluate(() => (globalThis as any).app.map.insertComment());
	const field = page.locator('#input-modal-input');
	await field.waitFor();
	// The header: a picture of the author, the name and the date.
	const header = page.locator('#new-annotation-dialog .quor-annotation-table');
	await expect.poll(() => header.locator('img.avatar-img').count()).toBe(1);
	const ownName = await page.evaluate(() => (globalThis as any).app.map.getViewName((globalThis as any).app.map._docLayer._viewId) as string);
	expect(await header.locator('.quor-annotation-content-author').textContent()).toBe(ownName);
	expect(await header.locator('.quor-annotation-date').textContent()).not.toBe('');
	const list = page.locator('#mentionPopupList');
	expect(await list.count()).toBe(1);
	expect(await list.isVisible()).toBe(false);

	await field.focus();
	await page.keyboard.type('Ask @Ma');
	await expect.poll(() => asked).toContain(JSON.stringify({ type: 'autocomplete', text: 'Ma' }));
	await page.evaluate(() => (globalThis as any).app.map.mention.openMentionPopup([{ username: 'mallory', label: 'Mallory', profile: 'https://example.org/u/mallory' }]));
	await expect.poll(() => list.isVisible()).toBe(true);
	expect(await page.locator('#mentionPopup').count()).toBe(0);
	await page.screenshot({ path: 'test-results/comments/phone-comment-mention.png' });
	await list.getByText('Mallory', { exact: true }).tap();
	await expect.poll(() => field.locator('a').getAttribute('href')).toBe('https://example.org/u/mallory');
	expect(await field.innerText()).toContain('@Mallory');
	await expect.poll(() => list.isVisible()).toBe(false);
	expect(asked).toContain(JSON.stringify({ type: 'selected', username: 'mallory', label: 'Mallory' }));
	expect(errors).toEqual([]);
});
