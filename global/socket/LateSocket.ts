// Stands in for a socket whose code comes in a chunk of its own (the polling and route-lookup
// sockets, which few pages use): it is the page's socket from the moment it is asked for, keeps
// what is sent and set meanwhile and hands it on in order once the code is in. A load that fails
// is tried again; one that keeps failing ends in an error and a close, as a socket that cannot
// connect does, so that the connection opens another.
import { CLOSED, CONNECTING, type SocketLike, type SocketPayload } from './SocketLike.ts';

export const LOAD_ATTEMPTS = 3;

export class LateSocket implements SocketLike {
	onopen: ((event: unknown) => void) | null = null;
	onclose: ((event: unknown) => void) | null = null;
	onerror: ((event: unknown) => void) | null = null;
	onmessage: ((event: { data: unknown }) => void) | null = null;
	private inner: SocketLike | null = null;
	/** Closed before its code came, or its code never came: no socket is made any more. */
	private ended = false;
	private readonly unsent: SocketPayload[] = [];
	private unloading = false;
	private _binaryType = 'blob';

	/**
	 * `what` names the socket in the log line of a failed load ("The polling socket");
	 * `overWebSocket` says whether it carries its messages over a WebSocket of its own.
	 */
	constructor(
		private readonly what: string,
		make: () => Promise<SocketLike>,
		readonly overWebSocket = false,
	) {
		this.load(make, 1);
	}

	get readyState(): number {
		if (this.inner) return this.inner.readyState;
		return this.ended ? CLOSED : CONNECTING;
	}

	get binaryType(): string {
		return this.inner ? this.inner.binaryType : this._binaryType;
	}
	set binaryType(value: string) {
		this._binaryType = value;
		if (this.inner) this.inner.binaryType = value;
	}

	send(message: SocketPayload): void {
		if (this.inner) this.inner.send(message);
		else if (!this.ended) this.unsent.push(message);
		else console.warn(this.what + ' is closed: a message is not sent');
	}

	close(code?: number, reason?: string): void {
		if (this.inner) return this.inner.close(code, reason);
		if (this.ended) return;
		this.end();
		this.onclose?.({ type: 'close' });
	}

	setUnloading(): void {
		this.unloading = true;
		this.inner?.setUnloading?.();
	}

	private load(make: () => Promise<SocketLike>, attempt: number): void {
		make().then(
			(socket) => {
				if (this.ended) return socket.close();
				this.adopt(socket);
			},
			(error: unknown) => {
				if (this.ended) return;
				if (attempt < LOAD_ATTEMPTS) return this.load(make, attempt + 1);
				console.error(this.what + ' could not be loaded:', error);
				this.end();
				this.onerror?.({ type: 'error' });
				this.onclose?.({ type: 'close' });
			},
		);
	}

	private adopt(socket: SocketLike): void {
		this.inner = socket;
		socket.binaryType = this._binaryType;
		if (this.unloading) socket.setUnloading?.();
		// The handlers are read at each event: the connection replaces the early ones later.
		socket.onopen = (event) => this.onopen?.(event);
		socket.onclose = (event) => this.onclose?.(event);
		socket.onerror = (event) => this.onerror?.(event);
		socket.onmessage = (event) => this.onmessage?.(event);
		for (const message of this.unsent.splice(0)) socket.send(message);
	}

	private end(): void {
		this.ended = true;
		this.unsent.length = 0;
	}
}
