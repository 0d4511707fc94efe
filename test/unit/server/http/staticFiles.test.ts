// The page files as the server sends them: the encoding the browser asked for, a validator that
// turns the request for an unchanged file into a 304, and a new one once the file changes.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chooseEncoding, matchesETag, sendGenerated, serveStatic } from '../../../../server/http/staticFiles.ts';
import { asyncHandler } from '../../../e2e/support/asyncHandler.ts';

let server: Server;
let root: string;
/**
 * Not a constant: the handler reads it at each request, so a test can change the page by appending
 * to it.
 */
let generated = '<p>page</p>'.repeat(100);
/**
 * 33 characters 200 times over, 6600 bytes, repetitive enough to shrink to less than a tenth.
 */
const script = 'export const greeting = "hello";\n'.repeat(200);
const aheadBrotli = brotliCompressSync(script, { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } });
const aheadGzip = gzipSync(script, { level: 1 });

beforeAll(async () => {
	root = mkdtempSync(join(tmpdir(), 'quor-static-'));
	writeFileSync(join(root, 'bundle.js'), script);
	writeFileSync(join(root, 'small.css'), 'a{}');
	// The names with a hash matter here, not the content: the caching test expects a long life for
	// them, and the .wasm file can hold script text because nothing runs it.
	writeFileSync(join(root, 'player.chunk-4IZSROBJ.js'), script);
	writeFileSync(join(root, 'tileDecode.chunk-E2057CEFAB.wasm'), script);
	// 4096 equal bytes would compress very well, so when the image goes out uncompressed its type
	// is the reason. The three bytes of small.css are the opposite case: a type worth compressing,
	// but too small.
	writeFileSync(join(root, 'image.png'), Buffer.alloc(4096, 7));
	// Compressed ahead at settings the server does not use, so that its bytes tell where a body came from.
	writeFileSync(join(root, 'ahead.js'), script);
	writeFileSync(join(root, 'ahead.js.br'), aheadBrotli);
	writeFileSync(join(root, 'ahead.js.gz'), aheadGzip);
	// Left from an earlier build of the file, and a write cut short.
	writeFileSync(join(root, 'stale.js'), script);
	// A valid stream that decodes to other text, so only a comparison with the file's content can
	// tell. It is written after stale.js, so its time does not give it away.
	writeFileSync(join(root, 'stale.js.br'), brotliCompressSync(script + '// before\n'));
	// Half of a gzip stream, which cannot be decoded to its end.
	writeFileSync(join(root, 'stale.js.gz'), aheadGzip.subarray(0, aheadGzip.length >> 1));
	server = createServer(
		asyncHandler(async (req, res) => {
			if (req.url === '/page') return sendGenerated(req.headers, res, generated, { 'Content-Type': 'text/html; charset=utf-8' });
			// serveStatic resolves to false when it has served nothing, and the 404 is then
			// written here.
			if (!(await serveStatic(root, req.url ?? '/', req.headers, res))) {
				res.writeHead(404);
				res.end();
			}
		}),
	);
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Uses node:http and not fetch, which would decode compressed bodies and resolve the dots in
 * '/../secret' before sending. Here the path goes out as written, and the body is the raw bytes of
 * the reply.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer; headers: Record<string, string | string[] | undefined> }> {
	return new Promise((resolve, reject) => {
		const req = request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path, headers }, (res) => {
			const chunks: Buffer[] = [];
			res.on('data', (c: Buffer) => chunks.push(c));
			res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
		});
		req.on('error', reject);
		req.end();
	});
}

describe('negotiation', () => {
	test.each([
		[undefined, 'identity'],
		['gzip, deflate, br', 'br'],
		['gzip', 'gzip'],
		['br;q=0.5, gzip;q=0.8', 'gzip'],
		['br;q=0, gzip;q=0', 'identity'],
		['*', 'br'],
		['identity', 'identity'],
	])('Accept-Encoding %s gives %s', (accept, expected) => {
		// The higher quality wins, so gzip at 0.8 beats br at 0.5; at equal quality br is
		// preferred. A quality of 0 rules an encoding out, and with both ruled out the body goes
		// as it is.
		expect(chooseEncoding(accept)).toBe(expected);
	});

	test.each([
		['"a"', '"a"', true],
		['W/"a"', '"a"', true],
		['"b", "a"', '"a"', true],
		['*', '"a"', true],
		['"a-br"', '"a"', false],
		[undefined, '"a"', false],
	])('If-None-Match %s against %s', (header, etag, expected) => {
		// The W/ prefix is ignored, any entry of a list may match, and * matches whatever the tag
		// is. Otherwise the whole tag has to be equal: "a-br" does not stand for "a".
		expect(matchesETag(header, etag)).toBe(expected);
	});
});

