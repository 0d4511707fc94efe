// A typed character on screen, phase by phase: in the built editor page at 1920 × 1080 on
// loopback against the stand-in (which sends the changed tiles of the view unasked), 200 letters
// typed one by one into a text document and into a spreadsheet cell, each key held until its
// letter is painted, and each timed from its key event to the end of the frame that paints its
// tile. The baseline of the same run is the server's own time for that keystroke: from the key's
// message read off its socket to the changed tile's message written to it, clocked in the
// server's process. That process is its own, as deployed: in the bench's, its writes would wait on
// the browser driver's traffic. Goal: the median at most a frame more than the server's, the 95th
// percentile under two frames.
import { fork } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { defaultDocumentsRoot } from '../server/createServer.ts';
import type { ServerProcessReady, ServerProcessRequest, ServerTime } from './keyServerProcess.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { median } from './measure.ts';
import { tileReadProbe } from './tileReadProbe.ts';
import { keyTraceProbe, type KeyTrace } from './keyTraceProbe.ts';

const KEYS = Number(process.env.KEY_TO_PIXEL_KEYS ?? 200);
const FRAME_MS = 1000 / 60;
/** Only the kinds whose names contain this (say `sheet`), to run one case many times. */
const ONLY_KIND = process.env.KEY_TO_PIXEL_KIND ?? '';
/** A file to which each key's times are written, one JSON line a kind, to trace the runs that miss. */
const TRACE_FILE = process.env.KEY_TO_PIXEL_TRACE;
/** A file for the browser's own trace (its threads' tasks, frames and commits) of keys 100 to 130. */
const BROWSER_TRACE = process.env.KEY_TO_PIXEL_BROWSER_TRACE;

/** Milliseconds on the page's clock for one key, each from the key event. */
interface KeyTimes {
	wid: number;
	sent: number;
	/** Read off the socket, and taken by the tile pipeline (after the batch it came in waited). */
	read: number;
	arrived: number;
	decoded: number;
	/** Its frame's start: what lies between it and `decoded` is the wait for the display's next frame. */
	frameStarted: number;
	/** When the display began that frame (its timestamp): the page's thread may start it later, busy with other work. */
	frameBegan: number;
	painted: number;
	/** Frames drawn after the key event and before the one that paints its tile (its earlier messages', say). */
	framesBefore: number;
}

/** What the probe reads of the page. */
interface ProbedTile {
	coords: { z: number };
	distanceFromView: number;
	wireId: number;
	image: unknown;
	isReady(): boolean;
}
interface ProbedPage {
	TileManager: {
		tiles: Map<string, ProbedTile>;
		firstTilesPainted: boolean;
		reception: { onTileMsg(text: string, img?: unknown): void; endTransactionHandleBitmaps(...args: unknown[]): void };
	};
	app: { map: { getZoom(): number }; sectionContainer: { drawFrame(t: number): void } };
	/** Arms the probe for the next key; `__keyTimes` then resolves with its times. */
	__armKey(): void;
	__keyTimes: Promise<KeyTimes>;
	/** When each tile message was read off the socket, by wire id (see tileReadProbe). */
	__tilesRead: Map<number, number>;
}

/** In the page, once: hooks that time the next key's message, its tile's arrival, decoding and frame. */
function installKeyProbe(): void {
	const w = globalThis as unknown as ProbedPage;
	const TM = w.TileManager;
	const visible = () => {
		const zoom = Math.round(w.app.map.getZoom());
		return [...TM.tiles.values()].filter((t) => t.distanceFromView === 0 && t.coords.z === zoom);
	};
	interface Armed {
		start: number;
		sent: number;
		images: Map<ProbedTile, unknown>;
		arrived: Map<number, number>;
		decoded?: { tile: ProbedTile; at: number };
		framesBefore: number;
		resolve(times: KeyTimes): void;
	}
	let armed: Armed | null = null;
	document.addEventListener('keydown', (e) => armed && !armed.start && (armed.start = e.timeStamp), true);
	const send = WebSocket.prototype.send;
	WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		if (armed?.start && !armed.sent && typeof message === 'string' && /^(textinput|key) /.test(message)) armed.sent = performance.now();
		return send.call(this, message);
	};
	const reception = TM.reception;
	const onTileMsg = reception.onTileMsg;
	reception.onTileMsg = function (text: string, img?: unknown) {
		const wid = /\bwid=(\d+)/.exec(text);
		if (armed?.sent && wid) armed.arrived.set(Number(wid[1]), performance.now());
		return onTileMsg.call(this, text, img);
	};
	const handleBitmaps = reception.endTransactionHandleBitmaps;
	reception.endTransactionHandleBitmaps = function (...args: unknown[]) {
		handleBitmaps.apply(this, args);
		if (!armed?.sent || armed.decoded) return;
		const tile = visible().find((t) => t.image && t.image !== armed!.images.get(t) && t.isReady() && armed!.arrived.has(t.wireId));
		if (tile) armed.decoded = { tile, at: performance.now() };
	};
	const container = w.app.sectionContainer;
	const drawFrame = container.drawFrame;
	container.drawFrame = function (t: number) {
		const frameStarted = performance.now();
		drawFrame.call(this, t);
		const done = armed?.decoded;
		if (armed?.start && !done) armed.framesBefore++;
		if (!armed || !done) return;
		const { start, sent, arrived, framesBefore, resolve } = armed;
		armed = null;
		const wid = done.tile.wireId;
		resolve({ wid, sent: sent - start, read: (w.__tilesRead.get(wid) ?? Number.NaN) - start, arrived: arrived.get(wid)! - start, decoded: done.at - start, frameStarted: frameStarted - start, frameBegan: t - start, painted: performance.now() - start, framesBefore });
	};
	w.__armKey = () => {
		w.__keyTimes = new Promise((resolve) => {
			armed = { start: 0, sent: 0, images: new Map(visible().map((t) => [t, t.image])), arrived: new Map(), framesBefore: 0, resolve };
		});
	};
}

