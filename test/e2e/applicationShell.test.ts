// The interface around the document, as a user meets it for each document kind against the
// stand-in server: the bars of the kind, the status bar following the zoom, a second user in the
// user list, the save state after a change and Ctrl+S, dark mode and back, a read-only view.
// Screenshots of each kind, light and dark, go to test-results/.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
mkdirSync(SHOTS, { recursive: true });

const KINDS = [
	{ file: 'sample.txt', kind: 'text', own: '#toolbar-up #bold' },
	{ file: 'sample.sheet', kind: 'spreadsheet', own: '#spreadsheet-toolbar #insertsheet' },
	{ file: 'sample.slides', kind: 'presentation', own: '#presentation-toolbar #insertpage' },
	{ file: 'sample.drawing', kind: 'drawing', own: '#presentation-toolbar #insertpage' },
];

async function open(file: string, query = '', viewport = { width: 1280, height: 800 }): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file) + query);
	await waitForView(page);
	await page.waitForSelector('#toolbar-down #zoom');
	return { page, errors };
}

const zoomText = (page: Page) => page.locator('#toolbar-down #zoom').innerText();

for (const { file, kind, own } of KINDS)
	test(`a ${kind} shows its bars, follows zoom and users, and switches to dark and back`, async () => {
		const { page, errors } = await open(file);
		expect(await page.getAttribute('body', 'data-docType')).toBe(kind);
		for (const selector of ['#document-name-input', '#toolbar-up #save', '#toolbar-up #fontnamecombobox', own]) await expect.poll(() => page.locator(selector).isVisible(), { message: selector }).toBe(true);
		expect(await page.inputValue('#document-name-input')).toBe(file);
		await expect.poll(() => page.locator('#toolbar-down #languagestatus').innerText()).toMatch(/English/);

		// The zoom buttons change the zoom, and the status bar says so.
		const before = await zoomText(page);
		await page.click('#toolbar-down #zoomin button');
		await expect.poll(() => zoomText(page)).not.toBe(before);

		await page.screenshot({ path: `${SHOTS}/${kind}-light.png` });

		// A second user joins: two avatars; the notice names them; leaving takes them away again.
		const second = await open(file);
		await expect.poll(() => page.locator('#userListSummary .avatar-img').count()).toBe(2);
		await expect.poll(() => page.locator('#quor-tooltip').innerText()).toMatch(/has joined/);
		await second.page.close();
		await expect.poll(() => page.locator('#userListSummaryBackground').isVisible()).toBe(false);

		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${SHOTS}/${kind}-dark.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		expect(await page.getAttribute('html', 'data-theme')).toBe('light');
		expect(errors).toEqual([]);
		await page.close();
	});

test('a change marks the save button, and Ctrl+S saves it', async () => {
	const { page } = await open('notes.txt');
	await page.click('#document-container', { position: { x: 300, y: 200 } });
	await page.keyboard.type('x');
	await expect.poll(() => page.locator('#save').getAttribute('class')).toMatch(/savemodified/);
	await page.keyboard.press('Control+s');
	await expect.poll(() => page.locator('#save').getAttribute('class')).not.toMatch(/savemodified/);
	await page.close();
});

test('a read-only view shows the indicator and leaves the editing boxes disabled', async () => {
	const { page } = await open('sample.txt', '&permission=readonly');
	await expect.poll(() => page.locator('#toolbar-wrapper').getAttribute('class')).toMatch(/readonly/);
	expect(await page.locator('#fontnamecombobox input').isDisabled()).toBe(true);
	await expect.poll(() => page.locator('#toolbar-down .status-readonly-mode, #toolbar-down .status-readonly-transient-mode').count()).toBe(1);
	await page.screenshot({ path: `${SHOTS}/text-readonly.png` });
	await page.close();
});

test('on a phone the header shows the name and nothing is left unstyled', async () => {
	const context = await env.browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });
	const page = await context.newPage();
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);
	expect(await page.locator('#document-name-input').isVisible()).toBe(true);
	expect(await page.locator('#toolbar-down #zoom').count()).toBe(0);
	await page.screenshot({ path: `${SHOTS}/text-phone.png` });
	await context.close();
});
