// Whether the page that frames the editor holds the keyboard focus in one of its own elements
// (a search field, a form): the editor must not take it away when its document loads.

/**
 * True when `win` sits in a frame whose parent page (of the same origin, so that it can be read)
 * has focused an element other than its body and the frame holding the editor. A parent of another
 * origin cannot be read; the browser itself keeps such a frame from taking the focus.
 */
export function hostPageHoldsFocus(win: Window): boolean {
	if (win.parent === win) return false;
	let active: Element | null;
	try {
		active = win.parent.document.activeElement;
	} catch {
		return false;
	}
	if (!active) return false;
	const doc = active.ownerDocument;
	return active !== doc.body && active !== doc.documentElement && active !== win.frameElement;
}
