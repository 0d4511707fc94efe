// The editor embedded in an integrator's page: a host of another origin that the server lets frame
// the editor hears the loading steps and its answers at its own origin, and a host page keeps the
// focus and the keys of its own field while an editor loads in it or another user edits.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { embeddingHostFile, heard, startHostPageServer, waitForDocumentLoaded, type HostPageServer } from './support/hostPage.ts';

let host: HostPageServer;
beforeAll(async () => {
	host = await startHostPageServer();
});
afterAll(() => host?.close());
// Only the frame-ancestor list names the host, as an integrator's set-up does: no host origin.
const env = useBrowserAndServer(() => ({ frameAncestors: [`localhost:${host.port}`] }));

const framed = (file: string) => env.server.documentUrl(file) + '&NotWOPIButIframe=true';
const editorOrigin = () => new URL(env.server.url).origin;

test('a host that may frame the editor hears the loading steps and its answers, at its own origin only', async () => {
	const page = await env.browser.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
	await page.goto(host.url);
	await page.evaluate((url) => (window as any).addFrame(url), framed('sample.slides'));
	await waitForDocumentLoaded(page, 0);

	const loading = (await heard(page)).filter((m) => m.MessageId === 'App_LoadingStatus').map((m) => m.Values.Status);
	expect(loading).toEqual(['Initialized', 'Frame_Ready', 'Document_Loaded']);
	const editor = page.frames().find((f) => f.url().startsWith(editorOrigin()))!;
	expect(await editor.evaluate(() => (window as any).app.map.wopi.PostMessageOrigin)).toBe(`http://localhost:${host.port}`);

	await page.evaluate((origin) => (window as any).sendTo(0, { MessageId: 'Get_Views' }, origin), editorOrigin());
	await expect.poll(async () => (await heard(page)).find((m) => m.MessageId === 'Get_Views_Resp')?.Values, { timeout: 5000 }).toEqual([
		expect.objectContaining({ ViewId: expect.any(String), IsCurrentView: true }),
	]);
	expect(new Set((await heard(page)).map((m) => m.origin))).toEqual(new Set([editorOrigin()]));
	expect(errors).toEqual([]);
	await page.close();
});

test("a host page of the editor's origin keeps the focus and the keys of its field while the editor loads; keys typed into the editor stay there", async () => {
	const page = await env.browser.newPage();
	const frames = recordTextFrames(page);
	// A page of the editor's own origin: the frame can reach into it, so only the editor's manners keep its focus.
	await page.goto(editorOrigin() + '/embedding-host');
	await page.setContent(await readFile(embeddingHostFile, 'utf8'));
	await page.focus('#hostField');
	await page.evaluate((url) => (window as any).addFrame(url), framed('sample.slides'));
	let typed = '';
	for (let i = 0; i < 100 && !(await heard(page)).some((m) => m.Values?.Status === 'Document_Loaded'); i++) {
		await page.keyboard.type('k');
		typed += 'k';
		await page.waitForTimeout(100);
	}
	await waitForDocumentLoaded(page, 0);
	// The editor's own start-up after the load (first tiles, the caret) must not take it either.
	await page.waitForTimeout(1000);
	await page.keyboard.type('end');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('hostField');
	expect(await page.inputValue('#hostField')).toBe(typed + 'end');
	expect(frames.sent.filter((m) => m.startsWith('textinput ') || m.startsWith('key '))).toEqual([]);

	// A click into the document gives the editor the keys, and the host page hears none of them.
	const keysBefore = await page.evaluate(() => (window as any).hostKeys.length);
	const box = (await page.locator('iframe').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
	await page.keyboard.type('xy');
	await expect.poll(() => frames.sent.some((m) => m.startsWith('textinput ') || m.startsWith('key ')), { timeout: 5000 }).toBe(true);
	expect(await page.evaluate(() => (window as any).hostKeys.length)).toBe(keysBefore);
	expect(await page.inputValue('#hostField')).toBe(typed + 'end');
	await page.close();
});

test("a user who goes from the editor to the host page's field keeps it while another user edits the document", async () => {
	// Room for both frames side by side.
	const page = await env.browser.newPage({ viewport: { width: 1500, height: 700 } });
	const frames = recordTextFrames(page);
	await page.goto(host.url);
	await page.evaluate((url) => {
		(window as any).addFrame(url);
		(window as any).addFrame(url);
	}, framed('sample.slides'));
	await waitForDocumentLoaded(page, 0);
	await waitForDocumentLoaded(page, 1);
	const [first, second] = await page.locator('iframe').evaluateAll((list) => list.map((f) => f.getBoundingClientRect().toJSON()));
	const typedIntoEditors = () => frames.sent.filter((m) => m.startsWith('textinput ')).length;

	await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
	await page.keyboard.type('A');
	await expect.poll(typedIntoEditors, { timeout: 5000 }).toBeGreaterThan(0);
	await page.click('#hostField');
	// The other user's edits move the carets and repaint the first editor's slide.
	const other = page.frames().filter((f) => f.url().startsWith(editorOrigin()))[1];
	for (let i = 0; i < 4; i++) {
		await other.evaluate(() => (window as any).app.socket.sendMessage('textinput id=0 text=Z'));
		await page.waitForTimeout(250);
	}
	const typedBefore = typedIntoEditors();
	await page.keyboard.type('mine');
	expect(await page.inputValue('#hostField')).toBe('mine');
	expect(typedIntoEditors()).toBe(typedBefore);

	// Back in the editor, its keys work again.
	await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
	await page.keyboard.type('B');
	await expect.poll(typedIntoEditors, { timeout: 5000 }).toBeGreaterThan(typedBefore);
	expect(await page.inputValue('#hostField')).toBe('mine');
	await page.close();
});

test('after the connection is lost and comes back the host hears the document loaded again', async () => {
	const page = await env.browser.newPage();
	await page.goto(host.url);
	await page.evaluate((url) => (window as any).addFrame(url), framed('sample.drawing'));
	await waitForDocumentLoaded(page, 0);
	const loadedTimes = async () =>
		(await heard(page)).filter((m) => m.MessageId === 'App_LoadingStatus' && m.Values.Status === 'Document_Loaded').map((m) => m.Values.DocumentLoadedTime as number);
	const [first] = await loadedTimes();

	env.server.dropSockets();
	await expect.poll(loadedTimes, { timeout: 20_000, interval: 250 }).toHaveLength(2);
	expect((await loadedTimes())[1]).toBeGreaterThan(first);
	await page.close();
});
