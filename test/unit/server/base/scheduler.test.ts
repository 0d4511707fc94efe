// Work in short slices that take turns by group: a group with much to do keeps another waiting
// for one job at most, and the event loop gets its turn between slices.
import { expect, test } from 'vitest';
import { Scheduler, SLICE_MS } from '../../../../server/base/scheduler.ts';

const busy = (ms: number): void => {
	const end = performance.now() + ms;
	while (performance.now() < end);
};

test('a group with one job waits for one job of a busy group, not for all of them', async () => {
	const scheduler = new Scheduler();
	const [busyDoc, quietDoc] = [{}, {}];
	const order: string[] = [];
	for (let i = 0; i < 20; i++) scheduler.later(busyDoc, () => (busy(1), order.push('busy')));
	scheduler.later(quietDoc, () => order.push('quiet'));
	await scheduler.idle();
	expect(order.indexOf('quiet')).toBe(1);
});

test('between slices the event loop runs: a timer set meanwhile fires before all the work is done', async () => {
	const scheduler = new Scheduler();
	let done = 0;
	for (let i = 0; i < 10; i++) scheduler.later({}, () => (busy(SLICE_MS), done++));
	const seenAt = await new Promise<number>((resolve) => setTimeout(() => resolve(done), 0));
	expect(seenAt).toBeLessThan(10);
	await scheduler.idle();
	expect(done).toBe(10);
});

test('background work gives way: asked-for work runs first, and the event loop runs between two background jobs', async () => {
	const scheduler = new Scheduler();
	const doc = {};
	const order: string[] = [];
	for (let i = 0; i < 3; i++)
		scheduler.inBackground(doc, () => {
			order.push('guess');
			if (i > 0) return;
			// A message read on the next turn asks for work.
			setImmediate(() => {
				order.push('read');
				scheduler.later(doc, () => order.push('asked'));
			});
		});
	scheduler.later(doc, () => order.push('first'));
	await scheduler.idle();
	expect(order).toEqual(['first', 'guess', 'read', 'asked', 'guess', 'guess']);
});

test('a job that asks for the next once its promise settles keeps background work waiting', async () => {
	const scheduler = new Scheduler();
	const doc = {};
	const order: string[] = [];
	// As a connection does once a message is handled.
	scheduler.later(doc, () => void Promise.resolve().then(() => scheduler.later(doc, () => order.push('next message'))));
	scheduler.inBackground(doc, () => order.push('guess'));
	await scheduler.idle();
	expect(order).toEqual(['next message', 'guess']);
});
