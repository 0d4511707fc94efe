// The Format menu's Text submenu on a spreadsheet against the stand-in server: UPPERCASE changes
// the cursor cell's text and Overline gives it the effect, each saved in the file, with no error
// told and none on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('UPPERCASE and Overline from the Format menu change the cursor cell and are saved', async () => {
	const file = 'menus-text.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 hello world\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const choose = async (command: string) => {
		await page.locator('#menu-format > a').click();
		await page.locator('#menu-format > ul > li > a', { hasText: 'Text' }).first().click();
		await page.locator(`#menu-format a[data-uno="${command}"]`).click();
		await poll(() => frames.sent.includes(`uno ${command}`)).toBe(true);
	};

	await choose('.uno:ChangeCaseToUpper');
	await choose('.uno:Overline');
	await poll(() => frames.received.includes('statechanged: .uno:Overline=true')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => saved()).toEqual(expect.arrayContaining(['A1 HELLO WORLD', 'format A1 overline']));
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
