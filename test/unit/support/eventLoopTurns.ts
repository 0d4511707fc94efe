// Watches the event loop while long work runs: how many turns went by, and the longest wait
// between two, which is how long another socket would have waited for an answer.
export interface TurnWatch {
	/** Stops watching; what was seen from the start. */
	stop(): { turns: number; longest: number };
}

export function watchTurns(): TurnWatch {
	let last = performance.now();
	let longest = 0;
	let turns = 0;
	let watching = true;
	const turn = (): void => {
		const now = performance.now();
		longest = Math.max(longest, now - last);
		last = now;
		turns++;
		if (watching) setImmediate(turn);
	};
	setImmediate(turn);
	return {
		stop: () => {
			watching = false;
			return { turns, longest };
		},
	};
}
