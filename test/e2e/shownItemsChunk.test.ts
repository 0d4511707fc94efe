// What the host's buttons and the items it shows or hides do to the bars comes in a chunk of its
// own, after the first tiles. The page keeps what was asked at once; the bars follow, in the order
// asked, once the code comes: late, or after its first load failed.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest, CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/shownItems\.chunk-[A-Z0-9]+\.js$/;

test('the host buttons\' code is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a host button added, then hidden, and a command hidden while their code is %s: the page reads them hidden at once, the bars follow in that order when it comes (departs: the bars not at once)', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await page.waitForFunction(() => !!(globalThis as any).app.map.topToolbar?.hasItem('save'), undefined, { timeout: 10_000 });
		/** Whether the toolbar has the item and shows it, its picture, and how the command's menu entries are displayed. */
		const bars = () =>
			page.evaluate(() => {
				const map = (globalThis as any).app.map;
				const item = map.topToolbar.getItemElement('host-share') as HTMLElement | null;
				const entries = [...document.querySelectorAll<HTMLElement>('.main-nav [data-uno=".uno:SearchDialog"]')].map((link) => link.closest('li')!.style.display);
				return { button: item ? item.checkVisibility() : 'none', image: item?.querySelector('img.host-icon')?.getAttribute('src') ?? null, entries };
			});
		const before = await bars();
		expect(before.entries.length).toBeGreaterThan(0);
		const read = await page.evaluate(() => {
			const ui = (globalThis as any).app.map.uiManager;
			ui.insertButton({ id: 'host-share', hint: 'Share', imgurl: 'images/share.svg', insertBefore: 'save' });
			// Hidden after it is added: made in the other order, it would stay shown.
			ui.showButton('host-share', false);
			ui.showCommand('.uno:SearchDialog', false);
			return { button: ui.isButtonVisible('host-share'), command: ui.isCommandVisible('.uno:SearchDialog') };
		});
		expect(read).toEqual({ button: false, command: false });
		await page.waitForTimeout(300);
		expect(await bars()).toEqual(before);

		chunk.release();
		await expect.poll(bars, { timeout: 10_000 }).toEqual({ button: false, image: 'images/share.svg', entries: before.entries.map(() => 'none') });
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	});
}, 60_000);
