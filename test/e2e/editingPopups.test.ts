// Popups and touch paths around the document against the stand-in server: the autofill preview
// while the fill handle is dragged, and on a phone the sheet-tab menu from a long press and a
// slide moved by carrying its thumbnail. Screenshots go to test-results/editing-popups.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';
import { newDocument } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/editing-popups';
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
/**
 * Asks the page's own socket for a save, then reads the document from the server's folder as
 * lines. The 300 ms wait is fixed and nothing confirms the write, so callers poll this function,
 * and each poll sends another save.
 */
async function saved(page: Page, file: string): Promise<string[]> {
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save dontTerminateEdit=1 dontSaveIfUnmodified=0'));
	await page.waitForTimeout(300);
	return readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
}

/** The bottom-right corner of the cell cursor, in page pixels: where the fill handle is. */
const fillHandle = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const cell = app.calc.cellCursorRectangle;
		// The cell's corner is in document pixels: taking off the viewed origin and adding the
		// anchor gives canvas pixels, and dividing by dpiScale gives the CSS pixels the mouse
		// uses. With pX2 300, pX1 100, an anchor of 50 and a scale of 2, x is canvas.left + 125.
		return { x: canvas.left + (cell.pX2 - viewed.pX1 + anchor[0]) / app.dpiScale, y: canvas.top + (cell.pY2 - viewed.pY1 + anchor[1]) / app.dpiScale, height: cell.pHeight / app.dpiScale };
	});

for (const theme of ['light', 'dark'] as const)
	test(`dragging the fill handle shows the value the fill would write, and it goes with the drag (${theme})`, async () => {
		const file = newDocument(env, 'sheet', ['sheet Sheet1', 'A1 Item 1']);
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl(file));
		await waitForView(page);
		// The toggle goes through the page's dispatcher, so it has to wait until the view is up.
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		const corner = await fillHandle(page);
		// One pixel up and left of the corner keeps the press within the cell's edge.
		await page.mouse.move(corner.x - 1, corner.y - 1);
		await page.mouse.down();
		// Distances are multiples of the cell's height, so the drag crosses rows whatever their
		// pixel size. The button stays down through both moves.
		await page.mouse.move(corner.x - 1, corner.y + corner.height * 1.5, { steps: 4 });
		await page.mouse.move(corner.x - 1, corner.y + corner.height * 3.5, { steps: 4 });
		const tooltip = page.locator('#autoFillPreviewTooltipfixedtext');
		await expect.poll(() => tooltip.isVisible()).toBe(true);
		// The text is read before the button is released, because the tooltip leaves the page with
		// the drag.
		const shown = await tooltip.innerText();
		expect(shown).toMatch(/^Item \d$/);
		await page.screenshot({ path: `${SHOTS}/autofill-preview-${theme}.png` });
		await page.mouse.up();
		// A count of zero means the element is gone from the page, not merely hidden.
		await expect.poll(() => tooltip.count()).toBe(0);
		// What the preview said is what the fill wrote into the last cell.
		await expect.poll(async () => (await saved(page, file)).find((l) => l.startsWith('A4 '))).toBe('A4 ' + shown);
		expect(errors).toEqual([]);
		await page.close();
	});

/**
 * Opens the file with the phone settings and switches the map to edit mode, waiting for the view
 * before and after the switch. The returned sent array is the one the recorder fills, so it keeps
 * growing while the test runs. The caller closes the context.
 */
async function phoneEditor(file: string): Promise<{ context: BrowserContext; page: Page; sent: string[]; errors: string[] }> {
	const context = await env.browser.newContext(PHONE);
	const frames = { sent: [] as string[], received: [] as string[] };
	const editor = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
	await waitForView(editor.page);
	await editor.page.evaluate(() => (globalThis as any).app.map._switchToEditMode());
	await waitForView(editor.page);
	return { context, page: editor.page, sent: frames.sent, errors: editor.errors };
}

