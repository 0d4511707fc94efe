// A line on a drawing page against the stand-in server, given an arrowhead at its end or a thick
// stroke from the sidebar's Line panel: the head shows on the canvas at the line's end and not at
// its start, the thick stroke along the line, and Undo takes either away, light and dark. Dragged,
// a thick line's preview shows its whole stroke past its flat frame.
// Screenshots go to test-results/line-arrows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, twipsAreaPixels, waitForView } from './support/documentView.ts';
import { recordTextFrames, settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/line-arrows';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

type Area = { x: number; y: number; width: number; height: number };

/** How many canvas pixels are in the line's colour (a mid blue) over an area of the document given in twips. */
async function lineInk(page: Page, area: Area): Promise<number> {
	const data = await twipsAreaPixels(page, area);
	let count = 0;
	for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 130 && data[i + 2] - data[i] > 70 && data[i + 2] - data[i + 1] > 35) count++;
	return count;
}

/** The ink at both ends once the canvas has stopped changing there (tiles of a refit zoom, the selection's handles going). */
async function steadyInk(page: Page, start: Area, end: Area): Promise<{ start: number; end: number }> {
	let last = '';
	let ink = { start: 0, end: 0 };
	await poll(async () => {
		await settled(page);
		ink = { start: await lineInk(page, start), end: await lineInk(page, end) };
		const now = JSON.stringify(ink);
		const same = now === last && ink.end > 0;
		last = now;
		return same;
	}).toBe(true);
	return ink;
}

/** The frame of the last object the server selected, in twips. */
function selectedFrame(frames: { received: string[] }): { x: number; y: number; width: number; height: number } | null {
	const last = [...frames.received].reverse().find((m) => m.startsWith('graphicselection: ') && !m.includes('EMPTY'));
	if (!last) return null;
	const [x, y, width, height] = last.slice('graphicselection: '.length).split(',').map((v) => Number(v.trim()));
	return { x, y, width, height };
}

type Frames = ReturnType<typeof recordTextFrames>;

/**
 * A new drawing with a line put in, its plain ink measured (by `measure`, with the line let go and
 * the sidebar open) and then the line selected again by a click on its middle, the Line panel's
 * list `listId` showing.
 */
