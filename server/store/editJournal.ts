// The edits of a text document since its file was last written, kept in order so that a stop
// cut short loses none: when the server starts to stop it writes them to the document's journal
// (a small file, written at once, before any save) and appends every edit made from then on; each
// save that is written replaces the journal by the edits it does not hold. A document opened with
// a journal that starts from its file's text gets those edits back. Lines of JSON: a header that
// names the text the edits start from (its digest), then one edit a line. The headers and footers
// are small texts of their own: a change of any of them is kept as all of them, as they are then;
// so is the rest of what the side file keeps (margins, properties, signatures) once the stop began.
import { appendFileSync, closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { colorOf, highlightOf, withColor, withHighlight, type Edit, type Fragment } from '../text/TextModel.ts';
import { checkedFormat, type ParagraphFormat } from '../text/textFormat.ts';
import type { Marginals } from '../text/pageMarginals.ts';
import { readMarginals, type StoredMarginal } from './storedMarginals.ts';
import { readSetup, type DocumentSetup } from './documentSetup.ts';

const JOURNAL_DIR = '.journal';
const VERSION = 1;
/** How long a journal that could not be written waits before it tries again. */
const RETRY_MS = 1000;
/**
 * Characters the edits kept may bring, at most (an edit counts a few more): past it they give way
 * to one edit that puts the whole text in place, so that a document edited for long without a
 * save keeps no more than a few copies of its text.
 */
const MOST_KEPT = 16 * 1024 * 1024;
const EDIT_WEIGHT = 64;

/** A document's journal: its path under ".journal/" of the folder. */
export async function journalFileOf(root: string, file: string): Promise<string> {
	let inside = relative(await realpath(root), file);
	if (inside.startsWith('..') || isAbsolute(inside)) inside = relative(root, file);
	return join(root, JOURNAL_DIR, inside);
}

/** One replacement as the journal keeps it: colours by value, since style bits name them by the running server's table. */
interface JournalLine {
	at: number;
	removed: number;
	text: string;
	/** [count, style without colours, colour, highlight] per run; -1 for no colour. */
	runs: number[];
	formats?: (ParagraphFormat | null)[];
}

/** An edit as it was made: undo steps grow theirs as typing goes on, so the journal keeps its own. */
interface TextEntry {
	/** How many edits the journal had taken with this one. */
	readonly seq: number;
	readonly at: number;
	/** The characters replaced; WHOLE_TEXT for all of them, whatever the text. */
	readonly removed: number;
	readonly inserted: Fragment;
}

/** Every header and footer as a change left them, as JSON: the newest one stands for those before it. */
interface MarginalsEntry {
	readonly seq: number;
	readonly marginals: string;
}

/** What the side file keeps beside the text and the headers and footers, as JSON: the newest one stands for those before it. */
interface SetupEntry {
	readonly seq: number;
	readonly setup: string;
}

type WholeEntry = MarginalsEntry | SetupEntry;
type Entry = TextEntry | WholeEntry;

const isWhole = (entry: Entry): entry is WholeEntry => !('inserted' in entry);
const wholeText = (entry: WholeEntry): string => ('marginals' in entry ? entry.marginals : entry.setup);
const weightOf = (entry: Entry): number => (isWhole(entry) ? wholeText(entry).length : entry.inserted.text.length) + EDIT_WEIGHT;

/** An edit that replaces the whole text, as long as it is. */
const WHOLE_TEXT = -1;

function lineOf(edit: Entry): string {
	if ('marginals' in edit) return `{"marginals":${edit.marginals}}\n`;
	if ('setup' in edit) return `{"setup":${edit.setup}}\n`;
	const { inserted } = edit;
	const runs: number[] = [];
	for (let i = 0; i < inserted.runs.length; i += 2) {
		const style = inserted.runs[i + 1];
		runs.push(inserted.runs[i], withHighlight(withColor(style, -1), -1), colorOf(style), highlightOf(style));
	}
	const line: JournalLine = { at: edit.at, removed: edit.removed, text: inserted.text, runs };
	if (inserted.formats) line.formats = inserted.formats.map((f) => f ?? null);
	return JSON.stringify(line) + '\n';
}

/** A replacement read back: [start, end) of the text then gives way to the fragment; `end` null for the text's end. */
export interface JournalEdit {
	start: number;
	end: number | null;
	fragment: Fragment;
}

const whole = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

function editOf(value: unknown): JournalEdit | null {
	if (!value || typeof value !== 'object') return null;
	const { at, removed, text, runs, formats } = value as Partial<Record<keyof JournalLine, unknown>>;
	if (!whole(at) || !(whole(removed) || (removed === WHOLE_TEXT && at === 0)) || typeof text !== 'string' || !Array.isArray(runs) || runs.length % 4) return null;
	const end = removed === WHOLE_TEXT ? null : at + removed;
	const styled: number[] = [];
	let counted = 0;
	for (let i = 0; i < runs.length; i += 4) {
		const [count, bits, colour, highlight] = runs.slice(i, i + 4) as unknown[];
		if (!whole(count) || !whole(bits) || !Number.isInteger(colour) || !Number.isInteger(highlight)) return null;
		styled.push(count, withHighlight(withColor(bits, colour as number), highlight as number));
		counted += count;
	}
	// The runs cover the text's characters, its paragraph breaks not counted.
	const breaks = text.split('\n').length - 1;
	if (counted !== text.length - breaks) return null;
	const fragment: Fragment = { text, runs: styled };
	if (formats !== undefined) {
		if (!Array.isArray(formats) || formats.length !== breaks + 1) return null;
		return { start: at, end, fragment: { ...fragment, formats: formats.map((f) => (f === null ? undefined : checkedFormat(f))) } };
	}
	return { start: at, end, fragment };
}

/** What a journal file holds: the digest of the text its edits start from, and the edits. */
export interface ReadJournal {
	base: string;
	edits: JournalEdit[];
	/** The headers and footers as the last change of them kept in it left them; none when it kept no such change. */
	marginals?: Marginals;
	/** The margins, properties and signatures as the last change of them kept in it left them; none when it kept no such change. */
	setup?: DocumentSetup;
	/** Why it stopped reading before the end, if it did. */
	problem?: string;
}

/** The headers and footers of a line that keeps them; undefined for a line of another kind, null for one not sound. */
function marginalsOf(value: unknown): Marginals | null | undefined {
	if (!value || typeof value !== 'object' || !('marginals' in value)) return undefined;
	const { marginals } = value as { marginals: unknown };
	return Array.isArray(marginals) ? readMarginals(marginals) : null;
}

/** The setup of a line that keeps it (its headers and footers have lines of their own); undefined for a line of another kind, null for one not sound. */
function setupOf(value: unknown): DocumentSetup | null | undefined {
	if (!value || typeof value !== 'object' || !('setup' in value)) return undefined;
	const { setup } = value as { setup: unknown };
	if (!setup || typeof setup !== 'object' || Array.isArray(setup)) return null;
	const read = readSetup(setup, 1);
	delete read.marginals;
	return read;
}

/**
 * The journal at `path`, or null when there is none. An edit that is not sound ends the reading
 * (the edits after it would start from another text); a last line cut short is no edit yet.
 */
export function readJournal(path: string): ReadJournal | null {
	let content: string;
	try {
		content = readFileSync(path, 'utf8');
	} catch {
		return null;
	}
	const lines = content.split('\n');
	// What follows the last line end was being written when the process ended.
	lines.pop();
	let header: unknown;
	try {
		header = JSON.parse(lines[0] ?? '');
	} catch {
		header = null;
	}
	const { journal, base } = (header ?? {}) as { journal?: unknown; base?: unknown };
	if (journal !== VERSION || typeof base !== 'string') return { base: '', edits: [], problem: 'it has no header' };
	const read: ReadJournal = { base, edits: [] };
	for (let i = 1; i < lines.length; i++) {
		let value: unknown;
		try {
			value = JSON.parse(lines[i]);
		} catch {
			value = null;
		}
		const marginals = marginalsOf(value);
		if (marginals) read.marginals = marginals;
		const setup = marginals === undefined ? setupOf(value) : undefined;
		if (setup) read.setup = setup;
		const edit = marginals === undefined && setup === undefined ? editOf(value) : null;
		if (edit) read.edits.push(edit);
		else if (!marginals && !setup) return { ...read, problem: `its line ${i + 1} is no edit` };
	}
	return read;
}

/** Writes a file whole and to the disk, replacing what was there in one step. */
export function replaceFile(path: string, content: string): void {
	const temp = `${path}.${process.pid}.journal.tmp`;
	const fd = openSync(temp, 'w');
	try {
		writeSync(fd, content);
		fsyncSync(fd);
	} finally {
		closeSync(fd);
	}
	renameSync(temp, path);
}

export class EditJournal {
	/** The edits since the text of `base`, which the file holds once written. */
	private edits: Entry[] = [];
	/** The file is kept in line with the edits: each is written as it comes. */
	private writing = false;
	/** The file holds the header and every edit kept (none is written while there are no edits). */
	private written = false;
	/** Writing failed: the journal says so once, keeps the edits in memory and tries again now and then. */
	private failed = false;
	private retryAt = 0;
	/** What the edits kept weigh: their characters, and a little for each. */
	private weight = 0;
	private taken = 0;
	/** The setup as JSON, as it is now (`keepSetup`); null while the journal keeps none. */
	private setupNow: (() => string) | null = null;
	/** The setup the file holds, or the one journalled last, whichever came later. */
	private setupKept = '';
	/** The document changed before the stop: its setup is looked at when the stop begins. */
	private setupUnseen = false;

	constructor(
		private path: string,
		/** The digest of the text the document's file holds. */
		private base: string,
		private readonly log: (line: string) => void,
		/** The whole text as it is now, which stands in for the edits when they weigh too much. */
		private readonly whole: () => Fragment,
		private readonly mostKept = MOST_KEPT,
	) {}

	/** How many edits the journal has taken: a save marks where its text stands (see `saved`). */
	get length(): number {
		return this.taken;
	}

	add(edit: Edit): void {
		this.take({ seq: ++this.taken, at: edit.at, removed: edit.removed.text.length, inserted: edit.inserted });
	}

	/** The headers and footers changed: they are kept as they are now, in place of what was kept of them. */
	addMarginals(marginals: readonly StoredMarginal[]): void {
		this.replaceWhole({ seq: ++this.taken, marginals: JSON.stringify(marginals) });
	}

	/**
	 * Keeps the document's setup beside its edits from now on: `capture` gives it as JSON, and what
	 * it gives now is what the file holds.
	 */
	keepSetup(capture: () => string): void {
		this.setupNow = capture;
		this.setupKept = capture();
	}

	/** The setup as it is now, when the journal keeps it: a save tells it back to `saved` as what the file then holds. */
	setupAt(): string | null {
		return this.setupNow?.() ?? null;
	}

	/**
	 * The document changed, and its setup may have. Before the stop begins that is only noted:
	 * typing does not pay for it, and `start` looks at the setup once.
	 */
	setupMayHaveChanged(): void {
		if (!this.setupNow) return;
		if (!this.writing) this.setupUnseen = true;
		else this.takeSetup();
	}

	private takeSetup(): void {
		this.setupUnseen = false;
		const now = this.setupNow?.();
		if (now === undefined || now === this.setupKept) return;
		this.setupKept = now;
		this.replaceWhole({ seq: ++this.taken, setup: now });
	}

	/** Takes an entry of a whole state in place of the one of its kind kept before. */
	private replaceWhole(entry: WholeEntry): void {
		const before = this.edits.findIndex((e) => isWhole(e) && 'marginals' in e === 'marginals' in entry);
		if (before >= 0) this.weight -= weightOf(this.edits.splice(before, 1)[0]);
		this.take(entry);
	}

	private take(entry: Entry): void {
		this.edits.push(entry);
		this.weight += weightOf(entry);
		if (this.weight > this.mostKept) return this.compact();
		if (!this.writing) return;
		if (this.failed && performance.now() < this.retryAt) return;
		if (!this.written || this.failed) return this.rewrite();
		try {
			appendFileSync(this.path, lineOf(entry));
		} catch (e) {
			this.fail(e as Error);
		}
	}

	/**
	 * Writes the edits kept so far and appends every later one as it is made: the stop calls it
	 * before it saves. Nothing is written for a document without edits since its file.
	 */
	start(): void {
		if (this.writing) return;
		this.writing = true;
		if (this.setupUnseen) this.takeSetup();
		this.rewrite();
	}

	/** The edits kept give way to one that replaces the text the file holds by the whole text now. */
	private compact(): void {
		const text = this.whole();
		const wholes = this.edits.filter(isWhole);
		this.edits = [{ seq: this.taken, at: 0, removed: WHOLE_TEXT, inserted: text }, ...wholes];
		this.weight = this.edits.reduce((sum, e) => sum + weightOf(e), 0);
		if (this.writing) this.rewrite();
	}

	/**
	 * A save wrote the text as it stood after the first `upTo` edits the journal took, with the
	 * digest `base`: the journal keeps the edits after them (a whole text put in place of the edits
	 * after them stands for any text), or goes when there are none; `setup` is the setup that save
	 * wrote (`setupAt`). Called in the save's own synchronous step, so that the file and its
	 * journal never disagree.
	 */
	saved(base: string, upTo: number, setup: string | null = null): void {
		this.base = base;
		// A setup journalled after the save was asked for is newer than the one it wrote.
		if (setup !== null && !this.edits.some((e) => 'setup' in e && e.seq > upTo)) this.setupKept = setup;
		this.edits = this.edits.filter((e) => e.seq > upTo);
		this.weight = this.edits.reduce((sum, e) => sum + weightOf(e), 0);
		if (this.writing) this.rewrite();
	}

	/** Brings the file in line with the edits kept: written whole, or removed when there are none. */
	private rewrite(): void {
		try {
			this.written = false;
			if (this.edits.length) {
				mkdirSync(dirname(this.path), { recursive: true });
				replaceFile(this.path, this.content());
				this.written = true;
			} else rmSync(this.path, { force: true });
			this.failed = false;
		} catch (e) {
			this.fail(e as Error);
		}
	}

	/** The document moved to another name: its journal goes with it. */
	moveTo(path: string): void {
		const from = this.path;
		this.path = path;
		if (this.writing) {
			rmSync(from, { force: true });
			this.rewrite();
		}
	}

	private content(): string {
		return JSON.stringify({ journal: VERSION, base: this.base }) + '\n' + this.edits.map(lineOf).join('');
	}

	/** A write that failed (a full disk) is said once; the next edit tries the whole file again. */
	private fail(e: Error): void {
		if (!this.failed) this.log(`The journal ${this.path} could not be written: ${e.message}`);
		this.failed = true;
		this.retryAt = performance.now() + RETRY_MS;
	}
}
