// Sorting rows across a merged cell of two rows, from a spreadsheet's Data menu against the stand-in
// server: the sort is refused before anything moves, the page shows its error alert, and the
// document is left unmodified.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Sort Ascending over a merged cell of two rows is refused with an alert, and nothing moves', async () => {
	const file = 'menus-merged-sort.sheet';
	const lines = ['sheet S', 'merge B1:B2', 'A1 3', 'A2 1', 'A3 2', 'B3 b'];
	writeFileSync(join(env.server.documentsRoot, file), lines.join('\n') + '\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+ArrowRight');
	await poll(() => frames.received.includes('celladdress: A1:B3')).toBe(true);

	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data a[data-uno=".uno:SortAscending"]').click();
	const alert = page.locator('#modal-dialog-quor_alert-overlay');
	await poll(() => alert.textContent()).toContain('The server encountered an unsupported error while parsing the uno command.');
	expect(frames.received.filter((f) => f.startsWith('error:'))).toEqual(['error: cmd=uno kind=unsupported']);
	await alert.locator('button:visible').first().click();
	await poll(() => alert.count()).toBe(0);

	// Nothing changed, so there is nothing to save: the document is not told modified.
	expect(frames.received).not.toContain('statechanged: .uno:ModifiedStatus=true');
	expect(readFileSync(join(env.server.documentsRoot, file), 'utf8')).toBe(lines.join('\n') + '\n');
	expect(errors).toEqual([]);
	await page.close();
});