async function lineWithPanel<T>(theme: 'light' | 'dark', name: string, listId: string, measure: (page: Page, frame: Area) => Promise<T>) {
	writeFileSync(join(env.server.documentsRoot, `${name}-${theme}.drawing`), '# Page\n');
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 900 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames: Frames = recordTextFrames(page);
	await page.goto(env.server.documentUrl(`${name}-${theme}.drawing`) + (theme === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Line'));
	await poll(() => selectedFrame(frames)).not.toBeNull();
	const frame = selectedFrame(frames)!;
	// The sidebar opens first: it refits the zoom, and the ink is measured at the zoom it leaves.
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
	const list = page.locator(`#sidebar-dock-wrapper [id="${listId}"]`).locator('xpath=self::select | .//select').first();
	await poll(() => list.isVisible()).toBe(true);
	await letGo(page, frames);
	// Let go, the line has no Line panel.
	await poll(() => list.count()).toBe(0);
	const plain = await measure(page, frame);

	// Selected again by a click on its middle.
	const canvas = await page.locator('#document-canvas').boundingBox();
	const middle = await page.evaluate(([tx, ty]) => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		return { x: (tx * app.twipsToPixels - viewed.pX1 + anchor[0]) / app.dpiScale, y: (ty * app.twipsToPixels - viewed.pY1 + anchor[1]) / app.dpiScale };
	}, [frame.x + frame.width / 2, frame.y + frame.height / 2]);
	await page.mouse.click(canvas!.x + middle.x, canvas!.y + middle.y);
	await poll(() => frames.received.filter((m) => m.startsWith('graphicselection: ')).at(-1)).not.toBe('graphicselection: EMPTY');
	await poll(() => list.isVisible()).toBe(true);
	return { page, frames, frame, list, plain, errors };
}

/**
 * Lets the line go, as a user does to look at it without its handles. A sidebar being built may
 * hold the focus for a moment and take the key, so Escape is pressed again while the line stays selected.
 */
async function letGo(page: Page, frames: Frames): Promise<void> {
	await poll(async () => {
		await page.keyboard.press('Escape');
		return expect.poll(() => frames.received.filter((m) => m.startsWith('graphicselection: ')).at(-1), { timeout: 2_000 }).toBe('graphicselection: EMPTY').then(() => true, () => false);
	}).toBe(true);
}

for (const theme of ['light', 'dark'] as const) {
	test(`a line takes an arrowhead at its end from the sidebar's Line panel, drawn on the canvas, and Undo takes it away (${theme})`, async () => {
		// The last 300 twips each way from each end, inside the frame, where a head lies.
		const ends = (frame: Area) => ({ start: { x: frame.x, y: frame.y, width: 300, height: 300 }, end: { x: frame.x + frame.width - 300, y: frame.y + frame.height - 300, width: 300, height: 300 } });
		const { page, frames, frame, list, plain, errors } = await lineWithPanel(theme, 'arrow', 'endarrowstyle', (page, frame) => steadyInk(page, ends(frame).start, ends(frame).end));
		const { start, end } = ends(frame);
		expect(await page.locator('#sidebar-dock-wrapper [id="beginarrowstyle"]').count()).toBeGreaterThan(0);
		await list.selectOption({ label: 'Arrow' });
		await poll(() => frames.sent.some((f) => f.startsWith('dialogevent ') && f.includes('"endarrowstyle"') && f.includes('1;Arrow'))).toBe(true);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/panel-${theme}.png` });

		await letGo(page, frames);
		// The head fills far more of its end than the plain stroke did; the start is as it was.
		await poll(() => lineInk(page, end)).toBeGreaterThan(plain.end * 1.6);
		expect(Math.abs((await steadyInk(page, start, end)).start - plain.start)).toBeLessThanOrEqual(plain.start * 0.1);
		await page.screenshot({ path: `${SHOTS}/arrow-${theme}.png` });

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
		await poll(() => lineInk(page, end)).toBeLessThanOrEqual(plain.end * 1.1);
		expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});

	test(`a line drawn 6 pt wide from the sidebar's Line panel is thicker on the canvas, the panel tells its width, and Undo makes it thin again (${theme})`, async () => {
		// A band across the line's middle, wider than the thickest stroke; and the band by its start, for steadiness.
		const bands = (frame: Area) => ({
			start: { x: frame.x + 300, y: frame.y + frame.height / 2 - 300, width: 600, height: 600 },
			end: { x: frame.x + frame.width / 2 - 300, y: frame.y + frame.height / 2 - 300, width: 600, height: 600 },
		});
		const { page, frames, frame, list, plain, errors } = await lineWithPanel(theme, 'width', 'linewidth', (page, frame) => steadyInk(page, bands(frame).start, bands(frame).end));
		const { end: middle } = bands(frame);
		await list.selectOption({ label: '6 pt' });
		await poll(() => frames.sent.some((f) => f.startsWith('dialogevent ') && f.includes('"linewidth"') && f.includes('7;6 pt'))).toBe(true);
		// The panel is sent again with the new width chosen.
		await poll(() => list.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe('6 pt');
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/width-panel-${theme}.png` });

		await letGo(page, frames);
		// Four times the usual 1.5 pt: at least thrice the ink across the middle.
		await poll(() => lineInk(page, middle)).toBeGreaterThan(plain.end * 3);
		await page.screenshot({ path: `${SHOTS}/width-${theme}.png` });

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
		await poll(() => lineInk(page, middle)).toBeLessThanOrEqual(plain.end * 1.1);
		expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});
}

/**
 * How many pixels tall the drag preview's ink is across the middle of its picture, read from a
 * screenshot of the page around it (the preview is an element over the canvas, not on it).
 */
async function previewInkHeight(page: Page, shot: string): Promise<{ ink: number; frame: number }> {
	const box = await page.locator('#canvas-container .shape-preview').evaluate((holder) => {
		const r = (holder.firstElementChild ?? holder).getBoundingClientRect();
		return { x: r.x, y: r.y, width: r.width, height: r.height };
	});
	const reach = 20;
	const clip = { x: Math.floor(box.x), y: Math.floor(box.y - reach), width: Math.ceil(box.width), height: Math.ceil(box.height + 2 * reach) };
	const png = await page.screenshot({ path: shot, clip });
	const ink = await page.evaluate(async (data) => {
		const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
		const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
		const ctx = canvas.getContext('2d')!;
		ctx.drawImage(bitmap, 0, 0);
		// The tallest run of bluish rows over the middle half of the picture's width.
		let tallest = 0;
		for (let x = Math.floor(bitmap.width / 4); x < (bitmap.width * 3) / 4; x++) {
			const column = ctx.getImageData(x, 0, 1, bitmap.height).data;
			let rows = 0;
			for (let i = 0; i < column.length; i += 4) if (column[i + 2] - column[i] > 30 && column[i + 2] > column[i + 1]) rows++;
			tallest = Math.max(tallest, rows);
		}
		return tallest;
	}, png.toString('base64'));
	return { ink, frame: box.height };
}

for (const theme of ['light', 'dark'] as const) {
	test(`a 6 pt line dragged shows its whole stroke in the preview under the pointer, not the thin frame it stands in (${theme})`, async () => {
		const { page, frames, frame: drawn, list, errors } = await lineWithPanel(theme, 'preview', 'linewidth', async () => null);
		// Its bottom edge taken up to 20 twips under its top: a level line in a frame as flat as a frame may be.
		await page.evaluate(
			([x, y]) => (globalThis as any).app.map.sendUnoCommand('.uno:MoveShapeHandle', { HandleNum: { type: 'long', value: 6 }, NewPosX: { type: 'long', value: x }, NewPosY: { type: 'long', value: y } }),
			[drawn.x + drawn.width / 2, drawn.y + 20],
		);
		await poll(() => selectedFrame(frames)?.height).toBe(20);
		const frame = selectedFrame(frames)!;
		await poll(() => list.isVisible()).toBe(true);
		const pictures = frames.received.length;
		await list.selectOption({ label: '6 pt' });
		await poll(() => list.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe('6 pt');
		// The client asks for the object's picture again once the server tells the new selection.
		await poll(() => frames.received.slice(pictures).some((m) => m.startsWith('shapeselectioncontent: ') && m.includes('stroke-width="120"'))).toBe(true);
		await settled(page);

		// Pressed a quarter along, between the handles that stand at its ends and its middle.
		const on = await pageAtTwips(page, frame.x + frame.width / 4, frame.y + frame.height / 2);
		await page.mouse.move(on.x, on.y);
		await page.mouse.down();
		for (let step = 1; step <= 6; step++) await page.mouse.move(on.x, on.y + step * 25);
		await poll(() => page.locator('#canvas-container .shape-preview').evaluate((h: HTMLElement) => h.style.display)).not.toBe('none');
		// The stroke is 120 twips wide, the frame 20 twips high: the preview shows the stroke.
		const stroke = await page.evaluate(() => (120 * (globalThis as any).app.twipsToPixels) / (globalThis as any).app.dpiScale);
		const { ink, frame: frameHeight } = await previewInkHeight(page, `${SHOTS}/preview-${theme}.png`);
		await page.screenshot({ path: `${SHOTS}/preview-drag-${theme}.png` });
		expect(frameHeight).toBeLessThan(stroke / 2);
		// Its soft edges at half opacity aside, the preview is as thick as the stroke, not the frame.
		expect(ink).toBeGreaterThanOrEqual(Math.max(frameHeight + 2, stroke / 2));
		await page.mouse.up();
		expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});
}
