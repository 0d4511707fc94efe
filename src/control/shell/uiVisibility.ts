// The UI manager's visibility of interface elements: buttons the host adds, buttons, commands
// and tabs hidden on request (remembered so that bars built later respect them), the menu bar,
// the toolbar row, rulers, the status bar, search, the style list, and the per-kind preferences.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import { platform } from '../../map/seams/platform.ts';
import { CloseAllDropdowns } from '../jsdialog/dropdownWindows.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import { parseHostButton, type HostButton } from './hostButton.ts';
import { shellPage } from './shellPage.ts';

/** The top toolbar's item for a host button; its hint stays text, however it is written. */
export function hostButtonToolItem(button: HostButton, translate: (text: string) => string): WidgetRecord {
	const hint = translate(button.hint ?? '');
	return {
		type: 'toolitem',
		id: button.id,
		command: button.unoCommand,
		text: hint,
		postmessage: button.unoCommand === undefined,
	};
}

/** The image a host button shows: its own, else its command's icon. */
export function hostButtonImage(button: HostButton): string {
	if (button.imgurl) return button.imgurl;
	return button.unoCommand ? getImageURL(getIconNameOfCommand(button.unoCommand)) : '';
}

const byId = (id: string) => document.getElementById(id);
const isShown = (el: HTMLElement | null) => !!el && getComputedStyle(el).display !== 'none';

