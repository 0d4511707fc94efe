// The files of one save, replaced together or not at all: each is written whole (and flushed to
// the disk) to a temporary file beside it, and once every one is written they are all renamed over
// their old versions in one synchronous step, which no timer, signal or exit of the process can
// cut in two. A save cut short or failing before that step replaces nothing: a document's text
// never stands without the side files that go with it. Temporary files left by a write cut short
// are removed at exit.
import { close, fsync, openSync, renameSync, rmSync, statSync, writeFile as writeToDescriptor } from 'node:fs';
import { rm } from 'node:fs/promises';
import { promisify } from 'node:util';

/** Temporary files this process is writing, removed at exit should a write be cut short. */
const ownTemporaryFiles = new Set<string>();
let tempCounter = 0;

const writeAll = promisify(writeToDescriptor);
const fsyncAsync = promisify(fsync);
const closeAsync = promisify(close);

/** The temporary files' names: the process that writes them, so that a later start knows those of none running. */
export const TEMP_NAME = /\.(\d+)\.\d+\.tmp$/;

export class FileBatch {
	private readonly written: { temp: string; file: string }[] = [];
	private readonly removals: string[] = [];
	private done = false;

	/**
	 * Writes a file's new content beside it; it replaces the file with the others on `commit`.
	 * Content in pieces is written one piece after another, each made as its turn comes, so that
	 * it is never held whole.
	 */
	async write(file: string, content: string | Uint8Array | Iterable<string>): Promise<void> {
		if (this.done) throw new Error('the files of this save were replaced already');
		const temp = `${file}.${process.pid}.${++tempCounter}.tmp`;
		// The file is made at once, so that the removal at exit always finds what it must remove; an
		// asynchronous open could still create it after the process has started to end.
		const fd = openSync(temp, 'w');
		ownTemporaryFiles.add(temp);
		this.written.push({ temp, file });
		try {
			// A descriptor's writes go on from where the last one ended.
			for (const piece of typeof content === 'string' || content instanceof Uint8Array ? [content] : content) await writeAll(fd, piece);
			await fsyncAsync(fd);
		} finally {
			await closeAsync(fd);
		}
	}

	/** Removes a file with the others' replacement (a side file the document no longer needs). */
	remove(file: string): void {
		this.removals.push(file);
	}

	/** Replaces every file written, and removes those to go, in one step. */
	commit(): void {
		this.done = true;
		// What would make a rename fail halfway is found before the first.
		for (const { file } of this.written) if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`${file} is a folder`);
		for (const { temp, file } of this.written) {
			renameSync(temp, file);
			ownTemporaryFiles.delete(temp);
		}
		for (const file of this.removals) rmSync(file, { force: true });
	}

	/** Lets go of what was written and not committed. */
	async discard(): Promise<void> {
		this.done = true;
		await Promise.all(
			this.written.map(async ({ temp }) => {
				if (!ownTemporaryFiles.has(temp)) return;
				await rm(temp, { force: true });
				ownTemporaryFiles.delete(temp);
			}),
		);
	}
}

/**
 * Runs `fill` on a batch and replaces its files together once it is done; nothing when it fails.
 * `committed` runs in the same synchronous step as the replacement, so that what must follow the
 * files (a journal of the edits they do not hold) is never a turn behind them.
 */
export async function writeTogether(fill: (batch: FileBatch) => Promise<void>, committed?: () => void): Promise<void> {
	const batch = new FileBatch();
	try {
		await fill(batch);
		batch.commit();
		committed?.();
	} finally {
		await batch.discard();
	}
}

/** Writes one file whole or not at all. */
export function writeAtomically(file: string, content: string | Uint8Array): Promise<void> {
	return writeTogether((batch) => batch.write(file, content));
}

/** Removes the temporary files of writes still under way; for the moment the process exits. */
export function removeOwnTemporaryFiles(): void {
	for (const temp of ownTemporaryFiles) rmSync(temp, { force: true });
	ownTemporaryFiles.clear();
}
