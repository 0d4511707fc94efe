// A document opened in a page of its own, its uncaught errors and socket text frames recorded,
// once its view has settled and its start-up is complete: what browser tests of the bars and keys
// start from.
import type { Browser, Page } from 'playwright-core';
import { waitForView } from './documentView.ts';
import { recordTextFrames } from './editor.ts';

export interface ViewedPage {
	page: Page;
	errors: string[];
	frames: { sent: string[]; received: string[] };
}

export async function openViewedPage(browser: Browser, url: string, viewport = { width: 1280, height: 800 }): Promise<ViewedPage> {
	const page = await browser.newPage({ viewport });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames = recordTextFrames(page);
	await page.goto(url);
	await waitForView(page);
	// The view can settle before the start-up ends, and the permission that ends it rebuilds the
	// menu bar: a menu opened before then closes under the pointer.
	await page.waitForFunction(() => (globalThis as any).app?.map?.initComplete === true, undefined, { timeout: 20_000 });
	return { page, errors, frames };
}
