// A document opened in a new browser context with the tabbed toolbar in the look asked for, its
// socket frames recorded: how the tests of the toolbar's tabs begin.
import type { Browser } from 'playwright-core';
import { waitForView } from './documentView.ts';
import { openEditor, recordTextFrames } from './editor.ts';

export async function openTabbedView(browser: Browser, url: string, theme: 'light' | 'dark', viewport: { width: number; height: number }) {
	const context = await browser.newContext({ viewport });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, url, (p) => void recordTextFrames(p, frames));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	return { context, frames, page, errors };
}
