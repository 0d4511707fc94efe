// Markup that the server supplies (link buttons, labels, entry and menu titles) is sanitised
// before it enters the page, and links in it may open only web and mail addresses.
import { sanitize } from '../../core/bxutil/sanitize.ts';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether a link address may be opened: http, https and mailto only. */
export function isSafeLink(href: string | null | undefined): boolean {
	if (!href) return false;
	try {
		return SAFE_SCHEMES.has(new URL(href.trim(), 'http://invalid.invalid/').protocol) && /^(https?:|mailto:)/i.test(href.trim());
	} catch {
		return false;
	}
}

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
