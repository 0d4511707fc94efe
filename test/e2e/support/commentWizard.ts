// What a phone's comment wizard shows: its cards' texts, whether the user is at its list, and
// screenshots of it in both looks.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The comment texts the wizard shows now, top to bottom; a tracked change by its caption. */
export function shownTexts(page: Page): Promise<string[]> {
	return page.evaluate(() => {
		const content = document.getElementById('mobile-wizard-content-comment');
		if (!content) return [];
		const cards = Array.from(content.querySelectorAll<HTMLElement>('.quor-annotation'));
		const text = (card: HTMLElement, part: string) => card.querySelector<HTMLElement>(part)?.textContent?.trim() ?? '';
		return cards.filter((card) => card.getClientRects().length > 0).map((card) => text(card, '.quor-annotation-content') || text(card, '.quor-annotation-caption'));
	});
}

/** The wizard's back button is the close button: the user is at the list. */
export function atTheList(page: Page): Promise<boolean> {
	return page.locator('#mobile-wizard-back').evaluate((back) => back.classList.contains('close-button'));
}

/** Screenshots of the page in the light and the dark look, only when asked for (QUOR_SCREENSHOTS=<folder>). */
export async function shootInBothLooks(page: Page, name: string): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	const toggle = () => page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await page.screenshot({ path: `${folder}/${name}-light.png` });
	await toggle();
	await page.waitForTimeout(300);
	await page.screenshot({ path: `${folder}/${name}-dark.png` });
	await toggle();
}
