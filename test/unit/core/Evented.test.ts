/*
 * Pins down how Evented keeps listeners, what record a fire hands them and how an event travels on
 * to parents. Listeners without a context and listeners with one live in separate stores with
 * different rules for duplicates, order and changes made while a fire is running. A fire serves
 * the evented's own listeners first and goes to its event parents only when its third argument is
 * true. Most tests register listeners that write into a shared log or a mock, fire by name, and
 * then compare what was heard.
 */
import { describe, expect, test, vi } from 'vitest';
import { Evented, type EventRecord } from '../../../src/core/Evented.ts';

/** A listener that writes its name into a shared log. */
function logger(log: string[], name: string) {
	return () => {
		log.push(name);
	};
}

describe('event records', () => {
	test('a fire nobody hears returns the evented and never reads the data', () => {
		const evented = new Evented();
		let reads = 0;
		// The getter counts reads, so even a copy of the data into a record would show up. Both
		// fires leave the count at 0, the second one with propagation asked for but no parent to
		// go to.
		const data = {
			get field() {
				reads++;
				return 1;
			},
		};
		expect(evented.fire('nothing', data)).toBe(evented);
		expect(evented.fire('nothing', data, true)).toBe(evented);
		expect(reads).toBe(0);
	});

	// The first listener stores the record itself and the second a copy, so seen[0] and seen[1]
	// come from the first fire and seen[2] is the record of the second. The data brings its own
	// type and target to show that the record's values win: 'change' and outer instead of 'other'
	// and 'nobody'.
	test('type and target replace data fields; the caller data is untouched; one record per fire', () => {
		const outer = { name: 'outer' };
		const evented = new Evented(outer);
		const seen: EventRecord[] = [];
		evented.on('change', (e: EventRecord) => {
			seen.push(e);
			e.mark = 'first';
		});
		evented.on('change', (e: EventRecord) => seen.push({ ...e }));
		const data = { type: 'other', target: 'nobody', value: 7 };

		evented.fire('change', data);
		evented.fire('change', data);

		expect(data).toEqual({ type: 'other', target: 'nobody', value: 7 });
		expect(seen[0]).toMatchObject({ type: 'change', target: outer, value: 7 });
		expect(seen[1].mark).toBe('first'); // the second listener saw the first one's change
		expect(seen[2]).not.toBe(seen[0]); // a fresh record for the next fire
	});

	test('without an outer object the evented itself is the target; fire without data works', () => {
		const evented = new Evented();
		const fn = vi.fn();
		evented.on('x', fn).fire('x');
		expect(fn).toHaveBeenCalledWith({ type: 'x', target: evented });
	});

	test('context-free listeners run on the outer object, context listeners on their context', () => {
		const outer = {};
		const ctx = {};
		const evented = new Evented(outer);
		const receivers: unknown[] = [];
		// Ordinary functions are needed here, since an arrow function would ignore the receiver
		// that fire sets.
		evented.on('x', function (this: unknown) {
			receivers.push(this);
		});
		evented.on(
			'x',
			function (this: unknown) {
				receivers.push(this);
			},
			ctx,
		);
		evented.fire('x');
		expect(receivers[0]).toBe(outer);
		expect(receivers[1]).toBe(ctx);
	});
});

