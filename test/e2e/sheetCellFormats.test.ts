// Cell formats of a spreadsheet against the stand-in server: Bold on the tabbed toolbar's Home tab
// makes the cursor's cell bold, shows the button pressed, redraws the cell and is saved in the
// file; moving to a plain cell shows it released, and back on the cell pressed again. A screenshot goes to /tmp/sheetcellformats.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { canvasPixels } from './support/documentView.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Bold on the Home tab formats the cursor\'s cell, shows its state, redraws it and is saved', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.sheet'));
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#home-bold-button');
	const boldPressed = () => page.locator('#toolbar-up #home-bold').evaluate((e) => e.classList.contains('selected'));
	// The cursor starts on A2, the first cell past the frozen first row: "Folders".
	await poll(() => frames.received.includes('celladdress: A2')).toBe(true);
	expect(await boldPressed()).toBe(false);
	const before = await canvasPixels(page);

	await page.click('#home-bold-button');
	await poll(() => frames.sent.filter((f) => f === 'uno .uno:Bold').length).toBe(1);
	await poll(() => boldPressed()).toBe(true);
	await poll(async () => Buffer.compare(Buffer.from(await canvasPixels(page)), Buffer.from(before)) !== 0).toBe(true);
	await page.screenshot({ path: '/tmp/sheetcellformats.png' });

	// A cell further down is plain: the button shows released there, and pressed again back on A2.
	await page.click('#document-container', { position: { x: 150, y: 300 } });
	await poll(() => boldPressed()).toBe(false);
	await page.keyboard.press('Control+Home');
	await poll(() => boldPressed()).toBe(true);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8').split('\n').includes('format A2 bold')).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
