// Calls into a part whose code comes in a chunk of its own: made at once when the code is here,
// else kept and made in the order they were asked once it comes. A failed load is tried again;
// after the last failure the kept calls are given up with a logged line, and the next call tries anew.
import { appConsole } from './appConsole.ts';
import type { LazyModule } from './lazyModule.ts';

/** How many times the kept calls ask for the code before they are given up. */
const LOAD_ATTEMPTS = 3;

export interface LateCodeOptions<T> {
	/** Undoes what the caller keeps while calls wait, when they are given up. */
	onGiveUp?: () => void;
	/** Builds what the calls work on, once, when the code first comes: before any call is made with it. */
	onArrival?: (module: T) => void;
	/** False: a kept call only waits, and the code is asked for by `fetch` (a preload, or a call that must be answered). */
	fetchWhenCalled?: boolean;
}

export interface CallsForLateCode<T> {
	/** Makes the call now, or keeps it for the code; `name` says in the give-up line what was lost. */
	(call: (module: T) => void, name?: string): void;
	/** Asks for the code now, with the same tries, though no call may be waiting. */
	fetch(): Promise<void>;
}

/** `what` names the calls in the log ("The sheet and slide commands"). */
export function callsForLateCode<T>(code: LazyModule<T>, what: string, options: LateCodeOptions<T> = {}): CallsForLateCode<T> {
	const { onGiveUp, onArrival, fetchWhenCalled = true } = options;
	const kept: Array<{ call: (module: T) => void; name: string | undefined }> = [];
	let loading: Promise<void> | null = null;
	// Without a build on arrival there is nothing to wait for.
	let arrived = !onArrival;

	const giveUp = (): void => {
		const lost = kept.splice(0);
		const names = lost.flatMap((k) => (k.name === undefined ? [] : [k.name]));
		const count = lost.length === 1 ? '1 call is' : lost.length + ' calls are';
		const line = lost.length ? `${what}: ${count} given up, the code could not be loaded` : `${what}: given up, the code could not be loaded`;
		appConsole.error(names.length ? `${line} (${names.join('; ')})` : line);
		onGiveUp?.();
	};

	const drain = (module: T): void => {
		if (!arrived) {
			arrived = true;
			try {
				onArrival!(module);
			} catch (error) {
				appConsole.error(what + ': building on the code failed:', error);
			}
		}
		// A call made by a kept one joins the end of the line, behind those kept before it.
		while (kept.length) {
			const { call } = kept.shift()!;
			try {
				call(module);
			} catch (error) {
				appConsole.error(what + ': a call kept for the code failed:', error);
			}
		}
	};

	const load = (attempt: number): Promise<void> =>
		code.load().then(
			(module) => {
				loading = null;
				drain(module);
			},
			() => {
				if (attempt < LOAD_ATTEMPTS) return load(attempt + 1);
				loading = null;
				giveUp();
			},
		);

	const fetch = (): Promise<void> => (loading ??= load(1));

	const withCode = (call: (module: T) => void, name?: string): void => {
		const module = code.loaded();
		if (module && kept.length === 0 && arrived) return call(module);
		kept.push({ call, name });
		// The first call with the code here builds on it, then is made before the calls the build makes.
		if (module && kept.length === 1 && !arrived) return drain(module);
		if (fetchWhenCalled || module) void fetch();
	};
	return Object.assign(withCode, { fetch });
}
