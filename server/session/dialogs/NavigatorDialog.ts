// The navigator, which the client shows in its navigation panel: the headings of the text
// (paragraphs bold throughout) as a tree, each holding the paragraphs under it, or the slides,
// pages or sheets of other documents; then the text's sections, bookmarks, footnotes and endnotes, and a category of
// the comments, each under its words.
// Choosing a row takes the caret to its paragraph or comment, or shows its part. A search term
// narrows the text's tree to the rows that hold it.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { DialogOutcome, StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface OutlineParagraph {
	text: string;
	heading: boolean;
}

export interface NavigatorComment {
	id: number;
	author: string;
	text: string;
}

/** A section, bookmark, footnote or endnote of the text, and where it starts (a note: its anchor). */
export interface NavigatorMark {
	family: 'section' | 'bookmark' | 'footnote' | 'endnote';
	name: string;
	offset: number;
}

/** The categories of the sections and bookmarks: their row ids, labels, and the prefix of each entry's row. */
const MARK_CATEGORIES = [
	{ family: 'section', row: 'sections', label: 'Sections', prefix: 'section-' },
	{ family: 'bookmark', row: 'bookmarks', label: 'Bookmarks', prefix: 'bookmark-' },
	{ family: 'footnote', row: 'footnotes', label: 'Footnotes', prefix: 'footnote-' },
	{ family: 'endnote', row: 'endnotes', label: 'Endnotes', prefix: 'endnote-' },
] as const;

/** The row ids of the comments' category and of each comment in it. */
export const COMMENTS_ROW = 'comments';
const COMMENT_ROW_PREFIX = 'comment-';
export const commentRow = (id: number): string => COMMENT_ROW_PREFIX + id;

export interface NavigatorTarget extends ViewTexts {
	paragraphs(): OutlineParagraph[];
	jumpTo(paragraph: number): void;
	/** The names of the parts of a document that is not a text; null for a text. */
	partNames(): string[] | null;
	showPart(part: number): void;
	/** The comments the view shows, in the order written. */
	comments(): NavigatorComment[];
	/** Takes the view to the comment: its text, or the part that holds it. */
	goToComment(id: number): void;
	/** The text's sections, bookmarks and notes (each named by its label and its text), in document order; none for other documents. */
	namedMarks(): NavigatorMark[];
	/** Takes the caret to an offset of the text. */
	goToOffset(offset: number): void;
}

const SHOWN_CHARS = 60;

function shown(text: string): string {
	const one = text.replace(/\s+/g, ' ').trim();
	return one.length > SHOWN_CHARS ? one.slice(0, SHOWN_CHARS - 1) + '…' : one;
}

/** The term bracketed where it stands, as the client marks hits; found in any case. */
function bracketed(text: string, term: string): string {
	if (!term) return text;
	const lower = text.toLowerCase();
	const needle = term.toLowerCase();
	let out = '';
	let from = 0;
	for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
		out += text.slice(from, at) + '[' + text.slice(at, at + needle.length) + ']';
		from = at + needle.length;
	}
	return out + text.slice(from);
}

/** A row the user marked (selected, collapsed), known by its id and its text: a row id names a paragraph by its place, which an edit above it moves. */
interface MarkedRow {
	row: string;
	text: string;
}

type Entry = Record<string, unknown> & { row: number | string; text: string; children?: Entry[] };

function rowsOf(entries: readonly Entry[], out: Entry[] = []): Entry[] {
	for (const e of entries) {
		out.push(e);
		if (e.children) rowsOf(e.children, out);
	}
	return out;
}

/** The entry that is the marked row now: the same id with the same text, else the one row with its text, else the same id. */
function findMarked(rows: readonly Entry[], marked: MarkedRow): Entry | undefined {
	const sameText = rows.filter((e) => e.text === marked.text);
	return sameText.find((e) => String(e.row) === marked.row) ?? (sameText.length === 1 ? sameText[0] : undefined) ?? rows.find((e) => String(e.row) === marked.row);
}

export class NavigatorDialog implements StandInDialog {
	private term = '';
	/** The tree as the client was last sent it, without the rows' marks: an edit that changes none of it sends nothing. */
	private lastSent = '';
	private selected: MarkedRow | null = null;
	/** Rows the user collapsed: rows start expanded, and a tree sent again keeps them as they were. */
	private collapsed: MarkedRow[] = [];

	constructor(
		readonly windowId: number,
		private readonly target: NavigatorTarget,
	) {}

	/** The comments' category, with the comments that hold the term; null when there are none. */
	private commentsCategory(term: string): Record<string, unknown> | null {
		const listed = this.target.comments().filter((c) => !term || c.text.toLowerCase().includes(term) || c.author.toLowerCase().includes(term));
		if (!listed.length) return null;
		const label = this.target.interfaceText('Comments');
		const children = listed.map((c) => {
			const text = shown(c.author ? c.author + ': ' + c.text : c.text);
			return { row: commentRow(c.id), text: term ? bracketed(text, term) : text, columns: [{ text }] };
		});
		return { row: COMMENTS_ROW, text: label, columns: [{ text: label }], children };
	}

	/** The categories of the sections and of the bookmarks whose names hold the term, each left out when it has none. */
	private markCategories(term: string): Record<string, unknown>[] {
		const marks = this.target.namedMarks();
		return MARK_CATEGORIES.flatMap(({ family, row, label, prefix }) => {
			const children = marks
				.filter((m) => m.family === family)
				.map((m, i) => ({ m, i }))
				.filter(({ m }) => !term || m.name.toLowerCase().includes(term))
				.map(({ m, i }) => ({ row: prefix + i, text: term ? bracketed(shown(m.name), term) : shown(m.name), columns: [{ text: shown(m.name) }] }));
			const text = this.target.interfaceText(label);
			return children.length ? [{ row, text, columns: [{ text }], children }] : [];
		});
	}

