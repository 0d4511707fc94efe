// Inserting a file and printing come in chunks of their own, fetched at their first use: a picture
// inserted, or a print asked for, while its chunk is held and fails at its first address, is
// handled once the chunk comes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';
import { redPicture, redPixels, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

/**
 * The chunk is held on the context before the page exists, so even the first request for it is
 * caught, and page errors are gathered from before the load. The caller owns the returned context
 * and must close it.
 */
async function openPage(file: string, chunk: RegExp) {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const held = await holdChunk(context, chunk, 1);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	writeFileSync(join(env.server.documentsRoot, file), 'A short text\n');
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { context, page, errors, held };
}

test('a picture inserted while the file inserter\'s chunk is held, and fails once, is placed once it comes', async () => {
	const { context, page, errors, held } = await openPage('late-picture.txt', /\/FileInserter\.chunk-[A-Z0-9]+\.js$/);
	try {
		const uploads: number[] = [];
		page.on('response', (r) => void (r.url().includes('/insertfile') && uploads.push(r.status())));
		// Not fetched before its first use.
		expect(held.asked).toBe(0);
		// Arguments to evaluate are serialised, so the picture travels as base64 text and becomes
		// a File inside the page.
		await page.evaluate((base64) => {
			const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
			(globalThis as any).app.map.insertGraphic(new File([bytes], 'red.png', { type: 'image/png' }));
		}, redPicture());
		// Waiting until the chunk has been asked for gives the next check its meaning: the insert
		// has begun, yet nothing is uploaded.
		await expect.poll(() => held.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		expect(uploads).toEqual([]);
		held.release();
		await expect.poll(async () => (await shownHandles(page)).length, { timeout: 15_000 }).toBe(9);
		// One upload exactly: the failed first fetch of the chunk must neither lose the picture
		// nor send it twice.
		expect(uploads).toEqual([200]);
		expect(held.addresses).toHaveLength(2);
		// Escape drops the selection, so its handles no longer cover part of the picture when the
		// red pixels are counted.
		await page.keyboard.press('Escape');
		// At least nine tenths must show: more than 6480 of the 7200 pixels.
		await expect.poll(() => redPixels(page), { timeout: 10_000 }).toBeGreaterThan(120 * 60 * 0.9);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('a print asked for while the print chunk is held, and fails once, opens its frame once the chunk comes', async () => {
	const { context, page, errors, held } = await openPage('late-print.txt', /\/Print\.chunk-[A-Z0-9]+\.js$/);
	try {
		await page.evaluate(() => (globalThis as any).app.map.print());
		await expect.poll(() => held.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		// A frame's absence can't be polled for, so one opened too early gets 300 ms to appear
		// before the count.
		await page.waitForTimeout(300);
		expect(await page.locator('iframe[title="Print dialog"]').count()).toBe(0);
		held.release();
		// The undefined fills the argument slot, since the options come third.
		await page.waitForFunction(() => document.querySelector('iframe[title="Print dialog"]'), undefined, { timeout: 15_000 });
		expect(await page.evaluate(() => (document.querySelector('iframe[title="Print dialog"]') as HTMLIFrameElement).src)).toMatch(/^blob:/);
		// Two addresses: the one that failed and the one that then delivered the chunk.
		expect(held.addresses).toHaveLength(2);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
