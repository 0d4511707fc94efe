// What a user types into a comment is never lost against the stand-in server: an edit open while
// the presentation shows its master page instead of the slides waits there and is saved on the
// way back, a save the server refuses comes back into the editor with the reason, and a comment
// another user removes under an edit leaves the typed text where it can be copied, and the
// comment leaves the list however its notice is closed.
// Screenshots go to test-results/comment-drafts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { idOf, writeNewComment } from './support/commentMessages.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comment-drafts';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
let files = 0;

async function open(file: string, theme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 760 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	return { page, errors };
}

function slides(): string {
	const file = `drafts-${files++}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n\n# Next\n- second point\n');
	return file;
}

const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);

/** The comment's text as the page's list holds it: what the server last told. */
const listedText = (page: Page, id: string) =>
	page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		return list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted)?.data.text as string | undefined;
	}, id);

/** Opens the comment's editor with its edit button and types after its text. */
async function editAndType(page: Page, id: string, more: string): Promise<void> {
	// A card left collapsed by a narrow column shows no buttons until hovered: the button is pressed as the page's own.
	await page.evaluate((cardId) => document.getElementById('comment-annotation-menu-edit-' + cardId)!.click(), id);
	const area = page.locator(`#annotation-modify-textarea-${id}`);
	await poll(() => area.evaluate((e) => e === document.activeElement)).toBe(true);
	await page.keyboard.press('End');
	await page.keyboard.type(more);
}

const masterView = async (page: Page, on: boolean) => {
	await page.evaluate((enter) => (globalThis as any).app.map.sendUnoCommand(enter ? '.uno:SlideMasterPage' : '.uno:CloseMasterView'), on);
	await poll(() => state(page, '.uno:SlideMasterPage')).toBe(String(on));
};

test('an edit open while the master page shows keeps its text, and is saved back on the slide', async () => {
	const { page, errors } = await open(slides());
	const id = await writeNewComment(page, 'First words.');
	await editAndType(page, id, ' And more.');
	// The view changes under the open editor: no focus leaves it, so nothing is saved on the way.
	await masterView(page, true);
	await masterView(page, false);
	const area = page.locator(`#annotation-modify-textarea-${id}`);
	await poll(() => area.isVisible()).toBe(true);
	expect(await area.innerText()).toBe('First words. And more.');
	await page.locator(`#annotation-save-${id}`).click();
	await poll(() => listedText(page, id)).toBe('First words. And more.');
	await poll(() => area.isVisible()).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
}, 90_000);

for (const theme of ['light', 'dark'] as const)
	test(`a save the server refuses comes back into the editor with the reason, and can be saved later (${theme})`, async () => {
		const { page, errors } = await open(slides(), theme);
		const id = await writeNewComment(page, 'First words.');
		await editAndType(page, id, ' Refused.');
		// The master view is asked for just before the save: the server takes them in this order.
		await page.evaluate((cardId) => {
			(globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage');
			document.getElementById('annotation-save-' + cardId)!.click();
		}, id);
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('true');
		// The server's alert about the refused command is closed; the comment still says what was saved.
		const alert = page.locator('#modal-dialog-quor_alert-overlay');
		await poll(() => alert.count()).toBe(1);
		await alert.getByRole('button', { name: 'Close', exact: true }).click();
		// Commands other than saves wait while a dialog is open.
		await poll(() => alert.count()).toBe(0);
		expect(await listedText(page, id)).toBe('First words.');

		await masterView(page, false);
		const area = page.locator(`#annotation-modify-textarea-${id}`);
		await poll(() => area.isVisible()).toBe(true);
		expect(await area.innerText()).toBe('First words. Refused.');
		const notice = page.locator(`#comment-container-${id} .quor-annotation-notice`);
		await poll(() => notice.isVisible()).toBe(true);
		expect(await notice.textContent()).toBe('This comment could not be saved. Your text is kept here: save it again, or cancel.');
		await page.locator(`#comment-container-${id}`).screenshot({ path: `${SHOTS}/refused-save-${theme}.png` });

		await page.locator(`#annotation-save-${id}`).click();
		await poll(() => listedText(page, id)).toBe('First words. Refused.');
		await poll(() => area.isVisible()).toBe(false);
		expect(await notice.isVisible()).toBe(false);
		expect(errors).toEqual([]);
		await page.close();
	}, 90_000);

const closings = [
	{ way: 'OK', close: (notice: Locator) => notice.getByRole('button', { name: 'OK' }).click() },
	{ way: 'its X', close: (notice: Locator) => notice.locator('.ui-dialog-titlebar-close').click() },
	{ way: 'Escape', close: (notice: Locator) => notice.page().keyboard.press('Escape') },
];

for (const { way, close } of closings)
	test(`a comment another user removes while it is edited leaves the typed text to copy, and is gone from the list at once, however the notice is closed: ${way} (departs: the removal of an own comment was taken silently, and the removal waited for OK)`, async () => {
		const file = `drafts-${files++}.txt`;
		writeFileSync(join(env.server.documentsRoot, file), 'A line to comment on.\n');
		const a = await openViewedPage(env.browser, env.server.documentUrl(file), { width: 1280, height: 760 });
		const b = await open(file);
		const id = await writeNewComment(a.page, 'Check this.');
		await poll(() => idOf(b.page, 'Check this.')).toBe(id);
		await editAndType(a.page, id, ' Typed meanwhile.');
		const savesBefore = a.frames.sent.filter((t) => t.includes('.uno:EditAnnotation')).length;
		await b.page.evaluate((cardId) => (globalThis as any).app.map.sendUnoCommand('.uno:DeleteComment', { Id: { type: 'string', value: cardId } }), id);
		const notice = a.page.locator('#modal-dialog-comments-update-overlay');
		await poll(() => notice.isVisible()).toBe(true);
		expect(await notice.textContent()).toContain('Another user has removed this comment.');
		expect(await notice.textContent()).toContain('Check this. Typed meanwhile.');
		if (way === 'OK') {
			// Shot once the notice has faded in.
			await poll(() => a.page.evaluate(() => document.getAnimations().filter((x) => x.playState === 'running').length)).toBe(0);
			await a.page.screenshot({ path: `${SHOTS}/removed-under-edit.png` });
		}
		await close(notice);
		await poll(() => notice.count()).toBe(0);
		await poll(() => idOf(a.page, 'Check this.')).toBeUndefined();
		expect(await a.page.locator(`#comment-container-${id}`).count()).toBe(0);
		// The editor went with the comment: nothing of it was saved on the way, to be refused and told twice.
		expect(a.frames.sent.filter((t) => t.includes('.uno:EditAnnotation')).length).toBe(savesBefore);
		expect(a.errors.concat(b.errors)).toEqual([]);
		await Promise.all([a.page.close(), b.page.close()]);
	}, 90_000);
