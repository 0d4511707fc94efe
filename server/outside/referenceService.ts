// The stand-in reference-manager web service: key lookup, the user's groups, collections and
// items (paged, filtered by key, with each item's data record, CSL-JSON record and citation in a
// style), notes, bibliographies, and the style repository. Every API request needs the key.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bibEntryHtml, bibliographyHtml, citationHtml, collections, cslJson, GROUP_ID, groupItems, groupName, styles, styleXml, USER_ID, userItems, type CitationStyle, type LibraryItem } from './referenceData.ts';

export interface ReferenceServiceOptions {
	/** The API key the user made; requests with any other are refused. */
	apiKey: string;
	/** This service's own address, ending in "/": the links of its records point under it. */
	base: string;
}

/** Where the style repository lies under the service's address. */
export const STYLE_PATH = 'csl/';

/**
 * The caller's headers are spread last, so they add to or override the defaults. A script on
 * another origin can read Total-Results only because it is named in Access-Control-Expose-Headers.
 */
function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
	res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Total-Results', ...headers });
	res.end(JSON.stringify(body));
}

function text(res: ServerResponse, status: number, body: string, type: string): void {
	res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
	res.end(body);
}

/**
 * An unknown or null name falls back to the first entry of styles, apa, so a mistyped style in a
 * query still gets formatted output instead of an error.
 */
function styleNamed(name: string | null): CitationStyle {
	return styles.find((s) => s.name === name) ?? styles[0];
}

/** The style a dependent style takes its formatting from. */
const independent = (style: CitationStyle): CitationStyle => (style.parent ? styleNamed(style.parent) : style);

function itemRecord(item: LibraryItem, library: 'users' | 'groups', libraryId: number, query: URLSearchParams, base: string): Record<string, unknown> {
	const include = (query.get('include') ?? 'data').split(',');
	// A dependent style is swapped for its parent before formatting:
	// journal-of-document-engineering yields apa here. Only one step is followed, so a parent must
	// not itself be dependent.
	const style = independent(styleNamed(query.get('style')));
	const self = `${base}${library}/${libraryId}/items/${item.key}`;
	const data: Record<string, unknown> = { key: item.key, itemType: item.itemType, title: item.title, creators: item.creators, date: item.date, collections: item.collections };
	if (item.note !== undefined) data.note = item.note;
	// Spreading false adds nothing, so a part that was not asked for is absent rather than null.
	// Notes never carry csljson, citation or bib, even when include names them. Each bib entry is
	// formatted as number 1, because a record stands alone here.
	return {
		key: item.key,
		version: 1,
		library: { type: library === 'users' ? 'user' : 'group', id: libraryId },
		links: { self: { href: self, type: 'application/json' }, alternate: { href: `${base}${library}/${libraryId}/items/${item.key}`.replace('/items/', '/library/items/'), type: 'text/html' } },
		...(include.includes('data') && { data }),
		...(include.includes('csljson') && item.itemType !== 'note' && { csljson: cslJson(item, libraryId) }),
		...(include.includes('citation') && item.itemType !== 'note' && { citation: citationHtml(item, style) }),
		...(include.includes('bib') && item.itemType !== 'note' && { bib: bibEntryHtml(item, style, 1) }),
	};
}

/** Items of a library as asked for: top-level only, in a collection, by keys, paged. */
function answerItems(res: ServerResponse, all: LibraryItem[], library: 'users' | 'groups', libraryId: number, rest: string[], query: URLSearchParams, base: string): void {
	let items = all;
	// rest is either empty or the pair "collections" and a key; the filter keeps only items filed
	// directly in that collection, not those of its subcollections.
	const collection = rest[0] === 'collections' ? rest[1] : null;
	if (collection) items = items.filter((i) => i.collections.includes(collection));
	const keys = query.get('itemKey');
	if (keys) {
		const wanted = keys.split(',');
		// Walking the wanted keys, not the items, returns records in the order requested. A key
		// that is not found is dropped silently, and one given twice appears twice.
		items = wanted.map((k) => items.find((i) => i.key === k)).filter((i): i is LibraryItem => !!i);
	}
	const style = independent(styleNamed(query.get('style')));
	// This branch returns before paging, so start and limit have no effect on a bibliography: it
	// covers the whole filtered set apart from notes.
	if (query.get('format') === 'bib')
		return text(
			res,
			200,
			bibliographyHtml(
				items.filter((i) => i.itemType !== 'note'),
				style,
			),
			'text/html; charset=utf-8',
		);
	// Counted after the filters but before the slice, so a client can tell from Total-Results how
	// many pages remain.
	const total = items.length;
	const start = Math.max(0, Number(query.get('start') ?? 0) || 0);
	// Without a limit the page holds 100. A given one is held to 1..100: 500 becomes 100 and -5
	// becomes 1, while 0 or a non-number is falsy and becomes 25.
	const limit = query.has('limit') ? Math.max(1, Math.min(100, Number(query.get('limit')) || 25)) : 100;
	const page = items.slice(start, start + limit);
	json(
		res,
		200,
		page.map((item) => itemRecord(item, library, libraryId, query, base)),
		{ 'Total-Results': String(total) },
	);
}

