// Inserting, duplicating and removing slides from the editor page, with a second user on the same
// presentation: both pages count the slides the server has, each shows the slide it showed or the
// one the change gave it, and the file saves the new slides. A thumbnail of a slide that is gone
// is logged as a debug line, never alerted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

const slides = (page: Page) => page.evaluate(() => ({ count: (globalThis as any).app.map._docLayer._parts, shown: (globalThis as any).app.map._docLayer._selectedPart }));

test('both users count the slides the server has after an insertion, a duplicate and a removal, and each keeps its slide', async () => {
	const file = 'sample.slides';
	const contexts = await Promise.all([env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.browser.newContext({ viewport: VIEWPORT_AT_100 })]);
	const [a, b] = await Promise.all(contexts.map((c) => openEditor(c, env.server.documentUrl(file))));
	const consoleLines: { type: string; text: string }[] = [];
	a.page.on('console', (m) => consoleLines.push({ type: m.type(), text: m.text() }));
	for (const { page } of [a, b]) await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	await b.page.evaluate(() => (globalThis as any).app.map.setPart(2));
	await expect.poll(() => slides(b.page)).toEqual({ count: 3, shown: 2 });

	await a.page.evaluate(() => (globalThis as any).app.map.insertPage());
	await expect.poll(() => slides(a.page), { timeout: 10_000 }).toEqual({ count: 4, shown: 1 });
	await expect.poll(() => slides(b.page), { timeout: 10_000 }).toEqual({ count: 4, shown: 3 });
	await a.page.keyboard.type('Fresh');
	await a.page.evaluate(() => (globalThis as any).app.map.duplicatePage());
	await expect.poll(() => slides(a.page), { timeout: 10_000 }).toEqual({ count: 5, shown: 2 });
	await expect.poll(() => slides(b.page), { timeout: 10_000 }).toEqual({ count: 5, shown: 4 });
	await a.page.evaluate(() => (globalThis as any).app.map.deletePage());
	await expect.poll(() => slides(a.page), { timeout: 10_000 }).toEqual({ count: 4, shown: 2 });
	await expect.poll(() => slides(b.page), { timeout: 10_000 }).toEqual({ count: 4, shown: 3 });

	await a.page.keyboard.press('Control+s');
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n').filter((l) => l.startsWith('# '));
	await expect.poll(saved, { timeout: 10_000 }).toEqual(['# Welcome to presentations', '# Fresh', '# How the file is written', '# Editing a slide']);

	// A thumbnail asked for a slide the server does not have: a debug line, no error, no alert. The
	// slide sorter asks only for slides it shows, so the request goes to the socket itself.
	await a.page.evaluate(() => (globalThis as any).app.socket.sendMessage('tile nviewid=0 part=6 mode=0 width=160 height=90 tileposx=0 tileposy=0 tilewidth=12000 tileheight=6750 id=gone'));
	const refused = () => consoleLines.filter((l) => l.text.includes('kind=invalidpart id=gone')).map((l) => l.type);
	await expect.poll(refused, { timeout: 10_000 }).toEqual(['debug']);
	expect(await a.page.locator('#modal-dialog-quor_alert').count()).toBe(0);
	expect([...a.errors, ...b.errors]).toEqual([]);
	await Promise.all(contexts.map((c) => c.close()));
});

test('a slide switch the server takes after another user\'s insertion still ends on the slide picked, where the server has the view', async () => {
	const contexts = await Promise.all([env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.browser.newContext({ viewport: VIEWPORT_AT_100 })]);
	const toB: string[] = [];
	const listen = (page: Page) => page.on('websocket', (ws) => ws.on('framereceived', (f) => toB.push(String(f.payload))));
	const [a, b] = await Promise.all(contexts.map((c, i) => openEditor(c, env.server.documentUrl('sample.slides'), i === 1 ? listen : undefined)));
	for (const { page } of [a, b]) await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	const before = (await slides(b.page)).count;
	// The second user's switches reach the server late, as behind a queue of its own messages.
	await b.page.evaluate(() => {
		const socket = (globalThis as any).app.socket;
		const send = socket.sendMessage.bind(socket);
		socket.sendMessage = (text: string, ...rest: unknown[]) => (String(text).startsWith('setclientpart') ? setTimeout(() => send(text, ...rest), 400) : send(text, ...rest));
		(globalThis as any).app.map.setPart(2);
	});
	await a.page.evaluate(() => (globalThis as any).app.map.insertPage());
	await expect.poll(() => slides(b.page), { timeout: 10_000 }).toEqual({ count: before + 1, shown: 3 });
	const pageStatus = () => toB.filter((m) => m.startsWith('statechanged: .uno:PageStatus=')).at(-1);
	await expect.poll(pageStatus, { timeout: 10_000 }).toBe(`statechanged: .uno:PageStatus=Slide 4 of ${before + 1}`);
	expect([...a.errors, ...b.errors]).toEqual([]);
	await Promise.all(contexts.map((c) => c.close()));
});

test('a view that only reads and asks for a new or duplicated slide keeps counting the slides the server has', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.slides') + '&permission=readonly');
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	const count = async () => (await slides(page)).count;
	const before = await count();
	for (const change of ['insertPage', 'duplicatePage'] as const) {
		await page.evaluate((name) => (globalThis as any).app.map[name](), change);
		await expect.poll(count, { timeout: 10_000, message: change }).toBe(before);
	}
	expect(errors).toEqual([]);
	await context.close();
});
