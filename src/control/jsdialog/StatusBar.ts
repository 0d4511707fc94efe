// The status bar at the bottom of the editor on desktops and tablets: where the user is (sheet,
// page, slide), counts, editing modes, the spreadsheet functions, the text language, the
// permission, signature and save state, page buttons and zoom. Every text follows the server's
// command states; each update rebuilds only its own item.
import { app } from '../../core/app.ts';
import { addDisposableListener } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { MenuDefinitions } from './menuDefinitions.ts';
import { RefreshScrollables } from './scrollable.ts';
import { MakeStatusPriority } from './statusPriority.ts';
import { queueLayoutTask } from './layoutTask.ts';
import { Toolbar } from './Toolbar.ts';
import { shellPage } from '../shell/shellPage.ts';
import { insertModeLabel, selectionModeLabel } from './styleLabels.ts';
import { interfaceLanguage } from './interfaceLanguage.ts';
import { _UNO } from '../../unocommands/uno.ts';
import { extractLanguageFromStatus, functionsMenu, itemsForKind, languageMenu, localizeStateTableCell, selectionCountText, toggleStatusFunction, toLocalePattern, wordCountText, zoomMenu, ZOOM_TABLE, type KnownLanguage } from './statusBarTexts.ts';
import type { WidgetRecord } from './widgetMessage.ts';
import { rewriteStatusBadgeText } from './widgets/htmlContent.ts';

/**
 * These names are in lower case, and `updateHtmlItem` lowers the names it is given to match them.
 * Their order here is their order on the bar.
 */
const BADGES = ['statusdocpos', 'rowcolselcount', 'statepagenumber', 'statewordcount', 'insertmode', 'showcomments', 'statusselectionmode', 'slidestatus', 'pagestatus'];
const UNO_PREFIX = '.uno:';
/**
 * `updateControlsState` needs this set to give these states back the name under which
 * `onCommandStateChanged` knows them.
 */
const PAGE_STATES = new Set([UNO_PREFIX + 'showannotations']);
/**
 * Copied into the badge's `dataPriority`. A badge without an entry has an undefined priority.
 */
const PRIORITY: Readonly<Record<string, number>> = { rowcolselcount: 1, statewordcount: 1, insertmode: 5, showcomments: 4, statusselectionmode: 6, statetablecell: 4, documentstatus: 2 };

/**
 * State flows one way through the bar. Command states, permission changes and zoom events come in
 * as events, are turned into text, and update single items by id. A choice made on the bar is sent
 * out as a command or a zoom change, and the item itself changes only when the resulting event
 * returns. `updateControlsState` and `catchUpModificationIndicator` bring a bar that was made late
 * to the same point by replaying what is already known.
 */
export class StatusBar extends Toolbar {
	private lastModStatus = '';
	/**
	 * False until the first permission change. It is passed to the badges as they are built, and a
	 * change of it makes `updateHtmlItem` rebuild them.
	 */
	private canUserWrite = false;
	private readonly editor: Map;
	/** What each badge was last built to show, and the element built: another element there (a rebuilt bar) is updated again. */
	private readonly shownBadges = new globalThis.Map<string, { text: string; looks: string; element: HTMLElement | null }>();