/** The stand-in in a process of its own (see keyServerProcess), built from the sources beside this bench. */
async function startServerProcess(documentsRoot: string, files: string[]) {
	// This bench runs bundled in dist/bench.
	const here = dirname(fileURLToPath(import.meta.url));
	const entry = join(here, '..', '..', 'bench', 'keyServerProcess.ts');
	const outfile = join(here, 'keyServerProcess.mjs');
	await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', target: 'node20', packages: 'external', outfile, logLevel: 'warning' });
	const child = fork(outfile, [], { env: { ...process.env, KEY_BENCH_DOCUMENTS: documentsRoot, KEY_BENCH_FILES: files.join(',') }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
	const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
	const ready = await new Promise<ServerProcessReady>((resolve, reject) => {
		child.once('message', (m: ServerProcessReady) => resolve(m));
		void exited.then(() => reject(new Error('the bench server ended before it listened')));
	});
	const answers = new Map<number, (time: ServerTime) => void>();
	child.on('message', (m: ServerTime) => {
		if (m.type !== 'time') return;
		answers.get(m.wid)?.(m);
		answers.delete(m.wid);
	});
	const ask = (request: ServerProcessRequest): void => void child.send(request);
	return {
		documentUrl: (file: string): string => ready.documentUrls[file],
		/** The server's time from the last key read to the tile message of `wid`. */
		timeFor: (wid: number): Promise<ServerTime> =>
			new Promise((resolve) => {
				answers.set(wid, resolve);
				ask({ type: 'timeFor', wid });
			}),
		close: async (): Promise<void> => {
			if (child.exitCode === null) ask({ type: 'close' });
			const cut = setTimeout(() => child.kill(), 10_000);
			await exited;
			clearTimeout(cut);
		},
	};
}

/** Whole milliseconds 0 to 16 in a fixed order that visits each once every 17 keys: the phases of a frame, evenly. */
const frameOffset = (i: number): number => (i * 7) % 17;

const percentile = (values: number[], p: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

interface Kind {
	name: string;
	file: string;
	/** Puts the caret where the letters go; the keys between letters (none counted). */
	prepare(page: Page): Promise<void>;
	between(page: Page, i: number): Promise<void>;
}

const KINDS: Kind[] = [
	{
		name: 'text document',
		file: 'notes.txt',
		prepare: async (page) => {
			await page.keyboard.press('End');
			await page.keyboard.press('Enter');
		},
		// Words of six letters: the line wraps as typed text does.
		between: async (page, i) => {
			if (i % 6 === 5) await page.keyboard.press('Space');
		},
	},
	{
		name: 'spreadsheet cell',
		file: 'sample.sheet',
		prepare: async (page) => {
			await page.keyboard.press('Control+End');
			await page.keyboard.press('ArrowDown');
		},
		// Twenty letters a cell, then Enter for the next one.
		between: async (page, i) => {
			if (i % 20 === 19) await page.keyboard.press('Enter');
		},
	},
];

export default async function run(): Promise<void> {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-key-'));
	cpSync(defaultDocumentsRoot, root, { recursive: true });
	const server = await startServerProcess(root, KINDS.map((k) => k.file));
	const browser = await launchBrowser();
	try {
		for (const kind of KINDS.filter((k) => k.name.includes(ONLY_KIND))) {
			const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
			await page.addInitScript(tileReadProbe);
			if (TRACE_FILE) await page.addInitScript(keyTraceProbe);
			await page.goto(server.documentUrl(kind.file));
			await page.waitForFunction(() => !!(globalThis as unknown as Partial<ProbedPage>).TileManager?.firstTilesPainted, undefined, { timeout: 30_000 });
			await page.waitForTimeout(1000);
			await page.evaluate(installKeyProbe);
			await kind.prepare(page);
			await page.waitForTimeout(300);
			const keys: Array<KeyTimes & { server: number }> = [];
			// The server's times on the wall clock, to line them up with the page's (its clock's origin beside them).
			const wallClock: Array<{ keyReadAt: number; writtenAt: number }> = [];
			const pageOrigin = TRACE_FILE ? await page.evaluate(() => performance.timeOrigin) : 0;
			for (let i = 0; i < KEYS; i++) {
				if (BROWSER_TRACE && i === 100) await browser.startTracing(page, { path: BROWSER_TRACE, categories: ['devtools.timeline', 'blink', 'toplevel', 'disabled-by-default-devtools.timeline', 'benchmark', 'cc', 'viz', 'renderer.scheduler', 'disabled-by-default-renderer.scheduler', 'input', 'net'] });
				if (BROWSER_TRACE && i === 130) await browser.stopTracing();
				// Armed before the key is sent: the page may take input before a script sent ahead of it.
				await page.evaluate(() => (globalThis as unknown as ProbedPage).__armKey());
				// Held until its letter is painted, as a typist's key is: released a few milliseconds
				// after it (as the driver's \`type\` does), it is more input, and the browser holds the
				// socket's messages until the frame after it (see socketAfterKey).
				const letter = String.fromCharCode(97 + (i % 26));
				if (TRACE_FILE) await page.evaluate((n) => (globalThis as unknown as KeyTrace).__trace.push({ at: performance.now(), what: `key ${n}` }), i);
				await page.keyboard.down(letter);
				const next = page.evaluate(() => (globalThis as unknown as ProbedPage).__keyTimes);
				const t = await Promise.race([next, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`key ${i} of ${kind.name}: no frame painted its tile within 10 s`)), 10_000))]);
				const serverTime = await server.timeFor(t.wid);
				keys.push({ ...t, server: serverTime.ms });
				if (TRACE_FILE) wallClock.push({ keyReadAt: serverTime.keyReadAt, writtenAt: serverTime.writtenAt });
				await page.keyboard.up(letter);
				await kind.between(page, i);
				// The next key comes once this one's frames are over, as a typist's would a few frames
				// later, and at another point of the display's frame: each key starts a chain of fixed
				// delays timed from the last frame, so a fixed pause would type every key at one phase
				// of the frame clock and the median would measure that phase, not the client.
				await page.waitForTimeout(40 + frameOffset(i));
			}
			const trace = TRACE_FILE ? await page.evaluate(() => (globalThis as unknown as KeyTrace).__trace) : [];
			await page.close();
			report(kind.name, keys);
			if (TRACE_FILE) appendFileSync(TRACE_FILE, JSON.stringify({ kind: kind.name, keys, trace, wallClock, pageOrigin }) + '\n');
		}
	} finally {
		await browser.close();
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
}

