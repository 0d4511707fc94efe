// Typing while the stand-in server is away, over a WebSocket and over polling requests: the word
// typed while the page says the server has been disconnected reaches the document once the server is back, at the
// caret the view had, is in the saved file, and the caret shows again without a click.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { editorIsEditable, openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { copyOfSampleDocuments, startTestServer } from './support/server.ts';
import { waitForView } from './support/documentView.ts';

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The own caret as the page draws it: shown, and where the last caret message put it (CSS pixels of the page). */
function caret(page: Page): Promise<{ shown: boolean; at: number[]; expected: number[] }> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const marker = document.querySelector('.map-cursor') as HTMLElement | null;
		const box = marker?.getBoundingClientRect();
		const style = marker ? getComputedStyle(marker) : null;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const rectangle = app.file.textCursor.rectangle;
		const layout = app.activeDocument.activeLayout;
		const view = layout.viewedRectangle;
		const scale = app.twipsToPixels / app.dpiScale;
		return {
			shown: !!marker && marker.isConnected && app.file.textCursor.visible && style!.display !== 'none' && style!.visibility !== 'hidden' && box!.height > 0,
			at: box ? [Math.round(box.x), Math.round(box.y)] : [],
			expected: [Math.round(canvas.x + (rectangle.x1 - view.x1) * scale), Math.round(canvas.y + (rectangle.y1 - view.y1) * scale)],
		};
	});
}

test.each([
	['a WebSocket', false],
	['polling requests', true],
])('over %s, a word typed while the server is away is in the document and the saved file once it is back, at the caret', async (_name, socketProxy) => {
	const root = copyOfSampleDocuments('quor-away-');
	let server = await startTestServer({ documentsRoot: root, socketProxy });
	const context = await browser.newContext({ viewport: VIEWPORT_AT_100 });
	const saved = () => readFileSync(join(root, 'notes.txt'), 'utf8');
	try {
		const { page, errors } = await openEditor(context, server.documentUrl('notes.txt'));
		await waitForView(page);
		await page.keyboard.press('End');
		await page.keyboard.type('One ');
		// Saved, so that the caret the page knows is the server's: the server tells it before the save's result.
		await page.keyboard.press('Control+s');
		await expect.poll(saved, { timeout: 10_000 }).toMatch(/^Meeting notesOne \n/);
		// The code the page fetches after its first tiles (the notice's among it) is in before the server goes away.
		await page.waitForLoadState('networkidle');
		const port = server.port;
		await server.close();
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		await page.waitForFunction(() => document.querySelector('#snackbar #label-no-action')?.textContent === 'The server has been disconnected.', undefined, { timeout: 15_000 });
		await page.keyboard.type('Two ');
		await page.keyboard.press('Enter');
		await page.keyboard.type('Three');

		server = await startTestServer({ documentsRoot: root, port, socketProxy });
		// The page tries once to reconnect; one that came while the server was still starting (a
		// busy machine) tries again when the user comes back to the window, as this focus does.
		const back = await page.waitForFunction(editorIsEditable, undefined, { timeout: 8_000 }).then(() => true, () => false);
		if (!back) await page.evaluate(() => window.dispatchEvent(new Event('focus')));
		await page.waitForFunction(editorIsEditable, undefined, { timeout: 25_000 });
		await waitForView(page);
		await page.keyboard.press('Control+s');
		await expect.poll(saved, { timeout: 10_000 }).toMatch(/^Meeting notesOne Two \nThree\nAttendees/);
		// The caret is back by itself, after the last word, as the server has it.
		await expect.poll(async () => (await caret(page)).shown, { timeout: 10_000 }).toBe(true);
		const { at, expected } = await caret(page);
		expect(Math.abs(at[0] - expected[0])).toBeLessThanOrEqual(2);
		expect(Math.abs(at[1] - expected[1])).toBeLessThanOrEqual(2);
		expect(await page.locator('[id="modal-dialog-kept-input-notice"]').count()).toBe(0);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
}, 90_000);
