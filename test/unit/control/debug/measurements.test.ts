// The debug tools' measurements on a fake clock: statistics texts, ratios before anything was
// counted, pairing of pings and key presses, the event-delay display rules, and the timers each
// tool must cancel when it is switched off.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventDelayWatchdog, PingMeasurement, TileInvalidationDisplay, Typer, TYPER_TEXT, type MeasurementHost } from '../../../../src/control/debug/measurements.ts';
import { getTimeArray, tileDataText, updateTimeArray } from '../../../../src/control/debug/timing.ts';

/**
 * Keeps the overlay as a map from id to text, so a test can tell a cleared line from an empty one,
 * and the messages sent as a list.
 */
class FakeHost implements MeasurementHost {
	lines = new Map<string, string>();
	sent: string[] = [];
	clock = 1000;
	setOverlayMessage(id: string, text: string): void {
		this.lines.set(id, text);
	}
	clearOverlayMessage(id: string): void {
		this.lines.delete(id);
	}
	send(message: string): void {
		this.sent.push(message);
	}
	/**
	 * Both clocks read the one field, which only the tests move. Advancing the fake timers does
	 * not change it, so a test in which time passes for both has to move each of them.
	 */
	now = (): number => this.clock;
	monotonic = (): number => this.clock;
}

let host: FakeHost;
beforeEach(() => {
	vi.useFakeTimers();
	// A new host for each test, so the clock starts at 1000 again and no overlay line is left from
	// the test before.
	host = new FakeHost();
});
afterEach(() => {
	vi.useRealTimers();
});

describe('timing statistics', () => {
	test('best, worst, the average rounded half up and the last value', () => {
		const times = getTimeArray();
		// The array returned by getTimeArray carries the running figures from call to call, so the
		// order of values matters. The averages are 3, then 7 / 2 = 3.5 shown as 4, then 15 / 3 =
		// 5.
		expect([3, 4, 8].map((v) => updateTimeArray(times, v))).toEqual([
			'best: 3 ms, worst: 3 ms, avg: 3 ms, last: 3 ms',
			'best: 3 ms, worst: 4 ms, avg: 4 ms, last: 4 ms',
			'best: 3 ms, worst: 8 ms, avg: 5 ms, last: 8 ms',
		]);
	});

	// The ratio of new tiles is loads against loads, deltas and updates together: 3 of 3 gives
	// 100%, 1 of 3 gives 33%. With all counters at 0 the division would be 0 by 0, which is why
	// that case has its own row.
	test.each([
		['nothing counted yet: both ratios print 0, not NaN', { messages: 0, loads: 0, deltas: 0, updates: 0, invalidates: 0 }, '0%', '0%'],
		['loads only: no waste, all new', { messages: 3, loads: 3, deltas: 0, updates: 0, invalidates: 0 }, '0%', '100%'],
		['one update in three changes, halves round up', { messages: 9, loads: 1, deltas: 1, updates: 1, invalidates: 2 }, '50%', '33%'],
	])('tile data: %s', (_name, counters, waste, ratio) => {
		const lines = tileDataText(counters).split('\n');
		expect(lines).toHaveLength(5);
		expect(lines[0]).toBe('Total tile messages: ' + counters.messages);
		expect(lines[1]).toBe(`loads: ${counters.loads} deltas: ${counters.deltas} updates: ${counters.updates}`);
		expect(lines[3]).toBe('Tile update waste: ' + waste);
		expect(lines[4]).toBe('New Tile ratio: ' + ratio);
	});
});

describe('ping', () => {
	test('pings every two seconds, pairs answers in order, and stops its timer when switched off', () => {
		const ping = new PingMeasurement(host);
		ping.start();
		expect(host.sent).toEqual(['ping']);
		// The clock is moved before the timers, because the second ping notes its time when its
		// timer fires: it must read 3000, not 1000.
		host.clock += 2000;
		vi.advanceTimersByTime(2000);
		expect(host.sent).toEqual(['ping', 'ping']);
		host.clock += 30;
		ping.reportPong(12);
		expect(host.lines.get('rendercount')).toBe('Server rendered tiles: 12');
		// Paired with the first ping, sent 2030 ms ago.
		expect(host.lines.get('ping')).toBe('Server ping time: best: 2030 ms, worst: 2030 ms, avg: 2030 ms, last: 2030 ms');
		// This answer takes the second ping, sent at 3000 and answered at 3030, hence the 30 ms
		// below. The answer after it finds nothing waiting and must add no sample.
		ping.reportPong(13);
		ping.reportPong(14);
		// No ping waiting: only the count changes.
		expect(host.lines.get('rendercount')).toBe('Server rendered tiles: 14');
		expect(host.lines.get('ping')).toContain('last: 30 ms');

		ping.stop();
		expect(host.lines.has('ping')).toBe(false);
		vi.advanceTimersByTime(10_000);
		expect(host.sent).toHaveLength(2);
		// An answer may still be on its way when the tool is switched off; it must not bring the
		// cleared lines back.
		ping.reportPong(1);
		expect(host.lines.has('rendercount')).toBe(false);
		ping.dispose();
	});
});

