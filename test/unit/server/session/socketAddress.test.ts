// The document socket addresses the client builds, read back into the document and its parameters.
import { expect, test } from 'vitest';
import { parseSocketAddress } from '../../../../server/session/socketAddress.ts';

const enc = encodeURIComponent;
/**
 * The hex form wraps the UTF-8 bytes of an address that is already percent-encoded, so two layers
 * have to come off: '?' is '%3F' first and 0x253346 after that.
 */
const hex = (s: string): string => '0x' + Buffer.from(s).toString('hex');

test.each([
	['path form', `/quor/${enc('sample.txt?permission=edit')}/ws/ws`, 'sample.txt', 'edit'],
	['path form with a leading slash and no parameters', `/quor/${enc('/sub/a b.txt')}/ws/ws`, '/sub/a b.txt', null],
	['hex form', `/quor/${hex(enc('sample.txt?permission=view') + '/ws')}/ws`, 'sample.txt', 'view'],
	['query form', `/quor/ws?WOPISrc=${enc('sample.txt')}&compat=/ws&permission=edit`, 'sample.txt', 'edit'],
])('%s', (_name, url, docUrl, permission) => {
	const target = parseSocketAddress(url)!;
	expect(target.docUrl).toBe(docUrl);
	expect(target.params.get('permission')).toBe(permission);
});

// '%E0%A4%A' stops inside a percent escape and '0xzz' holds no hex digits: both must give null,
// not an exception.
test.each([['/'], ['/quor/'], ['/quor/ws'], ['/quor/%E0%A4%A/ws/ws'], ['/quor/0xzz/ws'], ['/other/x/ws/ws'], ['/quor//ws/ws']])('%s is not a document socket', (url) => {
	expect(parseSocketAddress(url)).toBeNull();
});
