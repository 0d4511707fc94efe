// Page globals of the page start-up: settings, platform flags, URL parameters, the preference
// store, the early socket and its queue, the address builders and the shell bridge functions.
// Each is published as a live accessor over the start-up's record, so writes from either side
// (the connection storing its socket, a host flag set later) are seen by both.
import { page, type PageGlobals } from '../../../global/pageGlobals.ts';
import { record } from './namespace.ts';
import { appConsole } from '../../core/appConsole.ts';

export function install(target: Record<string, unknown>, g: PageGlobals = page): void {
	for (const name of Object.keys(g)) {
		if (name === 'Browser') continue;
		const own = Object.getOwnPropertyDescriptor(target, name);
		// A value the page had before start-up (a shell's translation table) is kept, not hidden.
		if (own && 'value' in own && own.value !== undefined && g[name] === undefined) g[name] = own.value;
		try {
			Object.defineProperty(target, name, {
				configurable: true,
				enumerable: true,
				get: () => g[name],
				set: (value: unknown) => {
					g[name] = value;
				},
			});
		} catch (e) {
			appConsole.error(`Cannot publish the page global ${name}:`, (e as Error).message);
		}
	}
	const L = record(target, 'L');
	if (g.Browser) L.Browser = g.Browser;
}
