// Request handlers of the tests' own HTTP servers that wait on files or the stand-in: a failure
// answers 500 with its message, so the test sees it, instead of becoming an unheard rejection.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

export function asyncHandler(handle: (req: IncomingMessage, res: ServerResponse) => Promise<unknown>): RequestListener {
	return (req, res) => {
		handle(req, res).catch((e: unknown) => {
			if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end(String(e));
		});
	};
}
