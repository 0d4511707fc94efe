/*
 * Checks the engine's priority queue and a few of its small helpers: the debug printer, the
 * scaler, blank removal and the pixel rectangle. The queue tests push entries and empty the queue
 * through drain, so the order of the values that come out is what is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { PriorityEntry, PriorityQueue } from '../../../../src/slideshow/engine/tools/PriorityQueue.ts';
import { DebugPrinter } from '../../../../src/slideshow/engine/tools/DebugPrinter.ts';
import { convert, makeScaler, removeWhiteSpaces } from '../../../../src/slideshow/engine/tools/engineHelpers.ts';

/**
 * Pops until the queue gives undefined, so the queue is empty afterwards. The loop tests the entry
 * and not its value, so a falsy value would not stop it early.
 */
const drain = <T>(q: PriorityQueue<PriorityEntry<T>>) => {
	const out: T[] = [];
	for (let e = q.pop(); e; e = q.pop()) out.push(e.aValue);
	return out;
};

describe('the priority queue', () => {
	it.each([
		[[['A', 1], ['B', 1], ['C', 1]], ['A', 'B', 'C']],
		[[['one', 1], ['first five', 5], ['second five', 5]], ['first five', 'second five', 'one']],
	] as const)('serves the highest first and equals in the order pushed', (entries, order) => {
		const q = new PriorityQueue<PriorityEntry<string>>(PriorityEntry.compare);
		for (const [value, priority] of entries) q.push(new PriorityEntry(value, priority));
		expect(drain(q)).toEqual(order);
	});

	it('a clone is walked without emptying the queue it came from', () => {
		const q = new PriorityQueue<PriorityEntry<string>>(PriorityEntry.compare);
		q.push(new PriorityEntry('a', 1));
		q.push(new PriorityEntry('b', 2));
		expect(drain(q.clone())).toEqual(['b', 'a']);
		// Draining the clone must leave the original as it was, with 'b' still on top.
		expect(q.top()?.aValue).toBe('b');
		expect(new PriorityQueue<PriorityEntry<string>>(PriorityEntry.compare).pop()).toBeUndefined();
	});
});

describe('engine helpers', () => {
	it('a printer writes "DBG: " lines with the time in seconds only while on', () => {
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		const printer = new DebugPrinter();
		printer.print('hidden');
		printer.on();
		printer.print('text', 1500);
		printer.print('no time', 0);
		// The time is given in milliseconds, so 1500 prints as 1.5s. A time of 0 counts as none,
		// and the text printed before on() is missing.
		expect(log.mock.calls).toEqual([['DBG: text (at: 1.5s)'], ['DBG: no time']]);
		log.mockRestore();
	});

	it('scalers, blanks and pixel rectangles', () => {
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		expect(makeScaler(2)?.(3)).toBe(6);
		expect(makeScaler(Infinity)).toBeUndefined();
		expect(log).toHaveBeenCalledWith('makeScaler: not valid param passed: Infinity');
		log.mockRestore();
		// Only spaces are removed; the tab stays.
		expect(removeWhiteSpaces(' a b\tc ')).toBe('ab\tc');
		// Scaled by 2, x 0.5 becomes 1 and the width 1 becomes 2; the expected size is one pixel
		// more, 3.
		expect(convert({ x: 2, y: 2 }, { x: 0.5, y: 0, width: 1, height: 1 })).toEqual({ x: 1, y: 0, width: 3, height: 3 });
	});
});
