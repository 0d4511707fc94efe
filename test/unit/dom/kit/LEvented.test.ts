/*
 * Exercises kit objects that pass listening and firing on to an inner event registry while
 * appearing as the event target themselves. Listeners are added, events fired, and the records
 * they receive are checked for target and source. The cases also cover subclasses, older method
 * names, propagation to parents of either kind, and mixing the methods into an unrelated class.
 */
import { describe, expect, test, vi } from 'vitest';
import { Evented, type EventRecord } from '../../../../src/core/Evented.ts';
import { Class } from '../../../../src/dom/kit/Class.ts';
import { Events, LEvented } from '../../../../src/dom/kit/LEvented.ts';

describe('L.Evented', () => {
	test('events name the object itself as target, and context-free listeners run on it', () => {
		const obj = new LEvented();
		const seen: unknown[] = [];
		// A function expression is needed here, since an arrow would keep the outer "this" and
		// hide which receiver the registry uses.
		obj.on('x', function (this: unknown, e: EventRecord) {
			seen.push(this, e.target);
		});
		expect(obj.fire('x', { v: 1 })).toBe(obj);
		expect(seen).toEqual([obj, obj]);
		// The two objects refer to each other: the outer one reaches its registry, and the
		// registry knows which object to name as target.
		expect(obj._getTypedInner()).toBe(obj._evented);
		expect(obj._evented._outerObject).toBe(obj);
	});

	test('the inner registry exists before a subclass initialize that never calls up', () => {
		const Layer = LEvented.extend({
			// This replaces the inherited initialize without calling it, so "on" works only if the
			// registry is created outside initialize.
			initialize(this: LEvented & { ready: boolean }) {
				this.on('ready', () => {
					this.ready = true;
				});
			},
			ready: false,
		});
		// Typed as the page would use it: a class of its own, with no table.
		const layer = new Layer() as LEvented & { ready: boolean };
		layer.fire('ready');
		expect(layer.ready).toBe(true);
		expect(layer).toBeInstanceOf(LEvented);
	});

	test('the older names are the same operations', () => {
		const obj = new LEvented();
		const fn = vi.fn();
		const ctx = {};
		obj.addEventListener('a', fn, ctx);
		expect(obj.hasEventListeners('a')).toBe(true);
		obj.fireEvent('a');
		// Removal passes the same function and context as the registration.
		obj.removeEventListener('a', fn, ctx);
		obj.addOneTimeEventListener('b', fn);
		obj.fireEvent('b').fireEvent('b');
		obj.on('c', fn);
		obj.clearAllEventListeners();
		obj.fire('c');
		// One call comes from "a" and one from "b", whose second firing finds the listener gone.
		// "c" was cleared before firing and adds none.
		expect(fn).toHaveBeenCalledTimes(2);
		expect(['a', 'b', 'c'].some((name) => obj.listens(name))).toBe(false);
	});

	test('event parents may be given as kit objects or as registries', () => {
		const layer = new LEvented();
		const map = new LEvented();
		const registry = new Evented();
		const heard: Array<[string, unknown, unknown]> = [];
		map.on('click', (e: EventRecord) => heard.push(['map', e.target, e.layer]));
		registry.on('click', (e: EventRecord) => heard.push(['registry', e.target, e.layer]));
		layer.addEventParent(map).addEventParent(registry);
		// The layer has no listener of its own; passing true makes the question include its
		// parents.
		expect(layer.listens('click', true)).toBe(true);
		// With the third argument true the event goes on to the parents. Each record names the
		// receiving parent as target and keeps the origin in "layer".
		layer.fire('click', {}, true);
		expect(heard).toEqual([
			['map', map, layer],
			['registry', registry, layer],
		]);

		layer.removeEventParent(map).removeEventParent(registry);
		expect(layer.listens('click', true)).toBe(false);
	});

	test('the Events method set makes a plain kit class evented', () => {
		const Handler = Class.extend({ includes: Events });
		const handler = new Handler() as InstanceType<typeof Handler> & typeof Events;
		const fn = vi.fn();
		handler.on('x', fn);
		handler.fire('x');
		expect(fn.mock.calls[0][0].target).toBe(handler);
	});
});
