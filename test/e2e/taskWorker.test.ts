import { expect, test } from 'vitest';
import { taskWorkerScript, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test('the built task worker starts as a module worker beside the bundle and answers by task name', async () => {
	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	const replies = await page.evaluate(
		(script) =>
			new Promise<unknown[]>((resolve, reject) => {
				const worker = new Worker(script, { type: 'module' });
				const seen: unknown[] = [];
				worker.onerror = (e) => reject(new Error('worker failed: ' + e.message));
				worker.onmessage = (e) => {
					seen.push(e.data);
					if (seen.length === 1) worker.postMessage({ message: 'noSuchTask', taskId: 7 });
					else {
						worker.terminate();
						resolve(seen);
					}
				};
			}),
		await taskWorkerScript(page),
	);
	expect(replies).toEqual([
		{ message: 'taskWorkerReady' },
		{ message: 'taskFailed', task: 'noSuchTask', taskId: 7, error: 'No task handler for "noSuchTask"', record: { message: 'noSuchTask', taskId: 7 } },
	]);
	await page.close();
});
