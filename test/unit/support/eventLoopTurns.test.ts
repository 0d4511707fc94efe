// The watch of the event loop's turns sees a turn held synchronously for its whole length, waits
// on a processor included or not: a blocking call that uses no processor holds other sockets too.
import { expect, test } from 'vitest';
import { timeOfWork, watchTurns } from './eventLoopTurns.ts';

const hold = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

const turnsOf = async (count: number) => {
	for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The best of a few tries: a block woken early inside and then kept off a loaded processor counts only the part it slept. */
async function bestOf<T>(tries: number, measure: () => Promise<T> | T, good: (value: T) => boolean): Promise<T> {
	let value = await measure();
	for (let i = 1; i < tries && !good(value); i++) value = await measure();
	return value;
}

test('a turn blocked for 60 ms is the longest, and a blocked step takes its time', async () => {
	const seen = await bestOf(
		3,
		async () => {
			const watch = watchTurns();
			await turnsOf(20);
			hold(60);
			await turnsOf(20);
			return watch.stop();
		},
		({ longest }) => longest >= 59,
	);
	expect(seen.turns).toBeGreaterThan(20);
	expect(seen.longest).toBeGreaterThanOrEqual(59);
	expect(seen.whole).toBeGreaterThanOrEqual(seen.longest);
	expect(await bestOf(3, () => timeOfWork(() => hold(30)), (ms) => ms >= 29)).toBeGreaterThanOrEqual(29);
});
