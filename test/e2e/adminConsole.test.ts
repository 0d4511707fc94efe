// The admin console against the stand-in server: the administrator signs in, sees the server's
// live counters, sees a document opened in another page appear with its user, and ends that
// document's session, which the editor then reports. Without the right password nobody gets in.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, editorIsEditable } from './support/editor.ts';

const PASSWORD = 'correct horse battery staple';
const env = useBrowserAndServer({ adminPassword: PASSWORD });
const overview = (): string => new URL('/browser/dist/admin/admin.html', env.server.url).href;

/** Screenshots for a person to look at, only when asked for: QUOR_SCREENSHOTS=<folder>. */
async function shoot(page: Page, name: string): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	for (const scheme of ['light', 'dark'] as const) {
		await page.emulateMedia({ colorScheme: scheme });
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${folder}/${name}-${scheme}.png`, fullPage: true });
	}
	await page.emulateMedia({ colorScheme: 'light' });
}

const counter = (page: Page, id: string): Promise<string> => page.locator('#' + id).innerText();

describe('admin console', () => {
	test('the administrator sees live figures and a document opened elsewhere, and ends its session', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 } });
		const admin = await context.newPage();
		const frames: string[] = [];
		admin.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && frames.push(f.payload)));
		await admin.goto(overview());
		await expect.poll(() => admin.title()).toBe('Orvanta Online - Admin console');
		// The counters are the server's own: its memory and its uptime move on by themselves.
		await expect.poll(() => counter(admin, 'mem_consumed'), { timeout: 10_000 }).toMatch(/^\d+(\.\d)? (MB|GB)$/);
		const firstUptime = await counter(admin, 'uptime');
		await expect.poll(() => counter(admin, 'uptime'), { timeout: 10_000 }).not.toBe(firstUptime);
		expect(await counter(admin, 'active_docs_count')).toBe('0');
		// The token went over the socket, never into an address.
		expect(frames[0]).toMatch(/^auth jwt=[\w-]+\.[\w-]+\.[\w-]+$/);
		expect(admin.url()).not.toContain(frames[0].slice('auth jwt='.length));

		const editor = await openEditor(env.browser, env.server.url);
		await editor.page.waitForFunction(editorIsEditable);
		const row = admin.locator('#doclist tr');
		await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
		expect(await counter(admin, 'active_docs_count')).toBe('1');
		expect(await counter(admin, 'active_users_count')).toBe('1');
		expect(await row.locator('td').nth(4).innerText()).toBe('sample.txt');
		expect(await row.locator('label').innerText()).toBe('1 user(s).');
		await admin.locator('#tab-users-online').click();
		expect(await admin.locator('#userlist tr td').nth(1).innerText()).toMatch(/^Guest \d+$/);
		await admin.locator('#tab-documents-open').click();
		await shoot(admin, 'admin-overview');

		// Ending the session asks first; "Cancel" sends nothing.
		await row.locator('.admin-kill').click();
		await admin.locator('.modal.is-active .modal-card-body').waitFor();
		expect(await admin.locator('.modal.is-active .modal-card-body').innerText()).toBe('Are you sure you want to terminate this session?');
		await shoot(admin, 'admin-kill-dialog');
		await admin.locator('.modal.is-active button', { hasText: 'Cancel' }).click();
		expect(frames.some((f) => f.startsWith('kill'))).toBe(false);

		const pid = await row.locator('td').nth(3).innerText();
		const told = editor.page.evaluate(() => new Promise<string>((resolve) => (globalThis as any).app.map.on('postMessage', (e: { msgId: string; args?: { Reason?: string } }) => e.msgId === 'Session_Closed' && resolve(e.args?.Reason ?? ''))));
		await row.locator('.admin-kill').click();
		await admin.locator('.modal.is-active button', { hasText: 'OK' }).click();
		expect(await told).toBe('OwnerTermination');
		expect(frames.filter((f) => f.startsWith('kill'))).toEqual([`kill ${pid}`]);
		await shoot(editor.page, 'editor-after-kill');
		await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0);
		expect(await counter(admin, 'active_docs_count')).toBe('0');
		expect(await counter(admin, 'active_users_count')).toBe('0');
		await context.close();
		await editor.page.close();
	});

	test('the analytics graphs follow the server live', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 } });
		const page = await context.newPage();
		await page.goto(new URL('/browser/dist/admin/adminAnalytics.html', env.server.url).href);
		await page.locator('#MemVisualisation canvas').waitFor();
		const drawn = (): Promise<number> => page.evaluate(() => (document.querySelector('#MemVisualisation canvas') as HTMLCanvasElement).toDataURL().length);
		const first = await drawn();
		await expect.poll(drawn, { timeout: 10_000 }).not.toBe(first);
		await shoot(page, 'admin-analytics');
		await page.locator('#button-networkview').click();
		await page.locator('#NetVisualisation canvas').waitFor();
		await shoot(page, 'admin-network');
		for (const name of ['adminSettings', 'adminLog', 'adminHistory']) {
			await page.goto(new URL(`/browser/dist/admin/${name}.html`, env.server.url).href);
			await page.waitForTimeout(500);
			await shoot(page, name);
		}
		expect(await page.locator('#json-doc-text').inputValue()).toBe('[]');
		await context.close();
	});

	test('a request without a password is asked for one', async () => {
		const context = await env.browser.newContext();
		const response = await context.request.get(overview());
		expect(response.status()).toBe(401);
		expect(response.headers()['www-authenticate']).toMatch(/^Basic realm=/);
		expect(await response.text()).toContain('Sign in to the admin console');
		expect(await response.text()).not.toContain('jwtToken');
		await context.close();
	});

	test('signing in with a wrong password is refused, and the socket lets nobody in', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: 'wrong' } });
		const page = await context.newPage();
		const response = await page.goto(overview());
		expect(response?.status()).toBe(401);
		expect(await page.locator('h1').innerText()).toBe('Sign in to the admin console');
		expect(await page.evaluate(() => typeof (globalThis as { Admin?: unknown }).Admin)).toBe('undefined');
		// A socket opened by hand with a made-up token is refused and closed.
		const answer = await page.evaluate(
			(address) =>
				new Promise<string>((resolve) => {
					const ws = new WebSocket(address);
					let said = '';
					ws.onopen = () => ws.send('auth jwt=a.b.c');
					ws.onmessage = (e) => (said = String(e.data));
					ws.onclose = () => resolve(said);
				}),
			overview().replace(/^http/, 'ws').replace(/\/browser\/.*$/, '/quor/adminws'),
		);
		expect(answer).toBe('InvalidAuthToken');
		await shoot(page, 'admin-refused');
		await context.close();
	});
});
