// Which link addresses the page may open: web and mail addresses only.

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
