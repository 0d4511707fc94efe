// The widget builder, its widgets and the toolbar come in a chunk of their own, after the first
// tiles of a text document. A server's panel message that comes before it waits for it with the
// messages after it, and is then built whole and updated in order: late, or after its first load failed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, holdChunk, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

/** The chunk with the builder's code: no other chunk has its warning for an action on a missing widget. */
function builderChunk(): RegExp {
	// The chunk is recognised by a string in its code, so the pattern follows whatever file name
	// the chunk has in the static root. The client must already be built there: with no matching
	// file, find gives undefined and the replace below throws before a page is opened.
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('to perform action: '))!;
	// Escaped dots match literally, and the slash and end anchor tie the pattern to the whole last
	// part of an address: a file x.chunk-A1.js gives /x\.chunk-A1\.js$.
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

test('the builder is not on a text document\'s road to its first tiles: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), builderChunk());
	// Zero requests when the first tile is asked for, yet one in the end: the chunk is put off,
	// not left out.
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a server\'s panel whose builder is %s waits for it with the update after it, and is built whole', async (_how, failures) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		// The hold is set on the context before the page opens; set later, the page could fetch
		// the chunk unhindered.
		const chunk = await holdChunk(context, builderChunk(), failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) =>
			p.addInitScript(() => {
				// Installed before the page's own scripts run, the observer leaves a lasting mark
				// even if a loading placeholder is gone again by the time the test looks.
				new MutationObserver(() => {
					if (document.querySelector('.ui-widget-loading')) (globalThis as any).__keptPlace = true;
				}).observe(document, { childList: true, subtree: true });
			}),
		);
		await waitForView(page);
		// The messages are handed over only once the chunk has been asked for, so they meet a load
		// that is under way and held.
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.evaluate(() => {
			const receive = (message: object) => (globalThis as any).app.socket._slurpMessage({ data: 'jsdialog: ' + JSON.stringify(message) });
			// The panel is built with an empty text and the update fills it. An update dropped, or
			// applied before the panel exists, would leave the text empty instead of "3 results".
			receive({ id: 'quickfind', jsontype: 'quickfind', type: 'deck', children: [{ id: 'finds', type: 'container', children: [{ id: 'numberofsearchfinds', type: 'fixedtext', text: '' }] }] });
			receive({ id: 'quickfind', jsontype: 'quickfind', action: 'update', control: { id: 'numberofsearchfinds', type: 'fixedtext', text: '3 results' } });
		});
		// A fixed wait, because a poll for null would pass at once and miss a panel built too
		// early.
		await page.waitForTimeout(500);
		// Null means the field does not exist, which keeps an unbuilt panel apart from one built
		// but not yet updated, whose text is empty.
		const shown = () => page.evaluate(() => document.querySelector('#quickfind-container #numberofsearchfinds')?.textContent ?? null);
		expect(await shown()).toBeNull();
		// Departure: the page's names of the builder and its widgets appear with their chunk.
		expect(await page.evaluate(() => [typeof (globalThis as any).JSDialog.Toolbar, typeof (globalThis as any).JSDialog.AddAriaLabel, typeof (globalThis as any).L.Control.JSDialogBuilder])).toEqual(['undefined', 'undefined', 'undefined']);
		chunk.release();
		await expect.poll(shown, { timeout: 10_000 }).toBe('3 results');
		// One address for each failed load and one for the load that succeeds: with one failure,
		// two.
		expect(chunk.addresses).toHaveLength(failures + 1);
		await expect.poll(() => page.evaluate(() => [typeof (globalThis as any).JSDialog.Toolbar, typeof (globalThis as any).JSDialog.AddAriaLabel, typeof (globalThis as any).L.Control.JSDialogBuilder]), { timeout: 10_000 }).toEqual(['function', 'function', 'function']);
		expect(await page.evaluate(() => !!(globalThis as any).__keptPlace)).toBe(false);
		// The bars, which build with it, came too.
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 10_000 });
		// A failed load may report itself, so that message is left out; other errors still fail
		// the test.
		expect(errors.filter((e) => !/could not be loaded/.test(e))).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('Ctrl+F pressed before the builder has come opens the search and focuses its field once it comes', async () => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), builderChunk(), 1, async ({ page, errors, chunk }) => {
		await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
		// The key is pressed only once, while the chunk is held, so the search that opens later
		// can only come from this press.
		await page.keyboard.press('Control+f');
		await page.waitForTimeout(300);
		expect(await page.locator('#navigator-search-input').count()).toBe(0);
		chunk.release();
		await expect.poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 10_000 }).toBe('navigator-search-input');
		await expect.poll(() => page.locator('#navigation-sidebar').isVisible()).toBe(true);
		expect(errors.filter((e) => !/could not be loaded/.test(e))).toEqual([]);
	}, { viewport: { width: 1280, height: 800 } });
}, 60_000);

test('a dropdown the page opens before the builder has come opens when it comes; one closed after its opening stays closed', async () => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), builderChunk(), 1, async ({ page, errors, chunk }) => {
		await page.evaluate(() => {
			const jsdialog = (globalThis as any).JSDialog;
			const entries = [{ text: 'One', uno: '.uno:Bold' }, { text: 'Two', uno: '.uno:Italic' }];
			jsdialog.OpenDropdown('early-shut', document.getElementById('document-container'), entries);
			// Closing comes while the opening is still waiting, so it has to cancel it. If waiting
			// openings were simply replayed, the result after the release would be true for both
			// instead of false, true.
			jsdialog.CloseDropdown('early-shut');
			jsdialog.OpenDropdown('early-open', document.getElementById('document-container'), entries);
		});
		const open = () => page.evaluate(() => ['early-shut', 'early-open'].map((id) => !!(globalThis as any).JSDialog.GetDropdown(id)));
		await page.waitForTimeout(300);
		expect(await open()).toEqual([false, false]);
		chunk.release();
		await expect.poll(open, { timeout: 10_000 }).toEqual([false, true]);
		await expect.poll(() => page.locator('.modalpopup').getByText('Two').isVisible()).toBe(true);
		expect(errors.filter((e) => !/could not be loaded/.test(e))).toEqual([]);
	});
}, 60_000);
