// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { addMultiClickListener, multiClickCounter, removeMultiClickListener, type MultiClickRecord } from '../../../../src/dom/kit/multiClick.ts';

// Each row gives click times in milliseconds and the count expected after each click. In the third
// row the gap from 200 to 500 is 300 ms, so the count falls back to 1. The window is measured from
// the previous click, not the first: in the fourth row the run lasts 750 ms in all.
test.each([
	['a lone click', [0], [1]],
	['a rapid run: double, triple, then quadruple for every further click', [0, 100, 200, 300, 400, 500], [1, 2, 3, 4, 4, 4]],
	['a pause of more than 250 ms starts a new run', [0, 100, 200, 500, 600, 700], [1, 2, 3, 1, 2, 3]],
	['exactly 250 ms is still in the window', [0, 250, 500, 750], [1, 2, 3, 4]],
	['clicks at the same moment do not count', [0, 0, 0], [1, 1, 1]],
])('%s', (_name, times, counts) => {
	// A counter remembers the run so far, so each row needs a fresh one.
	const count = multiClickCounter();
	expect(times.map((t) => count(t))).toEqual(counts);
});

// Clicks 100 ms apart at the given CSS-pixel places.
test.each([
	['a click followed by a double click elsewhere: the double click starts its own run', [[0, 0], [200, 40], [200, 40]], [1, 1, 2]],
	['a small slip between the clicks still continues the run', [[10, 10], [13, 14], [12, 12], [10, 10]], [1, 2, 3, 4]],
	['a click just beyond the slip starts again', [[10, 10], [10, 16], [10, 16]], [1, 1, 2]],
	['a triple click whose third click lands elsewhere is a double click and a new single one', [[0, 0], [0, 0], [50, 0]], [1, 2, 1]],
])('%s', (_name, places, counts) => {
	const count = multiClickCounter();
	// Clicks 100 ms apart stay within the time window, so only distance can break a run here. A
	// slip of 3 and 4 pixels continues it, while one of 6 pixels starts again.
	expect(places.map(([x, y], i) => count(i * 100, x, y))).toEqual(counts);
});

function clickAt(element: HTMLElement, time: number, clientX = 7, clientY = 9): void {
	const event = new MouseEvent('click', { clientX, clientY, button: 0, bubbles: true });
	// timeStamp is a read-only getter on the prototype; an own property hides it and lets the test
	// choose the intervals.
	Object.defineProperty(event, 'timeStamp', { value: time });
	element.dispatchEvent(event);
}

test('each listener hears only its type, with the click’s position; removing it by id stops exactly it', () => {
	const element = document.createElement('div');
	const triples: MultiClickRecord[] = [];
	const quadruples: MultiClickRecord[] = [];
	addMultiClickListener(element, (r) => triples.push(r), 'a', 'trplclick');
	addMultiClickListener(element, (r) => quadruples.push(r), 'b', 'qdrplclick');
	// The third click, at 210, raises the triple and the fourth, at 310, the quadruple, so each
	// list gets one record.
	for (const t of [10, 110, 210, 310]) clickAt(element, t);
	expect(triples.map((r) => [r.type, r.clientX, r.clientY, r.button, r.target, r.isMouseEvent])).toEqual([['trplclick', 7, 9, 0, element, true]]);
	expect(quadruples).toHaveLength(1);
	removeMultiClickListener(element, 'b');
	// The first of these comes 690 ms after the last click and starts a new run. It adds a second
	// triple, but no quadruple because that listener is gone.
	for (const t of [1000, 1100, 1200, 1300]) clickAt(element, t);
	expect([triples.length, quadruples.length]).toEqual([2, 1]);
	removeMultiClickListener(element, 'a');
	// Removing an id that is no longer registered must not throw.
	removeMultiClickListener(element, 'a');
});

test('clicks on the page far apart make no triple click, however quick', () => {
	const element = document.createElement('div');
	const triples: MultiClickRecord[] = [];
	addMultiClickListener(element, (r) => triples.push(r), 'a', 'trplclick');
	clickAt(element, 10, 7, 9);
	clickAt(element, 110, 300, 9);
	clickAt(element, 210, 300, 9);
	expect(triples).toEqual([]);
	// The jump of 293 pixels restarted the run, so the clicks so far count 1, 1, 2. This one is
	// the third at the new place and makes the triple.
	clickAt(element, 310, 300, 9);
	expect(triples.map((r) => [r.clientX, r.clientY])).toEqual([[300, 9]]);
	removeMultiClickListener(element, 'a');
});
