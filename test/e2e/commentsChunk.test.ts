// The comment list comes in a chunk of its own, fetched once the first tile is painted: a page
// whose chunk is late or fails at first paints its document all the same, and once the chunk is
// here it lists every comment, those another user made or changed meanwhile too, in their order.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { CHUNK_ARRIVALS, holdChunk, withChunkHeldAfterView } from './support/lazyChunk.ts';
import { shootInBothLooks } from './support/commentWizard.ts';

const env = useBrowserAndServer();
const CHUNK = /\/commentsChunk\.chunk-[A-Z0-9]+\.js$/;

function insertComment(page: Page, text: string): Promise<void> {
	return page.evaluate((value) => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value } })), text);
}

/** The texts of the page's comment list in its order; null while the page has no list. */
function listedTexts(page: Page): Promise<string[] | null> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name);
		return list ? list.sectionProperties.commentList.map((card: any) => card.data.text as string) : null;
	});
}

let files = 0;

/** A new text document open in a page of its own, in which a comment was made and listed. */
async function documentWithARemark() {
	const file = `chunked${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
	const writer = await openEditor(env.browser, env.server.documentUrl(file));
	await waitForView(writer.page);
	await insertComment(writer.page, 'First remark');
	await expect.poll(() => listedTexts(writer.page), { timeout: 10_000 }).toEqual(['First remark']);
	return { file, writer };
}
test.each(CHUNK_ARRIVALS)('a page whose comments chunk is %s paints its document first, then lists the comments made before and meanwhile, in order', async (_, failures) => {
	const { file, writer } = await documentWithARemark();

	const context = await env.browser.newContext({ viewport: { width: 1300, height: 760 } });
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		const logged: string[] = [];
		const reader = await openEditor(context, env.server.documentUrl(file), (p) => {
			p.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
		});
		// The document is on screen while the chunk is held, and the page asked for it after that.
		await waitForView(reader.page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		expect(await listedTexts(reader.page)).toBeNull();
		// Another user's comments reach the page meanwhile; they wait for the list, in order.
		await insertComment(writer.page, 'Second remark');
		await insertComment(writer.page, 'Third remark');
		await expect.poll(() => listedTexts(writer.page), { timeout: 10_000 }).toHaveLength(3);
		await reader.page.waitForTimeout(300);
		expect(await listedTexts(reader.page)).toBeNull();
		chunk.release();
		await expect.poll(() => listedTexts(reader.page), { timeout: 15_000 }).toEqual(await listedTexts(writer.page));
		expect(chunk.addresses).toHaveLength(failures + 1);
		// The page goes on after them: its own comment reaches the other user.
		await insertComment(reader.page, 'Fourth remark');
		await expect.poll(async () => (await listedTexts(writer.page))?.length, { timeout: 10_000 }).toBe(4);
		await expect.poll(() => listedTexts(reader.page)).toEqual(await listedTexts(writer.page));
		expect(reader.errors).toEqual([]);
		// The failed fetch was logged, and nothing else went wrong.
		const failed = (line: string) => line.startsWith('The comments could not be loaded') || line.startsWith('Failed to load resource');
		expect(logged.filter((line) => !failed(line))).toEqual([]);
		expect(logged.some((line) => line.startsWith('The comments could not be loaded'))).toBe(failures > 0);
	} finally {
		await context.close();
		await writer.page.close();
	}
}, 60_000);

test('a comment asked for from the keyboard while the chunk is on its way opens its editor once the chunk is here', async () => {
	const file = `chunked${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
	await withChunkHeldAfterView(env.browser, env.server.documentUrl(file), CHUNK, 0, async ({ page, errors, chunk }) => {
		await page.click('#document-container', { position: { x: 300, y: 220 } });
		await page.keyboard.press('Control+Home');
		await page.keyboard.press('Control+Shift+ArrowRight');
		await page.keyboard.press('Control+Alt+c');
		await page.waitForTimeout(200);
		expect(await page.locator('#annotation-modify-textarea-new').count()).toBe(0);
		chunk.release();
		const editor = page.locator('#annotation-modify-textarea-new');
		await expect.poll(() => editor.evaluate((e) => e === document.activeElement), { timeout: 10_000 }).toBe(true);
		await page.keyboard.type('Late but here');
		await page.locator('#annotation-save-new').click();
		await expect.poll(() => listedTexts(page), { timeout: 10_000 }).toEqual(['Late but here']);
		expect(errors).toEqual([]);
	}, { viewport: { width: 1300, height: 760 } });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a phone whose comments chunk is %s has the document’s comments asked for and answered while it is on its way, holding nothing back, and lists them from that answer once it is here', async (_, failures) => {
	const { file, writer } = await documentWithARemark();

	const context = await env.browser.newContext(PHONE);
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		let frames!: { sent: string[]; received: string[] };
		const reader = await openEditor(context, env.server.documentUrl(file), (p) => void (frames = recordTextFrames(p)));
		const asks = () => frames.sent.filter((m) => m === 'commandvalues command=.uno:ViewAnnotations').length;
		const answered = () => frames.received.some((m) => m.startsWith('commandvalues: {"commandName":".uno:ViewAnnotations"') && m.includes('First remark'));
		await waitForView(reader.page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await expect.poll(answered, { timeout: 10_000 }).toBe(true);
		// The answer is kept for the list's code: the messages after it go on meanwhile.
		expect(await listedTexts(reader.page)).toBeNull();
		expect(await reader.page.evaluate(() => (globalThis as any).app.socket.messagesAfterCode.waiting)).toBe(false);
		chunk.release();
		await expect.poll(() => listedTexts(reader.page), { timeout: 15_000 }).toEqual(['First remark']);
		expect(asks()).toBe(1);
		expect(reader.errors).toEqual([]);
	} finally {
		await context.close();
		await writer.page.close();
	}
}, 60_000);

test('a phone’s comment wizard opened while the comments chunk is on its way says they load (departs: not "No Comments") and shows the document’s comments once they are known', async () => {
	const { file, writer } = await documentWithARemark();

	const context = await env.browser.newContext(PHONE);
	try {
		const chunk = await holdChunk(context, CHUNK);
		const reader = await openEditor(context, env.server.documentUrl(file));
		await waitForView(reader.page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await reader.page.locator('#mobile-edit-button').tap();
		await reader.page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
		await reader.page.locator('#toolbar-up #comment_wizard').tap();
		const wizard = reader.page.locator('#mobile-wizard');
		await expect.poll(() => wizard.textContent(), { timeout: 10_000 }).toContain('Loading comments…');
		expect(await wizard.textContent()).not.toContain('No Comments');
		await shootInBothLooks(reader.page, 'phone-comment-wizard-loading');
		chunk.release();
		await expect.poll(() => wizard.textContent(), { timeout: 15_000 }).toContain('First remark');
		expect(await wizard.textContent()).not.toContain('No Comments');
		expect(await wizard.textContent()).not.toContain('Loading comments…');
		expect(reader.errors).toEqual([]);
	} finally {
		await context.close();
		await writer.page.close();
	}
}, 60_000);
