/*
 * Checks a socket that first asks a lookup service over HTTP where to connect, and only then opens
 * a WebSocket there and passes traffic through it. The network, the WebSocket class, the notice to
 * the host and the clock are all replaced. `setup` scripts the lookup's answers, the fake class
 * records every inner socket made, and fake timers drive the waits between tries. Tests build the
 * socket, let time run, and then compare what was fetched, told to the host and opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IndirectSocket, ROUTE_RETRY_MS, type IndirectSocketDeps } from '../../../../global/socket/IndirectSocket.ts';

class FakeWebSocket {
	/**
	 * Shared by all tests here, so `beforeEach` has to empty it; a length of 0 then shows that no
	 * inner socket was opened.
	 */
	static made: FakeWebSocket[] = [];
	readyState = 0;
	binaryType = 'blob';
	sent: unknown[] = [];
	closed = false;
	onopen: ((e: unknown) => void) | null = null;
	onclose: ((e: unknown) => void) | null = null;
	onerror: ((e: unknown) => void) | null = null;
	onmessage: ((e: unknown) => void) | null = null;
	constructor(readonly url: string) {
		FakeWebSocket.made.push(this);
	}
	send(m: unknown) {
		this.sent.push(m);
	}
	close() {
		this.closed = true;
	}
}

const reply = (status: number, body: unknown) => ({ status, json: async () => body }) as Response;

function setup(replies: Array<Response | Error>, g: Partial<IndirectSocketDeps['g']> = {}) {
	const fetch = vi.fn(async (_url: string) => {
		// Each lookup takes the next answer off the caller's array. An `Error` entry rejects like
		// a failed fetch, and so does a used-up list, so an unplanned extra lookup ends as a
		// failure instead of hanging.
		const next = replies.shift();
		if (!next || next instanceof Error) throw next ?? new Error('no reply');
		return next;
	});
	const deps = {
		g: { indirectionUrl: 'https://route.example/lookup', geolocationSetup: false, routeToken: '', expectedServerId: undefined, ...g },
		fetch: fetch as unknown as typeof globalThis.fetch,
		WebSocket: FakeWebSocket as unknown as IndirectSocketDeps['WebSocket'],
		tellHost: vi.fn(),
		isReconnecting: vi.fn(() => false),
		timeZone: () => 'Europe/Paris',
	};
	return { deps, fetch };
}

