// The command labels come in a chunk of their own, after the first tiles, with the bars and menus
// that import them. The server's context menu asked for before they came opens once they are
// here, with its entries' labels, also when their first request failed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';
import { PHONE } from './support/phone.ts';
import { entryTexts, rightClickInText } from './support/contextMenu.ts';

const env = useBrowserAndServer();

/** The chunk that holds the labels' text, which the bars' chunks and the labels' own entry share. */
function labelsChunk(): RegExp {
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('ChangeCaseToToggleCase = '))!;
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

test('the command labels are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), labelsChunk());
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a context menu asked for while the labels\' chunk is %s opens once it comes, each entry with its label', async (_, failures) => {
	const logged: string[] = [];
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), labelsChunk(), failures, async ({ page, errors, chunk }) => {
		await rightClickInText(page);
		await page.waitForTimeout(500);
		const menu = page.locator('.context-menu-root');
		expect(await menu.count()).toBe(0);
		chunk.release();
		await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
		// A label from the table, not the bare command name the lookup gives without it.
		expect((await entryTexts(menu))).toEqual(expect.arrayContaining(['Paste', 'Character...']));
		expect(chunk.addresses).toHaveLength(failures + 1);
		// The bars came with the labels; their coming left the menu open.
		await expect.poll(() => page.locator('#toolbar-down #zoomin').count(), { timeout: 10_000 }).toBe(1);
		await page.waitForTimeout(300);
		expect(await menu.isVisible()).toBe(true);
		expect(logged.filter((t) => / before (the labels|their code) came/.test(t))).toEqual([]);
		expect(errors).toEqual([]);
	}, { prepare: (p) => p.on('console', (m) => m.type() === 'error' && logged.push(m.text())) });
}, 60_000);

test.each([
	['a text', 'sample.txt', false],
	['a spreadsheet', 'sample.sheet', false],
	['a presentation', 'sample.slides', false],
	['a text on a phone', 'sample.txt', true],
])('%s reads no command label before the labels have come, and shows them', async (_, file, phone) => {
	const context = await env.browser.newContext(phone ? PHONE : { viewport: VIEWPORT_AT_100 });
	const logged: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => p.on('console', (m) => m.type() === 'error' && logged.push(m.text())));
	await waitForView(page);
	// The first label shown after them: the status bar's zoom, or the phone's undo.
	const labelled = phone ? '#toolbar-mobile-back, #mobile-edit-button' : '#toolbar-down #zoomin';
	await page.locator(labelled).first().waitFor({ state: 'attached', timeout: 10_000 });
	await expect.poll(() => page.evaluate(() => (globalThis as any)._UNO('.uno:FontDialog', 'text', true))).toBe('Character...');
	expect(logged.filter((t) => / before (the labels|their code) came/.test(t))).toEqual([]);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
