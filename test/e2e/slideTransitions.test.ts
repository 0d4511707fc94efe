// Every slide transition drawn by Chromium's WebGL 2 between a red and a blue slide: the old slide
// at the start, the new one at the end, something of both between; no GL error, and nothing of
// the GPU left behind by transitions that ended.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransitionCase } from './pages/transitionHarness.ts';
import { launchBrowser } from './support/browser.ts';

/**
 * One browser and one page serve all the tests below, so whatever an earlier test did in the page
 * is still there for a later one. The tests that look for leftovers therefore compare counts taken
 * before and after, not with zero.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
	// With write off, esbuild hands the bundle back in memory, and its one entry point comes out
	// as outputFiles[0], which goes into the page as text with no server behind it.
	const bundle = await build({
		entryPoints: [join(__dirname, 'pages/transitionHarness.ts')],
		bundle: true,
		format: 'esm',
		write: false,
		logLevel: 'warning',
	});
	browser = await launchBrowser();
	page = await browser.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto('about:blank');
	await page.addScriptTag({ type: 'module', content: bundle.outputFiles[0].text });
	// An inline module script runs asynchronously, so the tag being in the document does not mean
	// its code has run. The tests call window.transitionHarness straight away and need this wait.
	await page.waitForFunction(() => 'transitionHarness' in window);
	expect(errors).toEqual([]);
});

afterAll(async () => {
	// The browser is still undefined if the bundling or the launch threw in beforeAll, and
	// afterAll runs even then.
	await browser?.close();
});

/**
 * One row per effect the factory can build for a slide; `middle` where the effect is complete
 * before half-time. The frame loop never draws progress 0 (the old slide stays as it was drawn),
 * so "the start" is the first progress it can draw.
 */
const START = 0.001;
/**
 * The effect is the class name the factory must answer with, and several rows may share one:
 * BottomLeft and TopCenter both give PrismTransition. The rows for NoTransition run through the
 * same checks as the others, so they too need a middle frame that differs from both ends.
 */
