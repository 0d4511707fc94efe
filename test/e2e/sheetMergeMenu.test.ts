// Merge and Center from a spreadsheet's Format menu against the stand-in server: the selection
// becomes one cell that the cell cursor covers, the menu entry shows it checked, and the merge is
// saved; choosing it again takes the merge apart. No error is told and none is on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Merge and Center from the Format menu merges the selection, is saved, and again unmerges', async () => {
	const file = 'menus-merge.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Title\nB2 kept\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const chooseMerge = async () => {
		await page.locator('#menu-format > a').click();
		await page.locator('#menu-format a[data-uno=".uno:ToggleMergeCells"]').click();
	};
	await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+ArrowRight');
	await poll(() => frames.received.includes('celladdress: A1:B2')).toBe(true);

	await chooseMerge();
	await poll(() => frames.received.filter((f) => f.startsWith('cellcursor: ')).at(-1)).toBe('cellcursor: 0, 0, 2559, 511, 0, 0');
	await poll(() => frames.received.filter((f) => f.startsWith('statechanged: .uno:ToggleMergeCells=')).at(-1)).toBe('statechanged: .uno:ToggleMergeCells=true');
	await save();
	await poll(() => saved()).toEqual(expect.arrayContaining(['merge A1:B2', 'format A1 align=center', 'B2 kept']));

	await chooseMerge();
	await poll(() => frames.received.filter((f) => f.startsWith('statechanged: .uno:ToggleMergeCells=')).at(-1)).toBe('statechanged: .uno:ToggleMergeCells=false');
	await save();
	await poll(() => saved().some((l) => l.startsWith('merge '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
