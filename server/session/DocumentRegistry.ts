// Open documents by file: every view of one file shares one session. The last view to leave
// closes the session, saving unsaved changes first.
import { DocumentStore } from '../document/DocumentStore.ts';
import { DocumentSession } from './DocumentSession.ts';

export type Log = (line: string) => void;

export class DocumentRegistry {
	private readonly sessions = new Map<string, Promise<DocumentSession>>();

	constructor(
		readonly store: DocumentStore,
		private readonly log: Log,
	) {}

	open(file: string): Promise<DocumentSession> {
		let session = this.sessions.get(file);
		if (!session) {
			session = this.store.load(file).then((doc) => new DocumentSession(file, doc.paragraphs, doc.writable, this.store, this.log));
			this.sessions.set(file, session);
			// A failed load is not kept, so that fixing the file and reloading works.
			session.catch(() => this.sessions.delete(file));
		}
		return session;
	}

	/**
	 * The session stays registered until its closing save is done: a view that opens the document
	 * meanwhile (a page reload) joins it instead of reading the file the save has not replaced yet,
	 * and a server that stops waits for the save. A failed save keeps the edits in memory.
	 */
	async release(session: DocumentSession): Promise<void> {
		if (session.views.size) return;
		const pending = this.sessions.get(session.file);
		if ((await pending?.catch(() => null)) !== session || session.views.size) return;
		if (session.modified && session.writable) {
			try {
				await session.save();
			} catch (e) {
				this.log(`Saving ${session.file} on close failed: ${(e as Error).message}`);
				return;
			}
		}
		// Someone may have opened the document again meanwhile.
		if (!session.views.size && this.sessions.get(session.file) === pending) {
			session.dropped = true;
			this.sessions.delete(session.file);
		}
	}

	/** Saves every open document; used when the server stops. */
	async saveAll(): Promise<void> {
		for (const pending of this.sessions.values()) {
			const session = await pending.catch(() => null);
			if (session?.modified && session.writable) await session.save().catch((e: Error) => this.log(`Saving ${session.file} failed: ${e.message}`));
		}
	}
}
