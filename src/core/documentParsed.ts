// When the page's document has been parsed and its scripts (the start script and the bundle, both
// deferred modules) have run: what start-up waits for before it shows the interface and takes the
// server's first messages. The page's load event would also wait for every picture of the toolbars.
// A page whose early start held the editor's scripts is parsed before they even start: there the
// bundle says when it has run.
export interface ParsedWindow {
	addEventListener(type: 'DOMContentLoaded' | 'load' | typeof EDITOR_SCRIPTS_RUN_EVENT, listener: () => void, options?: AddEventListenerOptions): void;
	document: Pick<Document, 'readyState'>;
	/** Present on a page whose early start held the editor's scripts. */
	__earlyStart?: unknown;
}

/** Fired on the window, after the bundle has run, on a page whose editor scripts were held. */
export const EDITOR_SCRIPTS_RUN_EVENT = 'editorscriptsrun';

let scriptsRun = false;

/** Calls `then` once, when the document has been parsed (at once when the page has loaded already). */
export function whenDocumentParsed(win: ParsedWindow, then: () => void): void {
	if (win.__earlyStart !== undefined) {
		if (scriptsRun) return then();
		win.addEventListener(EDITOR_SCRIPTS_RUN_EVENT, then, { once: true });
		return;
	}
	if (win.document.readyState === 'complete') return then();
	let done = false;
	const once = (): void => {
		if (done) return;
		done = true;
		then();
	};
	// Code that starts after the document was parsed (a bundle a page adds later) still has the load event.
	win.addEventListener('DOMContentLoaded', once, { once: true });
	win.addEventListener('load', once, { once: true });
}

/**
 * For the bundle, once it has run: on a page whose editor scripts were held, what waits for the
 * parsed document goes on in a task of its own, as it would at the parse's end after the scripts.
 */
export function announceEditorScriptsRun(win: Window & ParsedWindow): void {
	if (win.__earlyStart === undefined) return;
	win.setTimeout(() => {
		scriptsRun = true;
		win.dispatchEvent(new Event(EDITOR_SCRIPTS_RUN_EVENT));
	}, 0);
}
