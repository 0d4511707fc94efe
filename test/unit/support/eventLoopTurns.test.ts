// The watch of the event loop's turns sees a turn held synchronously for its whole length, waits
// on a processor included or not: a blocking call that uses no processor holds other sockets too.
import { expect, test } from 'vitest';
import { timeOfWork, watchTurns } from './eventLoopTurns.ts';

const hold = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

test('a turn blocked for 60 ms is the longest, and a blocked step takes its time', async () => {
	const watch = watchTurns();
	for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
	hold(60);
	for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
	const { turns, longest, whole } = watch.stop();
	expect(turns).toBeGreaterThan(20);
	expect(longest).toBeGreaterThanOrEqual(59);
	expect(whole).toBeGreaterThanOrEqual(longest);
	expect(timeOfWork(() => hold(30))).toBeGreaterThanOrEqual(29);
});
