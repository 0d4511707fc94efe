// When the connection may hand messages to the page: the page's own load (its style sheets and
// the parts of the interface kept out of sight until then) is awaited as an event; anything
// else still missing is looked at again shortly, which only a page without its map or its
// settings ever needs.
import { addDisposableListener, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import { extension } from './extensions.ts';

const RECHECK_MS = 10;

/** Calls `resume` once the page may have become ready; disposing the result cancels the call. */
export function whenPageMayBeReady(resume: () => void): IDisposable {
	const loading = !extension('startupPage').fullyLoadedAndReady && typeof window !== 'undefined' && window.document?.readyState !== 'complete';
	return loading ? addDisposableListener(window, 'load', () => resume(), { once: true }) : disposableTimeout(resume, RECHECK_MS);
}
