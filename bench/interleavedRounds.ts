// Ratios of two timings taken in alternation, round after round, so that a swing of a shared
// machine weighs on both sides of each ratio alike.

export interface RoundRatios {
	median: number;
	/** The middle half of the rounds' ratios: the first and third quartiles. */
	low: number;
	high: number;
	rounds: number;
}

/** The value at fraction `q` of the sorted values, between neighbours where it falls between. */
function quantile(sorted: number[], q: number): number {
	const at = (sorted.length - 1) * q;
	const below = Math.floor(at);
	const above = Math.min(below + 1, sorted.length - 1);
	return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/**
 * Times `baseline` and `measured` once per round (milliseconds per pass; either may be async)
 * and returns baseline ÷ measured per round: the speed of `measured` relative to the baseline.
 * The side that goes first swaps every round, so neither always runs on a warmer machine.
 */
export async function interleavedRatios(rounds: number, baseline: () => number | Promise<number>, measured: () => number | Promise<number>): Promise<RoundRatios> {
	const ratios: number[] = [];
	for (let round = 0; round < rounds; round++) {
		let base: number;
		let ms: number;
		if (round % 2) {
			ms = await measured();
			base = await baseline();
		} else {
			base = await baseline();
			ms = await measured();
		}
		ratios.push(base / ms);
	}
	ratios.sort((a, b) => a - b);
	return { median: quantile(ratios, 0.5), low: quantile(ratios, 0.25), high: quantile(ratios, 0.75), rounds };
}

/** "0.73 (middle half 0.66–0.80 of 15 rounds)" */
export function formatRatios(r: RoundRatios): string {
	return `${r.median.toFixed(2)} (middle half ${r.low.toFixed(2)}–${r.high.toFixed(2)} of ${r.rounds} rounds)`;
}
