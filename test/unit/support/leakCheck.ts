// Runs before every unit test file: whatever the file's code starts and leaves running when the
// file's tests are over fails the file. Three kinds are seen: disposables that were made and never
// disposed (unless they live for the page or belong to an owner that is itself reported), timers
// of the page clock still pending, and listeners still on the window or the document. Only what
// our own code or the test started counts; the test runner's and libraries' own work does not.
import { afterAll, beforeAll, expect } from 'vitest';
import { setDisposableTracker, type DisposableTracker, type IDisposable } from '../../../src/core/lifecycle.ts';

interface Origin {
	stack: string;
}

interface DisposableInfo extends Origin {
	parent: IDisposable | null;
	singleton: boolean;
}

const own = /\/(src|global|server|test|bench)\//;
// Timers and listeners made through these are seen as disposables already.
const throughLifecycle = /\bat (disposableTimeout|disposableInterval|addDisposableListener|TimerRegistry\.timeout|TimerRegistry\.interval) /;
const thisFile = /leakCheck\.ts/;

/** The caller frames below this file; empty when the first one is not our own code. */
function callerStack(): string | null {
	const lines = (new Error().stack ?? '').split('\n').slice(1);
	const frames = lines.filter((line) => !thisFile.test(line));
	const first = frames[0] ?? '';
	if (!own.test(first) || /node_modules/.test(first)) return null;
	return frames.slice(0, 8).join('\n');
}

// ---------------------------------------------------------------------------------------------
// Disposables

const disposables = new Map<IDisposable, DisposableInfo>();
const disposed = new WeakSet<IDisposable>();

const tracker: DisposableTracker = {
	trackDisposable(d) {
		const frames = (new Error().stack ?? '').split('\n').slice(1).filter((line) => !thisFile.test(line) && !/\/core\/lifecycle\.ts/.test(line));
		disposables.set(d, { stack: frames.slice(0, 8).join('\n'), parent: null, singleton: false });
	},
	markAsDisposed(d) {
		disposables.delete(d);
		disposed.add(d);
	},
	markAsSingleton(d) {
		const info = disposables.get(d);
		if (info) info.singleton = true;
	},
	setParent(child, parent) {
		const info = disposables.get(child);
		if (info) info.parent = parent;
	},
};

/** Undisposed roots: a disposable whose owner is still undisposed is reported through its owner. */
function leakedDisposables(): Origin[] {
	const leaks: Origin[] = [];
	for (const [d, info] of disposables) {
		if (info.singleton) continue;
		let owner = info.parent;
		let ownedBySingleton = false;
		let ownerLeaks = false;
		const seen = new Set<IDisposable>([d]);
		while (owner && !seen.has(owner)) {
			seen.add(owner);
			const ownerInfo = disposables.get(owner);
			if (!ownerInfo) {
				// Disposed: this one should have ended with it. Never seen: made before the file's
				// tests began (a module's page-lifetime object), so it lives for the page.
				ownedBySingleton = !disposed.has(owner);
				break;
			}
			if (ownerInfo.singleton) {
				ownedBySingleton = true;
				break;
			}
			ownerLeaks = true;
			owner = ownerInfo.parent;
		}
		if (ownedBySingleton || ownerLeaks) continue;
		leaks.push({ stack: (d.constructor?.name ?? 'disposable') + '\n' + info.stack });
	}
	return leaks;
}

// ---------------------------------------------------------------------------------------------
// Page timers

type TimerHandle = ReturnType<typeof setTimeout>;
const timers = new Map<unknown, Origin & { kind: string }>();
const real = {
	setTimeout: globalThis.setTimeout,
	setInterval: globalThis.setInterval,
	clearTimeout: globalThis.clearTimeout,
	clearInterval: globalThis.clearInterval,
};

function key(handle: unknown): unknown {
	// Node gives objects that also convert to their number; the page gives numbers.
	return typeof handle === 'object' && handle !== null ? Number(handle) : handle;
}