	/** A row of a section or bookmark: the caret goes to where it starts; true when the row is one. */
	private goToMark(row: string): boolean {
		const category = MARK_CATEGORIES.find((c) => row === c.row || row.startsWith(c.prefix));
		if (!category) return false;
		const index = Number(row.slice(category.prefix.length));
		const mark = this.target.namedMarks().filter((m) => m.family === category.family)[index];
		if (row !== category.row && mark) this.target.goToOffset(mark.offset);
		return true;
	}

	private content(): Record<string, unknown> {
		const parts = this.target.partNames();
		const term = this.term.trim().toLowerCase();
		const comments = this.commentsCategory(term);
		if (parts) {
			const entries: Record<string, unknown>[] = parts.map((name, row) => ({ row, text: name, columns: [{ text: name }] }));
			if (comments) entries.push(comments);
			return { id: 'contenttree', type: 'treelistbox', role: 'tree', draggable: false, entries, aria: { label: this.target.interfaceText('Contents') } };
		}
		const paragraphs = this.target.paragraphs();
		const entry = (index: number, text: string, children?: Record<string, unknown>[]) => ({
			row: index,
			text: term ? bracketed(shown(text), term) : shown(text),
			columns: [{ text: shown(text) }],
			...(children ? { children } : {}),
		});
		const matches = (text: string) => !term || text.toLowerCase().includes(term);
		const headings: Record<string, unknown>[] = [];
		let current: { index: number; text: string; children: Record<string, unknown>[] } | null = null;
		const flush = () => {
			if (!current) return;
			if (matches(current.text) || current.children.length) headings.push(entry(current.index, current.text, current.children));
			current = null;
		};
		paragraphs.forEach((p, index) => {
			if (!p.text.trim()) return;
			if (p.heading) {
				flush();
				current = { index, text: p.text, children: [] };
			} else if (current && matches(p.text)) current.children.push(entry(index, p.text));
		});
		flush();
		headings.push(...this.markCategories(term));
		if (comments) headings.push(comments);
		return {
			id: 'contenttree',
			type: 'treelistbox',
			role: 'tree',
			draggable: false,
			highlightTerm: this.term,
			entries: headings,
			aria: { label: this.target.interfaceText('Headings') },
		};
	}

	/** The tree to send, noted as sent, with the rows the user selected or collapsed marked as they were. */
	private tree(): Record<string, unknown> {
		const tree = this.content();
		this.lastSent = JSON.stringify(tree);
		const rows = rowsOf(tree.entries as Entry[]);
		// The marks follow their rows to the ids the client now knows them by; a mark whose row went is
		// dropped. The text stays the one marked: a heading split in two is known by it again.
		const follow = (marked: MarkedRow): Entry | undefined => {
			const row = findMarked(rows, marked);
			if (row) marked.row = String(row.row);
			return row;
		};
		const selected = this.selected && follow(this.selected);
		if (selected) selected.selected = true;
		else this.selected = null;
		this.collapsed = this.collapsed.filter((marked) => {
			const row = follow(marked);
			if (row?.children?.length) row.collapsed = true;
			return !!row;
		});
		return tree;
	}

	/** The panel: the tree, in a container under the navigator's window. */
	description(): Record<string, unknown> {
		return { id: this.windowId, jsontype: 'navigator', type: 'dockingwindow', title: this.target.interfaceText('Navigator'), children: [{ id: 'navigatorcontent', type: 'container', vertical: true, children: [this.tree()] }] };
	}

	/** The tree again after the document changed; null when it shows what was sent last. */
	refreshed(): Record<string, unknown> | null {
		return JSON.stringify(this.content()) === this.lastSent ? null : this.tree();
	}

	/** The row of a tree event as the client shows it, with its text to know it by after edits. */
	private marked(row: string): MarkedRow | null {
		const entry = rowsOf(this.content().entries as Entry[]).find((e) => String(e.row) === row);
		return entry ? { row, text: entry.text } : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.id === 'navigatorsearch' && event.cmd === 'change') {
			if (event.data === this.term) return {};
			this.term = event.data;
			return { updates: [this.tree()] };
		}
		if (event.type === 'treeview' && event.id === 'contenttree' && (event.cmd === 'expand' || event.cmd === 'collapse')) {
			this.collapsed = this.collapsed.filter((m) => m.row !== event.data);
			const marked = event.cmd === 'collapse' && this.marked(event.data);
			if (marked) this.collapsed.push(marked);
			return {};
		}
		if (event.type === 'treeview' && event.id === 'contenttree' && (event.cmd === 'activate' || event.cmd === 'select')) {
			this.selected = this.marked(event.data);
			if (event.data.startsWith(COMMENT_ROW_PREFIX)) {
				const id = Number(event.data.slice(COMMENT_ROW_PREFIX.length));
				if (this.target.comments().some((c) => c.id === id)) this.target.goToComment(id);
				return {};
			}
			if (event.data === COMMENTS_ROW || this.goToMark(event.data)) return {};
			const row = Number(event.data);
			const parts = this.target.partNames();
			if (parts) {
				if (Number.isInteger(row) && row >= 0 && row < parts.length) this.target.showPart(row);
			} else if (Number.isInteger(row) && row >= 0 && row < this.target.paragraphs().length) this.target.jumpTo(row);
			return {};
		}
		return {};
	}
}
