// The page's own slide show player against the stand-in server: a show of the sample
// presentation started from the keyboard, stepped with keys and clicks, its transitions drawn
// on the GPU, ended with Escape; the presenter console; a second user following the show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openSlidesPage, settled, shownSlide } from './support/slideShowPage.ts';

const env = useBrowserAndServer();
const SHOTS = join(process.cwd(), 'test-results', 'presentationPlayer');
mkdirSync(SHOTS, { recursive: true });

const openSample = () => openSlidesPage(env.browser, env.server.documentUrl('sample.slides'));

/** Records, in the page, a copy of every frame the show draws, so that frames can be compared after. */
async function recordFrames(page: Page): Promise<void> {
	await page.evaluate(() => {
		const w = globalThis as any;
		w.__frames = [];
		w.__transitions = [];
		const map = w.app.map;
		map.on('newslideshowframe', (e: { frame: HTMLCanvasElement }) => {
			const copy = document.createElement('canvas');
			copy.width = 160;
			copy.height = 90;
			copy.getContext('2d')!.drawImage(e.frame, 0, 0, 160, 90);
			w.__frames.push({ at: performance.now(), slide: w.app.map.slideShowPresenter.getNavigator().currentSlideIndex, data: Array.from(copy.getContext('2d')!.getImageData(0, 0, 160, 90).data) });
		});
		map.on('transitionstart', (e: { slide: number }) => w.__transitions.push(['start', e.slide, performance.now()]));
		map.on('transitionend', (e: { slide: number }) => w.__transitions.push(['end', e.slide, performance.now()]));
	});
}

function difference(a: number[], b: number[]): number {
	let changed = 0;
	for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) changed++;
	return changed / (a.length / 4);
}

test('F5 starts the show full screen; Space plays the shape\'s entrance, then the next slide\'s transition; keys and clicks step; Escape ends it', async () => {
	const { context, page, errors } = await openSample();
	await recordFrames(page);
	await page.keyboard.press('F5');
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	await page.waitForFunction(() => (globalThis as any).__transitions.some((t: unknown[]) => t[0] === 'end' && t[1] === 0), undefined, { timeout: 10_000 });
	expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(true);
	await page.screenshot({ path: join(SHOTS, 'slide-1.png') });

	// Space plays the entrance of the first slide's shape: the slide stays, its frames change.
	await settled(page);
	const before: number = await page.evaluate(() => (globalThis as any).__frames.length);
	await page.keyboard.press('Space');
	await page.waitForTimeout(300);
	await settled(page);
	expect(await shownSlide(page)).toBe(0);
	const entrance: { data: number[] }[] = (await page.evaluate(() => (globalThis as any).__frames)).slice(before - 1);
	expect(entrance.length).toBeGreaterThan(3);
	expect(difference(entrance[0].data, entrance[entrance.length - 1].data)).toBeGreaterThan(0.01);
	const middle = entrance.filter((f) => difference(f.data, entrance[0].data) > 0.002 && difference(f.data, entrance[entrance.length - 1].data) > 0.002);
	expect(middle.length).toBeGreaterThan(0);
	await page.screenshot({ path: join(SHOTS, 'slide-1-shape.png') });

	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(1);
	await page.waitForFunction(() => (globalThis as any).__transitions.some((t: unknown[]) => t[0] === 'end' && t[1] === 1), undefined, { timeout: 10_000 });
	await page.screenshot({ path: join(SHOTS, 'slide-2.png') });

	const frames: { slide: number; data: number[] }[] = await page.evaluate(() => (globalThis as any).__frames);
	const onFirst = frames.filter((f) => f.slide === 0);
	const onSecond = frames.filter((f) => f.slide === 1);
	const first = onFirst[onFirst.length - 1].data;
	const second = onSecond[onSecond.length - 1].data;
	expect(difference(first, second)).toBeGreaterThan(0.01);
	// Some frame of the change differs from both slides: the transition was drawn, not a cut.
	const between = onSecond.slice(0, -1).filter((f) => difference(f.data, first) > 0.005 && difference(f.data, second) > 0.005);
	expect(between.length).toBeGreaterThan(0);

	// A click steps on, the arrow keys back and forth; Home and End jump.
	await settled(page);
	await page.waitForTimeout(600);
	await page.mouse.click(640, 380);
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(2);
	for (const [key, slide] of [
		['ArrowLeft', 1],
		['Home', 0],
		['End', 2],
	] as const) {
		await settled(page);
		await page.waitForTimeout(600);
		await page.keyboard.press(key);
		await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(slide);
	}
	// Past the last slide the show waits with its end notice; Escape then ends it.
	await settled(page);
	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	// The notice is drawn on the canvas, and named for screen readers.
	await expect.poll(() => page.locator('#slideshow-canvas').getAttribute('aria-label'), { timeout: 10_000 }).toBe('Click to exit presentation...');
	await page.waitForTimeout(200);
	await page.screenshot({ path: join(SHOTS, 'end-notice.png') });
	await page.keyboard.press('Escape');
	await page.waitForFunction(() => !document.querySelector('#slideshow-canvas'), undefined, { timeout: 10_000 });
	expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);
	expect(errors).toEqual([]);
	await context.close();
}, 120_000);

