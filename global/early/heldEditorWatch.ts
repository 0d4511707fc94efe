// Watches the editor's released scripts until the editor has run: a script that fails to load or
// throws as it runs, or an editor that has not run within the limit, leaves the user with the early
// picture and nothing to edit it with (the server may have gone as the scripts were fetched). Each
// ends in one logged error and the notice, which offers to load the page again.
import { EDITOR_SCRIPTS_RUN_EVENT } from '../../src/core/documentParsed.ts';
import { showEditorLoadNotice } from './editorLoadNotice.ts';

/** How long the released scripts may take to fetch and run the editor, on a slow line or a busy machine. */
export const EDITOR_RUN_LIMIT_MS = 20_000;

/** Watches until the editor has run or the notice shows; `dispose` ends it earlier. */
export function watchHeldEditor(win: Window, scripts: readonly HTMLScriptElement[]): { dispose(): void } {
	// Only fetched scripts say that they loaded.
	const fetched = scripts.filter((script) => script.src);
	const sources = new Set(fetched.map((script) => script.src));
	const removals: (() => void)[] = [];
	const listen = (target: EventTarget, type: string, listener: (event: Event) => void): void => {
		target.addEventListener(type, listener);
		removals.push(() => target.removeEventListener(type, listener));
	};
	let finished = false;
	const finish = (): void => {
		finished = true;
		for (const remove of removals.splice(0)) remove();
	};
	const fail = (why: string): void => {
		if (finished) return;
		finish();
		console.error('The editor could not start: ' + why);
		showEditorLoadNotice(win);
	};
	const limit = win.setTimeout(() => fail('it has not run ' + EDITOR_RUN_LIMIT_MS / 1000 + ' s after its scripts were released'), EDITOR_RUN_LIMIT_MS);
	removals.push(() => win.clearTimeout(limit));
	listen(win, EDITOR_SCRIPTS_RUN_EVENT, finish);

	// A script that did not load matters only if the editor then does not run: the bundle does the
	// page's start itself when the start script is missing. The bundle announces its run in a task
	// queued as it ran, so a task after the last script settled sees that announcement.
	let unsettled = fetched.length;
	const failedToLoad: string[] = [];
	const settled = (): void => {
		if (--unsettled > 0 || failedToLoad.length === 0) return;
		const decide = win.setTimeout(() => fail('its scripts ' + failedToLoad.join(', ') + ' could not be loaded'), 0);
		removals.push(() => win.clearTimeout(decide));
	};
	for (const script of fetched) {
		listen(script, 'load', settled);
		listen(script, 'error', () => (failedToLoad.push(script.src), settled()));
	}
	// Thrown as a held script ran, before the editor's start came to its end.
	listen(win, 'error', (event) => {
		const { filename, message } = event as ErrorEvent;
		if (sources.has(filename)) fail('its script ' + filename + ' failed: ' + message);
	});
	return { dispose: finish };
}
