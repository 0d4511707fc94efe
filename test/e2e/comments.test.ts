// Two users discussing a text document in its comment column, as they would: a comment on a
// word, a reply that mentions the other user, resolving, deleting; a tracked change rejected from
// its card. Both pages' lists are compared with each other at every step, and what remains is
// read again from the saved document after the server restarts.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultDocumentsRoot, type RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { openEditor, settled, type EditorPage } from './support/editor.ts';
import { startTestServer } from './support/server.ts';
import { waitForView } from './support/documentView.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';

const VIEWPORT = { width: 1300, height: 720 };
/** How long a poll waits for what comes with a server's answer: seconds on a loaded machine. */
const SERVER_ANSWER = { timeout: 10_000 };

let browser: Browser;
let root: string;
let server: RunningServer;
beforeAll(async () => {
	root = mkdtempSync(join(tmpdir(), 'quor-comments-'));
	cpSync(defaultDocumentsRoot, root, { recursive: true });
	[browser, server] = await Promise.all([launchBrowser(), startTestServer({ documentsRoot: root })]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), server?.close()]);
	rmSync(root, { recursive: true, force: true });
});

async function open(file: string): Promise<EditorPage> {
	const context = await browser.newContext({ viewport: VIEWPORT });
	const opened = await openEditor(context, server.documentUrl(file), (p) => {
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
	});
	await waitForView(opened.page);
	return opened;
}

interface Listed {
	id: string;
	parent: string;
	author: string;
	text: string;
	resolved: string;
	change: boolean;
}

/** The page's comment list in its order, as the list holds it. */
function listOf(page: Page): Promise<Listed[]> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const section = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		return section.sectionProperties.commentList.map((card: any) => ({
			id: card.data.id,
			parent: card.data.parent,
			author: card.data.author,
			text: card.data.trackchange ? card.data.description : card.data.text,
			resolved: card.data.resolved ?? '',
			change: card.data.trackchange,
		}));
	});
}

/** The texts of the cards a user can see. */
function shownCards(page: Page): Promise<string[]> {
	return page.evaluate(() =>
		[...document.querySelectorAll<HTMLElement>('.quor-annotation')]
			.filter((card) => getComputedStyle(card).visibility === 'visible' && getComputedStyle(card).display !== 'none' && card.getBoundingClientRect().height > 0)
			.map((card) => card.querySelector('.quor-annotation-content')?.textContent?.trim() ?? ''),
	);
}

/** Waits until both pages list the same comments, and returns that list. */
async function agreedList(a: Page, b: Page, expected: (list: Listed[]) => boolean): Promise<Listed[]> {
	let lists: [Listed[], Listed[]] = [[], []];
	await expect
		.poll(async () => {
			lists = [await listOf(a), await listOf(b)];
			return expected(lists[0]) && JSON.stringify(lists[0]) === JSON.stringify(lists[1]);
		}, SERVER_ANSWER)
		.toBe(true);
	return lists[0];
}

const editorOf = (page: Page, id: string) => page.locator(`#annotation-modify-textarea-${id}`);

/** Opens a card's menu and runs one of its entries. */
async function fromMenu(page: Page, id: string, entry: string): Promise<void> {
	// A click on the card selects its thread, which brings the thread into the canvas.
	await page.locator(`#comment-container-${id}`).click({ position: { x: 12, y: 12 } });
	await page.locator(`#comment-annotation-menu-${id}`).click();
	await page.locator('.modalpopup').getByText(entry, { exact: true }).click();
}

