// The UI manager's visibility of interface elements: buttons the host adds, buttons, commands
// and tabs hidden on request (remembered at once, so that bars built later and readers follow
// them; the bars are changed by shownItems.ts, a chunk right after the first tile), the menu bar,
// the toolbar row, rulers, the status bar, search, the style list, and the per-kind preferences.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { platform } from '../../map/seams/platform.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import { parseHostButton, type HostButton } from './hostButton.ts';
import { shellPage } from './shellPage.ts';

/**
 * A type-only import, erased when compiled: it gives the loader its types without pulling the
 * chunk into this module's static imports.
 */
type ShownItemsModule = typeof import('./shownItems.ts');

const WHAT = 'The host buttons and the items shown or hidden';
const shownItemsModule = lazyModule<ShownItemsModule>(WHAT, () => import('./shownItems.ts'));
/**
 * Methods below pass their bar changes through this wrapper instead of awaiting the import, so
 * they stay synchronous and their callers get no result back.
 */
const withShownItems = callsForLateCode(shownItemsModule, WHAT);
loadRightAfterFirstPaint(shownItemsModule);

const byId = (id: string) => document.getElementById(id);
/**
 * Reads the computed style, so an element hidden by a stylesheet counts as hidden too, and so does
 * a missing one. A hidden parent is not noticed, as the element keeps its own display value.
 */
const isShown = (el: HTMLElement | null) => !!el && getComputedStyle(el).display !== 'none';

