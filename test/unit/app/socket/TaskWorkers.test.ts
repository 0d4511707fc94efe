/*
 * Checks where tasks run and where their replies go, using fake workers that run the real
 * worker-side shell over a small program that doubles bytes. A posted task is cloned into a
 * worker's inbox, run there, and its reply cloned back to the handler set for the reply's message
 * name. When a worker fails, the pool drops its workers and runs tasks on the page thread with its
 * own program. The tests share the `workers` array, the console mocks and the list of pools to
 * dispose, which are reset around each test. Each message hop takes a timer, so tests await
 * settle() before looking at a reply.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { canStartTaskWorkers, TaskWorkers, type WorkerLike } from '../../../../src/app/socket/TaskWorkers.ts';
import { discardEarlyTaskWorkers, startTaskWorkersEarly, taskWorkersStartedEarly } from '../../../../src/app/socket/taskWorkerStart.ts';
import { TaskProgram } from '../../../../src/app/worker/TaskProgram.ts';
import { serveTasks, type TaskScope } from '../../../../src/app/worker/serveTasks.ts';
import { LOCALE_WARMING_TASK_WORKER_NAME, POSTED_DECODER_NAME_SUFFIX, TASK_WORKER_NAME, TILE_DECODER_MODULE, type TaskRecord } from '../../../../src/app/worker/taskProtocol.ts';

type Listener = (event: unknown) => void;

/**
 * A worker running the real task shell over a program. Messages cross as structured clones
 * with their transfer lists, so handed-over buffers are detached as in a browser. A worker
 * that does not start drops what it is sent, as one whose script failed to load.
 */
class FakeWorker implements WorkerLike {
	/**
	 * What was posted, as the worker would receive it. An entry is added once cloning has
	 * succeeded, even if the worker never starts, so an empty list means the pool handed nothing
	 * over.
	 */
	readonly posted: TaskRecord[] = [];
	terminated = false;
	/**
	 * Just these three event types have a list; listening for or emitting another one would throw.
	 */
	private readonly listeners: Record<string, Listener[]> = { message: [], error: [], messageerror: [] };
	/**
	 * Filled through the scope once the task shell runs. It stays empty in a worker that does not
	 * start, so messages sent there reach nobody.
	 */
	private readonly inbox: Array<(event: { data: unknown }) => void> = [];

	constructor(program: TaskProgram, start = true) {
		const scope: TaskScope = {
			postMessage: (message, transfer) => {
				// The clone is made at once, so transferred buffers are detached before the call
				// returns; just the delivery waits for the timer.
				const copy = structuredClone(message, { transfer: transfer as Transferable[] });
				// The flag is read when the timer fires, not when the reply is posted, so a reply
				// still under way when the worker is terminated is dropped.
				setTimeout(() => !this.terminated && this.emit('message', { data: copy }));
			},
			addEventListener: (_type, listener) => this.inbox.push(listener),
		};
		// A microtask runs after the code that made the worker has finished but before any timer,
		// so serving begins before a message posted in the same turn is delivered.
		if (start) queueMicrotask(() => serveTasks(scope, program));
	}

	postMessage(message: unknown, transfer: Transferable[] = []): void {
		// Throws on a value that cannot be cloned, such as a function, before anything is recorded
		// or scheduled. The test of a task that cannot be posted relies on this.
		const copy = structuredClone(message, { transfer }) as TaskRecord;
		this.posted.push(copy);
		setTimeout(() => {
			if (!this.terminated) for (const listener of this.inbox) listener({ data: copy });
		});
	}
	addEventListener(type: string, listener: (event: never) => void): void {
		this.listeners[type].push(listener as Listener);
	}
	terminate(): void {
		// Sets a flag that both delivery timers check. emit() does not check it, so a test can
		// still raise events on a terminated worker.
		this.terminated = true;
	}
	emit(type: string, event: unknown): void {
		for (const listener of this.listeners[type]) listener(event);
	}
}

