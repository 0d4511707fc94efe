// The document connection over plain HTTP where WebSockets cannot reach the server: one request
// opens a session, then write requests carry the queued messages out and bring the waiting ones
// back. It looks like a WebSocket to the early handlers and the connection object, polls faster
// while traffic flows and slower while idle, and closes with an error when the server stops
// answering or a write's fate is unknown, so that the connection opens a new one. It never sends a
// message twice: the messages of a write that got no answer are reported with the error, not
// sent again, as the server may have applied them.
import { Disposable, MutableDisposable, disposableInterval, disposableTimeout } from '../../core/lifecycle.ts';
import { CLOSED, CONNECTING, OPEN, type SocketLike, type SocketPayload } from '../../../global/socket/SocketLike.ts';
import { encodeOutgoingFrame, parseIncomingFrames, writeRequestBody, type IncomingFrame } from './proxyFraming.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { ProxySocketErrorEvent } from './undeliveredMessages.ts';

export const MIN_INTERVAL = 25;
export const MAX_INTERVAL = 500;
const IDLE_FACTOR = 3;
const SLOW_DOWN = 1.15;
/** Session attempts of all polling sockets of the page are at least this far apart. */
const SESSION_ATTEMPT_GAP = 250;
const MAX_IN_FLIGHT = 4;
const NO_RESPONSE_LIMIT = 30_000;
/**
 * Polls that fail without an answer go on for this long: a network blip loses nothing and shows
 * nothing. A server or network away for longer gets the usual handling of a lost connection.
 */
const FAILING_LIMIT = 5_000;
const NO_SESSION = 'open';

/** What the page keeps for all its polling sockets. */
export interface ProxySocketPage {
	proxySocketCounter: number;
	/** Monotonic time of the last session attempt of any polling socket; none before the first. */
	lastCreatedProxySocket?: number;
}

export interface ProxySocketDeps {
	page: ProxySocketPage;
	fetch: (url: string, init: { method: 'POST'; body: string }) => Promise<Response>;
	/** Fire-and-forget while the page unloads. */
	sendBeacon: (url: string, body: string) => boolean;
	/** Monotonic milliseconds. */
	now: () => number;
}

export function browserProxySocketDeps(page: ProxySocketPage): ProxySocketDeps {
	return {
		page,
		fetch: (url, init) => fetch(url, init),
		sendBeacon: (url, body) => navigator.sendBeacon(url, body),
		now: () => performance.now(),
	};
}

/** The next polling interval after an idle poll: 15 % longer, whole milliseconds, at most the maximum. */
export function slowerInterval(interval: number): number {
	return Math.min(MAX_INTERVAL, Math.floor(interval * SLOW_DOWN));
}

function payloadText(message: SocketPayload): string | null {
	if (typeof message === 'string') return message;
	if (message instanceof ArrayBuffer || ArrayBuffer.isView(message)) return new TextDecoder().decode(message);
	return null;
}

export class ProxySocket extends Disposable implements SocketLike {
	readyState = CONNECTING;
	binaryType = 'arraybuffer';
	readonly bufferedAmount = 0;
	readonly extensions = '';
	readonly protocol = '';
	readonly connected = true;
	onopen: ((event: unknown) => void) | null = null;
	onmessage: ((event: { data: unknown }) => void) | null = () => {};
	onerror: ((event: unknown) => void) | null = () => {};
	onclose: ((event: unknown) => void) | null = () => {};

	unloading = false;
	sessionId = NO_SESSION;
	readonly id: number;
	/** Write requests not yet ended. */
	inFlight = 0;
	openInFlight = 0;
	/** The serial of the last delivered frame. */
	inSerial = 1;
	/** The serial the next queued frame gets. */
	outSerial = 1;
	curPollMs = MIN_INTERVAL;
	lastDataTimestamp: number;
	/** Monotonic time of the first of the polls that have failed since the last reply. */
	private failingSince: number | undefined;
	private sendQueue = '';
	/** The messages framed in `sendQueue`, in order. */
	private queuedMessages: string[] = [];
	/** The messages of each write request not yet answered, in the order the requests went. */
	private readonly writesOut = new Set<string[]>();
	private readonly pollTimer = this._register(new MutableDisposable());
	private readonly delayedOpen = this._register(new MutableDisposable());

