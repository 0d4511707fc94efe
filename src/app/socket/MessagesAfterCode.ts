// A message whose receiver comes in a chunk not yet loaded: every later message waits behind it,
// in arrival order, until the chunk is here, and it then goes first again. A failed load is
// logged by its loader and tried again a few times; after the last failure the messages go on
// and this one is given up with a logged error. A closed connection does not drop them: what the
// server sent before the close is still handled, in order, and the reconnection waits for it.
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import { Disposable, DisposableStore, noopDisposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';

const LOAD_ATTEMPTS = 3;

export class MessagesAfterCode extends Disposable {
	private readonly holds = this._register(new DisposableStore());
	/** Counts the sessions ended: a message of an ended one is not handled in the next. */
	private session = 0;
	/** Replays not yet settled, and who waits for there to be none. */
	private pending = 0;
	private readonly settledWaiters = new Set<() => void>();

	constructor(
		/** Keeps every message back until disposed. */
		private readonly holdAll: () => IDisposable,
		/** Handles a message again in the next batch, before every waiting one. */
		private readonly handleFirst: (text: string) => void,
	) {
		super();
	}

	/** `what` names the code in the log line of a message given up ("The comments"). */
	replayAfter(text: string, load: () => Promise<unknown>, what: string, attempt = 1): void {
		const session = this.session;
		const hold = this.holdAll();
		this.holds.add(hold);
		this.pending++;
		const settle = (): void => {
			this.holds.delete(hold);
			hold.dispose();
			this.pending--;
			this.notifyIfSettled();
		};
		load().then(
			() => {
				if (this.isDisposed || session !== this.session) return;
				this.handleFirst(text);
				settle();
			},
			() => {
				if (this.isDisposed || session !== this.session) return;
				if (attempt < LOAD_ATTEMPTS) {
					// The new hold is in place before the old one ends: nothing slips through between.
					this.replayAfter(text, load, what, attempt + 1);
					settle();
					return;
				}
				settle();
				appConsole.error(what + ' could not be loaded: the message is not handled; ' + describeMessage(text, true));
			},
		);
	}

	/** Tells, when asked later, whether the session running now still runs: something kept of it is not for the next. */
	sessionGuard(): () => boolean {
		const session = this.session;
		return () => !this.isDisposed && session === this.session;
	}

	/** Whether a message waits for its code. */
	get waiting(): boolean {
		return this.pending > 0;
	}

	/** Calls `callback` once no message waits for its code (at once when none does); disposing it cancels the call. */
	whenSettled(callback: () => void): IDisposable {
		if (this.pending === 0) {
			callback();
			return noopDisposable;
		}
		const waiter = (): void => callback();
		this.settledWaiters.add(waiter);
		return toDisposable(() => this.settledWaiters.delete(waiter));
	}

	/** A new session replaces this one: its waiting messages are dropped with it, and the others wait no more. */
	endSession(): void {
		this.session++;
		this.holds.clear();
		this.pending = 0;
		this.notifyIfSettled();
	}

	private notifyIfSettled(): void {
		if (this.pending > 0 || this.isDisposed) return;
		const waiters = [...this.settledWaiters];
		this.settledWaiters.clear();
		for (const waiter of waiters) waiter();
	}
}
