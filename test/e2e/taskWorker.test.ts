/*
 * Checks the built task workers in a real browser, first one alone and then those a loading page
 * makes for itself. The first test starts the worker script by hand and collects its replies until
 * it has two. The second replaces the page's Worker constructor before the page's scripts run, so
 * that each task worker's name and maker land in a list, which is read back once a tile has its
 * picture. Both tests take the browser and server from the shared env, and each works on a page of
 * its own.
 */
import { expect, test } from 'vitest';
import { taskWorkerScript, useBrowserAndServer, waitForClient } from './support/editor.ts';
import { LOCALE_WARMING_TASK_WORKER_NAME, POSTED_DECODER_NAME_SUFFIX, TASK_WORKER_NAME } from '../../src/app/worker/taskProtocol.ts';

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
					// The first message is the ready notice, and only then is the unknown task
					// posted. The second message is the answer to it and ends the run, so the list
					// resolves with exactly two entries.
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

test("the page's head makes the four task workers while the page loads, the first of which warms the locale, and the document's pool decodes with those", async () => {
	const page = await env.browser.newPage();
	// Which script made each task worker.
	await page.addInitScript(() => {
		const made: string[] = ((globalThis as { __taskWorkersMadeBy?: string[] }).__taskWorkersMadeBy = []);
		const Original = Worker;
		globalThis.Worker = class extends Original {
			constructor(url: string | URL, options?: WorkerOptions) {
				super(url, options);
				// currentScript is null while a module or a callback runs, so a worker made there
				// is recorded as made by "a module". Only a classic script leaves its address.
				if (options?.name?.startsWith('TaskWorker') || options?.name === 'locale warm-up') made.push(options.name + ' by ' + ((document.currentScript as HTMLScriptElement | null)?.src ?? 'a module'));
			}
		};
	});
	// On a busy machine the start script may run first, and then makes them itself: here it waits
	// for the head's script.
	let headScriptCame!: () => void;
	const headScript = new Promise<void>((resolve) => (headScriptCame = resolve));
	// Listening starts before the page is opened: if this request's end were missed, page-start.js
	// would be held back for good.
	page.on('requestfinished', (request) => request.url().endsWith('/task-workers.js') && headScriptCame());
	await page.route('**/page-start.js', async (route) => {
		await headScript;
		await route.continue();
	});
	await page.goto(env.server.url);
	await waitForClient(page);
	await page.waitForFunction(() => [...((globalThis as any).TileManager?.tiles.values() ?? [])].some((t: { image?: unknown }) => t.image));
	const madeBy = await page.evaluate(() => (globalThis as { __taskWorkersMadeBy?: string[] }).__taskWorkersMadeBy);
	// None made on the page's thread for the locale: the first task worker makes that one.
	const head = new URL('task-workers.js', env.server.url).href;
	// Each named to wait for the decoder's module, which the early start compiled and hands them.
	const named = (name: string) => `${name}${POSTED_DECODER_NAME_SUFFIX} by ${head}`;
	expect(madeBy).toEqual([named(LOCALE_WARMING_TASK_WORKER_NAME), ...Array(3).fill(named(TASK_WORKER_NAME))]);
	// One locale-warming worker and three plain ones make four; a further one started from the
	// same chunk for decoding would break the count.
	expect(page.workers().filter((w) => /\/worker\.chunk-[A-Z0-9]+\.js$/.test(w.url()))).toHaveLength(4);
	await page.close();
});
