// Text the server writes into XML, SVG and HTML: escaped, and without the characters XML forbids
// (control characters other than tab and line ends, halves of a surrogate pair standing alone,
// U+FFFE and U+FFFF). One of those makes a whole SVG unreadable, and no character reference may
// stand for it either, so it is left out; a document keeps it in its own text and file.

/** Whether the UTF-16 unit at `i` of the text may stand in an XML document. */
export function xmlAllows(text: string, i: number): boolean {
	const c = text.charCodeAt(i);
	if (c < 0x20) return c === 0x09 || c === 0x0a || c === 0x0d;
	if (c < 0xd800) return true;
	if (c <= 0xdbff) return i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
	if (c <= 0xdfff) return i > 0 && (text.charCodeAt(i - 1) & 0xfc00) === 0xd800;
	return c !== 0xfffe && c !== 0xffff;
}

const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text without what XML forbids. */
export function xmlSafe(text: string): string {
	return text.replace(FORBIDDEN, '');
}

/** The text for an XML or HTML element or attribute value: safe, with its markup characters as references. */
export function escapeMarkup(text: string): string {
	return xmlSafe(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