export const visibilityMethods = {
	insertButton(this: UIShell, value: unknown): void {
		const button = parseHostButton(value);
		if (!button) return appConsole.error('UIManager: a host button needs an id');
		if (this.customButtons.some((b) => b.id === button.id)) return;
		this.customButtons.push(button);
		this.insertCustomButton(button);
	},

	insertCustomButton(this: UIShell, button: HostButton): void {
		if (button.tablet === false && shellPage.isTablet()) return;
		if (this.getCurrentMode() === 'classic') this.insertButtonToClassicToolbar(button);
		if (this.notebookbar) this.notebookbar.insertButtonToShortcuts(button);
		// The component takes the page's host buttons when it comes.
		else if (!this.notebookbarComing) appConsole.error('UIManager: no notebookbar yet to insert button: ' + JSON.stringify(button));
	},

	insertCustomButtons(this: UIShell): void {
		for (const button of this.customButtons) this.insertCustomButton(button);
	},

	insertButtonToClassicToolbar(this: UIShell, button: HostButton): void {
		const map = this.map;
		if (map.isEditMode()) {
			const toolbar = map.topToolbar;
			if (toolbar && !toolbar.hasItem(button.id)) {
				toolbar.insertItem(button.insertBefore || 'save', [hostButtonToolItem(button, platform.translate)]);
				this.setCssRulesForCustomButtons();
			}
		} else if (map.isReadOnlyMode()) map.fire('addmenu', { id: button.id, label: button.hint ?? '' });
	},

	/** Each host button's icon element gets its picture, as an attribute and never as markup. */
	setCssRulesForCustomButtons(this: UIShell): void {
		for (const button of this.customButtons) {
			const item = this.map.topToolbar?.getItemElement(button.id);
			const target = item?.querySelector('button');
			const src = hostButtonImage(button);
			if (!target || !src) continue;
			let image = target.querySelector<HTMLImageElement>('img.unoicon');
			if (!image) {
				image = document.createElement('img');
				image.className = 'unoicon';
				image.alt = '';
				target.prepend(image);
				item?.classList.add('has-icon');
			}
			image.classList.add('host-icon');
			image.setAttribute('src', src);
		}
	},

	showButton(this: UIShell, id: string, show: boolean): void {
		if (show) this.hiddenButtons.delete(id);
		else this.hiddenButtons.add(id);
		let found = false;
		if (this.getCurrentMode() === 'classic') found = this.showButtonInClassicToolbar(id, show);
		if (this.notebookbar) {
			if (this.getCurrentMode() === 'notebookbar') this.notebookbar.reloadShortcutsBar();
			found = (show ? this.notebookbar.showItem(id) : this.notebookbar.hideItem(id)) || found;
		}
		if (!found) appConsole.error('UIManager: Button with id "' + id + '" not found.');
	},

	showButtonInClassicToolbar(this: UIShell, id: string, show: boolean): boolean {
		const toolbar = this.map.topToolbar;
		if (!toolbar?.hasItem(id)) return false;
		toolbar.showItem(id, show);
		return true;
	},

	isButtonVisible(this: UIShell, id: string): boolean {
		return !this.hiddenButtons.has(id);
	},

	showCommand(this: UIShell, command: string, show: boolean): void {
		if (show) this.hiddenCommands.delete(command);
		else this.hiddenCommands.add(command);
		let found = false;
		if (this.getCurrentMode() === 'classic') {
			found = this.showCommandInClassicToolbar(command, show) || found;
			found = this.showCommandInMenubar(command, show) || found;
		}
		if (this.notebookbar) {
			if (this.getCurrentMode() === 'notebookbar') this.notebookbar.reloadShortcutsBar();
			found = this.notebookbar.showNotebookbarCommand(command, show) || found;
		}
		if (!found) appConsole.error('UIManager: Item with command "' + command + '" not found.');
	},

	/** A menu entry the host hides or shows; a menu bar still to come starts with it hidden. */
	showMenuItem(this: UIShell, id: string, show: boolean): void {
		if (show) this.hiddenMenuItems.delete(id);
		else this.hiddenMenuItems.add(id);
		const menubar = this.map.menubar;
		if (show) menubar?.showItem(id);
		else menubar?.hideItem(id);
	},

	showCommandInMenubar(this: UIShell, command: string, show: boolean): boolean {
		const menubar = this.map.menubar;
		if (!menubar) return false;
		return show ? menubar.showUnoItem(command) : menubar.hideUnoItem(command);
	},

	showCommandInClassicToolbar(this: UIShell, _command: string, _show: boolean): boolean {
		return false;
	},

	isCommandVisible(this: UIShell, command: string): boolean {
		return !this.hiddenCommands.has(command);
	},

	showNotebookTab(this: UIShell, name: string, show: boolean): void {
		if (show) this.hiddenTabs.delete(name);
		else this.hiddenTabs.add(name);
		this.notebookbar?.refreshContextTabsVisibility();
	},

	isTabVisible(this: UIShell, name: string): boolean {
		return !this.hiddenTabs.has(name);
	},

	isMenubarHidden(this: UIShell): boolean {
		return !isShown(document.querySelector<HTMLElement>('.main-nav'));
	},

	showMenubar(this: UIShell): void {
		this._menubarShouldBeHidden = false;
		if (!this.isMenubarHidden()) return;
		const nav = document.querySelector<HTMLElement>('.main-nav');
		if (nav) nav.style.display = '';
		if (shellPage.closeButtonEnabled() && !shellPage.isTablet()) for (const id of ['closebuttonwrapper', 'closebuttonwrapperseparator']) byId(id)?.style.removeProperty('display');
		const fold = byId('fold-button');
		if (fold) fold.style.transform = 'rotate(0deg)';
		byId('fold')?.setAttribute('data-quortip', platform.translate('Hide Menu'));
		if (this._notebookbarShouldBeCollapsed) this.collapseNotebookbar();
	},

	hideMenubar(this: UIShell): void {
		this._menubarShouldBeHidden = true;
		if (this.isMenubarHidden() || this.shouldUseNotebookbarMode()) return;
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

	isRulerVisible(this: UIShell): boolean {
		return Array.from(document.querySelectorAll<HTMLElement>('.quor-ruler')).some(isShown);
	},

	isStatusBarVisible(this: UIShell): boolean {
		const bar = byId('toolbar-down');
		return !bar || bar.style.display !== 'none';
	},

	showStatusBar(this: UIShell): void {
		const container = byId('document-container');
		if (container && this.documentBottom !== null) container.style.bottom = this.documentBottom;
		this.map.statusBar?.show();
		this.setDocTypePref('ShowStatusbar', true);
		this.map.fire('statusbarchanged');
	},

	hideStatusBar(this: UIShell, firstStart = false): void {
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
			if (!app.showNavigator) {
				this.whenSidePanelsMade(() => map.navigator?.preFocusQuickFind());
				this.showNavigator();
			}
		} else shellPage.send('uno .uno:SearchDialog');
		map.fire('focussearch');
	},

	showStyleListDeck(this: UIShell): void {
		CloseAllDropdowns();
		if (isShown(byId('StyleListDeck'))) return;
		this.map.sendUnoCommand('.uno:SidebarDeck.StyleListDeck');
	},

	isFullscreen(this: UIShell): boolean {
		const d = document as Document & { webkitFullscreenElement?: Element | null; mozFullScreenElement?: Element | null; msFullscreenElement?: Element | null };
		return !!(d.fullscreenElement || d.webkitFullscreenElement || d.mozFullScreenElement || d.msFullscreenElement);
	},

	setDocTypePref(this: UIShell, name: string, value: string | boolean): void {
		shellPage.setPref(this.map.getDocType() + '.' + name, value);
	},

	setDocTypeMultiplePrefs(this: UIShell, record: Record<string, string | boolean>): void {
		const kind = this.map.getDocType();
		shellPage.setPrefs(Object.fromEntries(Object.entries(record).map(([k, v]) => [kind + '.' + k, v])));
	},

	getBooleanDocTypePref(this: UIShell, name: string, defaultValue = false): boolean {
		return shellPage.boolPref(this.map.getDocType() + '.' + name, defaultValue);
	},
};

export type VisibilityMethods = typeof visibilityMethods;
