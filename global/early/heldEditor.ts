// The editor's own scripts and their fetches, which the page holds in a template while the early
// script paints the first tiles: run beside it, they would take the page's thread and its few
// connections from the first tiles. Released once, when the picture is on screen, the early script
// gave up, or a short time has passed.

export const HELD_EDITOR_ID = 'held-editor';

/** Puts the held scripts and fetches into the page, once, and gives the scripts; null when there are none (any more). */
export function releaseHeldEditor(doc: Document): HTMLScriptElement[] | null {
	const held = doc.getElementById(HELD_EDITOR_ID);
	if (!held || !('content' in held)) return null;
	held.remove();
	// Copies of a template's scripts run when they go into the page: the template's own never do.
	const copy = doc.importNode((held as HTMLTemplateElement).content, true);
	const scripts = [...copy.querySelectorAll('script')];
	doc.body.appendChild(copy);
	return scripts;
}
