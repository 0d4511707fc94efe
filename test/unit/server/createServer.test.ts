// The server's HTTP and socket doors, spoken to over real connections: what they refuse, and that
// no refused or broken request can stop the server.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../server/createServer.ts';
import { DocumentStore } from '../../../server/store/DocumentStore.ts';
import { parseServerCmd } from '../../../src/app/socket/parseServerCmd.ts';

/**
 * One server and one documents folder serve most tests below. The log keeps growing across them,
 * so a test that needs to see only its own lines empties it first.
 */
let running: RunningServer;
const logs: string[] = [];
let documentsRoot: string;
let staticRoot: string;
beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-http-'));
	staticRoot = join(root, 'browser');
	documentsRoot = join(root, 'documents');
	mkdirSync(staticRoot);
	mkdirSync(documentsRoot);
	// The server fills these placeholders when it serves the page; as attributes the filled values
	// are easy to compare.
	writeFileSync(join(staticRoot, 'editor.html'), '<p data-host="%HOST%" data-frame-ancestors="%FRAME_ANCESTORS%"></p>');
	writeFileSync(join(staticRoot, 'bundle.js'), 'export {};');
	// Lies next to both served folders, so a single ".." from either one would reach it.
	writeFileSync(join(root, 'secret.txt'), 'secret');
	writeFileSync(join(documentsRoot, 'a.txt'), 'hello\n');
	// Not valid UTF-8: 0xc3 announces a second byte that 0x28 can't be. Loading this document
	// fails, which a later test relies on.
	writeFileSync(join(documentsRoot, 'bin.txt'), Buffer.from([0xc3, 0x28]));
	// 22 characters 40 times plus a line break make 881 bytes a line, and 1200 lines make
	// 1,057,200 bytes.
	writeFileSync(join(documentsRoot, 'big.txt'), ('All work and no play. '.repeat(40) + '\n').repeat(1200));
	// Port 0 lets the system pick a free port; running.port then holds the real one.
	running = await startServer({ port: 0, staticRoot, documentsRoot, allowedHosts: ['docs.example'], log: (l) => logs.push(l) });
});
afterAll(() => running.close());

/**
 * Writes a WebSocket upgrade request as plain text. The Origin line is left out when none is
 * given, as for a client that is not a browser page.
 */
