// A line on a drawing page against the stand-in server, given an arrowhead at its end from the
// sidebar's Line panel: the head shows on the canvas at the line's end and not at its start, and
// Undo takes it away, light and dark. Screenshots go to test-results/line-arrows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { recordTextFrames, settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/line-arrows';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The canvas pixels in the line's colour (a mid blue) over an area of the document given in twips. */
function lineInk(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number> {
	return page.evaluate(({ x, y, width, height }) => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const px = (tx: number, from: number, at: number) => Math.round(tx * app.twipsToPixels - from + at);
		const left = px(x, viewed.pX1, anchor[0]);
		const top = px(y, viewed.pY1, anchor[1]);
		const data = canvas.getContext('2d')!.getImageData(left, top, px(x + width, viewed.pX1, anchor[0]) - left, px(y + height, viewed.pY1, anchor[1]) - top).data;
		let count = 0;
		for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 130 && data[i + 2] - data[i] > 70 && data[i + 2] - data[i + 1] > 35) count++;
		return count;
	}, area);
}

type Area = { x: number; y: number; width: number; height: number };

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

for (const theme of ['light', 'dark'] as const)
	test(`a line takes an arrowhead at its end from the sidebar's Line panel, drawn on the canvas, and Undo takes it away (${theme})`, async () => {
		writeFileSync(join(env.server.documentsRoot, `arrow-${theme}.drawing`), '# Page\n');
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 900 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		const frames = recordTextFrames(page);
		await page.goto(env.server.documentUrl(`arrow-${theme}.drawing`) + (theme === 'dark' ? '&darkTheme=true' : ''));
		await waitForView(page);

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Line'));
		await poll(() => selectedFrame(frames)).not.toBeNull();
		const frame = selectedFrame(frames)!;
		// The last 300 twips each way from each end, inside the frame, where a head lies.
		const start = { x: frame.x, y: frame.y, width: 300, height: 300 };
		const end = { x: frame.x + frame.width - 300, y: frame.y + frame.height - 300, width: 300, height: 300 };
		// The sidebar opens first: it refits the zoom, and the ink is measured at the zoom it leaves.
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
		const list = page.locator('#sidebar-dock-wrapper [id="endarrowstyle"]').locator('xpath=self::select | .//select').first();
		await poll(() => list.isVisible()).toBe(true);
		await page.keyboard.press('Escape');
		await poll(() => frames.received.filter((m) => m.startsWith('graphicselection: ')).at(-1)).toBe('graphicselection: EMPTY');
		// Let go, the line has no Line panel.
		await poll(() => list.count()).toBe(0);
		const plain = await steadyInk(page, start, end);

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
		expect(await page.locator('#sidebar-dock-wrapper [id="beginarrowstyle"]').count()).toBeGreaterThan(0);
		await list.selectOption({ label: 'Arrow' });
		await poll(() => frames.sent.some((f) => f.startsWith('dialogevent ') && f.includes('"endarrowstyle"') && f.includes('1;Arrow'))).toBe(true);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/panel-${theme}.png` });

		await page.keyboard.press('Escape');
		await poll(() => frames.received.filter((m) => m.startsWith('graphicselection: ')).at(-1)).toBe('graphicselection: EMPTY');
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