const slideCases: Array<TransitionCase & { effect: string; middle?: number }> = [
	{ type: 'BarWipe', subtype: 'LeftToRight', effect: 'WipeTransition' },
	{ type: 'BarWipe', subtype: 'TopToBottom', forward: false, effect: 'WipeTransition' },
	{ type: 'PineWheelWipe', subtype: '8Blade', effect: 'WheelTransition' },
	{ type: 'PineWheelWipe', subtype: '1Blade', forward: false, effect: 'WheelTransition' },
	{ type: 'RandomBarWipe', subtype: 'Vertical', effect: 'BarsTransition' },
	{ type: 'CheckerBoardWipe', subtype: 'Across', effect: 'CheckersTransition' },
	{ type: 'FourBoxWipe', subtype: 'CornersOut', effect: 'PlusTransition' },
	{ type: 'FourBoxWipe', subtype: 'CornersIn', effect: 'PlusTransition' },
	{ type: 'IrisWipe', subtype: 'Rectangle', effect: 'BoxTransition' },
	{ type: 'IrisWipe', subtype: 'Diamond', effect: 'DiamondTransition' },
	{ type: 'IrisWipe', subtype: 'Rectangle', forward: false, effect: 'BoxTransition' },
	{ type: 'EllipseWipe', subtype: 'Circle', effect: 'CircleTransition', middle: 0.25 },
	{ type: 'EllipseWipe', subtype: 'Vertical', effect: 'OvalTransition' },
	{ type: 'FanWipe', subtype: 'CenterTop', effect: 'WedgeTransition' },
	{ type: 'BlindWipe', subtype: 'Horizontal', effect: 'VenetianTransition' },
	{ type: 'Dissolve', subtype: 'Default', effect: 'SimpleDissolveTransition' },
	{ type: 'BarnDoorWipe', subtype: 'Vertical', effect: 'SplitTransition' },
	{ type: 'WaterfallWipe', subtype: 'HorizontalRight', effect: 'DiagonalTransition' },
	{ type: 'Fade', subtype: 'CrossFade', effect: 'FadeTransition' },
	{ type: 'Fade', subtype: 'FadeOverColor', fadeColor: '#ffffff', effect: 'FadeTransition' },
	{ type: 'SlideWipe', subtype: 'FromLeft', effect: 'CoverTransition' },
	{ type: 'SlideWipe', subtype: 'FromTop', forward: false, effect: 'UncoverTransition' },
	{ type: 'PushWipe', subtype: 'FromRight', effect: 'PushTransition' },
	{ type: 'PushWipe', subtype: 'CombVertical', effect: 'CombTransition' },
	{ type: 'MiscShapeWipe', subtype: 'CornersOut', effect: 'SimpleTransition' },
	{ type: 'MiscShapeWipe', subtype: 'CornersIn', effect: 'SimpleTransition' },
	{ type: 'MiscShapeWipe', subtype: 'LeftToRight', effect: 'FallTransition' },
	{ type: 'MiscShapeWipe', subtype: 'TopToBottom', effect: 'ReflectionTransition' },
	{ type: 'MiscShapeWipe', subtype: 'TopRight', effect: 'SimpleTransition' },
	{ type: 'MiscShapeWipe', subtype: 'BottomRight', effect: 'RochadeTransitionImp' },
	{ type: 'MiscShapeWipe', subtype: 'BottomLeft', effect: 'PrismTransition' },
	{ type: 'MiscShapeWipe', subtype: 'TopCenter', effect: 'PrismTransition' },
	{ type: 'MiscShapeWipe', subtype: 'RightCenter', effect: 'StaticNoiseTransitionImp', middle: 0.3 },
	{ type: 'MiscShapeWipe', subtype: 'BottomCenter', effect: 'DissolveTransition3dImp' },
	{ type: 'MiscShapeWipe', subtype: 'Horizontal', effect: 'RippleTransitionImp' },
	{ type: 'MiscShapeWipe', subtype: 'FanOutHorizontal', effect: 'HelixTransition' },
	{ type: 'MiscShapeWipe', subtype: 'Across', effect: 'FlipTilesTransition' },
	{ type: 'MiscShapeWipe', subtype: 'Heart', effect: 'NoTransition' },
	{ type: 'Zoom', subtype: 'Default', effect: 'SimpleTransition' },
	{ type: 'Invalid', subtype: 'Default', effect: 'NoTransition' },
];

