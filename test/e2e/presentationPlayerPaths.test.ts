// The player's other paths against the stand-in server, as users meet them: a browser without
// WebGL plays the show in 2D; the second slide's clip plays and pauses on a click, on the leader
// and on a follower; an endless show counts its pause down; a view opening during a followed show
// joins it where the leader is; the welcome presentation; the desktop app's full-screen show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openSlidesPage, settled, shownSlide } from './support/slideShowPage.ts';

const env = useBrowserAndServer();
const SHOTS = join(process.cwd(), 'test-results', 'presentationPlayer');
// Made while the module loads, before a test takes a screenshot; recursive lets a repeat run pass
// when the folder is already there.
mkdirSync(SHOTS, { recursive: true });
/** Where the sample slides' shape and clip are, as fractions of the slide. */
const SHAPE = { x: 13900 / 16000, y: 7300 / 9000 };
/**
 * A point a fifth of the way across the clip and halfway down it: x is (9000 + 640) / 16000 =
 * 0.6025 and y is (5400 + 900) / 9000 = 0.7.
 */
const CLIP = { x: (9000 + 3200 * 0.2) / 16000, y: (5400 + 1800 * 0.5) / 9000 };

/** Every page a test opened closes after it, also when it failed: a show left running would lead the next test's views. */
const contexts: BrowserContext[] = [];
afterEach(async () => {
	// splice(0) empties the list as it hands the contexts over, so the next test starts with none.
	// Contexts that a test closed itself are still in the list, and swallowing a rejected close
	// lets the others finish.
	await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
});

async function open(query = '', setUp?: (context: BrowserContext) => Promise<unknown>) {
	return openSlidesPage(env.browser, env.server.documentUrl('sample.slides') + query, async (context) => {
		// Listed before setUp runs, so a context whose setup throws is still closed after the
		// test.
		contexts.push(context);
		await setUp?.(context);
	});
}

/** Whether the clip of the slide on screen plays, as its renderer knows it. */
const clipPlaying = (page: Page) =>
	page.evaluate(() => {
		const presenter = (globalThis as any).app.map.slideShowPresenter;
		const slide = presenter._metaPresentation?.getSlideInfoByIndex(presenter.getNavigator().currentSlideIndex);
		const video = slide?.videos[0];
		// Null means there is no clip on the slide, or no renderer for it yet, and differs from
		// false, a clip that stands still. A poll for false therefore cannot pass just because the
		// clip is missing.
		return video ? (presenter.getVideoRenderer(slide.hash, video)?.videoRenderInfo?.playing ?? null) : null;
	});

/** Records, in the page, the show's frames as small copies; `pixelOf` reads one point of the last. */
async function recordFrames(page: Page): Promise<void> {
	await page.evaluate(() => {
		const w = globalThis as any;
		// framePixel and frameCount read this list and throw if it was never made, so recordFrames
		// has to run on a page before them. The list lives in the page's globals and grows by one
		// copy per frame event until the page goes.
		w.__frames = [];
		w.app.map.on('newslideshowframe', (e: { frame: HTMLCanvasElement }) => {
			// A new canvas per event keeps that frame's pixels even if the show draws over its own
			// canvas later. The fixed 320 by 180 size lets framePixel turn slide fractions into
			// pixels without knowing the show's real size.
			const copy = document.createElement('canvas');
			copy.width = 320;
			copy.height = 180;
			copy.getContext('2d')!.drawImage(e.frame, 0, 0, 320, 180);
			w.__frames.push(copy);
		});
	});
}

/**
 * Gives the red, green, blue and alpha values of one pixel, or null while no frame is recorded.
 * CLIP, at 0.6025 and 0.7, reads pixel 193, 126 of the small copy.
 */
const framePixel = (page: Page, at: { x: number; y: number }) =>
	page.evaluate(([x, y]) => {
		const frames = (globalThis as any).__frames as HTMLCanvasElement[];
		const last = frames[frames.length - 1];
		return last ? [...last.getContext('2d')!.getImageData(Math.round(x * 320), Math.round(y * 180), 1, 1).data] : null;
	}, [at.x, at.y]);

