// The bridge of the Apple app shells: each bridge function posts to a script-message handler of
// the web view ("bxk" for messages and calls, "error", "debug").
import type { BridgeFunctions } from './MobileAppInitializer.ts';

export type WebKitHandlers = { webkit?: { messageHandlers?: Record<string, { postMessage(text: string): unknown } | undefined> } };

export function webkitHandler(win: Window, name: string): { postMessage(text: string): unknown } {
	const handler = (win as Window & WebKitHandlers).webkit?.messageHandlers?.[name];
	if (!handler) throw new Error(`no script-message handler "${name}"`);
	return handler;
}

/** The four bridge functions, each through `post` with its handler's name. */
export function webkitBridgeFunctions(post: (handler: string, text: string) => unknown): BridgeFunctions {
	return {
		postMobileMessage: (text) => post('bxk', text),
		postMobileCall: (text) => post('bxk', text),
		postMobileError: (text) => post('error', text),
		postMobileDebug: (text) => post('debug', text),
	};
}
