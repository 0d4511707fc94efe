// The signing run's requests and records, against a prepare reply recorded from the stand-in
// signing service (plus a method and a country it has no name for).
import { describe, expect, test } from 'vitest';
import reply from './fixtures/prepareReply.json' with { type: 'json' };
import { fillCountryNames } from '../../../../src/control/esign/signingNames.ts';
import { createCountryList, createProviders, parsePrepareReply, popupFeatures, prepareBody, signingPopupAddress } from '../../../../src/control/esign/signingRequests.ts';

// Checks both directions of the talk with the signing service: what is read out of a prepare
// reply, and what is put into the prepare body, the popup address and the popup's window features.
// The recorded reply is parsed once and its lists are shared by the tests, which only read them.
// The country names are filled in first, at load, because the country list is expected to show
// names such as Estonia and not bare codes.
fillCountryNames();

describe('the prepare reply', () => {
	// A refused reply gives null, and the exclamation mark checks nothing at run time: a fixture
	// that no longer parses would fail in the tests below when they read its lists.
	const parsed = parsePrepareReply(reply)!;

	test('lists each country once, at its first place, with its name or else its code', () => {
		const countries = createCountryList(parsed.methodConfigs);
		// The order is that of first appearance and not of the alphabet, so a sorted list would
		// fail here.
		expect(countries.map((c) => c.code)).toEqual(['DE', 'AT', 'EE', 'LV', 'LT', 'BE', 'FR', 'ES', 'QQ', 'NL']);
		expect(countries.find((c) => c.code === 'EE')?.name).toBe('Estonia');
		expect(countries.find((c) => c.code === 'QQ')?.name).toBe('QQ');
	});

	test('names each method, and a method without a config is offered in no country', () => {
		const providers = createProviders(parsed.availableMethods, parsed.methodConfigs);
		expect(providers[0]).toEqual({ action_type: 'd-trust-sign-me-qes-signature', name: 'D-Trust sign-me', countryCodes: ['DE', 'AT'] });
		// A method without a config keeps its place with an empty country list, not a missing one,
		// so code that goes through the countries needs no extra check.
		expect(providers.find((p) => p.action_type === 'serpro-id-advanced-signature')).toEqual({ action_type: 'serpro-id-advanced-signature', name: 'SerproID', countryCodes: [] });
		expect(providers.find((p) => p.action_type === 'no-such-signature')?.name).toBe('no-such-signature');
	});

	test.each([
		['a failure message', { message: 'Unknown client' }],
		['no document id', { ...reply, doc_id: '' }],
		['methods that are no list', { ...reply, available_methods: 'all' }],
		['nothing', null],
	])('is refused with %s', (_name, answer) => {
		// The middle cases spoil one field of the good reply, so the refusal can only come from
		// that field.
		expect(parsePrepareReply(answer)).toBeNull();
	});
});

describe('the requests', () => {
	test('the prepare body carries the digest as the one file, in the order the service reads', () => {
		const body = prepareBody('client-7', 'report.pdf', 'q83vEjRWeJA=', 'http://localhost:9980/quor/signature');
		// Comparing the key list checks the order too, since string keys keep the order in which
		// they were added.
		expect(Object.keys(body)).toEqual(['client_id', 'container_type', 'files', 'return_available_methods', 'return_method_configs', 'signature_redirect', 'nodownload']);
		expect(body.files).toEqual([{ fileName: 'report.pdf', mimeType: 'application/pdf', fileContent: 'q83vEjRWeJA=' }]);
	});

	test.each([
		['plain values, no language', { lang: '' } as { lang: string; docId?: string }, 'https://sign.example/single-method-signature?client_id=c1&doc_id=d1&method=smart-id-signature&country=EE'],
		['a language last', { lang: 'de-AT' }, 'https://sign.example/single-method-signature?client_id=c1&doc_id=d1&method=smart-id-signature&country=EE&lang=de-AT'],
		['values that would add keys, encoded', { lang: 'en&method=evil', docId: 'd1#x' }, 'https://sign.example/single-method-signature?client_id=c1&doc_id=d1%23x&method=smart-id-signature&country=EE&lang=en%26method%3Devil'],
	])('the popup address: %s', (_name, change, expected) => {
		// The change is spread last, so the third case replaces the document id d1 with d1#x.
		const address = signingPopupAddress('https://sign.example', { clientId: 'c1', docId: 'd1', providerId: 'smart-id-signature', countryCode: 'EE', ...change });
		expect(address).toBe(expected);
		// Parsed back, the address must hold one method: an unencoded "en&method=evil" would have
		// added a second.
		expect(new URL(address).searchParams.getAll('method')).toEqual(['smart-id-signature']);
	});

	test('the popup is half the screen, a quarter in, fractions kept', () => {
		// 1366 / 4 = 341.5 and 768 / 4 = 192 give the place, 1366 / 2 = 683 and 768 / 2 = 384 the
		// size.
		expect(popupFeatures(1366, 768)).toBe('popup, left=341.5, top=192, width=683, height=384');
	});
});
