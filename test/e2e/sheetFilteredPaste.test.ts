// Copy and paste under an autofilter against the stand-in server, with the keys a user presses:
// the copy takes the rows the filter shows, the paste writes them into the rows it shows, and the
// hidden row keeps what it held, in the saved file too; one undo takes the paste back.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const goTo = (page: Page, address: string) =>
	page.evaluate((a) => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: a, type: 'combobox' })), address);

test('cells copied from a filtered range and pasted into it go to the shown rows only; the hidden row keeps its cell; undone in one step', async () => {
	const file = `filteredpaste-${process.pid}-${Date.now()}.sheet`;
	// Row 3 (pear) is filtered out; D3 holds a cell of its own.
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nautofilter A1:B5\nfilter B ["pear"]\nfiltered 3\nA1 Name\nB1 Fruit\nA2 ann\nB2 apple\nA3 bob\nB3 pear\nD3 keep\nA4 cid\nB4 apple\nA5 dan\nB5 plum\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const lines = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const results = (command: string) => frames.received.filter((f) => f.startsWith(`unocommandresult: {"commandName":"${command}"`));

	await goTo(page, 'A2:A5');
	await poll(() => frames.received.includes('celladdress: A2:A5')).toBe(true);
	await page.keyboard.press('Control+c');
	await poll(() => results('.uno:Copy').at(-1)).toContain('"success":true');
	await page.waitForFunction(() => (globalThis as any).app.map._clip?._exchange?._downloadProgress?.isComplete());
	// What reaches the system clipboard is the shown rows alone.
	await poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^ann\r?\ncid\r?\ndan\r?\n?$/);

	await goTo(page, 'D2');
	await poll(() => frames.received.includes('celladdress: D2')).toBe(true);
	await page.keyboard.press('Control+v');
	await poll(() => results('.uno:Paste').at(-1)).toContain('"success":true');
	await save();
	await poll(() => lines().filter((l) => l.startsWith('D'))).toEqual(['D2 ann', 'D3 keep', 'D4 cid', 'D5 dan']);

	const beforeUndo = frames.received.length;
	await page.keyboard.press('Control+z');
	// The paste was the only step: undo has nothing left after it.
	await poll(() => frames.received.slice(beforeUndo).includes('statechanged: .uno:Undo=disabled')).toBe(true);
	await save();
	await poll(() => lines().filter((l) => l.startsWith('D'))).toEqual(['D3 keep']);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