describe('registration and removal', () => {
	// Without a context there is no check for duplicates: f, g, f are three registrations. One off
	// takes out the first f and leaves g, f, so each on of this kind needs an off of its own.
	test('the same function without context runs twice; one off removes the earlier registration', () => {
		const evented = new Evented();
		const log: string[] = [];
		const f = logger(log, 'f');
		evented.on('x', f).on('x', logger(log, 'g')).on('x', f);
		evented.fire('x');
		expect(log).toEqual(['f', 'g', 'f']);

		// Empties the array in place, because the loggers hold a reference to this very array; a
		// new one would stay empty.
		log.length = 0;
		evented.off('x', f).fire('x');
		expect(log).toEqual(['g', 'f']);
	});

	// Unlike context-free registrations, a pair of function and context is stored once. The second
	// on adds nothing, and a single off leaves the name without listeners.
	test('the same function with the same context runs once; one off with the pair removes it', () => {
		const evented = new Evented();
		const ctx = {};
		const fn = vi.fn();
		evented.on('x', fn, ctx).on('x', fn, ctx).fire('x');
		expect(fn).toHaveBeenCalledTimes(1);
		evented.off('x', fn, ctx).fire('x');
		expect(fn).toHaveBeenCalledTimes(1);
		expect(evented.listens('x')).toBe(false);
	});

	test('one function with two contexts is two listeners', () => {
		const evented = new Evented();
		const fn = vi.fn();
		// The two literals are separate objects, and contexts are told apart by identity, not by
		// content.
		evented.on('x', fn, {}).on('x', fn, {}).fire('x');
		expect(fn).toHaveBeenCalledTimes(2);
	});

	// Passing the outer object as context is treated as passing none, because context-free
	// listeners run on it anyway. The listener therefore lands in the context-free store, and an
	// off without context finds it.
	test('a listener with the outer object as context is context-free', () => {
		const outer = {};
		const evented = new Evented(outer);
		const fn = vi.fn();
		evented.on('x', fn, outer);
		expect([evented.hasNoContextListener('x'), evented.hasContextListeners('x')]).toEqual([true, false]);
		evented.off('x', fn).fire('x');
		expect(fn).not.toHaveBeenCalled();
	});

	// A removal looks only in the store that its own arguments point to, so a mismatch in either
	// direction leaves the listener in place and it still runs once.
	test.each([
		['added with a context, removed without', true, false],
		['added without a context, removed with one', false, true],
	])('a removal must name the registration context: %s', (_label, addWithContext, removeWithContext) => {
		const evented = new Evented();
		const ctx = {};
		const fn = vi.fn();
		evented.on('x', fn, addWithContext ? ctx : undefined);
		evented.off('x', fn, removeWithContext ? ctx : undefined);
		evented.fire('x');
		expect(fn).toHaveBeenCalledTimes(1);
	});

	test('removing what is not registered changes nothing', () => {
		const evented = new Evented();
		const fn = vi.fn();
		evented.on('x', fn);
		// Three ways to miss: another function under the right name, the right function under
		// another name, and the right pair with a context it was not registered with.
		evented.off('x', () => {}).off('y', fn).off('x', fn, {});
		evented.fire('x');
		expect(fn).toHaveBeenCalledTimes(1);
	});

	test('off with a name alone removes every listener of that name, with or without context', () => {
		const evented = new Evented();
		const kept = vi.fn();
		evented.on('x', () => {}).on('x', () => {}, {}).on('y', kept);
		evented.off('x');
		expect(evented.listens('x')).toBe(false);
		evented.fire('y');
		expect(kept).toHaveBeenCalled();
	});

	// Clearing the listeners does not cut the link to the parent: the child no longer listens to x
	// or y, yet a propagated fire still reaches the parent's listener.
	test('off with nothing removes every listener but keeps the event parents', () => {
		const parent = new Evented();
		const child = new Evented();
		const heard = vi.fn();
		child.addEventParent(parent);
		parent.on('x', heard);
		child.on('x', () => {}).on('y', () => {}, {});
		child.off();
		expect([child.listens('x'), child.listens('y')]).toEqual([false, false]);
		child.fire('x', {}, true);
		expect(heard).toHaveBeenCalledTimes(1);
	});

	test('names: a text of several names, a map and a record, each with its context', () => {
		const outer = {};
		const evented = new Evented(outer);
		const ctx = {};
		const log: Array<[string, unknown]> = [];
		function note(this: unknown, e: EventRecord) {
			log.push([e.type, this]);
		}
		// Names are split at any run of blanks, tabs or line breaks, and the edges yield no empty
		// name: this text registers exactly a and b.
		evented.on('  a \t b\n', note);
		evented.on(new Map([['c', note]]), ctx);
		evented.on({ d: note }, ctx);
		for (const name of ['a', 'b', 'c', 'd']) evented.fire(name);
		expect(log).toEqual([
			['a', outer],
			['b', outer],
			['c', ctx],
			['d', ctx],
		]);

		// Removal takes the same three forms as registration, and the map and record forms need
		// the context again.
		evented.off('a b', note).off(new Map([['c', note]]), ctx).off({ d: note }, ctx);
		expect(['a', 'b', 'c', 'd'].some((name) => evented.listens(name))).toBe(false);
	});

	test('a listener that is no function is refused with a logged error', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const evented = new Evented();
		// The refusal happens at registration, so a later fire never meets something it cannot
		// call.
		evented.on('x', undefined as never);
		expect(evented.listens('x')).toBe(false);
		expect(error).toHaveBeenCalled();
		error.mockRestore();
	});
});

