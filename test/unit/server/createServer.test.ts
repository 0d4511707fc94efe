// The server's HTTP and socket doors, spoken to over real connections: what they refuse, and that
// no refused or broken request can stop the server.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../../server/createServer.ts';

let running: RunningServer;
beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-http-'));
	const staticRoot = join(root, 'browser');
	const documentsRoot = join(root, 'documents');
	mkdirSync(staticRoot);
	mkdirSync(documentsRoot);
	writeFileSync(join(staticRoot, 'editor.html'), '<p data-host="%HOST%"></p>');
	writeFileSync(join(staticRoot, 'bundle.js'), 'export {};');
	writeFileSync(join(root, 'secret.txt'), 'secret');
	writeFileSync(join(documentsRoot, 'a.txt'), 'hello\n');
	running = await startServer({ port: 0, staticRoot, documentsRoot, log: () => {} });
});
afterAll(() => running.close());

/** A raw request, so that paths and headers reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
	return new Promise((resolve, reject) => {
		const req = request({ host: '127.0.0.1', port: running.port, path, headers }, (res) => {
			let body = '';
			res.setEncoding('utf8');
			res.on('data', (chunk) => (body += chunk));
			res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
		});
		req.on('error', reject);
		req.end();
	});
}

describe('HTTP', () => {
	test('the built files are served', async () => {
		expect(await get('/bundle.js')).toEqual({ status: 200, body: 'export {};' });
	});

	test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt', '/bundle.js%00', '/%E0%A4%A'])('%s is not found', async (path) => {
		expect((await get(path)).status).toBe(404);
	});

	test('a forged Host header does not reach the page; the server names its own address instead', async () => {
		const page = await get('/', { Host: 'x"><script>alert(1)</script>' });
		expect(page.body).toBe(`<p data-host="ws://127.0.0.1:${running.port}"></p>`);
	});
});

describe('document sockets', () => {
	const handshake = (path: string, origin?: string): string =>
		`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${running.port}\r\n${origin ? `Origin: ${origin}\r\n` : ''}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
		'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

	/** The status line the server answers a socket request with. */
	function upgrade(path: string, origin?: string): Promise<string> {
		return new Promise((resolve) => {
			const socket = connect(running.port, '127.0.0.1', () => socket.write(handshake(path, origin)));
			socket.once('data', (d) => {
				resolve(d.toString('latin1').split('\r\n')[0]);
				socket.destroy();
			});
		});
	}

	test.each([
		['a document address', '/quor/a.txt/ws/ws', undefined, 'HTTP/1.1 101 Switching Protocols'],
		['an address that names no document', '/elsewhere', undefined, 'HTTP/1.1 404 Not Found'],
		['a page of another site', '/quor/a.txt/ws/ws', 'http://example.com', 'HTTP/1.1 403 Forbidden'],
	])('%s is answered with its status line', async (_name, path, origin, status) => {
		expect(await upgrade(path, origin)).toBe(status);
	});

	test('clients that reset their connection while being refused leave the server running', async () => {
		await Promise.all(
			Array.from({ length: 30 }, () =>
				new Promise<void>((resolve) => {
					const socket = connect(running.port, '127.0.0.1', () => {
						socket.write(handshake('/elsewhere'));
						socket.resetAndDestroy();
						resolve();
					});
					socket.on('error', () => {});
				}),
			),
		);
		await new Promise((r) => setTimeout(r, 100));
		expect((await get('/bundle.js')).status).toBe(200);
	});
});
