// The style bits of a stretch of text as runs: the end of each run and its style, in two typed
// arrays. A text keeps its styles this way, a few bytes a run however long the run; a character's
// style is found by a search, and loops over characters walk the runs (`runEnd`). Null stands for
// a stretch of no style at all, which most text is.

export class StyleRuns {
	private constructor(
		/** Where each run ends, rising; the last is the length. */
		private readonly ends: Int32Array,
		private readonly values: Uint32Array,
	) {}

	get length(): number {
		return this.ends[this.ends.length - 1];
	}

	/** How many runs there are. */
	get count(): number {
		return this.ends.length;
	}

	/** The index of the run that holds unit i (the last for i past the end). */
	private runOf(i: number): number {
		const ends = this.ends;
		let lo = 0;
		let hi = ends.length - 1;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (ends[mid] > i) hi = mid;
			else lo = mid + 1;
		}
		return lo;
	}

	at(i: number): number {
		return this.values[this.runOf(i)];
	}

	/** Where the run that holds unit i starts. */
	runStart(i: number): number {
		const r = this.runOf(i);
		return r ? this.ends[r - 1] : 0;
	}

	/** Where the run that holds unit i ends. */
	runEnd(i: number): number {
		return this.ends[this.runOf(i)];
	}

	/** Whether any unit has any of the bits. */
	hasAny(bits: number): boolean {
		return this.values.some((style) => (style & bits) !== 0);
	}

	/** Calls `run` with each run's count and style over [from, to), in order. */
	forEach(from: number, to: number, run: (count: number, style: number) => void): void {
		for (let r = this.runOf(from), at = from; at < to; r++) {
			const end = Math.min(to, this.ends[r]);
			run(end - at, this.values[r]);
			at = end;
		}
	}

	/** The style of every unit of [from, to). */
	toArray(from: number, to: number): Uint32Array {
		const out = new Uint32Array(Math.max(0, to - from));
		this.forEach(from, to, (() => {
			let at = 0;
			return (count: number, style: number) => {
				out.fill(style, at, at + count);
				at += count;
			};
		})());
		return out;
	}

	/** Whether every unit of [from, to) has no style. */
	isPlain(from: number, to: number): boolean {
		let plain = true;
		this.forEach(from, to, (_, style) => void (plain &&= style === 0));
		return plain;
	}

	equals(other: StyleRuns | null): boolean {
		if (!other || other.ends.length !== this.ends.length) return false;
		for (let r = 0; r < this.ends.length; r++) if (this.ends[r] !== other.ends[r] || this.values[r] !== other.values[r]) return false;
		return true;
	}

	/** Runs of a list of [count, style] pairs; null when no unit has a style. */
	static ofPairs(pairs: readonly number[]): StyleRuns | null {
		const builder = new RunsBuilder();
		for (let i = 0; i < pairs.length; i += 2) builder.add(pairs[i], pairs[i + 1]);
		return builder.build();
	}

	/** Runs of a style per unit; null when none has one. */
	static ofArray(styles: ArrayLike<number>): StyleRuns | null {
		const builder = new RunsBuilder();
		for (let i = 0; i < styles.length; ) {
			const style = styles[i];
			let j = i + 1;
			while (j < styles.length && styles[j] === style) j++;
			builder.add(j - i, style);
			i = j;
		}
		return builder.build();
	}

	/** @internal */
	static made(ends: number[], values: number[]): StyleRuns {
		return new StyleRuns(Int32Array.from(ends), Uint32Array.from(values));
	}
}

/** Builds runs a run at a time, joining a run to the one before it when their styles are one. */
export class RunsBuilder {
	private readonly ends: number[] = [];
	private readonly values: number[] = [];
	private length = 0;
	private styled = false;

	add(count: number, style: number): void {
		if (count <= 0) return;
		this.length += count;
		if (style) this.styled = true;
		const last = this.values.length - 1;
		if (last >= 0 && this.values[last] === style) this.ends[last] = this.length;
		else {
			this.ends.push(this.length);
			this.values.push(style);
		}
	}

	/** Adds [from, to) of `runs` (no style where null). */
	addFrom(runs: StyleRuns | null, from: number, to: number): void {
		if (to <= from) return;
		if (!runs) return this.add(to - from, 0);
		runs.forEach(from, to, (count, style) => this.add(count, style));
	}

	build(): StyleRuns | null {
		return this.styled ? StyleRuns.made(this.ends, this.values) : null;
	}
}

/** The style of unit i of runs that may be null. */
export const styleIn = (runs: StyleRuns | null, i: number): number => (runs ? runs.at(i) : 0);
