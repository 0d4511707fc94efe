// A row of a spreadsheet inserted from the row header's context menu against the stand-in server:
// the menu opens with its icons, the cells below move down with their formulas, the saved file
// has them where they moved, and undo takes the row out again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
/** Puts the cell cursor on a cell as the address box does. */
const goTo = (page: Page, address: string) =>
	page.evaluate((a) => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: a, type: 'combobox' })), address);
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The page point of the row header beside the cell cursor. */
const rowHeaderAtCursor = (page: Page) =>
	page.evaluate(() => {
		const w = globalThis as any;
		const header = w.app.sectionContainer.getSectionWithName('row header');
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const cursor = w.app.calc.cellCursorRectangle;
		const view = w.app.activeDocument.activeLayout.viewedRectangle;
		const anchor = w.app.sectionContainer.getDocumentAnchor();
		const f = w.app.dpiScale;
		return { x: canvas.left + (header.myTopLeft[0] + header.size[0] / 2) / f, y: canvas.top + (anchor[1] + cursor.pY1 + cursor.pHeight / 2 - view.pY1) / f };
	});

test('Insert Rows Above from a row header\'s menu moves the rows below down with their formulas; the file keeps it; undo takes it out', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	// The menu's icons are all bundled: a missing one is a failed request.
	page.on('response', (r) => r.status() >= 400 && errors.push(r.status() + ' ' + r.url()));
	const frames = recordTextFrames(page);
	await page.goto(env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	await goTo(page, 'A3');
	await poll(() => frames.received.includes('celladdress: A3')).toBe(true);
	const at = await rowHeaderAtCursor(page);
	await page.mouse.move(at.x, at.y);
	await page.mouse.click(at.x, at.y, { button: 'right' });
	const menu = page.locator('.context-menu-root');
	await poll(() => menu.isVisible()).toBe(true);
	await menu.locator('.context-menu-item', { hasText: 'Insert Rows Above' }).click();
	await poll(() => frames.sent.some((f) => f.startsWith('uno .uno:InsertRows'))).toBe(true);

	// Row 3 is empty now; "Rulers" and its total stand on row 4, the total reading its own row.
	const cell = async (address: string): Promise<string> => {
		const from = frames.received.length;
		await goTo(page, address);
		await poll(() => frames.received.indexOf('celladdress: ' + address, from) >= 0).toBe(true);
		const index = frames.received.indexOf('celladdress: ' + address, from);
		return frames.received.slice(0, index + 1).filter((f) => f.startsWith('cellformula: ')).at(-1)!.slice('cellformula: '.length);
	};
	expect(await cell('A4')).toBe('Rulers');
	expect(await cell('D4')).toBe('=B4*C4');

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const saved = () => readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8').split('\n');
	await poll(() => saved().includes('A4 Rulers') && saved().includes('D4 =B4*C4')).toBe(true);

	await page.keyboard.press('Control+z');
	expect(await cell('A3')).toBe('Rulers');
	expect(errors).toEqual([]);
	await page.close();
});
