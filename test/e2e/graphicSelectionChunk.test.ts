// The own graphic selection comes in a chunk of its own, after the first tiles. Until it is in,
// the page reads no selection; the server's selection messages wait for it, with the messages
// after them, and are handled in order once it comes: late, or after its first load failed.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest } from './support/lazyChunk.ts';
import { clickSampleVideo, SAMPLE_VIDEO as VIDEO, secondSlideWithChunkHeld, shownHandles, type ObjectsPage } from './support/objectsPage.ts';

const env = useBrowserAndServer();
const CHUNK = /\/GraphicSelection\.chunk-[A-Z0-9]+\.js$/;

/** What the page's name for the selection tells: whether one is active, and where (twips). */
const pageSelection = (opened: ObjectsPage) =>
	opened.page.evaluate(() => {
		const selection = (globalThis as any).app.definitions.graphicSelection;
		const r = selection.rectangle;
		return { active: selection.hasActiveSelection() as boolean, rectangle: r ? [r.x1, r.y1, r.width, r.height] : null };
	});

/** The sample's second slide with the selection's chunk held (its first `failures` addresses failing), the video clicked. */
async function videoClickedWithChunkHeld(failures: number) {
	const { context, chunk, opened } = await secondSlideWithChunkHeld(env, CHUNK, failures);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	const mark = await clickSampleVideo(opened);
	return { context, chunk, opened, mark };
}

test('the graphic selection is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.slides'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('an object selected while the selection\'s code is %s reads as none until it comes, then is selected with its handles (departs: until then the page\'s graphicSelection has only its readers\' members)', async (_how, failures) => {
	const { context, chunk, opened } = await videoClickedWithChunkHeld(failures);
	try {
		await opened.page.waitForTimeout(300);
		expect(await pageSelection(opened)).toEqual({ active: false, rectangle: null });
		expect(await shownHandles(opened.page)).toEqual([]);
		const handlerType = () => opened.page.evaluate(() => typeof (globalThis as any).app.definitions.graphicSelection.onMessage);
		expect(await handlerType()).toBe('undefined');

		chunk.release();
		await expect.poll(() => pageSelection(opened), { timeout: 10_000 }).toEqual({ active: true, rectangle: [VIDEO.x, VIDEO.y, VIDEO.width, VIDEO.height] });
		await expect.poll(async () => (await shownHandles(opened.page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
		expect(await handlerType()).toBe('function');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(opened.errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('an object selected and let go while the selection\'s code is late ends with nothing selected once it comes', async () => {
	const { context, chunk, opened, mark } = await videoClickedWithChunkHeld(0);
	try {
		await opened.page.keyboard.press('Escape');
		await expect.poll(() => opened.received.slice(mark), { timeout: 10_000 }).toContain('graphicselection: EMPTY');
		chunk.release();
		// The page's name is the selection itself once both messages were handled; taken out of order, the object would stay selected.
		await expect.poll(() => opened.page.evaluate(() => (globalThis as any).app.definitions.graphicSelection.hasOwnProperty('onMessage')), { timeout: 10_000 }).toBe(true);
		await opened.page.waitForTimeout(300);
		expect(await pageSelection(opened)).toEqual({ active: false, rectangle: null });
		expect(await shownHandles(opened.page)).toEqual([]);
		expect(opened.errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
