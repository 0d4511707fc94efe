// How a live graph moves to new values: a vertical scale eases from its range to the new one (so
// its axis glides rather than jumps), and a line may slide in from one step to the right as its
// newest value comes. The chart library draws every frame from these values.

export type Range = readonly [number, number];

/** Eases in and out over the whole duration, as a transition does. */
export const easeInOut = (p: number): number => (p < 0.5 ? 4 * p * p * p : 1 - (-2 * p + 2) ** 3 / 2);

const progress = (now: number, start: number, duration: number): number => (duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / duration)));

/** A range that moves to its targets over `duration` ms, each move starting from where it is. */
export class RangeTween {
	private from: Range;
	private to: Range;
	private start = -Infinity;

	constructor(
		initial: Range,
		private readonly duration: number,
	) {
		this.from = this.to = initial;
	}

	at(now: number): Range {
		const e = easeInOut(progress(now, this.start, this.duration));
		return [this.from[0] + (this.to[0] - this.from[0]) * e, this.from[1] + (this.to[1] - this.from[1]) * e];
	}

	moveTo(target: Range, now: number): void {
		this.from = this.at(now);
		this.to = target;
		this.start = now;
	}

	/** Goes to the range at once. */
	set(target: Range): void {
		this.from = this.to = target;
		this.start = -Infinity;
	}

	moving(now: number): boolean {
		return progress(now, this.start, this.duration) < 1;
	}
}

/** A shift that starts at `step` and eases back to nothing over `duration` ms. */
export class Slide {
	private start = -Infinity;
	private step = 0;

	constructor(private readonly duration: number) {}

	begin(step: number, now: number): void {
		this.step = step;
		this.start = now;
	}

	at(now: number): number {
		return this.step * (1 - easeInOut(progress(now, this.start, this.duration)));
	}

	moving(now: number): boolean {
		return progress(now, this.start, this.duration) < 1;
	}
}

/**
 * The range a vertical scale takes: from the smallest to the largest value, or from 0 when asked;
 * never empty, so that a flat line still has an axis.
 */
export function rangeOf(values: readonly number[], fromZero = false): Range {
	let min = fromZero ? 0 : Infinity;
	let max = fromZero ? 0 : -Infinity;
	for (const v of values) {
		if (v < min) min = v;
		if (v > max) max = v;
	}
	if (!Number.isFinite(min) || !Number.isFinite(max)) return [0, 1];
	return max > min ? [min, max] : [min, min + 1];
}

/** `count` ticks spread evenly from the bottom of the range to its top. */
export function evenTicks(min: number, max: number, count: number): number[] {
	return Array.from({ length: count }, (_, i) => min + ((max - min) * i) / (count - 1));
}