test('the presenter console shows the slide, its notes, the clock, the next slide and the strip, and drives the show', async () => {
	const { context, page, errors } = await openSample();
	const popup = context.waitForEvent('page');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('presenterconsole'));
	const console = await popup;
	await console.setViewportSize({ width: 1100, height: 680 });
	// The audience's show runs in a frame of the editor window.
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	expect(await page.locator('#slideshow-window-frame').count()).toBe(1);
	expect(await console.locator('#title-current').textContent()).toBe('Slide 1 of 3');
	// The next slide is the server's preview of slide 2, sized to its place.
	await expect.poll(() => console.locator('#next-presentation').evaluate((img: HTMLImageElement) => img.dataset.slide + ' ' + img.src.slice(0, 14)), { timeout: 10_000 }).toBe('1 data:image/png');
	await expect.poll(() => console.locator('#timer').textContent(), { timeout: 5_000 }).toMatch(/^00:00:0[1-9]$/);
	// The current slide is the show's own frame, copied.
	await expect.poll(() => console.locator('#current-presentation').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 5_000 }).toBeGreaterThan(300);

	// Notes come with their zoom buttons; Zoom Out shrinks them.
	expect(await console.locator('.notes-panel').count()).toBe(0);
	await console.locator('#notes').click();
	await expect.poll(() => console.locator('.notes-panel #notes').textContent()).toContain('Introduce "Welcome to presentations".');
	expect(await console.locator('button#notes').getAttribute('aria-pressed')).toBe('true');
	const fontSize = () => console.locator('.notes-panel').evaluate((e: HTMLElement) => e.style.fontSize);
	await console.locator('#decrease').click();
	expect(await fontSize()).toBe('16px');
	await console.locator('#increase').click();
	expect(await fontSize()).toBe('18px');
	for (const theme of ['light', 'dark']) {
		await console.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
		await console.locator('#timer').hover();
		await console.screenshot({ path: join(SHOTS, `console-${theme}.png`) });
	}
	await console.evaluate(() => (document.documentElement.dataset.theme = 'light'));

	// The first step plays the shape's entrance, the second goes on.
	await settled(page);
	await console.locator('#next').click();
	await page.waitForTimeout(300);
	await settled(page);
	expect(await shownSlide(page)).toBe(0);
	await page.waitForTimeout(600);
	await console.locator('#next').click();
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(1);
	await expect.poll(() => console.locator('#title-current').textContent(), { timeout: 10_000 }).toBe('Slide 2 of 3');
	await expect.poll(() => console.locator('.notes-panel #notes').textContent(), { timeout: 10_000 }).toContain('How the file is written');

	// The strip shows every slide's preview; a click shows that slide, without transition.
	await console.locator('#slides').click();
	expect(await console.locator('#first-presentation').isVisible()).toBe(false);
	await expect.poll(() => console.locator('#slides-preview img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.src.startsWith('data:image/png'))), { timeout: 10_000 }).toEqual([true, true, true]);
	expect(await console.locator('#preview-slide-1').evaluate((i: HTMLElement) => i.getAttribute('aria-selected'))).toBe('true');
	await console.screenshot({ path: join(SHOTS, 'console-strip.png') });
	await settled(page);
	await console.locator('#preview-slide-2').click();
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(2);
	await expect.poll(() => console.locator('#preview-slide-2').getAttribute('aria-selected')).toBe('true');
	await console.locator('#close-slides').click();
	expect(await console.locator('#first-presentation').isVisible()).toBe(true);
	expect(await console.locator('#close-slides').isVisible()).toBe(false);
	await expect.poll(() => console.locator('#title-current').textContent(), { timeout: 10_000 }).toBe('Slide 3 of 3');
	// After the last slide the console shows the end image instead of a next slide.
	await expect.poll(() => console.locator('#next-presentation').getAttribute('data-slide')).toBe('end');
	// Outside the desktop app Exchange sends nothing.
	await console.locator('#exchange').click();

	// A narrow console puts the time of day below the clock rather than over the next slide's pane.
	await console.setViewportSize({ width: 560, height: 600 });
	await expect.poll(() => console.locator('#timer-container').evaluate((c) => c.getBoundingClientRect().width), { timeout: 5_000 }).toBeLessThan(400);
	const [today, container, nextPane] = await Promise.all(['#today', '#timer-container', '#second-presentation'].map((s) => console.locator(s).boundingBox()));
	expect(today!.x + today!.width).toBeLessThanOrEqual(Math.min(container!.x + container!.width, nextPane!.x) + 0.5);
	expect(today!.height).toBeLessThan(30);

	await console.locator('#endshow').click();
	await page.waitForFunction(() => !document.querySelector('#slideshow-window-frame'), undefined, { timeout: 10_000 });
	await expect.poll(() => console.isClosed()).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});

