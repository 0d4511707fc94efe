// Page weight of the editor: bytes of its scripts and styles as sent (compressed) and as parsed,
// and the time from navigation to the first painted tile on loopback, median of ten cold loads.
// The readable build in dist/browser-debug, its loads alternated with the release build's, is the
// baseline. A trace of each start-up (the page's resource timings up to the first tile) tells the
// scripts the first tile waited for from those that came after it. The release's first tile is
// measured again with the tabbed toolbar, which the stand-in server's pages open without; its
// loads are alternated with the other two.
import { request } from 'node:http';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { defaultStaticRoot } from '../server/createServer.ts';
import { alternatedLoads, type StandInServer } from './alternatedLoads.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile, type FirstTileTimes } from './firstTileProbe.ts';
import { median } from './measure.ts';

const LOADS = 10;
/** On loopback, with the whole interface. */
const FIRST_TILE_GOAL_MS = 150;
/** The scripts the first tile waits for, as sent. */
const SCRIPTS_BEFORE_TILE_GOAL_KB = 250;

/** The body bytes exactly as the server sends them for an Accept-Encoding, undecoded. */
function rawBody(port: number, path: string, accept: string): Promise<Buffer> {
	return new Promise((resolve, reject) => {
		const req = request({ host: '127.0.0.1', port, path, headers: { 'Accept-Encoding': accept } }, (res) => {
			const chunks: Buffer[] = [];
			res.on('data', (c: Buffer) => chunks.push(c));
			res.on('end', () => resolve(Buffer.concat(chunks)));
		});
		req.on('error', reject);
		req.end();
	});
}

interface Weight {
	sent: number;
	parsed: number;
	files: number;
}

/** One file fetched during start-up, from the page's resource timings. */
interface Fetched {
	path: string;
	start: number;
	end: number;
	sent: number;
	parsed: number;
}

interface StartupTrace extends FirstTileTimes {
	fetched: Fetched[];
}

interface Figures {
	scripts: Weight;
	styles: Weight;
	/** One per load; its first tile is milliseconds from navigation start. */
	traces: StartupTrace[];
}

/** Runs in the page once the first tile is painted: what it fetched, when, and how large. */
function fetchedFiles(): Fetched[] {
	const fetched = new Map<string, Fetched>();
	for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
		const path = new URL(r.name).pathname;
		// Each worker fetches its script again; the first fetch is the one waited for. A worker's
		// fetch may report its end before its start: the later of the two is when it was there.
		if (!/\.(js|css|wasm)$/.test(path) || fetched.has(path)) continue;
		fetched.set(path, { path, start: r.startTime, end: Math.max(r.startTime, r.responseEnd), sent: r.encodedBodySize, parsed: r.decodedBodySize });
	}
	return [...fetched.values()];
}

/**
 * The stand-in server opens documents in the classic bars; a user who chose the tabbed toolbar
 * (the default of most hosts) keeps the choice in the page's storage.
 */
type Bars = 'classic' | 'tabbed';

/** A build and the bars its loads open in. */
interface Setup {
	staticRoot: string;
	bars: Bars;
}

/** One cold load of the setup's page; the first one also weighs the files it fetched. */
async function measureLoad(browser: Browser, server: StandInServer, bars: Bars, figures: Figures, weigh: boolean): Promise<void> {
	// A new context each time: nothing cached from the load before.
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	if (bars === 'tabbed') await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
	const page = await context.newPage();
	const firstTile = await probeFirstTile(page);
	// The first load lists the files; each is then weighed once, as the server sends it for the
	// browser's own Accept-Encoding (the workers' requests show no sizes in the page).
	const loaded = new Map<string, string>();
	if (weigh) {
		page.on('request', (request) => {
			const path = new URL(request.url()).pathname;
			if (/\.(js|css)$/.test(path) && !loaded.has(path)) loaded.set(path, request.headers()['accept-encoding'] ?? 'gzip, deflate, br');
		});
	}
	await page.goto(server.url);
	const times = await firstTile();
	figures.traces.push({ ...times, fetched: await page.evaluate(fetchedFiles) });
	// The chunks fetched after the first paint are part of the whole: closed at once, the load
	// that lists the files missed one now and then.
	if (weigh) await page.waitForLoadState('networkidle');
	await context.close();
	for (const [path, accept] of loaded) {
		const kind = path.endsWith('.css') ? figures.styles : figures.scripts;
		const sent = await rawBody(server.port, path, accept);
		kind.sent += sent.length;
		kind.parsed += (await rawBody(server.port, path, 'identity')).length;
		kind.files++;
	}
}

/** Ten loads of each setup, alternated one load at a time. */
async function measureSetups(browser: Browser, setups: readonly Setup[]): Promise<Figures[]> {
	const figures: Figures[] = setups.map(() => ({ scripts: { sent: 0, parsed: 0, files: 0 }, styles: { sent: 0, parsed: 0, files: 0 }, traces: [] }));
	await alternatedLoads(
		setups.map((s) => s.staticRoot),
		LOADS,
		(server, side, round) => measureLoad(browser, server, setups[side].bars, figures[side], round === 0),
	);
	return figures;
}

