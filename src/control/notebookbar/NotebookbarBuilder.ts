// The builder of the tabbed toolbar: the widget builder with what a ribbon needs on top of it —
// large tool items with labels, commands whose items click in the client or are left out, combo
// boxes that hand the focus back, tab clicks that collapse and expand the toolbar, export menus
// with their per-kind entries, command states shown on the built buttons, and a build loop that
// goes on when one record fails.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { JSDialogBuilder, type BuilderOptions, type BuilderOwner } from '../JSDialogBuilder.ts';
import { applyDisabled } from '../jsdialog/disabledState.ts';
import { createElement } from '../jsdialog/elementTools.ts';
import { FindFocusableWithin, IsAnyInputFocused, MakeFocusCycle } from '../jsdialog/FocusCycle.ts';
import { MenuDefinitions } from '../jsdialog/menuDefinitions.ts';
import { pageInputFocusEnv } from '../jsdialog/namespace.ts';
import type { WidgetCallback, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { unoToolButton } from '../jsdialog/widgets/buttons.ts';
import { bigDispatchToolitem, dispatchToolitem } from '../jsdialog/widgets/dispatchToolitem.ts';
import type { WidgetHandler } from '../jsdialog/widgets/handlerTable.ts';
import { attachTooltipEventListener } from '../attachTooltip.ts';
import { executeAction } from '../menubar/menuActions.ts';
import { downloadAsEntriesOfPage, exportPlatformOfPage, menuEntriesFor, exportFormatOfAction, type ExportMenuId } from './exportMenus.ts';
import { isSuppressedCommand } from './suppressedCommands.ts';

/** What the tab control and the tab click ask of the builder's owner (the tab set). */
export interface NotebookbarOwner extends BuilderOwner {
	getTabs(): { id: string; text: string; name: string }[];
	setTabs(tabs: HTMLElement, builder?: JSDialogBuilder): void;
	selectedTab(id: string): void;
	collapse(): void;
	extend(): void;
	isCollapsed(): boolean;
	/** A fresh copy of a widget of the toolbar's model, for dropdowns that show it whole. */
	getWidgetSnapshot?(id: string): WidgetRecord | null | undefined;
	/** A check box whose command stands for a record the tab set shows and sends itself. */
	answersCheckbox?(id: string): boolean;
}

export interface NotebookbarBuilderOptions extends Omit<BuilderOptions, 'map' | 'mobileWizard' | 'cssClass'> {
	map: Map;
	mobileWizard: NotebookbarOwner | BuilderOwner;
	cssClass?: string;
}

/** The combo boxes whose choice gives the document the focus back. */
const FOCUS_BACK_COMBOBOXES = new Set(['fontnamecombobox', 'fontsizecombobox', 'styles']);
/** The fields that show a command's state as text: the font name as it is, a size with its unit. */
const FIELD_TEXTS: Readonly<Record<string, (state: string) => string>> = {
	'.uno:CharFontName': (state) => state,
	'.uno:FontHeight': (state) => (/^\d+(?:[.,]\d+)?$/.test(state) ? state + ' pt' : state),
};
/** States that enable or grey a field rather than name a font or a size: a field keeps its text on them. */
const ENABLING_STATES = new Set(['enabled', 'disabled']);
/** The font name or size a state names, or none for an empty or an enabling state. */
const fieldText = (state: unknown): string | null => (typeof state === 'string' && state && !ENABLING_STATES.has(state) ? state : null);
/** Commands of the menu bar's help and view actions: the item runs the action named by its id. */
export const MENU_BAR_ACTION_COMMANDS = ['.uno:Settings', '.uno:OnlineHelp', '.uno:ForumHelp', '.uno:KeyboardShortcuts', '.uno:ReportIssue', '.uno:LatestUpdates', '.uno:Feedback', '.uno:About', '.uno:FullScreen'];
/** Items whose menu-bar action has another name than their id. */
const MENU_BAR_ACTION_OF_ID: Record<string, string> = { 'view-fullscreen': 'fullscreen' };

/** Types whose handler builds into the element it is given, so a record of many children gets one. */
const BUILT_INTO_WRAPPER = new Set(['container', 'control', 'overflowmanager']);

/** Where the iOS app's native font picker last left its font name. */
let lastIOSFontName = '';

/** The command or action whose state a built button shows. */
function stateKey(command: string): string {
	return command.startsWith('.uno:') ? command : '.uno:' + command;
}

export class NotebookbarBuilder extends JSDialogBuilder {
	readonly editor: Map;
	/** Built buttons by the command (or action) whose state they show. */
	private readonly stateTargets = new globalThis.Map<string, Set<HTMLElement>>();
	/** The font fields' inputs by the command whose state they show. */
	private readonly fieldTargets = new globalThis.Map<string, Set<HTMLInputElement>>();
	/** The callback the wrapper passes every other event to. */
	private readonly ownCallback: WidgetCallback;

	constructor(options: NotebookbarBuilderOptions) {
		super({ ...options, cssClass: 'notebookbar', noLabelsForUnoButtons: true, useInLineLabelsForUnoButtons: false } as BuilderOptions);
		this.editor = options.map;
		this.ownCallback = this.callback;
		this.callback = (objectType, eventType, object, data, builder) => this.routeEvent(objectType, eventType, object, data, builder);
		this.overrideHandlers();
	}

	private get owner(): NotebookbarOwner | null {
		const wizard = this.wizard as Partial<NotebookbarOwner>;
		return typeof wizard.getTabs === 'function' ? (wizard as NotebookbarOwner) : null;
	}

	/** A choice in the font and style boxes goes to the server, and the document gets the keys back. */
	private routeEvent(objectType: string, eventType: string, object: { id?: unknown } | Element | null, data: unknown, builder: unknown): unknown {
		const id = String((object as { id?: unknown } | null)?.id ?? '');
		if (eventType === 'selected' && FOCUS_BACK_COMBOBOXES.has(id)) {
			this._defaultCallbackHandler(objectType, eventType, object, data, builder);
			this.editor.focus();
			return 'focusHandled';
		}
		return this.ownCallback(objectType, eventType, object, data, builder);
	}

	private overrideHandlers(): void {
		const h = this._controlHandlers;
		h.toolitem = (parent, record) => this.toolitem(parent, record, false);
		h.bigtoolitem = (parent, record) => this.toolitem(parent, record, true);
		h.customtoolitem = (parent, record) => this.customItem(parent, record, dispatchToolitem);
		h.bigcustomtoolitem = (parent, record) => this.customItem(parent, record, bigDispatchToolitem);
		const baseCombobox = h.combobox;
		h.combobox = (parent, record) => this.combobox(parent, record, baseCombobox);
		h.exportmenubutton = (parent, record) => this.exportMenuButton(parent, record);
		h.tabcontrol = (parent, record) => this.tabControl(parent, record);
		const baseCheckbox = h.checkbox;
		// Built without its command, such a box hands its changes to the tab set's callback rather
		// than to the dispatcher, and takes its mark from the tab set rather than from a state "true".
		h.checkbox = (parent, record, builder) => (this.owner?.answersCheckbox?.(String(record.id ?? '')) ? !!baseCheckbox?.(parent, { ...record, command: undefined }, builder) : !!baseCheckbox?.(parent, record, builder));
		h.tabpage = (parent, record) => this.tabPage(parent, record);
		const baseMenu = h.menubutton;
		h.menubutton = (parent, record, builder) => {
			const command = typeof record.command === 'string' ? record.command : '';
			const menuName = String(record.id ?? '').split(':')[1] ?? '';
			// A menu without a command of its own shows the icon of its menu.
			const shown = record.icon || command.startsWith('.uno:') || !menuName ? record : { ...record, icon: getIconNameOfCommand(menuName) };
			const result = baseMenu?.(parent, shown, builder);
			const element = this._getItemById(parent, this._removeMenuId(record.id));
			if (element && record.noLabel !== true) element.classList.add('bigtoolitem', 'nb-big-menu');
			if (command && element) this.followState(command, element);
			return result;
		};
		const own: Record<string, WidgetHandler> = {
			'.uno:InsertPageHeader': (p, r) => this.ownClick(p, r, () => this.headerFooter(r)),
			'.uno:InsertPageFooter': (p, r) => this.ownClick(p, r, () => this.headerFooter(r)),
			'.uno:Text': (p, r) => this.ownClick(p, r, () => this.editor.sendUnoCommand(String(r.command) + '?CreateDirectly:bool=true')),
			'.uno:DrawText': (p, r) => this.ownClick(p, r, () => this.editor.sendUnoCommand(String(r.command) + '?CreateDirectly:bool=true')),
			'.uno:VerticalText': (p, r) => this.ownClick(p, r, () => this.editor.sendUnoCommand(String(r.command) + '?CreateDirectly:bool=true')),
			'.uno:SelectBackground': (p, r) => this.ownClick(p, r, () => document.getElementById('selectbackground')?.click(), false),
			'.uno:CompareDocuments': (p, r) => this.ownClick(p, r, () => document.getElementById('comparedocuments')?.click(), false),
			'.uno:InsertAnnotation': (p, r) => this.ownClick(p, r, () => this.insertAnnotation()),
			'.uno:Save': (p, r) => this.saveControl(p, r),
			'.uno:SaveAs': (p, r) => this.ownClick(p, { ...r, text: this.withoutEllipsis(r.text) }, () => this.editor.openSaveAs()),
			'.uno:Print': (p, r) => this.ownClick(p, { ...r, text: this.withoutEllipsis(r.text) }, () => this.editor.print()),
		};
		for (const command of MENU_BAR_ACTION_COMMANDS) {
			own[command] = (p, r) => {
				const id = String(r.id ?? '');
				// The tabbed interface has no menu bar: the action runs with the map alone.
				return this.ownClick(p, r, () => executeAction({ map: this.editor }, { id: MENU_BAR_ACTION_OF_ID[id] ?? id }));
			};
		}
		Object.assign(this._toolitemHandlers, own);
		this._toolitemHandlers['.uno:FrameLineColor'] = undefined;
	}

	// ----- tool items -----

	private toolitem(parent: HTMLElement, record: WidgetRecord, large: boolean): boolean {
		const command = typeof record.command === 'string' ? record.command : '';
		if (isSuppressedCommand(command)) return false;
		const noLabels = this.options.noLabelsForUnoButtons;
		if (large) this.options.noLabelsForUnoButtons = false;
		try {
			const special = this._toolitemHandlers[command];
			if (special) special(parent, record, this);
			else if (command || record.postmessage) {
				const { container, button } = unoToolButton(parent, record, this);
				if (large) container.classList.add('bigtoolitem');
				if (typeof record.accessKey === 'string' && record.accessKey) button.accessKey = record.accessKey;
				if (record.postmessage) this.hostButtonLook(container, record);
				if (command) this.followState(command, container, record);
			} else if (record.id !== undefined && record.id !== '') appConsole.warn(`Unsupported toolitem type: "${command}"`);
			// else: an item with neither id nor command only holds a place.
		} finally {
			this.options.noLabelsForUnoButtons = noLabels;
		}
		return false;
	}

	/** A client action's button, with the action's icon and its state when it has one. */
	private customItem(parent: HTMLElement, record: WidgetRecord, base: WidgetHandler): boolean {
		const id = String(record.id ?? '');
		const action = typeof record.command === 'string' && record.command ? record.command : id;
		const withIcon = typeof record.icon === 'string' && record.icon ? record : { ...record, icon: getIconNameOfCommand(action) };
		base(parent, withIcon, this);
		const element = this._getItemById(parent, id);
		if (element) {
			if (base === bigDispatchToolitem) element.classList.add('bigtoolitem');
			this.followState(action, element, record);
		}
		return false;
	}

	/** A host's button shows its picture by attribute; only safe addresses are taken. */
	private hostButtonLook(container: HTMLElement, record: WidgetRecord): void {
		container.classList.add('integrator-shortcut');
		const address = typeof record.icon === 'string' ? record.icon : '';
		const image = container.querySelector('img');
		if (image && !address) image.remove();
		if (image && address) image.setAttribute('src', address);
	}

	/** The built button shows the command's state: selected while it is "true", greyed while disabled. */
	private followState(command: string, element: HTMLElement, record?: WidgetRecord): void {
		const key = stateKey(command.split('?')[0]);
		let set = this.stateTargets.get(key);
		if (!set) this.stateTargets.set(key, (set = new Set()));
		set.add(element);
		if (record?.stateIcons) element.dataset.stateIcons = JSON.stringify(record.stateIcons);
		const state = this.editor.stateChangeHandler?.getItemValue(key);
		if (state !== undefined) this.showState(element, state);
	}

	private showState(element: HTMLElement, state: unknown): void {
		const text = typeof state === 'string' ? state : typeof state === 'boolean' ? String(state) : '';
		const button = element.querySelector('button');
		if (text === 'true' || text === 'false') {
			element.classList.toggle('selected', text === 'true');
			if (button?.hasAttribute('aria-pressed')) button.setAttribute('aria-pressed', text);
			this.showStateIcon(element, text === 'true');
		}
		if (text === 'disabled' || text === 'enabled') applyDisabled([element, ...(button ? [button] : [])], text === 'enabled');
		else if (text === 'true' || text === 'false') applyDisabled([element, ...(button ? [button] : [])], true);
	}

	private showStateIcon(element: HTMLElement, on: boolean): void {
		const icons = element.dataset.stateIcons ? (JSON.parse(element.dataset.stateIcons) as { on?: string; off?: string }) : null;
		const image = element.querySelector('img');
		const name = icons && (on ? icons.on : icons.off);
		if (image && name) image.src = 'images/lc_' + name + '.svg';
	}

	/** Every built button of the command follows its new state; the few commands the Part names get their own step. */
	onCommandStateChanged(event: { commandName?: string; state?: unknown }): void {
		const name = event.commandName ?? '';
		const state = event.state;
		if (name === '.uno:CharFontName' && platform.iOSApp()) {
			const button = document.getElementById('fontnamecomboboxios');
			const text = typeof state === 'string' && state ? state : translate('Font Name');
			if (button) button.textContent = text;
			lastIOSFontName = typeof state === 'string' ? state : '';
		} else if (name === '.uno:StyleApply') {
			const select = document.getElementById('applystyle') as HTMLInputElement | null;
			if (select) {
				select.value = String(state ?? '');
				select.dispatchEvent(new Event('change'));
			}
		} else if (name === '.uno:ModifiedStatus') this.showModified(state === 'true' || state === true);
		if (Object.hasOwn(FIELD_TEXTS, name)) this.showFieldState(name, state);
		const set = this.stateTargets.get(stateKey(name));
		if (!set) return;
		for (const element of [...set]) {
			if (!element.isConnected) set.delete(element);
			else this.showState(element, state);
		}
	}

	private showModified(modified: boolean): void {
		if (!document.querySelector('.unotoolbutton[id^="save"]')) return;
		const fileSave = document.querySelector('[id^="file-save"]');
		if (modified && this.editor.saveState) {
			this.editor.saveState.showModifiedStatus();
			fileSave?.classList.add('savemodified');
			return;
		}
		document.querySelector('[id^="save"]')?.classList.remove('savemodified');
		fileSave?.classList.remove('savemodified');
	}

	// ----- items with a click of their own -----

	/** The command button built as usual, its click taken over by the whole button. */
	private ownClick(parent: HTMLElement, record: WidgetRecord, click: () => void, withArrow = true): boolean {
		const built = unoToolButton(parent, withArrow ? record : { ...record, dropdown: false }, this);
		const container = built.container;
		if (record.type === 'bigtoolitem') container.classList.add('bigtoolitem');
		const button = built.button.cloneNode(true) as HTMLButtonElement;
		built.button.replaceWith(button);
		if (typeof record.accessKey === 'string' && record.accessKey) button.accessKey = record.accessKey;
		if (built.label) built.label.replaceWith(built.label.cloneNode(true));
		container.addEventListener('click', (event) => {
			event.preventDefault();
			event.stopPropagation();
			if (container.getAttribute('disabled') === 'true') return;
			click();
		});
		this._preventDocumentLosingFocusOnClick(container);
		const command = typeof record.command === 'string' ? record.command : '';
		if (command) this.followState(command, container, record);
		return false;
	}

	private withoutEllipsis(text: unknown): string {
		return String(text ?? '').replace('...', '');
	}

	private headerFooter(record: WidgetRecord): void {
		this.refreshSidebar = true;
		this.callback('toolbutton', 'click', { id: record.id }, String(record.command) + '?On:bool=true', this);
	}

	/** Whether a click may have changed the sidebar, which the shell then asks for again. */
	refreshSidebar = false;

	private insertAnnotation(): void {
		const graphicSelected = !!(app.definitions.graphicSelection as { hasActiveSelection?(): boolean } | undefined)?.hasActiveSelection?.();
		if (this.editor.getDocType() === 'spreadsheet' && graphicSelected) return;
		this.editor.insertComment();
	}

	private saveControl(parent: HTMLElement, record: WidgetRecord): boolean {
		this.ownClick(parent, record, () => {
			const map = this.editor;
			if (map.isReadOnlyMode()) return;
			map.fire('postMessage', { msgId: 'UI_Save', args: { source: 'notebookbar' } });
			if (!map._disableDefaultAction['UI_Save']) map.save(false, false);
		});
		const container = this._getItemById(parent, String(record.id ?? ''));
		const button = container?.querySelector('button');
		if (!container || !button || container.querySelector('.unolabel')) return false;
		const status = createElement('span', 'tooltip-label visuallyhidden');
		status.id = 'save-status';
		status.setAttribute('role', 'tooltip');
		// A tooltip without text would be announced as a nameless one: it waits for the first save time.
		status.hidden = true;
		container.appendChild(status);
		button.setAttribute('aria-describedby', status.id);
		this.listeners.add(
			this.editor.listen('updatemodificationindicator', (e: { lastSaved?: string }) => {
				if (!e.lastSaved) return;
				status.textContent = e.lastSaved;
				status.hidden = false;
			}),
		);
		return false;
	}

	// ----- combo boxes and export menus -----

	private combobox(parent: HTMLElement, record: WidgetRecord, base: WidgetHandler | undefined): boolean {
		if (!Array.isArray(record.entries) || record.entries.length === 0) return false;
		if (platform.iOSApp() && record.id === 'fontnamecombobox') return this.iosFontButton(parent, record);
		const built = !!base?.(parent, this.withCurrentState(record), this);
		const command = typeof record.command === 'string' ? record.command : '';
		const input = parent.querySelector<HTMLInputElement>(`[id="${CSS.escape(String(record.id ?? ''))}"] input`);
		if (Object.hasOwn(FIELD_TEXTS, command) && input) {
			let set = this.fieldTargets.get(command);
			if (!set) this.fieldTargets.set(command, (set = new Set()));
			set.add(input);
		}
		return built;
	}

	/** A font field built after its state was told (the tabs rebuilt on a switch of interface) shows that state, not the table's. */
	private withCurrentState(record: WidgetRecord): WidgetRecord {
		const command = typeof record.command === 'string' ? record.command : '';
		if (!Object.hasOwn(FIELD_TEXTS, command)) return record;
		const state = fieldText(this.editor.stateChangeHandler?.getItemValue(command));
		if (state === null) return record;
		const text = FIELD_TEXTS[command](state);
		const entries = (record.entries as unknown[]).map(String);
		const at = entries.indexOf(text);
		return { ...record, text, entries: at >= 0 ? entries : [text, ...entries], selectedEntries: [String(Math.max(0, at))] };
	}

	/** The font fields follow their state; one the user is typing into is left alone. */
	private showFieldState(command: string, told: unknown): void {
		const set = this.fieldTargets.get(command);
		const state = fieldText(told);
		if (!set || state === null) return;
		for (const input of [...set]) {
			if (!input.isConnected) set.delete(input);
			else if (input !== document.activeElement) input.value = FIELD_TEXTS[command](state);
		}
	}

	private iosFontButton(parent: HTMLElement, record: WidgetRecord): boolean {
		const outer = createElement('div', 'ui-combobox jsdialog', parent);
		outer.id = String(record.id);
		const inner = createElement('div', 'notebookbar row ui-combobox-content', outer);
		const button = createElement('button', 'ui-combobox-content', inner);
		button.id = 'fontnamecomboboxios';
		const entries = record.entries as unknown[];
		const selected = Array.isArray(record.selectedEntries) ? entries[Number(record.selectedEntries[0])] : undefined;
		button.textContent = String(selected ?? (lastIOSFontName || record.text) ?? '');
		button.addEventListener('click', () => (globalThis as { postMobileMessage?(text: string): void }).postMobileMessage?.('FONTPICKER'));
		(globalThis as { MagicFontNameCallback?(name: string): void }).MagicFontNameCallback = (name) => {
			button.textContent = name;
			this.editor.applyFont(name);
			this.editor.focus();
		};
		return false;
	}

	private exportMenuButton(parent: HTMLElement, record: WidgetRecord): boolean {
		const id = String(record.id ?? '');
		if (id.startsWith('downloadas-')) {
			app.registerExportFormat(String(record.text ?? ''), id.slice('downloadas-'.length));
			if (this.editor.wopi.HideExportOption) return false;
		}
		const colon = id.indexOf(':');
		const menuId = colon >= 0 ? id.slice(colon + 1) : id;
		const entries = menuEntriesFor(menuId as ExportMenuId, this.editor.getDocType() ?? 'text', exportPlatformOfPage());
		MenuDefinitions.set(menuId, entries.map((e) => ({ ...e })));
		for (const entry of entries) {
			const format = exportFormatOfAction(entry.action);
			if (format) app.registerExportFormat(entry.text, format);
		}
		this._controlHandlers.menubutton?.(parent, { ...record, type: 'menubutton' }, this);
		return false;
	}

	/** The export menus of a document kind, for the file view's cards. */
	_getDownloadAsSubmenuOpts(docType: string): ReturnType<typeof menuEntriesFor> {
		return downloadAsEntriesOfPage(docType);
	}

	// ----- tabs -----

	/** The tab row of the owner's tab records over one page per record; the row goes to the owner. */
	private tabControl(parent: HTMLElement, record: WidgetRecord): boolean {
		const owner = this.owner;
		const tabs = owner?.getTabs() ?? [];
		const pages = (record.children ?? []).filter((c) => c.type === 'tabpage');
		const row = createElement('div', 'ui-tabs notebookbar');
		row.setAttribute('role', 'tablist');
		row.setAttribute('aria-label', translate('Tabs'));
		const body = createElement('div', 'ui-tabs-content notebookbar', parent);
		body.id = String(record.id ?? '');
		const tabElements: HTMLButtonElement[] = [];
		const pageElements: HTMLElement[] = [];
		tabs.forEach((tab, i) => {
			const button = createElement('button', 'ui-tab notebookbar', row);
			button.type = 'button';
			button.id = tab.id;
			button.textContent = tab.text;
			button.setAttribute('role', 'tab');
			button.setAttribute('aria-selected', 'false');
			button.tabIndex = -1;
			const pageElement = createElement('div', 'ui-content level-0 notebookbar hidden', body);
			pageElement.id = tab.name + '-tab-page';
			pageElement.setAttribute('role', 'tabpanel');
			pageElement.setAttribute('aria-labelledby', tab.id);
			button.setAttribute('aria-controls', pageElement.id);
			if (pages[i]) this.build(pageElement, [pages[i]], false);
			tabElements.push(button);
			pageElements.push(pageElement);
		});
		const tabIds = tabs.map((t) => t.id);
		const selected = typeof record.selected === 'string' ? tabIds.indexOf(record.selected) : -1;
		const first = selected >= 0 ? selected : Math.max(0, tabIds.indexOf('Home-tab-label'));
		// Selected before the clicks are made, so that the selected tab has its tooltip from the start.
		if (tabElements[first]) this.selectTab(first, tabElements, pageElements);
		tabElements.forEach((button, i) => {
			const click = this._createTabClick(i, tabElements, pageElements, tabIds);
			button.addEventListener('click', click);
			button.addEventListener('keydown', (event) => this.onTabKey(event, button, i, tabElements, pageElements));
		});
		owner?.setTabs(row, this);
		return false;
	}

	private onTabKey(event: KeyboardEvent, tab: HTMLButtonElement, index: number, tabs: HTMLButtonElement[], pages: HTMLElement[]): void {
		const visible = (i: number) => !tabs[i].classList.contains('hidden');
		const step = (from: number, direction: number): number => {
			for (let d = 1; d <= tabs.length; d++) {
				const i = (((from + direction * d) % tabs.length) + tabs.length) % tabs.length;
				if (visible(i)) return i;
			}
			return from;
		};
		if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
			const rtl = document.documentElement.dir === 'rtl';
			const forward = (event.key === 'ArrowRight') !== rtl;
			const target = tabs[step(index, forward ? 1 : -1)];
			(target as HTMLElement & { enterPressed?: boolean }).enterPressed = true;
			target.click();
			(target as HTMLElement & { enterPressed?: boolean }).enterPressed = false;
			target.focus();
		} else if (event.key === 'Home' || event.key === 'End') {
			const target = tabs[event.key === 'Home' ? step(-1 + tabs.length, 1) : step(0, -1)];
			target.focus();
		} else if (event.key === 'ArrowDown') {
			FindFocusableWithin(pages[index], 'next')?.focus();
		} else if (event.key === 'Enter' || event.key === ' ') {
			(tab as HTMLElement & { enterPressed?: boolean }).enterPressed = true;
			tab.click();
			(tab as HTMLElement & { enterPressed?: boolean }).enterPressed = false;
			// Enter on the selected tab collapses the toolbar: the focus stays on the tab then.
			if (!this.owner?.isCollapsed()) FindFocusableWithin(pages[index], 'next')?.focus();
		} else if (event.key === 'Escape') this.editor.focus();
		else return;
		event.preventDefault();
	}

	/** One tab selected, its page shown, the others hidden and out of the Tab order. */
	private selectTab(index: number, tabs: HTMLElement[], pages: HTMLElement[]): void {
		tabs.forEach((tab, i) => {
			const selected = i === index;
			tab.classList.toggle('selected', selected);
			tab.setAttribute('aria-selected', String(selected));
			if (selected) tab.removeAttribute('tabindex');
			else tab.tabIndex = -1;
			pages[i]?.classList.toggle('hidden', !selected);
		});
	}

	/** The click of tab `index`: selects it, or collapses and expands the toolbar on the selected tab. */
	_createTabClick(index: number, tabs: HTMLElement[], pages: HTMLElement[], tabIds: string[]): (event?: Event) => void {
		const desktop = platform.isDesktop();
		const collapsedText = translate(desktop ? 'Click to expand' : 'Tap to expand');
		const expandedText = translate(desktop ? 'Click to collapse' : 'Tap to collapse');
		const tab = tabs[index] as HTMLElement & { enterPressed?: boolean };
		const isFile = tabIds[index] === 'File-tab-label' || tabIds[index] === 'File';
		const backstage = isFile && platform.isQVDesktop();
		if (backstage) tab.removeAttribute('data-quortip');
		else {
			if (tab.classList.contains('selected')) tab.setAttribute('data-quortip', expandedText);
			this.listeners.add(attachTooltipEventListener(tab, this.editor));
		}
		return (event?: Event) => {
			const owner = this.owner;
			if (backstage) {
				event?.preventDefault();
				const view = this.editor.backstageView;
				if (view) view.toggle();
				else appConsole.error('NotebookbarBuilder: backstageView is NOT initialized!');
				return;
			}
			const wasSelected = tab.classList.contains('selected');
			const collapsed = owner?.isCollapsed() ?? false;
			const accelerators = app.UI.notebookbarAccessibility?.accessibilityInputElement;
			const acceleratorsFocused = !!accelerators && document.activeElement === accelerators;
			for (const other of tabs) if (other !== tab) other.removeAttribute('data-quortip');
			if (wasSelected && !collapsed && !acceleratorsFocused) {
				owner?.collapse();
				for (const other of tabs) other.setAttribute('data-quortip', collapsedText);
			} else {
				owner?.extend();
				tab.setAttribute('data-quortip', expandedText);
			}
			this.selectTab(index, tabs, pages);
			window.dispatchEvent(new Event('resize'));
			this.editor.fire('refreshoverflows', { force: true });
			owner?.selectedTab(tabIds[index]);
			if (!tab.enterPressed) {
				event?.preventDefault();
				if (!IsAnyInputFocused(pageInputFocusEnv)) this.editor.focus();
			}
		};
	}

	/** A tab page whose Tab and Shift+Tab stay inside it. */
	private tabPage(parent: HTMLElement, record: WidgetRecord): boolean {
		const element = createElement('div', 'ui-tabpage-content notebookbar', parent);
		if (record.id !== undefined && record.id !== '') element.id = String(record.id);
		this.build(element, record.children ?? [], false);
		MakeFocusCycle(element);
		return false;
	}

	// ----- building -----

	override build(parent: HTMLElement | DocumentFragment, records: (WidgetRecord | null | undefined)[], hasVerticalParent?: boolean): void {
		let into = parent as HTMLElement;
		if (hasVerticalParent === undefined) {
			const root = createElement('div', 'root-container ' + this.cssClass, parent);
			into = createElement('div', 'vertical ' + this.cssClass, root);
		}
		for (const record of records) {
			if (!record) continue;
			try {
				this.buildRecord(into, record, hasVerticalParent === true);
			} catch (e) {
				appConsole.error(`NotebookbarBuilder: exception while building "${String(record.id)}" : ${(e as Error).message}`);
			}
		}
	}

	private buildRecord(current: HTMLElement, record: WidgetRecord, verticalParent: boolean): void {
		if ((record.type === 'checkbox' || record.type === 'radiobutton') && (record.id === undefined || record.id === null || record.id === '')) return;
		const vertical = record.vertical === true || record.vertical === 'true';
		const children = record.children ?? [];
		let into = current;
		// Containers and the overflow manager build into the element they are given; the other
		// container types make an element of their own that carries the id, which a wrapper would
		// carry twice.
		if (children.length > 1 && this.isContainerType(record.type) && BUILT_INTO_WRAPPER.has(String(record.type))) {
			const rawId = record.id === undefined || record.id === null ? '' : String(record.id);
			if (rawId.includes(' ')) appConsole.error(`notebookbar: space in the id: "${rawId}"`);
			into = createElement('div', this.cssClass + (vertical ? ' vertical' : ' horizontal'), current);
			into.id = rawId.replace(' ', '');
		}
		if (record.type === 'toolbox') record.hasVerticalParent = verticalParent;
		const handler = this._controlHandlers[record.type ?? ''];
		if (!handler) {
			appConsole.warn(`NotebookbarBuilder: Unsupported control type: "${String(record.type)}"`);
			return;
		}
		const processChildren = !!handler(into, record, this);
		this.postProcess(into, record);
		if (processChildren && children.length) this.build(into, children, vertical);
		else if (record.visible === false || record.visible === 'false') {
			const id = this._removeMenuId(record.id);
			if (id) (this._getItemById(into, id) ?? document.getElementById(id))?.classList.add('hidden-from-event');
		}
	}
}
