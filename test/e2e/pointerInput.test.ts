// The mouse, the wheel and touch on the document, as a user uses them on the editor page against
// the stand-in server: what each sends, what the server answers, and where the view goes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';
import { viewState, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

interface Opened extends EditorPage {
	sent: string[];
	received: string[];
	/** The frames of either way since the last call. */
	take(): { sent: string[]; received: string[] };
}

async function open(options: { hasTouch?: boolean; file?: string } = {}): Promise<Opened> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, hasTouch: options.hasTouch });
	const sent: string[] = [];
	const received: string[] = [];
	const url = options.file ? env.server.documentUrl(options.file) : env.server.url;
	const opened = (await openEditor(context, url, (p) => {
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
		recordTextFrames(p, { sent, received });
	})) as Opened;
	await waitForView(opened.page);
	Object.assign(opened, {
		sent,
		received,
		take: () => ({ sent: sent.splice(0), received: received.splice(0) }),
	});
	return opened;
}

/** The page position of a document point given in CSS pixels from the document's top-left. */
async function pageAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	return page.evaluate(
		([dx, dy]) => {
			const w = globalThis as any;
			const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
			const layout = w.app.activeDocument.activeLayout;
			const anchor = w.app.sectionContainer.getDocumentAnchor();
			const f = w.app.dpiScale;
			return { x: rect.left + dx + (anchor[0] - layout.viewedRectangle.pX1) / f, y: rect.top + dy + (anchor[1] - layout.viewedRectangle.pY1) / f };
		},
		[x, y],
	);
}

const TWIPS_PER_PIXEL = 15;
const rectangleOf = (text: string): number[] => text.split(',').map(Number);

function caretRectangle(received: string[]): number[] | null {
	const line = received.filter((t) => t.startsWith('invalidatecursor: ')).at(-1);
	return line ? rectangleOf(JSON.parse(line.slice('invalidatecursor: '.length)).rectangle) : null;
}

