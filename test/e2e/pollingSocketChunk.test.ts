// The polling socket's code comes in a chunk of its own: a page that needs it opens its document
// once the chunk is in, also when the chunk's first address fails, and loses nothing typed.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer({ socketProxy: true });
const CHUNK = /\/ProxySocket\.chunk-[A-Z0-9]+\.js$/;

test('a page whose polling socket\'s chunk is held, and fails at its first address, opens its document once it comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, CHUNK, 1);
		const polls: string[] = [];
		const texts: string[] = [];
		const opening = openEditor(context, env.server.url, (p) => {
			p.on('request', (r) => {
				if (!/\/(open|write)\/\d+$/.test(r.url())) return;
				polls.push(r.url());
				texts.push(r.postData() ?? '');
			});
		});
		await expect.poll(() => chunk.asked, { timeout: 15_000 }).toBeGreaterThan(0);
		// Nothing goes to the server before the socket's code is in.
		expect(polls).toEqual([]);
		chunk.release();
		const { page, errors } = await opening;
		await waitForView(page);
		expect(chunk.addresses).toHaveLength(2);
		expect(polls[0]).toMatch(/\/open\/open\/1$/);
		// The greeting and the load request the start sent meanwhile went, in order.
		const sent = texts.join('');
		expect(sent.indexOf('quorclient ')).toBeGreaterThanOrEqual(0);
		expect(sent.indexOf('quorclient ')).toBeLessThan(sent.indexOf('load url='));

		const canvas = page.locator('#document-canvas');
		const box = (await canvas.boundingBox())!;
		await page.mouse.click(box.x + box.width / 2, box.y + 120);
		await page.keyboard.type('Late');
		await expect.poll(() => texts.join('').match(/textinput [^\n]*text=([^\n ]*)/g)?.map((m) => decodeURIComponent(m.split('text=')[1])).join(''), { timeout: 15_000 }).toBe('Late');
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
