// A text's table sorted from the tabbed toolbar against the stand-in server: with the caret in the
// table, the Table tab's Sort opens the server's dialog; descending numbers on the second column
// put the rows in order under the header row, which the saved side file keeps, and undo puts them back.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { pageAtTwips } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { openTabbedView } from './support/tabbedView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/table-sort';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const text = (row: number, column: number, t: string) => ({ row, column, text: t });
const TABLE = {
	x: 1400, y: 3000, columns: [3000, 3000], rows: [500, 500, 500, 500],
	looks: [text(0, 0, 'Fruit'), text(0, 1, 'Count'), text(1, 0, 'pear'), text(1, 1, '9'), text(2, 0, 'apple'), text(2, 1, '10'), text(3, 0, 'fig'), text(3, 1, '2')],
};

for (const theme of ['light', 'dark'] as const)
	test(`the Table tab's Sort puts a table's rows in order under its header row; undo puts them back (${theme})`, async () => {
		const file = `table-sort-${theme}.txt`;
		const root = env.server.documentsRoot;
		writeFileSync(join(root, file), 'Above the table\n');
		mkdirSync(join(root, '.objects'), { recursive: true });
		const sideFile = join(root, '.objects', file + '.json');
		writeFileSync(sideFile, JSON.stringify({ parts: [[]], tables: [[TABLE]] }));
		const { context, frames, page, errors } = await openTabbedView(env.browser, env.server.documentUrl(file), theme, VIEWPORT_AT_100);
		try {
			// A click read before a late move of the bars lands beside the table: it is tried again, seconds apart so as not to make a double click, until the caret is in it.
			for (let attempt = 1; ; attempt++) {
				const at = await pageAtTwips(page, TABLE.x + 1500, TABLE.y + 750);
				await page.mouse.click(at.x, at.y);
				const inTable = await expect
					.poll(() => frames.received.some((t) => t.startsWith('tableselected: {"')), { timeout: 3_000 })
					.toBe(true)
					.then(() => true, () => false);
				if (inTable) break;
				if (attempt === 4) throw new Error('the click never put the caret in the table');
			}

			// The bar may still be built again for the look after the click: the tab is chosen until its Sort shows.
			const sortButton = page.locator('[id=".uno:TableSort"]');
			await poll(async () => {
				if (await sortButton.isVisible()) return true;
				await page.locator('#Table-tab-label').click();
				return sortButton.isVisible();
			}).toBe(true);
			await poll(async () => (await sortButton.getAttribute('class')) ?? '').not.toMatch(/disabled/);
			await sortButton.locator('button').click();
			await poll(() => frames.sent.filter((t) => t.includes('TableSort'))).not.toEqual([]);

			const dialog = page.locator('.jsdialog-window');
			const lists = dialog.locator('select');
			await poll(() => lists.count()).toBe(9);
			await lists.nth(0).selectOption({ index: 1 });
			await lists.nth(1).selectOption({ index: 1 });
			await lists.nth(2).selectOption({ index: 1 });
			await poll(() => frames.sent.filter((t) => t.includes('"kind1"')).length).toBeGreaterThan(0);
			const fading = () => dialog.first().evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length);
			await poll(fading).toBe(0);
			await page.screenshot({ path: `${SHOTS}/table-sort-dialog-${theme}.png` });
			await dialog.locator('button', { hasText: 'OK' }).click();

			// The second column's texts in the side file a save writes.
			const savedCounts = async () => {
				const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
				await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
				await poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length).toBeGreaterThan(saves);
				const saved = JSON.parse(readFileSync(sideFile, 'utf8'));
				const looks: { row: number; column: number; text?: string }[] = saved.tables[0][0].looks ?? [];
				return [0, 1, 2, 3].map((r) => looks.find((l) => l.row === r && l.column === 1)?.text);
			};
			await poll(() => dialog.count()).toBe(0);
			expect(await savedCounts()).toEqual(['Count', '10', '9', '2']);
			await page.screenshot({ path: `${SHOTS}/table-sorted-${theme}.png` });

			await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
			expect(await savedCounts()).toEqual(['Count', '9', '10', '2']);
			expect(errors).toEqual([]);
		} finally {
			await context.close();
		}
	});
