// The named dropdown menus come in a chunk of their own after the first tiles, with the bars and
// the tabbed toolbar that import them: while it is on its way none of them is made; once it comes
// (also when its first request failed) they are, and a menu button's named menu opens whole.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, holdChunk, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

/** The chunk that holds the menus' tables, which the bars' chunks share. */
function menusChunk(): RegExp {
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('"MenuPageSizesWriter","Print","SheetListMenu"'))!;
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

test.each(CHUNK_ARRIVALS)('with the named menus\' chunk %s, the bars come once it does and a named menu opens whole', async (_how, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const chunk = await holdChunk(context, menusChunk(), failures);
		const logged: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => p.on('console', (m) => m.type() === 'error' && logged.push(m.text())));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.waitForTimeout(300);
		expect(await page.locator('#toolbar-down #zoomin, #home-insert-table').count()).toBe(0);
		chunk.release();
		await page.locator('#toolbar-down #zoomin').waitFor({ timeout: 10_000 });
		expect(chunk.addresses).toHaveLength(failures + 1);
		// The insert-table button's menu is a named one.
		await page.locator('#home-insert-table .arrowbackground, #home-insert-table button').first().click();
		await page.locator('.inserttable-grid .col').first().waitFor({ timeout: 10_000 });
		expect(logged.filter((t) => / before (the labels|their code) came/.test(t))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('departure: the shortcut texts\' page name comes with the named menus\' chunk, in the interface language', async () => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt') + '&lang=de', menusChunk(), 0, async ({ page, errors, chunk }) => {
		const shortcut = () => page.evaluate(() => (globalThis as any).JSDialog.ShortcutsUtil?.getShortcut('Bold', '.uno:Bold') ?? null);
		expect(await shortcut()).toBeNull();
		chunk.release();
		await expect.poll(shortcut, { timeout: 10_000 }).toMatch(/\((Strg|⌘)\+B\)$/);
		expect(errors).toEqual([]);
	}, { viewport: { width: 1280, height: 800 } });
}, 60_000);
