// Secrets never reach a log line of the server, in whatever form a line carries them.
import { describe, expect, test } from 'vitest';
import { maskSecrets } from '../../../../server/http/maskSecrets.ts';

/**
 * Two lower-case digits for each UTF-8 byte, the form a socket address takes after "0x" in a path.
 */
const hex = (text: string): string => Buffer.from(text, 'utf8').toString('hex');
/** A record as JSON, written into the "message" string of another record `depth` times. */
const nested = (record: object, depth: number): string => {
	// Each turn escapes the text once more: a quote of the record is written \" at depth 1 and
	// \\\" at depth 2, and a masker has to find the end of the value through all those layers.
	// Depth 0 gives the plain JSON.
	let text = JSON.stringify(record);
	for (let i = 0; i < depth; i++) text = JSON.stringify({ message: text });
	return text;
};
/**
 * Encoded once, so "=" is %3D and "&" is %26: the value ends at %26, with no plain "&" in sight.
 * The letters of SECRET are left as they are, which lets the expected line be made by a simple
 * replace.
 */
const encoded = encodeURIComponent('https://storage.example/wopi/files/7?access_token=SECRET&access_token_ttl=0');

describe('secrets in log lines', () => {
	// The name and the text around it stay and only the value becomes "***"; access_token_ttl
	// keeps its value, as it is another name. Where a value ends depends on its form: at a blank
	// or "&" in plain text, at %2526 when encoded twice, at the first unescaped quote in JSON. A
	// Cookie header is masked past its semicolons, up to the end of the line or of the JSON string
	// around it. "Bearer" stays in a header line, but an Authorization member loses its whole
	// value. A hex address that holds a secret comes out decoded, in brackets.
	test.each([
		['a load line with a password', 'load url=a.txt password=hunter2 lang=en-US', 'load url=a.txt password=*** lang=en-US'],
		['a token in a query', '/quor/ws?WOPISrc=x&compat=/ws&access_token=SECRET&access_token_ttl=0', '/quor/ws?WOPISrc=x&compat=/ws&access_token=***&access_token_ttl=0'],
		['a token in an encoded address', `/quor/${encoded}/ws/ws`, `/quor/${encoded.replace('SECRET', '***')}/ws/ws`],
		['a token encoded twice', 'WOPISrc=a%3Faccess_token%253DSECRET%2526access_token_ttl%253D0', 'WOPISrc=a%3Faccess_token%253D***%2526access_token_ttl%253D0'],
		['an access header', 'access_header=Bearer%20SECRET&x=1', 'access_header=***&x=1'],
		['a hex-encoded socket address', `/quor/0x${hex('a.txt?access_token=SECRET')}/ws`, '/quor/0x[a.txt?access_token=***]/ws'],
		['a clipboard key message', 'skipped clipboardkey: 8f1e2d3c', 'skipped clipboardkey: ***'],
		['a clipboard key in a clipboard address', '/quor/clipboard?WOPISrc=x&ServerId=1&ViewId=0&Tag=8f1e2d3c&MimeType=text', '/quor/clipboard?WOPISrc=x&ServerId=1&ViewId=0&Tag=***&MimeType=text'],
		['a password in quotes', 'bad message: "load url=a.txt password=pw"', 'bad message: "load url=a.txt password=***"'],
		['what a password field of a dialog was given', 'refused: "dialogevent 4 {"id":"password2", "cmd": "change", "data": "se\\"cret", "type": "edit"}"', 'refused: "dialogevent 4 {"id":"password2", "cmd": "change", "data": "***", "type": "edit"}"'],
		['an API key parameter', 'Client log: GET https://api.example/u?api_key=SECRET&v=3', 'Client log: GET https://api.example/u?api_key=***&v=3'],
		['an API key member', 'Client log: {"zoteroAPIKey":"SECRET","x":1}', 'Client log: {"zoteroAPIKey":"***","x":1}'],
		['an API key header', 'Client log: Zotero-API-Key: SECRET', 'Client log: Zotero-API-Key: ***'],
		['JSON inside a JSON string', 'Client log: ' + nested({ password: 'SECRET', x: 1 }, 1), 'Client log: ' + nested({ password: '***', x: 1 }, 1)],
		['JSON two strings deep, a quote and a backslash in the secret', nested({ access_token: 'SE"C\\RET' }, 2), nested({ access_token: '***' }, 2)],
		['an escaped quote in a JSON secret', '{"password":"SE\\"CRET","x":1}', '{"password":"***","x":1}'],
		['an object literal', "jserror {access_token: 'SECRET', user: 'me'}", "jserror {access_token: '***', user: 'me'}"],
		['a name and its value', 'settings access_token: SECRET, password: hunter2', 'settings access_token: ***, password: ***'],
		['an Authorization header', 'Client log: Authorization: Bearer SECRET', 'Client log: Authorization: Bearer ***'],
		['an Authorization member', '{"headers":{"Authorization":"Basic SECRET"}}', '{"headers":{"Authorization":"***"}}'],
		['a Cookie header, every cookie of it', 'request had Cookie: session=SECRET; theme=dark', 'request had Cookie: ***'],
		['a Cookie header inside a JSON string', '{"raw":"Cookie: a=SECRET; b=1","n":2}', '{"raw":"Cookie: ***","n":2}'],
		['a name written with an escape', '{"access\\u005ftoken":"SECRET"}', '{"access_token":"***"}'],
		['a form field with its blanks as "+"', 'Client log: access_token+=+SECRET&x=1', 'Client log: access_token+=+***&x=1'],
		['a field with blanks around "="', 'load url=a.txt access_token = SECRET password  =  hunter2', 'load url=a.txt access_token = *** password  =  ***'],
		['encoded blanks around an encoded "="', 'WOPISrc=a%3Faccess_token%2520%253D%2520SECRET%2526x%253D1', 'WOPISrc=a%3Faccess_token%2520%253D%2520***%2526x%253D1'],
		['a proof header', 'Client log: X-WOPI-Proof: SECRET/base64+== X-WOPI-ProofOld: SECRET2', 'Client log: X-WOPI-Proof: *** X-WOPI-ProofOld: ***'],
		['a proof header as a member', '{"headers":{"X-WOPI-Proof":"SECRET","x-wopi-proofold":"SECRET"}}', '{"headers":{"X-WOPI-Proof":"***","x-wopi-proofold":"***"}}'],
		['a proof header as a parameter', 'request x-wopi-proof=SECRET&n=2', 'request x-wopi-proof=***&n=2'],
	])('%s is masked', (_name, line, masked) => {
		// The whole line is compared, so text lost or changed beside the secret fails too.
		expect(maskSecrets(line)).toBe(masked);
		// Guards the table itself: a secret left by mistake in an expected line would pass the
		// comparison above. Secrets with a quote or a backslash inside do not match this pattern,
		// so for them the exact comparison alone decides.
		expect(maskSecrets(line)).not.toMatch(/SECRET|hunter2|8f1e2d3c|password=pw/);
	});

	// The other side of the rule: masking must not eat harmless text. A secret's name without a
	// value is left alone, and a hex address is rewritten only when its decoded text holds a
	// secret, so "a.txt" stays in hex, as do bytes that are not valid UTF-8.
	test.each([
		['a line without secrets', 'Socket refused (not a document socket address): /elsewhere'],
		['the word alone', 'the password prompt opened'],
		['hex without a secret', `/quor/0x${hex('a.txt')}/ws`],
		['hex that is not text', '/quor/0xfffefdfc/ws'],
	])('%s stays as it is', (_name, line) => {
		expect(maskSecrets(line)).toBe(line);
	});
});
