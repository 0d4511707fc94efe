// Cancellable interface timers, started under a tag that names their purpose, so
// that the live ones can be listed and an owner's group can be cancelled at once.

import { toDisposable, type IDisposable } from './lifecycle.ts';

export type TimerId = ReturnType<typeof setTimeout>;
export type TimerType = 'timeout' | 'interval';

export interface TimerEntry {
	tag: string;
	type: TimerType;
	id: TimerId;
}

export class TimerRegistry {
	private readonly timers = new Map<TimerId, TimerEntry>();

	setTimeout(tag: string, callback: () => void, delay: number): TimerId {
		const id = setTimeout(() => {
			try {
				callback();
			} finally {
				// Also when the callback fails, a fired one-shot timer is no longer live.
				this.timers.delete(id);
			}
		}, delay);
		this.timers.set(id, { tag, type: 'timeout', id });
		return id;
	}

	setInterval(tag: string, callback: () => void, delay: number): TimerId {
		const id = setInterval(callback, delay);
		this.timers.set(id, { tag, type: 'interval', id });
		return id;
	}

	/** A tagged one-shot timer whose disposable cancels it; the owner registers that disposable. */
	timeout(tag: string, callback: () => void, delay: number): IDisposable {
		let id: TimerId | undefined;
		const disposable = toDisposable(() => this.clear(id));
		id = this.setTimeout(
			tag,
			() => {
				disposable.dispose();
				callback();
			},
			delay,
		);
		return disposable;
	}

	/** A tagged repeating timer whose disposable stops it. */
	interval(tag: string, callback: () => void, period: number): IDisposable {
		const id = this.setInterval(tag, callback, period);
		return toDisposable(() => this.clear(id));
	}

	/** Ignores ids that are not live (fired, cleared, never started, or an empty marker). */
	clearTimeout(id: TimerId | null | undefined): void {
		this.clear(id);
	}

	clearInterval(id: TimerId | null | undefined): void {
		this.clear(id);
	}

	/** Cancels every live timer of the tag; returns how many there were. */
	clearTag(tag: string): number {
		let count = 0;
		for (const entry of [...this.timers.values()]) {
			if (entry.tag !== tag) continue;
			this.clear(entry.id);
			count++;
		}
		return count;
	}

	/** The live timers, optionally of one tag, in the order they were started. */
	liveTimers(tag?: string): TimerEntry[] {
		const all = [...this.timers.values()];
		return tag === undefined ? all : all.filter((entry) => entry.tag === tag);
	}

	private clear(id: TimerId | null | undefined): void {
		if (id === null || id === undefined) return;
		const entry = this.timers.get(id);
		if (!entry) return;
		this.timers.delete(id);
		if (entry.type === 'timeout') clearTimeout(id);
		else clearInterval(id);
	}
}
