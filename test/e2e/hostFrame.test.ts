// The editor in a storage host's frame: the host page (another origin, served here) hears the
// loading status in order, saves through "Action_Save" and gets one answer; a foreign page in
// the same host page cannot drive the editor.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { asyncHandler } from './support/asyncHandler.ts';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * All three are filled in by `beforeAll` and are undefined while the module loads. That is why the
 * server's options further down are passed as a function, which reads them when called, and not as
 * a ready object.
 */
let hostServer: Server;
let hostPort: number;
let documents: string;

interface Received {
	MessageId: string;
	Values: any;
}

beforeAll(async () => {
	documents = await mkdtemp(join(tmpdir(), 'host-frame-'));
	await writeFile(join(documents, 'hosted.txt'), 'A document in a host frame\n');
	hostServer = createServer(
		asyncHandler(async (req, res) => {
			const name = { '/host.html': 'hostPage.html', '/foreign.html': 'foreignPage.html' }[new URL(req.url ?? '/', 'http://x').pathname];
			if (!name) {
				res.writeHead(404);
				res.end();
				return;
			}
			res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
			res.end(await readFile(join(fixtures, name)));
		}),
	);
	// Port 0 lets the system choose a free port. The number exists only once the server listens,
	// so that is awaited before `address()` is asked.
	await new Promise<void>((resolve) => hostServer.listen(0, '127.0.0.1', resolve));
	hostPort = (hostServer.address() as AddressInfo).port;
});
afterAll(async () => {
	await new Promise((resolve) => hostServer?.close(resolve));
	if (documents) await rm(documents, { recursive: true, force: true });
});
// After the host page's set-up, which makes the documents folder and the host origin.
const env = useBrowserAndServer(() => ({ documentsRoot: documents, hostOrigin: `http://localhost:${hostPort}` }));

/**
 * Opens the host page with both frames in it. `sent` and `errors` are live arrays that go on
 * filling while the test runs, so a test reads them after the step it waits for. `hostQuery` is
 * appended as it stands and must start with `&`. The caller closes the page.
 */
async function openHost(hostQuery = ''): Promise<{ page: Page; editor: Frame; foreign: Frame; sent: string[]; errors: string[] }> {
	const page = await env.browser.newPage();
	const errors: string[] = [];
	const sent: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('websocket', (ws) => ws.on('framesent', (frame) => typeof frame.payload === 'string' && sent.push(frame.payload)));
	const editorUrl = env.server.documentUrl('hosted.txt') + '&NotWOPIButIframe=true';
	// The same server under another name is another origin: the foreign page.
	const foreignUrl = `http://127.0.0.1:${hostPort}/foreign.html`;
	// Both addresses are encoded because the editor's has a query of its own: unencoded, its
	// `&NotWOPIButIframe=true` would be read as a parameter of the host page. `localhost` must
	// match the `hostOrigin` given to the server.
	const hostUrl = `http://localhost:${hostPort}/host.html?editor=${encodeURIComponent(editorUrl)}&foreign=${encodeURIComponent(foreignUrl)}${hostQuery}`;
	await page.goto(hostUrl);
	await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
	// A frame can be found by name while it is still at `about:blank`, before its page has come.
	// 100 tries, 100 ms apart, allow about ten seconds before the helper throws.
	const frame = async (name: string) => {
		for (let i = 0; i < 100; i++) {
			const found = page.frame({ name });
			if (found && found.url() !== 'about:blank') return found;
			await page.waitForTimeout(100);
		}
		throw new Error('no frame ' + name);
	};
	return { page, editor: await frame('editor'), foreign: await frame('foreign'), sent, errors };
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Received[] }).received);
const statuses = (list: Received[]) => list.filter((m) => m.MessageId === 'App_LoadingStatus').map((m) => m.Values.Status);

