// A phone's comment wizard left open while another user works on the comments: each change opens
// it on the thread the change touched, a thread removed under the user takes them back to the
// list, and the user's own new comment opens the closed wizard on it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { idOf, uno } from './support/commentMessages.ts';
import { atTheList, shownTexts } from './support/commentWizard.ts';

const env = useBrowserAndServer();
mkdirSync('test-results/comments', { recursive: true });

test('a phone’s comment wizard opens on the thread each comment message touches while it shows, leaves a removed thread for the list, and opens on the user’s own new comment', async () => {
	const file = 'livewizard.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
	const writer = await openEditor(env.browser, env.server.documentUrl(file));
	const context = await env.browser.newContext(PHONE);
	try {
		await waitForView(writer.page);
		await uno(writer.page, '.uno:InsertAnnotation', { Text: 'First remark' });
		await expect.poll(() => idOf(writer.page, 'First remark'), { timeout: 10_000 }).toBeDefined();
		const first = Number(await idOf(writer.page, 'First remark'));

		const phone = await openEditor(context, env.server.documentUrl(file));
		const page = phone.page;
		await waitForView(page);
		await expect.poll(() => idOf(page, 'First remark'), { timeout: 15_000 }).toBeDefined();
		await page.locator('#mobile-edit-button').tap();
		await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
		await page.locator('#toolbar-up #comment_wizard').tap();
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark']);

		// At the list: another user's new comment shows in it; their answer opens the answered thread.
		await uno(writer.page, '.uno:InsertAnnotation', { Text: 'Second remark' });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark', 'Second remark']);
		expect(await atTheList(page)).toBe(true);
		await uno(writer.page, '.uno:ReplyComment', { Id: first, Text: 'An answer' });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['An answer', 'First remark']);
		expect(await atTheList(page)).toBe(false);

		// Inside the thread: an edit of its reply opens it again there; an edit of another thread's
		// root takes the user to that card, in the list.
		const answer = Number(await idOf(writer.page, 'An answer'));
		await uno(writer.page, '.uno:EditAnnotation', { Id: answer, Text: 'A changed answer' });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['A changed answer', 'First remark']);
		expect(await atTheList(page)).toBe(false);
		const second = Number(await idOf(writer.page, 'Second remark'));
		await uno(writer.page, '.uno:EditAnnotation', { Id: second, Text: 'Second remark, revised' });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['First remark', 'Second remark, revised']);
		expect(await atTheList(page)).toBe(true);

		// The thread removed under the user: back at the list, which shows what is left.
		await page.screenshot({ path: 'test-results/comments/phone-wizard-live-list.png' });
		await page.locator('#mobile-wizard-content-comment .quor-annotation').filter({ hasText: 'First remark' }).first().dispatchEvent('click');
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['A changed answer', 'First remark']);
		await uno(writer.page, '.uno:DeleteCommentThread', { Id: first });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toEqual(['Second remark, revised']);
		await page.screenshot({ path: 'test-results/comments/phone-wizard-live-after.png' });
		expect(await atTheList(page)).toBe(true);

		// Closed, the wizard stays closed for another user's comment and opens on the user's own.
		await page.locator('#mobile-wizard-back').dispatchEvent('click');
		await expect.poll(() => page.locator('#mobile-wizard').isVisible(), { timeout: 10_000 }).toBe(false);
		await uno(writer.page, '.uno:InsertAnnotation', { Text: 'Third remark' });
		await expect.poll(() => idOf(page, 'Third remark'), { timeout: 10_000 }).toBeDefined();
		expect(await page.locator('#mobile-wizard').isVisible()).toBe(false);
		await uno(page, '.uno:InsertAnnotation', { Text: 'My own remark' });
		await expect.poll(() => shownTexts(page), { timeout: 10_000 }).toContain('My own remark');
		expect(await page.locator('#mobile-wizard').isVisible()).toBe(true);
		expect(phone.errors).toEqual([]);
		expect(writer.errors).toEqual([]);
	} finally {
		await context.close();
		await writer.page.close();
	}
}, 60_000);