const handshake = (port: number, path: string, origin?: string, host = `127.0.0.1:${port}`): string =>
	`GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${origin ? `Origin: ${origin}\r\n` : ''}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
	'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/** A raw request, so that paths and headers reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}, port = running.port): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
	// Resolves for any HTTP status, so a refusal is an answer to inspect; only a failed connection
	// rejects. The default port is read at call time, after beforeAll has started the server.
	return new Promise((resolve, reject) => {
		const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
			let body = '';
			res.setEncoding('utf8');
			res.on('data', (chunk) => (body += chunk));
			res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
		});
		req.on('error', reject);
		req.end();
	});
}

describe('HTTP', () => {
	test('the built files are served', async () => {
		expect(await get('/bundle.js')).toMatchObject({ status: 200, body: 'export {};' });
	});

	// The ways out of the folder are tried plain and with the dots, the slash and a backslash
	// percent-encoded. The last two rows hold a NUL character and an escape that can't be decoded,
	// which must end in a 404 rather than an exception.
	test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt', '/bundle.js%00', '/%E0%A4%A'])('%s is not found', async (path) => {
		expect((await get(path)).status).toBe(404);
	});

	// A page of a foreign name that resolves to this machine names that name as its Host.
	test.each([
		['localhost', 'localhost:PORT', 200],
		['a loopback address', '127.0.0.1:PORT', 200],
		['another loopback address', '127.3.4.5:PORT', 200],
		['the IPv6 loopback address', '[::1]:PORT', 200],
		['a name under localhost', 'app.localhost:PORT', 200],
		['a name from the settings', 'Docs.Example:PORT', 200],
		['a foreign name', 'rebind.example:PORT', 403],
		['a foreign address', '192.0.2.7:PORT', 403],
		['a name that only ends like localhost', 'notlocalhost:PORT', 403],
		['markup', 'x"><script>alert(1)</script>', 403],
	])('a request under %s (Host %s) is answered %i', async (_name, host, status) => {
		// The rows are built before the server has a port, so they carry the word PORT until here.
		const answer = await get('/?file_path=a.txt', { Host: host.replace('PORT', String(running.port)) });
		expect(answer.status).toBe(status);
		expect(answer.body).not.toMatch(/<script>/);
		// The page's socket address repeats the Host exactly as sent, capitals included, so
		// "Docs.Example" is matched regardless of case but not rewritten.
		if (status === 200) expect(answer.body).toBe(`<p data-host="ws://${host.replace('PORT', String(running.port))}" data-frame-ancestors=""></p>`);
	});

	// A 303 makes the browser fetch the new address with GET, so the posted form is not sent on.
	// Only a valid theme is copied into that address; the token must show up neither there nor in
	// the log.
	test.each([
		['the editor\'s theme goes on in the address, nothing else of the form', 'ui_theme=dark&access_token=s3cret&lang=en', 303, '/browser/v1/framed.html?ui_theme=dark'],
		['a theme that is none goes no further', 'ui_theme=%22%3E%3Cscript%3E&access_token=s3cret', 303, '/browser/v1/framed.html'],
		['a form over the limit is refused', 'x'.repeat(70_000), 413, undefined],
	])('a framed page posted a form: %s', async (_name, form, status, location) => {
		// Without "manual", fetch would follow the redirect and the test would see the final page
		// instead of the 303.
		const answer = await fetch(`http://127.0.0.1:${running.port}/browser/v1/framed.html`, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
		expect([answer.status, answer.headers.get('location') ?? undefined]).toEqual([status, location]);
		expect(logs.join('\n')).not.toContain('s3cret');
	});

	test("only the page's own origin may frame the editor unless hosts are given; the page lists them", async () => {
		const policy = (header: unknown) => String(header).split('; ').find((d) => d.startsWith('frame-ancestors'));
		expect(policy((await get('/?file_path=a.txt')).headers['content-security-policy'])).toBe("frame-ancestors 'self'");
		const framed = await startServer({ port: 0, staticRoot, documentsRoot, frameAncestors: ['cloud.example:*'], hostOrigin: 'http://localhost:8123', log: () => {} });
		try {
			const page = await get('/?file_path=a.txt', {}, framed.port);
			expect(policy(page.headers['content-security-policy'])).toBe("frame-ancestors 'self' cloud.example:* localhost:8123");
			expect(page.body).toContain('data-frame-ancestors="cloud.example:* localhost:8123"');
		} finally {
			await framed.close();
		}
	});

	test.each([
		['the bare address', '/', 200, undefined],
		['a document the folder lacks', '/?file_path=gone.txt', 404, 'gone.txt'],
		['a path out of the folder', '/?file_path=..%2Fsecret.txt', 404, '../secret.txt'],
		['a folder', '/?file_path=sub', 404, 'sub'],
		['a name with markup', '/?file_path=%3Cb%3Ex.txt', 404, '<b>x.txt'],
	])('%s shows the page of the documents folder, a link to each document, and the name asked for', async (_name, path, status, missing) => {
		// Runs for every row, so it has to tolerate folders that already exist.
		mkdirSync(join(documentsRoot, 'sub', '.hidden'), { recursive: true });
		writeFileSync(join(documentsRoot, 'sub', 'c d.sheet'), 'x');
		const page = await get(path);
		expect(page.status).toBe(status);
		expect(page.headers['content-security-policy']).toContain("default-src 'none'");
		const links = [...page.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
		// The list is exact and the folder is shared, so a test that adds a document to it has to
		// run after this one. The path goes into the link encoded: "sub/c d.sheet" becomes
		// "sub%2Fc%20d.sheet".
		expect(links).toEqual(['/?file_path=a.txt', '/?file_path=big.txt', '/?file_path=bin.txt', '/?file_path=sub%2Fc%20d.sheet']);
		expect(page.body).not.toContain('<b>');
		if (missing) expect(page.body).toContain(`No document named “${missing.replace(/</g, '&lt;').replace(/>/g, '&gt;')}”`);
		else expect(page.body).not.toContain('No document named');
	});

	test('a host that may frame the editor must be a host, not policy text', async () => {
		// A semicolon ends a directive, so this text would add a script rule of its own to the
		// policy. The start is rejected instead of dropping the entry.
		await expect(startServer({ port: 0, staticRoot, documentsRoot, frameAncestors: ["x; script-src 'unsafe-inline'"], log: () => {} })).rejects.toThrow(/no host that may frame/);
	});
});

