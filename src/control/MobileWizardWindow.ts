// One description shown in the phone's wizard panel: its content element, its builder and its
// stack of levels. A tap on an entry opens the next level; going back steps up one level, tied to
// the browser history so that the phone's back gesture does the same, and closes at the top.
import { platform } from '../map/seams/platform.ts';
import { appConsole } from '../core/appConsole.ts';
import type { DialogMap } from './contracts/DialogMap.ts';
import type { BuilderOwner } from './JSDialogBuilder.ts';
import { MobileWizardBuilder } from './MobileWizardBuilder.ts';
import { isWizardPanelShown, showWizardPanel, wizardPanel, WIZARD_CONTEXT, WIZARD_HISTORY_LEVEL, WIZARD_HISTORY_OPENED } from './mobileWizardState.ts';
import { menuWizardFlags } from './jsdialog/widgets/menuWizardFlags.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from './jsdialog/widgetMessage.ts';
import { app } from '../core/app.ts';
import type { IDisposable } from '../core/lifecycle.ts';

/** What a window needs of the wizard control that owns it. */
export interface WizardWindowOwner {
	/**
	 * A window never takes itself off the screen for good; it asks its owner through this call and
	 * leaves the cleanup to it.
	 */
	removeWindow(window: MobileWizardWindow): void;
}

export interface WizardMap extends DialogMap {
	/**
	 * A description that contains a deck is ignored unless this is true.
	 */
	showSidebar?: boolean;
	dialog?: { hasDialogInMobilePanelOpened?(): boolean; _onDialogClose?(id: string | number, tellServer: boolean): void } | null;
}

/**
 * Used when a snackbar description carries no numeric timeout of its own.
 */
const SNACKBAR_TIMEOUT_MS = 6000;
const SLIDE_MS = 200;
const ORDINARY_HEIGHT = '45vh';
/**
 * Every class that applySpecialClasses may put on the shared panel. A class toggled there must be
 * listed here too, or it would stay on the panel after this window is hidden.
 */
const SPECIAL_CLASSES = ['shapeswizard', 'menuwizard', 'funcwizard', 'popup', 'snackbar', 'busypopup'];
/**
 * Controls with these ids are cut from the deck by modifySidebarLayout before it is built.
 */
const SIDEBAR_DROPPED_IDS = ['borderlinestyle', 'editcontour', 'spacingbar', 'linespacing', 'stylenew', 'styleupdate', 'beginarrowstyle', 'endarrowstyle'];

const byId = (id: string) => document.getElementById(id);

/**
 * Looks only at the element's own inline style, class and attachment to the document; a hidden
 * ancestor does not count.
 */
function isVisible(element: HTMLElement | null): boolean {
	return !!element && element.style.display !== 'none' && !element.classList.contains('hidden') && element.isConnected;
}

/**
 * Showing clears the inline value instead of setting one, so the stylesheet decides the display
 * type again.
 */
function show(element: HTMLElement | null, visible: boolean): void {
	if (element) element.style.display = visible ? '' : 'none';
}

function slide(element: HTMLElement, from: string): void {
	if (typeof element.animate === 'function') element.animate([{ transform: `translateX(${from})` }, { transform: 'none' }], { duration: SLIDE_MS, easing: 'ease-out' });
}

