// The development host pages the server serves beside the editor: each embeds the editor the way
// an embedding host does and, where it talks to it, hears and answers only its own editor frame.
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { shootLightAndDark } from './support/screenshots.ts';

const env = useBrowserAndServer();
/**
 * A function, so that `env.server` is read when a test runs and not while the module loads. The
 * path of the server's address is dropped, and each test appends that of its host page.
 */
const origin = (): string => new URL(env.server.url).origin;

/**
 * Waits in two steps: first until the named frame exists and its address contains `path`, then
 * until the document in it has loaded. The first wait is needed because the frame may not be there
 * yet, or may still be at another address. Host pages name their frames differently, and the
 * in-browser engine's page has another `path`.
 */
async function editorFrame(page: Page, name: string, path = '/editor.html'): Promise<Frame> {
	await expect.poll(() => page.frame({ name })?.url() ?? '', { timeout: 20_000 }).toContain(path);
	const frame = page.frame({ name })!;
	await frame.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	return frame;
}

test('debug.html posts a document into its full-window frame and answers the loading status', async () => {
	const page = await env.browser.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const logged: string[] = [];
	// Listens before `goto`, so no early message is missed, and keeps only the lines that the host
	// page logs for messages it received.
	page.on('console', (m) => m.text().startsWith('==== debug.html receiveMessage: ') && logged.push(m.text()));
	await page.goto(origin() + '/debug.html?file_path=sample.sheet&lang=en-US');

	const frame = await editorFrame(page, 'quorframe');
	expect(await page.title()).toBe('sample.sheet - Orvanta');
	const address = new URL(frame.url());
	expect(address.pathname).toBe('/editor.html');
	// The document goes as this server's WOPI source, the other parameters after it.
	expect([...address.searchParams]).toEqual([
		['WOPISrc', origin() + '/wopi/files/sample.sheet'],
		['lang', 'en-US'],
	]);
	// The frame's own `_docLoated` flag says nothing about what the host has heard, so the message
	// is polled for separately.
	await expect.poll(() => logged.some((line) => line.includes('"Document_Loaded"')), { timeout: 10_000 }).toBe(true);
	expect(await frame.evaluate(() => (globalThis as any).app.map.getDocType())).toBe('spreadsheet');
	expect(errors).toEqual([]);
	await page.close();
});

// Each row holds a name, the query, a function from the server's origin to the expected path, and
// the title. `/notes/week.txt` loses its first slash, the other becomes `%2F`, and the title takes
// the last segment, `week.txt`. In the `wopiPort` row an origin ending in `:5000` would have that
// cut off and `:9981` put in its place.
test.each([
	['an absolute path loses its "/" and is encoded whole', '?file_path=/notes/week.txt', (o: string) => `/editor.html?WOPISrc=${o}/wopi/files/notes%2Fweek.txt`, 'week.txt'],
	['a given source is encoded, the rest follows it', '?WOPISrc=http%3A%2F%2Fhost%3A1%2Fwopi%2Ffiles%2Fa.txt&lang=de', () => '/editor.html?WOPISrc=http%3A%2F%2Fhost%3A1%2Fwopi%2Ffiles%2Fa.txt&lang=de', 'a.txt'],
	['wopiPort names the WOPI host\'s port', '?file_path=/a.txt&wopiPort=9981', (o: string) => `/editor.html?WOPISrc=${o.replace(/:\d+$/, '')}:9981/wopi/files/a.txt`, 'a.txt'],
	['req keeps the page\'s own path and goes first', '?req=/browser/debug.html%3Fx%3D1&file_path=/a.txt&lang=de', (o: string) => `/debug.html?req=/browser/editor.html?x=1&WOPISrc=${o}/wopi/files/a.txt&lang=de`, 'a.txt'],
])('debug.html: %s', async (_name, query, expected, title) => {
	const page = await env.browser.newPage();
	// Only the form's address is looked at: the post itself is stopped.
	await page.route('**/*', (route) => (route.request().method() === 'POST' ? route.fulfill({ body: '' }) : route.continue()));
	await page.goto(origin() + '/debug.html' + query);
	// The attribute is read as written. The form's `action` property would give the address after
	// the browser has parsed it, which could hide a difference in encoding.
	const action = await page.$eval('#form', (f) => (f as HTMLFormElement).getAttribute('action'));
	expect(action).toBe(origin() + expected(origin()));
	expect(await page.title()).toBe(title + ' - Orvanta');
	await page.close();
});

