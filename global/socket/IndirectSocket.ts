// A socket that first asks the route lookup service which server holds the document, then opens
// a WebSocket there and forwards everything, so the connection never sees the difference.
import type { PageGlobals } from '../pageGlobals.ts';
import { CLOSED, CONNECTING, OPEN, type SocketLike, type SocketPayload } from './SocketLike.ts';

export const ROUTE_RETRY_MS = 3000;

export interface IndirectSocketDeps {
	/**
	 * Shared with the rest of the page: the socket reads the lookup settings from it and writes
	 * the token and server id of each successful lookup back.
	 */
	g: Pick<PageGlobals, 'indirectionUrl' | 'geolocationSetup' | 'routeToken' | 'expectedServerId'>;
	fetch: typeof fetch;
	WebSocket: new (url: string) => WebSocket;
	/** Reports a lookup failure to the embedding host with its error code. */
	tellHost(code: number): void;
	/** True while the connection object re-establishes a lost session (no host report then). */
	isReconnecting(): boolean;
	timeZone(): string;
	setTimeout?: (fn: () => void, ms: number) => unknown;
	clearTimeout?: (id: unknown) => void;
}

const noop = (): void => {};

export class IndirectSocket implements SocketLike {
	readyState = CONNECTING;
	unloading = false;
	onopen: ((event: unknown) => void) | null = noop;
	onclose: ((event: unknown) => void) | null = noop;
	onerror: ((event: unknown) => void) | null = noop;
	onmessage: ((event: { data: unknown }) => void) | null = noop;
	/**
	 * Null until a lookup has yielded an address, then kept even after the socket closes; `send`
	 * and `close` choose their path by it.
	 */
	private inner: WebSocket | null = null;
	private _binaryType = '';
	private retryTimer: unknown = null;
	private abandoned = false;

	constructor(
		readonly url: string,
		private readonly deps: IndirectSocketDeps,
	) {
		// The lookup is asynchronous, so handlers the caller installs right after construction are
		// in place before any event can fire.
		this.lookUp();
	}

	get binaryType(): string {
		return this._binaryType;
	}
	set binaryType(value: string) {
		this._binaryType = value;
		if (this.inner) this.inner.binaryType = value as BinaryType;
	}

	/** The address of the route lookup for this socket's document. */
	lookupUrl(): string {
		let url = this.deps.g.indirectionUrl + '?Uri=' + encodeURIComponent(this.url);
		if (this.deps.g.geolocationSetup) url += '&TimeZone=' + this.deps.timeZone();
		return url;
	}

	/**
	 * Messages sent before the route is known are not queued, so senders must wait for `onopen`.
	 * Between route and open, the WebSocket's own `send` throws.
	 */
	send(message: SocketPayload): void {
		if (this.inner) this.inner.send(message);
		else console.warn('Message dropped: the route to the document server is not known yet');
	}

	close(): void {
		if (this.inner) {
			// `readyState` is left alone here; the inner socket's close event sets it to CLOSED
			// and informs the caller.
			this.inner.close();
			return;
		}
		// Closed before the route is known: no socket must be opened for it afterwards.
		this.abandoned = true;
		this.readyState = CLOSED;
		if (this.retryTimer !== null) (this.deps.clearTimeout ?? clearTimeout)(this.retryTimer as ReturnType<typeof setTimeout>);
		this.retryTimer = null;
	}

	setUnloading(): void {
		this.unloading = true;
	}

	private lookUp(): void {
		this.requestRoute().catch((e: unknown) => console.error('Route lookup failed:', e));
	}

	/**
	 * One lookup round: 200 with an address opens the inner socket, 202 means ask again after
	 * ROUTE_RETRY_MS, and any other outcome is reported to the host as -1 without another round.
	 * The 202 rounds have no limit; `close` ends them.
	 */
	private async requestRoute(): Promise<void> {
		let response: Response;
		try {
			response = await this.deps.fetch(this.lookupUrl(), { headers: { Accept: 'application/json' } });
		} catch (e) {
			if (this.abandoned) return;
			console.error('Indirection url: error on incoming response ' + (e as Error).message);
			this.deps.tellHost(-1);
			return;
		}
		// `close` may have run during the await. It does not cancel the request, so the flag is
		// checked again before the answer is acted on.
		if (this.abandoned) return;

		if (response.status === 200) {
			const reply = await this.readJson(response);
			const uri = typeof reply?.uri === 'string' ? reply.uri : '';
			if (!uri) {
				console.error('Indirection url: error on incoming response 200 without a server address');
				this.deps.tellHost(-1);
				return;
			}
			if (this.abandoned) return;
			// An absent id stays undefined, as String() would turn it into the text "undefined".
			// Both globals are set before the socket opens, so its handlers already see the new
			// values.
			this.deps.g.expectedServerId = reply?.serverId === undefined ? undefined : String(reply.serverId);
			let token = '';
			try {
				// `get` decodes the value: RouteToken=a%2Fb yields a/b, which the address builders
				// encode again. With an empty token they leave the parameter out.
				token = new URL(uri).searchParams.get('RouteToken') ?? '';
			} catch {
				// an address without a query carries no token
			}
			this.deps.g.routeToken = token;
			console.log('updated routeToken: ' + token);
			this.openInner(uri);
		} else if (response.status === 202) {
			const reply = await this.readJson(response);
			if (this.abandoned) return;
			if (!this.deps.isReconnecting()) this.deps.tellHost(Number(reply?.errorCode));
			this.retryTimer = (this.deps.setTimeout ?? setTimeout)(() => {
				this.retryTimer = null;
				console.warn('Requesting again for routeToken');
				this.lookUp();
			}, ROUTE_RETRY_MS);
		} else {
			console.error('Indirection url: error on incoming response ' + response.status);
			this.deps.tellHost(-1);
		}
	}

	/**
	 * Yields null for invalid JSON and for bare values such as 5 or "x", hence the optional
	 * chaining in the caller.
	 */
	private async readJson(response: Response): Promise<Record<string, unknown> | null> {
		try {
			const value: unknown = await response.json();
			return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
		} catch {
			console.error('Indirection url: the route service answered with no JSON');
			return null;
		}
	}

	private openInner(uri: string): void {
		let ws: WebSocket;
		try {
			// The constructor throws on an address it cannot accept. The caller then gets an error
			// and a close, in the order of a failed connection, with `readyState` already CLOSED.
			ws = new this.deps.WebSocket(uri);
		} catch (e) {
			console.error('Cannot open the routed socket: ' + (e as Error).message);
			this.readyState = CLOSED;
			this.onerror?.(e);
			this.onclose?.({ reason: '' });
			return;
		}
		this.inner = ws;
		// An empty type means the caller chose none, and the WebSocket keeps its default.
		if (this._binaryType) ws.binaryType = this._binaryType as BinaryType;
		ws.onerror = (event) => {
			// `readyState` is a copy refreshed at events, before the caller's handler runs, so
			// that the handler reads the current state.
			this.readyState = ws.readyState;
			this.onerror?.(event);
		};
		ws.onopen = (event) => {
			this.readyState = OPEN;
			this.onopen?.(event);
		};
		ws.onmessage = (event) => {
			this.readyState = ws.readyState;
			this.onmessage?.(event);
		};
		ws.onclose = (event) => {
			this.readyState = CLOSED;
			this.onclose?.(event);
			// Whatever the inner socket still reports belongs to a connection that has ended.
			ws.onerror = ws.onopen = ws.onmessage = ws.onclose = noop;
		};
	}
}
