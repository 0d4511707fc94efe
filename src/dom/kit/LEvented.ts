// The evented base class of the map, the layers and the drag controller: one
// `Evented` per object, with the object itself as the events' target.
import { Evented, type Listener, type ListenerTable } from '../../core/Evented.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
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

function innerOf(parent: LEvented | Evented): Evented {
	return parent instanceof Evented ? parent : inner(parent);
}

export class LEvented extends Class {
	declare _evented: Evented;

	override _beforeInitialize(): void {
		this._evented = new Evented(this);
	}

	_getTypedInner(): Evented {
		return inner(this);
	}

	on(names: string, fn: Listener<any>, context?: object | null): this;
	on(names: ListenerTable, context?: object | null): this;
	on(...args: [any, any?, any?]): this {
		inner(this).on(...args);
		return this;
	}

	off(): this;
	off(names: string, fn?: Listener<any> | null, context?: object | null): this;
	off(names: ListenerTable, context?: object | null): this;
	off(...args: [any?, any?, any?]): this {
		(inner(this).off as (...a: unknown[]) => Evented)(...args);
		return this;
	}

	once(names: string, fn: Listener<any>, context?: object | null): this;
	once(names: ListenerTable, context?: object | null): this;
	once(...args: [any, any?, any?]): this {
		inner(this).once(...args);
		return this;
	}

	/** `on` for our own code: the disposable removes exactly this listener again. */
	listen(names: string, fn: Listener<any>, context?: object | null): IDisposable {
		return inner(this).listen(names, fn, context);
	}

	fire(name: string, data?: object | null, propagate?: boolean): this {
		inner(this).fire(name, data, propagate);
		return this;
	}

	listens(name: string, propagate?: boolean): boolean {
		return inner(this).listens(name, propagate);
	}

	addEventParent(parent: LEvented | Evented): this {
		inner(this).addEventParent(innerOf(parent));
		return this;
	}

	removeEventParent(parent: LEvented | Evented): this {
		inner(this).removeEventParent(innerOf(parent));
		return this;
	}

	// Older names of the same operations.
	declare addEventListener: LEvented['on'];
	declare removeEventListener: LEvented['off'];
	declare clearAllEventListeners: LEvented['off'];
	declare addOneTimeEventListener: LEvented['once'];
	declare fireEvent: LEvented['fire'];
	declare hasEventListeners: LEvented['listens'];
}

const proto = LEvented.prototype;
proto.addEventListener = proto.on;
proto.removeEventListener = proto.off;
proto.clearAllEventListeners = proto.off;
proto.addOneTimeEventListener = proto.once;
proto.fireEvent = proto.fire;
proto.hasEventListeners = proto.listens;

/** The evented method set, for classes that mix it in with `include`. */
export const Events = {
	on: proto.on,
	off: proto.off,
	once: proto.once,
	fire: proto.fire,
	listens: proto.listens,
	listen: proto.listen,
	addEventParent: proto.addEventParent,
	removeEventParent: proto.removeEventParent,
	_getTypedInner: proto._getTypedInner,
	addEventListener: proto.on,
	removeEventListener: proto.off,
	clearAllEventListeners: proto.off,
	addOneTimeEventListener: proto.once,
	fireEvent: proto.fire,
	hasEventListeners: proto.listens,
};

export const Mixin = { Events };
