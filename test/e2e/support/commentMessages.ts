// Comment commands sent as a user's page sends them, the ids the page's comment list knows, and where a comment's words are on the page.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Sends a command with its arguments over the page's own connection. */
export function uno(page: Page, command: string, args: Record<string, string | number>): Promise<void> {
	const record = Object.fromEntries(Object.entries(args).map(([name, value]) => [name, { type: typeof value === 'number' ? 'long' : 'string', value }]));
	return page.evaluate((text) => (globalThis as any).app.socket.sendMessage(text), `uno ${command} ${JSON.stringify(record)}`);
}

/** The id of the comment of this text in the page's list; undefined while there is none. */
export function idOf(page: Page, text: string): Promise<string | undefined> {
	return page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name);
		const card = list?.sectionProperties.commentList.find((c: any) => c.data.text === wanted);
		return card ? String(card.data.id) : undefined;
	}, text);
}

/** The middle of the comment's first rectangle of words, in page pixels. */
export function onWords(page: Page, id: string): Promise<{ x: number; y: number }> {
	return page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const card = list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted);
		const first = card.data.rectangles[0];
		const layout = app.activeDocument.activeLayout;
		const point = { pX: ((first.x1 + first.x2) / 2) * app.twipsToPixels, pY: ((first.y1 + first.y2) / 2) * app.twipsToPixels };
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		return { x: canvas.left + layout.documentToViewX(point) / app.dpiScale, y: canvas.top + layout.documentToViewY(point) / app.dpiScale };
	}, id);
}

/** Writes a new comment as a user does, with its keys and its save button; its id once the list has it. */
export async function writeNewComment(page: Page, text: string): Promise<string> {
	await page.keyboard.press('Control+Alt+c');
	const area = page.locator('#annotation-modify-textarea-new');
	await expect.poll(() => area.evaluate((e) => e === document.activeElement), { timeout: 15_000 }).toBe(true);
	await page.keyboard.type(text);
	await page.locator('#annotation-save-new').click();
	let id: string | undefined;
	await expect.poll(async () => (id = await idOf(page, text)), { timeout: 15_000 }).toBeDefined();
	return id!;
}
