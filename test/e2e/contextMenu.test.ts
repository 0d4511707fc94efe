// The document's context menu, the undo conflict notice and the hover tooltip, as a user meets
// them against the stand-in server: a right click on a word the server does not know offers its
// suggestion, and choosing it changes the word in the tiles and in the saved file; a second user's
// change cannot be undone by the first, who is told why; a toolbar button names itself on hover.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { compareViewWithServer, pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { entryTexts } from './support/contextMenu.ts';
import { caretAnswered, pressForCaret } from './support/caretAnswer.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/menus';
mkdirSync(SHOTS, { recursive: true });
let files = 0;

function newDocument(text: string): string {
	const file = `menus${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), text + '\n');
	return file;
}

async function open(file: string, theme: 'light' | 'dark' = 'light') {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const editor = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
	await waitForView(editor.page);
	if (theme === 'dark') await editor.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	const box = (await editor.page.locator('#document-canvas').boundingBox())!;
	await editor.page.mouse.click(box.x + box.width / 2, box.y + 120);
	const opened = { ...editor, ...frames, file };
	await caretAnswered(opened);
	return opened;
}

/** The caret's middle in the page (or a little to its right), after the keys that put it there. */
async function caretPoint(page: Page, rightTwips = 60): Promise<{ x: number; y: number }> {
	const rect = await page.evaluate(() => {
		const r = (globalThis as any).app.file.textCursor.rectangle;
		return { x: r.x1, y: r.y1, height: r.height };
	});
	return pageAtTwips(page, rect.x + rightTwips, rect.y + rect.height / 2);
}

async function savedText(editor: { page: Page; received: string[]; file: string }): Promise<string> {
	const saves = editor.received.filter((t) => t.startsWith('commandresult: ')).length;
	await editor.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => editor.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	return readFileSync(join(env.server.documentsRoot, editor.file), 'utf8').replace(/\n$/, '');
}

for (const theme of ['light', 'dark'] as const)
	test(`a right click on a misspelt word offers the suggestion, and choosing it changes the word in the tiles and the file (${theme})`, async () => {
		const editor = await open(newDocument('Hello wrold today'), theme);
		const { page } = editor;
		await pressForCaret(editor, 'Control+Home');
		await pressForCaret(editor, 'Control+ArrowRight');
		const at = await caretPoint(page);
		await page.mouse.click(at.x, at.y, { button: 'right' });
		const menu = page.locator('.context-menu-root');
		await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
		const suggestion = menu.locator('.spelling-suggestion', { hasText: 'world' });
		await expect.poll(() => suggestion.count()).toBe(1);
		expect((await entryTexts(menu))).toEqual(expect.arrayContaining(['Ignore All', 'Paste', 'Character...']));
		await page.screenshot({ path: `${SHOTS}/context-menu-spelling-${theme}.png` });
		// The Style submenu opens beside its entry, with Bold unchecked.
		await menu.locator('.context-menu-submenu > a', { hasText: 'Style' }).hover();
		await expect.poll(() => page.locator('.context-menu-submenu > ul:not([hidden])').isVisible()).toBe(true);
		await page.screenshot({ path: `${SHOTS}/context-menu-submenu-${theme}.png` });
		await suggestion.click();
		await expect.poll(() => menu.count()).toBe(0);
		expect(editor.sent).toContain('uno .uno:SpellCheckApplySuggestion?ApplyTextSuggestion:string=world');
		await expect.poll(() => savedText(editor), { timeout: 10_000 }).toBe('Hello world today');
		await expect.poll(async () => (await compareViewWithServer(page, env.server.documentsRoot, editor.file, theme)).mismatched, { timeout: 15_000, interval: 100 }).toBe(0);
		// Escape closes a menu opened again; the keys go back to the document.
		await page.mouse.click(at.x, at.y, { button: 'right' });
		await expect.poll(() => menu.isVisible()).toBe(true);
		await page.keyboard.press('ArrowDown');
		await page.keyboard.press('Escape');
		await expect.poll(() => menu.count()).toBe(0);
		expect(editor.errors).toEqual([]);
		await page.context().close();
	});

test('two users: an undo of the other user\'s change is refused, and the notice says so', async () => {
	const file = newDocument('Shared');
	const first = await open(file);
	const second = await open(file);
	await first.page.keyboard.press('Control+End');
	await first.page.keyboard.type(' one');
	await expect.poll(() => second.received.some((t) => t.startsWith('invalidatetiles'))).toBe(true);
	await second.page.keyboard.press('Control+End');
	await second.page.keyboard.type(' two');
	await expect.poll(() => savedText(first), { timeout: 10_000 }).toBe('Shared one two');
	await first.page.keyboard.press('Control+z');
	const notice = first.page.locator('#modal-dialog-undo-conflict-error');
	await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(await notice.innerText()).toContain('Conflict Undo/Redo with multiple users. Please use document repair to resolve');
	await first.page.screenshot({ path: `${SHOTS}/undo-conflict.png` });
	expect(await savedText(first)).toBe('Shared one two');
	await notice.getByRole('button', { name: 'OK' }).click();
	await expect.poll(() => notice.count()).toBe(0);
	await first.page.context().close();
	await second.page.context().close();
});

test('a toolbar button shows its tooltip on hover, beside it, and not for a pointer passing over', async () => {
	const editor = await open(newDocument('Tips'));
	const { page } = editor;
	const tooltip = page.locator('#quortip');
	const bold = page.locator('#toolbar-up #bold');
	const box = (await bold.boundingBox())!;
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await expect.poll(() => tooltip.isVisible()).toBe(true);
	expect(await tooltip.innerText()).toMatch(/Bold/);
	const tip = (await tooltip.boundingBox())!;
	expect(tip.y).toBeGreaterThanOrEqual(box.y + box.height);
	await page.screenshot({ path: `${SHOTS}/tooltip.png` });
	await page.mouse.move(box.x + box.width / 2, box.y + 300);
	await expect.poll(() => tooltip.isVisible()).toBe(false);
	await page.context().close();
});

test('a selection dragged with the mouse shows the context toolbar with its top-left corner at the selection\'s start; one made with keys does not', async () => {
	const editor = await open(newDocument('Select these words with the mouse'));
	const { page } = editor;
	const toolbar = page.locator('#context-toolbar');
	await pressForCaret(editor, 'Control+Home');
	await pressForCaret(editor, 'Shift+End');
	// A selection made with keys shows no toolbar, however long it stands.
	await page.waitForTimeout(600);
	expect(await toolbar.isVisible()).toBe(false);
	const caretRectangle = () =>
		page.evaluate(() => {
			const r = (globalThis as any).app.file.textCursor.rectangle;
			return { x1: r.x1 as number, y1: r.y1 as number };
		});
	const atLineEnd = await caretRectangle();
	await page.keyboard.press('Control+Home');
	// The server moves the caret back to the line's start: the selection starts there.
	await expect.poll(async () => (await caretRectangle()).x1).toBeLessThan(atLineEnd.x1);
	const from = await caretPoint(page);
	const caret = await caretRectangle();
	const start = await pageAtTwips(page, caret.x1, caret.y1);
	await page.mouse.move(from.x - 40, from.y);
	await page.mouse.down();
	await page.mouse.move(from.x + 120, from.y, { steps: 6 });
	await page.mouse.up();
	await expect.poll(() => toolbar.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(await toolbar.locator('#home-bold').count()).toBe(1);
	// Its top-left corner at the top-left corner of the selection's start, once the selection has settled.
	const near = (a: number, b: number) => Math.abs(a - b) < 1.5;
	await expect.poll(async () => {
		const box = (await toolbar.boundingBox())!;
		return near(box.x, start.x) && near(box.y, start.y);
	}).toBe(true);
	// The font fields show their values whole: their names are labels for assistive technology only.
	for (const [id, value] of [['fontnamecombobox', 'DejaVu Sans'], ['fontsizecombobox', '12']]) {
		const field = toolbar.locator(`#${id}`);
		expect(await field.locator('input').inputValue()).toBe(value);
		const [label, input] = await Promise.all([field.locator('.ui-combobox-label').boundingBox(), field.locator('input').boundingBox()]);
		expect(label!.width).toBeLessThanOrEqual(1);
		expect(input!.width).toBeGreaterThan(await field.locator('input').evaluate((e: HTMLInputElement) => e.scrollWidth - 1));
	}
	await page.screenshot({ path: `${SHOTS}/context-toolbar.png` });
	await page.context().close();
});

