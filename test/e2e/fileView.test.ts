// The desktop app's file view against the stand-in server and the stand-in app shell, as a user
// meets it: the start screen lists the templates and the folder's recent documents, a template
// makes a new document that opens, a recent document opens, and inside a document the view shows
// its properties, exports it to a file and tracks whether there is anything to save.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/file-view';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });
const VIEWPORT = { width: 1100, height: 760 };

async function openShellPage(query: string): Promise<{ page: Page; errors: string[]; downloads: Download[]; close(): Promise<void> }> {
	const context = await env.browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
	const page = await context.newPage();
	const errors: string[] = [];
	const downloads: Download[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('download', (d) => downloads.push(d));
	await page.goto(new URL(env.server.url).origin + '/?' + query + '&desktopShell=true');
	return { page, errors, downloads, close: () => context.close() };
}

const texts = (page: Page, selector: string): Promise<string[]> => page.locator(selector).allTextContents();

test('the start screen lists templates and recent documents; a template makes a document that opens, in both looks', async () => {
	for (const look of ['light', 'dark']) {
		writeFileSync(join(env.server.documentsRoot, 'latest.txt'), 'Written last\n');
		const { page, errors, close } = await openShellPage('starterMode=true' + (look === 'dark' ? '&darkTheme=true' : ''));
		const view = page.locator('#backstage-view');
		await poll(() => view.isVisible()).toBe(true);
		expect(await view.getAttribute('class')).toContain('is-starter-mode');
		expect(await texts(page, '.backstage-sidebar-item')).toEqual(['Home', 'New', 'Open']);
		expect(await page.locator('.backstage-header-close, .backstage-sidebar-back').count()).toBe(0);
		// Home: the blank document and the catalogue's text templates, then the shell's recent list.
		expect(await texts(page, '.backstage-home-templates-row .template-name')).toEqual(['Blank Document', 'Meeting Notes', 'Project Letter']);
		await poll(() => page.locator('.backstage-recent-document-row').count()).toBeGreaterThan(3);
		const first = page.locator('.backstage-recent-document-row').first();
		expect(await first.locator('.backstage-recent-document-name-text').textContent()).toBe('latest.txt');
		expect(await first.locator('.backstage-recent-document-time-cell').textContent()).toMatch(/^\d{4}\/\d\d\/\d\d at \d\d:\d\d:\d\d$/);
		expect(await page.locator('.backstage-recent-document-row', { hasText: 'sample.sheet' }).locator('.backstage-doc-icon-calc').count()).toBe(1);
		await page.evaluate(() => document.fonts.ready);
		await page.screenshot({ path: `${SHOTS}/start-home-${look}.png` });

		// New: the three blank kinds above a search over every template.
		await page.locator('#backstage-new').click();
		expect(await texts(page, '.template-featured-row .template-name')).toEqual(['Blank Document', 'Blank Spreadsheet', 'Blank Presentation']);
		expect(await texts(page, '.backstage-templates-grid .template-name')).toEqual(['Meeting Notes', 'Project Letter', 'Household Budget', 'Weekly Review']);
		await page.screenshot({ path: `${SHOTS}/start-new-${look}.png` });
		const search = page.locator('.template-search-input');
		await search.fill('calc');
		expect(await texts(page, '.template-featured-row .template-name')).toEqual(['Blank Spreadsheet']);
		expect(await texts(page, '.backstage-templates-grid .template-name')).toEqual(['Household Budget']);
		await search.fill('nothing like this');
		expect(await page.locator('.template-featured-row').count()).toBe(0);
		expect(await texts(page, '.template-grid-empty')).toEqual(['No templates match your search.']);
		await search.fill('');
		// The featured row comes back in its place, before the search box.
		expect(await page.locator('.backstage-template-explorer > *').evaluateAll((nodes) => nodes.map((n) => n.className))).toEqual(['template-featured-row', 'template-search', 'backstage-templates-grid']);
		if (look === 'dark') {
			expect(errors).toEqual([]);
			await close();
			continue;
		}

		// A template: the shell makes the document from it and opens it for editing.
		const asked = page.waitForRequest(/\/desktop-shell\/newdoc/);
		await page.locator('.backstage-templates-grid .backstage-template-card', { hasText: 'Meeting Notes' }).click();
		// The shell got "newdoc" with the template's tokens and asks the server for the document.
		expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toEqual({ type: 'writer', template: '/templates/Meeting_Notes.txt', basename: 'Meeting Notes' });
		await page.waitForURL(/file_path=Meeting%20Notes\.txt/);
		await waitForView(page);
		expect(readFileSync(join(env.server.documentsRoot, 'Meeting Notes.txt'), 'utf8')).toMatch(/^Meeting notes\nDate: /);
		await poll(() => page.evaluate(() => (globalThis as any).app.map.isEditMode())).toBe(true);
		expect(errors).toEqual([]);
		await close();
	}
});

test('inside a document: properties, an export written to a file, the save state, and a recent document opened', async () => {
	writeFileSync(join(env.server.documentsRoot, 'report.txt'), 'Quarterly report\n');
	const { page, errors, downloads, close } = await openShellPage('file_path=report.txt&isnewdocument=true');
	await waitForView(page);
	const view = page.locator('#backstage-view');
	expect(await view.isVisible()).toBe(false);
	// The File tab opens the view in the desktop app instead of its page.
	await page.getByRole('tab', { name: 'File' }).click();
	await poll(() => view.isVisible()).toBe(true);
	expect(await page.locator('#document-container').isVisible()).toBe(false);
	expect(await texts(page, '.backstage-sidebar-item')).toEqual(['Home', 'New', 'Open', 'Info', 'Save', 'Save As', 'Print', 'Export', '', 'About']);
	expect(await page.locator('#backstage-save').getAttribute('class')).toContain('disabled');

	await page.locator('#backstage-info').click();
	const rows = await page.locator('.backstage-property-item').evaluateAll((items) => items.map((i) => [i.querySelector('.property-label')!.textContent, i.querySelector('.property-value')!.textContent]));
	expect(rows).toEqual([
		['Type', 'Text Document'],
		['File Name', 'report.txt'],
		['Pages', '1'],
		['Mode', 'Edit'],
	]);
	await page.screenshot({ path: `${SHOTS}/document-info-light.png` });

	await page.locator('#backstage-export').click();
	const badges = await texts(page, '.backstage-format-card .format-icon');
	expect(badges).toContain('PDF');
	await page.screenshot({ path: `${SHOTS}/document-export-light.png` });
	await page.locator('.backstage-format-card', { hasText: 'PDF' }).first().click();
	await poll(() => view.isVisible()).toBe(false);
	await poll(() => downloads.length).toBe(1);
	expect(downloads[0].suggestedFilename()).toMatch(/\.pdf$/);
	expect((await readFile(await downloads[0].path())).subarray(0, 5).toString()).toBe('%PDF-');

	// Typing makes the document modified: Save becomes available and saves it.
	await page.locator('#document-canvas').click();
	await page.keyboard.press('Control+End');
	await page.keyboard.type(' final');
	await page.evaluate(() => (globalThis as any).app.map.backstageView.toggle());
	await poll(async () => (await page.locator('#backstage-save').getAttribute('class')) ?? '').not.toContain('disabled');
	await page.locator('#backstage-save').click();
	await poll(() => view.isVisible()).toBe(false);
	await poll(() => readFileSync(join(env.server.documentsRoot, 'report.txt'), 'utf8')).toBe('Quarterly report final\n');

	// Home lists the folder's documents; choosing one opens it in the app.
	await page.evaluate(() => (globalThis as any).app.map.backstageView.toggle());
	await page.locator('.backstage-recent-document-row').filter({ has: page.locator('.backstage-recent-document-name-text', { hasText: /^notes\.txt$/ }) }).click();
	await page.waitForURL(/file_path=notes\.txt/);
	await waitForView(page);
	expect(existsSync(join(env.server.documentsRoot, 'notes.txt'))).toBe(true);
	await settled(page);
	expect(errors).toEqual([]);
	await close();
});
