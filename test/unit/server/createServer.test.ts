// The server's HTTP and socket doors, spoken to over real connections: what they refuse, and that
// no refused or broken request can stop the server.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../server/createServer.ts';
import { DocumentStore } from '../../../server/document/DocumentStore.ts';

let running: RunningServer;
const logs: string[] = [];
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
	writeFileSync(join(documentsRoot, 'big.txt'), ('All work and no play. '.repeat(40) + '\n').repeat(1200));
	running = await startServer({ port: 0, staticRoot, documentsRoot, log: (l) => logs.push(l) });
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

describe('hostile clients', () => {
	interface Client {
		ws: WebSocket;
		texts: string[];
		binaries: Buffer[];
		closed: Promise<number>;
	}

	async function open(doc = 'a.txt'): Promise<Client> {
		const ws = new WebSocket(`ws://127.0.0.1:${running.port}/quor/${doc}/ws/ws`);
		const c: Client = { ws, texts: [], binaries: [], closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))) };
		ws.on('message', (data: Buffer, isBinary) => (isBinary ? c.binaries.push(data) : c.texts.push(data.toString())));
		ws.on('error', () => {});
		await new Promise((resolve) => ws.once('open', resolve));
		return c;
	}

	async function load(c: Client, doc = 'a.txt'): Promise<void> {
		c.ws.send('quorclient 0.1 1700000000000 12.5');
		c.ws.send(`load url=${doc}`);
		await expect.poll(() => c.texts.some((t) => t.startsWith('status: '))).toBe(true);
	}

	/** Whether the server still answers on a fresh connection. */
	async function serverAnswers(): Promise<void> {
		const c = await open();
		await load(c);
		c.ws.close();
	}

	test('a text frame that is not UTF-8 closes that connection only', async () => {
		const c = await open();
		await load(c);
		c.ws.send(Buffer.from([0x74, 0x65, 0xff, 0xfe, 0xc3]), { binary: false });
		expect(await c.closed).toBe(1007);
		await serverAnswers();
	});

	test('binary frames, messages before the load and huge tokens are logged or answered, and the view goes on', async () => {
		const c = await open();
		c.ws.send('textinput id=0 text=early');
		c.ws.send(Buffer.from([1, 2, 3]));
		await load(c);
		c.ws.send('x'.repeat(3_000_000));
		c.ws.send(`textinput id=0 text=${'y'.repeat(2_000_000)}`);
		c.ws.send(`tileprocessed wids=${'9'.repeat(1_000_000)}`);
		c.ws.send('commandvalues command=.uno:StyleApply');
		await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: '))).toBe(true);
		expect(c.texts.filter((t) => t.startsWith('error: '))).toEqual([`error: cmd=${'x'.repeat(40)} kind=unknown`, 'error: cmd=textinput kind=syntax', 'error: cmd=tileprocessed kind=syntax']);
		expect(logs.some((l) => /before the document was loaded/.test(l))).toBe(true);
		expect(logs.some((l) => /Binary message/.test(l))).toBe(true);
		// A message over the size limit ends that connection, not the server.
		c.ws.send('z'.repeat(5 * 1024 * 1024));
		expect(await c.closed).toBe(1009);
		await serverAnswers();
	});

	test('a flood of tile requests sends no more tiles than wait for acknowledgement', async () => {
		const c = await open();
		await load(c);
		const xs = Array.from({ length: 1024 }, () => 0).join(',');
		for (let i = 0; i < 40; i++) {
			const ys = Array.from({ length: 1024 }, (_, k) => (i * 1024 + k) * 3840).join(',');
			c.ws.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${xs} tileposy=${ys} tilewidth=3840 tileheight=3840`);
		}
		await expect.poll(() => c.binaries.length, { timeout: 20_000 }).toBe(256);
		await new Promise((r) => setTimeout(r, 200));
		expect(c.binaries.length).toBe(256);
		c.ws.send('commandvalues command=.uno:StyleApply');
		await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: '))).toBe(true);
		c.ws.close();
	}, 30_000);

	test('a client that asks for large answers and never reads them is cut off', async () => {
		const c = await open('big.txt');
		await load(c, 'big.txt');
		c.ws.send('uno .uno:SelectAll');
		// Each answer holds the whole megabyte document twice.
		c.ws.pause();
		for (let i = 0; i < 60; i++) c.ws.send('gettextselection');
		await expect.poll(() => logs.some((l) => /left more than \d+ bytes unread/.test(l)), { timeout: 10_000 }).toBe(true);
		c.ws.resume();
		expect(await c.closed).toBe(1006);
		await serverAnswers();
	}, 20_000);

	test('while a save is being written, the server stops reading a client that keeps sending', async () => {
		let finish!: () => void;
		const written = new Promise<void>((resolve) => (finish = resolve));
		const save = vi.spyOn(DocumentStore.prototype, 'save').mockImplementation(() => written);
		try {
			const c = await open();
			await load(c);
			c.ws.send('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
			const filler = 'useractive ' + 'x'.repeat(100_000);
			for (let i = 0; i < 400; i++) c.ws.send(filler);
			c.ws.send('commandvalues command=.uno:StyleApply');
			// What the server does not read stays with the client.
			let last = -1;
			await expect.poll(() => (last === c.ws.bufferedAmount ? true : ((last = c.ws.bufferedAmount), false)), { interval: 200, timeout: 10_000 }).toBe(true);
			expect(c.ws.bufferedAmount).toBeGreaterThan(0);
			finish();
			await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: ')), { timeout: 10_000 }).toBe(true);
			expect(c.ws.bufferedAmount).toBe(0);
			c.ws.close();
		} finally {
			save.mockRestore();
		}
	}, 30_000);
});
