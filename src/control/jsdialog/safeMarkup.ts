// Markup that the server supplies (link buttons, labels, entry and menu titles) is sanitised
// before it enters the page, and links in it may open only web and mail addresses.
import { sanitize } from '../../core/bxutil/sanitize.ts';
import { isSafeLink } from '../../core/safeLink.ts';

export { isSafeLink };

/** Puts sanitised server markup into the element; links with other schemes lose their address. */
export function setSafeMarkup(element: HTMLElement, markup: unknown): void {
	element.innerHTML = sanitize(String(markup ?? ''));
	for (const link of Array.from(element.querySelectorAll('a'))) {
		if (!isSafeLink(link.getAttribute('href'))) link.removeAttribute('href');
		else {
			link.target = '_blank';
			link.rel = 'noopener noreferrer';
		}
	}
}
