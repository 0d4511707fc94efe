// The clipboard's code comes in a chunk after the first tiles. A copy and a paste pressed while it
// is on its way (also when its first request failed) are not lost: the copy is the server's at
// once, and so is a paste of it, in order with the keys around them; the system clipboard gets the
// copied text once the code comes, and text pasted from elsewhere reaches the document then.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/Clipboard\.chunk-[A-Z0-9]+\.js$/;
let files = 0;

/** The document as the server holds it once the page has saved it. */
async function savedText(page: Page, received: string[], file: string): Promise<string> {
	const saves = received.filter((t) => t.startsWith('commandresult: ')).length;
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	return readFileSync(join(env.server.documentsRoot, file), 'utf8').replace(/\n$/, '');
}

test('the clipboard\'s chunk is fetched after the first tile request', async () => {
	const { atFirstTileRequest, errors } = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(atFirstTileRequest).toBe(0);
	expect(errors).toEqual([]);
}, 60_000);

/** The editor on a new document of the text, the clipboard's chunk held; the caret at the end of the text. */
async function openHeld(text: string, failures: number) {
	const file = `clipboardChunk${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), text + '\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const chunk = await holdChunk(context, CHUNK, failures);
	const received: string[] = [];
	const sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, { sent, received }));
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.press('Control+End');
	return { context, page, errors, chunk, sent, saved: () => savedText(page, received, file) };
}

test.each(CHUNK_ARRIVALS)('a copy and a paste pressed while the chunk is %s happen at once, in order with the keys around them', async (_how, failures) => {
	const { context, page, errors, chunk, saved } = await openHeld('Hello world', failures);
	try {
		await page.keyboard.press('Home');
		await page.keyboard.press('Shift+End');
		// The selection the server reports is kept before the code comes.
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType), { timeout: 10_000 }).toBe('text');
		await page.keyboard.press('Control+c');
		await page.keyboard.press('End');
		await page.keyboard.press('Control+v');
		await page.keyboard.type('!');
		await expect.poll(saved, { timeout: 15_000 }).toBe('Hello worldHello world!');
		expect(await page.evaluate(() => typeof (globalThis as any).L.Clipboard)).toBe('undefined');
		chunk.release();
		await expect.poll(() => page.evaluate(() => typeof (globalThis as any).L.Clipboard), { timeout: 10_000 }).toBe('function');
		expect(chunk.addresses).toHaveLength(failures + 1);
		// Other programs get the copied text too, once the code has fetched it from the server.
		await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('Hello world');
		// The clipboard's code goes on from there: what was copied before it came pastes again.
		await page.keyboard.press('Control+v');
		await expect.poll(saved, { timeout: 15_000 }).toBe('Hello worldHello world!Hello world');
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 90_000);

test.each(CHUNK_ARRIVALS)('text from elsewhere pasted while the chunk is %s reaches the document once it comes', async (_how, failures) => {
	const { context, page, errors, chunk, saved } = await openHeld('Start', failures);
	try {
		await page.evaluate(() => navigator.clipboard.writeText(' from elsewhere'));
		await page.keyboard.press('Control+v');
		await page.waitForTimeout(200);
		expect(await saved()).toBe('Start');
		chunk.release();
		await expect.poll(saved, { timeout: 15_000 }).toBe('Start from elsewhere');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 90_000);

test('a copy pressed with nothing focused before the chunk comes still reaches the server, and a paste of it pastes', async () => {
	const { context, page, errors, chunk, sent, saved } = await openHeld('Hello world', 0);
	try {
		await page.keyboard.press('Home');
		await page.keyboard.press('Shift+End');
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType), { timeout: 10_000 }).toBe('text');
		await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
		await page.keyboard.press('Control+c');
		await expect.poll(() => sent.filter((m) => m === 'uno .uno:Copy').length, { timeout: 10_000 }).toBe(1);
		await page.evaluate(() => (globalThis as any).app.map.focus());
		await page.keyboard.press('End');
		await page.keyboard.press('Control+v');
		await expect.poll(saved, { timeout: 15_000 }).toBe('Hello worldHello world');
		chunk.release();
		await expect.poll(() => page.evaluate(() => typeof (globalThis as any).L.Clipboard), { timeout: 10_000 }).toBe('function');
		// One hidden container: the clipboard object's own.
		expect(await page.locator('[id="copy-paste-container"]').count()).toBe(1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 90_000);
