// Addresses on the document server: plain HTTP and socket addresses for a path, and the document
// addresses that carry the document (and its storage address) inside them.
import type { PageGlobals } from '../pageGlobals.ts';

export type AddressSettings = Pick<PageGlobals, 'host' | 'serviceRoot' | 'socketProxy' | 'hexifyUrl' | 'wopiSrc' | 'routeToken' | 'docURL'>;

export interface AddressBuilders {
	makeHttpUrl(path: string): string;
	/** A socket address; an HTTP one while the polling socket replaces WebSockets. */
	makeWsUrl(path: string): string;
	makeDocAndWopiSrcUrl(root: string, docUrlWithParams: string, suffix?: string, extraParams?: string): string;
	makeHttpUrlWopiSrc(path: string, docUrl: string, suffix?: string, extraParams?: string): string;
	makeWsUrlWopiSrc(path: string, docUrlWithParams: string, suffix?: string, extraParams?: string): string;
	makeWopiQuorWsUrl(base: string, params: string): string;
}

/**
 * The hex form of a document part: "0x" and two lower-case hex digits per UTF-8 byte. Some proxies
 * mangle percent escapes inside paths; this form survives them.
 */
export function hexEncode(text: string): string {
	let out = '0x';
	for (const byte of new TextEncoder().encode(text)) out += byte.toString(16).padStart(2, '0');
	return out;
}

/**
 * The server's address in both schemes. The page setting may name a WebSocket or an HTTP origin,
 * or only a host; with none, the page's own origin serves (the stand-in server runs there).
 */
export function serverOrigins(host: string, location: Pick<Location, 'protocol' | 'host'>): { http: string; ws: string } {
	const secure = location.protocol === 'https:';
	let rest = host.trim().replace(/\/+$/, '');
	let scheme: 'http' | 'https' | undefined;
	const m = /^(wss?|https?):\/\/(.*)$/i.exec(rest);
	if (m) {
		const s = m[1].toLowerCase();
		scheme = s === 'wss' || s === 'https' ? 'https' : 'http';
		rest = m[2];
	}
	if (!rest) rest = location.host;
	scheme ??= secure ? 'https' : 'http';
	return { http: `${scheme}://${rest}`, ws: `${scheme === 'https' ? 'wss' : 'ws'}://${rest}` };
}

export function createAddressBuilders(g: AddressSettings, location: Pick<Location, 'protocol' | 'host'>): AddressBuilders {
	const origins = (): { http: string; ws: string } => serverOrigins(g.host, location);

	const builders: AddressBuilders = {
		makeHttpUrl: (path) => origins().http + g.serviceRoot + path,
		makeWsUrl: (path) => (g.socketProxy ? builders.makeHttpUrl(path) : origins().ws + g.serviceRoot + path),

		makeDocAndWopiSrcUrl(root, docUrlWithParams, suffix = '/ws', extraParams) {
			const extra = extraParams ? extraParams : '';
			let query: string;
			if (g.wopiSrc) {
				query = '?WOPISrc=' + encodeURIComponent(g.wopiSrc);
				// The token comes from the route service; encoded so it can never add parameters.
				if (g.routeToken) query += '&RouteToken=' + encodeURIComponent(g.routeToken);
				query += '&compat=';
				if (extra) query += '&' + extra;
			} else {
				query = extra ? '?' + extra : '';
			}
			let docPart = encodeURIComponent(docUrlWithParams) + suffix + query;
			if (g.hexifyUrl) docPart = hexEncode(docPart);
			// The trailing "/ws" ends the value of the last parameter; the server expects it there.
			return root + docPart + '/ws';
		},

		makeHttpUrlWopiSrc: (path, docUrl, suffix, extraParams) => builders.makeDocAndWopiSrcUrl(builders.makeHttpUrl(path), docUrl, suffix, extraParams),
		makeWsUrlWopiSrc: (path, docUrlWithParams, suffix, extraParams) =>
			builders.makeDocAndWopiSrcUrl(builders.makeWsUrl(path), docUrlWithParams, suffix, extraParams),

		/**
		 * The newer socket form: the document goes in a query parameter instead of the path, so
		 * that routing proxies see the storage address without decoding the path.
		 */
		makeWopiQuorWsUrl(base, params) {
			let url = base + '/ws?WOPISrc=' + encodeURIComponent(g.wopiSrc || g.docURL);
			if (g.routeToken) url += '&RouteToken=' + encodeURIComponent(g.routeToken);
			url += '&compat=/ws';
			if (params) url += '&' + params;
			return url;
		},
	};
	return builders;
}
