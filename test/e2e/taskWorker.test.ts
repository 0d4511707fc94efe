import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { startTestServer } from './support/server.ts';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
	[browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), server?.close()]);
});

test('the built task worker starts as a module worker beside the bundle and answers by task name', async () => {
	const page = await browser.newPage();
	await page.goto(server.url);
	const replies = await page.evaluate(
		() =>
			new Promise<unknown[]>((resolve, reject) => {
				const worker = new Worker(new URL('worker.js', document.baseURI), { type: 'module' });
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
	);
	expect(replies).toEqual([
		{ message: 'taskWorkerReady' },
		{ message: 'taskFailed', task: 'noSuchTask', taskId: 7, error: 'No task handler for "noSuchTask"', record: { message: 'noSuchTask', taskId: 7 } },
	]);
	await page.close();
});
