// One wrapper per function: listeners added with a wrapped or bound function can be removed by
// wrapping or binding the same function again.

/** Any function: what is wrapped is handed on, never called here with arguments of its own. */
type AnyFn = (...args: never[]) => unknown;
/** Makes the wrapper of a function: a function of the same kind. */
export type Decorator<F extends AnyFn = AnyFn> = (fn: F, ...args: unknown[]) => F;

export interface Memo {
	/** Returns a function that wraps functions with `decorator`, the same wrapper each time. */
	decorator<F extends AnyFn>(decorator: Decorator<F>, context?: object): (fn: F, ...args: unknown[]) => F;
	/** `fn` bound to `context`, the same bound function each time. */
	bind<F extends AnyFn>(fn: F, context: object): OmitThisParameter<F>;
	/** A stable identity for any object; 0 for no object. */
	_getId(obj: object | null | undefined): number;
}

const bindDecorator = <F extends AnyFn>(fn: F): F => fn;

export function createMemo(): Memo {
	const ids = new WeakMap<object, number>();
	let lastId = 0;
	const wrappers = new Map<string, AnyFn>();

	const memo: Memo = {
		_getId(obj) {
			if (obj === null || obj === undefined) return 0;
			let id = ids.get(obj);
			if (id === undefined) {
				id = ++lastId;
				ids.set(obj, id);
			}
			return id;
		},
		decorator<F extends AnyFn>(decorator: Decorator<F>, context?: object) {
			return (fn: F, ...args: unknown[]): F => {
				const key = `${memo._getId(decorator)}:${memo._getId(context)}:${memo._getId(fn)}`;
				let wrapper = wrappers.get(key) as F | undefined;
				if (!wrapper) {
					wrapper = decorator(fn, ...args);
					// Bound, the wrapper is still a function of its kind: only its receiver is fixed.
					if (context) wrapper = wrapper.bind(context) as F;
					wrappers.set(key, wrapper);
				}
				return wrapper;
			};
		},
		bind<F extends AnyFn>(fn: F, context: object): OmitThisParameter<F> {
			return memo.decorator<F>(bindDecorator, context)(fn) as OmitThisParameter<F>;
		},
	};
	return memo;
}
