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

/** In the page from its first script: per frame, whether the early picture and the editor's canvas show. */
function sampleFrames(): void {
	const frames: Array<{ early: boolean; editor: boolean }> = [];
	(window as unknown as { __frames: typeof frames }).__frames = frames;
	const editorShows = (): boolean => {
		const editor = document.getElementById('document-canvas') as HTMLCanvasElement | null;
		return !!editor && !!editor.width && getComputedStyle(editor).visibility !== 'hidden';
	};
	const sample = (): void => {
		frames.push({ early: !!document.getElementById('early-picture'), editor: editorShows() });
		if (frames.length < 2000) requestAnimationFrame(sample);
	};
	requestAnimationFrame(sample);
}

interface EarlyOutcome {
	paintedAt: number | null;
	gaveUp: string | null;
	received: number;
	frames: Array<{ early: boolean; editor: boolean }>;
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
