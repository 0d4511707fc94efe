// The file view's Home and New views: new documents from blank templates or from the catalogue
// that the desktop app's page script lists (`TOLMA_TEMPLATES`), and the recent documents that the
// app shell lists. The shell makes and opens the documents; the views only ask it to.
import { page } from '../../../global/pageGlobals.ts';
import { appConsole } from '../../core/appConsole.ts';
import { getURL } from '../../core/bxutil/images.ts';
import { addDisposableListener, Disposable, DisposableStore } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { getDocumentIconClass, openRecentDocumentMessage, parseRecentDocuments, type RecentDocumentRow } from './recentDocuments.ts';
import {
	detectTemplateTypeFromDoc,
	getBlankTemplate,
	getDefaultPreview,
	getTemplatesData,
	localeNameCompare,
	matchesSearch,
	newDocumentMessage,
	type CatalogueEntry,
	type TemplateRecord,
	type TemplateType,
} from './templateCatalogue.ts';

/**
 * The order here is the order of the blank cards at the top of the New view.
 */
const BLANK_TYPES: readonly TemplateType[] = ['writer', 'calc', 'rirerud'];

/** What the Home and New views use of the view. */
export interface BackstageContent {
	readonly isStarterMode: boolean;
	readonly isVisible: boolean;
	/**
	 * To be read when drawing, not in the constructor: the view creates TemplateViews before it
	 * has made this element.
	 */
	readonly contentArea: HTMLElement;
	readonly map: Map;
	setActiveTab(id: string): void;
	clearContent(): void;
	addSectionHeader(title: string, description: string): void;
	hide(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
	const node = document.createElement(tag);
	node.className = className;
	parent?.appendChild(node);
	return node;
}

export class TemplateViews extends Disposable {
	/**
	 * Null means the catalogue was not read yet; an empty array means it was read and had nothing,
	 * or that reading failed. Only null triggers loading, so a failure is not tried again.
	 */
	templates: TemplateRecord[] | null = null;
	/**
	 * Set only while a read is under way, so that callers meanwhile share it.
	 */
	templatesPromise: Promise<void> | null = null;
	activeTemplateType: TemplateType = 'writer';
	/**
	 * Outlives a redraw of the New view, and is emptied there only when the document's type
	 * differs from the one shown last.
	 */
	templateSearchQuery = '';
	templateFeaturedRowContainer: HTMLElement | null = null;
	templateSearchContainer: HTMLElement | null = null;
	templateGridContainer: HTMLElement | null = null;
	/** The listeners of the elements the current view made; a new view ends them. */
	private readonly viewListeners = this._register(new DisposableStore());
	/** Counts the views drawn, so that a late answer finds out that its view is gone. */
	private viewGeneration = 0;

	constructor(private readonly view: BackstageContent) {
		super();
	}

	/**
	 * Every view has to begin here, before it adds elements or listeners: the old content goes,
	 * its listeners end, and the new count makes answers still under way for the old view
	 * recognisable as late.
	 */
	private startView(tabId: string, title: string, description: string): void {
		this.view.setActiveTab(tabId);
		this.view.clearContent();
		this.viewListeners.clear();
		this.viewGeneration++;
		this.view.addSectionHeader(title, description);
	}

	private listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, fn: (e: HTMLElementEventMap[K]) => void): void {
		this.viewListeners.add(addDisposableListener(target, type, fn));
	}

	// ----- the catalogue -----

	private loadTemplatesData(): Promise<void> {
		// Starting from a resolved promise puts the reading inside the chain, so anything it
		// throws reaches the catch and becomes an empty list. The promise therefore does not
		// reject, and the views can wait on it without a handler of their own.
		this.templatesPromise ??= Promise.resolve()
			.then(() => {
				const list = (globalThis as { TOLMA_TEMPLATES?: unknown }).TOLMA_TEMPLATES;
				const entries = Array.isArray(list) ? (list as CatalogueEntry[]) : [];
				if (!entries.length) appConsole.warn('Templates manifest loaded but contains no templates!');
				this.templates = getTemplatesData(entries, localeNameCompare(page.LANG));
			})
			.catch((e: unknown) => {
				appConsole.error('Unable to load templates manifest', e);
				this.templates = [];
			})
			.finally(() => (this.templatesPromise = null));
		return this.templatesPromise;
	}

	/** Shows the loading state and draws the view again once the catalogue is read; false until then. */
	private catalogueReady(again: () => void): boolean {
		// An empty array passes as well, so a view without templates is drawn rather than left
		// loading.
		if (this.templates) return true;
		const empty = element('div', 'backstage-templates-empty', this.view.contentArea);
		element('p', 'backstage-content-description', empty).textContent = _('Loading templates…');
		// Taken after startView has counted up. If Home is drawn as 4 and the user turns to New,
		// which is 5, both wait on the same promise; when it resolves, Home compares 4 with 5 and
		// stays away, and New draws itself.
		const generation = this.viewGeneration;
		void this.loadTemplatesData().then(() => {
			// Drawn again only if the user is still on it: another view they chose meanwhile stays.
			if (this.view.isVisible && generation === this.viewGeneration) again();
		});
		return false;
	}

