// The sample with shapes in the editor page against the stand-in server, as a user works with its
// objects: a click shows the eight handles, a corner dragged and released resizes the shape with
// one command and the server draws it at its new size, the rotation handle turns it, a picture
// dragged by its body moves and Escape lets it go, a second page sees the shape locked while the
// first holds it, a table's column border is dragged, and the hyperlink pop-up shows a script link
// as text that never runs and that a click calls invalid.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { clickShapesTableCell, commandsFrom, drag, near, openObjectsPage, selectionAfter, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();
const open = (file?: string) => openObjectsPage(env, file);

/** The canvas colour at a page point, as [r, g, b]. */
function colourAt(page: Page, at: { x: number; y: number }): Promise<number[]> {
	return page.evaluate(({ x, y }) => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const box = canvas.getBoundingClientRect();
		const scale = canvas.width / box.width;
		const data = canvas.getContext('2d')!.getImageData(Math.round((x - box.left) * scale), Math.round((y - box.top) * scale), 1, 1).data;
		return [data[0], data[1], data[2]];
	}, at);
}

const isWhite = (c: number[]) => c.every((v) => v >= 245);

// The rectangle of the sample: (1400, 5200), 3000 × 1800 twips; 15 twips a CSS pixel at 100 %.
const RECT = { x: 1400, y: 5200, width: 3000, height: 1800 };

