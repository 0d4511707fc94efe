// A text's table as a user edits it from the Table menu against the stand-in server: a row
// inserted above the caret's, a row's two cells merged (the border between them goes from the
// tiles), a column deleted and undone, the saved side file keeping what was left, a row's
// height given in its dialog, a cell split in two in its own, and the table split in two; and
// Table Properties giving the whole table a thick red frame and no lines inside, then the Table
// tab's Borders menu giving it every line.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, twipsAreaInk, twipsAreaPixels, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/menus';
mkdirSync(SHOTS, { recursive: true });

/** Two by two cells of 3000 × 500 twips under the first line. */
const TABLE = { x: 1400, y: 3000, columns: [3000, 3000], rows: [500, 500] };
let files = 0;

function newDocument(): string {
	const file = `table${++files}.txt`;
	const root = env.server.documentsRoot;
	writeFileSync(join(root, file), 'Above the table\n');
	mkdirSync(join(root, '.objects'), { recursive: true });
	writeFileSync(join(root, '.objects', file + '.json'), JSON.stringify({ parts: [[]], tables: [[TABLE]] }));
	return file;
}

/** The table the server last told the caret stands in: its column and row counts. */
function lastTable(received: string[]): { columns: number; rows: number } | null {
	const told = received.filter((t) => t.startsWith('tableselected: ')).at(-1);
	const record = told && JSON.parse(told.slice('tableselected: '.length));
	return record?.columns ? { columns: record.columns.entries.length + 1, rows: record.rows.entries.length + 1 } : null;
}

/** Table ▸ (submenu ▸) entry, by the entry's command. */
async function fromTableMenu(page: Page, command: string, submenu?: RegExp): Promise<void> {
	await page.locator('#menu-table > a').click();
	if (submenu) await page.locator('#menu-table > ul > li > a.has-submenu').filter({ has: page.locator('.menu-label', { hasText: submenu }) }).click();
	const entry = page.locator(`#menu-table a[data-uno="${command}"]`);
	await expect.poll(() => entry.isVisible(), { timeout: 10_000 }).toBe(true);
	await expect.poll(async () => (await entry.getAttribute('class')) ?? '', { timeout: 10_000 }).not.toMatch(/disabled/);
	await entry.click();
}

/** A new document with the table open in the editor, in the look asked for, its Table menu there; `cell` clicks into a cell. */
async function openTable(theme: 'light' | 'dark') {
	const file = newDocument();
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page } = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-table');
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	const cell = async (row: number, column: number) => {
		const at = await pageAtTwips(page, TABLE.x + column * 3000 + 1500, TABLE.y + row * 500 + 250);
		await page.mouse.click(at.x, at.y);
	};
	return { file, context, frames, page, cell };
}

for (const theme of ['light', 'dark'] as const)
	test(`Table menu: a row above, two cells merged, a column deleted and undone; the file keeps it (${theme})`, async () => {
		const { file, context, frames, page, cell } = await openTable(theme);
		await cell(0, 0);
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 2, rows: 2 });

		await fromTableMenu(page, '.uno:InsertRowsBefore', /^Insert$/);
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 2, rows: 3 });

		// The caret's row (now the second) selected and merged: its inner border leaves the tiles.
		const border = { x: TABLE.x + 3000 - 30, y: TABLE.y + 500 + 100, width: 60, height: 300 };
		const inked = (ink: string) => ink.includes(theme === 'light' ? '0' : '1');
		await expect.poll(async () => inked(await twipsAreaInk(page, border)), { timeout: 10_000 }).toBe(true);
		await fromTableMenu(page, '.uno:EntireRow', /^Select$/);
		await fromTableMenu(page, '.uno:MergeCells');
		await expect.poll(async () => inked(await twipsAreaInk(page, border)), { timeout: 10_000 }).toBe(false);
		await page.screenshot({ path: `${SHOTS}/table-merged-${theme}.png` });

		// From a cell of the first row, its column goes; undo brings it back.
		await cell(0, 1);
		await fromTableMenu(page, '.uno:DeleteColumns', /^Delete$/);
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 1, rows: 3 });
		await page.keyboard.press('Control+z');
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 2, rows: 3 });
		await expect.poll(async () => inked(await twipsAreaInk(page, border)), { timeout: 10_000 }).toBe(false);

		const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
		const side = JSON.parse(readFileSync(join(env.server.documentsRoot, '.objects', file + '.json'), 'utf8'));
		expect(side.tables[0][0]).toEqual({ ...TABLE, rows: [500, 500, 500], merges: [{ row: 1, column: 0, rows: 1, columns: 2 }] });

		// Row Height asks for the caret's row's height; OK gives it to the row.
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:RowHeight'));
		const field = page.locator('.jsdialog-window form[role="dialog"] input').first();
		await expect.poll(() => field.isVisible(), { timeout: 10_000 }).toBe(true);
		// Shown once it has faded in.
		const fading = () => page.evaluate(() => document.querySelector('.jsdialog-window')!.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length);
		await expect.poll(fading, { timeout: 10_000 }).toBe(0);
		await page.screenshot({ path: `${SHOTS}/table-row-height-${theme}.png` });
		await field.fill('1.27');
		await field.press('Tab');
		await page.locator('.jsdialog-window button', { hasText: 'OK' }).click();
		await expect.poll(() => frames.received.filter((t) => t.startsWith('tableselected: ')).map((t) => JSON.parse(t.slice(15)).rows?.right).at(-1), { timeout: 10_000 }).toBe(1720);

		// Split Cells: the caret's cell into two columns, its neighbours above and below spanning both.
		await fromTableMenu(page, '.uno:SplitCell');
		const count = page.locator('.jsdialog-window form[role="dialog"] input').first();
		await expect.poll(() => count.isVisible(), { timeout: 10_000 }).toBe(true);
		await page.locator('.jsdialog-window label', { hasText: 'Vertically' }).click();
		await expect.poll(fading, { timeout: 10_000 }).toBe(0);
		await page.screenshot({ path: `${SHOTS}/table-split-cells-${theme}.png` });
		await page.locator('.jsdialog-window button', { hasText: 'OK' }).click();
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 3, rows: 3 });

		// Split Table, from the caret's second row on, with no heading: the caret goes with the lower part,
		// a line under the first row (sized to 720 twips above).
		await cell(1, 0);
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SplitTable'));
		const none = page.locator('.jsdialog-window label', { hasText: 'No heading' });
		await expect.poll(() => none.isVisible(), { timeout: 10_000 }).toBe(true);
		await none.click();
		await expect.poll(fading, { timeout: 10_000 }).toBe(0);
		await page.screenshot({ path: `${SHOTS}/table-split-table-${theme}.png` });
		await page.locator('.jsdialog-window button', { hasText: 'OK' }).click();
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 3, rows: 2 });
		expect(await page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.y1)).toBe(TABLE.y + 720 + 300 + 60);
		await context.close();
	});

