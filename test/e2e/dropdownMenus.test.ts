// Dropdown menus of the tabbed toolbar and their keys against the stand-in server: a spreadsheet's
// conditional-format menu opens its submenus on hover and sends the rule chosen in one; the font
// colour picker is walked with the arrow keys and applies a colour only on Enter. Screenshots of
// the submenu, light and dark, go to /tmp/dropdown-submenu-*.png.
import { expect, test } from 'vitest';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look hovering "Highlight cells with..." opens its submenu, and a rule chosen there is sent and closes the menu', async (look, query) => {
	let socket!: Awaited<ReturnType<typeof routeDocumentSocket>>;
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl('sample.sheet') + query, async (p) => {
		socket = await routeDocumentSocket(p);
	});
	await page.setViewportSize({ width: 1280, height: 800 });
	await waitForView(page);
	const frames = socket;
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Format-tab-label');
	await page.click('#Format-tab-label');
	await page.click('#format-conditional-format-menu-button');
	const menu = page.locator('#format-conditional-format-menu-dropdown');
	await menu.waitFor();
	const highlight = menu.locator('.ui-combobox-entry', { hasText: 'Highlight cells with...' });
	expect(await highlight.getAttribute('aria-haspopup')).toBe('true');
	await highlight.hover();
	const submenu = page.locator('#format-conditional-format-menu-0-dropdown');
	await submenu.waitFor();
	await poll(() => highlight.getAttribute('aria-expanded')).toBe('true');
	// Beside its entry, not over it: the submenu starts where the entry's row ends.
	const [entryBox, submenuBox] = [await highlight.boundingBox(), await submenu.locator('form').boundingBox()];
	expect(submenuBox!.x).toBeGreaterThan(entryBox!.x + entryBox!.width / 2);
	expect(Math.abs(submenuBox!.y - entryBox!.y)).toBeLessThan(12);
	await page.waitForTimeout(200);
	await page.screenshot({ path: `/tmp/dropdown-submenu-${look}.png` });

	// Another entry with items trades its submenu for the first one.
	await menu.locator('.ui-combobox-entry', { hasText: 'Top/Bottom Rules...' }).hover();
	await page.locator('#format-conditional-format-menu-1-dropdown').waitFor();
	await poll(() => submenu.count()).toBe(0);
	await highlight.hover();
	await submenu.waitFor();
	await submenu.locator('.ui-combobox-entry', { hasText: 'Values greater than...' }).click();
	await poll(() => frames.sent.includes('uno .uno:ConditionalFormatEasy?FormatRule:short=2')).toBe(true);
	await poll(() => page.locator('.jsdialog-window.modalpopup').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('the font colour picker is walked with the arrow keys; only Enter applies the colour and closes it', async () => {
	let frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl('sample.txt'), (p) => (frames = recordTextFrames(p)));
	await page.setViewportSize({ width: 1280, height: 800 });
	await waitForView(page);
	await page.locator('#toolbar-up #fontcolorwriter .arrowbackground').click();
	const picker = page.locator('.ui-color-picker');
	await picker.waitFor();
	const swatch = (index: string) => picker.locator(`input[name="palette-color"][index="${index}"]`);
	const focusedIndex = () => page.evaluate(() => document.activeElement?.getAttribute('index') ?? null);
	await swatch('0:11').focus();
	await page.keyboard.press('ArrowRight');
	expect(await focusedIndex()).toBe('0:0');
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('ArrowLeft');
	expect(await focusedIndex()).toBe('2:11');
	await page.waitForTimeout(300);
	// Moving applied nothing: no colour went out and the picker is open.
	expect(frames.sent.some((f) => f.startsWith('uno .uno:FontColor'))).toBe(false);
	expect(await picker.count()).toBe(1);
	const value = parseInt((await swatch('2:11').getAttribute('value'))!, 16);
	await page.keyboard.press('Enter');
	await poll(() => frames.sent.find((f) => f.startsWith('uno .uno:FontColor'))).toBe(`uno .uno:FontColor {"FontColor.Color":{"type":"long","value":${value}}}`);
	await poll(() => picker.count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});