export class MobileWizardWindow implements BuilderOwner, IDisposable {
	readonly id: string;
	readonly content: HTMLDivElement;
	_builder: MobileWizardBuilder | null = null;
	/**
	 * Number of levels opened below the top, where 0 is the top level itself.
	 */
	_currentDepth = 0;
	_inMainMenu = true;
	/**
	 * Titles of the opened levels, outermost first. It lets _goToPath reopen them after the
	 * content has been rebuilt.
	 */
	_currentPath: string[] = [];
	/**
	 * Scroll offsets of the panel, saved on the way down and taken back last in, first out on the
	 * way up.
	 */
	scrollPositions: number[] = [];
	/**
	 * Offset of the content element, not of the panel; it is put back after a control has been
	 * replaced.
	 */
	_currentScrollPosition = 0;
	_isTabMode = false;
	tabs: HTMLElement | null = null;
	_mainTitle = '';
	_customTitle: HTMLElement | null = null;
	/**
	 * True while content is built or levels are reopened by code. goLevelDown then adds no browser
	 * history entry, so only levels the user opens get one.
	 */
	_inBuilding = false;
	isVisible = false;
	isPopup = false;
	isAutoCompletePopup = false;
	isPopupPartialScreen = false;
	persistKeyboard = false;
	isSnackBar = false;
	isBusyPopUp = false;
	isHamburgerMenu = false;
	isShapesWizard = false;
	isFunctionMenu = false;
	/**
	 * Stays null unless the description's id consists of digits only; closeServerDialog sends
	 * nothing while it is null.
	 */
	_dialogid: string | number | null = null;
	private map: WizardMap | null = null;
	private snackbarTimer: IDisposable | null = null;
	/**
	 * Last title set, remembered because softReset blanks the shared title element and showWindow
	 * has to fill it again.
	 */
	private titleText = '';
	private scrollIndicator: HTMLElement | null = null;
	private onScroll: (() => void) | null = null;

	constructor(
		readonly parent: WizardWindowOwner,
		id: string,
	) {
		this.id = id;
		this.content = document.createElement('div');
		this.content.id = id;
		this.content.className = 'mobile-wizard mobile-wizard-content';
	}

	onAdd(map: WizardMap): void {
		this.map = map;
		byId('mobile-wizard-content')?.appendChild(this.content);
		if (platform.isMobile()) {
			this.content.textContent = '';
			byId('mobile-wizard-back')?.classList.add('close-button');
		}
	}

	onRemove(): void {
		this.content.remove();
	}

	/**
	 * The scroll listener sits on the shared panel, which outlives this window's content, so
	 * removing the content alone would leave it running.
	 */
	dispose(): void {
		this.snackbarTimer?.dispose();
		this._builder?.dispose();
		this.scrollIndicator?.remove();
		if (this.onScroll) byId('mobile-wizard')?.removeEventListener('scroll', this.onScroll);
		this.onRemove();
	}

	/**
	 * Tells whether the shared panel is up, whichever window is in front; the isVisible field
	 * speaks for this window alone.
	 */
	isOpen(): boolean {
		return isWizardPanelShown();
	}

	/**
	 * The built content and its levels stay in place, so showWindow can bring them back without a
	 * new description.
	 */
	hideWindow(): void {
		this.isVisible = false;
		show(this.content, false);
		this.removeSpecialClasses();
	}

	showWindow(): void {
		// Must come first: it empties the shared title and tabs and strips the special classes,
		// which the steps below then restore from this window's own fields. setTabs follows
		// setTitle because it hides the title bar again.
		this.softReset();
		this.isVisible = true;
		show(this.content, true);
		this.setTitle(this.titleText, this._customTitle);
		if (this.tabs) this.setTabs(this.tabs);
		this.applySpecialClasses();
	}

	// ----- showing a description -----

