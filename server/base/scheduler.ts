// The server's work that can wait a moment (a socket's next message, a view's next tiles) runs a
// few milliseconds at a time, and between two runs the event loop reads every socket. Work takes
// turns by document, so that a busy document never keeps a client of another one waiting, and
// within a document in the order it was asked for.

/** How long one run may take before the sockets are read again. */
export const SLICE_MS = 5;

/** Resolves on a later turn of the event loop, after the sockets have been read. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class Scheduler {
	/** Work by group, the group whose turn is next first. */
	private readonly groups = new Map<object, (() => void)[]>();
	private scheduled = false;
	private readonly waiting: (() => void)[] = [];

	/** Runs `job` on a later turn, after the work other groups asked for before it. A job must not throw. */
	later(group: object, job: () => void): void {
		let jobs = this.groups.get(group);
		if (!jobs) this.groups.set(group, (jobs = []));
		jobs.push(job);
		this.wake();
	}

	/** Resolves once no work waits. */
	idle(): Promise<void> {
		if (!this.groups.size) return Promise.resolve();
		return new Promise((resolve) => this.waiting.push(resolve));
	}

	private wake(): void {
		if (this.scheduled) return;
		this.scheduled = true;
		// A run scheduled from a run waits for the next turn of the event loop, after its I/O.
		setImmediate(this.run);
	}

	private readonly run = (): void => {
		this.scheduled = false;
		const end = performance.now() + SLICE_MS;
		while (this.groups.size && performance.now() < end) {
			const [group, jobs] = this.groups.entries().next().value!;
			this.groups.delete(group);
			const job = jobs.shift()!;
			// The group goes to the back of the turn.
			if (jobs.length) this.groups.set(group, jobs);
			try {
				job();
			} catch (e) {
				console.error(`Scheduled work failed: ${(e as Error).stack ?? e}`);
			}
		}
		if (this.groups.size) this.wake();
		else for (const resolve of this.waiting.splice(0)) resolve();
	};
}

/** The one scheduler of the process: every session and socket shares its turns. */
export const scheduler = new Scheduler();
