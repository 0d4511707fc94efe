// Right-To-Left on the Home tab of a text, as a user presses it: the caret's paragraph moves to
// the right margin and the button shows pressed, a paragraph below shows Left-To-Right, and the
// direction is in the saved file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { steadyTwipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { MARGIN } from '../../server/text/TextLayout.ts';
import { PAGE_WIDTH } from '../../server/text/pageSetup.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;

/** The first line's start on the left and its end on the right of the text area. */
const leftBand = { x: MARGIN, y: MARGIN, width: 1500, height: 250 };
const rightBand = { x: PAGE_WIDTH - MARGIN - 1500, y: MARGIN, width: 1500, height: 250 };
/** A band holds letters when it has both the page's ground and ink, in either look. */
const hasLetters = (ink: string): boolean => ink.includes('0') && ink.includes('1');

test.each(['light', 'dark'])('Right-To-Left in the %s look moves the paragraph to the right margin, shows its state and is saved', async (look) => {
	const file = `direction-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'שלום עולם\nHello\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	const button = page.locator('#home-para-right-to-left-button');
	await button.waitFor();
	const pressed = (id: string) => page.locator(`#toolbar-up #${id}`).evaluate((e) => e.classList.contains('selected'));
	expect([hasLetters(await steadyTwipsAreaInk(page, leftBand)), hasLetters(await steadyTwipsAreaInk(page, rightBand))]).toEqual([true, false]);

	await button.click();
	await poll(() => pressed('home-para-right-to-left')).toBe(true);
	expect(await pressed('home-para-left-to-right')).toBe(false);
	await poll(async () => [hasLetters(await steadyTwipsAreaInk(page, leftBand)), hasLetters(await steadyTwipsAreaInk(page, rightBand))]).toEqual([false, true]);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `direction-${look}.png`) });

	// The line below runs left to right: its button shows so there, and this one again back up.
	await page.keyboard.press('ArrowDown');
	await poll(() => pressed('home-para-left-to-right')).toBe(true);
	expect(await pressed('home-para-right-to-left')).toBe(false);
	await page.keyboard.press('ArrowUp');
	await poll(() => pressed('home-para-right-to-left')).toBe(true);

	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		return JSON.stringify(JSON.parse(readFileSync(side, 'utf8'))).includes('"rightToLeft":true');
	}).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});
