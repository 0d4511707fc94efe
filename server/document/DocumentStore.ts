// Documents are files in one folder: UTF-8 text, one paragraph a line. Character styles live in a
// side file under ".format/", which is ignored when it no longer matches the text, so a text file
// edited by hand still opens. Saving writes a temporary file and renames it over the old one.
import { createHash } from 'node:crypto';
import { access, constants, mkdir, readFile, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, normalize, relative, sep, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Paragraph } from './TextModel.ts';

const FORMAT_DIR = '.format';
const MAX_BYTES = 8 * 1024 * 1024;

export class DocumentError extends Error {
	constructor(
		readonly kind: 'notfound' | 'unreadable' | 'invalid',
		message: string,
	) {
		super(message);
	}
}

export interface LoadedDocument {
	paragraphs: Paragraph[];
	writable: boolean;
}

/**
 * The file a document URL names inside the folder, or null when it names none: a path that would
 * leave the folder, names a hidden entry (the side files) or is not a plain path is refused.
 */
export function resolveDocument(root: string, docUrl: string): string | null {
	let path = docUrl.trim();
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
	const segments = path.split(/[\\/]+/).filter((s) => s !== '');
	if (!segments.length || segments.some((s) => s === '..' || s.startsWith('.'))) return null;
	const full = normalize(join(root, ...segments));
	const base = normalize(root.endsWith(sep) ? root : root + sep);
	return full.startsWith(base) ? full : null;
}

function formatFile(root: string, file: string): string {
	return join(root, FORMAT_DIR, relative(root, file).split(sep).join('__') + '.json');
}

function digest(text: string): string {
	return createHash('sha256').update(text).digest('hex');
}

export class DocumentStore {
	constructor(readonly root: string) {}

	resolve(docUrl: string): string | null {
		return resolveDocument(this.root, docUrl);
	}

	async load(file: string): Promise<LoadedDocument> {
		let bytes: Buffer;
		try {
			// A link inside the folder must not lead out of it.
			const [real, realRoot] = await Promise.all([realpath(file), realpath(this.root)]);
			if (!real.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep)) throw new DocumentError('notfound', `${file} leads outside the documents folder`);
			const info = await stat(file);
			if (!info.isFile()) throw new DocumentError('notfound', `${file} is not a file`);
			if (info.size > MAX_BYTES) throw new DocumentError('invalid', `${file} is larger than ${MAX_BYTES} bytes`);
			bytes = await readFile(file);
		} catch (e) {
			if (e instanceof DocumentError) throw e;
			const code = (e as NodeJS.ErrnoException).code;
			throw new DocumentError(code === 'ENOENT' || code === 'ENOTDIR' ? 'notfound' : 'unreadable', (e as Error).message);
		}
		let text: string;
		try {
			// A leading U+FEFF is kept as text: it may be the document's own first character, and a
			// save must give back what was loaded.
			text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
		} catch {
			throw new DocumentError('invalid', `${file} is not UTF-8 text`);
		}
		if (text.includes('\0')) throw new DocumentError('invalid', `${file} is not a text file`);
		// Line ends are made plain first, so that a final CR LF ends the last line instead of adding one.
		text = text.replace(/\r\n?/g, '\n');
		if (text.endsWith('\n')) text = text.slice(0, -1);
		const lines = text.split('\n');
		const styles = await this.readStyles(file, text, lines);
		const writable = await access(file, constants.W_OK).then(
			() => true,
			() => false,
		);
		return {
			paragraphs: lines.map((line, i) => {
				const s = styles?.[i];
				return { text: line, styles: s && s.length === line.length ? s : new Array<number>(line.length).fill(0) };
			}),
			writable,
		};
	}

	private async readStyles(file: string, text: string, lines: string[]): Promise<number[][] | null> {
		try {
			const side = JSON.parse(await readFile(formatFile(this.root, file), 'utf8')) as { sha256?: unknown; runs?: unknown };
			if (side.sha256 !== digest(text) || !Array.isArray(side.runs)) return null;
			// Runs per paragraph: [start, end, style] triples.
			return lines.map((line, i) => {
				const styles = new Array<number>(line.length).fill(0);
				const runs = (side.runs as unknown[])[i];
				if (Array.isArray(runs))
					for (const run of runs) {
						if (!Array.isArray(run) || run.length !== 3 || !run.every(Number.isInteger)) continue;
						const [s, e, style] = run as number[];
						for (let k = Math.max(0, s); k < Math.min(e, line.length); k++) styles[k] = style & 7;
					}
				return styles;
			});
		} catch {
			return null;
		}
	}

	/** Writes the text, then its styles; each file is replaced whole or not at all. */
	async save(file: string, paragraphs: Paragraph[]): Promise<void> {
		const text = paragraphs.map((p) => p.text).join('\n');
		await writeAtomically(file, text + '\n');
		const runs = paragraphs.map((p) => {
			const out: number[][] = [];
			for (let i = 0; i < p.styles.length; i++) {
				if (!p.styles[i]) continue;
				const last = out[out.length - 1];
				if (last && last[1] === i && last[2] === p.styles[i]) last[1] = i + 1;
				else out.push([i, i + 1, p.styles[i]]);
			}
			return out;
		});
		const side = formatFile(this.root, file);
		await mkdir(join(this.root, FORMAT_DIR), { recursive: true });
		// A crash between the two writes leaves a side file that no longer matches: the text is
		// kept, only its styles are lost.
		await writeAtomically(side, JSON.stringify({ sha256: digest(text), runs }) + '\n');
	}
}

let tempCounter = 0;

async function writeAtomically(file: string, content: string): Promise<void> {
	const temp = `${file}.${process.pid}.${++tempCounter}.tmp`;
	try {
		await writeFile(temp, content, { flush: true });
		await rename(temp, file);
	} catch (e) {
		await rm(temp, { force: true });
		throw e;
	}
}
