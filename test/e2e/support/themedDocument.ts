// Documents the browser tests write for themselves and open in the light or the dark look, with
// the page's uncaught errors and the text frames it sends recorded from the start.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { waitForView } from './documentView.ts';
import { recordTextFrames, type BrowserAndServer } from './editor.ts';

export type Theme = 'light' | 'dark';

export interface ThemedDocument {
	page: Page;
	errors: string[];
	/** The text frames the page sent, in order. */
	sent: string[];
}

let written = 0;

/** Writes `lines` as a new document of the given extension into the server's folder; gives its name. */
export function newDocument(env: BrowserAndServer, extension: string, lines: readonly string[]): string {
	const file = `written${++written}.${extension}`;
	writeFileSync(join(env.server.documentsRoot, file), lines.join('\n') + '\n');
	return file;
}

export interface OpenOptions {
	/** The window's size; 1280 × 800 when not given. */
	viewport?: { width: number; height: number };
	/** The console's errors count as the page's errors too. */
	consoleErrors?: boolean;
	/** Runs on the new page before it loads (an init script, say). */
	prepare?: (page: Page) => Promise<unknown>;
}

/** Opens a document in a new page and waits for its view, then switches to the dark look if asked. */
export async function openInTheme(env: BrowserAndServer, file: string, theme: Theme, options: OpenOptions = {}): Promise<ThemedDocument> {
	const page = await env.browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	if (options.consoleErrors) page.on('console', (m) => m.type() === 'error' && errors.push('console: ' + m.text()));
	const { sent } = recordTextFrames(page);
	await options.prepare?.(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	return { page, errors, sent };
}

/** Has the server save the document as it is, and gives it the time to write the file. */
export async function saveDocument(page: Page): Promise<void> {
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save dontTerminateEdit=1 dontSaveIfUnmodified=0'));
	await page.waitForTimeout(300);
}
