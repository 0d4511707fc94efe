// The worker side of the task exchange: announces itself, runs each task by its name and
// answers. A failing handler answers with a copy of its task so the page can redo it.
import type { TaskProgram } from './TaskProgram.ts';
import { isTaskRecord, TASK_FAILED, TASK_WORKER_READY, type TaskFailedReply, type TaskRecord } from './taskProtocol.ts';

/** The worker's global scope, as far as the exchange uses it. */
export interface TaskScope {
	postMessage(message: unknown, transfer?: Transferable[]): void;
	addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export function serveTasks(scope: TaskScope, program: TaskProgram): void {
	scope.addEventListener('message', (event) => {
		void handle(scope, program, event.data);
	});
	scope.postMessage({ message: TASK_WORKER_READY });
}

async function handle(scope: TaskScope, program: TaskProgram, data: unknown): Promise<void> {
	if (!isTaskRecord(data)) {
		console.error('Task worker: dropped a task without a message name');
		const taskId = typeof data === 'object' && data !== null ? (data as { taskId?: unknown }).taskId : undefined;
		if (typeof taskId === 'number') scope.postMessage(failure({ message: '', taskId }, 'task without a message name', false));
		return;
	}
	let result;
	try {
		result = await program.run(data);
	} catch (e) {
		reportFailure(scope, data, e);
		return;
	}
	try {
		scope.postMessage(result.reply, result.transfer ?? []);
	} catch (e) {
		reportFailure(scope, data, e);
	}
}

function reportFailure(scope: TaskScope, task: TaskRecord, error: unknown): void {
	const text = error instanceof Error ? error.message : String(error);
	try {
		scope.postMessage(failure(task, text, true));
	} catch {
		// The handler handed the task's buffers on; the page learns of the failure without a copy.
		scope.postMessage(failure(task, text, false));
	}
}

function failure(task: TaskRecord, error: string, withCopy: boolean): TaskFailedReply {
	const reply: TaskFailedReply = { message: TASK_FAILED, task: task.message, error };
	if (task.taskId !== undefined) reply.taskId = task.taskId;
	if (withCopy) reply.record = task;
	return reply;
}
