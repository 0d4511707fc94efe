// The context menus' code comes in a chunk of its own, right after the first tiles. The server's
// menu for a right click made before it has come opens once it is here (also when its first
// request failed); one for a click the user has moved on from (a press elsewhere) does not.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { withChunkHeldAfterView } from './support/lazyChunk.ts';
import { entryTexts, rightClickInText } from './support/contextMenu.ts';

const env = useBrowserAndServer();
const CHUNK = /\/contextMenuCode\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0, false],
	['failing at its first address', 1, false],
	['late, with a press elsewhere before it came', 0, true],
])('a right click while the context menus\' code is %s', async (_, failures, pressedAway) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		const box = await rightClickInText(page);
		await page.waitForTimeout(500);
		const menu = page.locator('.context-menu-root');
		expect(await menu.count()).toBe(0);
		if (pressedAway) await page.mouse.click(box.x + box.width / 2, box.y + 160);
		chunk.release();
		await expect.poll(() => chunk.addresses.length, { timeout: 10_000 }).toBe(failures + 1);
		if (pressedAway) {
			await page.waitForTimeout(500);
			expect(await menu.count()).toBe(0);
		} else {
			await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
			expect((await entryTexts(menu))).toEqual(expect.arrayContaining(['Paste', 'Character...']));
			await page.keyboard.press('Escape');
			await expect.poll(() => menu.count()).toBe(0);
		}
		// A menu asked for once the code is here opens at once.
		await page.mouse.click(box.x + box.width / 2, box.y + 120, { button: 'right' });
		await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(errors).toEqual([]);
	});
}, 60_000);

test('departure: the context menu\'s command lists are page globals only once the context menus\' code has come', async () => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, 0, async ({ page, errors, chunk }) => {
		const lists = () =>
			page.evaluate(() => {
				const g = globalThis as any;
				const menu = g.app.map._contextMenu;
				return {
					global: g.JSDialog.MenuCommands?.general.includes('Paste'),
					defaults: g.L.Control.ContextMenu.defaultOptions.allowlist?.general.includes('Paste'),
					instance: menu?.options.mobileDenylist === g.JSDialog.MenuCommands?.mobileDenylist && !!menu?.options.mobileDenylist,
				};
			});
		expect(await lists()).toEqual({ global: undefined, defaults: undefined, instance: false });
		chunk.release();
		await expect.poll(lists, { timeout: 10_000 }).toEqual({ global: true, defaults: true, instance: true });
		expect(errors).toEqual([]);
	});
}, 60_000);