/** "double": doubles each byte of `values` and hands the buffer back. */
function program(failing = false): TaskProgram {
	const p = new TaskProgram();
	p.register('double', (task) => {
		// Throws before any byte is doubled, so bytes that are run again elsewhere are still the
		// original ones.
		if (failing) throw new Error('decoder broke');
		const values = task.values as Uint8Array;
		for (let i = 0; i < values.length; i++) values[i] *= 2;
		// The bytes are doubled in place and their buffer goes out with the reply, so the worker
		// keeps no usable copy. A failing program has already thrown by here, so a delivered reply
		// reads 'ran'.
		return { reply: { message: 'doubled', values, where: failing ? 'never' : 'ran' }, transfer: [values.buffer] };
	});
	return p;
}

/** Lets every message hop (each a zero-delay timer) and page-thread task run, independent of load. */
async function settle(): Promise<void> {
	// Each turn waits for the previous timer, so timers set during one turn get to run in a later
	// one. A worker round trip needs two hops, in and back; twenty turns leave room for a failure
	// and a second run.
	for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let workers: FakeWorker[];
const logs = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

beforeEach(() => {
	workers = [];
	// Each test's page starts afresh: no pool has started in it yet.
	delete (globalThis as Record<symbol, unknown>)[Symbol.for('taskWorkers.poolStarted')];
	// Installed again for each test, because afterEach restores the real console.
	vi.spyOn(console, 'info').mockImplementation(logs.info);
	vi.spyOn(console, 'warn').mockImplementation(logs.warn);
	vi.spyOn(console, 'error').mockImplementation(logs.error);
});
const made: TaskWorkers[] = [];
afterEach(() => {
	// splice(0) empties the list while handing back its contents, so a later test does not dispose
	// the same pool again.
	for (const p of made.splice(0)) p.dispose();
	vi.restoreAllMocks();
	// These mocks outlive a single test, so their recorded calls are cleared here; otherwise a
	// warning from one test could satisfy the next.
	for (const f of Object.values(logs)) f.mockReset();
});

function kept(p: TaskWorkers): TaskWorkers {
	made.push(p);
	return p;
}

/**
 * Returns a pool that is already started. `workerProgram` replaces the program in the workers
 * alone; the page thread keeps the working one, so a test can make a task fail in a worker and
 * succeed on the page.
 */
function pool(options: { workerProgram?: TaskProgram; start?: boolean; failAt?: number } = {}): TaskWorkers {
	const workerProgram = options.workerProgram ?? program();
	const pool = kept(new TaskWorkers({
		enabled: true,
		program: program(),
		createWorker: () => {
			// The array's length is the index of the worker about to be made: with failAt 2,
			// workers 0 and 1 are created and the third throws. Left undefined, it matches no
			// length.
			if (workers.length === options.failAt) throw new Error('cannot start worker');
			const w = new FakeWorker(workerProgram, options.start ?? true);
			workers.push(w);
			return w;
		},
	}));
	pool.start();
	return pool;
}

/**
 * Returns the buffer beside the task so that a test can transfer it and then see its byteLength
 * drop to 0.
 */
function task(values: number[]): { task: TaskRecord; buffer: ArrayBuffer } {
	const bytes = Uint8Array.from(values);
	return { task: { message: 'double', values: bytes }, buffer: bytes.buffer };
}

describe('workers started before the pool', () => {
	const startEarly = (start = true) =>
		startTaskWorkersEarly(() => {
			const w = new FakeWorker(program(), start);
			workers.push(w);
			return w;
		});
	// Workers this pool makes for itself are not added to `workers`, which is how a test tells
	// them from the early ones.
	const adopt = () => {
		const p = kept(new TaskWorkers({ enabled: true, program: program(), createWorker: () => new FakeWorker(program()) }));
		p.start();
		return p;
	};

	test('the pool adopts them, ready or not, and their tasks run there; the next pool makes its own', async () => {
		startEarly();
		await settle(); // they announced themselves before the pool listened
		const p = adopt();
		expect(p.getTaskWorkers()).toEqual(workers);
		const replies: TaskRecord[] = [];
		p.setTaskHandler('doubled', (r) => replies.push(r));
		p.postTask(task([1, 2]).task, { worker: 0 });
		expect(workers[0].posted.map((m) => m.message)).toEqual(['double']); // sent at once: known ready
		await settle();
		expect(replies.map((r) => [r.where, Array.from(r.values as Uint8Array)])).toEqual([['ran', [2, 4]]]);
		expect(adopt().getTaskWorkers().some((w) => workers.includes(w as FakeWorker))).toBe(false);
	});

	test('one that failed before the pool listened shuts the pool down: its tasks run on the page thread', async () => {
		startEarly(false);
		// No pool exists yet, so the early-start code has to remember this failure until a pool
		// takes the workers.
		workers[2].emit('error', new Error('worker.js did not load'));
		const p = adopt();
		expect(p.getTaskWorkers()).toEqual([]);
		// One failed worker out of four is enough: the three that raised no error are terminated
		// as well.
		expect(workers.every((w) => w.terminated)).toBe(true);
		const replies: TaskRecord[] = [];
		p.setTaskHandler('doubled', (r) => replies.push(r));
		p.postTask(task([3]).task);
		await settle();
		expect(replies.map((r) => Array.from(r.values as Uint8Array))).toEqual([[6]]);
	});

	test('a start script that runs after the pool took the workers starts none: nothing would take them', () => {
		startEarly();
		const p = adopt();
		startEarly();
		expect(workers).toHaveLength(4);
		expect(p.getTaskWorkers()).toEqual(workers);
	});

	/** Makes workers into `made`, noting the name each was given. */
	const namedWorkers = (names: string[], made: FakeWorker[]) => (name: string) => {
		names.push(name);
		const w = new FakeWorker(program());
		made.push(w);
		return w;
	};

	test('the first of them is the one named to warm the locale from its thread; a pool that runs without them warms nothing', () => {
		const names: string[] = [];
		startTaskWorkersEarly(namedWorkers(names, workers));
		expect(names).toEqual([LOCALE_WARMING_TASK_WORKER_NAME, TASK_WORKER_NAME, TASK_WORKER_NAME, TASK_WORKER_NAME]);
		expect(taskWorkersStartedEarly()).toBe(true);
		adopt();
		expect(taskWorkersStartedEarly()).toBe(true);
	});

	test('given the decoder compiled already, each worker is named to wait for it and gets it as its first message; one that did not compile goes as null', async () => {
		// The path is taken from the current directory, so the tests must be run from the project
		// root.
		const module = await WebAssembly.compile(readFileSync(join(process.cwd(), 'src/app/worker/wasm/tileDecode.wasm')));
		for (const compiled of [module, null]) {
			const names: string[] = [];
			// Hides the file-level `made`, which holds pools to dispose; this one holds the
			// workers of a single round.
			const made: FakeWorker[] = [];
			startTaskWorkersEarly(namedWorkers(names, made), Promise.resolve(compiled));
			await settle();
			expect(names).toEqual([LOCALE_WARMING_TASK_WORKER_NAME, TASK_WORKER_NAME, TASK_WORKER_NAME, TASK_WORKER_NAME].map((name) => name + POSTED_DECODER_NAME_SUFFIX));
			// The whole list is compared, so the decoder must be the one message sent. When
			// compiling gave null, the message is still sent, and a worker waiting for it is not
			// left waiting.
			for (const w of made) expect(w.posted).toEqual([{ message: TILE_DECODER_MODULE, module: compiled }]);
			// Clears the waiting workers before the second round; a start that finds some still
			// waiting makes no more.
			discardEarlyTaskWorkers();
		}
	});

	test('a page whose early start failed or was ended is told none runs, so that it warms the locale itself', () => {
		// The throw must not escape this call, as nothing here catches it; the failure shows only
		// in the answer below.
		startTaskWorkersEarly(() => {
			throw new Error('no workers here');
		});
		expect(taskWorkersStartedEarly()).toBe(false);
		startEarly();
		discardEarlyTaskWorkers();
		expect(taskWorkersStartedEarly()).toBe(false);
	});

	test('a pool that runs no workers ends them', () => {
		startEarly();
		// Given neither a program nor a way to make workers: ending the early ones must not depend
		// on either.
		kept(new TaskWorkers({ enabled: false })).start();
		expect(workers.every((w) => w.terminated)).toBe(true);
	});

	test("the head's script and the page's modules, each with a copy of the start module, share them; a page that runs none ends them", async () => {
		// The head's bundle starts them, ready before the page's bundle has run.
		vi.resetModules();
		// Importing after a module reset evaluates a fresh copy with its own module-level
		// variables. What the head's copy and the page's copy share must therefore live outside
		// the module.
		const head = await import('../../../../src/app/socket/taskWorkerStart.ts');
		head.startTaskWorkersEarly(() => {
			const w = new FakeWorker(program());
			workers.push(w);
			return w;
		});
		await settle();
		vi.resetModules();
		const page = await import('../../../../src/app/socket/taskWorkerStart.ts');
		expect(page).not.toBe(head);
		// The page's start script starts no more of them.
		page.startTaskWorkersEarly(() => {
			throw new Error('made again');
		});
		const adopted = page.adoptEarlyTaskWorkers();
		// Adoption keeps the order of creation and carries over readiness, which was announced
		// during settle() before anything adopted the workers.
		expect(adopted.map((e) => [e.worker, e.ready])).toEqual(workers.map((w) => [w, true]));
		// Started again by the head where the page then opens no document: the page ends them.
		const unused: FakeWorker[] = [];
		// New workers are made here because the earlier ones were adopted directly, with no
		// TaskWorkers started. Once a pool has started, the same call makes none.
		head.startTaskWorkersEarly(() => {
			const w = new FakeWorker(program());
			unused.push(w);
			return w;
		});
		page.discardEarlyTaskWorkers();
		expect([unused.length, unused.every((w) => w.terminated), page.adoptEarlyTaskWorkers()]).toEqual([4, true, []]);
		// Adopted workers belong to whoever took them, so discarding ends just those still
		// waiting.
		expect(workers.some((w) => w.terminated)).toBe(false);
	});
});

describe('routing by message name', () => {
	test('a task goes to the chosen worker, its buffer handed over, and its reply to the callback for its name', async () => {
		const p = pool();
		expect(logs.info).toHaveBeenCalledWith('Creating TaskWorkers');
		expect(p.getTaskWorkers()).toHaveLength(4);
		const replies: TaskRecord[] = [];
		p.setTaskHandler('doubled', (r) => replies.push(r));
		const { task: t, buffer } = task([1, 2, 3]);
		// An index beyond the pool wraps around: with four workers, 5 % 4 = 1, so the task lands
		// in workers[1].
		p.postTask(t, { worker: 5, transfer: [buffer] });
		await settle();
		expect(workers[1].posted.map((m) => m.message)).toEqual(['double']);
		expect(buffer.byteLength).toBe(0);
		expect(replies).toHaveLength(1);
		expect(Array.from(replies[0].values as Uint8Array)).toEqual([2, 4, 6]);
	});

	test('getTaskWorkers is a copy', () => {
		const p = pool();
		// Emptying the returned array must not empty the pool's own list.
		p.getTaskWorkers().length = 0;
		expect(p.getTaskWorkers()).toHaveLength(4);
	});

	test('a second callback for a name replaces the first, with a warning', () => {
		const p = pool();
		const first = vi.fn();
		const second = vi.fn();
		p.setTaskHandler('endTransaction', first);
		p.setTaskHandler('endTransaction', second);
		expect(logs.warn).toHaveBeenCalledWith('Duplicate task handler for endTransaction');
		// Calls the pool's message entry point directly, so the handler runs synchronously and no
		// settle() is needed.
		p.onWorkerMessage({ data: { message: 'endTransaction' } });
		expect(first).not.toHaveBeenCalled();
		expect(second).toHaveBeenCalledOnce();
	});

	// The cases are a name without a handler, a record without a name, null data and an event with
	// no data. None counts as a worker failure, so all four workers stay.
	test.each([{ data: { message: 'nobodyListens' } }, { data: { noMessage: 1 } }, { data: null }, {}])('an unroutable reply %j is dropped with a warning', (event) => {
		const p = pool();
		p.onWorkerMessage(event);
		expect(logs.warn).toHaveBeenCalledWith('Unhandled worker message', event);
		expect(p.getTaskWorkers()).toHaveLength(4);
	});

	test('a failing reply callback is logged and the pool goes on', () => {
		const p = pool();
		p.setTaskHandler('doubled', () => {
			throw new Error('bad reply');
		});
		// The handler's exception must not escape from here, nor shut the pool down as a worker
		// error would.
		p.onWorkerMessage({ data: { message: 'doubled' } });
		expect(logs.error).toHaveBeenCalled();
		expect(p.getTaskWorkers()).toHaveLength(4);
	});

	test('a task no program knows is refused at once, the pool intact', () => {
		const p = pool();
		const onError = vi.fn();
		p.postTask({ message: 'unknownTask' }, { onError });
		// Checked without settle(): the refusal comes during postTask, before any worker is sent
		// the message.
		expect(onError).toHaveBeenCalledOnce();
		expect(workers.every((w) => w.posted.length === 0)).toBe(true);
		expect(p.getTaskWorkers()).toHaveLength(4);
	});
});

describe('falling back to the page thread', () => {
	test('if the third worker cannot be created, none remains and tasks run on the page thread', async () => {
		const p = pool({ failAt: 2 });
		expect(workers).toHaveLength(2);
		expect(workers.every((w) => w.terminated)).toBe(true);
		expect(p.getTaskWorkers()).toEqual([]);
		expect(logs.error).toHaveBeenCalledWith('Worker-related error encountered', expect.any(Error));
		const reply = vi.fn();
		p.setTaskHandler('doubled', reply);
		const { task: t, buffer } = task([5]);
		p.postTask(t, { transfer: [buffer] });
		// Even on the page thread a task does not run inside postTask, so a sender sees the same
		// order of events with or without workers.
		expect(reply).not.toHaveBeenCalled();
		await settle();
		expect(Array.from(reply.mock.calls[0][0].values)).toEqual([10]);
	});

	test('a pool that is not enabled starts nothing and runs tasks on the page thread', async () => {
		const create = vi.fn();
		const p = kept(new TaskWorkers({ enabled: false, program: program(), createWorker: create }));
		p.start();
		expect(create).not.toHaveBeenCalled();
		const reply = vi.fn();
		p.setTaskHandler('doubled', reply);
		p.postTask(task([1]).task);
		await settle();
		expect(reply).toHaveBeenCalledOnce();
	});

	test('a worker that fails to load loses none of the tasks waiting for it', async () => {
		const p = pool({ start: false });
		const reply = vi.fn();
		const onError = vi.fn();
		p.setTaskHandler('doubled', reply);
		p.addTaskErrorHandler(onError);
		const { task: t, buffer } = task([1, 2]);
		// The worker has not announced itself, so the pool holds the task instead of posting it.
		// Its buffer is not yet transferred and can still be used on the page thread.
		p.postTask(t, { worker: 0, transfer: [buffer] });
		workers[0].emit('error', new Error('script failed to load'));
		await settle();
		expect(workers[0].posted).toEqual([]);
		expect(onError).toHaveBeenCalledOnce();
		expect(Array.from(reply.mock.calls[0][0].values)).toEqual([2, 4]);
	});

	test('a task failing in a worker shuts the pool down and is redone on the page thread', async () => {
		const p = pool({ workerProgram: program(true) });
		const reply = vi.fn();
		const order: string[] = [];
		p.setTaskHandler('doubled', reply);
		p.addTaskErrorHandler(() => order.push('first'));
		p.addTaskErrorHandler(() => order.push('second'));
		// Lets the workers announce themselves, so that the next task is really sent and not held
		// back.
		await settle();
		const { task: t, buffer } = task([3]);
		p.postTask(t, { worker: 2, transfer: [buffer] });
		await settle();
		// The sender's buffer is detached and stays so, which means the second run cannot read it
		// from there. The reply below must still be 3 doubled exactly once, 6.
		expect(buffer.byteLength).toBe(0);
		expect(order).toEqual(['first', 'second']);
		expect(workers.every((w) => w.terminated)).toBe(true);
		expect(p.getTaskWorkers()).toEqual([]);
		expect(reply).toHaveBeenCalledOnce();
		expect(reply.mock.calls[0][0]).toMatchObject({ message: 'doubled', where: 'ran' });
		expect(Array.from(reply.mock.calls[0][0].values)).toEqual([6]);
	});

	test('a worker dying mid-task: tasks it can still be given are redone, handed-over ones are reported lost', async () => {
		const p = pool({ start: false });
		const reply = vi.fn();
		p.setTaskHandler('doubled', reply);
		// Hides the helper of the same name within this test.
		const kept = vi.fn();
		const lost = vi.fn();
		p.postTask(task([1]).task, { worker: 0, onError: kept });
		// Pretend worker 1 is running: its task is handed over, then it dies.
		p.onWorkerMessage({ data: { message: 'taskWorkerReady' } }, workers[1]);
		const { task: t, buffer } = task([2]);
		p.postTask(t, { worker: 1, transfer: [buffer], onError: lost });
		workers[1].emit('error', new Error('worker crashed'));
		await settle();
		expect(kept).not.toHaveBeenCalled();
		// This [2] is the held task's 1 doubled. The lost task carried a 2 and would have replied
		// 4.
		expect(Array.from(reply.mock.calls[0][0].values)).toEqual([2]);
		expect(lost).toHaveBeenCalledOnce();
	});

	test('a task that cannot be posted is done on the page thread', async () => {
		const p = pool();
		await settle();
		const reply = vi.fn();
		p.setTaskHandler('doubled', reply);
		// The function makes cloning throw inside the worker's postMessage. Running the task on
		// the page needs no clone, so 4 still becomes 8, but the pool gives up its workers.
		const t = { ...task([4]).task, notCloneable: () => 0 };
		p.postTask(t, { worker: 0 });
		await settle();
		expect(p.getTaskWorkers()).toEqual([]);
		expect(Array.from(reply.mock.calls[0][0].values)).toEqual([8]);
	});

	test('a task failing on the page thread too is reported to its sender', async () => {
		const p = kept(new TaskWorkers({ enabled: false, program: program(true) }));
		const onError = vi.fn();
		// The page thread is the last resort, so a failure there has nowhere else to go than the
		// task's own onError.
		p.postTask(task([1]).task, { onError });
		await settle();
		expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'decoder broke' }));
	});
});