test('a click shows eight handles; a corner drag resizes with one command and the server redraws the shape; the rotation handle turns it', async () => {
	const a = await open();
	const { page } = a;
	const centre = await pageAtTwips(page, RECT.x + RECT.width / 2, RECT.y + RECT.height / 2);
	const fill = await colourAt(page, centre);
	expect(isWhite(fill)).toBe(false);

	let mark = a.received.length;
	await page.mouse.click(centre.x, centre.y);
	expect(await selectionAfter(a, mark)).toEqual([RECT.x, RECT.y, RECT.width, RECT.height, 0]);

	// Eight scaling handles on the outline (corners and side middles), plus the rotation handle.
	const corners = [
		[0, 0], [0.5, 0], [1, 0], [0, 0.5], [1, 0.5], [0, 1], [0.5, 1], [1, 1],
	].map(([fx, fy]) => [RECT.x + fx * RECT.width, RECT.y + fy * RECT.height]);
	await expect.poll(async () => (await shownHandles(page)).length).toBe(9);
	const handles = await shownHandles(page);
	for (const [i, [tx, ty]] of corners.entries()) {
		const handle = handles.find((h) => h.name === 'shape-handle-' + i)!;
		const want = await pageAtTwips(page, tx, ty);
		expect(near([handle.x, handle.y], [want.x, want.y], 1.5), `handle ${i}`).toBe(true);
		// Drawn: the handle's white face covers the shape's fill just inside the corner.
		const inward = { x: handle.x + Math.sign(centre.x - handle.x) * 3, y: handle.y + Math.sign(centre.y - handle.y) * 3 };
		expect(isWhite(await colourAt(page, inward)), `handle ${i} drawn`).toBe(true);
	}
	expect(handles.some((h) => h.name === 'shape-handle-rotation')).toBe(true);

	// The pointer tells what a press does: resize along the handle's axis, turn, or move the body,
	// also when it comes back to the body from a handle.
	const pointerAt = async (at: { x: number; y: number }) => {
		await page.mouse.move(at.x, at.y, { steps: 2 });
		return page.evaluate(() => document.getElementById('document-canvas')!.style.cursor);
	};
	const pointers: Record<string, string> = {};
	for (const h of handles) pointers[h.name] = await pointerAt(h);
	pointers.body = await pointerAt(centre);
	expect(pointers).toEqual({
		'shape-handle-0': 'nwse-resize', 'shape-handle-1': 'ns-resize', 'shape-handle-2': 'nesw-resize', 'shape-handle-3': 'ew-resize',
		'shape-handle-4': 'ew-resize', 'shape-handle-5': 'nesw-resize', 'shape-handle-6': 'ns-resize', 'shape-handle-7': 'nwse-resize',
		'shape-handle-rotation': 'pointer', body: 'move',
	});

	// The crop cursor that the handles show in crop mode is served as a picture.
	const cropCursor = await page.evaluate(async () => {
		const handle = (globalThis as any).app.sectionContainer.getSectionWithName('shape-handle-7');
		const url = /^url\((.*)\) 8 8, auto$/.exec(handle.cropCursor)![1];
		const answer = await fetch(url);
		return { status: answer.status, type: answer.headers.get('content-type') };
	});
	expect(cropCursor).toEqual({ status: 200, type: 'image/png' });

	// Drag the bottom-right corner 40 × 30 pixels: nothing goes out until the release, then one command.
	const corner = handles.find((h) => h.name === 'shape-handle-7')!;
	const sentMark = a.sent.length;
	mark = a.received.length;
	await drag(page, corner, { x: 40, y: 30 }, async () => {
		expect(commandsFrom(a, sentMark, /^uno \.uno:(MoveShapeHandle|TransformDialog)/)).toEqual([]);
	});
	const [x, y, width, height] = await selectionAfter(a, mark);
	expect([x, y]).toEqual([RECT.x, RECT.y]);
	expect(near([width, height], [RECT.width + 600, RECT.height + 450], 30)).toBe(true);
	const moves = commandsFrom(a, sentMark, /^uno \.uno:(MoveShapeHandle|TransformDialog)/);
	expect(moves).toHaveLength(1);
	expect(moves[0]).toMatch(/^uno \.uno:MoveShapeHandle \{"HandleNum":\{"type":"long","value":"7"\}/);

	// The server redraws: its changed tiles come, and the page paints the shape over what was page.
	const grown = await pageAtTwips(page, RECT.x + RECT.width + 300, RECT.y + RECT.height + 200);
	await expect.poll(() => a.received.slice(mark).some((t) => t.startsWith('invalidatetiles: '))).toBe(true);
	await expect.poll(async () => near(await colourAt(page, grown), fill, 8), { timeout: 5000 }).toBe(true);
	await expect.poll(async () => (await shownHandles(page)).find((h) => h.name === 'shape-handle-7')?.x ?? 0).toBeGreaterThan(corner.x + 35);

	// Turn the rotation handle a quarter round the centre: one rotation command, a turned selection.
	const rotation = (await shownHandles(page)).find((h) => h.name === 'shape-handle-rotation')!;
	const rotationMark = a.sent.length;
	mark = a.received.length;
	await drag(page, rotation, { x: 120, y: 90 });
	const [, , , , angle] = await selectionAfter(a, mark);
	expect(angle).not.toBe(0);
	const turns = commandsFrom(a, rotationMark, /^uno \.uno:(MoveShapeHandle|TransformDialog)/);
	expect(turns).toHaveLength(1);
	expect(turns[0]).toMatch(/"TransformRotationDeltaAngle":\{"type":"long","value":-?\d+\}/);
	expect(a.errors).toEqual([]);
	await page.context().close();
});

test.each([
	// A shape of each sample that no other test moves, and a point in its text.
	['shapes.txt', { x: 8300, y: 5200, width: 2400, height: 1800 }, { x: 3000, y: 1300 }],
	['shapes.slides', { x: 9500, y: 6200, width: 2600, height: 1800 }, { x: 3000, y: 3900 }],
])('in %s a shape selected after a click in the text is dragged by its body, twice; Escape lets it go', async (file, rect, inText) => {
	const a = await open(file);
	const { page } = a;
	const text = await pageAtTwips(page, inText.x, inText.y);
	await page.mouse.click(text.x, text.y);
	const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
	const onPage = await pageAtTwips(page, centre.x, centre.y);
	let mark = a.received.length;
	await page.mouse.click(onPage.x, onPage.y);
	expect(await selectionAfter(a, mark)).toEqual([rect.x, rect.y, rect.width, rect.height, 0]);
	// The preview the drag moves has arrived, and the text caret gave way to the object, which is
	// what lets it be dragged.
	await expect.poll(() => a.received.slice(mark).some((t) => t.startsWith('shapeselectioncontent: '))).toBe(true);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.file.textCursor.visible)).toBe(false);

	// 600 × 400 twips up and left, away from the shapes it could snap to, then as much again from
	// where the first drop left it.
	const sentMark = a.sent.length;
	for (let step = 1; step <= 2; step++) {
		mark = a.received.length;
		const from = await pageAtTwips(page, centre.x - (step - 1) * 600, centre.y - (step - 1) * 400);
		const to = await pageAtTwips(page, centre.x - step * 600, centre.y - step * 400);
		await drag(page, from, { x: to.x - from.x, y: to.y - from.y });
		const [x, y] = await selectionAfter(a, mark);
		expect(near([x, y], [rect.x - step * 600, rect.y - step * 400], 40), `drag ${step} to ${x}, ${y}`).toBe(true);
		await expect.poll(() => a.received.slice(mark).some((t) => t.startsWith('shapeselectioncontent: '))).toBe(true);
	}
	expect(commandsFrom(a, sentMark, /^uno \.uno:TransformDialog/)).toHaveLength(2);

	mark = a.received.length;
	await page.keyboard.press('Escape');
	await expect.poll(() => a.received.slice(mark)).toContain('graphicselection: EMPTY');
	// In the text the caret comes back where it was; on a slide once the user places it again.
	if (file === 'shapes.txt') await expect.poll(() => page.evaluate(() => (globalThis as any).app.file.textCursor.visible)).toBe(true);
	expect(a.errors).toEqual([]);
	await page.context().close();
});

