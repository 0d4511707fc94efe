// The document connection over plain HTTP where WebSockets cannot reach the server: one request
// opens a session, then write requests carry the queued messages out and bring the waiting ones
// back. It looks like a WebSocket to the early handlers and the connection object, polls faster
// while traffic flows and slower while idle, sends the messages of a request that got no reply
// again (the server drops a serial it has already taken), and closes with an error when the
// server stops answering or a reply was lost, so that the connection opens a new one.
import { Disposable, MutableDisposable, disposableInterval, disposableTimeout } from '../../core/lifecycle.ts';
import { CLOSED, CONNECTING, OPEN, type SocketLike, type SocketPayload } from '../../../global/socket/SocketLike.ts';
import { encodeOutgoingFrame, parseIncomingFrames, writeRequestBody, type IncomingFrame } from './proxyFraming.ts';
import { appConsole } from '../../core/appConsole.ts';

export const MIN_INTERVAL = 25;
export const MAX_INTERVAL = 500;
const IDLE_FACTOR = 3;
const SLOW_DOWN = 1.15;
/** Session attempts of all polling sockets of the page are at least this far apart. */
const SESSION_ATTEMPT_GAP = 250;
const MAX_IN_FLIGHT = 4;
const NO_RESPONSE_LIMIT = 30_000;
/**
 * Write requests that fail are sent again for this long: a network blip loses nothing and shows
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
	/** Monotonic time of the last reply of any kind. */
	private lastReplyTimestamp: number;
	/** Monotonic time of the first of the write requests that have failed since the last reply. */
	private failingSince: number | undefined;
	private sendQueue = '';
	/**
	 * Frames that arrived ahead of an earlier one still on its way (replies of concurrent writes
	 * can overtake each other); they wait so that messages are delivered in serial order.
	 */
	private readonly early: IncomingFrame[] = [];
	private readonly pollTimer = this._register(new MutableDisposable());
	private readonly delayedOpen = this._register(new MutableDisposable());

	constructor(
		readonly uri: string,
		private readonly deps: ProxySocketDeps,
	) {
		super();
		this.id = ++deps.page.proxySocketCounter;
		this.lastDataTimestamp = deps.now();
		this.lastReplyTimestamp = this.lastDataTimestamp;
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
		const frames = this.sendQueue;
		const body = writeRequestBody(frames);
		this.sendQueue = '';
		this.inFlight++;
		void this.deps
			.fetch(this.address('write'), { method: 'POST', body })
			.then(async (reply) => ({ status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) }))
			.then(
				({ status, body }) => {
					this.inFlight = Math.max(0, this.inFlight - 1);
					if (this.readyState === CLOSED) return;
					this.lastReplyTimestamp = this.deps.now();
					this.failingSince = undefined;
					if (status === 200 && body.length > 0) {
						this.curPollMs = MIN_INTERVAL;
						this.restartTimer(this.curPollMs);
						this.lastDataTimestamp = this.deps.now();
						this.receive(body);
						return;
					}
					if (status !== 200) {
						appConsole.debug('proxy: error on incoming response ' + status);
						this.closeWithError();
						return;
					}
					this.deliverWaiting();
					this.slowDown();
				},
				(e: unknown) => {
					this.inFlight = Math.max(0, this.inFlight - 1);
					if (this.readyState === CLOSED) return;
					appConsole.debug('proxy: write request failed: ' + String(e));
					this.retryAfterFailure(frames);
				},
			);
	}

	/**
	 * A write that got no reply may or may not have reached the server: its messages go out again
	 * ahead of those queued since, and the server takes each serial once. A reply it may have
	 * carried is missed by the serial gap it leaves (see `deliverWaiting`).
	 */
	private retryAfterFailure(frames: string): void {
		const now = this.deps.now();
		this.failingSince ??= now;
		if (now - this.failingSince > FAILING_LIMIT || now - this.lastReplyTimestamp > NO_RESPONSE_LIMIT) {
			appConsole.debug('proxy: write requests fail since ' + Math.round(now - this.failingSince) + ' ms, closing');
			this.closeWithError();
			return;
		}
		this.sendQueue = frames + this.sendQueue;
		this.curPollMs = MAX_INTERVAL;
		this.restartTimer(this.curPollMs);
		// Frames that waited for this reply wait no longer; a gap they leave ends the session.
		this.deliverWaiting();
	}

	private slowDown(): void {
		if (this.curPollMs < MAX_INTERVAL && Math.floor(this.deps.now() - this.lastDataTimestamp) >= IDLE_FACTOR * this.curPollMs) {
			this.curPollMs = slowerInterval(this.curPollMs);
		}
		if (this.readyState === OPEN) this.restartTimer(this.curPollMs);
	}

	private receive(body: Uint8Array): void {
		parseIncomingFrames(
			body,
			(frame) => this.early.push(frame),
			(why) => appConsole.debug('proxy: reply data dropped: ' + why),
		);
		this.deliverWaiting();
	}

	/**
	 * Delivers the waiting frames in serial order: each one that follows the last delivered, and,
	 * once no reply is outstanding, the rest. A frame that does not follow then means that a reply
	 * was lost on its way: the view would miss what it said, so the session is given up and the
	 * connection loads the document again.
	 */
	private deliverWaiting(): void {
		const waiting = this.early;
		waiting.sort((a, b) => a.serial - b.serial);
		while (waiting.length && this.readyState === OPEN && (this.inFlight === 0 || waiting[0].serial <= this.inSerial + 1)) {
			const frame = waiting.shift() as IncomingFrame;
			if (frame.serial > this.inSerial + 1) {
				appConsole.debug('proxy: replies before message ' + frame.serial + ' were lost');
				this.closeWithError();
				return;
			}
			this.inSerial = frame.serial;
			try {
				this.onmessage?.({ data: frame.data });
			} catch (e) {
				appConsole.error(e);
				appConsole.warn('Failed processing a ProxySocket message (due to', e, '), ignoring');
			}
		}
	}

	private stopTimers(): void {
		this.pollTimer.clear();
		this.delayedOpen.clear();
	}

	private resetSession(): void {
		this.sessionId = NO_SESSION;
		this.sendQueue = '';
		this.early.length = 0;
	}

	closeWithError(): void {
		this.stopTimers();
		if (this.readyState !== CLOSED) {
			// Closed first: a handler that opens a new connection must not see this one as live.
			this.readyState = CLOSED;
			this.onerror?.({ type: 'error' });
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