describe('slide transitions on WebGL 2', () => {
	it.each(slideCases)('$type $subtype (forward: $forward, in: $modeIn) draws the old slide, a mix, then the new slide', async (c) => {
		// For example, the EllipseWipe Circle row is drawn at 0.001, 0.25 and 1, and a row without
		// a middle of its own at 0.001, 0.5 and 1.
		const middle = c.middle ?? 0.5;
		// The callback runs in the page and cannot see this file's variables, so they travel as
		// the single argument evaluate takes. The const assertion keeps it a tuple, which gives
		// each destructured value its own type.
		const result = await page.evaluate(([c, middle, start]) => window.transitionHarness.framesAt(c, [start, middle, 1]), [c, middle, START] as const);
		expect(result.className).toBe(c.effect);
		expect(result.glError).toBe(0);
		const [start, between, end] = result.frames;
		// The bound is a little looser here than at the end, since at 0.001 the effect has already
		// begun and may have changed some of the red.
		expect(start.red, 'the old slide at the start').toBeGreaterThan(0.95);
		expect(end.blue, 'the new slide at 1').toBeGreaterThan(0.97);
		expect(between.picture).not.toBe(start.picture);
		// This is the check that an effect finished before half-time would fail at 0.5, where its
		// frame would already equal the last one; its row names an earlier middle for that reason.
		expect(between.picture).not.toBe(end.picture);
	});

	it('the cut through black is black until its last frame', async () => {
		// The subtype picks the cut here: BarWipe with LeftToRight is a WipeTransition in the
		// table above. The frame at 0.99 shows that neither slide comes through until progress
		// reaches 1 itself.
		const result = await page.evaluate(() => window.transitionHarness.framesAt({ type: 'BarWipe', subtype: 'FadeOverColor' }, [0, 0.99, 1]));
		expect(result.className).toBe('CutTransition');
		expect(result.frames.map((f) => [f.red, f.blue])).toEqual([
			[0, 0],
			[0, 0],
			[0, 1],
		]);
	});

	it('a shape fades or wipes in from nothing to its picture, and out again', async () => {
		// With shape set, the same type and subtype can lead to another class: Fade with CrossFade
		// gives NoTransition here but FadeTransition for a slide.
		const cases: TransitionCase[] = [
			{ type: 'IrisWipe', subtype: 'Rectangle', shape: true },
			{ type: 'Fade', subtype: 'CrossFade', shape: true },
			{ type: 'BarWipe', subtype: 'LeftToRight', shape: true, modeIn: false },
		];
		const results = await page.evaluate((cases) => cases.map((c) => window.transitionHarness.framesAt(c, [0, 1])), cases);
		expect(results.map((r) => r.className)).toEqual(['BoxTransition', 'NoTransition', 'WipeTransition']);
		for (const [i, r] of results.entries()) {
			const [start, end] = r.frames;
			// Only an explicit false turns the direction round; a case without modeIn counts as
			// coming in. So the first two cases go from clear to blue, and the third from blue to
			// clear.
			const fadesOut = cases[i].modeIn === false;
			expect(fadesOut ? start.blue : start.clear).toBeGreaterThan(0.97);
			expect(fadesOut ? end.clear : end.blue).toBeGreaterThan(0.97);
			expect(r.glError).toBe(0);
		}
	});

	it('played through its frame loop, a transition draws frames, ends on the new slide and frees all it made', async () => {
		const before = await page.evaluate(() => window.transitionHarness.alive());
		const played = await page.evaluate(() => window.transitionHarness.play({ type: 'MiscShapeWipe', subtype: 'BottomCenter' }));
		expect(played.framesDrawn).toBeGreaterThan(0);
		expect(played.last.blue).toBe(1);
		expect(played.glError).toBe(0);
		expect(await page.evaluate(() => window.transitionHarness.alive())).toEqual(before);
	});

	it('ended early, a transition draws one last frame and frees all it made', async () => {
		const before = await page.evaluate(() => window.transitionHarness.alive());
		// The second argument ends the transition early; the counts must come back to the same
		// values as after a full run.
		const played = await page.evaluate(() => window.transitionHarness.play({ type: 'IrisWipe', subtype: 'Rectangle' }, true));
		expect(played.framesDrawn).toBeGreaterThan(0);
		expect(await page.evaluate(() => window.transitionHarness.alive())).toEqual(before);
	});

	it.each<TransitionCase>([
		{ type: 'IrisWipe', subtype: 'Rectangle' },
		{ type: 'PushWipe', subtype: 'FromLeft' },
		{ type: 'MiscShapeWipe', subtype: 'Across' },
		{ type: 'MiscShapeWipe', subtype: 'RightCenter' },
	])('after 100 transitions of $type $subtype no more textures, buffers or programs are alive than after one', async (c) => {
		// The baseline is taken after one run, so anything the first run sets up once and keeps
		// does not count. One object left behind by each run would show as 99 more after the
		// hundred.
		const afterOne = await page.evaluate((c) => window.transitionHarness.repeat(c, 1), c);
		const afterHundred = await page.evaluate((c) => window.transitionHarness.repeat(c, 100), c);
		expect(afterHundred).toEqual(afterOne);
	});

	it('an effect whose program does not build raises out of the factory, leaving no GPU error behind', async () => {
		// The error is caught in the page and comes back as a value, so its message and the GL
		// error state can be checked together.
		const result = await page.evaluate(() => window.transitionHarness.brokenProgram());
		expect(result.raised).toMatch(/^Could not compile shader: /);
		expect(result.glError).toBe(0);
	});
});

