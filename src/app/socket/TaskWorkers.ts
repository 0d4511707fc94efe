// The pool of background task workers that decode tile deltas and slide layers. Replies are
// routed to their callback by their `message` name. The pool is started full or not at all; at
// the first worker error it shuts down for good and decoding continues on the page thread.
// Tasks posted through postTask are never lost: those still unanswered when the pool fails are
// redone on the page thread by the same program the workers run, and their replies take the
// same route.
import { Disposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { createDecodeProgram } from '../worker/decodeTasks.ts';
import type { TaskProgram } from '../worker/TaskProgram.ts';
import { isTaskRecord, TASK_FAILED, TASK_WORKER_READY, type TaskFailedReply, type TaskRecord } from '../worker/taskProtocol.ts';
import { appConsole } from '../../core/appConsole.ts';
import { adoptEarlyTaskWorkers, createModuleWorker, markTaskWorkerPoolStarted, TASK_WORKER_COUNT, type EarlyWorker, type WorkerFactory, type WorkerLike } from './taskWorkerStart.ts';

export type { TaskRecord } from '../worker/taskProtocol.ts';
export { canStartTaskWorkers, createModuleWorker, TASK_WORKER_COUNT, type WorkerFactory, type WorkerLike, type WorkerPlatform } from './taskWorkerStart.ts';

export type ReplyCallback = (reply: TaskRecord) => void;
export type TaskErrorCallback = (error: unknown) => void;

export interface TaskWorkersOptions {
	/** Whether this platform runs task workers at all (see canStartTaskWorkers). */
	enabled: boolean;
	/** Makes one worker; by default a module worker running the built worker script beside the page bundle. */
	createWorker?: WorkerFactory;
	/** The page-thread program; by default the decoding program the workers run. */
	program?: TaskProgram;
}

export interface PostTaskOptions {
	/** Which worker, modulo the pool size: a tile always goes to the same one so its cache holds. */
	worker?: number;
	/** Buffers handed over to the worker instead of copied. */
	transfer?: Transferable[];
	/** Told when the task could be done neither in a worker nor on the page thread. */
	onError?: (error: unknown) => void;
}

interface PendingTask {
	id: number;
	task: TaskRecord;
	transfer: Transferable[];
	onError?: (error: unknown) => void;
	worker: WorkerLike;
}

interface WorkerSlot {
	ready: boolean;
	/** Tasks held until the worker's program runs, so a worker that never starts loses none. */
	waiting: PendingTask[];
}

export class TaskWorkers extends Disposable {
	/** The running workers; empty when workers are unavailable or were shut down. */
	workers: WorkerLike[] = [];
	/** Reply name to callback, one callback per name. */
	workerMessageHandlers = new Map<string, ReplyCallback>();
	/** Run with the error when the pool fails, in registration order. */
	workerErrorHandlers: TaskErrorCallback[] = [];

	private readonly enabled: boolean;
	private readonly createWorker: WorkerFactory;
	private program: TaskProgram | undefined;
	private started = false;
	private readonly slots = new Map<WorkerLike, WorkerSlot>();
	private readonly pending = new Map<number, PendingTask>();
	private nextTaskId = 1;
	private nextWorker = 0;
	private pageThread: Promise<void> = Promise.resolve();

	constructor(options: TaskWorkersOptions) {
		super();
		this.enabled = options.enabled;
		this.createWorker = options.createWorker ?? createModuleWorker;
		this.program = options.program;
	}

	/**
	 * Creates the pool once: all workers or, when one cannot be made, none. The workers the page's
	 * start script made are taken first, ready or still loading.
	 */
	start(): void {
		if (this.started) return;
		this.started = true;
		markTaskWorkerPoolStarted();
		const early = adoptEarlyTaskWorkers();
		if (!this.enabled) {
			for (const { worker } of early) worker.terminate();
			return;
		}
		appConsole.info('Creating TaskWorkers');
		let earlyError: unknown;
		for (let i = 0; i < TASK_WORKER_COUNT; i++) {
			const adopted: EarlyWorker | undefined = early[i];
			let worker: WorkerLike;
			try {
				worker = adopted ? adopted.worker : this.createWorker();
			} catch (e) {
				this.onWorkerError(e);
				return;
			}
			if (adopted?.error !== undefined) earlyError ??= adopted.error;
			this.workers.push(worker);
			this.slots.set(worker, { ready: adopted?.ready ?? false, waiting: [] });
			worker.addEventListener('message', (event: { data: unknown }) => this.onWorkerMessage(event, worker));
			worker.addEventListener('error', (event: unknown) => this.onWorkerError(event ?? new Error('worker error')));
			worker.addEventListener('messageerror', (event: unknown) => this.onWorkerError(event ?? new Error('worker message error')));
		}
		if (earlyError !== undefined) this.onWorkerError(earlyError);
	}

	/** A copy of the running workers, for callers that post their tasks directly. */
	getTaskWorkers(): WorkerLike[] {
		return this.workers.slice();
	}

	/** The handler of the replies of that name; the disposable removes it while it is still the one. */
	setTaskHandler(name: string, callback: ReplyCallback): IDisposable {
		if (this.workerMessageHandlers.has(name)) appConsole.warn('Duplicate task handler for ' + name);
		this.workerMessageHandlers.set(name, callback);
		return this._register(
			toDisposable(() => {
				if (this.workerMessageHandlers.get(name) === callback) this.workerMessageHandlers.delete(name);
			}),
		);
	}

	addTaskErrorHandler(callback: TaskErrorCallback): IDisposable {
		this.workerErrorHandlers.push(callback);
		return this._register(
			toDisposable(() => {
				const at = this.workerErrorHandlers.indexOf(callback);
				if (at !== -1) this.workerErrorHandlers.splice(at, 1);
			}),
		);
	}

	/**
	 * Posts a task to a worker, or runs it on the page thread when there are none. Its reply
	 * reaches the callback registered for the reply's name either way, asynchronously.
	 */
	postTask(task: TaskRecord, options: PostTaskOptions = {}): void {
		if (!isTaskRecord(task)) {
			const error = new TypeError('A task needs a message name');
			appConsole.error('postTask:', error.message);
			options.onError?.(error);
			return;
		}
		// The workers run the same program: a task it lacks would fail there as well.
		if (!this.pageProgram().has(task.message)) {
			const error = new Error('No task handler for "' + task.message + '"');
			appConsole.error('postTask:', error.message);
			options.onError?.(error);
			return;
		}
		const entry: Omit<PendingTask, 'worker'> = { id: this.nextTaskId++, task, transfer: options.transfer ?? [], onError: options.onError };
		const workers = this.workers;
		if (!workers.length) {
			this.runOnPage(entry);
			return;
		}
		const index = options.worker ?? this.nextWorker++;
		const worker = workers[((index % workers.length) + workers.length) % workers.length];
		const pending: PendingTask = { ...entry, worker };
		this.pending.set(pending.id, pending);
		const slot = this.slots.get(worker);
		if (slot && !slot.ready) slot.waiting.push(pending);
		else this.send(pending);
	}

	/** Routes a worker's reply to the callback registered for its name. */
	onWorkerMessage(event: { data?: unknown }, from?: WorkerLike): void {
		const data = event?.data;
		if (!isTaskRecord(data)) {
			appConsole.warn('Unhandled worker message', event);
			return;
		}
		if (data.message === TASK_WORKER_READY) {
			if (from) this.workerReady(from);
			return;
		}
		if (data.message === TASK_FAILED) {
			this.taskFailed(data as TaskFailedReply);
			return;
		}
		if (typeof data.taskId === 'number') this.pending.delete(data.taskId);
		this.route(data, event);
	}

	/** Shuts the pool down for good; with an error, tells the error callbacks. */
	onWorkerError(error?: unknown): void {
		const unanswered = [...this.pending.values()];
		this.pending.clear();
		if (error !== undefined) appConsole.error('Worker-related error encountered', error);
		this.terminateAll();
		const callbacks = this.workerErrorHandlers;
		this.workerErrorHandlers = [];
		if (error !== undefined) {
			for (const callback of callbacks) {
				try {
					callback(error);
				} catch (e) {
					appConsole.error('Task error handler failed:', e);
				}
			}
		}
		for (const task of unanswered) this.runOnPage(task);
	}

	/** Ends the pool with its connection: tasks still unanswered are dropped, no callback runs again. */
	override dispose(): void {
		this.pending.clear();
		this.terminateAll();
		super.dispose();
		this.workerErrorHandlers = [];
		this.workerMessageHandlers.clear();
	}

	/** Shuts the pool down without an error: no error callback runs. */
	disableTaskWorkers(): void {
		this.onWorkerError(undefined);
	}

	private send(entry: PendingTask): void {
		try {
			entry.worker.postMessage({ ...entry.task, taskId: entry.id }, entry.transfer);
		} catch (e) {
			// Nothing was handed over when posting throws, so the page thread can still do the task.
			this.onWorkerError(e);
		}
	}

	private workerReady(worker: WorkerLike): void {
		const slot = this.slots.get(worker);
		if (!slot || slot.ready) return;
		slot.ready = true;
		const waiting = slot.waiting;
		slot.waiting = [];
		for (const entry of waiting) {
			if (!this.slots.has(worker)) return;
			this.send(entry);
		}
	}

	private taskFailed(reply: TaskFailedReply): void {
		const entry = typeof reply.taskId === 'number' ? this.pending.get(reply.taskId) : undefined;
		// The original's buffers went to the worker; redo the task from the copy it sent back.
		if (entry && isTaskRecord(reply.record)) {
			const { taskId: _, ...task } = reply.record;
			entry.task = task as TaskRecord;
			entry.transfer = [];
		}
		this.onWorkerError(new Error('Task "' + String(reply.task) + '" failed in a worker: ' + String(reply.error)));
	}

	private terminateAll(): void {
		while (this.workers.length) {
			const worker = this.workers.shift() as WorkerLike;
			this.slots.delete(worker);
			try {
				worker.terminate();
			} catch (e) {
				appConsole.error('Error terminating worker thread', e);
			}
		}
		this.slots.clear();
	}

	private pageProgram(): TaskProgram {
		return (this.program ??= createDecodeProgram());
	}

	/** Page-thread tasks run one after another, answering asynchronously as a worker would. */
	private runOnPage(entry: Omit<PendingTask, 'worker'>): void {
		this.pageThread = this.pageThread.then(async () => {
			if (entry.transfer.some(isDetached)) {
				const error = new Error('Task "' + entry.task.message + '" was lost with its worker');
				appConsole.error(error.message);
				entry.onError?.(error);
				return;
			}
			let reply: TaskRecord;
			try {
				reply = (await this.pageProgram().run(entry.task)).reply;
			} catch (e) {
				appConsole.error('Task "' + entry.task.message + '" failed on the page thread:', e);
				entry.onError?.(e);
				return;
			}
			this.route(reply, { data: reply });
		});
	}

	private route(reply: TaskRecord, event: unknown): void {
		const callback = this.workerMessageHandlers.get(reply.message);
		if (!callback) {
			appConsole.warn('Unhandled worker message', event);
			return;
		}
		try {
			callback(reply);
		} catch (e) {
			appConsole.error('Task reply handler for ' + reply.message + ' failed:', e);
		}
	}
}

/** A buffer handed to a worker that died with it. */
function isDetached(item: Transferable): boolean {
	if (!(item instanceof ArrayBuffer) || item.byteLength > 0) return false;
	const detached = (item as ArrayBuffer & { detached?: boolean }).detached;
	if (detached !== undefined) return detached;
	// Older engines: only a detached buffer refuses to be cloned.
	try {
		structuredClone(item);
		return false;
	} catch {
		return true;
	}
}
