// Documents are files in one folder: UTF-8 text, in the format their extension names (see
// DocumentFormat). Character styles live in a side file at the same path under ".format/" (so no
// two documents share one), which is ignored when it no longer matches the text, so a file edited
// by hand still opens (one that is no record of styles is reported and copied aside). Saving writes a temporary file and renames it over the old one.
import { constants as bufferLimits } from 'node:buffer';
import { createHash } from 'node:crypto';
import { access, constants, link, mkdir, readdir, readFile, realpath, rename, rm, stat, unlink } from 'node:fs/promises';
import { dirname, isAbsolute, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepAside, KEPT_SUFFIX } from './keepAside.ts';
import { commentsFileOf, objectsFileOf } from './sidePaths.ts';
import { FileBatch, TEMP_NAME, writeAtomically, writeTogether } from './fileBatch.ts';
import { parsingSheetFile, savedBytes, SheetFileError } from '../sheet/sheetFile.ts';
import { inSlices } from '../base/steps.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import type { DocumentKind } from '../base/DocumentKind.ts';
import { formatOf, isSpreadsheet, type PartSize } from './DocumentFormat.ts';
import { DIGEST_SLICE, TextDigest } from './TextDigest.ts';
import { linesOfFile, NotText } from './linesOfFile.ts';
import { TooManySlides } from '../slides/SlidesFormat.ts';
import type { Paragraph } from '../text/TextModel.ts';
import { ChunkBuilder, chunksOf, TextSnapshot, type Chunk } from '../text/TextSnapshot.ts';
import { savedRuns, stylesOfLine } from './savedStyles.ts';
import { nextTurn, SLICE_MS } from '../base/scheduler.ts';
import { readSetup, setupRecord, type DocumentSetup } from './documentSetup.ts';
import { checkedFormat, DEFAULT_FORMAT, type ParagraphFormat } from '../text/textFormat.ts';
import { withTextWideIndents } from '../text/rulerFormat.ts';
import { DEFAULT_MARGINS } from '../text/pageSetup.ts';
import { wopiFilePath } from './wopiSource.ts';

export const FORMAT_DIR = '.format';
/** The largest document that loads; an edit never makes a document larger. */
export const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
/** The longest side file of objects, in characters: a little under the longest string of the process, which its JSON is. */
export const MAX_OBJECT_FILE_CHARS = bufferLimits.MAX_STRING_LENGTH - 64 * 1024;

/** A move or copy to a path where a file is already. */
export class DocumentExists extends Error {
	constructor(readonly path: string) {
		super(`${path} exists already`);
	}
}

const exists = (path: string): Promise<boolean> =>
	access(path).then(
		() => true,
		() => false,
	);

export class DocumentError extends Error {
	constructor(
		readonly kind: 'notfound' | 'unreadable' | 'invalid',
		message: string,
	) {
		super(message);
	}
}

/** What a document is made of: its kind and the paragraphs of each part (one part for text). */
export interface DocumentContent {
	kind: DocumentKind;
	parts: readonly (readonly Paragraph[] | TextSnapshot)[];
	/** A spreadsheet's sheets; it has no paragraphs. */
	workbook?: Workbook;
	/** What the side file of styles keeps beside the text: page margins, hidden slides. */
	setup?: DocumentSetup;
}

export interface LoadedDocument extends DocumentContent {
	parts: TextSnapshot[];
	/** Every paragraph in file order as an object, made when read (an object a paragraph): a text document's text. */
	readonly paragraphs: readonly Paragraph[];
	/** The digest of the text as read, which a journal of its edits starts from. */
	digest: string;
	writable: boolean;
	/** What the load could not read of the document's side files, for the log. */
	problems?: string[];
}

/** A path inside the folder, given as its segments: none may be empty, a parent or hidden (the side files). */
function plainSegments(path: string): string[] | null {
	const segments = path.split(/[\\/]+/).filter((s) => s !== '');
	return segments.length && !segments.some((s) => s === '..' || s.startsWith('.')) ? segments : null;
}