const frameCount = (page: Page) => page.evaluate(() => ((globalThis as any).__frames as unknown[]).length);
/**
 * True when at least one channel moved by more than 24 of 255: 100 against 124 counts as the same,
 * 100 against 125 as different. A missing frame gives false, so a test that waits for a change
 * does not pass for want of pictures.
 */
const differs = (a: number[] | null, b: number[] | null) => !!a && !!b && a.some((v, i) => Math.abs(v - b[i]) > 24);

/** A click on the show canvas at a point of the slide. */
async function clickSlide(page: Page, at: { x: number; y: number }, frame?: string): Promise<void> {
	// A show in its window lives in an iframe and has to be reached through it; the 2D full-screen
	// show here is in the page itself, so the frame name is left out.
	const canvas = frame ? page.frameLocator(frame).locator('#slideshow-canvas') : page.locator('#slideshow-canvas');
	const box = (await canvas.boundingBox())!;
	// The position counts from the canvas's own corner, so the same fractions fit whatever size
	// the show has: on a 1600 by 900 canvas CLIP is clicked at 964, 630.
	await canvas.click({ position: { x: box.width * at.x, y: box.height * at.y } });
}

test('without WebGL the show plays in 2D: the entrance, the clip, and the end without a notice', async () => {
	const { context, page, errors } = await open('', (c) =>
		c.addInitScript(() => {
			// Both kinds of canvas are patched, since an offscreen one could otherwise still get a
			// GPU context and leave half of the drawing off the 2D path.
			for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as any[]) {
				const getContext = proto.getContext;
				proto.getContext = function (kind: string, ...rest: unknown[]) {
					// The pattern covers webgl, webgl2 and experimental-webgl. Null is what
					// getContext gives by the standard for a context it cannot make, so the page
					// meets an ordinary browser without WebGL.
					return /webgl/.test(kind) ? null : getContext.call(this, kind, ...rest);
				};
			}
		}),
	);
	await recordFrames(page);
	await page.keyboard.press('F5');
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	await settled(page);
	const paths = await page.evaluate(() => {
		const presenter = (globalThis as any).app.map.slideShowPresenter;
		// The slide renderer and the layer compositor choose their contexts separately, so both
		// are asked.
		return [presenter.getSlideRenderer().getRenderContext().is2dGl(), presenter._slideCompositor.layerDrawing.getLayerRendererContext().is2dGl(), presenter._canvasLoader];
	});
	expect(paths).toEqual([true, true, null]);

	// The shape enters on Space.
	const before = await framePixel(page, SHAPE);
	await page.keyboard.press('Space');
	await page.waitForTimeout(300);
	await settled(page);
	await expect.poll(async () => differs(await framePixel(page, SHAPE), before), { timeout: 5_000 }).toBe(true);

	// The second slide's clip plays where it stands, and pauses, on clicks.
	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(1);
	await settled(page);
	// Taken before the click, as the still picture that the playing clip is compared with.
	const poster = await framePixel(page, CLIP);
	await clickSlide(page, CLIP);
	await expect.poll(() => clipPlaying(page), { timeout: 10_000 }).toBe(true);
	await page.waitForTimeout(500);
	const playing = await framePixel(page, CLIP);
	const counted = await frameCount(page);
	await page.waitForTimeout(500);
	// At least six new frames in half a second show that the 2D path keeps redrawing while the
	// clip runs, rather than drawing once per step.
	expect(await frameCount(page)).toBeGreaterThan(counted + 5);
	const later = await framePixel(page, CLIP);
	expect(differs(playing, poster)).toBe(true);
	// The first comparison would also pass if the picture changed once and froze; comparing two
	// moments of playback shows that it moves.
	expect(differs(later, playing)).toBe(true);
	await page.screenshot({ path: join(SHOTS, 'clip-2d.png') });
	await clickSlide(page, CLIP);
	await expect.poll(() => clipPlaying(page), { timeout: 5_000 }).toBe(false);
	// Neither click on the clip was taken as a step to the next slide.
	expect(await shownSlide(page)).toBe(1);

	// Past the last slide the 2D show ends at once.
	await page.keyboard.press('End');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(2);
	await settled(page);
	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	await page.waitForFunction(() => !document.querySelector('#slideshow-canvas'), undefined, { timeout: 10_000 });
	expect(errors).toEqual([]);
	await context.close();
}, 90_000);

