// A document server for the client's browser tests that speaks the protocol as it is written and
// nothing more: each session the page opens is a script the test plays, message by message, and
// every message the client sends is recorded. Unlike the stand-in it knows no document and
// forgives nothing; what it sends is only what the test asks it to send, in the protocol's own
// forms. The page itself (HTML, scripts, styles) is the stand-in's, relayed; only the document
// socket is the peer's, over a WebSocket or, when the stand-in's page has `socketProxy`, over
// polling requests.
//
//   const peer = await startProtocolPeer(standIn);
//   const { page } = await openEditor(context, peer.documentUrl('notes.txt'));
//   const session = await peer.nextSession();
//   await session.loadText();                 // the answers to the load: hello, permission, status…
//   const tiles = session.answerTiles();      // every "tilecombine" answered with keyframes
//   session.send('perm: readonly');
//   await session.waitFor('tileprocessed ');  // the first message from the client with that prefix
//   session.drop();                           // the connection is lost without a word
//
// `received` holds the client's text messages in order; `waitFor` takes a prefix or a pattern and
// where in `received` to start looking, and fails after its timeout with the messages it saw.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RunningServer } from '../../../server/createServer.ts';
import { encodeKeyframe } from '../../../server/tiles/tileCodec.ts';
import { relayToStandIn } from './pageRelay.ts';
import { pollingFrame, readClientFrames } from './pollingFrames.ts';

export type Transport = 'websocket' | 'polling';

export interface PeerSession {
	readonly transport: Transport;
	/** The socket address the page opened: path and query, as sent. */
	readonly address: string;
	/** Every text message of the client, in order. */
	readonly received: string[];
	/** Whether the connection has ended, by either side. */
	readonly ended: boolean;
	/** Text messages to the page, in order. */
	send(...texts: string[]): void;
	/** A binary frame: the header line, a line feed and the body. */
	sendBinary(header: string, body?: Uint8Array): void;
	/** A tile as one keyframe of a single colour; its wire id is the next of the session's. */
	sendTile(tile: PeerTile): number;
	/** The next of the session's wire ids, for an invalidation: content sent after it has a higher one. */
	nextWireId(): number;
	/** The first client message from index `from` of `received` on that starts with `match` (or matches it). */
	waitFor(match: string | RegExp, options?: { from?: number; timeout?: number }): Promise<string>;
	/** Calls `listener` with every client message from now on, until the result is called. */
	onMessage(listener: (text: string) => void): () => void;
	/** Answers every "tilecombine" from now on with keyframes, until stopped. */
	answerTiles(colour?: Rgba): { stop(): void };
	/** The answers a document server gives to a text document's load request, once it has come. */
	loadText(options?: TextLoad): Promise<void>;
	/** The connection is lost without a word (no close frame, no close message). */
	drop(): void;
	/** Closes the WebSocket with a close frame. */
	close(code?: number, reason?: string): void;
}

export interface PeerTile {
	part?: number;
	mode?: number;
	/** Left and top edges in twips. */
	x: number;
	y: number;
	/** The tile's size in twips; 3840 (at 100 %) when not given. */
	tileTwips?: number;
	colour?: Rgba;
}

export type Rgba = readonly [r: number, g: number, b: number, a: number];

export interface TextLoad {
	viewId?: number;
	permission?: 'edit' | 'view' | 'readonly';
	/** Sent after the load's own answers. */
	then?: readonly string[];
}

/** One "tilecombine" request, as the client sent it. */
export interface TileCombineRequest {
	part: number;
	mode: number;
	xs: number[];
	ys: number[];
	oldwids: number[];
	tileTwips: number;
}

export interface ProtocolPeer {
	/** The editor page for a document, through the peer (`params` go into its address too). */
	documentUrl(filePath: string, params?: Record<string, string>): string;
	/** The sessions the pages opened, in order. */
	readonly sessions: readonly PeerSession[];
	/** The next session not yet taken and still open, once a page opens it. */
	nextSession(timeout?: number): Promise<PeerSession>;
	close(): Promise<void>;
}

/** A "tilecombine" message's tiles; null for any other message. */
export function parseTileCombine(text: string): TileCombineRequest | null {
	if (!text.startsWith('tilecombine ')) return null;
	const tokens = new Map(
		text
			.split(' ')
			.slice(1)
			.map((t) => [t.slice(0, t.indexOf('=')), t.slice(t.indexOf('=') + 1)] as const),
	);
	const list = (name: string): number[] => (tokens.get(name) ?? '').split(',').filter(Boolean).map(Number);
	return { part: Number(tokens.get('part')), mode: Number(tokens.get('mode') ?? 0), xs: list('tileposx'), ys: list('tileposy'), oldwids: list('oldwid'), tileTwips: Number(tokens.get('tilewidth')) };
}

