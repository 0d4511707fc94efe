// A value of the page's style variables as its style sheets set it, read by the canvas that paints
// the document and by the early picture that stands for it before.

/** The colour a sheet's cells are painted on: their tiles leave empty cells transparent. */
export const DOCUMENT_BACKGROUND_VARIABLE = '--color-background-document';

export function styleVariable(name: string, fallback: string, page?: Window): string {
	const read = page ? page.getComputedStyle.bind(page) : typeof getComputedStyle === 'function' ? getComputedStyle : null;
	const doc = page ? page.document : typeof document === 'undefined' ? null : document;
	if (!read || !doc) return fallback;
	const value = read(doc.documentElement).getPropertyValue(name).trim();
	// A page without the stylesheet would otherwise paint with whatever colour the context had: black.
	return value || fallback;
}
