// Typing while a document is still loading: the keys and the editor's shortcuts pressed before the
// server has answered the load reach the document once it has loaded, in the order they were
// pressed, together with the keys pressed just after.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100, waitForClient } from './support/editor.ts';

const env = useBrowserAndServer();

/** Passes the document socket through, but holds the server's frames from its first "status:" on until released. */
async function holdLoad(page: Page): Promise<() => void> {
	let held: (string | Buffer)[] | null = null;
	let release = (): void => {};
	await page.routeWebSocket(/\/ws\/ws$|\/ws$/, (ws) => {
		const server = ws.connectToServer();
		ws.onMessage((message) => server.send(message));
		server.onMessage((message) => {
			if (held === null && typeof message === 'string' && message.startsWith('status:')) held = [];
			if (held) held.push(message);
			else ws.send(message);
		});
		release = () => {
			const frames = held ?? [];
			held = null;
			for (const frame of frames) ws.send(frame);
		};
	});
	return () => release();
}

/** The bold state the server last reported for this view's caret or selection. */
function lastBold(received: readonly string[]): string | undefined {
	return received.filter((t) => t.startsWith('statechanged: .uno:Bold=')).at(-1);
}

async function pressTimes(page: Page, key: string, times: number): Promise<void> {
	for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test('keys and shortcuts pressed before the document loaded are applied once it has, in order, before the keys pressed after', async () => {
	const file = 'early.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'one\ntwo\nthree\n');
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { received } = recordTextFrames(page);
	const release = await holdLoad(page);
	await page.goto(env.server.documentUrl(file));
	await waitForClient(page);
	await page.keyboard.press('Control+End');
	await page.keyboard.type(' end');
	await page.keyboard.press('Enter');
	await page.keyboard.type('nexx');
	await page.keyboard.press('Backspace');
	await page.keyboard.type('t');
	await page.keyboard.press('Control+Home');
	await page.keyboard.press('Control+b');
	await page.keyboard.type('Start');
	await page.keyboard.press('Control+b');
	// The save must come after the keys above: run before them it would save the file as it was.
	await page.keyboard.press('Control+s');
	expect(await page.evaluate(() => (globalThis as any).app.map._docLoaded)).toBe(false);
	release();
	// Typed while the document shows, maybe before the early keys went out: after the save.
	await page.keyboard.type('ed: ');
	await expect.poll(() => received.some((t) => t.startsWith('commandresult: {"command":"save"')), { timeout: 10_000 }).toBe(true);
	expect(readFileSync(join(env.server.documentsRoot, file), 'utf8')).toBe('Startone\ntwo\nthree end\nnext\n');
	await page.waitForFunction(() => (globalThis as any).app.map._docLoaded === true);
	// Bold was turned on for "Start" only: the early Ctrl+B went between the moves and the typing.
	await page.keyboard.press('Home');
	await pressTimes(page, 'Shift+ArrowRight', 5);
	await expect.poll(() => lastBold(received)).toBe('statechanged: .uno:Bold=true');
	await page.keyboard.press('Home');
	await pressTimes(page, 'ArrowRight', 5);
	await pressTimes(page, 'Shift+ArrowRight', 4);
	await expect.poll(() => lastBold(received)).toBe('statechanged: .uno:Bold=false');
	const saves = received.filter((t) => t.startsWith('commandresult: {"command":"save"')).length;
	await page.keyboard.press('Control+s');
	await expect.poll(() => received.filter((t) => t.startsWith('commandresult: {"command":"save"')).length, { timeout: 10_000 }).toBe(saves + 1);
	expect(readFileSync(join(env.server.documentsRoot, file), 'utf8')).toBe('Started: one\ntwo\nthree end\nnext\n');
	expect(errors).toEqual([]);
	await page.close();
});
