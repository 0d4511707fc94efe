// The document sockets of clients that poll over HTTP instead of holding a WebSocket: an "open"
// request starts a session (one view, a `ViewConnection` like a WebSocket's), each "write"
// request hands its messages to the view and takes back what the view sent since, and "close"
// ends it. A session its client stops polling is closed after a while.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './requestBody.ts';
import { MalformedFrames, parseWriteBody, replyFrame, type ClientFrame, type PollingAddress } from './pollingFraming.ts';
import type { DocumentRegistry, Log } from '../session/DocumentRegistry.ts';
import { limitReached, type Limits } from '../base/limits.ts';
import type { SocketTarget } from '../session/socketAddress.ts';
import { connectionClient } from '../session/returningViews.ts';
import { pageSecretOf } from './pageCookie.ts';
import { SERVER_RESTARTING } from '../session/stopNotice.ts';
import { ViewConnection } from '../session/ViewConnection.ts';
import { answerPlain } from './plainAnswer.ts';

const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Output a client has not fetched yet; beyond it the session is closed instead of held in memory. */
const MAX_UNREAD_BYTES = 64 * 1024 * 1024;
/** A client polls at least twice a second while it lives; one silent this long has gone. */
const SESSION_IDLE_MS = 60_000;
const SWEEP_MS = 10_000;
/** Messages held for an earlier one still on its way; a client this far out of order has lost one. */
const MAX_HELD_FRAMES = 1000;
/** How long a stopping server waits for its clients to fetch the restart notice; they poll at least twice a second. */
const STOP_NOTICE_GRACE_MS = 1000;
const STOP_NOTICE_CHECK_MS = 25;

interface PollingSession {
	/** Null for a session refused for the limit: it only hands out the limit error. */
	connection: ViewConnection | null;
	frames: Buffer[];
	unread: number;
	serial: number;
	/** The serial of the client's next message, and those that arrived before it. */
	nextIn: number;
	held: Map<number, string>;
	lastSeen: number;
}

export class PollingSockets {
	private readonly sessions = new Map<string, PollingSession>();
	private readonly sweep: NodeJS.Timeout;

	constructor(
		private readonly registry: DocumentRegistry,
		private readonly limits: Limits,
		private readonly log: Log,
		private readonly hostOrigin: string | undefined,
		/** Sockets open besides these sessions (the WebSockets), which count against the same limit. */
		private readonly otherSockets: () => number,
	) {
		this.sweep = setInterval(() => this.closeIdle(), SWEEP_MS);
		this.sweep.unref();
	}

	get size(): number {
		return this.sessions.size;
	}

	/** Answers one polling request whose address and document passed the request checks. */
	async handle(req: IncomingMessage, res: ServerResponse, address: PollingAddress, target: SocketTarget): Promise<void> {
		const body = await readBody(req, MAX_BODY_BYTES);
		if (body === null) return answerPlain(res, 413, `A polling request carries at most ${MAX_BODY_BYTES} bytes`);
		if (address.command === 'open') return this.open(req, res, target);
		const session = this.sessions.get(address.session);
		if (address.command === 'close') {
			if (session) this.end(address.session, session);
			return answerPlain(res, 200, '');
		}
		if (!session) return answerPlain(res, 404, 'No such session: it ended or was never opened');
		session.lastSeen = Date.now();
		let messages: ClientFrame[];
		try {
			messages = parseWriteBody(body);
		} catch (e) {
			if (!(e instanceof MalformedFrames)) throw e;
			this.log(`Polling session closed: malformed frames (${e.message})`);
			// What was well framed before the fault still reaches the view, in order.
			this.takeIn(session, (e as MalformedFrames & { messages: ClientFrame[] }).messages);
			this.end(address.session, session);
			return answerPlain(res, 400, 'Malformed frames: ' + e.message);
		}
		if (!this.takeIn(session, messages)) {
			this.end(address.session, session);
			return answerPlain(res, 409, 'Messages were lost on the way: the session ended');
		}
		const out = Buffer.concat(session.frames);
		session.frames = [];
		session.unread = 0;
		res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
		res.end(out);
	}

