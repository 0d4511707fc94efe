// The few timer events and click handlers of one slide, served highest first and, among equals,
// first in, first out. A stable re-sort per push is all that size needs.

export type CompareFunc<T> = (aLhs: T, aRhs: T) => number;

export class PriorityQueue<T> {
	private aSequence: T[] = [];

	constructor(private readonly aCompareFunc: CompareFunc<T>) {}

	push(aValue: T): void {
		// Put at the front before the stable sort, so that of equal entries the oldest stands last (on top).
		this.aSequence.unshift(aValue);
		this.aSequence.sort(this.aCompareFunc);
	}

	top(): T | undefined {
		return this.aSequence[this.aSequence.length - 1];
	}

	pop(): T | undefined {
		return this.aSequence.pop();
	}

	isEmpty(): boolean {
		return this.aSequence.length === 0;
	}

	clear(): void {
		this.aSequence = [];
	}

	size(): number {
		return this.aSequence.length;
	}

	/** Shares the entries, so a caller can walk the copy while handlers change this queue. */
	clone(): PriorityQueue<T> {
		const copy = new PriorityQueue(this.aCompareFunc);
		copy.aSequence = this.aSequence.slice();
		return copy;
	}
}

export class PriorityEntry<T> {
	constructor(
		readonly aValue: T,
		readonly nPriority: number,
	) {}

	static compare<T>(aLhsEntry: PriorityEntry<T>, aRhsEntry: PriorityEntry<T>): number {
		if (aLhsEntry.nPriority < aRhsEntry.nPriority) return -1;
		if (aLhsEntry.nPriority > aRhsEntry.nPriority) return 1;
		return 0;
	}
}
