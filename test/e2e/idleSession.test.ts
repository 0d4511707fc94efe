// The server ends the session of an editor left idle: the page stays dimmed and disconnected,
// telling the user how to come back, until the pointer or a key says the user is back; then it
// loads the document again.
import { expect, test } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

const editable = () => {
	const app = (globalThis as any).app;
	// Behind the early picture the editor's scripts have not run yet.
	return !!app?.socket && app.socket.connected() && app.idleHandler._active && app.map.isEditMode();
};

const wakeUps: Array<[string, (page: Page) => Promise<void>]> = [
	[
		'the pointer over the notice',
		async (page) => {
			const box = (await page.locator('#modal-dialog-inactive_user_message-overlay').boundingBox())!;
			await page.mouse.move(box.x + 10, box.y + 10);
			await page.mouse.move(box.x + 20, box.y + 20);
		},
	],
	['a key', (page) => page.keyboard.press('x')],
];

test.each(wakeUps)('after the server closed an idle session, the editor waits dimmed for the user; %s brings it back', async (_name, wake) => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	let toPage: WebSocketRoute | null = null;
	let opened = 0;
	await page.routeWebSocket(/\/ws$/, (ws) => {
		const server = ws.connectToServer();
		toPage = ws;
		opened++;
		ws.onClose(() => server.close());
	});
	try {
		await page.goto(env.server.documentUrl('notes.txt'));
		await page.waitForFunction(editable);
		await waitForView(page);

		// What the server does with a session idle for too long: the reason, then the close.
		// The close comes once the page has handled the reason, as over a slow network.
		toPage!.send('close: idle');
		const dimming = page.locator('#inactive_user_message');
		await expect.poll(() => dimming.textContent()).toBe('Idle document - please click to reload and resume editing');
		await toPage!.close({ code: 1000 });
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		await page.waitForTimeout(1000);
		expect(await dimming.isVisible()).toBe(true);
		expect(await page.evaluate(() => (globalThis as any).app.socket.connected())).toBe(false);
		expect(opened).toBe(1);

		await wake(page);
		await page.waitForFunction(editable);
		await waitForView(page);
		expect(await dimming.count()).toBe(0);
		expect(opened).toBe(2);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 30_000);
