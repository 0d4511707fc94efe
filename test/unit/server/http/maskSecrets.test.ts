// Secrets never reach a log line of the server, in whatever form a line carries them.
import { describe, expect, test } from 'vitest';
import { maskSecrets } from '../../../../server/http/maskSecrets.ts';

const hex = (text: string): string => Buffer.from(text, 'utf8').toString('hex');
const encoded = encodeURIComponent('https://storage.example/wopi/files/7?access_token=SECRET&access_token_ttl=0');

describe('secrets in log lines', () => {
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
		['an API key parameter', 'Client log: GET https://api.example/u?api_key=SECRET&v=3', 'Client log: GET https://api.example/u?api_key=***&v=3'],
		['an API key member', 'Client log: {"zoteroAPIKey":"SECRET","x":1}', 'Client log: {"zoteroAPIKey":"***","x":1}'],
		['an API key header', 'Client log: Zotero-API-Key: SECRET', 'Client log: Zotero-API-Key: ***'],
	])('%s is masked', (_name, line, masked) => {
		expect(maskSecrets(line)).toBe(masked);
		expect(maskSecrets(line)).not.toMatch(/SECRET|hunter2|8f1e2d3c|password=pw/);
	});

	test.each([
		['a line without secrets', 'Socket refused (not a document socket address): /elsewhere'],
		['the word alone', 'the password prompt opened'],
		['hex without a secret', `/quor/0x${hex('a.txt')}/ws`],
		['hex that is not text', '/quor/0xfffefdfc/ws'],
	])('%s stays as it is', (_name, line) => {
		expect(maskSecrets(line)).toBe(line);
	});
});
