// Start-up's log lines held for the page's idle moments: nothing lost, nothing out of order, and
// errors never kept waiting.
import { describe, expect, it } from 'vitest';
import { HeldLogLines, type IdleWindow } from '../../../global/heldLogLines.ts';

/** A page whose idle moments and timers the test runs by hand; each idle moment has `budget` lines' time. */
function idlePage() {
	// Callbacks are collected here instead of being run, so a test decides when an idle moment or
	// a timer comes.
	const printed: string[] = [];
	const idle: Array<(d: { timeRemaining(): number; didTimeout: boolean }) => void> = [];
	const timers: Array<() => void> = [];
	const win: IdleWindow = {
		requestIdleCallback: (run) => idle.push(run),
		setTimeout: (run) => timers.push(run),
	};
	const lines = new HeldLogLines(win, (name, args) => printed.push(name + ' ' + args.join(' ')));
	/** Runs the idle callbacks due, each with time for `budget` lines. */
	const runIdle = (budget = Infinity): void => {
		// The list is emptied before its callbacks run, so one that asks for another idle moment
		// lands in the next runIdle and not in this loop.
		for (const run of idle.splice(0)) {
			let left = budget;
			// Each question about the time left uses up one unit: with a budget of 2 the answers
			// are 10, 10, then 0.
			run({ timeRemaining: () => (left-- > 0 ? 10 : 0), didTimeout: false });
		}
	};
	return { lines, printed, runIdle, timers, idle };
}

describe('held log lines', () => {
	it('print at once when nothing holds them', () => {
		const p = idlePage();
		p.lines.write('debug', ['a', 1]);
		expect(p.printed).toEqual(['debug a 1']);
		expect(p.idle).toEqual([]);
	});

	it('while held wait for an idle moment, and a long queue is printed over several', () => {
		const p = idlePage();
		p.lines.hold(10_000);
		for (const n of [1, 2, 3, 4, 5]) p.lines.write('debug', ['line', n]);
		expect(p.printed).toEqual([]);
		p.runIdle(2);
		expect(p.printed).toEqual(['debug line 1', 'debug line 2']);
		p.runIdle(2);
		// Five lines at two per moment take three moments: two, two and one. After the last, no
		// further callback may be left waiting.
		p.runIdle(2);
		expect(p.printed).toHaveLength(5);
		expect(p.idle).toEqual([]);
	});

	it('a long idle period prints a few lines at a time, so that a message arriving meanwhile waits little', () => {
		const p = idlePage();
		p.lines.hold(10_000);
		for (let n = 0; n < 20; n++) p.lines.write('debug', [n]);
		// The budget is unlimited here, so stopping short of 20 lines has to come from the limit
		// the class sets itself.
		p.runIdle();
		expect(p.printed.length).toBeGreaterThan(0);
		expect(p.printed.length).toBeLessThan(20);
		// Ends when a run leaves no new callback behind; the 20 lines must then be complete and in
		// order.
		while (p.idle.length) p.runIdle();
		expect(p.printed).toEqual(Array.from({ length: 20 }, (_, n) => 'debug ' + n));
	});

	// These kinds first push out what is waiting, which keeps the order. The idle moment already
	// requested then finds nothing and must not print the lines twice.
	it.each([['error'], ['warn'], ['assert'], ['trace'], ['time'], ['timeEnd']])('a %s line prints at once, after the lines waiting before it', (name) => {
		const p = idlePage();
		p.lines.hold(10_000);
		p.lines.write('group', ['g']);
		p.lines.write('info', ['i']);
		p.lines.write(name, ['now']);
		expect(p.printed).toEqual(['group g', 'info i', name + ' now']);
		p.runIdle();
		expect(p.printed).toHaveLength(3);
	});

	it('once released print at once again, after the page has printed what still waits', () => {
		const p = idlePage();
		p.lines.hold(10_000);
		p.lines.write('log', ['before']);
		p.lines.releaseWhenIdle();
		// Lines of the same turn still wait, behind the earlier ones.
		p.lines.write('log', ['same turn']);
		expect(p.printed).toEqual([]);
		// Release takes effect after the queue is empty, so the line written next goes straight
		// out.
		p.runIdle();
		expect(p.printed).toEqual(['log before', 'log same turn']);
		p.lines.write('log', ['after']);
		expect(p.printed).toEqual(['log before', 'log same turn', 'log after']);
	});

	it('a page that never says it has started is released when the hold runs out', () => {
		const p = idlePage();
		p.lines.hold(10_000);
		expect(p.timers).toHaveLength(1);
		// Runs the timer that hold set as its limit, in place of the release the page never asked
		// for.
		p.timers[0]();
		p.runIdle();
		p.lines.write('debug', ['late']);
		expect(p.printed).toEqual(['debug late']);
	});

	it('without idle callbacks waits for the next turn instead', () => {
		const timers: Array<() => void> = [];
		const printed: string[] = [];
		// This window has no requestIdleCallback, so both the hold's limit and the printing go
		// through setTimeout.
		const lines = new HeldLogLines({ setTimeout: (run) => timers.push(run) }, (name, args) => printed.push(name + ' ' + args.join(' ')));
		lines.hold(10_000);
		lines.write('debug', ['x']);
		expect(printed).toEqual([]);
		// Entry 0 is the hold's own limit, set first; entry 1 is the printing that the write asked
		// for.
		timers[1]();
		expect(printed).toEqual(['debug x']);
	});
});
