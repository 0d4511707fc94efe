// Clone Formatting on a slide against the stand-in server: the Home tab's brush taken from a red
// shape, the shape clicked next is filled red on the canvas and in the slide's preview, and undo
// gives it its blue back.
// Screenshots, light and dark, go to /tmp/slideclone-*.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../../server/base/slideSize.ts';
import { pageAtTwips } from './support/documentView.ts';
import { thumbnailColourAt } from './support/thumbnails.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const RED = { kind: 'rectangle', x: 2000, y: 4500, width: 3000, height: 2500, angle: 0, fillColor: '#ff0000' };
const PLAIN = { kind: 'rectangle', x: 9000, y: 4500, width: 3000, height: 2500, angle: 0 };
/** A rectangle's own blue, and the red the brush carries. */
const BLUE = '114,159,207';
const RED_FILL = '255,0,0';
const centre = (o: typeof PLAIN) => ({ x: o.x + o.width / 2, y: o.y + o.height / 2 });

/** The colour the canvas shows at a document point, as "r,g,b". */
async function colourAt(page: Page, twips: { x: number; y: number }): Promise<string> {
	const at = await pageAtTwips(page, twips.x, twips.y);
	return page.evaluate(({ x, y }) => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const r = canvas.getBoundingClientRect();
		const scale = canvas.width / r.width;
		const [red, green, blue] = canvas.getContext('2d')!.getImageData(Math.round((x - r.left) * scale), Math.round((y - r.top) * scale), 1, 1).data;
		return `${red},${green},${blue}`;
	}, at);
}

async function clickAt(page: Page, twips: { x: number; y: number }): Promise<void> {
	const at = await pageAtTwips(page, twips.x, twips.y);
	await page.mouse.click(at.x, at.y);
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look the brush taken from a red shape fills the shape clicked next red; undo takes it back', async (look, query) => {
	const file = `clone-${look}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Brushed\n');
	mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
	writeFileSync(join(env.server.documentsRoot, '.objects', `${file}.json`), JSON.stringify({ parts: [[RED, PLAIN]] }));
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.locator('#home-brush').waitFor({ state: 'visible' });
	const target = centre(PLAIN);
	const preview = page.locator('#slide-sorter .preview-img').first();
	const inPreview = () => thumbnailColourAt(preview, { x: target.x / SLIDE_WIDTH, y: target.y / SLIDE_HEIGHT });
	await poll(() => colourAt(page, target)).toBe(BLUE);
	await poll(inPreview).toBe(BLUE);

	await clickAt(page, centre(RED));
	await poll(() => frames.received.some((f) => f.startsWith('graphicselection: ') && !f.includes('EMPTY'))).toBe(true);
	// The selected shape brings its own tab forward: the brush is on the Home tab.
	await poll(() => page.locator('#Shape-tab-label').evaluate((e) => e.classList.contains('selected'))).toBe(true);
	await page.locator('#Home-tab-label').click();
	await page.locator('#home-brush').click();
	await poll(() => frames.received.includes('statechanged: .uno:FormatPaintbrush=true')).toBe(true);
	await page.screenshot({ path: `/tmp/slideclone-armed-${look}.png` });

	await clickAt(page, target);
	await poll(() => frames.received.includes('statechanged: .uno:FormatPaintbrush=false')).toBe(true);
	await poll(() => colourAt(page, target)).toBe(RED_FILL);
	await poll(inPreview).toBe(RED_FILL);
	await page.screenshot({ path: `/tmp/slideclone-applied-${look}.png` });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await poll(() => colourAt(page, target)).toBe(BLUE);
	await poll(inPreview).toBe(BLUE);
	expect(errors).toEqual([]);
	await page.close();
});
