// The document connection inside a native app shell: the shell holds the document, so every
// message travels over the shell bridge instead of the network.
import { CLOSED, CONNECTING, OPEN, type SocketLike, type SocketPayload } from './SocketLike.ts';

export class MobileSocket implements SocketLike {
	readyState = CONNECTING;
	binaryType = '';
	onopen: ((event: unknown) => void) | null = null;
	onclose: ((event: unknown) => void) | null = null;
	onerror: ((event: unknown) => void) | null = null;
	onmessage: ((event: { data: unknown }) => void) | null = null;

	constructor(
		readonly url: string,
		private readonly postMobileMessage: (text: string) => unknown,
		// Called unbound: a bare queueMicrotask called as a member throws "Illegal invocation".
		private readonly schedule: (fn: () => void) => void = (fn) => queueMicrotask(fn),
	) {
		this.scheduleOpen();
	}

	/** The bridge is there from the start; opening later lets the caller install its handlers. */
	private scheduleOpen(): void {
		this.schedule(() => {
			if (this.readyState !== CONNECTING) return;
			this.readyState = OPEN;
			this.onopen?.({ type: 'open' });
		});
	}

	/**
	 * The shell keeps the document while the connection is closed, so the same bridge serves the
	 * next connection: it opens again, and the new open handler sends the greeting and the load.
	 */
	reopen(): void {
		if (this.readyState !== CLOSED) return;
		this.readyState = CONNECTING;
		this.scheduleOpen();
	}

	send(message: SocketPayload): void {
		if (this.readyState !== OPEN) {
			console.warn('Message for the app shell dropped: the bridge socket is not open');
			return;
		}
		if (typeof message !== 'string') {
			console.error('The app shell bridge carries text only; binary message dropped');
			return;
		}
		this.postMobileMessage(message);
	}

	close(): void {
		if (this.readyState === CLOSED) return;
		this.readyState = CLOSED;
		this.onclose?.({ type: 'close', reason: '' });
	}

	/** A message from the shell, delivered as a WebSocket would. */
	deliver(data: string | ArrayBuffer): void {
		if (this.readyState !== OPEN) return;
		this.onmessage?.({ data });
	}
}