describe('document sockets', () => {
	/** The status line the server answers a socket request with. */
	function upgrade(path: string, origin?: string, host?: string): Promise<string> {
		// Speaks plain TCP, because a WebSocket client would hide the status line of a refusal.
		// The first chunk is enough, as that line comes first.
		return new Promise((resolve) => {
			const socket = connect(running.port, '127.0.0.1', () => socket.write(handshake(running.port, path, origin, host)));
			socket.once('data', (d) => {
				resolve(d.toString('latin1').split('\r\n')[0]);
				socket.destroy();
			});
		});
	}

	test.each([
		['a document address', '/quor/a.txt/ws/ws', undefined, undefined, 'HTTP/1.1 101 Switching Protocols'],
		['a page of this server', '/quor/a.txt/ws/ws', 'http://127.0.0.1:PORT', undefined, 'HTTP/1.1 101 Switching Protocols'],
		['an address that names no document', '/elsewhere', undefined, undefined, 'HTTP/1.1 404 Not Found'],
		['a page of another site', '/quor/a.txt/ws/ws', 'http://example.com', undefined, 'HTTP/1.1 403 Forbidden'],
		['a page of another port', '/quor/a.txt/ws/ws', 'http://127.0.0.1:1', undefined, 'HTTP/1.1 403 Forbidden'],
		// DNS rebinding: origin and Host agree, both chosen by the page.
		['a page of a foreign name that resolves here', '/quor/a.txt/ws/ws', 'http://rebind.example:PORT', 'rebind.example:PORT', 'HTTP/1.1 403 Forbidden'],
		['a client of a foreign name without an origin', '/quor/a.txt/ws/ws', undefined, 'rebind.example:PORT', 'HTTP/1.1 403 Forbidden'],
	])('%s is answered with its status line', async (_name, path, origin, host, status) => {
		const port = String(running.port);
		expect(await upgrade(path, origin?.replace('PORT', port), host?.replace('PORT', port))).toBe(status);
	});

	test('clients that reset their connection while being refused leave the server running, and no error in its log', async () => {
		await Promise.all(
			Array.from({ length: 30 }, () =>
				new Promise<void>((resolve) => {
					const socket = connect(running.port, '127.0.0.1', () => {
						socket.write(handshake(running.port, '/elsewhere'));
						// Sends a reset rather than an orderly end, so the server's refusal may
						// meet a connection that is already gone.
						socket.resetAndDestroy();
						resolve();
					});
					// An error event without a listener would be thrown and fail the test run.
					socket.on('error', () => {});
				}),
			),
		);
		// The clients resolve as soon as they have reset, so the server needs a moment to notice
		// before it is checked.
		await new Promise((r) => setTimeout(r, 100));
		expect((await get('/bundle.js')).status).toBe(200);
		// A client gone is no error.
		expect(logs.filter((l) => /Socket error/.test(l))).toEqual([]);
	});
});

/**
 * A test's end of a document socket. Messages are kept in order of arrival, text and binary apart,
 * and "closed" resolves with the close code.
 */
interface Client {
	ws: WebSocket;
	texts: string[];
	binaries: Buffer[];
	closed: Promise<number>;
}

