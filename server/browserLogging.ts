// The page's log lines posted to "browser-logging" when no document socket is open (its client
// errors, mostly): written to the server log, masked and cut to a bounded size.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Log } from './session/DocumentRegistry.ts';

const MAX_LINE_BYTES = 64 * 1024;

export function receiveBrowserLog(req: IncomingMessage, res: ServerResponse, log: Log): void {
	const chunks: Buffer[] = [];
	let size = 0;
	req.on('data', (chunk: Buffer) => {
		// What goes beyond the limit is read and dropped, so the client's request still ends.
		if (size < MAX_LINE_BYTES) chunks.push(chunk.subarray(0, MAX_LINE_BYTES - size));
		size += chunk.length;
	});
	req.on('end', () => {
		const text = Buffer.concat(chunks).toString('utf8');
		log(`Client log${size > MAX_LINE_BYTES ? ` (cut from ${size} bytes)` : ''}: ${text}`);
		res.writeHead(204);
		res.end();
	});
	req.on('error', () => res.destroy());
}
