// The typed face of the named events: an object declares one table (event name → record the
// firer gives) and its `on`, `off`, `once`, `listen` and `fire` accept only the names of that
// table, with its records. The runtime stays `Evented`; page code calls it untyped as before.
import type { IDisposable } from './lifecycle.ts';

declare const noFields: unique symbol;

/** The record of an event that carries nothing: `fire(name)` or `fire(name, {})`, no fields. */
export interface NoRecord {
	readonly [noFields]?: never;
}

/** What the event mechanism adds to every record it hands to the listeners. */
export interface EventFields<K> {
	type: K;
	target: unknown;
	/** On a propagated event: the outer object of the evented that fired first. */
	layer?: unknown;
}

/** The names of a table. */
export type EventName<M> = keyof M & string;

/** The record a listener of `K` receives. */
export type EventOf<M, K extends EventName<M>> = M[K] & EventFields<K>;

export type TypedListener<M, K extends EventName<M>> = (event: EventOf<M, K>) => unknown;

/** Event names to listeners: the record form of `on`, `off` and `once`. */
export type TypedListenerTable<M> = { [K in EventName<M>]?: TypedListener<M, K> };

/** The names of a text of white-space separated names. */
export type SplitNames<S extends string> = S extends `${infer First} ${infer Rest}` ? SplitNames<First> | SplitNames<Rest> : S extends '' ? never : S;

/** A text of several names, every one of them in the table; `never` when one is not. */
export type NameList<M, S extends string> = [SplitNames<S>] extends [EventName<M>] ? S : never;

/** The arguments after the name: the record may be left out where all its fields are optional. */
export type FireArgs<D> = {} extends D ? [data?: D | null, propagate?: boolean] : [data: D, propagate?: boolean];

/** The names whose listeners take a record of type `R`: where such a record may be fired. */
export type NamesTaking<M, R> = { [K in EventName<M>]: R extends M[K] ? K : never }[EventName<M>];

/** The names that may be fired without a record. */
export type NamesWithoutRecord<M> = { [K in EventName<M>]: {} extends M[K] ? K : never }[EventName<M>];

/** The evented operations checked against the table `M`; those that chain answer `R`. */
export interface EventOperations<M, R> {
	on<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): R;
	on<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): R;
	on(table: TypedListenerTable<M>, context?: object | null): R;

	off(): R;
	off<K extends EventName<M>>(name: K, fn?: TypedListener<M, K> | null, context?: object | null): R;
	off<S extends string>(names: S & NameList<M, S>, fn?: ((event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown) | null, context?: object | null): R;
	off(table: TypedListenerTable<M>, context?: object | null): R;

	once<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): R;
	once<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): R;
	once(table: TypedListenerTable<M>, context?: object | null): R;

	/** `on` for our own code: the disposable removes exactly this listener again. */
	listen<K extends EventName<M>>(name: K, fn: TypedListener<M, K>, context?: object | null): IDisposable;
	listen<S extends string>(names: S & NameList<M, S>, fn: (event: EventOf<M, SplitNames<S> & EventName<M>>) => unknown, context?: object | null): IDisposable;

	fire<K extends EventName<M>>(name: K, ...args: FireArgs<M[K]>): R;
	listens(name: EventName<M>, propagate?: boolean): boolean;
}

/** An evented object of the table `M`; its chaining operations answer the object itself. */
export interface TypedEvents<M> {
	on: EventOperations<M, this>['on'];
	off: EventOperations<M, this>['off'];
	once: EventOperations<M, this>['once'];
	listen: EventOperations<M, this>['listen'];
	fire: EventOperations<M, this>['fire'];
	listens: EventOperations<M, this>['listens'];
}

/** Narrows a name read at run time (a server line, a page event) to one of the names given. */
export function isOneOf<N extends string>(names: ReadonlySet<N>, name: string): name is N {
	return (names as ReadonlySet<string>).has(name);
}