	_onMobileWizard(data: WidgetMessage, callback?: WidgetCallback | null): void {
		// The recorded dialog id is forgotten only if it belongs to this description. Both sides
		// are compared as strings, so 7 and '7' match.
		if (data.jsontype === 'dialog' && data.action === 'close') {
			// The server closed it: there is nothing to tell it back.
			if (wizardPanel.mobileDialogId !== null && String(wizardPanel.mobileDialogId) === String(data.id)) wizardPanel.mobileDialogId = null;
			this.parent.removeWindow(this);
			return;
		}
		const map = this.map;
		if (!map) return;
		// Set before the early returns below, so each of them has to clear it again.
		this._inBuilding = true;
		const docPopup = data.popupParent === '_POPOVER_' && data.posx !== undefined && data.posy !== undefined;
		const autofilter = docPopup && !!map._docLayer?.isCalc();
		const popupDescription = data.jsontype === 'popup' || data.type === 'modalpopup' || data.type === 'snackbar';
		// A popover placed by coordinates in a spreadsheet is not treated as a popup here: it
		// skips handlePopup, keeps its title bar and gets the ordinary height. isPopup is still
		// set from popupDescription.
		const popup = popupDescription && !autofilter;
		const sidebar = (data.children ?? []).some((c) => c?.type === 'deck');
		if (sidebar && !map.showSidebar) {
			this._inBuilding = false;
			return;
		}
		// An id such as 42 is recorded for a later close request; 'busypopup' or a missing id
		// fails the digit test and leaves both fields alone.
		if (!sidebar && /^\d+$/.test(String(data.id))) {
			wizardPanel.mobileDialogId = data.id ?? null;
			this._dialogid = data.id ?? null;
		}
		// Both values must be read now: showWizard opens the panel and reset empties the path.
		const wasVisible = this.isOpen();
		const path = [...this._currentPath];
		// A false result means that no placeholder took the popup, and it is built below like any
		// other description.
		if (popup && this.handlePopup(data)) {
			this._inBuilding = false;
			return;
		}
		// Clears isPopup among others, so the flags of the new description are set only after it.
		this.reset();
		this.isPopup = popupDescription;
		this.isAutoCompletePopup = data.isAutoCompletePopup === true;
		this.isPopupPartialScreen = data.isPopupPartialScreen === true;
		this.persistKeyboard = data.persistKeyboard === true;
		this.showWizard();
		// Outside spreadsheets the focused element loses its focus, unless the description asks
		// for the keyboard to stay.
		if (map._docLayer && !map._docLayer.isCalc() && !this.persistKeyboard) (document.activeElement as HTMLElement | null)?.blur?.();
		if (sidebar) this.modifySidebarLayout(data);
		// Only the first opening adds history entries, one for the opened panel and one for level
		// 0. A new description in an open panel adds none, so going back does not need extra
		// steps.
		if (!wasVisible) {
			history.pushState({ context: WIZARD_CONTEXT }, WIZARD_HISTORY_OPENED);
			history.pushState({ context: WIZARD_CONTEXT, level: 0 }, WIZARD_HISTORY_LEVEL + '0');
			const panel = byId('mobile-wizard');
			if (panel) panel.scrollTop = 0;
		}
		// Created once and reused, so the window id and callback it was first given remain in
		// force for later descriptions.
		this._builder ??= new MobileWizardBuilder({ windowId: data.id ?? null, mobileWizard: this, map, cssClass: 'mobile-wizard', callback: callback ?? undefined, useSetTabs: true });
		this._builder.build(this.content, [data as WidgetRecord]);
		if (platform.androidApp()) platform.postMobileMessage('hideProgressbar');
		this._mainTitle = typeof data.text === 'string' ? data.text : '';
		this._customTitle = data.customTitle instanceof HTMLElement ? data.customTitle : null;
		this.setTitle(this._mainTitle, this._customTitle);
		this.sizeFor(String(data.id ?? ''), popup);
		// Before a document is loaded the panel takes the full height and its back button loses
		// the close look.
		if (!map._docLoaded && !popup) {
			const panel = byId('mobile-wizard');
			if (panel) panel.style.height = '100%';
			byId('mobile-wizard-back')?.classList.remove('close-button');
		}
		// Reopens the levels that were open before the rebuild; _inBuilding is still true, so this
		// leaves the history unchanged.
		if (path.length) this._goToPath(path);
		if (popup) {
			for (const indicator of Array.from(document.querySelectorAll<HTMLElement>('.mobile-wizard-scroll-indicator'))) show(indicator, false);
			show(byId('mobile-wizard-titlebar'), false);
			if (data.type === 'snackbar') {
				this.isSnackBar = true;
				const timeout = typeof data.timeout === 'number' ? data.timeout : SNACKBAR_TIMEOUT_MS;
				// showWizard disposes of a pending timer, so a snackbar's timeout cannot remove a
				// description that replaced it in this window.
				this.snackbarTimer = app.timerRegistry.timeout('mobile-wizard-snackbar', () => this.parent.removeWindow(this), timeout);
			}
			if (data.id === 'busypopup') this.isBusyPopUp = true;
		}
		// Has to follow sizeFor and the snackbar and busy flags, since the classes are derived
		// from them.
		this.applySpecialClasses();
		this._inBuilding = false;
	}

