// The document sockets: every accepted socket is one view (a `ViewConnection`), up to the limit
// of open sockets; a socket over it gets the limit error instead. Reading a socket stops while its
// messages wait, and a client that leaves its answers unread is cut off (past a limit of its own,
// or once that output finds no room in the server's memory budget).
import { noStoredSettings, type StoredSettingsSource } from '../settings/storedSettings.ts';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DocumentRegistry, Log } from '../session/DocumentRegistry.ts';
import { limitReached, type Limits } from '../base/limits.ts';
import type { SocketTarget } from '../session/socketAddress.ts';
import { connectionClient } from '../session/returningViews.ts';
import { pageSecretOf } from './pageCookie.ts';
import { SERVER_RESTARTING } from '../session/stopNotice.ts';
import { ViewConnection } from '../session/ViewConnection.ts';
import type { ViewSink } from '../session/ViewState.ts';
import type { MemoryBudget } from '../base/MemoryBudget.ts';

const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
/** Output a client has left unread; beyond it the client is cut off instead of held in memory. */
const MAX_UNREAD_BYTES = 64 * 1024 * 1024;
/** Unread output a socket holds whatever the memory budget says: a screenful of tiles on its way. */
const FREE_UNREAD_BYTES = 1024 * 1024;
/**
 * Received messages waiting to be handled (while a document loads or saves); beyond it the server
 * stops reading the socket until they are done. Each message counts at least 1 KB.
 */
const MAX_WAITING_BYTES = 16 * 1024 * 1024;
/**
 * Sockets refused for the limit that stay open: the client shows the limit text only until its
 * socket closes. Beyond this many, a refused socket is closed at once.
 */
const MAX_HELD_REFUSALS = 32;
/** How long clients have to take their socket's close before it is cut. */
const CLOSE_GRACE_MS = 500;
/**
 * How often every socket is pinged. A client whose network is gone closes nothing, and its view
 * (caret, selection, name) would stay in every other view: a socket that answered neither this
 * ping nor anything else by the next one is cut.
 */
export const HEARTBEAT_MS = 15_000;

export class DocumentSockets {
	/** The stored settings a connection's user gets when its document loads. */
	storedSettings: StoredSettingsSource = noStoredSettings;
	private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
	private readonly views = new Map<WebSocket, ViewConnection>();
	private readonly refused = new Set<WebSocket>();
	/** Sockets cut for reading none of their answers: what they still asked for is not served. */
	private readonly cutOff = new WeakSet<WebSocket>();
	/** Sockets heard from (a message or a pong) since the last ping. */
	private readonly heard = new WeakSet<WebSocket>();
	private readonly addresses = new WeakMap<WebSocket, string>();
	private readonly heartbeat: NodeJS.Timeout;

	constructor(
		private readonly registry: DocumentRegistry,
		private readonly limits: Limits,
		private readonly log: Log,
		/** The storage host's origin, when one frames the editor; else the page's own. */
		private readonly hostOrigin: string | undefined,
		/** Document sockets open besides these (polling sessions), which count against the same limit. */
		private readonly otherSockets: () => number,
		/** The server's memory budget, which the output a client has not read yet counts against. */
		private readonly memory: MemoryBudget,
		heartbeatMs = HEARTBEAT_MS,
		/** The users administer this server (`ServerSettings.adminUsers`). */
		private readonly adminUsers = false,
	) {
		this.heartbeat = setInterval(() => this.pingAll(), heartbeatMs);
		this.heartbeat.unref();
	}

	/** Sockets open now, refused ones left out. */
	get openCount(): number {
		return this.views.size;
	}

