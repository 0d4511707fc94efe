// The polling door of the stand-in server, spoken to over real HTTP: a session opens, carries the
// document protocol both ways in its framing, and refuses what is broken without ending the server.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';
import { parsePollingAddress, parseWriteBody, replyFrame } from '../../../../server/http/pollingFraming.ts';
import { MAX_HELD_BYTES, MAX_SILENT_PER_ADDRESS } from '../../../../server/http/PollingSockets.ts';

/**
 * One server for most of the tests here; those that need a tighter limit start their own and close
 * it again.
 */
let running: RunningServer;
const ADMIN_PASSWORD = 'polling admin';
/**
 * Kept so that a load that never reports its status can print what the server said.
 */
const logs: string[] = [];
beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-poll-'));
	const documentsRoot = join(root, 'documents');
	mkdirSync(join(root, 'browser'));
	mkdirSync(documentsRoot);
	writeFileSync(join(documentsRoot, 'a.txt'), 'hello\n');
	// Used only by the test that reads a saved file back, so edits made to a.txt elsewhere cannot
	// disturb the content it expects.
	writeFileSync(join(documentsRoot, 'b.txt'), 'hello\n');
	// Port 0 lets the system choose a free port; base() reads the chosen one from the running
	// server.
	running = await startServer({ port: 0, staticRoot: join(root, 'browser'), documentsRoot, adminPassword: ADMIN_PASSWORD, log: (l) => logs.push(l) });
});
afterAll(() => running.close());

/**
 * The name and its query are encoded together into one path segment, a.txt%3Fpermission%3Dedit, so
 * the "?" does not start the query of the request itself.
 */
const doc = (name = 'a.txt'): string => `/quor/${encodeURIComponent(name + '?permission=edit')}/ws`;
const base = (): string => `http://127.0.0.1:${running.port}`;
/**
 * One message as the client frames it: serial and size in hex, the size in UTF-8 bytes and without
 * the closing line break. Serial 26 with "é ü" gives B0x1a, 0x5, then the text. Callers add the
 * full stop that ends the body.
 */
const outgoing = (serial: number, text: string): string => `B0x${serial.toString(16)}\n0x${Buffer.byteLength(text).toString(16)}\n${text}\n`;

/**
 * The reply is kept as bytes because frame sizes count bytes; decoding it first would shift every
 * frame after a character of more than one byte.
 */
async function post(path: string, body = ''): Promise<{ status: number; body: Buffer }> {
	const reply = await fetch(base() + path, { method: 'POST', body });
	return { status: reply.status, body: Buffer.from(await reply.arrayBuffer()) };
}

/** The texts of a reply body, and the serials they came with. */
function incoming(body: Buffer): { serial: number; text: string }[] {
	const out: { serial: number; text: string }[] = [];
	let at = 0;
	while (at < body.length) {
		// Read as latin1, one character for each byte, so the length of the match is also the
		// header's length in the buffer. Forty bytes are ample for the two hex numbers, and a
		// header that does not match makes the next line throw.
		const header = /^([TB])0x([0-9a-f]+)\n0x([0-9a-f]+)\n/.exec(body.toString('latin1', at, at + 40))!;
		const start = at + header[0].length;
		const size = parseInt(header[3], 16);
		const payload = body.subarray(start, start + size);
		// A text frame is decoded whole; of a binary one only the first line is kept, read as
		// latin1 so that no byte can be invalid.
		out.push({ serial: parseInt(header[2], 16), text: header[1] === 'T' ? payload.toString('utf8') : payload.toString('latin1').split('\n')[0] });
		// The extra one is the line break that closes a frame and is not in its size: T0x1a, 0x2,
		// "é" has a header of 10 bytes and 2 of payload, so the next frame starts at 13.
		at = start + size + 1;
	}
	return out;
}

/**
 * Polls until the texts gathered so far satisfy `want`, at most 200 times with a pause of 10 ms,
 * and returns all frames it received. Running out of rounds throws nothing; the caller's own
 * checks have to notice. Frames of earlier replies are not among them.
 */
