// The spreadsheet-scripting host page: its forms drive the editor in its frame through host
// messages, the stand-in runs the example scripts on the sheet, and each answer lands in the form
// that asked, while messages of any other window are not heard.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/host-pages';
mkdirSync(SHOTS, { recursive: true });
const origin = (): string => new URL(env.server.url).origin;

async function openPage(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; frame: Frame; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 1000 }, colorScheme });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(origin() + '/framed.html?file_path=sample.sheet');
	await expect.poll(() => page.frame({ name: 'frame' })?.url() ?? '', { timeout: 20_000 }).toContain('/editor.html');
	const frame = page.frame({ name: 'frame' })!;
	await frame.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	return { page, frame, errors };
}

const result = (page: Page, form: string) => page.$eval(`#${form} [name="result"]`, (el) => (el as HTMLInputElement).value);

test('framed.html colours a cell and lists, adds and deletes named ranges through the editor', async () => {
	const { page, frame, errors } = await openPage();
	const address = new URL(frame.url());
	expect(address.searchParams.get('file_path')).toBe('sample.sheet');
	expect(address.searchParams.get('NotWOPIButIframe')).toBe('true');

	await page.getByRole('heading', { name: 'List the named ranges' }).waitFor();
	await page.locator('#get-named-ranges-form button').click();
	await expect.poll(() => result(page, 'get-named-ranges-form'), { timeout: 10_000 }).toBe('No named ranges');

	// The sample's sheet is not called Sheet1: the server's reason shows in the form.
	await page.fill('#add-named-range-form [name="name"]', 'Prices');
	await page.locator('#add-named-range-form button').click();
	await expect.poll(() => result(page, 'add-named-range-form'), { timeout: 10_000 }).toBe('The script did not run: there is no sheet named "Sheet1"');
	await page.fill('#add-named-range-form [name="sheet"]', 'Orders');
	await page.fill('#add-named-range-form [name="y1"]', '5');
	await page.locator('#add-named-range-form button').click();
	await expect.poll(() => result(page, 'add-named-range-form'), { timeout: 10_000 }).toBe('Done');
	await page.fill('#add-named-range-form [name="name"]', 'Spare');
	await page.locator('#add-named-range-form button').click();
	await expect.poll(() => result(page, 'add-named-range-form'), { timeout: 10_000 }).toBe('Done');
	// The same name again is refused by the server, and the page says so.
	await page.locator('#add-named-range-form button').click();
	await expect.poll(() => result(page, 'add-named-range-form'), { timeout: 10_000 }).toBe('The script did not run: a range named "Spare" exists already');

	await page.fill('#delete-named-range-form [name="name"]', 'Spare');
	await page.locator('#delete-named-range-form button').click();
	await expect.poll(() => result(page, 'delete-named-range-form'), { timeout: 10_000 }).toBe('Done');
	await page.locator('#get-named-ranges-form button').click();
	await expect.poll(() => result(page, 'get-named-ranges-form'), { timeout: 10_000 }).toBe('Prices\tOrders!A1:B5');

	await page.fill('#cell-colour-form [name="x"]', '1');
	await page.fill('#cell-colour-form [name="y"]', '2');
	await page.locator('#cell-colour-form button').click();
	await expect.poll(() => result(page, 'cell-colour-form'), { timeout: 10_000 }).toBe('Done');

	// What the scripts did is the document's: saved, the colour and the name are in the file.
	await frame.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8'), { timeout: 10_000 }).toContain('fill B3 #008000');
	expect(readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8')).toContain('name Prices Orders!A1:B5');

	// A message the page posts to itself, as if from the editor, is not taken as a result.
	await page.locator('#get-named-ranges-form button').click();
	await page.evaluate((o) => window.postMessage(JSON.stringify({ MessageId: 'CallPythonScript-Result', Values: { success: false } }), o), origin());
	await expect.poll(() => result(page, 'get-named-ranges-form'), { timeout: 10_000 }).toBe('Prices\tOrders!A1:B5');
	await page.screenshot({ path: `${SHOTS}/framed-light.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('framed.html in the dark theme', async () => {
	const { page, errors } = await openPage('dark');
	const colours = await page.evaluate(() => {
		const style = getComputedStyle(document.querySelector('.panel')!);
		return { background: style.backgroundColor, color: style.color };
	});
	expect(colours).toEqual({ background: 'rgb(31, 34, 39)', color: 'rgb(230, 232, 235)' });
	await page.screenshot({ path: `${SHOTS}/framed-dark.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('framed.html without its settings frames the editor at the loopback address, port and path it defaults to', async () => {
	const page = await env.browser.newPage();
	// The page as a deployment without these settings serves it; the frame's own load is stopped.
	await page.route(/\/framed\.html/, async (route) => {
		const response = await route.fetch();
		const body = (await response.text()).replace(/ data-editor-(host|port|path)="[^"]*"/g, '');
		await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
	});
	await page.route(/\/browser\/42\//, (route) => route.fulfill({ body: '' }));
	await page.goto(origin() + '/framed.html?file_path=sample.sheet');
	const loopback = new URL(origin()).hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
	const expected = `http://${loopback}:9980/browser/42/quor.html?file_path=sample.sheet`;
	expect(await page.$eval('#frame', (f) => (f as HTMLIFrameElement).src)).toBe(expected + '&NotWOPIButIframe=true');
	expect(await page.$eval('#frame-link', (a) => (a as HTMLAnchorElement).href)).toBe(expected);
	await page.close();
});