/**
 * The file a document URL names inside the folder, or null when it names none: a path that would
 * leave the folder, names a hidden entry (the side files) or is not a plain path is refused.
 */
export function resolveDocument(root: string, docUrl: string): string | null {
	let path = wopiFilePath(docUrl.trim()) ?? docUrl.trim();
	if (!path || path.includes('\0')) return null;
	if (/^file:/i.test(path)) {
		try {
			path = fileURLToPath(path);
		} catch {
			return null;
		}
		const inside = relative(root, path);
		if (!inside || inside.startsWith('..') || isAbsolute(inside)) return null;
		path = inside;
	} else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
		return null;
	}
	const segments = plainSegments(path);
	if (!segments) return null;
	const full = normalize(join(root, ...segments));
	const base = normalize(root.endsWith(sep) ? root : root + sep);
	return full.startsWith(base) ? full : null;
}


/** Paths of the files under a folder, relative to it; links are not followed (one may lead back up). */
async function* filesUnder(dir: string, prefix = ''): AsyncGenerator<string> {
	let entries;
	try {
		entries = await readdir(dir, { withFileTypes: true });
	} catch {
		return;
	}
	for (const entry of entries) {
		const path = join(prefix, entry.name);
		if (entry.isDirectory()) yield* filesUnder(join(dir, entry.name), path);
		else if (entry.isFile()) yield path;
	}
}

function processAlive(pid: number): boolean {
	if (pid === process.pid) return false;
	try {
		process.kill(pid, 0);
		return true;
	} catch (e) {
		return (e as NodeJS.ErrnoException).code === 'EPERM';
	}
}

export class DocumentStore {
	constructor(
		readonly root: string,
		/** The largest document that loads, in bytes; an edit past it is refused. */
		readonly maxBytes = MAX_DOCUMENT_BYTES,
		/** The longest side file of objects, in characters; an insertion past it is refused. */
		readonly maxObjectFileChars = MAX_OBJECT_FILE_CHARS,
	) {}

	resolve(docUrl: string): string | null {
		return resolveDocument(this.root, docUrl);
	}

	/**
	 * The real path of a document file: what every name of it (through links inside the folder)
	 * comes to. A link that leads out of the folder, or into a hidden entry, names no document.
	 */
	async realFile(file: string): Promise<string> {
		let real: string;
		let realRoot: string;
		try {
			[real, realRoot] = await Promise.all([realpath(file), realpath(this.root)]);
		} catch (e) {
			const code = (e as NodeJS.ErrnoException).code;
			throw new DocumentError(code === 'ENOENT' || code === 'ENOTDIR' ? 'notfound' : 'unreadable', (e as Error).message);
		}
		const inside = relative(realRoot, real);
		if (inside.startsWith('..') || isAbsolute(inside) || !plainSegments(inside)) throw new DocumentError('notfound', `${file} leads outside the documents folder`);
		return real;
	}

	/** The side file of a document: the same path under ".format/" of the folder. */
	private async formatFile(file: string): Promise<{ file: string; legacy: string }> {
		let inside = relative(await realpath(this.root), file);
		if (inside.startsWith('..') || isAbsolute(inside)) inside = relative(this.root, file);
		return { file: join(this.root, FORMAT_DIR, inside), legacy: join(this.root, FORMAT_DIR, inside.split(sep).join('__') + '.json') };
	}

