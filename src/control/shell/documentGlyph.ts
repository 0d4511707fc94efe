// The document kind's glyph on the logo, drawn as the page's own SVG. As a CSS image each glyph was
// a document of its own for the browser to make, some 2.5 ms inside the first layout, which the
// first tile request waits for.
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Stroked outlines in a 24-unit box; a kind not listed shows the text document's. */
const GLYPHS: Readonly<Record<string, string>> = {
	text: 'M6 22a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h8l6 6v12a2 2 0 0 1-2 2zM14 2v6h6M8 13h8M8 17h6',
	spreadsheet: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM3 9h18M3 15h18M9 3v18',
	presentation: 'M2 3h20M21 3v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V3M7 21l5-5 5 5',
	drawing: 'M3 8a5 5 0 1 0 10 0a5 5 0 1 0-10 0zM12.5 11h7a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-7a1.5 1.5 0 0 1-1.5-1.5v-7a1.5 1.5 0 0 1 1.5-1.5z',
};

export function documentGlyphPath(docType: string): string {
	return Object.hasOwn(GLYPHS, docType) ? GLYPHS[docType] : GLYPHS.text;
}

/** Gives the logo the glyph of the kind, replacing the one it has. */
export function showDocumentGlyph(logo: Element, docType: string): void {
	let path = logo.querySelector(':scope > svg.document-glyph > path');
	if (!path) {
		const svg = document.createElementNS(SVG_NS, 'svg');
		svg.setAttribute('class', 'document-glyph');
		svg.setAttribute('viewBox', '0 0 24 24');
		svg.setAttribute('aria-hidden', 'true');
		svg.setAttribute('focusable', 'false');
		path = svg.appendChild(document.createElementNS(SVG_NS, 'path'));
		logo.appendChild(svg);
	}
	path.setAttribute('d', documentGlyphPath(docType));
}

/** Every logo on the page: the title bar's, and the bars' own once they are made. */
export function showDocumentGlyphs(docType: string, root: ParentNode = document): void {
	for (const logo of root.querySelectorAll('.document-logo')) showDocumentGlyph(logo, docType);
}