	/** A popup into the visible placeholder of the level that asked for it; true when handled here. */
	private handlePopup(data: WidgetMessage): boolean {
		// offsetParent is also null for an element with fixed position, so isVisible gives such a
		// container a second chance.
		const placeholder = Array.from(document.querySelectorAll<HTMLElement>('.mobile-popup-container')).find((e) => e.offsetParent !== null || isVisible(e));
		const closing = data.action === 'close' || data.action === 'fadeout';
		if (placeholder) {
			if (closing) {
				this.goLevelUp();
				placeholder.textContent = '';
			} else {
				show(byId('mobile-wizard-back'), false);
				placeholder.textContent = '';
				// The popup can be the first thing this window shows, in which case no builder
				// exists yet.
				this._builder ??= new MobileWizardBuilder({ windowId: data.id ?? null, mobileWizard: this, map: this.map!, cssClass: 'mobile-wizard', useSetTabs: true });
				this._builder.build(placeholder, [data as WidgetRecord]);
			}
			// The caller stops here without a reset, so the levels around the placeholder stay as
			// they were.
			return true;
		}
		// With no placeholder the popup was the window's whole content, so the window goes with
		// it.
		if (closing) {
			this.parent.removeWindow(this);
			return true;
		}
		const overlay = document.createElement('div');
		overlay.className = 'mobile-wizard jsdialog-overlay' + (data.cancellable ? ' cancellable' : '');
		document.body.appendChild(overlay);
		// Only a cancellable popup reacts to a tap beside it: the window is removed at once, and
		// the close is then reported through its builder.
		if (data.cancellable)
			overlay.addEventListener('click', () => {
				const builder = this._builder;
				this.parent.removeWindow(this);
				builder?.callback('popover', 'close', { id: '__POPOVER__' }, null, builder);
			});
		return false;
	}

	/**
	 * Also derives the three menu flags from the id, which later decide the panel's classes and
	 * the help background in function lists.
	 */
	private sizeFor(id: string, popup: boolean): void {
		const panel = byId('mobile-wizard');
		if (!panel) return;
		this.isHamburgerMenu = id === 'menubar';
		this.isShapesWizard = id === 'insertshape';
		this.isFunctionMenu = id === 'funclist';
		if (this.isHamburgerMenu || this.isShapesWizard || this.isFunctionMenu) {
			panel.style.height = '100vh';
			// The panel starts where the document container starts, leaving whatever lies above it
			// uncovered.
			const top = byId('document-container')?.getBoundingClientRect().top;
			if (top !== undefined) panel.style.top = top + 'px';
		} else if (id === 'modal-dialog-about-dialog-box' || popup) {
			this.isPopup = true;
		} else {
			// Clearing the top as well undoes the offset that a full-height menu may have left on
			// the shared panel.
			panel.style.height = ORDINARY_HEIGHT;
			panel.style.top = '';
		}
	}

	/**
	 * Touches only the parts shared between windows. Content, depth and path survive, which is why
	 * showWindow can use it.
	 */
	private softReset(): void {
		const back = byId('mobile-wizard-back');
		show(back, true);
		back?.classList.add('close-button');
		const tabs = byId('mobile-wizard-tabs');
		if (tabs) {
			tabs.textContent = '';
			show(tabs, false);
		}
		const titlebar = byId('mobile-wizard-titlebar');
		show(titlebar, true);
		if (titlebar) titlebar.style.top = '0px';
		const title = byId('mobile-wizard-title');
		if (title) title.textContent = '';
		this.removeSpecialClasses();
	}

	/**
	 * Prepares for a new description: besides the shared parts it drops this window's content,
	 * tabs and open levels.
	 */
	private reset(): void {
		this.softReset();
		this._currentDepth = 0;
		this._inMainMenu = true;
		this.content.textContent = '';
		this._isTabMode = false;
		this._currentPath = [];
		this.tabs = null;
		this._currentScrollPosition = 0;
		this.isPopup = false;
	}