test('a slide transition whose program the GPU refuses to link is left out: the next slide comes at once', async () => {
	const { page, errors } = await open('', (c) =>
		c.addInitScript(() => {
			const w = globalThis as any;
			w.__refusedLinks = 0;
			// The real method is kept so that other queries, and links that are not to be refused,
			// still get the GPU's own answer.
			const get = WebGL2RenderingContext.prototype.getProgramParameter;
			WebGL2RenderingContext.prototype.getProgramParameter = function (this: WebGL2RenderingContext, program: WebGLProgram, name: number) {
				// One refusal, once asked for: a fallback effect would link.
				if (w.__refuseLink && name === this.LINK_STATUS && (this.canvas as HTMLCanvasElement).id === 'slideshow-canvas') {
					w.__refuseLink = false;
					w.__refusedLinks++;
					return false;
				}
				return get.call(this, program, name);
			};
		}),
	);
	// The failed link is expected in the console, while errors has to stay empty: the player must
	// catch the failure and log it.
	const logged: string[] = [];
	page.on('console', (m) => logged.push(m.text()));
	await recordFrames(page);
	await page.evaluate(() => {
		const w = globalThis as any;
		w.__changes = [];
		// Each entry keeps the number of frames recorded so far, so the difference between a start
		// and its end is the number of frames drawn in between. This reads __frames, hence
		// recordFrames comes first.
		w.app.map.on('transitionstart', (e: { slide: number }) => w.__changes.push(['start', e.slide, w.__frames.length]));
		w.app.map.on('transitionend', (e: { slide: number }) => w.__changes.push(['end', e.slide, w.__frames.length]));
	});
	await page.keyboard.press('F5');
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	await settled(page);
	await page.keyboard.press('Space');
	await page.waitForTimeout(300);
	await settled(page);
	await page.waitForTimeout(600);
	// Set only once the first slide has settled and its shape has entered, so that the refused
	// program belongs to the change to the second slide and not to the show's start.
	await page.evaluate(() => ((globalThis as any).__refuseLink = true));
	await page.keyboard.press('Space');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(1);
	await settled(page);
	const changes: [string, number, number][] = await page.evaluate(() => (globalThis as any).__changes);
	// The first slide's own start and end may be in the list too, so the entries are picked by
	// slide index, which counts from 0.
	const start = changes.find(([kind, slide]) => kind === 'start' && slide === 1)!;
	const end = changes.find(([kind, slide]) => kind === 'end' && slide === 1)!;
	// The slide itself is the one frame drawn: no transition frames before it.
	expect(end[2] - start[2]).toBeLessThanOrEqual(1);
	// Proves that the refusal was really met; without it the test could pass on a transition that
	// was simply short.
	expect(await page.evaluate(() => (globalThis as any).__refusedLinks)).toBe(1);
	expect(logged.some((l) => l.includes('displaySlide failed: Could not link program'))).toBe(true);
	// The show goes on: the next slide's transition plays.
	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(2);
	expect(errors).toEqual([]);
}, 60_000);

test('the leader\'s click plays the clip on the follower too, and pauses it there', async () => {
	const leader = await open();
	const follower = await open();
	await recordFrames(leader.page);
	await leader.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('followmepresentation'));
	await expect.poll(() => shownSlide(follower.page), { timeout: 15_000 }).toBe(0);
	const frame = '#slideshow-window-frame';
	// Two steps are needed to reach the second slide: the first plays the shape's entrance on
	// slide 0, the second moves on. Both views have to be settled before each key press.
	for (let step = 0; step < 2; step++) {
		await settled(leader.page);
		await settled(follower.page);
		await leader.page.waitForTimeout(600);
		await leader.page.frameLocator(frame).locator('#slideshow-canvas').press('ArrowRight');
	}
	await expect.poll(() => shownSlide(follower.page), { timeout: 10_000 }).toBe(1);
	await settled(leader.page);
	await settled(follower.page);
	// Frames are recorded on the leader alone; the follower is judged by its renderer's playing
	// state.
	const poster = await framePixel(leader.page, CLIP);
	await clickSlide(leader.page, CLIP, frame);
	await expect.poll(() => clipPlaying(leader.page), { timeout: 10_000 }).toBe(true);
	await expect.poll(() => clipPlaying(follower.page), { timeout: 10_000 }).toBe(true);
	await leader.page.waitForTimeout(600);
	// On the GPU the frames move with the clip.
	expect(differs(await framePixel(leader.page, CLIP), poster)).toBe(true);
	await leader.page.screenshot({ path: join(SHOTS, 'clip-leader.png') });
	await clickSlide(leader.page, CLIP, frame);
	await expect.poll(() => clipPlaying(leader.page), { timeout: 5_000 }).toBe(false);
	await expect.poll(() => clipPlaying(follower.page), { timeout: 5_000 }).toBe(false);
	expect([await shownSlide(leader.page), await shownSlide(follower.page)]).toEqual([1, 1]);
	expect([...leader.errors, ...follower.errors]).toEqual([]);
	await leader.context.close();
	await follower.context.close();
}, 90_000);

