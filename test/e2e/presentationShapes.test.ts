// The animated shapes of the sample's first slide in the page's player, on the GPU path and on
// the 2D one: the ellipse that enters by its effect is not in the slide's transition, the button
// is a trigger shape whose click plays its own effect (its fill turns green) and not the next main
// effect; and every slide is asked of the server once while the show walks through them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = join(process.cwd(), 'test-results', 'presentationShapes');
mkdirSync(SHOTS, { recursive: true });

/** Where the sample's button is, as fractions of the slide: on its fill, and its centre. */
const BUTTON_FILL = { x: 10100 / 16000, y: 7300 / 9000 };
const BUTTON_CENTRE = { x: 11000 / 16000, y: 7300 / 9000 };
const ELSEWHERE = { x: 0.3, y: 0.85 };

const contexts: BrowserContext[] = [];
afterEach(async () => {
	await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
});

/** No WebGL at all: the show canvas and the layer surface both draw in 2D. */
const without2dContexts = () => {
	for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as any[]) {
		const getContext = proto.getContext;
		proto.getContext = function (kind: string, ...rest: unknown[]) {
			return /webgl/.test(kind) ? null : getContext.call(this, kind, ...rest);
		};
	}
};

/** A GPU that would run on a slow fallback: every context asked to refuse one is refused. */
const withPerformanceCaveat = () => {
	for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as any[]) {
		const getContext = proto.getContext;
		proto.getContext = function (kind: string, attributes?: WebGLContextAttributes) {
			return /webgl/.test(kind) && attributes?.failIfMajorPerformanceCaveat ? null : getContext.call(this, kind, attributes);
		};
	}
};

/** Counts the textures made on the show canvas's GPU context. */
const countingShowTextures = () => {
	const create = WebGL2RenderingContext.prototype.createTexture;
	WebGL2RenderingContext.prototype.createTexture = function (this: WebGL2RenderingContext) {
		const w = globalThis as any;
		if ((this.canvas as HTMLCanvasElement).id === 'slideshow-canvas') w.__showTextures = (w.__showTextures ?? 0) + 1;
		return create.call(this);
	};
};

type ShowPath = 'GPU' | '2D' | 'slow GPU';

async function startShow(path: ShowPath): Promise<{ page: Page; errors: string[] }> {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 760 } });
	contexts.push(context);
	await context.addInitScript({ GPU: countingShowTextures, '2D': without2dContexts, 'slow GPU': withPerformanceCaveat }[path]);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.slides'));
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	await page.evaluate(() => {
		const w = globalThis as any;
		w.__frames = [];
		w.__sent = [];
		w.__transition = null;
		const map = w.app.map;
		const send = map._send.bind(map);
		map._send = (message: string, ...rest: unknown[]) => (w.__sent.push(message), send(message, ...rest));
		map.on('transitionstart', () => (w.__transition = 'running'));
		map.on('transitionend', () => (w.__transition = 'ended'));
		// A small copy of every frame, tagged with whether the slide's transition was running.
		map.on('newslideshowframe', (e: { frame: CanvasImageSource }) => {
			const copy = document.createElement('canvas');
			copy.width = 320;
			copy.height = 180;
			copy.getContext('2d')!.drawImage(e.frame, 0, 0, 320, 180);
			w.__frames.push({ copy, transition: w.__transition });
		});
	});
	await page.keyboard.press('F5');
	await page.waitForFunction(() => (globalThis as any).__transition === 'ended', undefined, { timeout: 15_000 });
	await settled(page);
	return { page, errors };
}

const settled = (page: Page) =>
	page.waitForFunction(() => {
		const presenter = (globalThis as any).app.map.slideShowPresenter;
		return presenter.getNavigator().currentSlideIndex !== null && !presenter._slideShowHandler.isBusy();
	}, undefined, { timeout: 15_000 });

const shownSlide = (page: Page) => page.evaluate(() => (globalThis as any).app.map.slideShowPresenter.getNavigator().currentSlideIndex);

/** Pixels of the entering ellipse's yellow in each recorded frame, with the frame's transition state. */
const yellowCounts = (page: Page) =>
	page.evaluate(() =>
		((globalThis as any).__frames as { copy: HTMLCanvasElement; transition: string }[]).map(({ copy, transition }) => {
			const data = copy.getContext('2d')!.getImageData(0, 0, 320, 180).data;
			let yellow = 0;
			for (let i = 0; i < data.length; i += 4) if (data[i] > 220 && data[i + 1] > 180 && data[i + 2] < data[i + 1] - 60) yellow++;
			return { transition, yellow };
		}),
	);

const lastPixel = (page: Page, at: { x: number; y: number }) =>
	page.evaluate(([x, y]) => {
		const frames = (globalThis as any).__frames as { copy: HTMLCanvasElement }[];
		return [...frames[frames.length - 1].copy.getContext('2d')!.getImageData(Math.round(x * 320), Math.round(y * 180), 1, 1).data];
	}, [at.x, at.y]);

