// A phone's comment wizard shows its cards one below the other, clear of its title bar, in the
// list and inside a thread, light and dark; a tap on a card lands on that card and opens its thread.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { idOf, uno } from './support/commentMessages.ts';

const env = useBrowserAndServer();

interface Box {
	text: string;
	top: number;
	bottom: number;
	left: number;
	right: number;
}

/** The wizard's title bar and its shown cards, top to bottom, as boxes in the window. */
function layout(page: Page): Promise<{ title: Box; cards: Box[] }> {
	return page.evaluate(() => {
		const box = (element: Element, text: string) => {
			const r = element.getBoundingClientRect();
			return { text, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
		};
		const title = document.getElementById('mobile-wizard-titlebar') ?? document.querySelector('.mobile-wizard-titlebar');
		const content = document.getElementById('mobile-wizard-content-comment');
		const cards = Array.from(content?.querySelectorAll<HTMLElement>('.quor-annotation') ?? [])
			.filter((card) => card.getClientRects().length > 0)
			.map((card) => box(card, card.querySelector('.quor-annotation-content')?.textContent?.trim() ?? ''));
		return { title: title ? box(title, 'title') : { text: 'none', top: 0, bottom: 0, left: 0, right: 0 }, cards };
	});
}

function overlap(a: Box, b: Box): boolean {
	return a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5 && a.left < b.right - 0.5 && b.left < a.right - 0.5;
}

/** The boxes of the layout that meet: two cards, or a card and the title bar. */
function overlaps({ title, cards }: { title: Box; cards: Box[] }): string[] {
	const found: string[] = [];
	cards.forEach((card, i) => {
		if (overlap(card, title)) found.push(`${card.text} / title bar`);
		for (const other of cards.slice(i + 1)) if (overlap(card, other)) found.push(`${card.text} / ${other.text}`);
	});
	return found;
}

/** The cards that do not fill their row of the panel: out of the window, or kept at the column's width. */
function outOfWidth(cards: Box[]): string[] {
	const width = PHONE.viewport.width;
	return cards.filter((card) => card.left < 0 || card.right > width || card.right - card.left < width * 0.8).map((card) => card.text);
}

/** What the title bar's middle shows once the wizard is scrolled to its end: the bar, or a card over it. */
function overTitleWhenScrolled(page: Page): Promise<string> {
	return page.evaluate(() => {
		const wizard = document.getElementById('mobile-wizard')!;
		wizard.scrollTop = wizard.scrollHeight;
		const bar = document.getElementById('mobile-wizard-titlebar')!.getBoundingClientRect();
		const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
		const inBar = !!hit?.closest('#mobile-wizard-titlebar');
		wizard.scrollTop = 0;
		return inBar ? 'title bar' : String(hit?.closest('.quor-annotation')?.id ?? hit?.id);
	});
}

/** A screenshot for a person to look at, only when asked for (QUOR_SCREENSHOTS=<folder>). */
async function shoot(page: Page, name: string): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	await page.screenshot({ path: `${folder}/${name}.png` });
}

test.each(['light', 'dark'])('in the %s look a phone’s comment wizard shows its cards one below the other under its title bar, in the list and in a thread, and a tap on a card opens that card’s thread', async (theme) => {
	const file = `wizardcards-${theme}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n\nMore text.\n');
	const writer = await openEditor(env.browser, env.server.documentUrl(file));
	const context = await env.browser.newContext(PHONE);
	try {
		await waitForView(writer.page);
		// Enough threads, one with two answers, for the list to be taller than the panel.
		for (const text of ['First remark', 'Second remark', 'Third remark', 'Fourth remark']) {
			await uno(writer.page, '.uno:InsertAnnotation', { Text: text });
			await expect.poll(() => idOf(writer.page, text), { timeout: 10_000 }).toBeDefined();
		}
		const second = Number(await idOf(writer.page, 'Second remark'));
		for (const text of ['An answer', 'Another answer']) {
			await uno(writer.page, '.uno:ReplyComment', { Id: second, Text: text });
			await expect.poll(() => idOf(writer.page, text), { timeout: 10_000 }).toBeDefined();
		}

		const { page, errors } = await openEditor(context, env.server.documentUrl(file));
		await waitForView(page);
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await expect.poll(() => idOf(page, 'Another answer'), { timeout: 15_000 }).toBeDefined();
		await page.locator('#mobile-edit-button').tap();
		await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
		await page.locator('#toolbar-up #comment_wizard').tap();
		await expect.poll(async () => (await layout(page)).cards.map((card) => card.text), { timeout: 10_000 }).toEqual(['First remark', 'Second remark', 'Third remark', 'Fourth remark']);

		const list = await layout(page);
		expect(overlaps(list)).toEqual([]);
		expect(outOfWidth(list.cards)).toEqual([]);
		expect(await overTitleWhenScrolled(page)).toBe('title bar');
		await shoot(page, `phone-comment-wizard-list-${theme}`);

		// A real tap, at the middle of the second card, lands on it and opens its thread.
		const target = list.cards[1];
		await page.touchscreen.tap((target.left + target.right) / 2, (target.top + target.bottom) / 2);
		await expect.poll(async () => (await layout(page)).cards.map((card) => card.text).sort(), { timeout: 10_000 }).toEqual(['An answer', 'Another answer', 'Second remark']);
		expect(await page.locator('#mobile-wizard-back').evaluate((back) => back.classList.contains('close-button'))).toBe(false);
		// The level slides in; once it stands, its cards are in place too.
		await expect.poll(async () => outOfWidth((await layout(page)).cards), { timeout: 10_000 }).toEqual([]);
		expect(overlaps(await layout(page))).toEqual([]);
		await shoot(page, `phone-comment-wizard-thread-${theme}`);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
