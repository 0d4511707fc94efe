// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { clipboardPath, getMetaOrigin, isOwnServerClipboard, META_ORIGIN_PREFIX, originWrapBody } from '../../../../src/map/clipboard/clipboardAddress.ts';
import { isHtmlImage, isStubHtml, parseClipboard } from '../../../../src/map/clipboard/clipboardContent.ts';
import { readShellClipboardReply } from '../../../../src/map/clipboard/nativeClipboard.ts';
import { dataTransferEntries, encodeUploadEntries } from '../../../../src/map/clipboard/uploadFormat.ts';

/**
 * Checks the parts of the clipboard code that turn text into text: the address that names a view's
 * copied content, the HTML wrapper that carries this address, the upload encoding, and the readers
 * for server and native shell replies. Addresses go round in a circle here: `clipboardPath` builds
 * one from a key and the facts, `originWrapBody` hides one in HTML, `getMetaOrigin` takes it out
 * again and `isOwnServerClipboard` decides whether it belongs to the given server. The tests share
 * only constants, so they can run in any order.
 */
const facts = { docUrl: 'http://wopi.example/files/a b.odt?x=1', serverId: 'srv1', viewId: 3, routeToken: '' };
const META = 'https://docs.example/quor/clipboard?WOPISrc=doc&ServerId=srv1&ViewId=3&Tag=key1';