	constructor(
		readonly uri: string,
		private readonly deps: ProxySocketDeps,
	) {
		super();
		this.id = ++deps.page.proxySocketCounter;
		this.lastDataTimestamp = deps.now();
		appConsole.debug('proxy: new socket ' + this.id + ' ' + uri);
		this.getSessionId();
	}

	private address(command: 'open' | 'write' | 'close'): string {
		return this.uri + '/' + this.sessionId + '/' + command + '/' + this.outSerial;
	}

	private restartTimer(ms: number): void {
		this.pollTimer.value = disposableInterval(() => this.doSend(), ms);
	}

	getSessionId(): void {
		if (this.openInFlight > 0) {
			appConsole.debug('Waiting for session open');
			return;
		}
		if (this.delayedOpen.value) return;
		const page = this.deps.page;
		const since = this.deps.now() - (page.lastCreatedProxySocket ?? -Infinity);
		if (since < SESSION_ATTEMPT_GAP) {
			const rest = Math.ceil(SESSION_ATTEMPT_GAP - since);
			appConsole.debug('Wait to re-try session creation for ' + rest + 'ms');
			this.curPollMs = rest;
			this.delayedOpen.value = disposableTimeout(() => {
				this.delayedOpen.clear();
				this.getSessionId();
			}, rest);
			return;
		}
		page.lastCreatedProxySocket = this.deps.now();
		this.openInFlight++;
		void this.deps
			.fetch(this.address('open'), { method: 'POST', body: '' })
			.then(async (reply) => ({ status: reply.status, text: await reply.text() }))
			.then(
				({ status, text }) => {
					if (this.readyState === CLOSED) return;
					if (status === 200 && text && !text.includes('\n')) {
						this.sessionId = text;
						this.readyState = OPEN;
						this.onopen?.({ type: 'open' });
						if (this.readyState === OPEN) this.restartTimer(this.curPollMs);
						return;
					}
					appConsole.debug('Error: failed to fetch session id! error: ' + status);
					this.closeWithError();
				},
				(e: unknown) => {
					appConsole.debug('Error: failed to fetch session id! error: ' + String(e));
					this.closeWithError();
				},
			)
			.finally(() => {
				appConsole.debug('Open completed state: ' + this.readyState);
				this.openInFlight = Math.max(0, this.openInFlight - 1);
			});
	}

	send(message: SocketPayload): void {
		// A closed polling socket never sends again; what it kept would only grow.
		if (this.readyState === CLOSED) {
			appConsole.debug('Error: sending on closed socket');
			return;
		}
		const text = payloadText(message);
		if (text === null) {
			appConsole.error('proxy: a message that is neither text nor bytes cannot be sent');
			return;
		}
		const wasEmpty = this.sendQueue === '';
		this.sendQueue += encodeOutgoingFrame(this.outSerial++, text);
		this.queuedMessages.push(text);
		// A queued message leaves within the shortest interval, unless the line is already full.
		if ((this.curPollMs > MIN_INTERVAL || wasEmpty) && this.inFlight <= 3 && this.readyState === OPEN) {
			this.curPollMs = MIN_INTERVAL;
			this.restartTimer(this.curPollMs);
		}
	}

