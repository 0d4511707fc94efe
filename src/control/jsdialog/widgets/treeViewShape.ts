// The records of a tree view and the pure rules read from them: its shape (list box, grid or
// real tree, column count, check boxes, search field), the normalisation of its columns, the
// page-divider rows of search results and the splitting of a highlighted entry text.
import type { WidgetRecord } from '../widgetMessage.ts';

export interface TreeColumn {
	text?: string;
	link?: string;
	editable?: boolean;
	collapsedimage?: string;
	expandedimage?: string;
	collapsed?: string;
	expanded?: string;
	customEntryRenderer?: boolean;
}

export interface TreeEntry {
	row?: string | number;
	text?: string;
	columns?: TreeColumn[];
	children?: TreeEntry[];
	ondemand?: boolean;
	collapsed?: boolean;
	state?: boolean | null;
	selected?: boolean;
	enabled?: boolean;
}

export interface TreeHeader {
	text?: string;
	sortable?: boolean;
	arrow?: string;
}

/** Lists longer than this get a search field. */
const SEARCH_FIELD_FROM = 26;

export const PAGE_ENTRY_PREFIX = '-$#~';
export const PAGE_ENTRY_SUFFIX = '~#$-';

export function entriesOf(record: WidgetRecord): TreeEntry[] {
	return Array.isArray(record.entries) ? (record.entries as TreeEntry[]) : [];
}

export function headersOf(record: WidgetRecord): TreeHeader[] {
	return Array.isArray(record.headers) ? (record.headers as TreeHeader[]) : [];
}

const givenRole = (record: WidgetRecord): string | null => (typeof record.role === 'string' && record.role ? record.role : null);

export function countColumns(record: WidgetRecord): number {
	const entries = entriesOf(record);
	if (!entries.length) return headersOf(record).length || 1;
	let most = 0;
	for (const entry of entries) most = Math.max(most, entry.columns?.length ?? 0);
	return most;
}

export function hasState(record: WidgetRecord): boolean {
	return entriesOf(record).some((entry) => entry && 'state' in entry);
}

export function isRealTree(record: WidgetRecord): boolean {
	const role = givenRole(record);
	if (role) return role === 'tree' || role === 'treegrid';
	return entriesOf(record).some((entry) => (entry.children?.length ?? 0) > 0);
}

export function isListbox(record: WidgetRecord): boolean {
	const role = givenRole(record);
	if (role) return role === 'listbox';
	return !isRealTree(record) && countColumns(record) === 1 && !headersOf(record).length;
}

export function isMenu(record: WidgetRecord): boolean {
	return record.type === 'menu';
}

export function isSingleClickActivate(record: WidgetRecord): boolean {
	return record.singleclickactivate === true;
}

export function hasSearchField(record: WidgetRecord): boolean {
	return record.noSearchField !== true && !isMenu(record) && isListbox(record) && entriesOf(record).length >= SEARCH_FIELD_FROM;
}

export function containerRole(record: WidgetRecord): string {
	return givenRole(record) ?? (isRealTree(record) ? 'treegrid' : isListbox(record) ? 'listbox' : 'grid');
}

export function rowRoleFor(role: string): string {
	return role === 'tree' ? 'treeitem' : role === 'listbox' ? 'option' : 'row';
}

type ColumnKind = 'separator' | 'string' | 'icon' | 'unknown';

export function isSeparatorText(text: unknown): boolean {
	return typeof text === 'string' && text.toLowerCase() === 'separator';
}

function kindOf(column: TreeColumn): ColumnKind {
	if (isSeparatorText(column.text)) return 'separator';
	if (column.link || column.text) return 'string';
	if (column.collapsed || column.collapsedimage || column.expanded || column.expandedimage) return 'icon';
	return 'unknown';
}

/**
 * Lines up the top-level entries' columns with the widest entry, so that a short entry's cells
 * land under the headers of their kind: a text that follows an icon in the widest entry gets an
 * empty icon cell before it. A separator column ends the entry's columns.
 */
export function normalizeColumns(entries: TreeEntry[]): void {
	let pattern: ColumnKind[] = [];
	for (const entry of entries) {
		const columns = entry.columns ?? [];
		if (columns.length >= pattern.length) pattern = columns.map(kindOf);
	}
	for (const entry of entries) {
		const columns = entry.columns ?? [];
		if (columns.length >= pattern.length) continue;
		const lined: TreeColumn[] = [];
		let next = 0;
		for (const kind of pattern) {
			const column = columns[next];
			if (column && kindOf(column) === 'separator') break;
			if (!column || kindOf(column) !== kind) lined.push({ text: '' });
			else {
				lined.push(column);
				next++;
			}
		}
		entry.columns = lined;
	}
}

export function isPageDivider(text: unknown): boolean {
	return typeof text === 'string' && text.startsWith(PAGE_ENTRY_PREFIX) && text.endsWith(PAGE_ENTRY_SUFFIX) && text.length >= PAGE_ENTRY_PREFIX.length + PAGE_ENTRY_SUFFIX.length;
}

export function pageDividerLabel(text: string): string {
	return text.slice(PAGE_ENTRY_PREFIX.length, text.length - PAGE_ENTRY_SUFFIX.length);
}

/**
 * The entry text cut at each hit of the search term, which the server marks with brackets: plain
 * parts and hits alternate, the first part plain (possibly empty). Found literally, any case.
 */
export function splitHighlights(text: string, term: string): { text: string; hit: boolean }[] {
	if (!term) return [{ text, hit: false }];
	const needle = ('[' + term + ']').toLowerCase();
	const haystack = text.toLowerCase();
	const parts: { text: string; hit: boolean }[] = [];
	let from = 0;
	for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
		parts.push({ text: text.slice(from, at), hit: false });
		parts.push({ text: text.slice(at + 1, at + needle.length - 1), hit: true });
		from = at + needle.length;
	}
	parts.push({ text: text.slice(from), hit: false });
	return parts;
}

/**
 * Entries of the client's own lists often carry only a text: it becomes their one column, so
 * that the text shows. Entries with columns (even none) keep them.
 */
export function giveTextColumns(entries: TreeEntry[]): void {
	for (const entry of entries) {
		if (!entry) continue;
		if (entry.columns === undefined && typeof entry.text === 'string' && entry.text !== '' && entry.text !== '<dummy>') entry.columns = [{ text: entry.text }];
		if (entry.children) giveTextColumns(entry.children);
	}
}

/** Depth first, an entry before its children: the first entry of that row id. */
export function findEntry(entries: TreeEntry[], rowId: string): TreeEntry | null {
	for (const entry of entries) {
		if (String(entry.row) === rowId) return entry;
		const found = findEntry(entry.children ?? [], rowId);
		if (found) return found;
	}
	return null;
}

/** The icon id of an icon file name: cut before its last dot (unless first), every "/" removed. */
export function iconIdOf(file: string): string {
	const dot = file.lastIndexOf('.');
	return (dot > 0 ? file.slice(0, dot) : file).replace(/\//g, '');
}