	constructor(map: Map) {
		const element = document.getElementById('toolbar-down') ?? document.createElement('div');
		// The item function is empty because this class overrides `getToolItems`. Until this call
		// returns `editor` is not set, which is why `badge` and `onLanguagesUpdated` allow for its
		// absence.
		super(map, element, () => [], undefined, 'toolbar-down');
		this.editor = map;
		this.listeners.add(map.listen('doclayerinit', () => this.onDocLayerInit()));
		// Interface settings stored while the document is open show at once, as on the next load.
		this.listeners.add(
			addDisposableListener(window, 'browsersettingchanged', () => {
				// Only a change: showing the bar again would store the preference back.
				const ui = this.editor.uiManager;
				// The preference is compared with what is on the page, so an event about some
				// other setting ends here. Before the document kind is known there is no
				// preference to read.
				if (this.editor.getDocType() && ui.getBooleanDocTypePref('ShowStatusbar', true) !== (this.parentContainer.style.display !== 'none')) this.applyShownPreference();
			}),
		);
		this.listeners.add(map.listen('languagesupdated', () => this.onLanguagesUpdated()));
		this.listeners.add(map.listen('commandstatechanged', (e: { commandName?: string; state?: unknown }) => this.onCommandStateChanged(e)));
		this.listeners.add(map.listen('updatestatepagenumber', (e: { state?: string }) => this.onPageChange(e)));
		this.listeners.add(map.listen('search', (e: { count?: number }) => this.onSearch(e)));
		this.listeners.add(map.listen('zoomend', () => this.onZoomEnd()));
		this.listeners.add(map.listen('initmodificationindicator', (e: { lastmodtime?: string }) => this.onInitModificationIndicator(e)));
		this.listeners.add(map.listen('updatemodificationindicator', (e: { status?: string; lastSaved?: string }) => this.onUpdateModificationIndicator(e)));
		this.listenApp('contextchange', (e) => this.updateVisibility(e.detail?.context));
		// An event without a permission becomes the empty string.
		this.listenApp('updatepermission', (e) => this.onPermissionChanged(e.detail?.perm ?? ''));
	}

	private get viewMode(): boolean {
		return this.editor.isReadOnlyMode();
	}

	private badge(name: string, hidden = true): WidgetRecord {
		// The badge and its separator share one container, and it is the container that is shown
		// or hidden, so no separator is left behind. The id of the container is the badge's name
		// with '-container', as used by the calls to `showItem` below. The single space is the
		// text until the first state comes.
		return {
			id: name + '-container',
			type: 'container',
			visible: !hidden,
			hidden,
			dataPriority: PRIORITY[name],
			children: [
				{ id: name, type: 'htmlcontent', htmlId: name, text: ' ', isReadOnlyMode: this.editor ? this.viewMode : true, canUserWrite: this.canUserWrite },
				{ id: name + 'break', type: 'separator', orientation: 'vertical' },
			],
		};
	}

	/**
	 * Returns new records at each call. `create` uses them for the bar and again for the
	 * priorities, so both see the same ids and order. Most badges start hidden and are shown once
	 * the document kind is known.
	 */
	override getToolItems(): WidgetRecord[] {
		const tablet = shellPage.isTablet();
		const items: WidgetRecord[] = [
			...BADGES.map((name) => this.badge(name)),
			{ id: 'languagestatus:LanguageStatusMenu', type: 'menubutton', text: translate('Language'), noLabel: false, image: false, dataPriority: 3 },
			{ id: 'languagestatusbreak', type: 'separator', orientation: 'vertical', hidden: true, dataPriority: 3 },
			this.badge('statetablecell'),
			{ id: 'StateTableCellMenu', type: 'menubutton', text: translate('Average'), image: false, menu: functionsMenu(2).entries, hidden: true, visible: false, dataPriority: 5 },
			{ id: 'statetablebreak', type: 'separator', orientation: 'vertical', hidden: true, dataPriority: 7 },
			this.badge('permissionmode'),
			{ id: 'signstatus', type: 'toolitem', text: _UNO('.uno:Signature'), command: '.uno:Signature', hidden: true, visible: false },
			{ id: 'permissionspacer', type: 'spacer' },
			this.badge('documentstatus'),
			{ id: 'multi-page-view', type: 'customtoolitem', text: translate('Multi Page View'), command: 'multipageview', icon: 'multipageview', hidden: true, visible: false, dataPriority: 10 },
			{ id: 'prevpage', type: 'customtoolitem', text: translate('Previous Page'), command: 'prev', icon: 'prevpage', pressAndHold: true, dataPriority: 9 },
			{ id: 'nextpage', type: 'customtoolitem', text: translate('Next Page'), command: 'next', icon: 'nextpage', pressAndHold: true, dataPriority: 9 },
			{ id: 'prevnextbreak', type: 'separator', orientation: 'vertical', dataPriority: 9 },
			{ id: 'overview', type: 'toolitem', text: translate('Overview'), command: '.uno:InsertCanvasSlide', dataPriority: 9 },
			{ id: 'overviewbreak', type: 'separator', orientation: 'vertical', dataPriority: 9 },
		];
		// Tablets get no zoom items, and `onZoomEnd` returns early for them, so that it does not
		// update an item that was never built.
		if (!tablet)
			items.push(
				{ id: 'fitwidthzoom', type: 'customtoolitem', text: translate('Zoom to Fit Page Width'), command: 'fitwidthzoom', icon: 'pagewidth.svg', hidden: true, visible: false, dataPriority: 8 },
				{ id: 'zoomreset', type: 'customtoolitem', text: translate('Reset zoom'), command: 'zoomreset', icon: 'zoomreset.svg', dataPriority: 8 },
				{ id: 'zoomout', type: 'customtoolitem', text: translate('Zoom Out'), command: 'zoomout', icon: 'minus.svg' },
				{ id: 'zoom', type: 'menubutton', text: '100 %', image: false, menu: zoomMenu(100) },
				{ id: 'zoomin', type: 'customtoolitem', text: translate('Zoom In'), command: 'zoomin', icon: 'plus.svg' },
			);
		return items;
	}

