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

/** Steps that went on past their first slice: they end on later turns, or at once when asked. */
export interface PendingSteps<T> {
	readonly later: Promise<T>;
	/** Runs what is left at once (something cannot wait for it); the promise settles with it. */
	finishNow(): void;
}

/**
 * Runs steps for one slice now and the rest a slice a time on the turns of `group`: the value
 * when they ended within the first slice, else what is pending. What they throw in the first
 * slice is thrown; later, it rejects the promise.
 */
export function startSteps<T>(steps: Steps<T>, group: object): { value: T } | PendingSteps<T> {
	let end = performance.now() + SLICE_MS;
	const run = (): IteratorResult<void, T> => {
		for (;;) {
			const r = steps.next();
			if (r.done || performance.now() >= end) return r;
		}
	};
	const first = run();
	if (first.done) return { value: first.value };
	let settled = false;
	let resolve!: (value: T) => void;
	let reject!: (e: unknown) => void;
	const later = new Promise<T>((res, rej) => {
		resolve = res;
		reject = rej;
	});
	const slice = (until: number): void => {
		if (settled) return;
		end = until;
		try {
			const r = run();
			if (!r.done) return void scheduler.later(group, () => slice(performance.now() + SLICE_MS));
			settled = true;
			resolve(r.value);
		} catch (e) {
			settled = true;
			reject(e);
		}
	};
	scheduler.later(group, () => slice(performance.now() + SLICE_MS));
	return { later, finishNow: () => slice(Infinity) };
}

/** Runs steps a slice at a time on the turns of `group`. */
export function inSlices<T>(steps: Steps<T>, group: object): Promise<T> {
	const started = startSteps(steps, group);
	return 'value' in started ? Promise.resolve(started.value) : started.later;
}
