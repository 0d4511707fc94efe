// Scrolling, as a user feels it: in the built editor page at 1920 × 1080 on loopback against the
// stand-in, a 30-page text and a 10,000-row sheet are scrolled down by the wheel and by dragging
// the vertical scroll bar. Every animation frame during the scroll is timed (from the frame
// before), and checked for the visible tiles it lacks although their messages came off the
// socket a frame or more before it. Goal: the 95th percentile of the frame times at most 16.7 ms, and no frame
// without its visible tiles once they have arrived.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { defaultDocumentsRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { median } from './measure.ts';
import { tileArrivalProbe, type TileArrivals } from './tileArrivalProbe.ts';

const FRAME_MS = 1000 / 60;
/** Frame times jitter around the display's period; a frame within this of it is on time. */
const VSYNC_JITTER_MS = 0.5;

/** What one scroll gave, from the page. */
interface ScrollFrames {
	/** Milliseconds from each frame to the next one. */
	intervals: number[];
	/** Frames that lacked a visible tile whose message had come a frame or more before them. */
	lacking: number;
	/** Of the tiles lacking in those frames (a tile once a frame): still waiting to be stored, and stored but not yet decoded. */
	queued: number;
	decoding: number;
	/** How long the page's own work in each frame took (its sections drawn). */
	drawn: number[];
	/** How far the view moved, in CSS pixels. */
	moved: number;
}

/** What the probe reads of the page. */
interface ProbedTile {
	coords: { x: number; y: number; z: number; part: number; mode: number };
	wireId: number;
	image: unknown;
	isReady(): boolean;
}
interface ProbedPage {
	TileManager: {
		tiles: Map<string, ProbedTile>;
		tileSize: number;
		firstTilesPainted: boolean;
		tileMsgToCoords(msg: { x: number; y: number; tileWidth: number; tileHeight: number; zoom: undefined; part: number; mode: number }): { x: number; y: number; z: number; key(): string };
	};
	app: {
		map: { getZoom(): number; getPixelBoundsCore(): { min: { x: number; y: number }; max: { x: number; y: number } }; stateChangeHandler: { getItemValue(command: string): unknown } };
		sectionContainer: { drawFrame(t: number): void };
		activeDocument: { activeLayout: { viewedRectangle: { pY1: number }; scrollProperties: { startY: number; verticalScrollSize: number } } };
		dpiScale: number;
	};
	__startFrames(): void;
	__stopFrames(): ScrollFrames;
}

/** In the page, once loaded: a frame recorder started and stopped around each scroll. */
function installFrameProbe(): void {
	const w = globalThis as unknown as ProbedPage & TileArrivals;
	const TM = w.TileManager;
	const arrivals = w.__tileArrivals;
	let recording: ScrollFrames | null = null;
	let last = 0;
	let startY = 0;
	const viewY = (): number => w.app.activeDocument.activeLayout.viewedRectangle.pY1 / w.app.dpiScale;
	/**
	 * Whether a tile on screen in this frame lacks the content whose message came off the socket a
	 * frame or more before: still queued on the page, not stored, or not yet decoded. A message
	 * whose content was once seen ready is done with; the page dropping it later counts again.
	 */
	const visibleLacking = (now: number, done: ScrollFrames): boolean => {
		const zoom = Math.round(w.app.map.getZoom());
		const bounds = w.app.map.getPixelBoundsCore();
		const size = TM.tileSize;
		let lacking = false;
		for (const [id, a] of arrivals) {
			const coords = TM.tileMsgToCoords({ x: a.x, y: a.y, tileWidth: a.width, tileHeight: a.height, zoom: undefined, part: a.part, mode: a.mode });
			const { x, y, z } = coords;
			if (z !== zoom) continue;
			const tile = TM.tiles.get(coords.key());
			const stored = !!tile && tile.wireId >= a.wid;
			if (stored && tile.image && tile.isReady()) {
				arrivals.delete(id);
				continue;
			}
			if (now - a.at < frame || x + size <= bounds.min.x || x >= bounds.max.x || y + size <= bounds.min.y || y >= bounds.max.y) continue;
			lacking = true;
			if (stored) done.decoding++;
			else done.queued++;
		}
		return lacking;
	};
	const frame = 1000 / 60;
	const container = w.app.sectionContainer;
	const drawFrame = container.drawFrame;
	container.drawFrame = function (t: number) {
		const began = performance.now();
		drawFrame.call(this, t);
		if (recording) recording.drawn.push(performance.now() - began);
	};
	const onFrame = (t: number): void => {
		if (!recording) return;
		if (last) recording.intervals.push(t - last);
		last = t;
		if (visibleLacking(performance.now(), recording)) recording.lacking++;
		requestAnimationFrame(onFrame);
	};
	w.__startFrames = () => {
		recording = { intervals: [], lacking: 0, queued: 0, decoding: 0, drawn: [], moved: 0 };
		last = 0;
		startY = viewY();
		requestAnimationFrame(onFrame);
	};
	w.__stopFrames = () => {
		const done = recording!;
		recording = null;
		done.moved = viewY() - startY;
		return done;
	};
}

