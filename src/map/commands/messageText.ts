// Pieces of the client's command messages: engine argument records and the URI-component
// encoding of names and addresses.

/** One member of an engine argument record. */
export interface TypedValue {
	type: string;
	value: string | number | boolean;
}

export type ArgumentRecord = Record<string, TypedValue>;

export function typed(type: string, value: string | number | boolean): TypedValue {
	return { type, value };
}

/** "uno " with the command and, when given, one blank and the compact JSON of its arguments. */
export function unoMessage(command: string, args?: object | null): string {
	return 'uno ' + command + (args === undefined || args === null ? '' : ' ' + JSON.stringify(args));
}

// A lone surrogate half has no UTF-8 form; the component encoder would throw on it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes everything but letters, digits and - _ . ! ~ * ' ( ), as UTF-8 bytes.
 * A broken surrogate becomes U+FFFD instead of failing the whole operation.
 */
export function encodeComponent(text: string): string {
	return encodeURIComponent(String(text).replace(LONE_SURROGATE, '\uFFFD'));
}
