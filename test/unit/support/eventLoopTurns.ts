// Watches the event loop while long work runs: how many turns went by, and the longest wait
// between two, which is how long another socket would have waited for an answer.
//
// Times leave out what Linux tells of the main thread's waits for a processor: on a loaded
// machine the thread is taken off the processor for tens of milliseconds at any point, which
// would stretch one turn of well-sliced work past the bound a test sets. Where it tells nothing,
// the clock on the wall.
import { closeSync, openSync, readSync } from 'node:fs';

export interface TurnWatch {
	/** Stops watching; what was seen from the start, `longest` and `whole` in milliseconds. */
	stop(): { turns: number; longest: number; whole: number };
}

/** Milliseconds from some fixed point. */
export type Clock = () => number;

/**
 * The wall clock less the calling thread's waits for a processor (the second field of its
 * scheduler's `schedstat`, in nanoseconds): a sleep or a blocking call still counts, being taken
 * off the processor for another does not. Null where there are no statistics to read.
 */
export function ownTimeClock(): { now: Clock; close(): void } | null {
	let fd: number;
	try {
		fd = openSync('/proc/thread-self/schedstat', 'r');
	} catch {
		return null;
	}
	const buffer = Buffer.alloc(128);
	const waited = (): number => {
		// Read at offset 0 each time: the kernel writes the figures afresh for every read.
		const length = readSync(fd, buffer, 0, buffer.length, 0);
		const fields = buffer.toString('latin1', 0, length).trim().split(' ');
		const nanoseconds = Number(fields[1]);
		if (fields.length < 2 || !Number.isFinite(nanoseconds)) throw new Error(`unreadable scheduler statistics: ${JSON.stringify(fields)}`);
		return nanoseconds / 1e6;
	};
	const now = (): number => {
		// The two are read as one: a wait between them would count on one side only, so a pair
		// read across one is read again.
		for (;;) {
			const before = performance.now();
			const wait = waited();
			const after = performance.now();
			if (after - before < 0.2) return before - wait;
		}
	};
	// A clock that reads must be sound before a test relies on it.
	now();
	return { now, close: () => closeSync(fd) };
}

function clockOfTurns(): { now: Clock; close(): void } {
	return ownTimeClock() ?? { now: () => performance.now(), close: () => {} };
}

/** How long synchronous `work` takes, by the clock `watchTurns` uses. */
export function timeOfWork(work: () => void): number {
	const clock = clockOfTurns();
	try {
		const started = clock.now();
		work();
		return clock.now() - started;
	} finally {
		clock.close();
	}
}

export function watchTurns(): TurnWatch {
	const clock = clockOfTurns();
	const started = clock.now();
	let last = started;
	let longest = 0;
	let turns = 0;
	let watching = true;
	const turn = (): void => {
		if (!watching) return;
		const now = clock.now();
		longest = Math.max(longest, now - last);
		last = now;
		turns++;
		setImmediate(turn);
	};
	setImmediate(turn);
	return {
		stop: () => {
			const now = clock.now();
			// The turn that is running now, up to the stop, is a turn too.
			longest = Math.max(longest, now - last);
			watching = false;
			clock.close();
			return { turns, longest, whole: now - started };
		},
	};
}
