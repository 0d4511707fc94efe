// Format ▸ Text ▸ Overline and Format ▸ Spacing ▸ Line Spacing: 2 from the menu bar, as a user
// picks them in a text document: both offered, each ticked once applied, and kept in the saved file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });
/**
 * Bit 24, 16777216 as a number. It is tested with &, so other bits set in the same style don't
 * matter.
 */
const OVERLINE = 1 << 24;

/** The entry of a Format submenu, the submenu opened with a click as a user would. */
async function formatEntry(page: Page, submenu: string, command: string) {
	// This click has to meet a closed menu, so the loop below folds the menu away before each
	// further call.
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format > ul > li > a', { hasText: submenu }).first().click();
	const entry = page.locator(`#menu-format a[data-uno="${command}"]`);
	await entry.waitFor();
	return entry;
}

test('Overline and Line Spacing: 2 are offered in the Format menu, ticked once applied, and saved', async () => {
	const file = 'looks-menu.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'first line\nsecond line\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	// Both paragraphs are selected, which is why the saved record must hold two results for each
	// command.
	await page.keyboard.press('Control+a');

	for (const [submenu, command] of [['Text', '.uno:Overline'], ['Spacing', '.uno:SpacePara2']]) {
		const entry = await formatEntry(page, submenu, command);
		// Either sign of a disabled entry counts, and the command is passed as the message so a
		// failure tells which of the two it was.
		expect(await entry.evaluate((link) => link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true'), command).toBe(false);
		await entry.click();
		// Picking the entry folds the menu; without this wait the next click on the Format label
		// could land while it is still open.
		await poll(() => page.locator('#menu-format > a').getAttribute('aria-expanded')).not.toBe('true');
		const ticked = await formatEntry(page, submenu, command);
		await poll(() => ticked.getAttribute('aria-checked')).toBe('true');
		await page.keyboard.press('Escape');
		await page.keyboard.press('Escape');
	}

	const side = join(env.server.documentsRoot, '.format', file);
	// Each call asks for a save again and reads what is on disk at that moment, perhaps nothing
	// yet or an older record, so the caller polls.
	const saved = async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		return existsSync(side) ? (JSON.parse(readFileSync(side, 'utf8')) as { runs: number[][][]; formats?: [number, { lineSpacing?: number }][] }) : null;
	};
	await poll(async () => {
		const record = await saved();
		// A null record fails the comparison and is retried. A run's third element is its style:
		// 16777216 & OVERLINE is non-zero, giving true for that paragraph, and Line Spacing: 2 is
		// saved as 200.
		return record && [record.runs.map((runs) => runs.every(([, , style]) => (style! & OVERLINE) !== 0)), record.formats?.map(([, f]) => f.lineSpacing)];
	}).toEqual([[true, true], [200, 200]]);
	expect(errors).toEqual([]);
	await context.close();
});
