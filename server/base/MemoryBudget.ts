// One memory budget for the whole server. What it holds for its clients (open documents, view
// clipboards, uploads and renditions to download, decoded pictures, polling frames waiting for an
// earlier one, output a client has not read yet, rendered tiles) is counted against it, so that no
// mix of them can exhaust the process. Work that would pass the budget is refused (`MemoryFull`); first, what can be dropped
// without loss (tiles, drawn again when asked) goes, least recently used first.

/** What the server holds memory for; the budget counts each apart for the log. */
export type MemoryUse = 'documents' | 'clipboards' | 'uploads' | 'downloads' | 'pictures' | 'held frames' | 'unread output' | 'tiles';

const megabytes = (bytes: number): string => `${Math.round(bytes / (1024 * 1024))} MB`;

/** Work refused because the memory it needs would pass the server's budget. */
export class MemoryFull extends Error {
	constructor(
		readonly use: MemoryUse,
		readonly bytes: number,
		readonly budget: number,
	) {
		super(`${megabytes(bytes)} more for ${use} would pass the server's memory budget of ${megabytes(budget)}`);
	}
}

/** What can give memory back when the budget needs room, its least recently used first. */
export interface Reclaimable {
	/** Drops what it can spare, oldest first, until `bytes` are free or nothing is left; the bytes freed. */
	reclaim(bytes: number): number;
}

export class MemoryBudget {
	private used = 0;
	private readonly uses = new Map<MemoryUse, number>();
	private readonly reclaimers = new Set<Reclaimable>();

	constructor(readonly limit: number) {}

	/** Bytes counted now, for every use. */
	get bytes(): number {
		return this.used;
	}

	/** Bytes counted now for one use. */
	bytesOf(use: MemoryUse): number {
		return this.uses.get(use) ?? 0;
	}

	/** Lets the budget drop from `source` when it needs room; the returned function stops that. */
	reclaimFrom(source: Reclaimable): () => void {
		this.reclaimers.add(source);
		return () => this.reclaimers.delete(source);
	}

	/** Counts `bytes` more for a use when they fit, after dropping what may be dropped; false when they do not. */
	tryTake(use: MemoryUse, bytes: number, mayPass = false): boolean {
		if (bytes > 0 && !mayPass && !this.room(bytes)) return false;
		this.count(use, bytes);
		return true;
	}

	/** As `tryTake`, refusing with `MemoryFull`. */
	take(use: MemoryUse, bytes: number): void {
		if (!this.tryTake(use, bytes)) throw new MemoryFull(use, bytes, this.limit);
	}

	give(use: MemoryUse, bytes: number): void {
		this.count(use, -bytes);
	}

	/** A claim of one holder, whose size follows what it holds. */
	hold(use: MemoryUse): MemoryHold {
		return new MemoryHold(this, use);
	}

	private count(use: MemoryUse, bytes: number): void {
		this.used += bytes;
		this.uses.set(use, (this.uses.get(use) ?? 0) + bytes);
	}

	/** Whether `bytes` more fit, once the reclaimable sources gave back what they can. */
	private room(bytes: number): boolean {
		for (const source of this.reclaimers) {
			if (this.used + bytes <= this.limit) break;
			source.reclaim(this.used + bytes - this.limit);
		}
		return this.used + bytes <= this.limit;
	}
}

/** The bytes one holder (a clipboard, a socket's unread output) has counted against the budget. */
export class MemoryHold {
	private held = 0;

	constructor(
		private readonly budget: MemoryBudget,
		readonly use: MemoryUse,
	) {}

	get bytes(): number {
		return this.held;
	}

	/** The budget's whole size, for the refusal's message. */
	get limit(): number {
		return this.budget.limit;
	}

	/**
	 * Counts `bytes` for this holder instead of what it counted; false, counting what it did,
	 * when the growth does not fit. `mayPass`: counted even past the budget (what is held already
	 * and cannot be refused, such as output on its way).
	 */
	resize(bytes: number, mayPass = false): boolean {
		const growth = bytes - this.held;
		if (growth > 0 && !this.budget.tryTake(this.use, growth, mayPass)) return false;
		if (growth < 0) this.budget.give(this.use, -growth);
		this.held = bytes;
		return true;
	}

	/** As `resize`, refusing with `MemoryFull`. */
	set(bytes: number): void {
		if (!this.resize(bytes)) throw new MemoryFull(this.use, bytes - this.held, this.budget.limit);
	}

	release(): void {
		this.resize(0);
	}
}

/** A budget for what is made without the server's (tests, tools): wide enough never to refuse. */
export const unlimitedMemory = (): MemoryBudget => new MemoryBudget(Number.MAX_SAFE_INTEGER);
