// The real editor page with its early start script, per kind of document: the early picture
// shows before the editor runs, the editor takes it over with no frame that shows neither, on the
// one socket and with one load, sending none of the early opening messages again; and the view
// then edits. A sheet's cells stand where the editor then draws them, beside headers and outline
// bars. A reload, a second view and a read-only view start the same way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { editorIsEditable, openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const VIEWPORT = { width: 1280, height: 800 };

interface Frame {
	early: boolean;
	editor: boolean;
	/** The document area's box, "left,top widthxheight". */
	box: string;
}

/**
 * In the page from its first script: per frame, whether the early picture and the editor's canvas
 * show, and the document area's box; and, in the frame after the early picture went, the share of
 * its pixels the editor's canvas shows alike at the same place on screen.
 */
function sampleFrames(): void {
	const frames: Frame[] = [];
	const w = window as unknown as { __frames: Frame[]; __alike: { same: number; shifted: number } | null };
	w.__frames = frames;
	w.__alike = null;
	const editorCanvas = (): HTMLCanvasElement | null => document.getElementById('document-canvas') as HTMLCanvasElement | null;
	const editorShows = (): boolean => {
		const editor = editorCanvas();
		return !!editor && !!editor.width && getComputedStyle(editor).visibility !== 'hidden';
	};
	let early: { canvas: HTMLCanvasElement; rect: DOMRect } | null = null;
	const compare = (): void => {
		const editor = editorCanvas();
		if (!early || !editor?.width) return;
		const { canvas, rect } = early;
		const own = editor.getBoundingClientRect();
		const { width, height } = canvas;
		const picture = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
		const shown = editor.getContext('2d')!.getImageData(rect.left - own.left - 1, rect.top - own.top - 1, width + 2, height + 2).data;
		const differ = (a: Uint8ClampedArray, i: number, b: Uint8ClampedArray, j: number): boolean => Math.abs(a[i] - b[j]) + Math.abs(a[i + 1] - b[j + 1]) + Math.abs(a[i + 2] - b[j + 2]) > 24;
		// Only the picture's edges (where a pixel differs from its right neighbour) tell a shift: a page's white matches anywhere.
		const alike = (dx: number, dy: number): number => {
			let edges = 0;
			let same = 0;
			for (let y = 0; y < height; y++)
				for (let x = 0; x < width - 1; x++) {
					const i = (y * width + x) * 4;
					if (picture[i + 3] === 0 || picture[i + 7] === 0 || !differ(picture, i, picture, i + 4)) continue;
					edges++;
					if (!differ(picture, i, shown, ((y + 1 + dy) * (width + 2) + x + 1 + dx) * 4)) same++;
				}
			return edges ? same / edges : 0;
		};
		w.__alike = { same: alike(0, 0), shifted: Math.max(alike(1, 0), alike(-1, 0), alike(0, 1), alike(0, -1)) };
	};
	const sample = (): void => {
		const picture = document.getElementById('early-picture') as HTMLCanvasElement | null;
		if (picture) early = { canvas: picture, rect: picture.getBoundingClientRect() };
		else if (early && w.__alike === null) compare();
		const area = document.getElementById('document-container')?.getBoundingClientRect();
		frames.push({ early: !!picture, editor: editorShows(), box: area ? `${area.left},${area.top} ${area.width}x${area.height}` : '' });
		if (frames.length < 2000) requestAnimationFrame(sample);
	};
	requestAnimationFrame(sample);
}

interface EarlyOutcome {
	paintedAt: number | null;
	gaveUp: string | null;
	received: number;
	frames: Frame[];
}

function readOutcome(page: Page): Promise<EarlyOutcome> {
	return page.evaluate(() => {
		const w = window as unknown as { __earlyStart: { paintedAt: number | null; gaveUp: string | null; received: unknown[] }; __frames: EarlyOutcome['frames'] };
		return { paintedAt: w.__earlyStart.paintedAt, gaveUp: w.__earlyStart.gaveUp, received: w.__earlyStart.received.length, frames: [...w.__frames] };
	});
}

const contexts: BrowserContext[] = [];
afterEach(async () => {
	for (const context of contexts.splice(0)) await context.close();
});

