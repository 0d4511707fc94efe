// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { viewSeams } from '../../../../src/map/views/viewSeams.ts';
import { makeMap, recordEvents } from '../MapFixture.ts';

/**
 * Copied when the module loads, before a test replaces a seam, so that `afterEach` can write the
 * real functions back.
 */
const realSeams = { ...viewSeams };
const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
/** The server's text for a save `seconds` before NOW. */
const savedAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString().replace('Z', '') + '123,';

// The clock stands at NOW and moves only when a test advances it, which makes the ages from
// `savedAgo` exact. The fixed language keeps texts such as "Last saved: 30" independent of the
// machine.
beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
	viewSeams.language = () => 'en-US';
	viewSeams.minSavedMessageTimeoutSecs = () => undefined;
});
// The timers are cleared first, while the fake clock they were started on is still installed. The
// registry belongs to the shared `app`, so a timer left there would be counted by the next test.
afterEach(() => {
	app.timerRegistry.clearTag('modificationIndicator');
	vi.useRealTimers();
	Object.assign(viewSeams, realSeams);
	vi.restoreAllMocks();
});

/**
 * `indicator` lists the indicator events as name and value pairs. The events carry their value in
 * different fields, and `??` rather than `||` lets an empty `lastSaved` through, which the quiet
 * period test relies on.
 */
function setup() {
	const f = makeMap();
	const seen = recordEvents(f.map, ['postMessage', 'updatemodificationindicator', 'initmodificationindicator']);
	const indicator = () => seen.filter(([name]) => name !== 'postMessage').map(([name, e]) => [name, e.status ?? e.lastSaved ?? e.lastmodtime]);
	const timers = () => app.timerRegistry.liveTimers('modificationIndicator').length;
	return { ...f, seen, indicator, timers };
}

describe('modified state', () => {
	// The leading 'false' reaches the host but gives no SAVED status, because nothing has been
	// modified yet. The Bold report shows that other commands are ignored.
	test('the host hears every report; the indicator only after the first modification', () => {
		const { map, seen, indicator } = setup();
		for (const state of ['false', 'true', 'false']) map.fire('commandstatechanged', { commandName: '.uno:ModifiedStatus', state });
		map.fire('commandstatechanged', { commandName: '.uno:Bold', state: 'true' });
		expect(seen.filter(([name]) => name === 'postMessage').map(([, e]) => e.args)).toEqual([{ Modified: false }, { Modified: true }, { Modified: false }]);
		expect(indicator()).toEqual([
			['updatemodificationindicator', 'MODIFIED'],
			['updatemodificationindicator', 'SAVED'],
		]);
		expect(map._everModified).toBe(true);
	});
});

describe('last-saved indicator', () => {
	// With no timer running either, the stored time waits for the initialisation to show it.
	test('a save time before the indicator exists is only stored', () => {
		const { map, indicator, timers } = setup();
		map.updateModificationIndicator(savedAgo(30));
		expect(map._lastmodtime).toBe(savedAgo(30));
		expect(indicator()).toEqual([]);
		expect(timers()).toBe(0);
	});

	test('once initialised it shows the time and refreshes 6 s later, with one timer at most', () => {
		const { map, indicator, timers } = setup();
		map.updateModificationIndicator(savedAgo(30));
		// The event and the direct call together must give one init event followed by one update,
		// with a single timer running.
		map.fire('modificationindicatorinitialized');
		map.initializeModificationIndicator();
		expect(indicator().map(([name]) => name)).toEqual(['initmodificationindicator', 'updatemodificationindicator']);
		expect(map.getLastModDateValue()).toMatch(/^Last saved: 30/);
		expect(timers()).toBe(1);

		// A newer save replaces the waiting timer instead of adding a second. This save is 1 s
		// old, so the refresh 6 s later reads 7.
		map.updateModificationIndicator(savedAgo(1));
		expect(timers()).toBe(1);
		vi.advanceTimersByTime(5999);
		expect(indicator()).toHaveLength(3);
		vi.advanceTimersByTime(1);
		expect(indicator()).toHaveLength(4);
		expect(map.getLastModDateValue()).toMatch(/^Last saved: 7/);
	});

	test('in the quiet period after a save the text is empty until the period ends', () => {
		const { map, indicator } = setup();
		viewSeams.minSavedMessageTimeoutSecs = () => 10;
		map.fire('modificationindicatorinitialized');
		map.updateModificationIndicator(savedAgo(3));
		expect(indicator().at(-1)).toEqual(['updatemodificationindicator', '']);
		// One event up to 9999 ms and the second at 10,000 ms: the save was 3 s old at the start,
		// so the text then reads 13 s.
		vi.advanceTimersByTime(9999);
		expect(indicator()).toHaveLength(1);
		vi.advanceTimersByTime(1);
		expect(indicator()).toHaveLength(2);
		expect(map.getLastModDateValue()).toMatch(/^Last saved: 13/);
	});

	// The spy keeps the expected error out of the test output and counts it. No timer may start,
	// since a refresh would meet the same unreadable time again.
	test('a save time that is not a date is reported and shows nothing', () => {
		const { map, indicator, timers } = setup();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		map.fire('modificationindicatorinitialized');
		map.updateModificationIndicator('yesterday-ish');
		expect(error).toHaveBeenCalledOnce();
		expect(indicator()).toEqual([]);
		expect(timers()).toBe(0);
		expect(map.getLastModDateValue()).toBe('');
	});
});
