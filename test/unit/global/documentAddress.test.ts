/*
 * Checks how the page's search string and settings become a document address, its access
 * parameters and the first socket address. Each test builds its page globals through one helper,
 * then hands them to the function under test. Storage addresses and plain file paths are both
 * covered, because they are decoded and authorised differently.
 */
import { describe, expect, test, vi } from 'vitest';
import { accessParams, earlySocketAddress, readDocumentAddress } from '../../../global/documentAddress.ts';
import { createPageGlobals, type PageGlobals } from '../../../global/pageGlobals.ts';
import { QuorParams } from '../../../global/QuorParams.ts';
import { createAddressBuilders } from '../../../global/socket/addressBuilders.ts';

/**
 * The order matters: readDocumentAddress works on the globals it is given, so quorParams must be
 * in place before the call.
 */
function globals(search: string, settings: Partial<PageGlobals> = {}): PageGlobals {
	const g = { ...createPageGlobals(), host: 'ws://docs.example', ...settings };
	g.quorParams = new QuorParams(search);
	readDocumentAddress(g);
	return g;
}

const storage = 'https://host.example/wopi/files/1';
/**
 * Encoded twice because reading the query undoes one layer: wopiSrc keeps the other, and docURL is
 * the fully decoded address.
 */
const wopi = '?WOPISrc=' + encodeURIComponent(encodeURIComponent(storage));

describe('document and access parameters', () => {
	test.each([
		['token with no_auth_header 1', wopi, { accessToken: 'T', accessTokenTTL: '99', noAuthHeader: '1' }, { access_token: 'T', access_token_ttl: '99', no_auth_header: '1' }],
		['token with another no_auth_header', wopi, { accessToken: 'T', accessTokenTTL: '99', noAuthHeader: 'yes' }, { access_token: 'T', access_token_ttl: '99' }],
		['only an access header', wopi, { accessHeader: 'H' }, { access_header: 'H' }],
		['neither', wopi, {}, {}],
		['a file path has none', '?file_path=/d.odt', { accessToken: 'T' }, {}],
	])('%s', (_name, search, settings, expected) => {
		expect(accessParams(globals(search, settings))).toEqual(expected);
	});

	test('a storage address is decoded once more; a file path is used as given', () => {
		expect(globals(wopi)).toMatchObject({ docURL: storage, wopiSrc: encodeURIComponent(storage) });
		expect(globals('?file_path=/docs/x.odt')).toMatchObject({ docURL: '/docs/x.odt', wopiSrc: '' });
		vi.spyOn(console, 'error').mockImplementationOnce(() => {});
		// Reading the query turns this into %E0%A4%A, which is malformed for a second decoding, so
		// the text is kept as it stands.
		expect(globals('?WOPISrc=%25E0%25A4%25A').docURL).toBe('%E0%A4%A');
	});
});

describe('early socket address', () => {
	test('the document, its access parameters and the initial permission, as the connection builds them', () => {
		const g = globals('?file_path=/d.odt&permission=view');
		expect(earlySocketAddress(g, createAddressBuilders(g, { protocol: 'http:', host: 'x' }))).toBe('ws://docs.example/quor/' + encodeURIComponent('/d.odt?permission=view') + '/ws/ws');
	});

	test('experimental features select the newer form', () => {
		const g = globals(wopi, { enableExperimentalFeatures: true, accessToken: 'a b', accessTokenTTL: '0' });
		// The space in the token becomes a plus, a lifetime of 0 is still sent, and permission is
		// edit when the query names none.
		expect(earlySocketAddress(g, createAddressBuilders(g, { protocol: 'http:', host: 'x' }))).toBe(
			'ws://docs.example/quor/ws?WOPISrc=' + encodeURIComponent(encodeURIComponent(storage)) + '&compat=/ws&access_token=a+b&access_token_ttl=0&permission=edit',
		);
	});
});
