/*
 * Checks a registry of tagged timers against Vitest's fake clock. Each test builds its own
 * registry, starts timers, moves the clock by hand and compares callback counts with what
 * liveTimers returns. Both sides matter, because a timer that no longer fires could still sit in
 * the table. The fake clock goes in before a test creates its timers and is taken out afterwards,
 * so no test waits in real time.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TimerRegistry } from '../../../src/core/TimerRegistry.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a one-shot timer runs once and then leaves the table', () => {
	const timers = new TimerRegistry();
	const fn = vi.fn();
	const id = timers.setTimeout('clicktimer', fn, 250);
	expect(timers.liveTimers()).toEqual([{ tag: 'clicktimer', type: 'timeout', id }]);
	// One millisecond short of the delay, so this step and the next pin the firing to exactly 250
	// ms.
	vi.advanceTimersByTime(249);
	expect(fn).not.toHaveBeenCalled();
	vi.advanceTimersByTime(1);
	expect(fn).toHaveBeenCalledTimes(1);
	expect(timers.liveTimers()).toEqual([]);
	vi.advanceTimersByTime(1000);
	expect(fn).toHaveBeenCalledTimes(1);
});

test('an interval stays live until cleared', () => {
	const timers = new TimerRegistry();
	const fn = vi.fn();
	const id = timers.setInterval('autoscroll', fn, 100);
	// Ticks fall at 100, 200 and 300 ms; stopping at 350 keeps the count of three away from a tick
	// boundary.
	vi.advanceTimersByTime(350);
	expect(fn).toHaveBeenCalledTimes(3);
	expect(timers.liveTimers('autoscroll')).toHaveLength(1);
	timers.clearInterval(id);
	vi.advanceTimersByTime(500);
	expect(fn).toHaveBeenCalledTimes(3);
	expect(timers.liveTimers()).toEqual([]);
});

test('timers of one tag are kept apart and clearing one leaves the other', () => {
	const timers = new TimerRegistry();
	const first = vi.fn();
	const second = vi.fn();
	const a = timers.setTimeout('jsdialog-deferred', first, 1000);
	timers.setTimeout('jsdialog-deferred', second, 700);
	expect(timers.liveTimers('jsdialog-deferred')).toHaveLength(2);
	timers.clearTimeout(a);
	// The surviving timer is due at 700 ms. The cleared one would have fired at exactly 1000 ms,
	// so a failed clear would show up here.
	vi.advanceTimersByTime(1000);
	expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

test('a tag is cancelled as a group, other tags stay', () => {
	const timers = new TimerRegistry();
	const cancelled = vi.fn();
	const kept = vi.fn();
	timers.setTimeout('slideshowupdate', cancelled, 10);
	timers.setInterval('slideshowupdate', cancelled, 10);
	timers.setInterval('slideshowwindowclose', kept, 500);
	// The result is the number of timers cancelled: one timeout and one interval make 2, and a
	// second call finds the tag empty.
	expect(timers.clearTag('slideshowupdate')).toBe(2);
	expect(timers.clearTag('slideshowupdate')).toBe(0);
	vi.advanceTimersByTime(1000);
	expect(cancelled).not.toHaveBeenCalled();
	expect(kept).toHaveBeenCalledTimes(2);
	expect(timers.liveTimers().map((t) => t.tag)).toEqual(['slideshowwindowclose']);
});

test('clearing unknown, fired, repeated or empty ids does nothing', () => {
	const timers = new TimerRegistry();
	const fired = timers.setTimeout('clicktimer', () => {}, 1);
	vi.advanceTimersByTime(1);
	const live = timers.setInterval('autoscroll', () => {}, 100);
	// Both clear functions take the same ids, whatever kind of timer the id came from. The running
	// interval must survive these eight calls.
	for (const id of [fired, undefined, null, 12345 as never]) {
		expect(() => timers.clearTimeout(id)).not.toThrow();
		expect(() => timers.clearInterval(id)).not.toThrow();
	}
	expect(timers.liveTimers()).toHaveLength(1);
	timers.clearInterval(live);
	timers.clearInterval(live);
	expect(timers.liveTimers()).toEqual([]);
});

test('a timer cleared from inside its own callback is removed once, without failure', () => {
	const timers = new TimerRegistry();
	const other = timers.setTimeout('clicktimer', () => {}, 500);
	// The callback reads id only when it runs, long after the assignment. The other timer shares
	// the tag, so a removal that took one entry too many would lose it.
	const id = timers.setTimeout('clicktimer', () => timers.clearTimeout(id), 250);
	vi.advanceTimersByTime(250);
	expect(timers.liveTimers().map((t) => t.id)).toEqual([other]);
	let tick = 0;
	// The second tick, at 200 ms, clears the interval; the remaining 800 ms must add nothing to
	// tick.
	const interval = timers.setInterval('autoscroll', () => ++tick === 2 && timers.clearInterval(interval), 100);
	vi.advanceTimersByTime(1000);
	expect(tick).toBe(2);
	expect(timers.liveTimers('autoscroll')).toEqual([]);
});

test('a failing one-shot callback still leaves the table', () => {
	const timers = new TimerRegistry();
	timers.setTimeout('clicktimer', () => {
		throw new Error('boom');
	}, 5);
	// The fake clock runs the callback inside the advance call, so its error comes out here and
	// can be caught by the assertion.
	expect(() => vi.advanceTimersByTime(5)).toThrow('boom');
	expect(timers.liveTimers()).toEqual([]);
});
