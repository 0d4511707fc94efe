// Work that may wait for a quiet moment of the page, such as loading what the first tile did not need.
import { toDisposable, type IDisposable } from '../core/lifecycle.ts';

/** Runs when the page has a moment (at the latest after two seconds), or soon where it cannot tell. */
export function whenIdle(run: () => void): IDisposable {
	if (typeof requestIdleCallback === 'function') {
		const id = requestIdleCallback(run, { timeout: 2000 });
		return toDisposable(() => cancelIdleCallback(id));
	}
	const id = setTimeout(run, 0);
	return toDisposable(() => clearTimeout(id));
}
