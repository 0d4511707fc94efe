import type { ViewState } from './ViewState.ts';

/** Quiet after the last edit before the running shows are sent the slides again. */
export const EDITS_SETTLE_MS = 500;
/** The longest a running show goes on showing the old slides while edits keep coming. */
export const EDITS_LONGEST_WAIT_MS = 2_000;

/**
 * After a burst of edits, the views whose show is running are sent the slides again (a show takes
 * them at any time): once a burst, not once a key. A view's show counts as running from its asking
 * for a slide to its being sent the slides, which it follows by asking for its slide again; a show
 * that ended asks nothing more, so it is sent the slides at most once after it ended.
 */
export class RunningShowRefresh {
	private readonly running = new Set<ViewState>();
	/** Running shows that an edit made since they were last sent the slides. */
	private readonly behind = new Set<ViewState>();
	private timer: ReturnType<typeof setTimeout> | null = null;
	private burstStart = 0;

	constructor(private readonly sendSlides: (views: ViewState[]) => void) {}

	slideAsked(view: ViewState): void {
		this.running.add(view);
	}

	/** The view's show was sent the slides, or the view left. */
	forget(view: ViewState): void {
		// A show that asked for the slides itself (the slide list changed, and its status with it) is not sent them twice.
		this.running.delete(view);
		this.behind.delete(view);
		if (!this.behind.size) this.cancel();
	}

	edited(): void {
		for (const v of this.running) this.behind.add(v);
		if (!this.behind.size) return;
		const now = Date.now();
		if (this.timer) clearTimeout(this.timer);
		else this.burstStart = now;
		const due = Math.min(now + EDITS_SETTLE_MS, this.burstStart + EDITS_LONGEST_WAIT_MS);
		this.timer = setTimeout(() => this.settled(), Math.max(0, due - now));
		this.timer.unref?.();
	}

	private settled(): void {
		this.timer = null;
		const views = [...this.behind];
		this.behind.clear();
		for (const v of views) this.running.delete(v);
		this.sendSlides(views);
	}

	private cancel(): void {
		if (!this.timer) return;
		clearTimeout(this.timer);
		this.timer = null;
	}
}