describe('the clipboard address', () => {
	test.each([
		['no key', '', facts, ''],
		['a key', 'k1', facts, '/quor/clipboard?WOPISrc=http%3A%2F%2Fwopi.example%2Ffiles%2Fa%20b.odt%3Fx%3D1&ServerId=srv1&ViewId=3&Tag=k1'],
		['an empty route token adds nothing', 'k1', { ...facts, routeToken: '' }, '/quor/clipboard?WOPISrc=http%3A%2F%2Fwopi.example%2Ffiles%2Fa%20b.odt%3Fx%3D1&ServerId=srv1&ViewId=3&Tag=k1'],
		['a route token', 'k1', { ...facts, routeToken: 'rt' }, '/quor/clipboard?WOPISrc=http%3A%2F%2Fwopi.example%2Ffiles%2Fa%20b.odt%3Fx%3D1&ServerId=srv1&ViewId=3&Tag=k1&RouteToken=rt'],
		// Ids and keys are encoded: none can add or change a parameter.
		['ids and keys that would add parameters', 'k&ViewId=9', { ...facts, serverId: 'a&b', routeToken: 'r#t' }, '/quor/clipboard?WOPISrc=http%3A%2F%2Fwopi.example%2Ffiles%2Fa%20b.odt%3Fx%3D1&ServerId=a%26b&ViewId=3&Tag=k%26ViewId%3D9&RouteToken=r%23t'],
	])('%s', (_name, key, addressFacts, path) => {
		// The document address holds a blank, a ? and a =, which come out as %20, %3F and %3D, so
		// its own query stays inside WOPISrc. An empty key gives an empty path even when the other
		// facts are complete.
		expect(clipboardPath(key, addressFacts)).toBe(path);
	});

	test('the origin wrapper, line by line', () => {
		// The body brings its own newline. A second one from the wrapper would show up here as an
		// empty string between the paragraph and the closing div.
		expect(originWrapBody('<p>x</p>\n', META, false).split('\n')).toEqual([
			'<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.0 Transitional//EN">',
			'<html>',
			'  <head>',
			'    <meta http-equiv="content-type" content="text/html; charset=utf-8"/>',
			'  </head>',
			'  <body lang="en_US" dir="ltr"><div id="meta-origin" data-quororigin="' + encodeURIComponent(META) + '">',
			'<p>x</p>',
			'  </div></body>',
			'</html>',
		]);
		const stub = originWrapBody('', META, true);
		expect(stub.split('\n')[3]).toBe('    <meta name="quor-clipboard-stub" content="true"/>');
		// Both wrappers have an empty body, so it is the marker, not the missing content, that
		// makes a stub.
		expect([isStubHtml(stub), isStubHtml(originWrapBody('', META, false))]).toEqual([true, false]);
	});

	test.each([
		['a wrapped origin', originWrapBody('<p>x</p>', META, false), META, false],
		['no origin element', '<p>plain</p>', '', false],
		['an unclosed origin value', META_ORIGIN_PREFIX + 'abc', '', false],
		['an origin without the address markers', META_ORIGIN_PREFIX + encodeURIComponent('https://evil.example/x?y=1') + '">', '', true],
		['a marker only at the start', META_ORIGIN_PREFIX + '%26ServerId%3D%26ViewId%3D%26Tag%3D%2Fclipboard%3FWOPISrc%3D">', '', true],
	])('origin recognition: %s', (_name, html, origin, logged) => {
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		// The origin is percent-encoded in the attribute and comes back decoded. The last case
		// decodes to `&ServerId=&ViewId=&Tag=/clipboard?WOPISrc=`: a marker at index 0 has no
		// address before it and doesn't count as found.
		expect(getMetaOrigin(html)).toBe(origin);
		// A missing or unclosed origin is passed over silently; only a complete value that doesn't
		// read as a clipboard address is logged. Matching the prefix alone keeps the rest of the
		// message free to change.
		expect(log.mock.calls.some((c) => String(c[0]).startsWith('Mis-understood foreign origin: "'))).toBe(logged);
		log.mockRestore();
	});

	test.each([
		['this server, all parameters', META, true],
		['this server, another document', 'https://docs.example/quor/clipboard?WOPISrc=other&ServerId=s2&ViewId=1&Tag=t', true],
		['a parameter missing', 'https://docs.example/quor/clipboard?WOPISrc=doc&ServerId=srv1&ViewId=3', false],
		['a parameter empty', 'https://docs.example/quor/clipboard?WOPISrc=doc&ServerId=&ViewId=3&Tag=t', false],
		['another host', 'https://evil.example/quor/clipboard?WOPISrc=doc&ServerId=srv1&ViewId=3&Tag=t', false],
		['another port', 'https://docs.example:8443/quor/clipboard?WOPISrc=doc&ServerId=srv1&ViewId=3&Tag=t', false],
		['another path', 'https://docs.example/quor/clipboard/../admin?WOPISrc=doc&ServerId=srv1&ViewId=3&Tag=t', false],
		['credentials in the address', 'https://user:pw@docs.example/quor/clipboard?WOPISrc=doc&ServerId=srv1&ViewId=3&Tag=t', false],
		['not an address', 'javascript:alert(1)', false],
	])('own server clipboard: %s', (_name, origin, own) => {
		// Host, port and path must match and all four parameters must have a value, but they may
		// name another document, server id or view. The `/../admin` case resolves to
		// `/quor/admin`, which a plain comparison of prefixes would let through.
		expect(isOwnServerClipboard(origin, 'https://docs.example/quor/clipboard')).toBe(own);
	});
});

describe('the upload format', () => {
	function transfer(entries: Record<string, string>): Pick<DataTransfer, 'types' | 'getData'> {
		// Types come in the order the entries were written, and an absent type reads as an empty
		// string, as with a real DataTransfer.
		return { types: Object.keys(entries), getData: (type: string) => entries[type] ?? '' };
	}
	const read = (blob: Blob | null) => blob?.text();

	test('one text entry, as bytes', async () => {
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		const blob = encodeUploadEntries(dataTransferEntries(transfer({ 'text/plain': 'abc' })));
		expect(blob?.type).toBe('application/octet-stream');
		// An entry is its type, its length in hex and its content, each ended by a newline.
		expect(await read(blob)).toBe('text/plain\n3\nabc\n');
		expect(log).toHaveBeenCalledWith('type text/plain length 3 -> 0x3');
		log.mockRestore();
	});

	test('"text" is named "text/plain", files and empty entries are left out, lengths count UTF-8 bytes in hex', async () => {
		vi.spyOn(console, 'log').mockImplementation(() => {});
		// Ten é take 20 bytes in UTF-8 and the tags take 7, so the length is 27, or 1b in hex.
		// Counting characters would give 17, or 11 in hex.
		const html = '<p>' + 'é'.repeat(10) + '</p>';
		const entries = dataTransferEntries(transfer({ Files: 'x', text: 'hi\r\nthere', 'text/html': html, 'text/rtf': '' }));
		expect(entries.map((e) => e.type)).toEqual(['text/plain', 'text/html']);
		// The line break inside the text stays CR LF and counts as two bytes: 2 + 2 + 5 = 9.
		expect(await read(encodeUploadEntries(entries))).toBe('text/plain\n9\nhi\r\nthere\ntext/html\n1b\n' + html + '\n');
		// With no entry left there is no blob at all, so a caller has to expect null.
		expect(encodeUploadEntries(dataTransferEntries(transfer({ Files: 'x' })))).toBeNull();
		vi.restoreAllMocks();
	});
});

