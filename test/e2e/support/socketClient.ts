// A document socket of the stand-in server as a test holds it: the texts it received, the headers
// of its binary messages, and a wait for the next message with a prefix.
import { expect } from 'vitest';
import WebSocket from 'ws';

export interface SocketClient {
	ws: WebSocket;
	texts: string[];
	/** The first line of each binary message (a tile's header). */
	tiles: string[];
	send(...messages: string[]): void;
	/** The payload of the first message with the prefix received after `from` (an index into `texts`). */
	next(prefix: string, from?: number): Promise<string>;
}

/** Opens a document (for editing unless another permission is asked for) and sends the greeting and the load request. */
export async function openDocumentSocket(port: number, file: string, permission = 'edit'): Promise<SocketClient> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${encodeURIComponent(`${file}?permission=${permission}`)}/ws/ws`);
	const c: SocketClient = {
		ws,
		texts: [],
		tiles: [],
		send: (...messages) => messages.forEach((m) => ws.send(m)),
		async next(prefix, from = 0) {
			let found: string | undefined;
			await expect.poll(() => (found = c.texts.slice(from).find((t) => t.startsWith(prefix))), { timeout: 10_000 }).toBeTruthy();
			return found!.slice(prefix.length);
		},
	};
	ws.on('message', (data: Buffer, isBinary) => (isBinary ? c.tiles.push(data.subarray(0, data.indexOf(10)).toString('latin1')) : c.texts.push(data.toString())));
	await new Promise((resolve) => ws.once('open', resolve));
	c.send('quorclient 0.1 1700000000000 12.5', `load url=${encodeURIComponent(file)}`);
	return c;
}