	private showWizard(): void {
		this.snackbarTimer?.dispose();
		this.snackbarTimer = null;
		this.isVisible = true;
		show(this.content, true);
		this.makeScrollIndicator();
		showWizardPanel(true);
		show(byId('toolbar-down'), false);
		if (platform.androidApp()) platform.postMobileMessage('MOBILEWIZARD show');
		if (this.isHamburgerMenu && this.map) this.map.showSidebar = false;
		show(byId('spreadsheet-toolbar'), false);
		if (!byId('document-container')?.classList.contains('landscape')) show(byId('presentation-controls-wrapper'), false);
	}

	private makeScrollIndicator(): void {
		// Indicator and listener are made once. Later calls only append the indicator again,
		// because reset empties the content and takes it out.
		if (!this.scrollIndicator) {
			const indicator = document.createElement('div');
			indicator.className = 'mobile-wizard-scroll-indicator';
			indicator.id = 'mobile-wizard-scroll-indicator-' + this.id;
			this.scrollIndicator = indicator;
			const panel = byId('mobile-wizard');
			this.onScroll = () => {
				if (!panel) return;
				// With a scroll height of 1000 and a client height of 400, an offset of 500 leaves
				// 500 and shows the indicator; 600 leaves 400, below 401, and hides it. The extra
				// pixel absorbs fractional offsets: 599.5 leaves 400.5 and hides it too.
				const left = panel.scrollHeight - panel.scrollTop;
				show(indicator, !(left < panel.clientHeight + 1 || !this.isVisible));
			};
			panel?.addEventListener('scroll', this.onScroll);
		}
		this.content.appendChild(this.scrollIndicator);
		show(this.scrollIndicator, true);
	}

	private applySpecialClasses(): void {
		const panel = byId('mobile-wizard');
		if (!panel) return;
		// Each toggle is given a boolean, so a class left by another window is removed as well as
		// the right one added.
		panel.classList.toggle('shapeswizard', this.isShapesWizard);
		panel.classList.toggle('menuwizard', this.isHamburgerMenu);
		panel.classList.toggle('funcwizard', this.isFunctionMenu);
		panel.classList.toggle('popup', this.isPopup && !this.isAutoCompletePopup && !this.isPopupPartialScreen);
		panel.classList.toggle('snackbar', this.isSnackBar);
		panel.classList.toggle('busypopup', this.isBusyPopUp);
	}

	private removeSpecialClasses(): void {
		byId('mobile-wizard')?.classList.remove(...SPECIAL_CLASSES);
	}

	/**
	 * A custom element wins over the text, but the text is remembered either way.
	 */
	private setTitle(text: string, custom: HTMLElement | null): void {
		this.titleText = text;
		const title = byId('mobile-wizard-title');
		if (!title) return;
		if (custom) title.replaceChildren(custom);
		else title.textContent = text;
	}

	// ----- the sidebar on a phone -----

	private modifySidebarLayout(data: WidgetMessage): void {
		const children = data.children ?? [];
		// The description is changed in place, so the builder sees the result. Only the first
		// child is examined.
		if (children[0] && children[0].type !== 'deck') children.shift();
		const deck = findFirst(data as WidgetRecord, (r) => r.type === 'deck');
		if (!deck) return;
		const panels = deck.children ?? [];
		const styles = panels.find((p) => p.name === 'StylesPropertyPanel');
		const isCalc = !!this.map?._docLayer?.isCalc();
		if (styles) {
			const text = panels.find((p) => p.name === 'TextPropertyPanel');
			// The style entries go in front of the text entries: [A, B] and [C, D] become [A, B,
			// C, D].
			if (!isCalc && text && styles.children?.[0] && text.children?.[0]) text.children[0].children = [...(styles.children[0].children ?? []), ...(text.children[0].children ?? [])];
			// A spreadsheet loses the styles panel without a merge. Elsewhere it goes only if a
			// text panel exists, and otherwise stays as a panel of its own.
			if (isCalc || text) deck.children = panels.filter((p) => p !== styles);
		}
		const dropped = new Set(SIDEBAR_DROPPED_IDS);
		if (this.map?.getDocType() === 'presentation') dropped.add('indentfieldbox');
		removeWhere(deck, (r) => dropped.has(String(r.id)));
		const border = findFirst(deck, (r) => r.id === 'cellbordertype');
		if (border) {
			// The record is emptied and refilled rather than replaced, so it keeps its place among
			// its siblings and its parent link.
			for (const key of Object.keys(border)) if (key !== 'parent') delete border[key];
			Object.assign(border, { id: 'borderstyle', type: 'borderstyle', text: '', enabled: 'true' });
		}
	}

