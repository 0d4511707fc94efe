// A message whose receiver comes in a chunk not yet loaded: every later message waits behind it,
// in arrival order, until the chunk is here, and it then goes first again. A failed load is
// logged by its loader and tried again a few times; after the last failure the messages go on
// and this one is given up with a logged error.
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import { Disposable, DisposableStore, type IDisposable } from '../../core/lifecycle.ts';

const LOAD_ATTEMPTS = 3;

export class MessagesAfterCode extends Disposable {
	private readonly holds = this._register(new DisposableStore());
	/** Counts the sessions ended: a message of an ended one is not handled in the next. */
	private session = 0;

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
		const settle = (): void => {
			this.holds.delete(hold);
			hold.dispose();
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

	/** The session ended: its waiting messages are dropped with it, and the others wait no more. */
	endSession(): void {
		this.session++;
		this.holds.clear();
	}
}
