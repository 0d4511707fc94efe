// The progress of a save, told as a background one: the page keeps working and shows it at its
// save button and name field instead of holding the user behind a busy pop-up. The start goes out
// at once, so that every save shows that it happened; a save that takes long then gets an estimate
// every step (never 100 %), and every save its end once the file is written or failed.
import type { ViewSink } from './ViewState.ts';

export const PROGRESS_AFTER_MS = 300;
export const PROGRESS_STEP_MS = 250;

export class SaveProgress {
	private value = 0;
	private timer: NodeJS.Timeout | null;
	private finished = false;

	constructor(
		private readonly sink: Pick<ViewSink, 'sendText'>,
		text = 'Saving...',
	) {
		this.tell({ id: 'start', text, value: 0 });
		this.timer = setTimeout(() => this.step(), PROGRESS_AFTER_MS);
	}

	private tell(progress: Record<string, unknown>): void {
		this.sink.sendText('progress: ' + JSON.stringify({ ...progress, type: 'bg' }));
	}

	private step(): void {
		this.timer = setInterval(() => {
			// Halfway to 95 % at each step: the bar moves without claiming to be done.
			this.value = Math.round(this.value + (95 - this.value) / 2);
			this.tell({ id: 'setvalue', value: this.value });
		}, PROGRESS_STEP_MS);
	}

	/** The save ended (written or failed): the timers stop, and the progress finishes once. */
	finish(): void {
		if (this.timer) {
			clearTimeout(this.timer);
			clearInterval(this.timer);
		}
		this.timer = null;
		if (!this.finished) this.tell({ id: 'finish' });
		this.finished = true;
	}
}
