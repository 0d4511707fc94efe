// The comments of a document as threads, whatever they are anchored to: a text range, a cell or
// a place on a slide. A thread is a root comment and the replies under it; a reply carries its
// parent's anchor. Ids are whole numbers given once per document and never reused, so that a
// removed comment's id never names another.
import { cleanCommentMarkup } from './commentMarkup.ts';

/** A comment, reply or root, with the anchor of its document kind. */
export interface CommentEntry<A> {
	readonly id: number;
	/** The comment answered, 0 for a thread's root. */
	parent: number;
	author: string;
	/** When it was written, in UTC: "2024-05-01T10:20:30Z". */
	dateTime: string;
	text: string;
	/** The formatted content as the editor wrote it; empty for plain text. */
	html: string;
	resolved: boolean;
	anchor: A;
}

/** What one document may hold: every comment is told to every view that opens it. */
export const MAX_COMMENTS = 2000;
export const MAX_COMMENT_TEXT = 64 * 1024;
export const MAX_AUTHOR = 200;
/**
 * The most bytes a document's comments (and the comments of its tracked changes) take in the lists
 * a view is sent when it opens: half of what a view may leave unread before it is cut off, so that
 * the lists and the first tiles always reach it. Past it a new or longer comment is refused.
 */
export const MAX_COMMENTS_BYTES = 32 * 1024 * 1024;
/** What a record takes besides its texts: ids, time, state and the anchor's rectangles. */
const RECORD_BYTES = 256;

export class CommentRefused extends Error {}

/** A comment the document's comments would not hold in what a view can be sent. */
export class CommentsTooLarge extends Error {}

/** The bytes texts take in a record a view is sent: each as JSON, escapes and all. */
export function recordBytes(...texts: string[]): number {
	let bytes = RECORD_BYTES;
	for (const text of texts) bytes += Buffer.byteLength(JSON.stringify(text));
	return bytes;
}

const entryBytes = (e: { author: string; text: string; html: string }): number => recordBytes(e.author, e.text, e.html);

/** The content a command gives a comment: its text, or markup, within the limits. */
export interface CommentContent {
	text: string;
	html: string;
}

/** A content of a command, or why it is refused. */
export function commentContent(text: unknown, html: unknown): CommentContent {
	const t = typeof text === 'string' ? text : '';
	const h = typeof html === 'string' ? html : '';
	if (t.length > MAX_COMMENT_TEXT || h.length > MAX_COMMENT_TEXT) throw new CommentRefused(`a comment holds at most ${MAX_COMMENT_TEXT} characters`);
	const clean = cleanCommentMarkup(h);
	// Markup without its plain text: the plain text is what a search and the saved file read.
	return { text: t || (clean ? plainTextOf(clean) : ''), html: clean };
}