async function openWithEarlyStart(url: string, context?: BrowserContext) {
	if (!context) {
		context = await env.browser.newContext({ viewport: VIEWPORT });
		contexts.push(context);
	}
	const frames = { sent: [] as string[], received: [] as string[] };
	const sockets: string[] = [];
	const consoleErrors: string[] = [];
	const opened = await openEditor(context, url, async (p) => {
		await p.addInitScript(sampleFrames);
		recordTextFrames(p, frames);
		p.on('websocket', (ws) => sockets.push(ws.url()));
		p.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
	});
	return { ...opened, frames, sockets, consoleErrors, context };
}

/** The early picture showed, went, and from its first frame on every frame showed it or the editor's own. */
async function expectHandedOver(page: Page): Promise<void> {
	await expect.poll(() => page.evaluate(() => !document.getElementById('early-picture')), { timeout: 20_000 }).toBe(true);
	await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: Array<{ editor: boolean }> }).__frames.at(-1)?.editor), { timeout: 20_000 }).toBe(true);
	const outcome = await readOutcome(page);
	expect(outcome.gaveUp).toBeNull();
	expect(outcome.paintedAt).toBeGreaterThan(0);
	expect(outcome.received).toBeGreaterThan(0);
	const from = outcome.frames.findIndex((f) => f.early);
	expect(from).toBeGreaterThanOrEqual(0);
	expect(outcome.frames.slice(from).filter((f) => !f.early && !f.editor)).toEqual([]);
}

/** Opening messages of the view (not the greeting, the load, tiles or their acknowledgements) sent twice. */
function sentTwice(sent: string[]): string[] {
	const opening = sent.slice(0, sent.findIndex((m) => m.startsWith('uno ')) >>> 0).filter((m) => /^(a11ystate|commandvalues|clientzoom|clientvisiblearea) /.test(m));
	return opening.filter((m, i) => opening.indexOf(m) !== i);
}

/** The tiles a request lists, as "part:x,y@twips". */
function tilesListed(message: string): string[] {
	const field = (name: string): string[] => new RegExp(`\\b${name}=(\\S+)`).exec(message)?.[1].split(',') ?? [];
	const ys = field('tileposy');
	return field('tileposx').map((x, i) => `${field('part')[0]}:${x},${ys[i]}@${field('tilewidth')[0]}`);
}