test('framed.doc.html sends host messages, shows the answers, and ignores messages of any other window', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 1000 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(origin() + '/framed.doc.html?file_path=sample.txt');
	const frame = await editorFrame(page, 'frame');
	expect(new URL(frame.url()).searchParams.get('NotWOPIButIframe')).toBe('true');

	await page.getByRole('button', { name: 'Get User State' }).click();
	await expect.poll(() => page.textContent('#UserState_State'), { timeout: 10_000 }).not.toBe('unknown');
	const heard = await page.$$eval('#messages li', (items) => items.map((li) => JSON.parse(li.textContent!).MessageId as string));
	expect(heard).toContain('App_LoadingStatus');
	expect(heard).toContain('Get_User_State_Resp');
	// The answers' long values (a user's avatar as a data address) wrap inside the page.
	expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
	await page.screenshot({ path: 'test-results/host-pages-framed-doc.png' });

	// The page's own window posting as if it were the editor is not heard.
	const before = await page.$$eval('#messages li', (items) => items.length);
	// The message is well formed and would set the document to modified if it were accepted. Both
	// the list and the status text are checked, since either could change without the other.
	await page.evaluate((o) => window.postMessage(JSON.stringify({ MessageId: 'Doc_ModifiedStatus', Values: { Modified: true } }), o), origin());
	await page.waitForTimeout(100);
	expect(await page.$$eval('#messages li', (items) => items.length)).toBe(before);
	expect(await page.textContent('#ModifiedStatus')).toBe('Saved');

	// Values that are not JSON stay on the page with the parser's reason.
	await page.fill('#execute-message', 'Get_User_State');
	await page.fill('#execute-param', '{ not json');
	await page.getByRole('button', { name: 'Execute' }).click();
	// Only the page's own prefix and the line break are matched, because the wording of the
	// parser's error after them belongs to the browser.
	expect(await page.$eval('#execute-param', (el) => (el as HTMLTextAreaElement).validationMessage)).toMatch(/^Not valid json : \n/);
	expect(errors).toEqual([]);
	await page.close();
});

test('multidocs.html opens each path once, in a frame of its own, and switches between them', async () => {
	const page = await env.browser.newPage();
	const alerts: string[] = [];
	// Once a listener is attached, Playwright leaves each dialog to it: without the `dismiss` the
	// page would stay blocked at the alert and the next step would hang.
	page.on('dialog', (d) => {
		alerts.push(d.message());
		void d.dismiss();
	});
	await page.goto(origin() + '/multidocs.html');
	for (const path of ['sample.txt', 'sample.sheet']) {
		// The path form may already be open, as it can be on a fresh page; `#add-doc` is clicked
		// only when the form is hidden.
		if (await page.isHidden('#overlay')) await page.click('#add-doc');
		await page.fill('#path', path);
		await page.click('#open-form button');
	}
	await page.click('#add-doc');
	await page.fill('#path', 'sample.txt');
	await page.click('#open-form button');
	expect(alerts).toEqual(['already opened']);
	// Two frames after three attempts: the repeated path made none, and the document opened last
	// is still the one shown. The ids count from 0 in order of opening.
	expect(await page.$$eval('#docs iframe', (frames) => frames.map((f) => [f.id, f.classList.contains('shown')]))).toEqual([
		['doc-0', false],
		['doc-1', true],
	]);
	await page.click('#cancel');
	await page.click('#doc-link-0 a');
	expect(await page.$eval('#doc-0', (f) => f.classList.contains('shown'))).toBe(true);
	await page.close();
});

