// The reference manager's dialog as a widget description, its list entries and the updates of
// its single controls: one dialog id for the library, style and note dialogs alike.
import { translate as _ } from '../../core/translation.ts';

/**
 * Used as the dialog's id, as the prefix of its container ids and as the target of every
 * controlUpdate, so a description and its later updates must share this value.
 */
export const DIALOG_ID = 'ZoteroDialog';

export type DialogKind = 'itemlist' | 'stylelist' | 'insertnote';

/**
 * One row of the main list. A column is either plain text or an icon pair, as itemIcon builds it;
 * only columns is needed to show a row, but row and type are required here.
 */
export interface ListEntry {
	columns: ({ text: string } | { collapsed: string; expanded: string })[];
	row: number;
	state?: boolean;
	type: 'item' | 'style' | 'note';
	itemType?: string;
	item?: ServiceItem;
	name?: string;
	selected?: boolean;
	citationFormat?: string;
}

/**
 * A node of the category tree that dialogDescription puts beside the list. Unlike ListEntry, its
 * row is a string.
 */
export interface CategoryEntry {
	columns: { text: string }[];
	id: string;
	row: string;
	children?: CategoryEntry[];
	ondemand?: boolean;
}

export interface ServiceItem {
	key: string;
	links?: Record<string, { href?: string }>;
	data?: { itemType?: string; creators?: { name?: string; firstName?: string; lastName?: string }[]; date?: string; dateDecided?: string; note?: string };
	csljson?: { id?: string; title?: string } & Record<string, unknown>;
	citation?: string;
	bib?: string;
}

/**
 * The texts are kept untranslated, because dialogDescription and listUpdate pass them through the
 * translation when they build their messages. Translating them here as well would look them up
 * twice.
 */
export const DIALOG_TEXTS: Record<DialogKind, { title: string; headers: string[]; empty: string }> = {
	itemlist: { title: 'My Library', headers: ['Title', 'Creator(s)', 'Date'], empty: 'Your library is empty' },
	stylelist: { title: 'Citation Style', headers: ['Styles'], empty: 'An error occurred while fetching style list' },
	insertnote: { title: 'Add Note', headers: ['Notes'], empty: 'An error occurred while fetching notes' },
};

export interface OptionsState {
	languages: string[];
	/**
	 * A position in languages, sent as a string in selectedEntries.
	 */
	languageIndex: number;
	/** 1 for bookmarks or endnotes, else 0. */
	typeIndex: number;
}

/**
 * The icon name is "zotero" plus the type with its first letter in upper case: "journalArticle"
 * gives "zoteroJournalArticle", and an empty type gives just "zotero". Both states get the same
 * name, so the icon doesn't change with expansion.
 */
export function itemIcon(itemType: string): { collapsed: string; expanded: string } {
	const name = 'zotero' + itemType.charAt(0).toUpperCase() + itemType.slice(1);
	return { collapsed: name, expanded: name };
}

/**
 * Builds the dialog in its loading state: the list, the category tree and the option boxes start
 * disabled. Null categories leave out the tree, and null options leave out the language and
 * storage row.
 */