async function pollUntil(session: string, want: (texts: string[]) => boolean, address = doc()): Promise<{ serial: number; text: string }[]> {
	const all: { serial: number; text: string }[] = [];
	for (let i = 0; i < 200 && !want(all.map((f) => f.text)); i++) {
		// A lone full stop is a body without messages: the request only fetches what waits for the
		// client. The number in the path may repeat from poll to poll.
		const reply = await post(`${address}/${session}/write/1`, '.');
		// A session that has ended answers 404, which fails here at once instead of after all the
		// rounds.
		expect(reply.status).toBe(200);
		all.push(...incoming(reply.body));
		await new Promise((r) => setTimeout(r, 10));
	}
	return all;
}

describe('framing', () => {
	// The session, the command and the decimal serial are read from the end of the path, because
	// the socket address before them may hold slashes of its own, as in compat=/ws. An unknown
	// command gives null, like a path that is no polling address.
	test.each([
		['/quor/x/ws/open/open/1', { socketAddress: '/quor/x/ws', session: 'open', command: 'open', serial: 1 }],
		['/quor/ws?WOPISrc=a&compat=/ws&permission=edit/abc/write/17', { socketAddress: '/quor/ws?WOPISrc=a&compat=/ws&permission=edit', session: 'abc', command: 'write', serial: 17 }],
		['/quor/x/ws/abc/delete/1', null],
		['/bundle.js', null],
	])('%s', (url, expected) => {
		expect(parsePollingAddress(url)).toEqual(expected);
	});

	test('a write body gives its messages, counted in UTF-8 bytes', () => {
		// Serials in a body are hex, so 0x1a comes back as 26. "é ü" has 3 characters but 5 bytes;
		// a reader counting characters would run into the next frame.
		expect(parseWriteBody(Buffer.from(outgoing(1, 'ab') + outgoing(0x1a, 'é ü') + '.'))).toEqual([
			{ serial: 1, text: 'ab' },
			{ serial: 26, text: 'é ü' },
		]);
		expect(parseWriteBody(Buffer.from('.'))).toEqual([]);
	});

	// Every body follows a good frame "first". In the row without a full stop the frame "ab" is
	// itself complete, so it is kept as well.
	test.each([
		['a wrong frame type', 'X0x2\n0x1\na\n.', ['first']],
		['a length longer than the body', 'B0x2\n0x9\nab\n.', ['first']],
		['no closing full stop', outgoing(2, 'ab'), ['first', 'ab']],
		['a serial without "0x"', 'B2\n0x1\na\n.', ['first']],
	])('a body with %s is refused, keeping the messages before the fault', (_name, body, messages) => {
		// Caught by hand because the messages travel on the error itself. If nothing is thrown,
		// this stays undefined and the last line fails.
		let thrown: unknown;
		try {
			parseWriteBody(Buffer.from(outgoing(1, 'first') + body));
		} catch (e) {
			thrown = e;
		}
		expect((thrown as { messages: { text: string }[] }).messages.map((m) => m.text)).toEqual(messages);
	});

	test('a reply frame carries its size in bytes', () => {
		// One character, two bytes: the size says 0x2, and serial 26 is written 0x1a.
		expect(replyFrame('T', 26, Buffer.from('é')).toString('utf8')).toBe('T0x1a\n0x2\né\n');
	});
});

