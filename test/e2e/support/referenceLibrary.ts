// What the citation tests share: the library's dialog, an editor whose stand-in library is
// ready, the caret where the first citation goes, and the saved text with its citation marks.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { objectsFileOf } from '../../../server/store/sidePaths.ts';
import { DocumentStore } from '../../../server/store/DocumentStore.ts';
import { openEditor, type EditorPage } from './editor.ts';

export const libraryDialog = (page: Page): Locator => page.locator('.jsdialog-window#ZoteroDialog');

export function dispatchCitation(page: Page): Promise<void> {
	return page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoteroaddeditcitation'));
}

/** An editor on `url` once its reference library is enabled, and, given `style`, its citation style read back. */
export async function openWithLibraryReady(browser: Browser, url: string, style?: string): Promise<EditorPage> {
	const editor = await openEditor(browser, url);
	await editor.page.waitForFunction(
		(style) => (globalThis as any).app?.map?.zotero?.enable === true && (style === null || (globalThis as any).app.map.zotero.settings.style === style),
		style ?? null,
		{ timeout: 20_000 },
	);
	return editor;
}

/** The caret at the end of the sample's first paragraph, after a blank typed there. */
export async function caretAfterFirstParagraph(page: Page): Promise<void> {
	await page.locator('#document-container').click({ position: { x: 600, y: 130 } });
	await page.keyboard.press('End');
	await page.keyboard.type(' ');
}

export interface SavedWithMarks {
	text: string;
	properties: Record<string, string>;
	/** The first paragraph's marks in the side file. */
	marks: { name: string; family: string }[];
}

/** The stored document `file` of `documentsRoot`, as its text, properties and marks. */
export async function savedWithMarks(documentsRoot: string, file: string): Promise<SavedWithMarks> {
	const path = join(documentsRoot, file);
	const doc = (await new DocumentStore(documentsRoot).load(path)) as unknown as { paragraphs: { text: string }[]; setup?: { properties?: Record<string, string> } };
	const side = JSON.parse(await readFile(await objectsFileOf(documentsRoot, path), 'utf8').catch(() => '{}')) as { marks?: { name: string; family: string }[][] };
	return { text: doc.paragraphs.map((p) => p.text).join('\n'), properties: doc.setup?.properties ?? {}, marks: side.marks?.[0] ?? [] };
}
