// The classic menu bar, as a user meets it against the stand-in server: Format → Text → Bold
// from the menu bar sends the command and shows the entry checked afterwards, and the whole bar is
// walked and used with the keyboard alone. Screenshots of the menus go to test-results/menus.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

/**
 * Most tests here open a sample through open(), which returns the page with live lists of sent
 * frames and page errors, then drive the menus with real clicks or keys. A result is read in two
 * places: the frame that reached the server and the attributes or focus in the page. Each open()
 * makes a browser context of its own, and the tests close that context to clean up.
 */
const env = useBrowserAndServer();
const SHOTS = 'test-results/menus';
mkdirSync(SHOTS, { recursive: true });

/**
 * The error and frame listeners are attached before goto, so nothing from the loading itself is
 * missed. It returns once the view is ready and the Format menu is in the page, which makes it
 * unfit for pages that show no desktop menu bar.
 */
async function open(file: string, viewport = { width: 1280, height: 800 }, scale = 1): Promise<{ page: Page; sent: string[]; errors: string[] }> {
	const context = await env.browser.newContext({ viewport, deviceScaleFactor: scale });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-format');
	return { page, sent, errors };
}

/**
 * The child selector picks the menu's title alone; without it the links of the entries inside
 * would match too.
 */
const entry = (page: Page, id: string) => page.locator(`#menu-${id} > a`);

test('Format, Text, Bold from the menu bar sends the command and shows the entry checked afterwards', async () => {
	const { page, sent, errors } = await open('sample.txt');
	// Puts the focus into the document first, as a user who is about to format text would.
	await page.click('#document-container', { position: { x: 400, y: 220 } });
	await entry(page, 'format').click();
	const text = page.locator('#menu-format > ul > li > a', { hasText: 'Text' }).first();
	await text.click();
	const bold = page.locator('#menu-format a[data-uno=".uno:Bold"]');
	await expect.poll(() => bold.isVisible()).toBe(true);
	// The entry must start unchecked, or the check after the command would prove nothing. A link
	// without a class attribute reads as null and is treated as empty text.
	expect((await bold.getAttribute('class')) ?? '').not.toMatch(/bx-menu-item-checked/);
	await page.screenshot({ path: `${SHOTS}/text-format-light.png` });
	await bold.click();
	await expect.poll(() => sent.some((m) => m === 'uno .uno:Bold')).toBe(true);
	// The checked mark follows the command's state, so the menu is opened again only once that
	// state has arrived.
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:Bold'))).toBe('true');
	await entry(page, 'format').click();
	await text.click();
	await expect.poll(() => bold.getAttribute('class')).toMatch(/bx-menu-item-checked/);
	expect(await bold.getAttribute('aria-checked')).toBe('true');
	await page.keyboard.press('Escape');
	expect(errors).toEqual([]);
	await page.context().close();
});

test('the menu bar is walked and used with the keyboard alone', async () => {
	const { page, sent } = await open('sample.txt');
	// Reach the bar with Tab from the document name field before it.
	await page.focus('#document-name-input');
	// Presses Tab at most four times and stops as soon as the focus is inside the bar, so a few
	// controls in between don't matter. The next line then requires the File title to be where it
	// landed.
	for (let i = 0; i < 4 && !(await page.evaluate(() => document.activeElement?.closest('#main-menu') !== null)); i++) await page.keyboard.press('Tab');
	expect(await page.evaluate(() => document.activeElement?.closest('li')?.id)).toBe('menu-file');
	await page.keyboard.press('ArrowRight');
	expect(await page.evaluate(() => document.activeElement?.closest('li')?.id)).toBe('menu-editmenu');
	await page.keyboard.press('ArrowDown');
	// Matches only the start of the text, leaving room for whatever follows the word in the entry.
	await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toMatch(/^Undo/);
	expect(await page.getAttribute('#menu-editmenu > a', 'aria-expanded')).toBe('true');
	// Right goes on to the next menu, opened; Escape closes it and leaves the focus on its title.
	await page.keyboard.press('ArrowRight');
	await expect.poll(() => page.getAttribute('#menu-view > a', 'aria-expanded')).toBe('true');
	await page.keyboard.press('Escape');
	expect(await page.getAttribute('#menu-view > a', 'aria-expanded')).toBe('false');
	expect(await page.evaluate(() => document.activeElement?.closest('li')?.id)).toBe('menu-view');
	// The access key "o" of Format opens it; "x" its Text submenu; "B" runs Bold.
	await page.keyboard.press('ArrowRight');
	// With the menus closed, Right moves only the focus from title to title. Two presses lead from
	// View to Format, and Enter opens it.
	await page.keyboard.press('ArrowRight');
	await page.keyboard.press('Enter');
	await page.screenshot({ path: `${SHOTS}/text-format-keyboard.png` });
	await page.keyboard.press('x');
	await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-uno'))).toBe('.uno:Bold');
	await page.keyboard.press('Enter');
	// Counts the frames instead of looking for one, so a key that ran the command twice would fail
	// here.
	await expect.poll(() => sent.filter((m) => m === 'uno .uno:Bold').length).toBe(1);
	expect(await page.locator('.menubar-submenu:not([hidden])').count()).toBe(0);
	await page.context().close();
});

