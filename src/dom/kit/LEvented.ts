// The evented base class of the map, the layers and the drag controller: one
// `Evented` per object, with the object itself as the events' target.
import { Evented, type UntypedEvents } from '../../core/Evented.ts';
import type { EventOperations, TypedEvents } from '../../core/typedEvents.ts';
import { Class } from './Class.ts';

interface HasInner {
	_evented?: Evented;
}

function inner(obj: object): Evented {
	const holder = obj as HasInner;
	// Created on demand too, for classes that mix the method set in without extending the class.
	if (!holder._evented) holder._evented = new Evented(obj);
	return holder._evented;
}

/** An evented object of any table: the parent of an event's propagation. */
type AnyEvented = { _getTypedInner(): Evented } | Evented<UntypedEvents>;

/** The table of an evented object that fires nothing of its own. */
export interface NoEvents {}

function innerOf(parent: AnyEvented): Evented {
	return parent instanceof Evented ? parent : inner(parent);
}

/**
 * `M` is the class's table of events (name → record); the map's is `MapEventMap`, and a class of
 * the page's own (`L.Evented.extend`) stays untyped. Each operation
 * hands its arguments unchanged to the inner `Evented`, so page code, which calls them without the
 * type check, gets the same mechanism.
 */
export class LEvented<M = UntypedEvents> extends Class implements TypedEvents<M> {
	declare _evented: Evented;

	declare on: EventOperations<M, this>['on'];
	declare off: EventOperations<M, this>['off'];
	declare once: EventOperations<M, this>['once'];
	declare listen: EventOperations<M, this>['listen'];
	declare fire: EventOperations<M, this>['fire'];
	declare listens: EventOperations<M, this>['listens'];

	// Older names of the same operations.
	declare addEventListener: EventOperations<M, this>['on'];
	declare removeEventListener: EventOperations<M, this>['off'];
	declare clearAllEventListeners: EventOperations<M, this>['off'];
	declare addOneTimeEventListener: EventOperations<M, this>['once'];
	declare fireEvent: EventOperations<M, this>['fire'];
	declare hasEventListeners: EventOperations<M, this>['listens'];

	override _beforeInitialize(): void {
		this._evented = new Evented(this);
	}

	_getTypedInner(): Evented {
		return inner(this);
	}

	addEventParent(parent: AnyEvented): this {
		inner(this).addEventParent(innerOf(parent));
		return this;
	}

	removeEventParent(parent: AnyEvented): this {
		inner(this).removeEventParent(innerOf(parent));
		return this;
	}
}

type Operation = (this: object, ...args: unknown[]) => unknown;
type Forward = (target: Evented, args: unknown[]) => unknown;

/** An operation of the inner `Evented`; those that chain answer the object itself. */
function forward(call: Forward, chains: boolean): Operation {
	return function (this: object, ...args: unknown[]) {
		const answer = call(inner(this), args);
		return chains ? this : answer;
	};
}

// The inner `Evented` takes every form of the arguments; the table check is the callers'.
const untyped = (evented: Evented): Record<'on' | 'off' | 'once' | 'listen' | 'fire' | 'listens', (...args: unknown[]) => unknown> =>
	evented as unknown as Record<'on' | 'off' | 'once' | 'listen' | 'fire' | 'listens', (...args: unknown[]) => unknown>;

const on = forward((e, args) => untyped(e).on(...args), true);
const off = forward((e, args) => untyped(e).off(...args), true);
const once = forward((e, args) => untyped(e).once(...args), true);
const listen = forward((e, args) => untyped(e).listen(...args), false);
const fire = forward((e, args) => untyped(e).fire(...args), true);
const listens = forward((e, args) => untyped(e).listens(...args), false);

Object.assign(LEvented.prototype, {
	on,
	off,
	once,
	listen,
	fire,
	listens,
	addEventListener: on,
	removeEventListener: off,
	clearAllEventListeners: off,
	addOneTimeEventListener: once,
	fireEvent: fire,
	hasEventListeners: listens,
});

const proto = LEvented.prototype;

/** The evented method set, for classes that mix it in with `include`. */
export const Events = {
	on,
	off,
	once,
	fire,
	listens,
	listen,
	addEventParent: proto.addEventParent,
	removeEventParent: proto.removeEventParent,
	_getTypedInner: proto._getTypedInner,
	addEventListener: on,
	removeEventListener: off,
	clearAllEventListeners: off,
	addOneTimeEventListener: once,
	fireEvent: fire,
	hasEventListeners: listens,
};

export const Mixin = { Events };
