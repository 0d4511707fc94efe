// The base of the long-lived kit classes (map, layers, controls, handlers):
// `initialize` as constructor, an `options` record whose defaults are chained
// along the class chain, method sets mixed in by `include`, and construction
// hooks that run after `initialize`, the parent class's hooks first.
//
// Subclasses may use `Class.extend({...})` or `class X extends Class`. In the
// latter, fields set by `initialize` must be `declare`d: a field with an
// initializer (or a plain field under define semantics) is assigned after the
// base constructor, which has already run `initialize`, and would overwrite it.

import { prepareForMembers } from '../../core/prototypeMembers.ts';

/** Any `initialize`: the arguments are those of the class that declares it. */
type Initializer = (...args: never[]) => unknown;
/** The loose options record of the kit classes, read by name all over the page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each class reads its own options, typed nowhere
export type KitOptions = Record<string, any>;
type Options = KitOptions;

/** An init hook: a function run with the new object, or the name of a method with its arguments. */
type InitHook = (this: never) => void;

export interface ClassProps {
	/** Copied onto the new class itself. */
	statics?: Record<string, unknown>;
	/** Method sets mixed into the prototype before the class's own members. */
	includes?: object | readonly object[];
	/** Defaults merged over the parent class's defaults. */
	options?: Options;
	initialize?: Initializer;
	[member: string]: unknown;
}

type Members<P> = Omit<P, 'statics' | 'includes' | 'options'> & { options: Options };
type Statics<P> = P extends { statics: infer S } ? S : unknown;
type InitArgs<P, Fallback extends unknown[]> = P extends { initialize: (...args: infer A) => unknown } ? A : Fallback;

/** What `extend` returns: the parent's statics, the new statics and a constructor of the merged instance type. */
export type Extended<C extends typeof Class, P> = Omit<C, 'prototype'> &
	Statics<P> & {
		new (...args: InitArgs<P, ConstructorParameters<C>>): InstanceType<C> & Members<P>;
		prototype: InstanceType<C> & Members<P>;
	};

const RESERVED = new Set(['constructor', 'statics', 'includes', 'options']);

function own(obj: object, key: PropertyKey): boolean {
	return Object.prototype.hasOwnProperty.call(obj, key);
}

/** Copies every own member (getters and non-enumerable methods too) but the reserved ones. */
function copyMembers(target: object, source: object): void {
	for (const key of Reflect.ownKeys(source)) {
		if (typeof key === 'string' && RESERVED.has(key)) continue;
		const descriptor = Object.getOwnPropertyDescriptor(source, key);
		if (descriptor) Object.defineProperty(target, key, { ...descriptor, configurable: true });
	}
}

/** Gives the prototype an options record of its own, chained to the inherited one. */
function ownOptions(proto: { options?: Options }): Options {
	if (!own(proto, 'options')) {
		const inherited = proto.options;
		proto.options = Object.create(inherited && typeof inherited === 'object' ? inherited : Object.prototype) as Options;
	}
	return proto.options as Options;
}

function ownInitHooks(proto: { _initHooks?: InitHook[] }): InitHook[] {
	if (!own(proto, '_initHooks')) proto._initHooks = [];
	return proto._initHooks as InitHook[];
}

export class Class {
	declare options: Options;
	declare _initHooks: InitHook[];
	declare _initHooksCalled: boolean;

	/** The parent class's prototype of a class made by `extend`. */
	static __super__: object | undefined;

	// eslint-disable-next-line @typescript-eslint/no-explicit-any -- `extend` makes subclasses of a type parameter, which the compiler allows only over this form
	constructor(...args: any[]) {
		// Writes to this object's options never reach the class defaults.
		this.options = Object.create(this.options ?? Object.prototype) as Options;
		this._beforeInitialize();
		const self = this as { initialize?: (...args: unknown[]) => unknown };
		if (typeof self.initialize === 'function') self.initialize(...args);
		this.callInitHooks();
	}

	/** Kit set-up that must precede `initialize`, which subclasses may replace without calling up. */
	_beforeInitialize(): void {}

	/** Runs the hooks of every class in the chain, the topmost first, once per object. */
	callInitHooks(): void {
		if (this._initHooksCalled) return;
		this._initHooksCalled = true;
		const chain: object[] = [];
		for (let proto = Object.getPrototypeOf(this); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
			chain.push(proto);
		}
		for (let i = chain.length - 1; i >= 0; i--) {
			const proto = chain[i] as { _initHooks?: InitHook[] };
			if (!own(proto, '_initHooks')) continue;
			for (const hook of (proto._initHooks as InitHook[]).slice()) hook.call(this as never);
		}
	}

	/** A subclass with the given members, statics, mix-ins and option defaults. */
	static extend<C extends typeof Class, P extends ClassProps>(this: C, props: P & ThisType<InstanceType<C> & Members<P>>): Extended<C, P> {
		const Parent = this;
		const NewClass = class extends Parent {};
		const proto = NewClass.prototype as unknown as Record<string, unknown>;

		Object.defineProperty(NewClass, 'name', { value: Parent.name ? Parent.name + 'Extended' : 'Extended', configurable: true });
		NewClass.__super__ = Parent.prototype;
		ownOptions(proto);
		ownInitHooks(proto);

		if (props.statics) copyMembers(NewClass, props.statics);
		if (props.includes) {
			const sets = Array.isArray(props.includes) ? props.includes : [props.includes];
			for (const set of sets) NewClass.include(set as object);
		}
		if (props.options) NewClass.mergeOptions(props.options);
		copyMembers(proto, props);
		return NewClass as unknown as Extended<C, P>;
	}

	/** Mixes a method set into the prototype; its `options` add to the defaults instead of replacing them. */
	static include<C extends typeof Class>(this: C, props: object): C {
		prepareForMembers(this.prototype);
		copyMembers(this.prototype, props);
		const options = (props as { options?: Options }).options;
		if (options) this.mergeOptions(options);
		return this;
	}

	/** Adds option defaults to this class (and so to its subclasses), never to the parent. */
	static mergeOptions<C extends typeof Class>(this: C, options: Options): C {
		Object.assign(ownOptions(this.prototype), options);
		return this;
	}

	/** Adds a hook run after `initialize` of every new object of this class or a subclass. */
	static addInitHook<C extends typeof Class>(this: C, fn: ((this: InstanceType<C>) => void) | string, ...args: unknown[]): C {
		const hook: InitHook =
			typeof fn === 'function'
				? fn
				: function (this: Class) {
						const method = (this as unknown as Record<string, unknown>)[fn];
						if (typeof method !== 'function') throw new Error('Init hook: no method "' + fn + '"');
						method.apply(this, args);
					};
		ownInitHooks(this.prototype).push(hook);
		return this;
	}
}

Class.prototype.options = {};
Class.prototype._initHooks = [];
