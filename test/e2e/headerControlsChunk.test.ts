// The header's user list and document name field come in a chunk after the first tiles: users who
// join and leave and the name the server sends while it is on its way (also when its first request
// fails) are shown once it comes, and a follow asked meanwhile happens then. The list's dropdown,
// opened from the keyboard meanwhile, takes the keys typed after it once it opens.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/headerControls\.chunk-[A-Z0-9]+\.js$/;
const VIEWPORT = { width: 1280, height: 800 };

const avatars = (page: Page) => page.locator('#userListSummary .avatar-img').count();

test('the header controls\' chunk is fetched after the first tile request', async () => {
	const { atFirstTileRequest, errors } = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(atFirstTileRequest).toBe(0);
	expect(errors).toEqual([]);
}, 60_000);

test.each(CHUNK_ARRIVALS)('users, the name and a follow that came while the chunk was %s are shown once it comes', async (_how, failures) => {
	const url = env.server.documentUrl('sample.txt');
	const others = await env.browser.newContext({ viewport: VIEWPORT });
	try {
		await withChunkHeldAfterView(env.browser, url, CHUNK, failures, async ({ page, errors, chunk }) => {
			// Two users join while the code is away; one of them leaves again.
			const second = await openEditor(others, url);
			await waitForView(second.page);
			const third = await openEditor(others, url);
			await waitForView(third.page);
			const viewsOf = () => page.evaluate(() => Object.keys((globalThis as any).app.map._viewInfo).map(Number));
			await expect.poll(async () => (await viewsOf()).length, { timeout: 10_000 }).toBe(3);
			await third.page.close();
			await expect.poll(async () => (await viewsOf()).length, { timeout: 10_000 }).toBe(2);
			const own = await page.evaluate(() => (globalThis as any).app.map._docLayer._viewId as number);
			const other = (await viewsOf()).find((id) => id !== own)!;
			// The map's follow goes to the list, which is not there yet.
			await page.evaluate((id) => (globalThis as any).app.map.userList.followUser(id, false), other);
			expect(await avatars(page)).toBe(0);
			expect(await page.inputValue('#document-name-input')).toBe('');
			chunk.release();
			await expect.poll(() => avatars(page), { timeout: 10_000 }).toBe(2);
			expect(chunk.addresses).toHaveLength(failures + 1);
			expect(await page.inputValue('#document-name-input')).toBe('sample.txt');
			await expect.poll(() => page.locator('#followingChip').innerText()).toMatch(/Following/);
			expect(await page.evaluate(() => (globalThis as any).app.getFollowedViewId())).toBe(other);
			// The page's classes came with the chunk.
			expect(await page.evaluate(() => typeof (globalThis as any).L.Control.UserList)).toBe('function');
			// The list goes on following views.
			await second.page.close();
			await expect.poll(() => page.locator('#userListSummaryBackground').isVisible()).toBe(false);
			expect(errors).toEqual([]);
		}, { viewport: VIEWPORT });
	} finally {
		await others.close();
	}
}, 90_000);

test.each(CHUNK_ARRIVALS)('Ctrl+Alt+P, Tab and Enter pressed while the chunk is %s open the user list once it comes and follow the other user, and none of them reaches the document (departs: they take effect when the list opens)', async (_how, failures) => {
	const url = env.server.documentUrl('sample.txt');
	const others = await env.browser.newContext({ viewport: VIEWPORT });
	let sent: string[] = [];
	try {
		await withChunkHeldAfterView(
			env.browser,
			url,
			CHUNK,
			failures,
			async ({ page, errors, chunk }) => {
				const second = await openEditor(others, url);
				await waitForView(second.page);
				await expect.poll(() => page.evaluate(() => Object.keys((globalThis as any).app.map._viewInfo).length), { timeout: 10_000 }).toBe(2);
				const other = await second.page.evaluate(() => (globalThis as any).app.map._docLayer._viewId as number);
				await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
				await page.keyboard.press('Control+Alt+p');
				const typedFrom = sent.length;
				// Past the own entry, the first, to the other user's.
				await page.keyboard.press('Tab');
				await page.keyboard.press('Enter');
				await page.waitForTimeout(300);
				chunk.release();
				await expect.poll(() => page.evaluate(() => (globalThis as any).app.getFollowedViewId()), { timeout: 10_000 }).toBe(other);
				await expect.poll(() => page.locator('#userlist-dropdown').count()).toBe(0);
				expect(sent.slice(typedFrom).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
				expect(errors).toEqual([]);
			},
			{ viewport: VIEWPORT, prepare: (p) => void ({ sent } = recordTextFrames(p)) },
		);
	} finally {
		await others.close();
	}
}, 90_000);