async function open(doc = 'a.txt', port = running.port): Promise<Client> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${doc}/ws/ws`);
	// The close listener is attached before the socket opens, so a test can await "closed" late
	// and still get the code.
	const c: Client = { ws, texts: [], binaries: [], closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))) };
	// Also attached before opening: a socket over the server's limit is told so at once, without
	// having sent anything.
	ws.on('message', (data: Buffer, isBinary) => (isBinary ? c.binaries.push(data) : c.texts.push(data.toString())));
	ws.on('error', () => {});
	await new Promise((resolve) => ws.once('open', resolve));
	return c;
}

async function load(c: Client, doc = 'a.txt'): Promise<void> {
	// The greeting comes first, then the load. A message starting with "status: " is the sign that
	// the document is loaded; a load that fails sends none, so such tests send these two lines
	// themselves.
	c.ws.send('quorclient 0.1 1700000000000 12.5');
	c.ws.send(`load url=${doc}`);
	// A megabyte document takes more than the default second to load on a busy machine.
	await expect.poll(() => c.texts.some((t) => t.startsWith('status: ')), { timeout: 15_000 }).toBe(true);
}

test('the editor page gives its browser a secret no script reads, which takes a lost view back; a socket without it is a new user', async () => {
	const page = await get('/?file_path=a.txt');
	const cookie = String(page.headers['set-cookie']).split(';')[0];
	expect(String(page.headers['set-cookie'])).toMatch(/^quor_page=[\w-]{32}; Path=\/; HttpOnly; SameSite=Strict$/);
	// A browser that has one keeps it.
	expect((await get('/?file_path=a.txt', { Cookie: cookie })).headers['set-cookie']).toBeUndefined();
	// Opens and loads a view with chosen headers and returns its id from the status message. The "
	// part=0" used further down is sent by a page that comes back after losing its socket.
	const viewOf = async (headers: Record<string, string>, loadOptions = '') => {
		const ws = new WebSocket(`ws://127.0.0.1:${running.port}/quor/a.txt/ws/ws`, { headers });
		const texts: string[] = [];
		ws.on('message', (data: Buffer, isBinary) => isBinary || texts.push(data.toString()));
		await new Promise((resolve) => ws.once('open', resolve));
		ws.send('quorclient 0.1 1700000005000 5000');
		ws.send('load url=a.txt' + loadOptions);
		await expect.poll(() => texts.some((t) => t.startsWith('status: '))).toBe(true);
		return { ws, texts, id: JSON.parse(texts.find((t) => t.startsWith('status: '))!.slice(8)).viewid as number };
	};
	const bystander = await viewOf({});
	const first = await viewOf({ Cookie: cookie });
	// Drops the connection without a closing handshake, as a lost network would, so the view
	// counts as lost and can be taken back.
	first.ws.terminate();
	const views = () => JSON.parse(bystander.texts.filter((t) => t.startsWith('viewinfo: ')).at(-1)!.slice(10)).length;
	// Waits until the bystander sees itself alone. Reconnecting earlier could meet the first view
	// while it is still joined.
	await expect.poll(views).toBe(1);
	// The same page, without its secret, and then with it.
	const stranger = await viewOf({}, ' part=0');
	const back = await viewOf({ Cookie: cookie }, ' part=0');
	// The stranger comes first and asks in the same way, so the lost view is free to take at that
	// point; only the missing cookie keeps it from getting that id.
	expect(stranger.id).not.toBe(first.id);
	expect(back.id).toBe(first.id);
	for (const v of [bystander, stranger, back]) v.ws.close();
});

test('a socket\'s document is read as the socket opens, before its load asks for it', async () => {
	// Three pages as the socket opens; one once the load comes.
	writeFileSync(join(documentsRoot, 'early.txt'), ('word '.repeat(300) + '\n').repeat(60));
	const c = await open('early.txt');
	// Gives the server time to read the file before it is replaced. If it read the file only at
	// the load, it would find "short" and report a single page.
	await new Promise((r) => setTimeout(r, 200));
	writeFileSync(join(documentsRoot, 'early.txt'), 'short\n');
	await load(c, 'early.txt');
	const status = JSON.parse(c.texts.find((t) => t.startsWith('status: '))!.slice(8));
	expect(status.pagerectangles.length).toBeGreaterThan(1);
	c.ws.close();
});