function report(name: string, keys: Array<KeyTimes & { server: number }>): void {
	const painted = keys.map((k) => k.painted);
	const serverOwn = median(keys.map((k) => k.server));
	const mid = median(painted);
	const p95 = percentile(painted, 0.95);
	const ms = (n: number): string => n.toFixed(1).padStart(7) + ' ms';
	console.log(`${name}: a typed letter's key event to the frame that paints its tile, ${keys.length} letters (1920 × 1080, loopback)`);
	console.log(`  median ${ms(mid)}, p95 ${ms(p95)}; the server's own time (baseline) ${ms(serverOwn)} at the median`);
	console.log(`  goal: median at most the server's + ${FRAME_MS.toFixed(1)} ms (${(mid - serverOwn).toFixed(1)} ms more: ${mid - serverOwn <= FRAME_MS ? 'met' : 'not met'}); p95 under ${(2 * FRAME_MS).toFixed(1)} ms: ${p95 < 2 * FRAME_MS ? 'met' : 'not met'}`);
	const phases: Array<[string, (k: KeyTimes & { server: number }) => number]> = [
		['key event to its message on the wire', (k) => k.sent],
		['the server, key read to tile written', (k) => k.server],
		['loopback, to the socket\'s message event', (k) => k.read - k.sent - k.server],
		['message event to the tile pipeline taking it', (k) => k.arrived - k.read],
		['tile message to decoded bitmap', (k) => k.decoded - k.arrived],
		['decoded bitmap to its frame\'s start', (k) => k.frameStarted - k.decoded],
		['drawing its frame', (k) => k.painted - k.frameStarted],
	];
	console.log('  where the time goes (median, p95):');
	for (const [label, of] of phases) {
		// A key whose tile message the socket probe missed has no read time: its two phases around it are left out.
		const values = keys.map(of).filter(Number.isFinite);
		console.log(`    ${label.padEnd(44)}${ms(median(values))}${ms(percentile(values, 0.95))}`);
	}
	// Not a phase of its own (the wait above holds it): a run whose page thread starts the display's
	// frames late, busy with other tasks or slowed, loses a frame on keys that would have made it.
	const held = keys.map((k) => k.frameStarted - Math.max(k.frameBegan, k.decoded));
	console.log(`    ${'of the wait, its frame held by the page'.padEnd(44)}${ms(median(held))}${ms(percentile(held, 0.95))}`);
	const drewBefore = keys.filter((k) => k.framesBefore > 0).length;
	console.log(`  letters with a frame drawn before their tile's: ${drewBefore} of ${keys.length}`);
}
