// Work that can take long (a spreadsheet's load, a fill of a million cells, its recomputation) is
// written as a generator that yields now and then where it may pause. Run to its end at once where
// it is small, or a slice at a time on its document's turns (see the scheduler), so that the
// clients of other documents are answered meanwhile.
import { scheduler, SLICE_MS } from './scheduler.ts';

/** Work that yields where it may pause and returns its result. */
export type Steps<T> = Generator<void, T, void>;

/** How many items a loop of steps handles between two of its yields. */
export const ITEMS_PER_STEP = 512;

/** Runs steps to their end at once. */
export function finish<T>(steps: Steps<T>): T {
	for (;;) {
		const r = steps.next();
		if (r.done) return r.value;
	}
}

/** Runs steps until their end or the end of a slice; true when they ended, with their value. */
function runSlice<T>(steps: Steps<T>): { done: true; value: T } | { done: false } {
	const end = performance.now() + SLICE_MS;
	for (;;) {
		const r = steps.next();
		if (r.done) return { done: true, value: r.value };
		if (performance.now() >= end) return { done: false };
	}
}

/**
 * Runs steps for one slice now and the rest a slice a time on the turns of `group`: the value
 * when they ended within the first slice, else a promise of it. What they throw is thrown, or
 * rejects the promise.
 */
export function startSteps<T>(steps: Steps<T>, group: object): { value: T } | { later: Promise<T> } {
	const first = runSlice(steps);
	if (first.done) return { value: first.value };
	return {
		later: new Promise<T>((resolve, reject) => {
			const next = (): void => {
				try {
					const r = runSlice(steps);
					if (r.done) resolve(r.value);
					else scheduler.later(group, next);
				} catch (e) {
					reject(e);
				}
			};
			scheduler.later(group, next);
		}),
	};
}

/** Runs steps a slice at a time on the turns of `group`. */
export function inSlices<T>(steps: Steps<T>, group: object): Promise<T> {
	const started = startSteps(steps, group);
	return 'value' in started ? Promise.resolve(started.value) : started.later;
}
