// The HTML sanitiser comes in a chunk of its own, asked for once the first tiles are painted, or
// when the load ends without them. A message that brings markup before it (the document's context
// menu, a server's dialog) waits for it with every later message, and is then shown whole: late,
// or after its first load failed; the page's own markup shows as its text meanwhile.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, chunkRequests, holdChunk, withChunkHeldAfterView } from './support/lazyChunk.ts';
import { startProtocolPeer } from './support/protocolPeer.ts';
import { entryTexts, rightClickInText } from './support/contextMenu.ts';

/**
 * Runs the editor in a real browser and checks what a page shows before and after the code that
 * cleans markup reaches it. Where a chunk is held, the hold is set on the browser context before
 * the page opens, because a chunk already fetched can no longer be delayed. The usual path is then
 * to wait for the view, provoke something that needs markup, see that it is absent or plain,
 * release the chunk, and poll for the finished result. The last two tests hold nothing and count
 * requests instead, for documents that never show a tile. The tests share just the browser and the
 * server.
 */
const env = useBrowserAndServer();
/**
 * The part after the dash differs between builds, so it is matched by shape. The leading slash
 * makes the pattern fit a whole file name in a path, not the tail of a longer one.
 */
const CHUNK = /\/htmlPurifier\.chunk-[A-Z0-9]+\.js$/;

/**
 * The chunk that holds the library: the code that shows markup in chunks of its own (the comments)
 * shares it with the sanitiser's entry, and whichever comes first brings it.
 */
function libraryChunk(): RegExp {
	// Directory entries carry no slash, so one is put in front to suit the pattern.
	const entry = readdirSync(defaultStaticRoot).find((name) => CHUNK.test('/' + name))!;
	// Static imports in the built text take two forms, each with its own group:
	// from"./chunk.chunk-AB12.js" fills the first, a bare import"./chunk.chunk-AB12.js" the
	// second. A dynamic import( has a parenthesis before the quote and matches neither.
	const imports = [...readFileSync(join(defaultStaticRoot, entry), 'utf8').matchAll(/from\s*"\.\/(chunk\.chunk-[A-Z0-9]+\.js)"|import\s*"\.\/(chunk\.chunk-[A-Z0-9]+\.js)"/g)].map((m) => m[1] ?? m[2]);
	// The shared chunks' names do not tell them apart, so the library is recognised by an option
	// name found in its text.
	const file = imports.find((name) => readFileSync(join(defaultStaticRoot, name), 'utf8').includes('ALLOWED_TAGS'))!;
	// The dots are escaped to match literally: chunk.chunk-AB12.js gives a pattern ending in
	// chunk\.chunk-AB12\.js.
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

test('the sanitiser is not on the first tiles\' road: it is asked for after them', async () => {
	// The wider pattern takes in the library's chunk as well as the entry, since the library could
	// be fetched early under its own name while the entry is not.
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK, new RegExp(`htmlPurifier\\.chunk-|${libraryChunk().source}`));
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a context menu asked for while the sanitiser\'s chunk is %s opens once it comes, with its entries whole', async (_, failures) => {
	// Holding the library is enough to hold the sanitiser: a module does not run until its static
	// imports have loaded.
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), libraryChunk(), failures, async ({ page, chunk }) => {
		await rightClickInText(page);
		// Absence cannot be polled for. The pause gives a menu that does not wait the time to
		// appear; without it the count of 0 could pass merely by being read too soon.
		await page.waitForTimeout(500);
		const menu = page.locator('.context-menu-root');
		expect(await menu.count()).toBe(0);
		chunk.release();
		await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
		// Each entry is the link the menu follows, not text alone.
		expect(await menu.locator('.context-menu-item a.context-menu-link').count()).toBeGreaterThan(2);
		expect((await entryTexts(menu))).toEqual(expect.arrayContaining(['Paste']));
		// Each failed try is followed by one at another address, so no failures means one address
		// and one failure means two.
		expect(chunk.addresses).toHaveLength(failures + 1);
	});
}, 60_000);

