// The start's code that no kind of document runs before its first painted tile: every byte of it is
// fetched and compiled on the way there, and is what to move into a chunk loaded later. Read from
// the engine's coverage of a cold load of each kind, in the readable build, whose chunks name each
// module where its code begins. A module counts as run when any of its functions was called; one
// that holds only tables (no functions) shows as not run even when they are read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile } from './firstTileProbe.ts';

const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];
const LISTED = 40;
const readableRoot = join(defaultStaticRoot, '..', 'browser-debug');

/** A module's code in one start script: where it begins and ends in the script's text. */
interface ModuleSpan {
	path: string;
	start: number;
	end: number;
}

/** The page's start scripts: its two entries and the chunks its head preloads for them. */
function startScripts(): string[] {
	const html = readFileSync(join(readableRoot, 'editor.html'), 'utf8');
	const chunks = [...html.matchAll(/<link rel="modulepreload" href="(chunk\.chunk-[A-Z0-9]+\.js)"/g)].map((m) => m[1]);
	return ['page-start.js', 'bundle.js', ...chunks];
}

/** The readable build starts each module's code with a comment naming its source. */
function moduleSpans(text: string): ModuleSpan[] {
	const starts = [...text.matchAll(/^\/\/ ((?:src|global|node_modules)\/\S+)$/gm)].map((m) => ({ path: m[1], start: m.index }));
	return starts.map((s, i) => ({ ...s, end: i + 1 < starts.length ? starts[i + 1].start : text.length }));
}

/** The modules of the start scripts any of whose functions ran before the first painted tile of this kind. */
async function modulesRun(browser: Browser, documentUrl: string, spansOf: Map<string, ModuleSpan[]>): Promise<Set<string>> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		const page = await context.newPage();
		const cdp = await context.newCDPSession(page);
		await cdp.send('Profiler.enable');
		await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
		const firstTile = await probeFirstTile(page);
		await page.goto(documentUrl);
		await firstTile();
		const { result } = await cdp.send('Profiler.takePreciseCoverage');
		const run = new Set<string>();
		for (const script of result) {
			const spans = spansOf.get(new URL(script.url || 'about:blank').pathname.slice(1));
			if (!spans) continue;
			for (const fn of script.functions) {
				const [range] = fn.ranges;
				// The script's own top level runs every module's; only a function of the module tells.
				if (range.count === 0 || range.startOffset === 0) continue;
				const span = spans.find((s) => s.start <= range.startOffset && range.startOffset < s.end);
				if (span) run.add(span.path);
			}
		}
		return run;
	} finally {
		await context.close();
	}
}

export default async function run(): Promise<void> {
	const spansOf = new Map<string, ModuleSpan[]>();
	for (const file of startScripts()) spansOf.set(file, moduleSpans(readFileSync(join(readableRoot, file), 'utf8')));
	const browser = await launchBrowser();
	const server = await startServer({ port: 0, staticRoot: readableRoot, log: () => {} });
	const ran = new Set<string>();
	try {
		for (const kind of KINDS) for (const path of await modulesRun(browser, server.documentUrl(kind), spansOf)) ran.add(path);
	} finally {
		await server.close();
		await browser.close();
	}
	const spans = [...spansOf.values()].flat();
	const size = (list: ModuleSpan[]): number => list.reduce((sum, s) => sum + s.end - s.start, 0);
	const notRun = spans.filter((s) => !ran.has(s.path)).sort((a, b) => b.end - b.start - (a.end - a.start));
	const kb = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KB';
	console.log(`start code (readable build) no kind runs before its first painted tile: ${kb(size(notRun))} of ${kb(size(spans))} (${((100 * size(notRun)) / size(spans)).toFixed(0)}%), ${notRun.length} of ${spans.length} modules`);
	console.log(`the largest ${LISTED}:`);
	for (const s of notRun.slice(0, LISTED)) console.log('  ' + kb(s.end - s.start).padStart(9) + '  ' + s.path);
}
