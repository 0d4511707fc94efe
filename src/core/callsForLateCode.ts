// Calls into a part whose code comes in a chunk of its own: made at once when the code is here,
// else kept and made in the order they were asked once it comes. A failed load is tried again;
// after the last failure the kept calls are given up with a logged line, and the next call tries anew.
import { appConsole } from './appConsole.ts';
import type { LazyModule } from './lazyModule.ts';

/** How many times the kept calls ask for the code before they are given up. */
const LOAD_ATTEMPTS = 3;

/**
 * `what` names the calls in the log ("The sheet and slide commands"); `onGiveUp` undoes what the
 * caller keeps while calls wait, when they are given up.
 */
export function callsForLateCode<T>(code: LazyModule<T>, what: string, onGiveUp?: () => void): (call: (module: T) => void) => void {
	const kept: Array<(module: T) => void> = [];
	let loading = false;

	const load = (attempt: number): void => {
		loading = true;
		code.load().then(
			(module) => {
				loading = false;
				// A call made by a kept one joins the end of the line, behind those kept before it.
				while (kept.length) {
					const call = kept.shift()!;
					try {
						call(module);
					} catch (error) {
						appConsole.error(what + ': a call kept for the code failed:', error);
					}
				}
			},
			() => {
				if (attempt < LOAD_ATTEMPTS) return load(attempt + 1);
				loading = false;
				appConsole.error(what + ': ' + kept.splice(0).length + ' calls are given up, the code could not be loaded');
				onGiveUp?.();
			},
		);
	};

	return (call) => {
		const module = code.loaded();
		if (module && kept.length === 0) return call(module);
		kept.push(call);
		if (!loading) load(1);
	};
}