async function typesInto(page: Page, sent: string[]): Promise<void> {
	await expect.poll(() => page.evaluate(editorIsEditable), { timeout: 20_000 }).toBe(true);
	const box = (await page.locator('#document-container').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
	const before = sent.length;
	await page.keyboard.type('q');
	await expect.poll(() => sent.slice(before).some((m) => /^(textinput|key) /.test(m)), { timeout: 10_000 }).toBe(true);
}

test.each(['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])('%s: the early picture first, then the editor’s, on one socket with one load and no opening message twice; the view edits', async (file) => {
	const { page, errors, frames, sockets, consoleErrors } = await openWithEarlyStart(env.server.documentUrl(file));
	await expectHandedOver(page);
	expect(sockets).toHaveLength(1);
	expect(frames.sent.filter((m) => m.startsWith('load '))).toHaveLength(1);
	expect(sentTwice(frames.sent)).toEqual([]);
	// The editor kept the early view: none of its tiles is asked for again.
	const [early, ...later] = frames.sent.filter((m) => m.startsWith('tilecombine '));
	const asked = new Set(tilesListed(early));
	expect(later.flatMap(tilesListed).filter((t) => asked.has(t))).toEqual([]);
	await typesInto(page, frames.sent);
	expect(errors).toEqual([]);
	expect(consoleErrors).toEqual([]);
});

/** Cell lines of a sheet file: names and numbers enough to fill the first view with text. */
function sheetCells(rows: number): string {
	return Array.from({ length: rows }, (_, i) => `A${i + 1} Item ${i + 1}\nB${i + 1} ${i * 7}\nC${i + 1} Note on row ${i + 1}`).join('\n');
}

/**
 * In the page, once the editor took over: of the early picture's text pixels (all but its
 * background's), the share the editor's canvas shows otherwise, with the picture where it stood
 * and moved by one pixel each way; and, as "background", the share of its background pixels the
 * editor shows otherwise. The grid, the cell cursor and the scroll bars are the editor's own.
 */
function cellsMismatch(): Record<string, number> {
	const early = (window as unknown as { __earlyStart: { canvas: HTMLCanvasElement } }).__earlyStart.canvas;
	const editor = document.getElementById('document-canvas') as HTMLCanvasElement;
	const box = editor.getBoundingClientRect();
	const left = Math.round(parseFloat(early.style.left) - box.left - editor.clientLeft);
	const top = Math.round(parseFloat(early.style.top) - box.top - editor.clientTop);
	const { width, height } = early;
	const mine = early.getContext('2d')!.getImageData(0, 0, width, height).data;
	// The bottom right corner lies in an empty cell, which shows the background.
	const corner = mine.length - 4;
	const background = (i: number): boolean => mine[i] === mine[corner] && mine[i + 1] === mine[corner + 1] && mine[i + 2] === mine[corner + 2];
	const shares: Record<string, number> = {};
	for (const [dx, dy] of [[0, 0], [1, 0], [-1, 0], [0, 1], [0, -1]]) {
		const theirs = editor.getContext('2d')!.getImageData(left + dx, top + dy, width, height).data;
		const counts = { text: 0, textDiffers: 0, background: 0, backgroundDiffers: 0 };
		for (let i = 0; i < mine.length; i += 4) {
			const differs = mine[i] !== theirs[i] || mine[i + 1] !== theirs[i + 1] || mine[i + 2] !== theirs[i + 2];
			if (background(i)) {
				counts.background++;
				if (differs) counts.backgroundDiffers++;
			} else {
				counts.text++;
				if (differs) counts.textDiffers++;
			}
		}
		shares[`${dx},${dy}`] = counts.text ? counts.textDiffers / counts.text : 1;
		if (!dx && !dy) shares.background = counts.backgroundDiffers / counts.background;
	}
	return shares;
}

test.each([
	{ name: 'a plain sheet', file: 'plain.sheet', lines: 'sheet Plain', outlines: [] },
	{ name: 'outline groups on rows and columns, a frozen row and a hidden one', file: 'grouped.sheet', lines: 'sheet Grouped\nfreeze A2\nrow 4 hidden\ngroup rows 3:8\ngroup rows 4:6\ngroup columns B:C', outlines: ['row group', 'column group'] },
	{ name: 'the sample sheet: row groups, a frozen row, a hidden one', file: 'sample.sheet', outlines: ['row group'] },
	{ name: 'the dark look', file: 'dark.sheet', lines: 'sheet Dark', outlines: [], query: '&darkTheme=true' },
])('a sheet’s early picture shows its cells exactly where the editor then draws them: $name', async ({ file, lines, outlines, query }) => {
	if (lines) writeFileSync(join(env.server.documentsRoot, file), lines + '\n' + sheetCells(40) + '\n');
	const { page, errors, frames, sockets, consoleErrors } = await openWithEarlyStart(env.server.documentUrl(file) + (query ?? ''));
	await expectHandedOver(page);
	expect(sockets).toHaveLength(1);
	expect(frames.sent.filter((m) => m.startsWith('load '))).toHaveLength(1);
	// The editor read the geometry the early start asked for with the tiles, and asked no other.
	expect(frames.sent.filter((m) => m.startsWith('commandvalues command=.uno:SheetGeometryData'))).toHaveLength(1);
	await page.waitForFunction(() => (globalThis as { app?: { map?: { _docLayer?: { sheetGeometry?: unknown } } } }).app?.map?._docLayer?.sheetGeometry);
	// The editor's frame after the hand-over has its tiles drawn.
	await expect.poll(() => page.evaluate(cellsMismatch).then((m) => m['0,0']), { timeout: 20_000 }).toBeLessThan(0.03);
	const shifted = await page.evaluate(cellsMismatch);
	for (const [shift, share] of Object.entries(shifted)) if (shift !== '0,0' && shift !== 'background') expect(share, shift).toBeGreaterThan(0.5);
	// Only the grid lines and the scroll bars cross the background.
	expect(shifted.background).toBeLessThan(0.15);
	const bars = await page.evaluate(() => ['row group', 'column group'].filter((name) => (globalThis as unknown as { app: { sectionContainer: { getSectionWithName(n: string): unknown } } }).app.sectionContainer.getSectionWithName(name)));
	expect(bars).toEqual(outlines);
	await typesInto(page, frames.sent);
	expect(errors).toEqual([]);
	expect(consoleErrors).toEqual([]);
});

test('a reload and a second view of the same document start early too, and each edits', async () => {
	const url = env.server.documentUrl('sample.txt');
	const first = await openWithEarlyStart(url);
	await expectHandedOver(first.page);
	const second = await openWithEarlyStart(url, first.context);
	await expectHandedOver(second.page);
	await typesInto(second.page, second.frames.sent);
	await first.page.reload();
	await expectHandedOver(first.page);
	await typesInto(first.page, first.frames.sent);
	expect([...first.errors, ...second.errors]).toEqual([]);
});

test('a read-only view starts early and stays read-only', async () => {
	const { page, errors, frames } = await openWithEarlyStart(env.server.documentUrl('sample.txt') + '&permission=readonly');
	await expectHandedOver(page);
	expect(frames.received).toContain('perm: readonly');
	expect(await page.evaluate(() => (globalThis as { app?: { map?: { isEditMode(): boolean } } }).app?.map?.isEditMode())).toBe(false);
	expect(errors).toEqual([]);
});

const THEMES = ['light', 'dark'] as const;
/** The document area's box once the tabbed toolbar is built, at 1280 × 800. */
const TABBED_CASES = [
	{ file: 'sample.txt', box: '0,181 1280x588' },
	{ file: 'sample.slides', box: '232,181 1048x588' },
	{ file: 'sample.drawing', box: '232,181 1048x588' },
].flatMap((kind) => THEMES.map((theme) => ({ ...kind, theme })));

test.each(TABBED_CASES)('$file, $theme, with the tabbed toolbar: the early picture shows in the box the editor lays out, which keeps it with no jump as the toolbar is built, and the editor shows the same pixels', async ({ file, box, theme }) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT });
	contexts.push(context);
	await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
	const { page, errors, consoleErrors } = await openWithEarlyStart(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''), context);
	await expectHandedOver(page);
	await page.waitForFunction(() => document.body.dataset.userinterfacemode === 'notebookbar' && document.querySelector('#toolbar-up .notebookbar-scroll-wrapper'), undefined, { timeout: 20_000 });
	await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
	const { frames } = await readOutcome(page);
	expect([...new Set(frames.slice(frames.findIndex((f) => f.early)).map((f) => f.box))]).toEqual([box]);
	await expect.poll(() => page.evaluate(() => (window as unknown as { __alike: unknown }).__alike), { timeout: 10_000 }).not.toBeNull();
	const alike = await page.evaluate(() => (window as unknown as { __alike: { same: number; shifted: number } }).__alike);
	// The picture's edges are where the editor draws them, and a pixel's shift would show.
	expect(alike.same).toBeGreaterThan(0.97);
	expect(alike.shifted).toBeLessThan(0.8);
	expect(errors).toEqual([]);
	expect(consoleErrors).toEqual([]);
});

