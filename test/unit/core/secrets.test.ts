/*
 * Fixes, case by case, what maskSecrets replaces by *** and what it must leave as it is, and how
 * describeMessage applies masking when it shows content. Masked lines keep names, separators and
 * neighbouring values, so a log line stays readable.
 */
import { describe, expect, it } from 'vitest';
import { describeMessage, maskSecrets } from '../../../src/core/secrets.ts';

describe('masking secrets in log lines', () => {
	// A value ends where its own notation ends it: at a blank or “&”, at %26 once encoded, at
	// %2526 twice encoded, or at the closing quote of a JSON string, where an escaped quote does
	// not count. Case is ignored when names are matched, and the spelling in the line is kept.
	it.each([
		['a load request password', 'load url=doc password=s3cr%20t lang=en', 'load url=doc password=*** lang=en'],
		['the first token of a line', 'password=x', 'password=***'],
		['an access token in an address', 'wss://h/quor/doc?access_token=abc.def&access_token_ttl=1/ws', 'wss://h/quor/doc?access_token=***&access_token_ttl=1/ws'],
		['a token percent-encoded once', 'https%3A%2F%2Fh%2Fwopi%3Faccess_token%3Dabc%26x%3D1', 'https%3A%2F%2Fh%2Fwopi%3Faccess_token%3D***%26x%3D1'],
		['a token percent-encoded twice', 'doc%253Faccess_token%253Dabc%2526y', 'doc%253Faccess_token%253D***%2526y'],
		['an access header', 'load access_header=Bearer%20x', 'load access_header=***'],
		['the clipboard key message', 'clipboardkey: 9a8b7c6d', 'clipboardkey: ***'],
		['names in other case', 'PASSWORD=abc', 'PASSWORD=***'],
		['the clipboard key inside a clipboard address', 'GET /quor/clipboard?WOPISrc=a%2Fb&ServerId=1&ViewId=0&Tag=k3y99&RouteToken=r', 'GET /quor/clipboard?WOPISrc=a%2Fb&ServerId=1&ViewId=0&Tag=***&RouteToken=r'],
		['an API key parameter', 'https://api.example/users?api_key=XYZ&v=3', 'https://api.example/users?api_key=***&v=3'],
		['an API key member of a view setting', 'viewsetting: {"zoteroAPIKey":"abc\\"d","other":"kept"}', 'viewsetting: {"zoteroAPIKey":"***","other":"kept"}'],
		['a password member', '{"password": "pw", "user":"u"}', '{"password": "***", "user":"u"}'],
		[
			'a view\'s signing key and certificates',
			'viewinfo: [{"userprivateinfo":{"SignatureCert":"-----BEGIN CERT","SignatureKey":"-----BEGIN KEY","SignatureCa":"ca"},"serverprivateinfo":{"ESignatureBaseUrl":"https://s"}}]',
			'viewinfo: [{"userprivateinfo":{"SignatureCert":"***","SignatureKey":"***","SignatureCa":"***"},"serverprivateinfo":{"ESignatureBaseUrl":"https://s"}}]',
		],
		['tokens and private keys', '{"refresh_token":"r1","certificate":"c","privateKey":"p","name":"n"}', '{"refresh_token":"***","certificate":"***","privateKey":"***","name":"n"}'],
		['an API key header', 'request headers: Zotero-API-Key: abc123, Accept: x', 'request headers: Zotero-API-Key: ***, Accept: x'],
		['a form field with its blanks as "+"', 'posted access_token+=+abc&x=1', 'posted access_token+=+***&x=1'],
		['blanks around "="', 'load password = pw lang=en', 'load password = *** lang=en'],
		['proof headers', 'headers: X-WOPI-Proof: abc+/= X-WOPI-ProofOld: def', 'headers: X-WOPI-Proof: *** X-WOPI-ProofOld: ***'],
		['a proof header member', '{"X-WOPI-Proof":"abc","n":1}', '{"X-WOPI-Proof":"***","n":1}'],
	])('%s', (_name, line, masked) => {
		// Compares the whole line, so masking too much fails as surely as masking too little.
		expect(maskSecrets(line)).toBe(masked);
	});

	// Names must match whole: mypassword and access_token_ttl contain a secret name but are
	// others. Tag counts only inside a clipboard address, and the plain word key of a key press
	// does not count.
	it.each([
		['a longer name that only ends in a secret name', 'mypassword=visible', 'mypassword=visible'],
		['the time-to-live beside the token', 'access_token_ttl=1700000000', 'access_token_ttl=1700000000'],
		['a line without secrets', 'tile: part=0 width=256', 'tile: part=0 width=256'],
		['a key press', 'key type=input char=97 key=0', 'key type=input char=97 key=0'],
		['a tag outside clipboard addresses', 'https://h/doc?Tag=visible', 'https://h/doc?Tag=visible'],
	])('leaves %s alone', (_name, line, kept) => {
		expect(maskSecrets(line)).toBe(kept);
	});

	it('describes a message by prefix and length, and shows content only masked and cut short', () => {
		// The prefix runs to the first blank; the length counts the full message: 13 characters of
		// prefix, the blank and 6 more.
		expect(describeMessage('clipboardkey: abcdef')).toBe('"clipboardkey:" (20 characters)');
		expect(describeMessage('clipboardkey: abcdef', true)).toBe('"clipboardkey:" (20 characters): clipboardkey: ***');
		const long = 'statechanged: ' + 'x'.repeat(300);
		// The count stays 314, 14 for the prefix and its blank plus 300, although the shown
		// content is cut and ends in “…”.
		expect(describeMessage(long, true)).toMatch(/^"statechanged:" \(314 characters\): statechanged: x+…$/);
		// Without a blank the whole message is the prefix.
		expect(describeMessage('pong')).toBe('"pong" (4 characters)');
	});
});
