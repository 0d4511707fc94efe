// The desktop app's file view (`BackstageView`, the map's `backstageView`): a page-filling view with
// a column of tabs (the file operations, the document's information, export and About) beside the
// content of the chosen tab. In starter mode it is the app's whole start screen. The Home and New
// views are `TemplateViews`.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { BackstageViewPart } from '../../core/contracts/interfaceParts.ts';
import { addDisposableListener, Disposable } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { downloadAsEntriesOfPage, type ExportEntry } from '../notebookbar/exportMenus.ts';
import { BACK_ICON, BackstageSVGIcons, CLOSE_ICON } from './backstageIcons.ts';
import { exportBadge, exportFallback, getDocumentProperties, getFileName, getTabsConfig, type ActionType, type BackstageTab, type ViewType } from './backstageTabs.ts';
import { TemplateViews, type BackstageContent } from './TemplateViews.ts';

/** The title of the view's header; a name, not translated. */
export const BACKSTAGE_TITLE = 'Orvanta Dedada';

/**
 * An empty class name leaves the element without a class attribute. Without a parent the node is
 * detached, and the caller has to put it in place.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
	const node = document.createElement(tag);
	if (className) node.className = className;
	parent?.appendChild(node);
	return node;
}

/** An icon holder hidden from assistive technology, with one of our own images. */
function icon(className: string, markup: string | undefined, parent: HTMLElement): HTMLElement {
	const holder = element('span', className, parent);
	holder.setAttribute('aria-hidden', 'true');
	if (markup) holder.innerHTML = markup; // our own constant images, never outside text
	return holder;
}

export class BackstageView extends Disposable implements BackstageViewPart, BackstageContent {
	isVisible = false;
	readonly isStarterMode: boolean;
	readonly container: HTMLElement;
	readonly contentArea: HTMLElement;
	/**
	 * Set while the sidebar is built, and still null when the tab list shows no save tab; the code
	 * that updates it has to allow for that.
	 */
	saveTabElement: HTMLElement | null = null;
	private readonly templateViews: TemplateViews;

	/**
	 * The order of the steps matters: the views get this object before contentArea exists and read
	 * it only when they draw, so nothing may be drawn until the content area is made.
	 */
	constructor(readonly map: Map) {
		super();
		this.isStarterMode = platform.starterScreen();
		this.templateViews = this._register(new TemplateViews(this));
		this.container = element('div', 'backstage-view hidden' + (this.isStarterMode ? ' is-starter-mode' : ''));
		this.container.id = 'backstage-view';
		// Lets show() focus the container by script while keeping it out of the Tab order.
		this.container.tabIndex = -1;
		this.container.setAttribute('role', 'region');
		this.container.setAttribute('aria-label', _('File'));
		this.buildHeader();
		const main = element('div', 'backstage-main-wrapper', this.container);
		this.buildSidebar(main);
		this.contentArea = element('div', 'backstage-content', main);
		document.body.appendChild(this.container);
		this._register({ dispose: () => this.container.remove() });
		// Drawn only after the container is in the page, because setActiveTab finds the tab
		// through the document. If the catalogue is still being read, the hidden view stays at its
		// loading text until show() draws Home again.
		this.templateViews.renderHomeView();
		// Escape goes back to the document, as the back button does; the start screen has none.
		if (!this.isStarterMode)
			this._register(
				addDisposableListener(this.container, 'keydown', (e: KeyboardEvent) => {
					// An Escape that something inside the view has already handled, and marked
					// with preventDefault, does not close the view as well.
					if (e.key === 'Escape' && !e.defaultPrevented) this.hide();
				}),
			);
		this._register(
			map.listen('commandstatechanged', (e) => {
				if (e.commandName === '.uno:ModifiedStatus') this.updateSaveButtonState();
			}),
		);
	}

	private buildHeader(): void {
		const header = element('div', 'backstage-header', this.container);
		element('span', 'backstage-header-title', header).textContent = BACKSTAGE_TITLE;
		if (this.isStarterMode) return;
		const close = element('button', 'backstage-header-close', header);
		close.type = 'button';
		close.title = _('Close backstage');
		close.setAttribute('aria-label', _('Close backstage'));
		icon('backstage-header-close-icon', CLOSE_ICON, close);
		this._register(addDisposableListener(close, 'click', () => this.hide()));
	}

