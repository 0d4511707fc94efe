// Reading a request's body with a size limit, so that no client can make the server hold more,
// and reading it as a form.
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

/** A multipart form read by the platform's own parser; null for a body that is no such form. */
export async function parseMultipartForm(body: Buffer, contentType: string | undefined): Promise<FormData | null> {
	if (!/^multipart\/form-data\s*;/i.test(contentType ?? '')) return null;
	try {
		return await new Request('http://form.invalid/', { method: 'POST', headers: { 'content-type': String(contentType) }, body: new Uint8Array(body) }).formData();
	} catch {
		return null;
	}
}
