// The one place where a subsystem plugs into a lower one. A lower area names its extension
// points in `Extensions` (by augmenting the interface beside its contract) and gives each a
// default, usually a stand-in; the real subsystem, the page assembly or a test then `provide`s
// its own. Everything is typed by the key, so the compiler checks every replacement, and the
// disposable that `provide` returns puts the previous one back.
import { toDisposable, type IDisposable } from './lifecycle.ts';

/** Extension points by name; each area adds its own with `declare module`. */
export interface Extensions {}

export type ExtensionName = keyof Extensions;

const defaults = new Map<ExtensionName, unknown>();
const provided = new Map<ExtensionName, unknown[]>();

/** The lower area's own value, used while nothing is provided. Given once per name. */
export function defineExtension<K extends ExtensionName>(name: K, fallback: Extensions[K]): void {
	if (defaults.has(name)) throw new Error('Extension point defined twice: ' + name);
	defaults.set(name, fallback);
}

/** Installs a value for the name; disposing the result removes exactly this value again. */
export function provide<K extends ExtensionName>(name: K, value: Extensions[K]): IDisposable {
	const stack = provided.get(name) ?? [];
	stack.push(value);
	provided.set(name, stack);
	return toDisposable(() => {
		const at = stack.lastIndexOf(value);
		if (at !== -1) stack.splice(at, 1);
	});
}

/** The newest provided value, else the default; an undefined point is a fault of the caller. */
export function extension<K extends ExtensionName>(name: K): Extensions[K] {
	const stack = provided.get(name);
	if (stack?.length) return stack[stack.length - 1] as Extensions[K];
	if (!defaults.has(name)) throw new Error('Unknown extension point: ' + name);
	return defaults.get(name) as Extensions[K];
}

/** Whether anything but the default stands for the name. */
export function isProvided(name: ExtensionName): boolean {
	return !!provided.get(name)?.length;
}