	/**
	 * `admit` is told how many characters and paragraphs the text has once it is read, before they
	 * are made into paragraphs; it may refuse the document by throwing.
	 */
	async load(name: string, admit?: (characters: number, paragraphs: number) => void): Promise<LoadedDocument> {
		const file = await this.realFile(name);
		let bytes: Buffer;
		try {
			const info = await stat(file);
			if (!info.isFile()) throw new DocumentError('notfound', `${file} is not a file`);
			if (info.size > this.maxBytes) throw new DocumentError('invalid', `${file} is larger than ${this.maxBytes} bytes`);
			bytes = await readFile(file);
		} catch (e) {
			if (e instanceof DocumentError) throw e;
			const code = (e as NodeJS.ErrnoException).code;
			throw new DocumentError(code === 'ENOENT' || code === 'ENOTDIR' ? 'notfound' : 'unreadable', (e as Error).message);
		}
		// One budget for all the load's steps: each pauses where the one before left off.
		const slice = new TimeSlice();
		let lines: string[];
		try {
			// A leading U+FEFF is kept as text: it may be the document's own first character, and a
			// save must give back what was loaded. A final CR LF ends the last line instead of adding one.
			lines = await linesOfFile(bytes, () => slice.pause());
		} catch (e) {
			if (e instanceof NotText) throw new DocumentError('invalid', `${file} is ${e.message}`);
			throw e;
		}
		const writable = (): Promise<boolean> =>
			access(file, constants.W_OK).then(
				() => true,
				() => false,
			);
		if (isSpreadsheet(file)) {
			let workbook: Workbook;
			try {
				// A slice at a time: a large spreadsheet keeps no other document's clients waiting.
				workbook = await inSlices(parsingSheetFile(lines.join('\n')), {});
			} catch (e) {
				if (e instanceof SheetFileError) throw new DocumentError('invalid', `${file} is no spreadsheet: ${e.message}`);
				throw e;
			}
			if (savedBytes(workbook) > this.maxBytes) throw new DocumentError('invalid', `${file} saves to more than ${this.maxBytes} bytes`);
			const { setup, problem } = await this.readSheetSetup(file);
			return { kind: 'spreadsheet', parts: [], paragraphs: [], digest: await digestOfLines(lines, slice), workbook, setup, writable: await writable(), ...(problem ? { problems: [problem] } : {}) };
		}
		const format = formatOf(file);
		let partTexts: string[][];
		try {
			partTexts = format.parse(lines);
		} catch (e) {
			if (e instanceof TooManySlides) throw new DocumentError('invalid', `${file} has ${e.message}`);
			throw e;
		}
		// What loads must save within the limit too, or a save of it would not open again.
		const sizes: PartSize[] = [];
		for (const texts of partTexts) sizes.push({ byteLength: await savedLinesBytes(texts, slice), paragraphCount: texts.length });
		const saved = format.savedBytes(sizes);
		if (saved > this.maxBytes) throw new DocumentError('invalid', `${file} saves to more than ${this.maxBytes} bytes`);
		const count = partTexts.reduce((n, texts) => n + texts.length, 0);
		admit?.(
			lines.reduce((n, line) => n + line.length + 1, -1),
			count,
		);
		const textDigest = await digestOfLines(lines, slice);
		const { runs, problem, record } = await this.readStyles(file, textDigest);
		const formats = formatsOf(record?.formats, count);
		const setup: DocumentSetup = record ? readSetup(record, partTexts.length) : {};
		if (setup.paragraph) {
			const { paragraph: textWide, page = DEFAULT_MARGINS } = setup;
			for (let i = 0; i < formats.length; i++) formats[i] = withTextWideIndents(formats[i] ?? DEFAULT_FORMAT, textWide, page);
			delete setup.paragraph;
		}
		// Into chunks a slice at a time: a large document keeps no other document's clients waiting.
		const parts: TextSnapshot[] = [];
		let i = 0;
		for (const texts of partTexts) {
			const builder = new ChunkBuilder();
			for (const line of texts) {
				builder.add(line, stylesOfLine(runs?.[i], line), 0, formats[i]);
				i++;
				if (i % PARAGRAPHS_PER_LOOK === 0) await slice.pause();
			}
			parts.push(new TextSnapshot(builder.done()));
		}
		return {
			kind: format.kind,
			parts,
			get paragraphs() {
				return parts.flatMap((part) => part.toParagraphs());
			},
			digest: textDigest,
			setup,
			writable: await writable(),
			...(problem ? { problems: [problem] } : {}),
		};
	}

