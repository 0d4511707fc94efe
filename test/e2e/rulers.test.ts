// The rulers of a text document against the stand-in server, as a user meets them: shown from the
// View menu, the left margin dragged and the page's text moving with it, a tab stop added by a
// double click and moved, an indent dragged; the saved file keeps them. Light and dark screenshots
// go to test-results/rulers.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { FORMAT_DIR } from '../../server/store/DocumentStore.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/rulers';
mkdirSync(SHOTS, { recursive: true });
let files = 0;

function newDocument(lines: string[]): string {
	const file = `ruler${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), lines.join('\n') + '\n');
	return file;
}

async function open(file: string, theme: 'light' | 'dark'): Promise<{ page: Page; errors: string[]; sent: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	const sent: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload)));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	return { page, errors, sent };
}

/** The side record the save wrote beside the text. */
async function savedSetup(page: Page, file: string): Promise<Record<string, any>> {
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save dontTerminateEdit=1 dontSaveIfUnmodified=0'));
	await page.waitForTimeout(300);
	return JSON.parse(readFileSync(join(env.server.documentsRoot, FORMAT_DIR, file), 'utf8').split('\n')[0]);
}

const caretX = (page: Page) => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.pX1 as number);

const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox();

for (const theme of ['light', 'dark'] as const)
	test(`the left margin dragged on the ruler moves the text; tab stops and indents follow and are saved (${theme})`, async () => {
		const file = newDocument(['Rulers show the page.', 'Second\tcolumn']);
		const { page, errors, sent } = await open(file, theme);
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
		const ruler = page.locator('.quor-ruler:not(.vruler)');
		await expect.poll(() => ruler.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
		await expect.poll(() => page.locator('#map').getAttribute('class')).toContain('hasruler');
		await page.screenshot({ path: `${SHOTS}/ruler-${theme}.png` });

		// The left margin's handle dragged a centimetre's worth to the right: the text starts further right.
		const before = await caretX(page);
		const handle = (await box(page, '.quor-ruler-drag.quor-ruler-left'))!;
		const y = handle.y + handle.height / 2;
		await page.mouse.move(handle.x + handle.width / 2, y);
		await page.mouse.down();
		await page.mouse.move(handle.x + handle.width + 30, y, { steps: 4 });
		await page.mouse.move(handle.x + handle.width + 60, y, { steps: 4 });
		await expect.poll(() => page.locator('.quor-ruler-ltooltip').innerText()).toMatch(/^\d+(\.\d)? cm$/);
		await page.screenshot({ path: `${SHOTS}/margin-drag-${theme}.png` });
		await page.mouse.up();
		await expect.poll(() => sent.filter((m) => m.startsWith('uno .uno:RulerChangeState {"Margin1"'))).toHaveLength(1);
		await expect.poll(() => caretX(page)).toBeGreaterThan(before + 40);
		await expect.poll(async () => (await box(page, '.quor-ruler-margin.quor-ruler-left'))!.width).toBeGreaterThan(handle.width + 50);

		// A double click on the ruler sets a tab stop there; the tab in the second line reaches it.
		const area = (await box(page, '.quor-ruler-horizontal-tabstopcontainer'))!;
		await page.mouse.dblclick(area.x + 300, area.y + area.height / 2);
		const tabStop = page.locator('.quor-ruler-tabstop-left');
		await expect.poll(() => tabStop.count()).toBe(1);
		await expect.poll(async () => Math.abs((await tabStop.boundingBox())!.x + 4 - (area.x + 300))).toBeLessThan(3);

		// Dragged further right, it moves there.
		const stop = (await tabStop.boundingBox())!;
		await page.mouse.move(stop.x + stop.width / 2, stop.y + stop.height / 2);
		await page.mouse.down();
		await page.mouse.move(stop.x + stop.width / 2 + 100, stop.y + stop.height / 2, { steps: 5 });
		await page.mouse.up();
		await expect.poll(async () => (await tabStop.boundingBox())!.x).toBeGreaterThan(stop.x + 90);

		// The paragraph's left indent dragged right: both lines start further right.
		const afterMargin = await caretX(page);
		const indent = (await box(page, '#bx-pstart-marker'))!;
		await page.mouse.move(indent.x + indent.width / 2, indent.y + indent.height / 2);
		await page.mouse.down();
		await page.mouse.move(indent.x + indent.width / 2 + 40, indent.y + indent.height / 2, { steps: 5 });
		await page.mouse.up();
		await expect.poll(() => caretX(page)).toBeGreaterThan(afterMargin + 25);
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${SHOTS}/ruler-set-${theme}.png` });

		const setup = await savedSetup(page, file);
		expect(setup.page.left).toBeGreaterThan(1134 + 500);
		expect(setup.paragraph.left).toBeGreaterThan(300);
		expect(setup.paragraph.tabs).toHaveLength(1);

		// Hidden from the View menu's toggle, the rulers go and the page loses its mark.
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
		await expect.poll(() => ruler.isVisible()).toBe(false);
		expect(await page.locator('#map').getAttribute('class')).not.toContain('hasruler');
		expect(errors).toEqual([]);
		await page.close();
	});
