// Reading a request's body with a size limit, so that no client can make the server hold more,
// and reading it as a form.
import type { IncomingMessage } from 'node:http';
import { MemoryFull, type MemoryHold } from '../base/MemoryBudget.ts';

/**
 * How many times over a form read whole is held while it is parsed, by measure: the chunks and
 * their join, the platform parser's copy and its parts, and the file's own bytes taken out of it.
 */
export const FORM_COPIES = 5;

/**
 * The body, or null when it is larger than `max` bytes (the rest is read and dropped). `copies`
 * times its size counts in `hold`: at once by its declared length, before a byte is kept, and as
 * it arrives past that. A body the server's memory has no room for is refused with `MemoryFull`
 * at once, and the rest of it is read and dropped. The caller releases the hold once done with
 * the body and what it made of it.
 */
export function readBody(req: IncomingMessage, max: number, hold?: MemoryHold, copies = 1): Promise<Buffer | null> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		let size = 0;
		let full = false;
		const refuse = (bytes: number): void => {
			full = true;
			chunks.length = 0;
			req.resume();
			reject(new MemoryFull(hold!.use, bytes - hold!.bytes, hold!.limit));
		};
		const declared = Number(req.headers['content-length']);
		if (hold && Number.isSafeInteger(declared) && declared > 0 && declared <= max && !hold.resize(declared * copies)) refuse(declared * copies);
		req.on('data', (chunk: Buffer) => {
			size += chunk.length;
			if (size > max || full) return;
			if (hold && size * copies > hold.bytes && !hold.resize(size * copies)) return refuse(size * copies);
			chunks.push(chunk);
		});
		req.on('end', () => {
			if (full) return;
			resolve(size > max ? null : Buffer.concat(chunks));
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