describe('serving', () => {
	test.each([
		['br', brotliDecompressSync],
		['gzip', gunzipSync],
	])('a script is sent as %s, smaller, and decodes to the file', async (encoding, decode) => {
		const reply = await get('/bundle.js', { 'Accept-Encoding': encoding });
		expect(reply.headers['content-encoding']).toBe(encoding);
		// Tells caches between server and browser to keep a copy per encoding, or one could hand a
		// br body to a client that asked for gzip.
		expect(reply.headers.vary).toBe('Accept-Encoding');
		expect(reply.body.length).toBeLessThan(script.length / 10);
		expect(decode(reply.body).toString()).toBe(script);
	});

	test.each([
		['br', aheadBrotli],
		['gzip', aheadGzip],
	])('a body compressed ahead by the build is sent as %s as it is', async (encoding, ahead) => {
		const reply = await get('/ahead.js', { 'Accept-Encoding': encoding });
		expect([reply.headers['content-encoding'], reply.body.equals(ahead)]).toEqual([encoding, true]);
	});

	test.each([
		['br', brotliDecompressSync],
		['gzip', gunzipSync],
	])('a %s body compressed ahead that is not the file as it is now is compressed again', async (encoding, decode) => {
		const reply = await get('/stale.js', { 'Accept-Encoding': encoding });
		expect([reply.status, reply.headers['content-encoding'], decode(reply.body).toString()]).toEqual([200, encoding, script]);
	});

	test('an image and a tiny style sheet go as they are', async () => {
		for (const path of ['/image.png', '/small.css']) expect((await get(path, { 'Accept-Encoding': 'br' })).headers['content-encoding']).toBeUndefined();
	});

	test('an unchanged file is answered with 304 and no body; a changed one is sent again with a new validator', async () => {
		const first = await get('/bundle.js', { 'Accept-Encoding': 'gzip' });
		const etag = first.headers.etag as string;
		const again = await get('/bundle.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
		expect(again.status).toBe(304);
		expect(again.body.length).toBe(0);
		expect(again.headers.etag).toBe(etag);
		// The same validator does not stand for another encoding of the file.
		expect((await get('/bundle.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag })).status).toBe(200);

		// The added line changes both content and length, from 6600 to 6611 bytes.
		writeFileSync(join(root, 'bundle.js'), script + '// changed\n');
		const changed = await get('/bundle.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
		expect(changed.status).toBe(200);
		expect(changed.headers.etag).not.toBe(etag);
		expect(gunzipSync(changed.body).toString()).toMatch(/changed/);
		// Puts the shared file back, as other tests compare it with script.
		writeFileSync(join(root, 'bundle.js'), script);
	});

	// A name with a hash gets a year, 365 * 24 * 3600 = 31536000 seconds, because new content is
	// expected under a new name. bundle.js keeps its name when it changes, so no-cache makes the
	// browser ask each time, which the 304 keeps cheap.
	test.each([
		['/player.chunk-4IZSROBJ.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
		['/tileDecode.chunk-E2057CEFAB.wasm', 'public, max-age=31536000, immutable', 'application/wasm'],
		['/bundle.js', 'no-cache', 'text/javascript; charset=utf-8'],
	])('%s is kept by the browser as %s', async (path, caching, type) => {
		const reply = await get(path, { 'Accept-Encoding': 'br' });
		expect([reply.status, reply.headers['cache-control'], reply.headers['content-encoding'], reply.headers['content-type']]).toEqual([200, caching, 'br', type]);
	});

	test('a page made per request is compressed, and revalidated by the ETag of its content', async () => {
		const first = await get('/page', { 'Accept-Encoding': 'gzip' });
		expect([first.status, first.headers['content-encoding'], gunzipSync(first.body).toString()]).toEqual([200, 'gzip', generated]);
		const etag = first.headers.etag as string;
		expect((await get('/page', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(304);
		// The handler sends the longer page from now on, so the old validator no longer matches
		// and the full body comes back with 200.
		generated += '<p>more</p>';
		const changed = await get('/page', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
		expect([changed.status, gunzipSync(changed.body).toString()]).toEqual([200, generated]);
	});

	// A path that climbs out of root, the folder itself and a name that does not exist all end in
	// the same 404.
	test.each(['/../secret', '/', '/missing.js'])('%s is not served', async (path) => {
		expect((await get(path)).status).toBe(404);
	});
});
