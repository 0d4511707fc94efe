// The default branding: product name and link, the logo's tooltip and the About dialog's credit
// line. A branded page sets its own values first; these only fill what it left unset.
import type { PageGlobals } from './pageGlobals.ts';

export const PRODUCT_NAME = 'Orvanta';
export const PRODUCT_URL = 'https://orvanta.example/';
export const ENGINE_INFO_URL = 'https://orvanta.example/technology/';
const RETRY_MS = 250;

/** Calls `attempt` now and every 250 ms until it reports success. */
function retryUntil(win: Window, attempt: () => boolean): void {
	if (!attempt()) win.setTimeout(() => retryUntil(win, attempt), RETRY_MS);
}

export function installBranding(win: Window, g: PageGlobals): void {
	const doc = win.document;
	if (g.brandProductName === undefined) g.brandProductName = PRODUCT_NAME;
	if (g.brandProductURL === undefined) g.brandProductURL = PRODUCT_URL;
	let menuLinks: HTMLElement[] = [];

	win.addEventListener('load', () => {
		retryUntil(win, () => {
			const header = doc.getElementById('document-header');
			if (!header) return false;
			const logo = header.querySelector(':scope > a');
			if (logo) {
				logo.setAttribute('data-quortip', String(g.brandProductName));
				logo.setAttribute('href', String(g.brandProductURL));
			}
			menuLinks = Array.from(doc.querySelectorAll<HTMLElement>('#main-menu > li > a'));
			return true;
		});
		retryUntil(win, () => {
			const version = doc.getElementById('bxkit-version');
			if (!version || !doc.getElementById('about-dialog-info')) return false;
			const holder = version.parentElement;
			const grandparent = holder?.parentElement;
			if (!holder || !grandparent || doc.getElementById('bxkit-extra')) return true;
			const extra = doc.createElement('div');
			extra.id = 'bxkit-extra';
			extra.style.marginInlineEnd = 'auto';
			const builtOn = doc.createElement('span');
			builtOn.dir = 'ltr';
			builtOn.textContent = 'built on\u00a0';
			const link = doc.createElement('a');
			link.href = ENGINE_INFO_URL;
			link.target = '_blank';
			link.rel = 'noopener';
			link.textContent = 'a great technology base';
			extra.append(builtOn, link);
			grandparent.insertBefore(extra, holder);
			return true;
		});
	});

	// Alt+Shift shows the menu access keys by underlining the menu's top-level entries.
	doc.addEventListener('keyup', (event) => {
		if (!event.altKey || !event.shiftKey) return;
		for (const link of menuLinks) link.style.setProperty('text-decoration', 'underline', 'important');
	});
}
