// The server's short answers to HTTP requests: a status with a plain text that is never cached
// and never sniffed as anything else.
import type { ServerResponse } from 'node:http';

export function answerPlain(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
	res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
	res.end(text);
}