test('the page styles join the header and footer menus once, their names shown as written', async () => {
	const { page, errors } = await open('sample.txt');
	// Starts from one known entry, goes up to the list that holds it and reads the tags of that
	// list's direct entries, in order. Links in deeper submenus are left out.
	const tags = (id: string) => page.locator(`#menu-${id}`).evaluate((item) => Array.from(item.parentElement!.querySelectorAll<HTMLAnchorElement>(':scope > li > a')).map((a) => a.dataset.tag));
	// The server's page styles, in its order.
	for (const id of ['insertheader', 'insertfooter']) await expect.poll(() => tags(id).then((t) => t.slice(0, 5))).toEqual(['_ALL_', 'Default Page Style', 'First Page', 'Left Page', 'Right Page']);
	// The starting list, against which the refreshed one is compared whole, so a lost, moved or
	// doubled entry would show.
	const listed = await tags('insertheader');
	// The style list arrives again with every refresh of the toolbar's values.
	await page.evaluate(() => {
		// Sends the same two styles twice: one is listed already and one is new. Over both rounds
		// the list may grow by exactly one entry.
		for (let i = 0; i < 2; i++)
			(globalThis as any).app.map.fire('updatetoolbarcommandvalues', { commandName: '.uno:StyleApply', commandValues: { HeaderFooter: ['Default Page Style', '<b>Cover</b> & more'] } });
	});
	for (const id of ['insertheader', 'insertfooter']) expect(await tags(id)).toEqual([...listed, '<b>Cover</b> & more']);
	await entry(page, 'insert').click();
	await page.locator('#menu-insert > ul > li > a', { hasText: 'Header and Footer' }).click();
	// The submenu's own title has no id to go by, so it is found as the item whose list holds the
	// header entries.
	await page.locator('li:has(> ul > #menu-insertheader) > a').click();
	const cover = page.locator('#menu-insert a', { hasText: '<b>Cover</b> & more' }).first();
	await expect.poll(() => cover.isVisible()).toBe(true);
	// The name contains markup on purpose. No b element inside the link means it was put in as
	// text and not parsed.
	expect(await cover.locator('b').count()).toBe(0);
	await page.screenshot({ path: `${SHOTS}/text-header-styles.png` });
	expect(errors).toEqual([]);
	await page.context().close();
});

for (const theme of ['light', 'dark'] as const)
	test(`the menus of each kind look finished (${theme})`, async () => {
		for (const [file, menu] of [
			['sample.txt', 'insert'],
			['sample.sheet', 'data'],
			['sample.slides', 'slide'],
			['sample.drawing', 'slide'],
		] as const) {
			const { page, errors } = await open(file);
			// Each round opens a fresh page, so one toggle is enough for each file.
			if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
			await entry(page, menu).click();
			await expect.poll(() => page.locator(`#menu-${menu} > ul`).isVisible()).toBe(true);
			await page.waitForTimeout(150);
			// The name starts with the file's extension, which keeps the two 'slide' menus apart:
			// slides-slide-light.png and drawing-slide-light.png.
			await page.screenshot({ path: `${SHOTS}/${file.split('.')[1]}-${menu}-${theme}.png` });
			expect(errors).toEqual([]);
			await page.context().close();
		}
	});

// The scale of 2 changes the pixels of the screen, not the page's units. Boxes are still measured
// in the 900 by 600 of the window, which is why those are the limits below.
test('at 200 % the menus keep inside the window', async () => {
	const { page } = await open('sample.txt', { width: 900, height: 600 }, 2);
	await entry(page, 'tools').click();
	const language = page.locator('#menu-tools > ul > li > a', { hasText: 'Language' });
	await language.click();
	await page.locator('#menu-tools a', { hasText: 'For Selection' }).click();
	await page.waitForTimeout(150);
	// By now the Tools list and the lists opened from it are all showing, and each one is checked.
	// toJSON turns the boxes into plain objects that can leave the browser.
	for (const box of await page.locator('.menubar-submenu:not([hidden])').evaluateAll((lists) => lists.map((l) => l.getBoundingClientRect().toJSON()))) {
		expect(box.right).toBeLessThanOrEqual(900);
		expect(box.bottom).toBeLessThanOrEqual(600);
	}
	await page.screenshot({ path: `${SHOTS}/text-languages-200.png` });
	await page.context().close();
});

for (const theme of ['light', 'dark'] as const)
	test(`on a phone the top bar has undo, redo and the wizards, and no desktop menu shows (${theme})`, async () => {
		// Builds its context by hand because open() waits for the Format menu in the desktop bar
		// and sets neither touch nor a phone's user agent.
		const context = await env.browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl('sample.txt'));
		await waitForView(page);
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await expect.poll(() => page.locator('#toolbar-up #undo').count()).toBe(1);
		// The id is passed as the message, so a failure says which of the three buttons is
		// missing.
		for (const id of ['mobile_wizard', 'insertion_mobile_wizard', 'comment_wizard']) expect(await page.locator(`#toolbar-up #${id}`).count(), id).toBe(1);
		expect(await page.locator('#toolbar-search #search-input').count()).toBe(1);
		// Pages that build their own phone bars reach the classes where the map's bars come from.
		expect(await page.evaluate(() => {
			const w = globalThis as any;
			return w.app.map.mobileTopBar instanceof w.JSDialog.MobileTopBar && w.app.map.mobileSearchBar instanceof w.JSDialog.MobileSearchBar;
		})).toBe(true);
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${SHOTS}/phone-${theme}.png` });
		expect(errors).toEqual([]);
		await context.close();
	});