	private documentTemplateType(): TemplateType {
		return detectTemplateTypeFromDoc(this.view.map._docLayer?._docType);
	}

	// ----- Home -----

	renderHomeView(): void {
		this.startView('backstage-home', _('Home'), _('Start a new document from one of the following templates.'));
		// While the catalogue loads, the method stops here, so the recent documents are asked for
		// only by the second drawing.
		if (!this.catalogueReady(() => this.renderHomeView())) return;
		const area = this.view.contentArea;
		// The start screen has no document to take a type from, so it offers writer templates.
		const type = this.view.isStarterMode ? 'writer' : this.documentTemplateType();
		const row = element('div', 'backstage-home-templates-row', area);
		// The blank template comes first, so the row has at least one card even with an empty
		// catalogue.
		row.appendChild(this.createTemplateCard(getBlankTemplate(type, _), false));
		for (const template of this.templates ?? []) if (template.type === type) row.appendChild(this.createTemplateCard(template, false));

		const more = element('div', 'backstage-home-more-templates', area);
		element('div', 'backstage-home-divider', more);
		const button = element('button', 'backstage-home-more-button', more);
		button.type = 'button';
		button.textContent = _('More Templates');
		button.setAttribute('aria-label', _('More Templates'));
		this.listen(button, 'click', () => {
			// Going through the sidebar tab takes the same path as a user's click; without that
			// tab the view is drawn directly.
			const newTab = document.getElementById('backstage-new');
			if (newTab) newTab.click();
			else this.renderNewView();
		});
		// Section headers are appended at the end of the content area, so this one has to come
		// after the templates and before the list.
		this.view.addSectionHeader(_('Recent'), '');
		this.renderRecentDocuments();
	}

	private renderRecentDocuments(): void {
		// The list arrives later and is appended to the end of the area, which is its right place
		// only while this same drawing stands; the count is kept to check that.
		const generation = this.viewGeneration;
		const area = this.view.contentArea;
		const show = (rows: RecentDocumentRow[]) => {
			// An answer for a view the user has left is dropped.
			if (generation !== this.viewGeneration) return;
			if (rows.length) area.appendChild(this.createRecentDocumentsTable(rows));
			else element('p', 'backstage-content-description', area).textContent = _('Recently opened documents will appear here');
		};
		// An error in the call or in reading its answer is logged and then shown like an empty
		// list, so the section does not stay blank.
		platform
			.postMobileCall('GETRECENTDOCS')
			.then((answer) => show(parseRecentDocuments(answer, platform.windowsApp())))
			.catch((e: unknown) => {
				appConsole.error('Failed to get recent documents:', e);
				show([]);
			});
	}

	private createRecentDocumentsTable(rows: RecentDocumentRow[]): HTMLElement {
		const table = element('table', 'backstage-recent-documents-table');
		const header = element('thead', 'backstage-recent-documents-header', table);
		const headerRow = element('tr', 'backstage-recent-documents-header-row', header);
		for (const label of [_('Name'), _('Modified Date')]) element('th', 'backstage-recent-documents-header-cell', headerRow).textContent = label;
		const body = element('tbody', 'backstage-recent-documents-body', table);
		for (const row of rows) body.appendChild(this.createRecentDocumentRow(row));
		return table;
	}

	private createRecentDocumentRow(doc: RecentDocumentRow): HTMLElement {
		const row = element('tr', 'backstage-recent-document-row');
		row.tabIndex = 0;
		// Folder and name are joined as they are, with no separator added: "/docs/" and "a.odt"
		// give "/docs/a.odt".
		row.title = doc.folder + doc.fileName;
		const nameCell = element('td', 'backstage-recent-document-name-cell', row);
		element('span', 'backstage-recent-document-icon ' + getDocumentIconClass(doc.doctype), nameCell).setAttribute('aria-hidden', 'true');
		const texts = element('span', 'backstage-recent-document-texts', nameCell);
		element('span', 'backstage-recent-document-name-text', texts).textContent = doc.fileName;
		element('span', 'backstage-recent-document-path-text', texts).textContent = doc.folder;
		element('td', 'backstage-recent-document-time-cell', row).textContent = doc.time;
		const open = () => platform.postMobileMessage(openRecentDocumentMessage(doc.uri));
		this.listen(row, 'click', open);
		this.listen(row, 'keydown', (e) => {
			// The row is focusable through its tabIndex but has no key handling of its own, so
			// Enter is made to do what a click does.
			if (e.key === 'Enter') open();
		});
		return row;
	}

	// ----- New -----

