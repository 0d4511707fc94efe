// The server's work that can wait a moment (a socket's next message, a view's next tiles) runs a
// few milliseconds at a time, and between two runs the event loop reads every socket. Work takes
// turns by document, so that a busy document never keeps a client of another one waiting, and
// within a document in the order it was asked for. Work done on a guess (tiles rendered before
// they are asked for) runs in the background: only while nothing else waits, one job a turn.

/** How long one run may take before the sockets are read again. */
export const SLICE_MS = 5;

/** Resolves on a later turn of the event loop, after the sockets have been read. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

type Jobs = Map<object, (() => void)[]>;

/** Adds a job at the end of its group's. */
function push(groups: Jobs, group: object, job: () => void): void {
	let jobs = groups.get(group);
	if (!jobs) groups.set(group, (jobs = []));
	jobs.push(job);
}

/** Takes the job of the group whose turn it is; the group goes to the back of the turn. */
function take(groups: Jobs): () => void {
	const [group, jobs] = groups.entries().next().value!;
	groups.delete(group);
	const job = jobs.shift()!;
	if (jobs.length) groups.set(group, jobs);
	return job;
}

export class Scheduler {
	/** Work by group, the group whose turn is next first. */
	private readonly groups: Jobs = new Map();
	/** Work on a guess, by group likewise: it gives way to all the other. */
	private readonly background: Jobs = new Map();
	private scheduled = false;
	private readonly waiting: (() => void)[] = [];

	/** Runs `job` on a later turn, after the work other groups asked for before it. A job must not throw. */
	later(group: object, job: () => void): void {
		push(this.groups, group, job);
		this.wake();
	}

	/**
	 * Runs `job` on a later turn in which no other work waits, after the sockets have been read:
	 * a message that comes while it runs waits for this one job at most. A job must not throw.
	 */
	inBackground(group: object, job: () => void): void {
		push(this.background, group, job);
		this.wake();
	}

	/** Resolves once no work waits, in the background either. */
	idle(): Promise<void> {
		if (!this.groups.size && !this.background.size) return Promise.resolve();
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
		// A background job has a turn of its own: the sockets are read and the promises of the work
		// before it settled (a message handled asks for the next) before it may start.
		if (this.groups.size) {
			const end = performance.now() + SLICE_MS;
			while (this.groups.size && performance.now() < end) runSafely(take(this.groups));
		} else if (this.background.size) runSafely(take(this.background));
		if (this.groups.size || this.background.size) this.wake();
		else for (const resolve of this.waiting.splice(0)) resolve();
	};
}

function runSafely(job: () => void): void {
	try {
		job();
	} catch (e) {
		console.error(`Scheduled work failed: ${(e as Error).stack ?? e}`);
	}
}

/** The one scheduler of the process: every session and socket shares its turns. */
export const scheduler = new Scheduler();
