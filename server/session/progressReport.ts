// The progress of long work as the page shows it. A save is told as a background one: the page
// keeps working and shows it at its save button and name field instead of holding the user behind
// a busy pop-up. A load is told in the foreground: the page shows it in its busy pop-up and counts
// its end as one of the conditions of its start-up. The start goes out at once, so that every
// save or load shows that it happened; work that takes long then gets an estimate every step
// (never 100 %), and all of it its end once done or failed.
import type { ViewSink } from './ViewState.ts';

export const PROGRESS_AFTER_MS = 300;
export const PROGRESS_STEP_MS = 250;

export class ProgressReport {
	private value = 0;
	private timer: NodeJS.Timeout | null;
	private finished = false;

	constructor(
		private readonly sink: Pick<ViewSink, 'sendText'>,
		text: string,
		private readonly background: boolean,
	) {
		this.tell({ id: 'start', text, value: 0 });
		this.timer = setTimeout(() => this.step(), PROGRESS_AFTER_MS);
	}

	/** A save's progress, in the background. */
	static ofSave(sink: Pick<ViewSink, 'sendText'>, text = 'Saving...'): ProgressReport {
		return new ProgressReport(sink, text, true);
	}

	/** A load's progress, which the page waits for. */
	static ofLoad(sink: Pick<ViewSink, 'sendText'>, text = 'Loading...'): ProgressReport {
		return new ProgressReport(sink, text, false);
	}

	private tell(progress: Record<string, unknown>): void {
		this.sink.sendText('progress: ' + JSON.stringify(this.background ? { ...progress, type: 'bg' } : progress));
	}

	private step(): void {
		this.timer = setInterval(() => {
			// Halfway to 95 % at each step: the bar moves without claiming to be done.
			this.value = Math.round(this.value + (95 - this.value) / 2);
			this.tell({ id: 'setvalue', value: this.value });
		}, PROGRESS_STEP_MS);
	}

	/**
	 * The work ended (done or failed): the timers stop, and the progress finishes once. `done`
	 * moves the bar to its end first, so that a load that was quick still shows it complete.
	 */
	finish(done = false): void {
		if (this.timer) {
			clearTimeout(this.timer);
			clearInterval(this.timer);
		}
		this.timer = null;
		if (this.finished) return;
		if (done) this.tell({ id: 'setvalue', value: 100 });
		this.tell({ id: 'finish' });
		this.finished = true;
	}
}