test('a second user follows the leader\'s show, slide by slide, until it ends', async () => {
	const leader = await openSample();
	const follower = await openSample();
	await leader.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('followmepresentation'));
	await expect.poll(() => shownSlide(leader.page), { timeout: 15_000 }).toBe(0);
	await expect.poll(() => shownSlide(follower.page), { timeout: 15_000 }).toBe(0);
	expect(await follower.page.evaluate(() => (globalThis as any).app.map.slideShowPresenter.isFollowing())).toBe(true);

	const leaderFrame = leader.page.frameLocator('#slideshow-window-frame');
	// The first click plays the shape's entrance on both, the second goes on.
	await settled(leader.page);
	await settled(follower.page);
	await leaderFrame.locator('#slideshow-canvas').click();
	await leader.page.waitForTimeout(300);
	await settled(leader.page);
	await settled(follower.page);
	expect([await shownSlide(leader.page), await shownSlide(follower.page)]).toEqual([0, 0]);
	await leader.page.waitForTimeout(600);
	await leaderFrame.locator('#slideshow-canvas').click();
	await expect.poll(() => shownSlide(leader.page), { timeout: 10_000 }).toBe(1);
	await expect.poll(() => shownSlide(follower.page), { timeout: 10_000 }).toBe(1);
	await settled(leader.page);
	await settled(follower.page);
	await leader.page.waitForTimeout(600);
	await leaderFrame.locator('#slideshow-canvas').press('ArrowRight');
	await expect.poll(() => shownSlide(follower.page), { timeout: 10_000 }).toBe(2);
	await follower.page.screenshot({ path: join(SHOTS, 'follower.png') });

	// The control bar shows while the pointer moves over the show.
	await leaderFrame.locator('#slideshow-canvas').hover();
	await leaderFrame.locator('#endshow').click();
	await leader.page.waitForFunction(() => !document.querySelector('#slideshow-window-frame'), undefined, { timeout: 10_000 });
	await follower.page.waitForFunction(() => !document.querySelector('#slideshow-window-frame'), undefined, { timeout: 10_000 });
	expect([...leader.errors, ...follower.errors]).toEqual([]);
	await leader.context.close();
	await follower.context.close();
});