test('the tile decoder is fetched and compiled once, by the early start: the editor and its workers take its module, and the tiles after the hand-over decode', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT });
	contexts.push(context);
	const fetched: string[] = [];
	const warnings: string[] = [];
	context.on('request', (request) => /tileDecode[^/]*\.wasm/.test(request.url()) && fetched.push(request.url()));
	context.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
	const { page, errors, frames } = await openWithEarlyStart(env.server.documentUrl('sample.txt'), context);
	await expectHandedOver(page);
	const editorPixels = () => page.evaluate(() => {
		const editor = document.getElementById('document-canvas') as HTMLCanvasElement;
		const data = editor.getContext('2d')!.getImageData(0, 0, editor.width, editor.height).data;
		let sum = 0;
		for (let i = 0; i < data.length; i += 4) sum = (sum * 31 + data[i] + data[i + 1] * 3 + data[i + 2] * 7) >>> 0;
		return sum;
	});
	const before = await editorPixels();
	await typesInto(page, frames.sent);
	await page.keyboard.type('WWWW');
	// The tiles of the typed text come as deltas, decoded in the workers with the module handed to them.
	await expect.poll(editorPixels, { timeout: 15_000 }).not.toBe(before);
	// The workers are up (they asked for nothing themselves) and the page's own decoder started after the first picture.
	await expect.poll(() => page.workers().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
	expect(fetched).toHaveLength(1);
	expect(warnings.filter((w) => /tile decoder/i.test(w))).toEqual([]);
	expect(errors).toEqual([]);
});
