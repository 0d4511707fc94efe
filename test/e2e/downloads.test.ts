// Exports as a user meets them: every file asked for arrives, under its own name and with its own
// content, also when several are asked for at once; a download the server no longer has, or a
// format it cannot make, is told.
import type { Download, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** Opens a document in a new context; `prepare` runs before the page loads (routes, listeners). */
async function openDocument(file: string, prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[]; downloads: Download[] }> {
	const context = await env.browser.newContext({ acceptDownloads: true, viewport: VIEWPORT_AT_100 });
	const page = await context.newPage();
	const errors: string[] = [];
	const downloads: Download[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('download', (d) => downloads.push(d));
	await prepare?.(page);
	const url = new URL(env.server.url);
	url.searchParams.set('file_path', file);
	await page.goto(url.href);
	await waitForView(page);
	return { page, errors, downloads };
}

async function bytesOf(download: Download): Promise<Buffer> {
	return readFile(await download.path());
}

test('exports asked for at once all arrive, each under its name with its content', async () => {
	const { page, errors, downloads } = await openDocument('sample.slides');
	// One batch of answers: each must start its own download instead of cancelling the one before.
	await page.evaluate(() => {
		const map = (globalThis as any).app.map;
		map.downloadAs('deck.pdf', 'pdf');
		map.downloadAs('deck notes.txt', 'txt');
		map.downloadAs('Präsentation.svg', 'svg');
	});
	await expect.poll(() => downloads.length, { timeout: 15_000 }).toBe(3);
	await page.waitForTimeout(500);
	expect(downloads.length).toBe(3);
	const byName = new Map(downloads.map((d) => [d.suggestedFilename(), d]));
	expect([...byName.keys()].sort()).toEqual(['Präsentation.svg', 'deck notes.txt', 'deck.pdf']);
	const pdf = (await bytesOf(byName.get('deck.pdf')!)).toString('latin1');
	expect(pdf.startsWith('%PDF-')).toBe(true);
	// The sample has three slides: one page each.
	expect(pdf.match(/\/Type \/Page\b(?!s)/g)?.length).toBe(3);
	expect((await bytesOf(byName.get('deck notes.txt')!)).toString()).toContain('Welcome to presentations');
	expect((await bytesOf(byName.get('Präsentation.svg')!)).toString()).toMatch(/^<\?xml[^]*<svg/);
	// A file that arrived is no failure.
	expect(await page.locator('.snackbar').allTextContents()).toEqual([]);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('an export the server no longer has tells the user "Download failed" and leaves no frame behind', async () => {
	const { page, errors, downloads } = await openDocument('notes.txt');
	// As after a restart of the server between its answer and the fetch.
	await page.route('**/download/**', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'This download does not exist or has expired.' }));
	const frames = () => page.evaluate(() => document.querySelectorAll('iframe').length);
	const before = await frames();
	await page.evaluate(() => (globalThis as any).app.map.downloadAs('notes.pdf', 'pdf'));
	await expect.poll(() => page.locator('.snackbar').allTextContents(), { timeout: 10_000 }).toContain('Download failed');
	expect(downloads).toEqual([]);
	expect(await frames()).toBe(before);

	// The next export works as ever.
	await page.unroute('**/download/**');
	await page.evaluate(() => (globalThis as any).app.map.downloadAs('notes.txt', 'txt'));
	await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(1);
	expect(downloads[0].suggestedFilename()).toBe('notes.txt');
	expect(errors).toEqual([]);
	await page.context().close();
});

test('an export whose answer a lost connection took arrives once the connection is back', async () => {
	// The network goes down just as the server answers: the answer never reaches the page.
	let lose = true;
	const { page, errors, downloads } = await openDocument('notes.txt', (p) =>
		p.routeWebSocket(/\/ws$/, (ws) => {
			const server = ws.connectToServer();
			ws.onMessage((m) => server.send(m));
			server.onMessage((m) => {
				if (lose && typeof m === 'string' && m.startsWith('downloadas:')) return void ((lose = false), ws.close({ code: 1006 }));
				ws.send(m);
			});
			ws.onClose(() => server.close());
			server.onClose(() => ws.close());
		}),
	);
	await page.evaluate(() => (globalThis as any).app.map.downloadAs('notes.txt', 'txt'));
	await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
	await page.waitForFunction(() => (globalThis as any).app.socket.connected() && (globalThis as any).app.map.isEditMode(), undefined, { timeout: 20_000 });
	await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(1);
	expect(downloads[0].suggestedFilename()).toBe('notes.txt');
	expect((await bytesOf(downloads[0])).toString()).toContain('Meeting notes');
	await page.waitForTimeout(500);
	expect(downloads.length).toBe(1);
	expect(errors).toEqual([]);
	await page.context().close();
}, 40_000);

test('File, Download as, HTML saves a web page of the text; a format the server cannot make tells the user the export failed', async () => {
	const { page, errors, downloads } = await openDocument('notes.txt');
	const downloadAs = async (entry: string) => {
		await page.click('#menu-file > a');
		await page.locator('#menu-downloadas > a').click();
		await page.locator(`#menu-${entry} > a`).click();
	};
	await downloadAs('downloadas-html');
	await expect.poll(() => downloads.length, { timeout: 15_000 }).toBe(1);
	// Opened by its path, the page knows no host's file name to name it by.
	expect(downloads[0].suggestedFilename()).toBe('document.html');
	const html = (await bytesOf(downloads[0])).toString();
	expect(html).toMatch(/^<!DOCTYPE html>/);
	expect(html).toContain('<title>notes</title>');
	expect(html).toContain('Meeting notes');

	await downloadAs('downloadas-docx');
	const alert = page.locator('#modal-dialog-quor_alert-overlay');
	await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toContain('Document cannot be exported. Please try again.');
	expect(downloads).toHaveLength(1);
	// The busy mark the click raised is gone.
	expect(await page.locator('#busypopup').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});
