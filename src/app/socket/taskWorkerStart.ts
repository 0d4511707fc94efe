// How the task workers are made, and their early start: a script in the page's head makes them
// while the page waits for its module scripts (the start script does where that one did not run),
// so that their threads run and their decoder compiles before the first tile comes; the
// connection's pool then adopts them. Kept apart from the pool, which carries the decoding
// program, so that the scripts that start them stay small.
import { LOCALE_WARMING_TASK_WORKER_NAME, POSTED_DECODER_NAME_SUFFIX, TASK_WORKER_NAME, TASK_WORKER_READY, TILE_DECODER_MODULE, type TileDecoderModuleMessage } from '../worker/taskProtocol.ts';
import type { CompiledDecoder } from '../worker/tileDecoderModule.ts';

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

/** The worker's script beside `script` (by default the running module). */
export function taskWorkerAddress(script: string | URL = import.meta.url): URL {
	return new URL(typeof TASK_WORKER_FILE === 'string' ? TASK_WORKER_FILE : './worker.js', script);
}

/** A module worker from the built worker script beside `script` (by default the running module). */
export function createModuleWorker(script?: string | URL, name = TASK_WORKER_NAME): WorkerLike {
	return new Worker(taskWorkerAddress(script), { type: 'module', name }) as unknown as WorkerLike;
}

/** Makes the early workers: the first of them warms the locale. */
export type EarlyWorkerFactory = (name: string) => WorkerLike;

/** A worker started before its pool: what it said until the pool listens itself. */
export interface EarlyWorker {
	readonly worker: WorkerLike;
	/** Its program runs: tasks may go to it at once. */
	ready: boolean;
	/** It failed before the pool took it; the pool then shuts down as for any worker error. */
	error: unknown;
}

/**
 * The workers started early, kept on the page's global object: the head's script and the page's
 * modules are bundles of their own, each with its own copy of this module.
 */
const EARLY_KEY = Symbol.for('taskWorkers.early');

function early(): EarlyWorker[] {
	const slot = globalThis as typeof globalThis & { [EARLY_KEY]?: EarlyWorker[] };
	return (slot[EARLY_KEY] ??= []);
}

/** Set once the page's pool has started: workers started early after it would have no one to take them. */
const POOL_STARTED_KEY = Symbol.for('taskWorkers.poolStarted');

type PoolStartedSlot = typeof globalThis & { [POOL_STARTED_KEY]?: boolean };

/** The pool tells it has started, before it takes the early workers. */
export function markTaskWorkerPoolStarted(): void {
	(globalThis as PoolStartedSlot)[POOL_STARTED_KEY] = true;
}

/** Hands a worker the decoder's module once it has compiled; a failure leaves the worker to fetch its own. */
function postDecoderModule(worker: WorkerLike, decoder: CompiledDecoder): void {
	const post = (module: WebAssembly.Module | null): void => {
		const message: TileDecoderModuleMessage = { message: TILE_DECODER_MODULE, module };
		try {
			worker.postMessage(message);
		} catch (e) {
			console.error('The tile decoder could not be handed to a task worker: ' + (e as Error).message);
			worker.postMessage({ message: TILE_DECODER_MODULE, module: null } satisfies TileDecoderModuleMessage);
		}
	};
	decoder.then(post, () => post(null));
}

/**
 * Starts the pool's workers now, for the next pool to adopt (the caller checks the platform runs
 * workers); a worker that cannot be made ends the early start. Given the decoder's module
 * compiled already (the early start's), the workers take it rather than fetch their own.
 */
export function startTaskWorkersEarly(create: EarlyWorkerFactory = (name) => createModuleWorker(undefined, name), decoder?: CompiledDecoder): void {
	const started = early();
	// The start script may run after the bundle's pool has already taken the head's workers.
	if (started.length || (globalThis as PoolStartedSlot)[POOL_STARTED_KEY]) return;
	for (let i = 0; i < TASK_WORKER_COUNT; i++) {
		let worker: WorkerLike;
		try {
			const name = i === 0 ? LOCALE_WARMING_TASK_WORKER_NAME : TASK_WORKER_NAME;
			worker = create(decoder ? name + POSTED_DECODER_NAME_SUFFIX : name);
		} catch {
			// The pool tries again itself, and reports the failure where it is watched.
			discardEarlyTaskWorkers();
			return;
		}
		const entry: EarlyWorker = { worker, ready: false, error: undefined };
		// Only until the pool takes the worker: its own listeners answer from then on.
		const watched = (): boolean => early().includes(entry);
		worker.addEventListener('message', (event: { data?: { message?: unknown } }) => {
			if (watched() && event?.data?.message === TASK_WORKER_READY) entry.ready = true;
		});
		const failed = (event: unknown): void => {
			if (watched()) entry.error = event ?? new Error('worker error');
		};
		worker.addEventListener('error', failed);
		worker.addEventListener('messageerror', failed);
		started.push(entry);
		if (decoder) postDecoderModule(worker, decoder);
	}
}

/** The workers started early, handed over once: later pools make their own. */
export function adoptEarlyTaskWorkers(): EarlyWorker[] {
	return early().splice(0);
}

/** Whether workers started early run, or a pool took them: the first of them warms the locale. */
export function taskWorkersStartedEarly(): boolean {
	return early().length > 0 || !!(globalThis as PoolStartedSlot)[POOL_STARTED_KEY];
}

/** Ends the workers started early, where the page turns out to run none (no document, an app shell). */
export function discardEarlyTaskWorkers(): void {
	for (const { worker } of adoptEarlyTaskWorkers()) worker.terminate();
}