	private open(req: IncomingMessage, res: ServerResponse, target: SocketTarget): void {
		const id = randomBytes(16).toString('hex');
		const session: PollingSession = { connection: null, frames: [], unread: 0, serial: 1, nextIn: 1, held: new Map(), lastSeen: Date.now() };
		const push = (type: 'T' | 'B', payload: Buffer): void => {
			if (!this.sessions.has(id)) return;
			session.frames.push(replyFrame(type, session.serial++, payload));
			session.unread += payload.length;
			if (session.unread <= MAX_UNREAD_BYTES) return;
			this.log(`Polling session closed: the client left more than ${MAX_UNREAD_BYTES} bytes unfetched`);
			this.end(id, session);
		};
		this.sessions.set(id, session);
		if (this.sessions.size + this.otherSockets() > this.limits.openSockets) {
			this.log(`Polling session refused (${this.limits.openSockets} sockets are open, the most the server takes)`);
			push('T', Buffer.from(limitReached(this.limits)));
		} else {
			const sink = {
				sendText: (text: string) => push('T', Buffer.from(text)),
				sendBinary: (header: string, body: Uint8Array) => push('B', Buffer.concat([Buffer.from(header + '\n', 'latin1'), body])),
			};
			session.connection = new ViewConnection(this.registry, { target, origin: this.hostOrigin ?? '', limits: this.limits, client: connectionClient(req.socket.remoteAddress, req.headers['user-agent'], pageSecretOf(req.headers.cookie)) }, sink, this.log);
		}
		answerPlain(res, 200, id);
	}

	/**
	 * Hands the client's messages to the view in the order of their serials: concurrent write
	 * requests can arrive in either order. False when one was lost for good.
	 */
	private takeIn(session: PollingSession, frames: ClientFrame[]): boolean {
		for (const frame of frames) {
			if (frame.serial < session.nextIn) {
				this.log(`Polling session: message ${frame.serial} came twice; the second is dropped`);
				continue;
			}
			session.held.set(frame.serial, frame.text);
		}
		for (let text = session.held.get(session.nextIn); text !== undefined; text = session.held.get(session.nextIn)) {
			session.held.delete(session.nextIn++);
			void session.connection?.receive(text);
		}
		if (session.held.size <= MAX_HELD_FRAMES) return true;
		this.log(`Polling session closed: message ${session.nextIn} never came`);
		return false;
	}

	private end(id: string, session: PollingSession): void {
		this.sessions.delete(id);
		session.frames = [];
		session.connection?.close();
	}

	private closeIdle(): void {
		const now = Date.now();
		for (const [id, session] of this.sessions) {
			if (now - session.lastSeen < SESSION_IDLE_MS) continue;
			this.log('Polling session closed: its client stopped polling');
			this.end(id, session);
		}
	}

	/**
	 * Tells every view's client that the server restarts and waits until each fetched it (or the
	 * grace ran out). Messages the clients still send meanwhile (typing queued for the next poll)
	 * reach their views and are saved; the sessions stay open for the caller to end.
	 */
	async announceStop(): Promise<void> {
		const waiting: PollingSession[] = [];
		for (const session of this.sessions.values()) {
			if (!session.connection) continue;
			session.frames.push(replyFrame('T', session.serial++, Buffer.from(SERVER_RESTARTING)));
			waiting.push(session);
		}
		const deadline = Date.now() + STOP_NOTICE_GRACE_MS;
		while (waiting.some((s) => s.frames.length > 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, STOP_NOTICE_CHECK_MS));
	}

	/** Ends every session; their clients' next requests find none and reconnect. */
	closeAll(): void {
		for (const [id, session] of this.sessions) this.end(id, session);
	}

	dispose(): void {
		this.closeAll();
		clearInterval(this.sweep);
	}
}