	private buildSidebar(parent: HTMLElement): void {
		const sidebar = element('nav', 'backstage-sidebar', parent);
		sidebar.setAttribute('aria-label', _('File'));
		if (!this.isStarterMode) {
			const back = element('button', 'backstage-sidebar-back', sidebar);
			back.type = 'button';
			back.title = _('Back to document');
			back.setAttribute('aria-label', _('Back to document'));
			icon('backstage-sidebar-back-icon', BACK_ICON, back);
			this._register(addDisposableListener(back, 'click', () => this.hide()));
		}
		const list = element('ul', 'backstage-sidebar-tabs', sidebar);
		const tabs = getTabsConfig({ starterMode: this.isStarterMode, wopi: this.map.wopi, shellSavesCopies: platform.qtApp() || platform.windowsApp() }, _);
		// A tab that is not visible gets no element at all, so a lookup by its id finds nothing.
		// The "More Templates" button in the Home view relies on this to choose its way to the New
		// view.
		for (const tab of tabs) if (tab.visible) list.appendChild(this.createTabElement(tab));
	}

	private createTabElement(tab: BackstageTab): HTMLElement {
		const item = element('li', 'backstage-sidebar-item');
		// The views mark their tab by this id: the tab "info" becomes "backstage-info", the name
		// renderInfoView passes to setActiveTab. Changing the prefix means changing those strings
		// too.
		item.id = 'backstage-' + tab.id;
		// A separator returns before the focus, click and key handling below, so it can be neither
		// reached nor activated.
		if (tab.type === 'separator') {
			item.setAttribute('role', 'separator');
			return item;
		}
		item.tabIndex = 0;
		item.setAttribute('role', 'button');
		if (tab.icon) icon('backstage-sidebar-icon', BackstageSVGIcons[tab.icon], item);
		element('span', 'backstage-sidebar-label', item).textContent = tab.label;
		const run = () => (tab.type === 'view' ? this.handleViewTab(tab.viewType) : this.handleActionTab(tab.actionType));
		this._register(addDisposableListener(item, 'click', run));
		this._register(
			addDisposableListener(item, 'keydown', (e: KeyboardEvent) => {
				// A list item has no keyboard activation of its own, so Enter and Space are
				// handled here as a button would handle them. Preventing the default keeps Space
				// from scrolling the page.
				if (e.key !== 'Enter' && e.key !== ' ') return;
				e.preventDefault();
				run();
			}),
		);
		if (tab.id === 'save') this.saveTabElement = item;
		return item;
	}

	private handleViewTab(view: ViewType | undefined): void {
		if (view === 'home') this.templateViews.renderHomeView();
		else if (view === 'templates') this.templateViews.renderNewView();
		else if (view === 'info') this.renderInfoView();
		else if (view === 'export') this.renderExportView();
	}

	/**
	 * Cases that break fall through to hide() at the end and go back to the document; open, about
	 * and unknown actions return and leave the view showing.
	 */
	private handleActionTab(action: ActionType | undefined): void {
		// The disabled look of the save tab is only a class and an ARIA attribute and does not
		// stop clicks, so an unmodified document is turned away here, with the view left open.
		if (action === 'save' && !this.isDocumentModified()) return;
		const map = this.map;
		switch (action) {
			case 'open':
				if (this.isStarterMode) platform.postMobileMessage('uno .uno:Open');
				else map.sendUnoCommand('.uno:Open');
				return;
			case 'about':
				map.showBXAboutDialog();
				return;
			case 'save':
				map.save(false, false);
				break;
			case 'saveas':
				map.sendUnoCommand('.uno:SaveAs');
				break;
			case 'print':
				if (platform.mobileApp()) platform.postMobileMessage('PRINT');
				else map.print();
				break;
			case 'share':
				map.fire('postMessage', { msgId: 'UI_Share' });
				break;
			default:
				return;
		}
		this.hide();
	}

	/**
	 * The mark is taken from every sidebar item first, so at most one tab is active; an id that
	 * matches no element leaves none marked.
	 */
	setActiveTab(id: string): void {
		for (const item of document.querySelectorAll('.backstage-sidebar-item')) item.classList.remove('active');
		document.getElementById(id)?.classList.add('active');
	}

	clearContent(): void {
		this.contentArea.replaceChildren();
	}

	addSectionHeader(title: string, description: string): void {
		element('h2', 'backstage-content-title', this.contentArea).textContent = title;
		// An empty description adds no paragraph, as for the "Recent" heading in the Home view.
		if (description) element('p', 'backstage-content-description', this.contentArea).textContent = description;
	}

	private isDocumentModified(): boolean {
		// The state is compared with the text "true", not a boolean. With no state handler, or no
		// value yet, the document counts as unmodified and saving from the tab does nothing.
		return this.map.stateChangeHandler?.getItemValue('.uno:ModifiedStatus') === 'true';
	}

	/**
	 * Runs at each change of the modified status and again in show(), so the tab is right even if
	 * no change was announced since it was built. The class serves the look, the attribute
	 * assistive technology; both must agree.
	 */
	private updateSaveButtonState(): void {
		this.saveTabElement?.classList.toggle('disabled', !this.isDocumentModified());
		this.saveTabElement?.setAttribute('aria-disabled', String(!this.isDocumentModified()));
	}

	// ----- Info -----

