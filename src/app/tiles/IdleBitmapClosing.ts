// Bitmaps given up are closed when the page is idle, not while it installs the bitmaps that
// replace them: a scroll gives up one for nearly every tile it brings, and closing them there, a
// few hundred at a time, held up the frames that were to show the new ones.
import { Disposable, toDisposable } from '../../core/lifecycle.ts';

/** Longest wait for an idle moment: what waits to be closed holds memory. */
const LONGEST_WAIT_MS = 1000;
/** Closing stops this close to the end of an idle period, so that a frame due then is not late. */
const SPARE_MS = 1;

export interface Closable {
	close(): void;
}

export class IdleBitmapClosing extends Disposable {
	private waiting: Closable[] = [];
	private scheduled: number | undefined;

	constructor() {
		super();
		this._register(toDisposable(() => this.flush()));
	}

	/** Closes the bitmap in the page's next idle moment; at once where the page cannot tell one. */
	close(bitmap: Closable): void {
		if (typeof requestIdleCallback !== 'function' || this.isDisposed) {
			bitmap.close();
			return;
		}
		this.waiting.push(bitmap);
		this.scheduled ??= requestIdleCallback((deadline) => this.closeSome(deadline), { timeout: LONGEST_WAIT_MS });
	}

	/** Bitmaps still to be closed. */
	get pending(): number {
		return this.waiting.length;
	}

	/** Closes every waiting bitmap now. */
	flush(): void {
		if (this.scheduled !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(this.scheduled);
		this.scheduled = undefined;
		const waiting = this.waiting;
		this.waiting = [];
		for (const bitmap of waiting) bitmap.close();
	}

	private closeSome(deadline: IdleDeadline): void {
		this.scheduled = undefined;
		const waiting = this.waiting;
		let closed = 0;
		while (closed < waiting.length && (deadline.didTimeout || deadline.timeRemaining() > SPARE_MS)) waiting[closed++].close();
		this.waiting = waiting.slice(closed);
		if (this.waiting.length) this.scheduled = requestIdleCallback((next) => this.closeSome(next), { timeout: LONGEST_WAIT_MS });
	}
}