	// ----- levels -----

	goLevelDown(entry: HTMLElement, options?: { animate?: boolean }): void {
		const animate = options?.animate !== false;
		const back = byId('mobile-wizard-back');
		// In tab mode the first step down opens the tab itself, which counts as the top, so the
		// button keeps its close look.
		if (!this._isTabMode || this._currentDepth > 0) back?.classList.remove('close-button');
		if (this._isTabMode && this._currentDepth > 0) {
			show(byId('mobile-wizard-titlebar'), true);
			show(byId('mobile-wizard-tabs'), false);
		}
		// The scroll indicator is left out because its visibility follows the scroll position, not
		// the level.
		const siblings = (element: Element) => Array.from(element.parentElement?.children ?? []).filter((s) => s !== element && !s.classList.contains('mobile-wizard-scroll-indicator')) as HTMLElement[];
		// Hiding by inline style is what goLevelUp later looks for when it brings the siblings
		// back.
		for (const sibling of siblings(entry)) if (sibling.style.display !== 'none') sibling.style.display = 'none';
		// An entry inside a toolbox has neighbours one level further out as well; without this
		// they would remain beside the opened content.
		const toolbox = entry.parentElement?.closest('.toolbox');
		if (toolbox) for (const sibling of siblings(toolbox)) if (sibling.style.display !== 'none') sibling.style.display = 'none';
		const header = entry.querySelector<HTMLElement>(':scope > .ui-header');
		show(header, false);
		// An entry without a content child serves as the level itself.
		const content = entry.querySelector<HTMLElement>(':scope > .ui-content') ?? entry;
		if (this.isFunctionMenu) content.classList.replace('hideHelpBG', 'showHelpBG');
		content.classList.remove('hidden');
		show(content, true);
		if (animate) slide(content, '100%');
		const panel = byId('mobile-wizard');
		// The offset has to be saved before the panel is scrolled to the top for the new level.
		this.scrollPositions.push(panel?.scrollTop ?? 0);
		if (panel) panel.scrollTop = 0;
		// Raised before the history entry is written, so the first tap from the top records level
		// 1.
		this._currentDepth++;
		if (!this._inBuilding) history.pushState({ context: WIZARD_CONTEXT, level: this._currentDepth }, WIZARD_HISTORY_LEVEL + this._currentDepth);
		const title = content.getAttribute('title') ?? '';
		this.setTitle(title, this._customTitle);
		this._inMainMenu = false;
		this._currentPath.push(title);
	}