function installTimers(): void {
	const g = globalThis as Record<string, unknown>;
	g.setTimeout = function (this: unknown, fn: unknown, delay?: number, ...args: unknown[]) {
		const stack = callerStack();
		let handle: TimerHandle;
		const run = typeof fn === 'function' ? (...a: unknown[]) => {
				timers.delete(key(handle));
				return (fn as (...b: unknown[]) => unknown)(...a);
			} : fn;
		handle = (real.setTimeout as (...a: unknown[]) => TimerHandle)(run, delay, ...args);
		if (stack && !throughLifecycle.test(stack)) timers.set(key(handle), { stack, kind: 'timeout of ' + String(delay ?? 0) + ' ms' });
		return handle;
	};
	g.setInterval = function (this: unknown, fn: unknown, delay?: number, ...args: unknown[]) {
		const stack = callerStack();
		const handle = (real.setInterval as (...a: unknown[]) => TimerHandle)(fn, delay, ...args);
		if (stack && !throughLifecycle.test(stack)) timers.set(key(handle), { stack, kind: 'interval of ' + String(delay ?? 0) + ' ms' });
		return handle;
	};
	g.clearTimeout = function (handle?: unknown) {
		timers.delete(key(handle));
		return (real.clearTimeout as (h: unknown) => void)(handle);
	};
	g.clearInterval = function (handle?: unknown) {
		timers.delete(key(handle));
		return (real.clearInterval as (h: unknown) => void)(handle);
	};
}

function restoreTimers(): void {
	Object.assign(globalThis, real);
}

// ---------------------------------------------------------------------------------------------
// Window and document listeners

type ListenerKey = string;
const listeners = new Map<ListenerKey, Origin & { target: string; type: string }>();
const patched: Array<() => void> = [];
const handlerIds = new WeakMap<object, number>();
let nextHandlerId = 1;

function handlerId(handler: unknown): number {
	if (typeof handler !== 'function' && (typeof handler !== 'object' || handler === null)) return 0;
	let id = handlerIds.get(handler as object);
	if (!id) handlerIds.set(handler as object, (id = nextHandlerId++));
	return id;
}

function capture(options: unknown): boolean {
	return typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
}

function patchTarget(target: EventTarget | undefined, name: string): void {
	if (!target) return;
	const add = target.addEventListener;
	const remove = target.removeEventListener;
	const listenerKey = (type: string, handler: unknown, options: unknown) => name + ' ' + type + ' ' + handlerId(handler) + ' ' + capture(options);
	target.addEventListener = function (this: EventTarget, type: string, handler: unknown, options?: unknown) {
		const stack = callerStack();
		const once = typeof options === 'object' && options !== null && (options as { once?: boolean }).once;
		if (stack && !once && !throughLifecycle.test(stack)) listeners.set(listenerKey(type, handler, options), { stack, target: name, type });
		return (add as (...a: unknown[]) => void).call(this, type, handler, options);
	} as EventTarget['addEventListener'];
	target.removeEventListener = function (this: EventTarget, type: string, handler: unknown, options?: unknown) {
		listeners.delete(listenerKey(type, handler, options));
		return (remove as (...a: unknown[]) => void).call(this, type, handler, options);
	} as EventTarget['removeEventListener'];
	patched.push(() => {
		target.addEventListener = add;
		target.removeEventListener = remove;
	});
}

// ---------------------------------------------------------------------------------------------

function suiteName(): string {
	const path = expect.getState().testPath ?? '';
	const at = path.indexOf('/test/unit/');
	return at === -1 ? path : path.slice(at + '/test/unit/'.length);
}

/** What would be reported if the file's tests ended now. */
export function currentLeaks(): string[] {
	const lines: string[] = [];
	for (const leak of leakedDisposables()) lines.push('undisposed ' + leak.stack);
	for (const t of timers.values()) lines.push('pending ' + t.kind + '\n' + t.stack);
	for (const l of listeners.values()) lines.push('listener "' + l.type + '" left on the ' + l.target + '\n' + l.stack);
	return lines;
}

// Installed before the test file's modules load, so that what a module starts when it loads
// counts too; objects that live for the page are marked as such where they are made.
setDisposableTracker(tracker);
installTimers();

beforeAll(() => {
	// The page of a browser-like environment exists only once the file's environment is set up.
	if (typeof window !== 'undefined') patchTarget(window, 'window');
	if (typeof document !== 'undefined') patchTarget(document, 'document');
});

afterAll(async () => {
	// Callbacks of promises settled by the last test still run first.
	await new Promise((resolve) => real.setTimeout(resolve, 0));
	const leaks = currentLeaks();
	setDisposableTracker(null);
	restoreTimers();
	for (const undo of patched.splice(0)) undo();
	disposables.clear();
	timers.clear();
	listeners.clear();
	if (!leaks.length) return;
	const text = leaks.length + ' resource(s) outlived the tests of this file:\n\n' + leaks.join('\n\n');
	if (process.env.LEAK_CHECK === 'report') {
		const { appendFileSync } = await import('node:fs');
		appendFileSync(process.env.LEAK_REPORT ?? 'leaks.txt', '=== ' + suiteName() + '\n' + text + '\n\n');
		return;
	}
	throw new Error(text);
});
