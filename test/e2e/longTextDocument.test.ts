// A text document of many pages in a wide window, and in a narrow one at a device scale factor of
// 2: Ctrl+End goes to the last page, what is typed there is saved, and the canvas shows what the
// server renders of the saved file there, also after zooming in on the last page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { compareViewWithServer, waitForView } from './support/documentView.ts';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const PARAGRAPHS = 150;

function longDocument(name: string): string {
	const text = Array.from({ length: PARAGRAPHS }, (_, i) => `Paragraph ${i + 1}: the quick brown fox jumps over the lazy dog while the editor keeps every word in its place.`);
	writeFileSync(join(env.server.documentsRoot, name), text.join('\n') + '\n');
	return name;
}

async function save(page: Page, received: string[]): Promise<void> {
	const saves = received.filter((t) => t.startsWith('commandresult: {"command":"save"')).length;
	await page.keyboard.press('Control+s');
	await expect.poll(() => received.filter((t) => t.startsWith('commandresult: {"command":"save"')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
}

async function showsSavedFile(page: Page, file: string): Promise<void> {
	await waitForView(page);
	const result = await compareViewWithServer(page, env.server.documentsRoot, file);
	expect(result.darkOnServer).toBeGreaterThan(1000);
	expect(result.mismatched).toBe(0);
}

test.each([
	['a wide window', { width: 1100, height: 800 }, 1],
	['a narrow window at scale factor 2', { width: 420, height: 700 }, 2],
])('in %s: Ctrl+End, typing on the last page, saving and zooming there', async (_name, viewport, deviceScaleFactor) => {
	const file = longDocument(`long-${deviceScaleFactor}.txt`);
	const page = await env.browser.newPage({ viewport, deviceScaleFactor });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { received } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.mouse.click(viewport.width / 2, viewport.height / 3);
	await page.keyboard.press('Control+End');
	await page.keyboard.type(' The end.');
	await save(page, received);
	expect(readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')[PARAGRAPHS - 1]).toMatch(/its place\. The end\.$/);
	// The view went to the last page, where the caret is: the end of the text, shown.
	// The save's answer is seen on the socket before a busy page has handled the caret messages
	// ahead of it, and the view may still be settling (a bar folding its items resizes it).
	const caretPlace = () =>
		page.evaluate(() => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const caret = app.file.textCursor.rectangle;
			return { shown: caret.y1 >= viewed.y1 && caret.y1 + caret.height <= viewed.y1 + viewed.height, at: caret.y1 / app.activeDocument.fileSize.y };
		});
	await expect.poll(async () => (await caretPlace()).at, { timeout: 5000 }).toBeGreaterThan(0.9);
	await expect.poll(async () => (await caretPlace()).shown, { timeout: 5000 }).toBe(true);
	await showsSavedFile(page, file);

	await page.evaluate(() => (globalThis as any).app.map.zoomIn());
	await showsSavedFile(page, file);
	expect(errors).toEqual([]);
	await page.close();
});
