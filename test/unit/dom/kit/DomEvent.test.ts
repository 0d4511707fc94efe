// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { DomEvent } from '../../../../src/dom/kit/DomEvent.ts';

/**
 * Dispatch is synchronous, so the handlers have run when the event is returned and callers can
 * read what they did to it. It must be cancelable, or `defaultPrevented` would stay false.
 */
function click(el: EventTarget, init: MouseEventInit = {}): MouseEvent {
	const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
	el.dispatchEvent(event);
	return event;
}

describe('on and off', () => {
	test('off with the same handler and context removes what on added; other pairs stay', () => {
		const el = document.createElement('div');
		const ctxA = {};
		const ctxB = {};
		const receivers: unknown[] = [];
		function handler(this: unknown) {
			receivers.push(this);
		}
		// One handler registered three times: the context is part of the identity, so none of
		// these replaces another, and they run in the order added.
		DomEvent.on(el, 'click', handler, ctxA).on(el, 'click', handler, ctxB).on(el, 'click', handler);
		click(el);
		expect(receivers).toEqual([ctxA, ctxB, el]); // without context the handler runs on the element

		receivers.length = 0;
		DomEvent.off(el, 'click', handler, ctxA);
		DomEvent.off(el, 'click', handler); // the context-free one only
		click(el);
		// Leaving out the context does not mean "any context": the pair with `ctxB` survives both
		// removals.
		expect(receivers).toEqual([ctxB]);

		DomEvent.off(el, 'click', handler); // already gone: nothing happens
		DomEvent.off(el, 'click', handler, ctxB);
		click(el);
		expect(receivers).toEqual([ctxB]);
	});

	test('the same handler and context added twice is registered once', () => {
		const el = document.createElement('div');
		const ctx = {};
		const handler = vi.fn();
		// Only the same handler with the same context counts as a repeat; the second call adds
		// nothing.
		DomEvent.on(el, 'click', handler, ctx).on(el, 'click', handler, ctx);
		click(el);
		expect(handler).toHaveBeenCalledTimes(1);
	});

	test('several types at once, and the record form with a context', () => {
		const el = document.createElement('div');
		const ctx = {};
		const seen: Array<[string, unknown]> = [];
		function note(this: unknown, e: Event) {
			seen.push([e.type, this]);
		}
		// Spaces at the ends and doubled between the names must not yield empty event types.
		DomEvent.on(el, ' mousedown  mouseup ', note);
		// In the record form the handlers sit in the object, so the context moves up to the third
		// place.
		DomEvent.on(el, { click: note }, ctx);
		for (const type of ['mousedown', 'mouseup', 'click']) el.dispatchEvent(new MouseEvent(type));
		expect(seen).toEqual([
			['mousedown', el],
			['mouseup', el],
			['click', ctx],
		]);

		seen.length = 0;
		// Removal takes the same two forms, and the record form needs its context again to match.
		DomEvent.off(el, 'mousedown mouseup', note).off(el, { click: note }, ctx);
		for (const type of ['mousedown', 'mouseup', 'click']) el.dispatchEvent(new MouseEvent(type));
		expect(seen).toEqual([]);
	});

	test('off with types alone removes those types; off with the target alone removes everything', () => {
		const el = document.createElement('div');
		const a = vi.fn();
		const b = vi.fn();
		// The click handler is added under two contexts, so removing by type has to clear both,
		// while `mouseup` stays.
		DomEvent.on(el, 'click', a).on(el, 'click', a, {}).on(el, 'mouseup', b);
		DomEvent.off(el, 'click');
		click(el);
		el.dispatchEvent(new MouseEvent('mouseup'));
		expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);

		DomEvent.off(el);
		el.dispatchEvent(new MouseEvent('mouseup'));
		// The count stays at the one call from before, which shows that the second `mouseup`
		// reached nobody.
		expect(b).toHaveBeenCalledTimes(1);
	});

	test('a handler that is no function is refused with a logged error', () => {
		// The spy also keeps the expected error out of the test output.
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const el = document.createElement('div');
		DomEvent.on(el, 'click', null as never);
		expect(() => click(el)).not.toThrow();
		expect(error).toHaveBeenCalled();
		error.mockRestore();
	});
});

describe('propagation helpers', () => {
	function nested() {
		const outer = document.createElement('div');
		const inner = document.createElement('div');
		outer.appendChild(inner);
		document.body.appendChild(outer);
		return { outer, inner };
	}

	test('stop prevents the default and the propagation', () => {
		const { outer, inner } = nested();
		const heard = vi.fn();
		outer.addEventListener('click', heard);
		// `stop` is handed over as a bare function and runs with the element as `this`, so it
		// cannot rely on being called on `DomEvent`.
		DomEvent.on(inner, 'click', DomEvent.stop);
		const event = click(inner);
		expect(event.defaultPrevented).toBe(true);
		expect(heard).not.toHaveBeenCalled();
	});

	test('disableClickPropagation stops presses and double clicks; a click stays audible but is marked', () => {
		const { outer, inner } = nested();
		const heard: string[] = [];
		for (const type of ['mousedown', 'dblclick', 'contextmenu', 'click']) outer.addEventListener(type, () => heard.push(type));
		DomEvent.disableClickPropagation(inner);
		for (const type of ['mousedown', 'dblclick', 'contextmenu']) inner.dispatchEvent(new MouseEvent(type, { bubbles: true }));
		const event = click(inner);
		// Checked before the click on `outer` below, which would add a second entry. Ancestors
		// still hear the inner click and can tell it by its mark; a click made on `outer` itself
		// carries none.
		expect(heard).toEqual(['click']);
		expect(DomEvent.skipped(event)).toBe(true);
		expect(DomEvent.skipped(click(outer))).toBe(false);
	});

	test('disableScrollPropagation stops wheel events', () => {
		const { outer, inner } = nested();
		const heard = vi.fn();
		outer.addEventListener('wheel', heard);
		DomEvent.disableScrollPropagation(inner);
		inner.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 10 }));
		expect(heard).not.toHaveBeenCalled();
	});
});

describe('positions and wheel deltas', () => {
	test('getMousePosition: page coordinates, or relative to the container inside its border', () => {
		const container = document.createElement('div');
		// Nothing is laid out here, so the container's place and border widths are given by hand.
		vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 50 } as DOMRect);
		Object.defineProperty(container, 'clientLeft', { value: 2 });
		Object.defineProperty(container, 'clientTop', { value: 3 });
		const event = new MouseEvent('mousemove', { clientX: 130, clientY: 80 });
		expect(DomEvent.getMousePosition(event)).toMatchObject({ x: 130, y: 80 });
		// The left edge and the border both come off: 130 - 100 - 2 = 28 across and 80 - 50 - 3 =
		// 27 down.
		expect(DomEvent.getMousePosition(event, container)).toMatchObject({ x: 28, y: 27 });
	});

	// The sign is turned round, so scrolling down is negative. A line counts as 20 pixels (3 lines
	// give -60) and a page as 60; sideways movement is ignored.
	test.each([
		['pixels', { deltaY: 10, deltaMode: 0 }, -10],
		['lines', { deltaY: 3, deltaMode: 1 }, -60],
		['pages', { deltaY: -1, deltaMode: 2 }, 60],
		['sideways only', { deltaX: 5 }, 0],
		['nothing', {}, 0],
	])('getWheelDelta in %s', (_label, init, expected) => {
		// `toBe` tells 0 from -0, so simply negating a zero `deltaY` would fail the last two rows.
		expect(DomEvent.getWheelDelta(new WheelEvent('wheel', init))).toBe(expected);
	});
});
