/*
 * Checks how LayoutingService spreads queued tasks over animation frames. An appended task starts
 * a 10 ms collection, after which one frame is requested; the frame runs tasks in order until its
 * time slice is used up and leaves the rest to another frame. Drain callbacks follow once the
 * queue is empty. The service gets its frames and its clock from a small platform object, so fake
 * timers and a manual clock decide when a frame comes and how long a task seems to take.
 */
import { afterEach, beforeEach, expect, test, vi, type Mock } from 'vitest';
import { LayoutingService, type LayoutingPlatform } from '../../../src/core/LayoutingService.ts';

// Frames come 16 ms after they are requested; the clock only moves when a test
// says so (vi time) or a task "works" (work()).
let clock = 0;
let frames: Mock<LayoutingPlatform['requestAnimationFrame']>;

function service(): LayoutingService {
	// A timer handle doubles as the frame handle, which is why cancelling a frame is a
	// clearTimeout.
	frames = vi.fn<LayoutingPlatform['requestAnimationFrame']>((callback) => setTimeout(callback, 16));
	return new LayoutingService({
		requestAnimationFrame: frames,
		cancelAnimationFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
		// The sum moves with both kinds of time: Date.now follows the fake timers, and clock grows
		// when a task works.
		now: () => clock + Date.now(),
	});
}

function work(ms: number): void {
	clock += ms;
}

beforeEach(() => {
	// Fake timers must be installed before a test appends its first task, or the collection would
	// run on a real timer.
	vi.useFakeTimers();
	clock = 0;
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

// The steps add up to 26 ms: 10 ms of collection and 16 ms until the frame. Later tests advance by
// 26 to get past the first frame in one go.
test('three tasks run in order in one frame after the 10 ms collection; ids are consecutive', () => {
	const queue = service();
	const order: string[] = [];
	const ids = ['a', 'b', 'c'].map((name) => queue.appendLayoutingTask(() => order.push(name)));
	expect(ids).toEqual(['0', '1', '2']);
	vi.advanceTimersByTime(9);
	expect(frames).not.toHaveBeenCalled();
	vi.advanceTimersByTime(1);
	expect(frames).toHaveBeenCalledTimes(1);
	expect(order).toEqual([]);
	vi.advanceTimersByTime(16);
	expect(order).toEqual(['a', 'b', 'c']);
	expect(queue.hasTasksPending()).toBe(false);
	expect(queue.appendLayoutingTask(() => {})).toBe('3');
});

// The rows enclose the limit of a slice: with 10 ms tasks a fourth one still starts after 30 ms,
// but after 36 ms none does. Two tasks of 20 ms therefore fit, the second ending at 40. A running
// task is never cut short, and tasks that take no time all share one frame.
test.each([
	// task length, tasks, tasks per frame
	[20, 5, [2, 2, 1]],
	[36, 3, [1, 1, 1]],
	[10, 8, [4, 4]],
	[0, 6, [6]],
])('tasks of %j ms: %j tasks run %j per frame', (ms, count, perFrame) => {
	const queue = service();
	const ranInFrame: number[] = [];
	let frame = -1;
	let lastFrameCalls = 0;
	for (let i = 0; i < count; i++) {
		queue.appendLayoutingTask(() => {
			// A task recognises a new frame by the number of frames requested so far: if it
			// differs from what the previous task saw, a new counter begins. The first task sees 1
			// against 0 and opens frame 0.
			if (frames.mock.calls.length !== lastFrameCalls) {
				lastFrameCalls = frames.mock.calls.length;
				frame++;
				ranInFrame[frame] = 0;
			}
			ranInFrame[frame]++;
			work(ms);
		});
	}
	vi.advanceTimersByTime(1000);
	expect(ranInFrame).toEqual(perFrame);
	expect(frames).toHaveBeenCalledTimes(perFrame.length);
});

test('cancelling a queued task keeps the others in order; a run id changes nothing', () => {
	const queue = service();
	const order: string[] = [];
	const a = queue.appendLayoutingTask(() => order.push('a'));
	const b = queue.appendLayoutingTask(() => order.push('b'));
	queue.appendLayoutingTask(() => order.push('c'));
	queue.cancelLayoutingTask(b);
	// By now a and c have run, so cancelling a below names a finished task. Neither that nor an
	// unknown id may disturb d, which is waiting.
	vi.advanceTimersByTime(26);
	queue.appendLayoutingTask(() => order.push('d'));
	queue.cancelLayoutingTask(a);
	queue.cancelLayoutingTask('nonexistent');
	vi.advanceTimersByTime(26);
	expect(order).toEqual(['a', 'c', 'd']);
});

test('a task appended by a task runs in the same frame while the slice has time', () => {
	const queue = service();
	const order: string[] = [];
	queue.appendLayoutingTask(() => {
		order.push('outer');
		// The queue is looked at again after each task, so inner needs no collection or frame of
		// its own.
		queue.appendLayoutingTask(() => order.push('inner'));
	});
	vi.advanceTimersByTime(26);
	expect(order).toEqual(['outer', 'inner']);
	expect(frames).toHaveBeenCalledTimes(1);
});

test('a failing task is logged and the queue goes on', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const queue = service();
	const after = vi.fn();
	// The error is caught around the single task, so the one behind it still runs in the same
	// frame.
	queue.appendLayoutingTask(() => {
		throw new Error('broken dialog');
	});
	queue.appendLayoutingTask(after);
	vi.advanceTimersByTime(26);
	expect(error).toHaveBeenCalledWith('LayoutingTask exception: broken dialog');
	expect(after).toHaveBeenCalled();
});

test('a task without work does not strand the tasks behind it', () => {
	const queue = service();
	const after = vi.fn();
	queue.appendLayoutingTask(undefined as never);
	queue.appendLayoutingTask(after);
	vi.advanceTimersByTime(26);
	expect(after).toHaveBeenCalled();
});

// Called directly, this runs one task at once, with no timer or frame involved; false means that
// the queue was empty.
test('runTheTopTask answers whether it ran a task', () => {
	const queue = service();
	expect(queue.runTheTopTask()).toBe(false);
	queue.appendLayoutingTask(() => {});
	expect(queue.runTheTopTask()).toBe(true);
	expect(queue.runTheTopTask()).toBe(false);
});

// With no task to run there is no need for a frame, but the callback still comes from the timer
// and not from within onDrain.
test('onDrain with an empty queue runs after 10 ms without a frame', () => {
	const queue = service();
	const drained = vi.fn();
	queue.onDrain(drained);
	vi.advanceTimersByTime(10);
	expect(drained).toHaveBeenCalledTimes(1);
	expect(frames).not.toHaveBeenCalled();
});

test('drain callbacks run once the queue is empty, in order; failures are logged', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const queue = service();
	const calls: string[] = [];
	queue.appendLayoutingTask(() => {
		calls.push('task');
		// Uses up the slice, so task2 has to wait for the next frame. The callbacks are held back
		// meanwhile, as the queue is not yet empty.
		work(40);
	});
	queue.appendLayoutingTask(() => calls.push('task2'));
	queue.onDrain(() => calls.push('first'));
	// The failure sits between two good callbacks to show that the third still runs.
	queue.onDrain(() => {
		throw new Error('bad drain');
	});
	queue.onDrain(() => calls.push('third'));
	vi.advanceTimersByTime(26);
	expect(calls).toEqual(['task']);
	vi.advanceTimersByTime(26);
	expect(calls).toEqual(['task', 'task2', 'first', 'third']);
	expect(error).toHaveBeenCalledWith('Drain callback exception: bad drain');
});

