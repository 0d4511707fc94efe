/*
 * Checks how HTTP and socket addresses are put together from the page's settings: first the two
 * origins, then plain paths, then addresses that carry a document. `builders` fills in neutral
 * settings, so a test names just those that matter to it. The expected strings are written out in
 * full because parameter order, encoding and the closing `/ws` are all part of the result.
 */
import { describe, expect, test } from 'vitest';
import { createAddressBuilders, hexEncode, serverOrigins, type AddressSettings } from '../../../../global/socket/addressBuilders.ts';

const page = { protocol: 'https:', host: 'editor.example' };

function builders(settings: Partial<AddressSettings> = {}) {
	const g: AddressSettings = { host: 'wss://docs.example', serviceRoot: '', socketProxy: false, hexifyUrl: false, wopiSrc: '', routeToken: '', docURL: '', ...settings };
	return createAddressBuilders(g, page);
}

describe('server origins', () => {
	// The scheme picks the pair: ws gives http and ws, wss or https gives https and wss. A
	// trailing slash is dropped, so that a path can be appended directly, and an empty host falls
	// back to the page's own.
	test.each([
		['wss://docs.example', 'https://docs.example', 'wss://docs.example'],
		['ws://docs.example:9980/', 'http://docs.example:9980', 'ws://docs.example:9980'],
		['https://docs.example', 'https://docs.example', 'wss://docs.example'],
		['docs.example:9980', 'https://docs.example:9980', 'wss://docs.example:9980'],
		['', 'https://editor.example', 'wss://editor.example'],
	])('host %j', (host, http, ws) => {
		expect(serverOrigins(host, page)).toEqual({ http, ws });
	});
});

describe('addresses for a path', () => {
	test.each([
		[{}, '/hosting/discovery', 'https://docs.example/hosting/discovery', 'wss://docs.example/hosting/discovery'],
		[{ serviceRoot: '/office' }, '/quor', 'https://docs.example/office/quor', 'wss://docs.example/office/quor'],
		// The polling socket talks HTTP, so socket addresses are HTTP addresses then.
		[{ socketProxy: true }, '/quor', 'https://docs.example/quor', 'https://docs.example/quor'],
	])('%j %s', (settings, path, http, ws) => {
		const b = builders(settings);
		expect(b.makeHttpUrl(path)).toBe(http);
		expect(b.makeWsUrl(path)).toBe(ws);
	});
});

describe('document addresses', () => {
	const storage = 'https://host.example/wopi/files/42';
	// Has a query of its own, so it must be encoded whole; otherwise its `?` and `&` would split
	// the outer address.
	const doc = storage + '?access_token=t&permission=edit';

	// Without a suffix `/ws` is used, and another `/ws` closes every address. With empty settings,
	// `/docs/a b.odt` thus gives `R/` + `%2Fdocs%2Fa%20b.odt` + `/ws` + `/ws`. An empty route
	// token is left out, whereas `compat=` stays whenever there is a storage address. Extras
	// follow `&` after other parameters, or `?` when they are the first.
	test.each([
		[
			'storage address, no route token, a download suffix and extra parameters',
			{ wopiSrc: storage },
			['R/', doc, '/download/7', 'attachment=0'],
			'R/' + encodeURIComponent(doc) + '/download/7?WOPISrc=' + encodeURIComponent(storage) + '&compat=&attachment=0/ws',
		],
		[
			'storage address with a route token',
			{ wopiSrc: storage, routeToken: 'rt1' },
			['R/', doc],
			'R/' + encodeURIComponent(doc) + '/ws?WOPISrc=' + encodeURIComponent(storage) + '&RouteToken=rt1&compat=/ws',
		],
		['no storage address, suffix or extras', {}, ['R/', '/docs/a b.odt'], 'R/%2Fdocs%2Fa%20b.odt/ws/ws'],
		['no storage address, with extras', {}, ['R/', '/d.odt', '/insertfile', 'x=1'], 'R/%2Fd.odt/insertfile?x=1/ws'],
		[
			'a route token cannot add parameters',
			{ wopiSrc: storage, routeToken: 'a&permission=edit' },
			['R/', 'd'],
			'R/d/ws?WOPISrc=' + encodeURIComponent(storage) + '&RouteToken=a%26permission%3Dedit&compat=/ws',
		],
	] as const)('%s', (_name, settings, args, expected) => {
		const [root, text, suffix, extra] = args as readonly [string, string, string?, string?];
		expect(builders(settings).makeDocAndWopiSrcUrl(root, text, suffix, extra)).toBe(expected);
	});

	test('with hexifyUrl only the document part is hex-encoded', () => {
		const b = builders({ hexifyUrl: true });
		const url = b.makeWsUrlWopiSrc('/quor/', '/d.odt');
		// The hex part covers the encoded document and its own `/ws`; the root before it and the
		// closing `/ws` stay readable.
		expect(url).toBe('wss://docs.example/quor/' + hexEncode('%2Fd.odt/ws') + '/ws');
		// Works on UTF-8 bytes, not characters: é gives the two bytes c3 a9, and the slash gives
		// 2f.
		expect(hexEncode('é/')).toBe('0xc3a92f');
	});

	test('HTTP and socket forms share the document part', () => {
		const b = builders({ wopiSrc: storage });
		expect(b.makeHttpUrlWopiSrc('/quor/', doc, '/insertfile')).toBe('https://docs.example/quor/' + encodeURIComponent(doc) + '/insertfile?WOPISrc=' + encodeURIComponent(storage) + '&compat=/ws');
		expect(b.makeWsUrlWopiSrc('/quor/', doc)).toBe('wss://docs.example/quor/' + encodeURIComponent(doc) + '/ws?WOPISrc=' + encodeURIComponent(storage) + '&compat=/ws');
	});

	test('the newer socket form carries the document as a parameter', () => {
		expect(builders({ wopiSrc: storage }).makeWopiQuorWsUrl('wss://docs.example/quor', 'access_token=t')).toBe(
			'wss://docs.example/quor/ws?WOPISrc=' + encodeURIComponent(storage) + '&compat=/ws&access_token=t',
		);
		// With no storage address the document's own address fills WOPISrc, and empty extras leave
		// no trailing `&`.
		expect(builders({ docURL: '/d.odt' }).makeWopiQuorWsUrl('B', '')).toBe('B/ws?WOPISrc=%2Fd.odt&compat=/ws');
	});
});
