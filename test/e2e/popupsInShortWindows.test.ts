// Pop-ups and message boxes where room is short: a field's list of choices near the bottom of a
// low window opens where the whole of it shows, without scrolling the page under the editor; a
// message box naming a document with a long unbroken name keeps the name inside the box, and in a
// phone-narrow window its buttons too.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasBox, pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

let copies = 0;

/** A fresh copy of a sample (with its objects, when it has some) open in a window of the size. */
async function open(sample: string, name: string, size: { width: number; height: number }): Promise<{ page: Page; errors: string[]; received: string[] }> {
	const root = env.server.documentsRoot;
	const file = name.replace('#', String(++copies));
	copyFileSync(join(root, sample), join(root, file));
	if (sample === 'shapes.txt') copyFileSync(join(root, '.objects', 'shapes.txt.json'), join(root, '.objects', file + '.json'));
	const context = await env.browser.newContext({ viewport: size });
	const received: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => {
		p.on('console', (m) => m.type() === 'error' && errors.push('console: ' + m.text()));
		recordTextFrames(p, { sent: [], received });
	});
	await waitForView(page);
	return { page, errors, received };
}

/** How far the page itself is scrolled: the editor fills the window, so anything but 0 shifts it. */
const pageScroll = (page: Page) => page.evaluate(() => document.body.scrollTop + document.documentElement.scrollTop);

/** The element's top and bottom, and the window's height. */
const verticalRoom = (page: Page, selector: string) =>
	page.locator(selector).evaluate((e) => {
		const r = e.getBoundingClientRect();
		return { top: r.top, bottom: r.bottom, window: innerHeight };
	});

/**
 * Scrolls the document until the point (twips) stands near the bottom of the document area: the
 * bars above and below leave a low window little of it. The map pans by pixels, where a turn of
 * the wheel would scroll by a fixed step.
 */
async function scrollNearBottom(page: Page, at: { x: number; y: number }): Promise<void> {
	const area = await canvasBox(page);
	const below = async () => (await pageAtTwips(page, at.x, at.y)).y - (area.top + area.height - 30);
	const by = await below();
	if (by > 0) await page.evaluate((dy) => (globalThis as any).app.map.panBy([0, dy]), Math.ceil(by));
	await waitForView(page);
	expect(await below()).toBeLessThanOrEqual(1);
	expect(await below()).toBeGreaterThan(-area.height + 40);
}

/** Places the caret in the field at the point (twips), once its marker shows opens its list with Alt+Down. */
async function openListAt(page: Page, at: { x: number; y: number }, marker: string): Promise<void> {
	await scrollNearBottom(page, at);
	const point = await pageAtTwips(page, at.x, at.y);
	await page.mouse.click(point.x, point.y);
	await page.locator(marker).waitFor({ state: 'visible' });
	await page.keyboard.press('Alt+ArrowDown');
}

test('a form field\'s list near the bottom of a low window opens above the field, and the page under the editor does not scroll', async () => {
	const { page, errors } = await open('shapes.txt', 'low-field#.txt', { width: 900, height: 240 });
	await openListAt(page, { x: 5100, y: 3090 }, '.form-field-frame');
	const list = page.locator('.drop-down-field-list');
	await list.waitFor({ state: 'visible' });
	const room = await verticalRoom(page, '.drop-down-field-list');
	const frame = await verticalRoom(page, '.form-field-frame');
	expect(room.top).toBeGreaterThanOrEqual(0);
	expect(room.bottom).toBeLessThanOrEqual(frame.top);
	expect(await pageScroll(page)).toBe(0);
	// Walking the lines scrolls nothing but the list.
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Escape');
	await list.waitFor({ state: 'hidden' });
	expect(await pageScroll(page)).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a content control\'s list that would run out of a low window opens above its place', async () => {
	const { page, errors } = await open('shapes.txt', 'low-control#.txt', { width: 900, height: 260 });
	await openListAt(page, { x: 5500, y: 2684 }, '.writer-drop-down-marker');
	await page.locator('.jsdialog-window').getByText('Cherry', { exact: true }).waitFor({ state: 'visible' });
	const room = await verticalRoom(page, '.jsdialog-window form');
	expect(room.top).toBeGreaterThanOrEqual(0);
	expect(room.bottom).toBeLessThanOrEqual(room.window);
	await page.keyboard.press('Escape');
	await expect.poll(() => page.locator('.jsdialog-window').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a message box wraps a long unbroken document name inside the box', async () => {
	const name = 'Отчёт_о_продажах_за_второй_квартал_две_тысячи_двадцать_шестого_года_окончательная_версия_#.txt';
	const { page, errors, received } = await open('sample.txt', name, { width: 700, height: 600 });
	await page.locator('#clipboard-area').focus();
	await page.keyboard.type('x');
	await expect.poll(() => received.includes('statechanged: .uno:ModifiedStatus=true')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:CloseDoc'));
	const text = page.locator('.jsdialog-window #primary');
	await text.waitFor();
	const fits = await text.evaluate((e) => {
		const form = e.closest('form')!.getBoundingClientRect();
		const r = e.getBoundingClientRect();
		return { overflow: e.scrollWidth - e.clientWidth, right: r.right <= form.right, inWindow: form.right <= innerWidth };
	});
	expect(fits).toEqual({ overflow: 0, right: true, inWindow: true });
	expect(await text.textContent()).toContain('версия_');
	await page.keyboard.press('Escape');
	expect(errors).toEqual([]);
	await page.context().close();
});

test('in a phone-narrow window a message box keeps all its buttons inside the box', async () => {
	const { page, errors, received } = await open('sample.txt', 'narrow#.txt', { width: 320, height: 560 });
	await page.locator('#clipboard-area').focus();
	await page.keyboard.type('x');
	await expect.poll(() => received.includes('statechanged: .uno:ModifiedStatus=true')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:CloseDoc'));
	await page.locator('.jsdialog-window #discard-button').waitFor();
	const outside = await page.locator('.jsdialog-window form').evaluate((form) => {
		const box = form.getBoundingClientRect();
		return Array.from(form.querySelectorAll('.ui-pushbutton'))
			.filter((b) => {
				const r = b.getBoundingClientRect();
				return r.left < box.left || r.right > box.right || r.bottom > box.bottom;
			})
			.map((b) => b.id);
	});
	expect(outside).toEqual([]);
	await page.keyboard.press('Escape');
	expect(errors).toEqual([]);
	await page.context().close();
});