test('the host hears the loading steps in order, saves once and ignores a foreign page', async () => {
	const { page, editor, foreign, sent, errors } = await openHost();

	await page.waitForFunction(
		() => (window as unknown as { received: Received[] }).received.some((m) => m.MessageId === 'App_LoadingStatus' && m.Values.Status === 'Frame_Ready'),
		null,
		{ timeout: 20_000 },
	);
	await editor.waitForFunction(() => (window as any).app?.map?._docLoadedOnce === true, null, { timeout: 20_000 });

	await page.waitForFunction(() => (window as unknown as { received: Received[] }).received.some((m) => m.Values?.Status === 'Document_Loaded'), null, { timeout: 10_000 });
	// Every loading condition comes from the page itself: the load, the permission, the view list
	// and the (still empty) interface of the document's kind.
	const missing = await editor.evaluate(() => {
		// Lists the conditions that are still false: `{ a: true, b: false }` would give `['b']`,
		// so a failure names the one that was not met.
		const conditions = (window as any).app.map.wopi._appLoadedConditions as Record<string, boolean>;
		return Object.keys(conditions).filter((c) => !conditions[c]);
	});
	expect(missing).toEqual([]);
	const loading = await received(page);
	// The whole list is compared, so a status sent twice or out of order fails too.
	// `Document_Loaded` was waited for above, so this copy already holds it.
	expect(statuses(loading)).toEqual(['Initialized', 'Frame_Ready', 'Document_Loaded']);
	expect(loading.find((m) => m.Values?.Status === 'Document_Loaded')!.Values.DocumentLoadedTime).toEqual(expect.any(Number));

	// A foreign page asks for a save with an answer: nothing happens.
	await foreign.evaluate(() => (window as any).postToEditor({ MessageId: 'Action_Save', Values: { Notify: true } }));
	// There is no event to await for something that must not happen, so the message gets half a
	// second to take effect. Then both the commands sent and the editor's own flag are looked at.
	await page.waitForTimeout(500);
	expect(sent.filter((m) => m.startsWith('save '))).toEqual([]);
	expect(await editor.evaluate(() => (window as any).app.map.wopi._notifySave)).toBe(false);

	// The host's own save reaches the server and comes back as exactly one answer.
	await page.evaluate(() => (window as any).sendToEditor({ MessageId: 'Action_Save', Values: { Notify: true, ExtendedData: 'FromHost=1' } }));
	await page.waitForFunction(() => (window as unknown as { received: Received[] }).received.some((m) => m.MessageId === 'Action_Save_Resp'), null, { timeout: 10_000 });
	// A second answer would come after the first, so the test waits a little longer before it
	// counts; the comparison with a list of one fails on a duplicate.
	await page.waitForTimeout(500);
	const answers = (await received(page)).filter((m) => m.MessageId === 'Action_Save_Resp');
	expect(answers).toEqual([{ MessageId: 'Action_Save_Resp', SendTime: expect.any(Number), Values: expect.objectContaining({ success: true }) }]);
	// `sent` goes back to the opening of the page, so this also rules out a late save from the
	// foreign frame. The host named neither flag and both go out as 0, while its `ExtendedData` is
	// passed on unchanged.
	expect(sent.filter((m) => m.startsWith('save '))).toEqual(['save dontTerminateEdit=0 dontSaveIfUnmodified=0 extendedData=FromHost=1']);

	console.info('Fired in the editor frame for want of the real parts: ' + (missing.join(', ') || 'none'));
	expect(errors).toEqual([]);
	await page.close();
});

