// Ownership of everything that outlives a call: listeners, observers, timers, workers. Whoever
// starts one gets a disposable back and registers it with its owner, so that disposing the owner
// ends all of it; nothing is cleaned up by hand. A tracker (set only by tests) records every
// disposable made and ended, so that a suite can fail on what it left alive.
import { appConsole } from './appConsole.ts';

export interface IDisposable {
	dispose(): void;
}

/** Sees every disposable made and ended; tests install one to find leaks. */
export interface DisposableTracker {
	trackDisposable(disposable: IDisposable): void;
	markAsDisposed(disposable: IDisposable): void;
	/** Lives for the page: never reported as a leak. */
	markAsSingleton(disposable: IDisposable): void;
	/** Owned by `parent`: reported only while the parent is not disposed either. */
	setParent(child: IDisposable, parent: IDisposable | null): void;
}

let tracker: DisposableTracker | null = null;

export function setDisposableTracker(next: DisposableTracker | null): void {
	tracker = next;
}

function track<T extends IDisposable>(disposable: T): T {
	tracker?.trackDisposable(disposable);
	return disposable;
}

/** A disposable that lives as long as the page (a page-level service); returns it. */
export function markAsSingleton<T extends IDisposable>(disposable: T): T {
	tracker?.markAsSingleton(disposable);
	return disposable;
}

export function isDisposable(value: unknown): value is IDisposable {
	const fn = (value as Partial<IDisposable> | null)?.dispose;
	return typeof fn === 'function' && fn.length === 0;
}

/** Disposes every item; one that throws does not keep the others alive, and the first error is rethrown. */
export function dispose(disposables: Iterable<IDisposable | null | undefined>): void {
	let first: unknown;
	let failed = false;
	for (const d of disposables) {
		if (!d) continue;
		try {
			d.dispose();
		} catch (e) {
			if (!failed) first = e;
			failed = true;
		}
	}
	if (failed) throw first;
}

class FunctionDisposable implements IDisposable {
	private fn: (() => void) | null;
	constructor(fn: () => void) {
		this.fn = fn;
		track(this);
	}
	dispose(): void {
		const fn = this.fn;
		if (!fn) return;
		this.fn = null;
		tracker?.markAsDisposed(this);
		fn();
	}
}

/** Runs `fn` once, on the first dispose. */
export function toDisposable(fn: () => void): IDisposable {
	return new FunctionDisposable(fn);
}

/** A disposable that does nothing, for paths that start nothing. */
export const noopDisposable: IDisposable = Object.freeze({ dispose() {} });

/** A set of disposables that end together; one added after the store was disposed ends at once. */
export class DisposableStore implements IDisposable {
	private readonly items = new Set<IDisposable>();
	private disposed = false;

	constructor() {
		track(this);
	}

	get isDisposed(): boolean {
		return this.disposed;
	}

	add<T extends IDisposable>(item: T): T {
		if ((item as unknown) === this) throw new Error('A disposable store cannot own itself');
		if (this.disposed) {
			appConsole.warn('Disposable added to a store that is already disposed; disposing it now');
			item.dispose();
			return item;
		}
		tracker?.setParent(item, this);
		this.items.add(item);
		return item;
	}

	/** Takes the item out without disposing it (its owner changes). */
	delete(item: IDisposable): void {
		if (this.items.delete(item)) tracker?.setParent(item, null);
	}

	/** Disposes and removes everything, but the store stays usable. */
	clear(): void {
		if (!this.items.size) return;
		const items = [...this.items];
		this.items.clear();
		dispose(items);
	}

	dispose(): void {
		if (this.disposed) return;
		this.disposed = true;
		tracker?.markAsDisposed(this);
		this.clear();
	}
}

/** The base of objects that own resources: `_register` hands one to the object's store. */
export abstract class Disposable implements IDisposable {
	protected readonly _store = new DisposableStore();

	constructor() {
		track(this);
		tracker?.setParent(this._store, this);
	}

	protected _register<T extends IDisposable>(item: T): T {
		return this._store.add(item);
	}

	/** True once the owner has been disposed: late callbacks check it and do nothing. */
	protected get isDisposed(): boolean {
		return this._store.isDisposed;
	}

	dispose(): void {
		tracker?.markAsDisposed(this);
		this._store.dispose();
	}
}

/** Holds at most one disposable: setting a new one disposes the one before. */
export class MutableDisposable<T extends IDisposable = IDisposable> implements IDisposable {
	private current: T | undefined;
	private disposed = false;

	constructor() {
		track(this);
	}

	get value(): T | undefined {
		return this.disposed ? undefined : this.current;
	}

	set value(next: T | undefined) {
		if (this.disposed) {
			next?.dispose();
			return;
		}
		if (next === this.current) return;
		const previous = this.current;
		this.current = next;
		if (next) tracker?.setParent(next, this);
		previous?.dispose();
	}

	/** Disposes the held value and holds nothing. */
	clear(): void {
		this.value = undefined;
	}

	dispose(): void {
		if (this.disposed) return;
		this.disposed = true;
		tracker?.markAsDisposed(this);
		const previous = this.current;
		this.current = undefined;
		previous?.dispose();
	}
}

// ---------------------------------------------------------------------------------------------
// The resources that most owners start

/** A page listener that ends on dispose. */
export function addDisposableListener<K extends keyof WindowEventMap>(
	target: Window,
	type: K,
	handler: (event: WindowEventMap[K]) => void,
	options?: boolean | AddEventListenerOptions,
): IDisposable;
export function addDisposableListener<K extends keyof DocumentEventMap>(
	target: Document,
	type: K,
	handler: (event: DocumentEventMap[K]) => void,
	options?: boolean | AddEventListenerOptions,
): IDisposable;
export function addDisposableListener<K extends keyof HTMLElementEventMap>(
	target: HTMLElement,
	type: K,
	handler: (event: HTMLElementEventMap[K]) => void,
	options?: boolean | AddEventListenerOptions,
): IDisposable;
export function addDisposableListener(target: EventTarget, type: string, handler: (event: Event) => void, options?: boolean | AddEventListenerOptions): IDisposable;
export function addDisposableListener(target: EventTarget, type: string, handler: (event: never) => void, options?: boolean | AddEventListenerOptions): IDisposable {
	// Every overload hands a listener of the event its name dispatches.
	const listener = handler as (event: Event) => void;
	target.addEventListener(type, listener, options);
	const capture = typeof options === 'boolean' ? options : !!options?.capture;
	return toDisposable(() => target.removeEventListener(type, listener, capture));
}

/** A one-shot timer that is cancelled on dispose (and is over once it has fired). */
export function disposableTimeout(callback: () => void, delay: number): IDisposable {
	let handle: ReturnType<typeof setTimeout> | undefined;
	const disposable = toDisposable(() => clearTimeout(handle));
	handle = setTimeout(() => {
		// Fired: nothing is left to cancel, and the timer no longer counts as live.
		disposable.dispose();
		callback();
	}, delay);
	return disposable;
}

/** A repeating timer that stops on dispose. */
export function disposableInterval(callback: () => void, period: number): IDisposable {
	const handle = setInterval(callback, period);
	return toDisposable(() => clearInterval(handle));
}
