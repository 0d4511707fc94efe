// An opened thread in a phone's comment wizard: its first comment is a comment like its replies
// (an id of its own, its menu), the list keeps the thread's card once the user is back, and a
// thread resolved or a change tracked while the wizard shows comes and goes in it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { idOf, uno } from './support/commentMessages.ts';
import { atTheList, shootInBothLooks, shownTexts } from './support/commentWizard.ts';

const env = useBrowserAndServer();

/** Another user writes a thread with one answer and a second thread; the phone opens its comment wizard on them. */
async function wizardOnTwoThreads(file: string) {
	writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
	const writer = await openEditor(env.browser, env.server.documentUrl(file));
	await waitForView(writer.page);
	await uno(writer.page, '.uno:InsertAnnotation', { Text: 'First remark' });
	await expect.poll(() => idOf(writer.page, 'First remark'), { timeout: 10_000 }).toBeDefined();
	const first = Number(await idOf(writer.page, 'First remark'));
	await uno(writer.page, '.uno:ReplyComment', { Id: first, Text: 'An answer' });
	await uno(writer.page, '.uno:InsertAnnotation', { Text: 'Second remark' });
	await expect.poll(() => idOf(writer.page, 'Second remark'), { timeout: 10_000 }).toBeDefined();

	const context = await env.browser.newContext(PHONE);
	const phone = await openEditor(context, env.server.documentUrl(file));
	const page = phone.page;
	await waitForView(page);
	await expect.poll(() => idOf(page, 'Second remark'), { timeout: 15_000 }).toBeDefined();
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	await page.locator('#toolbar-up #comment_wizard').tap();
	await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark', 'Second remark']);
	const close = async () => {
		await context.close();
		await writer.page.close();
	};
	return { writer, page, first, errors: () => phone.errors.concat(writer.errors), close };
}

/** Ids two elements of the page share. */
function sharedIds(page: Page): Promise<string[]> {
	return page.evaluate(() => {
		const seen = new Map<string, number>();
		for (const element of Array.from(document.querySelectorAll('#mobile-wizard [id]'))) seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
		return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
	});
}

/** A comment card's open menu. */
const menu = (page: Page) => page.locator('#comment-annotation-menu-dropdown');

/** Taps a card of the wizard by its text. */
function tapCard(page: Page, text: string): Promise<void> {
	return page.locator('#mobile-wizard-content-comment .quor-annotation').filter({ hasText: text }).first().tap();
}

test('a thread opened in a phone’s comment wizard shows its first comment with an id and a menu of its own, and back at the list its entry shows its card again', async () => {
	const { page, first, errors, close } = await wizardOnTwoThreads('wizardthread.txt');
	try {
		await tapCard(page, 'First remark');
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['An answer', 'First remark']);
		expect(await sharedIds(page)).toEqual([]);
		// The first comment's menu is there and offers what a comment's menu does.
		await page.locator(`#comment-annotation-menu-${first}`).tap();
		await expect.poll(async () => (await menu(page).innerText()).split('\n').map((line) => line.trim()), { timeout: 10_000 }).toEqual(expect.arrayContaining(['Modify', 'Reply', 'Remove', 'Resolve Thread']));
		await shootInBothLooks(page, 'phone-comment-wizard-first-comment-menu');
		await page.keyboard.press('Escape');
		await expect.poll(() => menu(page).count(), { timeout: 10_000 }).toBe(0);
		// A tap on the first comment inside the thread goes no level further.
		await tapCard(page, 'First remark');
		await page.locator('#mobile-wizard-back').tap();
		await expect.poll(() => atTheList(page), { timeout: 10_000 }).toBe(true);
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark', 'Second remark']);
		await shootInBothLooks(page, 'phone-comment-wizard-back-at-list');
		// The thread opens again with both its comments.
		await tapCard(page, 'First remark');
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['An answer', 'First remark']);
		expect(errors()).toEqual([]);
	} finally {
		await close();
	}
}, 60_000);

test('with a phone’s comment wizard open, an answer resolved from its menu inside the thread leaves the thread a lone comment in the list, which resolved from its own menu leaves the list, and another user’s tracked change shows as a card whose reject takes it away', async () => {
	const { writer, page, first, errors, close } = await wizardOnTwoThreads('wizardresolve.txt');
	try {
		await tapCard(page, 'First remark');
		const answer = await idOf(page, 'An answer');
		await page.locator(`#comment-annotation-menu-${answer}`).tap();
		await menu(page).getByText('Resolve', { exact: true }).tap();
		// Its thread left with one shown comment, the user is at the list, where it stands alone.
		await expect.poll(() => atTheList(page), { timeout: 10_000 }).toBe(true);
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark', 'Second remark']);
		expect(await page.locator('#mobile-wizard-content-comment').innerText()).not.toContain('1 reply');
		await expect.poll(() => menu(page).count(), { timeout: 10_000 }).toBe(0);
		// Resolved from the lone card's own menu in the list, the thread leaves the list.
		await page.locator(`#comment-annotation-menu-${first}`).tap();
		await menu(page).getByText('Resolve', { exact: true }).tap();
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['Second remark']);
		expect(await atTheList(page)).toBe(true);
		await expect.poll(() => writer.page.evaluate((id) => {
			const app = (globalThis as any).app;
			return app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.commentList.find((c: any) => String(c.data.id) === id)?.data.resolved;
		}, String(first)), { timeout: 10_000 }).toBe('true');

		await writer.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggletracking'));
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:TrackChanges')), { timeout: 10_000 }).toBe('true');
		await writer.page.keyboard.press('Control+Home');
		await writer.page.keyboard.type('Draft ');
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(expect.arrayContaining(['Second remark', 'Insert “Draft”']));
		await shootInBothLooks(page, 'phone-comment-wizard-tracked-change');
		await page.locator('#mobile-wizard-content-comment .quor-annotation').filter({ hasText: 'Insert “Draft”' }).locator('.quor-redline-reject-button').tap();
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['Second remark']);
		expect(errors()).toEqual([]);
	} finally {
		await close();
	}
}, 60_000);
