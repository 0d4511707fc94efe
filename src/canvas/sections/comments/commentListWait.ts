// Waits for the document's comment list once it is owed: a list slow to come is asked for once
// more, and one that still does not come counts as missing, so that nothing says the comments
// load for good. A list that comes late is taken all the same.
import { app } from '../../../core/app.ts';
import { Disposable, MutableDisposable } from '../../../core/lifecycle.ts';

/** How long the list may take before it is asked for again. */
export const ASK_AGAIN_MS = 10_000;
/** How long the second ask may take before the list counts as missing. */
export const GIVE_UP_MS = 10_000;

type Phase = 'idle' | 'waiting' | 'askedAgain' | 'missing';

export class CommentListWait extends Disposable {
	private readonly timer = this._register(new MutableDisposable());
	private phase: Phase = 'idle';

	/** `ask` sends the request for the list; `onMissing` runs when the list comes to count as missing. */
	constructor(
		private readonly ask: () => void,
		private readonly onMissing: () => void,
	) {
		super();
	}

	/** The list was asked for but did not come again after the second ask. */
	get missing(): boolean {
		return this.phase === 'missing';
	}

	/** The list is owed: waits for it, unless a wait runs already or it counts as missing. */
	expect(): void {
		if (this.phase !== 'idle') return;
		this.phase = 'waiting';
		this.timer.value = app.timerRegistry.timeout('comment-list-wait', () => this.askAgain(), ASK_AGAIN_MS);
	}

	/** A list counted as missing is asked for at once, and waited for again. */
	retry(): void {
		if (this.phase === 'missing') this.askAgain();
	}

	/** The list came, or the document was lost: nothing is owed until the next `expect`. */
	stop(): void {
		this.phase = 'idle';
		this.timer.clear();
	}

	private askAgain(): void {
		this.phase = 'askedAgain';
		this.ask();
		this.timer.value = app.timerRegistry.timeout(
			'comment-list-wait',
			() => {
				this.phase = 'missing';
				this.onMissing();
			},
			GIVE_UP_MS,
		);
	}
}
