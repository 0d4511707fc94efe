// The reference manager's web requests, built without a page: every address lies under one of
// the two configured base addresses (the API and the style repository), and every value is
// encoded, so neither an item key nor a style name can send the user's API key elsewhere.

export interface ServiceBases {
	/** The API's address, ending in "/". */
	api: string;
	/** The style repository's address, ending in "/". */
	styles: string;
}

export interface QueryStyle {
	style: string;
	locale: string;
}

const withSlash = (address: string): string => (address.endsWith('/') ? address : address + '/');

/** The configured bases; the public service's when the page names none. */
export function serviceBases(api: string, styles: string): ServiceBases {
	return { api: withSlash(api || 'https://api.zotero.org/'), styles: withSlash(styles || 'https://www.zotero.org/') };
}

/** Whether an address lies under one of the bases (same origin, path below), so that a request may carry the key. */
export function isUnderBase(address: string, bases: ServiceBases): boolean {
	let url: URL;
	try {
		url = new URL(address);
	} catch {
		return false;
	}
	return [bases.api, bases.styles].some((base) => {
		const b = new URL(base);
		return url.origin === b.origin && url.pathname.startsWith(b.pathname) && !url.pathname.slice(b.pathname.length).split('/').includes('..');
	});
}

const segment = (text: string | number): string => encodeURIComponent(String(text));

/** The item query: data record, CSL-JSON record and the citation in the document's style, paged when a size is given. */
export function itemQuery(apiKey: string, settings: QueryStyle, pageSize?: number, offset?: number, extra: Record<string, string> = {}): string {
	const params = new URLSearchParams({ v: '3', key: apiKey, include: 'data,citation,csljson', style: settings.style, locale: settings.locale, ...extra });
	if (pageSize !== undefined) {
		params.set('limit', String(pageSize));
		params.set('start', String(offset ?? 0));
	}
	return '?' + params.toString();
}

const simple = (apiKey: string, extra: Record<string, string> = {}): string => '?' + new URLSearchParams({ v: '3', key: apiKey, ...extra }).toString();

export const requests = {
	userKey: (b: ServiceBases, apiKey: string): string => b.api + 'keys/' + segment(apiKey),
	groups: (b: ServiceBases, user: number, apiKey: string): string => b.api + 'users/' + segment(user) + '/groups' + simple(apiKey),
	collections: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle): string => b.api + 'users/' + segment(user) + '/collections' + itemQuery(apiKey, s),
	subCollections: (b: ServiceBases, user: number, key: string, apiKey: string): string => b.api + 'users/' + segment(user) + '/collections/' + segment(key) + '/collections/' + simple(apiKey),
	librarySize: (b: ServiceBases, user: number, apiKey: string): string => b.api + 'users/' + segment(user) + '/items/top' + simple(apiKey, { limit: '1' }),
	libraryPage: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle, size: number, offset: number): string => b.api + 'users/' + segment(user) + '/items/top' + itemQuery(apiKey, s, size, offset),
	notes: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle): string => b.api + 'users/' + segment(user) + '/items' + itemQuery(apiKey, s),
	/** A group's or collection's own link, with the path and query the list needs. */
	under: (link: string, path: string, apiKey: string, s: QueryStyle): string => link.replace(/\/+$/, '') + path + itemQuery(apiKey, s),
	citedItems: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle, keys: string[]): string => b.api + 'users/' + segment(user) + '/items/top' + itemQuery(apiKey, s, undefined, undefined, { itemKey: keys.join(',') }),
	numericBibliography: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle, keys: string[]): string =>
		b.api + 'users/' + segment(user) + '/items?' + new URLSearchParams({ include: 'bib', itemKey: keys.join(','), v: '3', key: apiKey, style: s.style, locale: s.locale }).toString(),
	bibliography: (b: ServiceBases, user: number, apiKey: string, s: QueryStyle, keys: string[]): string =>
		b.api + 'users/' + segment(user) + '/items?' + new URLSearchParams({ format: 'bib', itemKey: keys.join(','), v: '3', key: apiKey, style: s.style, locale: s.locale }).toString(),
	styleList: (b: ServiceBases): string => b.styles + 'styles-files/styles.json',
	style: (b: ServiceBases, name: string): string => b.styles + 'styles/' + segment(name),
};

/** The text after the last "/": an item key from its URI, a style's short name from its identifier. */
export function extractItemKeyFromLink(address: string): string {
	return String(address ?? '').split('/').pop() ?? '';
}
