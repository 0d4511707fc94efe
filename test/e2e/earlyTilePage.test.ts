// The early-tile bench page: its script paints the first tile before the editor's scripts run,
// and the editor still starts after it, in each way the bench holds it back, so that the bench
// measures a road that ends in a working editor rather than one that stalls or paints nothing.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { earlyTileRoot, readEarlyMarks, type EditorHold } from '../../bench/earlyTilePage.ts';
import { probeFirstTile } from '../../bench/firstTileProbe.ts';
import { defaultStaticRoot, startServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

test.each<[EditorHold, boolean, string]>([
	['held', false, 'sample.txt'],
	['held with its scripts', false, 'sample.sheet'],
	['held with its scripts', true, 'sample.txt'],
	['beside', false, 'sample.slides'],
])('editor %s (decoded: %s): %s shows the early tile, then the editor paints its own', async (hold, decode, file) => {
	const root = earlyTileRoot(defaultStaticRoot, hold, decode);
	const server = await startServer({ port: 0, staticRoot: root.root, log: () => {} });
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		const page = await context.newPage();
		const editorTile = await probeFirstTile(page);
		await page.goto(server.documentUrl(file));
		const { firstTile } = await editorTile();
		const early = await page.evaluate(readEarlyMarks);
		expect(early.firstTileTaken).toBeGreaterThan(early.statusTaken ?? Infinity);
		// A frame's time is when it began, which can be a little before the task that drew into it.
		expect(early.painted).toBeGreaterThan(early.statusTaken ?? Infinity);
		if (decode) {
			expect(early.decoded).toBeGreaterThan(early.firstTileTaken ?? Infinity);
			// The decoded pixels are the page's: opaque, where undecoded bytes would be mostly not.
			const opaque = await page.evaluate(() => {
				const canvas = document.querySelector('html > canvas') as HTMLCanvasElement;
				const pixels = canvas.getContext('2d')?.getImageData(0, 0, 256, 256).data ?? new Uint8ClampedArray();
				let count = 0;
				for (let i = 3; i < pixels.length; i += 4) if (pixels[i] === 255) count++;
				return count;
			});
			expect(opaque).toBe(256 * 256);
		}
		// A held editor runs only after the early paint: its own tile cannot come first.
		if (hold !== 'beside') expect(firstTile).toBeGreaterThan(early.painted ?? Infinity);
	} finally {
		await context.close();
		await server.close();
		root.remove();
	}
});
