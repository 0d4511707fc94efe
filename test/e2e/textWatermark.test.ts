// Format ▸ Watermark… in a text, as a user fills it in: the text chosen shows across the middle of
// the page in the tiles, in the light and the dark look, and Undo takes it away again.
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { PAGE_HEIGHT, PAGE_WIDTH } from '../../server/text/TextLayout.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;
/** The middle of page 1, where no text stands and the watermark crosses. */
const MIDDLE = { x: PAGE_WIDTH / 2 - 2000, y: PAGE_HEIGHT / 2 - 400, width: 4000, height: 800 };

test.each(['light', 'dark'])('a watermark chosen in the %s look shows across the page, and Undo takes it away', async (look) => {
	const file = `watermark-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'A page with a watermark.\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1600 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	const middle = async () => {
		await waitForView(page);
		return twipsAreaInk(page, MIDDLE);
	};
	const blank = await middle();

	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:Watermark"]').click();
	const dialog = page.locator('.jsdialog-window').filter({ hasText: 'Watermark' });
	await dialog.waitFor();
	await dialog.getByRole('textbox', { name: 'Text' }).fill('DRAFT');
	// A colour that stands out from the page of the look, drawn solid.
	await dialog.getByLabel('Color').selectOption({ label: look === 'dark' ? 'Light Gray 2' : 'Dark Gray 1' });
	const transparency = dialog.getByLabel('Transparency');
	await transparency.fill('0');
	await transparency.press('Tab');
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `watermark-${look}-dialog.png`) });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await dialog.waitFor({ state: 'detached' });

	await poll(middle).not.toBe(blank);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `watermark-${look}-page.png`) });
	await page.keyboard.press('Control+z');
	await poll(middle).toBe(blank);
	expect(errors).toEqual([]);
	await context.close();
});
