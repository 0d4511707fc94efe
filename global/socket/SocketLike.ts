// The socket interface shared by the WebSocket and its substitutes (the route-lookup socket, the
// HTTP polling socket and the native-shell socket), so the early handlers and the connection
// object never look behind it.

export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSING = 2;
export const CLOSED = 3;

export type SocketPayload = string | ArrayBufferLike | ArrayBufferView | Blob;

export interface SocketLike {
	/** 0 connecting, 1 open, 3 closed; a plain WebSocket also reports 2 while closing. */
	readyState: number;
	binaryType: string;
	onopen: ((event: unknown) => void) | null;
	onclose: ((event: unknown) => void) | null;
	onerror: ((event: unknown) => void) | null;
	onmessage: ((event: { data: unknown }) => void) | null;
	send(message: SocketPayload): void;
	close(code?: number, reason?: string): void;
	/** The page is being left: a polling socket then closes with a beacon. */
	setUnloading?(): void;
	/** A native shell's bridge socket opens again after a close (the shell still holds the document). */
	reopen?(): void;
}

export function isSocketLike(value: unknown): value is SocketLike {
	const s = value as Partial<SocketLike> | null;
	return !!s && typeof s === 'object' && typeof s.readyState === 'number' && typeof s.send === 'function' && typeof s.close === 'function';
}