	private renderInfoView(): void {
		this.setActiveTab('backstage-info');
		this.clearContent();
		this.addSectionHeader(_('Document Info'), _('View document properties and information'));
		const column = element('div', 'backstage-info-properties', this.contentArea);
		element('h3', 'backstage-section-header', column).textContent = _('Properties');
		const list = element('dl', 'backstage-properties-list', column);
		const layer = this.map._docLayer;
		// A snapshot taken when the tab is drawn: later changes to the document show only after
		// the tab is chosen again. Without a document layer the first three values are undefined.
		const facts = {
			docType: layer?._docType,
			parts: layer?._parts,
			pages: layer?._pages,
			fileName: getFileName(this.map.wopi, this.map.options.doc),
			editMode: this.map.isEditMode(),
		};
		for (const { label, value } of getDocumentProperties(facts, _)) {
			const item = element('div', 'backstage-property-item', list);
			element('dt', 'property-label', item).textContent = label;
			element('dd', 'property-value', item).textContent = value;
		}
		const more = element('button', 'backstage-property-button', column);
		more.type = 'button';
		more.textContent = _('More Property Info');
		this._register(
			addDisposableListener(more, 'click', () => {
				this.map.sendUnoCommand('.uno:SetDocumentProperties');
				this.hide();
			}),
		);
	}

	// ----- Export -----

	private renderExportView(): void {
		this.setActiveTab('backstage-export');
		this.clearContent();
		// Without a document layer the formats of a text document are offered. If the list is
		// empty, the tab is still marked active but its content stays blank, without even a
		// heading.
		const entries = downloadAsEntriesOfPage(this.map._docLayer?._docType ?? 'text');
		if (!entries.length) return;
		this.addSectionHeader(_('Export Document'), _('export your documents in different formats'));
		const grid = element('div', 'backstage-formats-grid', this.contentArea);
		for (const entry of entries) grid.appendChild(this.createExportCardFromOption(entry));
	}

	private createExportCardFromOption(entry: ExportEntry): HTMLElement {
		const card = element('button', 'backstage-format-card');
		card.type = 'button';
		element('span', 'format-icon', card).textContent = exportBadge(entry.action);
		element('span', 'format-description', card).textContent = entry.text;
		// The command wins over the action when an entry has both, while the badge on the card is
		// made from the action in either case.
		this._register(addDisposableListener(card, 'click', () => this.dispatchExportAction(entry.command ?? entry.action)));
		return card;
	}

	private dispatchExportAction(id: string): void {
		// The dispatcher is looked up at the click, not when the card is made, so a card drawn
		// before it existed still uses it later. Until then exportFallback turns the id into a
		// file name and format for a direct download; if it has none, an error is logged. The view
		// closes in all three cases.
		if (app.dispatcher) app.dispatcher.dispatch(id);
		else {
			appConsole.warn('BackstageView: no dispatcher yet for export "' + id + '"; downloading directly');
			const download = exportFallback(id, this.map.wopi.BaseFileName);
			if (download) this.map.downloadAs(download.name, download.format);
			else appConsole.error('BackstageView: no way to export "' + id + '" without the dispatcher');
		}
		this.hide();
	}

	// ----- showing -----

	show(): void {
		// A second call while the view shows would draw Home over the tab the user is on and
		// announce the view twice.
		if (this.isVisible) return;
		// Set here because the redraw that follows the loading of the catalogue checks this flag
		// and skips a view that is not showing.
		this.isVisible = true;
		this.container.classList.remove('hidden');
		for (const node of documentParts()) node.classList.add('hidden');
		// Home is drawn anew at each opening, so the tab chosen last time is not kept and the
		// recent documents are asked for again.
		this.templateViews.renderHomeView();
		this.updateSaveButtonState();
		// Puts the focus inside the container, where the Escape listener hears the keys.
		this.container.focus();
		this.map.fire('backstageshow');
	}

	hide(): void {
		// Makes hide() harmless when the view is already closed: the focus is not moved and no
		// event is sent.
		if (!this.isVisible) return;
		this.isVisible = false;
		this.container.classList.add('hidden');
		// The document is uncovered before the map is given the focus and before listeners hear of
		// the hiding, so they find the page in its normal state.
		for (const node of documentParts()) node.classList.remove('hidden');
		this.map.focus();
		this.map.fire('backstagehide');
	}

	toggle(): void {
		if (this.isVisible) this.hide();
		else this.show();
	}
}

/** What the view covers while it shows: the document and the tabbed toolbar. */
function documentParts(): HTMLElement[] {
	// Queried afresh at each call, so parts that do not exist are skipped, and a toolbar rebuilt
	// while the view shows is still found by hide().
	const parts = [...document.querySelectorAll<HTMLElement>('.notebookbar-scroll-wrapper')];
	const doc = document.getElementById('document-container');
	if (doc) parts.unshift(doc);
	return parts;
}
