// The kit's small helpers (`L.Util`): copying and binding, ids, throttling,
// numbers, words, query strings, templates and animation frames.
import { Util as CoreUtil } from '../../core/Util.ts';
import { lastStampId, stamp } from '../../core/stamp.ts';

type AnyFunction = (...args: never[]) => unknown;

/** Copies the own enumerable fields of every source into `dest`, later sources winning. */
function extend<T extends object>(dest: T, ...sources: Array<object | null | undefined>): T {
	for (const source of sources) {
		if (source) Object.assign(dest, source);
	}
	return dest;
}

/** A new object whose prototype is `proto`. */
function create<T extends object>(proto: T | null, properties?: PropertyDescriptorMap): T {
	return Object.create(proto, properties ?? {}) as T;
}

/** `fn` bound to `obj`, with `args` put before the call's own arguments. */
function bind<F extends AnyFunction>(fn: F, obj: unknown, ...args: unknown[]): F {
	return fn.bind(obj, ...(args as never[])) as F;
}

/** Gives `obj` its own options record, chained to its class defaults, and writes `options` into it. */
function setOptions<O extends object>(obj: { options?: O }, options?: Partial<O> | null): O {
	if (!Object.prototype.hasOwnProperty.call(obj, 'options')) {
		obj.options = (obj.options ? Object.create(obj.options) : {}) as O;
	}
	const target = obj.options as O;
	if (options) {
		for (const key of Object.keys(options)) (target as Record<string, unknown>)[key] = (options as Record<string, unknown>)[key];
	}
	return target;
}

/** `?a=1&b=2`, or with `&` when `existingUrl` already has a query. Names and values are encoded. */
function getParamString(obj: Record<string, unknown>, existingUrl?: string, uppercase?: boolean): string {
	const params: string[] = [];
	for (const key of Object.keys(obj)) {
		const value = obj[key];
		params.push(encodeURIComponent(uppercase ? key.toUpperCase() : key) + '=' + encodeURIComponent(String(value)));
	}
	return (!existingUrl || existingUrl.indexOf('?') === -1 ? '?' : '&') + params.join('&');
}

function trim(str: string): string {
	return str.trim();
}

function indexOf<T>(array: readonly T[], item: T): number {
	return array.indexOf(item);
}

/**
 * Requests an animation frame for `fn` bound to `context`. With `immediate`,
 * `fn` runs at once where the page has no animation frames.
 */
function requestAnimFrame(fn: (time: number) => void, context?: unknown, immediate?: boolean): number {
	if (typeof requestAnimationFrame !== 'function') {
		if (immediate) {
			fn.call(context, Date.now());
			return 0;
		}
		return setTimeout(() => fn.call(context, Date.now()), 16) as unknown as number;
	}
	return CoreUtil.requestAnimFrame(fn, context);
}

function cancelAnimFrame(id: number | null | undefined): void {
	if (!id) return;
	if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
	else clearTimeout(id);
}

export const Util = {
	extend,
	create,
	bind,
	stamp,
	setOptions,
	getParamString,
	trim,
	indexOf,
	requestAnimFrame,
	cancelAnimFrame,
	throttle: CoreUtil.throttle,
	falseFn: CoreUtil.falseFn,
	formatNum: CoreUtil.formatNum,
	wrapNum: CoreUtil.wrapNum,
	splitWords: CoreUtil.splitWords,
	template: CoreUtil.template,
	isArray: CoreUtil.isArray,
	emptyImageUrl: CoreUtil.emptyImageUrl,
	/** The last id handed out by `stamp`. */
	get lastId(): number {
		return lastStampId();
	},
};

export type KitUtil = typeof Util;
