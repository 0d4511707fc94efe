// Typing into a table's cell through the real interface against the stand-in server, on a text
// page and on a slide: a click in a cell, two lines typed with Enter between, Tab to the next cell
// and a word there; the tiles draw the text in the cells, the row grows for the second line, and a
// save keeps the texts in the side file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { pageAtTwips, twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/table-cell-typing';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 });

/** Two by two cells of 3000 × 500 twips. */
const TABLE = { x: 1400, y: 3000, columns: [3000, 3000], rows: [500, 500] };
const DOCUMENTS = { text: ['txt', 'Above the table\n'], slides: ['slides', '# Prices\n'] } as const;

for (const kind of ['text', 'slides'] as const)
	for (const theme of ['light', 'dark'] as const)
		test(`typing into a table's cells on a ${kind === 'text' ? 'text page' : 'slide'} (${theme})`, async () => {
			const [extension, content] = DOCUMENTS[kind];
			const file = `cell-typing-${theme}.${extension}`;
			const root = env.server.documentsRoot;
			writeFileSync(join(root, file), content);
			mkdirSync(join(root, '.objects'), { recursive: true });
			writeFileSync(join(root, '.objects', file + '.json'), JSON.stringify({ parts: [[]], tables: [[TABLE]] }));
			const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
			const frames = { sent: [] as string[], received: [] as string[] };
			const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
			try {
				await waitForView(page);
				if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
				const first = await pageAtTwips(page, TABLE.x + 1500, TABLE.y + 250);
				await page.mouse.click(first.x, first.y);
				await poll(() => frames.received.some((t) => t.startsWith('tableselected: {"columns"'))).toBe(true);

				// The first cell's text area, inside its padding and borders.
				const textArea = { x: TABLE.x + 100, y: TABLE.y + 80, width: 1200, height: 200 };
				const pageInk = theme === 'light' ? '1' : '0';
				const blank = async (area: typeof textArea) => [...(await twipsAreaInk(page, area))].every((c) => c === pageInk);
				await poll(() => blank(textArea)).toBe(true);

				await page.keyboard.type('Total');
				await page.keyboard.press('Enter');
				await page.keyboard.type('12.5');
				await page.keyboard.press('Tab');
				await page.keyboard.type('Second');
				const rows = () => {
					const told = frames.received.filter((t) => t.startsWith('tableselected: {"columns"')).at(-1)!;
					return JSON.parse(told.slice('tableselected: '.length)).rows.entries[0].position as number;
				};
				// Two lines in the first row: it grows from 500 to 640 twips.
				await poll(rows).toBe(640);
				await poll(() => blank(textArea)).toBe(false);
				await poll(() => blank({ ...textArea, x: textArea.x + 3000 })).toBe(false);
				const end = await pageAtTwips(page, TABLE.x + 6000, TABLE.y + 1200);
				await page.screenshot({ path: `${SHOTS}/${kind}-${theme}.png`, clip: { x: 0, y: 0, width: Math.min(VIEWPORT_AT_100.width, end.x + 80), height: Math.min(VIEWPORT_AT_100.height, end.y + 60) } });

				const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
				await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
				await poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length).toBeGreaterThan(saves);
				const side = JSON.parse(readFileSync(join(root, '.objects', file + '.json'), 'utf8'));
				expect(side.tables[0][0].looks).toEqual([{ row: 0, column: 0, text: 'Total\n12.5' }, { row: 0, column: 1, text: 'Second' }]);
				expect(errors).toEqual([]);
			} finally {
				await context.close();
			}
		}, 120_000);
