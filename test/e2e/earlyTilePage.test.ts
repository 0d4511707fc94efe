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

test.each<[EditorHold, string]>([
	['held', 'sample.txt'],
	['held with its scripts', 'sample.sheet'],
	['beside', 'sample.slides'],
])('editor %s: %s shows the early tile, then the editor paints its own', async (hold, file) => {
	const root = earlyTileRoot(defaultStaticRoot, hold);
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
		// A held editor runs only after the early paint: its own tile cannot come first.
		if (hold !== 'beside') expect(firstTile).toBeGreaterThan(early.painted ?? Infinity);
	} finally {
		await context.close();
		await server.close();
		root.remove();
	}
});
