// When the connection may hand messages to the page: the end of the document's parsing (the
// bundle has run, the interface kept out of sight until then is shown) is awaited as an event;
// anything else still missing is looked at again shortly, which only a page without its map or
// its settings ever needs.
import { addDisposableListener, disposableTimeout, DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import { extension } from './extensions.ts';

const RECHECK_MS = 10;

/** Calls `resume` once the page may have become ready; disposing the result cancels the call. */
export function whenPageMayBeReady(resume: () => void): IDisposable {
	const loading = !extension('startupPage').fullyLoadedAndReady && typeof window !== 'undefined' && window.document?.readyState !== 'complete';
	if (!loading) return disposableTimeout(resume, RECHECK_MS);
	// Start-up's own listener of the same events, added before, marks the page ready first.
	const waits = new DisposableStore();
	const once = (): void => {
		waits.dispose();
		resume();
	};
	waits.add(addDisposableListener(window, 'DOMContentLoaded', once));
	waits.add(addDisposableListener(window, 'load', once));
	return waits;
}
