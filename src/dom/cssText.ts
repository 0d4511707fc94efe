// Page-supplied addresses written into style values. An address is put inside a quoted CSS
// string, so that a quote, backslash or line break in it cannot end the value and add rules.
const ESCAPES: Record<string, string> = { '\\': '\\\\', '"': '\\"', '\n': '\\a ', '\r': '\\d ', '\f': '\\c ' };

/** The address as a CSS string literal in double quotes. */
export function cssString(text: string): string {
	return '"' + String(text).replace(/[\\"\n\r\f]/g, (c) => ESCAPES[c]) + '"';
}

/** The style-sheet image reference `url("…")` of an address. */
export function cssUrl(address: string): string {
	return 'url(' + cssString(address) + ')';
}

/**
 * The text as a quoted attribute value of a selector, in hex escapes, which every selector parser
 * reads (the page's and the test page's alike).
 */
export function cssAttributeValue(text: string): string {
	return '"' + String(text).replace(/[\\"\u0000-\u001f\u007f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '"';
}
