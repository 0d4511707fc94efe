// The editor's own scripts and their fetches, which the page holds in a template while the early
// script paints the first tiles: run beside it, they would take the page's thread and its few
// connections from the first tiles. Released once, when the picture is on screen, the early script
// gave up, or a short time has passed.

export const HELD_EDITOR_ID = 'held-editor';

/** Puts the held scripts and fetches into the page, once; false when there are none (any more). */
export function releaseHeldEditor(doc: Document): boolean {
	const held = doc.getElementById(HELD_EDITOR_ID);
	if (!held || !('content' in held)) return false;
	held.remove();
	// Copies of a template's scripts run when they go into the page: the template's own never do.
	doc.body.appendChild(doc.importNode((held as HTMLTemplateElement).content, true));
	return true;
}
