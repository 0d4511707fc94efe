// Spreadsheets, presentations and drawings keep their unsaved state in a journal of their whole
// files while the server stops (see StateJournal): a document opened after a stop cut short gets
// those files back before it is read. A journal that starts from another text than its file has,
// or that cannot be read, is copied aside and not used: the file stays as it is.
import { rmSync } from 'node:fs';
import { access, constants, mkdir, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { formatOf, isSpreadsheet } from '../store/DocumentFormat.ts';
import type { DocumentStore } from '../store/DocumentStore.ts';
import { journalFileOf } from '../store/editJournal.ts';
import { writeTogether } from '../store/fileBatch.ts';
import { keepAside } from '../store/keepAside.ts';
import { commentsFileOf, objectsFileOf } from '../store/sidePaths.ts';
import { readStateJournal, StateJournal, textDigest, type SavedFiles } from '../store/stateJournal.ts';
import type { Log } from './SessionCore.ts';

/** Whether a document's kind keeps its unsaved state whole (text keeps its edits instead). */
export const keepsWholeState = (file: string): boolean => isSpreadsheet(file) || formatOf(file).kind !== 'text';

/** Sets a journal aside: a copy stays beside it for whoever repairs it, and it is no longer read. */
async function setAside(path: string, why: string, log: Log): Promise<void> {
	log(await keepAside(path, why));
	await rm(path, { force: true });
}

/**
 * Puts back the files of a journal left by a stop cut short, when it starts from the text the
 * document's file has; called before the document is read. A failure to write them leaves the
 * file as it is and the journal for the next open, with a copy aside.
 */
export async function restoreJournalledState(store: DocumentStore, file: string, log: Log): Promise<void> {
	if (!keepsWholeState(file)) return;
	const path = await journalFileOf(store.root, file);
	const found = readStateJournal(path);
	// A file the server may not write keeps its journal for when it may.
	if (!found || !(await access(file, constants.W_OK).then(() => true, () => false))) return;
	if ('problem' in found) return setAside(path, found.problem, log);
	const text = await readFile(file).then(
		(bytes) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
		() => null,
	);
	if (text === null) return;
	if (textDigest(text) !== found.base) return setAside(path, 'it starts from another text than the document has', log);
	const { document, styles, objects, comments } = found.files;
	if (Buffer.byteLength(document) > store.maxBytes) return setAside(path, `its document is larger than ${store.maxBytes} bytes`, log);
	const sides: [() => Promise<string>, string | null | undefined][] = [
		[() => store.stylesFileOf(file), styles],
		[() => objectsFileOf(store.root, file), objects],
		[() => commentsFileOf(store.root, file), comments],
	];
	try {
		await writeTogether(
			async (batch) => {
				await batch.write(file, document);
				for (const [side, content] of sides) {
					if (content === undefined) continue;
					const to = await side();
					if (content === null) batch.remove(to);
					else {
						await mkdir(dirname(to), { recursive: true });
						await batch.write(to, content);
					}
				}
			},
			// The file and its journal change in one step: neither is ever a turn behind the other.
			() => rmSync(path, { force: true }),
		);
		log(`${file}: the unsaved changes of its journal were put back`);
	} catch (e) {
		// The document opens without them, and the next stop's journal takes this one's place: a copy stays.
		log(await keepAside(path, `its unsaved changes could not be put back into ${file} (${(e as Error).message})`));
	}
}

/**
 * The journal of an open document's state, which starts from its file's text (digest `base`);
 * written at once when the server is stopping already.
 */
export async function stateJournalOf(root: string, file: string, base: string, log: Log, capture: () => SavedFiles, stopping: boolean): Promise<StateJournal> {
	const journal = new StateJournal(await journalFileOf(root, file), base, log, capture);
	if (stopping) journal.start();
	return journal;
}