test('views that open during a followed show join it at the leader\'s slide, by the server\'s notice or by a named leader', async () => {
	const leader = await open();
	await leader.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('followmepresentation'));
	await expect.poll(() => shownSlide(leader.page), { timeout: 15_000 }).toBe(0);
	for (let step = 0; step < 2; step++) {
		await settled(leader.page);
		await leader.page.waitForTimeout(600);
		await leader.page.frameLocator('#slideshow-window-frame').locator('#slideshow-canvas').press('ArrowRight');
	}
	await expect.poll(() => shownSlide(leader.page), { timeout: 10_000 }).toBe(1);
	// The second query names a leader that is not the one presenting, and the view is still
	// expected to join the running show.
	for (const query of ['', '&presentationLeaderId=someone-else']) {
		const late = await open(query);
		await expect.poll(() => shownSlide(late.page), { timeout: 15_000 }).toBe(1);
		// The slide index alone would not tell a view that follows from one that runs a show of
		// its own.
		expect(await late.page.evaluate(() => (globalThis as any).app.map.slideShowPresenter.isFollowing())).toBe(true);
		expect(late.errors).toEqual([]);
		await late.context.close();
	}
	await leader.context.close();
}, 90_000);

/** Holds the player's chunk on its way until `release` is called; `asked` tells whether the page asked for it. */
async function holdPlayerChunk(context: BrowserContext) {
	// A promise runs its executor at once, so release is already set when the object below is
	// built.
	let release!: () => void;
	const released = new Promise<void>((resolve) => (release = resolve));
	const held = { asked: false, release };
	await context.route(/\/presentationPlayerChunk\.chunk-[A-Z0-9]+\.js$/, async (route) => {
		held.asked = true;
		// Requests wait here until release is called; those that come after it go straight
		// through, as the promise stays resolved.
		await released;
		await route.continue();
	});
	return held;
}

test('Start Presentation chosen from the menu before the player\'s chunk has come still starts the show; a late view keeps the leader\'s words until its player comes', async () => {
	let chunk!: Awaited<ReturnType<typeof holdPlayerChunk>>;
	const { page, errors } = await open('', async (context) => (chunk = await holdPlayerChunk(context)));
	// The document is there and editable without the player.
	expect(await page.evaluate(() => typeof (globalThis as any).quor.SlideShowHandler)).toBe('undefined');
	await page.locator('#main-menu > li > a', { hasText: 'Slide' }).first().click();
	await page.locator('#main-menu a', { hasText: 'Start Presentation' }).first().click();
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBe(true);
	// Before the player exists the presenter may be missing and the question itself may throw;
	// that counts as no show too.
	expect(await shownSlide(page).catch(() => null)).toBeNull();
	chunk.release();
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	expect(await page.evaluate(() => typeof (globalThis as any).quor.SlideShowHandler)).toBe('function');

	// The same user now leads a show: a view that opens hears of it before its own player has come, and joins it.
	await page.keyboard.press('Escape');
	// The first show has to be gone before the followed one is started, or the poll for slide 0
	// below could be met by the old show.
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBeNull();
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('followmepresentation'));
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	let lateChunk!: Awaited<ReturnType<typeof holdPlayerChunk>>;
	const late = await open('', async (context) => (lateChunk = await holdPlayerChunk(context)));
	// Leaves time for the news of the running show to arrive while the player is still held back.
	await late.page.waitForTimeout(500);
	lateChunk.release();
	await expect.poll(() => shownSlide(late.page), { timeout: 15_000 }).toBe(0);
	expect(await late.page.evaluate(() => (globalThis as any).app.map.slideShowPresenter.isFollowing())).toBe(true);
	expect(errors).toEqual([]);
	expect(late.errors).toEqual([]);
}, 60_000);

