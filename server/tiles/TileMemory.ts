// Rendered tiles and the tile contents views hold as delta bases, under one memory budget for the
// whole server. Entries are ordered by last use across every store, and the oldest go first when
// the budget is exceeded: a dropped rendering is rendered again, and a dropped base makes the next
// tile that view gets a keyframe instead of a delta, so nothing is ever drawn wrong.
// A pixel buffer held in several stores (one rendering sent to many views) is counted once.
// Tiles are also counted against the server's memory budget, which drops the oldest of them first
// when other work needs room; a tile that finds no room is sent but not kept.
import { unlimitedMemory, type MemoryBudget, type Reclaimable } from '../base/MemoryBudget.ts';

export interface HeldTile {
	readonly pixels: Uint8Array;
}

interface Entry {
	readonly store: TileStore<HeldTile>;
	readonly key: string;
	readonly value: HeldTile;
}

export class TileMemory implements Reclaimable {
	/** Every entry, least recently used first. */
	private readonly order = new Set<Entry>();
	private readonly holders = new Map<Uint8Array, number>();
	private used = 0;

	constructor(
		/** The most tiles may take, within the server's memory budget. */
		readonly budget: number,
		private readonly memory: MemoryBudget = unlimitedMemory(),
	) {
		memory.reclaimFrom(this);
	}

	/** Bytes of the distinct pixel buffers held. */
	get bytes(): number {
		return this.used;
	}

	store<T extends HeldTile>(): TileStore<T> {
		return new TileStore<T>(this);
	}

	/** @internal Whether the entry is kept: false when the server's memory has no room for it. */
	add(entry: Entry): boolean {
		const n = this.holders.get(entry.value.pixels) ?? 0;
		if (!n) {
			const size = entry.value.pixels.byteLength;
			this.reclaim(this.used + size - this.budget);
			if (!this.memory.tryTake('tiles', size)) return false;
			this.used += size;
		}
		this.order.add(entry);
		this.holders.set(entry.value.pixels, n + 1);
		return true;
	}

	/** Drops the least recently used entries until `bytes` are free; the bytes freed. */
	reclaim(bytes: number): number {
		const before = this.used;
		while (before - this.used < bytes && this.order.size) {
			const oldest = this.order.values().next().value!;
			this.remove(oldest);
			oldest.store.forget(oldest);
		}
		return before - this.used;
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
		this.memory.give('tiles', entry.value.pixels.byteLength);
	}
}

/** Tiles by key, held under the budget of their memory. */
export class TileStore<T extends HeldTile> {
	private readonly entries = new Map<string, Entry>();
	/** How often what was drawn was let go (`deleteWhere`, `clear`): it changed under it. Memory dropping tiles is no change. */
	private dropped = 0;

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
		if (this.memory.add(entry)) this.entries.set(key, entry);
	}

	delete(key: string): void {
		const entry = this.entries.get(key);
		if (!entry) return;
		this.entries.delete(key);
		this.memory.remove(entry);
	}

	/** Counts up whenever what was drawn is let go because it changed. */
	get changes(): number {
		return this.dropped;
	}

	deleteWhere(test: (value: T) => boolean): void {
		this.dropped++;
		for (const [key, entry] of this.entries) if (test(entry.value as T)) this.delete(key);
	}

	/** `changed`: what was drawn changed under it, rather than let go for want of a holder. */
	clear(changed = true): void {
		if (changed) this.dropped++;
		for (const key of [...this.entries.keys()]) this.delete(key);
	}

	/** @internal The memory dropped this entry. */
	forget(entry: Entry): void {
		if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
	}
}
