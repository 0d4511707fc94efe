// Every window the editor opens is reported to the host, which may take over opening it.
type Open = (url?: string | URL, target?: string, features?: string) => Window | null;

const WRAPPED = Symbol('hostWindowOpen');

/**
 * Wraps `win.open` once for the life of the page. `decide` runs for each call and answers whether
 * the window is opened normally; the wrapper stays when the handler goes.
 */
export function wrapWindowOpen(win: Window, decide: (url: unknown, name: unknown, features: unknown) => boolean): void {
	const current = win.open as Open & { [WRAPPED]?: boolean };
	if (typeof current !== 'function' || current[WRAPPED]) return;
	const wrapper = function (url?: string | URL, name?: string, features?: string): Window | null {
		return decide(url, name, features) ? current.call(win, url, name, features) : null;
	} as Open & { [WRAPPED]?: boolean };
	wrapper[WRAPPED] = true;
	win.open = wrapper;
}
