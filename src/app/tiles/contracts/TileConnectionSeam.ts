// What the tile pipeline uses of the connection beyond what every connection offers (sending,
// trace events, stopping the workers): the pool of decoding workers with its reply and error routes.
import type { IDisposable } from '../../../core/lifecycle.ts';
import type { TaskRecord } from '../../worker/taskProtocol.ts';

/** A decoding worker of the pool; the pipeline only counts them and posts through the pool. */
export type TaskWorker = object;

export interface WorkerTaskOptions {
	worker?: number;
	transfer?: Transferable[];
	onError?: (error: unknown) => void;
}

export interface TileConnectionSeam {
	/** The running decoding workers; none when decoding runs on the page thread. */
	getTaskWorkers(): TaskWorker[];
	/** The disposables take the handlers off again. */
	setTaskHandler(name: string, callback: (reply: TaskRecord) => void): IDisposable;
	addTaskErrorHandler(callback: (error: unknown) => void): IDisposable;
	readonly taskWorkers: { postTask(task: TaskRecord, options?: WorkerTaskOptions): void };
}
