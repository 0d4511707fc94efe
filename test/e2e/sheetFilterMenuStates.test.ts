// The filter entries of a spreadsheet's Data ▸ More Filters against the stand-in server: Reset
// Filter and Hide AutoFilter greyed while they would do nothing and enabled once the sheet has a
// filter, and Standard Filter on a cell with no data around it answered with the page's notice.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const RESET = '.uno:DataFilterRemoveFilter';
const HIDE = '.uno:DataFilterHideAutoFilter';
const STANDARD = '.uno:DataFilterStandardFilter';

async function openMoreFilters(page: Page): Promise<void> {
	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data > ul > li > a', { hasText: 'More Filters' }).first().click();
	await poll(() => page.locator(`#menu-data a[data-uno="${STANDARD}"]`).isVisible()).toBe(true);
}

const greyed = async (page: Page, command: string) => /\bdisabled\b/.test((await page.locator(`#menu-data a[data-uno="${command}"]`).getAttribute('class')) ?? '');

/** Moves the cursor from the address box; the box holds what was typed at once, so the server's answer is waited for. */
async function goTo(page: Page, frames: { received: string[] }, where: string): Promise<void> {
	const address = page.locator('#addressInput input, input#addressInput').first();
	const since = frames.received.length;
	await address.fill(where);
	await address.press('Enter');
	await poll(() => frames.received.slice(since).includes('celladdress: ' + where)).toBe(true);
}

/**
 * A command's state as the page holds it. The menu reads the states as it opens, so a state is
 * waited for before the menu is opened to show it: in the page, since a frame the socket has
 * received may not have been handled yet.
 */
const stateOf = (page: Page, command: string) => page.evaluate((c) => (globalThis as any).app.map.stateChangeHandler.getItemValue(c), command);

test('Reset Filter and Hide AutoFilter grey without a filter and enable with one; Standard Filter away from any data shows the notice', async () => {
	const file = 'filter-menu-states.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Fruit\nB1 Count\nA2 apple\nB2 3\nA3 pear\nB3 5\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);

	await openMoreFilters(page);
	await poll(async () => [await greyed(page, RESET), await greyed(page, HIDE), await greyed(page, STANDARD)]).toEqual([true, true, false]);
	await page.keyboard.press('Escape');
	await page.keyboard.press('Escape');

	await goTo(page, frames, 'F10');
	await openMoreFilters(page);
	await page.locator(`#menu-data a[data-uno="${STANDARD}"]`).click();
	await page.getByText(`The server encountered an unsupported error while parsing the ${STANDARD} command.`).waitFor({ timeout: 15_000 });
	expect(frames.received.some((f) => f.includes('StandardFilterDialog'))).toBe(false);
	await page.keyboard.press('Escape');
	await poll(() => page.getByText(`while parsing the ${STANDARD} command.`).count()).toBe(0);

	await goTo(page, frames, 'A1');
	expect(await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:DataFilterAutoFilter'))).toBe(true);
	await poll(() => stateOf(page, HIDE)).toBe('enabled');
	await openMoreFilters(page);
	await poll(async () => [await greyed(page, RESET), await greyed(page, HIDE)]).toEqual([true, false]);
	await page.locator(`#menu-data a[data-uno="${HIDE}"]`).click();
	await poll(() => stateOf(page, HIDE)).toBe('disabled');
	await openMoreFilters(page);
	await poll(async () => [await greyed(page, RESET), await greyed(page, HIDE)]).toEqual([true, true]);
	expect(errors).toEqual([]);
	await page.close();
});
