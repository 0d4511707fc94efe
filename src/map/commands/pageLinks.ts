// The links of a page as the server reports them: a rectangle text "WxH@(L, T)" in twips and
// an address.
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { appConsole } from '../../core/appConsole.ts';

export interface PageLink {
	rectangle: SimpleRectangle;
	uri: string;
}

/** Reads "WxH@(L, T)"; null when any of the four numbers is missing. */
export function parseLinkRectangle(text: string): SimpleRectangle | null {
	const x = text.indexOf('x');
	const at = text.indexOf('@', x + 1);
	const comma = text.indexOf(',', at + 1);
	if (x < 0 || at < 0 || comma < 0) return null;
	const width = parseFloat(text.slice(0, x));
	const height = parseFloat(text.slice(x + 1, at));
	const left = parseFloat(text.slice(at + 2, comma));
	const top = parseFloat(text.slice(comma + 1).trim());
	if (![width, height, left, top].every(Number.isFinite)) return null;
	return new SimpleRectangle(left, top, width, height);
}

/** The link records of a ".uno:PageLinks" state; malformed links are logged and skipped. */
export function parsePageLinks(state: unknown): PageLink[] {
	const links = state && typeof state === 'object' ? (state as { links?: unknown }).links : undefined;
	if (!Array.isArray(links)) return [];
	const result: PageLink[] = [];
	for (const link of links) {
		const rectangle = typeof link?.rectangle === 'string' ? parseLinkRectangle(link.rectangle) : null;
		if (!rectangle) {
			appConsole.error('Ignoring a page link with a malformed rectangle: ' + JSON.stringify(link?.rectangle));
			continue;
		}
		result.push({ rectangle, uri: typeof link.uri === 'string' ? link.uri : String(link.uri ?? '') });
	}
	return result;
}
