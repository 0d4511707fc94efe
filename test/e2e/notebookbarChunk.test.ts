// The tabbed toolbar's component comes in a chunk of its own, fetched at the document's first
// status: the first tiles are painted without waiting for it, the bars made after them wait for it
// (also when its first request failed), and the toolbar then shows and works.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/createTabSet\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0],
	['failing once', 1],
])('a tabbed toolbar whose chunk is %s comes after the first tiles, with the other bars, and its Bold works', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const chunk = await holdChunk(context, CHUNK, failures);
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
		await waitForView(page);
		expect(chunk.asked).toBe(1);
		const parts = () => page.evaluate(() => ({ toolbar: !!(globalThis as any).app.map.uiManager.notebookbar, statusBar: !!(globalThis as any).app.map.statusBar, tabs: document.querySelectorAll('#Home-tab-label').length }));
		expect(await parts()).toEqual({ toolbar: false, statusBar: false, tabs: 0 });
		chunk.release();
		await page.waitForSelector('#home-bold-button', { timeout: 10_000 });
		expect(chunk.asked).toBe(failures + 1);
		expect(await parts()).toEqual({ toolbar: true, statusBar: true, tabs: 1 });
		// The server's side of the toolbar is asked for once the component is there.
		await expect.poll(() => sent.includes('uno .uno:ToolbarMode?Mode:string=notebookbar_online.ui'), { timeout: 10_000 }).toBe(true);
		await page.click('#document-container', { position: { x: 300, y: 220 } });
		await page.click('#home-bold-button');
		await expect.poll(() => sent.filter((f) => f === 'uno .uno:Bold').length, { timeout: 10_000 }).toBe(1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
