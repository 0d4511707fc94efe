// Editor pages that work with the objects of a document: the frames each page sent and received,
// the handles it shows, the selections the server reported, drags with the mouse, and a red picture
// to insert and count on the canvas.
import { createCanvas } from '@napi-rs/canvas';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './documentView.ts';
import { openEditor, recordTextFrames, VIEWPORT_AT_100, type BrowserAndServer, type EditorPage } from './editor.ts';
import { holdChunk, type HeldChunk } from './lazyChunk.ts';

export interface ObjectsPage extends EditorPage {
	sent: string[];
	received: string[];
}

/**
 * A document of the server in a new browser context at 100 %, once its view has settled; console
 * errors count as page errors. `permissions` are granted to the server's pages first.
 */
export async function openObjectsPage(env: BrowserAndServer, file = 'shapes.txt', permissions: string[] = []): Promise<ObjectsPage> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	if (permissions.length) await context.grantPermissions(permissions, { origin: new URL(env.server.url).origin });
	const sent: string[] = [];
	const received: string[] = [];
	const opened = (await openEditor(context, env.server.documentUrl(file), (p) => {
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
		recordTextFrames(p, { sent, received });
	})) as ObjectsPage;
	Object.assign(opened, { sent, received });
	await waitForView(opened.page);
	return opened;
}

/** The video on the sample presentation's second slide, in twips. */
export const SAMPLE_VIDEO = { x: 9000, y: 5400, width: 3200, height: 1800 };

/** The sample presentation on its second slide, in a context where `chunk` is held (its first `failures` addresses failing). */
export async function secondSlideWithChunkHeld(env: BrowserAndServer, chunk: RegExp, failures: number) {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const held: HeldChunk = await holdChunk(context, chunk, failures);
	const sent: string[] = [];
	const received: string[] = [];
	const opened = (await openEditor(context, env.server.documentUrl('sample.slides'), (p) => recordTextFrames(p, { sent, received }))) as ObjectsPage;
	Object.assign(opened, { sent, received });
	await waitForView(opened.page);
	await opened.page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await waitForView(opened.page);
	return { context, chunk: held, opened };
}

/** Clicks the sample's video and checks that the server selected it; gives the count of frames received before the click. */
export async function clickSampleVideo(opened: ObjectsPage): Promise<number> {
	const mark = opened.received.length;
	const centre = await pageAtTwips(opened.page, SAMPLE_VIDEO.x + SAMPLE_VIDEO.width / 2, SAMPLE_VIDEO.y + SAMPLE_VIDEO.height / 2);
	await opened.page.mouse.click(centre.x, centre.y);
	expect(await selectionAfter(opened, mark)).toEqual([SAMPLE_VIDEO.x, SAMPLE_VIDEO.y, SAMPLE_VIDEO.width, SAMPLE_VIDEO.height, 0]);
	return mark;
}

/**
 * Scrolls the shapes sample's table up into the view, as a user would (it stands at the view's
 * bottom, along the scroll bar), and clicks a cell of its second row, away from the shapes; waits
 * for the server to report the table to `received`.
 */
export async function clickShapesTableCell(page: Page, received: string[]): Promise<void> {
	const top = await pageAtTwips(page, 0, 0);
	await page.mouse.move(top.x + 300, top.y + 300);
	await page.mouse.wheel(0, 200);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.y1)).toBeGreaterThan(0);
	await waitForView(page);
	const cell = await pageAtTwips(page, 9000, 8350);
	const mark = received.length;
	await page.mouse.click(cell.x, cell.y);
	await expect.poll(() => received.slice(mark).some((t) => t.startsWith('tableselected: {"columns"')), { timeout: 10_000 }).toBe(true);
}

/** The handle sections the page shows: name and centre as a page point. */
export function shownHandles(page: Page): Promise<{ name: string; x: number; y: number }[]> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		return app.sectionContainer.sections
			.filter((s: any) => s.name.startsWith('shape-handle-') && s.showSection && s.isVisible !== false)
			.map((s: any) => ({ name: s.name, x: canvas.left + (s.myTopLeft[0] + s.size[0] / 2) / app.dpiScale, y: canvas.top + (s.myTopLeft[1] + s.size[1] / 2) / app.dpiScale }));
	});
}

/** The numbers of the latest "graphicselection:" from `from` on: x, y, width, height, angle. */
export async function selectionAfter(opened: ObjectsPage, from: number): Promise<number[]> {
	let line: string | undefined;
	await expect.poll(() => (line = opened.received.slice(from).filter((t) => t.startsWith('graphicselection: ') && !t.includes('EMPTY')).at(-1)), { timeout: 5000 }).toBeDefined();
	return JSON.parse(`[${line!.slice('graphicselection: '.length)}]`).slice(0, 5);
}

export const commandsFrom = (opened: ObjectsPage, from: number, pattern: RegExp): string[] => opened.sent.slice(from).filter((t) => pattern.test(t));
export const near = (a: number[], b: number[], tolerance: number): boolean => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/** Presses at `from`, moves by `by` in two legs, runs `during` while still pressed, releases. */
export async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, during?: () => Promise<void>): Promise<void> {
	await page.mouse.move(from.x, from.y);
	await page.mouse.down();
	await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 4 });
	await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 4 });
	await during?.();
	await page.mouse.up();
}

/** Pixels of the document canvas of about pure red. */
export const redPixels = (page: Page): Promise<number> =>
	page.evaluate(() => {
		const canvas = document.querySelector('#document-container canvas') as HTMLCanvasElement;
		const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
		let red = 0;
		for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] < 30 && data[i + 2] < 30) red++;
		return red;
	});

/** A red picture of 120 × 60 pixels, as a PNG file in base64. */
export function redPicture(): string {
	const canvas = createCanvas(120, 60);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = '#ff0000';
	ctx.fillRect(0, 0, 120, 60);
	return canvas.encodeSync('png').toString('base64');
}
