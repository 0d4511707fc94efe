// The network between an open editor and the stand-in server goes away without a word from the
// server, and comes back: the page tries once to come back, then waits for the user (the window
// getting the focus again) rather than retrying on its own; what was typed before the cut is kept
// and not typed twice.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** A switchable network for a page's document sockets: while it is cut, open sockets drop and new ones fail. */
async function routeThroughNetwork(page: Page): Promise<{ cut(): Promise<void>; restore(): void }> {
	let up = true;
	const open = new Set<WebSocketRoute>();
	await page.routeWebSocket(/\/ws$/, (ws) => {
		if (!up) return void ws.close({ code: 1006 });
		const server = ws.connectToServer();
		open.add(ws);
		ws.onClose(() => (open.delete(ws), server.close()));
		server.onClose(() => (open.delete(ws), ws.close()));
	});
	return {
		async cut() {
			up = false;
			await Promise.all([...open].map((ws) => ws.close({ code: 1006 })));
		},
		restore() {
			up = true;
		},
	};
}

/** The user comes back to the window: it loses and gets the focus. */
const returnToWindow = (page: Page) => page.evaluate(() => (window.dispatchEvent(new Event('blur')), window.dispatchEvent(new Event('focus'))));

const editable = () => {
	const app = (globalThis as any).app;
	// Behind the early picture the editor's scripts have not run yet.
	return !!app?.socket && app.socket.connected() && app.idleHandler._active && app.map.isEditMode();
};

test('after the network was cut for a while, the page comes back when the user returns to it and keeps what was typed', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		const network = await routeThroughNetwork(page);
		await page.goto(env.server.documentUrl('notes.txt'));
		await page.waitForFunction(editable);
		await waitForView(page);
		const file = join(env.server.documentsRoot, 'notes.txt');
		const saved = () => readFileSync(file, 'utf8');
		await page.keyboard.type('Before ');
		await page.keyboard.press('Control+s');
		await expect.poll(saved, { timeout: 10_000 }).toMatch(/^Before /);

		await network.cut();
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.isEditMode())).toBe(false);
		// Long enough for the one attempt to come back to fail: the editor says the server is gone, and waits.
		await page.waitForTimeout(1500);
		const busy = page.locator('[id="busypopup"]');
		await expect.poll(() => page.locator('#snackbar #label-no-action').textContent()).toBe('The server has been disconnected.');
		network.restore();
		await page.waitForTimeout(1000);
		expect(await page.evaluate(editable)).toBe(false);
		await returnToWindow(page);

		await page.waitForFunction(editable, undefined, { timeout: 25_000 });
		await waitForView(page);
		await expect.poll(() => busy.count()).toBe(0);
		await page.keyboard.type('After ');
		await page.keyboard.press('Control+s');
		await expect.poll(saved, { timeout: 10_000 }).toContain('After ');
		// The caret comes back where the page last saw it, which a reply lost with the network
		// can leave a few letters short: each word once, none lost, wherever the second landed.
		expect(saved().replace('After ', '')).toMatch(/^Before Meeting notes\n/);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('a tab whose network was cut comes back as the same user for the others, at the zoom it had', async () => {
	const contexts = await Promise.all([0, 1].map(() => env.browser.newContext({ viewport: VIEWPORT_AT_100 })));
	try {
		const errors: string[] = [];
		const pages = await Promise.all(contexts.map((c) => c.newPage()));
		for (const p of pages) p.on('pageerror', (e) => errors.push(e.message));
		const [other, page] = pages;
		const network = await routeThroughNetwork(page);
		for (const p of pages) {
			await p.goto(env.server.documentUrl('notes.txt'));
			await p.waitForFunction(editable);
		}
		const users = () => other.evaluate(() => Object.values((globalThis as any).app.map._viewInfo as Record<string, { username: string; color: number }>).map((v) => v.username + ' ' + v.color).sort());
		await expect.poll(users).toHaveLength(2);
		const before = await users();
		await page.evaluate(() => (globalThis as any).app.map.setZoom(12));
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.getZoom())).toBe(12);

		await network.cut();
		await expect.poll(users, { timeout: 10_000 }).toHaveLength(1);
		network.restore();
		await returnToWindow(page);
		await page.waitForFunction(editable, undefined, { timeout: 25_000 });
		await expect.poll(users, { timeout: 10_000 }).toEqual(before);
		expect(await page.evaluate(() => (globalThis as any).app.map.getZoom())).toBe(12);
		expect(errors).toEqual([]);
	} finally {
		await Promise.all(contexts.map((c) => c.close()));
	}
}, 60_000);