describe('reading clipboard content', () => {
	test.each([
		['JSON of both formats', '{"text/html":"<p>a</p>","text/plain;charset=utf-8":"a"}', { html: '<p>a</p>', plain: 'a' }],
		['JSON of HTML only', '{"text/html":"<p>a</p>"}', { html: '<p>a</p>', plain: undefined }],
		['HTML at the start', '<!DOCTYPE HTML><p>a</p>', { html: '<p>a</p>', plain: '' }],
		['HTML after other bytes', 'junk\n<!DOCTYPE html><p>a</p>', { html: '<p>a</p>', plain: '' }],
		['style sheets and handlers go, the styles that carry the text stay', '<!DOCTYPE HTML><style type="x">p{}</style><p style="white-space:pre-wrap;position:fixed" onclick="x()">a&#9;b  c</p>', { html: '<p style="white-space: pre-wrap">a\tb  c</p>', plain: '' }],
	])('%s', (_name, payload, content) => {
		// `toEqual` ignores undefined properties, so for JSON without plain text `plain` may be
		// undefined or absent, but not the empty string that the bare HTML cases give.
		expect(parseClipboard(payload)).toEqual(content);
	});

	test('malformed JSON fails for the caller to handle', () => {
		expect(() => parseClipboard('{not json')).toThrow();
	});

	test('pasted HTML is parsed inert: nothing of it runs or joins the page', () => {
		const before = document.body.innerHTML;
		const hook = vi.fn();
		// The inline handler and the script below look the hook up on `window`, so it must be
		// there for a run of either to be noticed.
		(window as unknown as Record<string, unknown>).pastedHook = hook;
		const image = '<img src="x" onerror="window.pastedHook()">';
		expect(isHtmlImage(image)).toBe(true);
		expect(isStubHtml('<meta name="quor-clipboard-stub" content="false"><script>window.pastedHook()</script>' + image)).toBe(false);
		expect(hook).not.toHaveBeenCalled();
		expect(document.body.innerHTML).toBe(before);
		// Only a lone picture counts as an image: text beside it or a second picture makes it
		// ordinary HTML.
		expect([isHtmlImage('<p>text <img src="x"></p>'), isHtmlImage('<img src="a"><img src="b">')]).toEqual([false, false]);
	});
});

describe('a native shell\'s clipboard reply', () => {
	// `btoa` takes only characters up to 0xFF, so the text becomes UTF-8 bytes first, with one
	// character for each byte.
	const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
	test.each([
		['its own content', '(internal)', null],
		['both fields empty', '(null) (null)', []],
	])('%s', (_name, reply, items) => {
		// The two results differ in meaning: null says the content is the client's own, while an
		// empty list says there was nothing to read.
		expect(readShellClipboardReply(reply)).toEqual(items);
	});

	test('HTML only', async () => {
		// The HTML is the second field of the reply, and `(null)` marks the first one as empty, so
		// no entry is made for it.
		const items = readShellClipboardReply('(null) ' + b64('<p>é</p>'))!;
		expect(items).toHaveLength(1);
		expect(items[0].types).toEqual(['text/html']);
		expect(await (await items[0].getType('text/html')).text()).toBe('<p>é</p>');
	});
});
