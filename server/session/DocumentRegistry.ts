// Open documents by file: every view of one file shares one session, whatever name it was opened
// by (a link inside the folder names the same file). The last view to leave closes the session,
// saving unsaved changes first.
import type { ServiceLinks } from '../base/serviceLinks.ts';
import type { InterfaceTexts } from '../base/interfaceTexts.ts';
import { stat } from 'node:fs/promises';
import type { DocumentStore } from '../store/DocumentStore.ts';
import { isSpreadsheet } from '../store/DocumentFormat.ts';
import { readPlacedObjects } from '../store/objectFile.ts';
import { readComments } from '../store/commentFile.ts';
import { EditJournal, journalFileOf, readJournal } from '../store/editJournal.ts';
import { keepAside } from '../store/keepAside.ts';
import { textMemoryBytes } from '../text/TextModel.ts';
import { TileMemory } from '../tiles/TileMemory.ts';
import { breakIntoLines, DocumentSession } from './DocumentSession.ts';
import { SheetSession } from './SheetSession.ts';
import { PresentationSession } from './PresentationSession.ts';
import { OpenDocumentsLimit } from '../base/limits.ts';
import { unlimitedMemory, type MemoryBudget } from '../base/MemoryBudget.ts';
import { SessionWatchers } from './sessionWatch.ts';
import { restoreJournalledState, stateJournalOf } from './journalledState.ts';

import type { Log } from './SessionCore.ts';

export type { Log };

/** Tile memory of a registry made without the server's budget (tests, tools). */
const OWN_TILE_MEMORY = 256 * 1024 * 1024;
/**
 * What a spreadsheet takes in memory per byte of its file, at most: its cells, formulas and
 * computed values (sheets of 100,000 cells took 8 times their file with numbers, 20 with formulas).
 */
const SHEET_BYTES_PER_FILE_BYTE = 40;

/** What a document of a file of `bytes` will take in memory once open, about, before it is read. */
function expectedBytes(file: string, bytes: number): number {
	return isSpreadsheet(file) ? bytes * SHEET_BYTES_PER_FILE_BYTE : textMemoryBytes(bytes, 1);
}

export class DocumentRegistry {
	/** Sessions by the real path of their file. */
	private readonly sessions = new Map<string, Promise<DocumentSession>>();
	/** Closing saves under way, which a stop waits for. */
	private readonly closing = new Set<Promise<void>>();
	/** The leaving of each view connection not gone yet: a stop waits for them, their clients' input handled, before its last saves. */
	private readonly connections = new Set<Promise<void>>();
	/** The sessions opened and not let go, for what cannot wait for a load under way (the stop's journals). */
	private readonly ready = new Set<DocumentSession>();
	/** The server is stopping: every journal is written, those of documents opened from now on too. */
	private journaling = false;
	/** Who follows the views of the open documents (the admin console). */
	readonly watchers = new SessionWatchers();

	constructor(
		readonly store: DocumentStore,
		private readonly log: Log,
		private readonly tileMemory = new TileMemory(OWN_TILE_MEMORY),
		/** The server's memory budget: an open document counts against it, and one past it is not opened (`MemoryFull`). */
		private readonly memory: MemoryBudget = unlimitedMemory(),
		/** The outside services the documents' users work with. */
		private readonly links: ServiceLinks | null = null,
		/** The texts the server writes into a view's interface, in the view's language. */
		readonly interfaceTexts: Pick<InterfaceTexts, 'forLanguage'> | null = null,
	) {}

	/** Opens the file's session, or joins it; a document not open yet is refused past `maxOpen` open ones. */
	async open(file: string, maxOpen = Infinity): Promise<DocumentSession> {
		const real = await this.store.realFile(file);
		let session = this.sessions.get(real);
		if (!session) {
			if (this.sessions.size >= maxOpen) throw new OpenDocumentsLimit(maxOpen);
			const file = await stat(real).catch(() => null);
			const bytes = file?.size ?? 0;
			// Meanwhile another view may have begun to open it, or other documents may have filled the server.
			const pending = this.sessions.get(real);
			if (pending) return pending;
			if (this.sessions.size >= maxOpen) throw new OpenDocumentsLimit(maxOpen);
			// Counted before it is read, so that documents loading at once cannot pass the budget together.
			const reserved = this.memory.hold('documents');
			reserved.set(expectedBytes(real, bytes));
			// A text of many short paragraphs takes more than its size says: counted again once its paragraphs are known.
			const loading = restoreJournalledState(this.store, real, this.log).then(() => this.store.load(real, (characters, paragraphs) => reserved.set(textMemoryBytes(characters, paragraphs))));
			session = loading.then(async (doc) => {
				for (const problem of doc.problems ?? []) this.log(problem);
				await breakIntoLines(doc);
				const opened = doc.workbook
					? new SheetSession(real, doc.workbook, doc.writable, this.store, this.log, this.tileMemory, this.memory, doc.setup)
					: new (doc.kind === 'text' ? DocumentSession : PresentationSession)(real, doc, doc.writable, this.store, this.log, this.tileMemory, this.memory);
				if (!(opened instanceof SheetSession)) {
					const placed = await readPlacedObjects(this.store.root, real, opened.parts.length, this.log, this.memory);
					opened.objects.place(placed.drawings);
					if (opened instanceof PresentationSession) opened.placeMasterBackgrounds(placed.masters);
				}
				const heldBack = opened.comments.place(await readComments(this.store.root, real, this.log));
				if (heldBack) this.log(`${real}: ${heldBack}`);
				opened.saving.lastSaved = file?.mtime ?? null;
				if (opened.kind === 'text' && doc.writable) await this.keepJournal(opened, doc.digest);
				else if (doc.writable && (opened instanceof SheetSession || opened instanceof PresentationSession))
					opened.stateJournal = await stateJournalOf(this.store.root, real, doc.digest, this.log, () => opened.journalState(), this.journaling);
				opened.serviceLinks = this.links;
				// A workbook's figure stays the one its file gave; a text knows its own.
				opened.footprint.resize(opened instanceof SheetSession ? reserved.bytes : opened.contentBytes(), true);
				return opened;
			});
			void session.finally(() => reserved.release()).catch(() => {});
			session.then((opened) => this.ready.add(opened)).catch(() => {});
			this.sessions.set(real, session);
			// A failed load is not kept, so that fixing the file and reloading works.
			session.catch(() => {
				if (this.sessions.get(real) === session) this.sessions.delete(real);
			});
		}
		return session;
	}

