// The server's short answers to HTTP requests: a status with a plain text that is never cached
// and never sniffed as anything else.
import type { ServerResponse } from 'node:http';

export function answerPlain(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
	res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
	res.end(text);
}

/**
 * As `answerPlain`, for a request refused while its body still arrives: the answer goes out at
 * once and the rest of the body is read and dropped, holding nothing; the response ends with the
 * body, so that a client that closes its connection after the request reads the answer rather
 * than a reset.
 */
export function answerPlainBeforeBody(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
	const req = res.req;
	for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
	if (req.complete || req.destroyed) return answerPlain(res, status, text);
	res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Length': String(Buffer.byteLength(text)) });
	res.write(text);
	let ended = false;
	const end = (): void => {
		if (ended) return;
		ended = true;
		res.end();
	};
	req.once('end', end);
	req.once('close', end);
	req.resume();
}