const percentile = (values: number[], p: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Way {
	name: string;
	scroll(page: Page): Promise<void>;
}

const WAYS: Way[] = [
	{
		name: 'by wheel',
		// Two notches a frame for two seconds, as a quick hand turns it.
		scroll: async (page) => {
			await page.mouse.move(900, 600);
			for (let i = 0; i < 120; i++) {
				await page.mouse.wheel(0, 120);
				await pause(16);
			}
		},
	},
	{
		name: 'by the scroll bar',
		// The thumb dragged down the track, 6 px a frame.
		scroll: async (page) => {
			const bar = await page.evaluate(() => {
				const w = globalThis as unknown as ProbedPage;
				const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
				const g = w.app.activeDocument.activeLayout.scrollProperties;
				const f = w.app.dpiScale;
				return { x: rect.right - 4, y: rect.top + (g.startY + g.verticalScrollSize / 2) / f, bottom: rect.bottom };
			});
			await page.mouse.move(bar.x, bar.y);
			await page.mouse.down();
			for (let y = bar.y + 6; y < bar.bottom - 40; y += 6) {
				await page.mouse.move(bar.x, y);
				await pause(16);
			}
			await page.mouse.up();
		},
	},
];

/** A text of `pages` pages in the stand-in's layout (36 of these paragraphs fill a page). */
function longText(pages: number): string {
	const words = ['scroll', 'frames', 'tiles', 'paint', 'quickly', 'while', 'the', 'reader', 'moves', 'down', 'through', 'pages'];
	return Array.from({ length: pages * 36 }, (_, i) => `${i + 1}. ` + Array.from({ length: 11 }, (_, j) => words[(i + j) % words.length]).join(' ')).join('\n');
}

/** A sheet of `rows` rows of three columns. */
function longSheet(rows: number): string {
	const cells: string[] = ['sheet Rows'];
	for (let r = 1; r <= rows; r++) cells.push(`A${r} Item ${r}`, `B${r} ${(r * 37) % 1000}`, `C${r} =B${r}*2`);
	return cells.join('\n');
}

const DOCUMENTS = [
	{ name: '30-page text', file: 'scroll-30-pages.txt', contents: () => longText(30) },
	{ name: '10,000-row sheet', file: 'scroll-10000-rows.sheet', contents: () => longSheet(10_000) },
];

export default async function run(): Promise<void> {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-scroll-'));
	cpSync(defaultDocumentsRoot, root, { recursive: true });
	for (const doc of DOCUMENTS) writeFileSync(join(root, doc.file), doc.contents());
	// For comparing builds in one sitting: another built page, and only the cases whose label has a word.
	const server = await startServer({ port: 0, log: () => {}, documentsRoot: root, staticRoot: process.env.SCROLL_STATIC_ROOT || undefined });
	const only = process.env.SCROLL_ONLY;
	const browser = await launchBrowser();
	const ms = (n: number): string => n.toFixed(1).padStart(7) + ' ms';
	console.log(`frame times while scrolling (1920 × 1080, loopback); goal: p95 at most ${FRAME_MS.toFixed(1)} ms (±${VSYNC_JITTER_MS} ms of vsync jitter), no frame lacking a visible tile that had arrived`);
	console.log(''.padEnd(36) + 'frames'.padStart(8) + 'median'.padStart(10) + 'p95'.padStart(10) + 'drawing p95'.padStart(14) + 'lacking'.padStart(9) + 'queued/decoding'.padStart(17) + 'moved'.padStart(10) + '  goal');
	try {
		for (const doc of DOCUMENTS) {
			for (const way of WAYS) {
				if (only && !`${doc.name} ${way.name}`.includes(only)) continue;
				const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
				await page.addInitScript(tileArrivalProbe);
				await page.goto(server.documentUrl(doc.file));
				await page.waitForFunction(() => !!(globalThis as unknown as Partial<ProbedPage>).TileManager?.firstTilesPainted, undefined, { timeout: 60_000 });
				await page.waitForTimeout(1000);
				await page.evaluate(installFrameProbe);
				await page.evaluate(() => (globalThis as unknown as ProbedPage).__startFrames());
				await way.scroll(page);
				// The tiles of where the scroll ended come in meanwhile; their frames count too.
				await page.waitForTimeout(300);
				const frames = await page.evaluate(() => (globalThis as unknown as ProbedPage).__stopFrames());
				const pages = doc.file.endsWith('.txt') ? await page.evaluate(() => String((globalThis as unknown as ProbedPage).app.map.stateChangeHandler.getItemValue('.uno:StatePageNumber') ?? '')) : '';
				await page.close();
				const p95 = percentile(frames.intervals, 0.95);
				const met = p95 <= FRAME_MS + VSYNC_JITTER_MS && frames.lacking === 0;
				const label = `${doc.name} ${way.name}`;
				console.log(
					label.padEnd(36) +
						String(frames.intervals.length).padStart(8) +
						ms(median(frames.intervals)).padStart(10) +
						ms(p95).padStart(10) +
						ms(percentile(frames.drawn, 0.95)).padStart(14) +
						String(frames.lacking).padStart(9) +
						`${frames.queued}/${frames.decoding}`.padStart(17) +
						(frames.moved.toFixed(0) + ' px').padStart(10) +
						`  ${met ? 'met' : 'not met'}` +
						(pages ? ` (${pages.replace(/^Page \d+ of /, '')} pages)` : ''),
				);
			}
		}
	} finally {
		await browser.close();
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
}
