// The files that travel by HTTP beside one open document: uploads waiting for the "insertfile"
// message that places them, and renditions waiting to be downloaded. Both are kept in memory,
// bounded in count and age, counted against the server's memory budget (a file past it is
// refused), and forgotten with the document. The child id names this document's session: an
// upload that carries another (a client from before a restart) is refused.
import { randomBytes } from 'node:crypto';
import { unlimitedMemory, type MemoryBudget, type MemoryHold, type MemoryUse } from '../../base/MemoryBudget.ts';

export interface StoredFile {
	bytes: Uint8Array;
	/** MIME type. */
	type: string;
	filename: string;
}

interface Entry extends StoredFile {
	expires: number;
	hold: MemoryHold;
}

/** How long an upload or a rendition waits for the message or request that takes it. */
const LIFETIME_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 32;

class BoundedFiles {
	private readonly entries = new Map<string, Entry>();

	constructor(
		private readonly memory: MemoryBudget,
		private readonly use: MemoryUse,
	) {}

	/** Keeps a file under a key; refused with `MemoryFull` when the server has no room for it. */
	put(key: string, file: StoredFile, now = Date.now()): void {
		this.prune(now);
		this.delete(key);
		const hold = this.memory.hold(this.use);
		hold.set(file.bytes.byteLength);
		this.entries.set(key, { ...file, expires: now + LIFETIME_MS, hold });
		for (const old of this.entries.keys()) {
			if (this.entries.size <= MAX_ENTRIES) break;
			this.delete(old);
		}
	}

	get(key: string, now = Date.now()): StoredFile | undefined {
		this.prune(now);
		return this.entries.get(key);
	}

	take(key: string, now = Date.now()): StoredFile | undefined {
		const file = this.get(key, now);
		this.delete(key);
		return file;
	}

	clear(): void {
		for (const key of [...this.entries.keys()]) this.delete(key);
	}

	private delete(key: string): void {
		this.entries.get(key)?.hold.release();
		this.entries.delete(key);
	}

	private prune(now: number): void {
		for (const [key, entry] of this.entries) if (entry.expires <= now) this.delete(key);
	}
}

export class DocumentFiles {
	readonly childId = randomBytes(8).toString('hex');
	/** Uploads by their insertion name. */
	readonly uploads: BoundedFiles;
	/** Renditions by their download key. */
	readonly downloads: BoundedFiles;

	constructor(memory: MemoryBudget = unlimitedMemory()) {
		this.uploads = new BoundedFiles(memory, 'uploads');
		this.downloads = new BoundedFiles(memory, 'downloads');
	}

	/** Keeps a rendition and gives the key that fetches it. */
	offer(file: StoredFile): string {
		const key = randomBytes(16).toString('hex');
		this.downloads.put(key, file);
		return key;
	}

	/** Lets every file go: the document closed. */
	clear(): void {
		this.uploads.clear();
		this.downloads.clear();
	}
}