	goLevelUp(): void {
		this._currentPath.pop();
		const dialogShown = !!this.map?.dialog?.hasDialogInMobilePanelOpened?.();
		// At the top there is nothing to go up to, so the window closes. With tabs that is already
		// so at depth 1, unless a dialog is shown in the panel.
		if (this._inMainMenu || (this._isTabMode && this._currentDepth === 1 && !dialogShown)) {
			this.parent.removeWindow(this);
			this._currentDepth = 0;
			if (menuWizardFlags.mobileMenuWizard) byId('main-menu-state')?.click();
			else if (menuWizardFlags.contextMenuWizard) {
				// Cleared before the event is fired, so its listeners already find the flag false.
				menuWizardFlags.contextMenuWizard = false;
				this.map?.fire('closemobilewizard');
			}
			return;
		}
		this._currentDepth--;
		if (this._currentDepth === 0) this.setTitle(this._mainTitle, this._customTitle);
		else {
			const heading = Array.from(this.content.querySelectorAll<HTMLElement>('.ui-content')).find((c) => isVisible(c) && c.style.display !== 'none');
			if (heading) this.setTitle(heading.getAttribute('title') ?? '', this._customTitle);
		}
		// An entry carries the depth it was opened from. Going from depth 2 to 1 looks for an open
		// entry marked level-1.
		const level = 'level-' + this._currentDepth;
		const entry = Array.from(this.content.querySelectorAll<HTMLElement>('.ui-explorable-entry.' + level)).find((e) => e.style.display !== 'none' && e.querySelector(':scope > .ui-content:not(.hidden)'));
		if (entry) {
			// Brings back only what an inline style hid; siblings with the hidden class were not
			// on show before and stay hidden.
			const restore = (element: Element) => {
				for (const sibling of Array.from(element.parentElement?.children ?? []) as HTMLElement[])
					if (sibling !== element && sibling.style.display === 'none' && !sibling.classList.contains('hidden')) sibling.style.display = '';
			};
			restore(entry);
			const toolbox = entry.parentElement?.closest('.toolbox');
			if (toolbox) restore(toolbox);
			const header = entry.querySelector<HTMLElement>(':scope > .ui-header');
			show(header, true);
			if (header) slide(header, '-100%');
			const content = entry.querySelector<HTMLElement>(':scope > .ui-content');
			if (content) {
				content.classList.add('hidden');
				if (this.isFunctionMenu) content.classList.replace('showHelpBG', 'hideHelpBG');
			}
		}
		const panel = byId('mobile-wizard');
		// With nothing saved the panel keeps its present offset.
		const scroll = this.scrollPositions.pop();
		if (panel && scroll !== undefined) panel.scrollTop = scroll;
		// Marks the top again, so the next step up closes the window.
		if (this._currentDepth === 0 || (this._isTabMode && this._currentDepth === 1)) {
			this._inMainMenu = true;
			byId('mobile-wizard-back')?.classList.add('close-button');
			if (this._isTabMode) {
				show(byId('mobile-wizard-titlebar'), false);
				show(byId('mobile-wizard-tabs'), true);
			}
		}
	}

	_goToPath(path: string[]): void {
		if (this.tabs && !this.map?.dialog?.hasDialogInMobilePanelOpened?.()) {
			// After a tab was selected, the first path element can be a tab's id rather than a
			// level's title.
			const tab = Array.from(this.tabs.children).find((t) => t.id === path[0]) as HTMLElement | undefined;
			tab?.click();
		}
		const kept: string[] = [];
		let dropped = false;
		for (const title of path) {
			// The title sits on the content and its header is the element just before it.
			// Comparing attribute values avoids escaping quotes in a selector.
			const target = Array.from(this.content.querySelectorAll<HTMLElement>('[title]')).find((e) => e.getAttribute('title') === title);
			const header = target?.previousElementSibling as HTMLElement | null | undefined;
			if (!header) {
				// The level no longer exists after the rebuild. Later titles are still tried, and
				// the scroll position is reset at the end.
				dropped = true;
				continue;
			}
			header.click();
			kept.push(title);
		}
		if (dropped) {
			this._currentScrollPosition = 0;
			this.content.scrollTop = 0;
		}
		// Replaces whatever the clicks added to the path on their own, so that it lists exactly
		// the levels found again.
		this._currentPath = kept;
	}

	setTabs(tabs: unknown): void {
		if (!(tabs instanceof HTMLElement)) return;
		this.tabs = tabs;
		const holder = byId('mobile-wizard-tabs');
		if (holder) {
			holder.replaceChildren(tabs);
			show(holder, true);
		}
		// Tabs and title bar take turns: the title bar returns when goLevelDown leaves a tab's own
		// level.
		show(byId('mobile-wizard-titlebar'), false);
		this._isTabMode = true;
	}

