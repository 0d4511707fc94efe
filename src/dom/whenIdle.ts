// Work that may wait for a quiet moment of the page, such as loading what the first tile did not need.
import { MutableDisposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';

/** Runs when the page has a moment (at the latest after two seconds), or soon where it cannot tell. */
export function whenIdle(run: () => void): IDisposable {
	if (typeof requestIdleCallback === 'function') {
		const id = requestIdleCallback(run, { timeout: 2000 });
		return toDisposable(() => cancelIdleCallback(id));
	}
	const id = setTimeout(run, 0);
	return toDisposable(() => clearTimeout(id));
}

interface TaskScheduler {
	postTask(run: () => void, options: { signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs in a task of its own once the current one is done: unlike a timer, which the browser runs
 * after its loading work while the page loads, or an idle callback, which a busy page puts off.
 * Where the browser has no task scheduler, a timer.
 */
export function inNextTask(run: () => void): IDisposable {
	const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
	if (typeof scheduler?.postTask !== 'function') {
		const id = setTimeout(run, 0);
		return toDisposable(() => clearTimeout(id));
	}
	const cancel = new AbortController();
	// Cancelled, the task rejects: there is nothing left to run.
	scheduler.postTask(run, { signal: cancel.signal }).catch(() => {});
	return toDisposable(() => cancel.abort());
}

/** At the start of the frame after the one being prepared, that is once it has been painted; no timer. */
export function afterNextPaint(run: () => void): IDisposable {
	if (typeof requestAnimationFrame !== 'function') return whenIdle(run);
	const step = new MutableDisposable();
	const frame = (next: () => void): IDisposable => {
		const id = requestAnimationFrame(next);
		return toDisposable(() => cancelAnimationFrame(id));
	};
	step.value = frame(() => (step.value = frame(run)));
	return step;
}

/** As `whenIdle`, once the frame being prepared has been painted. */
export function whenIdleAfterPaint(run: () => void): IDisposable {
	const step = new MutableDisposable();
	step.value = afterNextPaint(() => (step.value = whenIdle(run)));
	return step;
}
