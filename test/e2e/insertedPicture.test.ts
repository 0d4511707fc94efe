// A picture inserted into a presentation is an object the user works with like the others: it is
// selected once it is in, moves with the mouse, and undo takes the move and then the insertion back
// (redo puts it in again, selected).
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { drag, openObjectsPage, redPicture, redPixels, selectionAfter, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

test('an inserted picture is selected, dragged by its body, and undone step by step: the move, then the insertion', async () => {
	const opened = await openObjectsPage(env, 'sample.slides');
	const { page } = opened;
	let mark = opened.received.length;
	await page.evaluate((base64) => {
		const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
		(globalThis as any).app.map.insertGraphic(new File([bytes], 'red.png', { type: 'image/png' }));
	}, redPicture());
	const [x, y, width, height] = await selectionAfter(opened, mark);
	// 120 × 60 pixels at 96 an inch.
	expect([width, height]).toEqual([1800, 900]);
	await expect.poll(async () => (await shownHandles(page)).length).toBe(9);

	const handles = await shownHandles(page);
	const [topLeft, bottomRight] = ['shape-handle-0', 'shape-handle-7'].map((name) => handles.find((h) => h.name === name)!);
	mark = opened.received.length;
	await drag(page, { x: (topLeft.x + bottomRight.x) / 2, y: (topLeft.y + bottomRight.y) / 2 }, { x: 40, y: 20 });
	const moved = await selectionAfter(opened, mark);
	expect(moved[0]).toBeGreaterThan(x);
	expect(moved[1]).toBeGreaterThan(y);

	mark = opened.received.length;
	await page.keyboard.press('Control+z');
	expect(await selectionAfter(opened, mark)).toEqual([x, y, width, height, 0]);
	await page.keyboard.press('Control+z');
	await expect.poll(async () => (await shownHandles(page)).length).toBe(0);
	await expect.poll(() => redPixels(page), { timeout: 10_000 }).toBe(0);

	mark = opened.received.length;
	await page.keyboard.press('Control+y');
	expect(await selectionAfter(opened, mark)).toEqual([x, y, width, height, 0]);
	expect(opened.errors).toEqual([]);
	await page.context().close();
});
