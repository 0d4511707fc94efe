// The tabbed toolbar's control (`L.Control.Notebookbar`): the page elements of the ribbon — the tab
// row in the main navigation bar, the tab pages under it, the shortcuts bar, the options section
// and the document logo — and the reactions to the editing context, which shows, hides and
// selects context tabs. The tab sets of the document kinds extend it with their tables.
import { sanitizeUrl } from '@braintree/sanitize-url';
import { page } from '../../../global/pageGlobals.ts';
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { BXUtil } from '../../core/BXUtil.ts';
import { DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { Map as EditorMap, type Map } from '../../map/Map.ts';
import { Control } from '../Control.ts';
import type { JSDialogModelState } from '../jsdialog/JSDialogModelState.ts';
import { applyDisabled } from '../jsdialog/disabledState.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { SaveState } from '../SaveState.ts';
import { shellPage } from '../shell/shellPage.ts';
import { attachTooltipEventListener } from '../attachTooltip.ts';
import type { HostButton } from '../shell/hostButton.ts';
import { hostButtonRecord } from './hostButtons.ts';
import { NotebookbarBuilder } from './NotebookbarBuilder.ts';
import { loadedTabTables } from './tabTablesLoader.ts';
import { readConditions, type TabConditions } from './tabConditions.ts';
import { getNotebookbar, getTabPage, type HiddenItems, type ItemRecord, type TabRecord } from './tabModel.ts';
import { _ } from './tabs/labels.ts';
import { unoLabel } from './tabs/labels.ts';
import { showDocumentGlyph } from '../shell/documentGlyph.ts';

export type ContextChange = { appId: string; context: string; oldAppId?: string; oldContext?: string };

/** Context pairs (new, previous) that change nothing; some only while the Animation tab was chosen last. */
export function shouldIgnoreContextChange(context: string, previous: string | undefined, lastTab: string, docApp: string): boolean {
	if (context === 'NotesPage' && previous === 'DrawPage') return true;
	if (context === 'DrawPage' && previous === 'NotesPage') return true;
	if (lastTab === 'Animation' && ((context === 'Graphic' && previous === 'DrawPage') || (context === 'DrawPage' && previous === 'Graphic'))) return true;
	return context === 'Text' && previous === '' && docApp === 'com.sun.star.text.TextDocument';
}

const FORMULA_APP = 'com.sun.star.formula.FormulaProperties';
const byId = (id: string) => document.getElementById(id);

/**
 * On desktops the phone menu's toggle becomes a hidden input: nothing of it shows or takes the
 * focus beside the tabs. The page's placeholder holds only the empty menu list, whose copy the map
 * keeps for the menu bar.
 */
function hideMenuState(state: HTMLElement): void {
	if (state instanceof HTMLInputElement) {
		state.type = 'hidden';
		return;
	}
	const input = document.createElement('input');
	input.type = 'hidden';
	input.id = state.id;
	state.replaceWith(input);
}

export abstract class Notebookbar extends Control {
	readonly HOME_TAB_ID = 'Home-tab-label';
	readonly FORMULAS_TAB_ID = 'Formula-tab-label';
	builder: NotebookbarBuilder | null = null;
	model: JSDialogModelState | null = null;
	container: HTMLElement | null = null;
	map!: Map;
	additionalShortcutButtons: ItemRecord[] = [];
	_isNotebookbarLoadedOnCore = false;
	_lastSelectedTabName = '';
	_lastContext: string | null = null;
	_RTL = false;
	floatingNavIcon: HTMLElement | null = null;
	/** The ids hidden by `hideItem` and not shown again. */
	private readonly hiddenIds = new Set<string>();
	/** What lives while the toolbar is shown. */
	private readonly shown = new DisposableStore();
	/** The shortcuts bar's and options section's own builders and save state. */
	private readonly bars = new DisposableStore();
	/** The page's own logo, taken out of the title bar while the toolbar shows its header. */
	private titlebarLogo: { element: HTMLElement; parent: Node; next: Node | null } | null = null;
	private tabRow: HTMLElement | null = null;

	// ----- what each document kind gives -----

	abstract getTabs(): TabRecord[];
	abstract getTabsJSON(): ItemRecord[];
	abstract getShortcutsBarData(): ItemRecord[];

	/** The whole toolbar; without its pages while their tables are still loading. */
	getFullJSON(selectedId?: string): ItemRecord {
		return getNotebookbar(loadedTabTables() ? this.getTabsJSON() : [], selectedId);
	}

	/** The conditions of the tab tables as the page and the host give them now. */
	conditions(): TabConditions {
		return readConditions(this.map, this.getHiddenItems());
	}

	/** A tab page with the host's and the shell's hidden items dropped. */
	getTabPage(tabName: string, content: ItemRecord[]): ItemRecord {
		return getTabPage(tabName, content, this.hiddenSets());
	}

	private hiddenSets(): HiddenItems {
		const ui = this.map?.uiManager as Partial<HiddenItems> | null | undefined;
		return {
			isButtonVisible: (id) => ui?.isButtonVisible?.(id) ?? true,
			isCommandVisible: (command) => ui?.isCommandVisible?.(command) ?? true,
		};
	}

	/** The items of the options section: the Sidebar item and, when the host offers sharing, Share. */
	getDefaultToolItems(): ItemRecord[] {
		const items: ItemRecord[] = [
			{ type: 'toolitem', text: unoLabel('.uno:Sidebar', undefined, true), command: '.uno:SidebarDeck.PropertyDeck', accessibility: { focusBack: false, combination: 'ZB' }, inlineLabel: false },
		];
		if (this.map?.wopi?.EnableShare)
			items.push({ type: 'customtoolitem', text: _('Share'), command: 'shareas', inlineLabel: true, accessibility: { focusBack: false, combination: 'ZS' }, tabIndex: 0 });
		return items;
	}

	getOptionsSectionData(): ItemRecord[] {
		return this.buildOptionsSectionData(this.getDefaultToolItems());
	}

	buildOptionsSectionData(children: ItemRecord[]): ItemRecord[] {
		return [{ type: 'toolbox', id: 'optionstoolboxdown', children }];
	}

	/** The server's window of the toolbar reports in once its first update or action is handled. */
	get initialized(): boolean {
		return this._isNotebookbarLoadedOnCore;
	}

	// ----- the control's place on the map -----

	/** Added to the map's controls only to know the map: nothing shows until `create`. */
	onAdd(map: Map): null {
		this.map = map;
		return null;
	}

	setBuilder(builder: NotebookbarBuilder, model: JSDialogModelState): void {
		this.builder = builder;
		this.model = model;
	}

	setInitialized(flag: boolean): void {
		if (this._isNotebookbarLoadedOnCore === flag) return;
		this._isNotebookbarLoadedOnCore = flag;
		this.container?.classList.toggle('initialized', flag);
		if (flag) app.serverConnectionService?.onNotebookbarInCoreInit();
	}

	getWidgetSnapshot(id: string): WidgetRecord | null {
		const found = this.model?.getById(id);
		return found ? (this.model?.copyObject(found) ?? null) : null;
	}

	// ----- showing -----

	create(container: HTMLElement): void {
		this._RTL = document.documentElement.dir === 'rtl';
		this.container = container;
		this.floatingNavIcon = document.querySelector('.navigator-btn-wrapper');
		this.loadTab();
		const onContext = (e: Event) => this.onContextChange((e as CustomEvent<ContextChange>).detail);
		const onPermission = (e: Event) => this.onUpdatePermission((e as CustomEvent<{ perm: string }>).detail?.perm ?? '');
		app.events.on('contextchange', onContext);
		app.events.on('updatepermission', onPermission);
		this.shown.add(toDisposable(() => app.events.off('contextchange', onContext)));
		this.shown.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		this.shown.add(this.map.listen('darkmodechanged', () => this.onDarkModeToggleChange()));
		this.shown.add(this.map.listen('showannotationschanged', (e: { state: string }) => this.onShowAnnotationsChange(e.state)));
		this.shown.add(this.map.listen('a11ystatechanged', () => this.onAccessibilityToggleChange()));
		if (this.map.getDocType() === 'presentation') {
			this.shown.add(this.map.listen('updateparts', () => this.onSlideHideToggle()));
			this.shown.add(this.map.listen('toggleslidehide', () => this.onSlideHideToggle()));
		}
		for (const element of [byId('toolbar-wrapper'), document.querySelector('.main-nav'), this.floatingNavIcon]) element?.classList.add('hasnotebookbar');
		byId('document-container')?.classList.add('notebookbar-active');
		this.createDocumentHeader();
		// The first editing context rebuilds it for the application; until then the kind's items show.
		this.createOptionsSection();
		if (!shellPage.boolPref('darkTheme', false)) this.hideItem('invertbackground');
		if (!(this.map as { serverAuditDialog?: unknown }).serverAuditDialog) {
			this.hideItem('server-audit');
			this.hideItem('help-serveraudit-break');
		}
		this.hideTabsOutOfContext(EditorMap.context.context);
		this.onAccessibilityToggleChange();
		this.onShowAnnotationsChange(String(this.map.stateChangeHandler.getItemValue('showannotations') ?? 'true'));
	}

	loadTab(): void {
		const full = this.getFullJSON(this.HOME_TAB_ID);
		this.model?.fullUpdate(full);
		if (this.container && this.builder) this.builder.build(this.container, [full]);
	}

	/** The builder's tab row: placed before the document's title bar, tabs the host hides hidden. */
	setTabs(tabs: HTMLElement): void {
		this.tabRow?.closest('.notebookbar-tabs-container')?.remove();
		const wrapper = document.createElement('div');
		wrapper.className = 'notebookbar-tabs-container';
		wrapper.appendChild(tabs);
		this.tabRow = tabs;
		const ui = this.map.uiManager as { isTabVisible?(name: string): boolean } | null;
		for (const tab of Array.from(tabs.children) as HTMLElement[])
			if (tab.id.endsWith('-tab-label') && ui?.isTabVisible && !ui.isTabVisible(tab.id.slice(0, -'-tab-label'.length))) tab.classList.add('hidden');
		const titlebar = byId('document-titlebar');
		if (titlebar?.parentNode) titlebar.parentNode.insertBefore(wrapper, titlebar);
		else document.querySelector('.main-nav')?.appendChild(wrapper);
		this.createShortcutsBar();
	}

	private createDocumentHeader(): void {
		const logoURL = page.logoURL;
		const nav = document.querySelector('.main-nav');
		if (logoURL === 'none' || !nav) return;
		// The title bar's own logo would be a second element of the id while the header shows.
		const own = byId('document-logo');
		if (own?.parentNode) {
			this.titlebarLogo = { element: own, parent: own.parentNode, next: own.nextSibling };
			own.remove();
		}
		const header = document.createElement('div');
		header.id = 'document-header';
		const link = document.createElement('a');
		link.id = 'document-logo';
		link.className = 'document-logo';
		link.setAttribute('type', 'action');
		link.target = '_blank';
		link.tabIndex = 0;
		// The branding's product link, which the branding gives the header it finds at load: a header
		// made later (a switch to the tabbed view) is a link too, not a focusable element of no role.
		if (typeof page.brandProductURL === 'string' && page.brandProductURL) {
			link.href = sanitizeUrl(page.brandProductURL);
			link.rel = 'noopener noreferrer';
		}
		if (logoURL) link.style.backgroundImage = 'url(' + JSON.stringify(logoURL) + ')';
		else {
			const [logoClass, tooltip] = BXUtil.getDocumentLogoClass(this.map.getDocType() ?? '');
			if (logoClass) link.classList.add(logoClass);
			if (tooltip) {
				link.setAttribute('data-quortip', tooltip);
				link.setAttribute('aria-label', tooltip);
				this.shown.add(attachTooltipEventListener(link, this.map));
			}
		}
		showDocumentGlyph(link, this.map.getDocType() ?? '');
		header.appendChild(link);
		nav.insertBefore(header, nav.firstChild);
	}

	// ----- the shortcuts bar and the options section -----

	insertButtonToShortcuts(button: HostButton): void {
		if (this.additionalShortcutButtons.some((b) => b.id === button.id)) return;
		this.additionalShortcutButtons.push(hostButtonRecord(button, translate));
		this.reloadShortcutsBar();
	}

	reloadShortcutsBar(): void {
		byId('notebookbar-shortcuts-bar')?.remove();
		if (this.tabRow) this.createShortcutsBar();
	}

	createShortcutsBar(): void {
		byId('notebookbar-shortcuts-bar')?.remove();
		this.bars.clear();
		const bar = document.createElement('div');
		bar.id = 'notebookbar-shortcuts-bar';
		bar.className = 'notebookbar-shortcuts-bar';
		const state = byId('main-menu-state');
		if (state?.parentNode) state.parentNode.insertBefore(bar, state.nextSibling);
		else document.querySelector('.main-nav')?.appendChild(bar);
		if (state && shellPage.isDesktop()) hideMenuState(state);
		const data = structuredClone(this.getShortcutsBarData());
		const toolbox = data[0];
		if (toolbox) toolbox.children = [...(toolbox.children ?? []), ...this.additionalShortcutButtons.map((b) => ({ ...b }))];
		const builder = this.bars.add(new NotebookbarBuilder({ windowId: null, mobileWizard: this, map: this.map, suffix: 'notebookbar' }));
		builder.build(bar, this.withoutHidden(data));
		this.bars.add(this.map.listen('commandstatechanged', (e) => builder.onCommandStateChanged(e)));
		const save = this.bars.add(new SaveState(this.map));
		this.map.saveState = save;
		this.bars.add(toDisposable(() => this.map.saveState === save && (this.map.saveState = null)));
	}

	/** Items whose id or commands the shell hides are left out of the shortcuts bar. */
	private withoutHidden(records: ItemRecord[]): ItemRecord[] {
		const ui = this.map.uiManager as Partial<HiddenItems> | null;
		const keep = (record: ItemRecord): boolean => {
			if (record.id !== undefined && ui?.isButtonVisible && !ui.isButtonVisible(String(record.id))) return false;
			return !this.map._extractCommand(record as never).some((command) => ui?.isCommandVisible && !ui.isCommandVisible(command));
		};
		return records.map((record) => ({ ...record, children: (record.children ?? []).filter(keep) }));
	}

	createOptionsSection(children?: ItemRecord[]): void {
		const viewMode = this.detachViewModeAndShareAs();
		byId('notebookbar-options-section')?.remove();
		const section = document.createElement('div');
		section.id = 'notebookbar-options-section';
		section.className = 'notebookbar-options-section';
		const before = byId('closebuttonwrapperseparator');
		if (before?.parentNode) before.parentNode.insertBefore(section, before);
		else document.querySelector('.main-nav')?.appendChild(section);
		const builder = this.shown.add(new NotebookbarBuilder({ mobileWizard: this, map: this.map, suffix: 'notebookbar' }));
		builder.build(section, children ?? this.getOptionsSectionData());
		this.shown.add(this.map.listen('commandstatechanged', (e) => builder.onCommandStateChanged(e)));
		const row = section.querySelector<HTMLElement>('.toolbox.level-0#optionstoolboxdown, #optionstoolboxdown');
		if (viewMode && row) {
			const share = row.querySelector('#shareas');
			if (share) row.insertBefore(viewMode, share);
			else row.appendChild(viewMode);
		}
	}

	/** Keeps the view-mode control, which the permission control fills, out of a section rebuilt. */
	private detachViewModeAndShareAs(): HTMLElement | null {
		const viewMode = byId('viewMode');
		const section = byId('notebookbar-options-section');
		if (viewMode && section?.contains(viewMode)) {
			const close = byId('closebuttonwrapperseparator');
			close?.parentNode?.insertBefore(viewMode, close);
		}
		byId('shareas')?.remove();
		return viewMode;
	}

	_detachButtonFromNotebookbar(buttonId: string, targetId: string): void {
		const button = byId(buttonId);
		const target = byId(targetId);
		const section = byId('notebookbar-options-section');
		if (!button || !target?.parentNode || !section?.contains(button)) return;
		target.parentNode.insertBefore(button, target);
	}

	// ----- the editing context -----

	onContextChange(detail: ContextChange | undefined): void {
		if (!detail) return;
		const { appId, context, oldAppId, oldContext } = detail;
		if (appId !== oldAppId) {
			if (appId === FORMULA_APP)
				this.createOptionsSection(this.buildOptionsSectionData([{ type: 'toolitem', text: unoLabel('.uno:SidebarDeck.ElementsDeck', undefined, true), command: '.uno:SidebarDeck.ElementsDeck' }]));
			else this.createOptionsSection();
		}
		if (context === oldContext) return;
		if (shouldIgnoreContextChange(context, oldContext, this._lastSelectedTabName, appId)) return;
		this.updateTabsVisibilityForContext(context);
		this._lastContext = context;
	}

	private tabLabel(tab: TabRecord): HTMLElement | null {
		return byId(tab.name + '-tab-label');
	}

	/** A toolbar built after the context arrived shows only the context tabs of that context. */
	hideTabsOutOfContext(current: string): void {
		for (const tab of this.getTabs()) {
			if (!tab.context) continue;
			const contexts = tab.context.split('|');
			this.tabLabel(tab)?.classList.toggle('hidden', !contexts.includes('default') && !contexts.includes(current));
		}
	}

	updateTabsVisibilityForContext(requested: string): void {
		const ui = this.map.uiManager as { isTabVisible?(name: string): boolean } | null;
		const hiddenByHost = (name: string) => !!ui?.isTabVisible && !ui.isTabVisible(name);
		let selectedMatch: TabRecord | null = null;
		let contextCandidate: TabRecord | null = null;
		let defaultCandidate: TabRecord | null = null;
		let selectedName = '';
		for (const tab of this.getTabs()) {
			const label = this.tabLabel(tab);
			const selected = !!label?.classList.contains('selected');
			if (selected) selectedName = tab.name;
			if (!tab.context) {
				label?.classList.toggle('hidden', hiddenByHost(tab.name));
				continue;
			}
			label?.classList.add('hidden');
			if (hiddenByHost(tab.name)) continue;
			for (const context of tab.context.split('|')) {
				if (context === requested) {
					label?.classList.remove('hidden');
					if (selected) selectedMatch = tab;
					else contextCandidate = tab;
				} else if (context === 'default') {
					label?.classList.remove('hidden');
					if (!selected) defaultCandidate = tab;
				}
			}
		}
		const click = (tab: TabRecord) => this.tabLabel(tab)?.click();
		if (selectedMatch) this.updateButtonVisibilityForContext(requested, selectedMatch.id);
		else if (this.map.getDocType() === 'spreadsheet' && this.isTabSelected('Formula')) this.updateButtonVisibilityForContext(requested, this.FORMULAS_TAB_ID);
		else if (contextCandidate) {
			if (!(this.map.getDocType() === 'text' && selectedName === 'Review')) click(contextCandidate);
			this.updateButtonVisibilityForContext(requested, contextCandidate.id);
		} else if (defaultCandidate) {
			click(defaultCandidate);
			this.updateButtonVisibilityForContext(requested, defaultCandidate.id);
		}
	}

	isTabSelected(name: string): boolean {
		return !!byId(name + '-tab-label')?.classList.contains('selected');
	}

	updateButtonVisibilityForContext(context: string, tabId: string): void {
		const parts = tabId.split('-');
		if (parts.length !== 3) return;
		const name = parts[0];
		if (!loadedTabTables()) return;
		const pageRecord = this.getTabsJSON().find((p) => String(p.children?.[0]?.id ?? '').split('-')[0] === name);
		if (!pageRecord) return;
		const required = context || 'default';
		const shows: string[] = [];
		const hides: string[] = [];
		for (const item of pageRecord.children?.[0]?.children ?? []) {
			if (typeof item.context !== 'string' || typeof item.command !== 'string') continue;
			const id = item.command.replace('.uno:', '');
			(item.context.includes(required) ? shows : hides).push(id);
		}
		for (const id of hides) this.showButton(id, false);
		for (const id of shows) this.showButton(id, true);
	}

	/** Shows or hides the built items of a command name (an item without id carries its command). */
	showButton(name: string, show: boolean): void {
		const found = this.showNotebookbarCommand('.uno:' + name, show);
		if (!found) (show ? this.showItem(name) : this.hideItem(name));
	}

	// ----- items and tabs -----

	private itemElements(id: string): HTMLElement[] {
		const within = [this.container, byId('notebookbar-shortcuts-bar'), byId('notebookbar-options-section')].filter((e): e is HTMLElement => !!e);
		const found: HTMLElement[] = [];
		for (const root of within) {
			const escaped = CSS.escape(id);
			for (const element of Array.from(root.querySelectorAll<HTMLElement>('#' + escaped + ', [modelid="' + escaped + '"]'))) if (!found.includes(element)) found.push(element);
		}
		return found;
	}

	showItem(id: string): boolean {
		this.hiddenIds.delete(id);
		const elements = this.itemElements(id);
		for (const element of elements) element.classList.remove('hidden', 'hidden-from-event');
		return elements.length > 0;
	}

	hideItem(id: string): boolean {
		this.hiddenIds.add(id);
		const elements = this.itemElements(id);
		for (const element of elements) element.classList.add('hidden');
		return elements.length > 0;
	}

	getHiddenItems(): string[] | null {
		return this.hiddenIds.size ? [...this.hiddenIds] : null;
	}

	showNotebookbarCommand(command: string, show: boolean): boolean {
		const root = this.container;
		if (!root) return false;
		const name = command.replace('.uno:', '');
		const ids = new Set<string>();
		const walk = (records: WidgetRecord[] | undefined) => {
			for (const record of records ?? []) {
				if (record.command === command || record.command === name) {
					const id = record.id !== undefined && record.id !== '' ? String(record.id).split(':')[0] : String(record.command);
					ids.add(id);
				}
				walk(record.children);
			}
		};
		walk(this.model?.model ? [this.model.model] : []);
		let found = false;
		for (const id of ids) {
			for (const element of this.itemElements(id)) {
				element.classList.toggle('hidden', !show);
				found = true;
			}
		}
		return found;
	}

	showTabs(): void {
		const row = this.tabRow?.closest<HTMLElement>('.notebookbar-tabs-container');
		if (row) row.style.removeProperty('display');
	}

	hideTabs(): void {
		const row = this.tabRow?.closest<HTMLElement>('.notebookbar-tabs-container');
		if (row) row.style.display = 'none';
	}

	/** The host showed or hid a tab: the context pass runs again with the new hidden set. */
	refreshContextTabsVisibility(): void {
		this.updateTabsVisibilityForContext(this._lastContext ?? '');
	}

	selectedTab(id: string): void {
		this._lastSelectedTabName = id.split('-')[0];
	}

	collapse(): void {
		this.map.uiManager?.collapseNotebookbar();
	}

	extend(): void {
		(this.map.uiManager as { extendNotebookbar?(): void } | null)?.extendNotebookbar?.();
	}

	isCollapsed(): boolean {
		return !!this.map.uiManager?.isNotebookbarCollapsed();
	}

	// ----- reactions -----

	onUpdatePermission(_perm: string): void {
		// The UI manager removes the toolbar on read-only and shows it again on edit.
	}

	onDarkModeToggleChange(): void {
		if (shellPage.boolPref('darkTheme', false)) this.showItem('invertbackground');
		else this.hideItem('invertbackground');
	}

	onShowAnnotationsChange(state: string): void {
		const item = byId('review-show-resolved-annotations');
		const button = byId('review-show-resolved-annotations-button');
		const on = state === 'true';
		item?.classList.toggle('disabled', !on);
		applyDisabled([item, button].filter((e): e is HTMLElement => !!e), on);
	}

	onAccessibilityToggleChange(): void {
		const item = byId('togglea11ystate');
		if (!item) return;
		item.classList.toggle('selected', shellPage.boolPref('accessibilityState', false));
		if (this.map._lockAccessibilityOn) {
			item.classList.add('disabled');
			applyDisabled([item, byId('togglea11ystate-button')].filter((e): e is HTMLElement => !!e), false);
		}
	}

	/** Show Slide only on a hidden slide, Hide Slide only on a shown one. */
	onSlideHideToggle(): void {
		if (app.rirerud.isSlideHidden(this.map.getCurrentPartNumber())) {
			this.showItem('showslide');
			this.hideItem('hideslide');
		} else {
			this.hideItem('showslide');
			this.showItem('hideslide');
		}
	}

	// ----- removal -----

	clearNotebookbar(): void {
		this.tabRow?.closest('.notebookbar-tabs-container')?.remove();
		this.tabRow = null;
		byId('notebookbar-shortcuts-bar')?.remove();
		byId('notebookbar-options-section')?.remove();
		this.bars.clear();
	}

	override onRemove(): void {
		this.detachViewModeAndShareAs();
		this.shown.clear();
		byId('document-header')?.remove();
		if (this.titlebarLogo) {
			const { element, parent, next } = this.titlebarLogo;
			parent.insertBefore(element, next && next.parentNode === parent ? next : null);
			this.titlebarLogo = null;
		}
		for (const element of [document.querySelector('.main-nav'), byId('toolbar-wrapper'), this.floatingNavIcon]) element?.classList.remove('hasnotebookbar');
		byId('document-container')?.classList.remove('notebookbar-active');
		this.clearNotebookbar();
		this.container?.remove();
		this.container = null;
		this._isNotebookbarLoadedOnCore = false;
		appConsole.debug('Notebookbar: removed');
	}

	override dispose(): void {
		this.onRemove();
		this.shown.dispose();
		this.bars.dispose();
		super.dispose();
	}
}