/** The text of markup, for a comment given only as markup: tags dropped, breaks and paragraphs kept as line ends. */
export function plainTextOf(html: string): string {
	return html
		.replace(/<br\s*\/?>/gi, '\n')
		.replace(/<\/(p|div|li)>/gi, '\n')
		.replace(/<[^>]*>/g, '')
		.replace(/&nbsp;/g, '\u00a0')
		.replace(/&lt;/g, '<')
		.replace(/&gt;/g, '>')
		.replace(/&quot;/g, '"')
		.replace(/&#39;/g, "'")
		.replace(/&amp;/g, '&')
		.replace(/\n+$/, '');
}

/** The time stamp of a comment written now. */
export function commentTime(now = new Date()): string {
	return now.toISOString().replace(/\.\d+Z$/, 'Z');
}

export class CommentThreads<A> {
	private readonly entries: CommentEntry<A>[] = [];
	private nextId = 1;
	/** What each comment takes in the views' list, and all of them together. */
	private readonly sizes = new WeakMap<CommentEntry<A>, number>();
	private totalBytes = 0;

	/**
	 * `besides`: the bytes that count against the same room, such as the comments of tracked
	 * changes, which a view is sent beside the comments.
	 */
	constructor(private readonly besides: () => number = () => 0) {}

	/** Every comment, in the order they were written. */
	get all(): readonly CommentEntry<A>[] {
		return this.entries;
	}

	/**
	 * The comments a view is sent, in order, as many as the room holds. All of them, unless a file
	 * saved before there was a room holds more; the others stay in the document and its file.
	 */
	shown(): readonly CommentEntry<A>[] {
		let left = MAX_COMMENTS_BYTES - this.besides();
		if (this.totalBytes <= left) return this.entries;
		const out: CommentEntry<A>[] = [];
		for (const entry of this.entries) {
			left -= this.sizes.get(entry) ?? 0;
			if (left < 0) break;
			out.push(entry);
		}
		return out;
	}

	/** Refuses a change that makes the comments `more` bytes larger when they would pass the room. */
	ensureRoom(more: number): void {
		if (more <= 0) return;
		const used = this.totalBytes + this.besides();
		if (used + more > MAX_COMMENTS_BYTES) {
			const mb = MAX_COMMENTS_BYTES / (1024 * 1024);
			throw new CommentsTooLarge(`the document's comments would pass ${mb} MB, the most a view can be sent (they take ${(used / (1024 * 1024)).toFixed(1)} MB)`);
		}
	}

	private track(entry: CommentEntry<A>): void {
		const size = entryBytes(entry);
		this.totalBytes += size - (this.sizes.get(entry) ?? 0);
		this.sizes.set(entry, size);
	}

	private untrack(entry: CommentEntry<A>): void {
		this.totalBytes -= this.sizes.get(entry) ?? 0;
		this.sizes.delete(entry);
	}

	/** Gives a comment other content, within the room (less is always taken). */
	setContent(entry: CommentEntry<A>, content: CommentContent): void {
		this.ensureRoom(entryBytes({ author: entry.author, ...content }) - (this.sizes.get(entry) ?? 0));
		entry.text = content.text;
		entry.html = content.html;
		this.track(entry);
	}

	get(id: number): CommentEntry<A> | undefined {
		return this.entries.find((e) => e.id === id);
	}

	/** The comments of a saved file, as they were: ids are kept, and new ones count on from the largest. */
	place(entries: readonly CommentEntry<A>[]): void {
		for (const entry of entries) {
			if (this.entries.length >= MAX_COMMENTS || this.get(entry.id)) continue;
			const placed = { ...entry };
			this.entries.push(placed);
			this.track(placed);
			this.nextId = Math.max(this.nextId, entry.id + 1);
		}
		// A reply whose parent did not come along stands as a root.
		for (const entry of this.entries) if (entry.parent && !this.get(entry.parent)) entry.parent = 0;
	}

	private room(): void {
		if (this.entries.length >= MAX_COMMENTS) throw new CommentRefused(`a document holds at most ${MAX_COMMENTS} comments`);
	}

	add(author: string, content: CommentContent, anchor: A, dateTime = commentTime()): CommentEntry<A> {
		this.room();
		return this.push({ id: this.nextId, parent: 0, author: author.slice(0, MAX_AUTHOR), dateTime, ...content, resolved: false, anchor });
	}

	private push(entry: CommentEntry<A>): CommentEntry<A> {
		this.ensureRoom(entryBytes(entry));
		this.nextId++;
		this.entries.push(entry);
		this.track(entry);
		return entry;
	}

	/** A reply under a comment, anchored where its thread is. */
	reply(to: number, author: string, content: CommentContent, dateTime = commentTime()): CommentEntry<A> {
		const parent = this.existing(to);
		this.room();
		return this.push({ id: this.nextId, parent: parent.id, author: author.slice(0, MAX_AUTHOR), dateTime, ...content, resolved: false, anchor: this.root(parent).anchor });
	}

	existing(id: number): CommentEntry<A> {
		const entry = this.get(id);
		if (!entry) throw new CommentRefused(`no comment has the id ${id}`);
		return entry;
	}

	/** The root of the thread a comment is in. */
	root(entry: CommentEntry<A>): CommentEntry<A> {
		let at = entry;
		const seen = new Set<number>();
		while (at.parent && !seen.has(at.id)) {
			seen.add(at.id);
			const up = this.get(at.parent);
			if (!up) break;
			at = up;
		}
		return at;
	}

	/** The comment and every reply below it, depth first. */
	thread(entry: CommentEntry<A>): CommentEntry<A>[] {
		const out = [entry];
		for (let i = 0; i < out.length; i++) for (const e of this.entries) if (e.parent === out[i].id && !out.includes(e)) out.push(e);
		return out;
	}

	/**
	 * Takes a comment away; its direct replies answer its parent instead (roots of their own under
	 * a root). Returns the replies that moved.
	 */
	remove(id: number): CommentEntry<A>[] {
		const entry = this.existing(id);
		this.entries.splice(this.entries.indexOf(entry), 1);
		this.untrack(entry);
		const moved = this.entries.filter((e) => e.parent === id);
		for (const reply of moved) reply.parent = entry.parent;
		return moved;
	}

	/** Takes a whole thread away, replies first; returns what went. */
	removeThread(id: number): CommentEntry<A>[] {
		const gone = this.thread(this.root(this.existing(id))).reverse();
		for (const entry of gone) {
			this.entries.splice(this.entries.indexOf(entry), 1);
			this.untrack(entry);
		}
		return gone;
	}

	/** Resolves a thread when any of it is open, else opens it all again; returns the comments that changed. */
	resolveThread(id: number): CommentEntry<A>[] {
		const thread = this.thread(this.root(this.existing(id)));
		const resolved = thread.some((e) => !e.resolved);
		const changed = thread.filter((e) => e.resolved !== resolved);
		for (const entry of changed) entry.resolved = resolved;
		return changed;
	}

	/** A reply becomes a thread of its own, keeping its replies. */
	promote(id: number): CommentEntry<A> {
		const entry = this.existing(id);
		if (!entry.parent) throw new CommentRefused(`comment ${id} is no reply`);
		entry.parent = 0;
		return entry;
	}
}
