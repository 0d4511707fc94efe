// The whole state of a spreadsheet, presentation or drawing with changes its file does not hold,
// as the files its save writes: when the server starts to stop it is written at once (before any
// save, to the disk), rewritten after each later change and removed by the save that holds every
// change. A document opened with a journal that starts from its file's text gets its files from
// it. One line of JSON: the digest of the text it starts from, and the content of each file.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { replaceFile } from './editJournal.ts';

const VERSION = 1;

/** The files of a save: each one's content, or null where the save removes it. */
export interface SavedFiles {
	document: string;
	/** The side file of styles and setup (".format/"). */
	styles: string | null;
	/** The side file of drawn objects; a spreadsheet has none. */
	objects?: string | null;
	comments: string | null;
}

/** The digest of a document's text as its load reads it: plain line ends, the last one not counted. */
export function textDigest(content: string): string {
	const plain = content.includes('\r') ? content.replace(/\r\n?/g, '\n') : content;
	return createHash('sha256')
		.update(plain.endsWith('\n') ? plain.slice(0, -1) : plain)
		.digest('hex');
}

const fileContent = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** What a state journal holds: the digest of the text it starts from and the files; or why it cannot be read. */
export type ReadStateJournal = { base: string; files: SavedFiles } | { problem: string };

/** The journal at `path`, or null when there is none. */
export function readStateJournal(path: string): ReadStateJournal | null {
	let content: string;
	try {
		content = readFileSync(path, 'utf8');
	} catch {
		return null;
	}
	let parsed: unknown;
	try {
		parsed = JSON.parse(content);
	} catch {
		return { problem: 'it is no JSON (its writing was cut short?)' };
	}
	const { state, base, files } = (parsed ?? {}) as { state?: unknown; base?: unknown; files?: Partial<Record<keyof SavedFiles, unknown>> };
	if (state !== VERSION || typeof base !== 'string' || !files || typeof files !== 'object') return { problem: 'it is no journal of a document state' };
	const { document, styles, objects, comments } = files;
	if (typeof document !== 'string' || !fileContent(styles) || !(objects === undefined || fileContent(objects)) || !fileContent(comments)) return { problem: 'its files are not sound' };
	return { base, files: { document, styles, ...(objects !== undefined && { objects }), comments } };
}

export class StateJournal {
	/** The file is kept in line with the document: the stop started it. */
	private writing = false;
	/** Changes counted since the document opened, and how many of them its file holds. */
	private taken = 0;
	private savedUpTo = 0;
	private scheduled = false;
	/**
	 * When the next rewrite may begin: a large document's state takes a while to write, and changes
	 * coming one a turn must not spend every turn on it, so it waits as long as the last one took.
	 */
	private nextWriteAt = 0;
	/** Writing failed: said once, tried again with the next change. */
	private failed = false;

	constructor(
		private path: string,
		/** The digest of the text the document's file holds. */
		private base: string,
		private readonly log: (line: string) => void,
		/** The files a save would write now, taken at once. */
		private readonly capture: () => SavedFiles,
	) {}

	/** How many changes the journal has counted: a save marks where its files stand (see `saved`). */
	get length(): number {
		return this.taken;
	}

	/**
	 * The document changed, or is changing: the journal is written again once the turn that changes
	 * it has ended, when the change is whole (later, when the last writing was long).
	 */
	changed(): void {
		this.taken++;
		if (!this.writing || this.scheduled) return;
		this.scheduled = true;
		const write = (): void => {
			this.scheduled = false;
			this.rewrite();
		};
		const wait = this.nextWriteAt - performance.now();
		if (wait > 0) setTimeout(write, wait);
		else setImmediate(write);
	}

	/** Writes the document's state, if its file does not hold it, and every later one: the stop calls it before it saves. */
	start(): void {
		if (this.writing) return;
		this.writing = true;
		this.rewrite();
	}

	/**
	 * A save wrote the document as it stood after the first `upTo` changes, its text with the
	 * digest `base`. Called in the save's own synchronous step, so that the file and its journal
	 * never disagree.
	 */
	saved(base: string, upTo: number): void {
		this.base = base;
		this.savedUpTo = Math.max(this.savedUpTo, upTo);
		if (this.writing) this.rewrite();
	}

	/** The document moved to another name: its journal goes with it. */
	moveTo(path: string): void {
		const from = this.path;
		this.path = path;
		if (!this.writing) return;
		rmSync(from, { force: true });
		this.rewrite();
	}

	/** Brings the file in line with the document: its state written whole, or the file removed when the document's file holds it. */
	private rewrite(): void {
		const began = performance.now();
		try {
			if (this.taken > this.savedUpTo) {
				const content = JSON.stringify({ state: VERSION, base: this.base, files: this.capture() }) + '\n';
				mkdirSync(dirname(this.path), { recursive: true });
				replaceFile(this.path, content);
			} else rmSync(this.path, { force: true });
			this.failed = false;
		} catch (e) {
			if (!this.failed) this.log(`The journal ${this.path} could not be written: ${(e as Error).message}`);
			this.failed = true;
		}
		const end = performance.now();
		this.nextWriteAt = end + (end - began);
	}
}