beforeEach(() => {
	// Has to run before a socket is built, or the wait for the next lookup would start on the real
	// clock and could not be advanced.
	vi.useFakeTimers();
	FakeWebSocket.made = [];
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

const routed = 'wss://node2.example/quor/doc/ws?RouteToken=rt-7&compat=/ws';

describe('route lookup', () => {
	test('asks with the encoded socket address and the time zone when configured', async () => {
		const { deps, fetch } = setup([reply(200, { uri: routed, serverId: 'srv2' })], { geolocationSetup: true });
		new IndirectSocket('wss://docs.example/quor/a b', deps);
		await vi.runAllTimersAsync();
		// The socket address is encoded whole, so its blank becomes %20 and its slashes %2F, while
		// the slash in the time zone stays as it is.
		expect(fetch.mock.calls[0][0]).toBe('https://route.example/lookup?Uri=' + encodeURIComponent('wss://docs.example/quor/a b') + '&TimeZone=Europe/Paris');
		// The body has no token field: `rt-7` is taken from the RouteToken parameter of the
		// returned address. Both values are written into the `g` object that was passed in.
		expect(deps.g).toMatchObject({ routeToken: 'rt-7', expectedServerId: 'srv2' });
		expect(FakeWebSocket.made.map((s) => s.url)).toEqual([routed]);
	});

	test('202 twice then 200: the host is told twice and the socket opens after about 6 s', async () => {
		const { deps } = setup([reply(202, { errorCode: 0 }), reply(202, { errorCode: 1 }), reply(200, { uri: routed })]);
		new IndirectSocket('wss://d', deps);
		// Two 202 answers mean two full waits. One millisecond short of that nothing may be open,
		// and the next one opens the socket. The async form of the timer call also lets promises
		// settle, without which the second wait would never be scheduled.
		await vi.advanceTimersByTimeAsync(ROUTE_RETRY_MS * 2 - 1);
		expect(FakeWebSocket.made).toHaveLength(0);
		await vi.advanceTimersByTimeAsync(1);
		expect(FakeWebSocket.made).toHaveLength(1);
		expect(deps.tellHost.mock.calls).toEqual([[0], [1]]);
	});

	test('while the connection reconnects, a 202 is retried without telling the host', async () => {
		const { deps } = setup([reply(202, { errorCode: 0 }), reply(200, { uri: routed })]);
		deps.isReconnecting.mockReturnValue(true);
		new IndirectSocket('wss://d', deps);
		await vi.runAllTimersAsync();
		expect(deps.tellHost).not.toHaveBeenCalled();
		expect(FakeWebSocket.made).toHaveLength(1);
	});

	// None of these answers yields a route, so the host gets the fixed code -1 and the lookup ends
	// there, unlike a 202.
	test.each([
		['another status', reply(500, {})],
		['a 200 without an address', reply(200, { serverId: 'x' })],
		['a network failure', new Error('offline')],
	])('%s tells the host -1 and is not retried', async (_name, answer) => {
		const { deps, fetch } = setup([answer]);
		new IndirectSocket('wss://d', deps);
		await vi.runAllTimersAsync();
		expect(deps.tellHost.mock.calls).toEqual([[-1]]);
		expect(fetch).toHaveBeenCalledOnce();
		expect(FakeWebSocket.made).toHaveLength(0);
	});

	test('closing before the route is known stops the retries and opens nothing later', async () => {
		const { deps, fetch } = setup([reply(202, { errorCode: 0 }), reply(200, { uri: routed })]);
		const socket = new IndirectSocket('wss://d', deps);
		// Long enough for the 202 to be handled, but far shorter than the wait after it, so the
		// close lands while a retry is pending.
		await vi.advanceTimersByTimeAsync(10);
		socket.close();
		await vi.runAllTimersAsync();
		expect(fetch).toHaveBeenCalledOnce();
		expect(FakeWebSocket.made).toHaveLength(0);
		expect(socket.readyState).toBe(3);
	});
});

describe('forwarding', () => {
	async function openSocket() {
		const { deps } = setup([reply(200, { uri: routed })]);
		const socket = new IndirectSocket('wss://d', deps);
		socket.binaryType = 'arraybuffer';
		const events: string[] = [];
		socket.onopen = () => events.push('open ' + socket.readyState);
		socket.onmessage = (e) => events.push('message ' + String(e.data));
		socket.onerror = () => events.push('error ' + socket.readyState);
		socket.onclose = () => events.push('close ' + socket.readyState);
		// There is no inner socket yet, so this message is dropped, not queued: the test below
		// finds only `hello` in the inner socket.
		socket.send('too early');
		await vi.runAllTimersAsync();
		return { socket, inner: FakeWebSocket.made[0], events };
	}

	test('events, state, sending and the binary type pass through; a closed inner socket falls silent', async () => {
		const { socket, inner, events } = await openSocket();
		expect(inner.binaryType).toBe('arraybuffer');
		// The fake never changes state by itself, so the test sets it before each handler call.
		// The outer handlers record the outer `readyState`, which shows that it follows the inner
		// one.
		inner.readyState = 1;
		inner.onopen?.({});
		inner.onmessage?.({ data: 'status: x' });
		socket.send('hello');
		inner.readyState = 3;
		inner.onerror?.({});
		inner.onclose?.({});
		inner.onmessage?.({ data: 'late' });
		socket.close();
		expect(events).toEqual(['open 1', 'message status: x', 'error 3', 'close 3']);
		expect(inner.sent).toEqual(['hello']);
		expect(inner.closed).toBe(true);
		socket.setUnloading();
		expect(socket.unloading).toBe(true);
	});
});
