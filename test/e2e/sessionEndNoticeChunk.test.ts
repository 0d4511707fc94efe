// The notice of a session the server's administrator ended comes in a chunk of its own: asked for
// while that chunk is held, and failing at its first address, it is shown once the chunk comes.
import { expect, test } from 'vitest';
import { editorIsEditable, openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const PASSWORD = 'correct horse battery staple';
const env = useBrowserAndServer({ adminPassword: PASSWORD });

test('a session ended while the notice\'s chunk is held, and fails once, is told once the chunk comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/SessionEndNotice\.chunk-[A-Z0-9]+\.js$/, 1);
		const { page, errors } = await openEditor(context, env.server.url);
		await page.waitForFunction(editorIsEditable);
		// Asked for when the page was idle after its first tiles.
		await expect.poll(() => chunk.asked, { timeout: 15_000 }).toBeGreaterThan(0);
		const closed = page.evaluate(() => new Promise<string>((resolve) => (globalThis as any).app.map.on('postMessage', (e: { msgId: string; args?: { Reason?: string } }) => e.msgId === 'Session_Closed' && resolve(e.args?.Reason ?? ''))));
		// The administrator ends the first document this server opened, from the admin console's page.
		const adminContext = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD } });
		const admin = await adminContext.newPage();
		await admin.goto(new URL('/browser/dist/admin/admin.html', env.server.url).href);
		await admin.waitForFunction(() => !!(globalThis as unknown as { jwtToken?: string }).jwtToken);
		await admin.evaluate(
			() =>
				new Promise<void>((resolve, reject) => {
					const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/quor/adminws');
					ws.onopen = () => {
						ws.send('auth jwt=' + (globalThis as unknown as { jwtToken: string }).jwtToken);
						ws.send('kill 1');
						ws.send('settings');
					};
					ws.onmessage = (e) => String(e.data).startsWith('settings ') && (ws.close(), resolve());
					ws.onerror = () => reject(new Error('admin socket failed'));
				}),
		);
		await adminContext.close();
		expect(await closed).toBe('OwnerTermination');
		const notice = page.getByRole('alertdialog', { name: 'The session was ended' });
		expect(await notice.count()).toBe(0);
		chunk.release();
		await notice.waitFor({ timeout: 15_000 });
		expect(await notice.innerText()).toContain('The server administrator ended the editing of this document.');
		expect(chunk.addresses).toHaveLength(2);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
