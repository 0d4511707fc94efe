// The state functions log through the console wrapper of `app` once it is filled,
// and through the page console before that.
import type { AppConsole } from '../contracts/services.ts';

type Level = 'log' | 'warn' | 'error' | 'debug';

export function stateLog(wrapper: AppConsole | null | undefined, level: Level, ...args: unknown[]): void {
	const fn = wrapper?.[level];
	if (typeof fn === 'function') fn.apply(wrapper, args);
	else console[level](...args);
}
