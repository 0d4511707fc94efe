// Small page-element helpers the widget builders share.

/** An element of the tag with the class words, appended to the parent when one is given. */
export function createElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Element | DocumentFragment | null): HTMLElementTagNameMap[K] {
	const element = document.createElement(tag);
	if (className) element.className = className.trim().replace(/\s+/g, ' ');
	if (parent) parent.appendChild(element);
	return element;
}

/** An element id made of a widget id or command: characters that break selectors become "-". */
export function sanitizeElementId(id: string): string {
	return id.replace(/[^A-Za-z0-9_\-:.]/g, '-');
}

/** Whether the element or one of its ancestors is taken out of the layout. */
export function isRendered(element: Element): boolean {
	for (let e: Element | null = element; e; e = e.parentElement) {
		if (e.classList.contains('hidden')) return false;
		const style = (e as HTMLElement).style;
		if (style && style.display === 'none') return false;
		if (e.hasAttribute('hidden')) return false;
	}
	return element.isConnected;
}