test('on a phone a long press on a misspelt word offers the suggestion in the wizard, and tapping it changes the word', async () => {
	const file = newDocument('Hello wrold today\nA second line');
	const context = await env.browser.newContext(PHONE);
	const frames = { sent: [] as string[], received: [] as string[] };
	const editor = { ...(await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames))), ...frames, file };
	const { page } = editor;
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map._switchToEditMode());
	await waitForView(page);
	// The middle of "wrold": the caret put before it with keys, then a little to the right.
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await pressForCaret(editor, 'Control+Home');
	await pressForCaret(editor, 'Control+ArrowRight');
	const at = await caretPoint(page, 250);
	// The caret goes to the other line: the finger alone says which word.
	await pressForCaret(editor, 'Control+End');
	const pressesBefore = editor.sent.length;
	const cdp = await context.newCDPSession(page);
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0 }] });
	await page.waitForTimeout(800);
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
	const suggestion = page.locator('#mobile-wizard [role="menuitem"]', { hasText: /^world$/ });
	await expect.poll(() => suggestion.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(editor.sent.slice(pressesBefore).some((m) => m.startsWith('mouse type=buttondown') && m.includes('buttons=4'))).toBe(true);
	await page.screenshot({ path: `${SHOTS}/phone-spelling.png` });
	await suggestion.tap();
	await expect.poll(() => editor.sent.some((m) => m === 'uno .uno:SpellCheckApplySuggestion?ApplyTextSuggestion:string=world')).toBe(true);
	await expect.poll(() => savedText(editor), { timeout: 10_000 }).toBe('Hello world today\nA second line');
	expect(editor.errors).toEqual([]);
	await context.close();
});

