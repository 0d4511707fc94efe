// What the tile pipeline uses of the connection: sending requests and acknowledgements, and the
// pool of decoding workers with its reply and error routes.
import type { IDisposable } from '../../../core/lifecycle.ts';
import type { TaskRecord } from '../../worker/taskProtocol.ts';

/** A decoding worker, posted to straight when the connection has no task pool. */
export interface TaskWorker {
	postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface WorkerTaskOptions {
	worker?: number;
	transfer?: Transferable[];
	onError?: (error: unknown) => void;
}

export interface TileConnectionSeam {
	sendMessage(text: string): void;
	/** The running decoding workers; none when decoding runs on the page thread. */
	getTaskWorkers?(): TaskWorker[];
	disableTaskWorkers?(): void;
	/** The disposables take the handlers off again. */
	setTaskHandler?(name: string, callback: (reply: TaskRecord) => void): IDisposable;
	addTaskErrorHandler?(callback: (error: unknown) => void): IDisposable;
	createCompleteTraceEvent?(name: string, args?: Record<string, unknown>): { finish(): void; abort?(): void } | null | undefined;
	taskWorkers?: { postTask(task: TaskRecord, options?: WorkerTaskOptions): void };
}
