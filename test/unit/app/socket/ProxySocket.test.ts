// The HTTP polling socket against a scripted server: each request is held until the test answers
// it, so concurrency, order and failures are under the test's control.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProxySocket, slowerInterval, type ProxySocketDeps, type ProxySocketPage } from '../../../../src/app/socket/ProxySocket.ts';
import { encodeOutgoingFrame, parseIncomingFrames, type IncomingFrame } from '../../../../src/app/socket/proxyFraming.ts';

/**
 * One request held open by the scripted server. Both reply and fail let the socket's promise
 * callbacks run before they resolve, so a test can check the results right after awaiting them.
 */
interface Pending {
	url: string;
	body: string;
	reply(status: number, body?: string | Uint8Array): Promise<void>;
	fail(): Promise<void>;
}

const URI = 'https://docs.example/quor/doc/ws';

/**
 * The default page is a new object for each call, so its counter starts at 0 every time. Sockets
 * share a counter when they are built from the same page, as the test of the 250 ms gap does.
 */
function scriptedServer(page: ProxySocketPage = { proxySocketCounter: 0 }) {
	const requests: Pending[] = [];
	const beacons: string[] = [];
	let clock = 0;
	const settle = async (): Promise<void> => {
		await vi.advanceTimersByTimeAsync(0);
	};
	const deps: ProxySocketDeps = {
		page,
		// The offset is added to Date.now(), which the fake timers control. Advancing the timers
		// moves both, while skew moves only what the socket reads as the time and fires no timer.
		now: () => clock + Date.now(),
		sendBeacon: (url) => {
			beacons.push(url);
			return true;
		},
		fetch: (url, init) =>
			new Promise<Response>((resolve, reject) => {
				requests.push({
					url,
					body: init.body,
					reply: (status, body = '') => {
						resolve(new Response(body as BodyInit, { status }));
						return settle();
					},
					fail: () => {
						// fetch rejects with a TypeError when the network fails, whereas an error
						// status still resolves with a response. The two paths are kept apart here
						// in the same way.
						reject(new TypeError('Failed to fetch'));
						return settle();
					},
				});
			}),
	};
	return { deps, requests, beacons, skew: (ms: number) => (clock += ms) };
}

/**
 * Builds one frame as the server sends it: type letter, serial and payload size, both in
 * hexadecimal. The size counts UTF-8 bytes, so "status: é" has 9 characters but is announced as
 * 0xa.
 */
function frame(type: 'T' | 'B', serial: number, payload: string): string {
	return type + '0x' + serial.toString(16) + '\n0x' + new TextEncoder().encode(payload).length.toString(16) + '\n' + payload + '\n';
}

async function openSocket(server = scriptedServer()) {
	// The constructor already sends the session request, but its reply is held. The handlers set
	// below are therefore in place before any event can fire.
	const socket = new ProxySocket(URI, server.deps);
	const events: string[] = [];
	const messages: unknown[] = [];
	const errors: unknown[] = [];
	socket.onopen = () => events.push('open');
	socket.onerror = (e) => (events.push('error'), errors.push(e));
	socket.onclose = () => events.push('close');
	socket.onmessage = (e) => messages.push(e.data);
	// The session request stays in the list as requests[0], so the first write or poll of a test
	// is requests[1].
	await server.requests[0].reply(200, 'sess1');
	return { socket, events, messages, errors, ...server };
}

