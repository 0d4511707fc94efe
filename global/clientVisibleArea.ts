// The first visible area sent with the load request, before any layout exists: the document
// area's size at 100 % zoom, in twips.
const TWIPS_PER_CSS_PIXEL = 15;

export function makeClientVisibleArea(win: Window): string {
	const container = win.document.getElementById('document-container');
	const width = container?.clientWidth || win.innerWidth || 0;
	const height = container?.clientHeight || win.innerHeight || 0;
	return `0;0;${Math.round(width * TWIPS_PER_CSS_PIXEL)};${Math.round(height * TWIPS_PER_CSS_PIXEL)}`;
}
