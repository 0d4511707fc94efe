// Named events of the long-lived objects: synchronous, on the UI thread.
// Context-free listeners live in plain lists (the same function may stand there
// several times); listeners with a context are keyed by the stamps of function
// and context, so a pair is held once and adding or removing it is one lookup.
import { toDisposable, type IDisposable } from './lifecycle.ts';
import { stamp } from './stamp.ts';
import { appConsole } from './appConsole.ts';

/** The record every listener of one fire receives. */
export interface EventRecord {
	type: string;
	target: any;
	/** On a propagated event: the outer object of the evented that fired first. */
	layer?: any;
	[field: string]: any;
}

/** A listener; typed callers may narrow the record they expect. */
export type Listener<E = EventRecord> = { bivarianceHack(event: E): unknown }['bivarianceHack'];

/** Event names to listeners: the map and record forms of `on`, `off` and `once`. */
export type ListenerTable = Map<string, Listener> | { [name: string]: Listener };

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

function tableEntries(table: ListenerTable): Iterable<[string, Listener]> {
	return table instanceof Map ? table.entries() : Object.entries(table);
}

export class Evented {
	/** The object that events name as their `target` and on which context-free listeners run. */
	_outerObject: object;
	_eventsAuto: Map<string, Entry[]> = new Map();
	_eventsExt: Map<string, Map<string, ContextEntry>> = new Map();
	_eventParents: Map<number, Evented> = new Map();

	constructor(outerObject?: object | null) {
		this._outerObject = outerObject ?? this;
	}

	on(names: string, fn: Listener<any>, context?: object | null): this;
	on(names: ListenerTable, context?: object | null): this;
	on(names: EventNames, fn?: Listener<any> | object | null, context?: object | null): this {
		if (typeof names === 'string') {
			for (const name of splitNames(names)) this._on(name, fn as Listener, context);
		} else if (names) {
			for (const [name, listener] of tableEntries(names)) this._on(name, listener, fn as object | null | undefined);
		}
		return this;
	}

	off(): this;
	off(names: string, fn?: Listener<any> | null, context?: object | null): this;
	off(names: ListenerTable, context?: object | null): this;
	off(names?: EventNames, fn?: Listener<any> | object | null, context?: object | null): this {
		if (names === undefined || names === null) {
			// Fresh stores: a fire under way keeps walking what it took.
			this._eventsAuto = new Map();
			this._eventsExt = new Map();
		} else if (typeof names === 'string') {
			for (const name of splitNames(names)) this._off(name, fn as Listener | null | undefined, context);
		} else {
			for (const [name, listener] of tableEntries(names)) this._off(name, listener, fn as object | null | undefined);
		}
		return this;
	}

	once(names: string, fn: Listener<any>, context?: object | null): this;
	once(names: ListenerTable, context?: object | null): this;
	once(names: EventNames, fn?: Listener<any> | object | null, context?: object | null): this {
		if (typeof names !== 'string') {
			for (const [name, listener] of tableEntries(names)) this.once(name, listener, fn as object | null | undefined);
			return this;
		}
		const listener = fn as Listener;
		const remover = (): void => {
			this.off(names, listener, context).off(names, remover, context);
		};
		return this.on(names, listener, context).on(names, remover, context);
	}

	/** `on` for our own code: the disposable removes exactly this listener again. */
	listen(names: string, fn: Listener<any>, context?: object | null): IDisposable {
		this.on(names, fn, context);
		return toDisposable(() => this.off(names, fn, context));
	}

	fire(name: string, data?: object | null, propagate?: boolean): this {
		if (!this.listens(name, propagate)) return this;

		const event: EventRecord = { ...data, type: name, target: this._outerObject };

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

	listens(name: string, propagate?: boolean): boolean {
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

	private _on(name: string, fn: Listener, context: object | null | undefined): void {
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