export function dialogDescription(kind: DialogKind, categories: CategoryEntry[] | null, options: OptionsState | null): Record<string, unknown> {
	const title = _(DIALOG_TEXTS[kind].title);
	const main: Record<string, unknown>[] = [];
	if (categories) main.push({ id: 'zoterocategory', type: 'treelistbox', enabled: false, entries: categories });
	// The loading row stands in until listUpdate replaces the entries under the same id,
	// "zoterolist".
	main.push({ id: 'zoterolist', type: 'treelistbox', enabled: false, entries: [{ columns: [{ text: _('Loading...') }] }] });
	const children: Record<string, unknown>[] = [
		{
			id: DIALOG_ID + '-search-container',
			type: 'container',
			layoutstyle: 'end',
			children: [
				{ id: 'zoterorefresh-buttonbox', type: 'buttonbox', leftaligned: 'true', vertical: false, layoutstyle: 'end', children: [{ id: 'zoterorefresh', type: 'pushbutton', text: _('Refresh') }] },
				{ id: 'zoterosearch', type: 'edit', placeholder: _('Search'), text: '' },
			],
		},
		{
			id: DIALOG_ID + '-content',
			type: 'container',
			vertical: true,
			children: [
				{ id: DIALOG_ID + '-main', type: 'container', children: main },
				{
					id: DIALOG_ID + '-buttonbox',
					type: 'buttonbox',
					vertical: false,
					layoutstyle: 'start',
					children: [
						{ id: 'previous', type: 'pushbutton', text: _('Previous'), enabled: false, visible: false },
						{ id: 'pagelabel', type: 'fixedtext', text: '1/1', visible: false },
						{ id: 'next', type: 'pushbutton', text: _('Next'), visible: false },
					],
				},
			],
		},
	];
	// In the storage box, typeIndex 0 selects Fields and 1 selects Bookmarks, so the order of its
	// entries must match that numbering.
	if (options)
		children.push({
			id: DIALOG_ID + '-locale-container',
			type: 'container',
			children: [
				{ id: 'zoterolocale-label', type: 'fixedtext', text: _('Language:'), labelFor: 'zoterolocale' },
				{ id: 'zoterolocale', type: 'combobox', labelledBy: 'zoterolocale-label', entries: options.languages, selectedCount: '1', selectedEntries: [String(options.languageIndex)], enabled: false },
				{ id: 'zoterotype-label', type: 'fixedtext', text: _('Store as:'), labelFor: 'zoterotype' },
				{ id: 'zoterotype', type: 'combobox', labelledBy: 'zoterotype-label', entries: [_('Fields'), _('Bookmarks')], selectedCount: '1', selectedEntries: [String(options.typeIndex)], enabled: false },
			],
		});
	children.push({
		id: DIALOG_ID + '-buttonbox',
		type: 'buttonbox',
		vertical: false,
		layoutstyle: 'end',
		children: [
			{ id: 'cancel', type: 'pushbutton', text: _('Cancel') },
			{ id: 'ok', type: 'pushbutton', text: _('OK'), enabled: false },
		],
	});
	return {
		id: DIALOG_ID,
		dialogid: DIALOG_ID,
		type: 'dialog',
		jsontype: 'dialog',
		text: title,
		title,
		responses: [
			{ id: 'ok', response: 1 },
			{ id: 'cancel', response: 0 },
		],
		children: [{ id: DIALOG_ID + '-mainbox', type: 'container', vertical: true, children }],
	};
}

/** The update message of one control of the dialog. */
export function controlUpdate(control: Record<string, unknown>): Record<string, unknown> {
	return { jsontype: 'dialog', action: 'update', id: DIALOG_ID, control };
}

/**
 * Fills the list and enables it. Pass headers and empty untranslated, as DIALOG_TEXTS holds them.
 */
export function listUpdate(items: ListEntry[], headers: string[], empty: string): Record<string, unknown> {
	// An empty result still shows one row with the message. That row has no row number or type,
	// which tells it apart from a real entry.
	const entries = items.length ? items : [{ columns: [{ text: _(empty) }] }];
	return controlUpdate({ id: 'zoterolist', type: 'treelistbox', headers: headers.map((text) => ({ text: _(text) })), entries, sortLocally: true, enabled: true });
}

/**
 * A creator's single name wins over first and last name; trim drops the space left when one of the
 * two is absent. No creators gives an empty text.
 */
export function creatorsText(item: ServiceItem): string {
	return (item.data?.creators ?? []).map((c) => c.name ?? `${c.firstName ?? ''} ${c.lastName ?? ''}`.trim()).join(', ');
}

/** The list's entries for a service answer: everything but notes, numbered in answer order. */
export function itemEntries(records: ServiceItem[]): ListEntry[] {
	// Notes are filtered out before numbering, so row counts the shown entries, not the records:
	// for a note followed by a book, the book gets row 0. A record without data is kept, with
	// empty texts.
	return records
		.filter((r) => r.data?.itemType !== 'note')
		.map((item, row) => ({
			columns: [itemIcon(item.data?.itemType ?? ''), { text: item.csljson?.title ?? '' }, { text: creatorsText(item) }, { text: item.data?.date || item.data?.dateDecided || '' }],
			row,
			state: false,
			type: 'item' as const,
			itemType: item.data?.itemType,
			item,
		}));
}

/** The text a note's HTML shows, on one line. */
export function noteText(html: string, parse: (html: string) => HTMLElement): string {
	// Line ends are added before parsing because textContent puts nothing between elements:
	// "<p>a</p><p>b</p>" would otherwise read "ab".
	const body = parse(html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '</p>\n'));
	// Each line end and the white space around it becomes one space, so that example gives "a b".
	// Repeated spaces within a line stay.
	return (body.textContent ?? '').replace(/\s*\n\s*/g, ' ').trim();
}
