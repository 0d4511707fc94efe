// A drawing page against the stand-in server, light and dark: a rectangle filled red from its Area
// dialog and a picture turned grey from the Picture tab's colour mode, both drawn on the canvas
// and kept in the saved side file, and a name given in the Name dialog.
// Screenshots go to test-results/shape-picture-dialogs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, twipsAreaPixels } from './support/documentView.ts';
import { settled, useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shape-picture-dialogs';
// This runs as the file is loaded, before any test writes a screenshot; `recursive` also keeps it
// from failing when the folder is already there.
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/**
 * Frames are in twips. The rectangle ends at x 4500 and the picture starts at 6000, so a click in
 * the middle of one cannot hit the other, and neither adds to the other's colour count.
 */
const RECTANGLE = { x: 1500, y: 2000, width: 3000, height: 2000 };
const PICTURE = { x: 6000, y: 2000, width: 3000, height: 2000 };
/** The inner part of a frame, clear of its outline and handles. */
const inner = (f: typeof RECTANGLE) => ({ x: f.x + 600, y: f.y + 600, width: f.width - 1200, height: f.height - 1200 });

/** A picture of one saturated green. */
function greenPicture(): string {
	// The 60 by 40 pixels have the same 3:2 shape as the picture's frame. The result is bare
	// base64 with no data URL prefix, as the side file's `data` field takes it.
	const canvas = createCanvas(60, 40);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = '#00c000';
	ctx.fillRect(0, 0, 60, 40);
	return canvas.encodeSync('png').toString('base64');
}

/** The share of the area's pixels that `test` takes. */
async function share(page: Page, area: typeof RECTANGLE, test: (r: number, g: number, b: number) => boolean): Promise<number> {
	// The canvas must have finished drawing before its pixels are read, or the share would be that
	// of a half-drawn page.
	await settled(page);
	const data = await twipsAreaPixels(page, area);
	let count = 0;
	// The data holds four bytes for each pixel, so the loop steps by four and leaves the fourth
	// unused. The result lies between 0 and 1; an empty area would give NaN.
	for (let i = 0; i < data.length; i += 4) if (test(data[i], data[i + 1], data[i + 2])) count++;
	return count / (data.length / 4);
}
/**
 * The fill expected in the saved file, `#c9211e`, is 201, 33, 30 and passes these limits.
 */
const red = (r: number, g: number, b: number) => r > 150 && g < 90 && b < 90;
/**
 * Grey needs three nearly equal channels. The limits on `r` also shut out white and near black, so
 * an empty page is not taken for a grey picture; the green of 0, 192, 0 fails the first
 * comparison.
 */
const grey = (r: number, g: number, b: number) => Math.abs(r - g) < 12 && Math.abs(g - b) < 12 && r > 40 && r < 200;

async function select(page: Page, frames: { received: string[] }, f: typeof RECTANGLE): Promise<void> {
	// Only messages that come after this mark count, so a selection reported earlier cannot stand
	// in for this click's. Those with `EMPTY` report that nothing is selected and are passed over.
	const mark = frames.received.length;
	const at = await pageAtTwips(page, f.x + f.width / 2, f.y + f.height / 2);
	await page.mouse.click(at.x, at.y);
	await poll(() => frames.received.slice(mark).some((m) => m.startsWith('graphicselection: ') && !m.includes('EMPTY'))).toBe(true);
}

for (const theme of ['light', 'dark'] as const) {
	test(`a rectangle filled from its Area dialog and a picture turned grey are drawn and saved; the Name dialog names it (${theme})`, async () => {
		const name = `dialogs-${theme}.drawing`;
		// Each theme has a document of its own, so the second run does not start from the shapes
		// saved by the first. The document and its side file must both exist before the page is
		// opened.
		writeFileSync(join(env.server.documentsRoot, name), '# Page\n');
		const side = join(env.server.documentsRoot, '.objects', `${name}.json`);
		mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
		writeFileSync(side, JSON.stringify({ parts: [[{ kind: 'rectangle', ...RECTANGLE, angle: 0 }, { kind: 'image', ...PICTURE, angle: 0, data: greenPicture() }]] }));
		const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(name) + (theme === 'dark' ? '&darkTheme=true' : ''));
		if (theme === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');

		await select(page, frames, RECTANGLE);
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FormatArea'));
		const area = page.locator('.jsdialog-window', { hasText: 'Area' });
		const colours = area.locator('select').first();
		await poll(() => colours.isVisible()).toBe(true);
		await colours.selectOption({ label: 'Red' });
		await page.screenshot({ path: `${SHOTS}/area-${theme}.png` });
		await area.getByRole('button', { name: 'OK' }).click();
		await poll(() => area.count()).toBe(0);
		// The area measured starts at 2100, 2600 and is 1800 by 800 twips. More than nine tenths
		// of it must be red, which leaves room for a few stray pixels.
		await poll(() => share(page, inner(RECTANGLE), red)).toBeGreaterThan(0.9);

		// The rectangle is still selected from the step before, so the name goes to it; selecting
		// the picture first would name that instead.
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:NameGroup'));
		const naming = page.locator('.jsdialog-window', { hasText: 'Name' });
		await poll(() => naming.locator('input').first().isVisible()).toBe(true);
		await naming.locator('input').first().fill('Red box');
		await page.screenshot({ path: `${SHOTS}/name-${theme}.png` });
		await naming.getByRole('button', { name: 'OK' }).click();
		await poll(() => naming.count()).toBe(0);

		// The picture must not count as grey beforehand, so that the rise above 0.9 can only come
		// from the colour mode.
		expect(await share(page, inner(PICTURE), grey)).toBeLessThan(0.1);
		await select(page, frames, PICTURE);
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:GrafMode?ColorMode:short=1'));
		await poll(() => share(page, inner(PICTURE), grey)).toBeGreaterThan(0.9);
		await page.keyboard.press('Escape');
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/drawn-${theme}.png` });

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
		// The save goes on after the command is sent, so the file may be old or half written when
		// it is read. A failed parse gives null and the poll tries again. The rows follow the
		// order in which the two objects were written at the start, and undefined marks a property
		// that the object does not have.
		await poll(() => {
			try {
				return JSON.parse(readFileSync(side, 'utf8')).parts[0].map((o: Record<string, unknown>) => [o.fillColor, o.name, o.colourMode]);
			} catch {
				return null;
			}
		}).toEqual([
			['#c9211e', 'Red box', undefined],
			[undefined, undefined, 'greyscale'],
		]);
		expect(errors).toEqual([]);
		await page.close();
	});
}
