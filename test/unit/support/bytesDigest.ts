// A short stand-in for many bytes in an assertion: comparing two tiles' pixels as arrays takes
// half a second each, and a failure would print a quarter of a million numbers.
import { createHash } from 'node:crypto';

/** The SHA-256 of `bytes`, in hex: equal for equal bytes. */
export function bytesDigest(bytes: Uint8Array): string {
	return createHash('sha256').update(bytes).digest('hex');
}
