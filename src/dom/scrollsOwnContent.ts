// Whether a touch move belongs to an element that scrolls its own content (a dialog's body, a
// list): such a move scrolls that element, where any other would move the page under the editor.

const SCROLLING = /^(auto|scroll)$/;

export function scrollsOwnContent(target: EventTarget | null): boolean {
	for (let element = target instanceof Element ? target : null; element && element !== element.ownerDocument.body; element = element.parentElement) {
		const style = getComputedStyle(element);
		if (SCROLLING.test(style.overflowY) && element.scrollHeight > element.clientHeight) return true;
		if (SCROLLING.test(style.overflowX) && element.scrollWidth > element.clientWidth) return true;
	}
	return false;
}