test('two users comment on a word, reply with a mention, resolve and delete; the comments stay through a restart', async () => {
	const a = await open('notes.txt');
	const b = await open('notes.txt');
	// The server's list of views may come after the first tiles.
	const ownName = ({ page }: EditorPage) =>
		page.waitForFunction(() => (globalThis as any).app.map._viewInfo[(globalThis as any).app.map._docLayer._viewId]?.username as string | undefined).then((name) => name.jsonValue() as Promise<string>);
	const [nameA, nameB] = await Promise.all([a, b].map(ownName));

	// A selects the first word and comments on it.
	await a.page.keyboard.press('Control+Home');
	await a.page.keyboard.press('Control+Shift+ArrowRight');
	await a.page.keyboard.press('Control+Alt+c');
	const editor = editorOf(a.page, 'new');
	await expect.poll(() => editor.evaluate((e) => e === document.activeElement)).toBe(true);
	await a.page.keyboard.type('Is this the final title?');
	await a.page.locator('#annotation-save-new').click();
	let list = await agreedList(a.page, b.page, (l) => l.length === 1);
	expect(list).toEqual([{ id: list[0].id, parent: '0', author: nameA, text: 'Is this the final title?', resolved: 'false', change: false }]);
	const rootId = list[0].id;
	await expect.poll(() => shownCards(b.page)).toEqual(['Is this the final title?']);
	// The first comment has each view fit its page and the comments to the window again.
	await Promise.all([waitForView(a.page), waitForView(b.page)]);

	// B answers and mentions A. A page without a host has nobody to ask for users: no popup opens.
	await fromMenu(b.page, rootId, 'Reply');
	const reply = b.page.locator(`#annotation-reply-textarea-${rootId}`);
	await expect.poll(() => reply.evaluate((e) => e === document.activeElement)).toBe(true);
	// The selected thread moves into the canvas: the popup is placed where the "@" stands once it is there.
	await settled(b.page);
	await b.page.keyboard.type('Yes, @' + nameA.slice(0, 3));
	await b.page.waitForTimeout(600);
	expect(await b.page.locator('#mentionPopup').count()).toBe(0);
	// The host's answer, as its message hands it on, offers A.
	await b.page.evaluate((name) => (globalThis as any).app.map.mention.openMentionPopup([{ username: name, profile: '' }]), nameA);
	const offered = b.page.locator('#mentionPopup').getByText(nameA, { exact: true });
	await offered.waitFor();
	// The popup stands below the reply editor's line, where the "@" was typed, not at the document's cursor.
	const [at, popup] = await Promise.all([
		reply.evaluate((editor) => {
			const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
			while (walker.nextNode()) {
				const node = walker.currentNode as Text;
				const i = node.data.indexOf('@');
				if (i < 0) continue;
				const range = document.createRange();
				range.setStart(node, i);
				range.setEnd(node, i + 1);
				const box = range.getBoundingClientRect();
				return { x: box.left, right: box.right, bottom: box.bottom };
			}
			return null;
		}),
		b.page.locator('#mentionPopup').boundingBox(),
	]);
	expect(popup!.y).toBeGreaterThanOrEqual(at!.bottom - 2);
	expect(popup!.y).toBeLessThan(at!.bottom + 30);
	// It opens at the "@" (at its start or its end, the caret's place, where there is room to the
	// right); where the window has no room to its right, to the left of that point instead.
	expect(at!.right).toBeGreaterThanOrEqual(popup!.x - 20);
	expect(at!.x).toBeLessThanOrEqual(popup!.x + popup!.width + 20);
	await b.page.keyboard.press('Enter');
	await expect.poll(() => reply.innerText()).toBe(`Yes, @${nameA}\u00a0`);
	await b.page.keyboard.type('it is.');
	await b.page.locator(`#annotation-reply-${rootId}`).click();
	// The mention is followed by a no-break space, so that the name and the next word stay apart.
	const replyText = `Yes, @${nameA}\u00a0it is.`;
	list = await agreedList(a.page, b.page, (l) => l.length === 2);
	expect(list[1]).toEqual({ id: list[1].id, parent: rootId, author: nameB, text: replyText, resolved: 'false', change: false });
	const replyId = list[1].id;
	await expect.poll(() => shownCards(a.page)).toEqual(['Is this the final title?', replyText]);

	// A rewords the comment.
	await fromMenu(a.page, rootId, 'Modify');
	await expect.poll(() => editorOf(a.page, rootId).evaluate((e) => e === document.activeElement)).toBe(true);
	await a.page.keyboard.press('Control+a');
	await a.page.keyboard.type('Is this title final?');
	await a.page.locator(`#annotation-save-${rootId}`).click();
	list = await agreedList(a.page, b.page, (l) => l[0]?.text === 'Is this title final?');
	expect(list.map((c) => c.id)).toEqual([rootId, replyId]);

	// A resolves the comment: it leaves both columns (resolved comments are not shown), its reply stays.
	await fromMenu(a.page, rootId, 'Resolve');
	list = await agreedList(a.page, b.page, (l) => l[0]?.resolved === 'true');
	expect(list.map((c) => [c.id, c.resolved])).toEqual([[rootId, 'true'], [replyId, 'false']]);
	await expect.poll(() => shownCards(b.page)).toEqual([replyText]);

	// B removes the reply.
	await fromMenu(b.page, replyId, 'Remove');
	list = await agreedList(a.page, b.page, (l) => l.length === 1);
	expect(list.map((c) => c.id)).toEqual([rootId]);
	expect(a.errors.concat(b.errors)).toEqual([]);

	// The server stops (saving the document) and starts again: a new page lists what remained.
	await Promise.all([a.page.context().close(), b.page.context().close()]);
	const port = server.port;
	await server.close();
	server = await startTestServer({ documentsRoot: root, port });
	const c = await open('notes.txt');
	await expect.poll(() => listOf(c.page), SERVER_ANSWER).toEqual([{ id: rootId, parent: '0', author: nameA, text: 'Is this title final?', resolved: 'true', change: false }]);
	await c.page.context().close();
}, 120_000);

