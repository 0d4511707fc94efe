// Task handlers by task name. The same program runs inside the workers and, when there are
// none, on the page thread, so both paths decode with the same code.
import type { TaskHandler, TaskRecord, TaskResult } from './taskProtocol.ts';

export class TaskProgram {
	private readonly handlers = new Map<string, TaskHandler>();

	register(name: string, handler: TaskHandler): void {
		if (this.handlers.has(name)) console.warn('Task program: replacing the handler of "' + name + '"');
		this.handlers.set(name, handler);
	}

	has(name: string): boolean {
		return this.handlers.has(name);
	}

	/** Runs the handler named by the task; rejects when there is none or it fails. */
	async run(task: TaskRecord): Promise<TaskResult> {
		const handler = this.handlers.get(task.message);
		if (!handler) throw new Error('No task handler for "' + task.message + '"');
		const result = await handler(task);
		if (task.taskId !== undefined) result.reply.taskId = task.taskId;
		return result;
	}
}