describe('order and changes during a fire', () => {
	// Registration alternates between the stores, but the fire walks the context-free store first.
	// ctx1 was registered first of all and still runs third.
	test('all context-free listeners run before the context listeners, each store in registration order', () => {
		const evented = new Evented();
		const log: string[] = [];
		evented.on('x', logger(log, 'ctx1'), {});
		evented.on('x', logger(log, 'free1'));
		evented.on('x', logger(log, 'ctx2'), {});
		evented.on('x', logger(log, 'free2'));
		evented.fire('x');
		expect(log).toEqual(['free1', 'free2', 'ctx1', 'ctx2']);
	});

	// The table's context object is the same one for on and off, so the pair matches. The later
	// listener was due in this fire; it is skipped because a removal of a single listener takes
	// effect at once.
	test.each([
		['context-free', undefined],
		['context', {}],
	])('a %s listener removed by an earlier one in the same fire does not run', (_label, ctx) => {
		const evented = new Evented();
		const later = vi.fn();
		evented.on('x', () => evented.off('x', later, ctx), ctx);
		evented.on('x', later, ctx);
		evented.fire('x');
		expect(later).not.toHaveBeenCalled();
	});

	test('listeners added during a fire: context-free wait for the next fire, context ones join a table already walked', () => {
		const evented = new Evented();
		const free = vi.fn();
		const joined = vi.fn();
		const ctx = {};
		let added = false;
		// Gives the name a context listener before the fire begins. Without one, a context
		// listener added during the fire would wait for the next fire, as the test after this one
		// shows.
		evented.on('x', () => {}, {});
		evented.on('x', () => {
			// Adds the listeners in the first fire only; otherwise the second fire would register
			// free again, and context-free duplicates are kept.
			if (added) return;
			added = true;
			evented.on('x', free);
			// Context-free listeners are being walked at this moment and context listeners come
			// after them, so joined still gets its turn in this fire while free does not.
			evented.on('x', joined, ctx);
		});
		evented.fire('x');
		expect(free).not.toHaveBeenCalled();
		expect(joined).toHaveBeenCalledTimes(1);
		evented.fire('x');
		expect(free).toHaveBeenCalledTimes(1);
	});

	test('a context listener added during a fire that found no context listeners waits for the next fire', () => {
		const evented = new Evented();
		const late = vi.fn();
		const ctx = {};
		// Using once keeps the second fire from registering late again. In the first fire the name
		// has no context listener at all, so there is no table for late to join.
		evented.once('x', () => evented.on('x', late, ctx));
		evented.fire('x');
		expect(late).not.toHaveBeenCalled();
		evented.fire('x');
		expect(late).toHaveBeenCalledTimes(1);
	});

	// Clearing a whole name or the whole evented differs from removing one listener: those already
	// due still run. Both mocks reach 1 in the first fire and stay at 1 after the second.
	test.each([
		['all listeners of the name', (e: Evented) => e.off('x')],
		['all listeners', (e: Evented) => e.off()],
	])('removing %s during a fire takes effect from the next fire', (_label, clear) => {
		const evented = new Evented();
		const dueFree = vi.fn();
		const dueCtx = vi.fn();
		evented.on('x', () => clear(evented));
		evented.on('x', dueFree);
		evented.on('x', dueCtx, {});
		evented.fire('x');
		expect([dueFree.mock.calls.length, dueCtx.mock.calls.length]).toEqual([1, 1]);
		evented.fire('x');
		expect([dueFree.mock.calls.length, dueCtx.mock.calls.length]).toEqual([1, 1]);
	});

	// fire does not catch what a listener throws. The error ends the fire on the spot, so neither
	// the next local listener nor the parent is served, even though propagation was asked for.
	test('a failing listener reaches the firing code and skips the listeners due and the parents', () => {
		const parent = new Evented();
		const child = new Evented();
		child.addEventParent(parent);
		const due = vi.fn();
		const parentHeard = vi.fn();
		parent.on('x', parentHeard);
		child.on('x', () => {
			throw new Error('broken listener');
		});
		child.on('x', due);
		expect(() => child.fire('x', {}, true)).toThrow('broken listener');
		expect(due).not.toHaveBeenCalled();
		expect(parentHeard).not.toHaveBeenCalled();
	});

	// Firing is synchronous and may be nested: the inner event is delivered completely inside the
	// first outer listener, before 'outer 2' runs.
	test('a listener may fire further events, which are delivered before the outer fire goes on', () => {
		const evented = new Evented();
		const log: string[] = [];
		evented.on('outer', () => {
			log.push('outer 1');
			evented.fire('inner');
		});
		evented.on('outer', logger(log, 'outer 2'));
		evented.on('inner', logger(log, 'inner'));
		evented.fire('outer');
		expect(log).toEqual(['outer 1', 'inner', 'outer 2']);
	});
});

