/*
 * Checks which kind of socket the factory picks for given page settings, and that the pick is
 * wired to the right address. The app shell comes first, then the polling socket, then the route
 * lookup, and a plain WebSocket is what remains. The last group covers the app shell's bridge
 * socket on its own, from its delayed opening to its close.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPageGlobals, type PageGlobals } from '../../../../global/pageGlobals.ts';
import { startupSeams } from '../../../../global/seams.ts';
import { createWebSocket, type SocketFactoryDeps } from '../../../../global/socket/createWebSocket.ts';
import { LateSocket } from '../../../../global/socket/LateSocket.ts';
import { MobileSocket } from '../../../../global/socket/MobileSocket.ts';

class PlainSocket {
	constructor(readonly url: string) {}
}

/**
 * The stubbed fetch returns a promise that never settles, so a lookup stays pending and no test
 * goes on to open an inner socket.
 */
function deps(settings: Partial<PageGlobals> = {}, processQuorUrl?: SocketFactoryDeps['processQuorUrl']): SocketFactoryDeps {
	return {
		g: { ...createPageGlobals(), ...settings },
		WebSocket: PlainSocket as unknown as SocketFactoryDeps['WebSocket'],
		processQuorUrl,
		indirect: { fetch: vi.fn(() => new Promise<Response>(() => {})), tellHost: vi.fn(), isReconnecting: () => false, timeZone: () => 'UTC' },
	};
}

afterEach(() => {
	// The seam is module-wide state. Left set, it would hide the error that the polling test
	// expects when nothing is installed.
	startupSeams.createProxySocket = null;
});

describe('socket kind', () => {
	test.each([
		['a plain WebSocket by default', {}, PlainSocket],
		['the route-lookup socket when a lookup service is configured', { indirectionUrl: 'https://r' }, LateSocket],
		['a plain WebSocket while migrating, even with a lookup service', { indirectionUrl: 'https://r', migrating: true }, PlainSocket],
		['the bridge socket in an app shell, before anything else', { ThisIsAMobileApp: true, socketProxy: true, indirectionUrl: 'https://r' }, MobileSocket],
	])('%s', (_name, settings, Kind) => {
		const d = deps(settings);
		expect(createWebSocket('wss://d/quor', d)).toBeInstanceOf(Kind);
		// The factory also records its choice in `g`: the flag is true for the route-lookup socket
		// and false for the other kinds.
		expect(d.g.indirectSocket).toBe(Kind === LateSocket);
	});

	test('the route-lookup socket\'s code comes later, and then looks up the route of the address asked for', async () => {
		const d = deps({ indirectionUrl: 'https://r/lookup' });
		const socket = createWebSocket('wss://d/quor', d) as LateSocket;
		expect(socket.overWebSocket).toBe(true);
		expect(socket.readyState).toBe(0);
		// The socket's code is loaded asynchronously, so the lookup starts some time after the
		// factory has returned; the test polls for it.
		await vi.waitFor(() => expect(d.indirect.fetch).toHaveBeenCalledTimes(1));
		expect(String(vi.mocked(d.indirect.fetch).mock.calls[0][0])).toBe('https://r/lookup?Uri=' + encodeURIComponent('wss://d/quor'));
	});

	test('the polling socket comes from its seam, and its absence is a clear error', () => {
		expect(() => createWebSocket('https://d/quor', deps({ socketProxy: true }))).toThrow(/polling socket/);
		const made = { readyState: 0 };
		startupSeams.createProxySocket = vi.fn(() => made as never);
		// A lookup service is configured as well, so this also shows that polling wins over it.
		// The seam's object is returned as it is, without a wrapper.
		expect(createWebSocket('https://d/quor', deps({ socketProxy: true, indirectionUrl: 'https://r' }))).toBe(made);
	});

	test('the integration hook may rewrite the address', () => {
		const hook = vi.fn(({ url }: { url: string }) => url + '?via=hook');
		const socket = createWebSocket('wss://d/quor', deps({}, hook)) as unknown as PlainSocket;
		expect(hook).toHaveBeenCalledWith({ url: 'wss://d/quor', type: 'ws' });
		expect(socket.url).toBe('wss://d/quor?via=hook');
	});
});

describe('bridge socket', () => {
	test('opens once its handlers can be installed and carries text over the bridge', async () => {
		const posted: string[] = [];
		const socket = new MobileSocket('x', (t) => posted.push(t));
		const events: string[] = [];
		socket.onopen = () => events.push('open');
		socket.onmessage = (e) => events.push('message ' + String(e.data));
		socket.onclose = () => events.push('close');
		expect(socket.readyState).toBe(0);
		// The socket opens in a microtask. Handlers assigned in the same run as the constructor
		// are therefore in place before `open` fires, and one awaited promise is enough to get
		// there.
		await Promise.resolve();
		socket.send('load url=x');
		socket.deliver('status: {}');
		socket.close();
		// Text delivered after the close must not reach the page, so `late` is absent from the
		// events.
		socket.deliver('late');
		expect(events).toEqual(['open', 'message status: {}', 'close']);
		expect(posted).toEqual(['load url=x']);
	});
});
