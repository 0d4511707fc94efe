// A master's background picture against the stand-in server: in the master view the Slide menu's
// Set Background Image... gives the master the chosen picture, drawn there and, back in the normal
// view, behind each of the master's slides. Screenshots, light and dark, go to /tmp/master-background-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { useBrowserAndServer } from './support/editor.ts';
import { canvasColourAt, waitForView } from './support/documentView.ts';
import { newDocument } from './support/themedDocument.ts';

/**
 * The test samples one point of the canvas beside the text at each stage: before the change, in
 * the master view, back on the first slide and on the second. The picture is made in memory and
 * handed to the browser's file chooser, so no picture file is needed. Each view switch is awaited
 * through the command's state before the next sample or menu click.
 */
const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 });
const DECK = ['# A master of its own', '- first point', '', '# Second slide', '- more'];
/**
 * Compared as text with what canvasColourAt returns, and also used to fill the picture, so both
 * sides share one spelling.
 */
const BLUE = '#2050d0';
/** A point of the slide beside its text, in twips. */
const BESIDE_TEXT = { x: 14000, y: 8200 };

/**
 * One flat colour over the whole picture, so scaling or cropping it leaves the sampled point the
 * same blue.
 */
function bluePicture(): Buffer {
	const canvas = createCanvas(16, 9);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = BLUE;
	ctx.fillRect(0, 0, 16, 9);
	return canvas.toBuffer('image/png');
}

const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);

async function menuEntry(page: Page, menu: string, text: string): Promise<void> {
	await page.locator(`#menu-${menu} > a`).click();
	await page.locator(`#menu-${menu} a`, { hasText: text }).first().click();
}

test.each([false, true])('Set Background Image... in the master view gives the master\'s slides the picture (dark interface: %s)', async (dark) => {
	const file = newDocument(env, 'slides', DECK);
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file) + (dark ? '&darkTheme=true' : ''));
	await waitForView(page);
	// Kept for the check near the end: had the point been blue from the start, the later polls
	// would pass without any picture.
	const plain = await canvasColourAt(page, BESIDE_TEXT);

	await menuEntry(page, 'view', 'Master Slide');
	await poll(() => state(page, '.uno:SlideMasterPage')).toBe('true');
	// The wait starts before the click that opens the chooser. Started afterwards, it could miss
	// the event and run into its timeout.
	const chooser = page.waitForEvent('filechooser');
	await menuEntry(page, 'slide', 'Set Background Image...');
	await (await chooser).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: bluePicture() });
	await poll(() => canvasColourAt(page, BESIDE_TEXT)).toBe(BLUE);
	await page.screenshot({ path: `/tmp/master-background-master-${dark ? 'dark' : 'light'}.png` });

	// The same entry that entered the master view leaves it again.
	await menuEntry(page, 'view', 'Master Slide');
	await poll(() => state(page, '.uno:SlideMasterPage')).toBe('false');
	await poll(() => canvasColourAt(page, BESIDE_TEXT)).toBe(BLUE);
	// Parts count from zero, so 1 is the second slide. Blue there shows that the picture belongs
	// to the master and not to the first slide alone.
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await waitForView(page);
	await poll(() => canvasColourAt(page, BESIDE_TEXT)).toBe(BLUE);
	expect(plain).not.toBe(BLUE);
	await page.screenshot({ path: `/tmp/master-background-slide-${dark ? 'dark' : 'light'}.png` });
	expect(errors).toEqual([]);
	await page.close();
});