describe('shutting down', () => {
	test('disabling terminates every worker without running error callbacks, for good', () => {
		const p = pool();
		const onError = vi.fn();
		p.addTaskErrorHandler(onError);
		p.disableTaskWorkers();
		expect(workers.every((w) => w.terminated)).toBe(true);
		expect(onError).not.toHaveBeenCalled();
		expect(logs.error).not.toHaveBeenCalled();
		p.start();
		// Still the first four: start() after disabling creates nothing.
		expect(workers).toHaveLength(4);
		expect(p.getTaskWorkers()).toEqual([]);
	});

	test('a worker that fails to terminate is logged and the others are still terminated', () => {
		const p = pool();
		// Replaces the method on this one instance, so its flag stays false and the check below
		// leaves out index 1.
		workers[1].terminate = () => {
			throw new Error('stuck');
		};
		p.onWorkerError(new Error('boom'));
		expect(logs.error).toHaveBeenCalledWith('Error terminating worker thread', expect.any(Error));
		expect([0, 2, 3].every((i) => workers[i].terminated)).toBe(true);
		expect(p.workers).toEqual([]);
	});

	test('error callbacks run once, then are forgotten', () => {
		const p = pool();
		const onError = vi.fn();
		p.addTaskErrorHandler(onError);
		const error = new Error('boom');
		p.onWorkerError(error);
		// The first error used up the callbacks, so repeating it must not call them again.
		p.onWorkerError(error);
		expect(onError).toHaveBeenCalledOnce();
		expect(onError).toHaveBeenCalledWith(error);
	});
});

// Each row holds the platform flags, whether workers exist, and the expected answer. The mobile
// flag alone rules workers out, but together with isQVDesktop it does not.
test.each([
	[{}, true, true],
	[{}, false, false],
	[{ ThisIsAMobileApp: true }, true, false],
	[{ ThisIsAMobileApp: true, isQVDesktop: true }, true, true],
	[{ ThisIsTheEmscriptenApp: true }, true, false],
])('canStartTaskWorkers(%j, hasWorker %s) is %s', (platform, hasWorker, expected) => {
	expect(canStartTaskWorkers(platform, hasWorker)).toBe(expected);
});