	/** Built once; the bar is never rebuilt afterwards. */
	override create(): void {
		if (this.parentContainer.childElementCount) return;
		// The language menu has to exist under its name before the button that refers to it is
		// built by the call below.
		this.onLanguagesUpdated();
		super.create();
		const scrolling = this.parentContainer.firstElementChild as HTMLElement | null;
		// The bar's first child, if the build produced one, is the part whose items are arranged
		// by priority.
		if (scrolling) MakeStatusPriority(scrolling, this.getToolItems(), this.bar);
		queueLayoutTask(RefreshScrollables);
	}

	show(): void {
		// Removing the inline value hands the display back to the stylesheet, so this method needs
		// no knowledge of the bar's layout.
		this.parentContainer.style.removeProperty('display');
		queueLayoutTask(RefreshScrollables);
	}

	hide(): void {
		this.parentContainer.style.display = 'none';
	}

	/** Shows or hides the bar as the document kind's "ShowStatusbar" preference says. */
	private applyShownPreference(): void {
		const ui = this.editor.uiManager;
		const shown = ui.getBooleanDocTypePref('ShowStatusbar', true);
		// The user interface manager does the showing and hiding, not this class's own methods, so
		// that it stays in step with the bar.
		if (shown) ui.showStatusBar();
		else ui.hideStatusBar(true);
		// The state is stored before the event is fired, so a listener that looks it up already
		// finds the new value. It is kept as the text 'true' or 'false', like the states of other
		// commands.
		this.editor.stateChangeHandler.setItemValue('showstatusbar', String(shown));
		this.editor.fire('commandstatechanged', { commandName: 'showstatusbar', state: String(shown) });
	}

	onDocLayerInit(): void {
		this.applyShownPreference();
		// The lists for the document kind also depend on view mode. The show list is applied
		// first, so an id in both lists ends up hidden.
		const { show, hide } = itemsForKind(this.editor.getDocType() ?? '', this.viewMode);
		for (const id of show) this.showItem(id, true);
		for (const id of hide) this.showItem(id, false);
		// Comes after the lists so that, in presentations, the right to write has the last word on
		// this item.
		if (this.editor.getDocType() === 'presentation') this.showItem('overview', this.canUserWrite);
		// The language may have been reported before the document layer was ready, so the stored
		// state is used to fill the item.
		const language = this.editor.stateChangeHandler.getItemValue('.uno:LanguageStatus');
		if (typeof language === 'string' && language) this.updateLanguageItem(extractLanguageFromStatus(language));
		// The document's languages may have come before the bar was made.
		if (app.languages?.length) this.onLanguagesUpdated();
		this.onZoomEnd();
		// Last on purpose: in view mode it hides the insert and selection mode badges again, which
		// the lists above may have shown.
		this.updateVisibility();
	}