const WHITE: Rgba = [255, 255, 255, 255];
const AT_100 = 3840;

function solidPixels([r, g, b, a]: Rgba): Uint8Array {
	const pixels = new Uint8Array(256 * 256 * 4);
	for (let i = 0; i < pixels.length; i += 4) pixels.set([r, g, b, a], i);
	return pixels;
}

/** Where a session's frames go: a WebSocket, or the queue that the next polling reply empties. */
interface Wire {
	sendText(text: string): void;
	sendBinary(frame: Buffer): void;
	drop(): void;
	close(code?: number, reason?: string): void;
}

class Session implements PeerSession {
	readonly received: string[] = [];
	ended = false;
	private readonly listeners = new Set<(text: string) => void>();
	private wireId = 0;

	constructor(
		readonly transport: Transport,
		readonly address: string,
		private readonly wire: Wire,
	) {}

	take(text: string): void {
		this.received.push(text);
		for (const listener of [...this.listeners]) listener(text);
	}

	send(...texts: string[]): void {
		for (const text of texts) this.wire.sendText(text);
	}

	sendBinary(header: string, body: Uint8Array = new Uint8Array()): void {
		this.wire.sendBinary(Buffer.concat([Buffer.from(header + '\n', 'latin1'), body]));
	}

	sendTile({ part = 0, mode = 0, x, y, tileTwips = AT_100, colour = WHITE }: PeerTile): number {
		const wid = ++this.wireId;
		const modeToken = mode ? ` mode=${mode}` : '';
		this.sendBinary(`tile: nviewid=0 part=${part}${modeToken} width=256 height=256 tileposx=${x} tileposy=${y} tilewidth=${tileTwips} tileheight=${tileTwips} wid=${wid}`, encodeKeyframe(solidPixels(colour)));
		return wid;
	}

	/** A wire id for an invalidation: the content sent after it has a higher one. */
	nextWireId(): number {
		return ++this.wireId;
	}

	onMessage(listener: (text: string) => void): () => void {
		this.listeners.add(listener);
		return () => void this.listeners.delete(listener);
	}

	waitFor(match: string | RegExp, { from = 0, timeout = 10_000 }: { from?: number; timeout?: number } = {}): Promise<string> {
		const matches = (text: string): boolean => (typeof match === 'string' ? text.startsWith(match) : match.test(text));
		const found = this.received.slice(from).find(matches);
		if (found !== undefined) return Promise.resolve(found);
		return new Promise((resolve, reject) => {
			const timer = setTimeout(() => {
				stop();
				reject(new Error(`no client message ${String(match)} within ${timeout} ms; it sent: ${this.received.slice(from).map((t) => t.slice(0, 80)).join(' | ')}`));
			}, timeout);
			const stop = this.onMessage((text) => {
				if (!matches(text)) return;
				clearTimeout(timer);
				stop();
				resolve(text);
			});
		});
	}

	answerTiles(colour: Rgba = WHITE): { stop(): void } {
		const answer = (text: string): void => {
			const asked = parseTileCombine(text);
			if (!asked) return;
			asked.xs.forEach((x, i) => this.sendTile({ part: asked.part, mode: asked.mode, x, y: asked.ys[i]!, tileTwips: asked.tileTwips, colour }));
		};
		for (const text of this.received) answer(text);
		return { stop: this.onMessage(answer) };
	}

	async loadText({ viewId = 0, permission = 'edit', then = [] }: TextLoad = {}): Promise<void> {
		await this.waitFor('load url=');
		this.send(
			'quorserver {"Version":"1.0","Hash":"0","Protocol":"0.1","Id":"peer","Options":"","TimeZone":"UTC"}',
			'bxkitversion {"ProductName":"Peer","ProductVersion":"1.0","ProductExtension":"","BuildId":"0","tunnelled_dialog_image_cache_size":0}',
			'perm: ' + permission,
			`status: {"type":"text","width":11906,"height":16838,"viewid":${viewId},"readonly":${permission === 'readonly'},"mode":0,"partscount":1,"selectedpart":0,"partHasComments":false,"pagerectangles":[[0,0,11906,16838]]}`,
			`canonicalidchange: viewid=${viewId} canonicalid=0 viewrenderedstate=default`,
			'statechanged: .uno:StyleApply=Default Paragraph Style',
			'statechanged: .uno:CharFontName=DejaVu Sans',
			...then,
		);
	}

	drop(): void {
		this.ended = true;
		this.wire.drop();
	}

	close(code?: number, reason?: string): void {
		this.ended = true;
		this.wire.close(code, reason);
	}
}

