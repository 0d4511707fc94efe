// The document sockets of clients that poll over HTTP instead of holding a WebSocket: an "open"
// request starts a session (one view, a `ViewConnection` like a WebSocket's), each "write"
// request hands its messages to the view and takes back what the view sent since, and "close"
// ends it. A session its client stops polling is closed after a while. A session counts against
// the limit of open sockets once it speaks (sends its first message); until then it is one of
// the few an address may hold open, and it goes sooner. What a session holds (messages waiting for
// an earlier one, output its client has not fetched) counts against the server's memory budget.
import { noStoredSettings, type StoredSettingsSource } from '../settings/storedSettings.ts';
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
import { MemoryFull, type MemoryBudget, type MemoryHold } from '../base/MemoryBudget.ts';

const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Output a client has not fetched yet; beyond it the session is closed instead of held in memory. */
const MAX_UNREAD_BYTES = 64 * 1024 * 1024;
/** A client polls at least twice a second while it lives; one silent this long has gone. */
const SESSION_IDLE_MS = 60_000;
/** A client's session speaks at once (its greeting); one that has said nothing this long is let go. */
const SILENT_IDLE_MS = 10_000;
const SWEEP_MS = 5_000;
/** Sessions one address may hold open that have not spoken yet: a few pages opening at once. */
export const MAX_SILENT_PER_ADDRESS = 8;
/** Messages held for an earlier one still on its way; a client this far out of order has lost one. */
const MAX_HELD_FRAMES = 1000;
/** What those messages may take, in characters, per session. */
export const MAX_HELD_BYTES = 16 * 1024 * 1024;
/** Unread output a session holds whatever the memory budget says: what any client has between two polls. */
const FREE_UNREAD_BYTES = 1024 * 1024;
/** How long a stopping server waits for its clients to fetch the restart notice; they poll at least twice a second. */
const STOP_NOTICE_GRACE_MS = 1000;
const STOP_NOTICE_CHECK_MS = 25;

interface PollingSession {
	/** Null for a session refused for the limit: it only hands out the limit error. */
	connection: ViewConnection | null;
	frames: Buffer[];
	unread: number;
	unreadMemory: MemoryHold;
	serial: number;
	/** The serial of the client's next message, and those that arrived before it. */
	nextIn: number;
	held: Map<number, string>;
	heldMemory: MemoryHold;
	lastSeen: number;
	/** The peer address that opened it. */
	address: string;
	/** It sent a message: it is no longer one of its address's silent sessions. */
	spoke: boolean;
	/** It spoke within the limit of open sockets, and counts against it. */
	counted: boolean;
	/**
	 * When the view was ended for the administrator: the session goes once its client fetched the
	 * notice of it, which ending at once would drop unread.
	 */
	hungUpAt?: number;
}

export class PollingSockets {
	/** The stored settings a connection's user gets when its document loads. */
	storedSettings: StoredSettingsSource = noStoredSettings;
	private readonly sessions = new Map<string, PollingSession>();
	private readonly sweep: NodeJS.Timeout;
	private speaking = 0;

	constructor(
		private readonly registry: DocumentRegistry,
		private readonly limits: Limits,
		private readonly log: Log,
		private readonly hostOrigin: string | undefined,
		/** Sockets open besides these sessions (the WebSockets), which count against the same limit. */
		private readonly otherSockets: () => number,
		private readonly memory: MemoryBudget,
		private readonly adminUsers = false,
	) {
		this.sweep = setInterval(() => this.closeIdle(), SWEEP_MS);
		this.sweep.unref();
	}

	/** Sessions that count against the limit of open sockets: those that spoke. */
	get size(): number {
		return this.speaking;
	}

	/** Answers one polling request whose address and document passed the request checks. */
	async handle(req: IncomingMessage, res: ServerResponse, address: PollingAddress, target: SocketTarget): Promise<void> {
		const bodyMemory = this.memory.hold('held frames');
		let body: Buffer | null;
		try {
			body = await readBody(req, MAX_BODY_BYTES, bodyMemory);
		} catch (e) {
			bodyMemory.release();
			if (!(e instanceof MemoryFull)) throw e;
			this.log(`Polling request refused: ${e.message}`);
			const lost = address.command === 'write' && this.sessions.get(address.session);
			// Its messages are lost: the session cannot go on.
			if (lost) this.end(address.session, lost);
			return answerPlain(res, 503, 'The server has no memory left for this request now');
		}
		try {
			await this.answer(req, res, address, target, body, bodyMemory);
		} finally {
			bodyMemory.release();
		}
	}

	/** `bodyMemory`: what the body counts, given back once its messages are read out of it. */
	private async answer(req: IncomingMessage, res: ServerResponse, address: PollingAddress, target: SocketTarget, body: Buffer | null, bodyMemory: MemoryHold): Promise<void> {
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
		bodyMemory.release();
		if (messages.length && !session.spoke) this.firstWords(session);
		if (!this.takeIn(session, messages)) {
			this.end(address.session, session);
			return answerPlain(res, 409, 'Messages were lost on the way: the session ended');
		}
		const out = Buffer.concat(session.frames);
		session.frames = [];
		session.unread = 0;
		session.unreadMemory.release();
		res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
		res.end(out);
		if (session.hungUpAt !== undefined) this.end(address.session, session);
	}

