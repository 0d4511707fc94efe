// The text of markup, for when it cannot be cleaned yet: parsed into an inert document (which runs
// no script and loads nothing), reduced to its text, and handed back escaped as markup that makes
// no element but line breaks, one between blocks.

/** Elements whose content is no text the user reads. */
const UNREAD = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'HEAD', 'TITLE', 'IFRAME', 'OBJECT']);
/** Elements that start a line of their own. */
const BLOCKS = new Set([
	'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'CAPTION', 'DD', 'DETAILS', 'DIV', 'DL', 'DT', 'FIELDSET', 'FIGCAPTION', 'FIGURE',
	'FOOTER', 'FORM', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION',
	'SUMMARY', 'TABLE', 'TBODY', 'TFOOT', 'THEAD', 'TR', 'UL',
]);

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');

/** The markup's text as harmless markup; null where the page has no parser (nothing is then shown). */
export function markupAsText(markup: string): string | null {
	if (typeof DOMParser !== 'function') return null;
	const body = new DOMParser().parseFromString(markup, 'text/html').body;
	const lines: string[] = [''];
	// Space between blocks (the markup's own indentation) makes no line.
	const breakLine = (): void => {
		const last = lines.length - 1;
		if (lines[last].trim() === '') lines[last] = '';
		else lines.push('');
	};
	const walk = (node: Node): void => {
		if (node.nodeType === 3) {
			lines[lines.length - 1] += node.nodeValue ?? '';
			return;
		}
		if (node.nodeType !== 1) return;
		const name = (node as Element).tagName.toUpperCase();
		if (UNREAD.has(name)) return;
		if (name === 'BR') {
			lines.push('');
			return;
		}
		const block = BLOCKS.has(name);
		if (block) breakLine();
		for (let child = node.firstChild; child; child = child.nextSibling) walk(child);
		if (block) breakLine();
	};
	if (body) walk(body);
	while (lines.length > 1 && lines[lines.length - 1].trim() === '') lines.pop();
	return lines.map(escapeText).join('<br>');
}
