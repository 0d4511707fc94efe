// An editor page for the settings tests: its errors and its requests for the settings page
// recorded from before the navigation, opened once the document shows.
import type { Browser, Page } from 'playwright-core';
import { waitForView } from './documentView.ts';

export interface SettingsEditor {
	readonly page: Page;
	readonly errors: string[];
	/** "METHOD address" of each request for the settings page. */
	readonly posts: string[];
}

export async function openSettingsEditor(
	browser: Browser,
	url: string,
	viewport: { width: number; height: number },
	prepare?: (page: Page) => void,
): Promise<SettingsEditor> {
	const page = await browser.newPage({ viewport });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const posts: string[] = [];
	page.on('request', (r) => {
		if (r.url().includes('adminIntegratorSettings.html')) posts.push(r.method() + ' ' + r.url());
	});
	prepare?.(page);
	await page.goto(url);
	await waitForView(page);
	return { page, errors, posts };
}