test('the page\'s own sanitising, asked before the sanitiser\'s chunk is in, keeps plain text and shows markup as its text until it comes, which departs from a sanitiser ready from the page\'s start', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, libraryChunk());
	const pictures: string[] = [];
	// The image's src="x" is relative, so fetching it would request a path ending in /x, whatever
	// the document's address. The listener records such requests.
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => p.on('request', (r) => new URL(r.url()).pathname.endsWith('/x') && pictures.push(r.url())));
	await waitForView(page);
	const sanitize = (text: string) => page.evaluate((t) => (globalThis as any).BXUtil.sanitize(t) as string, text);
	const markup = '<p>Saved <b>x</b></p><p>elsewhere</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>';
	expect(await sanitize('plain & text')).toBe('plain & text');
	// The two paragraphs become lines joined by a br, the bold is dropped, and neither the image
	// nor the script's source leaves any text.
	expect(await sanitize(markup)).toBe('Saved x<br>elsewhere');
	// A dialog the page builds meanwhile shows the text, and whole once it is built again after the chunk.
	const showDialog = () =>
		page.evaluate((html) => {
			const dialog = { id: 'own-markup', jsontype: 'dialog', type: 'dialog', title: 'Notice', children: [{ id: 'own-text', type: 'fixedtext', html }, { id: 'own-ok', type: 'okbutton', text: 'OK' }] };
			(globalThis as any).app.socket.injectWidgetMessage(dialog, () => {});
		}, markup);
	await showDialog();
	const text = page.locator('#own-text');
	await text.waitFor({ timeout: 10_000 });
	// innerText turns the br into a line break; textContent would run the lines together as "Saved
	// xelsewhere".
	expect(await text.innerText()).toBe('Saved x\nelsewhere');
	// Reading the markup's text fetched nothing of it.
	expect(pictures).toEqual([]);
	// The check for picture requests has to precede this: the cleaned markup keeps its image,
	// which may rightly be fetched from here on.
	chunk.release();
	await expect.poll(() => sanitize(markup), { timeout: 10_000 }).toBe('<p>Saved <b>x</b></p><p>elsewhere</p><img src="x">');
	await showDialog();
	await expect.poll(() => page.locator('#own-text b').count(), { timeout: 10_000 }).toBe(1);
	// Either the image's handler (1) or the script (2) would have set this, in the dialogs or
	// while sanitising.
	expect(await page.evaluate(() => (globalThis as any).__hacked)).toBeUndefined();
	await context.close();
}, 60_000);

test('a server\'s dialog with markup that comes before the sanitiser\'s chunk waits for it, and a message after it waits behind it', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, libraryChunk());
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await page.evaluate(() => {
		// Hands the socket code a text message in the form it has when it arrives from the server,
		// so the page's own ordering of messages is what gets tested.
		const receive = (message: object) => (globalThis as any).app.socket._slurpMessage({ data: 'jsdialog: ' + JSON.stringify(message) });
		receive({ id: 42, jsontype: 'dialog', type: 'dialog', title: 'Links', children: [{ id: 'links', type: 'linkbutton', html: '<b>bold</b><img src="x" onerror="window.__hacked = 1">' }, { id: 'ok', type: 'okbutton', text: 'OK' }] });
		// Sent in the same turn as the dialog. Were it handled first, there would be no button to
		// change and the label would stay "OK".
		receive({ id: 42, jsontype: 'dialog', type: 'dialog', action: 'update', control: { id: 'ok', type: 'okbutton', text: 'Close' } });
	});
	await page.waitForTimeout(500);
	expect(await page.locator('#links').count()).toBe(0);
	chunk.release();
	const links = page.locator('#links');
	await links.waitFor({ timeout: 10_000 });
	expect(await links.evaluate((e) => [e.querySelector('b')?.textContent, e.querySelector('img')?.getAttribute('onerror') ?? null])).toEqual(['bold', null]);
	// The update came after the dialog, and was applied to it.
	await expect.poll(() => page.locator('#ok').innerText()).toBe('Close');
	expect(await page.evaluate(() => (globalThis as any).__hacked)).toBeUndefined();
	await context.close();
}, 60_000);

