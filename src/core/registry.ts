// The one place where a subsystem plugs into a lower one. A lower area names its extension
// points in `Extensions` (by augmenting the interface beside its contract) and gives each a
// default, usually a stand-in; the real subsystem, the page assembly or a test then `provide`s
// its own. Everything is typed by the key, so the compiler checks every replacement, and the
// disposable that `provide` returns puts the previous one back.
import { toDisposable, type IDisposable } from './lifecycle.ts';

/** Extension points by name; each area adds its own with `declare module`. */
export interface Extensions {}

export type ExtensionName = keyof Extensions;

/**
 * One point as it stands now, for code that asks on every message received: reading `current`
 * costs a field, where `extension(name)` looks the name up. It answers what `extension` would.
 */
export interface ExtensionHandle<K extends ExtensionName> {
	readonly current: Extensions[K];
}

class LiveHandle<K extends ExtensionName> implements ExtensionHandle<K> {
	/** Kept by the registry as values come and go; undefined while the point has none. */
	value: Extensions[K] | undefined = undefined;

	constructor(readonly name: K) {}

	get current(): Extensions[K] {
		const value = this.value;
		if (value === undefined) throw new Error('Unknown extension point: ' + this.name);
		return value;
	}
}

const defaults = new Map<ExtensionName, unknown>();
const provided = new Map<ExtensionName, unknown[]>();
const handles = new Map<ExtensionName, LiveHandle<ExtensionName>>();

/** The live handle of the name; made once, before or after the point is defined. */
export function extensionHandle<K extends ExtensionName>(name: K): ExtensionHandle<K> {
	return liveHandle(name);
}

function liveHandle<K extends ExtensionName>(name: K): LiveHandle<K> {
	let handle = handles.get(name) as LiveHandle<K> | undefined;
	if (!handle) {
		handle = new LiveHandle(name);
		handles.set(name, handle);
	}
	return handle;
}

/** Puts the newest provided value, else the default, into the name's handle. */
function settle(name: ExtensionName): void {
	const stack = provided.get(name);
	liveHandle(name).value = (stack?.length ? stack[stack.length - 1] : defaults.get(name)) as Extensions[ExtensionName] | undefined;
}

/** The lower area's own value, used while nothing is provided. Given once per name. */
export function defineExtension<K extends ExtensionName>(name: K, fallback: Extensions[K]): void {
	if (defaults.has(name)) throw new Error('Extension point defined twice: ' + name);
	defaults.set(name, fallback);
	settle(name);
}

/** Installs a value for the name; disposing the result removes exactly this value again. */
export function provide<K extends ExtensionName>(name: K, value: Extensions[K]): IDisposable {
	const stack = provided.get(name) ?? [];
	stack.push(value);
	provided.set(name, stack);
	settle(name);
	return toDisposable(() => {
		const at = stack.lastIndexOf(value);
		if (at !== -1) stack.splice(at, 1);
		settle(name);
	});
}

/** The newest provided value, else the default; an undefined point is a fault of the caller. */
export function extension<K extends ExtensionName>(name: K): Extensions[K] {
	return liveHandle(name).current;
}

/** Whether anything but the default stands for the name. */
export function isProvided(name: ExtensionName): boolean {
	return !!provided.get(name)?.length;
}
