// How far an early first-tile road could take the first paint, before anyone builds it: cold
// loads of the release editor, of the same page with the early script of earlyTilePage.ts (the
// editor's scripts held until its paint, with or without their fetches, or run beside it; the
// early tile painted undecoded or decoded in the editor's worker),
// and of the floor page, alternated one
// load at a time. For each: the first frame that showed a tile, and the editor's own first
// painted tile (what the road costs the editor). EARLY_TILE_KINDS=sheet,slides limits the kinds.
import type { Browser, Page } from 'playwright-core';
import { defaultStaticRoot } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { alternatedLoads } from './alternatedLoads.ts';
import { earlyTileRoot, readEarlyMarks, type EarlyMarks, type EditorHold } from './earlyTilePage.ts';
import { FLOOR_KINDS as KINDS, floorLoadWithMarks, floorStaticRoot } from './firstTileFloor.ts';
import { probeFirstTile } from './firstTileProbe.ts';
import { median } from './measure.ts';

const ROUNDS = Number(process.env.EARLY_TILE_ROUNDS ?? 10);

/** The early page's variants: how the editor is held, and whether the early tile is decoded. */
const EARLY: Array<{ hold: EditorHold; decode: boolean }> = [
	{ hold: 'held', decode: false },
	{ hold: 'held with its scripts', decode: false },
	{ hold: 'held with its scripts', decode: true },
	{ hold: 'beside', decode: false },
];
const SIDES = ['editor', ...EARLY.map(({ hold, decode }) => `early${decode ? ' decoded' : ''}, editor ${hold}`), 'floor'];
const FLOOR = SIDES.length - 1;

interface Load {
	/** The first frame with a tile on screen, whoever painted it. */
	firstTile: number;
	/** The editor's own first painted tile. */
	editorTile: number;
	early: EarlyMarks;
}

async function coldLoad(browser: Browser, load: (page: Page) => Promise<Load>): Promise<Load> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		return await load(await context.newPage());
	} finally {
		await context.close();
	}
}

async function editorLoad(page: Page, url: string): Promise<Load> {
	const editorTile = await probeFirstTile(page);
	await page.goto(url);
	const { firstTile } = await editorTile();
	const early = await page.evaluate(readEarlyMarks);
	return { firstTile: Math.min(firstTile, early.painted ?? Infinity), editorTile: firstTile, early };
}

export default async function run(): Promise<void> {
	const wanted = process.env.EARLY_TILE_KINDS?.split(',').map((k) => k.trim());
	const kinds = KINDS.filter((k) => !wanted || wanted.some((w) => k.file.includes(w) || k.name === w));
	const plain = floorStaticRoot(defaultStaticRoot);
	const early = EARLY.map(({ hold, decode }) => earlyTileRoot(defaultStaticRoot, hold, decode));
	const browser = await launchBrowser();
	const ms = (n: number): string => (Number.isFinite(n) ? n.toFixed(0) : '—').padStart(7);
	try {
		for (const kind of kinds) {
			const roots = [plain.root, ...early.map((e) => e.root), plain.root];
			const loads = await alternatedLoads(roots, ROUNDS, (server, side) =>
				coldLoad(browser, async (page) => {
					if (side !== FLOOR) return editorLoad(page, server.documentUrl(kind.file));
					const { painted, marks } = await floorLoadWithMarks(page, server.url.replace(/\/\?.*$/, ''), kind);
					return { firstTile: painted, editorTile: Number.NaN, early: marks };
				}),
			);
			const floor = median(loads[FLOOR].map((l) => l.firstTile));
			console.log(`${kind.name}: medians of ${ROUNDS}, ms from navigation`.padEnd(52) + 'first tile'.padStart(11) + 'floor ×'.padStart(9) + 'editor'.padStart(8) + '   socket made / open / status / tile taken (/ decoded)');
			SIDES.forEach((name, side) => {
				const of = (pick: (l: Load) => number | undefined): number => {
					const values = loads[side].map(pick).filter((v): v is number => v !== undefined && Number.isFinite(v));
					return values.length ? median(values) : Number.NaN;
				};
				const first = of((l) => l.firstTile);
				const road = side > 0 ? `   ${[of((l) => l.early.socketMade), of((l) => l.early.socketOpen), of((l) => l.early.statusTaken), of((l) => l.early.firstTileTaken), of((l) => l.early.decoded)].filter((v) => !Number.isNaN(v)).map((v) => v.toFixed(0)).join(' / ')}` : '';
				console.log(`  ${name}`.padEnd(52) + ms(first) + '    ' + (first / floor).toFixed(2) + ' ' + ms(of((l) => l.editorTile)) + road);
			});
		}
	} finally {
		await browser.close();
		for (const root of [plain, ...early]) root.remove();
	}
}
