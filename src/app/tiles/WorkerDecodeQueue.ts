// The decode requests given to each worker. Tiles on screen go to their worker at once; tiles off
// screen (the margin, the screens ahead of a scroll) wait here while their worker has a request
// under way. Posted straight away, a scroll's requests would queue up in the worker in the order
// they were made, and the tiles of the newest view would wait behind those of the views scrolled
// past. A tile's entries keep their order, each on top of the pixels the one before left in the
// worker: an entry never overtakes a waiting one of its tile.
import type { SentEntry } from './decodeEntry.ts';

export class WorkerDecodeQueue {
	private readonly underWay: number[] = [];
	private waiting: SentEntry[][] = [];

	constructor(
		/** Hands a request to its worker; it is under way until `answered` for that worker. */
		private readonly post: (worker: number, entries: SentEntry[]) => void,
		/** Whether the tile of that key is on screen now. */
		private readonly isOnScreen: (key: string) => boolean,
	) {}

	/** Posts the entries of tiles on screen, and the rest too when the worker has nothing under way. */
	submit(worker: number, entries: SentEntry[]): void {
		if (!entries.length) return;
		const waiting = this.waiting[worker];
		this.waiting[worker] = [];
		this.dispatch(worker, waiting?.length ? waiting.concat(entries) : entries);
	}

	/** The worker answered (or lost) a request: what waits for it goes, the tiles now on screen first. */
	answered(worker: number): void {
		if ((this.underWay[worker] ?? 0) > 0) this.underWay[worker]--;
		const waiting = this.waiting[worker];
		if (!waiting?.length) return;
		this.waiting[worker] = [];
		this.dispatch(worker, waiting);
	}

	/** Entries waiting for a worker. */
	get waitingCount(): number {
		let n = 0;
		for (const w of this.waiting) n += w?.length ?? 0;
		return n;
	}

	/** Decoding starts over: nothing is under way or waiting any more. */
	clear(): void {
		this.underWay.length = 0;
		this.waiting = [];
	}

	private dispatch(worker: number, entries: SentEntry[]): void {
		if ((this.underWay[worker] ?? 0) === 0) {
			this.send(worker, entries);
			return;
		}
		const onScreen = new Set<string>();
		for (const entry of entries) if (this.isOnScreen(entry.key)) onScreen.add(entry.key);
		if (onScreen.size === 0) {
			this.waiting[worker] = entries;
			return;
		}
		const now: SentEntry[] = [];
		const later: SentEntry[] = [];
		for (const entry of entries) (onScreen.has(entry.key) ? now : later).push(entry);
		this.waiting[worker] = later;
		this.send(worker, now);
	}

	private send(worker: number, entries: SentEntry[]): void {
		this.underWay[worker] = (this.underWay[worker] ?? 0) + 1;
		this.post(worker, entries);
	}
}