describe('hostile clients', () => {
	/** Whether the server still answers on a fresh connection. */
	async function serverAnswers(): Promise<void> {
		// A full load on a new connection, which proves more than an open port would.
		const c = await open();
		await load(c);
		c.ws.close();
	}

	test('a text frame that is not UTF-8 closes that connection only', async () => {
		const c = await open();
		await load(c);
		// The bytes 0xff and 0xfe never occur in UTF-8, and "binary: false" sends them in a text
		// frame all the same. The protocol's close code for such data is 1007.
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
		// Messages are handled in order, so the answer to this valid command shows that everything
		// before it has been dealt with.
		c.ws.send('commandvalues command=.uno:StyleApply');
		// The answer waits behind six megabytes of refused input: give a loaded machine time.
		await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: ')), { timeout: 10_000 }).toBe(true);
		// The unknown command is three million characters long, but the answer repeats only its
		// first 40. The early text input and the binary frame are not answered, only logged.
		expect(c.texts.filter((t) => t.startsWith('error: '))).toEqual([`error: cmd=${'x'.repeat(40)} kind=unknown`, 'error: cmd=textinput kind=syntax', 'error: cmd=tileprocessed kind=syntax']);
		expect(logs.some((l) => /before the document was loaded/.test(l))).toBe(true);
		expect(logs.some((l) => /Binary message/.test(l))).toBe(true);
		// A message over the size limit ends that connection, not the server.
		c.ws.send('z'.repeat(5 * 1024 * 1024));
		// Code 1009 means the message is too big. Three million characters passed above, while
		// five megabytes do not.
		expect(await c.closed).toBe(1009);
		await serverAnswers();
	});

	test('a flood of tile requests sends no more tiles than wait for acknowledgement', async () => {
		const c = await open();
		await load(c);
		const xs = Array.from({ length: 1024 }, () => 0).join(',');
		for (let i = 0; i < 40; i++) {
			// Every tile gets its own position, so none repeats: request 1 starts at 1024 * 3840 =
			// 3,932,160. The 40 requests ask for 40,960 tiles in all.
			const ys = Array.from({ length: 1024 }, (_, k) => (i * 1024 + k) * 3840).join(',');
			c.ws.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${xs} tileposy=${ys} tilewidth=3840 tileheight=3840`);
		}
		// This client never acknowledges a tile, so sending stops at 256. The check after a
		// further 200 ms shows that the number has settled and was not merely passing through.
		await expect.poll(() => c.binaries.length, { timeout: 20_000 }).toBe(256);
		await new Promise((r) => setTimeout(r, 200));
		expect(c.binaries.length).toBe(256);
		// Tiles held back must not hold back text answers.
		c.ws.send('commandvalues command=.uno:StyleApply');
		await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: '))).toBe(true);
		c.ws.close();
	}, 30_000);

	test('a client that asks for large answers and never reads them is cut off', async () => {
		const c = await open('big.txt');
		await load(c, 'big.txt');
		// With everything selected, each request for the selection produces the largest answer
		// this document can give.
		c.ws.send('uno .uno:SelectAll');
		// Each answer holds the whole megabyte document twice.
		c.ws.pause();
		for (let i = 0; i < 60; i++) c.ws.send('gettextselection');
		// Sixty answers of two megabytes each take a while on a loaded machine.
		await expect.poll(() => logs.some((l) => /left more than \d+ bytes unread/.test(l)), { timeout: 40_000 }).toBe(true);
		// A paused socket doesn't report its end, so it has to read again before "closed" can
		// resolve. Code 1006 means that no close frame arrived.
		c.ws.resume();
		expect(await c.closed).toBe(1006);
		await serverAnswers();
	}, 60_000);

	test('while a rename moves the files, the server stops reading a client that keeps sending', async () => {
		// The promise runs its function at once, so "finish" is set before anyone can call it; the
		// exclamation mark tells the type checker so.
		let finish!: () => void;
		const moved = new Promise<void>((resolve) => (finish = resolve));
		// Spying on the prototype reaches the store the running server already holds. The move
		// then stays pending until finish() is called.
		const move = vi.spyOn(DocumentStore.prototype, 'moveDocument').mockImplementation(() => moved);
		try {
			const c = await open();
			await load(c);
			c.ws.send('renamefile filename=Renamed');
			// 400 of these make some 40 MB, more than the buffers between the two ends are
			// expected to take in, so unread input shows up as bufferedAmount on the client.
			const filler = 'useractive ' + 'x'.repeat(100_000);
			for (let i = 0; i < 400; i++) c.ws.send(filler);
			c.ws.send('commandvalues command=.uno:StyleApply');
			// What the server does not read stays with the client.
			let last = -1;
			// True once two checks 200 ms apart find the same amount waiting, which means the flow
			// has stopped. Starting from -1 keeps the first check from matching.
			await expect.poll(() => (last === c.ws.bufferedAmount ? true : ((last = c.ws.bufferedAmount), false)), { interval: 200, timeout: 30_000 }).toBe(true);
			expect(c.ws.bufferedAmount).toBeGreaterThan(0);
			finish();
			await expect.poll(() => c.texts.some((t) => t.startsWith('commandvalues: ')), { timeout: 30_000 }).toBe(true);
			// After the move ends, everything held back is read, and the command behind the filler
			// gets its answer.
			expect(c.ws.bufferedAmount).toBe(0);
			c.ws.close();
		} finally {
			// Without this, every later rename in this process would wait on the replaced method.
			move.mockRestore();
		}
	}, 70_000);
});

describe('secrets in the log', () => {
	test('a failed load and a refused socket are logged without their password and token', async () => {
		// Emptied in place, because the running server's log callback writes to this same array.
		logs.length = 0;
		const c = await open('bin.txt');
		// The greeting and load are sent by hand, since load() would wait for a status that a
		// document which can't be decoded never brings.
		c.ws.send('quorclient 0.1 1700000000000 12.5');
		c.ws.send('load url=bin.txt password=hunter2 lang=en-US');
		await expect.poll(() => c.texts.includes('error: cmd=load kind=faileddocloading')).toBe(true);
		c.ws.close();
		// The whole address is encoded, so its "=" reaches the log as "%3D" and the masking has to
		// recognise the token in that form too.
		const token = encodeURIComponent('a.txt?access_token=tok3n&access_token_ttl=0');
		expect(await new Promise<string>((resolve) => {
			const socket = connect(running.port, '127.0.0.1', () => socket.write(handshake(running.port, `/quor/${token}/ws/ws`, 'http://example.com')));
			socket.once('data', (d) => (resolve(d.toString('latin1').split('\r\n')[0]), socket.destroy()));
		})).toBe('HTTP/1.1 403 Forbidden');
		expect(logs.find((l) => l.includes('load url=bin.txt'))).toMatch(/password=\*\*\*/);
		expect(logs.find((l) => l.startsWith('Socket refused'))).toMatch(/access_token%3D\*\*\*/);
		expect(logs.join('\n')).not.toMatch(/hunter2|tok3n/);
	});

	test('a token written as a form writes it and a proof header are masked in a posted log line and in a socket line', async () => {
		logs.length = 0;
		// In form encoding a plus stands for a blank, so the token's name and value are separated
		// by "+=+" here.
		const line = 'failed: access_token+=+F0RM&ttl=0 X-WOPI-Proof: PR00F X-WOPI-ProofOld: 0LDPR00F';
		const posted = await fetch(`http://127.0.0.1:${running.port}/browser-logging`, { method: 'POST', body: line });
		expect(posted.status).toBe(204);
		const c = await open();
		await load(c);
		c.ws.send('jserror ' + line);
		// The same line arrives twice, once posted over HTTP and once as a "jserror" on the
		// socket, and both copies have to be masked.
		await expect.poll(() => logs.filter((l) => l.includes('access_token+=+***')).length).toBe(2);
		c.ws.close();
		expect(logs.filter((l) => l.includes('X-WOPI-Proof: *** X-WOPI-ProofOld: ***'))).toHaveLength(2);
		expect(logs.join('\n')).not.toMatch(/F0RM|PR00F/);
	});
});

test('a document saved with more comments than a view can be sent opens, and its view reads the list it is sent', async () => {
	// 600 comments of 64 K characters of text and as many of markup: some 75 MB as one list, over what a view may leave unread.
	const text = (i: number) => String(i).padEnd(65_529, 'x');
	// The markup adds 7 characters to the 65,529, which makes exactly 65,536, so a comment takes
	// about 131,000 bytes. Some 256 of them fit into 32 MB, which is why more than 200 but fewer
	// than 600 are expected.
	const comments = Array.from({ length: 600 }, (_, i) => ({ id: i + 1, parent: 0, author: 'Ann', dateTime: '2024-05-01T10:20:30Z', text: text(i), html: `<p>${text(i)}</p>`, resolved: false, anchor: [0, 0, 0, 5] }));
	mkdirSync(join(documentsRoot, '.comments'), { recursive: true });
	// Has to be in place before the socket opens, because the server starts reading the document
	// then.
	writeFileSync(join(documentsRoot, '.comments', 'commented.txt.json'), JSON.stringify({ comments, redlines: [] }));
	writeFileSync(join(documentsRoot, 'commented.txt'), 'hello\n');
	logs.length = 0;
	const c = await open('commented.txt');
	await load(c, 'commented.txt');
	c.ws.send('commandvalues command=.uno:ViewAnnotations');
	const answer = () => c.texts.find((t) => t.startsWith('commandvalues: {"commandName":".uno:ViewAnnotations"'));
	await expect.poll(answer, { timeout: 20_000 }).toBeTruthy();
	const listed = (JSON.parse(answer()!.slice('commandvalues: '.length)) as { comments: unknown[] }).comments;
	expect(listed.length).toBeGreaterThan(200);
	expect(listed.length).toBeLessThan(600);
	// One megabyte above the limit leaves room for the wrapping around the comments.
	expect(Buffer.byteLength(answer()!)).toBeLessThan(33 * 1024 * 1024);
	expect(c.ws.readyState).toBe(WebSocket.OPEN);
	expect(logs.find((l) => l.includes('commented.txt'))).toMatch(/of the document's 600 comments pass the 32 MB a view can be sent: they are kept/);
	c.ws.close();
}, 60_000);

describe('limits', () => {
	/** A view that asks to load the document, without waiting for it. */
	async function askToLoad(doc: string, port: number): Promise<Client> {
		const c = await open(doc, port);
		c.ws.send('quorclient 0.1 1700000000000 12.5');
		c.ws.send(`load url=${doc}`);
		return c;
	}

	test('a view over the open sockets gets the limit error with the documents and sockets the server takes; one over the views of a document is told the service is unavailable; the sockets stay open', async () => {
		// The three limits differ so that each refusal can be told apart. The second socket is
		// within the two allowed but is one view too many for the document; the third is already
		// one socket too many.
		const limited = await startServer({ port: 0, staticRoot, documentsRoot, maxOpenDocuments: 3, maxViewsPerDocument: 1, maxOpenSockets: 2, log: () => {} });
		try {
			const first = await open('a.txt', limited.port);
			await load(first);
			const second = await askToLoad('a.txt', limited.port);
			await expect.poll(() => second.texts.at(-1)).toBe('error: cmd=socket kind=serviceunavailable');
			expect(second.texts.some((t) => t.startsWith('status: '))).toBe(false);
			// Sends nothing: the limit on sockets is reported on opening, before any load.
			const third = await open('a.txt', limited.port);
			await expect.poll(() => third.texts).toEqual(['error: cmd=socket kind=hardlimitreached params=3,2']);
			// What the client reads of it: the two values its limit text shows, documents first.
			expect(parseServerCmd(third.texts[0])).toMatchObject({ errorCmd: 'socket', errorKind: 'hardlimitreached', params: ['3', '2'] });
			// Leaves time for a late close, so that the open state below means the server kept
			// both sockets.
			await new Promise((r) => setTimeout(r, 100));
			expect([second.ws.readyState, third.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
			// Once the first view leaves, a new one is let in.
			first.ws.close();
			second.ws.close();
			// Both closes are awaited because the second client also holds a socket, though it
			// never got a view. The load after them succeeds only if the server has given the
			// places back.
			await first.closed;
			await second.closed;
			await load(await open('a.txt', limited.port));
		} finally {
			await limited.close();
		}
	});

	test('a view of one document more than the server holds open gets the limit error; a view of an open one is let in', async () => {
		const limited = await startServer({ port: 0, staticRoot, documentsRoot, maxOpenDocuments: 1, maxOpenSockets: 5, log: () => {} });
		try {
			const first = await open('a.txt', limited.port);
			await load(first);
			const other = await askToLoad('big.txt', limited.port);
			// The two params are the limits on documents and on sockets, 1 and 5 here. The
			// document is what fails: two sockets are well within five.
			await expect.poll(() => other.texts.at(-1)).toBe('error: cmd=socket kind=hardlimitreached params=1,5');
			expect(other.texts.some((t) => t.startsWith('status: '))).toBe(false);
			await load(await open('a.txt', limited.port));
		} finally {
			await limited.close();
		}
	});
});

describe('clients that fall silent', () => {
	test('a client whose network is gone is cut by the next pings, and the other views see its view leave', async () => {
		const server = await startServer({ port: 0, staticRoot, documentsRoot, heartbeatMs: 100, log: (l) => logs.push(l) });
		try {
			const staying = await open('a.txt', server.port);
			await load(staying);
			// A client that answers no ping, as one behind a cut network; ws answers them by itself otherwise.
			const ws = new WebSocket(`ws://127.0.0.1:${server.port}/quor/a.txt/ws/ws`, { autoPong: false });
			// Put together by hand because open() has no way to pass the option that turns off the
			// automatic answers to pings.
			const gone: Client = { ws, texts: [], binaries: [], closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))) };
			ws.on('message', (data: Buffer, isBinary) => !isBinary && gone.texts.push(data.toString()));
			ws.on('error', () => {});
			await new Promise((resolve) => ws.once('open', resolve));
			await load(gone);
			// Reads the number of views from the newest "viewinfo" message the staying client
			// received.
			const lastViews = (): number => JSON.parse(staying.texts.filter((t) => t.startsWith('viewinfo: ')).at(-1)!.slice('viewinfo: '.length)).length;
			expect(lastViews()).toBe(2);
			// Nothing here closes the socket, so the promise can resolve only through the server's
			// cut, which arrives without a close frame.
			expect(await gone.closed).toBe(1006);
			await expect.poll(lastViews).toBe(1);
			expect(logs.some((l) => /Socket cut: the client answered no ping/.test(l))).toBe(true);
			// A client that answers its pings stays, also while it sends nothing.
			await new Promise((r) => setTimeout(r, 350));
			// The 350 ms cover three beats of 100 ms, enough to cut a client that doesn't answer.
			expect(staying.ws.readyState).toBe(WebSocket.OPEN);
		} finally {
			await server.close();
		}
	});
});

describe('stopping', () => {
	test('a stop saves the edits, then ends every connection, also those a client holds half open', async () => {
		// A folder of its own, since this test changes the document and then lists what is left
		// behind.
		const dir = mkdtempSync(join(tmpdir(), 'quor-stop-'));
		writeFileSync(join(dir, 'a.txt'), 'hello\n');
		const server = await startServer({ port: 0, staticRoot, documentsRoot: dir, log: () => {} });
		// Resolves once the text is written, whatever the server answers. The paused socket then
		// stays open on this side.
		const raw = (text: string): Promise<void> =>
			new Promise((resolve) => {
				const socket = connect(server.port, '127.0.0.1', () => socket.write(text, () => resolve()));
				socket.on('error', () => {});
				// Never read, never closed.
				socket.pause();
			});
		const view = await open('a.txt', server.port);
		await load(view);
		view.ws.send('textinput id=0 text=saved%20');
		// The invalidated tiles show that the typed text is in the document before the stop
		// begins.
		await expect.poll(() => view.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
		// Three kinds of connection that could hold up a stop: a refused upgrade, a request whose
		// headers never end, and an accepted socket that never reads.
		await raw(handshake(server.port, '/elsewhere'));
		await raw(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n`);
		await raw(handshake(server.port, '/quor/a.txt/ws/ws'));
		await server.close();
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('saved hello\n');
		// Code 1001 says that the server is going away, so the client can tell an orderly stop
		// from a lost connection.
		expect(await view.closed).toBe(1001);
		expect(readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.tmp'))).toEqual([]);
	}, 15_000);

	test('keys that arrive during a long save, just before a stop, are saved by it', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-stop-'));
		// Large enough that its save takes a while, with the keys waiting behind it.
		writeFileSync(join(dir, 'long.txt'), ('A long paragraph of a long document that takes a while to save. '.repeat(20) + '\n').repeat(2500));
		const server = await startServer({ port: 0, staticRoot, documentsRoot: dir, log: () => {} });
		const view = await open('long.txt', server.port);
		await load(view, 'long.txt');
		view.ws.send('textinput id=0 text=first%20');
		view.ws.send('save');
		view.ws.send('textinput id=0 text=typed%20while%20saving%20');
		// Called without waiting for any answer, so the save and the keys behind it may still be
		// under way. The file has to hold both texts in the order they were sent.
		await server.close();
		expect(readFileSync(join(dir, 'long.txt'), 'utf8')).toMatch(/^first typed while saving A long paragraph/);
	}, 30_000);

	test('a start removes temporary files of its naming that no running server writes, and only those', async () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-start-'));
		mkdirSync(join(dir, '.format'));
		// The first number in a temporary name is the id of the process writing it. The parent of
		// this test is running, so its file stays; 4194305 stands for a process that is not, so
		// both of its files go, also the one in the subfolder. "notes.tmp" lacks the numbers and
		// is left alone.
		const files = ['a.txt', 'a.txt.4194305.1.tmp', '.format/a.txt.4194305.2.tmp', `a.txt.${process.ppid}.3.tmp`, 'notes.tmp'];
		for (const f of files) writeFileSync(join(dir, f), '');
		// A link back up the folder is not followed round and round.
		symlinkSync('.', join(dir, 'self'));
		// The clearing is part of the start, so the server can be closed again straight away.
		const server = await startServer({ port: 0, staticRoot, documentsRoot: dir, log: () => {} });
		await server.close();
		expect(readdirSync(dir).concat(readdirSync(join(dir, '.format'))).sort()).toEqual(['.format', 'a.txt', `a.txt.${process.ppid}.3.tmp`, 'notes.tmp', 'self'].sort());
	});
});
