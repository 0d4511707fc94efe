// A selected object's handles come in a chunk of their own, and with them the player of an
// embedded video: a video selected while that chunk is late, or after its first load failed, gets
// its handles and its player once the chunk is in, with nothing lost and no page error.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS } from './support/lazyChunk.ts';
import { clickSampleVideo, secondSlideWithChunkHeld, shownHandles, type ObjectsPage } from './support/objectsPage.ts';

const env = useBrowserAndServer();
const CHUNK = /\/shapeHandleClasses\.chunk-[A-Z0-9]+\.js$/;

/** The embedded players the page shows: the source each plays. */
const players = (opened: ObjectsPage) => opened.page.evaluate(() => [...document.querySelectorAll('video source')].map((s) => s.getAttribute('src')));

test.each(CHUNK_ARRIVALS)('a video selected while the handles chunk is %s gets its handles and its player once it comes', async (_, failures) => {
	const { context, chunk, opened } = await secondSlideWithChunkHeld(env, CHUNK, failures);
	const { page } = opened;

	await clickSampleVideo(opened);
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
