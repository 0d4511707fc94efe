// How the task workers are made, and their early start: the page's start script makes them while
// the socket connects, so that their script loads and their decoder compiles before the first
// tile comes; the connection's pool then adopts them. Kept apart from the pool, which carries the
// decoding program, so that the start script stays small.
import { TASK_WORKER_READY } from '../worker/taskProtocol.ts';

/** A background worker as the pool uses it; a page `Worker` qualifies. */
export interface WorkerLike {
	postMessage(message: unknown, transfer?: Transferable[]): void;
	terminate(): void;
	addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: never) => void): void;
}

export type WorkerFactory = () => WorkerLike;

/** Page mode and platform flags that decide whether workers run. */
export interface WorkerPlatform {
	/** Any native app shell. */
	ThisIsAMobileApp?: boolean;
	ThisIsTheEmscriptenApp?: boolean;
	/** The macOS, Windows and Qt desktop shells. */
	isQVDesktop?: boolean;
}

export const TASK_WORKER_COUNT = 4;

/** Browsers and the desktop shells run workers; the iOS and Android shells and the engine build do not. */
export function canStartTaskWorkers(platform: WorkerPlatform, hasWorker = typeof Worker !== 'undefined'): boolean {
	if (!hasWorker || platform.ThisIsTheEmscriptenApp) return false;
	return !platform.ThisIsAMobileApp || !!platform.isQVDesktop;
}

/** The worker's script beside the page's scripts; the build names it by its content. */
declare const TASK_WORKER_FILE: string;

export function taskWorkerAddress(): URL {
	return new URL(typeof TASK_WORKER_FILE === 'string' ? TASK_WORKER_FILE : './worker.js', import.meta.url);
}

/** A module worker from the built worker script. */
export function createModuleWorker(): WorkerLike {
	return new Worker(taskWorkerAddress(), { type: 'module', name: 'TaskWorker' }) as unknown as WorkerLike;
}

/** A worker started before its pool: what it said until the pool listens itself. */
export interface EarlyWorker {
	readonly worker: WorkerLike;
	/** Its program runs: tasks may go to it at once. */
	ready: boolean;
	/** It failed before the pool took it; the pool then shuts down as for any worker error. */
	error: unknown;
}

let early: EarlyWorker[] = [];

/**
 * Starts the pool's workers now, for the next pool to adopt (the caller checks the platform runs
 * workers); a worker that cannot be made ends the early start.
 */
export function startTaskWorkersEarly(create: WorkerFactory = createModuleWorker): void {
	if (early.length) return;
	for (let i = 0; i < TASK_WORKER_COUNT; i++) {
		let worker: WorkerLike;
		try {
			worker = create();
		} catch {
			// The pool tries again itself, and reports the failure where it is watched.
			for (const made of early) made.worker.terminate();
			early = [];
			return;
		}
		const entry: EarlyWorker = { worker, ready: false, error: undefined };
		// Only until the pool takes the worker: its own listeners answer from then on.
		const watched = (): boolean => early.includes(entry);
		worker.addEventListener('message', (event: { data?: { message?: unknown } }) => {
			if (watched() && event?.data?.message === TASK_WORKER_READY) entry.ready = true;
		});
		const failed = (event: unknown): void => {
			if (watched()) entry.error = event ?? new Error('worker error');
		};
		worker.addEventListener('error', failed);
		worker.addEventListener('messageerror', failed);
		early.push(entry);
	}
}

/** The workers started early, handed over once: later pools make their own. */
export function adoptEarlyTaskWorkers(): EarlyWorker[] {
	const taken = early;
	early = [];
	return taken;
}
