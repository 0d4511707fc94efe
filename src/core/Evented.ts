// Named events of the long-lived objects: synchronous, on the UI thread.
// Context-free listeners live in plain lists (the same function may stand there
// several times); listeners with a context are keyed by the stamps of function
// and context, so a pair is held once and adding or removing it is one lookup.
import { toDisposable, type IDisposable } from './lifecycle.ts';
import { stamp } from './stamp.ts';
import { appConsole } from './appConsole.ts';
import type { EventName, EventOf, FireArgs, NameList, SplitNames, TypedEvents, TypedListener, TypedListenerTable } from './typedEvents.ts';

/**
 * The untyped table: any name, any record. Page code and the generic uses of the mechanism
 * take it; our own evented objects name their table instead.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records of names no table declares
export type UntypedEvents = Record<string, any>;

/** The record every listener of one fire receives; without a table its fields are untyped. */
export interface EventRecord extends UntypedEvents {
	type: string;
	target: unknown;
	/** On a propagated event: the outer object of the evented that fired first. */
	layer?: unknown;
}

/** A listener; typed callers may narrow the record they expect. */
export type Listener<E = EventRecord> = { bivarianceHack(event: E): unknown }['bivarianceHack'];

/** Event names to listeners: the map and record forms of `on`, `off` and `once`. */
export type ListenerTable = ReadonlyMap<string, Listener> | { [name: string]: Listener | undefined };

export type EventNames = string | ListenerTable;

interface Entry {
	fn: Listener;
}

interface ContextEntry {
	fn: Listener;
	ctx: object;
}

function doNothing(): false {
	return false;
}

function splitNames(names: string): string[] {
	const trimmed = names.trim();
	return trimmed ? trimmed.split(/\s+/) : [];
}

function tableEntries(table: ListenerTable): Iterable<[string, Listener | undefined]> {
	return table instanceof Map ? table.entries() : Object.entries(table);
}

export class Evented<M = UntypedEvents> implements TypedEvents<M> {
	/** The object that events name as their `target` and on which context-free listeners run. */
	_outerObject: object;
	_eventsAuto: Map<string, Entry[]> = new Map();
	_eventsExt: Map<string, Map<string, ContextEntry>> = new Map();
	_eventParents: Map<number, Evented> = new Map();

	constructor(outerObject?: object | null) {
		this._outerObject = outerObject ?? this;
	}