test.each([
	{ width: 1100, menu: 'beside' },
	{ width: 390, menu: 'above' },
])('multidocs.html at $width px keeps its menu $menu the documents, which keep the room', async ({ width, menu }) => {
	const page = await env.browser.newPage({ viewport: { width, height: 760 } });
	// Only the host page's layout is looked at: the editor frames stay empty.
	await page.route('**/editor.html?*', (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>editor</title>' }));
	await page.goto(origin() + '/multidocs.html');
	for (const path of ['/home/someone/Documents/quarterly-figures-for-the-board.ods', '/home/someone/Documents/notes.txt', '/home/someone/Documents/a-presentation-with-a-long-name.odp']) {
		if (await page.isHidden('#overlay')) await page.click('#add-doc');
		await page.fill('#path', path);
		await page.click('#open-form button');
	}
	// All boxes are measured in one call, so they belong to the same layout. `toJSON` turns each
	// rectangle into a plain object that can be handed back from the page.
	const boxes = await page.evaluate(() => {
		const box = (id: string) => document.getElementById(id)!.getBoundingClientRect().toJSON() as DOMRect;
		const root = document.documentElement;
		const selected = document.querySelector('#menu a.selected')!.getBoundingClientRect();
		const menu = box('menu');
		return { nav: menu, docs: box('docs'), frame: box('doc-2'), page: root.clientWidth, height: root.clientHeight, overflow: root.scrollWidth - root.clientWidth, selectedInSight: selected.left >= menu.left - 1 && selected.right <= menu.right + 1 };
	});
	// Within a pixel: the row scrolls by whole pixels, the entries end on fractions.
	expect(boxes.selectedInSight).toBe(true);
	if (menu === 'beside') {
		expect(boxes.nav.right).toBeLessThanOrEqual(boxes.docs.left);
		// For a page 1100 px wide this asks for more than 770 px, which leaves the menu less than
		// 330.
		expect(boxes.docs.width).toBeGreaterThan(boxes.page * 0.7);
	} else {
		expect(boxes.nav.bottom).toBeLessThanOrEqual(boxes.docs.top);
		expect(boxes.docs.width).toBe(boxes.page);
		// One row, not a column of entries pushing the document down.
		expect(boxes.nav.height).toBeLessThan(60);
	}
	// At a height of 760 the frame must be taller than 608 px, in both layouts.
	expect(boxes.frame.height).toBeGreaterThan(boxes.height * 0.8);
	expect(boxes.overflow).toBe(0);
	// The selected entry reads in both schemes (the dark accent is a light blue).
	for (const colorScheme of ['light', 'dark'] as const) {
		await page.emulateMedia({ colorScheme });
		// Computes the WCAG contrast ratio from the computed colours; only the first three numbers
		// are used, so an alpha value is ignored. Sorting puts the lighter colour first, which
		// keeps the ratio at 1 or more. White on black has luminances 1 and 0 and gives 1.05 /
		// 0.05 = 21.
		const contrast = await page.$eval('#menu a.selected', (a) => {
			const channels = (colour: string) => colour.match(/[\d.]+/g)!.slice(0, 3).map(Number);
			const luminance = (colour: string) => {
				const [r, g, b] = channels(colour).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
				return 0.2126 * r + 0.7152 * g + 0.0722 * b;
			};
			const [x, y] = [luminance(getComputedStyle(a).color), luminance(getComputedStyle(a).backgroundColor)].sort((p, q) => q - p);
			return (x + 0.05) / (y + 0.05);
		});
		expect(contrast, colorScheme).toBeGreaterThanOrEqual(4.5);
	}
	await shootLightAndDark(page, `multidocs-${width}`);
	// Every entry stays reachable: the last one is clicked where it is.
	await page.click('#add-doc');
	await page.click('#cancel');
	await page.click('#doc-link-0 a');
	expect(await page.$eval('#doc-0', (f) => f.classList.contains('shown'))).toBe(true);
	await page.close();
});

test('a framed document that comes up while the host page has the keyboard in its own field leaves the keys there', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 1000 } });
	// The user is in the host's field before the framed document has loaded.
	await page.goto(origin() + '/framed.doc.html?file_path=sample.sheet', { waitUntil: 'domcontentloaded' });
	await page.click('#execute-message');
	const frame = await editorFrame(page, 'frame');
	// A spreadsheet's activation, which gives it the keyboard beside its formula bar, comes once
	// its first tiles are painted.
	await frame.waitForFunction(() => (globalThis as any).TileManager?.firstTilesPainted === true && !!(globalThis as any).app?.map?.formulabar, undefined, { timeout: 20_000 });
	// Leaves time for the activation to try to take the focus, so that the typing comes after it
	// and not before.
	await frame.waitForTimeout(500);
	await page.keyboard.type('Get_User_State');
	// Both are needed: the field could lose the focus after the last key, or miss keys and have
	// the focus again. If the editor took it, the active element here would be the iframe.
	expect(await page.evaluate(() => [document.activeElement?.id, (document.getElementById('execute-message') as HTMLInputElement).value])).toEqual(['execute-message', 'Get_User_State']);
	await page.close();
});

test('wasm.html posts the document to the in-browser engine page and says what it runs on', async () => {
	for (const colorScheme of ['light', 'dark'] as const) {
		// A new page for each scheme, so the host page and the editor start in it instead of being
		// switched after loading.
		const page = await env.browser.newPage({ viewport: { width: 1200, height: 800 }, colorScheme });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(origin() + '/wasm.html?file_path=sample.slides&lang=en-US');
		const frame = await editorFrame(page, 'wasmframe', '/wasm/editor.html');
		// The remaining parameters come before the document's.
		const address = new URL(frame.url());
		expect(address.pathname).toBe('/wasm/editor.html');
		// Spreading the parameters into pairs makes the comparison depend on their order, and the
		// values appear decoded.
		expect([...address.searchParams]).toEqual([
			['lang', 'en-US'],
			['WOPISrc', origin() + '/wopi/files/sample.slides'],
		]);
		expect(await frame.evaluate(() => (globalThis as any).app.map.getDocType())).toBe('presentation');
		expect(await page.getByRole('status').textContent()).toContain("runs on the document server's engine");
		expect(await page.$eval('#wasmframe', (f) => (f as HTMLIFrameElement).title)).toBe('sample.slides - Orvanta');
		await page.screenshot({ path: `test-results/host-pages-wasm-${colorScheme}.png` });
		expect(errors).toEqual([]);
		await page.close();
	}
});
