import { defineConfig } from 'vitest/config';

export default defineConfig({
	test: {
		reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
		projects: [
			{
				test: {
					name: 'unit',
					include: ['test/unit/**/*.test.ts'],
					environment: 'node',
					setupFiles: ['test/unit/support/leakCheck.ts', 'test/unit/support/tileDecoderModule.ts', 'test/unit/support/htmlPurifier.ts', 'test/unit/support/commandLabels.ts'],
					// Generous for a loaded machine: a worker's start-up (a codec's init, say) can take
					// seconds there; no test relies on a short limit.
					testTimeout: 15_000,
					hookTimeout: 15_000,
					// A poll ends as soon as it holds: a long limit only lets a loaded machine answer late.
					expect: { poll: { timeout: 10_000 } },
				},
			},
			{
				test: {
					name: 'e2e',
					include: ['test/e2e/**/*.test.ts'],
					environment: 'node',
					testTimeout: 60_000,
					hookTimeout: 60_000,
					// As for the unit tests: a page's answer (a fetch, a server round trip) can take
					// seconds on a loaded machine, and a poll still ends as soon as it holds.
					expect: { poll: { timeout: 10_000 } },
					// Each file starts its own browser; a few at a time keeps the machine responsive.
					maxWorkers: 4,
					sequence: { groupOrder: 1 },
				},
			},
		],
	},
});