	private updateVisibility(context?: string): void {
		// View mode disables the language item and hides the two badges that only matter while
		// editing. Leaving view mode enables the language item again but does not show the badges
		// from here.
		if (this.viewMode) {
			this.enableItem('languagestatus', false);
			this.showItem('insertmode-container', false);
			this.showItem('statusselectionmode-container', false);
		} else this.enableItem('languagestatus', true);
		this.updateVisibilityForToolbar(context);
	}

	/**
	 * Updates a badge in one of three ways. Suppose 'Page 1 of 9' is shown: the same text again
	 * does nothing, 'Page 2 of 9' is written into the existing element if possible, and a change
	 * of the disabled, view or write flag rebuilds the badge even when the text is equal.
	 */
	updateHtmlItem(id: string, text: string, disabled = false): void {
		const name = id.toLowerCase();
		// Most states arrive again unchanged after every key: what a badge already shows is not
		// rebuilt. The save state's badge is written into between its updates, and always rebuilt.
		const looks = [disabled, this.viewMode, this.canUserWrite].join('\n');
		const shown = this.shownBadges.get(name);
		// An element that has left the page fails the `isConnected` test, so the badge of a
		// rebuilt bar is not mistaken for one that is up to date.
		if (name !== 'documentstatus' && shown?.element?.isConnected && shown.looks === looks) {
			if (shown.text === text) return;
			// Only the text changed (the word count, after every key): written in place, not rebuilt.
			const element = shown.element;
			let written = false;
			// The result is read right after this call. If the text could not be written in place,
			// `written` stays false and the full rebuild below takes over.
			this.changeItem(name, () => (written = rewriteStatusBadgeText(element, name, text)));
			if (written) {
				shown.text = text;
				return;
			}
		}
		this.updateItem({ id: name, type: 'htmlcontent', htmlId: name, text, enabled: !disabled, isReadOnlyMode: this.viewMode, canUserWrite: this.canUserWrite });
		// Recorded after the update, because the rebuild may have put a new element in place;
		// remembering the old one would force a rebuild every time.
		this.shownBadges.set(name, { text, looks, element: this.getItemElement(name) });
	}

	updateLanguageItem(language: string): void {
		// States that come in view mode are dropped here. `onPermissionChanged` reads the stored
		// language again when editing begins.
		if (this.viewMode) return;
		this.updateItem({ id: 'languagestatus:LanguageStatusMenu', type: 'menubutton', text: language, noLabel: false, image: false, dataPriority: 3 });
	}

	showSigningItem(icon: string, text: string): void {
		// An empty text falls back to the command's own label. The item was built hidden, so it is
		// also shown explicitly below.
		this.updateItem({ id: 'signstatus', type: 'toolitem', command: '.uno:Signature', icon, text: text || _UNO('.uno:Signature'), visible: true });
		this.showItem('signstatus', true);
	}

	isSaveIndicatorActive(): boolean {
		return shellPage.useStatusbarSaveIndicator();
	}

