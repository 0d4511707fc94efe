// The server's side of a cold load beside the page's, in one clock: when the stand-in took the
// load and the tile request and sent the status and the first tile, and how many messages it put
// on the wire before that tile, against when the page's thread took each (startTimelineProbe.ts).
// No goal of its own: a step the server took early and the page late waited for the page's thread,
// and a long list of messages before the first tile is that thread's time too (one task each).
// SERVER_TIMELINE_KINDS=sheet,txt limits the kinds.
import { WebSocket } from 'ws';
import type { Browser } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { ViewConnection } from '../server/session/ViewConnection.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile } from './firstTileProbe.ts';
import { median } from './measure.ts';
import { probeStartTimeline, type StartMarks } from './startTimelineProbe.ts';

const LOADS = 8;
const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];

/** What the server did during one load, in epoch milliseconds. */
interface ServerSide {
	loadTaken?: number;
	statusSent?: number;
	tileRequestTaken?: number;
	firstTileSent?: number;
	tilesProcessedTaken?: number;
	/** Messages on the wire from the load until the first tile, and until the tile request. */
	beforeFirstTile: number;
	beforeTileRequest: number;
}

let current: ServerSide | null = null;
const now = (): number => performance.timeOrigin + performance.now();

/** Notes the server's steps at the socket, where they really go out: after any holding back. */
function watchServer(): void {
	const receive = ViewConnection.prototype.receive;
	ViewConnection.prototype.receive = function (this: ViewConnection, text: string) {
		const side = current;
		if (side) {
			if (text.startsWith('load ')) side.loadTaken ??= now();
			else if (text.startsWith('tilecombine ')) side.tileRequestTaken ??= now();
			else if (text.startsWith('tileprocessed ')) side.tilesProcessedTaken ??= now();
		}
		return receive.call(this, text);
	};
	const send = WebSocket.prototype.send;
	WebSocket.prototype.send = function (this: WebSocket, data: unknown, ...rest: unknown[]) {
		const side = current;
		if (side?.loadTaken !== undefined && side.firstTileSent === undefined) {
			const text = typeof data === 'string' ? data : Buffer.isBuffer(data) ? data.subarray(0, 16).toString('latin1') : '';
			if (text.startsWith('status:')) side.statusSent ??= now();
			if (text.startsWith('tile:')) side.firstTileSent = now();
			else {
				side.beforeFirstTile++;
				if (side.tileRequestTaken === undefined) side.beforeTileRequest++;
			}
		}
		return (send as (...a: unknown[]) => void).call(this, data, ...rest);
	} as WebSocket['send'];
}

async function load(browser: Browser, url: string): Promise<{ page: StartMarks & { painted: number }; server: Record<string, number | undefined>; counts: ServerSide }> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		const page = await context.newPage();
		const marks = await probeStartTimeline(page);
		const firstTile = await probeFirstTile(page);
		const side: ServerSide = { beforeFirstTile: 0, beforeTileRequest: 0 };
		current = side;
		await page.goto(url);
		const { firstTile: painted } = await firstTile();
		current = null;
		const origin = await page.evaluate(() => performance.timeOrigin);
		const at = (t: number | undefined): number | undefined => (t === undefined ? undefined : t - origin);
		const server = { loadTaken: at(side.loadTaken), statusSent: at(side.statusSent), tileRequestTaken: at(side.tileRequestTaken), firstTileSent: at(side.firstTileSent), tilesProcessedTaken: at(side.tilesProcessedTaken) };
		return { page: { ...(await marks()), painted }, server, counts: side };
	} finally {
		await context.close();
	}
}

const ROWS: Array<[label: string, read: (l: Awaited<ReturnType<typeof load>>) => number | undefined]> = [
	['page: load asked for', (l) => l.page.loadSent],
	['server: load taken', (l) => l.server.loadTaken],
	['server: status sent', (l) => l.server.statusSent],
	['page: status taken', (l) => l.page.statusTaken],
	['page: first tiles asked for', (l) => l.page.tileRequest],
	['server: tile request taken', (l) => l.server.tileRequestTaken],
	['server: first tile sent', (l) => l.server.firstTileSent],
	['page: first tile taken', (l) => l.page.firstTileTaken],
	['server: first tiles acknowledged', (l) => l.server.tilesProcessedTaken],
	['page: first painted tile', (l) => l.page.painted],
];

export default async function run(): Promise<void> {
	const wanted = process.env.SERVER_TIMELINE_KINDS?.split(',').map((k) => k.trim());
	const kinds = KINDS.filter((k) => !wanted || wanted.some((w) => k.includes(w)));
	watchServer();
	const server = await startServer({ port: 0, staticRoot: defaultStaticRoot, log: () => {} });
	const browser = await launchBrowser();
	try {
		for (const file of kinds) {
			const loads: Array<Awaited<ReturnType<typeof load>>> = [];
			for (let i = 0; i < LOADS; i++) loads.push(await load(browser, server.documentUrl(file)));
			console.log(`${file}: median of ${LOADS} loads, ms from navigation`);
			for (const [label, read] of ROWS) {
				const values = loads.map(read).filter((v): v is number => v !== undefined);
				console.log(`  ${(values.length ? median(values).toFixed(0) : '—').padStart(7)}  ${label}${values.length < loads.length ? ` (not in ${loads.length - values.length} of the loads)` : ''}`);
			}
			const count = (pick: (s: ServerSide) => number): string => median(loads.map((l) => pick(l.counts))).toFixed(0);
			console.log(`  messages the server sent from the load until the tile request: ${count((s) => s.beforeTileRequest)}, until the first tile: ${count((s) => s.beforeFirstTile)}`);
		}
	} finally {
		await browser.close();
		await server.close();
	}
}
