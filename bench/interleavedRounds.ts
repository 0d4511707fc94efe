// Ratios of two timings taken in alternation, round after round, so that a swing of a shared
// machine weighs on both sides of each ratio alike.

export interface RoundRatios {
	median: number;
	/** The middle half of the rounds' ratios: the first and third quartiles. */
	low: number;
	high: number;
	rounds: number;
	/**
	 * The median of the rounds' best windows on each side, in milliseconds per pass: which side
	 * moved when a whole run's ratio sits apart from another run's.
	 */
	baselineMs: number;
	measuredMs: number;
}

/** The value at fraction `q` of the sorted values, between neighbours where it falls between. */
function quantile(sorted: number[], q: number): number {
	const at = (sorted.length - 1) * q;
	const below = Math.floor(at);
	const above = Math.min(below + 1, sorted.length - 1);
	return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/**
 * Times `baseline` and `measured` in alternation, `windows` times each per round (each call times
 * one short window: milliseconds per pass; either may be async), and returns per round the best
 * baseline window ÷ the best measured window: the speed of `measured` relative to the baseline.
 * The windows of the two sides alternate, rather than each side taking all of its windows in a
 * row, so that both sides' best come from the same stretch of time: on a shared machine a thread
 * loses a third of its speed for a second or more at a time, and sides timed a tenth of a second
 * apart often met different states (rounds at 0.4 or 1.0 where the code reads 0.6). The side that
 * goes first swaps every round, so neither always runs on a warmer machine.
 */
export async function interleavedRatios(rounds: number, windows: number, baseline: () => number | Promise<number>, measured: () => number | Promise<number>): Promise<RoundRatios> {
	const ratios: number[] = [];
	const baselines: number[] = [];
	const measures: number[] = [];
	for (let round = 0; round < rounds; round++) {
		let base = Infinity;
		let ms = Infinity;
		for (let w = 0; w < windows; w++) {
			if (round % 2) {
				ms = Math.min(ms, await measured());
				base = Math.min(base, await baseline());
			} else {
				base = Math.min(base, await baseline());
				ms = Math.min(ms, await measured());
			}
		}
		ratios.push(base / ms);
		baselines.push(base);
		measures.push(ms);
	}
	const byValue = (a: number, b: number) => a - b;
	ratios.sort(byValue);
	return {
		median: quantile(ratios, 0.5),
		low: quantile(ratios, 0.25),
		high: quantile(ratios, 0.75),
		rounds,
		baselineMs: quantile(baselines.sort(byValue), 0.5),
		measuredMs: quantile(measures.sort(byValue), 0.5),
	};
}

/** "0.73 (middle half 0.66–0.80 of 15 rounds)" */
export function formatRatios(r: RoundRatios): string {
	return `${r.median.toFixed(2)} (middle half ${r.low.toFixed(2)}–${r.high.toFixed(2)} of ${r.rounds} rounds)`;
}
