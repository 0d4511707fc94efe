// Where a cold load's time goes on its way to the first painted tile, step by step as the page's
// thread takes each event (startTimelineProbe.ts), for every kind of document: median of eight
// loads of the release build. No goal of its own: it shows which wait the first-paint figures are
// made of, without a tracer slowing the page (a step later than the document's parsing waited for
// the bundle's run, for instance). START_TIMELINE_KINDS=sheet,slides limits the kinds.
import type { Browser } from 'playwright-core';
import { defaultStaticRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { probeFirstTile } from './firstTileProbe.ts';
import { median } from './measure.ts';
import { probeStartTimeline, START_STEPS, type StartMarks } from './startTimelineProbe.ts';

const LOADS = 8;
const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];

const LABELS: Record<(typeof START_STEPS)[number] | 'painted', string> = {
	socketMade: 'document socket made',
	socketOpen: 'socket open taken',
	loadSent: 'load asked for',
	parsed: 'document parsed',
	firstMessage: "server's first message taken",
	statusTaken: 'status taken',
	tileRequest: 'first tiles asked for',
	firstTileTaken: 'first tile taken',
	decodePosted: 'first tile to a decoding worker',
	decodeAnswered: "a worker's first answer taken",
	painted: 'first painted tile',
};

async function load(browser: Browser, url: string): Promise<StartMarks & { painted: number }> {
	const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
	try {
		const page = await context.newPage();
		const marks = await probeStartTimeline(page);
		const firstTile = await probeFirstTile(page);
		await page.goto(url);
		const { firstTile: painted } = await firstTile();
		return { ...(await marks()), painted };
	} finally {
		await context.close();
	}
}

export default async function run(): Promise<void> {
	const wanted = process.env.START_TIMELINE_KINDS?.split(',').map((k) => k.trim());
	const kinds = KINDS.filter((k) => !wanted || wanted.some((w) => k.includes(w)));
	const server = await startServer({ port: 0, staticRoot: defaultStaticRoot, log: () => {} });
	const browser = await launchBrowser();
	try {
		for (const file of kinds) {
			const loads: Array<StartMarks & { painted: number }> = [];
			for (let i = 0; i < LOADS; i++) loads.push(await load(browser, server.documentUrl(file)));
			console.log(`${file}: median of ${LOADS} loads, ms from navigation`);
			const steps = ([...START_STEPS, 'painted'] as const).map((step) => {
				const values = loads.map((l) => l[step]).filter((v): v is number => v !== undefined);
				return { step, at: values.length ? median(values) : undefined, missing: loads.length - values.length };
			});
			for (const { step, at, missing } of steps.sort((a, b) => (a.at ?? Infinity) - (b.at ?? Infinity))) {
				const figure = at === undefined ? '—'.padStart(7) : at.toFixed(0).padStart(7);
				console.log(`  ${figure}  ${LABELS[step]}${missing ? ` (not in ${missing} of the loads)` : ''}`);
			}
		}
	} finally {
		await browser.close();
		await server.close();
	}
}