	/**
	 * Only 'readonly' counts as view mode in this method. The steps depend on their order: the
	 * right to write is settled first, then the badge is built with it, then the items for editing
	 * are shown or hidden, and the general visibility comes last.
	 */
	onPermissionChanged(perm: string): void {
		const viewMode = perm === 'readonly';
		document.getElementById('toolbar-down')?.classList.toggle('readonly', viewMode);
		// In the mobile app the application's read-only flag decides; elsewhere it is the right
		// given by the file host.
		this.canUserWrite = shellPage.mobileApp() ? !app.isReadOnly() : !!this.editor.wopi.UserCanWrite;
		// The stored state is text, so it is compared with 'false' and not tested for truth. A
		// document opened as view-only overrides the right to write found above, and the user is
		// told why.
		if (this.editor.stateChangeHandler.getItemValue('.uno:EditDoc') === 'false') {
			const desktopApp = shellPage.isQVDesktop();
			if (desktopApp) document.getElementById('mobile-edit-button')?.style.setProperty('display', 'none');
			this.editor.uiManager.showSnackbar(
				desktopApp ? translate('The document is probably locked and has been opened as view-only') : translate('To prevent accidental changes, the author has set this file to open as view-only'),
			);
			this.canUserWrite = false;
		}
		// Goes to `updateItem` directly, without the comparison in `updateHtmlItem`, so this badge
		// is rebuilt at every permission change.
		this.updateItem({ id: 'permissionmode', type: 'htmlcontent', htmlId: 'permissionmode', text: ' ', isReadOnlyMode: viewMode, canUserWrite: this.canUserWrite });
		// The attribute marks a badge that shows its ordinary value. Here that is editing, so it
		// is removed in view mode.
		this.getItemElement('permissionmode-container')?.toggleAttribute('default-state', !viewMode);
		for (const id of ['languagestatus', 'languagestatusbreak']) this.showItem(id, !viewMode);
		// The function menu and its separator belong to spreadsheets alone; other kinds must not
		// have them shown by a return to editing.
		if (this.editor.getDocType() === 'spreadsheet') for (const id of ['StateTableCellMenu', 'statetablebreak']) this.showItem(id, !viewMode);
		const language = this.editor.stateChangeHandler.getItemValue('.uno:LanguageStatus');
		// Fills in a language that was reported during view mode, when updates of this item are
		// ignored.
		if (!viewMode && typeof language === 'string' && language) this.updateLanguageItem(extractLanguageFromStatus(language));
		this.updateVisibility();
	}