	renderNewView(): void {
		// Drops the references to the previous drawing first, so that none points to removed
		// elements while the catalogue loads.
		this.templateFeaturedRowContainer = this.templateSearchContainer = this.templateGridContainer = null;
		this.startView('backstage-new', _('New'), '');
		if (!this.catalogueReady(() => this.renderNewView())) return;
		const type = this.documentTemplateType();
		// Compared before the new type is stored: going from a writer to a calc document clears
		// the search, while coming back with the same type keeps it.
		if (type !== this.activeTemplateType) this.templateSearchQuery = '';
		this.activeTemplateType = type;
		const explorer = element('div', 'backstage-template-explorer', this.view.contentArea);
		const featured = this.renderFeaturedRow();
		if (featured) explorer.appendChild(featured);
		// With an empty catalogue there is nothing to search, so the box is left out; the blank
		// cards and an empty grid remain.
		if (this.templates?.length) explorer.appendChild(this.renderTemplateSearch());
		explorer.appendChild(this.renderTemplateGrid());
	}

	private renderFeaturedRow(): HTMLElement | null {
		// The blank templates obey the search too. When none matches, the field is set to null
		// along with the result, which tells updateTemplateGrid that no row is in the page.
		const blanks = BLANK_TYPES.map((type) => getBlankTemplate(type, _)).filter((t) => matchesSearch(t, this.templateSearchQuery));
		if (!blanks.length) return (this.templateFeaturedRowContainer = null);
		const row = element('div', 'template-featured-row');
		for (const blank of blanks) row.appendChild(this.createTemplateCard(blank, true));
		return (this.templateFeaturedRowContainer = row);
	}

	private renderTemplateSearch(): HTMLElement {
		const box = element('div', 'template-search');
		const input = element('input', 'template-search-input', box);
		input.type = 'search';
		input.placeholder = _('Search templates');
		input.setAttribute('aria-label', _('Search templates'));
		input.value = this.templateSearchQuery;
		// Only the grid and the blank row are replaced while typing. The box itself stays in
		// place, so it keeps its focus and caret.
		this.listen(input, 'input', () => {
			this.templateSearchQuery = input.value;
			this.updateTemplateGrid();
		});
		return (this.templateSearchContainer = box);
	}

	private renderTemplateGrid(): HTMLElement {
		const grid = element('div', 'backstage-templates-grid');
		// Filtered by the search alone: templates of all types appear here, unlike in the Home
		// row, which keeps to one type.
		const shown = (this.templates ?? []).filter((t) => matchesSearch(t, this.templateSearchQuery));
		for (const template of shown) grid.appendChild(this.createTemplateCard(template, false));
		// A search of blanks only does not count as one, so no message appears for it. The message
		// concerns the grid alone; matching blank cards may still stand above it.
		if (!shown.length && this.templateSearchQuery.trim()) element('p', 'template-grid-empty', grid).textContent = _('No templates match your search.');
		return (this.templateGridContainer = grid);
	}

	private updateTemplateGrid(): void {
		// Read before rendering, because renderTemplateGrid stores the new grid in the same field;
		// the old row below is kept for the same reason.
		const oldGrid = this.templateGridContainer;
		if (!this.templates || !oldGrid) return;
		oldGrid.replaceWith(this.renderTemplateGrid());
		const oldRow = this.templateFeaturedRowContainer;
		// Rendering returns a detached row or null, which leaves four cases. A search that matches
		// no blank removes the row; when a later one matches again, the new row goes back above
		// the search box. With no row before or after, nothing is done.
		const row = this.renderFeaturedRow();
		if (oldRow && row) oldRow.replaceWith(row);
		else if (oldRow) oldRow.remove();
		else if (row) (this.templateSearchContainer ?? this.templateGridContainer)?.before(row);
	}

	private createTemplateCard(template: TemplateRecord, featured: boolean): HTMLElement {
		const card = element('button', 'backstage-template-card' + (featured ? ' is-featured is-blank' : ''));
		card.type = 'button';
		const thumbnail = element('div', 'template-thumbnail', card);
		// A preview fills the thumbnail; the default image of the kind is an icon in its middle.
		const image = element('img', template.preview ? 'template-preview' : 'template-default-preview', thumbnail);
		image.alt = template.name;
		// A preview of a template with a path is used as it stands; one without a path is resolved
		// by getURL, like the default image that the type gives when there is no preview.
		image.src = template.preview ? (template.path ? template.preview : getURL(template.preview)) : getURL(getDefaultPreview(template.type));
		element('div', 'template-name', card).textContent = template.name;
		this.listen(card, 'click', () => this.triggerNewDocument(template));
		return card;
	}

	private triggerNewDocument(template: TemplateRecord): void {
		platform.postMobileMessage(newDocumentMessage(template, _('Untitled')));
		// The start screen has no document behind it to go back to, so it stays open after the
		// request.
		if (!this.view.isStarterMode) this.view.hide();
	}
}
