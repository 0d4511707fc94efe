// Other users' names as the page shows them beside their carets and cell cursors, whatever the
// names are: markup stays text, a long name stays a tag of bounded width, and a right-to-left
// name reads in its own direction. The names reach the page through its view lists, rewritten on
// the way from the stand-in server, which names every user "Guest" and a number.
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';

const env = useBrowserAndServer();

const NAMES: Record<number, string> = {
	1: '<img src=x onerror="window.__nameRan=1">',
	2: 'שלום (admin)',
	3: 'A user name far too long for any tag: it goes on and on well past the edge of the page',
};

/** A context whose pages see the users of `NAMES` under those names. */
async function renamingContext(): Promise<BrowserContext> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.routeWebSocket(/\/ws$/, (ws) => {
		const server = ws.connectToServer();
		ws.onMessage((message) => server.send(message));
		server.onMessage((message) => {
			if (typeof message === 'string' && message.startsWith('viewinfo: ')) {
				const views = JSON.parse(message.slice('viewinfo: '.length)) as { id: number; username: string }[];
				for (const view of views) view.username = NAMES[view.id] ?? view.username;
				message = 'viewinfo: ' + JSON.stringify(views);
			}
			ws.send(message);
		});
	});
	return context;
}

interface Tag {
	text: string;
	images: number;
	width: number;
	/** The text is cut: it is wider than the tag. */
	cut: boolean;
	/** Where the first and the last letter of the name stand across the tag. */
	firstLetterX: number;
	lastLetterX: number;
}

/** The name tags the page shows, by the user's name. */
function tags(page: Page, selector: string): Promise<Record<string, Tag>> {
	return page.evaluate((sel) => {
		const found: Record<string, Tag> = {};
		for (const element of document.querySelectorAll<HTMLElement>(sel)) {
			if (getComputedStyle(element).display === 'none' || element.getBoundingClientRect().width === 0) continue;
			const text = element.textContent ?? '';
			const textNode = [...element.querySelectorAll('*'), element].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE)!;
			const letterX = (at: number): number => {
				const range = document.createRange();
				range.setStart(textNode, at);
				range.setEnd(textNode, at + 1);
				return range.getBoundingClientRect().left;
			};
			found[text] = {
				text,
				images: element.querySelectorAll('img').length,
				width: element.getBoundingClientRect().width,
				cut: element.scrollWidth > element.clientWidth,
				firstLetterX: letterX(0),
				lastLetterX: letterX(text.length - 1),
			};
		}
		return found;
	}, selector) as Promise<Record<string, Tag>>;
}

async function expectNamesShownSafely(shown: Record<string, Tag>, page: Page): Promise<void> {
	expect(Object.keys(shown).sort()).toEqual(Object.values(NAMES).sort());
	expect(shown[NAMES[1]].images).toBe(0);
	expect(await page.evaluate(() => (globalThis as { __nameRan?: number }).__nameRan)).toBeUndefined();
	// Its first letter, Hebrew, starts the name at the right; the Latin words follow to its left.
	expect(shown[NAMES[2]].firstLetterX).toBeGreaterThan(shown[NAMES[2]].lastLetterX);
	expect(shown[NAMES[3]].cut).toBe(true);
	expect(shown[NAMES[3]].width).toBeLessThan(260);
}

/** The watcher, who sees the odd names, and the three users who carry them, on one document. */
async function openUsers(file: string): Promise<{ watcher: EditorPage; others: EditorPage[] }> {
	const watcher = await openEditor(await renamingContext(), env.server.documentUrl(file));
	await waitForView(watcher.page);
	const others: EditorPage[] = [];
	for (let i = 0; i < 3; i++) {
		const other = await openEditor(await env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.server.documentUrl(file));
		await waitForView(other.page);
		others.push(other);
	}
	return { watcher, others };
}

test('odd user names beside the carets of a text document', async () => {
	const { watcher, others } = await openUsers('notes.txt');
	// Each user clicks into a line of its own: its caret moves, and its tag shows for a while.
	for (const [i, other] of others.entries()) await other.page.mouse.click(200 + i * 150, 110 + i * 40);
	await expect.poll(async () => Object.keys(await tags(watcher.page, '.cursor-header-section')).length, { timeout: 5000 }).toBe(3);
	await expectNamesShownSafely(await tags(watcher.page, '.cursor-header-section'), watcher.page);
	expect(watcher.errors).toEqual([]);
	await Promise.all([watcher, ...others].map((p) => p.page.context().close()));
});

test('odd user names over the cell cursors of a spreadsheet', async () => {
	const { watcher, others } = await openUsers('sample.sheet');
	// Two moves each: a cell cursor's name shows from its second move on.
	for (const [i, other] of others.entries()) {
		await other.page.mouse.click(300, 150 + i * 100);
		await other.page.keyboard.press('ArrowRight');
	}
	await expect.poll(async () => Object.keys(await tags(watcher.page, '.username-pop-up p')).length, { timeout: 5000 }).toBe(3);
	await expectNamesShownSafely(await tags(watcher.page, '.username-pop-up p'), watcher.page);
	expect(watcher.errors).toEqual([]);
	await Promise.all([watcher, ...others].map((p) => p.page.context().close()));
});
