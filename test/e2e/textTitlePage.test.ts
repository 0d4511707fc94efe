// Format ▸ Title Page… in a text, as a user fills it in: inserting a new title page puts an empty
// page before the text, which the status bar counts, and Undo takes it away again.
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;

test.each(['light', 'dark'])('a title page inserted in the %s look comes before the text, and Undo takes it away', async (look) => {
	const file = `title-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'The text.\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1000 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	const pages = () => page.evaluate(() => (globalThis as any).app.file.writer.pageRectangleList.length as number);
	await poll(pages).toBe(1);

	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:TitlePageDialog"]').click();
	const dialog = page.locator('.jsdialog-window').filter({ hasText: 'Title Page' });
	await dialog.waitFor();
	await dialog.getByLabel('Inserting new title pages').check();
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `title-page-${look}-dialog.png`) });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await dialog.waitFor({ state: 'detached' });

	await poll(pages).toBe(2);
	await page.keyboard.press('Control+z');
	await poll(pages).toBe(1);
	expect(errors).toEqual([]);
	await context.close();
});
