// Drags of the sample's objects that depend on what the server tells the page beside the handles:
// a picture keeps its ratio when a corner is dragged without keys (and gives it up with Ctrl and
// Shift), while a shape keeps it only with them; a shape pressed and dragged before it was
// selected moves with the pointer.
import { expect, test } from 'vitest';
import { pageAtTwips } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { drag, openObjectsPage, selectionAfter, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

// The rectangle and the picture of the sample, in twips; 15 twips a CSS pixel at 100 %.
const RECT = { x: 1400, y: 5200, width: 3000, height: 1800 };
const PICTURE = { x: 8300, y: 5200, width: 2400, height: 1800 };

test.each([
	['the picture, without keys', true, PICTURE, []],
	['the picture, with Ctrl and Shift', false, PICTURE, ['Control', 'Shift']],
	['the rectangle, without keys', false, RECT, []],
	['the rectangle, with Ctrl and Shift', true, RECT, ['Control', 'Shift']],
])('a corner of %s dragged mostly sideways keeps its ratio: %s', async (_name, keeps, object, keys) => {
	const a = await openObjectsPage(env);
	const { page } = a;
	const centre = await pageAtTwips(page, object.x + object.width / 2, object.y + object.height / 2);
	let mark = a.received.length;
	await page.mouse.click(centre.x, centre.y);
	await selectionAfter(a, mark);
	await expect.poll(async () => (await shownHandles(page)).some((h) => h.name === 'shape-handle-7')).toBe(true);
	const corner = (await shownHandles(page)).find((h) => h.name === 'shape-handle-7')!;
	mark = a.received.length;
	for (const key of keys) await page.keyboard.down(key);
	await drag(page, corner, { x: 40, y: 4 });
	for (const key of keys) await page.keyboard.up(key);
	const [, , width, height] = await selectionAfter(a, mark);
	expect(width).toBeGreaterThan(object.width + 500);
	const ratio = object.width / object.height;
	expect(Math.abs(width / height - ratio) < 0.02, `${width} × ${height}`).toBe(keeps);
	mark = a.received.length;
	await page.keyboard.press('Control+z');
	expect(await selectionAfter(a, mark)).toEqual([object.x, object.y, object.width, object.height, 0]);
	expect(a.errors).toEqual([]);
	await page.context().close();
});

test('a shape pressed and dragged before it was selected moves with the pointer, and undo takes it back', async () => {
	const a = await openObjectsPage(env);
	const { page } = a;
	const ellipse = { x: 5000, y: 5200, width: 2800, height: 1800 };
	const centre = await pageAtTwips(page, ellipse.x + ellipse.width / 2, ellipse.y + ellipse.height / 2);
	let mark = a.received.length;
	await drag(page, centre, { x: 40, y: 20 });
	await expect.poll(async () => (await selectionAfter(a, mark)).slice(0, 2)).toEqual([ellipse.x + 600, ellipse.y + 300]);
	mark = a.received.length;
	await page.keyboard.press('Control+z');
	await expect.poll(async () => (await selectionAfter(a, mark)).slice(0, 2)).toEqual([ellipse.x, ellipse.y]);
	expect(a.errors).toEqual([]);
	await page.context().close();
});

test('a shape dragged past the bottom of the view scrolls it on, and lands under the pointer', async () => {
	const a = await openObjectsPage(env);
	const { page } = a;
	const ellipse = { x: 5000, y: 5200, width: 2800, height: 1800 };
	const centre = await pageAtTwips(page, ellipse.x + ellipse.width / 2, ellipse.y + ellipse.height / 2);
	let mark = a.received.length;
	await page.mouse.click(centre.x, centre.y);
	await selectionAfter(a, mark);
	const viewTop = () => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.y1 as number);
	const canvas = (await page.locator('#document-canvas').boundingBox())!;
	const startTop = await viewTop();
	const by = { x: 0, y: Math.round(canvas.y + canvas.height + 20 - centre.y) };
	mark = a.received.length;
	// Held still past the edge: the view scrolls on by itself.
	await drag(page, centre, by, () => expect.poll(viewTop, { timeout: 5_000 }).toBeGreaterThan(startTop + 3000));
	const scrolled = (await viewTop()) - startTop;
	const [, y] = await selectionAfter(a, mark);
	// 15 twips a CSS pixel; the scroll that went on after the last move is in it too.
	expect(Math.abs(y - (ellipse.y + by.y * 15 + scrolled))).toBeLessThan(300);
	expect(a.errors).toEqual([]);
	await page.context().close();
});
