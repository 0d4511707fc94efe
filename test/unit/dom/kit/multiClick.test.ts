// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { addMultiClickListener, multiClickCounter, removeMultiClickListener, type MultiClickRecord } from '../../../../src/dom/kit/multiClick.ts';

test.each([
	['a lone click', [0], [1]],
	['a rapid run: double, triple, then quadruple for every further click', [0, 100, 200, 300, 400, 500], [1, 2, 3, 4, 4, 4]],
	['a pause of more than 250 ms starts a new run', [0, 100, 200, 500, 600, 700], [1, 2, 3, 1, 2, 3]],
	['exactly 250 ms is still in the window', [0, 250, 500, 750], [1, 2, 3, 4]],
	['clicks at the same moment do not count', [0, 0, 0], [1, 1, 1]],
])('%s', (_name, times, counts) => {
	const count = multiClickCounter();
	expect(times.map(count)).toEqual(counts);
});

function clickAt(element: HTMLElement, time: number): void {
	const event = new MouseEvent('click', { clientX: 7, clientY: 9, button: 0, bubbles: true });
	Object.defineProperty(event, 'timeStamp', { value: time });
	element.dispatchEvent(event);
}

test('each listener hears only its type, with the click’s position; removing it by id stops exactly it', () => {
	const element = document.createElement('div');
	const triples: MultiClickRecord[] = [];
	const quadruples: MultiClickRecord[] = [];
	addMultiClickListener(element, (r) => triples.push(r), 'a', 'trplclick');
	addMultiClickListener(element, (r) => quadruples.push(r), 'b', 'qdrplclick');
	for (const t of [10, 110, 210, 310]) clickAt(element, t);
	expect(triples.map((r) => [r.type, r.clientX, r.clientY, r.button, r.target, r.isMouseEvent])).toEqual([['trplclick', 7, 9, 0, element, true]]);
	expect(quadruples).toHaveLength(1);
	removeMultiClickListener(element, 'b');
	for (const t of [1000, 1100, 1200, 1300]) clickAt(element, t);
	expect([triples.length, quadruples.length]).toEqual([2, 1]);
	removeMultiClickListener(element, 'a');
	removeMultiClickListener(element, 'a');
});
