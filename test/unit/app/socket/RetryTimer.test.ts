/*
 * Checks the two retry schedules, the timer that runs them, and how the socket uses that timer
 * while the server is still unloading a document. The first group calls the period functions and
 * RetryTimer directly. The second drives a fake connection from socketFakes: an error message goes
 * in through _slurpMessage, the fake clock moves, and the calls to idle._activate show when a
 * retry fired.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { recyclingPeriod, RetryTimer, unloadingPeriod } from '../../../../src/app/socket/RetryTimer.ts';
import { buildErrorMessages } from '../../../../src/app/socket/errorMessages.ts';
import { connectOpen, makeRig, type Rig } from './socketFakes.ts';
import { loadSessionEndHandlers } from '../../../../src/app/socket/sessionEndHandlers.ts';

// The session-end handlers' code comes late in the page; here it is in from the start.
beforeAll(() => loadSessionEndHandlers());

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('schedules', () => {
	// The wait is 5000 ms plus random times 5000, cut down to whole milliseconds: 0.99999 gives
	// 9999.95, so 9999.
	test.each([
		[0, 5000],
		[0.5, 7500],
		[0.99999, 9999],
	])('recycling with random %f waits %i ms', (random, period) => {
		expect(recyclingPeriod(() => random)).toBe(period);
	});

	// The nth wait is n squared times 500 ms: 3 gives 4500 and 10 gives 50000.
	test('unloading retries wait 0.5 s, 2 s, 4.5 s … 50 s', () => {
		expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(unloadingPeriod)).toEqual([500, 2000, 4500, 8000, 12500, 18000, 24500, 32000, 40500, 50000]);
	});

	test('starting a schedule cancels the one before; a failing tick is logged and the loop goes on', () => {
		const timer = new RetryTimer();
		const first = vi.fn();
		const second = vi.fn(() => {
			throw new Error('no map');
		});
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		timer.start(100, first, 'x');
		timer.start(100, second, 'Cannot activate map');
		// Three periods of 100 ms pass. The callback throws on each tick, so a third call proves
		// that the schedule survives a throw.
		vi.advanceTimersByTime(300);
		expect(first).not.toHaveBeenCalled();
		expect(second).toHaveBeenCalledTimes(3);
		expect(warn.mock.calls[0]![0]).toBe('Cannot activate map');
		timer.cancel();
		expect(timer.running).toBe(false);
		vi.advanceTimersByTime(300);
		expect(second).toHaveBeenCalledTimes(3);
		timer.dispose();
	});
});

describe('a document still unloading on the server', () => {
	let rig: Rig;
	beforeEach(() => {
		rig = makeRig();
		connectOpen(rig);
	});
	afterEach(() => rig.restore());
	const texts = buildErrorMessages();

	function unloading() {
		rig.socket._slurpMessage({ data: 'error: cmd=load kind=docunloading' });
		vi.advanceTimersByTime(1);
	}

	test('retries with a growing wait, shows the retry text from the second, and gives up after ten', () => {
		for (let n = 1; n <= 10; n++) {
			rig.idle._activate.mockClear();
			unloading();
			expect(rig.socket.ReconnectCount).toBe(n);
			expect(rig.idle._active).toBe(false);
			expect(rig.map.showBusy.mock.calls.some((c) => c[0] === texts.docunloadingretry)).toBe(n > 1);
			// For n = 1 the wait is 500 ms: nothing may happen at 499, and one activation comes at
			// 500.
			vi.advanceTimersByTime(unloadingPeriod(n) - 1);
			expect(rig.idle._activate).not.toHaveBeenCalled();
			vi.advanceTimersByTime(1);
			expect(rig.idle._activate).toHaveBeenCalledTimes(1);
		}
		expect(rig.map.fired('error')).toEqual([]);
		// The eleventh refusal passes the limit, so an error takes the place of another wait.
		unloading();
		expect(rig.map.fired('error')).toEqual([{ msg: texts.docunloadinggiveup }]);
		expect(rig.socket.ReconnectCount).toBe(11);
		expect(rig.socket.timer.running).toBe(false);
	});

	test('"ready" progress resets the count and stops the retries', () => {
		unloading();
		unloading();
		rig.socket._slurpMessage({ data: 'progress: {"id":"ready"}' });
		vi.advanceTimersByTime(1);
		expect(rig.socket.ReconnectCount).toBe(0);
		rig.idle._activate.mockClear();
		// A minute outlasts the longest wait of 50 s, so a loop still alive would show itself.
		vi.advanceTimersByTime(60_000);
		expect(rig.idle._activate).not.toHaveBeenCalled();
	});

	test('a forced reconnection cancels a running retry loop', () => {
		unloading();
		rig.socket.manualReconnect(10);
		vi.advanceTimersByTime(10);
		// Cleared after the forced reconnection's own 10 ms, so that later calls could come only
		// from the old loop.
		rig.idle._activate.mockClear();
		vi.advanceTimersByTime(60_000);
		expect(rig.idle._activate).not.toHaveBeenCalled();
	});
});
