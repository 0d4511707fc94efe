// The phone's wizard as a user on a touch phone meets it: the stand-in server's character dialog
// opens in the wizard panel with its pages as tabs, a tap on the font family opens its list one
// level deeper, the back button returns level by level and finally closes the dialog, which the
// server is told. Screenshots of the levels go to test-results/ for review.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const shots = join(process.cwd(), 'test-results');

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

/** In edit mode (a phone opens the document for reading), the character dialog. */
async function openCharacterDialog(page: Page): Promise<void> {
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as unknown as { app: { map: { isEditMode(): boolean } } }).app.map.isEditMode());
	await page.evaluate(() => (globalThis as unknown as { app: { map: { sendUnoCommand(c: string): void } } }).app.map.sendUnoCommand('.uno:FontDialog'));
}

const title = (page: Page) => page.locator('#mobile-wizard-title').textContent();
const panelShown = (page: Page) => page.locator('#mobile-wizard').isVisible();

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s theme a dialog opens level by level in the wizard and the back button returns', async (theme, query) => {
	context = await env.browser.newContext(PHONE);
	let frames: { sent: string[]; received: string[] } = { sent: [], received: [] };
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt') + query, (p) => (frames = recordTextFrames(p)));
	await openCharacterDialog(page);

	// The tab control's pages are the wizard's tabs, in place of the title bar.
	const tabs = page.locator('#mobile-wizard-tabs .ui-tab');
	await expect.poll(() => tabs.allTextContents()).toEqual(['Font', 'Font Effects']);
	expect(await panelShown(page)).toBe(true);
	// Opening the panel steps the history once; the tabs are its first level.
	expect(await page.evaluate(() => history.state)).toEqual({ context: 'mobile-wizard', level: 0 });
	mkdirSync(shots, { recursive: true });
	await page.screenshot({ path: join(shots, `mobile-wizard-top-${theme}.png`) });

	// A tap on the font family opens its list as the next level.
	await page.locator('#fontname .sub-menu-arrow').tap();
	await expect.poll(() => title(page)).toBe('DejaVu Sans');
	await expect.poll(() => page.evaluate(() => history.state)).toEqual({ context: 'mobile-wizard', level: 2 });
	const fonts = page.locator('#fontname > .ui-content p');
	expect(await fonts.allTextContents()).toEqual(['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono']);
	expect(await fonts.first().isVisible()).toBe(true);
	expect(await page.locator('#mobile-wizard-tabs').isVisible()).toBe(false);
	await page.waitForTimeout(300); // the level slides in
	await page.screenshot({ path: join(shots, `mobile-wizard-level-${theme}.png`) });

	// Back returns to the pages, with the tabs again.
	await page.locator('#mobile-wizard-back').tap();
	await expect.poll(() => page.locator('#mobile-wizard-tabs').isVisible()).toBe(true);
	expect(await fonts.first().isVisible()).toBe(false);
	expect(await page.locator('#fontname > .ui-header').isVisible()).toBe(true);

	// The tabs stand in the title bar: the phone's back gesture leaves the dialog, the panel
	// closes and the server closes its dialog.
	expect(await page.locator('#mobile-wizard-back').isVisible()).toBe(false);
	await page.goBack();
	await expect.poll(() => panelShown(page)).toBe(false);
	await expect.poll(() => frames.sent.some((f) => /^windowcommand \d+ close$/.test(f))).toBe(true);
	expect(errors).toEqual([]);
});

test('a choice in the list goes back up and is sent to the server', async () => {
	context = await env.browser.newContext(PHONE);
	let frames: { sent: string[]; received: string[] } = { sent: [], received: [] };
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => (frames = recordTextFrames(p)));
	await openCharacterDialog(page);
	await page.locator('#fontname .sub-menu-arrow').tap();
	await page.locator('#fontname > .ui-content p', { hasText: 'DejaVu Serif' }).tap();
	await expect.poll(() => frames.sent.find((f) => f.includes('"cmd": "selected"'))).toMatch(/"id":"fontname".*"data": "1;DejaVu Serif"/);
	await expect.poll(() => page.locator('#mobile-wizard-tabs').isVisible()).toBe(true);
});

test('Escape closes the server dialog shown in the panel: the server is asked, and the panel goes once it has closed it', async () => {
	context = await env.browser.newContext(PHONE);
	let frames: { sent: string[]; received: string[] } = { sent: [], received: [] };
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => (frames = recordTextFrames(p)));
	await openCharacterDialog(page);
	await expect.poll(() => panelShown(page)).toBe(true);
	const dialogShown = () => page.evaluate(() => (globalThis as any).app.map.dialog.hasDialogInMobilePanelOpened() as boolean);
	expect(await dialogShown()).toBe(true);
	await page.locator('#mobile-wizard .ui-tab').first().focus();
	await page.keyboard.press('Escape');
	await expect.poll(() => frames.sent.filter((f) => /^windowcommand \d+ close$/.test(f)).length).toBe(1);
	await expect.poll(() => panelShown(page)).toBe(false);
	expect(await dialogShown()).toBe(false);
	// The server's close is not answered with another.
	await page.waitForTimeout(300);
	expect(frames.sent.filter((f) => /^windowcommand \d+ close$/.test(f))).toHaveLength(1);
	expect(errors).toEqual([]);
});