for (const theme of ['light', 'dark'] as const)
	test(`Table ▸ Properties: the Borders page gives the selected table a thick red frame and takes its inner lines away (${theme})`, async () => {
		const { context, frames, page, cell } = await openTable(theme);
		await cell(0, 0);
		await expect.poll(() => lastTable(frames.received), { timeout: 10_000 }).toEqual({ columns: 2, rows: 2 });
		await fromTableMenu(page, '.uno:SelectTable', /^Select$/);
		await fromTableMenu(page, '.uno:TableDialog');

		const dialog = page.locator('.jsdialog-window', { hasText: 'Table Properties' });
		await dialog.getByText('Alignment', { exact: true }).waitFor();
		const fading = () => dialog.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length);
		await expect.poll(fading, { timeout: 10_000 }).toBe(0);
		await page.screenshot({ path: `${SHOTS}/table-properties-${theme}.png` });
		await dialog.getByText('Borders', { exact: true }).click();
		await dialog.locator('select#borders, #borders select').first().selectOption({ label: 'Outer Border' });
		await dialog.locator('select#borderstyle, #borderstyle select').first().selectOption({ label: 'Thick (2.25 pt)' });
		await dialog.locator('select#bordercolour, #bordercolour select').first().selectOption({ label: 'Red' });
		await expect.poll(() => frames.sent.filter((f) => f.startsWith('dialogevent ') && f.includes('"id":"bordercolour"')).length, { timeout: 10_000 }).toBe(1);
		await page.screenshot({ path: `${SHOTS}/table-properties-borders-${theme}.png` });
		await dialog.getByRole('button', { name: 'OK' }).click();
		await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(0);

		// The frame's left side is red in the tiles; the line between the columns is gone.
		const red = async () => {
			const px = await twipsAreaPixels(page, { x: TABLE.x - 15, y: TABLE.y + 200, width: 30, height: 100 });
			return [...Array(px.length / 4).keys()].some((i) => px[i * 4] > 200 && px[i * 4 + 1] < 80 && px[i * 4 + 2] < 80);
		};
		await expect.poll(red, { timeout: 10_000 }).toBe(true);
		const inner = { x: TABLE.x + 3000 - 30, y: TABLE.y + 100, width: 60, height: 800 };
		const pageInk = theme === 'light' ? '1' : '0';
		await expect.poll(async () => [...(await twipsAreaInk(page, inner))].every((c) => c === pageInk), { timeout: 10_000 }).toBe(true);
		expect(frames.received.filter((t) => t.startsWith('statechanged: .uno:BorderInner=')).at(-1)).toBe('statechanged: .uno:BorderInner={"horizontal":"false","vertical":"false"}');
		await page.screenshot({ path: `${SHOTS}/table-properties-applied-${theme}.png` });

		// The Table tab's Borders button, in a window wide enough to show the whole tab: its presets act on the selected cells too.
		await page.setViewportSize({ width: 1600, height: 800 });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
		await page.locator('#Table-tab-label').click();
		const bordersButton = page.locator('[id^="set-border-style"]').first();
		await bordersButton.waitFor({ state: 'visible' });
		await bordersButton.click();
		const entry = (text: string) => page.getByText(text, { exact: true }).first();
		await entry('Outer Borders And All Inner lines').click();
		await expect.poll(async () => [...(await twipsAreaInk(page, inner))].every((c) => c === pageInk), { timeout: 10_000 }).toBe(false);
		await expect.poll(() => frames.received.filter((t) => t.startsWith('statechanged: .uno:BorderInner=')).at(-1), { timeout: 10_000 }).toBe('statechanged: .uno:BorderInner={"horizontal":"true","vertical":"true"}');
		await page.screenshot({ path: `${SHOTS}/table-borders-menu-applied-${theme}.png` });
		await context.close();
	});
