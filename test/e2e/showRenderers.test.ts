// The show canvas's own renderers and the video renderers, in Chromium's WebGL 2 and 2D: the end
// notice drawn once in white on black, the pause countdown counting down and calling back once,
// the turning loader arc, a clip drawn at its place on the slide as it plays and pauses, and an
// animated shape turned and skewed alike on the GPU and the 2D layer surfaces.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './support/browser.ts';

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
	const bundle = await build({ entryPoints: [join(__dirname, 'pages/textureHarness.ts')], bundle: true, format: 'esm', write: false, logLevel: 'warning' });
	browser = await launchBrowser();
	page = await browser.newPage();
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto('about:blank');
	await page.addScriptTag({ type: 'module', content: bundle.outputFiles[0].text });
	await page.waitForFunction(() => 'textureHarness' in window);
});

afterAll(async () => {
	await browser?.close();
});

const run = (fn: (h: any) => Promise<unknown>): Promise<any> => page.evaluate(`(${fn.toString()})(window.textureHarness)`);

test('the end notice is drawn once, on the second frame: white text in the middle, black around it; nothing on an ended show', async () => {
	const r = await run((h) => h.staticText());
	expect(r.before).toBe(0);
	expect(r.middle).toBeGreaterThan(50);
	expect(r.top).toBe(0);
	expect(r.corner).toEqual([0, 0, 0, 255]);
	expect(r.disposed).toBe(0);
	expect(r.error).toBe(0);
});

test.each([
	[2.5, ['Pause... ( 3 )', 'Pause... ( 2 )', 'Pause... ( 1 )', 'Pause... ( 0 )']],
	[0, ['Pause... ( 0 )']],
])('a pause of %s s counts down by whole seconds and calls back once; a stopped timer never calls back', async (seconds, shown) => {
	const r: any = await page.evaluate((s) => (window as any).textureHarness.pauseTimer(s), seconds);
	expect(r.shown).toEqual(shown);
	expect(r.completions).toBe(1);
	expect(r.drawn).toBeGreaterThan(30);
	expect(r.stoppedCalls).toBe(0);
	// The 2D path skips the pause: the show goes on within the start.
	expect(r.flatAtOnce).toBe(1);
	expect(r.error).toBe(0);
}, 20_000);

test('the loader draws a quarter ring at once and turns it clockwise until stopped', async () => {
	const r = await run((h) => h.loader());
	// About a quarter of the 36 sampled points of the thin ring (pixel rounding misses a few).
	expect(r.drawnAtOnce).toBeGreaterThanOrEqual(5);
	expect(r.drawnAtOnce).toBeLessThanOrEqual(11);
	expect(r.centre).toEqual([0, 0, 0, 255]);
	// The arc's leading edge moves clockwise: its angle (counter-clockwise, y up) goes down.
	const moves = r.angles.slice(1).map((a: number, i: number) => (r.angles[i] - a + 360) % 360).filter((d: number) => d > 0);
	expect(moves.length).toBeGreaterThan(2);
	expect(moves.every((d: number) => d < 180)).toBe(true);
	expect(r.afterStop).toBe(0);
	expect(r.error).toBe(0);
});

test('a clip is drawn at its place as it plays; a paused one keeps its frame and resumes where it stood', async () => {
	const clip = readFileSync(join(__dirname, '../../server/static/media/sample-clip.webm')).toString('base64');
	await page.evaluate((b64) => {
		const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
		(window as any).clipUrl = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
	}, clip);
	const r: any = await page.evaluate(() => (window as any).textureHarness.video((window as any).clipUrl));
	const white = [255, 255, 255, 255];
	const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 20);
	for (const kind of ['gl', '2d']) {
		const k = r[kind];
		// Outside the video's rectangle the slide's own layers stay.
		for (const f of [k.beforePlay, k.playingFrame, k.paused]) expect(f.outside).toEqual(white);
		// On the GPU a clip not started leaves its place to the slide; in 2D its first frame shows.
		if (kind === 'gl') expect(k.beforePlay.inside).toEqual(white);
		else expect(differs(k.beforePlay.inside, white)).toBe(true);
		expect(differs(k.playingFrame.inside, white)).toBe(true);
		expect(differs(k.playingFrame.inside, k.laterFrame.inside)).toBe(true);
		expect(k.paused.inside).toEqual(k.pausedLater.inside);
		expect(k.resumedFrom).toBeGreaterThan(0.5);
		expect(k.resumedFrom).toBeCloseTo(k.pausedAt, 1);
		// The frame loop hears each start and end, and nothing keeps it going after the release.
		expect(k.loop).toEqual(['start slide-a0', 'end slide-a0', 'start slide-a0', 'end slide-a0']);
		expect(k.stillPlaying).toEqual([]);
		expect(k.released).toBe(true);
		expect(k.error).toBe(0);
	}
	expect(errors).toEqual([]);
}, 30_000);

test('a turned, skewed or scaled shape is drawn on the same pixels by the GPU and the 2D layer surfaces', async () => {
	const cases = [
		{ rotate: 30, skewX: 0, skewY: 0, width: 800, height: 300 },
		{ rotate: -120, skewX: 0, skewY: 0, width: 800, height: 300 },
		{ rotate: 0, skewX: 0.6, skewY: 0, width: 800, height: 300 },
		{ rotate: 45, skewX: 0.3, skewY: -0.4, width: 400, height: 600 },
	];
	const results: any[] = await page.evaluate((c) => (window as any).textureHarness.turnedShape(c), cases);
	for (const r of results) {
		// The shape covers a good part of the surface and its drawing differs from the unturned one...
		expect(r.shape).toBeGreaterThan(3000);
		expect(r.moved).toBeGreaterThan(r.shape / 10);
		// ...yet both surfaces agree but for a few edge pixels that each smooths its own way.
		expect(r.differing).toBeLessThan(r.shape / 50);
		expect(r.error).toBe(0);
	}
	expect(errors).toEqual([]);
});