test('an open context menu stays open when a bar refreshes its scroll arrows, and closes when the window is resized', async () => {
	const editor = await open(newDocument('Menus stay'));
	const { page } = editor;
	const at = await caretPoint(page);
	await page.mouse.click(at.x, at.y, { button: 'right' });
	const menu = page.locator('.context-menu-root');
	await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
	// The bars raise a resize event of their own when they are made or change width.
	await page.evaluate(() => window.dispatchEvent(new Event('resize')));
	await page.waitForTimeout(200);
	expect(await menu.isVisible()).toBe(true);
	await page.setViewportSize({ width: 1100, height: 700 });
	await expect.poll(() => menu.count()).toBe(0);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test("a context menu's labels line up, whether their entry has an icon, has none, or has one that fails to load", async () => {
	// An unknown word: its spelling entries come first, and their icon is not among the client's.
	const editor = await open(newDocument('Labelz in a column'));
	const { page } = editor;
	const at = await caretPoint(page);
	await page.mouse.click(at.x, at.y, { button: 'right' });
	const menu = page.locator('.context-menu-root');
	await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
	// Every icon drawn: loaded, or (failing) given its stand-in picture that keeps its room.
	await expect.poll(() => menu.locator('img.menu-icon').evaluateAll((icons) => icons.length > 0 && icons.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
	// Where each label's text starts, as the user sees it.
	const starts = await menu.locator(':scope > li > a').evaluateAll((links) =>
		links.map((a) => {
			const range = document.createRange();
			range.selectNodeContents(a.querySelector('.menu-label')!);
			return { text: a.textContent, icon: !!a.querySelector(':scope > .menu-icon'), left: Math.round(range.getClientRects()[0].left) };
		}),
	);
	// Entries of both kinds (Paste has an icon, Style none): otherwise this shows nothing.
	expect(new Set(starts.map((s) => s.icon))).toEqual(new Set([true, false]));
	expect(new Set(starts.map((s) => s.left)).size, JSON.stringify(starts)).toBe(1);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});
