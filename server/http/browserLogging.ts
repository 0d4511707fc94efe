// The page's log lines posted to "browser-logging" when no document socket is open (its client
// errors, mostly): written to the server log, which masks their secrets, each as one line and at
// the pace one address may send (see clientLog).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ClientLogRate, droppedNote, oneLine } from '../base/clientLog.ts';
import type { Log } from '../session/DocumentRegistry.ts';
import { readBody } from './requestBody.ts';

const MAX_LINE_BYTES = 64 * 1024;
/** Addresses whose pace is kept; the one heard from least recently is forgotten first. */
const MAX_SOURCES = 1024;

export class BrowserLogs {
	private readonly rates = new Map<string, ClientLogRate>();

	constructor(
		private readonly log: Log,
		private readonly now: () => number = Date.now,
	) {}

	private rateOf(address: string): ClientLogRate {
		let rate = this.rates.get(address);
		if (rate) this.rates.delete(address);
		else rate = new ClientLogRate(undefined, undefined, this.now);
		this.rates.set(address, rate);
		if (this.rates.size > MAX_SOURCES) this.rates.delete(this.rates.keys().next().value!);
		return rate;
	}

	async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
		const body = await readBody(req, MAX_LINE_BYTES).catch(() => null);
		if (body === null) {
			res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end(`A log line carries at most ${MAX_LINE_BYTES} bytes`);
			return;
		}
		const dropped = this.rateOf(req.socket.remoteAddress ?? '').admit();
		if (dropped === null) {
			res.writeHead(429, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('Too many log lines: this one was dropped');
			return;
		}
		this.log(`Client log: ${oneLine(body.toString('utf8'))}${droppedNote(dropped)}`);
		res.writeHead(204);
		res.end();
	}
}