describe('tile invalidations', () => {
	test('keeps the five newest messages, pairs a key press once, and draws mirrored rectangles leftwards', () => {
		const display = new TileInvalidationDisplay(host);
		const drawn: number[][] = [];
		const draw = (...r: number[]) => drawn.push(r);
		display.start();
		display.addKeypress();
		host.clock += 40;
		// Rectangle and message come in pairs, as one invalidation gives both. Seven are needed to
		// push the two oldest out of a list of five.
		for (let i = 0; i < 7; i++) {
			display.addRectangle([100, 200, 300, 400], 'inv ' + i, i === 0, 0.5, draw);
			display.addMessage('inv ' + i);
		}
		// One key press, seven invalidations: one timing sample.
		expect(host.lines.get('tileInvalidationTime')).toBe('Tile invalidation time: best: 40 ms, worst: 40 ms, avg: 40 ms, last: 40 ms');
		// The newest comes first and the numbers count on from 0, so with seven messages the list
		// shows 6 down to 2.
		expect(host.lines.get('tileInvalidationMessages')).toBe('6: inv 6\n5: inv 5\n4: inv 4\n3: inv 3\n2: inv 2\n');
		// At scale 0.5 the rectangle 100, 200, 300, 400 becomes 50, 100, 150, 200. Mirrored, its x
		// and its width change sign while y and height stay, so it reaches from -50 to the left.
		expect(drawn[0]).toEqual([-50, 100, -150, 200]);
		expect(drawn[1]).toEqual([50, 100, 150, 200]);

		// A key press older than a second is dropped at the next invalidation.
		display.addKeypress();
		host.clock += 1500;
		display.addRectangle([0, 0, 1, 1], 'late', false, 1, draw);
		// The key press was 1500 ms old, so it gave no sample; had it been paired, the last value
		// would read 1500.
		expect(host.lines.get('tileInvalidationTime')).toContain('last: 40 ms');

		display.stop();
		expect([...host.lines.keys()]).toEqual([]);
		// The rectangles added above must not leave a timer running once the display is off.
		expect(vi.getTimerCount()).toBe(0);
		display.dispose();
	});
});

describe('event-delay watchdog', () => {
	test('shows a delay by the rules of slow and recent, and alerts above 250 ms only', () => {
		const alerts: number[] = [];
		const watchdog = new EventDelayWatchdog(host, (ms) => alerts.push(ms));
		watchdog.start();
		const shown = (): string | undefined => host.lines.get('top-eventDelayTime');
		// 120 replaces the smaller 40, but 90 does not replace 120: a slow delay stays readable
		// for a while instead of being overwritten by the next quick event.
		for (const delay of [40, 120, 90]) watchdog.reportEventDelay(delay);
		expect(shown()).toBe('Event handling delay: 120ms');
		watchdog.reportEventDelay(250);
		expect(alerts).toEqual([]);
		// The text shows whole milliseconds rounded up, 301, while the alert gets the exact
		// figure. The limit is exclusive, so 250 just before raised nothing.
		watchdog.reportEventDelay(300.25);
		expect(shown()).toBe('Event handling delay: 301ms');
		expect(alerts).toEqual([300.25]);
		// A shown slow delay gives way to a smaller one after three seconds.
		host.clock += 3001;
		watchdog.reportEventDelay(10);
		expect(shown()).toBe('Event handling delay: 10ms');
		watchdog.stop();
		expect(shown()).toBeUndefined();
		watchdog.dispose();
	});

	test('one probe at a time measures until the thread serves a timer; switching off cancels it', () => {
		const watchdog = new EventDelayWatchdog(host, () => {});
		watchdog.start();
		watchdog.timeEventDelay();
		// A second call while a probe is pending starts no other, so frequent calls cannot pile up
		// timers.
		watchdog.timeEventDelay();
		expect(vi.getTimerCount()).toBe(1);
		// Moving the clock without running timers imitates a busy thread: the probe's timer is
		// served 70 ms after it was set, and that gap is the delay shown.
		host.clock += 70;
		vi.runOnlyPendingTimers();
		expect(host.lines.get('top-eventDelayTime')).toBe('Event handling delay: 70ms');
		watchdog.timeEventDelay();
		watchdog.stop();
		expect(vi.getTimerCount()).toBe(0);
		watchdog.dispose();
	});
});

test('the typist types its text without end, the newline as Enter, and stops with its tool', () => {
	const typed: number[] = [];
	const typer = new Typer((code) => typed.push(code));
	typer.start();
	// One character is typed each 50 ms with the first at 0 ms, so this span holds one more than
	// the text has. The extra one is the "L" with which the text begins again.
	vi.advanceTimersByTime(50 * TYPER_TEXT.length);
	expect(String.fromCharCode(...typed.slice(0, TYPER_TEXT.length))).toBe(TYPER_TEXT);
	expect(String.fromCharCode(...typed.slice(TYPER_TEXT.length))).toBe('L');
	typer.stop();
	expect(vi.getTimerCount()).toBe(0);
	typer.dispose();
});