describe('once', () => {
	// One registration for 'a b' is used up by whichever name fires first. Here b comes first, so
	// the following a finds nothing, and the recorded type is b.
	test.each([
		['without context', undefined],
		['with a context', {}],
	])('%s: the first fire of any of its names runs it once and removes it from all', (_label, ctx) => {
		const evented = new Evented();
		const fn = vi.fn();
		evented.once('a b', fn, ctx);
		evented.fire('b');
		evented.fire('a');
		evented.fire('b');
		expect(fn).toHaveBeenCalledTimes(1);
		expect(fn.mock.calls[0][0].type).toBe('b');
		expect([evented.listens('a'), evented.listens('b')]).toEqual([false, false]);
	});

	test('map and record forms register each entry on its own name with the context', () => {
		const evented = new Evented();
		const ctx = {};
		const a = vi.fn();
		const b = vi.fn();
		// Each entry is a once of its own: firing a uses up only a, and b still runs afterwards.
		evented.once({ a }, ctx).once(new Map([['b', b]]), ctx);
		for (const name of ['a', 'a', 'b', 'b']) evented.fire(name);
		expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
		expect(a.mock.contexts[0]).toBe(ctx);
	});
});

describe('propagation', () => {
	// Links child to parent to grand and gives each its own outer object, so a test can tell by
	// identity whose target or layer a record carries.
	function chain() {
		const objects = { child: { n: 'child' }, parent: { n: 'parent' }, grand: { n: 'grand' } };
		const child = new Evented(objects.child);
		const parent = new Evented(objects.parent);
		const grand = new Evented(objects.grand);
		child.addEventParent(parent);
		parent.addEventParent(grand);
		return { objects, child, parent, grand };
	}

	// The target changes at each level, while the layer is set when the event leaves the child and
	// then stays: grand sees the child's outer object, not the parent's. At the child itself there
	// is no layer yet.
	test('each level sees its own target and the first evented as layer; local listeners first', () => {
		const { objects, child, parent, grand } = chain();
		const seen: Array<[string, unknown, unknown, unknown]> = [];
		for (const [name, evented] of [
			['child', child],
			['parent', parent],
			['grand', grand],
		] as const) {
			evented.on('x', (e: EventRecord) => seen.push([name, e.type, e.target, e.layer]));
		}
		child.fire('x', { value: 1 }, true);
		expect(seen).toEqual([
			['child', 'x', objects.child, undefined],
			['parent', 'x', objects.parent, objects.child],
			['grand', 'x', objects.grand, objects.child],
		]);
	});

	test('a layer field that the data already carries wins over the firing evented', () => {
		const { child, parent } = chain();
		const fn = vi.fn();
		parent.on('x', fn);
		const origin = {};
		// The layer is filled in only where the data has none, which is also why it survives a
		// second step up a chain.
		child.fire('x', { layer: origin }, true);
		expect(fn.mock.calls[0][0].layer).toBe(origin);
	});

	// The listener sits two levels up and neither child nor parent has one, so a level without
	// listeners must not stop the event on its way.
	test('a parent hears an event whose evented has no listener; without propagate it does not', () => {
		const { child, grand } = chain();
		const fn = vi.fn();
		grand.on('x', fn);
		child.fire('x', {});
		expect(fn).not.toHaveBeenCalled();
		child.fire('x', {}, true);
		expect(fn).toHaveBeenCalledTimes(1);
	});

	// The question climbs the whole chain, past a parent without listeners, and a context listener
	// counts as well.
	test('listens with propagation asks the parents; without it only the evented itself', () => {
		const { child, grand } = chain();
		grand.on('x', () => {}, {});
		expect(child.listens('x', true)).toBe(true);
		expect(child.listens('x')).toBe(false);
	});

	test('adding a parent twice keeps its place; removing it stops the propagation', () => {
		const child = new Evented();
		const first = new Evented();
		const second = new Evented();
		const log: string[] = [];
		first.on('x', logger(log, 'first'));
		second.on('x', logger(log, 'second'));
		// The third call neither moves first behind second nor makes it hear the event twice.
		child.addEventParent(first).addEventParent(second).addEventParent(first);
		child.fire('x', {}, true);
		expect(log).toEqual(['first', 'second']);

		log.length = 0;
		child.removeEventParent(first).fire('x', {}, true);
		expect(log).toEqual(['second']);
	});
});