test('an endless show counts its pause down on the canvas, then starts again', async () => {
	const { context, page, errors } = await open();
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('presentinwindow'));
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	// Written into the running show's own data before its end is reached. The pause of 2 is the
	// number the label below starts its count with.
	await page.evaluate(() => Object.assign((globalThis as any).app.map.slideShowPresenter._presentationInfo, { isEndless: true, loopAndRepeatDuration: 2 }));
	const canvas = page.frameLocator('#slideshow-window-frame').locator('#slideshow-canvas');
	await settled(page);
	await canvas.press('End');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(2);
	await settled(page);
	await page.waitForTimeout(600);
	await canvas.press('Space');
	await expect.poll(() => canvas.getAttribute('aria-label'), { timeout: 5_000 }).toBe('Pause... ( 2 )');
	await page.waitForTimeout(300);
	await page.screenshot({ path: join(SHOTS, 'pause.png') });
	await expect.poll(() => shownSlide(page), { timeout: 6_000 }).toBe(0);
	// The label returns to its usual text, so the countdown does not linger over the restarted
	// show.
	expect(await canvas.getAttribute('aria-label')).toBe('Slide show');
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('the welcome presentation has no control bar, only a close button that closes the document window', async () => {
	const { context, page, errors } = await open('&welcome=true');
	// Nothing is dispatched or pressed to start it: the welcome parameter alone has to open the
	// show.
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	const frame = page.frameLocator('#slideshow-window-frame');
	expect(await frame.locator('.slideshow-nav-container').count()).toBe(0);
	const close = frame.locator('.welcome-slideshow-close-btn');
	expect(await close.getAttribute('aria-label')).toBe('Close');
	await page.evaluate(() => {
		const w = globalThis as any;
		w.__dispatched = [];
		// Replaced once the show is up, so that closing is recorded and not carried out, and the
		// page stays there to be questioned.
		w.app.dispatcher.dispatch = (action: string) => w.__dispatched.push(action);
	});
	await page.waitForTimeout(400);
	await page.screenshot({ path: join(SHOTS, 'welcome.png') });
	await close.click();
	expect(await page.evaluate(() => (globalThis as any).__dispatched)).toEqual(['closeapp']);
	// The click went no further: the show did not step.
	expect(await shownSlide(page)).toBe(0);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('in the desktop app a full-screen show asks the shell for full screen and can exchange monitors', async () => {
	const { context, page, errors } = await open('&desktopShell=true');
	// Other messages to the shell are filtered out, so the comparisons below can demand the exact
	// list, in order and without repeats.
	const shellLog = () => page.evaluate(() => ((globalThis as any).desktopShellLog as string[]).filter((l) => /FULLSCREEN|EXCHANGE/.test(l)));
	await page.keyboard.press('F5');
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(0);
	expect(await shellLog()).toEqual(['FULLSCREENPRESENTATION true']);
	const frame = page.frameLocator('#slideshow-window-frame');
	await frame.locator('#slideshow-canvas').hover();
	await frame.locator('#exchange').click();
	expect(await shellLog()).toEqual(['FULLSCREENPRESENTATION true', 'EXCHANGEMONITORS']);
	await page.screenshot({ path: join(SHOTS, 'desktop-show.png') });
	await frame.locator('#endshow').click();
	await page.waitForFunction(() => !document.querySelector('#slideshow-window-frame'), undefined, { timeout: 10_000 });
	// Ending the show has to give full screen back with a matching false, once, after the
	// exchange.
	expect(await shellLog()).toEqual(['FULLSCREENPRESENTATION true', 'EXCHANGEMONITORS', 'FULLSCREENPRESENTATION false']);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
