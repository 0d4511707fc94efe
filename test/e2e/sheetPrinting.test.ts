// Printing and downloading a spreadsheet as a user does: Ctrl+P prints every sheet with content,
// printing the active sheet prints only that one, and the PDF and text downloads arrive, in an
// editing view and in a read-only one alike.
import type { Download, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** The frame's print dialog cannot open in a headless browser: each call is counted instead. */
function countPrints(): void {
	const w = globalThis as any;
	w.__prints = 0;
	Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
		get: () => ({ focus() {}, print: () => w.__prints++ }),
	});
}

const pageCount = (pdf: Buffer) => pdf.toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;

async function openSheet(query = '') {
	const context = await env.browser.newContext({ acceptDownloads: true, viewport: VIEWPORT_AT_100 });
	const downloads: Download[] = [];
	const opened = await openEditor(context, env.server.documentUrl('sample.sheet') + query, (p) => {
		void p.addInitScript(countPrints);
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
		p.on('download', (d) => downloads.push(d));
	});
	await waitForView(opened.page);
	return { ...opened, downloads };
}

/** The PDF the next print fetches, once the print dialog was asked for. */
async function printed(page: Page, print: () => Promise<unknown>): Promise<Buffer> {
	const before = await page.evaluate(() => (globalThis as any).__prints);
	const response = page.waitForResponse((r) => r.headers()['content-type'] === 'application/pdf');
	await print();
	const body = await (await response).body();
	await page.waitForFunction((n) => (globalThis as any).__prints === n + 1, before);
	return body;
}

test.each([
	['an editing view', ''],
	['a read-only view', '&permission=readonly'],
])('in %s, a spreadsheet prints with Ctrl+P, prints its active sheet alone, and downloads as PDF and text', async (_name, query) => {
	const { page, errors, downloads } = await openSheet(query);
	await page.locator('#document-container').click({ position: { x: 300, y: 200 } });

	// The sample's first sheet takes six pages, its second one.
	const all = await printed(page, () => page.keyboard.press('Control+p'));
	expect(all.subarray(0, 5).toString()).toBe('%PDF-');
	expect(pageCount(all)).toBe(7);
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await page.waitForFunction(() => (globalThis as any).app.map._docLayer._selectedPart === 1);
	expect(pageCount(await printed(page, () => page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('print-active-sheet'))))).toBe(1);

	await page.evaluate(() => (globalThis as any).app.map.downloadAs('book.pdf', 'pdf'));
	await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(1);
	await page.evaluate(() => (globalThis as any).app.map.downloadAs('book.txt', 'txt'));
	await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(2);
	expect(pageCount(await readFile(await downloads[0].path()))).toBe(7);
	// The text is the view's sheet, the second one now.
	expect((await readFile(await downloads[1].path())).toString().split('\n')[0]).toBe('Quarter\tPlanned\tSpent\tLeft');

	expect(await page.locator('.snackbar').allTextContents()).toEqual([]);
	expect(errors).toEqual([]);
	await page.context().close();
});