test('a click places the caret where it was made; a double click selects the word there', async () => {
	const editor = await open();
	const { page } = editor;
	// Inside "Welcome to the editor", the first line of the page.
	const point = { x: 200, y: 85 };
	const at = await pageAt(page, point.x, point.y);
	editor.take();
	await page.mouse.click(at.x, at.y);
	const x = point.x * TWIPS_PER_PIXEL;
	const y = point.y * TWIPS_PER_PIXEL;
	await expect.poll(() => caretRectangle(editor.received), { timeout: 5_000 }).not.toBeNull();
	// The emptied selection may follow the caret's message in a later frame.
	await expect.poll(() => editor.received.some((t) => t.startsWith('textselection:')), { timeout: 5_000 }).toBe(true);
	const { sent, received } = editor.take();
	expect(sent.filter((t) => t.startsWith('mouse '))).toEqual([`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`]);
	const [cx, cy, , ch] = caretRectangle(received)!;
	// The caret stands at the character boundary nearest to the click, on the clicked line.
	expect(Math.abs(cx - x)).toBeLessThan(150);
	expect(cy <= y && y <= cy + ch).toBe(true);
	expect(received.filter((t) => t.startsWith('textselection:')).at(-1)).toBe('textselection: ');

	// Past the click series of the first click, so that the next two make a double click.
	await new Promise((resolve) => setTimeout(resolve, 300));
	editor.take();
	await page.mouse.dblclick(at.x, at.y);
	await expect.poll(() => editor.sent.some((t) => t.startsWith('mouse type=buttonup') && t.includes(' count=2 ')), { timeout: 5_000 }).toBe(true);
	await expect.poll(() => editor.received.filter((t) => t.startsWith('textselection: ') && t.length > 'textselection: '.length).length, { timeout: 5_000 }).toBeGreaterThan(0);
	const selection = rectangleOf(editor.received.filter((t) => t.startsWith('textselection: ')).at(-1)!.slice('textselection: '.length));
	expect(selection[0]).toBeLessThanOrEqual(x);
	expect(selection[0] + selection[2]).toBeGreaterThanOrEqual(x);
	// A hover move the pointer's arrival scheduled before the clicks may go out between them.
	expect(editor.sent.filter((t) => t.startsWith('mouse ') && !t.startsWith('mouse type=move')).map((t) => t.replace(/ x=\d+ y=\d+/, ''))).toEqual([
		'mouse type=buttondown count=1 buttons=1 modifier=0',
		'mouse type=buttonup count=1 buttons=1 modifier=0',
		'mouse type=buttondown count=2 buttons=1 modifier=0',
		'mouse type=buttonup count=2 buttons=1 modifier=0',
	]);
	// How the selection is tinted in every view is checked by the two-page test of view cursors.
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('the wheel scrolls, tells the server the new visible area and asks for the tiles that came into view', async () => {
	// Pages of text, so that the wheel brings tiles into view that nothing asked for before.
	const file = 'wheel.txt';
	writeFileSync(join(env.server.documentsRoot, file), Array.from({ length: 300 }, (_, i) => `Paragraph ${i + 1}: the quick brown fox jumps over the lazy dog.`).join('\n') + '\n');
	const editor = await open({ file });
	const { page } = editor;
	const before = await viewState(page);
	editor.take();
	await page.mouse.move(400, 300);
	// Each notch glides three lines down.
	for (let i = 0; i < 30; i++) {
		await page.mouse.wheel(0, 100);
		await new Promise((resolve) => setTimeout(resolve, 40));
	}
	await expect.poll(async () => (await viewState(page)).viewY, { timeout: 5_000 }).toBeGreaterThan(before.viewY + 1500);
	await waitForView(page);
	const after = await viewState(page);
	const { sent } = editor.take();
	const area = sent.filter((t) => t.startsWith('clientvisiblearea ')).at(-1);
	expect(area).toBeDefined();
	expect(Number(/ y=(\d+)/.exec(area!)![1])).toBe(after.viewY * TWIPS_PER_PIXEL);
	// Rows of tiles below the first view and what was fetched ahead of it.
	const bottom = (before.viewY + 2 * before.height) * TWIPS_PER_PIXEL;
	const asked = sent.filter((t) => t.startsWith('tilecombine ')).flatMap((t) => /tileposy=([\d,]+)/.exec(t)![1].split(',').map(Number));
	expect(asked.some((y) => y > bottom)).toBe(true);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('Ctrl and the wheel zoom in by a level and tell the server the new zoom', async () => {
	const editor = await open();
	const { page } = editor;
	editor.take();
	await page.mouse.move(400, 300);
	await page.keyboard.down('Control');
	await page.mouse.wheel(0, -100);
	await page.keyboard.up('Control');
	await page.waitForFunction(() => (globalThis as any).app.map.getZoom() === 11, undefined, { timeout: 5_000 });
	await waitForView(page);
	const twips = Math.round(3840 / 1.2);
	expect(editor.sent.some((t) => t.startsWith(`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${twips} tiletwipheight=${twips} `))).toBe(true);
	expect((await viewState(page)).tileTwips).toBe(twips);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('dragging the vertical scroll bar scrolls the document', async () => {
	const editor = await open();
	const { page } = editor;
	const bar = await page.evaluate(() => {
		const w = globalThis as any;
		const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
		const g = w.app.activeDocument.activeLayout.scrollProperties;
		const f = w.app.dpiScale;
		return { x: rect.right - 4, y: rect.top + (g.startY + g.verticalScrollSize / 2) / f };
	});
	await page.mouse.move(bar.x, bar.y);
	await page.mouse.down();
	for (let dy = 10; dy <= 150; dy += 10) await page.mouse.move(bar.x, bar.y + dy);
	await page.mouse.up();
	await expect.poll(async () => (await viewState(page)).viewY, { timeout: 5_000 }).toBeGreaterThan(100);
	// A bar drag is no document drag: no mouse message went to the server.
	expect(editor.sent.filter((t) => t.startsWith('mouse type=buttondown'))).toEqual([]);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>): Promise<void> {
	await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

test('a finger drag pans the document, sending nothing, and two fingers spread zoom in', async () => {
	const editor = await open({ hasTouch: true });
	const { page } = editor;
	const cdp = await page.context().newCDPSession(page);
	editor.take();
	// Slowly, so that the lift starts no flick.
	await touch(cdp, 'touchStart', [[400, 500]]);
	for (let y = 490; y >= 300; y -= 10) {
		await touch(cdp, 'touchMove', [[400, y]]);
		await new Promise((resolve) => setTimeout(resolve, 16));
	}
	await new Promise((resolve) => setTimeout(resolve, 250));
	await touch(cdp, 'touchEnd', []);
	await expect.poll(async () => (await viewState(page)).viewY, { timeout: 5_000 }).toBeGreaterThanOrEqual(150);
	expect(editor.sent.filter((t) => t.startsWith('mouse '))).toEqual([]);
	await waitForView(page);

	await touch(cdp, 'touchStart', [[350, 400]]);
	await touch(cdp, 'touchStart', [[350, 400], [450, 400]]);
	for (let spread = 120; spread <= 300; spread += 20) await touch(cdp, 'touchMove', [[400 - spread / 2, 400], [400 + spread / 2, 400]]);
	await touch(cdp, 'touchEnd', []);
	await page.waitForFunction(() => (globalThis as any).app.map.getZoom() === 12, undefined, { timeout: 5_000 });
	await waitForView(page);
	const twips = Math.round(3840 / 1.2 ** 2);
	expect(editor.sent.some((t) => t.startsWith(`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${twips} `))).toBe(true);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('the pointer shows what a press would do: a text bar over text, the cell pointer over cells, resize arrows on a column border', async () => {
	const cursorAt = (page: Page, x: number, y: number): Promise<string> =>
		page.evaluate(([px, py]) => getComputedStyle(document.elementFromPoint(px, py)!).cursor, [x, y]);

	const text = await open();
	const word = await pageAt(text.page, 200, 85);
	await text.page.mouse.move(word.x, word.y);
	await expect.poll(() => cursorAt(text.page, word.x, word.y), { timeout: 5_000 }).toBe('text');
	expect(text.errors).toEqual([]);
	await text.page.context().close();

	const sheet = await open({ file: 'sample.sheet' });
	const { page } = sheet;
	const cell = await page.evaluate(() => {
		const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
		return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
	});
	await page.mouse.move(cell.x, cell.y);
	await page.mouse.move(cell.x + 5, cell.y + 5);
	await expect.poll(() => cursorAt(page, cell.x + 5, cell.y + 5), { timeout: 5_000 }).toBe('cell');
	// Just before the right border of column A in the column header, where its resize handle is.
	const border = await page.evaluate(() => {
		const w = globalThis as any;
		const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
		const anchor = w.app.sectionContainer.getDocumentAnchor();
		const f = w.app.dpiScale;
		const column = w.app.map._docLayer.sheetGeometry.getColumnsGeometry().getElementData(0);
		return { x: rect.left + (anchor[0] + column.startpos + column.size) / f - 8, y: rect.top + anchor[1] / f / 2 };
	});
	await page.mouse.move(border.x, border.y);
	await expect.poll(() => cursorAt(page, border.x, border.y), { timeout: 5_000 }).toBe('col-resize');
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test('a double click held and dragged selects whole words, from the first word to the one under the pointer', async () => {
	const editor = await open();
	const { page } = editor;
	// In "sample" of "This sample document lives as…", then over to inside "lives".
	const from = await pageAt(page, 230, 125);
	const to = await pageAt(page, 400, 125);
	editor.take();
	await page.mouse.click(from.x, from.y);
	await page.mouse.down();
	await page.mouse.move(to.x, to.y, { steps: 5 });
	await page.mouse.up();
	await expect.poll(() => editor.sent.some((t) => t.startsWith('mouse type=buttonup') && t.includes(`x=${400 * TWIPS_PER_PIXEL} `)), { timeout: 5_000 }).toBe(true);
	await expect.poll(() => editor.received.filter((t) => t.startsWith('textselection: ')).at(-1), { timeout: 5_000 }).toMatch(/^textselection: \d/);
	const [x, , width] = rectangleOf(editor.received.filter((t) => t.startsWith('textselection: ')).at(-1)!.slice('textselection: '.length));
	// Whole words: the selection starts before the pressed point and ends past the released one.
	expect(x).toBeLessThan(230 * TWIPS_PER_PIXEL - 100);
	expect(x + width).toBeGreaterThan(400 * TWIPS_PER_PIXEL + 100);
	expect(editor.sent.filter((t) => t.startsWith('mouse type=buttondown')).map((t) => / count=(\d)/.exec(t)![1])).toEqual(['1', '2']);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('a double click and at once a press on the toolbar reach the server in that order, so the double-clicked word turns bold', async () => {
	const editor = await open();
	const { page } = editor;
	// A word of the body text below the bold heading.
	const at = await pageAt(page, 200, 115);
	editor.take();
	// The toolbar press comes within the double click's series, before its count would go out on its own.
	await page.mouse.dblclick(at.x, at.y);
	await page.click('#toolbar-up #bold');
	await expect.poll(() => editor.sent.includes('uno .uno:Bold'), { timeout: 5_000 }).toBe(true);
	const order = editor.sent.filter((t) => t === 'uno .uno:Bold' || (t.startsWith('mouse ') && !t.startsWith('mouse type=move'))).map((t) => t.replace(/ x=\d+ y=\d+/, ''));
	expect(order).toEqual([
		'mouse type=buttondown count=1 buttons=1 modifier=0',
		'mouse type=buttonup count=1 buttons=1 modifier=0',
		'mouse type=buttondown count=2 buttons=1 modifier=0',
		'mouse type=buttonup count=2 buttons=1 modifier=0',
		'uno .uno:Bold',
	]);
	// The word stays selected and turned bold.
	await expect.poll(() => editor.received.filter((t) => t.startsWith('statechanged: .uno:Bold=')).at(-1), { timeout: 5_000 }).toBe('statechanged: .uno:Bold=true');
	expect(editor.received.filter((t) => t.startsWith('textselection: ')).at(-1)).not.toBe('textselection: ');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});
