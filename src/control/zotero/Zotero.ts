// The reference manager of text documents: the user's library, styles and notes in one dialog,
// citations and a bibliography kept in named marks of the document (fields, reference marks or
// bookmarks), and the document's citation preferences in its user-defined properties.
import { page } from '../../../global/pageGlobals.ts';
import { appConsole } from '../../core/appConsole.ts';
import { translate as _ } from '../../core/translation.ts';
import { Util } from '../../core/Util.ts';
import type { ReferenceManagerControl } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';
import { Control } from '../Control.ts';
import type { TreeViewElement } from '../jsdialog/widgets/TreeViewControl.ts';
import { shellPage } from '../shell/shellPage.ts';
import { CSL_CITATION_SCHEMA, getJSONfromCitationString, parseServiceHtml, textElementOf, type CitationRecord } from './citationText.ts';
import { getStyleXml, joinPieces, readStyleXml, setPropertiesArguments, type StoredSettings } from './documentPreferences.ts';
import { controlUpdate, dialogDescription, DIALOG_ID, DIALOG_TEXTS, itemEntries, itemIcon, listUpdate, noteText, type CategoryEntry, type DialogKind, type ListEntry, type ServiceItem } from './zoteroDialog.ts';
import { ServiceRequestError, ZoteroFetcher } from './ZoteroFetcher.ts';
import { extractItemKeyFromLink, requests, serviceBases, type ServiceBases } from './zoteroRequests.ts';

/**
 * Goes with the text form field commands, on reading as on inserting and deleting, so that the
 * marks written here are the ones a later query finds.
 */
const FIELD_TYPE = 'vnd.oasis.opendocument.field.UNHANDLED';
const LAST_STYLE = 'Zotero_LastUsedStyle';
/**
 * What the type box offers. Two settings hold the result: 'Bookmarks' becomes the field type
 * 'Bookmark', 'Fields' becomes 'Field' or 'ReferenceMark' by the document's extension, and the two
 * note choices live on only as the wrapper of reference marks.
 */
type StorageChoice = 'Fields' | 'Bookmarks' | 'Footnotes' | 'Endnotes';

interface Settings extends StoredSettings {
	/**
	 * Two values get a treatment of their own: 'numeric' turns on the numbering of citations,
	 * 'note' turns on footnotes and endnotes. Other values, the empty one included, are formatted
	 * with the service's own text.
	 */
	citationFormat: string;
	/**
	 * The first element of an uncited or omitted entry is an item's address, from which
	 * getCitationKeysForBib takes the key.
	 */
	bib: { uncited: unknown[][]; omitted: unknown[][]; custom: unknown[] };
	/**
	 * The layout goes around a whole citation and the group around each item in it. With the
	 * layout "(", ")" and "; " and an empty group, the items A and B give "(A; B)".
	 */
	layout: { prefix: string; suffix: string; delimiter: string };
	group: { prefix: string; suffix: string; delimiter: string };
	/**
	 * The number the next new item gets in a numeric style. It starts at 1, goes back to 1 in
	 * resetCitation, and is raised above each number read from the document.
	 */
	citationNumber: number;
}

/**
 * The member that holds a mark's text depends on the storage kind: the command for 'Field', the
 * bookmark for 'Bookmark', otherwise the name. entryText makes that choice.
 */
interface MarkEntry {
	command?: string;
	name?: string;
	bookmark?: string;
}

