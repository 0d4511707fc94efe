// The text formatting bar that follows a mouse selection comes in a chunk of its own, right after
// the first tiles. A selection dragged before it has come shows the bar once it is here (also when
// its first request failed), at the selection, with its buttons working.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';
import { caretAnswered, pressForCaret } from './support/caretAnswer.ts';

const env = useBrowserAndServer();
const CHUNK = /\/ContextToolbar\.chunk-[A-Z0-9]+\.js$/;
let files = 0;

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a selection dragged while the formatting bar\'s chunk is %s shows the bar once it comes', async (_, failures) => {
	const file = `contextbar${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Select these words with the mouse\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, CHUNK, failures);
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
	const { sent } = frames;
	await waitForView(page);
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await caretAnswered({ page, ...frames });
	await pressForCaret({ page, ...frames }, 'Control+Home');
	const caret = await page.evaluate(() => {
		const r = (globalThis as any).app.file.textCursor.rectangle;
		return { x: r.x1 as number, y: r.y1 as number, height: r.height as number };
	});
	const from = await pageAtTwips(page, caret.x + 60, caret.y + caret.height / 2);
	await page.mouse.move(from.x - 40, from.y);
	await page.mouse.down();
	await page.mouse.move(from.x + 120, from.y, { steps: 6 });
	await page.mouse.up();
	await page.waitForTimeout(500);
	const toolbar = page.locator('#context-toolbar');
	expect(await toolbar.count()).toBe(0);
	chunk.release();
	await expect.poll(() => toolbar.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(chunk.addresses).toHaveLength(failures + 1);
	await toolbar.locator('#home-bold button, #home-bold').first().click();
	await expect.poll(() => sent.some((m) => m.startsWith('uno .uno:Bold'))).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