	on<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): this;
	on<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): this;
	on(table: TypedListenerTable<M> | ReadonlyMap<EventName<M>, Listener>, context?: object | null): this;
	on(names: EventNames, fn?: Listener | object | null, context?: object | null): this {
		this.addNames(names, fn, context);
		return this;
	}

	off(): this;
	off<K extends EventName<M>>(name: K, fn?: TypedListener<M, K> | null, context?: object | null): this;
	off<S extends string>(names: S & NameList<M, S>, fn?: ((event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown) | null, context?: object | null): this;
	off(table: TypedListenerTable<M> | ReadonlyMap<EventName<M>, Listener>, context?: object | null): this;
	off(names?: EventNames, fn?: Listener | object | null, context?: object | null): this {
		this.removeNames(names, fn, context);
		return this;
	}

	once<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): this;
	once<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): this;
	once(table: TypedListenerTable<M> | ReadonlyMap<EventName<M>, Listener>, context?: object | null): this;
	once(names: EventNames, fn?: Listener | object | null, context?: object | null): this {
		this.addOnce(names, fn, context);
		return this;
	}

	/** `on` for our own code: the disposable removes exactly this listener again. */
	listen<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): IDisposable;
	listen<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): IDisposable;
	listen(names: string, fn: Listener | object, context?: object | null): IDisposable {
		this.addNames(names, fn, context);
		return toDisposable(() => this.removeNames(names, fn, context));
	}

	fire<K extends EventName<M>>(name: K, ...args: FireArgs<M[K]>): this;
	fire(name: string, data?: unknown, propagate?: boolean): this {
		if (!this.listensTo(name, propagate)) return this;

		// The record's fields are copied whatever it is, as page code may fire anything.
		const event: EventRecord = { ...(data as object | null | undefined), type: name, target: this._outerObject };

		// Both stores as the fire begins: dropping them meanwhile affects only later fires.
		const auto = this._eventsAuto.get(name);
		const ext = this._eventsExt.get(name);
		if (auto && auto.length) {
			// A snapshot of the entries: listeners added meanwhile wait for the next fire, while
			// an entry removed meanwhile holds the do-nothing function by the time it is reached.
			const snapshot = auto.slice();
			for (const entry of snapshot) entry.fn.call(this._outerObject, event);
		}

		if (ext) {
			// Walked live: removed pairs are skipped, pairs added meanwhile are reached.
			for (const entry of ext.values()) entry.fn.call(entry.ctx, event);
		}

		if (propagate) {
			for (const parent of this._eventParents.values()) {
				parent.fire(name, { layer: this._outerObject, ...event }, true);
			}
		}
		return this;
	}

	private addNames(names: EventNames, fn: Listener | object | null | undefined, context: object | null | undefined): void {
		if (typeof names === 'string') {
			for (const name of splitNames(names)) this._on(name, fn as Listener, context);
		} else if (names) {
			for (const [name, listener] of tableEntries(names)) this._on(name, listener, fn as object | null | undefined);
		}
	}

	private removeNames(names: EventNames | undefined, fn: Listener | object | null | undefined, context: object | null | undefined): void {
		if (names === undefined || names === null) {
			// Fresh stores: a fire under way keeps walking what it took.
			this._eventsAuto = new Map();
			this._eventsExt = new Map();
		} else if (typeof names === 'string') {
			for (const name of splitNames(names)) this._off(name, fn as Listener | null | undefined, context);
		} else {
			for (const [name, listener] of tableEntries(names)) this._off(name, listener, fn as object | null | undefined);
		}
	}

	private addOnce(names: EventNames, fn: Listener | object | null | undefined, context: object | null | undefined): void {
		if (typeof names !== 'string') {
			for (const [name, listener] of tableEntries(names)) this.addOnce(name, listener, fn as object | null | undefined);
			return;
		}
		const listener = fn as Listener;
		const remover = (): void => {
			this.removeNames(names, listener, context);
			this.removeNames(names, remover, context);
		};
		this.addNames(names, listener, context);
		this.addNames(names, remover, context);
	}

	listens(name: EventName<M>, propagate?: boolean): boolean {
		return this.listensTo(name, propagate);
	}

	private listensTo(name: string, propagate: boolean | undefined): boolean {
		if (this.hasNoContextListener(name) || this.hasContextListeners(name)) return true;
		if (propagate) {
			for (const parent of this._eventParents.values()) {
				if (parent.listens(name, true)) return true;
			}
		}
		return false;
	}

	addEventParent(parent: Evented): this {
		const id = stamp(parent);
		if (!this._eventParents.has(id)) this._eventParents.set(id, parent);
		return this;
	}

	removeEventParent(parent: Evented): this {
		this._eventParents.delete(stamp(parent));
		return this;
	}

	hasContextListeners(name: string): boolean {
		const ext = this._eventsExt.get(name);
		return !!ext && ext.size > 0;
	}

	hasNoContextListener(name: string): boolean {
		const auto = this._eventsAuto.get(name);
		return !!auto && auto.length > 0;
	}

	private isContext(context: object | null | undefined): context is object {
		return context !== undefined && context !== null && context !== this._outerObject;
	}

	private _on(name: string, fn: Listener | undefined, context: object | null | undefined): void {
		if (typeof fn !== 'function') {
			appConsole.error('Evented: the listener of "' + name + '" is not a function');
			return;
		}
		if (this.isContext(context)) {
			const key = stamp(fn) + '_' + stamp(context);
			let ext = this._eventsExt.get(name);
			if (!ext) {
				ext = new Map();
				this._eventsExt.set(name, ext);
			}
			if (!ext.has(key)) ext.set(key, { fn, ctx: context });
			return;
		}
		let auto = this._eventsAuto.get(name);
		if (!auto) {
			auto = [];
			this._eventsAuto.set(name, auto);
		}
		auto.push({ fn });
	}

	private _off(name: string, fn: Listener | null | undefined, context: object | null | undefined): void {
		if (!fn) {
			// Dropped, not emptied: a fire under way keeps the lists it took.
			this._eventsAuto.delete(name);
			this._eventsExt.delete(name);
			return;
		}
		if (this.isContext(context)) {
			const ext = this._eventsExt.get(name);
			const key = stamp(fn) + '_' + stamp(context);
			const entry = ext?.get(key);
			if (ext && entry) {
				entry.fn = doNothing;
				ext.delete(key);
				if (!ext.size) this._eventsExt.delete(name);
			}
			return;
		}
		const auto = this._eventsAuto.get(name);
		if (!auto) return;
		const index = auto.findIndex((entry) => entry.fn === fn);
		if (index === -1) return;
		auto[index].fn = doNothing;
		auto.splice(index, 1);
		if (!auto.length) this._eventsAuto.delete(name);
	}
}
