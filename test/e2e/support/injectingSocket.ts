// A page's document socket passed through the test on its way to the stand-in server: every frame
// goes through as usual, and the test can put frames of its own in front of the page as if the
// server had sent them, now or just before a server message of some kind.
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';

export type Frame = string | Buffer;

export interface InjectingSocket {
	/** The text frames the page sent, in order. */
	readonly sent: string[];
	/** The text frames the server sent, in order (injected ones are not among them). */
	readonly received: string[];
	/** Hands frames to the page now. */
	inject(...frames: Frame[]): void;
	/** Hands frames to the page right before the first server text frame that starts with `prefix`. */
	injectBefore(prefix: string, frames: Frame[]): void;
	/** Keeps the server's frames from the page, as a slow network would, until `release`. */
	hold(): void;
	/** Hands the held frames to the page in order and lets the next ones through. */
	release(): void;
	/** Keeps every later server text frame that starts with `prefix` from the page, as a server that never sends it. */
	withhold(prefix: string): void;
}

/** A binary frame as the server makes one: a header line, a line feed and the payload. */
export function binaryFrame(header: string, payload: Uint8Array = new Uint8Array()): Buffer {
	return Buffer.concat([Buffer.from(header + '\n', 'latin1'), payload]);
}

/** Routes the document sockets of a page (or of every page of a context) through the test; call it before the editor opens. */
export async function routeDocumentSocket(page: Page | BrowserContext): Promise<InjectingSocket> {
	let toPage: WebSocketRoute | null = null;
	const waiting: { prefix: string; frames: Frame[] }[] = [];
	let held: Frame[] | null = null;
	const withheld: string[] = [];
	const socket: InjectingSocket = {
		sent: [],
		received: [],
		inject: (...frames) => {
			if (!toPage) throw new Error('the page has no document socket yet');
			for (const frame of frames) toPage.send(frame);
		},
		injectBefore: (prefix, frames) => void waiting.push({ prefix, frames }),
		hold: () => void (held ??= []),
		release: () => {
			const frames = held ?? [];
			held = null;
			for (const frame of frames) deliver(frame);
		},
		withhold: (prefix) => void withheld.push(prefix),
	};
	function deliver(message: Frame): void {
		if (typeof message === 'string') {
			if (withheld.some((prefix) => message.startsWith(prefix))) return;
			socket.received.push(message);
			for (let i = 0; i < waiting.length; ) {
				if (message.startsWith(waiting[i].prefix)) for (const frame of waiting.splice(i, 1)[0].frames) toPage?.send(frame);
				else i++;
			}
		}
		toPage?.send(message);
	}
	await page.routeWebSocket(/\/ws\/ws$|\/ws$/, (ws) => {
		const server = ws.connectToServer();
		toPage = ws;
		ws.onMessage((message) => {
			if (typeof message === 'string') socket.sent.push(message);
			server.send(message);
		});
		server.onMessage((message) => (held ? held.push(message) : deliver(message)));
	});
	return socket;
}
