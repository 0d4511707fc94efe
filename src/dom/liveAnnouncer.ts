// One polite live region per page, which screen readers read out when its text changes. A
// region added together with its text is often not read at all, so notices that appear
// outside the focus (snackbars) say their text here as well.
const ID = 'live-announcer';

function region(doc: Document): HTMLElement {
	let element = doc.getElementById(ID);
	if (!element) {
		element = doc.createElement('div');
		element.id = ID;
		// Shown to no one (the page's style sheet): only read.
		element.className = 'visuallyhidden';
		element.setAttribute('role', 'status');
		element.setAttribute('aria-live', 'polite');
		element.setAttribute('aria-atomic', 'true');
		doc.body.appendChild(element);
	}
	return element;
}

/** Has the text read out; the same text twice in a row is read twice. */
export function announce(text: string, doc: Document = document): void {
	if (!text.trim() || !doc.body) return;
	const element = region(doc);
	// A trailing no-break space makes a repeated text a change the reader notices.
	element.textContent = element.textContent === text ? text + '\u00a0' : text;
}
