// Where the page thread's time goes before the first tile request: the engine's sampling profile
// of cold loads of each kind in the readable build, cut at the request, with each sample's own
// time given to the module (from the build's comments naming each module) and to the function it
// was in. Layout forced by a script shows as that script function's own time, garbage collection
// under its own name. Figures are medians over a few loads; the machine's load moves them, so
// read them beside each other, not against a fixed figure.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile } from './firstTileProbe.ts';

// START_PROFILE_KINDS=sample.slides,sample.drawing profiles other kinds.
const KINDS = (process.env.START_PROFILE_KINDS ?? 'sample.txt,sample.sheet').split(',');
const LOADS = 5;
const LISTED = Number(process.env.START_PROFILE_LISTED ?? 15);
const SAMPLING_US = 100;
const readableRoot = join(defaultStaticRoot, '..', 'browser-debug');
/** The name of the function the page runs right after its first tile request, found in the profile to cut it there. */
const MARKER = 'firstTileRequestMarker';

interface ProfileNode {
	id: number;
	callFrame: { functionName: string; url: string; lineNumber: number };
	/** Ticks by source line over the whole profile, for sharing a script's top-level time among its modules. */
	positionTicks?: { line: number; ticks: number }[];
}

/** Sent before the page's scripts: a short busy call after the first tile request, long enough to be sampled. */
function markFirstTileRequest(): void {
	const send = WebSocket.prototype.send;
	let marked = false;
	WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		const result = send.call(this, message);
		if (!marked && typeof message === 'string' && message.startsWith('tilecombine ')) {
			marked = true;
			// Its name is what the profile is cut at: the test tool sends this function's own text.
			const firstTileRequestMarker = (): void => {
				const start = performance.now();
				while (performance.now() - start < 1);
			};
			firstTileRequestMarker();
		}
		return result;
	};
}

/** For each script, the lines where the readable build's modules begin. */
class ModuleLines {
	private readonly starts = new Map<string, { line: number; path: string }[]>();

	moduleOf(url: string, line: number): string {
		const file = new URL(url).pathname.slice(1);
		let starts = this.starts.get(file);
		if (!starts) {
			starts = [];
			let text = '';
			try {
				text = readFileSync(join(readableRoot, file), 'utf8');
			} catch {
				// A script not from the build (the test tool's own) keeps its address as its name.
			}
			text.split('\n').forEach((l, i) => {
				const m = /^\/\/ ((?:src|global|node_modules)\/\S+)$/.exec(l);
				if (m) starts!.push({ line: i, path: m[1] });
			});
			this.starts.set(file, starts);
		}
		let found = file;
		for (const s of starts) {
			if (s.line > line) break;
			found = s.path;
		}
		return found;
	}
}

interface LoadTimes {
	total: number;
	byModule: Map<string, number>;
	byFunction: Map<string, number>;
}

/**
 * The modules a sample's time goes to, with their shares. A function's time is its module's; a
 * script's top level (one bundle holding many modules' top-level statements) is shared among the
 * modules by the lines its ticks fell on.
 */
function modulesOfSample(node: ProfileNode, lines: ModuleLines): [string, number][] {
	const frame = node.callFrame;
	if (!frame.url) return [[frame.functionName, 1]];
	if (frame.functionName || !node.positionTicks?.length) return [[lines.moduleOf(frame.url, frame.lineNumber), 1]];
	const total = node.positionTicks.reduce((sum, t) => sum + t.ticks, 0);
	const byModule = new Map<string, number>();
	// Tick lines count from 1; the module starts are 0-based.
	for (const t of node.positionTicks) {
		const module = lines.moduleOf(frame.url, t.line - 1);
		byModule.set(module, (byModule.get(module) ?? 0) + t.ticks / total);
	}
	return [...byModule];
}

async function profileLoad(browser: Browser, documentUrl: string, lines: ModuleLines): Promise<LoadTimes> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		const page = await context.newPage();
		const cdp: CDPSession = await context.newCDPSession(page);
		await cdp.send('Profiler.enable');
		await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
		await page.addInitScript(markFirstTileRequest);
		const firstTile = await probeFirstTile(page);
		await cdp.send('Profiler.start');
		await page.goto(documentUrl);
		await firstTile();
		const { profile } = await cdp.send('Profiler.stop');
		const nodes = new Map<number, ProfileNode>(profile.nodes.map((n: ProfileNode) => [n.id, n]));
		const times: LoadTimes = { total: 0, byModule: new Map(), byFunction: new Map() };
		const samples = profile.samples ?? [];
		const deltas = profile.timeDeltas ?? [];
		for (let i = 0; i < samples.length; i++) {
			const frame = nodes.get(samples[i])!.callFrame;
			if (frame.functionName === MARKER) break;
			if (frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
			const ms = (deltas[i + 1] ?? 0) / 1000;
			times.total += ms;
			for (const [module, share] of modulesOfSample(nodes.get(samples[i])!, lines)) {
				const fn = (frame.functionName || '(top level)') + '  ' + module;
				times.byModule.set(module, (times.byModule.get(module) ?? 0) + ms * share);
				times.byFunction.set(fn, (times.byFunction.get(fn) ?? 0) + ms * share);
			}
		}
		return times;
	} finally {
		await context.close();
	}
}

const median = (values: number[]): number => {
	const sorted = [...values].sort((a, b) => a - b);
	return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Median over the loads, a load without the name counting as 0. */
function medians(loads: Map<string, number>[]): [string, number][] {
	const names = new Set(loads.flatMap((l) => [...l.keys()]));
	return [...names].map((n) => [n, median(loads.map((l) => l.get(n) ?? 0))] as [string, number]).sort((a, b) => b[1] - a[1]);
}

export default async function run(): Promise<void> {
	const browser = await launchBrowser();
	const server = await startServer({ port: 0, staticRoot: readableRoot, log: () => {} });
	const lines = new ModuleLines();
	try {
		for (const kind of KINDS) {
			const loads: LoadTimes[] = [];
			for (let i = 0; i < LOADS; i++) loads.push(await profileLoad(browser, server.documentUrl(kind), lines));
			console.log(`${kind}: page thread busy before the first tile request ${median(loads.map((l) => l.total)).toFixed(1)} ms (median of ${LOADS})`);
			console.log('  by module:');
			for (const [name, ms] of medians(loads.map((l) => l.byModule)).slice(0, LISTED)) console.log('  ' + ms.toFixed(2).padStart(7) + '  ' + name);
			console.log('  by function:');
			for (const [name, ms] of medians(loads.map((l) => l.byFunction)).slice(0, LISTED)) console.log('  ' + ms.toFixed(2).padStart(7) + '  ' + name);
		}
	} finally {
		await server.close();
		await browser.close();
	}
}
