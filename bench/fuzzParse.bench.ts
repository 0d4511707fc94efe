// A million seeded random and mutated server lines and binary frames through the parser and
// the frame splitting; reports any throw or broken invariant. The unit test runs 20,000.
import { fuzzCase } from '../test/unit/app/socket/fuzzCase.ts';
import { seededRandom } from '../test/unit/app/socket/serverLines.ts';

export default function run(): void {
	const count = 1_000_000;
	const r = seededRandom(0xf022);
	let failures = 0;
	const start = process.hrtime.bigint();
	for (let i = 0; i < count; i++) {
		try {
			const problems = fuzzCase(r);
			if (problems.length) {
				failures++;
				if (failures <= 5) console.log(`case ${i}: ${problems.join('; ')}`);
			}
		} catch (e) {
			failures++;
			if (failures <= 5) console.log(`case ${i} threw:`, e);
		}
	}
	const seconds = Number(process.hrtime.bigint() - start) / 1e9;
	console.log(`fuzz: ${count.toLocaleString('en-US')} cases in ${seconds.toFixed(1)} s, ${failures} failing`);
	if (failures) process.exitCode = 1;
}
