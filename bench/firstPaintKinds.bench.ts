// First paint of a spreadsheet, a presentation and a drawing: the time from navigation to the
// first painted tile on loopback, median of ten cold loads each, with its phases (the bundle until
// the document is parsed, the page until it asks for tiles, then the tiles until painted). The
// readable build in dist/browser-debug, measured in the same run, is the baseline. The text
// document's figure is pageWeight's. FIRST_PAINT_KINDS=sheet,slides limits the kinds measured.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';

const LOADS = 10;
/** On loopback, with the whole interface: the text document's goal holds for every kind. */
const FIRST_TILE_GOAL_MS = 250;

const KINDS: Array<{ name: string; file: string }> = [
	{ name: 'spreadsheet', file: 'sample.sheet' },
	{ name: 'presentation', file: 'sample.slides' },
	{ name: 'drawing', file: 'sample.drawing' },
];

/** Milliseconds from navigation start. */
interface Load {
	domContentLoaded: number;
	tileRequest: number;
	firstTile: number;
}

/** What the probe writes to the console once the first tile is painted. */
const PAINTED = 'first tile painted (bench probe)';

/**
 * Runs in the page from its first script: when it first asks for tiles, and the first frame drawn
 * once a tile is ready (as pageWeight tells it for a text document). It says so on the console
 * rather than being polled: a poll would run the browser driver's own script in the page during
 * the start-up it measures.
 */
function firstTileProbe(painted: string): void {
	const w = globalThis as unknown as { TileManager?: { tiles: Map<unknown, { image?: unknown; isReady?(): boolean }> }; app?: { sectionContainer?: { framesRendered: number } }; __firstTile?: number; __tileRequest?: number };
	const say = console.debug.bind(console);
	const send = WebSocket.prototype.send;
	WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		if (w.__tileRequest === undefined && typeof message === 'string' && message.startsWith('tilecombine ')) w.__tileRequest = performance.now();
		return send.call(this, message);
	};
	let framesAtReady: number | undefined;
	const look = (): void => {
		const tiles = w.TileManager?.tiles;
		const container = w.app?.sectionContainer;
		if (tiles && container) {
			if (framesAtReady === undefined) {
				for (const t of tiles.values()) if (t.image && t.isReady?.()) framesAtReady = container.framesRendered;
			} else if (container.framesRendered > framesAtReady) {
				w.__firstTile = performance.now();
				say(painted);
				return;
			}
		}
		requestAnimationFrame(look);
	};
	requestAnimationFrame(look);
}

function readLoad(): Load {
	const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
	const probe = globalThis as { __firstTile?: number; __tileRequest?: number };
	return { domContentLoaded: navigation?.domContentLoadedEventStart ?? 0, tileRequest: probe.__tileRequest ?? Number.NaN, firstTile: probe.__firstTile as number };
}

async function measureKind(browser: Browser, staticRoot: string, file: string): Promise<Load[]> {
	const server = await startServer({ port: 0, staticRoot, log: () => {} });
	const loads: Load[] = [];
	try {
		for (let i = 0; i < LOADS; i++) {
			// A new context each time: nothing cached from the load before.
			const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
			try {
				const page = await context.newPage();
				await page.addInitScript(firstTileProbe, PAINTED);
				const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 30_000 });
				await page.goto(server.documentUrl(file));
				await painted;
				loads.push(await page.evaluate(readLoad));
			} finally {
				await context.close();
			}
		}
	} finally {
		await server.close();
	}
	return loads;
}

const median = (values: number[]): number => {
	const sorted = [...values].sort((a, b) => a - b);
	const mid = sorted.length >> 1;
	return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const PHASES: Array<[string, (l: Load) => number]> = [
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
			const release = await measureKind(browser, defaultStaticRoot, kind.file);
			const readable = await measureKind(browser, debugRoot, kind.file);
			const row = (label: string, of: (l: Load) => number): number => {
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