function collectionRecord(c: { key: string; name: string; parent: string | null }, base: string): Record<string, unknown> {
	// A top-level collection reports parentCollection as false, not null.
	return { key: c.key, links: { self: { href: `${base}users/${USER_ID}/collections/${c.key}` } }, data: { key: c.key, name: c.name, parentCollection: c.parent ?? false } };
}

/** Answers a request under the service's address; false when the path is none of its own. */
export function answerReferenceRequest(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, options: ReferenceServiceOptions): boolean {
	const { base } = options;
	// False means nothing has been written to res, so the caller must still answer; after true the
	// response is already finished.
	if (req.method !== 'GET' && req.method !== 'HEAD') return false;
	// The style repository is matched before the key checks, so its list and styles are served
	// without a key.
	if (path === STYLE_PATH + 'styles-files/styles.json') {
		json(
			res,
			200,
			styles.map((s) => ({ name: s.name, title: s.title, dependent: s.parent ? 1 : 0 })),
		);
		return true;
	}
	if (path.startsWith(STYLE_PATH + 'styles/')) {
		const style = styles.find((s) => s.name === path.slice((STYLE_PATH + 'styles/').length));
		if (!style) text(res, 404, 'Style not found', 'text/plain; charset=utf-8');
		else text(res, 200, styleXml(style, base + STYLE_PATH), 'application/vnd.citationstyles.style+xml; charset=utf-8');
		return true;
	}
	const segments = path.split('/').filter((s) => s);
	if (!['keys', 'users', 'groups'].includes(segments[0] ?? '')) return false;
	// Here the key is a path segment, not a query parameter, so this branch has to come before the
	// query check below.
	if (segments[0] === 'keys') {
		if (segments[1] !== options.apiKey) json(res, 403, { message: 'Invalid key' });
		else json(res, 200, { key: options.apiKey, userID: USER_ID, username: 'reader', access: { user: { library: true, notes: true }, groups: { all: { library: true } } } });
		return true;
	}
	if (query.get('key') !== options.apiKey) {
		json(res, 403, { message: 'Forbidden' });
		return true;
	}
	// For users/4711/collections/COLLDOCS/items, what is "collections" and rest is COLLDOCS,
	// items.
	const [library, id, what, ...rest] = segments;
	if (library === 'users' && id === String(USER_ID)) {
		if (what === 'groups') json(res, 200, [{ id: GROUP_ID, links: { self: { href: `${base}groups/${GROUP_ID}` } }, data: { id: GROUP_ID, name: groupName } }]);
		else if (what === 'collections' && rest.length === 0)
			json(
				res,
				200,
				collections.filter((c) => c.parent === null).map((c) => collectionRecord(c, base)),
			);
		else if (what === 'collections' && rest[1] === 'collections')
			json(
				res,
				200,
				collections.filter((c) => c.parent === rest[0]).map((c) => collectionRecord(c, base)),
			);
		else if (what === 'collections' && rest[1] === 'items') answerItems(res, userItems, 'users', USER_ID, ['collections', rest[0]], query, base);
		else if (what === 'items') answerItems(res, userItems, 'users', USER_ID, [], query, base);
		else json(res, 404, { message: 'Not found' });
		return true;
	}
	// Items are all a group library offers; its other paths fall through to the 404.
	if (library === 'groups' && id === String(GROUP_ID) && what === 'items') {
		answerItems(res, groupItems, 'groups', GROUP_ID, [], query, base);
		return true;
	}
	json(res, 404, { message: 'Not found' });
	return true;
}
