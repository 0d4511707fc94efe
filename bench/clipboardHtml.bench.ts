// The readers of clipboard HTML, which run on every copy and paste: the page's style stripping of
// copied HTML, and the server's reading of pasted HTML into text and styles. Their time must grow
// with the text, not with its square, or a large selection stalls the page or the server. Goal:
// four times the text costs at most 4.5 times as much. The two sizes are timed in alternation, so
// that a swing of a shared machine weighs on both.
import { DocUtil } from '../src/core/DocUtil.ts';
import { htmlToFragment } from '../server/session/clipboard/clipboardContent.ts';
import { interleavedRatios } from './interleavedRounds.ts';

const paragraph = '<p style="white-space: pre-wrap">Lorem ipsum \u{1F600} dolor <span style="color: red">sit</span> <b>amet</b>, <i style=\'font-style: italic\'>consectetur</i></p>\n';
const GOAL = 4.5;

/** Milliseconds of one pass of `read` over `html`, the best of a few. */
function passMs(read: (html: string) => unknown, html: string): number {
	let best = Infinity;
	for (let i = 0; i < 3; i++) {
		const start = process.hrtime.bigint();
		read(html);
		best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
	}
	return best;
}

async function linearity(label: string, read: (html: string) => unknown): Promise<void> {
	const small = paragraph.repeat(5_000);
	const large = paragraph.repeat(20_000);
	for (let i = 0; i < 3; i++) read(large);
	const { median, low, high, baselineMs, measuredMs } = await interleavedRatios(15, 2, () => passMs(read, small), () => passMs(read, large));
	const times = 1 / median;
	console.log(`${(label + ', 5,000 styled paragraphs').padEnd(52)} ${baselineMs.toFixed(2).padStart(8)} ms`);
	console.log(`${(label + ', 20,000 styled paragraphs').padEnd(52)} ${measuredMs.toFixed(2).padStart(8)} ms`);
	console.log(`${label}: four times the text costs ${times.toFixed(2)} times as much (middle half ${(1 / high).toFixed(2)} to ${(1 / low).toFixed(2)}; goal at most ${GOAL}: ${times <= GOAL ? 'met' : 'not met'})`);
}

export default async function run(): Promise<void> {
	await linearity('stripStyle (page)', (html) => DocUtil.stripStyle(html));
	await linearity('htmlToFragment (server)', (html) => htmlToFragment(html));
}
