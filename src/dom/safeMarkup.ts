// Markup from outside the page (the server's labels, comments) is sanitised before it enters
// the page, and links in it may open only web and mail addresses, in a new browsing context.
import { sanitize } from '../core/bxutil/sanitize.ts';
import { isSafeLink } from '../core/safeLink.ts';

/** Links of an element with other schemes lose their address; the others open apart from the page. */
export function keepSafeLinks(element: Element): void {
	for (const link of Array.from(element.querySelectorAll('a'))) {
		if (!isSafeLink(link.getAttribute('href'))) link.removeAttribute('href');
		else {
			link.target = '_blank';
			link.rel = 'noopener noreferrer';
		}
	}
}

/** Puts sanitised markup into the element; links with other schemes lose their address. */
export function setSafeMarkup(element: HTMLElement, markup: unknown): void {
	element.innerHTML = sanitize(String(markup ?? ''));
	keepSafeLinks(element);
}
