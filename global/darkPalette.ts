// Switches to the dark colour palette before anything is drawn. The page template runs this in its
// head; start-up runs it again, which changes nothing when the head already did.

export function applyDarkPalette(doc: Document, search: string): void {
	const mark = search.lastIndexOf('?');
	const params = new URLSearchParams(mark >= 0 ? search.slice(mark + 1) : search);
	if (params.get('darkTheme') !== 'true') return;
	doc.documentElement.setAttribute('data-theme', 'dark');
	if (doc.querySelector('link[href="color-palette-dark.css"]')) return;
	const link = doc.createElement('link');
	link.rel = 'stylesheet';
	link.setAttribute('href', 'color-palette-dark.css');
	doc.head.appendChild(link);
}
