// The progress of a save that takes long: after a moment without an end the view is told that
// saving started, then an estimate every step (never 100 %), and the end once the file is written.
// A quick save shows nothing.
import type { ViewSink } from './ViewState.ts';

export const PROGRESS_AFTER_MS = 300;
export const PROGRESS_STEP_MS = 250;

export class SaveProgress {
	private started = false;
	private value = 0;
	private timer: NodeJS.Timeout | null;

	constructor(
		private readonly sink: Pick<ViewSink, 'sendText'>,
		private readonly text = 'Saving...',
	) {
		this.timer = setTimeout(() => this.start(), PROGRESS_AFTER_MS);
	}

	private start(): void {
		this.started = true;
		this.sink.sendText('progress: ' + JSON.stringify({ id: 'start', text: this.text, value: 0 }));
		this.timer = setInterval(() => {
			// Halfway to 95 % at each step: the bar moves without claiming to be done.
			this.value = Math.round(this.value + (95 - this.value) / 2);
			this.sink.sendText('progress: ' + JSON.stringify({ id: 'setvalue', value: this.value }));
		}, PROGRESS_STEP_MS);
	}

	/** The save ended (written or failed): the timers stop, and a shown progress finishes. */
	finish(): void {
		if (this.timer) {
			clearTimeout(this.timer);
			clearInterval(this.timer);
		}
		this.timer = null;
		if (this.started) this.sink.sendText('progress: ' + JSON.stringify({ id: 'finish' }));
		this.started = false;
	}
}