	private onCommandStateChanged(e: { commandName?: string; state?: unknown }): void {
		const command = e.commandName;
		if (!command) return;
		// After this line the state is always text: a missing one is '', and true or 5 become
		// 'true' or '5'. The cases below rely on that and test for the empty string.
		const state = typeof e.state === 'string' ? e.state : e.state === undefined || e.state === null ? '' : String(e.state);
		const locale = interfaceLanguage();
		switch (command) {
			case '.uno:StatusDocPos':
				// The state is an English sentence, from which the numbers are taken. 'Sheet 2 of
				// 5' yields 2 and 5, which go into the translated pattern.
				return this.updateHtmlItem('StatusDocPos', toLocalePattern('Sheet %1 of %2', /Sheet (\d+) of (\d+)/, state, '%1', '%2', locale));
			case '.uno:RowColSelCount': {
				// With nothing to count, the badge shows a hint and is disabled, so it does not
				// look like a result.
				if (!state) return this.updateHtmlItem('RowColSelCount', translate('Select multiple cells'), true);
				return this.updateHtmlItem('RowColSelCount', selectionCountText(state, locale));
			}
			case '.uno:StatePageNumber':
				return this.onPageChange({ state });
			case '.uno:StateWordCount':
				return this.updateHtmlItem('StateWordCount', wordCountText(state, locale));
			case '.uno:PageStatus':
				if (this.editor.getDocType() === 'presentation') return this.updateHtmlItem('SlideStatus', toLocalePattern('Slide %1 of %2', /Slide (\d+) of (\d+)/, state, '%1', '%2', locale));
				// Drawings also report this state with the word 'Slide', so the expression looks
				// for that word although the text shown says 'Page'.
				return this.updateHtmlItem('PageStatus', toLocalePattern('Page %1 of %2', /Slide (\d+) of (\d+)/, state, '%1', '%2', locale));
			case '.uno:InsertMode': {
				this.updateHtmlItem('InsertMode', state ? insertModeLabel(state) : ' ', !state);
				const badge = document.getElementById('InsertMode');
				if (badge) badge.className = 'jsdialog ui-badge insert-mode-' + state;
				// Both 'true' and an empty state count as the ordinary mode here.
				this.getItemElement('insertmode-container')?.toggleAttribute('default-state', state === 'true' || !state);
				return;
			}
			case '.uno:StatusSelectionMode':
			case '.uno:SelectionMode':
				// Two commands report to this one badge, and an empty state shows as inactive and
				// disabled. Below, only '0' is marked as the default state; an empty one is not.
				this.updateHtmlItem('StatusSelectionMode', state ? selectionModeLabel(state) : translate('Selection mode: inactive'), !state);
				this.getItemElement('statusselectionmode-container')?.toggleAttribute('default-state', state === '0');
				return;
			case '.uno:StateTableCell':
				return this.updateHtmlItem('StateTableCell', localizeStateTableCell(state));
			case '.uno:StatusBarFunc': {
				if (this.viewMode) return;
				// A state of '0' is read as 1, while one that is not a number, such as the empty
				// string, gives NaN and then 0 for the menu.
				const value = parseInt(state === '0' ? '1' : state, 10);
				const menu = functionsMenu(Number.isNaN(value) ? 0 : value);
				this.updateItem({ id: 'StateTableCellMenu', type: 'menubutton', text: menu.text, image: false, menu: menu.entries, visible: true, dataPriority: 5 });
				return;
			}
			case 'showannotations': {
				const label = translate('Show Comments');
				// Anything other than 'true' or 'false' leaves the badge blank.
				const text = state === 'true' ? label + ': ' + translate('On') : state === 'false' ? label + ': ' + translate('Off') : ' ';
				this.updateHtmlItem('ShowComments', text);
				const container = this.getItemElement('showcomments-container');
				// Unlike the other badges, the attribute carries the state as its value, so it is
				// present for 'false' as well and goes only when the state is empty.
				if (state) container?.setAttribute('default-state', state);
				else container?.removeAttribute('default-state');
				return;
			}
			case '.uno:LanguageStatus':
				return this.updateLanguageItem(extractLanguageFromStatus(state));
			case '.uno:EditDoc': {
				const editable = state !== 'false';
				// Editing needs both an editable document and a map in edit mode; otherwise the
				// bar is put in view mode. The shared method then reads the stored '.uno:EditDoc'
				// itself for the message.
				this.onPermissionChanged(editable && this.editor.isEditMode() ? 'edit' : 'readonly');
				return;
			}
			case '.uno:Signature':
				this.editor.onChangeSignStatus(state);
				return;
		}
	}

	private onPageChange(e: { state?: string }): void {
		this.updateHtmlItem('StatePageNumber', toLocalePattern('Page %1 of %2', /Page (\d+) of (\d+)/, String(e.state ?? ''), '%1', '%2', interfaceLanguage()));
	}

	private onSearch(e: { count?: number }): void {
		// Only a count of exactly 0 means nothing was found. An event without a count is not a
		// failed search.
		if (e.count !== 0) return;
		const elements = ['search-input', 'findthis'].map((id) => document.getElementById(id)).filter((el): el is HTMLElement => !!el);
		for (const el of elements) el.classList.add('search-not-found');
		app.searchService?.resetSelection();
		// The fields found above are remembered, so the same ones lose the mark after 800
		// milliseconds. The timer is kept with the listeners and ends with them.
		this.listeners.add(app.timerRegistry.timeout('searchnotfound', () => elements.forEach((el) => el.classList.remove('search-not-found')), 800));
	}

	private onZoomEnd(): void {
		if (shellPage.isTablet()) return;
		const percent = this.editor.getZoomPercent();
		// The menu is made anew with the text, so both follow the same percentage: at 120 the item
		// reads '120 %'.
		this.updateItem({ id: 'zoom', type: 'menubutton', text: percent + ' %', image: false, menu: zoomMenu(percent) });
	}

	private onLanguagesUpdated(): void {
		const languages = (app.languages ?? []) as KnownLanguage[];
		// The menu is stored under its name and replaced as a whole, so it can be set before the
		// bar exists. An application without languages yet gives an empty list.
		MenuDefinitions.set('LanguageStatusMenu', languageMenu(languages, this.editor?.getDocType() === 'text'));
	}