	/** Takes over an upgrade request that names a document and passed the request checks. */
	accept(req: IncomingMessage, socket: Duplex, head: Buffer, target: SocketTarget): void {
		this.server.handleUpgrade(req, socket, head, (ws) => {
			if (this.views.size + this.otherSockets() >= this.limits.openSockets) return this.refuse(ws, req);
			const connection = new ViewConnection(
				this.registry,
				{
					target,
					origin: this.hostOrigin ?? '',
					limits: this.limits,
					admin: this.adminUsers,
					client: connectionClient(req.socket.remoteAddress, req.headers['user-agent'], pageSecretOf(req.headers.cookie)),
					settings: this.storedSettings(pageSecretOf(req.headers.cookie)),
					hangUp: () => ws.close(1000, 'Session ended'),
				},
				this.sinkOf(ws, req),
				this.log,
			);
			this.views.set(ws, connection);
			connection.openEarly();
			this.heard.add(ws);
			this.addresses.set(ws, req.url ?? '');
			ws.on('pong', () => this.heard.add(ws));
			let waiting = 0;
			ws.on('message', (data, isBinary) => {
				this.heard.add(ws);
				if (isBinary) return this.log('Binary message from a client ignored');
				const text = data.toString();
				const cost = text.length + 1024;
				waiting += cost;
				if (waiting > MAX_WAITING_BYTES && !ws.isPaused) ws.pause();
				void connection.receive(text).then(() => {
					waiting -= cost;
					if (waiting <= MAX_WAITING_BYTES && ws.isPaused) ws.resume();
				});
			});
			ws.on('close', () => {
				this.views.delete(ws);
				connection.close(this.cutOff.has(ws));
			});
			ws.on('error', (e) => this.log(`Socket error: ${e.message}`));
		});
	}

	private sinkOf(ws: WebSocket, req: IncomingMessage): ViewSink {
		// A client that asks for answers but never reads them would otherwise grow this process
		// without bound.
		const unread = this.memory.hold('unread output');
		ws.once('close', () => unread.release());
		// What is still buffered once a message went out; a closed socket holds nothing more.
		const written = (): void => void (ws.readyState === ws.OPEN && unread.resize(ws.bufferedAmount, true));
		const sendable = (size: number): boolean => {
			if (ws.readyState !== ws.OPEN) return false;
			const buffered = ws.bufferedAmount + size;
			if (buffered > MAX_UNREAD_BYTES) this.log(`Socket closed: the client left more than ${MAX_UNREAD_BYTES} bytes unread (${req.url})`);
			else if (unread.resize(buffered, buffered <= FREE_UNREAD_BYTES)) return true;
			else this.log(`Socket closed: the server has no memory left for the ${buffered} bytes the client left unread (${req.url})`);
			this.cutOff.add(ws);
			ws.terminate();
			return false;
		};
		return {
			sendText: (text) => sendable(text.length) && ws.send(text, written),
			sendBinary: (header, body) => {
				const frame = Buffer.concat([Buffer.from(header + '\n', 'latin1'), body]);
				if (sendable(frame.length)) ws.send(frame, written);
			},
		};
	}

	private refuse(ws: WebSocket, req: IncomingMessage): void {
		this.log(`Socket refused (${this.limits.openSockets} sockets are open, the most the server takes): ${req.url}`);
		ws.send(limitReached(this.limits));
		ws.on('error', () => {});
		if (this.refused.size >= MAX_HELD_REFUSALS) return ws.close(1013, 'Too many connections');
		this.refused.add(ws);
		ws.on('close', () => this.refused.delete(ws));
	}

	/** Cuts the sockets not heard from since the last ping, and pings the others. */
	private pingAll(): void {
		for (const ws of this.views.keys()) {
			if (ws.readyState !== ws.OPEN) continue;
			// A paused socket reads no pong; its client is waiting for the server, not gone.
			if (!this.heard.has(ws) && !ws.isPaused) {
				this.log(`Socket cut: the client answered no ping (${this.addresses.get(ws)})`);
				ws.terminate();
				continue;
			}
			this.heard.delete(ws);
			ws.ping();
		}
	}

	/** Cuts every socket at once, as a crashed or restarted server would. */
	terminateAll(): void {
		for (const ws of [...this.views.keys(), ...this.refused]) ws.terminate();
	}

	/** Closes every socket ("going away"); those whose clients do not answer in time are cut. */
	async closeAll(): Promise<void> {
		clearInterval(this.heartbeat);
		const all = [...this.views.keys(), ...this.refused];
		const closed = all.map((ws) => new Promise<void>((resolve) => (ws.readyState === ws.CLOSED ? resolve() : ws.once('close', () => resolve()))));
		// A page takes a bare close for a lost socket; told the server is recycling, it waits for the
		// restart and keeps reconnecting until a server answers again.
		for (const ws of all) {
			if (ws.readyState !== ws.OPEN) continue;
			if (this.views.has(ws)) ws.send(SERVER_RESTARTING);
			ws.close(1001, 'The server is stopping');
		}
		let timer: NodeJS.Timeout | undefined;
		await Promise.race([Promise.all(closed), new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS)))]);
		clearTimeout(timer);
		for (const ws of all) ws.terminate();
		this.server.close();
	}
}
