// A document's comments and tracked changes live in a side file at the same path under
// ".comments/" of the documents folder, as JSON: `{ "comments": [{ id, parent, author, dateTime,
// text, html, resolved, anchor }, …], "redlines": [{ index, type, author, dateTime, comment,
// range, removed? }, …] }`; what an anchor holds depends on the document's kind. An entry that is
// not whole is left out and a file that is no such record is ignored, so a file edited by hand
// still opens; either is logged and the file copied aside (see keepAside).
import { mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MAX_AUTHOR, MAX_COMMENT_TEXT, MAX_COMMENTS, type CommentEntry } from '../base/comments.ts';
import { cleanCommentMarkup } from '../base/commentMarkup.ts';
import { MAX_REDLINES, redlineEntry, storedRedline, type Redline } from '../text/TrackedChanges.ts';
import type { FileBatch } from './fileBatch.ts';
import { keepAside } from './keepAside.ts';
import { commentsFileOf } from './sidePaths.ts';

export interface StoredComments {
	/** Each with its anchor as the kind keeps it. */
	readonly comments: readonly CommentEntry<unknown>[];
	readonly redlines: readonly Redline[];
}

export const NO_COMMENTS: StoredComments = { comments: [], redlines: [] };

const text = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const id = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1_000_000_000;

function storedComment(entry: unknown): CommentEntry<unknown> | null {
	if (!entry || typeof entry !== 'object') return null;
	const e = entry as Record<string, unknown>;
	if (!id(e.id) || e.id < 1 || !id(e.parent) || !text(e.author, MAX_AUTHOR) || !text(e.dateTime, 40)) return null;
	if (!text(e.text, MAX_COMMENT_TEXT) || !text(e.html ?? '', MAX_COMMENT_TEXT) || typeof (e.resolved ?? false) !== 'boolean' || e.anchor === undefined) return null;
	// A file written before markup was cleaned, or by hand, is cleaned as it is read.
	return { id: e.id, parent: e.parent, author: e.author, dateTime: e.dateTime, text: e.text, html: cleanCommentMarkup((e.html as string | undefined) ?? ''), resolved: (e.resolved as boolean | undefined) ?? false, anchor: e.anchor };
}

/** The side file's content, with what could not be read of it. */
export function readCommentFile(content: string): { stored: StoredComments; problem: string | null } {
	if (!content.trim()) return { stored: NO_COMMENTS, problem: null };
	let parsed: { comments?: unknown; redlines?: unknown };
	try {
		parsed = JSON.parse(content) as typeof parsed;
	} catch (e) {
		return { stored: NO_COMMENTS, problem: `it is no JSON (${(e as Error).message})` };
	}
	if (!parsed || typeof parsed !== 'object') return { stored: NO_COMMENTS, problem: 'it is no record of comments' };
	let left = 0;
	const read = <T>(list: unknown, max: number, one: (entry: unknown) => T | null): T[] => {
		if (!Array.isArray(list)) return [];
		const out: T[] = [];
		for (const entry of list) {
			const value = out.length < max ? one(entry) : null;
			if (value) out.push(value);
			else left++;
		}
		return out;
	};
	const comments = read(parsed.comments, MAX_COMMENTS, storedComment);
	const redlines = read(parsed.redlines, MAX_REDLINES, storedRedline);
	return { stored: { comments, redlines }, problem: left ? `${left} of its entries are not whole and were left out` : null };
}

export function serializeCommentFile({ comments, redlines }: StoredComments): string {
	return JSON.stringify({ comments, redlines: redlines.map(redlineEntry) }) + '\n';
}

/** The comments of a document; none when it has no side file. A side file not read whole is logged and copied aside. */
export async function readComments(root: string, file: string, log: (line: string) => void): Promise<StoredComments> {
	const side = await commentsFileOf(root, file);
	let content = '';
	try {
		content = await readFile(side, 'utf8');
	} catch {
		// No side file: a document without comments.
	}
	const { stored, problem } = readCommentFile(content);
	if (problem) log(await keepAside(side, problem));
	return stored;
}

/** Writes the side file with the other files of the batch; a document without comments keeps none. */
export async function writeComments(batch: FileBatch, root: string, file: string, stored: StoredComments): Promise<void> {
	const side = await commentsFileOf(root, file);
	const text = commentFileText(stored);
	if (text === null) return batch.remove(side);
	await mkdir(dirname(side), { recursive: true });
	await batch.write(side, text);
}

/** The side file's content, or null for a document without comments, which has none. */
export function commentFileText(stored: StoredComments): string | null {
	return stored.comments.length || stored.redlines.length ? serializeCommentFile(stored) : null;
}