/** The first release load's start-up, in the order of its fetches, with the first tile among them. */
function printTrace(trace: StartupTrace): void {
	console.log('start-up of the release load at the median (ms from navigation; scripts and style sheets):');
	const line = (at: string, what: string): void => console.log('  ' + at.padStart(14) + '  ' + what);
	let tileShown = false;
	for (const file of [...trace.fetched].sort((a, b) => a.end - b.end)) {
		if (!tileShown && file.end > trace.firstTile) {
			line(trace.firstTile.toFixed(0), '-- first painted tile --');
			tileShown = true;
		}
		line(`${file.start.toFixed(0)}–${file.end.toFixed(0)}`, `${file.path}  ${(file.sent / 1024).toFixed(1)} KB sent, ${(file.parsed / 1024).toFixed(1)} KB parsed`);
	}
	if (!tileShown) line(trace.firstTile.toFixed(0), '-- first painted tile --');
	line(trace.domContentLoaded.toFixed(0), '(document parsed: DOMContentLoaded)');
	line(trace.tileRequest.toFixed(0), '(first tiles asked for)');
}

/** The load at the median first tile: its trace stands for the start-up. */
function medianTrace(traces: StartupTrace[]): StartupTrace {
	return [...traces].sort((a, b) => a.firstTile - b.firstTile)[traces.length >> 1];
}

/** The scripts a load had fetched by its first painted tile. */
function scriptsBefore(trace: StartupTrace): Weight {
	const weight: Weight = { sent: 0, parsed: 0, files: 0 };
	for (const file of trace.fetched) {
		if (!file.path.endsWith('.js') || file.end > trace.firstTile) continue;
		weight.sent += file.sent;
		weight.parsed += file.parsed;
		weight.files++;
	}
	return weight;
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(9) + ' KB';

export default async function run(): Promise<void> {
	const browser = await launchBrowser();
	try {
		const debugRoot = join(defaultStaticRoot, '..', 'browser-debug');
		const [release, readable, tabbed] = await measureSetups(browser, [
			{ staticRoot: defaultStaticRoot, bars: 'classic' },
			{ staticRoot: debugRoot, bars: 'classic' },
			{ staticRoot: defaultStaticRoot, bars: 'tabbed' },
		]);
		const row = (label: string, value: number, base: number, unit: (n: number) => string): void =>
			console.log(label.padEnd(44) + unit(value) + unit(base) + (value / base).toFixed(2).padStart(10));
		console.log(''.padEnd(44) + 'release'.padStart(12) + 'readable'.padStart(12) + 'ratio'.padStart(10));
		row('scripts as sent (compressed)', release.scripts.sent, readable.scripts.sent, kb);
		row('scripts as parsed', release.scripts.parsed, readable.scripts.parsed, kb);
		row('styles as sent (compressed)', release.styles.sent, readable.styles.sent, kb);
		row('styles as parsed', release.styles.parsed, readable.styles.parsed, kb);
		const releaseTrace = medianTrace(release.traces);
		const beforeTile = scriptsBefore(releaseTrace);
		const readableBeforeTile = scriptsBefore(medianTrace(readable.traces));
		row('scripts before the first tile, as sent', beforeTile.sent, readableBeforeTile.sent, kb);
		row('scripts before the first tile, as parsed', beforeTile.parsed, readableBeforeTile.parsed, kb);
		const ms = (n: number): string => n.toFixed(0).padStart(9) + ' ms';
		const firstTile = median(release.traces.map((t) => t.firstTile));
		row(`load to first painted tile (median of ${LOADS})`, firstTile, median(readable.traces.map((t) => t.firstTile)), ms);
		// Where the time goes: the bundle until the document is parsed, the page until it asks for
		// tiles, then the server, the decoding and the frame.
		const phase = (traces: StartupTrace[], from: (t: StartupTrace) => number, to: (t: StartupTrace) => number): number => median(traces.map((t) => to(t) - from(t)));
		const phases: Array<[string, (t: StartupTrace) => number, (t: StartupTrace) => number]> = [
			['  of it: parsed document to first tile request', (t) => t.domContentLoaded, (t) => t.tileRequest],
			['  of it: first tile request to painted tile', (t) => t.tileRequest, (t) => t.firstTile],
		];
		for (const [label, from, to] of phases) row(label, phase(release.traces, from, to), phase(readable.traces, from, to), ms);
		const tabbedFirstTile = median(tabbed.traces.map((t) => t.firstTile));
		console.log('load to first painted tile, tabbed toolbar'.padEnd(44) + ms(tabbedFirstTile) + ' (release)');
		console.log(`goal: first painted tile within ${FIRST_TILE_GOAL_MS} ms on loopback; release at ${(firstTile / FIRST_TILE_GOAL_MS).toFixed(2)} of it, ${(tabbedFirstTile / FIRST_TILE_GOAL_MS).toFixed(2)} with the tabbed toolbar`);
		console.log(`release: ${beforeTile.files} of ${release.scripts.files} scripts before the first tile, ${kb(beforeTile.sent).trim()} of ${kb(release.scripts.sent).trim()} sent, ${kb(beforeTile.parsed).trim()} of ${kb(release.scripts.parsed).trim()} parsed`);
		const sentKb = beforeTile.sent / 1024;
		console.log(`goal: scripts before the first tile at most ${SCRIPTS_BEFORE_TILE_GOAL_KB} KB as sent; release ${sentKb.toFixed(1)} KB: ${sentKb <= SCRIPTS_BEFORE_TILE_GOAL_KB ? 'met' : 'not met'}`);
		printTrace(releaseTrace);
		const sent = release.scripts.sent + release.styles.sent;
		const parsed = release.scripts.parsed + release.styles.parsed;
		console.log(`release: ${release.scripts.files} scripts and ${release.styles.files} style sheets; sent ${(sent / parsed).toFixed(2)} of what is parsed`);
	} finally {
		await browser.close();
	}
}
