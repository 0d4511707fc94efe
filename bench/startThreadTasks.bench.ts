// The page thread's tasks on a cold load, from navigation to the first painted tile, read from a
// browser trace: each task over a millisecond with the longest events inside it, beside the
// start timeline's steps and the head's fetches. It tells a step that waited for the thread
// (a task was running) from one that waited for the server or the network (the thread was idle).
// START_THREAD_DOC=sample.sheet picks the document; START_THREAD_EARLY=held (or "held with its
// head", "beside") loads the early-tile page of earlyTilePage.ts instead of the editor's.
import type { CDPSession } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { earlyTileRoot, readEarlyMarks, type EditorHold } from './earlyTilePage.ts';
import { probeFirstTile } from './firstTileProbe.ts';
import { probeStartTimeline } from './startTimelineProbe.ts';

const LOADS = 3;
const SHORTEST_TASK_US = 1000;
const SHORTEST_EVENT_US = 800;

interface TraceEvent {
	name: string;
	ph: string;
	pid: number;
	tid: number;
	ts: number;
	dur?: number;
	args?: { name?: string; data?: { url?: string; functionName?: string } };
}

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
	const events: TraceEvent[] = [];
	// A trace event's fields are loose objects in the protocol's types: read here as the few this uses.
	cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
	const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
	await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,loading,blink.user_timing', transferMode: 'ReportEvents' });
	const result = await run();
	await cdp.send('Tracing.end');
	await complete;
	return { result, events };
}

/** The page thread's tasks from navigation, each with its longest inner events. */
function pageThreadTasks(events: TraceEvent[], until: number): string[] {
	const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
	if (!main) return ['(no page thread in the trace)'];
	const onThread = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
	const start = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? 0;
	const at = (e: TraceEvent): number => (e.ts - start) / 1000;
	const lines: string[] = [];
	for (const task of onThread) {
		if (task.name !== 'RunTask' || (task.dur ?? 0) < SHORTEST_TASK_US || at(task) < 0 || at(task) > until) continue;
		const end = task.ts + (task.dur ?? 0);
		const inner = onThread
			.filter((e) => e.name !== 'RunTask' && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= SHORTEST_EVENT_US)
			.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
			.slice(0, 4)
			.map((e) => [e.name, e.args?.data?.url?.split('/').pop(), e.args?.data?.functionName, ((e.dur ?? 0) / 1000).toFixed(1)].filter(Boolean).join(' '));
		lines.push(`  ${at(task).toFixed(1).padStart(6)} +${((task.dur ?? 0) / 1000).toFixed(1).padEnd(5)} ${inner.join('; ')}`);
	}
	return lines;
}

export default async function run(): Promise<void> {
	const doc = process.env.START_THREAD_DOC ?? 'sample.txt';
	const hold = process.env.START_THREAD_EARLY as EditorHold | undefined;
	const early = hold ? earlyTileRoot(defaultStaticRoot, hold) : undefined;
	const server = await startServer({ port: 0, staticRoot: early?.root ?? defaultStaticRoot, log: () => {} });
	const browser = await launchBrowser();
	try {
		for (let i = 0; i < LOADS; i++) {
			const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
			try {
				const page = await context.newPage();
				const cdp = await context.newCDPSession(page);
				const marks = await probeStartTimeline(page);
				const firstTile = await probeFirstTile(page);
				const { result: painted, events } = await traced(cdp, async () => {
					await page.goto(server.documentUrl(doc));
					return (await firstTile()).firstTile;
				});
				const steps = { ...(await marks()), ...Object.fromEntries(Object.entries(await page.evaluate(readEarlyMarks)).map(([k, v]) => ['early ' + k, v])) };
				const fetches = await page.evaluate(() =>
					(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < 150).map((r) => `  ${r.name.split('/').pop()?.padEnd(34)} asked ${r.startTime.toFixed(0).padStart(4)}, in ${r.responseEnd.toFixed(0).padStart(4)}`),
				);
				console.log(`${doc}${hold ? ` (early page, editor ${hold})` : ''}, load ${i + 1}: first painted tile ${painted.toFixed(0)} ms`);
				console.log('  steps: ' + Object.entries(steps).sort((a, b) => (a[1] as number) - (b[1] as number)).map(([k, v]) => `${k} ${(v as number).toFixed(0)}`).join(', '));
				console.log("  the page thread's tasks (ms from navigation, length, longest inside):");
				for (const line of pageThreadTasks(events, painted + 5)) console.log(line);
				console.log('  fetches asked in the first 150 ms:');
				for (const line of fetches) console.log(line);
			} finally {
				await context.close();
			}
		}
	} finally {
		await browser.close();
		await server.close();
		early?.remove();
	}
}
