// Reading a request's body with a size limit, so that no client can make the server hold more.
import type { IncomingMessage } from 'node:http';

/** The body, or null when it is larger than `max` bytes (the rest is read and dropped). */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		let size = 0;
		req.on('data', (chunk: Buffer) => {
			size += chunk.length;
			if (size <= max) chunks.push(chunk);
		});
		req.on('end', () => resolve(size > max ? null : Buffer.concat(chunks)));
		req.on('error', reject);
	});
}