describe('a show played by the engine', () => {
	const state = () => page.evaluate(() => window.transitionHarness.show.state());
	// The condition runs here, on a fresh snapshot fetched from the page at each poll, so it can
	// use only what state() returns.
	const settled = (what: (s: Awaited<ReturnType<typeof state>>) => boolean) => expect.poll(async () => what(await state()), { timeout: 10_000 }).toBe(true);

	// The steps form one chain: each starts from the slide and the effect count the step before it
	// left, so none can be moved or dropped alone.
	it('plays the slide changes and the shapes’ effects; clicks step, skip and rewind them', async () => {
		const framesBefore = await page.evaluate(() => window.transitionHarness.framesDrawn());
		await page.evaluate(() => window.transitionHarness.show.start());
		// The first slide fades in from black on the GL canvas, then the engine goes idle.
		await settled((s) => s.presented === 0 && !s.running);
		expect(await page.evaluate(() => window.transitionHarness.framesDrawn())).toBeGreaterThan(framesBefore);
		expect(await page.evaluate(() => window.transitionHarness.glCentre())).toBe('255,0,0');

		// The second slide's wipe takes five seconds; a click ends it at once.
		await page.evaluate(() => window.transitionHarness.show.goTo(1));
		expect((await state()).transitionPlaying).toBe(true);
		// This click is spent on ending the transition: next() answers true, yet currentEffect is
		// still 0 afterwards, so the first effect waits for another click.
		expect(await page.evaluate(() => window.transitionHarness.show.next())).toBe(true);
		let s = await state();
		expect([s.presented, s.transitionPlaying, s.currentEffect]).toEqual([1, false, 0]);
		// The ended transition's last frame is drawn on the next animation frame.
		await expect.poll(() => page.evaluate(() => window.transitionHarness.glCentre())).toBe('0,0,255');
		expect([s.aStart, s.aEnd, s.b]).toEqual(['0,0,255', '0,0,255', '255,0,255']);

		// Click 1: shape a appears and moves right; frames in between differ from start and end.
		expect(await page.evaluate(() => window.transitionHarness.show.next())).toBe(true);
		// The pictures are taken just after the click, 600 ms later and once the effect has ended.
		// A set of three means all differ; an effect already over at 600 ms would leave only two.
		const pictures = [(await state()).picture];
		await new Promise((resolve) => setTimeout(resolve, 600));
		pictures.push((await state()).picture);
		await settled((x) => !x.effectPlaying);
		s = await state();
		pictures.push(s.picture);
		expect(new Set(pictures).size).toBe(3);
		expect([s.aStart, s.aEnd, s.currentEffect]).toEqual(['0,0,255', '255,255,0', 1]);

		// Click 2 starts the colour change of b; skip finishes it at once.
		await page.evaluate(() => window.transitionHarness.show.next());
		expect((await state()).effectPlaying).toBe(true);
		await page.evaluate(() => window.transitionHarness.show.skip());
		s = await state();
		expect([s.effectPlaying, s.b, s.currentEffect]).toEqual([false, '0,255,0', 2]);
		// Both effects of the slide are done, with currentEffect at 2, so there is nothing left to
		// start and next() answers false.
		expect(await page.evaluate(() => window.transitionHarness.show.next())).toBe(false);

		// Rewind undoes click 2, then click 1; with nothing left it goes back a slide.
		await page.evaluate(() => window.transitionHarness.show.rewind());
		s = await state();
		// Only b returns to its first colour; a stays where click 1 moved it, and the count drops
		// from 2 to 1.
		expect([s.b, s.aEnd, s.currentEffect]).toEqual(['255,0,255', '255,255,0', 1]);
		await page.evaluate(() => window.transitionHarness.show.rewind());
		s = await state();
		expect([s.aStart, s.aEnd, s.currentEffect]).toEqual(['0,0,255', '0,0,255', 0]);
		await page.evaluate(() => window.transitionHarness.show.rewind());
		expect((await state()).log.at(-1)).toBe('previous slide');
		await settled((x) => !x.running);
		// The GL canvas still shows the second slide's blue after the step back has been logged
		// and the engine has gone idle.
		expect(await page.evaluate(() => window.transitionHarness.glCentre())).toBe('0,0,255');
	});
});
