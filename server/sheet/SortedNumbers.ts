// A set of whole numbers kept in order, for the rows and columns a sheet uses. Additions and
// removals wait until the order is next asked for, and are then sorted in at once: a fill of a
// million rows upward costs one sort, not a million shifts of the rows below.

/** Changes that go in one at a time when the order is asked for; more are sorted in together. */
const FEW = 16;

/** The index of the first of `items` (sorted) that is at least `n`; their count when none is. */
export function lowerBound(items: ArrayLike<number>, n: number): number {
	let lo = 0;
	let hi = items.length;
	while (lo < hi) {
		const mid = (lo + hi) >> 1;
		if (items[mid] < n) lo = mid + 1;
		else hi = mid;
	}
	return lo;
}

export class SortedNumbers {
	private items: number[] = [];
	/** Added since the order was last settled; none of them in `items`. */
	private added: number[] = [];
	/** Of `items`, removed since the order was last settled. */
	private readonly removed = new Set<number>();

	get size(): number {
		return this.items.length + this.added.length - this.removed.size;
	}

	/** Adds a number that is not in the set. */
	add(n: number): void {
		if (!this.removed.delete(n)) this.added.push(n);
	}

	/** Removes a number that is in the set. */
	delete(n: number): void {
		if (this.added.length) this.settle();
		this.removed.add(n);
	}

	/** The numbers in order; the array changes with the set, so it is read before the set changes again. */
	values(): readonly number[] {
		this.settle();
		return this.items;
	}

	last(): number | undefined {
		const items = this.values();
		return items[items.length - 1];
	}

	/** The numbers from `from` to `to`, both included, as indexes into `values()`: [start, end). */
	span(from: number, to: number): [number, number] {
		const items = this.values();
		return [lowerBound(items, from), lowerBound(items, to + 1)];
	}

	private settle(): void {
		if (this.removed.size) {
			if (this.removed.size <= FEW) for (const n of this.removed) this.items.splice(lowerBound(this.items, n), 1);
			else this.items = this.items.filter((n) => !this.removed.has(n));
			this.removed.clear();
		}
		if (!this.added.length) return;
		const last = this.items[this.items.length - 1];
		if (this.added.length <= FEW) for (const n of this.added) this.items.splice(lowerBound(this.items, n), 0, n);
		else {
			this.added.sort((a, b) => a - b);
			// Rows filled downward come after all there are; others are merged in by the sort.
			this.items = last === undefined || this.added[0] > last ? this.items.concat(this.added) : this.items.concat(this.added).sort((a, b) => a - b);
		}
		this.added = [];
	}
}