	/**
	 * A spreadsheet's side file: its colour theme and its properties' descriptive fields, which
	 * belong to the book whatever its cells hold, so no digest ties them to the file. One that is no record is reported and copied aside.
	 */
	private async readSheetSetup(file: string): Promise<{ setup: DocumentSetup; problem?: string }> {
		const side = (await this.formatFile(file)).file;
		let content: string;
		try {
			content = await readFile(side, 'utf8');
		} catch {
			return { setup: {} };
		}
		let parsed: unknown;
		try {
			parsed = JSON.parse(content);
		} catch (e) {
			return { setup: {}, problem: await keepAside(side, `its setup is no JSON (${(e as Error).message})`) };
		}
		if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { setup: {}, problem: await keepAside(side, 'it is no record') };
		const { theme, description } = readSetup({ theme: (parsed as { theme?: unknown }).theme, description: (parsed as { description?: unknown }).description }, 0);
		return { setup: { ...(theme === undefined ? {} : { theme }), ...(description ? { description } : {}) } };
	}

	/** Writes a spreadsheet's side file in `batch`; none is made for a book as a new one has it, but one there is kept up to date. */
	async writeSheetSetup(batch: FileBatch, file: string, setup: DocumentSetup): Promise<void> {
		const side = (await this.formatFile(file)).file;
		const text = sheetSetupText(setup);
		if (text === null && !(await stat(side).catch(() => null))) return;
		await mkdir(dirname(side), { recursive: true });
		await batch.write(side, text ?? '{}\n');
	}

	/** The side file's style runs by paragraph when it matches the text; a side file that is no record of styles is a problem. */
	private async readStyles(file: string, textDigest: string): Promise<{ runs: unknown[] | null; problem?: string; record?: { page?: unknown; paragraph?: unknown; hidden?: unknown; formats?: unknown } }> {
		const side = await this.formatFile(file);
		// Side files were once named by the path with "__" for each folder; the text's digest tells
		// whether such a file belongs to this document.
		for (const path of [side.file, side.legacy]) {
			let content: string;
			try {
				content = await readFile(path, 'utf8');
			} catch {
				continue;
			}
			let parsed: { sha256?: unknown; runs?: unknown; page?: unknown; paragraph?: unknown; hidden?: unknown; formats?: unknown } | null;
			try {
				parsed = JSON.parse(content) as typeof parsed;
			} catch (e) {
				return { runs: null, problem: await keepAside(path, `its styles are no JSON (${(e as Error).message})`) };
			}
			// A text edited by hand no longer matches its styles: they are let go, as intended.
			if (parsed?.sha256 !== textDigest) return { runs: null };
			if (!Array.isArray(parsed.runs)) return { runs: null, problem: await keepAside(path, 'it holds no style runs') };
			return { runs: parsed.runs, record: parsed };
		}
		return { runs: null };
	}

	/**
	 * Writes the parts to a document's real path in the format of its extension, and their styles,
	 * both replaced together or neither; with `batch`, together with the other files of that batch.
	 * The parts are snapshots, which never change: the work goes a slice at a time, and the text
	 * written is the one of the moment the save was asked for. Resolves with the digest of the text
	 * written, as a load reads it.
	 */
	async save(file: string, given: readonly (TextSnapshot | readonly Paragraph[])[], batch?: FileBatch, setup?: DocumentSetup): Promise<string> {
		const parts = given.map((part) => (part instanceof TextSnapshot ? part : new TextSnapshot(chunksOf(part))));
		if (batch) return this.writeDocument(batch, file, parts, setup);
		let written = '';
		await writeTogether(async (own) => void (written = await this.writeDocument(own, file, parts, setup)));
		return written;
	}

