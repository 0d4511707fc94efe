// Three users on the slides of a presentation and the sheets of a spreadsheet: another user's
// text or cell selection is drawn on its own slide or sheet only, whichever part the page showed
// when the selection came, and follows the page's part switches both ways.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';

const env = useBrowserAndServer();

async function open(file: string): Promise<EditorPage> {
	const opened = await openEditor(await env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.server.documentUrl(file), (p) => {
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
	});
	await waitForView(opened.page);
	return opened;
}

async function showPart(page: Page, part: number): Promise<void> {
	await page.evaluate((p) => (globalThis as any).app.map.setPart(p), part);
	await page.waitForFunction((p) => (globalThis as any).app.map._docLayer._selectedPart === p, part);
	await waitForView(page);
}

const viewIdOf = (page: Page): Promise<number> => page.evaluate(() => (globalThis as any).app.map._docLayer._viewId);

/** Whether the page draws the selection of a view: its path on the canvas overlay holds points. */
const drawsSelectionOf = (page: Page, viewId: number): Promise<boolean> =>
	page.evaluate((id) => {
		const section = (globalThis as any).app.sectionContainer.getSectionWithName(id + '-text-selections');
		return !!section?.selection && !section.selection.empty();
	}, viewId);

test.each(['sample.slides', 'sample.sheet'])('in %s another user’s selection shows on its part only, through part switches', async (file) => {
	const [onFirst, onSecond, selecting] = [await open(file), await open(file), await open(file)];
	await showPart(onSecond.page, 1);
	await showPart(selecting.page, 1);
	const selector = await viewIdOf(selecting.page);

	await selecting.page.mouse.click(300, 250);
	await selecting.page.keyboard.down('Shift');
	await selecting.page.keyboard.press('ArrowRight');
	await selecting.page.keyboard.press('ArrowRight');
	await selecting.page.keyboard.up('Shift');
	await expect.poll(() => drawsSelectionOf(onSecond.page, selector)).toBe(true);
	expect(await drawsSelectionOf(onFirst.page, selector)).toBe(false);

	// Coming to the selection's part shows it; leaving that part takes it away.
	await showPart(onFirst.page, 1);
	await expect.poll(() => drawsSelectionOf(onFirst.page, selector)).toBe(true);
	await showPart(onSecond.page, 0);
	await expect.poll(() => drawsSelectionOf(onSecond.page, selector)).toBe(false);

	expect([...onFirst.errors, ...onSecond.errors, ...selecting.errors]).toEqual([]);
	await Promise.all([onFirst, onSecond, selecting].map((p) => p.page.context().close()));
});
