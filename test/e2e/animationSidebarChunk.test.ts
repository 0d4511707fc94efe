// The content of the Animations and Transitions sidebars of a presentation comes in a chunk of its
// own after the first tiles. One opened before it has come opens once it is here, also when the
// chunk's first request failed, with its widgets.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/slideTransitionAnimation\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0],
	['failing at its first address', 1],
])('the Transitions sidebar asked for while its chunk is %s opens once it comes', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, CHUNK, failures);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.slides'));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('transitiondeck'));
	await page.waitForTimeout(500);
	const deck = page.locator('#sidebar-container #transitions-deck');
	expect(await deck.count()).toBe(0);
	chunk.release();
	await page.locator('#sidebar-container #transitions-deck #transitions_icons').waitFor({ timeout: 10_000 });
	expect(chunk.addresses).toHaveLength(failures + 1);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