	private async writeDocument(batch: FileBatch, file: string, parts: readonly TextSnapshot[], setup?: DocumentSetup): Promise<string> {
		const slice = new TimeSlice();
		// The text is made, hashed and written a piece at a time: joined and encoded whole, 8 MB of
		// it held the loop three times a slice.
		const digest = new TextDigest();
		await batch.write(file, hashedAsLoaded(formatOf(file).pieces(parts), digest));
		const textDigest = digest.end();
		// Each paragraph's runs of a style, by its place in the whole text; and the paragraphs of their own format: [index, format] pairs.
		const runs: number[][][] = [];
		const formats: [number, ParagraphFormat][] = [];
		for (const part of parts)
			for (const chunk of part.chunks) {
				addStyles(chunk, runs, formats);
				await slice.pause();
			}
		const side = await this.stylesFileOf(file);
		await mkdir(dirname(side), { recursive: true });
		await batch.write(side, stylesFileText(textDigest, runs, formats, setup));
		return textDigest;
	}

	/** The side file of a document's styles and setup, under ".format/". */
	async stylesFileOf(file: string): Promise<string> {
		return (await this.formatFile(file)).file;
	}

	/**
	 * What `save` writes, at once: the file's text and its styles' side file, with the digest of
	 * the text. For a document small enough to be written in one go (a presentation's slides).
	 */
	documentFiles(file: string, given: readonly TextSnapshot[], setup?: DocumentSetup): { document: string; styles: string; digest: string } {
		const document = formatOf(file).serialize(given);
		const digest = createHash('sha256').update(document.slice(0, -1)).digest('hex');
		const runs: number[][][] = [];
		const formats: [number, ParagraphFormat][] = [];
		for (const part of given) for (const chunk of part.chunks) addStyles(chunk, runs, formats);
		return { document, styles: stylesFileText(digest, runs, formats, setup), digest };
	}

	/** Writes a document that keeps no side file (a spreadsheet) whole or not at all. */
	async saveWhole(file: string, content: string): Promise<void> {
		await writeAtomically(file, content);
	}

	/**
	 * The documents of the folder, as paths relative to it in "/" form, sorted: every plain file
	 * outside the hidden side folders, but for temporary files of a save.
	 */
	async listDocuments(): Promise<string[]> {
		const found: string[] = [];
		for await (const name of filesUnder(this.root)) {
			const segments = plainSegments(name);
			if (segments && !TEMP_NAME.test(name)) found.push(segments.join('/'));
		}
		return found.sort((a, b) => a.localeCompare(b));
	}

	/**
	 * Moves a document to another path of the folder with every side file (styles, objects, comments). A
	 * file already at the new path is never replaced: the move is refused with `DocumentExists`.
	 */
	async moveDocument(from: string, to: string): Promise<void> {
		try {
			// A link fails where the name is taken, where a check and a rename could race another writer.
			await link(from, to);
			await unlink(from);
		} catch (e) {
			const code = (e as NodeJS.ErrnoException).code;
			if (code === 'EEXIST') throw new DocumentExists(to);
			if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EXDEV') throw e;
			// A folder on a file system without links.
			if (await exists(to)) throw new DocumentExists(to);
			await rename(from, to);
		}
		const [formatFrom, formatTo] = [await this.formatFile(from), await this.formatFile(to)];
		const sides: [string, string][] = [
			[formatFrom.file, formatTo.file],
			[formatFrom.legacy, formatTo.legacy],
			[await objectsFileOf(this.root, from), await objectsFileOf(this.root, to)],
			[await commentsFileOf(this.root, from), await commentsFileOf(this.root, to)],
		];
		// The copies of side files a load could not read whole go with them, for whoever repairs them.
		for (const [old, moved] of [...sides, ...sides.map(([a, b]) => [a + KEPT_SUFFIX, b + KEPT_SUFFIX] as [string, string])]) {
			if (!(await exists(old))) continue;
			await mkdir(dirname(moved), { recursive: true });
			await rename(old, moved);
		}
	}

	/** Removes temporary files of this server's naming that no running server is writing. */
	async removeStaleTemporaryFiles(): Promise<string[]> {
		const stale: string[] = [];
		for await (const name of filesUnder(this.root)) {
			const pid = TEMP_NAME.exec(name)?.[1];
			if (pid !== undefined && !processAlive(Number(pid))) stale.push(name);
		}
		await Promise.all(stale.map((name) => rm(join(this.root, name), { force: true })));
		return stale;
	}
}

