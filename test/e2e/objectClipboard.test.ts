// A shape of the sample copied and pasted in the editor page against the stand-in server: the copy
// lands beside the original, selected, and the tiles show both. Copied in a presentation and
// pasted into a drawing, it arrives there as the shape, not as the line of text that names it.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { openObjectsPage, selectionAfter } from './support/objectsPage.ts';

const env = useBrowserAndServer();

// The rectangle of the sample, in twips, and how far the server puts a pasted copy that would cover it.
const RECT = { x: 1400, y: 5200, width: 3000, height: 1800 };
const PASTE_OFFSET = 285;

function isWhiteAt(page: Page, at: { x: number; y: number }): Promise<boolean> {
	return page.evaluate(({ x, y }) => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const box = canvas.getBoundingClientRect();
		const scale = canvas.width / box.width;
		const data = canvas.getContext('2d')!.getImageData(Math.round((x - box.left) * scale), Math.round((y - box.top) * scale), 1, 1).data;
		return data[0] >= 245 && data[1] >= 245 && data[2] >= 245;
	}, at);
}

test('a shape copied with Ctrl+C and pasted with Ctrl+V shows twice: the copy beside it, selected', async () => {
	const opened = await openObjectsPage(env, 'shapes.txt', ['clipboard-read', 'clipboard-write']);
	const { page } = opened;
	const centre = await pageAtTwips(page, RECT.x + RECT.width / 2, RECT.y + RECT.height / 2);
	// Just past the original's bottom-right corner, inside where the copy goes.
	const beyond = await pageAtTwips(page, RECT.x + RECT.width + PASTE_OFFSET / 2, RECT.y + RECT.height + PASTE_OFFSET / 2);
	expect(await isWhiteAt(page, beyond)).toBe(true);

	let mark = opened.received.length;
	await page.mouse.click(centre.x, centre.y);
	expect(await selectionAfter(opened, mark)).toEqual([RECT.x, RECT.y, RECT.width, RECT.height, 0]);
	const answered = (command: string) => opened.received.slice(mark).some((t) => t.startsWith('unocommandresult: ') && t.includes(`"${command}"`) && t.includes('"success":true'));
	await page.keyboard.press('Control+c');
	await expect.poll(() => answered('.uno:Copy'), { timeout: 10_000 }).toBe(true);
	// The page writes the clipboard once it has downloaded the copy: the plain form names the shape.
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toMatch(/^Rectangle, /);
	// The rich form shows its picture in other programs, given inline.
	const html = await page.evaluate(async () => (await (await navigator.clipboard.read())[0].getType('text/html')).text());
	expect(html).toMatch(/<img src="data:image\/svg\+xml;base64,[^"]+" alt="Rectangle, /);

	mark = opened.received.length;
	await page.keyboard.press('Control+v');
	await expect.poll(() => answered('.uno:Paste'), { timeout: 10_000 }).toBe(true);
	expect(await selectionAfter(opened, mark)).toEqual([RECT.x + PASTE_OFFSET, RECT.y + PASTE_OFFSET, RECT.width, RECT.height, 0]);
	await expect.poll(() => isWhiteAt(page, beyond), { timeout: 10_000 }).toBe(false);
	// The original is still drawn where it was.
	expect(await isWhiteAt(page, await pageAtTwips(page, RECT.x + 100, RECT.y + 100))).toBe(false);
	expect(opened.errors).toEqual([]);
	await page.context().close();
});

test('a shape copied in a presentation and pasted into a drawing arrives there as the shape, selected, and adds no text', async () => {
	// The shapes sample's rectangle on its first slide.
	const SLIDE_RECT = { x: 9500, y: 6200, width: 2600, height: 1800 };
	const source = await openObjectsPage(env, 'shapes.slides', ['clipboard-read', 'clipboard-write']);
	const centre = await pageAtTwips(source.page, SLIDE_RECT.x + SLIDE_RECT.width / 2, SLIDE_RECT.y + SLIDE_RECT.height / 2);
	let mark = source.received.length;
	await source.page.mouse.click(centre.x, centre.y);
	expect(await selectionAfter(source, mark)).toEqual([SLIDE_RECT.x, SLIDE_RECT.y, SLIDE_RECT.width, SLIDE_RECT.height, 0]);
	await source.page.keyboard.press('Control+c');
	await expect.poll(() => source.page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toMatch(/^Rectangle, /);

	const frames = { sent: [] as string[], received: [] as string[] };
	const target = await openEditor(source.page.context(), env.server.documentUrl('sample.drawing'), (p) => void recordTextFrames(p, frames));
	await waitForView(target.page);
	mark = frames.received.length;
	await target.page.keyboard.press('Control+v');
	const pasted = () => frames.received.slice(mark).some((t) => t.startsWith('unocommandresult: ') && t.includes('".uno:Paste"') && t.includes('"success":true'));
	await expect.poll(pasted, { timeout: 10_000 }).toBe(true);
	expect(await selectionAfter({ ...target, ...frames }, mark)).toEqual([SLIDE_RECT.x, SLIDE_RECT.y, SLIDE_RECT.width, SLIDE_RECT.height, 0]);
	// The drawing's text stays as it was: no line naming the shape was typed into it.
	expect(frames.received.slice(mark).filter((t) => /^invalidatetiles: /.test(t) && !/ y=6200 /.test(t))).toEqual([]);
	expect([...source.errors, ...target.errors]).toEqual([]);
	await source.page.context().close();
});
