// Reading a request's body with a size limit, so that no client can make the server hold more.
import type { IncomingMessage } from 'node:http';
import { MemoryFull, type MemoryHold } from '../base/MemoryBudget.ts';

/**
 * How many times over a form read whole counts while it is handled: the body it is read into, and
 * a margin for the chunks it came in and what is made of its fields, which stay until the
 * collector runs after the form's count is given back.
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
		const known = Number.isSafeInteger(declared) && declared > 0 && declared <= max;
		if (hold && known && !hold.resize(declared * copies)) refuse(declared * copies);
		// A body of a declared length that the budget took is copied into one buffer as it comes, so
		// that its chunks are garbage at once rather than held until they are joined.
		let whole = hold && known && !full ? Buffer.allocUnsafeSlow(declared) : null;
		req.on('data', (chunk: Buffer) => {
			size += chunk.length;
			if (size > max || full) return;
			if (hold && size * copies > hold.bytes && !hold.resize(size * copies)) return refuse(size * copies);
			if (whole && size <= whole.length) return void chunk.copy(whole, size - chunk.length);
			// More than was declared: kept as chunks, after what came before.
			if (whole) chunks.push(whole.subarray(0, size - chunk.length));
			whole = null;
			chunks.push(chunk);
		});
		req.on('end', () => {
			if (full) return;
			if (size > max) return resolve(null);
			// Only what arrived: none of the buffer's unwritten bytes is ever read.
			resolve(whole ? whole.subarray(0, size) : Buffer.concat(chunks));
		});
		req.on('error', reject);
	});
}

