// The document repair dialog comes in a chunk of its own, after the first tiles. The server's
// list that comes before it waits for it, and the dialog then opens with every step; its OK goes
// back to the chosen step, also when the chunk's first request failed.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/DocumentRepair\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a repair list that comes while the dialog\'s chunk is %s opens the dialog once it comes, and its OK goes back', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, CHUNK, failures);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void (sent = recordTextFrames(p).sent));
	await waitForView(page);
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.type('xy');
	await page.waitForTimeout(300);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('commandvalues command=.uno:DocumentRepair'));
	await page.waitForTimeout(500);
	const dialog = page.getByRole('dialog', { name: 'Repair Document' });
	expect(await dialog.count()).toBe(0);
	// A second ask while the first waits opens no second dialog.
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('commandvalues command=.uno:DocumentRepair'));
	chunk.release();
	await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(chunk.addresses).toHaveLength(failures + 1);
	expect(await dialog.count()).toBe(1);
	const rows = dialog.locator('.ui-treeview-entry');
	await expect.poll(() => rows.count()).toBeGreaterThan(0);
	await rows.first().click();
	await dialog.getByRole('button', { name: 'OK' }).click();
	await expect.poll(() => sent.some((m) => m.startsWith('uno .uno:Undo ') && m.includes('"Repair"'))).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
