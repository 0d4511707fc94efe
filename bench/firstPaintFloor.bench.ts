// First painted tile of every kind against the floor of the same run: cold loads of the release
// editor and of a bare page served by the same stand-in server that receives one tile of the same
// document and paints it (firstTileFloor.ts), alternated one load at a time, median of ten each.
// Goals: the editor's first tile within 150 ms on a quiet machine, and at most 1.5 times the floor
// on any machine, for the classic bars and for a user set to the tabbed toolbar (its room is kept
// from the start, so the early picture comes for it too). FIRST_PAINT_KINDS=sheet,slides limits
// the kinds measured, FIRST_PAINT_TOOLBARS=tabbed the toolbars.
import type { Browser } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile } from './firstTileProbe.ts';
import { FLOOR_KINDS as KINDS, floorLoad, floorStaticRoot } from './firstTileFloor.ts';
import { median } from './measure.ts';

const LOADS = 10;
const FIRST_TILE_GOAL_MS = 150;
const FLOOR_RATIO_GOAL = 1.5;
/** Wide enough for the longest row name, "presentation, tabbed toolbar: …". */
const LABEL_WIDTH = 72;

const TOOLBARS = ['classic', 'tabbed'] as const;
type Toolbar = (typeof TOOLBARS)[number];

/** A new context for each load: nothing cached from the load before. */
async function coldLoad<T>(browser: Browser, load: (page: import('playwright-core').Page) => Promise<T>, toolbar: Toolbar = 'classic'): Promise<T> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	// The user's stored choice, as the settings keep it.
	if (toolbar === 'tabbed') await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
	try {
		return await load(await context.newPage());
	} finally {
		await context.close();
	}
}

export default async function run(): Promise<void> {
	const wanted = process.env.FIRST_PAINT_KINDS?.split(',').map((k) => k.trim());
	const kinds = KINDS.filter((k) => !wanted || wanted.some((w) => k.file.includes(w) || k.name === w));
	const toolbars = TOOLBARS.filter((t) => !process.env.FIRST_PAINT_TOOLBARS || process.env.FIRST_PAINT_TOOLBARS.split(',').includes(t));
	const floorRoot = floorStaticRoot(defaultStaticRoot);
	const server = await startServer({ port: 0, staticRoot: floorRoot.root, log: () => {} });
	const browser = await launchBrowser();
	const ms = (n: number): string => n.toFixed(0).padStart(9) + ' ms';
	console.log(''.padEnd(LABEL_WIDTH) + 'editor'.padStart(12) + 'floor'.padStart(12) + 'ratio'.padStart(10) + `   goal: ≤ ${FIRST_TILE_GOAL_MS} ms on a quiet machine, ≤ ${FLOOR_RATIO_GOAL} × the floor`);
	try {
		for (const toolbar of toolbars)
			for (const kind of kinds) {
				const editor: number[] = [];
				const floor: number[] = [];
				for (let round = 0; round < LOADS; round++) {
					// The side that goes first changes every round, so that neither always meets a warmer machine.
					const sides = [
						() =>
							coldLoad(browser, async (page) => {
								const firstTile = await probeFirstTile(page);
								await page.goto(server.documentUrl(kind.file));
								editor.push((await firstTile()).firstTile);
							}, toolbar),
						() => coldLoad(browser, async (page) => void floor.push(await floorLoad(page, server.url.replace(/\/\?.*$/, ''), kind))),
					];
					if (round % 2) sides.reverse();
					for (const side of sides) await side();
				}
				const e = median(editor);
				const f = median(floor);
				const met = e <= FIRST_TILE_GOAL_MS && e / f <= FLOOR_RATIO_GOAL;
				const name = toolbar === 'tabbed' ? `${kind.name}, tabbed toolbar` : kind.name;
				console.log(`${name}: load to first painted tile (median of ${LOADS})`.padEnd(LABEL_WIDTH) + ms(e) + ms(f) + (e / f).toFixed(2).padStart(10) + `   ${e <= FIRST_TILE_GOAL_MS ? 'within' : 'over'} ${FIRST_TILE_GOAL_MS} ms, ${e / f <= FLOOR_RATIO_GOAL ? 'within' : 'over'} ${FLOOR_RATIO_GOAL} × floor: ${met ? 'met' : 'not met'}`);
			}
	} finally {
		await browser.close();
		await server.close();
		floorRoot.remove();
	}
}
