// A table on a slide as a user makes it from the tabbed toolbar against the stand-in server: the
// Insert tab's table grid puts a 3 × 2 table on the slide, the Table tab adds a row below the
// caret's and its Borders menu takes the lines inside the selected table away, which the tiles show.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, twipsAreaInk } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { openTabbedView } from './support/tabbedView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-table';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

interface ToldTable {
	rectangle: { x: number; y: number; width: number; height: number };
	columns: { entries: { position: number }[] };
	rows: { entries: { position: number }[] };
}

/** The table the server last told the caret stands in, or null. */
function lastTable(received: string[]): ToldTable | null {
	const told = received.filter((t) => t.startsWith('tableselected: ')).at(-1);
	const record = told && JSON.parse(told.slice('tableselected: '.length));
	return record?.columns ? record : null;
}

/** A tab's button by its id, waited for until enabled, then clicked. */
async function clickEnabled(page: Page, id: string): Promise<void> {
	const button = page.locator(`[id^="${id}"]`).first();
	await button.waitFor({ state: 'visible', timeout: 15_000 });
	await poll(async () => (await button.getAttribute('class')) ?? '').not.toMatch(/disabled/);
	await button.click();
}

for (const theme of ['light', 'dark'] as const)
	test(`a table put on a slide from the Insert tab takes a row and borders from the Table tab (${theme})`, async () => {
		const file = `slide-table-${theme}.slides`;
		writeFileSync(join(env.server.documentsRoot, file), '# Prices\n- this year\n');
		const { context, frames, page, errors } = await openTabbedView(env.browser, env.server.documentUrl(file), theme, { width: 1600, height: 900 });
		try {
			await page.locator('#Insert-tab-label').click();
			await page.locator('#insert-insert-table .arrowbackground, #insert-insert-table button').first().click();
			await page.locator('.inserttable-grid .row:nth-child(2) .col:nth-child(3)').click();
			await poll(() => lastTable(frames.received)?.rows.entries.length).toBe(1);
			const table = lastTable(frames.received)!;
			expect(table.columns.entries).toHaveLength(2);

			// The caret is in the first cell: the Table tab comes forward by itself, its Rows Below adds a third row.
			await poll(() => page.locator('#Table-tab-label').getAttribute('aria-selected')).toBe('true');
			await clickEnabled(page, 'table-insert-rows-after');
			await poll(() => lastTable(frames.received)?.rows.entries.length).toBe(2);

			const { x, y, width, height } = lastTable(frames.received)!.rectangle;
			const between = { x: x + lastTable(frames.received)!.columns.entries[0].position - 30, y: y + 100, width: 60, height: height - 200 };
			const pageInk = theme === 'light' ? '1' : '0';
			const plain = async () => [...(await twipsAreaInk(page, between))].every((c) => c === pageInk);
			await poll(plain).toBe(false);

			await clickEnabled(page, 'table-select-table');
			await clickEnabled(page, 'table-set-border-style');
			await page.getByText('Outer Border', { exact: true }).first().click();
			await poll(() => frames.sent.some((t) => t.startsWith('uno .uno:SetBorderStyle'))).toBe(true);
			// The frame stays; the line between the first two columns is gone from the tiles.
			await poll(plain).toBe(true);
			await poll(async () => [...(await twipsAreaInk(page, { x: x - 15, y: y + 100, width: 30, height: height - 200 }))].some((c) => c !== pageInk)).toBe(true);
			await poll(() => frames.received.filter((t) => t.startsWith('statechanged: .uno:BorderInner=')).at(-1)).toBe('statechanged: .uno:BorderInner={"horizontal":"false","vertical":"false"}');
			const corner = await pageAtTwips(page, x, y);
			const end = await pageAtTwips(page, x + width, y + height);
			await page.mouse.move(end.x + 200, end.y + 100);
			await page.screenshot({ path: `${SHOTS}/table-outer-border-${theme}.png`, clip: { x: 0, y: 0, width: 1600, height: Math.min(900, end.y + 60) } });
			expect(corner.y).toBeLessThan(end.y);
			expect(errors).toEqual([]);
		} finally {
			await context.close();
		}
	}, 90_000);