	/**
	 * Gives a text document the journal of its edits, after making again those that a journal of
	 * an earlier run kept: a stop cut short before its save lost nothing. A journal that starts
	 * from another text (the file was changed since) is copied aside and not used.
	 */
	private async keepJournal(session: DocumentSession, digest: string): Promise<void> {
		const path = await journalFileOf(this.store.root, session.file);
		const model = session.parts[0].model;
		const journal = new EditJournal(path, digest, this.log, () => model.slice(0, model.length));
		session.keepJournal(journal);
		const found = readJournal(path);
		if (found && found.base !== digest) this.log(await keepAside(path, found.problem ?? 'its edits start from another text than the document has'));
		else if (found) {
			if (found.problem) this.log(await keepAside(path, `${found.problem}: the edits before it are made again`));
			const made = session.recoverEdits(found.edits);
			if (made < found.edits.length) this.log(await keepAside(path, `${found.edits.length - made} of its edits no longer fit the text`));
			this.log(`${session.file}: ${made} unsaved edits made again from its journal`);
			if (found.marginals) {
				session.recoverMarginals(found.marginals);
				this.log(`${session.file}: its unsaved headers and footers were put back from its journal`);
			}
			if (found.setup) {
				session.recoverSetup(found.setup);
				this.log(`${session.file}: its unsaved margins and properties were put back from its journal`);
			}
		}
		// From then on the file holds what the session keeps (none left of a journal not used).
		if (found || this.journaling) journal.start();
	}

	/** Starts every open document's journal: the stop's first step, before anything is saved. */
	startJournals(): void {
		this.journaling = true;
		for (const session of this.ready) (session.journal.current ?? session.stateJournal)?.start();
	}

	/**
	 * Moves an open document to another file of the folder, between its saves; views that open the
	 * new name join the same session. A file at the new name is never replaced (`DocumentExists`).
	 */
	rename(session: DocumentSession, to: string): Promise<void> {
		return session.moveTo(to, async (from, target) => {
			await this.store.moveDocument(from, target);
			(session.journal.current ?? session.stateJournal)?.moveTo(await journalFileOf(this.store.root, await this.store.realFile(target)));
			const pending = this.sessions.get(from);
			if (!pending) return;
			this.sessions.delete(from);
			this.sessions.set(await this.store.realFile(target), pending);
		});
	}

	/** The open session of a file, without opening it; null when no view has it open. */
	async existing(file: string): Promise<DocumentSession | null> {
		const real = await this.store.realFile(file).catch(() => null);
		const pending = real === null ? undefined : this.sessions.get(real);
		const session = pending ? await pending.catch(() => null) : null;
		return session && !session.dropped && session.views.size ? session : null;
	}

	/** Lets the session go once its last view has left; see `close`. */
	release(session: DocumentSession): void {
		const closing = this.close(session);
		this.closing.add(closing);
		void closing.finally(() => this.closing.delete(closing));
	}

	/**
	 * The session stays registered until its closing save is done: a view that opens the document
	 * meanwhile (a page reload) joins it instead of reading the file the save has not replaced yet,
	 * and a server that stops waits for the save. A failed save keeps the edits in memory.
	 */
	private async close(session: DocumentSession): Promise<void> {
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
			this.ready.delete(session);
			this.sessions.delete(session.file);
			session.letGo();
		}
	}

	/** Keeps a view connection until it has left, once what its client sent is handled. */
	connected(left: Promise<void>): void {
		this.connections.add(left);
		void left.then(() => this.connections.delete(left));
	}

	/**
	 * Resolves once every view connection has left: with their sockets closed, each handles what its
	 * client sent (keys typed during a long save wait for it) and leaves its document.
	 */
	async viewsLeft(): Promise<void> {
		while (this.connections.size) await Promise.all(this.connections);
	}

	/** What a stop has to save: the open documents with unsaved edits, and their size. */
	async unsavedWork(): Promise<{ documents: number; bytes: number }> {
		const work = { documents: 0, bytes: 0 };
		for (const pending of this.sessions.values()) {
			const session = await pending.catch(() => null);
			if (!session?.modified || !session.writable) continue;
			work.documents++;
			work.bytes += session.unsavedBytes();
		}
		return work;
	}

	/** Saves every open document, after the closing saves under way; used when the server stops. */
	async saveAll(): Promise<void> {
		await Promise.all(this.closing);
		for (const pending of this.sessions.values()) {
			const session = await pending.catch(() => null);
			if (session?.modified && session.writable) await session.save().catch((e: Error) => this.log(`Saving ${session.file} failed: ${e.message}`));
		}
	}
}