beforeEach(() => {
	// Has to come before a socket is built, so that its timers and the Date.now() read by the
	// server's clock are both the faked ones.
	vi.useFakeTimers();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('framing', () => {
	it.each([
		['two letters', 1, 'ab', 'B0x1\n0x2\nab\n'],
		['one two-byte character counts two bytes', 1, 'é', 'B0x1\n0x2\né\n'],
		['the 17th message', 17, 'x', 'B0x11\n0x1\nx\n'],
	])('%s', (_name, serial, text, expected) => {
		expect(encodeOutgoingFrame(serial, text)).toBe(expected);
	});

	const parse = (body: string | Uint8Array) => {
		const frames: IncomingFrame[] = [];
		const problems: string[] = [];
		parseIncomingFrames(typeof body === 'string' ? new TextEncoder().encode(body) : body, (f) => frames.push(f), (p) => problems.push(p));
		return { frames, problems };
	};

	it('reads text and binary frames in order, copies binary payloads, and ignores a short tail', () => {
		// The second payload contains a newline, so the parser has to go by the announced size and
		// not search for the end of a line. The "T0x" at the end is a frame cut off early and
		// reports no problem.
		const body = new TextEncoder().encode(frame('T', 1, 'status: é') + frame('B', 2, 'tile: x\n\u0001') + 'T0x');
		const { frames, problems } = parse(body);
		expect(frames.map((f) => f.serial)).toEqual([1, 2]);
		expect(frames[0].data).toBe('status: é');
		const bytes = frames[1].data as Uint8Array;
		expect(bytes).toBeInstanceOf(Uint8Array);
		// A payload that shared the body's buffer would change if the buffer were reused, and
		// would keep the whole reply in memory.
		expect(bytes.buffer).not.toBe(body.buffer);
		expect(new TextDecoder().decode(bytes)).toBe('tile: x\n\u0001');
		expect(problems).toEqual([]);
	});

	// Each body starts with a good frame, which must survive. In the first row even the
	// well-formed frame 3 is lost, since the parser does not look for a new start after an error.
	// In the last row 0x40 announces 64 bytes where only a few follow.
	it.each([
		['a wrong type byte', frame('T', 1, 'a') + 'X0x2\n0x1\nb\n' + frame('T', 3, 'c'), /wrong data type: X/],
		['a size without its preamble', frame('T', 1, 'a') + 'T0x2\n1\nb\n', /missing hex preamble/],
		['a number without its newline', frame('T', 1, 'a') + 'T0x2\n0x1', /newline/],
		['a payload longer than the body', frame('T', 1, 'a') + 'T0x2\n0x40\nshort', /bytes where/],
	])('drops the rest of a reply after %s, keeping what came before', (_name, body, why) => {
		const { frames, problems } = parse(body);
		expect(frames.map((f) => f.data)).toEqual(['a']);
		expect(problems).toEqual([expect.stringMatching(why)]);
	});
});

describe('ProxySocket', () => {
	it('opens a session with "open" as session and command, serial 1 and an empty body, then polls', async () => {
		const server = scriptedServer();
		const socket = new ProxySocket(URI, server.deps);
		const opened = vi.fn();
		socket.onopen = opened;
		expect(socket.readyState).toBe(0);
		expect(server.requests.map((r) => [r.url, r.body])).toEqual([[URI + '/open/open/1', '']]);
		await server.requests[0].reply(200, 'abc');
		expect(opened).toHaveBeenCalledTimes(1);
		expect(socket.readyState).toBe(1);
		socket.send('ab');
		await vi.advanceTimersByTimeAsync(25);
		// Two counters are at work. The 2 in the address numbers the requests, the session request
		// having taken 1, while B0x1 numbers the messages. A full stop closes the body after the
		// last frame.
		expect(server.requests[1]).toMatchObject({ url: URI + '/abc/write/2', body: 'B0x1\n0x2\nab\n.' });
		socket.dispose();
	});

	it.each([
		['a failing status', 500, 'x'],
		['an empty session', 200, ''],
		['a session with a newline', 200, 'a\nb'],
	])('closes with an error on %s to the session request', async (_name, status, text) => {
		const server = scriptedServer();
		const socket = new ProxySocket(URI, server.deps);
		const events: string[] = [];
		socket.onerror = () => events.push('error');
		socket.onclose = () => events.push('close');
		await server.requests[0].reply(status, text);
		// The order matters as well as the events: the error is reported first, then the close.
		expect(events).toEqual(['error', 'close']);
		expect(socket.readyState).toBe(3);
		socket.dispose();
	});

	it('keeps session attempts of the page 250 ms apart', async () => {
		const page: ProxySocketPage = { proxySocketCounter: 0 };
		const server = scriptedServer(page);
		const first = new ProxySocket(URI, server.deps);
		await vi.advanceTimersByTimeAsync(100);
		const second = new ProxySocket(URI, server.deps);
		expect([first.id, second.id]).toEqual([1, 2]);
		expect(server.requests).toHaveLength(1);
		// The second socket was made at 100 ms. This brings the time to 249 ms, one short of the
		// gap, and the next step reaches 250.
		await vi.advanceTimersByTimeAsync(149);
		expect(server.requests).toHaveLength(1);
		await vi.advanceTimersByTimeAsync(1);
		expect(server.requests).toHaveLength(2);
		first.dispose();
		second.dispose();
	});

	it('delivers frames in the order replies arrive and records their serials, however the server numbers them', async () => {
		const s = await openSocket();
		await vi.advanceTimersByTimeAsync(25); // write 1 goes out; the timer now runs at 500 ms
		s.socket.send('key 1');
		await vi.advanceTimersByTimeAsync(25); // write 2
		const [, w1, w2] = s.requests;
		// The later request is answered first, and its frame is delivered at once without waiting
		// for the reply to the earlier one.
		await w2.reply(200, frame('T', 9, 'later'));
		expect(s.messages).toEqual(['later']);
		await w1.reply(200, frame('T', 5, 'first') + frame('T', 7, 'second'));
		expect(s.messages).toEqual(['later', 'first', 'second']);
		// The serial is that of the frame delivered last, not the highest seen, which was 9.
		expect(s.socket.inSerial).toBe(7);
		expect(s.events).toEqual(['open']);
		s.socket.dispose();
	});

	it('drops only the rest of a malformed reply, and the next reply is delivered', async () => {
		const s = await openSocket();
		await vi.advanceTimersByTimeAsync(25);
		// Frame 5 comes before the fault and is kept; frame 7 is intact but follows it in the same
		// reply, so it is lost. The connection stays open, as the events below show.
		await s.requests[1].reply(200, frame('T', 5, 'kept') + 'X0x6\n0x1\nz\n' + frame('T', 7, 'dropped'));
		expect(s.messages).toEqual(['kept']);
		await vi.advanceTimersByTimeAsync(25);
		await s.requests[2].reply(200, frame('T', 8, 'next'));
		expect(s.messages).toEqual(['kept', 'next']);
		expect(s.events).toEqual(['open']);
		s.socket.dispose();
	});

	it('goes on delivering after a handler throws', async () => {
		const s = await openSocket();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Replaces the handler set by openSocket. It throws before the push, so a "bad" message
		// leaves no trace in the list.
		s.socket.onmessage = (e) => {
			if (e.data === 'bad') throw new Error('boom');
			s.messages.push(e.data);
		};
		await vi.advanceTimersByTimeAsync(25);
		await s.requests[1].reply(200, frame('T', 1, 'bad') + frame('T', 2, 'good'));
		expect(s.messages).toEqual(['good']);
		expect(warn).toHaveBeenCalledWith('Failed processing a ProxySocket message (due to', expect.any(Error), '), ignoring');
		s.socket.dispose();
	});

	it('closes with an error once on a failing status, and a later close sends no close request', async () => {
		const s = await openSocket();
		s.socket.send('key');
		await vi.advanceTimersByTimeAsync(25);
		await s.requests[1].reply(500);
		expect(s.events).toEqual(['open', 'error', 'close']);
		s.socket.close();
		// close() on a socket that has already failed still calls onclose again, so a handler has
		// to bear a second call.
		expect(s.events).toEqual(['open', 'error', 'close', 'close']);
		// Takes the command, the last part but one of each address: "write" from
		// ".../sess1/write/2". No "close" is among them, because the session had already ended.
		expect(s.requests.map((r) => r.url.split('/').slice(-2)[0])).toEqual(['open', 'write']);
		await vi.advanceTimersByTimeAsync(2000);
		expect(s.requests).toHaveLength(2);
	});

	describe('a write that gets no reply', () => {
		// Turns a write's body into "serial:text" entries, reading the serial as hexadecimal.
		// "B0x1\n0x5\nkey a\n" gives "1:key a". It relies on payloads without a newline.
		const messagesOf = (body: string) => [...body.matchAll(/B0x([0-9a-f]+)\n0x[0-9a-f]+\n([^\n]*)\n/g)].map((m) => parseInt(m[1], 16) + ':' + m[2]);

		it('ends the connection and reports its messages, and those not sent yet, instead of sending them again', async () => {
			const s = await openSocket();
			s.socket.send('key a');
			s.socket.send('key b');
			await vi.advanceTimersByTimeAsync(25);
			// Sent after the write with the first two has left and before the next one is due, so
			// it is still in the socket when that write fails.
			s.socket.send('key c');
			await s.requests[1].fail();
			expect(s.events).toEqual(['open', 'error', 'close']);
			// The server may or may not have acted on the first two, so they are listed apart from
			// the third, which certainly never left.
			expect(s.errors).toEqual([{ type: 'error', undelivered: { unconfirmed: ['key a', 'key b'], unsent: ['key c'] } }]);
			await vi.advanceTimersByTimeAsync(2000);
			const writes = s.requests.filter((r) => r.url.includes('/write/'));
			expect(writes.flatMap((r) => messagesOf(r.body))).toEqual(['1:key a', '2:key b']);
		});

		it('counts every write still out when one of them fails, in the order they went', async () => {
			const s = await openSocket();
			s.socket.send('one');
			await vi.advanceTimersByTimeAsync(25);
			s.socket.send('two');
			await vi.advanceTimersByTimeAsync(25);
			// requests[2] is the second write. The first has had no answer either, so it is
			// reported as unconfirmed too, ahead of the second.
			await s.requests[2].reply(500);
			expect(s.errors).toEqual([{ type: 'error', undelivered: { unconfirmed: ['one', 'two'], unsent: [] } }]);
		});

		it('lets polling go on after empty polls fail, until they have failed for 5 s; an answer in between starts the count again', async () => {
			const s = await openSocket();
			// Waits until a new poll has gone out, then fails the newest request. A wait shorter
			// than the current interval would pick a request that has already been answered.
			const failNext = async (wait: number) => {
				await vi.advanceTimersByTimeAsync(wait);
				await s.requests[s.requests.length - 1].fail();
			};
			await failNext(25);
			await failNext(500);
			await vi.advanceTimersByTimeAsync(500);
			await s.requests[s.requests.length - 1].reply(200, frame('T', 1, 'ok'));
			expect(s.messages).toEqual(['ok']);
			// After the answer with data the interval is 25 ms again, hence the short first wait.
			// The eleven failures lie 5000 ms apart from first to last and leave the socket open;
			// the twelfth, 500 ms later, ends it.
			for (let i = 0; i < 11; i++) await failNext(i === 0 ? 25 : 500);
			expect(s.events).toEqual(['open']);
			await failNext(500);
			expect(s.events).toEqual(['open', 'error', 'close']);
			// Empty polls carry no messages, so both lists are empty although the connection has
			// failed.
			expect(s.errors).toEqual([{ type: 'error', undelivered: { unconfirmed: [], unsent: [] } }]);
			const polls = s.requests.length;
			await vi.advanceTimersByTimeAsync(2000);
			expect(s.requests).toHaveLength(polls);
		});

	});

	it.each([
		[false, 'a request', 1, 0],
		[true, 'a beacon', 0, 1],
	])('close while unloading=%s sends %s to the close address', async (unloading, _how, posts, beacons) => {
		const s = await openSocket();
		// Has to be set before close(), which picks between a request and a beacon when it is
		// called.
		if (unloading) s.socket.setUnloading();
		s.socket.close();
		const closes = s.requests.filter((r) => r.url === URI + '/sess1/close/1');
		expect([closes.length, s.beacons.length]).toEqual([posts, beacons]);
		expect(s.events).toEqual(['open', 'close']);
		// The session name is back at the value used to ask for a new session, so the old one is
		// not used again.
		expect(s.socket.sessionId).toBe('open');
	});

	it('slows down through the growth sequence to 500 ms while idle, and is quick again after data', async () => {
		const s = await openSocket();
		const seen: number[] = [];
		for (let i = 0; i < 40; i++) {
			// Advances by exactly the current interval, so that the next poll has gone out and can
			// be answered below.
			await vi.advanceTimersByTimeAsync(s.socket.curPollMs);
			// The idle rule compares against the time since the last data; let it age.
			s.skew(5000);
			await s.requests[s.requests.length - 1].reply(200);
			// Notes the interval only when it changes. The 23 steps to 500 ms fit into the 40
			// rounds, and the rounds left over show that it stays there.
			if (seen[seen.length - 1] !== s.socket.curPollMs) seen.push(s.socket.curPollMs);
		}
		expect(seen).toEqual([28, 32, 36, 41, 47, 54, 62, 71, 81, 93, 106, 121, 139, 159, 182, 209, 240, 276, 317, 364, 418, 480, 500]);
		await vi.advanceTimersByTimeAsync(500);
		await s.requests[s.requests.length - 1].reply(200, frame('T', 1, 'x'));
		expect(s.socket.curPollMs).toBe(25);
		s.socket.dispose();
	});

	it('with four requests out it stops sending, throttles, and gives up after 30 s without data', async () => {
		const s = await openSocket();
		for (let i = 0; i < 4; i++) {
			s.socket.send('m' + i);
			await vi.advanceTimersByTimeAsync(25);
		}
		// Four writes and the session request, which has been answered and so does not count
		// towards the four.
		expect(s.requests).toHaveLength(5);
		await vi.advanceTimersByTimeAsync(10_000);
		expect(s.requests).toHaveLength(5);
		expect(s.socket.curPollMs).toBe(500);
		expect(s.events).toEqual(['open']);
		// Makes the socket see 30 s more without data while firing no timer. The 500 ms below then
		// let its next tick notice it.
		s.skew(30_000);
		await vi.advanceTimersByTimeAsync(500);
		expect(s.events).toEqual(['open', 'error', 'close']);
	});

	it('grows the interval by 15 % with the fraction dropped', () => {
		// 25 grows to 28.75 and becomes 28, and 28 grows to 32.2 and becomes 32. 480 would give
		// 552, but 500 is the ceiling.
		expect([25, 28, 480, 500].map(slowerInterval)).toEqual([28, 32, 500, 500]);
	});
});