test('a mention in a comment asks the host for its users and links the one chosen; a foreign page cannot offer users', async () => {
	const { page, editor, foreign, errors } = await openHost();
	await editor.waitForFunction(() => (window as any).app?.map?._docLoadedOnce === true, null, { timeout: 20_000 });
	await editor.waitForFunction(() => !!(window as any).app?.sectionContainer?.getSectionWithName((window as any).app.CSections.CommentList.name), null, { timeout: 10_000 });
	// The host answers each request with the users it knows, one with an address that is not a web page.
	await page.evaluate(() => {
		window.addEventListener('message', (event) => {
			const message = JSON.parse(event.data);
			// The message sent after a choice has the same `MessageId` with the type `selected`;
			// without the check on the type it would be answered with a new list.
			if (message.MessageId !== 'UI_Mention' || message.Values.type !== 'autocomplete') return;
			(window as any).sendToEditor({
				MessageId: 'Action_Mention',
				Values: {
					list: [
						{ username: 'ann', profile: 'https://people.example/ann', label: 'Ann Lee' },
						{ username: 'andy', profile: 'javascript:alert(1)', label: 'Andy Roe' },
					],
				},
			});
		});
	});
	await editor.locator('#document-canvas').click({ position: { x: 200, y: 150 } });
	await page.keyboard.press('Control+Alt+c');
	const area = editor.locator('#annotation-modify-textarea-new');
	await expect.poll(() => area.evaluate((e) => e === document.activeElement)).toBe(true);

	// A foreign page answers first, with a user of its own: the editor does not listen to it.
	await page.keyboard.type('Ask @An');
	// This label begins with "Ann" too, so the typed `An` would not filter it out: if it is
	// missing from the popup, the message itself was ignored.
	await foreign.evaluate(() => (window as any).postToEditor({ MessageId: 'Action_Mention', Values: { list: [{ username: 'mallory', profile: 'https://evil.example/', label: 'Ann Mallory' }] } }));
	const popup = editor.locator('#mentionPopup');
	await popup.getByText('Ann Lee', { exact: true }).waitFor();
	const offered = await popup.innerText();
	expect(offered).toContain('Andy Roe');
	expect(offered).not.toContain('Mallory');

	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Enter');
	await expect.poll(() => area.innerText()).toBe('Ask @Ann Lee\u00a0');
	expect(await area.locator('a').evaluate((a) => [a.getAttribute('href'), a.textContent])).toEqual(['https://people.example/ann', '@Ann Lee']);
	const mentionsHeard = async () => (await received(page)).filter((m) => m.MessageId === 'UI_Mention').map((m) => m.Values);
	await expect.poll(async () => (await mentionsHeard()).at(-1)?.type, { timeout: 5000 }).toBe('selected');
	const selected = await mentionsHeard();
	expect(selected.filter((v) => v.type === 'autocomplete').map((v) => v.text)).toContain('An');
	expect(selected.at(-1)).toEqual({ type: 'selected', username: 'ann', label: 'Ann Lee' });

	// A user without a web address is offered, and chosen, as text only.
	await page.keyboard.type('and @And');
	await popup.getByText('Andy Roe', { exact: true }).waitFor();
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Enter');
	await expect.poll(() => area.innerText()).toContain('@Andy Roe');
	expect(await area.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['https://people.example/ann']);
	expect(errors).toEqual([]);
	await page.close();
});

test('a menu entry the host hides as soon as the frame is ready stays hidden in the menu bar made after it', async () => {
	const { page, editor, errors } = await openHost('&hideOnReady=showruler');
	const warnings: string[] = [];
	page.on('console', (m) => ['warning', 'error'].includes(m.type()) && warnings.push(m.text()));
	// The View menu's entries are there once the menu bar is built for the document's kind.
	await editor.waitForFunction(() => document.querySelector('#menu-showstatusbar'), null, { timeout: 20_000 });
	// An entry counts as hidden if it is absent or its own computed `display` is `none`; a closed
	// menu around it does not change that value. `showstatusbar`, which the host leaves alone, is
	// the control: it shows that entries are not hidden merely because the menu is closed.
	const hidden = await editor.evaluate(() => ['showruler', 'showstatusbar'].map((id) => { const item = document.getElementById('menu-' + id); return !item || getComputedStyle(item).display === 'none'; }));
	expect(hidden).toEqual([true, false]);
	expect([...errors, ...warnings]).toEqual([]);
	await page.close();
});