	selectedTab(text: string): void {
		// Levels opened under the former tab no longer apply, so the new tab replaces the whole
		// path. An empty path stays empty.
		if (this._currentPath.length) this._currentPath = [text];
	}

	setCurrentScrollPosition(): void {
		this._currentScrollPosition = this.content.scrollTop;
	}

	// ----- updates and actions -----

	onJSUpdate(event: { data: WidgetMessage }): void {
		const data = event.data;
		if (data.jsontype === 'notebookbar' || !this._builder) return;
		const control = data.control;
		const id = String(control?.id ?? '');
		const old = control ? this._builder._getItemById(this.content, id) : null;
		if (!control || !old) {
			appConsole.warn(`jsdialogupdate: not found control with id: "${id}"`);
			return;
		}
		this._inBuilding = true;
		// Read before the old element is hidden below, or every replaced control would be taken
		// for a hidden one.
		const hidden = old.style.display === 'none';
		const scrollTop = old.scrollTop;
		const gridColumn = old.style.gridColumn;
		old.style.display = 'none';
		const level = old.className.split(/\s+/).find((c: string) => /^level-\d+$/.test(c));
		// A control marked level-2 is rebuilt with the builder at depth 2, so nested entries are
		// made for the right level. The depth returns to 0 after the build.
		if (level) this._builder._currentDepth = parseInt(level.slice('level-'.length), 10);
		// Building off the page lets the new elements take the old one's exact position, even if
		// one control yields several.
		const scratch = document.createElement('div');
		this._builder.build(scratch, [control]);
		// A copy is needed because the live child list shrinks as the elements are moved out.
		const fresh = Array.from(scratch.children) as HTMLElement[];
		old.after(...fresh);
		old.remove();
		this._builder._currentDepth = 0;
		const last = this._currentPath.at(-1);
		if (last !== undefined) {
			const titled = Array.from(this.content.querySelectorAll<HTMLElement>('[title]')).find((e) => e.getAttribute('title') === last);
			const header = titled?.previousElementSibling as HTMLElement | null | undefined;
			if (header) {
				// The click opens the level again and adds to path and depth, so both are taken
				// back first: depth 2 drops to 1 and returns to 2.
				this._currentPath.pop();
				this._currentDepth--;
				header.click();
			}
		}
		for (const element of fresh) {
			if (hidden) element.style.display = 'none';
			element.scrollTop = scrollTop;
			if (gridColumn) element.style.gridColumn = gridColumn;
		}
		this.content.scrollTop = this._currentScrollPosition;
		this._inBuilding = false;
	}

	onJSAction(event: { data: WidgetMessage }): void {
		const data = event.data;
		if (data.jsontype === 'notebookbar' || !this._builder) return;
		const action = data.data;
		if (!action) return;
		// Sidebar actions aimed at these containers are only logged and do not reach the builder.
		if (data.jsontype === 'sidebar' && ['contents', 'Panel', 'titlebar'].includes(String(action.control_id))) {
			appConsole.debug(`Ignored action: ${String(action.action_type)} for control: ${String(action.control_id)}`);
			return;
		}
		this._builder.executeAction(this.content, action);
	}

	/** The window's builder callback, for the close request of a server dialog. */
	closeServerDialog(): void {
		const builder = this._builder;
		if (builder && this._dialogid !== null) builder.callback('dialog', 'close', { id: '__DIALOG__' }, null, builder);
	}
}

/**
 * Searches depth first in document order, skipping empty children. The starting record itself is
 * not tested.
 */
function findFirst(record: WidgetRecord, test: (r: WidgetRecord) => boolean): WidgetRecord | null {
	for (const child of record.children ?? []) {
		if (!child) continue;
		if (test(child)) return child;
		const found = findFirst(child, test);
		if (found) return found;
	}
	return null;
}

/**
 * A matching record goes with everything below it, and empty children are dropped too. The
 * starting record is never removed.
 */
function removeWhere(record: WidgetRecord, test: (r: WidgetRecord) => boolean): void {
	if (!record.children) return;
	record.children = record.children.filter((c) => c && !test(c));
	for (const child of record.children) removeWhere(child, test);
}