async function pointAt(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
	const box = (await page.locator('#slideshow-canvas').boundingBox())!;
	return { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
}

const bluish = (p: number[]) => p[2] > p[1] + 30 && p[2] > p[0] + 60;
const greenish = (p: number[]) => p[1] > p[2] + 30 && p[1] > p[0] + 60;

test.each(['GPU', '2D', 'slow GPU'] as const)('%s: the entering ellipse is not in the transition; the button\'s click turns it green and leaves the main effect for the next step', async (path) => {
	const { page, errors } = await startShow(path);
	// A refused GPU, for want of one or of its speed, puts both surfaces on the 2D path.
	const is2d = await page.evaluate(() => {
		const presenter = (globalThis as any).app.map.slideShowPresenter;
		return [presenter.getSlideRenderer().getRenderContext().is2dGl(), presenter._slideCompositor.layerDrawing.getLayerRendererContext().is2dGl()];
	});
	expect(is2d).toEqual(path === 'GPU' ? [false, false] : [true, true]);

	// The ellipse enters by the slide's first effect: it is in no frame yet, not even during the transition.
	const before = await yellowCounts(page);
	if (path === 'GPU') expect(before.filter((f) => f.transition === 'running').length).toBeGreaterThan(2);
	expect(before.every((f) => f.yellow === 0)).toBe(true);
	expect(bluish(await lastPixel(page, BUTTON_FILL))).toBe(true);

	// Over the button the canvas shows the hand; its click plays the button's effect alone.
	const button = await pointAt(page, BUTTON_CENTRE);
	await page.mouse.move(button.x - 40, button.y - 40);
	await page.mouse.move(button.x, button.y, { steps: 4 });
	expect(await page.locator('#slideshow-canvas').evaluate((c) => (c as HTMLElement).style.cursor)).toBe('pointer');
	await page.mouse.click(button.x, button.y);
	await settled(page);
	await expect.poll(async () => greenish(await lastPixel(page, BUTTON_FILL)), { timeout: 5_000 }).toBe(true);
	expect(await page.evaluate(() => (globalThis as any).app.map.slideShowPresenter._slideShowHandler.isBusy())).toBe(false);
	expect((await yellowCounts(page)).every((f) => f.yellow === 0)).toBe(true);
	expect(await shownSlide(page)).toBe(0);
	await page.screenshot({ path: join(SHOTS, `button-clicked-${path}.png`) });

	// A click elsewhere plays the main effect: the ellipse enters.
	await page.waitForTimeout(600);
	const elsewhere = await pointAt(page, ELSEWHERE);
	await page.mouse.click(elsewhere.x, elsewhere.y);
	await settled(page);
	await expect.poll(async () => (await yellowCounts(page)).at(-1)!.yellow, { timeout: 5_000 }).toBeGreaterThan(100);
	expect(await shownSlide(page)).toBe(0);
	await page.screenshot({ path: join(SHOTS, `shape-entered-${path}.png`) });
	expect(errors).toEqual([]);
}, 90_000);

test('GPU: the slide on screen keeps one texture while its shape enters, and the next transition starts from the slide as it is on screen', async () => {
	const { page, errors } = await startShow('GPU');
	const textures = () => page.evaluate(() => (globalThis as any).__showTextures as number);
	const before = await textures();
	await page.keyboard.press('Space');
	await expect.poll(async () => (await yellowCounts(page)).at(-1)!.yellow, { timeout: 5_000 }).toBeGreaterThan(100);
	await settled(page);
	const frames = (await yellowCounts(page)).length;
	expect(await textures()).toBeLessThanOrEqual(before + 1);

	await page.waitForTimeout(600);
	await page.keyboard.press('Space');
	await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(1);
	await settled(page);
	const change = (await yellowCounts(page)).slice(frames).filter((f) => f.transition === 'running');
	expect(change.length).toBeGreaterThan(2);
	// The first frames of the push still show most of the first slide, ellipse included.
	expect(change[0].yellow).toBeGreaterThan(100);
	expect(errors).toEqual([]);
}, 60_000);

test('walking through the show asks the server for each slide once', async () => {
	const { page, errors } = await startShow('GPU');
	// Page Down plays what is left of a slide's effects, then goes on.
	for (const slide of [0, 1, 2]) {
		await page.waitForTimeout(600);
		await page.keyboard.press('PageDown');
		await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe(slide);
		await settled(page);
	}
	await page.waitForTimeout(1200);
	const requests: string[] = await page.evaluate(() => ((globalThis as any).__sent as string[]).filter((m) => m.startsWith('getslide ')));
	const hashes = requests.map((m) => /hash=(\S+)/.exec(m)![1]);
	const slides: string[] = await page.evaluate(() => [0, 1, 2].map((i) => (globalThis as any).app.map.slideShowPresenter._metaPresentation.getSlideHash(i)));
	for (const hash of slides) expect(hashes.filter((h) => h === hash)).toHaveLength(1);
	expect(requests.some((m) => m.includes('compressedLayers=1'))).toBe(false);
	expect(errors).toEqual([]);
}, 60_000);