test('a comment begun before the document’s comments have come stands in the column, its buttons in the window, and is saved from there (departs: the column is laid out before the first import once it has a card)', async () => {
	writeFileSync(join(root, 'early.txt'), 'Early words\n\nA second paragraph.\n');
	const context = await browser.newContext({ viewport: VIEWPORT });
	// As a loaded machine can order it: the keys come before the server's list of the comments.
	const socket = await routeDocumentSocket(context);
	socket.withhold('commandvalues: {"commandName":".uno:ViewAnnotations"');
	const a = await openEditor(context, server.documentUrl('early.txt'));
	await waitForView(a.page);
	await a.page.waitForFunction(() => (globalThis as any).app.sectionContainer.getSectionWithName((globalThis as any).app.CSections.CommentList.name));
	await a.page.keyboard.press('Control+Home');
	await a.page.keyboard.press('Control+Shift+ArrowRight');
	await a.page.keyboard.press('Control+Alt+c');
	await expect.poll(() => editorOf(a.page, 'new').evaluate((e) => e === document.activeElement)).toBe(true);
	// The list comes while the editor is open: the list is asked for again once a comment message comes.
	socket.inject('commandvalues: ' + JSON.stringify({ commandName: '.uno:ViewAnnotations', comments: [] }));
	await a.page.keyboard.type('Too early?');
	const save = a.page.locator('#annotation-save-new');
	const inWindow = async () => {
		const box = await save.boundingBox();
		return !!box && box.x >= VIEWPORT.width / 2 && box.x + box.width <= VIEWPORT.width && box.y >= 0 && box.y + box.height <= VIEWPORT.height;
	};
	await expect.poll(inWindow, { timeout: 5_000 }).toBe(true);
	await save.click();
	await expect.poll(() => shownCards(a.page), SERVER_ANSWER).toEqual(['Too early?']);
	expect(a.errors).toEqual([]);
	await context.close();
}, 60_000);

