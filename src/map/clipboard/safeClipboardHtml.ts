// The HTML this client puts on the system clipboard, made safe for the programs it is pasted into:
// text, its structure and the few style properties that carry it faithfully (blanks and tabs kept,
// bold, italic, underline, direction) survive; nothing that runs, loads or navigates does.
import { isSafeLink } from '../../core/safeLink.ts';
import { inertDocument } from './inertDocument.ts';

/** Elements dropped with everything inside them: they run, load, embed or hold no text. */
const DROPPED = new Set([
	'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math',
	'canvas', 'audio', 'video', 'picture', 'source', 'track', 'link', 'meta', 'base', 'form', 'input', 'button', 'select',
	'textarea', 'title', 'head', 'dialog', 'portal',
]);

/** Elements kept as they are; any other is replaced by what it holds. */
const KEPT = new Set([
	'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'code',
	'pre', 'kbd', 'samp', 'var', 'cite', 'q', 'mark', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl',
	'dt', 'dd', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'a', 'img',
]);

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\))$/;

/** The style properties kept, each with the values it may take (lower case, without "!important"). */
const STYLE_VALUES: Record<string, RegExp> = {
	'white-space': /^(normal|nowrap|pre|pre-wrap|pre-line|break-spaces)$/,
	'tab-size': /^\d{1,3}(\.\d{1,3})?(px|pt|em|cm|mm|in)?$/,
	'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
	'font-style': /^(normal|italic|oblique)$/,
	'text-decoration': /^(none|((underline|overline|line-through)\s*){1,3})$/,
	'text-decoration-line': /^(none|((underline|overline|line-through)\s*){1,3})$/,
	'text-align': /^(left|right|center|justify|start|end)$/,
	direction: /^(ltr|rtl)$/,
	'vertical-align': /^(baseline|sub|super|top|middle|bottom)$/,
	color: COLOUR,
	'background-color': COLOUR,
};

/** Pictures given inline only: a remote one would load from wherever the markup points. */
const INLINE_IMAGE = /^data:image\/(png|jpeg|gif|webp|bmp|svg\+xml);base64,[a-z0-9+/=\s]*$/i;
const DIRECTION = /^(ltr|rtl|auto)$/i;
const LANGUAGE = /^[a-z]{1,8}([-_][a-z0-9]{1,8})*$/i;
const SPAN = /^[1-9]\d{0,3}$/;

/** The declarations of a style attribute that are kept, written again; "" when none is. */
export function safeStyle(style: string): string {
	const kept: string[] = [];
	for (const declaration of style.split(';')) {
		const colon = declaration.indexOf(':');
		if (colon < 0) continue;
		const name = declaration.slice(0, colon).trim().toLowerCase();
		const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim().toLowerCase();
		if (STYLE_VALUES[name]?.test(value)) kept.push(name + ': ' + value);
	}
	return kept.join('; ');
}

/** Whether an attribute of a kept element stays, with its value as given. */
function keepsAttribute(element: string, name: string, value: string): boolean {
	switch (name) {
		case 'dir':
			return DIRECTION.test(value);
		case 'lang':
			return LANGUAGE.test(value);
		case 'href':
			return element === 'a' && isSafeLink(value);
		case 'colspan':
		case 'rowspan':
			return (element === 'td' || element === 'th') && SPAN.test(value);
		case 'src':
			return element === 'img' && INLINE_IMAGE.test(value.trim());
		case 'alt':
			return element === 'img';
		default:
			return false;
	}
}

function cleanAttributes(element: Element, name: string): void {
	for (const attribute of Array.from(element.attributes)) {
		const attributeName = attribute.name.toLowerCase();
		if (attributeName === 'style') {
			const style = safeStyle(attribute.value);
			if (style) element.setAttribute('style', style);
			else element.removeAttribute('style');
		} else if (!keepsAttribute(name, attributeName, attribute.value)) element.removeAttribute(attribute.name);
	}
}

/** Removes comments and other nodes that are neither elements nor text among the children. */
function dropOtherNodes(parent: Node): void {
	for (const child of Array.from(parent.childNodes)) if (child.nodeType !== 1 && child.nodeType !== 3) child.remove();
}

/**
 * Cleans every element under `body`, innermost first (no recursion: markup may nest deeper than
 * a call stack goes), so that an element replaced by its content hands on content already clean.
 */
function clean(body: HTMLElement): void {
	dropOtherNodes(body);
	const elements: Element[] = [];
	for (let node = body.firstElementChild; node; ) {
		elements.push(node);
		let next: Element | null = node.firstElementChild;
		while (!next && node && node !== body) {
			next = node.nextElementSibling;
			if (!next) node = node.parentElement;
		}
		node = next;
	}
	for (let i = elements.length - 1; i >= 0; i--) {
		const element = elements[i];
		const name = element.localName.toLowerCase();
		if (DROPPED.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
			element.remove();
			continue;
		}
		dropOtherNodes(element);
		if (!KEPT.has(name)) {
			element.replaceWith(...Array.from(element.childNodes));
			continue;
		}
		cleanAttributes(element, name);
		// A picture that is not inline shows nothing: it goes, rather than a frame without a source.
		if (name === 'img' && !element.hasAttribute('src')) element.remove();
	}
}

/** The body of the HTML with only what carries its text and simple styles; parsed inert, never in the page. */
export function safeClipboardHtml(html: string): string {
	const body = inertDocument(html).body;
	if (!body) return '';
	clean(body);
	return body.innerHTML;
}
