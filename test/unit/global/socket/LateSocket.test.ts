/*
 * Checks a socket that stands in while the code of the real one is still loading. It queues
 * messages and remembers settings, hands them over when the inner socket exists, and from then on
 * forwards in both directions. `lateCode` controls when and whether the load succeeds, so each
 * test can act before `arrive`, call it, and wait with `settle` before looking at the inner
 * socket.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LateSocket, LOAD_ATTEMPTS } from '../../../../global/socket/LateSocket.ts';
import type { SocketLike, SocketPayload } from '../../../../global/socket/SocketLike.ts';

class FakeSocket implements SocketLike {
	readyState = 0;
	binaryType = 'blob';
	onopen: ((event: unknown) => void) | null = null;
	onclose: ((event: unknown) => void) | null = null;
	onerror: ((event: unknown) => void) | null = null;
	onmessage: ((event: { data: unknown }) => void) | null = null;
	sent: SocketPayload[] = [];
	closed = false;
	unloading = false;
	send(message: SocketPayload): void {
		this.sent.push(message);
	}
	close(): void {
		this.closed = true;
		// Only the state changes; no `onclose` is fired, so any close event a test counts comes
		// from the outer socket itself.
		this.readyState = 3;
	}
	setUnloading(): void {
		this.unloading = true;
	}
}

/** A socket's code that comes when `arrive` is called, or fails the first `failures` loads. */
function lateCode(failures = 0) {
	const made: FakeSocket[] = [];
	let arrive!: () => void;
	// A promise runs its executor at once, so `arrive` is already assigned when `lateCode`
	// returns.
	const arrived = new Promise<void>((resolve) => (arrive = resolve));
	let loads = 0;
	const make = vi.fn(async () => {
		await arrived;
		// With `failures` = 2, loads 1 and 2 throw and load 3 makes a socket. All loads wait on
		// the same promise, so retries after `arrive` go straight through.
		if (++loads <= failures) throw new Error('chunk ' + loads + ' failed');
		const socket = new FakeSocket();
		made.push(socket);
		return socket;
	});
	return { made, make, arrive };
}

/**
 * A zero timeout runs after the pending promise callbacks, so one call covers a whole chain of
 * retries, as long as no retry waits on a timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('a socket whose code comes later', () => {
	test('keeps what is sent and set before its code, hands it on in order, and then passes events both ways', async () => {
		const code = lateCode();
		const socket = new LateSocket('The polling socket', code.make);
		const events: string[] = [];
		socket.binaryType = 'arraybuffer';
		// Set before any inner socket exists, yet it has to run when the inner one opens further
		// down.
		socket.onopen = () => events.push('early open');
		socket.send('quorclient 1');
		socket.send('load url=x');
		socket.setUnloading();
		expect(socket.readyState).toBe(0);

		code.arrive();
		await settle();
		const inner = code.made[0];
		expect(inner.sent).toEqual(['quorclient 1', 'load url=x']);
		expect(inner.binaryType).toBe('arraybuffer');
		expect(inner.unloading).toBe(true);

		// Handlers replaced after the code came are the ones the events reach.
		socket.onmessage = (e) => events.push('message ' + String(e.data));
		inner.readyState = 1;
		inner.onopen?.({ type: 'open' });
		inner.onmessage?.({ data: 'status: {}' });
		expect(socket.readyState).toBe(1);
		socket.send('tilecombine');
		expect(inner.sent.at(-1)).toBe('tilecombine');
		socket.close();
		expect(inner.closed).toBe(true);
		expect(events).toEqual(['early open', 'message status: {}']);
	});

	test('closed before its code came, it says so at once and closes the socket made afterwards', async () => {
		const code = lateCode();
		const socket = new LateSocket('The polling socket', code.make);
		const closes = vi.fn();
		socket.onclose = closes;
		socket.send('load url=x');
		socket.close();
		expect(socket.readyState).toBe(3);
		expect(closes).toHaveBeenCalledTimes(1);
		code.arrive();
		await settle();
		// The load cannot be called off, so the socket it still produces is closed straight away.
		// It gets none of the queued messages, and the owner hears no second close.
		expect(code.made[0].closed).toBe(true);
		expect(code.made[0].sent).toEqual([]);
		expect(closes).toHaveBeenCalledTimes(1);
	});

	test('a failed load is tried again, and nothing sent meanwhile is lost', async () => {
		// One failure fewer than the limit, so the last permitted attempt is the one that
		// succeeds.
		const code = lateCode(LOAD_ATTEMPTS - 1);
		const socket = new LateSocket('The polling socket', code.make);
		socket.send('load url=x');
		code.arrive();
		await settle();
		expect(code.make).toHaveBeenCalledTimes(LOAD_ATTEMPTS);
		expect(code.made[0].sent).toEqual(['load url=x']);
	});

	test('a load that keeps failing is logged and ends as a socket that cannot connect: error, then close', async () => {
		const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
		const code = lateCode(LOAD_ATTEMPTS);
		const socket = new LateSocket('The polling socket', code.make);
		const events: string[] = [];
		socket.onerror = () => events.push('error');
		socket.onclose = () => events.push('close');
		code.arrive();
		await settle();
		expect(events).toEqual(['error', 'close']);
		expect(socket.readyState).toBe(3);
		expect(String(logged.mock.calls[0][0])).toMatch(/^The polling socket could not be loaded/);
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Sending on the dead socket must not throw, and any warning it logs is kept out of the
		// test output.
		socket.send('late');
		expect(code.made).toEqual([]);
	});
});