const str = (value: string) => ({ type: 'string', value });
/**
 * Anything that is not an array becomes an empty list, so an answer of another shape leaves loops
 * with nothing to do instead of throwing. The elements themselves are not checked, which is why
 * their members are read with "?." further down.
 */
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export class Zotero extends Control implements ReferenceManagerControl {
	apiKey = '';
	userID: number | undefined;
	enable = false;
	groupIdList = new Set<string>();
	showUnsupportedWarning = true;
	dialogType: DialogKind = 'itemlist';
	items: ListEntry[] = [];
	categories: CategoryEntry[] = [];
	groups: CategoryEntry[] = [];
	collections: CategoryEntry[] = [];
	/**
	 * An array holds the ticked entries of the item list, a single entry the chosen style or note.
	 * Null means nothing was chosen, which onOk takes as a choice of the last used style.
	 */
	selected: ListEntry[] | ListEntry | null = null;
	selectedFieldType: StorageChoice | null = null;
	selectedCitationLangCode: string | null = null;
	/**
	 * From a language code to its display name. The order of insertion matters: the language box
	 * reports only an index, and _onAction turns it back into a code by the order of the keys.
	 */
	availableLanguages = new globalThis.Map<string, [string]>();
	/**
	 * Counted from zero, while the label counts from one: page 2 starts at offset 50 with 25 items
	 * a page and is shown as 3.
	 */
	_currentPage = 0;
	totalItems = -1;
	totalPages = -1;
	itemsPerPage = 25;
	/**
	 * The action to take up again once a style has been chosen. There is room for one; a later
	 * action replaces an earlier one that still waits.
	 */
	pendingAction: (() => void) | null = null;
	settings: Settings = {
		style: '',
		locale: '',
		citationFormat: '',
		fieldType: '',
		wrapper: '',
		hasBibliography: '1',
		bibliographyStyleHasBeenSet: '0',
		bib: { uncited: [], omitted: [], custom: [] },
		layout: { prefix: '', suffix: '', delimiter: '' },
		group: { prefix: '', suffix: '', delimiter: '' },
		citationNumber: 1,
	};
	/**
	 * From an item's key to its shown text without the group's prefix and suffix, in order of
	 * first appearance. Undefined means the document has not been read yet, which updateCitations
	 * treats differently from an empty map.
	 */
	citations: globalThis.Map<string, string> | undefined;
	/**
	 * From a citation's ID to the keys of its items, in document order. updateCitations builds one
	 * record for each entry in this order, and the records replace the marks by position.
	 */
	citationCluster = new globalThis.Map<string, string[]>();
	/**
	 * The number of marks in the last reading. A different number in the next one means that a
	 * mark came or went, and onFieldValue then formats the citations again.
	 */
	previousNumberOfFields = 0;
	pendingCitationUpdate = false;
	/** A refresh waiting for the document's citations to be read again, with whether it shows its snackbars. */
	private pendingRefresh: { showSnackbar: boolean } | null = null;
	/**
	 * Set while the item list waits for the citation under the cursor; handleFieldUnderCursor
	 * ignores answers that come at other times.
	 */
	pendingItemListing = false;
	/**
	 * False only when the cursor was found in an existing citation, which OK then updates.
	 * Undefined, the state before any answer and after each insertion, counts as a new citation.
	 */
	insertNewCitation: boolean | undefined;
	/**
	 * Bookmark names are random, so the name of the one that holds the bibliography has to be
	 * remembered for it to be replaced later.
	 */
	bibBookmarkName = '';
	bookmarksOrder: string[] = [];
	private readonly fetcher = new ZoteroFetcher(() => this.bases());
	/** The key's last check got no answer at all: whether it is right is not known. */
	private keyUnanswered = false;
	/**
	 * The arrow function keeps the object bound when the dialog calls it as a plain function.
	 */
	private readonly onAction = (objectType: string, eventType: string, object: unknown, data: unknown): void => this._onAction(objectType, eventType, object, data);

	constructor(readonly map: Map) {
		super();
	}

	/**
	 * Properties with this prefix are understood by handleCustomProperty, which hands the text to
	 * setFetchedStyle; from there the style is loaded and the citations are read.
	 */
	onAdd(): null {
		// The stored preferences come first, so that citations are formatted in the document's style.
		shellPage.send('commandvalues command=.uno:SetDocumentProperties?namePrefix=ZOTERO_PREF');
		return null;
	}

	bases(): ServiceBases {
		return serviceBases(page.zoteroApiUrl, page.zoteroStyleUrl);
	}

	private snackbar(text: string, timeout?: number): void {
		this.map.uiManager?.showSnackbar(_(text), null, null, timeout);
	}

	/**
	 * The log gets the untranslated text along with the error's own message. The user gets only
	 * the text, which snackbar translates, so callers pass it in English.
	 */
	private failed(text: string, error: unknown): void {
		appConsole.error('Reference manager: ' + text + ': ' + (error instanceof Error ? error.message : String(error)));
		this.snackbar(text);
	}

	private query(): { style: string; locale: string } {
		return { style: this.settings.style, locale: this.settings.locale };
	}

	getCachedOrFetch(address: string, retry = true): Promise<unknown> {
		return this.fetcher.getCachedOrFetch(address, retry);
	}

	extractItemKeyFromLink(address: string): string {
		return extractItemKeyFromLink(address);
	}

	// ----- the key and the user -----

	async updateUserID(): Promise<void> {
		appConsole.debug('Zotero: updateUserID');
		// Without a key nothing is asked and no state changes. As the key then does not count as
		// unanswered at the start, withKey goes straight to asking the user for one.
		if (!this.apiKey) return;
		let record: { userID?: unknown };
		try {
			record = (await this.fetcher.json(requests.userKey(this.bases(), this.apiKey))) as { userID?: unknown };
		} catch (e) {
			// Only an answer tells whether the key is right: a request that got none (the service
			// or the network gone) says nothing of it, and the key is asked about again when needed.
			this.keyUnanswered = !(e instanceof ServiceRequestError);
			if (this.keyUnanswered) appConsole.error('Reference manager: the key could not be checked, the service gave no answer: ' + (e instanceof Error ? e.message : String(e)));
			else this.failed('Zotero API key is incorrect', e);
			return;
		}
		// An answer has come, whatever it says, so withKey no longer needs to repeat the check.
		this.keyUnanswered = false;
		appConsole.debug('Zotero: got user data');
		// Only a numeric ID counts. An answer without one leaves the manager disabled, and the
		// next action that needs the key asks the user for it.
		this.userID = typeof record?.userID === 'number' ? record.userID : undefined;
		this.enable = this.userID !== undefined;
		if (!this.enable) return;
		// The key is right: groups that fail to come are a failed request of their own.
		await this.updateGroupIdList().catch((e: unknown) => this.failed('Failed to load groups', e));
	}

	/**
	 * Runs `action` once the key is known to be right; a key whose check got no answer is checked
	 * again first, and a second silence is reported as the failed request it is (`failure`).
	 */
	private withKey(action: () => void, failure: string): void {
		if (this.enable) return action();
		if (!this.keyUnanswered) return this.askForApiKey();
		void this.updateUserID().then(() => {
			if (this.enable) action();
			else if (this.keyUnanswered) this.snackbar(failure);
			else this.askForApiKey();
		});
	}

	/**
	 * Needs a known user. The IDs are kept as text because showUnsupportedItemWarning compares
	 * them with pieces of a path: the group 12 has to match the "12" in "/groups/12/items/K".
	 */
	private async updateGroupIdList(): Promise<void> {
		const groups = asList<{ data?: { id?: unknown } }>(await this.getCachedOrFetch(requests.groups(this.bases(), this.userID!, this.apiKey)));
		this.groupIdList = new Set(groups.map((g) => String(g.data?.id)));
	}

	askForApiKey(): void {
		this.map.uiManager?.showInfoModal('zoteroapikey', _('Zotero'), _('The reference manager needs a valid API key. Set it in your view settings.'), '', _('Close'));
	}

	// ----- actions of the menus and toolbars -----

	handleItemList(): void {
		this.showItemList();
	}

	handleStyleList(): void {
		this.showStyleList();
	}

	insertBibliography(): void {
		void this.handleInsertBibliography();
	}

	refreshCitationsAndBib(): void {
		this.handleRefreshCitationsAndBib(true);
	}

	unlinkCitations(): void {
		this.handleUnlinkCitations();
	}

	dispatchPendingAction(): void {
		const action = this.pendingAction;
		// Emptied before the action runs, because the action may store itself again: showItemList
		// does so when there is still no style. Emptying it afterwards would lose that.
		this.pendingAction = null;
		action?.();
	}

	// ----- the dialog -----

	private dialogSetup(kind: DialogKind, showCategories: boolean, showOptions: boolean): void {
		this.dialogType = kind;
		this.items = [];
		this.groups = [];
		this.collections = [];
		this.selected = null;
		// Only the user's own library is known at this point. Groups and collections come from
		// requests and are added by updateCategories.
		this.categories = this.defaultCategories();
		const languages = [...this.availableLanguages.values()].map((l) => l[0]);
		// This is -1 when the stored language is not among those known, for instance before any
		// style has been read.
		const languageIndex = [...this.availableLanguages.keys()].indexOf(this.settings.locale);
		const options = showOptions ? { languages, languageIndex, typeIndex: this.typeIndex() } : null;
		this.map.fire('jsdialog', { data: dialogDescription(kind, showCategories ? this.categories : null, options), callback: this.onAction });
	}

	/**
	 * The index in the type box, which lists either fields and bookmarks or, for note styles,
	 * footnotes and endnotes. A stored 'Bookmark' or the wrapper 'Endnote' gives 1; the rest, an
	 * unset type included, gives 0.
	 */
	private typeIndex(): number {
		return this.settings.fieldType === 'Bookmark' || this.settings.wrapper === 'Endnote' ? 1 : 0;
	}

	/**
	 * The row of a category is the address of its items. _onAction gets it back as its data when
	 * the category is chosen and loads the list from it.
	 */
	private defaultCategories(): CategoryEntry[] {
		if (this.userID === undefined) return [];
		return [{ columns: [{ text: _('My Library') }], id: 'mylibrary', row: requests.libraryPage(this.bases(), this.userID, this.apiKey, this.query(), this.itemsPerPage, 0) }];
	}

	private update(control: Record<string, unknown>): void {
		this.map.fire('jsdialogupdate', { data: controlUpdate(control), callback: this.onAction });
	}

	private updateList(): void {
		const texts = DIALOG_TEXTS[this.dialogType];
		this.map.fire('jsdialogupdate', { data: listUpdate(this.items, texts.headers, texts.empty), callback: this.onAction });
	}

	private updateCategories(): void {
		// Put together anew from its three sources each time, so groups and collections may arrive
		// in either order without one overwriting the other.
		this.categories = [...this.defaultCategories(), ...this.groups, ...this.collections];
		this.update({ id: 'zoterocategory', type: 'treelistbox', entries: this.categories, enabled: true });
	}

	enableDialogOKButton(): void {
		this.update({ id: 'ok', type: 'pushbutton', text: _('OK'), enabled: true });
	}

	private enableDisableNextPrevious(hide: boolean): void {
		// At least one page, so an unknown total (-1) or an empty library (0) turns Next off. With
		// 60 items there are 3 pages, and on the last one, index 2, the test 2 < 2 fails.
		const pages = Math.max(1, this.totalPages);
		this.update({ id: 'previous', type: 'pushbutton', text: _('Previous'), enabled: this._currentPage > 0, visible: !hide });
		this.update({ id: 'pagelabel', type: 'fixedtext', text: this.totalPages < 0 ? '1/1' : this._currentPage + 1 + '/' + pages, visible: !hide });
		this.update({ id: 'next', type: 'pushbutton', text: _('Next'), enabled: this._currentPage < pages - 1, visible: !hide });
	}

	closeZoteroDialog(): void {
		this.map.fire('jsdialog', { data: { jsontype: 'dialog', action: 'close', id: DIALOG_ID } });
	}

	/**
	 * Key first, then style, then dialog: each missing condition starts its own step and comes
	 * back here when it is met. The requests for groups, collections and library size then run
	 * side by side, and each updates the dialog as it arrives.
	 */
	showItemList(): void {
		if (!this.enable) return this.withKey(() => this.showItemList(), 'Failed to load items');
		if (!this.settings.style) {
			// Stored before the style dialog opens; onOk runs it through dispatchPendingAction
			// after the style is confirmed, and the item list then opens by itself.
			this.pendingAction = () => this.showItemList();
			return this.showStyleList();
		}
		this.dialogSetup('itemlist', true, false);
		this.updateCategories();
		const bases = this.bases();
		void this.getCachedOrFetch(requests.groups(bases, this.userID!, this.apiKey))
			.then((groups) => {
				for (const g of asList<{ data?: { name?: string; id?: unknown }; links?: { self?: { href?: string } } }>(groups)) {
					if (!g.links?.self?.href) continue;
					this.groups.push({ columns: [{ text: g.data?.name ?? '' }], id: String(g.data?.id), row: requests.under(g.links.self.href, '/items/top', this.apiKey, this.query()) });
				}
				this.updateCategories();
			})
			.catch((e) => this.failed('Failed to load groups', e));
		void this.getCachedOrFetch(requests.collections(bases, this.userID!, this.apiKey, this.query()))
			.then((collections) => {
				for (const c of asList<{ data?: { name?: string; key?: string }; links?: { self?: { href?: string } } }>(collections)) {
					if (!c.links?.self?.href) continue;
					this.collections.push(this.collectionEntry(c));
				}
				this.updateCategories();
			})
			.catch((e) => this.failed('Failed to load collections', e));
		// Totals of an earlier listing are forgotten until the service has told the size;
		// meanwhile the page label would read "1/1".
		this.totalItems = -1;
		this.totalPages = -1;
		this._currentPage = 0;
		void this.fetcher
			.header(requests.librarySize(bases, this.userID!, this.apiKey), 'Total-Results')
			.then((total) => {
				this.map.uiManager?.showSnackbar(_('Loading references'), null, null, 10000, true);
				this.showItemsForUrl(requests.libraryPage(bases, this.userID!, this.apiKey, this.query(), this.itemsPerPage, 0), true);
				// A total that is no number counts as an empty library. Otherwise 60 items at 25 a
				// page give a quotient of 2.4, rounded up to 3 pages.
				this.totalItems = Number.isFinite(total) ? total : 0;
				this.totalPages = Math.ceil(this.totalItems / this.itemsPerPage);
				this.enableDisableNextPrevious(false);
				this.asyncItemLoading();
			})
			.catch((e) => appConsole.error('Reference manager: the library size is unknown: ' + String(e)));
	}

	/**
	 * Callers must have checked that the link exists. The '<dummy>' child makes the entry one that
	 * can be expanded before its children are known; expandCollection recognises it by that text
	 * and puts the real children in its place.
	 */
	private collectionEntry(c: { data?: { name?: string; key?: string }; links?: { self?: { href?: string } } }): CategoryEntry {
		return { columns: [{ text: c.data?.name ?? '' }], id: c.data?.key ?? '', row: requests.under(c.links!.self!.href!, '/items/top', this.apiKey, this.query()), children: [{ columns: [{ text: '<dummy>' }], id: '', row: '' }], ondemand: true };
	}

	/**
	 * Requests the remaining pages ahead of time and uses the answers only to count progress;
	 * paging later asks for the same addresses through getCachedOrFetch.
	 */
	private asyncItemLoading(): void {
		// Starts at one for the first page, which showItemsForUrl has already asked for. With 60
		// items the offsets 25 and 50 follow, and the progress goes to about 67 and then 100
		// percent.
		let loaded = 1;
		for (let offset = this.itemsPerPage; offset < this.totalItems; offset += this.itemsPerPage)
			void this.getCachedOrFetch(requests.libraryPage(this.bases(), this.userID!, this.apiKey, this.query(), this.itemsPerPage, offset)).then(() => {
				loaded++;
				this.map.uiManager?.setSnackbarProgress?.((loaded / this.totalPages) * 100);
				if (loaded >= this.totalPages) this.map.uiManager?.closeSnackbar();
			});
	}

	showItemsForUrl(address: string, checkCursor: boolean): void {
		this.items = [];
		void this.getCachedOrFetch(address)
			.then((answer) => {
				this.items = itemEntries(asList<ServiceItem>(answer));
				this.updateList();
				// Ticks the items of the citation under the cursor. This has to wait until the
				// items are there, because handleFieldUnderCursor looks the cited keys up among
				// them, and the flag has to be set before the query, or its answer would be
				// ignored.
				if (checkCursor) {
					this.pendingCitationUpdate = false;
					this.pendingItemListing = true;
					this.fetchCitationUnderCursor();
				}
				// An address without a limit counts as one without pages, so the paging controls
				// are hidden for it.
				this.enableDisableNextPrevious(!address.includes('limit='));
			})
			.catch((e) => this.failed('Failed to load items', e));
	}

	private async expandCollection(row: string): Promise<void> {
		// Collections nest, so the row is searched depth first, through the children loaded so
		// far.
		const find = (list: CategoryEntry[]): CategoryEntry | null => {
			for (const entry of list) {
				if (entry.row === row) return entry;
				const inner = find(entry.children ?? []);
				if (inner) return inner;
			}
			return null;
		};
		const collection = find(this.collections);
		// Only an entry that still has its placeholder is loaded, so expanding a collection again
		// sends no second request.
		if (!collection || collection.children?.[0]?.columns[0]?.text !== '<dummy>') return;
		// The placeholder goes before the request starts; a second expansion during the wait then
		// finds nothing left to load.
		collection.children = [];
		collection.ondemand = false;
		this.updateCategories();
		try {
			const subs = asList<{ data?: { name?: string; key?: string }; links?: { self?: { href?: string } } }>(await this.getCachedOrFetch(requests.subCollections(this.bases(), this.userID!, collection.id, this.apiKey)));
			collection.children = subs.filter((s) => s.links?.self?.href).map((s) => this.collectionEntry(s));
			// A collection without subcollections loses the member altogether rather than keeping
			// an empty list.
			if (!collection.children.length) delete collection.children;
			this.updateCategories();
		} catch (e) {
			this.failed('Failed to load collections', e);
		}
	}

	showStyleList(): void {
		if (!this.enable) return this.withKey(() => this.showStyleList(), 'Failed to load styles');
		this.dialogSetup('stylelist', false, true);
		// The document's own style comes before the last one used, which is only a proposal for a
		// document without a style.
		const preselect = this.settings.style || (shellPage.pref(LAST_STYLE, '') ?? '');
		void this.getCachedOrFetch(requests.styleList(this.bases()))
			.then((styles) => {
				this.items = asList<{ name?: string; title?: string }>(styles).map((s, row) => ({ columns: [{ text: s.title ?? s.name ?? '' }], row, type: 'style' as const, name: s.name ?? '', ...(s.name === preselect && { selected: true }) }));
				this.updateList();
				const known = this.items.find((s) => s.name === preselect);
				if (known) {
					// The preselected style counts as chosen without a click: its languages and
					// format are read at once, which also enables OK.
					this.selected = known;
					void this.checkStyleTypeAndEnableOK(known);
				}
			})
			.catch((e) => this.failed('Failed to load styles', e));
	}

	handleInsertNote(): void {
		if (!this.enable) return this.withKey(() => this.handleInsertNote(), 'Failed to load items');
		if (!this.settings.style) {
			this.pendingAction = () => this.handleInsertNote();
			return this.showStyleList();
		}
		this.dialogSetup('insertnote', false, false);
		// One count runs across the library's and the groups' answers, which arrive in no fixed
		// order. A row has to equal the entry's position in the items, because _onAction uses it
		// as an index into them.
		let next = 0;
		const add = (answer: unknown): void => {
			for (const item of asList<ServiceItem>(answer)) {
				if (item.data?.itemType !== 'note') continue;
				this.items.push({ columns: [itemIcon('note'), { text: noteText(item.data.note ?? '', parseServiceHtml) }], row: next++, type: 'note', itemType: 'note', item });
			}
			this.updateList();
		};
		const bases = this.bases();
		void this.getCachedOrFetch(requests.notes(bases, this.userID!, this.apiKey, this.query()))
			.then(add)
			.catch((e) => appConsole.error('Reference manager: notes not loaded: ' + String(e)));
		void this.getCachedOrFetch(requests.groups(bases, this.userID!, this.apiKey)).then((groups) => {
			for (const g of asList<{ links?: { self?: { href?: string } } }>(groups))
				if (g.links?.self?.href)
					void this.getCachedOrFetch(requests.under(g.links.self.href, '/items', this.apiKey, this.query()))
						.then(add)
						.catch(() => {});
		});
	}

	/** Reads a style's languages and citation format into the dialog's options. */
	async checkStyleTypeAndEnableOK(entry: { name?: string; style?: string; citationFormat?: string }): Promise<void> {
		const name = entry.name || entry.style;
		if (!name) return;
		let xml: Document;
		try {
			xml = new DOMParser().parseFromString(await this.fetcher.text(requests.style(this.bases(), name)), 'application/xml');
		} catch (e) {
			return appConsole.error('Reference manager: the style "' + name + '" was not read: ' + String(e));
		}
		// A new map, so that languages of the style looked at before do not stay in the box.
		this.availableLanguages = new globalThis.Map();
		for (const locale of [...xml.getElementsByTagName('locale')]) {
			const code = locale.getAttribute('xml:lang');
			if (code) this.makeLanguageAvailable(code);
		}
		const fallback = xml.getElementsByTagName('style')[0]?.getAttribute('default-locale');
		// The default language is added even when the style has no locale element for it, so it
		// can be picked from the box.
		const defaultLocale = fallback ? this.makeLanguageAvailable(fallback) : '';
		const codes = [...this.availableLanguages.keys()];
		// The language already set is kept if this style offers it, otherwise the style's default
		// is taken. If there is none either, the index becomes -1 and no entry is selected.
		const chosen = codes.includes(this.settings.locale) ? this.settings.locale : defaultLocale;
		this.update({ id: 'zoterolocale', type: 'combobox', labelledBy: 'zoterolocale-label', entries: [...this.availableLanguages.values()].map((l) => l[0]), selectedCount: '1', selectedEntries: [String(codes.indexOf(chosen))], enabled: true });
		// Written onto the entry itself, because onOk and the type box's branch in _onAction read
		// the format from the selected entry later.
		entry.citationFormat = [...xml.getElementsByTagName('category')].find((c) => c.hasAttribute('citation-format'))?.getAttribute('citation-format') ?? '';
		const note = entry.citationFormat === 'note';
		// The kind of storage can be changed only while no citations are known: each query looks
		// for marks of one kind, and marks of another would no longer be found.
		this.update({
			id: 'zoterotype',
			type: 'combobox',
			labelledBy: 'zoterotype-label',
			entries: note ? [_('Footnotes'), _('Endnotes')] : [_('Fields'), _('Bookmarks')],
			selectedCount: '1',
			selectedEntries: [String(this.typeIndex())],
			enabled: !this.citations || this.citations.size === 0,
		});
		this.enableDialogOKButton();
	}

	/**
	 * Adds a language under its name in the user's language and returns the code unchanged.
	 * Intl.DisplayNames throws on a malformed code, in which case the code serves as the name. A
	 * code already listed keeps its place, which the indexes of the language box rely on.
	 */
	private makeLanguageAvailable(code: string): string {
		let name = code;
		try {
			name = new Intl.DisplayNames([shellPage.param('lang') || 'en'], { type: 'language' }).of(code) ?? code;
		} catch {
			name = code;
		}
		if (!this.availableLanguages.has(code)) this.availableLanguages.set(code, [name]);
		return code;
	}

	_onAction(objectType: string, eventType: string, object: unknown, data: unknown): void {
		const id = String((object as { id?: unknown } | null)?.id ?? '');
		if (objectType === 'dialog' && eventType === 'close') return;
		if (objectType === 'treeview' && eventType === 'keydown') return;
		if (id === 'zoterocategory') {
			const row = String(data ?? '');
			// Events without an address, such as those without data, have nothing to load.
			if (!row) return;
			if (eventType === 'expand') void this.expandCollection(row);
			this.showItemsForUrl(row, false);
			return this.enableDisableNextPrevious(true);
		}
		if (id === 'zoterolist') {
			if (this.dialogType === 'itemlist') {
				if (eventType !== 'change') return;
				const change = data as { row?: unknown; value?: unknown };
				const entry = this.items[Number(change.row)];
				if (entry) entry.state = !!change.value;
				// Collected anew from the whole list at each change, so the items of a citation
				// stand in the list's order, not in the order they were ticked.
				this.selected = this.items.filter((e) => e.state);
				return this.enableDialogOKButton();
			}
			// In the style and note lists the data is the row itself, not an object with a row and
			// a value as in the item list.
			const entry = this.items[Number(data)];
			if (!entry || !['select', 'activate'].includes(eventType)) return;
			this.selected = entry;
			// A style's OK button waits until the style has been read, since its citation format
			// is needed there; a note can be inserted right away.
			if (this.dialogType === 'stylelist') void this.checkStyleTypeAndEnableOK(entry);
			else this.enableDialogOKButton();
			return;
		}
		if (id === 'zoterosearch') {
			// The list's own filter; an emptied search shows every entry again.
			const list = document.querySelector('#' + DIALOG_ID + ' #zoterolist') as TreeViewElement | null;
			if (typeof list?.filterEntries === 'function') list.filterEntries(String(data ?? ''));
			return;
		}
		if (id === 'ok' || eventType === 'response') return this.onOk();
		if (id === 'zoterorefresh') {
			// Emptied first, so the dialog that is opened again asks the service instead of
			// showing kept answers.
			this.fetcher.clear();
			return this.dialogType === 'itemlist' ? this.showItemList() : this.dialogType === 'insertnote' ? this.handleInsertNote() : this.showStyleList();
		}
		if (id === 'zoterolocale') {
			const index = parseInt(String(data), 10);
			this.selectedCitationLangCode = [...this.availableLanguages.keys()][index] ?? null;
			if (this.settings.style) this.enableDialogOKButton();
			return;
		}
		if (id === 'zoterotype') {
			const index = parseInt(String(data), 10);
			// The same index means different things: 1 is 'Endnotes' for a note style and
			// 'Bookmarks' for others, so the selected style decides which pair is used.
			const note = (this.selected as ListEntry | null)?.citationFormat === 'note';
			this.selectedFieldType = (note ? ['Footnotes', 'Endnotes'] : ['Fields', 'Bookmarks'])[index] as StorageChoice;
			return;
		}
		if (id === 'next' || id === 'previous') {
			this._currentPage += id === 'next' ? 1 : -1;
			this.showItemsForUrl(requests.libraryPage(this.bases(), this.userID!, this.apiKey, this.query(), this.itemsPerPage, this._currentPage * this.itemsPerPage), true);
			return this.enableDisableNextPrevious(false);
		}
		// A control without a branch above closes the dialog, with nothing inserted or stored.
		this.closeZoteroDialog();
		this._currentPage = 0;
	}

	private onOk(): void {
		const selection = this.selected;
		const style = Array.isArray(selection) ? null : selection;
		// No selection at all means the last used style. An empty array is a selection, though: it
		// goes to _onOk as an item list, where insertCitation ignores it.
		if (!selection || (style && style.type === 'style')) {
			const format = style?.citationFormat ?? this.settings.citationFormat;
			const entry: ListEntry = style ?? { columns: [], row: 0, type: 'style', name: shellPage.pref(LAST_STYLE, '') ?? '', citationFormat: format };
			this.closeZoteroDialog();
			this.map.uiManager?.showConfirmModal('zoterofieldtypewarn', _('Citation warning'), _('Once citations are entered their storage and display type can not be changed.'), _('Confirm'), () => {
				// Runs only after the user confirms. The storage kind has to be set before _onOk,
				// because that writes the preferences and then reads the citations with the query
				// of that kind.
				this.setFieldType(this.selectedFieldType, format);
				this._onOk(entry);
				this.dispatchPendingAction();
			});
			return;
		}
		this._onOk(selection);
		this.dispatchPendingAction();
		this.closeZoteroDialog();
		this._currentPage = 0;
	}

	/**
	 * The shape of the selection decides: an array is a set of cited items, a single entry a style
	 * or a note. A note becomes no mark but is handed to the clipboard object as HTML.
	 */
	_onOk(selection: ListEntry[] | ListEntry): void {
		if (Array.isArray(selection)) {
			this.insertCitation(selection.map((e) => e.item!).filter((i) => i));
			// insertCitation has just asked for the marks. When the answer reaches onFieldValue,
			// this flag makes it format the citations again with the new one among them.
			this.pendingCitationUpdate = true;
		} else if (selection.type === 'style') this.setStyle(selection);
		else if (selection.type === 'note') {
			const html = parseServiceHtml(selection.item?.data?.note ?? '').innerHTML;
			const clip = this.map._clip;
			if (clip) clip.dataTransferToDocument(null, false, html);
			else appConsole.warn('zotero: cannot paste a note');
		}
	}

	// ----- storage kinds and marks -----

	getFieldType(): string {
		return this.settings.fieldType;
	}

	setFieldType(choice: StorageChoice | null, format: string): void {
		// Cleared first, so a footnote or endnote wrapper from an earlier choice does not cling to
		// the new kind.
		this.settings.wrapper = '';
		if (choice === 'Bookmarks') {
			this.settings.fieldType = 'Bookmark';
			return;
		}
		const fileName = String((this.map as { wopi?: { BaseFileName?: string } }).wopi?.BaseFileName ?? (document.getElementById('document-name-input') as HTMLInputElement | null)?.value ?? '');
		// "report.docx" gives "docx", which starts with "doc" and is stored as fields;
		// "report.odt" gives "odt" and is stored as reference marks. Only the latter get a
		// wrapper, and for note styles that is a footnote unless endnotes were chosen.
		const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
		if (extension.startsWith('doc')) this.settings.fieldType = 'Field';
		else {
			this.settings.fieldType = 'ReferenceMark';
			if (format === 'note') this.settings.wrapper = choice === 'Endnotes' ? 'Endnote' : 'Footnote';
		}
	}

	private sendQuery(text: string): void {
		shellPage.send('commandvalues command=' + text);
	}

	/**
	 * Asks for the citations; onFieldValue works on the result. Bookmarks take two steps, as their
	 * names come first (handleBookmark) and their texts, kept in document properties, second
	 * (handleCustomProperty). While no storage kind is set nothing is sent.
	 */
	updateFieldsList(): void {
		const kind = this.getFieldType();
		if (kind === 'Field') this.sendQuery('.uno:TextFormFields?type=' + FIELD_TYPE + '&commandPrefix=ADDIN%20ZOTERO_ITEM%20CSL_CITATION');
		else if (kind === 'ReferenceMark') this.sendQuery('.uno:Fields?typeName=SetRef&namePrefix=ZOTERO_ITEM%20CSL_CITATION');
		else if (kind === 'Bookmark') this.sendQuery('.uno:Bookmarks?namePrefix=ZOTERO_BREF_');
	}

	updateBibList(): void {
		const kind = this.getFieldType();
		if (kind === 'Field') this.sendQuery('.uno:TextFormFields?type=' + FIELD_TYPE + '&commandPrefix=ADDIN%20ZOTERO_BIBL');
		else if (kind === 'ReferenceMark') this.sendQuery('.uno:Sections?typeName=SetRef&namePrefix=ZOTERO_BIBL');
		else if (kind === 'Bookmark') this.sendQuery('.uno:SetDocumentProperties?namePrefix=' + encodeURIComponent(this.bibBookmarkName));
	}

	/**
	 * Returns false when no storage kind is set, as then no question was sent and no answer will
	 * come.
	 */
	fetchCitationUnderCursor(): boolean {
		const kind = this.getFieldType();
		if (kind === 'Field') this.sendQuery('.uno:TextFormField?type=' + FIELD_TYPE + '&commandPrefix=ADDIN%20ZOTERO_ITEM');
		else if (kind === 'ReferenceMark') this.sendQuery('.uno:Field?typeName=SetRef&namePrefix=ZOTERO_ITEM%20CSL_CITATION');
		else if (kind === 'Bookmark') this.sendQuery('.uno:Bookmark?namePrefix=ZOTERO_BREF_');
		else return false;
		return true;
	}

	private entryText(entry: MarkEntry): string {
		const kind = this.getFieldType();
		return String((kind === 'Field' ? entry.command : kind === 'Bookmark' ? entry.bookmark : entry.name) ?? '');
	}

	resetCitation(): void {
		this.citations = new globalThis.Map();
		// A new map instead of an emptied one: updateCitations still walks the old map after it
		// has called this method.
		this.citationCluster = new globalThis.Map();
		this.settings.citationNumber = 1;
	}

	getCitationKeys(): string[] {
		return [...(this.citations?.keys() ?? [])];
	}

	/**
	 * Keeps new numbers above those in use: after reading 7 while the next number is 3, the next
	 * becomes 8; a lower number changes nothing. Text that does not start with a number is
	 * ignored.
	 */
	setCitationNumber(text: string): void {
		if (this.settings.citationFormat !== 'numeric') return;
		const n = parseInt(text, 10);
		if (Number.isFinite(n) && n >= this.settings.citationNumber) this.settings.citationNumber = n + 1;
	}

	/**
	 * Rebuilds the citations from a complete reading of the marks, in document order. Bibliography
	 * marks only give their settings; the first citation clears the old state, and marks whose
	 * text holds no citation ID are passed over.
	 */
	onFieldValue(list: unknown): void {
		const entries = asList<MarkEntry>(list);
		let first = true;
		for (const entry of entries) {
			const text = this.entryText(entry);
			if (text.startsWith('ZOTERO_BIBL') || text.startsWith('ADDIN ZOTERO_BIBL')) {
				this.setBibCustomProperty(text);
				continue;
			}
			if (first) {
				this.resetCitation();
				first = false;
			}
			const record = getJSONfromCitationString(text);
			if (!record.citationID) continue;
			const cluster: string[] = [];
			this.citationCluster.set(record.citationID, cluster);
			const { layout, group } = this.settings;
			// Undoes the formatting to find each item's own text: "(A; B)" with the layout "(",
			// ")" and "; " becomes A and B, and the i-th piece belongs to the i-th item. Items
			// beyond the last piece get an empty text.
			const plain = Util.trim(record.properties?.plainCitation ?? '', layout.prefix, layout.suffix);
			const pieces = layout.delimiter ? plain.split(layout.delimiter) : [plain];
			(record.citationItems ?? []).forEach((item, i) => {
				const key = extractItemKeyFromLink(item.uris?.[0] ?? '');
				cluster.push(key);
				const citation = Util.trim(pieces[i] ?? '', group.prefix, group.suffix);
				// An item cited several times keeps the text of its first citation.
				if (!this.citations!.has(key)) this.citations!.set(key, citation);
				this.setCitationNumber(citation);
			});
			this.showUnsupportedItemWarning((record.citationItems ?? []).map((i) => i.uris?.[0] ?? ''));
		}
		// A reading without citations means the last one was deleted: forget them, or a bibliography
		// rebuilt afterwards would still list the deleted items.
		if (first) this.resetCitation();
		const refresh = this.pendingRefresh;
		// Taken and cleared before use, so the reading that the refresh itself asks for at its end
		// does not start another one.
		this.pendingRefresh = null;
		// A requested refresh goes first. Otherwise the citations are formatted again after an
		// insertion or when the number of marks changed: from 3 to 2 it happens, from 0 to 3, as
		// at the first reading, it does not.
		if (refresh) this.refreshFromReading(refresh.showSnackbar);
		else if (this.pendingCitationUpdate || (this.previousNumberOfFields !== 0 && this.previousNumberOfFields !== entries.length)) void this.updateCitations(true);
		this.pendingCitationUpdate = false;
		this.previousNumberOfFields = entries.length;
	}

	/**
	 * Ticks the listed items that the citation under the cursor already has. No citation ID means
	 * the cursor stands in no citation, so OK will insert a new one; with an ID, OK updates the
	 * one found.
	 */
	handleFieldUnderCursor(entry: unknown): void {
		if (!this.pendingItemListing) return;
		const record = getJSONfromCitationString(this.entryText((entry ?? {}) as MarkEntry));
		this.insertNewCitation = !record.citationID;
		this.pendingItemListing = false;
		for (const item of record.citationItems ?? []) {
			const key = extractItemKeyFromLink(item.uris?.[0] ?? '');
			const listed = this.items.find((e) => e.item?.key === key);
			if (listed) listed.state = true;
		}
		this.selected = this.items.filter((e) => e.state);
		this.updateList();
	}

	handleBookmark(list: unknown): void {
		// The order of the names is kept because the texts arrive separately; handleCustomProperty
		// goes through them in this order.
		this.bookmarksOrder = asList<{ name?: unknown }>(list).map((b) => String(b.name ?? ''));
		this.sendQuery('.uno:SetDocumentProperties?namePrefix=ZOTERO_BREF_');
	}

	fetchCustomProperty(name: unknown): void {
		// No name means no bookmark at the cursor, which is handled like a mark without a
		// citation.
		if (!name) return this.handleFieldUnderCursor({});
		this.sendQuery('.uno:SetDocumentProperties?namePrefix=' + encodeURIComponent(String(name)));
	}

	showUnsupportedItemWarning(uris: string[]): void {
		// Warns once for this object, and only when the user is known, as there is nothing to
		// compare the libraries with before.
		if (!this.showUnsupportedWarning || this.userID === undefined) return;
		for (const uri of uris) {
			let path = '';
			try {
				path = new URL(uri).pathname;
			} catch {
				continue;
			}
			// "/groups/12/items/K" gives "12" and "/users/7/items/K" gives "7". A path of neither
			// form gives an empty text, which matches no library and so brings the warning.
			const library = path.startsWith('/groups/') ? path.split('/')[2] : (path.split('/users/')[1] ?? '').split('/')[0];
			if (this.groupIdList.has(library) || library === String(this.userID)) continue;
			this.showUnsupportedWarning = false;
			this.map.uiManager?.showInfoModal('zoterounreachablewarn', _('Zotero Warning'), _('The document contains some citations which may be unreachable through web API. It may cause some problems while editing citations or bibliography.'), '', _('Close'));
			return;
		}
	}

	// ----- formatting -----

	getCitationText(key: string, text: string): string {
		const { layout, group } = this.settings;
		let stored = this.citations?.get(key);
		if (stored === undefined) {
			if (this.settings.citationFormat === 'numeric') stored = String(this.settings.citationNumber++);
			else stored = Util.trim(text, layout.prefix, layout.suffix);
			this.citations ??= new globalThis.Map();
			this.citations.set(key, stored);
		}
		return group.prefix + stored + group.suffix;
	}

	/** The citation's HTML and text for the items (service items, or citation records read back). */
	handleCitationText(records: (ServiceItem | CitationRecord)[]): { html: string; text: string } {
		// The first record's markup serves as the frame for the whole citation; its text is
		// replaced below by the combined text of the records.
		const result = parseServiceHtml(records[0]?.citation ?? '');
		const { layout } = this.settings;
		let joined = '';
		for (const record of records) {
			const own = parseServiceHtml(record.citation ?? '');
			const element = textElementOf(own);
			// A service item carries its own key, while a record read back from the document may
			// hold several items, whose keys come from their links.
			const keys = 'key' in record && record.key ? [record.key] : ((record as CitationRecord).citationItems ?? []).map((i) => extractItemKeyFromLink(i.id));
			for (const key of keys) joined += this.getCitationText(key, element ? (element.textContent ?? '') : (own.textContent ?? '')) + layout.delimiter;
		}
		// Each item was followed by the delimiter, so the last one is cut: "1,2," becomes "(1,2)"
		// in round brackets. An empty delimiter needs the separate case, because slice(0, -0)
		// would return an empty text.
		const combined = layout.prefix + (layout.delimiter ? joined.slice(0, -layout.delimiter.length) : joined) + layout.suffix;
		const target = textElementOf(result);
		if (target) target.textContent = combined;
		else result.textContent = combined;
		return { html: result.innerHTML, text: result.textContent ?? '' };
	}

	getCitationJSONString(records: (ServiceItem | CitationRecord)[]): { json: string; html: string } {
		const citationID = Util.randomString(10);
		const { html, text } = this.handleCitationText(records);
		// A service item becomes one citation item with its addresses and data; a record read back
		// hands on the items it already has.
		const citationItems = records.flatMap((r) =>
			'key' in r && r.key ? [{ id: String(r.csljson?.id ?? ''), uris: Object.values(r.links ?? {}).map((l) => String(l.href ?? '')), itemData: r.csljson ?? {} }] : ((r as CitationRecord).citationItems ?? []),
		);
		const record = { citationID, properties: { formattedCitation: html, plainCitation: text, noteIndex: '0' }, citationItems, schema: CSL_CITATION_SCHEMA };
		return { json: JSON.stringify(record), html };
	}

	/**
	 * Only insertions of citations pass through here; the arguments stay as they are when no
	 * wrapper is set.
	 */
	private withWrapper(args: Record<string, unknown>): Record<string, unknown> {
		return this.settings.wrapper ? { ...args, Wrapper: str(this.settings.wrapper) } : args;
	}

	/**
	 * Fields and reference marks carry the citation's JSON themselves. A bookmark has only a name,
	 * so the name is returned as well, and the caller has to store the JSON in a document property
	 * under it.
	 */
	getFieldParameters(json: string, html: string): { command: string; args: Record<string, unknown>; bookmark?: string } {
		const kind = this.getFieldType();
		if (kind === 'Field') return { command: '.uno:TextFormField', args: this.withWrapper({ FieldType: str(FIELD_TYPE), FieldCommand: str('ADDIN ZOTERO_ITEM CSL_CITATION ' + json), FieldResult: str(html) }) };
		if (kind === 'Bookmark') {
			const bookmark = 'ZOTERO_BREF_' + Util.randomString(12);
			return { command: '.uno:InsertBookmark', args: this.withWrapper({ Bookmark: str(bookmark), BookmarkText: str(html) }), bookmark };
		}
		return {
			command: '.uno:InsertField',
			args: this.withWrapper({ TypeName: str('SetRef'), Name: str('ZOTERO_ITEM CSL_CITATION ' + json + ' RND' + Util.randomString(10)), Content: str(html), NeverExpand: { type: 'boolean', value: true } }),
		};
	}

	/**
	 * The counterpart for the citation under the cursor: the old mark is named by its prefix, and
	 * the new content travels as a nested property list. A bookmark gets a new random name, which
	 * is returned here too.
	 */
	getFieldUpdateParameters(json: string, html: string): { command: string; args: Record<string, unknown>; bookmark?: string } {
		const kind = this.getFieldType();
		const record = (value: Record<string, unknown>) => ({ type: '[]com.sun.star.beans.PropertyValue', value });
		if (kind === 'Field')
			return { command: '.uno:UpdateTextFormField', args: { FieldType: str(FIELD_TYPE), FieldCommandPrefix: str('ADDIN ZOTERO_ITEM'), Field: record({ FieldType: str(FIELD_TYPE), FieldCommand: str('ADDIN ZOTERO_ITEM CSL_CITATION ' + json), FieldResult: str(html) }) } };
		if (kind === 'Bookmark') {
			const bookmark = 'ZOTERO_BREF_' + Util.randomString(12);
			return { command: '.uno:UpdateBookmark', args: { BookmarkNamePrefix: str('ZOTERO_BREF_'), Bookmark: record({ Bookmark: str(bookmark), BookmarkText: str(html) }) }, bookmark };
		}
		return { command: '.uno:UpdateField', args: { TypeName: str('SetRef'), NamePrefix: str('ZOTERO_ITEM CSL_CITATION'), Field: record({ Name: str('ZOTERO_ITEM CSL_CITATION ' + json), Content: str(html) }) } };
	}

	private send(command: string, args: object): void {
		this.map.sendUnoCommand(command, args, true);
	}

	setCustomProperty(prefix: string, text: string): void {
		this.send('.uno:SetDocumentProperties', setPropertiesArguments(prefix, text));
	}

	insertCitation(records: ServiceItem[]): void {
		if (!records.length) return;
		const { json, html } = this.getCitationJSONString(records);
		const { command, args, bookmark } = this.insertNewCitation !== false ? this.getFieldParameters(json, html) : this.getFieldUpdateParameters(json, html);
		// Sent ahead of the bookmark, so the text is already there when the reading requested
		// below looks up the bookmark's name.
		if (bookmark) this.setCustomProperty(bookmark + '_', 'ZOTERO_ITEM CSL_CITATION ' + json);
		// What was learned about the cursor holds for this one insertion; the next listing has to
		// find out again.
		this.insertNewCitation = undefined;
		this.send(command, args);
		this.updateFieldsList();
	}

	async updateCitations(showSnackbar: boolean): Promise<void> {
		// Without a reading there is nothing to format, so one is requested and the update ends
		// here.
		if (!this.citations) return this.updateFieldsList();
		// Taken before resetCitation puts an empty map in its place; the marks' order is known
		// only from here.
		const cluster = this.citationCluster;
		const address = requests.citedItems(this.bases(), this.userID!, this.apiKey, this.query(), this.getCitationKeys());
		if (showSnackbar) this.snackbar('Updating citations');
		let answer: ServiceItem[];
		try {
			answer = asList<ServiceItem>(await this.getCachedOrFetch(address));
		} catch (e) {
			return this.failed('Citations update failed', e);
		}
		// Done only after the answer has come, so a failed request leaves the citations as they
		// were. Numbering then starts again in document order: the citations [A, B] and [C] get 1,
		// 2 and 3.
		this.resetCitation();
		const values: { args: Record<string, unknown>; bookmark?: string; json: string }[] = [];
		for (const keys of cluster.values()) {
			const items = keys.map((k) => answer.find((i) => i.key === k));
			// One missing item stops the update before any mark is sent. Records are matched to
			// marks by position, so leaving one out would shift those after it.
			if (items.some((i) => !i)) return appConsole.error('Reference manager: the service did not return every cited item; citations were not updated');
			const { json, html } = this.getCitationJSONString(items as ServiceItem[]);
			const { args, bookmark } = this.getFieldParameters(json, html);
			values.push({ args, bookmark, json });
		}
		this.sendUpdateCitationCommand(values);
		if (showSnackbar) this.snackbar('Updated citations');
	}

	sendUpdateCitationCommand(values: { args: Record<string, unknown>; bookmark?: string; json: string }[]): void {
		const list = (entries: Record<string, unknown>[]) => ({ type: '[][]com.sun.star.beans.PropertyValue', value: entries });
		const kind = this.getFieldType();
		const records = values.map((v) => v.args);
		if (kind === 'Field') this.send('.uno:TextFormFields', { FieldType: str(FIELD_TYPE), FieldCommandPrefix: str('ADDIN ZOTERO_ITEM CSL_CITATION'), Fields: list(records) });
		else if (kind === 'Bookmark') {
			// Each bookmark gets a new name in the update, so its text is stored under that name
			// first.
			for (const v of values) if (v.bookmark) this.setCustomProperty(v.bookmark + '_', 'ZOTERO_ITEM CSL_CITATION ' + v.json);
			this.send('.uno:UpdateBookmarks', { BookmarkNamePrefix: str('ZOTERO_BREF_'), Bookmarks: list(records) });
		} else this.send('.uno:UpdateFields', { TypeName: str('SetRef'), NamePrefix: str('ZOTERO_ITEM CSL_CITATION'), Fields: list(records), NeverExpand: { type: 'boolean', value: true } });
		// The records carry new citation IDs, and resetCitation emptied the clusters. This reading
		// fills them again from the document.
		this.updateFieldsList();
	}

	// ----- styles and preferences -----

	async setFetchedCitationFormat(style = this.settings.style): Promise<void> {
		let xml: Document;
		try {
			xml = new DOMParser().parseFromString(await this.fetcher.text(requests.style(this.bases(), style)), 'application/xml');
		} catch (e) {
			return appConsole.error('Reference manager: the style "' + style + '" was not read: ' + String(e));
		}
		const format = [...xml.getElementsByTagName('category')].find((c) => c.hasAttribute('citation-format'))?.getAttribute('citation-format');
		if (format) this.settings.citationFormat = format;
		const citation = xml.getElementsByTagName('citation')[0];
		if (citation) {
			// The layout has to be in place before the citations are updated, since their texts
			// are put together with it; the bibliography follows them because it uses their
			// numbers.
			this.setCitationLayout(citation);
			await this.updateCitations(true);
			if (this.settings.bibliographyStyleHasBeenSet === '1') {
				this.updateBibList();
				await this.handleInsertBibliography();
			}
			return;
		}
		// A style without a citation element borrows the formatting of its parent, so the method
		// calls itself with the parent's name. It stops at the first style that has the element or
		// has no such link.
		const parent = [...xml.getElementsByTagName('link')].find((l) => l.getAttribute('rel') === 'independent-parent');
		if (parent) await this.setFetchedCitationFormat(extractItemKeyFromLink(parent.getAttribute('href') ?? ''));
	}

	/**
	 * A missing element or attribute gives an empty text, which adds nothing around a citation; an
	 * empty delimiter also means that citations are not split into items on reading.
	 */
	setCitationLayout(citation: Element): void {
		const layout = citation.getElementsByTagName('layout')[0];
		const group = layout?.getElementsByTagName('group')[0];
		const affixes = (e: Element | undefined) => ({ prefix: e?.getAttribute('prefix') ?? '', suffix: e?.getAttribute('suffix') ?? '', delimiter: e?.getAttribute('delimiter') ?? '' });
		this.settings.layout = affixes(layout);
		this.settings.group = affixes(group);
	}

	getStyleXml(): string {
		// This changes the settings as well as reading them: a language picked in the dialog takes
		// effect when the preferences are next written.
		if (this.selectedCitationLangCode) this.settings.locale = this.selectedCitationLangCode;
		return getStyleXml(this.settings, this.bases().styles + 'styles/');
	}

	/**
	 * Stores the choice in the document and as the user's last style, then formats the document
	 * with it. A language is filled in only when neither the settings nor the dialog has one: the
	 * first the style offers, or 'en-US'.
	 */
	setStyle(entry: ListEntry): void {
		this.settings.style = entry.name ?? '';
		this.settings.citationFormat = entry.citationFormat ?? this.settings.citationFormat;
		if (!this.settings.locale && !this.selectedCitationLangCode) this.settings.locale = [...this.availableLanguages.keys()][0] ?? 'en-US';
		this.setCustomProperty('ZOTERO_PREF_', this.getStyleXml());
		shellPage.setPref(LAST_STYLE, this.settings.style);
		void this.setFetchedCitationFormat();
	}

	setFetchedStyle(xml: string): void {
		const read = readStyleXml(xml, this.settings);
		if (!read) return appConsole.error('Reference manager: the stored preferences are no preferences document');
		Object.assign(this.settings, read);
		void this.setFetchedCitationFormat();
		shellPage.setPref(LAST_STYLE, this.settings.style);
	}

	/**
	 * The settings stand between two words, as in 'ZOTERO_BIBL {...} CSL_BIBLIOGRAPHY', so the
	 * JSON is taken from the first opening to the last closing brace. A text without braces leaves
	 * the settings unchanged.
	 */
	setBibCustomProperty(text: string): void {
		const start = text.indexOf('{');
		const end = text.lastIndexOf('}');
		if (start < 0 || end < start) return;
		const bib = JSON.parse(text.slice(start, end + 1)) as Settings['bib'];
		this.settings.bib = { uncited: asList(bib.uncited), omitted: asList(bib.omitted), custom: asList(bib.custom) };
	}

	/**
	 * Answers for preferences, for one bookmark and for the whole set of bookmarks arrive here
	 * alike and are told apart by their names. An empty answer counts as no citation under the
	 * cursor.
	 */
	handleCustomProperty(list: unknown): void {
		const texts = joinPieces(asList(list));
		const preferences = texts.get('ZOTERO_PREF');
		if (preferences !== undefined) return this.setFetchedStyle(preferences);
		const groups = [...texts.keys()];
		if (!groups.length) return this.handleFieldUnderCursor({});
		if (!groups[0].startsWith('ZOTERO_BREF')) return;
		this.handleFieldUnderCursor({ bookmark: texts.get(groups[0]) });
		const fields: MarkEntry[] = [];
		for (const name of this.bookmarksOrder) {
			const text = texts.get(name);
			// A name without a text means the answer does not cover the whole document, as when
			// only one bookmark was asked for, so the citations are not rebuilt from it.
			if (text === undefined) return;
			if (text.startsWith('ZOTERO_BIBL')) {
				this.bibBookmarkName = name;
				this.setBibCustomProperty(text);
			} else fields.push({ bookmark: text });
		}
		this.onFieldValue(fields);
	}

	// ----- the bibliography -----

	getCitationKeysForBib(): string[] {
		const omitted = new Set(this.settings.bib.omitted.map((e) => extractItemKeyFromLink(String(e[0] ?? ''))));
		const uncited = this.settings.bib.uncited.map((e) => extractItemKeyFromLink(String(e[0] ?? '')));
		return [...this.getCitationKeys(), ...uncited].filter((k) => !omitted.has(k));
	}

	async handleInsertBibliography(): Promise<void> {
		if (!this.settings.style) {
			this.pendingAction = () => void this.handleInsertBibliography();
			return this.showStyleList();
		}
		if (!this.citations || !this.citations.size) return;
		let html = '';
		try {
			// A numeric style needs the entries one by one, to put them in the order of the
			// citations and give each the number used in the text. Other styles take the service's
			// finished list as it comes.
			if (this.settings.citationFormat === 'numeric') {
				const keys = this.getCitationKeysForBib();
				const answer = asList<ServiceItem>(await this.getCachedOrFetch(requests.numericBibliography(this.bases(), this.userID!, this.apiKey, this.query(), keys)));
				for (const key of keys) {
					const item = answer.find((i) => i.key === key);
					const body = parseServiceHtml(item?.bib ?? '');
					const number = body.querySelector('.csl-entry')?.firstElementChild;
					if (!item || !number) return appConsole.error('Reference manager: no bibliography entry for "' + key + '"');
					const text = number.textContent ?? '';
					const found = /\d+/.exec(text);
					// Only the digits are exchanged: "[1]" becomes "[3]" for an item cited as 3.
					// An item that is not cited has no number in the map and keeps the service's.
					if (found) number.textContent = text.replace(found[0], this.citations.get(key) ?? found[0]);
					html += body.innerHTML;
				}
			} else html = parseServiceHtml(await this.fetcher.text(requests.bibliography(this.bases(), this.userID!, this.apiKey, this.query(), this.getCitationKeys()))).innerHTML;
		} catch (e) {
			return this.failed('Failed to load the bibliography', e);
		}
		this.sendInsertBibCommand(html);
		// Has to follow the sending, because sendInsertBibCommand uses this flag to decide between
		// a first insertion and a replacement.
		this.markBibliographyStyleHasBeenSet();
	}

	getBibParameters(html: string): { command: string; args: Record<string, unknown>; bookmark?: string } {
		const settingsJson = JSON.stringify(this.settings.bib);
		const kind = this.getFieldType();
		if (kind === 'Field') return { command: '.uno:TextFormField', args: { FieldType: str(FIELD_TYPE), FieldCommand: str('ADDIN ZOTERO_BIBL ' + settingsJson + ' CSL_BIBLIOGRAPHY'), FieldResult: str(html) } };
		if (kind === 'Bookmark') {
			const bookmark = 'ZOTERO_BREF_' + Util.randomString(12);
			return { command: '.uno:InsertBookmark', args: { Bookmark: str(bookmark), BookmarkText: str(html) }, bookmark };
		}
		return { command: '.uno:InsertSection', args: { RegionName: str('ZOTERO_BIBL ' + settingsJson + ' CSL_BIBLIOGRAPHY ' + ' RND' + Util.randomString(10)), Content: str(html) } };
	}

	sendInsertBibCommand(html: string): void {
		const { command, args, bookmark } = this.getBibParameters(html);
		const list = (entries: Record<string, unknown>[]) => ({ type: '[][]com.sun.star.beans.PropertyValue', value: entries });
		// Kept because the field gets the new name below, while the update has to address the
		// bookmark that is in the document now.
		const oldBookmark = this.bibBookmarkName;
		if (bookmark) {
			this.bibBookmarkName = bookmark;
			this.setCustomProperty(bookmark + '_', 'ZOTERO_BIBL ' + JSON.stringify(this.settings.bib) + ' CSL_BIBLIOGRAPHY');
		}
		// The first bibliography is inserted at the cursor's place by the single command; later
		// ones go through the commands that replace marks found by prefix or by the old name.
		if (this.settings.bibliographyStyleHasBeenSet !== '1') return this.send(command, args);
		const kind = this.getFieldType();
		if (kind === 'Field') this.send('.uno:TextFormFields', { FieldType: str(FIELD_TYPE), FieldCommandPrefix: str('ADDIN ZOTERO_BIBL'), Fields: list([args]) });
		else if (kind === 'Bookmark') this.send('.uno:UpdateBookmarks', { BookmarkNamePrefix: str(oldBookmark), Bookmarks: list([args]) });
		else this.send('.uno:UpdateSections', { SectionNamePrefix: str('ZOTERO_BIBL'), Sections: list([args]) });
	}

	/** Without `deleted`: later insertions replace this bibliography; with it, the next is inserted anew. */
	markBibliographyStyleHasBeenSet(deleted = false): void {
		this.settings.bibliographyStyleHasBeenSet = deleted ? '0' : '1';
		this.setCustomProperty('ZOTERO_PREF_', this.getStyleXml());
	}

	handleUnlinkCitations(): void {
		const kind = this.getFieldType();
		if (kind === 'Bookmark') {
			// The texts of bookmarks live in document properties, so these are cleared along with
			// the bookmarks.
			this.setCustomProperty('ZOTERO_BREF_', '');
			this.send('.uno:DeleteBookmarks', { BookmarkNamePrefix: str('ZOTERO_BREF_') });
		} else if (kind === 'Field') this.send('.uno:DeleteTextFormFields', { FieldType: str(FIELD_TYPE), FieldCommandPrefix: str('ADDIN ZOTERO_') });
		else {
			// Reference marks need two commands, as the bibliography is a section and the
			// citations are fields. For form fields the shorter prefix 'ADDIN ZOTERO_' covers
			// both.
			this.send('.uno:DeleteSections', { SectionNamePrefix: str('ZOTERO_BIBL') });
			this.send('.uno:DeleteFields', { TypeName: str('SetRef'), NamePrefix: str('ZOTERO_ITEM CSL_CITATION') });
		}
		this.resetCitation();
		this.snackbar('Unlinked citations');
	}

	/**
	 * The document's citations are read again before they are refreshed: the n-th record replaces
	 * the n-th mark, so after a citation was deleted a refresh from the earlier reading would put
	 * each record onto the wrong citation.
	 */
	handleRefreshCitationsAndBib(showSnackbar: boolean): void {
		// Set before the question is sent; onFieldValue takes it up when the reading is complete.
		this.pendingRefresh = { showSnackbar };
		this.updateFieldsList();
	}

	/**
	 * The citations come first because updating them may renumber the items, and the bibliography
	 * takes its numbers from them. A document without a bibliography does not get one by a
	 * refresh.
	 */
	private refreshFromReading(showSnackbar: boolean): void {
		void this.updateCitations(showSnackbar).then(() => {
			if (this.settings.bibliographyStyleHasBeenSet !== '1') return;
			this.updateBibList();
			return this.handleInsertBibliography();
		});
	}
}