	/** One tick of the poll timer. */
	doSend(): void {
		if (this.sessionId === NO_SESSION) {
			if (this.readyState === CLOSED) appConsole.debug('Error: sending on closed socket');
			return;
		}
		if (this.inFlight >= MAX_IN_FLIGHT) {
			if (this.curPollMs < MAX_INTERVAL) {
				this.curPollMs = slowerInterval(this.curPollMs);
				appConsole.debug('High latency connection - too much in-flight, throttling to ' + this.curPollMs + ' ms.');
				this.restartTimer(this.curPollMs);
			} else if (this.deps.now() - this.lastDataTimestamp > NO_RESPONSE_LIMIT) {
				appConsole.debug('Close connection after no response for 30secs');
				this.closeWithError();
			} else {
				appConsole.debug('High latency connection - too much in-flight, pausing.');
			}
			return;
		}
		this.restartTimer(MAX_INTERVAL);
		const body = writeRequestBody(this.sendQueue);
		const messages = this.queuedMessages;
		this.sendQueue = '';
		this.queuedMessages = [];
		this.inFlight++;
		this.writesOut.add(messages);
		void this.deps
			.fetch(this.address('write'), { method: 'POST', body })
			.then(async (reply) => ({ status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) }))
			.then(
				({ status, body }) => {
					if (this.readyState === CLOSED) return this.writeEnded(messages);
					this.failingSince = undefined;
					if (status !== 200) {
						appConsole.debug('proxy: error on incoming response ' + status);
						// The server may have taken the messages before it failed.
						this.closeWithError();
						return;
					}
					this.writeEnded(messages);
					if (body.length > 0) {
						this.curPollMs = MIN_INTERVAL;
						this.restartTimer(this.curPollMs);
						this.lastDataTimestamp = this.deps.now();
						this.receive(body);
						return;
					}
					this.slowDown();
				},
				(e: unknown) => {
					if (this.readyState === CLOSED) return this.writeEnded(messages);
					appConsole.debug('proxy: write request failed: ' + String(e));
					this.afterFailedWrite(messages);
				},
			);
	}

	private writeEnded(messages: string[]): void {
		this.inFlight = Math.max(0, this.inFlight - 1);
		this.writesOut.delete(messages);
	}

	/**
	 * A write that got no answer may or may not have reached the server. Sent again, its messages
	 * could be applied twice; so a write that carried any ends the connection, which loads the
	 * document again and tells the user what may be missing. A poll that carried nothing costs
	 * nothing: polling goes on, until polls have failed for a while.
	 */
	private afterFailedWrite(messages: string[]): void {
		if (messages.length > 0) return this.closeWithError();
		this.writeEnded(messages);
		const now = this.deps.now();
		this.failingSince ??= now;
		if (now - this.failingSince > FAILING_LIMIT) {
			appConsole.debug('proxy: polls fail since ' + Math.round(now - this.failingSince) + ' ms, closing');
			this.closeWithError();
		}
	}

	private slowDown(): void {
		if (this.curPollMs < MAX_INTERVAL && Math.floor(this.deps.now() - this.lastDataTimestamp) >= IDLE_FACTOR * this.curPollMs) {
			this.curPollMs = slowerInterval(this.curPollMs);
		}
		if (this.readyState === OPEN) this.restartTimer(this.curPollMs);
	}

	/**
	 * Delivers the frames of a reply as they are read, in the order the replies arrive; their
	 * serials are recorded, never used to reorder or to judge the session. Malformed data drops
	 * only the rest of its reply.
	 */
	private receive(body: Uint8Array): void {
		parseIncomingFrames(
			body,
			(frame) => this.deliver(frame),
			(why) => appConsole.debug('proxy: reply data dropped: ' + why),
		);
	}

	private deliver(frame: IncomingFrame): void {
		if (this.readyState !== OPEN) return;
		this.inSerial = frame.serial;
		try {
			this.onmessage?.({ data: frame.data });
		} catch (e) {
			appConsole.error(e);
			appConsole.warn('Failed processing a ProxySocket message (due to', e, '), ignoring');
		}
	}

	private stopTimers(): void {
		this.pollTimer.clear();
		this.delayedOpen.clear();
	}

	private resetSession(): void {
		this.sessionId = NO_SESSION;
		this.sendQueue = '';
		this.queuedMessages = [];
		this.writesOut.clear();
	}

	closeWithError(): void {
		this.stopTimers();
		if (this.readyState !== CLOSED) {
			// Closed first: a handler that opens a new connection must not see this one as live.
			this.readyState = CLOSED;
			// The writes still out, the one that ended the connection among them, in the order they went.
			const unconfirmed = [...this.writesOut].flat();
			const event: ProxySocketErrorEvent = { type: 'error', undelivered: { unconfirmed, unsent: this.queuedMessages } };
			this.onerror?.(event);
			this.onclose?.({ type: 'close' });
		}
		this.resetSession();
		this.inSerial = 0;
		this.outSerial = 0;
		this.inFlight = 0;
		this.openInFlight = 0;
		// A closed polling socket is never reopened: the connection makes a new one.
		super.dispose();
	}

	setUnloading(): void {
		this.unloading = true;
	}

	close(): void {
		appConsole.debug('proxy: close socket');
		const wasOpen = this.readyState === OPEN;
		this.readyState = CLOSED;
		this.onclose?.({ type: 'close' });
		this.stopTimers();
		if (wasOpen) {
			const url = this.address('close');
			if (this.unloading) this.deps.sendBeacon(url, '');
			else void this.deps.fetch(url, { method: 'POST', body: '' }).catch(() => {});
		}
		this.resetSession();
		super.dispose();
	}

	override dispose(): void {
		if (this.readyState !== CLOSED) this.close();
		else super.dispose();
	}
}
