// Files to and from the stand-in server, as a user meets them: a picture chosen for a text
// document is uploaded through the insert-file address, placed by "insertfile", selected, and shows
// in the document's tiles once it is let go, and so does one dropped on it; printing fetches the server's PDF into a hidden frame and lets its local
// address go once the frame is gone.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { redPicture, redPixels, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

/** Every text the page sends on its sockets, and the object addresses it makes and lets go. */
async function record(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const rec = { sent: [] as string[], created: [] as string[], revoked: [] as string[] };
		(globalThis as any).__rec = rec;
		const send = WebSocket.prototype.send;
		WebSocket.prototype.send = function (data) {
			if (typeof data === 'string') rec.sent.push(data);
			return send.call(this, data);
		};
		const create = URL.createObjectURL;
		URL.createObjectURL = (obj: Blob | MediaSource) => {
			const url = create(obj);
			rec.created.push(url);
			return url;
		};
		const revoke = URL.revokeObjectURL;
		URL.revokeObjectURL = (url: string) => {
			rec.revoked.push(url);
			revoke(url);
		};
	});
}

const recorded = (page: Page): Promise<{ sent: string[]; created: string[]; revoked: string[] }> => page.evaluate(() => (globalThis as any).__rec);

/** A placed picture is selected with its handles over it; let go, the whole of it shows. */
async function expectPlacedPicture(page: Page): Promise<void> {
	await expect.poll(async () => (await shownHandles(page)).length, { timeout: 10_000 }).toBe(9);
	await page.keyboard.press('Escape');
	await expect.poll(async () => (await shownHandles(page)).length).toBe(0);
	// 120 × 60 pixels at 100 %: the whole picture comes back in the tiles.
	await expect.poll(() => redPixels(page), { timeout: 10_000 }).toBeGreaterThan(120 * 60 * 0.9);
}

test('a chosen picture is uploaded, placed by "insertfile", selected, and shows in the tiles', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await record(page);
	const uploads: number[] = [];
	page.on('response', (r) => {
		if (r.url().includes('/insertfile')) uploads.push(r.status());
	});
	await page.goto(env.server.url);
	await waitForView(page);
	expect(await redPixels(page)).toBe(0);

	await page.evaluate((base64) => {
		const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
		(globalThis as any).app.map.insertGraphic(new File([bytes], 'red.png', { type: 'image/png' }));
	}, redPicture());

	await page.waitForFunction(() => (globalThis as any).__rec.sent.some((m: string) => /^insertfile name=\d+ type=graphic$/.test(m)));
	const { sent } = await recorded(page);
	expect(sent.indexOf('getchildid')).toBeGreaterThan(-1);
	expect(sent.indexOf('getchildid')).toBeLessThan(sent.findIndex((m) => m.startsWith('insertfile')));
	expect(uploads).toEqual([200]);
	await expectPlacedPicture(page);
	expect(errors).toEqual([]);
	await page.close();
});

test('a picture dropped on the document goes in where it was dropped, selected, and shows in the tiles', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	// Another document than the one above, which keeps the picture inserted there.
	const url = new URL(env.server.url);
	url.searchParams.set('file_path', 'notes.txt');
	await page.goto(url.href);
	await waitForView(page);
	expect(await redPixels(page)).toBe(0);
	await page.evaluate((base64) => {
		const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
		const dataTransfer = new DataTransfer();
		dataTransfer.items.add(new File([bytes], 'red.png', { type: 'image/png' }));
		const target = document.getElementById('document-canvas')!;
		const at = { bubbles: true, cancelable: true, clientX: 300, clientY: 300, dataTransfer };
		target.dispatchEvent(new DragEvent('dragover', at));
		target.dispatchEvent(new DragEvent('drop', at));
	}, redPicture());
	await expectPlacedPicture(page);
	// No warning that the content could not be handed over.
	expect(await page.locator('#modal-dialog-data-transfer-warning').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('printing a text document fetches its PDF into a hidden frame; the frame and its address go 300 s later', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.clock.install();
	await record(page);
	await page.goto(env.server.url);
	await waitForView(page);

	const pdf = page.waitForResponse((r) => r.headers()['content-type'] === 'application/pdf');
	await page.evaluate(() => (globalThis as any).app.map.print());
	expect((await (await pdf).body()).subarray(0, 5).toString()).toBe('%PDF-');
	await page.waitForFunction(() => document.querySelector('iframe[title="Print dialog"]'));
	const { sent, created } = await recorded(page);
	expect(sent).toContain('downloadas name=print.pdf id=print format=pdf options={"ExportFormFields":{"type":"boolean","value":"false"},"ExportNotes":{"type":"boolean","value":"false"}}');
	const frameSrc = await page.evaluate(() => (document.querySelector('iframe[title="Print dialog"]') as HTMLIFrameElement).src);
	expect(created).toContain(frameSrc);
	expect(frameSrc.startsWith('blob:')).toBe(true);
	expect((await recorded(page)).revoked).not.toContain(frameSrc);

	await page.clock.fastForward(300_000);
	await page.waitForFunction(() => !document.querySelector('iframe[title="Print dialog"]'));
	expect((await recorded(page)).revoked).toContain(frameSrc);
	expect(errors).toEqual([]);
	await page.close();
});
