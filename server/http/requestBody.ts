// Reading a request's body with a size limit, so that no client can make the server hold more,
// and reading it as a form.
import type { IncomingMessage } from 'node:http';
import { MemoryFull, type MemoryHold } from '../base/MemoryBudget.ts';

/**
 * The body, or null when it is larger than `max` bytes (the rest is read and dropped). What is
 * kept counts in `hold` as it arrives; a body the server's memory has no room for is read to its
 * end and refused with `MemoryFull`. The caller releases the hold once done with the body.
 */
export function readBody(req: IncomingMessage, max: number, hold?: MemoryHold): Promise<Buffer | null> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		let size = 0;
		let full = false;
		req.on('data', (chunk: Buffer) => {
			size += chunk.length;
			if (size > max || full) return;
			if (hold && !hold.resize(size)) {
				full = true;
				chunks.length = 0;
				return;
			}
			chunks.push(chunk);
		});
		req.on('end', () => {
			if (size > max) return resolve(null);
			if (full && hold) return reject(new MemoryFull(hold.use, size - hold.bytes, hold.limit));
			resolve(Buffer.concat(chunks));
		});
		req.on('error', reject);
	});
}

/** A multipart form read by the platform's own parser; null for a body that is no such form. */
export async function parseMultipartForm(body: Buffer, contentType: string | undefined): Promise<FormData | null> {
	if (!/^multipart\/form-data\s*;/i.test(contentType ?? '')) return null;
	try {
		return await new Request('http://form.invalid/', { method: 'POST', headers: { 'content-type': String(contentType) }, body: new Uint8Array(body) }).formData();
	} catch {
		return null;
	}
}
