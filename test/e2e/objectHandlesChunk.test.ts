// A selected object's handles come in a chunk of their own, and with them the player of an
// embedded video: a video selected while that chunk is late, or after its first load failed, gets
// its handles and its player once the chunk is in, with nothing lost and no page error.
import { expect, test } from 'vitest';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { CHUNK_ARRIVALS, holdChunk } from './support/lazyChunk.ts';
import { selectionAfter, shownHandles, type ObjectsPage } from './support/objectsPage.ts';

const env = useBrowserAndServer();
const CHUNK = /\/shapeHandleClasses\.chunk-[A-Z0-9]+\.js$/;
// The video on the sample's second slide, in twips.
const VIDEO = { x: 9000, y: 5400, width: 3200, height: 1800 };

/** The embedded players the page shows: the source each plays. */
const players = (opened: ObjectsPage) => opened.page.evaluate(() => [...document.querySelectorAll('video source')].map((s) => s.getAttribute('src')));

test.each(CHUNK_ARRIVALS)('a video selected while the handles chunk is %s gets its handles and its player once it comes', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, CHUNK, failures);
	const sent: string[] = [];
	const received: string[] = [];
	const opened = (await openEditor(context, env.server.documentUrl('sample.slides'), (p) => recordTextFrames(p, { sent, received }))) as ObjectsPage;
	Object.assign(opened, { sent, received });
	const { page } = opened;
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await waitForView(page);

	const mark = received.length;
	const centre = await pageAtTwips(page, VIDEO.x + VIDEO.width / 2, VIDEO.y + VIDEO.height / 2);
	await page.mouse.click(centre.x, centre.y);
	expect(await selectionAfter(opened, mark)).toEqual([VIDEO.x, VIDEO.y, VIDEO.width, VIDEO.height, 0]);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await page.waitForTimeout(300);
	expect(await shownHandles(page)).toEqual([]);
	expect(await players(opened)).toEqual([]);

	chunk.release();
	await expect.poll(async () => (await shownHandles(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
	await expect.poll(() => players(opened), { timeout: 10_000 }).toEqual([expect.stringContaining('/media/sample-clip.webm')]);
	expect(chunk.addresses).toHaveLength(failures + 1);
	expect(opened.errors).toEqual([]);
	await context.close();
}, 60_000);
