// The digest a document's side file names its text by, made from the text as it comes in pieces.
import { createHash } from 'node:crypto';

/** UTF-16 units hashed at once. */
export const DIGEST_SLICE = 1024 * 1024;

/**
 * SHA-256 of a text hashed a megabyte of UTF-16 units at a time, whatever pieces it is added in:
 * the digest of the text added piece by piece is the one of the whole added at once. The
 * megabytes are counted from the text's start, so that side files written before keep matching
 * (a surrogate pair cut by a megabyte's end is hashed as two halves, as it always was).
 */
export class TextDigest {
	private readonly hash = createHash('sha256');
	/** The units after the last whole megabyte, fewer than `DIGEST_SLICE`. */
	private pending = '';

	add(text: string): void {
		let at = 0;
		if (this.pending) {
			const missing = DIGEST_SLICE - this.pending.length;
			if (text.length < missing) {
				this.pending += text;
				return;
			}
			this.hash.update(this.pending + text.slice(0, missing));
			this.pending = '';
			at = missing;
		}
		for (; text.length - at >= DIGEST_SLICE; at += DIGEST_SLICE) this.hash.update(text.slice(at, at + DIGEST_SLICE));
		this.pending = text.slice(at);
	}

	/** The digest, in hex, of all that was added; nothing may be added after. */
	end(): string {
		if (this.pending) this.hash.update(this.pending);
		this.pending = '';
		return this.hash.digest('hex');
	}
}
