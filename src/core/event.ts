// Typed events for our own code: the owner keeps the emitter private and hands out `event`, a
// function that subscribes a listener and returns the disposable that unsubscribes it. The named
// events of the page objects (`on`/`off` of the map and the state record) stay as they are; this
// is for new code between our own classes.
import { DisposableStore, toDisposable, type IDisposable } from './lifecycle.ts';
import { appConsole } from './appConsole.ts';

/** Subscribes; the listener runs with `thisArg` when given. Adding to `store` ties it to an owner. */
export type Event<T> = (listener: (value: T) => void, thisArg?: unknown, store?: DisposableStore) => IDisposable;

export class Emitter<T> implements IDisposable {
	private listeners: Array<{ fn: (value: T) => void; thisArg: unknown }> = [];
	private disposed = false;
	private _event: Event<T> | undefined;

	/** Subscribing to a disposed emitter gives a disposable that does nothing. */
	get event(): Event<T> {
		this._event ??= (fn, thisArg, store) => {
			if (this.disposed) return toDisposable(() => {});
			const entry = { fn, thisArg };
			this.listeners.push(entry);
			const subscription = toDisposable(() => {
				const at = this.listeners.indexOf(entry);
				// A copy, so that a fire under way still reaches the listeners it started with.
				if (at !== -1) this.listeners = [...this.listeners.slice(0, at), ...this.listeners.slice(at + 1)];
			});
			store?.add(subscription);
			return subscription;
		};
		return this._event;
	}

	/** Every listener runs; one that throws is logged and the others still run. */
	fire(value: T): void {
		for (const { fn, thisArg } of this.listeners) {
			try {
				fn.call(thisArg, value);
			} catch (e) {
				appConsole.error('Event listener failed:', e);
			}
		}
	}

	hasListeners(): boolean {
		return this.listeners.length > 0;
	}

	dispose(): void {
		this.disposed = true;
		this.listeners = [];
	}
}
