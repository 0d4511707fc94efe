// Two buttons of the tabbed toolbar that lead elsewhere, against the stand-in server: a
// spreadsheet's Language button opens its language menu, whose For All Text opens the language
// dialog that sets the document's language; in a text with two comments, the Show
// Comments group's more button and a card's "Show in navigator" open the navigator on the comments.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultDocumentsRoot, type RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { openEditor, recordTextFrames, type EditorPage } from './support/editor.ts';
import { startTestServer } from './support/server.ts';
import { waitForView } from './support/documentView.ts';

let browser: Browser;
let root: string;
let server: RunningServer;
beforeAll(async () => {
	// The comments are saved with the document: the test writes them into a copy.
	root = mkdtempSync(join(tmpdir(), 'quor-navigator-'));
	cpSync(defaultDocumentsRoot, root, { recursive: true });
	[browser, server] = await Promise.all([launchBrowser(), startTestServer({ documentsRoot: root })]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), server?.close()]);
	rmSync(root, { recursive: true, force: true });
});

async function open(file: string): Promise<EditorPage & { sent: string[] }> {
	const context = await browser.newContext({ viewport: { width: 1300, height: 760 } });
	let sent: string[] = [];
	const opened = await openEditor(context, server.documentUrl(file), (p) => void (sent = recordTextFrames(p).sent));
	await waitForView(opened.page);
	await opened.page.evaluate(() => (globalThis as any).app.map.uiManager.onChangeUIMode({ mode: 'notebookbar' }));
	return { ...opened, sent };
}

const dropdownEntries = (page: Page, id: string) => page.locator(`[id="${id}-dropdown"] .ui-combobox-entry`);

test('a spreadsheet\'s Language button opens the language menu under it, whose For All Text opens the language dialog, and a language chosen there is set', async () => {
	const { page, errors, sent } = await open('sample.sheet');
	await page.waitForFunction(() => (globalThis as any).app.languages?.length > 0);
	await page.locator('#Review-tab-label').click();
	const button = page.locator('#LanguageMenu');
	await button.click();
	const scopes = dropdownEntries(page, 'toolbar-languagemenu');
	await expect.poll(() => scopes.allTextContents()).toEqual(['For Selection', 'For Paragraph', 'For All Text']);
	// Hung from the button: the menu starts at its bottom edge.
	const [below, menu] = await Promise.all([button.boundingBox(), page.locator('[id="toolbar-languagemenu-dropdown"]').boundingBox()]);
	expect(menu!.y).toBeGreaterThanOrEqual(below!.y + below!.height - 2);

	await scopes.getByText('For All Text', { exact: true }).click();
	await expect.poll(() => page.locator('[id="toolbar-languagemenu-dropdown"]').count()).toBe(0);
	const list = page.locator('#LanguageDialog #languages');
	await list.waitFor();
	await list.locator('.ui-treeview-entry.selected').focus();
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('Enter');
	const chosen = (await list.locator('.ui-treeview-entry.selected').getAttribute('aria-label'))!;
	await page.locator('#ok-button').click();
	await page.waitForSelector('#LanguageDialog', { state: 'detached' });
	await expect.poll(() => sent).toContain('uno .uno:LanguageStatus?Language:string=Default_' + chosen);
	await expect.poll(() => page.evaluate(() => String((globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:LanguageStatus')))).toMatch(new RegExp('^' + chosen.replace(/[()]/g, '\\$&')));
	expect(errors).toEqual([]);
	await page.context().close();
});

/** Writes a comment on the word the caret is at, from the keyboard as a user does. */
async function comment(page: Page, text: string): Promise<void> {
	await page.keyboard.press('Control+Shift+ArrowRight');
	await page.keyboard.press('Control+Alt+c');
	const editor = page.locator('#annotation-modify-textarea-new');
	await expect.poll(() => editor.evaluate((e) => e === document.activeElement)).toBe(true);
	await page.keyboard.type(text);
	// Saved from the keyboard too: the card may sit beside a page scrolled for the caret.
	await page.keyboard.press('Control+Enter');
	await expect.poll(() => page.locator('#annotation-modify-textarea-new').count(), { timeout: 10_000 }).toBe(0);
}

const commentIds = (page: Page): Promise<string[]> =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		return app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.commentList.map((card: any) => String(card.data.id));
	});

/** The outline's selected row and whether it is in the panel's view. */
const selectedOutlineRow = (page: Page) =>
	page.evaluate(() => {
		const row = document.querySelector<HTMLElement & { _rowId?: string }>('#navigation-sidebar.visible #contenttree .ui-treeview-entry.selected');
		if (!row) return null;
		const box = row.getBoundingClientRect();
		const pane = document.getElementById('navigation-sidebar')!.getBoundingClientRect();
		return { row: row._rowId, text: row.textContent?.trim(), inView: box.height > 0 && box.top >= pane.top && box.bottom <= pane.bottom };
	});

test('in a text, Comments list opens the navigator on the comments, and a card\'s Show in navigator on its own comment, one written since included', async () => {
	const { page, errors } = await open('notes.txt');
	await page.keyboard.press('Control+Home');
	await comment(page, 'First remark');
	await expect.poll(() => commentIds(page)).toHaveLength(1);

	await page.locator('#Review-tab-label').click();
	await page.locator('#review-comments-more-button').click();
	await expect.poll(() => selectedOutlineRow(page)).toMatchObject({ row: 'comments', text: expect.stringContaining('Comments'), inView: true });

	// A second comment, written while the navigator is open, is listed there too.
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press('Control+End');
	await page.keyboard.press('Control+ArrowLeft');
	await comment(page, 'Second remark');
	await expect.poll(() => commentIds(page)).toHaveLength(2);
	const [, second] = await commentIds(page);
	const listed = () => page.locator('#contenttree .ui-treeview-entry[level="2"]').allTextContents();
	await expect.poll(async () => (await listed()).filter((t) => t.includes('remark')).map((t) => t.replace(/^.*: /, '').trim())).toEqual(['First remark', 'Second remark']);

	await page.locator(`#comment-container-${second}`).click({ position: { x: 12, y: 12 } });
	await page.locator(`#comment-annotation-menu-${second}`).click();
	await page.locator('.modalpopup').getByText('Show in navigator', { exact: true }).click();
	await expect.poll(() => selectedOutlineRow(page)).toMatchObject({ row: 'comment-' + second, text: expect.stringContaining('Second remark'), inView: true });
	expect(errors).toEqual([]);
	await page.context().close();
});