export const visibilityMethods = {
	insertButton(this: UIShell, value: unknown): void {
		const button = parseHostButton(value);
		if (!button) return appConsole.error('UIManager: a host button needs an id');
		// The first button with an id wins: a later one with the same id is dropped, even when its
		// other fields differ.
		if (this.customButtons.some((b) => b.id === button.id)) return;
		this.customButtons.push(button);
		this.insertCustomButton(button);
	},

	insertCustomButton(this: UIShell, button: HostButton): void {
		withShownItems(({ shownItems }) => shownItems.insertCustomButton(this, button));
	},

	// Replays the remembered list. It calls insertCustomButton rather than insertButton, which
	// would drop each entry as a duplicate of itself.
	insertCustomButtons(this: UIShell): void {
		for (const button of this.customButtons) this.insertCustomButton(button);
	},

	insertButtonToClassicToolbar(this: UIShell, button: HostButton): void {
		withShownItems(({ shownItems }) => shownItems.insertButtonToClassicToolbar(this, button));
	},

	/** The set is kept at once, so that bars made meanwhile and readers follow it. */
	showButton(this: UIShell, id: string, show: boolean): void {
		if (show) this.hiddenButtons.delete(id);
		else this.hiddenButtons.add(id);
		withShownItems(({ shownItems }) => shownItems.showButton(this, id, show));
	},

	// The set holds hidden ids only, so an id that was never mentioned counts as visible. The
	// answer is the requested state, not whether such a button is on the page.
	isButtonVisible(this: UIShell, id: string): boolean {
		return !this.hiddenButtons.has(id);
	},

	showCommand(this: UIShell, command: string, show: boolean): void {
		if (show) this.hiddenCommands.delete(command);
		else this.hiddenCommands.add(command);
		withShownItems(({ shownItems }) => shownItems.showCommand(this, command, show));
	},

	/** A menu entry the host hides or shows; a menu bar still to come starts with it hidden. */
	showMenuItem(this: UIShell, id: string, show: boolean): void {
		if (show) this.hiddenMenuItems.delete(id);
		else this.hiddenMenuItems.add(id);
		withShownItems(({ shownItems }) => shownItems.showMenuItem(this, id, show));
	},

	isCommandVisible(this: UIShell, command: string): boolean {
		return !this.hiddenCommands.has(command);
	},

	// Unlike buttons and commands, tabs do not go through the late chunk: the notebookbar
	// refreshes itself, and while there is none only the set changes.
	showNotebookTab(this: UIShell, name: string, show: boolean): void {
		if (show) this.hiddenTabs.delete(name);
		else this.hiddenTabs.add(name);
		this.notebookbar?.refreshContextTabsVisibility();
	},

	isTabVisible(this: UIShell, name: string): boolean {
		return !this.hiddenTabs.has(name);
	},

	// A page without a .main-nav element counts as having its menu bar hidden.
	isMenubarHidden(this: UIShell): boolean {
		return !isShown(document.querySelector<HTMLElement>('.main-nav'));
	},

	showMenubar(this: UIShell): void {
		// The wish is recorded before the early return, so it is kept even when the page needs no
		// change.
		this._menubarShouldBeHidden = false;
		if (!this.isMenubarHidden()) return;
		const nav = document.querySelector<HTMLElement>('.main-nav');
		if (nav) nav.style.display = '';
		if (shellPage.closeButtonEnabled() && !shellPage.isTablet()) for (const id of ['closebuttonwrapper', 'closebuttonwrapperseparator']) byId(id)?.style.removeProperty('display');
		const fold = byId('fold-button');
		if (fold) fold.style.transform = 'rotate(0deg)';
		byId('fold')?.setAttribute('data-quortip', platform.translate('Hide Menu'));
		// This must come after the menu bar is visible again: collapseNotebookbar only records the
		// wish while isMenubarHidden() is true.
		if (this._notebookbarShouldBeCollapsed) this.collapseNotebookbar();
	},

	hideMenubar(this: UIShell): void {
		this._menubarShouldBeHidden = true;
		// In notebookbar mode the menu bar stays as it is, and only the flag above changes.
		if (this.isMenubarHidden() || this.shouldUseNotebookbarMode()) return;
		// extendNotebookbar clears the collapse wish, so it is saved and put back. With a
		// collapsed bar the flag goes true, false, true, and the next showMenubar collapses the
		// bar again.
		const collapsed = this._notebookbarShouldBeCollapsed;
		this.extendNotebookbar();
		this._notebookbarShouldBeCollapsed = collapsed;
		const nav = document.querySelector<HTMLElement>('.main-nav');
		if (nav) nav.style.display = 'none';
		if (shellPage.closeButtonEnabled()) for (const id of ['closebuttonwrapper', 'closebuttonwrapperseparator']) byId(id)?.style.setProperty('display', 'none');
		const fold = byId('fold-button');
		if (fold) fold.style.transform = 'rotate(180deg)';
		byId('fold')?.setAttribute('data-quortip', platform.translate('Show Menu'));
	},

	toggleMenubar(this: UIShell): void {
		if (this.isMenubarHidden()) this.showMenubar();
		else this.hideMenubar();
	},

	isNotebookbarCollapsed(this: UIShell): boolean {
		return !!byId('document-container')?.classList.contains('tabs-collapsed');
	},

	// The flag is what was asked for, the tabs-collapsed class what the page shows. They differ
	// when the request comes while the menu bar is hidden; showMenubar then catches up.
	collapseNotebookbar(this: UIShell): void {
		this._notebookbarShouldBeCollapsed = true;
		if (this.isNotebookbarCollapsed() || this.isMenubarHidden()) return;
		const row = byId('toolbar-row');
		if (row) row.style.display = 'none';
		byId('document-container')?.classList.add('tabs-collapsed');
	},

	extendNotebookbar(this: UIShell): void {
		this._notebookbarShouldBeCollapsed = false;
		if (!this.isNotebookbarCollapsed()) return;
		byId('toolbar-row')?.style.removeProperty('display');
		byId('document-container')?.classList.remove('tabs-collapsed');
	},

	// Reads the class makeSpaceForNotebookbar sets, so it tells that room was made for the bar.
	// Whether the bar itself is ready is the separate question isNotebookbarInitialized answers.
	hasNotebookbarShown(this: UIShell): boolean {
		return !!byId('map')?.classList.contains('notebookbar-opened');
	},

	makeSpaceForNotebookbar(this: UIShell): void {
		byId('map')?.classList.add('notebookbar-opened');
	},

	isNotebookbarInitialized(this: UIShell): boolean {
		return !!document.querySelector('.notebookbar-scroll-wrapper')?.classList.contains('initialized');
	},

	showRuler(this: UIShell): void {
		// The server's command toggles its ruler, and hiding ours does not tell it: it is told once.
		if (!this.serverRulerShown) this.map.sendUnoCommand('.uno:ShowRuler');
		this.serverRulerShown = true;
		app.UI.horizontalRuler?.show();
		app.UI.verticalRuler?.show();
		byId('map')?.classList.add('hasruler');
		this.setDocTypePref('ShowRuler', true);
		this.map.fire('rulerchanged');
	},

	// Hides the page's rulers only. serverRulerShown stays as it is, because sending the toggle
	// again on the next show would switch the server's ruler off.
	hideRuler(this: UIShell): void {
		app.UI.horizontalRuler?.hide();
		app.UI.verticalRuler?.hide();
		byId('map')?.classList.remove('hasruler');
		this.setDocTypePref('ShowRuler', false);
		this.map.fire('rulerchanged');
	},

	toggleRuler(this: UIShell): void {
		if (this.isRulerVisible()) this.hideRuler();
		else this.showRuler();
	},

	// One displayed ruler is enough. The page is asked, not the stored preference, so toggleRuler
	// acts on what the user sees.
	isRulerVisible(this: UIShell): boolean {
		return Array.from(document.querySelectorAll<HTMLElement>('.quor-ruler')).some(isShown);
	},

	// Only the inline style counts, the one the permission steps set on this element to hide the
	// row. A missing bar counts as visible.
	isStatusBarVisible(this: UIShell): boolean {
		const bar = byId('toolbar-down');
		return !bar || bar.style.display !== 'none';
	},

	showStatusBar(this: UIShell): void {
		const container = byId('document-container');
		// Puts back the offset hideStatusBar saved; null means there is none to restore. An empty
		// string is a real value here: it removes the inline bottom and lets the stylesheet
		// decide.
		if (container && this.documentBottom !== null) container.style.bottom = this.documentBottom;
		this.map.statusBar?.show();
		this.setDocTypePref('ShowStatusbar', true);
		this.map.fire('statusbarchanged');
	},

	// With firstStart the visibility check is skipped and the preference is left unwritten, so
	// hiding the bar at startup does not overwrite the user's stored choice.
	hideStatusBar(this: UIShell, firstStart = false): void {
		// Also protects the saved offset: a repeated hide would store '0px' as documentBottom, and
		// the next show would restore '0px' instead of the real value.
		if (!firstStart && !this.isStatusBarVisible()) return;
		const container = byId('document-container');
		if (container) {
			this.documentBottom = container.style.bottom;
			container.style.bottom = '0px';
		}
		this.map.statusBar?.hide();
		if (!firstStart) this.setDocTypePref('ShowStatusbar', false);
		this.map.fire('statusbarchanged');
	},

	toggleStatusBar(this: UIShell): void {
		if (this.isStatusBarVisible()) this.hideStatusBar();
		else this.showStatusBar();
	},

	showNavigator(this: UIShell): void {
		shellPage.send('uno .uno:Navigator');
	},

	focusSearch(this: UIShell): void {
		const map = this.map;
		if (map.getDocType() === 'text') {
			// A navigator already shown is not requested again, since Sidebar.ts treats the
			// server's deck commands as toggles and a second one could close it.
			if (!app.showNavigator) {
				// The focus request is registered before the command that opens the navigator is
				// sent, and map.navigator is read only when the callback runs.
				this.whenSidePanelsMade(() => map.navigator?.preFocusQuickFind());
				this.showNavigator();
			}
		} else shellPage.send('uno .uno:SearchDialog');
		map.fire('focussearch');
	},

	showStyleListDeck(this: UIShell): void {
		withShownItems(({ shownItems }) => shownItems.showStyleListDeck(this));
	},

	// The prefixed properties cover browsers without the standard one; where a property does not
	// exist it is undefined and counts as not fullscreen.
	isFullscreen(this: UIShell): boolean {
		const d = document as Document & { webkitFullscreenElement?: Element | null; mozFullScreenElement?: Element | null; msFullscreenElement?: Element | null };
		return !!(d.fullscreenElement || d.webkitFullscreenElement || d.mozFullScreenElement || d.msFullscreenElement);
	},

	// Each document kind keeps its own value: 'ShowRuler' in a text document is stored as
	// 'text.ShowRuler'. getBooleanDocTypePref builds the same key, so the two must change
	// together.
	setDocTypePref(this: UIShell, name: string, value: string | boolean): void {
		shellPage.setPref(this.map.getDocType() + '.' + name, value);
	},

	// Prefixes every key and writes them in a single setPrefs call. From the sidebar's deck
	// record, NavigatorDeck becomes 'spreadsheet.NavigatorDeck' in a spreadsheet.
	setDocTypeMultiplePrefs(this: UIShell, record: Record<string, string | boolean>): void {
		const kind = this.map.getDocType();
		shellPage.setPrefs(Object.fromEntries(Object.entries(record).map(([k, v]) => [kind + '.' + k, v])));
	},

	getBooleanDocTypePref(this: UIShell, name: string, defaultValue = false): boolean {
		return shellPage.boolPref(this.map.getDocType() + '.' + name, defaultValue);
	},
};

export type VisibilityMethods = typeof visibilityMethods;