	private open(req: IncomingMessage, res: ServerResponse, target: SocketTarget): void {
		const address = req.socket.remoteAddress ?? '';
		let silent = 0;
		for (const s of this.sessions.values()) if (!s.spoke && s.address === address) silent++;
		if (silent >= MAX_SILENT_PER_ADDRESS) {
			this.log(`Polling session refused: ${address} holds ${silent} sessions that have not spoken yet`);
			return answerPlain(res, 429, 'Too many sessions of this address have not spoken yet');
		}
		const id = randomBytes(16).toString('hex');
		const session: PollingSession = {
			connection: null,
			frames: [],
			unread: 0,
			unreadMemory: this.memory.hold('unread output'),
			serial: 1,
			nextIn: 1,
			held: new Map(),
			heldMemory: this.memory.hold('held frames'),
			lastSeen: Date.now(),
			address,
			spoke: false,
			counted: false,
		};
		const push = (type: 'T' | 'B', payload: Buffer): void => {
			if (!this.sessions.has(id)) return;
			session.frames.push(replyFrame(type, session.serial++, payload));
			session.unread += payload.length;
			if (session.unread > MAX_UNREAD_BYTES) {
				this.log(`Polling session closed: the client left more than ${MAX_UNREAD_BYTES} bytes unfetched`);
				return this.end(id, session);
			}
			if (session.unreadMemory.resize(session.unread, session.unread <= FREE_UNREAD_BYTES)) return;
			this.log(`Polling session closed: the server has no memory left for the ${session.unread} bytes its client left unfetched`);
			this.end(id, session);
		};
		this.sessions.set(id, session);
		const sink = {
			sendText: (text: string) => push('T', Buffer.from(text)),
			sendBinary: (header: string, body: Uint8Array) => push('B', Buffer.concat([Buffer.from(header + '\n', 'latin1'), body])),
		};
		const hangUp = (): void => {
			if (this.sessions.get(id) === session) session.hungUpAt = Date.now();
		};
		session.connection = new ViewConnection(this.registry, { target, origin: this.hostOrigin ?? '', limits: this.limits, admin: this.adminUsers, client: connectionClient(req.socket.remoteAddress, req.headers['user-agent'], pageSecretOf(req.headers.cookie)), settings: this.storedSettings(pageSecretOf(req.headers.cookie)), hangUp }, sink, this.log);
		session.connection.openEarly();
		answerPlain(res, 200, id);
	}

	/**
	 * A session's first message: from now on it counts against the limit of open sockets, and one
	 * over it only hands out the limit error.
	 */
	private firstWords(session: PollingSession): void {
		session.spoke = true;
		if (this.speaking + this.otherSockets() < this.limits.openSockets) {
			session.counted = true;
			this.speaking++;
			return;
		}
		this.log(`Polling session refused (${this.limits.openSockets} sockets are open, the most the server takes)`);
		session.connection?.close(true);
		session.connection = null;
		session.frames.push(replyFrame('T', session.serial++, Buffer.from(limitReached(this.limits))));
	}

	/**
	 * Hands the client's messages to the view in the order of their serials: concurrent write
	 * requests can arrive in either order. False when one was lost for good, or those waiting for
	 * it take more than a session may hold.
	 */
	private takeIn(session: PollingSession, frames: ClientFrame[]): boolean {
		let heldBytes = session.heldMemory.bytes;
		for (const frame of frames) {
			if (frame.serial < session.nextIn || session.held.has(frame.serial)) {
				this.log(`Polling session: message ${frame.serial} came twice; the second is dropped`);
				continue;
			}
			session.held.set(frame.serial, frame.text);
			heldBytes += frame.text.length;
		}
		for (let text = session.held.get(session.nextIn); text !== undefined; text = session.held.get(session.nextIn)) {
			session.held.delete(session.nextIn++);
			heldBytes -= text.length;
			void session.connection?.receive(text);
		}
		if (session.held.size > MAX_HELD_FRAMES || heldBytes > MAX_HELD_BYTES) {
			this.log(`Polling session closed: message ${session.nextIn} never came, and the ${session.held.size} after it take more than a session may hold`);
			return false;
		}
		if (session.heldMemory.resize(heldBytes)) return true;
		this.log(`Polling session closed: the server has no memory left for the messages waiting for message ${session.nextIn}`);
		return false;
	}

	private end(id: string, session: PollingSession): void {
		if (this.sessions.get(id) !== session) return;
		this.sessions.delete(id);
		if (session.counted) this.speaking--;
		session.frames = [];
		session.held.clear();
		session.heldMemory.release();
		session.unreadMemory.release();
		session.connection?.close();
	}

	private closeIdle(): void {
		const now = Date.now();
		for (const [id, session] of this.sessions) {
			if (session.hungUpAt !== undefined && now - session.hungUpAt >= SILENT_IDLE_MS) {
				this.log('Polling session closed: its client never fetched the end of its session');
				this.end(id, session);
				continue;
			}
			if (now - session.lastSeen < (session.spoke ? SESSION_IDLE_MS : SILENT_IDLE_MS)) continue;
			this.log(session.spoke ? 'Polling session closed: its client stopped polling' : 'Polling session closed: its client never spoke');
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
