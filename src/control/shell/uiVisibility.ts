// The UI manager's visibility of interface elements: buttons the host adds, buttons, commands
// and tabs hidden on request (remembered so that bars built later respect them), the menu bar,
// the toolbar row, rulers, the status bar, search, the style list, and the per-kind preferences.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import { platform } from '../../map/seams/platform.ts';
import { CloseAllDropdowns } from '../jsdialog/Dropdown.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { UIManager } from '../UIManager.ts';
import { shellPage } from './shellPage.ts';

/** A button the host asked to insert. */
export interface HostButton {
	id: string;
	unoCommand?: string;
	hint?: string;
	insertBefore?: string;
	imgurl?: string;
	tablet?: boolean;
	mobile?: boolean;
	label?: string;
	/** The key of the tabbed toolbar's Alt sequence for the button. */
	accessKey?: string;
}

/** The host's request read once: without a text id there is no button. */
export function parseHostButton(value: unknown): HostButton | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	if (typeof v.id !== 'string' || !v.id) return null;
	const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
	const button: HostButton = { id: v.id, hint: text('hint') ?? '', insertBefore: text('insertBefore'), imgurl: text('imgurl'), label: text('label'), accessKey: text('accessKey') };
	if (typeof v.unoCommand === 'string') button.unoCommand = v.unoCommand;
	if (typeof v.tablet === 'boolean') button.tablet = v.tablet;
	if (typeof v.mobile === 'boolean') button.mobile = v.mobile;
	return button;
}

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
	insertButton(this: UIManager, value: unknown): void {
		const button = parseHostButton(value);
		if (!button) return appConsole.error('UIManager: a host button needs an id');
		if (this.customButtons.some((b) => b.id === button.id)) return;
		this.customButtons.push(button);
		this.insertCustomButton(button);
	},

	insertCustomButton(this: UIManager, button: HostButton): void {
		if (button.tablet === false && shellPage.isTablet()) return;
		if (this.getCurrentMode() === 'classic') this.insertButtonToClassicToolbar(button);
		if (this.notebookbar) this.notebookbar.insertButtonToShortcuts(button);
		// The component takes the page's host buttons when it comes.
		else if (!this.notebookbarComing) appConsole.error('UIManager: no notebookbar yet to insert button: ' + JSON.stringify(button));
	},

	insertCustomButtons(this: UIManager): void {
		for (const button of this.customButtons) this.insertCustomButton(button);
	},

	insertButtonToClassicToolbar(this: UIManager, button: HostButton): void {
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
	setCssRulesForCustomButtons(this: UIManager): void {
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

	showButton(this: UIManager, id: string, show: boolean): void {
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

	showButtonInClassicToolbar(this: UIManager, id: string, show: boolean): boolean {
		const toolbar = this.map.topToolbar;
		if (!toolbar?.hasItem(id)) return false;
		toolbar.showItem(id, show);
		return true;
	},

	isButtonVisible(this: UIManager, id: string): boolean {
		return !this.hiddenButtons.has(id);
	},

	showCommand(this: UIManager, command: string, show: boolean): void {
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
	showMenuItem(this: UIManager, id: string, show: boolean): void {
		if (show) this.hiddenMenuItems.delete(id);
		else this.hiddenMenuItems.add(id);
		const menubar = this.map.menubar;
		if (show) menubar?.showItem(id);
		else menubar?.hideItem(id);
	},

	showCommandInMenubar(this: UIManager, command: string, show: boolean): boolean {
		const menubar = this.map.menubar;
		if (!menubar) return false;
		return show ? menubar.showUnoItem(command) : menubar.hideUnoItem(command);
	},

	showCommandInClassicToolbar(this: UIManager, _command: string, _show: boolean): boolean {
		return false;
	},

	isCommandVisible(this: UIManager, command: string): boolean {
		return !this.hiddenCommands.has(command);
	},

	showNotebookTab(this: UIManager, name: string, show: boolean): void {
		if (show) this.hiddenTabs.delete(name);
		else this.hiddenTabs.add(name);
		this.notebookbar?.refreshContextTabsVisibility();
	},

	isTabVisible(this: UIManager, name: string): boolean {
		return !this.hiddenTabs.has(name);
	},

	isMenubarHidden(this: UIManager): boolean {
		return !isShown(document.querySelector<HTMLElement>('.main-nav'));
	},

	showMenubar(this: UIManager): void {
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

	hideMenubar(this: UIManager): void {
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

	toggleMenubar(this: UIManager): void {
		if (this.isMenubarHidden()) this.showMenubar();
		else this.hideMenubar();
	},

	isNotebookbarCollapsed(this: UIManager): boolean {
		return !!byId('document-container')?.classList.contains('tabs-collapsed');
	},

	collapseNotebookbar(this: UIManager): void {
		this._notebookbarShouldBeCollapsed = true;
		if (this.isNotebookbarCollapsed() || this.isMenubarHidden()) return;
		const row = byId('toolbar-row');
		if (row) row.style.display = 'none';
		byId('document-container')?.classList.add('tabs-collapsed');
	},

	extendNotebookbar(this: UIManager): void {
		this._notebookbarShouldBeCollapsed = false;
		if (!this.isNotebookbarCollapsed()) return;
		byId('toolbar-row')?.style.removeProperty('display');
		byId('document-container')?.classList.remove('tabs-collapsed');
	},

	hasNotebookbarShown(this: UIManager): boolean {
		return !!byId('map')?.classList.contains('notebookbar-opened');
	},

	makeSpaceForNotebookbar(this: UIManager): void {
		byId('map')?.classList.add('notebookbar-opened');
	},

	isNotebookbarInitialized(this: UIManager): boolean {
		return !!document.querySelector('.notebookbar-scroll-wrapper')?.classList.contains('initialized');
	},

	showRuler(this: UIManager): void {
		// The server's command toggles its ruler, and hiding ours does not tell it: it is told once.
		if (!this.serverRulerShown) this.map.sendUnoCommand('.uno:ShowRuler');
		this.serverRulerShown = true;
		app.UI.horizontalRuler?.show();
		app.UI.verticalRuler?.show();
		byId('map')?.classList.add('hasruler');
		this.setDocTypePref('ShowRuler', true);
		this.map.fire('rulerchanged');
	},

	hideRuler(this: UIManager): void {
		app.UI.horizontalRuler?.hide();
		app.UI.verticalRuler?.hide();
		byId('map')?.classList.remove('hasruler');
		this.setDocTypePref('ShowRuler', false);
		this.map.fire('rulerchanged');
	},

	toggleRuler(this: UIManager): void {
		if (this.isRulerVisible()) this.hideRuler();
		else this.showRuler();
	},

	isRulerVisible(this: UIManager): boolean {
		return Array.from(document.querySelectorAll<HTMLElement>('.quor-ruler')).some(isShown);
	},

	isStatusBarVisible(this: UIManager): boolean {
		const bar = byId('toolbar-down');
		return !bar || bar.style.display !== 'none';
	},

	showStatusBar(this: UIManager): void {
		const container = byId('document-container');
		if (container && this.documentBottom !== null) container.style.bottom = this.documentBottom;
		this.map.statusBar?.show();
		this.setDocTypePref('ShowStatusbar', true);
		this.map.fire('statusbarchanged');
	},

	hideStatusBar(this: UIManager, firstStart = false): void {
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

	toggleStatusBar(this: UIManager): void {
		if (this.isStatusBarVisible()) this.hideStatusBar();
		else this.showStatusBar();
	},

	showNavigator(this: UIManager): void {
		shellPage.send('uno .uno:Navigator');
	},

	focusSearch(this: UIManager): void {
		const map = this.map;
		if (map.getDocType() === 'text') {
			if (!app.showNavigator) {
				map.navigator?.preFocusQuickFind();
				this.showNavigator();
			}
		} else shellPage.send('uno .uno:SearchDialog');
		map.fire('focussearch');
	},

	showStyleListDeck(this: UIManager): void {
		CloseAllDropdowns();
		if (isShown(byId('StyleListDeck'))) return;
		this.map.sendUnoCommand('.uno:SidebarDeck.StyleListDeck');
	},

	isFullscreen(this: UIManager): boolean {
		const d = document as Document & { webkitFullscreenElement?: Element | null; mozFullScreenElement?: Element | null; msFullscreenElement?: Element | null };
		return !!(d.fullscreenElement || d.webkitFullscreenElement || d.mozFullScreenElement || d.msFullscreenElement);
	},

	setDocTypePref(this: UIManager, name: string, value: string | boolean): void {
		shellPage.setPref(this.map.getDocType() + '.' + name, value);
	},

	setDocTypeMultiplePrefs(this: UIManager, record: Record<string, string | boolean>): void {
		const kind = this.map.getDocType();
		shellPage.setPrefs(Object.fromEntries(Object.entries(record).map(([k, v]) => [kind + '.' + k, v])));
	},

	getBooleanDocTypePref(this: UIManager, name: string, defaultValue = false): boolean {
		return shellPage.boolPref(this.map.getDocType() + '.' + name, defaultValue);
	},
};

export type VisibilityMethods = typeof visibilityMethods;