test('a sheet tab\'s menu, which the page builds of markup, asked for before the sanitiser\'s chunk opens once it comes, every entry with its label and icon', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, libraryChunk());
	const { page } = await openEditor(context, env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	await page.locator('#spreadsheet-tab0').click({ button: 'right' });
	await page.waitForTimeout(500);
	expect(await page.locator('.context-menu-root').count()).toBe(0);
	chunk.release();
	const entries = page.locator('.context-menu-root [role="menuitem"]');
	// evaluateAll does not wait, and an empty list would give 0 below, so a known entry must be
	// there first.
	await entries.filter({ hasText: 'Move Sheet Left' }).waitFor({ timeout: 10_000 });
	// Counts the entries that lack an icon or a label; 0 means each has both.
	expect(await entries.evaluateAll((list) => list.filter((entry) => !entry.querySelector('img') || !entry.textContent?.trim()).length)).toBe(0);
	await context.close();
}, 60_000);

test('a document that cannot be opened, and so has no tiles, still gets the sanitiser: a dialog with markup after its error shows it cleaned, not as text or empty', async () => {
	const file = 'unreadable-markup.txt';
	writeFileSync(join(env.server.documentsRoot, file), Buffer.from([0xc3, 0x28, 0x00]));
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const asked = chunkRequests(context, CHUNK);
	const { page } = await openEditor(context, env.server.documentUrl(file));
	await page.getByText('Failed to load the document', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
	await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
	// A request made is not yet a chunk in use. The dialog below is built once, so it must wait
	// until sanitize returns real markup.
	await expect.poll(() => page.evaluate(() => (globalThis as any).BXUtil.sanitize('<b>x</b><img src="x" onerror="window.__hacked = 1">') as string), { timeout: 10_000 }).toBe('<b>x</b><img src="x">');
	await page.evaluate(() => {
		const dialog = { id: 'after-error', jsontype: 'dialog', type: 'dialog', title: 'Details', children: [{ id: 'after-error-text', type: 'fixedtext', html: '<p>Ask <b>support</b></p><img src="x" onerror="window.__hacked = 1">' }] };
		(globalThis as any).app.socket.injectWidgetMessage(dialog, () => {});
	});
	const text = page.locator('#after-error-text');
	await text.waitFor({ timeout: 10_000 });
	expect(await text.evaluate((e) => [e.querySelector('b')?.textContent, e.querySelector('img')?.getAttribute('onerror') ?? null])).toEqual(['support', null]);
	expect(await page.evaluate(() => (globalThis as any).__hacked)).toBeUndefined();
	await context.close();
}, 60_000);

test('a document that asks for its password before any tile gets the sanitiser with the prompt', async () => {
	const peer = await startProtocolPeer(env.server);
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const asked = chunkRequests(context, CHUNK);
		const { page } = await openEditor(context, peer.documentUrl('notes.txt'));
		const session = await peer.nextSession();
		// The refusal answers the page's load request, so it is sent only after that request has
		// come.
		await session.waitFor('load url=');
		session.send('error: cmd=load kind=passwordrequired:to-view');
		await page.locator('#modal-dialog-password-popup input').waitFor({ timeout: 10_000 });
		await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
		await expect.poll(() => page.evaluate(() => (globalThis as any).BXUtil.sanitize('<b>x</b>') as string), { timeout: 10_000 }).toBe('<b>x</b>');
	} finally {
		// Closed in finally, so that a failed expectation leaves neither the page nor the peer
		// running.
		await context.close();
		await peer.close();
	}
}, 60_000);
