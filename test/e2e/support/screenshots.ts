// Screenshots for a person to look at, only when asked for (QUOR_SCREENSHOTS=<folder>): one in
// the light scheme and one in the dark, the page set back to light after them.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface ShotOptions {
	/** Readies the page once its scheme changed; by default a short wait for its transitions. */
	settle?: (page: Page) => Promise<unknown>;
	fullPage?: boolean;
}

export async function shootLightAndDark(page: Page, name: string, { settle = (p) => p.waitForTimeout(300), fullPage = false }: ShotOptions = {}): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	for (const scheme of ['light', 'dark'] as const) {
		await page.emulateMedia({ colorScheme: scheme });
		await settle(page);
		await page.screenshot({ path: `${folder}/${name}-${scheme}.png`, fullPage });
	}
	await page.emulateMedia({ colorScheme: 'light' });
}