/**
 * Drives one finger through the browser's debugging protocol: down, still for 800 ms, then, if a
 * target is given, along a straight line to it before lifting. Without a target it is a plain long
 * press.
 */
async function longPress(context: BrowserContext, page: Page, x: number, y: number, then?: { x: number; y: number }): Promise<void> {
	const cdp = await context.newCDPSession(page);
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
	await page.waitForTimeout(800);
	if (then)
		for (let i = 1; i <= 5; i++) {
			// Five equal steps, the last exactly on the target: from x 100 to 200 the finger
			// passes 120, 140, 160 and 180. The id stays 0 so that the moves belong to the finger
			// that went down.
			await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + ((then.x - x) * i) / 5, y: y + ((then.y - y) * i) / 5, id: 0 }] });
			await page.waitForTimeout(30);
		}
	// The protocol wants an empty list of points when the last finger lifts.
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('on a phone the menu of a sheet tab offers the sheet menu in the wizard, and its entry inserts a sheet', async () => {
	const file = newDocument(env, 'sheet', ['sheet Orders', 'A1 Item', 'sheet Summary', 'A1 Total']);
	const { context, page, errors } = await phoneEditor(file);
	const tab = page.locator('#spreadsheet-tab0');
	await tab.waitFor();
	// A long press raises the context-menu event on a touch screen; the emulated finger does not, so the event is raised as the browser would.
	await tab.dispatchEvent('contextmenu');
	const entry = page.locator('#mobile-wizard [role="menuitem"]', { hasText: 'Insert sheet after this' });
	await expect.poll(() => entry.isVisible(), { timeout: 10_000 }).toBe(true);
	const entries = (await page.locator('#mobile-wizard [role="menuitem"]').allInnerTexts()).map((t) => t.trim());
	// Other entries and another order are allowed; only these four must be present.
	expect(entries).toEqual(expect.arrayContaining(['Insert sheet before this', 'Insert sheet after this', 'Delete Sheet...', 'Hide Sheet']));
	await page.screenshot({ path: `${SHOTS}/phone-sheet-menu.png` });
	await entry.tap();
	// The file starts with two sheet lines, Orders and Summary, so the inserted sheet makes three.
	await expect.poll(async () => (await saved(page, file)).filter((l) => l.startsWith('sheet ')).length, { timeout: 10_000 }).toBe(3);
	expect(errors).toEqual([]);
	await context.close();
});

test('on a phone a slide is carried by its thumbnail to after another, and the file follows', async () => {
	const file = newDocument(env, 'slides', ['# First', '- one', '', '# Second', '- two', '', '# Third', '- three']);
	const { context, page, sent, errors } = await phoneEditor(file);
	const thumbs = page.locator('#slide-sorter .preview-img');
	await expect.poll(() => thumbs.count()).toBe(3);
	// The boxes are measured only once no thumbnail is a placeholder or still loading.
	await expect.poll(() => page.locator('#slide-sorter .preview-img-placeholder, #slide-sorter .preview-img-loading').count(), { timeout: 10_000 }).toBe(0);
	const from = (await thumbs.nth(0).boundingBox())!;
	const to = (await thumbs.nth(2).boundingBox())!;
	// From the middle of the first thumbnail to the middle of the third, which puts First behind
	// Third in the saved headings.
	await longPress(context, page, from.x + from.width / 2, from.y + from.height / 2, { x: to.x + to.width / 2, y: to.y + to.height / 2 });
	await expect.poll(() => sent.some((m) => m.startsWith('moveselectedclientparts position='))).toBe(true);
	await expect.poll(async () => (await saved(page, file)).filter((l) => l.startsWith('# ')), { timeout: 10_000 }).toEqual(['# Second', '# Third', '# First']);
	await page.screenshot({ path: `${SHOTS}/phone-slide-moved.png` });
	expect(errors).toEqual([]);
	await context.close();
});
