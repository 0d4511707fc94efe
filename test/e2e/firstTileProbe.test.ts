// The first-paint benches' probe counts the frame that paints the first ready tile, whichever way
// the canvas draws it: in one of that frame's callbacks run after the probe's own, or in a task
// between frames, which the next frame shows. A stand-in page gives the probe what it reads (the
// tile table and the canvas's frame count) and notes the frame of each draw. A picture the early
// start script painted before the editor counts too: the first frame with a tile, whoever drew it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { probeFirstTile } from '../../bench/firstTileProbe.ts';
import { launchBrowser } from './support/browser.ts';

const PAGE_URL = 'http://probe.test/';

/** The page's canvas: a tile is ready from the start, the canvas draws it in `how` a few frames on. */
/** The early start script's record: it painted a tile in the page's first frame, or gave up and painted none. */
type EarlyStand = 'none' | 'painted' | 'gaveUp';

function standInPage(how: 'frameCallback' | 'task', early: EarlyStand = 'none'): string {
	return `<!doctype html><html><body><script>
	const early = ${JSON.stringify(early)};
	if (early !== 'none') window.__earlyStart = { paintedAt: null, gaveUp: early === 'gaveUp' ? 'a phone' : null };
	const container = { framesRendered: 0 };
	window.app = { sectionContainer: container };
	window.TileManager = { tiles: new Map([[0, { image: {}, isReady: () => true }]]) };
	window.drawnAt = [];
	let frames = 0;
	const draw = (frameTime) => { container.framesRendered++; window.drawnAt.push(frameTime); };
	// Registered after the probe's first look: in each frame this callback runs after the probe's.
	const tick = (frameTime) => {
		if (++frames === 1 && early === 'painted') window.__earlyStart.paintedAt = frameTime;
		if (frames === 3) {
			if (${JSON.stringify(how)} === 'frameCallback') draw(frameTime);
			else {
				window.scheduledIn = frameTime;
				setTimeout(() => draw(performance.now()), 0);
			}
			return;
		}
		requestAnimationFrame(tick);
	};
	setTimeout(() => requestAnimationFrame(tick), 0);
	</script></body></html>`;
}

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

async function probedLoad(how: 'frameCallback' | 'task', early: EarlyStand = 'none'): Promise<{ firstTile: number; drawnAt: number[]; scheduledIn: number; earlyPaintedAt: number | null; page: Page }> {
	const context = await browser.newContext();
	const page = await context.newPage();
	await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: standInPage(how, early) }));
	const firstTile = await probeFirstTile(page, 10_000);
	await page.goto(PAGE_URL);
	const times = await firstTile();
	// An early picture is counted before the canvas draws: the draw's frame is still to be read.
	await expect.poll(() => page.evaluate(() => (globalThis as unknown as { drawnAt: number[] }).drawnAt.length), { timeout: 10_000 }).toBe(1);
	const { drawnAt, scheduledIn, earlyPaintedAt } = await page.evaluate(() => {
		const w = globalThis as unknown as { drawnAt: number[]; scheduledIn: number; __earlyStart?: { paintedAt: number | null } };
		return { drawnAt: w.drawnAt, scheduledIn: w.scheduledIn, earlyPaintedAt: w.__earlyStart?.paintedAt ?? null };
	});
	return { firstTile: times.firstTile, drawnAt, scheduledIn, earlyPaintedAt, page };
}

test('a draw in a frame callback after the probe counts that frame', async () => {
	const { firstTile, drawnAt, page } = await probedLoad('frameCallback');
	try {
		expect(drawnAt).toHaveLength(1);
		expect(firstTile).toBe(drawnAt[0]);
	} finally {
		await page.context().close();
	}
});

test('a draw in a task between frames counts the next frame, the first to show it', async () => {
	const { firstTile, drawnAt, scheduledIn, page } = await probedLoad('task');
	try {
		expect(drawnAt).toHaveLength(1);
		// A frame's time is when it began: the frame that shows a late task's draw can have begun
		// before the task ran, but never before the frame the draw was put off from.
		expect(firstTile).toBeGreaterThan(scheduledIn);
		// Within the frame after the draw, not one more.
		expect(firstTile - drawnAt[0]).toBeLessThan(40);
	} finally {
		await page.context().close();
	}
});

test.each([
	{ early: 'painted', counts: 'the early picture' },
	{ early: 'gaveUp', counts: "the editor's draw" },
] as const)('an early start record that $early: the first tile counted is $counts', async ({ early }) => {
	const { firstTile, drawnAt, earlyPaintedAt, page } = await probedLoad('frameCallback', early);
	try {
		expect(drawnAt).toHaveLength(1);
		if (early === 'painted') {
			expect(earlyPaintedAt).not.toBeNull();
			expect(firstTile).toBe(earlyPaintedAt);
			expect(firstTile).toBeLessThan(drawnAt[0]);
		} else {
			expect(earlyPaintedAt).toBeNull();
			expect(firstTile).toBe(drawnAt[0]);
		}
	} finally {
		await page.context().close();
	}
});
