// When the page's document has been parsed and its scripts (the start script and the bundle, both
// deferred modules) have run: what start-up waits for before it shows the interface and takes the
// server's first messages. The page's load event would also wait for every picture of the toolbars.
export interface ParsedWindow {
	addEventListener(type: 'DOMContentLoaded' | 'load', listener: () => void, options?: AddEventListenerOptions): void;
	document: Pick<Document, 'readyState'>;
}

/** Calls `then` once, when the document has been parsed (at once when the page has loaded already). */
export function whenDocumentParsed(win: ParsedWindow, then: () => void): void {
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
