// The files that travel by HTTP beside one open document: uploads waiting for the "insertfile"
// message that places them, and renditions waiting to be downloaded. Both are kept in memory,
// bounded in count and age, and forgotten with the document. The child id names this document's
// session: an upload that carries another (a client from before a restart) is refused.
import { randomBytes } from 'node:crypto';

export interface StoredFile {
	bytes: Uint8Array;
	/** MIME type. */
	type: string;
	filename: string;
}

interface Entry extends StoredFile {
	expires: number;
}

/** How long an upload or a rendition waits for the message or request that takes it. */
const LIFETIME_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 32;

class BoundedFiles {
	private readonly entries = new Map<string, Entry>();

	put(key: string, file: StoredFile, now = Date.now()): void {
		this.prune(now);
		this.entries.delete(key);
		this.entries.set(key, { ...file, expires: now + LIFETIME_MS });
		for (const old of this.entries.keys()) {
			if (this.entries.size <= MAX_ENTRIES) break;
			this.entries.delete(old);
		}
	}

	get(key: string, now = Date.now()): StoredFile | undefined {
		this.prune(now);
		return this.entries.get(key);
	}

	take(key: string, now = Date.now()): StoredFile | undefined {
		const file = this.get(key, now);
		this.entries.delete(key);
		return file;
	}

	private prune(now: number): void {
		for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
	}
}

export class DocumentFiles {
	readonly childId = randomBytes(8).toString('hex');
	/** Uploads by their insertion name. */
	readonly uploads = new BoundedFiles();
	/** Renditions by their download key. */
	readonly downloads = new BoundedFiles();

	/** Keeps a rendition and gives the key that fetches it. */
	offer(file: StoredFile): string {
		const key = randomBytes(16).toString('hex');
		this.downloads.put(key, file);
		return key;
	}
}
