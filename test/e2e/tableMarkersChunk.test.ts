// The table markers come in a chunk of their own, fetched once the first tile is painted: a
// table's record that comes while the chunk is on its way waits for it, and the markers show once
// it is here.
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { withChunkHeldAfterView } from './support/lazyChunk.ts';
import { clickShapesTableCell } from './support/objectsPage.ts';

const env = useBrowserAndServer();
const CHUNK = /\/tableMarkersChunk\.chunk-[A-Z0-9]+\.js$/;

/** The column grips the page shows, with a size. */
const shownGrips = (page: import('playwright-core').Page) =>
	page.evaluate(() => [...document.querySelectorAll('.table-column-resize-marker')].filter((e) => e.getBoundingClientRect().width > 0).length);

test('a caret placed in a table while the markers are on their way shows the markers once they come', async () => {
	const frames = { sent: [] as string[], received: [] as string[] };
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('shapes.txt'), CHUNK, 0, async ({ page, errors, chunk }) => {
		await clickShapesTableCell(page, frames.received);
		await page.waitForTimeout(300);
		expect(await shownGrips(page)).toBe(0);
		chunk.release();
		await expect.poll(() => shownGrips(page), { timeout: 10_000 }).toBeGreaterThan(0);
		expect(errors).toEqual([]);
	}, { prepare: (p) => recordTextFrames(p, frames) });
}, 60_000);
