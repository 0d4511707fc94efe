// The page's log lines posted to "browser-logging" when no document socket is open (its client
// errors, mostly): written to the server log, which masks their secrets.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Log } from '../session/DocumentRegistry.ts';
import { readBody } from './requestBody.ts';

const MAX_LINE_BYTES = 64 * 1024;

export async function receiveBrowserLog(req: IncomingMessage, res: ServerResponse, log: Log): Promise<void> {
	const body = await readBody(req, MAX_LINE_BYTES).catch(() => null);
	if (body === null) {
		res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
		res.end(`A log line carries at most ${MAX_LINE_BYTES} bytes`);
		return;
	}
	log(`Client log: ${body.toString('utf8')}`);
	res.writeHead(204);
	res.end();
}
