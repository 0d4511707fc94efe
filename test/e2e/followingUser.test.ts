// Following another user in a spreadsheet: the follower's view goes where the followed user's cell
// cursor goes, down the sheet and onto another sheet.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

const VIEWPORT = { width: 1000, height: 700 };

async function openSheet(): Promise<{ page: Page; errors: string[] }> {
	const opened = await openEditor(await env.browser.newContext({ viewport: VIEWPORT }), env.server.documentUrl('sample.sheet'));
	await waitForView(opened.page);
	return opened;
}

/** The sheet the page shows and the top of its view, in core pixels. */
const shown = (page: Page) => page.evaluate(() => ({ part: (globalThis as any).app.map._docLayer._selectedPart as number, top: (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.pY1 as number }));

test('a follower sees the rows and the sheet of the user it follows', async () => {
	const [follower, followed] = [await openSheet(), await openSheet()];
	const followedId = await followed.page.evaluate(() => (globalThis as any).app.map._docLayer._viewId as number);
	await follower.page.evaluate((id) => (globalThis as any).app.map._setFollowing(true, id, true), followedId);
	const before = await shown(follower.page);

	await followed.page.mouse.click(400, 200);
	for (let i = 0; i < 60; i++) await followed.page.keyboard.press('ArrowDown');
	// Sixty rows down is about 1000 pixels; how far past the cursor the follower's view goes depends
	// on how the cursor's moves reach it (593 to 831 pixels on a loaded machine), so the test asks
	// only that it went well down, and below that the cursor shows.
	await expect.poll(async () => (await shown(follower.page)).top, { timeout: 5000 }).toBeGreaterThan(before.top + 400);
	// The followed cell cursor is on the follower's screen.
	const cursorInView = () =>
		follower.page.evaluate((id) => {
			const section = (globalThis as any).app.sectionContainer.getSectionWithName('OtherViewCellCursorSection ' + id);
			return !!section?.isVisible;
		}, followedId);
	await expect.poll(cursorInView).toBe(true);

	await followed.page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await waitForView(followed.page);
	await followed.page.mouse.click(300, 200);
	await expect.poll(async () => (await shown(follower.page)).part, { timeout: 5000 }).toBe(1);
	await expect.poll(cursorInView).toBe(true);

	expect([...follower.errors, ...followed.errors]).toEqual([]);
	await Promise.all([follower, followed].map((p) => p.page.context().close()));
});