/** A spreadsheet's side file: its theme and descriptive fields; null when it has neither. */
export function sheetSetupText(setup: DocumentSetup): string | null {
	const record = setupRecord({ ...(setup.theme !== undefined ? { theme: setup.theme } : {}), ...(setup.description ? { description: setup.description } : {}) });
	return Object.keys(record).length ? JSON.stringify(record) + '\n' : null;
}

/** A chunk's paragraphs' style runs and formats, as the side file keeps them, after those of the chunks before it. */
function addStyles(chunk: Chunk, runs: number[][][], formats: [number, ParagraphFormat][]): void {
	for (let k = 0; k < chunk.count; k++) {
		const format = chunk.formatOf(k);
		if (format) formats.push([runs.length, format]);
		runs.push(savedRuns(chunk, k));
	}
}

function stylesFileText(textDigest: string, runs: number[][][], formats: [number, ParagraphFormat][], setup?: DocumentSetup): string {
	return JSON.stringify({ sha256: textDigest, runs, ...(formats.length && { formats }), ...setupRecord(setup) }) + '\n';
}

/** The paragraph formats of a side file's [index, format] pairs; one that is not sound is let go. */
function formatsOf(pairs: unknown, count: number): (ParagraphFormat | undefined)[] {
	const formats = new Array<ParagraphFormat | undefined>(count).fill(undefined);
	if (!Array.isArray(pairs)) return formats;
	for (const pair of pairs) if (Array.isArray(pair) && Number.isInteger(pair[0]) && pair[0] >= 0 && pair[0] < count) formats[pair[0]] = checkedFormat(pair[1]);
	return formats;
}

/**
 * Works a few milliseconds at a time: once a slice is used up, `pause` gives a turn that lets the
 * other sockets be read, to be awaited; before, nothing (a loop over many paragraphs awaits none).
 */
class TimeSlice {
	private end = performance.now() + SLICE_MS;

	pause(): Promise<void> | undefined {
		if (performance.now() < this.end) return undefined;
		return nextTurn().then(() => void (this.end = performance.now() + SLICE_MS));
	}
}

/** The UTF-8 bytes of `lines`, each with its line end, with looks at the time between. */
async function savedLinesBytes(lines: readonly string[], slice: TimeSlice): Promise<number> {
	let bytes = 0;
	for (let i = 0; i < lines.length; i++) {
		bytes += Buffer.byteLength(lines[i], 'utf8') + 1;
		if (i % PARAGRAPHS_PER_LOOK === 0) await slice.pause();
	}
	return bytes;
}

/** The digest of the text of `lines`, a megabyte at a time with the other sockets read between. */
async function digestOfLines(lines: readonly string[], slice: TimeSlice): Promise<string> {
	const digest = new TextDigest();
	let added = 0;
	for (let i = 0; i < lines.length; i++) {
		if (i) digest.add('\n');
		const line = lines[i];
		// A line of megabytes is added a megabyte at a time too.
		for (let at = 0; at < line.length || at === 0; at += DIGEST_SLICE) {
			const part = at || line.length > DIGEST_SLICE ? line.slice(at, at + DIGEST_SLICE) : line;
			digest.add(part);
			added += part.length + 1;
			if (added >= DIGEST_SLICE) {
				added = 0;
				await slice.pause();
			}
		}
	}
	return digest.end();
}

/**
 * A file's pieces as they are written, each added to `digest` as it goes: the digest is of the
 * text as a load reads it, without the last line end.
 */
function* hashedAsLoaded(pieces: Iterable<string>, digest: TextDigest): Generator<string> {
	// Each piece's last unit waits for the next piece: the file's very last one is left out.
	let last = '';
	for (const piece of pieces) {
		if (!piece) continue;
		digest.add(last);
		digest.add(piece.slice(0, -1));
		last = piece.slice(-1);
		yield piece;
	}
}
/** Paragraphs read into chunks between two looks at the time. */
const PARAGRAPHS_PER_LOOK = 256;
