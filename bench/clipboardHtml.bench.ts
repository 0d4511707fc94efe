// Style stripping of copied HTML, which runs on every copy: its time must grow with the text, not
// with its square, or a large selection stalls the page. Target: four times the text costs at most
// five times as much.
import { DocUtil } from '../src/core/DocUtil.ts';

const paragraph = '<p style="white-space: pre-wrap">Lorem ipsum \u{1F600} dolor <span style="color: red">sit</span> amet</p>\n';

function msFor(paragraphs: number): number {
	const html = paragraph.repeat(paragraphs);
	DocUtil.stripStyle(html);
	const times: number[] = [];
	for (let i = 0; i < 7; i++) {
		const start = process.hrtime.bigint();
		DocUtil.stripStyle(html);
		times.push(Number(process.hrtime.bigint() - start) / 1e6);
	}
	return times.sort((a, b) => a - b)[3];
}

export default function run(): void {
	const small = msFor(5_000);
	const large = msFor(20_000);
	console.log(`stripStyle, 5,000 styled paragraphs`.padEnd(48) + `${small.toFixed(2)} ms (median of 7)`);
	console.log(`stripStyle, 20,000 styled paragraphs`.padEnd(48) + `${large.toFixed(2)} ms (median of 7)`);
	const ratio = large / small;
	console.log(`four times the text costs ${ratio.toFixed(2)} times as much (target at most 5: ${ratio <= 5 ? 'met' : 'not met'})`);
}