	/** Replays every state and the zoom already known, for a bar made after the document's status. */
	updateControlsState(): void {
		// Each state goes through the same handler as a live event. A name in `PAGE_STATES` first
		// loses its prefix: '.uno:showannotations' becomes 'showannotations', which is the case
		// the handler has.
		const items = this.editor.stateChangeHandler.getItems();
		// The states the page keeps itself are stored under a command's prefix they are not fired with.
		for (const [name, state] of Object.entries(items)) this.onCommandStateChanged({ commandName: PAGE_STATES.has(name) ? name.slice(UNO_PREFIX.length) : name, state });
		if (this.editor._docLayer) this.onZoomEnd();
	}

	/** The save indicator of a bar made after the document loaded, as its load started it. */
	catchUpModificationIndicator(): void {
		// The container must be shown first; the map is then asked to send the current state,
		// which arrives as an ordinary update.
		this.onInitModificationIndicator({ lastmodtime: this.editor._lastmodtime });
		this.editor.updateModificationIndicator();
	}

	private onInitModificationIndicator(e: { lastmodtime?: string }): void {
		if (!this.isSaveIndicatorActive()) return;
		const container = this.getItemElement('documentstatus-container');
		// Without a modification time there is nothing to report: the container is hidden and the
		// event below is not fired.
		if (!e.lastmodtime) return void container?.classList.add('hidden');
		container?.classList.remove('hidden');
		this.updateDocumentStatusDefault();
		this.editor.fire('modificationindicatorinitialized');
	}

	private onUpdateModificationIndicator(e: { status?: string; lastSaved?: string }): void {
		if (!this.isSaveIndicatorActive()) return;
		// An event carries either a new status, which rebuilds the badge, or a time of the last
		// save, which is written into an element already on the page. The second test is against
		// undefined, so an empty text clears that element.
		if (e.status) {
			this.lastModStatus = e.status;
			this.updateHtmlItem('DocumentStatus', e.status);
			this.updateDocumentStatusDefault();
		} else if (e.lastSaved !== undefined) {
			const element = document.getElementById('last-saved');
			if (element) element.textContent = e.lastSaved;
		}
	}

	private updateDocumentStatusDefault(): void {
		// The text is read from the page and not from the event. A missing or blank element counts
		// as empty, and an empty badge is in its default state.
		const text = document.getElementById('DocumentStatus')?.textContent?.trim() ?? '';
		this.getItemElement('documentstatus-container')?.toggleAttribute('default-state', !text);
	}

	protected override toolbarCallback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): unknown {
		const id = (object as { id?: string } | null)?.id ?? '';
		// Events of the search fields that reach this bar are dropped, so the default handler does
		// not act on them.
		if (id === 'search-input' || id === 'search') return;
		if (id === 'zoom' && eventType === 'select') {
			// The entry ids are 'zoom' followed by the first value of a table row, and the second
			// value of that row is the zoom level to set. An id without a row changes nothing.
			const entry = ZOOM_TABLE.find(([p]) => 'zoom' + p === data);
			if (entry) this.editor.setZoom(entry[1], {}, true);
			return;
		}
		if (id === 'StateTableCellMenu' && eventType === 'select') {
			// The held value is the one last reported. It is combined with the chosen entry, so
			// picking a function switches that one and the result is sent as a whole. The menu is
			// not changed here; it follows when the new state comes back to
			// `onCommandStateChanged`.
			const held = parseInt(String(this.editor.stateChangeHandler.getItemValue('.uno:StatusBarFunc') ?? ''), 10);
			const value = toggleStatusFunction(Number.isNaN(held) ? 0 : held, parseInt(String(data), 10));
			this.editor.sendUnoCommand('.uno:StatusBarFunc', { StatusBarFunc: { type: 'unsigned short', value } });
			return;
		}
		this.builder?._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}
}
