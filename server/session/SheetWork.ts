// Work on a spreadsheet's sheets that may take longer than a slice (a fill, an undo that computes
// every formula, a save's writing): one slice now, the rest on the document's later turns while
// its views' messages wait, in the order it was asked for.
import { finish, startSteps, type PendingSteps, type Steps } from '../base/steps.ts';
import type { Reply } from './messageTable.ts';

export class SheetWork {
	/** Work that went past its first slice, and what resolves once it has ended. */
	private pending: PendingSteps<unknown> | null = null;
	private idle: Promise<void> | null = null;
	/** A step of the work is running: work it asks for runs within it. */
	private working = false;

	constructor(
		/** The document whose turns the work takes. */
		private readonly group: object,
		/** Tells of work that failed after its first slice, and was taken back. */
		private readonly failed: (e: unknown) => void,
	) {}

	/**
	 * Runs work: for one slice now, the rest on later turns (`whenIdle`). Work still under way is
	 * finished first. What the work throws in its first slice is thrown; later, it rejects the
	 * promise returned (which the caller may leave unread), and is told to `failed`.
	 */
	run(steps: Steps<unknown>): Reply {
		// Work asked for by work under way (an undo that puts a sheet back computes every formula) is part of it.
		if (this.working) return void finish(steps);
		this.finishNow();
		const started = startSteps(this.watched(steps), this.group);
		if ('value' in started) return;
		this.pending = started;
		const reply = started.later.then(() => {});
		reply.catch(() => {});
		this.idle = started.later
			.then(
				() => {},
				(e: unknown) => this.failed(e),
			)
			.then(() => {
				if (this.pending !== started) return;
				this.pending = null;
				this.idle = null;
			});
		return reply;
	}

	/** Steps that mark the work as running while each runs. */
	private watched(steps: Steps<unknown>): Steps<unknown> {
		const work = this;
		return (function* () {
			for (;;) {
				work.working = true;
				let r: IteratorResult<void, unknown>;
				try {
					r = steps.next();
				} finally {
					work.working = false;
				}
				if (r.done) return r.value;
				yield;
			}
		})();
	}

	/** Ends the work under way at once: what follows needs the book as that work leaves it. */
	finishNow(): void {
		const pending = this.pending;
		// Within the work itself, it is finishing already.
		if (!pending || this.working) return;
		this.pending = null;
		this.idle = null;
		pending.finishNow();
	}

	/** What resolves once the work under way has ended; null when none is. */
	whenIdle(): Promise<void> | null {
		return this.idle;
	}
}
