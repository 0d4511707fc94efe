// The records exchanged with the task workers. A task names itself in `message`, and so does
// the reply; the pool adds `taskId` so it can tell which posted tasks are still unanswered.

export interface TaskRecord {
	message: string;
	taskId?: number;
	[field: string]: unknown;
}

/** A handler's answer: the reply record and the buffers to hand over instead of copying. */
export interface TaskResult {
	reply: TaskRecord;
	transfer?: Transferable[];
}

export type TaskHandler = (task: TaskRecord) => TaskResult | Promise<TaskResult>;

/** The name of the pool's workers. */
export const TASK_WORKER_NAME = 'TaskWorker';
/**
 * The name of the first worker started early, which also starts the locale warm-up from its own
 * thread: made from the page's, the warm-up's worker held the page 5 ms (more on a busy machine)
 * just before the start script opened the socket.
 */
export const LOCALE_WARMING_TASK_WORKER_NAME = 'TaskWorker (warms the locale)';

/**
 * Added to a worker's name when the page posts it the tile decoder's module, compiled already, as
 * its first message (`TileDecoderModuleMessage`): the worker then fetches and compiles none itself.
 */
export const POSTED_DECODER_NAME_SUFFIX = ' (decoder posted)';

export const TILE_DECODER_MODULE = 'tileDecoderModule';

/** The decoder's module for a worker named with the suffix; null where it did not compile, and the worker fetches its own. */
export interface TileDecoderModuleMessage {
	message: typeof TILE_DECODER_MODULE;
	module: WebAssembly.Module | null;
}

export function isTileDecoderModuleMessage(data: unknown): data is TileDecoderModuleMessage {
	return isTaskRecord(data) && data.message === TILE_DECODER_MODULE;
}

/** Posted by a worker once its program runs; tasks are handed over only after it. */
export const TASK_WORKER_READY = 'taskWorkerReady';

/** Posted by a worker when a handler threw; carries a copy of the task so the page can redo it. */
export const TASK_FAILED = 'taskFailed';

export interface TaskFailedReply extends TaskRecord {
	message: typeof TASK_FAILED;
	/** The failed task's name. */
	task: string;
	/** A copy of the task, when it could still be copied. */
	record?: TaskRecord;
	error: string;
}

export function isTaskRecord(data: unknown): data is TaskRecord {
	return typeof data === 'object' && data !== null && typeof (data as { message?: unknown }).message === 'string';
}
