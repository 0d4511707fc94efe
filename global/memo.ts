// One wrapper per function: listeners added with a wrapped or bound function can be removed by
// wrapping or binding the same function again.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => any;
export type Decorator = (fn: AnyFn, ...args: unknown[]) => AnyFn;

export interface Memo {
	/** Returns a function that wraps functions with `decorator`, the same wrapper each time. */
	decorator(decorator: Decorator, context?: object): (fn: AnyFn, ...args: unknown[]) => AnyFn;
	/** `fn` bound to `context`, the same bound function each time. */
	bind(fn: AnyFn, context: object): AnyFn;
	/** A stable identity for any object; 0 for no object. */
	_getId(obj: object | null | undefined): number;
}

const bindDecorator: Decorator = (fn) => fn;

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
		decorator(decorator, context) {
			return (fn, ...args) => {
				const key = `${memo._getId(decorator)}:${memo._getId(context)}:${memo._getId(fn)}`;
				let wrapper = wrappers.get(key);
				if (!wrapper) {
					wrapper = decorator(fn, ...args);
					if (context) wrapper = wrapper.bind(context);
					wrappers.set(key, wrapper);
				}
				return wrapper;
			};
		},
		bind(fn, context) {
			return memo.decorator(bindDecorator, context)(fn);
		},
	};
	return memo;
}
