// The real editor page with its early start script, per kind of document: the early picture
// shows before the editor runs, the editor takes it over with no frame that shows neither, on the
// one socket and with one load, sending none of the early opening messages again; and the view
// then edits. A reload, a second view and a read-only view start the same way.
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

test.each(['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])('%s: the early picture first (a sheet’s page as it was), then the editor’s, on one socket with one load and no opening message twice; the view edits', async (file) => {
	const { page, errors, frames, sockets, consoleErrors } = await openWithEarlyStart(env.server.documentUrl(file));
	if (file.endsWith('.sheet')) {
		// A sheet's page is served as it was: the editor's scripts in place and no early start.
		expect(await page.evaluate(() => 'early' + typeof (window as { __earlyStart?: unknown }).__earlyStart)).toBe('earlyundefined');
	} else await expectHandedOver(page);
	expect(sockets).toHaveLength(1);
	expect(frames.sent.filter((m) => m.startsWith('load '))).toHaveLength(1);
	expect(sentTwice(frames.sent)).toEqual([]);
	if (!file.endsWith('.sheet')) {
		// The editor kept the early view: none of its tiles is asked for again.
		const [early, ...later] = frames.sent.filter((m) => m.startsWith('tilecombine '));
		const asked = new Set(tilesListed(early));
		expect(later.flatMap(tilesListed).filter((t) => asked.has(t))).toEqual([]);
	}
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