function readBody(req: IncomingMessage): Promise<Buffer> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		req.on('data', (chunk: Buffer) => chunks.push(chunk));
		req.on('end', () => resolve(Buffer.concat(chunks)));
		req.on('error', reject);
	});
}

/** The document socket's address, as the page builds it. */
const SOCKET_PATH = /^\/quor\/.*\/ws(\/ws)?$/;
/** A polling request: the socket address, the session, the command and the serial. */
const POLLING = /^(.+)\/([A-Za-z0-9_-]{1,64})\/(open|write|close)\/(\d+)$/;

export async function startProtocolPeer(standIn: RunningServer): Promise<ProtocolPeer> {
	const sessions: Session[] = [];
	let taken = 0;
	const waiting: Array<(session: Session) => void> = [];
	const polling = new Map<string, { session: Session; out: Buffer[]; serial: number; gone: boolean }>();

	const opened = (session: Session): void => {
		sessions.push(session);
		const next = waiting.shift();
		if (next) {
			taken++;
			next(session);
		}
	};

	const sockets = new WebSocketServer({ noServer: true });
	const onUpgrade = (req: IncomingMessage, socket: Socket, head: Buffer): void => {
		const address = req.url ?? '';
		if (!SOCKET_PATH.test(address.split('?')[0]!)) return void socket.destroy();
		sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
			const session = new Session('websocket', address, {
				sendText: (text) => ws.send(text),
				sendBinary: (frame) => ws.send(frame, { binary: true }),
				drop: () => ws.terminate(),
				close: (code, reason) => ws.close(code, reason),
			});
			ws.on('message', (data: Buffer, isBinary: boolean) => {
				if (!isBinary) session.take(data.toString('utf8'));
			});
			ws.on('close', () => (session.ended = true));
			opened(session);
		});
	};

	let pollingCount = 0;
	const onPolling = async (socketAddress: string, id: string, command: string, req: IncomingMessage, res: ServerResponse): Promise<void> => {
		const body = await readBody(req);
		if (command === 'open') {
			const own = 'peer' + ++pollingCount;
			const state = { session: null as unknown as Session, out: [] as Buffer[], serial: 1, gone: false };
			state.session = new Session('polling', socketAddress, {
				sendText: (text) => state.out.push(pollingFrame('T', state.serial++, Buffer.from(text, 'utf8'))),
				sendBinary: (frame) => state.out.push(pollingFrame('B', state.serial++, frame)),
				drop: () => (state.gone = true),
				close: () => (state.gone = true),
			});
			polling.set(own, state);
			res.writeHead(200);
			res.end(own);
			opened(state.session);
			return;
		}
		const state = polling.get(id);
		if (!state || state.gone) {
			state && (state.session.ended = true);
			res.writeHead(404);
			res.end();
			return;
		}
		if (command === 'close') {
			state.gone = true;
			state.session.ended = true;
			res.writeHead(200);
			res.end();
			return;
		}
		for (const { text } of readClientFrames(body)) state.session.take(text);
		// What the script sends in answer to these messages has a moment to join the reply.
		await new Promise((resolve) => setTimeout(resolve, 5));
		res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
		res.end(Buffer.concat(state.out.splice(0)));
	};

	const relay = relayToStandIn(standIn, () => `127.0.0.1:${port}`);
	const server: Server = createServer((req, res) => {
		const asked = req.method === 'POST' ? POLLING.exec(req.url ?? '') : null;
		if (asked && SOCKET_PATH.test(asked[1]!.split('?')[0]!)) return void onPolling(asked[1]!, asked[2]!, asked[3]!, req, res);
		relay(req, res);
	});
	server.on('upgrade', onUpgrade);
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	const port = (server.address() as AddressInfo).port;

	return {
		documentUrl: (filePath, params = {}) => `http://127.0.0.1:${port}/?` + new URLSearchParams({ file_path: filePath, ...params }).toString(),
		sessions,
		nextSession(timeout = 15_000) {
			// One a page opened and closed meanwhile (a page that went) is passed over.
			while (taken < sessions.length && sessions[taken]!.ended) taken++;
			if (taken < sessions.length) return Promise.resolve(sessions[taken++]!);
			return new Promise((resolve, reject) => {
				const timer = setTimeout(() => {
					const at = waiting.indexOf(take);
					if (at !== -1) waiting.splice(at, 1);
					reject(new Error(`no page opened a session within ${timeout} ms`));
				}, timeout);
				const take = (session: Session): void => {
					clearTimeout(timer);
					resolve(session);
				};
				waiting.push(take);
			});
		},
		close: async () => {
			for (const client of sockets.clients) client.terminate();
			for (const state of polling.values()) state.gone = true;
			server.closeAllConnections();
			await new Promise<void>((resolve) => server.close(() => resolve()));
		},
	};
}
