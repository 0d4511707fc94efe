// The editor embedded in an integrator's page: a host of another origin that the server lets frame
// the editor hears the loading steps and its answers at its own origin.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { heard, startHostPageServer, waitForDocumentLoaded, type HostPageServer } from './support/hostPage.ts';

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
