// Searching a document from the page: a plain search takes the view to each hit in turn, going
// round the end, and a search without hits leaves nothing selected that typing could replace;
// highlighting all hits of a presentation marks them on every slide until the search ends. What is
// typed right after the search key goes to the search field.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';

const env = useBrowserAndServer();

/** A document open at 100 % with its first tiles shown. */
async function openDocument(file: string, prepare?: (page: Page) => void): Promise<EditorPage> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const opened = await openEditor(context, env.server.documentUrl(file), prepare);
	await waitForView(opened.page);
	return opened;
}

/**
 * The search answers the page has handled. Early after the first tiles an answer can wait in the
 * page for late code with the messages before it: the frames seen on the socket run ahead of it.
 */
async function countHandledAnswers(page: Page): Promise<() => Promise<number>> {
	await page.evaluate(() => {
		const w = globalThis as any;
		w.__searchAnswers = 0;
		w.app.map.on('search', () => w.__searchAnswers++);
	});
	return () => page.evaluate(() => (globalThis as any).__searchAnswers as number);
}

const search = (page: Page, text: string, backward = false) =>
	page.evaluate(([t, b]) => (globalThis as any).app.searchService.search(t, b), [text, backward] as const);

/** The top of the viewed area, the caret's top and whether the caret lies inside the area, in twips. */
const caretInView = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const caret = app.file.textCursor.rectangle;
		return { top: viewed.y1, caret: caret.y1, shown: caret.y1 >= viewed.y1 && caret.y1 + caret.height <= viewed.y1 + viewed.height };
	});

test('a plain search goes to each hit and round the end; a search without hits leaves nothing selected', async () => {
	const lines = Array.from({ length: 120 }, (_, i) => `Line ${i + 1} of filler text.`);
	lines[10] = 'An early needle.';
	lines[100] = 'A needle far below.';
	writeFileSync(join(env.server.documentsRoot, 'search.txt'), lines.join('\n') + '\n');
	let received: string[] = [];
	const { page, errors } = await openDocument('search.txt', (p) => (received = recordTextFrames(p).received));
	const results = await countHandledAnswers(page);

	const seen: { top: number; caret: number }[] = [];
	for (const backward of [false, false, false, true]) {
		const before = await results();
		await search(page, 'NEEDLE', backward);
		await expect.poll(results).toBe(before + 1);
		await expect.poll(() => caretInView(page).then((c) => c.shown)).toBe(true);
		seen.push(await caretInView(page));
	}
	// Down to the far hit, round to the first, and backward round to the far one again; the view
	// follows each, with the caret inside it.
	expect(seen[1].caret).toBeGreaterThan(seen[0].caret);
	expect(seen[1].top).toBeGreaterThan(seen[0].top);
	expect(seen[2].caret).toBe(seen[0].caret);
	expect(seen[2].top).toBeLessThan(seen[1].top);
	expect(seen[3].caret).toBe(seen[1].caret);
	expect(received.filter((t) => t.startsWith('searchresultselection: ')).every((t) => t.includes('"searchString":"NEEDLE"'))).toBe(true);

	const before = await results();
	await search(page, 'haystack');
	await expect.poll(results).toBe(before + 1);
	expect(received.at(-1)).toBe('searchnotfound: haystack');
	// What is typed now goes in at the hit's start: the hit, no longer shown selected, stays.
	await page.keyboard.type('X');
	await page.keyboard.press('Control+s');
	await expect.poll(() => readFileSync(join(env.server.documentsRoot, 'search.txt'), 'utf8').split('\n')[100]).toBe('A Xneedle far below.');
	expect(errors).toEqual([]);
	await page.context().close();
});

test('highlighting all hits of a presentation marks them on each slide shown, until the search ends', async () => {
	const { page, errors } = await openDocument('sample.slides');
	const drawn = () => page.evaluate(() => (globalThis as any).app.map._docLayer._referenceMarks.drawn?.size ?? 0);
	const showPart = async (part: number) => {
		await page.evaluate((p) => (globalThis as any).app.map.setPart(p), part);
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._docLayer._selectedPart)).toBe(part);
	};

	await page.evaluate(() => (globalThis as any).app.searchService.highlightAll('the'));
	// "the" stands twice on the first slide and twice on the second.
	await expect.poll(drawn).toBe(2);
	await showPart(1);
	await expect.poll(drawn).toBe(2);
	await page.evaluate(() => (globalThis as any).app.searchService.resetSelection());
	await expect.poll(drawn).toBe(0);
	await showPart(0);
	await page.waitForTimeout(300);
	expect(await drawn()).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});

test.each([
	['while its panel opens', false],
	['again, with its panel open', true],
])('text typed right after Ctrl+F %s goes to the search field, not to the document', async (_, panelOpen) => {
	let sent: string[] = [];
	const { page, errors } = await openDocument('sample.txt', (p) => void ({ sent } = recordTextFrames(p)));
	await page.waitForFunction(() => !!(globalThis as any).app.map.navigator, null, { timeout: 10_000 });
	const field = page.locator('#navigator-search-input');
	const inDocument = () => page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
	await inDocument();
	if (panelOpen) {
		await page.keyboard.press('Control+f');
		await expect.poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 10_000 }).toBe('navigator-search-input');
		await field.fill('');
		await inDocument();
	}
	const before = sent.length;
	await page.keyboard.press('Control+f');
	await page.keyboard.type('lorem');
	await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toBe('lorem');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
	expect(sent.slice(before).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
	expect(errors).toEqual([]);
	await page.context().close();
});
