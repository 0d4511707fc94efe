// The page's frame before its scripts run: with every script held, the document area already has
// the size the header, toolbar row and status bar leave it, and the real bars come into those
// places. A kind's own bars (a sheet's formula bar and tabs, the slide sorter) are known only once
// the first status tells the kind, so they take their room from the frame then: at once, by the
// start script, even while the editor's bundle is still to come.
import { expect, test } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

interface Box {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

function documentBox(page: Page): Promise<Box> {
	return page.evaluate(() => {
		const r = document.getElementById('document-container')!.getBoundingClientRect();
		return { left: r.left, top: r.top, right: window.innerWidth - r.right, bottom: window.innerHeight - r.bottom };
	});
}

/** The page as it stands before any of its scripts has run: every script request is left unanswered. */
async function heldPage(options: BrowserContextOptions, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
	const context = await env.browser.newContext(options);
	const page = await context.newPage();
	await page.route(/\.js(\?|$)/, () => {});
	await page.goto(url, { waitUntil: 'commit' });
	await page.waitForSelector('#toolbar-down', { state: 'attached' });
	await page.waitForFunction(() => document.styleSheets.length > 0 && [...document.styleSheets].every((sheet) => sheet.cssRules.length > 0));
	return { page, close: () => context.close() };
}

/** The editor up: its bars built (the status bar has its fields) and the kind's bars laid out. */
async function editorUp(page: Page): Promise<void> {
	await page.waitForFunction(() => document.body.dataset.doctype && document.getElementById('toolbar-down')!.childElementCount > 0 && document.getElementById('toolbar-up')!.childElementCount > 0);
	await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Every different box the document area had, frame by frame, from the page's first frame on. */
function recordDocumentBoxes(page: Page): Promise<unknown> {
	return page.addInitScript(() => {
		const seen: string[] = [];
		(globalThis as { documentBoxes?: string[] }).documentBoxes = seen;
		const frame = (): void => {
			const area = document.getElementById('document-container');
			if (area) {
				const r = area.getBoundingClientRect();
				const box = `${r.left},${r.top} ${r.width}x${r.height}`;
				if (seen[seen.length - 1] !== box) seen.push(box);
			}
			requestAnimationFrame(frame);
		};
		requestAnimationFrame(frame);
	});
}

const WINDOWS = [
	[1920, 1080],
	[1280, 800],
	[900, 700],
] as const;
const THEMES = ['light', 'dark'] as const;
const KINDS = [
	{ file: 'sample.txt', kind: 'text', up: { left: 0, top: 93, right: 0, bottom: 31 } },
	{ file: 'sample.sheet', kind: 'spreadsheet', up: { left: 0, top: 128, right: 0, bottom: 66 } },
	{ file: 'sample.slides', kind: 'presentation', up: { left: 232, top: 93, right: 0, bottom: 31 } },
	{ file: 'sample.drawing', kind: 'drawing', up: { left: 232, top: 93, right: 0, bottom: 31 } },
];
const CASES = KINDS.flatMap((kind) => WINDOWS.flatMap(([width, height]) => THEMES.map((theme) => ({ ...kind, width, height, theme }))));
/** What every kind's frame leaves the document before the kind is known. */
const FRAME = { left: 0, top: 93, right: 0, bottom: 31 };

test.each(CASES)('$file, $width × $height, $theme: the frame before any script is the one its bars come into', async ({ file, up, width, height, theme }) => {
	const url = env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : '');
	const held = await heldPage({ viewport: { width, height } }, url);
	const before = await documentBox(held.page);
	const frameColours = await held.page.evaluate(() => {
		const frame = getComputedStyle(document.body, '::before');
		return { frame: frame.backgroundColor, document: getComputedStyle(document.getElementById('document-container')!).backgroundColor, status: getComputedStyle(document.getElementById('toolbar-down')!).backgroundColor };
	});
	await held.close();

	const context = await env.browser.newContext({ viewport: { width, height } });
	const { page, errors } = await openEditor(context, url, recordDocumentBoxes);
	await editorUp(page);
	const after = await documentBox(page);
	const upColours = await page.evaluate(() => ({
		frame: getComputedStyle(document.querySelector('.main-nav')!).backgroundColor,
		toolbar: getComputedStyle(document.getElementById('toolbar-wrapper')!).backgroundColor,
		document: getComputedStyle(document.getElementById('document-container')!).backgroundColor,
		status: getComputedStyle(document.getElementById('toolbar-down')!).backgroundColor,
	}));
	const boxes = await page.evaluate(() => (globalThis as { documentBoxes?: string[] }).documentBoxes ?? []);
	await context.close();

	expect(after).toEqual(up);
	expect(before).toEqual(FRAME);
	// The frame is drawn in the bars' own colours, and the document area in its own.
	expect(frameColours).toEqual({ frame: upColours.frame, document: upColours.document, status: upColours.status });
	expect(upColours.toolbar).toBe(upColours.frame);
	// From the first frame the document area has its frame's box, then at most the kind's own bars' room once.
	const frameBox = `0,93 ${width}x${height - 124}`;
	const upBox = `${up.left},${up.top} ${width - up.left - up.right}x${height - up.top - up.bottom}`;
	expect(boxes).toEqual(frameBox === upBox ? [frameBox] : [frameBox, upBox]);
	expect(errors).toEqual([]);
});

/** The page with its start script running and the editor's bundle held: the status is read, but nothing lays out the kind's bars. */
async function bundleHeldPage(options: BrowserContextOptions, url: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ page: Page; close: () => Promise<void> }> {
	const context = await env.browser.newContext(options);
	await prepare?.(context);
	const page = await context.newPage();
	await page.route(/\/bundle\.js(\?|$)/, () => {});
	await page.goto(url, { waitUntil: 'commit' });
	await page.waitForFunction(() => document.documentElement.dataset.documentKind, undefined, { timeout: 30_000 });
	await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
	return { page, close: () => context.close() };
}

test.each(KINDS.flatMap((kind) => THEMES.map((theme) => ({ ...kind, theme }))))('$file, $theme: once the status names the kind, the document area has its final box before the editor runs', async ({ file, kind, up, theme }) => {
	const url = env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : '');
	const held = await bundleHeldPage({ viewport: { width: 1280, height: 800 } }, url);
	const seen = await held.page.evaluate(() => ({ kind: document.documentElement.dataset.documentKind, editorUp: document.body.hasAttribute('data-userinterfacemode') }));
	const box = await documentBox(held.page);
	await held.close();
	expect(seen).toEqual({ kind, editorUp: false });
	expect(box).toEqual(up);
});

