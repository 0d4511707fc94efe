// When an open document's file is written: one save after another, a save asked for while another
// waits joining it, whether changes came after the last save, and what the views are told of it
// (when it was written, whether changes remain), whoever asked for it.
// Copies and moves queue with the saves, so that none writes a file another is moving.
import type { ViewState } from './ViewState.ts';

/** What the saving of a document needs of its session. */
export interface SavedDocument {
	readonly views: ReadonlyMap<number, ViewState>;
	/**
	 * Takes the document as it is now, to be written later to `file` (its own when not given). A
	 * writer that reads the document only when it runs calls `taken` as it reads it.
	 */
	writerOf(file?: string): Writer;
}

/** Writes a document; `taken` is called where it reads the document, if that is not when it was made. */
export type Writer = (taken?: () => void) => Promise<void>;

/** "lastmodtime:": when the file was last saved, in ISO 8601 and UTC. */
export function lastModTimeMessage(at: Date): string {
	return 'lastmodtime: ' + at.toISOString();
}

/** A save asked for that has not begun: what it will write, and the changes that holds. */
interface QueuedSave {
	write: Writer;
	changes: number;
	done: Promise<void>;
}

export class DocumentSaving {
	/** Whether the document has changes its file does not hold; each marking counts, so that a save knows what came after it began. */
	private unsaved = false;
	private changeCount = 0;
	/** A save asked for that has not begun: a later ask joins it, since it writes the document as it is when it begins. */
	private queuedSave: QueuedSave | null = null;
	/** The save being written, and the changes it holds. */
	private runningSave: { done: Promise<void>; changes: number } | null = null;
	private fileWork: Promise<void> = Promise.resolve();
	/** When the file was last written, by this server or before it opened it; null when not known. */
	lastSaved: Date | null = null;

	constructor(private readonly document: SavedDocument) {}

	get modified(): boolean {
		return this.unsaved;
	}

	set modified(value: boolean) {
		if (value) this.changeCount++;
		this.unsaved = value;
	}

	/**
	 * Saves are serialised: a second save waits for the first and writes the newer text. A save
	 * asked for while one that has not begun waits is that one, which then writes the document as
	 * it is at the later ask; one asked for while a save that holds every change is being written
	 * is that save.
	 */
	save(): Promise<void> {
		const queued = this.queuedSave;
		if (queued) {
			queued.write = this.document.writerOf();
			queued.changes = this.changeCount;
			return queued.done;
		}
		if (this.runningSave?.changes === this.changeCount) return this.runningSave.done;
		const next: QueuedSave = { write: this.document.writerOf(), changes: this.changeCount, done: Promise.resolve() };
		next.done = this.afterFileWork(async () => {
			if (this.queuedSave === next) this.queuedSave = null;
			const running = { done: Promise.resolve(), changes: next.changes };
			running.done = next
				.write(() => {
					// What the writer reads holds the changes made up to now, those after the ask too.
					running.changes = this.changeCount;
				})
				.then(() => {
					// Changes made after the document was taken keep it modified.
					if (this.changeCount === running.changes) this.unsaved = false;
					this.lastSaved = new Date();
					// Every save that writes the file tells each view, whoever asked for it (a view, the
					// last view's leaving, the stop): a view that joined meanwhile was told it modified.
					for (const v of this.document.views.values()) {
						v.sink.sendText(lastModTimeMessage(this.lastSaved));
						v.sink.sendText(`statechanged: .uno:ModifiedStatus=${this.unsaved}`);
					}
				});
			this.runningSave = running;
			try {
				await running.done;
			} finally {
				if (this.runningSave === running) this.runningSave = null;
			}
		});
		this.queuedSave = next;
		return next.done;
	}

	/** Runs file work after the saves and moves before it: none writes a file another is moving. */
	afterFileWork(work: () => Promise<void>): Promise<void> {
		const run = this.fileWork.then(work);
		this.fileWork = run.catch(() => {});
		return run;
	}

	/** The time of the last save a view is told with its load, for its "Last saved" text; nothing when none is known. */
	lastModTimeMessages(): string[] {
		return this.lastSaved ? [lastModTimeMessage(this.lastSaved)] : [];
	}
}