test('a drain callback registered during a drain waits for the next drain', () => {
	const queue = service();
	const second = vi.fn();
	// The inner registration happens while callbacks are being run. It gets a timer of its own, so
	// a callback that registers again cannot keep one drain going forever.
	queue.onDrain(() => queue.onDrain(second));
	vi.advanceTimersByTime(10);
	expect(second).not.toHaveBeenCalled();
	vi.advanceTimersByTime(10);
	expect(second).toHaveBeenCalledTimes(1);
});

test('the section container empties the queue at the end of its frame', () => {
	const queue = service();
	const order: string[] = [];
	const drained = vi.fn();
	queue.appendLayoutingTask(() => {
		order.push('a');
		// Far more than a slice, yet runAllTasks goes straight on to b: it empties the queue
		// without regard to time.
		work(100);
	});
	queue.appendLayoutingTask(() => order.push('b'));
	queue.onDrain(drained);
	vi.advanceTimersByTime(10);
	expect(queue._requestedFrame).not.toBeNull();
	queue.runAllTasks();
	expect(order).toEqual(['a', 'b']);
	expect(drained).toHaveBeenCalledTimes(1);
	expect(queue._requestedFrame).toBeNull();
	// Enough time for the frame requested earlier to come; the counts stay the same, so nothing
	// runs twice.
	vi.advanceTimersByTime(100);
	expect(order).toEqual(['a', 'b']);
	expect(drained).toHaveBeenCalledTimes(1);
});

// Once the work is done no timer or frame may stay behind, or the service would keep waking up
// with nothing to do.
test('the queue is idle when empty', () => {
	const queue = service();
	queue.appendLayoutingTask(() => {});
	vi.advanceTimersByTime(26);
	expect([queue._layoutTaskFlush, queue._requestedFrame, vi.getTimerCount()]).toEqual([null, null, 0]);
});
