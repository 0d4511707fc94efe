// The start timeline's probe: in the page from its first script, it notes when the page's side of
// each step on the road to the first tile happened: the document socket made and open, the load
// asked for, the document parsed, the server's first message and first tile taken, and the first
// tile handed to a decoding worker and answered. Events are noted as the page's thread takes them,
// so a step that waits for the thread shows where it waited.
import type { Page } from 'playwright-core';

/** Milliseconds from navigation; a step the load never took is missing. */
export type StartMarks = Partial<Record<StartStep, number>>;

export const START_STEPS = ['socketMade', 'socketOpen', 'loadSent', 'parsed', 'firstMessage', 'statusTaken', 'tileRequest', 'firstTileTaken', 'decodePosted', 'decodeAnswered'] as const;
export type StartStep = (typeof START_STEPS)[number];

function startTimelineProbe(): void {
	const marks: Record<string, number> = {};
	(globalThis as unknown as { __startMarks: Record<string, number> }).__startMarks = marks;
	const mark = (step: string): void => {
		if (marks[step] === undefined) marks[step] = performance.now();
	};
	const NativeSocket = WebSocket;
	const send = NativeSocket.prototype.send;
	NativeSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		if (typeof message === 'string') {
			if (message.startsWith('load ')) mark('loadSent');
			else if (message.startsWith('tilecombine ')) mark('tileRequest');
		}
		return send.call(this, message);
	};
	// The page's own handlers are set later as properties: a listener added here runs beside them.
	const Probed = function (this: unknown, url: string | URL, protocols?: string | string[]): WebSocket {
		mark('socketMade');
		const socket = new NativeSocket(url, protocols);
		socket.addEventListener('open', () => mark('socketOpen'));
		socket.addEventListener('message', (event: MessageEvent) => {
			mark('firstMessage');
			if (typeof event.data === 'string') {
				if (event.data.startsWith('status:')) mark('statusTaken');
			} else mark('firstTileTaken');
		});
		return socket;
	} as unknown as typeof WebSocket;
	Object.assign(Probed, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
	Probed.prototype = NativeSocket.prototype;
	(globalThis as { WebSocket: typeof WebSocket }).WebSocket = Probed;
	document.addEventListener('DOMContentLoaded', () => mark('parsed'));
	const post = Worker.prototype.postMessage;
	const heard = new WeakSet<Worker>();
	Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
		if (marks.firstTileTaken !== undefined) {
			mark('decodePosted');
			if (!heard.has(this)) {
				heard.add(this);
				this.addEventListener('message', () => mark('decodeAnswered'));
			}
		}
		return (post as (...a: unknown[]) => void).apply(this, args);
	} as Worker['postMessage'];
}

/** Puts the probe in a page not yet loaded; the returned read gives the marks so far. */
export async function probeStartTimeline(page: Page): Promise<() => Promise<StartMarks>> {
	await page.addInitScript(startTimelineProbe);
	return () => page.evaluate(() => ({ ...(globalThis as unknown as { __startMarks: StartMarks }).__startMarks }));
}
