// The polling end of a document server as the polling protocol has it, and nothing more, for the
// client's tests: it answers the editor page's polling requests itself and relays each session's
// messages to the stand-in server over a WebSocket; every other request goes to the stand-in as
// it is. Unlike the stand-in it forgives nothing: every message a write carries is applied, a
// repeated serial included, so a message sent twice is typed twice. It numbers its own frames from
// a start of its choosing, and it can break one reply and drop one write on purpose.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import type { RunningServer } from '../../../server/createServer.ts';
import { relayToStandIn } from './pageRelay.ts';
import { pollingFrame, readClientFrames } from './pollingFrames.ts';

export interface PeerFaults {
	/** The serial of the peer's first frame in each session. */
	firstSerial: number;
	/** The write reply, counted from 1 among those that carry frames, that ends in a malformed frame. */
	malformedReply?: number;
	/** The first write that carries a message for which this holds is dropped: neither applied nor answered. */
	dropWrite?: (messages: readonly string[]) => boolean;
}

/** One message of the client as a write brought it. */
export interface ClientMessage {
	session: string;
	serial: number;
	text: string;
}

export interface StrictPollingPeer {
	documentUrl(filePath: string): string;
	/** Every message the client sent, in the order the writes arrived, dropped ones included. */
	readonly received: ClientMessage[];
	/** The messages of the write that was dropped. */
	readonly dropped: ClientMessage[];
	/** The text messages the peer has handed to the client, in order. */
	readonly delivered: string[];
	/** Sessions opened, in order. */
	readonly sessions: string[];
	/** How many replies carried a malformed frame. */
	malformedSent: number;
	close(): Promise<void>;
}

interface Session {
	ws: WebSocket;
	opened: Promise<void>;
	waiting: Buffer[];
	serial: number;
}

const ADDRESS = /^(.+)\/([A-Za-z0-9_-]{1,64})\/(open|write|close)\/(\d+)$/;

function readBody(req: IncomingMessage): Promise<Buffer> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		req.on('data', (chunk: Buffer) => chunks.push(chunk));
		req.on('end', () => resolve(Buffer.concat(chunks)));
		req.on('error', reject);
	});
}

export async function startStrictPollingPeer(standIn: RunningServer, faults: PeerFaults): Promise<StrictPollingPeer> {
	const target = new URL(standIn.url);
	const sessions = new Map<string, Session>();
	let sessionCount = 0;
	let replies = 0;
	let dropping = !!faults.dropWrite;
	const peer: StrictPollingPeer = {
		documentUrl: (filePath) => `http://127.0.0.1:${port}/?file_path=${encodeURIComponent(filePath)}`,
		received: [],
		delivered: [],
		dropped: [],
		sessions: [],
		malformedSent: 0,
		close: async () => {
			for (const session of sessions.values()) session.ws.close();
			await new Promise<void>((resolve) => server.close(() => resolve()));
		},
	};

	const open = (socketAddress: string, res: ServerResponse): void => {
		const id = 'peer' + ++sessionCount;
		const ws = new WebSocket(`ws://${target.host}${socketAddress}`);
		const session: Session = { ws, waiting: [], serial: faults.firstSerial, opened: new Promise((resolve, reject) => (ws.once('open', () => resolve()), ws.once('error', reject))) };
		ws.on('message', (data: Buffer, isBinary: boolean) => {
			session.waiting.push(pollingFrame(isBinary ? 'B' : 'T', session.serial++, data));
			if (!isBinary) peer.delivered.push(data.toString('utf8'));
		});
		sessions.set(id, session);
		peer.sessions.push(id);
		session.opened.then(
			() => (res.writeHead(200), res.end(id)),
			() => (res.writeHead(502), res.end()),
		);
	};

	const write = async (id: string, body: Buffer, res: ServerResponse): Promise<void> => {
		const session = sessions.get(id);
		if (!session || session.ws.readyState !== WebSocket.OPEN) return void (res.writeHead(404), res.end());
		const messages = readClientFrames(body).map((f) => ({ session: id, serial: f.serial, text: f.text }));
		peer.received.push(...messages);
		if (dropping && messages.length && faults.dropWrite!(messages.map((m) => m.text))) {
			dropping = false;
			peer.dropped.push(...messages);
			// The answer breaks off: the client cannot know whether the messages were taken. (A
			// connection closed before any answer would make the browser send the request again.)
			res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '64' });
			res.write('T0x', () => res.destroy());
			return;
		}
		for (const message of messages) session.ws.send(message.text);
		// The server's answers to what was just applied have a moment to arrive.
		await new Promise((resolve) => setTimeout(resolve, 10));
		const out = session.waiting.splice(0);
		if (out.length) replies++;
		if (out.length && replies === faults.malformedReply) {
			peer.malformedSent++;
			out.push(Buffer.from('X0x1\n0x1\nz\n'));
		}
		res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
		res.end(Buffer.concat(out));
	};

	/** The stand-in's own requests and answers, as if the page came from it; a page names the peer as its server. */
	const relay = relayToStandIn(standIn, () => `127.0.0.1:${port}`);

	const server: Server = createServer((req, res) => {
		const address = req.method === 'POST' ? ADDRESS.exec(req.url ?? '') : null;
		if (!address) return relay(req, res);
		const [, socketAddress, id, command] = address;
		void readBody(req).then((body) => {
			if (command === 'open') return open(socketAddress, res);
			if (command === 'close') {
				sessions.get(id)?.ws.close();
				sessions.delete(id);
				return void (res.writeHead(200), res.end());
			}
			return write(id, body, res);
		});
	});
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	const port = (server.address() as AddressInfo).port;
	return peer;
}
