/*
 * Runs seeded fuzz cases and expects no problems, ending early after the case that brings the list
 * to ten, so failures stay readable.
 */
import { expect, test } from 'vitest';
import { fuzzCase } from './fuzzCase.ts';
import { seededRandom } from './serverLines.ts';

// The full million runs in bench/fuzzParse.bench.ts.
test('20,000 random and mutated lines and frames parse and split without a throw or a broken invariant', () => {
	const r = seededRandom(0x5eed);
	const problems: string[] = [];
	for (let i = 0; i < 20_000 && problems.length < 10; i++) problems.push(...fuzzCase(r));
	expect(problems).toEqual([]);
});
