// First paint of a spreadsheet, a presentation and a drawing: the time from navigation to the
// first painted tile on loopback, median of ten cold loads each, with its phases (the bundle until
// the document is parsed, the page until it asks for tiles, then the tiles until painted). The
// readable build in dist/browser-debug, its loads alternated with the release build's, is the
// baseline. The text document's figure is pageWeight's. FIRST_PAINT_KINDS=sheet,slides limits the
// kinds measured.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { defaultStaticRoot } from '../server/createServer.ts';
import { alternatedLoads } from './alternatedLoads.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile, type FirstTileTimes } from './firstTileProbe.ts';
import { median } from './measure.ts';

const LOADS = 10;
/** On loopback, with the whole interface: the text document's goal holds for every kind. */
const FIRST_TILE_GOAL_MS = 150;

const KINDS: Array<{ name: string; file: string }> = [
	{ name: 'spreadsheet', file: 'sample.sheet' },
	{ name: 'presentation', file: 'sample.slides' },
	{ name: 'drawing', file: 'sample.drawing' },
];

/** Ten cold loads of the file from each build, alternated one load at a time. */
function measureKind(browser: Browser, staticRoots: readonly string[], file: string): Promise<FirstTileTimes[][]> {
	return alternatedLoads(staticRoots, LOADS, async (server) => {
		// A new context each time: nothing cached from the load before.
		const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
		try {
			const page = await context.newPage();
			const firstTile = await probeFirstTile(page);
			await page.goto(server.documentUrl(file));
			return await firstTile();
		} finally {
			await context.close();
		}
	});
}

const PHASES: Array<[string, (l: FirstTileTimes) => number]> = [
	['  of it: navigation to parsed document', (l) => l.domContentLoaded],
	['  of it: parsed document to first tile request', (l) => l.tileRequest - l.domContentLoaded],
	['  of it: first tile request to painted tile', (l) => l.firstTile - l.tileRequest],
];

export default async function run(): Promise<void> {
	const wanted = process.env.FIRST_PAINT_KINDS?.split(',').map((k) => k.trim());
	const kinds = KINDS.filter((k) => !wanted || wanted.some((w) => k.file.includes(w) || k.name === w));
	const browser = await launchBrowser();
	try {
		const debugRoot = join(defaultStaticRoot, '..', 'browser-debug');
		const ms = (n: number): string => n.toFixed(0).padStart(9) + ' ms';
		console.log(''.padEnd(58) + 'release'.padStart(12) + 'readable'.padStart(12) + 'ratio'.padStart(10));
		for (const kind of kinds) {
			const [release, readable] = await measureKind(browser, [defaultStaticRoot, debugRoot], kind.file);
			const row = (label: string, of: (l: FirstTileTimes) => number): number => {
				const value = median(release.map(of));
				const base = median(readable.map(of));
				console.log(label.padEnd(58) + ms(value) + ms(base) + (value / base).toFixed(2).padStart(10));
				return value;
			};
			const firstTile = row(`${kind.name}: load to first painted tile (median of ${LOADS})`, (l) => l.firstTile);
			for (const [label, of] of PHASES) row(label, of);
			console.log(`  goal: first painted tile within ${FIRST_TILE_GOAL_MS} ms on loopback; release at ${(firstTile / FIRST_TILE_GOAL_MS).toFixed(2)} of it`);
		}
	} finally {
		await browser.close();
	}
}
