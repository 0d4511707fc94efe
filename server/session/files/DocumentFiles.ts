// The files that travel by HTTP beside one open document: uploads waiting for the "insertfile"
// message that places them, and renditions waiting to be downloaded. Both are kept in memory,
// bounded in count and age, counted against the server's memory budget (a file past it is
// refused), and forgotten with the document. A rendition of the document as it stands is made
// once, however many views ask for it, and its bytes count once however many hold them. The
// child id names this document's session: an upload that carries another (a client from before
// a restart) is refused.
import { randomBytes } from 'node:crypto';
import { unlimitedMemory, type MemoryBudget, type MemoryHold, type MemoryUse } from '../../base/MemoryBudget.ts';

export interface StoredFile {
	bytes: Uint8Array;
	/** MIME type. */
	type: string;
	filename: string;
}

/** A rendition as made, before a view names its file. */
export type Rendition = Omit<StoredFile, 'filename'>;

interface Entry extends StoredFile {
	expires: number;
	/** The view it is kept for, which may hold only so many. */
	owner: number | undefined;
}

/** How long an upload or a rendition waits for the message or request that takes it. */
const LIFETIME_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 32;
/** Renditions one view may have waiting: its own oldest go first, never another view's. */
const MAX_PER_OWNER = 4;
/** Renditions kept for the next request, by what was asked (the format, the sheets). */
const MAX_KEPT_RENDITIONS = 4;

/** Bytes several holders share (a rendition offered to many views and kept for the next) count once. */
class CountedBytes {
	private readonly held = new Map<Uint8Array, { hold: MemoryHold; holders: number }>();

	constructor(
		private readonly memory: MemoryBudget,
		private readonly use: MemoryUse,
	) {}

	/** Refused with `MemoryFull` when the bytes are new and the server has no room for them. */
	acquire(bytes: Uint8Array): void {
		let held = this.held.get(bytes);
		if (!held) {
			const hold = this.memory.hold(this.use);
			hold.set(bytes.byteLength);
			this.held.set(bytes, (held = { hold, holders: 0 }));
		}
		held.holders++;
	}

	release(bytes: Uint8Array): void {
		const held = this.held.get(bytes);
		if (!held || --held.holders > 0) return;
		held.hold.release();
		this.held.delete(bytes);
	}
}

class BoundedFiles {
	private readonly entries = new Map<string, Entry>();

	constructor(private readonly counted: CountedBytes) {}

	/** Keeps a file under a key, for a view; refused with `MemoryFull` when the server has no room for it. */
	put(key: string, file: StoredFile, owner?: number, now = Date.now()): void {
		this.prune(now);
		this.delete(key);
		this.counted.acquire(file.bytes);
		this.entries.set(key, { ...file, expires: now + LIFETIME_MS, owner });
		const owned = owner === undefined ? [] : [...this.entries].filter(([, e]) => e.owner === owner);
		for (const [old] of owned.slice(0, Math.max(0, owned.length - MAX_PER_OWNER))) this.delete(old);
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
		const entry = this.entries.get(key);
		if (!entry) return;
		this.entries.delete(key);
		this.counted.release(entry.bytes);
	}

	private prune(now: number): void {
		for (const [key, entry] of this.entries) if (entry.expires <= now) this.delete(key);
	}
}

interface KeptRendition {
	/** The document's version it was made of. */
	version: string;
	made: Promise<Rendition>;
	/** Once made: its bytes, counted while kept. */
	bytes?: Uint8Array;
}

export class DocumentFiles {
	readonly childId = randomBytes(8).toString('hex');
	/** Uploads by their insertion name. */
	readonly uploads: BoundedFiles;
	/** Renditions by their download key. */
	readonly downloads: BoundedFiles;
	private readonly renditionBytes: CountedBytes;
	private readonly kept = new Map<string, KeptRendition>();
	/** The rendition being made: the next waits for it, so that a document makes one at a time. */
	private making: Promise<unknown> = Promise.resolve();

	constructor(memory: MemoryBudget = unlimitedMemory()) {
		this.uploads = new BoundedFiles(new CountedBytes(memory, 'uploads'));
		this.renditionBytes = new CountedBytes(memory, 'downloads');
		this.downloads = new BoundedFiles(this.renditionBytes);
	}

	/** Keeps a rendition for a view and gives the key that fetches it. */
	offer(file: StoredFile, view?: number): string {
		const key = randomBytes(16).toString('hex');
		this.downloads.put(key, file, view);
		return key;
	}

	/**
	 * The rendition `what` names of the document at `version`: the one made already, or being
	 * made, when the document has not changed since; else `make` makes it, after the rendition
	 * under way. One that failed is not kept.
	 */
	rendition(what: string, version: string, make: () => Promise<Rendition>): Promise<Rendition> {
		const kept = this.kept.get(what);
		if (kept?.version === version) {
			// The newest asked for stays longest.
			this.kept.delete(what);
			this.kept.set(what, kept);
			return kept.made;
		}
		if (kept) this.forget(what);
		const made = this.making.then(make);
		this.making = made.catch(() => {});
		const entry: KeptRendition = { version, made };
		this.kept.set(what, entry);
		for (const old of this.kept.keys()) {
			if (this.kept.size <= MAX_KEPT_RENDITIONS) break;
			this.forget(old);
		}
		made.then(
			(rendition) => {
				if (this.kept.get(what) !== entry) return;
				try {
					this.renditionBytes.acquire(rendition.bytes);
					entry.bytes = rendition.bytes;
				} catch {
					// No room to keep it for the next request: this one still gets it.
					this.kept.delete(what);
				}
			},
			() => {
				if (this.kept.get(what) === entry) this.kept.delete(what);
			},
		);
		return made;
	}

	/** Whether the rendition `what` names of the document at `version` is made already, or being made. */
	hasRendition(what: string, version: string): boolean {
		return this.kept.get(what)?.version === version;
	}

	private forget(what: string): void {
		const entry = this.kept.get(what);
		this.kept.delete(what);
		if (entry?.bytes) this.renditionBytes.release(entry.bytes);
	}

	/** Lets every file go: the document closed. */
	clear(): void {
		this.uploads.clear();
		this.downloads.clear();
		for (const what of [...this.kept.keys()]) this.forget(what);
	}
}
