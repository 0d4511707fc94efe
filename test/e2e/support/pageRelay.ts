// Hands the editor page's own requests (the page, its scripts, styles and pictures) to the stand-in
// server as they are, for a test server that plays the document server itself: the page is the
// stand-in's, but names the relaying server as its host, so that its document socket comes there.
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { RunningServer } from '../../../server/createServer.ts';

export type Relay = (req: IncomingMessage, res: ServerResponse) => void;

/** `ownHost()`: the relaying server's "host:port", known once it listens. */
export function relayToStandIn(standIn: RunningServer, ownHost: () => string): Relay {
	const target = new URL(standIn.url);
	return (req, res) => {
		// Unencoded, so that a page can be read.
		const { 'accept-encoding': _encoding, ...asked } = req.headers;
		const headers = { ...asked, host: target.host, ...(req.headers.origin ? { origin: target.origin } : {}) };
		const forward = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (answer) => {
			if (!String(answer.headers['content-type']).startsWith('text/html')) {
				res.writeHead(answer.statusCode ?? 502, answer.headers);
				answer.pipe(res);
				return;
			}
			const chunks: Buffer[] = [];
			answer.on('data', (chunk: Buffer) => chunks.push(chunk));
			answer.on('end', () => {
				const own = ownHost();
				const page = Buffer.concat(chunks).toString('utf8').replaceAll(`localhost:${target.port}`, own).replaceAll(target.host, own);
				const { 'content-length': _length, ...rest } = answer.headers;
				res.writeHead(answer.statusCode ?? 502, rest);
				res.end(page);
			});
		});
		forward.on('error', () => (res.writeHead(502), res.end()));
		req.pipe(forward);
	};
}