test('a reply promoted from its card becomes a thread of its own in both lists', async () => {
	writeFileSync(join(root, 'promote.txt'), 'Shapes for the cover\n\nA circle and a square.\n');
	const a = await open('promote.txt');
	const b = await open('promote.txt');
	await a.page.keyboard.press('Control+Home');
	await a.page.keyboard.press('Control+Alt+c');
	await expect.poll(() => editorOf(a.page, 'new').evaluate((e) => e === document.activeElement)).toBe(true);
	await a.page.keyboard.type('Which shapes stay?');
	await a.page.locator('#annotation-save-new').click();
	const [thread] = await agreedList(a.page, b.page, (l) => l.length === 1);
	await fromMenu(b.page, thread.id, 'Reply');
	const reply = b.page.locator(`#annotation-reply-textarea-${thread.id}`);
	await expect.poll(() => reply.evaluate((e) => e === document.activeElement)).toBe(true);
	await b.page.keyboard.type('The circle, and a question of its own: the colours?');
	await b.page.locator(`#annotation-reply-${thread.id}`).click();
	const [, answer] = await agreedList(a.page, b.page, (l) => l.length === 2);
	expect(answer.parent).toBe(thread.id);

	// A's menu on B's reply offers the promotion; afterwards both threads stand alone.
	await fromMenu(a.page, answer.id, 'Promote to top comment');
	const list = await agreedList(a.page, b.page, (l) => l.length === 2 && l.every((c) => c.parent === '0'));
	expect(list.map((c) => [c.id, c.parent])).toEqual([
		[thread.id, '0'],
		[answer.id, '0'],
	]);
	// B sees it as a card of its own.
	expect(await b.page.locator(`#comment-container-${answer.id}`).isVisible()).toBe(true);
	expect(a.errors.concat(b.errors)).toEqual([]);
	await Promise.all([a.page.context().close(), b.page.context().close()]);
}, 60_000);

test('a change tracked in one view is rejected from its card in another', async () => {
	const a = await open('sample.txt');
	const b = await open('sample.txt');
	await a.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggletracking'));
	await expect.poll(() => b.page.evaluate(() => (globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:TrackChanges')), SERVER_ANSWER).toBe('true');
	await a.page.keyboard.press('Control+Home');
	await a.page.keyboard.type('Draft ');
	// One change, however many keys made it; its card describes it.
	const [change] = await agreedList(a.page, b.page, (l) => l.length === 1 && l[0].change && l[0].text === 'Insert “Draft”');
	await b.page.screenshot({ path: 'test-results/comments/tracked-change-card.png' });
	await b.page.locator(`#comment-container-${change.id}`).click({ position: { x: 12, y: 12 } });
	await b.page.locator(`#comment-container-${change.id} .quor-redline-reject-button`).click();
	await agreedList(a.page, b.page, (l) => l.length === 0);
	await b.page.screenshot({ path: 'test-results/comments/tracked-change-rejected.png' });
	expect(a.errors.concat(b.errors)).toEqual([]);
	await Promise.all([a.page.context().close(), b.page.context().close()]);
}, 60_000);

test('markup another view sends with a comment shows as text and safe links only, and runs nothing', async () => {
	const a = await open('shapes.txt');
	const b = await open('shapes.txt');
	const html =
		'<p>See <a href="https://example.com/guide">the guide</a>, <a href="javascript:window.__ran=1">this</a>, <a href="mailto:ann@example.com">Ann</a>' +
		'<img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><b onclick="window.__ran=4" style="background: url(https://example.com/pixel)">now</b></p>';
	// B's page sends the command as any client could, without its own editor cleaning the markup.
	await b.page.evaluate((markup) => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Html: { type: 'string', value: markup } })), html);
	const [card] = await agreedList(a.page, b.page, (l) => l.length === 1);
	const shown = await a.page.evaluate((id) => {
		const content = document.querySelector(`#comment-container-${id} .quor-annotation-content`)!;
		const handlers = [...content.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((at) => at.name)).filter((n) => n.startsWith('on'));
		return {
			text: content.textContent,
			links: [...content.querySelectorAll('a')].map((l) => [l.getAttribute('href'), l.target, l.rel.split(' ')[0]]),
			loading: content.querySelectorAll('img, script, [style]').length,
			handlers,
			ran: (globalThis as any).__ran ?? null,
		};
	}, card.id);
	expect(shown).toEqual({
		text: 'See the guide, this, Annnow',
		// A link to anything else keeps its text and loses its address.
		links: [
			['https://example.com/guide', '_blank', 'noopener'],
			[null, '_blank', 'noopener'],
			['mailto:ann@example.com', '_blank', 'noopener'],
		],
		loading: 0,
		handlers: [],
		ran: null,
	});
	await Promise.all([a.page.context().close(), b.page.context().close()]);
}, 60_000);