test('a second page sees the shape locked while the first holds it, and free once it lets go', async () => {
	const a = await open();
	const b = await open();
	const aId = await a.page.evaluate(() => (globalThis as any).app.map._docLayer._viewId);
	const locked = () => b.page.evaluate((id) => !!(globalThis as any).app.definitions.otherViewGraphicSelectionSection.hasViewLockInfo(id), aId);
	const ellipse = await pageAtTwips(a.page, 6400, 6100);
	await a.page.mouse.move(ellipse.x, ellipse.y);
	await a.page.mouse.down();
	await a.page.mouse.move(ellipse.x + 20, ellipse.y + 10, { steps: 4 });
	await expect.poll(locked).toBe(true);
	// The other view's frame stands around the ellipse (5000, 5200; 2800 × 1800 twips).
	const frame = await b.page.evaluate((id) => {
		const app = (globalThis as any).app;
		const s = app.sectionContainer.sections.find((x: any) => x.viewId === id && x.name === 'OtherViewGraphicSelection ' + id);
		return s ? { shown: !!s.showSection, size: s.size.map((v: number) => Math.round(v / app.twipsToPixels)) } : null;
	}, aId);
	expect(frame?.shown).toBe(true);
	expect(near(frame!.size, [2800, 1800], 30)).toBe(true);
	await a.page.mouse.up();
	await expect.poll(locked).toBe(false);
	expect([...a.errors, ...b.errors]).toEqual([]);
	await Promise.all([a.page.context().close(), b.page.context().close()]);
});

test('a column border of the table dragged by its marker moves on the server', async () => {
	const a = await open();
	const { page } = a;
	// Clear of the shapes the tests before resized and turned.
	await clickShapesTableCell(page, a.received);

	// The grip of the border between the first and second column (1400 + 3000 twips).
	const border = await pageAtTwips(page, 4400, 7600);
	const grip = await page.evaluate((x) => {
		const grips = [...document.querySelectorAll('.table-column-resize-marker')].map((e) => e.getBoundingClientRect());
		const box = grips.sort((p, q) => Math.abs(p.left + p.width / 2 - x) - Math.abs(q.left + q.width / 2 - x))[0];
		return box && box.width > 0 && box.height > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
	}, border.x);
	expect(grip).not.toBeNull();
	expect(Math.abs(grip!.x - border.x)).toBeLessThanOrEqual(1.5);

	const sentMark = a.sent.length;
	const mark = a.received.length;
	await drag(page, grip!, { x: 30, y: 0 });
	await expect.poll(() => commandsFrom(a, sentMark, /^uno \.uno:TableChangeCurrentBorderPosition /).length).toBe(1);
	let columns: { position: number }[] = [];
	await expect.poll(() => {
		const line = a.received.slice(mark).filter((t) => t.startsWith('tableselected: {"columns"')).at(-1);
		columns = line ? JSON.parse(line.slice('tableselected: '.length)).columns.entries : [];
		return columns.length;
	}).toBe(2);
	expect(Math.abs(columns[0].position - 3450)).toBeLessThanOrEqual(30);
	expect(columns[1].position).toBe(6000);
	expect(a.errors).toEqual([]);
	await page.context().close();
});

test('the hyperlink pop-up shows a script link as text and never runs it, and a click on it says the link is invalid; a web link is a link', async () => {
	const a = await open();
	const { page } = a;
	const dialogs: string[] = [];
	page.on('dialog', (d) => {
		dialogs.push(d.message());
		void d.dismiss();
	});
	const startUrl = page.url();

	const script = await pageAtTwips(page, 5000, 3500);
	await page.mouse.click(script.x, script.y);
	const link = page.locator('#hyperlink-pop-up');
	await link.waitFor({ state: 'visible' });
	expect(await link.textContent()).toBe('javascript:alert(document.cookie)');
	expect(await page.locator('.hyperlink-pop-up-container a, .hyperlink-pop-up-container [href]').count()).toBe(0);
	expect(await link.evaluate((e) => [e.classList.contains('hyperlink-pop-up-refused'), getComputedStyle(e).textDecorationLine])).toEqual([true, 'none']);
	// The pop-up stands above the link, inside the window, with its three buttons.
	const box = (await page.locator('.hyperlink-pop-up-container').boundingBox())!;
	expect(box.y + box.height).toBeLessThanOrEqual(script.y);
	expect(box.x).toBeGreaterThanOrEqual(0);
	expect(await page.locator('.hyperlink-pop-up-container .hyperlink-popup-btn img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);

	// A click tells the user why it does not open; its one button opens nothing.
	const pages = page.context().pages().length;
	await link.click();
	const alert = page.locator('.jsdialog-window', { hasText: "Invalid link: 'javascript:alert(document.cookie)'" });
	await alert.waitFor({ state: 'visible' });
	await alert.getByRole('button', { name: 'OK' }).click();
	await alert.waitFor({ state: 'detached' });
	await page.waitForTimeout(300);
	expect(dialogs).toEqual([]);
	expect(page.url()).toBe(startUrl);
	expect(page.context().pages()).toHaveLength(pages);
	expect(await page.locator('.jsdialog-window, dialog[open]').count()).toBe(0);

	const home = await pageAtTwips(page, 3000, 3500);
	await page.mouse.click(home.x, home.y);
	await expect.poll(() => link.textContent()).toBe('https://example.com/');
	expect(await link.evaluate((e) => [e.classList.contains('hyperlink-pop-up-refused'), getComputedStyle(e).textDecorationLine])).toEqual([false, 'underline']);
	expect(a.errors).toEqual([]);
	await page.context().close();
});
