// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
	addDisposableListener,
	Disposable,
	DisposableStore,
	dispose,
	disposableInterval,
	disposableTimeout,
	markAsSingleton,
	MutableDisposable,
	toDisposable,
} from '../../../src/core/lifecycle.ts';
import { Emitter } from '../../../src/core/event.ts';
import { Evented } from '../../../src/core/Evented.ts';
import { TimerRegistry } from '../../../src/core/TimerRegistry.ts';
import { currentLeaks } from '../support/leakCheck.ts';

describe('owning and ending resources', () => {
	it('a store ends what it holds once, and ends at once what is added after it ended', () => {
		const ended: string[] = [];
		const store = new DisposableStore();
		const a = store.add(toDisposable(() => ended.push('a')));
		store.add(toDisposable(() => ended.push('b')));
		// Ended early, a is not ended again when the store goes, so the list stays “a”, “b”
		// through both calls of store.dispose().
		a.dispose();
		store.dispose();
		store.dispose();
		expect(ended).toEqual(['a', 'b']);
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// An ended store cannot hold anything, so the newcomer is disposed on the spot with one
		// warning, rather than left alive without an owner.
		store.add(toDisposable(() => ended.push('late')));
		expect(ended).toEqual(['a', 'b', 'late']);
		expect(warn).toHaveBeenCalledOnce();
		warn.mockRestore();
	});

	it('one failing disposal does not keep the others alive, and its error is not lost', () => {
		const ended: string[] = [];
		const failing = toDisposable(() => {
			throw new Error('first');
		});
		const later = toDisposable(() => ended.push('later'));
		// The list is worked through to its end before the error is thrown again, and the null
		// entry is skipped.
		expect(() => dispose([failing, later, null])).toThrow('first');
		expect(ended).toEqual(['later']);
	});

	it('an owner ends everything it registered; a mutable slot ends the value it replaces', () => {
		const ended: string[] = [];
		class Owner extends Disposable {
			/**
			 * This initializer runs after super() but before the rest of the constructor, so the
			 * slot is registered ahead of the listener; that gives the order “second”, “listener”
			 * on dispose.
			 */
			readonly slot = this._register(new MutableDisposable());
			constructor() {
				super();
				this._register(toDisposable(() => ended.push('listener')));
			}
			get gone(): boolean {
				return this.isDisposed;
			}
		}
		const owner = new Owner();
		owner.slot.value = toDisposable(() => ended.push('first'));
		// Assigning a second value disposes the first at once, while the owner still lives.
		owner.slot.value = toDisposable(() => ended.push('second'));
		expect(ended).toEqual(['first']);
		owner.dispose();
		expect(ended).toEqual(['first', 'second', 'listener']);
		expect(owner.gone).toBe(true);
		// The slot went with its owner, so a value set now is ended immediately instead of being
		// held.
		owner.slot.value = toDisposable(() => ended.push('after'));
		expect(ended.at(-1)).toBe('after');
	});

	it('timers and page listeners stop on dispose, and a fired timer is no longer live', () => {
		// The fake clock has to be in place before the timers are made, or advancing it would not
		// reach them.
		vi.useFakeTimers();
		try {
			const calls: string[] = [];
			const once = disposableTimeout(() => calls.push('timeout'), 10);
			const cancelled = disposableTimeout(() => calls.push('cancelled'), 10);
			const every = disposableInterval(() => calls.push('tick'), 4);
			cancelled.dispose();
			// Ten milliseconds give ticks at 4 and 8 and the timeout at 10; the cancelled timeout
			// of the same length stays silent. Disposing the interval then stops the tick due at
			// 12.
			vi.advanceTimersByTime(10);
			every.dispose();
			vi.advanceTimersByTime(10);
			once.dispose();
			expect(calls).toEqual(['tick', 'tick', 'timeout']);

			const registry = new TimerRegistry();
			const tagged = registry.timeout('tagged', () => calls.push('tagged'), 5);
			expect(registry.liveTimers('tagged')).toHaveLength(1);
			tagged.dispose();
			expect(registry.liveTimers('tagged')).toHaveLength(0);
		} finally {
			// In finally, so that a failed expectation does not leave the fake clock to later
			// tests.
			vi.useRealTimers();
		}
		const seen: string[] = [];
		const listener = addDisposableListener(window, 'resize', () => seen.push('resize'));
		window.dispatchEvent(new Event('resize'));
		listener.dispose();
		window.dispatchEvent(new Event('resize'));
		expect(seen).toEqual(['resize']);
	});
});

describe('typed events', () => {
	it('a listener removed while an event fires still hears that fire, and no later one', () => {
		const emitter = new Emitter<number>();
		const heard: string[] = [];
		const first = emitter.event((n) => {
			heard.push('first ' + n);
			// second is declared further down, but this body runs only on fire, when it has its
			// value. The first fire still reaches that listener; the next does not.
			second.dispose();
		});
		const second = emitter.event((n) => heard.push('second ' + n));
		emitter.fire(1);
		emitter.fire(2);
		expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
		first.dispose();
		emitter.dispose();
	});

	it('a throwing listener is logged and the others still hear the event', () => {
		const emitter = new Emitter<string>();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const heard: string[] = [];
		const store = new DisposableStore();
		// The store passed as third argument takes the subscription, so disposing it below empties
		// the emitter.
		emitter.event(() => {
			throw new Error('bad');
		}, null, store);
		emitter.event((v) => heard.push(v), null, store);
		emitter.fire('x');
		expect(heard).toEqual(['x']);
		expect(error).toHaveBeenCalledOnce();
		error.mockRestore();
		store.dispose();
		expect(emitter.hasListeners()).toBe(false);
	});

	it('listen on a named event removes exactly its own listener', () => {
		const hub = new Evented();
		const heard: string[] = [];
		const kept = (): void => void heard.push('kept');
		hub.on('ping', kept);
		// Both listeners share the name “ping”; disposing this subscription takes away its own
		// callback and leaves the one added by on.
		const subscription = hub.listen('ping', () => heard.push('listened'));
		hub.fire('ping');
		subscription.dispose();
		hub.fire('ping');
		expect(heard).toEqual(['kept', 'listened', 'kept']);
	});
});

describe('the leak check of the unit tests', () => {
	it('sees undisposed owners, pending timers and page listeners, and forgets them once they end', () => {
		// Leaks already there are counted first, so the test judges only what it adds itself.
		const before = currentLeaks().length;
		const store = new DisposableStore();
		store.add(toDisposable(() => {}));
		const timer = setTimeout(() => {}, 10_000);
		const onResize = (): void => {};
		window.addEventListener('resize', onResize);
		const leaks = currentLeaks().slice(before);
		// The store is reported, the disposable it owns is not reported apart from it.
		expect(leaks.map((l) => l.split('\n')[0])).toEqual(['undisposed DisposableStore', 'pending timeout of 10000 ms', 'listener "resize" left on the window']);

		store.dispose();
		clearTimeout(timer);
		window.removeEventListener('resize', onResize);
		// Not disposed, yet absent from the count: marking it as a singleton exempts it from the
		// leak check.
		markAsSingleton(new DisposableStore());
		expect(currentLeaks()).toHaveLength(before);
	});
});