describe('sessions', () => {
	test('a session loads the document, takes an edit and answers in serial order', async () => {
		const opened = await post(`${doc()}/open/open/1`);
		expect(opened.status).toBe(200);
		// The body of the opening reply is the session's id, which takes the place of the first
		// "open" in the paths that follow.
		const session = opened.body.toString();
		expect(session).toMatch(/^[0-9a-f]{32}$/);

		const greeting = await post(`${doc()}/${session}/write/1`, outgoing(1, 'quorclient 0.1 0 0') + outgoing(2, `load url=a.txt`) + '.');
		expect(greeting.status).toBe(200);
		// The reply to a write can already carry frames, so they are put ahead of the polled ones;
		// without them the serials below would not start at 1.
		const frames = [...incoming(greeting.body), ...(await pollUntil(session, (t) => t.some((m) => m.startsWith('status:'))))];
		expect(frames.map((f) => f.text).find((m) => m.startsWith('status:')), logs.join('\n')).toBeDefined();
		// The server numbers its own messages from 1, without a gap or a repeat across replies.
		expect(frames.map((f) => f.serial)).toEqual(frames.map((_f, i) => i + 1));

		await post(`${doc()}/${session}/write/3`, outgoing(3, 'textinput id=0 text=Hi') + '.');
		const after = await pollUntil(session, (t) => t.some((m) => m.startsWith('invalidatetiles:')));
		// The numbering goes on after the edit where the frames of the load left off.
		expect(after[0].serial).toBe(frames.length + 1);

		expect((await post(`${doc()}/${session}/close/4`)).status).toBe(200);
		expect((await post(`${doc()}/${session}/write/4`, '.')).status).toBe(404);
	});

	test('messages of concurrent writes that arrive out of order, or twice, reach the document once each in serial order', async () => {
		const b = doc('b.txt');
		const session = (await post(`${b}/open/open/1`)).body.toString();
		// Messages 1 and 2 go ahead in order, so the session next expects message 3.
		await post(`${b}/${session}/write/1`, outgoing(1, 'quorclient 0.1 0 0') + outgoing(2, 'load url=b.txt') + '.');
		// The later write overtakes the earlier one on the way.
		await post(`${b}/${session}/write/5`, outgoing(4, 'textinput id=0 text=B') + '.');
		// Message 4 has been held since the write before; the arrival of 3 releases both, A before
		// B.
		await post(`${b}/${session}/write/4`, outgoing(3, 'textinput id=0 text=A') + '.');
		// A client whose request got no reply sends it again: the server takes each message once.
		await post(`${b}/${session}/write/4`, outgoing(3, 'textinput id=0 text=A') + '.');
		// Waits for an invalidation from each of the two edits before the session is closed.
		await pollUntil(session, (t) => t.filter((m) => m.startsWith('invalidatetiles:')).length >= 2, b);
		await post(`${b}/${session}/close/5`);
		// Taken in order of arrival the text would begin with B, and a repeat taken as new would
		// put a second A into it. The reply to the close does not mean the file is written, so it
		// is read again for up to four seconds.
		await expect.poll(() => readFileSync(join(running.documentsRoot, 'b.txt'), 'utf8'), { timeout: 4000 }).toBe('ABhello\n');
	});

	// The requests are functions because the table is built before beforeAll has started the
	// server and its port is known.
	test.each([
		['an unknown session', () => post(`${doc()}/nosuchsession/write/1`, '.'), 404],
		['a path that names no document', () => post('/quor/nodoc/open/open/1'), 404],
		['a body over the limit', () => post(`${doc()}/open/open/1`, 'x'.repeat(5 * 1024 * 1024)), 413],
	])('%s is refused', async (_name, send, status) => {
		expect((await send()).status).toBe(status);
	});

	test('malformed frames end the session with a clear answer; the server goes on', async () => {
		const session = (await post(`${doc()}/open/open/1`)).body.toString();
		// Not even one frame can be read, so the answer is 400 and the session is gone; the 404
		// and the new session below show that the damage stays with this one.
		const broken = await post(`${doc()}/${session}/write/1`, 'nonsense');
		expect(broken.status).toBe(400);
		expect(broken.body.toString()).toMatch(/Malformed frames/);
		expect((await post(`${doc()}/${session}/write/1`, '.')).status).toBe(404);
		expect((await post(`${doc()}/open/open/1`)).status).toBe(200);
	});

	test('sessions count against the limit of open sockets, shared with WebSockets, once they speak; an address holds few silent ones', async () => {
		// A server with room for a single socket, so that one speaker is enough to fill it.
		const limited = await startServer({ port: 0, staticRoot: join(running.documentsRoot, '..', 'browser'), documentsRoot: running.documentsRoot, maxOpenSockets: 1, log: () => {} });
		const at = `http://127.0.0.1:${limited.port}`;
		const open = async (): Promise<{ status: number; id: string }> => {
			const reply = await fetch(at + `${doc()}/open/open/1`, { method: 'POST' });
			return { status: reply.status, id: await reply.text() };
		};
		// Every call sends message 1 again. On a session that has already taken it, the repeat is
		// dropped and the call merely polls.
		const speak = async (id: string): Promise<string[]> => {
			const reply = await fetch(at + `${doc()}/${id}/write/1`, { method: 'POST', body: outgoing(1, 'quorclient 0.1 0 0') + '.' });
			return incoming(Buffer.from(await reply.arrayBuffer())).map((f) => f.text);
		};
		// The first message the socket receives, or null if nothing has come 200 ms after it
		// opened. A socket over the limit is told so in a message, so null means it was let in.
		const socketAnswer = async (): Promise<{ ws: WebSocket; first: string | null }> => {
			const ws = new WebSocket(`ws://127.0.0.1:${limited.port}${doc()}`);
			const first = await new Promise<string | null>((resolve) => {
				ws.on('message', (data) => resolve(data.toString()));
				ws.on('open', () => setTimeout(() => resolve(null), 200));
			});
			return { ws, first };
		};
		try {
			// Opened and silent (a page that never got further, or thousands of them): none takes the one socket.
			const silent = await Promise.all(Array.from({ length: MAX_SILENT_PER_ADDRESS }, open));
			expect(silent.map((s) => s.status)).toEqual(silent.map(() => 200));
			// One more than an address may hold silent; the refusal is 429, unlike the limit error
			// that a speaking session is handed.
			expect((await open()).status).toBe(429);
			const { ws, first } = await socketAnswer();
			expect(first).toBeNull();
			// A session that speaks now finds the socket taken, and only hands out the limit error.
			expect(await speak(silent[0].id)).toEqual(['error: cmd=socket kind=hardlimitreached params=100,1']);
			ws.terminate();
			// Gives the server time to notice that the WebSocket is gone and free its place before
			// the next session speaks.
			await new Promise((resolve) => setTimeout(resolve, 100));
			// One that speaks takes the socket: a WebSocket is refused for it. Having spoken, it leaves room for another silent one.
			const spoken = await speak(silent[1].id);
			// The server's greeting may come only with a later reply. A request that fails counts
			// as an empty one, so the loop goes on for up to 50 rounds.
			for (let i = 0; i < 50 && !spoken.some((t) => t.startsWith('quorserver ')); i++) spoken.push(...(await speak(silent[1].id).catch(() => [])));
			expect(spoken.some((t) => t.startsWith('quorserver '))).toBe(true);
			expect((await open()).status).toBe(200);
			const refused = await socketAnswer();
			expect(refused.first).toBe('error: cmd=socket kind=hardlimitreached params=100,1');
			refused.ws.terminate();
		} finally {
			// Closed even when a check fails, so the extra server does not outlive its test.
			await limited.close();
		}
	});

	test('messages held for one that never comes are bounded in bytes per session: past it the session ends, and what it held is given back', async () => {
		const session = (await post(`${doc()}/open/open/1`)).body.toString();
		// An ASCII letter takes one byte, so the length of the string is also its size in bytes.
		const megabyte = 'm'.repeat(1024 * 1024);
		const statuses: number[] = [];
		// Message 1 never comes; each request carries one more message of a megabyte after it.
		for (let serial = 2; serial <= 2 + MAX_HELD_BYTES / megabyte.length && statuses.at(-1) !== 409; serial++) statuses.push((await post(`${doc()}/${session}/write/${serial}`, outgoing(serial, megabyte) + '.')).status);
		// With room for N messages of a megabyte the loop sends at most N + 1, so the last of them
		// at the latest has to bring the 409.
		expect(statuses.at(-1)).toBe(409);
		expect(statuses.length).toBeLessThanOrEqual(MAX_HELD_BYTES / megabyte.length + 1);
		expect((await post(`${doc()}/${session}/write/99`, '.')).status).toBe(404);
		// Ending the session returns its bytes to the server's shared count; otherwise dead
		// sessions would slowly use up the budget.
		expect(running.memory.bytesOf('held frames')).toBe(0);
	});

	test('held messages count against the memory budget: a session that would pass it ends', async () => {
		// Three megabytes for the whole server, so that the budget is reached before the limit of
		// a single session.
		const small = await startServer({ port: 0, staticRoot: join(running.documentsRoot, '..', 'browser'), documentsRoot: running.documentsRoot, memoryBytes: 3 * 1024 * 1024, log: () => {} });
		const at = `http://127.0.0.1:${small.port}`;
		try {
			const session = await (await fetch(at + `${doc()}/open/open/1`, { method: 'POST' })).text();
			const write = async (serial: number, text: string): Promise<number> => (await fetch(at + `${doc()}/${session}/write/${serial}`, { method: 'POST', body: outgoing(serial, text) + '.' })).status;
			const statuses: number[] = [];
			// Message 1 is left out, so each of these stays held: serials 2 and 3 are accepted,
			// and serial 4 is the one that passes the budget. The loop stops at the first refusal.
			for (let serial = 2; serial < 10 && statuses.at(-1) !== 409 && statuses.at(-1) !== 503; serial++) statuses.push(await write(serial, 'h'.repeat(1024 * 1024)));
			// Far below what one session may hold, the budget ends it.
			expect(statuses.slice(0, -1)).toEqual([200, 200]);
			expect([409, 503]).toContain(statuses.at(-1));
			// The missing message comes too late: the session is gone, so nothing held is
			// delivered any more.
			expect(await write(1, 'quorclient 0.1 0 0')).toBe(404);
			// The document opened with the session is let go once the session's last message is handled.
			await expect.poll(() => small.memory.bytes).toBe(0);
		} finally {
			await small.close();
		}
	});

	test('a session the administrator ends is told why on its next poll, then hung up like a WebSocket', async () => {
		const session = (await post(`${doc()}/open/open/1`)).body.toString();
		await post(`${doc()}/${session}/write/1`, outgoing(1, 'quorclient 0.1 0 0') + outgoing(2, 'load url=a.txt') + '.');
		await pollUntil(session, (t) => t.some((m) => m.startsWith('status:')));

		// The administrator signs in with a password for the page, and the page's script carries
		// the token that the admin socket asks for.
		const page = await fetch(base() + '/browser/dist/admin/admin.html', { headers: { Authorization: 'Basic ' + Buffer.from('admin:' + ADMIN_PASSWORD).toString('base64') } });
		const token = /var jwtToken = '([^']+)'/.exec(await page.text())![1];
		const admin = new WebSocket(`ws://127.0.0.1:${running.port}/quor/adminws`);
		const answers: string[] = [];
		admin.on('message', (data) => answers.push(data.toString()));
		// The listener is in place before this wait, so no answer is missed; sending before the
		// socket is open would throw.
		await new Promise((resolve) => admin.on('open', resolve));
		admin.send(`auth jwt=${token}`);
		admin.send('documents');
		await expect.poll(() => answers.find((a) => a.startsWith('documents '))).toBeDefined();
		const open = JSON.parse(answers.find((a) => a.startsWith('documents '))!.slice('documents '.length)) as { documents: { pid: number; fileName: string }[] };
		// Documents are ended by the pid from the listing, so the entry is looked up by its file
		// name first.
		admin.send(`kill ${open.documents.find((d) => d.fileName === 'a.txt')!.pid}`);
		admin.close();

		// Each round of pollUntil insists on a 200, so the session must not vanish into a 404
		// before the client has been given the reason. Only the request after that finds it gone.
		const told = await pollUntil(session, (t) => t.includes('close: ownertermination'));
		expect(told.map((f) => f.text)).toContain('close: ownertermination');
		expect((await post(`${doc()}/${session}/write/9`, '.')).status).toBe(404);
	});

	// The check applies to the opening request already, so a page of another origin never gets a
	// session id.
	test('another origin is refused', async () => {
		const reply = await fetch(base() + `${doc()}/open/open/1`, { method: 'POST', headers: { Origin: 'https://evil.example' } });
		expect(reply.status).toBe(403);
	});
});
