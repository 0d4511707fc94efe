/*
 * Runs `serveTasks` against a fake worker scope that collects posted messages and captures the
 * message listener, so a test can send tasks and read the answers without a worker. The first
 * posted message is the ready notice, which puts the answer to the first task at index 1.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { TaskProgram } from '../../../../src/app/worker/TaskProgram.ts';
import { serveTasks } from '../../../../src/app/worker/serveTasks.ts';

afterEach(() => vi.restoreAllMocks());

function serve(program: TaskProgram) {
	const posted: unknown[] = [];
	let listener: (event: { data: unknown }) => void = () => {};
	serveTasks({ postMessage: (m) => posted.push(m), addEventListener: (_t, l) => (listener = l) }, program);
	const send = async (data: unknown) => {
		listener({ data });
		// One timer turn lets the handler's pending promises settle, so the answer is posted
		// before the test looks.
		await new Promise((resolve) => setTimeout(resolve, 0));
	};
	return { posted, send };
}

test('announces itself, answers by task name and echoes the task id', async () => {
	const program = new TaskProgram();
	program.register('ping', (task) => ({ reply: { message: 'pong', n: task.n } }));
	const { posted, send } = serve(program);
	expect(posted).toEqual([{ message: 'taskWorkerReady' }]);
	await send({ message: 'ping', n: 3, taskId: 9 });
	// The handler's reply has no taskId; it is added from the task on the way out.
	expect(posted[1]).toEqual({ message: 'pong', n: 3, taskId: 9 });
});

test.each([
	['a failing handler', { message: 'broken', taskId: 1, data: [1] }, { message: 'taskFailed', task: 'broken', taskId: 1, error: 'bad input', record: { message: 'broken', taskId: 1, data: [1] } }],
	['an unknown task', { message: 'nope', taskId: 2 }, { message: 'taskFailed', task: 'nope', taskId: 2, error: 'No task handler for "nope"', record: { message: 'nope', taskId: 2 } }],
	['a task without a name', { taskId: 3 }, { message: 'taskFailed', task: '', taskId: 3, error: 'task without a message name' }],
])('%s is answered with a failure the page can act on', async (_label, task, reply) => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	const program = new TaskProgram();
	program.register('broken', () => {
		throw new Error('bad input');
	});
	const { posted, send } = serve(program);
	await send(task);
	expect(posted[1]).toEqual(reply);
});

test('garbage without a task id is dropped with a log line', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const { posted, send } = serve(new TaskProgram());
	await send('garbage');
	// The one message is the ready notice: without a task id there is nothing to address a failure
	// to.
	expect(posted).toHaveLength(1);
	expect(error).toHaveBeenCalledOnce();
});
