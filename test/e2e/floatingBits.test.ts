// The small floating parts of the editor window as a user meets them: the mini toolbar over a
// selection shows the character states and lies under a menu opened over it; the formula
// bar's accept and cancel buttons show only while a cell is edited; the presenter console shows
// the slide on screen and is stepped with the arrow keys. Screenshots go to test-results/floating.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage, type ViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/floating';
mkdirSync(SHOTS, { recursive: true });

async function open(file: string, query = ''): Promise<ViewedPage> {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	// The formatting bar's code, fetched after the first tiles, is in.
	await page.waitForLoadState('networkidle');
	return { page, frames, errors };
}

for (const theme of ['light', 'dark'] as const)
	test(`the mini toolbar shows Bold and Underline pressed when they are on, and stays under a menu opened over it (${theme})`, async () => {
		const file = `mini-${theme}.txt`;
		writeFileSync(join(env.server.documentsRoot, file), 'Welcome to the editor\nA second paragraph.\n');
		const { page, errors } = await open(file, theme === 'dark' ? '&darkTheme=true' : '');
		await page.mouse.dblclick(300, 216);
		const bar = page.locator('#context-toolbar');
		// The bar comes with the server's selection, which a busy machine can take seconds to send.
		await expect.poll(() => bar.isVisible(), { timeout: 5000 }).toBe(true);
		const bold = bar.locator('#home-bold');
		const underline = bar.locator('#home-underline');
		const pressed = (button: typeof bold) => button.evaluate((e) => e.classList.contains('selected'));
		expect([await pressed(bold), await pressed(underline)]).toEqual([false, false]);

		await page.keyboard.press('Control+b');
		await page.keyboard.press('Control+u');
		await expect.poll(() => Promise.all([pressed(bold), pressed(underline)]), { timeout: 5000 }).toEqual([true, true]);
		expect(await bold.locator('button').getAttribute('aria-pressed')).toBe('true');
		expect(await pressed(bar.locator('#home-italic'))).toBe(false);
		await page.screenshot({ path: `${SHOTS}/mini-toolbar-${theme}.png`, clip: { x: 0, y: 90, width: 800, height: 200 } });

		// Once the pointer has been over the toolbar it stays whole: a press on the menu bar keeps
		// it (only a cleared selection or a moved view ends it), and the opened menu lies over it.
		await bar.hover({ position: { x: 3, y: 3 } });
		await page.locator('#menu-format > a').click();
		const menu = page.locator('#menu-format > ul');
		await expect.poll(() => menu.isVisible()).toBe(true);
		expect(await bar.isVisible()).toBe(true);
		const [barBox, menuBox] = [(await bar.boundingBox())!, (await menu.boundingBox())!];
		const left = Math.max(barBox.x, menuBox.x), right = Math.min(barBox.x + barBox.width, menuBox.x + menuBox.width);
		const top = Math.max(barBox.y, menuBox.y), bottom = Math.min(barBox.y + barBox.height, menuBox.y + menuBox.height);
		expect(left < right && top < bottom, 'the menu opens across the toolbar').toBe(true);
		const onTop = await page.evaluate(([x, y]) => {
			const hit = document.elementFromPoint(x, y);
			return { inMenu: !!hit?.closest('#menu-format > ul'), inBar: !!hit?.closest('#context-toolbar') };
		}, [(left + right) / 2, (top + bottom) / 2]);
		expect(onTop).toEqual({ inMenu: true, inBar: false });
		await page.screenshot({ path: `${SHOTS}/mini-toolbar-under-menu-${theme}.png`, clip: { x: 0, y: 0, width: 800, height: 400 } });
		expect(errors).toEqual([]);
		await page.close();
	});

test('the formula bar\'s accept and cancel buttons show while a cell is edited, and go with Enter, Escape or the document taking the keys back', async () => {
	const { page, errors } = await open('sample.sheet');
	const buttons = () => Promise.all(['#acceptformula', '#cancelformula'].map((id) => page.locator(`#formulabar-row ${id}`).isVisible()));
	await page.mouse.click(700, 400);
	expect(await buttons()).toEqual([false, false]);

	// Typing into the cell.
	await page.keyboard.type('12');
	await expect.poll(buttons).toEqual([true, true]);
	await page.screenshot({ path: `${SHOTS}/formula-bar-editing.png`, clip: { x: 0, y: 80, width: 1280, height: 120 } });
	await page.keyboard.press('Enter');
	await expect.poll(buttons).toEqual([false, false]);

	await page.keyboard.type('7');
	await expect.poll(buttons).toEqual([true, true]);
	await page.keyboard.press('Escape');
	await expect.poll(buttons).toEqual([false, false]);

	// In the bar itself: the field takes the keys, and Enter hands them back to the sheet.
	await page.locator('#formulabar-row .ui-custom-textarea-text-layer, #formulabar-row [id^="sc_input_window"]').first().click();
	await page.keyboard.type('3');
	await expect.poll(buttons).toEqual([true, true]);
	await page.keyboard.press('Enter');
	await expect.poll(buttons).toEqual([false, false]);
	expect(errors).toEqual([]);
	await page.close();
});

test('the presenter console shows the slide on screen after its window is resized, and the arrow keys in it step the show', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 760 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.slides'));
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	const popup = context.waitForEvent('page');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('presenterconsole'));
	const console = await popup;
	const shownSlide = () => page.evaluate(() => (globalThis as any).app.map.slideShowPresenter?.getNavigator().currentSlideIndex ?? null);
	await expect.poll(shownSlide, { timeout: 15_000 }).toBe(0);

	/** The share of the current slide's pixels that differ from its top-left one: 0 for an empty buffer. */
	const drawn = () =>
		console.locator('#current-presentation').evaluate((canvas: HTMLCanvasElement) => {
			if (!canvas.width || !canvas.height) return 0;
			const copy = document.createElement('canvas');
			[copy.width, copy.height] = [160, 90];
			const context = copy.getContext('2d')!;
			context.drawImage(canvas, 0, 0, 160, 90);
			const data = context.getImageData(0, 0, 160, 90).data;
			let differ = 0;
			for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 30) differ++;
			return differ / (data.length / 4);
		});
	await expect.poll(drawn, { timeout: 10_000 }).toBeGreaterThan(0.01);
	// A new size gives the canvas a new, empty buffer: the still slide is drawn into it again.
	await console.setViewportSize({ width: 1100, height: 680 });
	await expect.poll(() => console.locator('#current-presentation').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 5_000 }).toBeGreaterThan(300);
	await console.waitForTimeout(300);
	expect(await drawn()).toBeGreaterThan(0.01);
	await console.screenshot({ path: `${SHOTS}/presenter-console.png` });

	// The first step plays the title's entrance, the next ones go to slide 2 and back.
	const busy = () => page.evaluate(() => (globalThis as any).app.map.slideShowPresenter._slideShowHandler.isBusy());
	for (const [key, slide] of [
		['ArrowRight', 0],
		['ArrowRight', 1],
		['ArrowLeft', 0],
	] as const) {
		await expect.poll(busy, { timeout: 15_000 }).toBe(false);
		await page.waitForTimeout(600);
		await console.keyboard.press(key);
		await expect.poll(shownSlide, { timeout: 10_000 }).toBe(slide);
	}
	await expect.poll(() => console.locator('#title-current').textContent(), { timeout: 10_000 }).toBe('Slide 1 of 3');
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
