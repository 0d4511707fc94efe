// A part of the page that comes in a chunk of its own, loaded once at its first use (or when the
// page is idle) instead of being parsed before the first tile. A failed load is logged and tried
// again at the next call, so that a network hiccup does not lose the part for good.
import { appConsole } from './appConsole.ts';

export interface LazyModule<T> {
	/** The module, loading it the first time. */
	load(): Promise<T>;
	/** The module once it has come, else null. */
	loaded(): T | null;
	/** Whether it was asked for and has not come yet (a failed load is no longer pending). */
	pending(): boolean;
	/** Runs `listener` with the module once it is here: now if it is, else when it comes (it is not fetched for it). */
	whenLoaded(listener: (module: T) => void): void;
}

/** `what` names the part in the log line of a failed load ("The debug tools could not be loaded"). */
export function lazyModule<T>(what: string, importModule: () => Promise<T>): LazyModule<T> {
	let module: T | null = null;
	let loading: Promise<T> | null = null;
	const arrivalListeners: ((module: T) => void)[] = [];
	return {
		load(): Promise<T> {
			loading ??= importModule().then(
				(loaded) => {
					module = loaded;
					for (const listener of arrivalListeners.splice(0)) listener(loaded);
					return loaded;
				},
				(error: unknown) => {
					appConsole.error(what + ' could not be loaded:', error);
					loading = null;
					throw error;
				},
			);
			return loading;
		},
		loaded: () => module,
		pending: () => !!loading && !module,
		whenLoaded(listener: (module: T) => void): void {
			if (module) listener(module);
			else arrivalListeners.push(listener);
		},
	};
}
