// Every file the page asks for is one the server has: each kind of document opened in the classic
// and in the tabbed interface with its menus and tabs gone through, the sheet tab menu, and on a
// phone the Insert menu, the sheet tab menu and the Format panel, where every entry shows its
// icon. A missing icon is a failed request and a console error on every page that shows it.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { editorIsEditable, openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];

/** The addresses the server answered with an error, from now on. */
function failedRequests(page: Page): string[] {
	const failed: string[] = [];
	page.on('response', (response) => {
		if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
	});
	return failed;
}

/** Pictures that show nothing: not loaded, or loaded empty. */
function brokenPictures(page: Page, selector: string): Promise<string[]> {
	return page.$$eval(selector, (images) => (images as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
}

async function openDesktop(file: string): Promise<{ page: Page; failed: string[]; errors: string[] }> {
	let failed: string[] = [];
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl(file), async (p) => {
		await p.setViewportSize({ width: 1280, height: 800 });
		failed = failedRequests(p);
	});
	await waitForView(page);
	return { page, failed, errors };
}

test.each(KINDS)('%s asks for no file the server lacks, with every classic menu and every tab of the tabbed toolbar opened', async (file) => {
	const { page, failed, errors } = await openDesktop(file);
	for (const menu of await page.locator('#main-menu > li > a').all()) {
		if (!(await menu.isVisible())) continue;
		await menu.click();
		await page.waitForTimeout(150);
		await page.keyboard.press('Escape');
	}
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Home-tab-label');
	for (const tab of await page.locator('.ui-tab.notebookbar').all()) {
		if (!(await tab.isVisible())) continue;
		await tab.click();
		await page.waitForTimeout(150);
	}
	await page.waitForLoadState('networkidle');
	expect(failed).toEqual([]);
	// The crop handle's pointer, which shows only over a picture's crop marks: beside the icons.
	const cropCursor = await page.evaluate(async () => {
		const icon = document.querySelector<HTMLImageElement>('img.unoicon[src*="/images/"]')!.src;
		return (await fetch(icon.replace(/\/images\/.*$/, '/images/cursors/crop.png'))).status;
	});
	expect(cropCursor).toBe(200);
	expect(errors).toEqual([]);
	await page.close();
});

test('a sheet tab\'s menu shows every entry with its icon', async () => {
	const { page, failed, errors } = await openDesktop('sample.sheet');
	await page.locator('#spreadsheet-tab0').click({ button: 'right' });
	const entries = page.locator('.context-menu-root [role="menuitem"]');
	await entries.filter({ hasText: 'Move Sheet Left' }).waitFor();
	const withoutIcon = await entries.evaluateAll((list) => list.filter((entry) => !entry.querySelector('img')).map((entry) => entry.textContent?.trim()));
	expect(withoutIcon).toEqual([]);
	await page.waitForLoadState('networkidle');
	expect(await brokenPictures(page, '.context-menu-root img')).toEqual([]);
	expect(failed).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});

test.each(KINDS)('on a phone every entry of the Insert menu of %s shows its icon, and the Format panel asks for none the server lacks', async (file) => {
	const context = await env.browser.newContext(PHONE);
	let failed: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => (failed = failedRequests(p)));
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(editorIsEditable);
	await page.locator('#insertion_mobile_wizard').tap();
	const entries = page.locator('#mobile-wizard-content .ui-header.level-0');
	await expect.poll(() => entries.count(), { timeout: 10_000 }).toBeGreaterThan(3);
	const withoutIcon = await entries.evaluateAll((list) => list.filter((entry) => !entry.querySelector('.menu-entry-icon img')).map((entry) => entry.textContent?.trim()));
	expect(withoutIcon).toEqual([]);
	await page.waitForLoadState('networkidle');
	expect(await brokenPictures(page, '#mobile-wizard-content .menu-entry-icon img')).toEqual([]);
	await page.locator('#insertion_mobile_wizard').tap();
	await page.locator('#mobile_wizard').tap();
	await page.waitForTimeout(1500);
	await page.waitForLoadState('networkidle');
	expect(failed).toEqual([]);
	expect(errors).toEqual([]);
	await context.close();
});

test('on a phone every entry of a sheet tab\'s menu shows its icon', async () => {
	const context = await env.browser.newContext(PHONE);
	let failed: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'), (p) => (failed = failedRequests(p)));
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(editorIsEditable);
	// A long press raises the context-menu event on a touch screen; the emulated finger does not, so the event is raised as the browser would.
	await page.locator('#spreadsheet-tab0').dispatchEvent('contextmenu');
	const entries = page.locator('#mobile-wizard [role="menuitem"]');
	await expect.poll(() => entries.count(), { timeout: 10_000 }).toBeGreaterThan(5);
	const withoutIcon = await entries.evaluateAll((list) => list.filter((entry) => !entry.querySelector('.menu-entry-icon img')).map((entry) => entry.textContent?.trim()));
	expect(withoutIcon).toEqual([]);
	await page.waitForLoadState('networkidle');
	expect(await brokenPictures(page, '#mobile-wizard .menu-entry-icon img')).toEqual([]);
	expect(failed).toEqual([]);
	expect(errors).toEqual([]);
	await context.close();
});
