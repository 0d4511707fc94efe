// The text's edits since its file was written, kept so that a stop writes them before it saves and
// a later run of the server can make them again (text documents only).
import type { EditJournal, JournalEdit } from '../store/editJournal.ts';
import type { Edit, TextModel } from '../text/TextModel.ts';
import type { Marginals } from '../text/pageMarginals.ts';
import { storedMarginals } from '../store/storedMarginals.ts';

export class DocumentJournal {
	private journal: EditJournal | null = null;

	/** Keeps the text's edits from now on in `journal`, which starts from the file's text. */
	keep(journal: EditJournal): void {
		this.journal = journal;
	}

	/** The journal of the text's edits, if the document keeps one. */
	get current(): EditJournal | null {
		return this.journal;
	}

	record(edit: Edit): void {
		this.journal?.add(edit);
	}

	/** A header or footer was switched or edited: all of them are kept as they are now. */
	recordMarginals(marginals: Marginals): void {
		this.journal?.addMarginals(storedMarginals(marginals));
	}

	/** The document changed: the journal looks at its setup when it is keeping it. */
	setupMayHaveChanged(): void {
		this.journal?.setupMayHaveChanged();
	}

	/**
	 * Marks, once a save of the text as it is now has been written with `digest`, the edits kept
	 * up to now as in the file; a save to another file leaves the journal as it is.
	 */
	savePoint(ownFile: boolean): (digest: string) => void {
		const journal = ownFile ? this.journal : null;
		const upTo = journal?.length ?? 0;
		const setup = journal?.setupAt() ?? null;
		return (digest) => journal?.saved(digest, upTo, setup);
	}

	/**
	 * Makes again, in order, edits of the text that a journal kept since the file was written. An
	 * edit that no longer fits the text ends it. How many were made.
	 */
	static replay(model: TextModel, edits: readonly JournalEdit[]): number {
		let made = 0;
		for (const { start, end, fragment } of edits) {
			const to = end ?? model.length;
			if (start > to || to > model.length) break;
			model.splice(start, to, fragment);
			made++;
		}
		return made;
	}
}
