// Rendered tiles and the tile contents views hold as delta bases, under one memory budget for the
// whole server. Entries are ordered by last use across every store, and the oldest go first when
// the budget is exceeded: a dropped rendering is rendered again, and a dropped base makes the next
// tile that view gets a keyframe instead of a delta, so nothing is ever drawn wrong.
// A pixel buffer held in several stores (one rendering sent to many views) is counted once.

export interface HeldTile {
	readonly pixels: Uint8Array;
}

interface Entry {
	readonly store: TileStore<HeldTile>;
	readonly key: string;
	readonly value: HeldTile;
}

export class TileMemory {
	/** Every entry, least recently used first. */
	private readonly order = new Set<Entry>();
	private readonly holders = new Map<Uint8Array, number>();
	private used = 0;

	constructor(readonly budget: number) {}

	/** Bytes of the distinct pixel buffers held. */
	get bytes(): number {
		return this.used;
	}

	store<T extends HeldTile>(): TileStore<T> {
		return new TileStore<T>(this);
	}

	/** @internal */
	add(entry: Entry): void {
		this.order.add(entry);
		const n = this.holders.get(entry.value.pixels) ?? 0;
		this.holders.set(entry.value.pixels, n + 1);
		if (!n) this.used += entry.value.pixels.byteLength;
		while (this.used > this.budget) {
			const oldest = this.order.values().next().value!;
			this.remove(oldest);
			oldest.store.forget(oldest);
		}
	}

	/** @internal */
	touch(entry: Entry): void {
		this.order.delete(entry);
		this.order.add(entry);
	}

	/** @internal */
	remove(entry: Entry): void {
		if (!this.order.delete(entry)) return;
		const n = this.holders.get(entry.value.pixels)!;
		if (n > 1) return void this.holders.set(entry.value.pixels, n - 1);
		this.holders.delete(entry.value.pixels);
		this.used -= entry.value.pixels.byteLength;
	}
}

/** Tiles by key, held under the budget of their memory. */
export class TileStore<T extends HeldTile> {
	private readonly entries = new Map<string, Entry>();

	constructor(private readonly memory: TileMemory) {}

	get size(): number {
		return this.entries.size;
	}

	get(key: string): T | undefined {
		const entry = this.entries.get(key);
		if (!entry) return undefined;
		this.memory.touch(entry);
		return entry.value as T;
	}

	set(key: string, value: T): void {
		this.delete(key);
		const entry: Entry = { store: this, key, value };
		this.entries.set(key, entry);
		this.memory.add(entry);
	}

	delete(key: string): void {
		const entry = this.entries.get(key);
		if (!entry) return;
		this.entries.delete(key);
		this.memory.remove(entry);
	}

	deleteWhere(test: (value: T) => boolean): void {
		for (const [key, entry] of this.entries) if (test(entry.value as T)) this.delete(key);
	}

	clear(): void {
		for (const key of [...this.entries.keys()]) this.delete(key);
	}

	/** @internal The memory dropped this entry. */
	forget(entry: Entry): void {
		if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
	}
}