test('a phone page is left to its scripts: its start does not guess a desktop frame', async () => {
	const held = await heldPage(PHONE, env.server.documentUrl('sample.txt'));
	const before = await held.page.evaluate(() => ({ frame: getComputedStyle(document.body, '::before').content, status: getComputedStyle(document.getElementById('toolbar-down')!).display }));
	await held.close();
	expect(before).toEqual({ frame: 'none', status: 'none' });
});

/** The document area's box with the tabbed toolbar built, at 1280 × 800. */
const TABBED_KINDS = [
	{ file: 'sample.txt', kind: 'text', up: { left: 0, top: 181, right: 0, bottom: 31 } },
	{ file: 'sample.slides', kind: 'presentation', up: { left: 232, top: 181, right: 0, bottom: 31 } },
	{ file: 'sample.drawing', kind: 'drawing', up: { left: 232, top: 181, right: 0, bottom: 31 } },
];
const tabbed = (context: { addInitScript(script: () => void): Promise<unknown> }) => context.addInitScript(() => localStorage.setItem('compactMode', 'false'));

test.each(TABBED_KINDS.flatMap((kind) => THEMES.map((theme) => ({ ...kind, theme }))))('$file, $theme, set to the tabbed toolbar by the user: from the start script on, the frame keeps the toolbar’s room in its colours, and the document area keeps its box as the bar is built', async ({ file, kind, up, theme }) => {
	const url = env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : '');
	const viewport = { width: 1280, height: 800 };
	const held = await bundleHeldPage({ viewport }, url, tabbed);
	const seen = await held.page.evaluate(() => ({ kind: document.documentElement.dataset.documentKind, toolbar: document.documentElement.dataset.startToolbar, editorUp: document.body.hasAttribute('data-userinterfacemode') }));
	const before = await documentBox(held.page);
	const frameColours = await held.page.evaluate(() => ({ frame: getComputedStyle(document.body, '::before').backgroundColor, ribbon: getComputedStyle(document.body, '::after').backgroundColor }));
	await held.close();

	const context = await env.browser.newContext({ viewport });
	await tabbed(context);
	const { page, errors } = await openEditor(context, url, recordDocumentBoxes);
	await page.waitForSelector('#toolbar-up .notebookbar-scroll-wrapper');
	await editorUp(page);
	const after = await documentBox(page);
	const upColours = await page.evaluate(() => ({ frame: getComputedStyle(document.querySelector('.main-nav')!).backgroundColor, ribbon: getComputedStyle(document.getElementById('toolbar-row')!).backgroundColor }));
	const boxes = await page.evaluate(() => (globalThis as { documentBoxes?: string[] }).documentBoxes ?? []);
	await context.close();

	expect(seen).toEqual({ kind, toolbar: 'tabbed', editorUp: false });
	expect(before).toEqual(up);
	expect(after).toEqual(up);
	expect(frameColours).toEqual(upColours);
	// Before the start script marks the page, the classic frame; from then on the editor's box alone.
	const upBox = `${up.left},${up.top} ${viewport.width - up.left - up.right}x${viewport.height - up.top - up.bottom}`;
	expect(boxes.slice(boxes.findIndex((box) => box.startsWith('0,181 '))).filter((box) => !box.startsWith('0,181 '))).toEqual(up.left ? [upBox] : []);
	expect(boxes.at(-1)).toBe(upBox);
	expect(errors).toEqual([]);
});
